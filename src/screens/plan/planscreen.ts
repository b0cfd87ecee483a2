// The shoot plan screen: cameras, days and copies, and what they take in cards, drives and
// offload time. Every committed change is saved at once under the plan's own key; the figures come
// from the engine, the same as the calculators'.
import { type CameraFormat, type Plan, type RecordTime } from "../../engine/plan/planfigures";
import { calculatorRecordTime } from "../../engine/plan/calculatortime";
import {
  exportFileName,
  PLAN_CSV_NAME,
  PLAN_DAYS_CSV_NAME,
  PLAN_JSON_NAME,
  planCsvText,
  planDaysCsvText,
} from "../../engine/plan/csv";
import { linkFragment } from "../../engine/links/read";
import { serialisePlan } from "../../engine/plan/document";
import { settleFormat } from "../../engine/plan/cameraformat";
import type { PlanOperation, ShootFields } from "../../engine/plan/operations";
import { cleanName } from "../../engine/plan/rules";
import { download } from "../../platform/download";
import { watchOtherPages } from "../../platform/storage";
import { getNames, getProfile, profileRecordKeys } from "../../state/profilestore";
import { loadPlan, planDocument, PLAN_KEY } from "../../state/planstore";
import {
  getCurrentDevice,
  getCurrentPage,
  readSetting,
  storedSelections,
} from "../../state/settings";
import { button, el, fillSelect } from "../dom";
import { cameraList, undoLine } from "./cameras";
import { planKeeper, type PlanKeeper } from "./keeper";
import { importSection } from "./importplan";
import { shootSection, type ShootContext } from "./shoot";
import { productionFields } from "./production";
import { planSelect } from "./labelledfields";
import { figureViews } from "./figureviews";
import { appAddress, shareLink } from "../handoff";
import { locksMissingNote } from "../crosstab";
import { keptCopiesList } from "../keptcopies";
import { lastCalculator, openScreen, profileFrame } from "../shell";
import "./planshoot.css";
import "./plancameras.css";
import "./planband.css";
import "./planprint.css";

const SET_ASIDE =
  "An empty plan is shown; the unreadable one is kept aside when this one is saved.";

/** The format the calculators show now, as the settings hold it; the settings are only read. */
function currentFormat(): CameraFormat {
  return settleFormat(storedSelections());
}

/** A profile's format on the device used last, as loading it would show; none if damaged. */
function profileFormat(name: string): CameraFormat | undefined {
  const r = getProfile(name);
  if (r === undefined) return undefined;
  const kept = Object.fromEntries(profileRecordKeys.map((key, i) => [key, r[i] ?? null]));
  return settleFormat({ ...kept, device: getCurrentDevice() });
}

function planFrame(root: HTMLElement): HTMLElement {
  const content = profileFrame(root, {
    title: "Tarvex Bytewell - Shoot Plan",
    left: {
      text: "Back",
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

/** The keys in which two records differ, each with its value in `after` (undefined: cleared). */
function changedKeys<T extends object>(before: T, after: T): Partial<T> {
  const fields: Partial<T> = {};
  // A setting cleared (no production name, no first date) is a key of `before` alone.
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<keyof T>;
  for (const key of keys) {
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) fields[key] = after[key];
  }
  return fields;
}

/**
 * The settings in which two plans differ, cameras left out: what a shoot field changed. Of the
 * offload and the archive only the settings changed, so another tab's change of the next one
 * stays as stored.
 */
function shootChanges(before: Plan, after: Plan): ShootFields {
  const { cameras, offload, archive, ...fields } = changedKeys(before, after);
  void cameras;
  return {
    ...fields,
    ...(offload && { offload: changedKeys(before.offload, offload) }),
    ...(archive && { archive: changedKeys(before.archive, archive) }),
  };
}

/** The shoot's and the production's fields: their change of the plan, and the figures they preview. */
function shootContext(
  keeper: PlanKeeper,
  preview: (op: PlanOperation | null) => void,
  draw: () => void,
): ShootContext {
  return {
    current: () => keeper.plan,
    change(next) {
      preview(null);
      keeper.apply({ kind: "setShoot", fields: shootChanges(keeper.plan, next) });
      draw();
    },
    preview: (next) =>
      preview(next && { kind: "setShoot", fields: shootChanges(keeper.plan, next) }),
  };
}

/**
 * The screen's copy of the plan, and how it changes: each change is applied here at once, then
 * as an operation on the stored plan; once no change of this page is on its way, the stored plan
 * (with what other tabs changed) is what the screen shows. Every change, this page's or
 * another's, is drawn by one function, `draw`, from that copy.
 */
export function start(root: HTMLElement): void {
  const stored = loadPlan();
  const content = planFrame(root);
  const message = messageLine();
  const keeper = planKeeper(stored.plan, message);
  const views = figureViews();
  const undo = undoLine();
  const list = cameraList(keeper, views, message, undo);
  const context = shootContext(keeper, list.preview, () => draw());
  const production = productionFields(context);
  const shoot = shootSection(context);
  const draw = () => {
    production.refresh();
    shoot.refresh();
    list.render();
  };
  list.draw = draw;
  keeper.onStored = draw;
  keeper.onReplaced = () => undo.withdraw();
  const imports = importSection(content, (plan) => {
    keeper.apply({ kind: "replace", plan });
    draw();
  });
  const left = el("div", { class: "plan-left" }, [
    views.title,
    el("h2", {
      class: "plan-heading",
      id: "camerasHeading",
      text: "Cameras",
      attrs: { tabindex: "-1" },
    }),
    list.element,
    addSection(list.add, message.show, () => keeper.plan),
    production.element,
    shoot.element,
    exportSection(() => keeper.plan, imports.button),
    imports.panel,
    undo.element,
    keptPlans(keeper),
  ]);
  content.append(
    locksMissingNote("planLocksNote") ?? "",
    message.element,
    views.summary,
    left,
    el("div", { class: "plan-right" }, [...views.elements]),
    imports.chooser,
    views.sheet,
  );
  message.show(stored.problem ? `${stored.problem} ${SET_ASIDE}` : "");
  watchOtherPages(content, (key) => {
    if (key === null || key === PLAN_KEY) keeper.reread();
  });
  draw();
}

/** The calculators' format, with Bytewell's duration as its time a day where it is one. */
function addCurrent(add: (format: CameraFormat, name?: string, perDay?: RecordTime) => void) {
  const format = currentFormat();
  const input = {
    type: readSetting("type"),
    value: readSetting("value"),
    unit: readSetting("unit"),
  };
  add(format, undefined, calculatorRecordTime(input, format.rasterRate) ?? undefined);
}

/** The copies kept of unreadable plans; a discard makes room for a change that waited. */
function keptPlans(keeper: PlanKeeper): HTMLElement {
  const kind = { doc: planDocument, file: "bytewell_unreadable_plan" };
  const copies = keptCopiesList("planKept", [kind], () => keeper.roomMade());
  keeper.onKept = copies.redraw;
  return copies.element;
}

function addSection(
  add: (format: CameraFormat, name?: string, perDay?: RecordTime) => void,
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
    const free = cameraName !== null && !current().cameras.some((c) => c.name === cameraName);
    add(format, free ? cameraName : undefined);
  };
  const addProfile = button("Add from profile", fromProfile, {
    id: "planAddProfile",
    class: "plan-button",
  });
  addProfile.disabled = names.length === 0;
  return el("div", { class: "plan-add", attrs: { role: "group", "aria-label": "Add a camera" } }, [
    button("Add current format", () => addCurrent(add), {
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

function exportSection(current: () => Plan, importButton: HTMLElement): HTMLElement {
  return el("div", { class: "plan-actions" }, [
    importButton,
    button(
      "Export CSV",
      () => download(exportFileName(current(), PLAN_CSV_NAME), planCsvText(current())),
      { id: "planExportCsv", class: "plan-button" },
    ),
    button(
      "Export days CSV",
      () => download(exportFileName(current(), PLAN_DAYS_CSV_NAME), planDaysCsvText(current())),
      { id: "planExportDaysCsv", class: "plan-button" },
    ),
    button(
      "Export JSON",
      () => download(exportFileName(current(), PLAN_JSON_NAME), serialisePlan(current())),
      { id: "planExportJson", class: "plan-button" },
    ),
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
