// The shoot plan screen: cameras, days and copies, and what they take in cards, drives and
// offload time. Every good change is saved at once under the plan's own key; the figures come
// from the engine, the same as the calculators'.
import { toShortestText } from "../../engine/format";
import {
  addCameraToPlan,
  DEFAULT_OFFLOAD_MBPS,
  nextCameraName,
  planFigures,
  type CameraFormat,
  type Plan,
  type PlanCamera,
} from "../../engine/plan/plan";
import {
  cameraRows,
  PLAN_CSV_NAME,
  PLAN_JSON_NAME,
  planCsvText,
  shootLine,
  totalRows,
  type Cells,
} from "../../engine/plan/csv";
import { linkFragment } from "../../engine/links/read";
import { serialisePlan } from "../../engine/plan/document";
import { settleFormat } from "../../engine/plan/format";
import { cleanName, planLimits, readField } from "../../engine/plan/rules";
import { download } from "../../platform/download";
import { getNames, getProfile, profileRecordKeys } from "../../state/profiles";
import { loadPlan, savePlan, setAsideUnreadablePlan } from "../../state/plan";
import { getCurrentDevice, getCurrentPage, storedSelections } from "../../state/settings";
import { button, el } from "../dom";
import { cameraEditor, type CameraAction, type CameraEditor } from "./camera";
import { chartText, drawChart, legendItems } from "./chart";
import { field, figureRow, fillSelect, numberInput, planSelect, setFieldError } from "./fields";
import { appAddress, shareLink } from "../handoff";
import { lastCalculator, openScreen, profileFrame } from "../shell";
import "./plan.css";

const STORAGE_FULL =
  "This device's storage is full, so the last change was not saved. The plan saved before is kept.";
/**
 * Joined to the problem loadPlan reports when the screen opens. It stays on the message line until
 * the first change, whose save result takes its place.
 */
const SET_ASIDE =
  "An empty plan is shown; the unreadable one is kept aside when this one is saved.";
/**
 * Built from the same limit that add and moved check, so the number in the message cannot drift
 * from the number enforced.
 */
const TOO_MANY = `A plan holds at most ${planLimits.cameras.max} cameras.`;
const OFFLOAD_HINT =
  `${DEFAULT_OFFLOAD_MBPS} MB/s suits a card reader feeding a spinning drive. ` +
  "Offload plus verify is what keeps the wrangler on set after wrap.";

/** The format the calculators show now, as the settings hold it; the settings are only read. */
function currentFormat(): CameraFormat {
  return settleFormat(storedSelections());
}

/** A profile's format on the device used last, as loading it would show; none if damaged. */
function profileFormat(name: string): CameraFormat | undefined {
  const r = getProfile(name);
  // A damaged record leaves here as undefined, which fromProfile turns into a message instead of
  // adding a camera.
  if (r === undefined) return undefined;
  // A profile record is positional: r[0] belongs to profileRecordKeys[0], r[1] to the next key,
  // and so on. A record with two entries gives values to the first two keys and null to the rest,
  // so reordering the keys would give stored values to the wrong settings.
  const kept = Object.fromEntries(profileRecordKeys.map((key, i) => [key, r[i] ?? null]));
  // The device is spread in last, so it wins over a device the record may hold itself.
  return settleFormat({ ...kept, device: getCurrentDevice() });
}

function planFrame(root: HTMLElement): HTMLElement {
  const content = profileFrame(root, {
    title: "Tarvex Bytewell - Shoot Plan",
    left: {
      text: "Back",
      // The page to go back to is looked up at the tap, not when the frame is built.
      onTap: () => openScreen(lastCalculator(getCurrentPage())),
      id: "planBack",
    },
    caption: "Shoot Plan",
    right: { text: "Print", onTap: () => window.print(), id: "planPrint" },
    footer: { kind: "none" },
  });
  content.classList.add("plan-content");
  return content;
}

/**
 * The one line for storage and limit messages. An empty text hides it, so show("") is how a
 * message is cleared. `show` works on the closed-over element and not on `this`, which lets start
 * pass message.show to addSection as a bare function.
 */
function messageLine() {
  const element = el("p", { class: "plan-message", id: "planMessage", attrs: { role: "status" } });
  return {
    element,
    show(text: string) {
      element.textContent = text;
      element.hidden = text === "";
    },
  };
}

/** Everything that shows figures, redrawn together after every change. */
function figureViews() {
  const totals = totalsSection();
  const chart = chartSection();
  const sheet = el("section", {
    class: "plan-sheet",
    id: "planSheet",
    attrs: { "aria-hidden": "true" },
  });
  // The drawing still owed to the sheet: set by each show, emptied once printing has drawn it.
  // When beforeprint and the media change both report one print, the second finds null and does
  // nothing.
  let drawn: (() => void) | null = null;
  // The sheet is for paper only: it is drawn when printing starts, not on every change.
  printStarts(sheet, () => {
    drawn?.();
    drawn = null;
  });
  return {
    elements: [totals.element, chart.element] as const,
    sheet,
    show(plan: Plan, editors: readonly CameraEditor[]) {
      // The figures are worked out once and handed to the editors, totals, chart and sheet alike,
      // so these cannot disagree after a change.
      const figures = planFigures(plan);
      // Editors and figures are paired by position alone, so the editors passed in must have been
      // built from this plan's camera list in its present order.
      editors.forEach((editor, i) => {
        const camera = figures.cameras[i];
        if (camera) editor.showFigures(camera);
      });
      totals.show(plan, figures);
      chart.show(plan, figures);
      drawn = () => drawSheet(sheet, plan, figures);
      // When the print medium is already on, no further start may come, so the sheet is drawn now.
      // `drawn` stays set, and a later print start draws the same figures once more.
      if (printing.matches) drawn();
    },
  };
}

/**
 * Shared by figureViews and printStarts. It stands below figureViews in the text, which works
 * because its value is read when a screen is built or shown, after the module has loaded.
 */
const printing = window.matchMedia("print");

/** Runs `draw` as printing starts, for as long as `owner` is on the page. */
function printStarts(owner: HTMLElement, draw: () => void): void {
  // The window outlives the screen, and opening the screen again adds another pair of listeners. A
  // listener whose sheet has left the page therefore removes itself at the next print event
  // instead of drawing.
  const onPrint = () => {
    if (!owner.isConnected) {
      window.removeEventListener("beforeprint", onPrint);
      printing.removeEventListener("change", onPrint);
    } else {
      draw();
    }
  };
  window.addEventListener("beforeprint", onPrint);
  printing.addEventListener("change", onPrint);
}

/**
 * Builds the screen from the stored plan and owns the two things that change: `plan` and the
 * `editors` made from it. A plan is replaced, not altered in place, so the sections get `() =>
 * plan` to read the present one. Edits go through `change`, which saves and redraws the figures;
 * edits that alter the camera list also need renderCameras, since an editor knows its camera by
 * index.
 */
export function start(root: HTMLElement): void {
  const stored = loadPlan();
  let plan: Plan = stored.plan;
  let editors: CameraEditor[] = [];
  const content = planFrame(root);
  const message = messageLine();
  const cameraList = el("div", { class: "camera-list", id: "cameraList" });
  const views = figureViews();

  const change = (next: Plan) => {
    plan = next;
    // The order matters: the unreadable plan must be set aside before savePlan writes, and &&
    // skips the save if that fails. Either failure shows STORAGE_FULL, while the screen goes on
    // with the changed plan in memory.
    message.show(setAsideUnreadablePlan() && savePlan(plan) ? "" : STORAGE_FULL);
    views.show(plan, editors);
  };
  const handlers = {
    // Swaps one camera in a new list and leaves the editors standing, so the field being typed in
    // is not rebuilt under the user.
    change: (index: number, camera: PlanCamera) =>
      change({ ...plan, cameras: plan.cameras.map((c, i) => (i === index ? camera : c)) }),
    action: (index: number, action: CameraAction) => {
      const next = moved(plan, index, action);
      if (next === null) return message.show(TOO_MANY);
      // The editors are rebuilt for the new list: the old ones show nothing more.
      editors = [];
      change(next);
      // After a removal the focus goes to the camera that slid into the gap, or to the new last
      // one: removing index 2 of three gives min(2, 1) = 1. Removing the sole camera gives -1,
      // which focusCamera takes to the heading.
      renderCameras(
        action === "remove" ? Math.min(index, next.cameras.length - 1) : target(index, action),
      );
    },
  };
  const renderCameras = (focusIndex?: number) => {
    editors = plan.cameras.map((camera, i) =>
      cameraEditor(camera, i, plan.cameras.length, handlers),
    );
    cameraList.replaceChildren(...editors.map((e) => e.element));
    if (plan.cameras.length === 0) {
      cameraList.append(el("p", { class: "plan-empty", text: "No cameras yet: add one below." }));
    }
    // `change` has already drawn the totals, but the editors made just above have no figures until
    // this call.
    views.show(plan, editors);
    // The first drawing passes no index, so opening the screen does not pull the focus to a
    // camera.
    if (focusIndex !== undefined) focusCamera(focusIndex);
  };
  const add = (format: CameraFormat, name?: string) => {
    if (plan.cameras.length >= planLimits.cameras.max) return message.show(TOO_MANY);
    change(addCameraToPlan(plan, format, name));
    // The length is read after `change` has replaced the plan: adding to two cameras makes three,
    // and the focus goes to index 2.
    renderCameras(plan.cameras.length - 1);
  };

  content.append(
    message.element,
    el("h2", {
      class: "plan-heading",
      id: "camerasHeading",
      text: "Cameras",
      attrs: { tabindex: "-1" },
    }),
    cameraList,
    addSection(add, message.show, () => plan),
    shootSection(() => plan, change),
    ...views.elements,
    exportSection(() => plan),
    views.sheet,
  );
  message.show(stored.problem ? `${stored.problem} ${SET_ASIDE}` : "");
  renderCameras();
}

/**
 * Where the camera of interest stands after the action; for a duplicate that is the copy, inserted
 * right after its original. The result is not checked against the list: "up" at index 0 gives -1,
 * so moved tests the place before swapping.
 */
function target(index: number, action: CameraAction): number {
  if (action === "up") return index - 1;
  if (action === "down" || action === "duplicate") return index + 1;
  return index;
}

/** The plan after a camera's move, copy or removal; null when a copy would be one too many. */
function moved(plan: Plan, index: number, action: CameraAction): Plan | null {
  // A copy of the array, as the plan passed in must stay as it was.
  const cameras = [...plan.cameras];
  const camera = cameras[index];
  if (camera === undefined) return plan;
  if (action === "remove") cameras.splice(index, 1);
  if (action === "duplicate") {
    if (cameras.length >= planLimits.cameras.max) return null;
    // The copy is shallow: objects nested in the camera are shared with the original, so an edit
    // must replace them and not write into them.
    cameras.splice(index + 1, 0, { ...camera, name: nextCameraName(plan) });
  }
  const other = target(index, action);
  // At either end of the list the neighbour is undefined and the order stays. Otherwise the two
  // change places: "up" at index 2 swaps 2 and 1.
  if ((action === "up" || action === "down") && cameras[other] !== undefined) {
    cameras[index] = cameras[other]!;
    cameras[other] = camera;
  }
  return { ...plan, cameras };
}

/** After a rebuild the focus goes where the user's hand is: the camera that moved or came. */
function focusCamera(index: number): void {
  const section = document.getElementById(`camera-${index}`);
  // The elements are found by id, so the new editors must be on the page first. The heading
  // carries tabindex -1 so that it can take the focus when there is no camera to go to.
  const heading = document.getElementById(index < 0 ? "camerasHeading" : `cameraName-${index}`);
  (heading ?? document.getElementById("camerasHeading"))?.focus();
  section?.scrollIntoView({ block: "nearest" });
}

function addSection(
  add: (format: CameraFormat, name?: string) => void,
  showMessage: (text: string) => void,
  current: () => Plan,
): HTMLElement {
  const names = getNames();
  const profile = planSelect("planProfile", "Saved profile");
  fillSelect(profile, names.length ? names : [["", "No saved profiles"]], names[0] ?? "");
  profile.disabled = names.length === 0;
  const fromProfile = () => {
    const name = profile.value;
    const format = profileFormat(name);
    if (format === undefined) {
      return showMessage(`'${name}' could not be added because its saved settings are damaged.`);
    }
    const cameraName = cleanName(name);
    // The profile's name is used while no camera has it. Adding the profile "A" twice passes "A"
    // the first time and no name the second, as it does when cleanName returns null.
    const free = cameraName !== null && !current().cameras.some((c) => c.name === cameraName);
    add(format, free ? cameraName : undefined);
  };
  const addProfile = button("Add from profile", fromProfile, {
    id: "planAddProfile",
    class: "plan-button",
  });
  addProfile.disabled = names.length === 0;
  return el("div", { class: "plan-add", attrs: { role: "group", "aria-label": "Add a camera" } }, [
    button("Add current format", () => add(currentFormat()), {
      id: "planAddCurrent",
      class: "plan-button plan-button-main",
    }),
    el("div", { class: "plan-add-profile" }, [profile, addProfile]),
    button(
      "Add custom bit rate",
      () => add({ kind: "custom", rate: 100, rateUnit: "Mb/s", rasterRate: "25" }),
      {
        id: "planAddCustom",
        class: "plan-button",
      },
    ),
  ]);
}

/**
 * The fields are filled once from the plan and are not redrawn later. Their listeners call
 * current() at the moment of the event, so an edit here keeps camera changes made since the
 * section was built.
 */
function shootSection(current: () => Plan, change: (next: Plan) => void): HTMLElement {
  const plan = current();
  const days = numberInput("planDays", "numeric");
  const copies = planSelect("planCopies");
  const drive = numberInput("planDrive");
  const offload = numberInput("planOffload");
  const units = planSelect("planUnits");
  days.value = String(plan.days);
  fillSelect(copies, ["1", "2", "3", "4", "5"], String(plan.copies));
  drive.value = toShortestText(plan.driveTB);
  offload.value = toShortestText(plan.offloadMBps);
  fillSelect(
    units,
    [
      ["0", "Decimal: KB, GB, TB"],
      ["1", "Binary: KiB, GiB, TiB"],
    ],
    String(plan.family),
  );
  // `key` picks both the rule the text is read by and the plan field it sets. A refused text shows
  // its message and leaves the plan at the last accepted value; an accepted one is saved on that
  // keystroke, without waiting for the field to be left.
  const numeric = (input: HTMLInputElement, key: "days" | "driveTB" | "offloadMBps") => {
    input.addEventListener("input", () => {
      const reading = readField(input.value, key);
      setFieldError(input, "message" in reading ? reading.message : null);
      if ("value" in reading) change({ ...current(), [key]: reading.value });
    });
  };
  numeric(days, "days");
  numeric(drive, "driveTB");
  numeric(offload, "offloadMBps");
  copies.addEventListener("change", () => change({ ...current(), copies: Number(copies.value) }));
  units.addEventListener("change", () =>
    change({ ...current(), family: units.value === "1" ? 1 : 0 }),
  );
  return el("section", { class: "plan-shoot", attrs: { "aria-labelledby": "shootHeading" } }, [
    el("h2", { class: "plan-heading", id: "shootHeading", text: "Shoot" }),
    el("div", { class: "plan-grid" }, [
      field("Shoot days", [days]),
      field("Copies", [copies], "The camera original plus its backups."),
      field("Backup drive (TB)", [drive]),
      field("Offload speed (MB/s)", [offload], OFFLOAD_HINT),
      field("Units", [units]),
    ]),
  ]);
}

function totalsSection() {
  const list = el("dl", { class: "plan-figures plan-totals" });
  // The rows are made once and kept, so `show` has just their texts to write.
  const rows = {
    day: figureRow(list, "Data a day", "planDayTotal"),
    shoot: figureRow(list, "Data over the shoot", "planShootTotal"),
    dayCopies: figureRow(list, "A day, all copies", "planDayCopies"),
    shootCopies: figureRow(list, "The shoot, all copies", "planShootCopies"),
    drivesPerCopy: figureRow(list, "Drives per copy", "planDrivesPerCopy"),
    drivesAll: figureRow(list, "Drives in all", "planDrivesAll"),
    offload: figureRow(list, "Offload a day", "planOffloadTime"),
  };
  return {
    element: el(
      "section",
      { class: "plan-result", attrs: { "aria-labelledby": "totalsHeading" } },
      [el("h2", { class: "plan-heading", id: "totalsHeading", text: "Totals" }), list],
    ),
    show(plan: Plan, f: ReturnType<typeof planFigures>) {
      rows.day.textContent = f.dayText;
      rows.shoot.textContent = f.shootText;
      rows.dayCopies.textContent = f.dayAllCopiesText;
      rows.shootCopies.textContent = f.shootAllCopiesText;
      rows.drivesPerCopy.textContent = `${f.drivesPerCopy} × ${f.driveText}`;
      // Reads "6 (3 copies)", or "2 (1 copy)" for a single one.
      rows.drivesAll.textContent = `${f.drivesAll} (${plan.copies} ${plan.copies === 1 ? "copy" : "copies"})`;
      rows.offload.textContent = f.offloadText;
    },
  };
}

function chartSection() {
  // An svg made by plain createElement would be an unknown HTML element and draw nothing; it needs
  // the SVG namespace.
  const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
  svg.setAttribute("viewBox", "0 0 340 180");
  svg.setAttribute("role", "img");
  svg.setAttribute("aria-labelledby", "planChartTitle");
  svg.setAttribute("aria-describedby", "planChartText");
  // Set as an attribute because className on an SVG element is not a plain string.
  svg.setAttribute("class", "plan-chart");
  svg.id = "planChartImage";
  const legend = el("ul", { class: "chart-legend", id: "planChartLegend" });
  const text = el("p", { class: "plan-hint", id: "planChartText" });
  return {
    element: el("figure", { class: "plan-chart-box", id: "planChart" }, [
      el("figcaption", {
        class: "plan-heading",
        id: "planChartTitle",
        text: "Data gathered, day by day",
      }),
      svg,
      legend,
      text,
    ]),
    show(plan: Plan, f: ReturnType<typeof planFigures>) {
      drawChart(svg, plan, f);
      legend.replaceChildren(...legendItems(f));
      text.textContent = chartText(plan, f);
    },
  };
}

/**
 * The plan is fetched when a button is pressed, so an export or link holds the latest change, even
 * one that storage had no room for.
 */
function exportSection(current: () => Plan): HTMLElement {
  return el("div", { class: "plan-actions" }, [
    button("Export CSV", () => download(PLAN_CSV_NAME, planCsvText(current())), {
      id: "planExportCsv",
      class: "plan-button",
    }),
    button("Export JSON", () => download(PLAN_JSON_NAME, serialisePlan(current())), {
      id: "planExportJson",
      class: "plan-button",
    }),
    // The link carries the plan's whole document, so it opens on a phone that never saw it.
    button(
      "Copy link",
      () =>
        shareLink(
          appAddress(linkFragment({ screen: "plan", plan: current() })),
          "Bytewell plan link",
        ),
      { id: "planCopyLink", class: "plan-button" },
    ),
  ]);
}

function table(rows: readonly Cells[], className: string): HTMLTableElement {
  // The first row gives the column heads and the rest the body. With no rows at all the head is an
  // empty row and the body has none.
  const [head, ...body] = rows;
  const cells = (row: Cells, tag: "th" | "td") =>
    el(
      "tr",
      {},
      row.map((c) => el(tag, { text: String(c) })),
    );
  return el("table", { class: className }, [
    el("thead", {}, [cells(head ?? [], "th")]),
    el(
      "tbody",
      {},
      body.map((row) => cells(row, "td")),
    ),
  ]);
}

/** The sheet that printing gives: the plan on one page, as the CSV lists it. */
function drawSheet(sheet: HTMLElement, plan: Plan, figures: ReturnType<typeof planFigures>): void {
  const line = shootLine(plan, figures);
  // shootLine is read as label and value by turns: i = 2 joins line[2] and line[3]. Four pairs are
  // printed, so entries from index 8 on would not show, and a change in its order changes this
  // line.
  const pairs = [0, 2, 4, 6].map((i) => `${line[i]}: ${line[i + 1]}`).join(" · ");
  sheet.replaceChildren(
    el("h1", { text: "Tarvex Bytewell shoot plan" }),
    el("p", { text: pairs }),
    table(cameraRows(plan, figures), "sheet-cameras"),
    table(totalRows(plan, figures), "sheet-totals"),
  );
}
