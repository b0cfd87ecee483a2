// One camera of the shoot plan: its name, bodies, format, recording time a day and card, each
// field checked as it is typed. A text that fails its check is shown with its message and never
// reaches the plan; the plan keeps the camera's last good value.
import { CUSTOM_PRESET, videoRateTable } from "../../catalogue/tables";
import { toFixedText, toShortestText } from "../../engine/numbertexts";
import {
  cardPresetLabel,
  cardPresets,
  type CameraFigures,
  type CameraFormat,
  type CatalogueFormat,
  type PlanCamera,
  type RecordTime,
} from "../../engine/plan/planfigures";
import { cameraWithFormat, recordTimeProblem } from "../../engine/plan/document";
import { formatFieldTable } from "../../engine/recordingformat";
import {
  changeFormat,
  customRateFrom,
  formatChoices,
  settleFormat,
  type FormatField,
} from "../../engine/plan/cameraformat";
import { cleanName, NAME_MESSAGE, readField, type LimitName } from "../../engine/plan/rules";
import { storedSelections } from "../../state/settings";
import { button, el, fillSelect } from "../dom";
import { measureClip } from "./clip";
import { withPixelLine } from "../pixelline";
import { field, figureRow, numberInput, planSelect, setFieldError } from "./labelledfields";
import { planRules } from "../../engine/plan/wrangling";
import { dayToggles } from "./daytoggles";

export type CameraAction = "up" | "down" | "duplicate" | "remove";

export interface CameraHandlers {
  change(index: number, camera: PlanCamera): void;
  action(index: number, action: CameraAction): void;
  /** Opens this camera's editor (closing any other), or closes it. */
  toggle(index: number): void;
  /** The shoot's days: a camera shoots on at most as many. */
  shootDays(): number;
}

export interface CameraEditor {
  readonly element: HTMLElement;
  readonly id: string | undefined;
  showFigures(figures: CameraFigures, cardsToHave: number): void;
  setOpen(open: boolean): void;
  readonly isOpen: boolean;
}

const CUSTOM_CARD = CUSTOM_PRESET;
const rateNames = videoRateTable.Generic.map((row) => row.name);
const cascadeFields: readonly [FormatField, string][] = formatFieldTable.map((row) => [
  row.field,
  row.label,
]);

/** A number typed into a field: the value, or null after showing the message by the field. */
function checked(input: HTMLInputElement, limit: LimitName): number | null {
  const reading = readField(input.value, limit);
  setFieldError(input, "message" in reading ? reading.message : null);
  return "value" in reading ? reading.value : null;
}

/** Back to the catalogue: the calculators' current format, at the camera's own frame rate. */
function catalogueFrom(format: CameraFormat): CameraFormat {
  return settleFormat({ ...storedSelections(), rasterRate: format.rasterRate });
}

/** What a custom rate starts at when a catalogue camera turns custom: its own bit rate. */
function customFrom(format: CameraFormat): CameraFormat {
  return format.kind === "custom" ? format : customRateFrom(format);
}

export function cameraEditor(
  initial: PlanCamera,
  index: number,
  total: number,
  handlers: CameraHandlers,
): CameraEditor {
  const id = (name: string) => `camera${name}-${index}`;
  const { commit, current } = committer(initial, id, (camera) => handlers.change(index, camera));
  const row = cameraRow(id, initial, () => handlers.toggle(index));
  const days = dayToggles(id("Days"), current, commit, handlers.shootDays);
  const top = identityFields(
    id,
    current,
    (next) => {
      row.name.textContent = next.name;
      commit(next);
    },
    days.element,
  );
  const format = formatFields(id, current, commit);
  const card = cardFields(id, current, commit);
  const figures = figureList(id);
  const body = el("div", { class: "camera-body", id: id("Body") }, [
    figures.element,
    top,
    format.element,
    timeFields(id, current, commit),
    card.element,
    actionButtons(id, index, total, handlers),
  ]);
  body.hidden = true;
  const element = el(
    "section",
    { class: "camera", id: id(""), attrs: { "aria-labelledby": id("Heading") } },
    [row.element, body],
  );
  return {
    element,
    id: initial.id,
    get isOpen() {
      return !body.hidden;
    },
    setOpen(open) {
      body.hidden = !open;
      row.button.setAttribute("aria-expanded", String(open));
      if (open) days.refresh();
    },
    showFigures(f, cardsToHave) {
      row.show(f);
      figures.show(f, cardsToHave);
      card.showNote(f.cardText);
      format.showBadge(f.custom);
      days.refresh();
    },
  };
}

/** The camera as last changed, and the one way to change it. */
function committer(initial: PlanCamera, id: Id, change: (camera: PlanCamera) => void) {
  let camera = initial;
  return {
    current: () => camera,
    commit(next: PlanCamera) {
      const fitted =
        next.perDay !== camera.perDay && next.perDay.kind === "tc" && next.format !== camera.format;
      camera = next;
      if (fitted && next.perDay.kind === "tc") {
        const field = document.getElementById(id("Timecode"));
        if (field instanceof HTMLInputElement) field.value = next.perDay.text;
      }
      change(camera);
    },
  };
}

/** The camera in one line: a tap opens its editor. */
function cameraRow(id: Id, camera: PlanCamera, toggle: () => void) {
  const name = el("span", { class: "camera-row-name", id: id("Heading"), text: camera.name });
  const cell = (key: string, cls: string) => el("span", { class: cls, id: id(key) });
  const formatLine = cell("FormatLine", "camera-row-format");
  const cells = [cell("Bitrate", ""), cell("Day", ""), cell("CardsDay", "")];
  // Named for a screen reader as the column heads of a wide screen name them.
  const named = (head: string, value: HTMLElement) =>
    el("span", { class: "camera-row-figure" }, [
      el("span", { class: "visually-hidden", text: `${head}: ` }),
      value,
    ]);
  const cardsWord = el("span", { class: "camera-row-unit" });
  const cardsCell = el("span", { class: "camera-row-figure" }, [cells[2]!, cardsWord]);
  const button = el(
    "button",
    {
      class: "camera-row",
      id: id("Row"),
      attrs: { type: "button", "aria-expanded": "false", "aria-controls": id("Body") },
    },
    [
      el("span", { class: "camera-row-title" }, [
        name,
        el("span", { class: "camera-badge", id: id("Badge") }),
      ]),
      formatLine,
      named("Bit rate", cells[0]!),
      named("Data a day", cells[1]!),
      cardsCell,
    ],
  );
  button.addEventListener("click", toggle);
  return {
    element: el("h3", { class: "camera-heading" }, [button]),
    button,
    name,
    show(f: CameraFigures) {
      formatLine.textContent = `${f.count} × ${f.formatText}`;
      const [bitrate, day, cards] = cells;
      bitrate!.textContent = f.bitrate;
      day!.textContent = f.dayText;
      cards!.textContent = String(f.cardsPerDay);
      cardsWord.textContent = f.cardsPerDay === 1 ? " card a day" : " cards a day";
    },
  };
}

type Id = (name: string) => string;
type Current = () => PlanCamera;
type Commit = (next: PlanCamera) => void;

function identityFields(id: Id, current: Current, commit: Commit, days: HTMLElement): HTMLElement {
  const name = el("input", {
    id: id("Name"),
    class: "plan-input",
    attrs: { type: "text", autocomplete: "off", maxlength: "80" },
  });
  name.value = current().name;
  const count = numberInput(id("Count"), "numeric");
  count.value = String(current().count);
  name.addEventListener("input", () => {
    const cleaned = cleanName(name.value);
    setFieldError(name, cleaned === null ? NAME_MESSAGE : null);
    if (cleaned !== null) commit({ ...current(), name: cleaned });
  });
  count.addEventListener("input", () => {
    const value = checked(count, "count");
    if (value !== null) commit({ ...current(), count: value });
  });
  return el("div", { class: "plan-grid" }, [field("Name", [name]), field("Bodies", [count]), days]);
}

function formatFields(id: Id, current: Current, commit: Commit) {
  const kind = planSelect(id("Kind"));
  fillSelect(
    kind,
    [
      ["catalogue", "Catalogue format"],
      ["custom", "Custom bit rate"],
    ],
    current().format.kind,
  );
  const cascade = cascadeFields.map(
    ([name, label]) => [name, planSelect(id(cap(name)), label)] as const,
  );
  const catalogueBox = el(
    "div",
    { class: "plan-grid", attrs: { role: "group", "aria-label": "Format" } },
    cascade.map(([, select]) => field(select.getAttribute("aria-label") ?? "", [select])),
  );
  const custom = customRateFields(id, current, commit);
  const refill = withPixelLine(cascade, id("Pixels"), (format: CatalogueFormat) => {
    const choices = formatChoices(format);
    for (const [name, select] of cascade) fillSelect(select, choices[name], format[name]);
  });
  const showKind = () => {
    const f = current().format;
    catalogueBox.hidden = f.kind !== "catalogue";
    custom.element.hidden = f.kind !== "custom";
    if (f.kind === "catalogue") refill(f);
    else custom.show(f);
  };
  for (const [name, select] of cascade) {
    select.addEventListener("change", () => {
      const f = current().format;
      if (f.kind !== "catalogue") return;
      const next = changeFormat(f, name, select.value);
      refill(next);
      commit(cameraWithFormat(current(), next));
    });
  }
  kind.addEventListener("change", () => {
    const f = current().format;
    const next = kind.value === "custom" ? customFrom(f) : catalogueFrom(f);
    commit(cameraWithFormat(current(), next));
    showKind();
  });
  showKind();
  const badge = () => document.getElementById(id("Badge"));
  return {
    element: el("div", { class: "camera-format" }, [
      field("Format", [kind]),
      catalogueBox,
      custom.element,
    ]),
    showBadge(isCustom: boolean) {
      const b = badge();
      if (b) b.textContent = isCustom ? "Custom" : "";
    },
  };
}

function cap(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

function customRateFields(id: Id, current: Current, commit: Commit) {
  const rate = numberInput(id("Rate"));
  const unit = planSelect(id("RateUnit"), "Bit rate unit");
  const frameRate = planSelect(id("CustomRasterRate"), "Timecode frame rate");
  const clip = el("input", {
    id: id("Clip"),
    class: "plan-file",
    attrs: { type: "file", accept: "video/*" },
  });
  const clipNote = el("p", { class: "plan-hint", id: id("ClipNote"), attrs: { role: "status" } });
  const limit = (): LimitName => (unit.value === "MB/s" ? "rate MB/s" : "rate Mb/s");
  const apply = () => {
    const f = current().format;
    // A clip read after the camera list was rebuilt belongs to no camera any more.
    if (!rate.isConnected) return;
    const value = checked(rate, limit());
    if (value === null || f.kind !== "custom") return;
    const rateUnit = unit.value === "MB/s" ? "MB/s" : "Mb/s";
    commit(
      cameraWithFormat(current(), { ...f, rate: value, rateUnit, rasterRate: frameRate.value }),
    );
  };
  rate.addEventListener("input", apply);
  unit.addEventListener("change", apply);
  frameRate.addEventListener("change", apply);
  clip.addEventListener("change", () => {
    const file = clip.files?.[0];
    clip.value = "";
    if (!file) return;
    clipNote.textContent = "Reading the clip…";
    measureClip(file).then(
      (bytesPerSecond) => {
        const perUnit = unit.value === "MB/s" ? 1000000 : 125000;
        rate.value = toFixedText(bytesPerSecond / perUnit, 2);
        clipNote.textContent = `Measured from ${file.name}: its size over its running time.`;
        apply();
      },
      (problem: unknown) => {
        clipNote.textContent = problem instanceof Error ? problem.message : String(problem);
      },
    );
  });
  return {
    element: el("div", { class: "plan-grid" }, [
      field("Bit rate", [rate, unit], "Video and audio together."),
      field("Timecode rate", [frameRate]),
      field("Measure from a clip", [clip]),
      clipNote,
    ]),
    show(f: CameraFormat & { kind: "custom" }) {
      rate.value = toShortestText(f.rate);
      fillSelect(unit, ["Mb/s", "MB/s"], f.rateUnit);
      fillSelect(frameRate, rateNames, f.rasterRate);
    },
  };
}

function timeFields(id: Id, current: Current, commit: Commit): HTMLElement {
  const mode = planSelect(id("TimeMode"), "Recording time written as");
  const hours = numberInput(id("Hours"), "numeric");
  const minutes = numberInput(id("Minutes"), "numeric");
  const timecode = el("input", {
    id: id("Timecode"),
    class: "plan-input",
    attrs: { type: "text", autocomplete: "off", spellcheck: "false", placeholder: "00:00:00:00" },
  });
  const hmBox = el("div", { class: "plan-grid" }, [
    field("Hours", [hours]),
    field("Minutes", [minutes]),
  ]);
  const tcBox = field("Timecode", [timecode]);
  const perDay = current().perDay;
  fillSelect(
    mode,
    [
      ["hm", "Hours and minutes"],
      ["tc", "Timecode"],
    ],
    perDay.kind,
  );
  hours.value = perDay.kind === "hm" ? String(perDay.hours) : "4";
  minutes.value = perDay.kind === "hm" ? String(perDay.minutes) : "0";
  timecode.value = perDay.kind === "tc" ? perDay.text : "04:00:00:00";
  const apply = () => {
    hmBox.hidden = mode.value !== "hm";
    tcBox.hidden = mode.value !== "tc";
    const next = readRecordTime(mode.value, hours, minutes, timecode, current().format.rasterRate);
    if (next !== null) commit({ ...current(), perDay: next });
  };
  for (const input of [hours, minutes, timecode]) input.addEventListener("input", apply);
  mode.addEventListener("change", apply);
  hmBox.hidden = perDay.kind !== "hm";
  tcBox.hidden = perDay.kind !== "tc";
  return el("fieldset", { class: "plan-set" }, [
    el("legend", { text: "Recording a day" }),
    field("Written as", [mode]),
    hmBox,
    tcBox,
  ]);
}

function readRecordTime(
  mode: string,
  hours: HTMLInputElement,
  minutes: HTMLInputElement,
  timecode: HTMLInputElement,
  rasterRate: string,
): RecordTime | null {
  if (mode === "tc") {
    const perDay: RecordTime = { kind: "tc", text: timecode.value.trim() };
    const problem = recordTimeProblem(perDay, rasterRate);
    setFieldError(timecode, problem === null ? null : `Check the timecode: ${problem}.`);
    return problem === null ? perDay : null;
  }
  const h = checked(hours, "hours");
  const m = checked(minutes, "minutes");
  if (h === null || m === null) return null;
  const perDay: RecordTime = { kind: "hm", hours: h, minutes: m };
  const problem = recordTimeProblem(perDay, rasterRate);
  setFieldError(hours, problem === null ? null : `Check the time: ${problem}.`);
  return problem === null ? perDay : null;
}

function cardFields(id: Id, current: Current, commit: Commit) {
  const preset = planSelect(id("Card"));
  const size = numberInput(id("CardSize"));
  const unit = planSelect(id("CardUnit"), "Card size unit");
  const usable = numberInput(id("Usable"));
  const note = el("p", { class: "plan-note", id: id("CardNote") });
  const customBox = field("Card size", [size, unit]);
  // Refilled only when the device's presets or the camera's card differ from what is shown, so
  // a figure update never disturbs the list under the user's finger.
  const fill = () => {
    const c = current();
    const options = [...cardPresets(c.format), CUSTOM_CARD];
    const value = c.card.kind === "preset" ? c.card.preset : CUSTOM_CARD;
    const shown = [...preset.options].map((o) => o.value);
    if (shown.join("\n") !== options.join("\n") || preset.value !== value) {
      fillSelect(
        preset,
        options.map(
          (o) => [o, o === CUSTOM_CARD ? "Custom size" : cardPresetLabel(c.format, o)] as const,
        ),
        value,
      );
    }
    customBox.hidden = c.card.kind !== "custom";
  };
  const card = current().card;
  size.value = card.kind === "custom" ? toShortestText(card.size) : "256";
  fillSelect(unit, ["GB", "TB"], card.kind === "custom" ? card.unit : "GB");
  usable.value = toShortestText(current().usablePercent);
  const apply = () => {
    customBox.hidden = preset.value !== CUSTOM_CARD;
    const share = checked(usable, "usablePercent");
    let next: PlanCamera["card"] | null = { kind: "preset", preset: preset.value };
    if (preset.value === CUSTOM_CARD) {
      const value = checked(size, unit.value === "TB" ? "card TB" : "card GB");
      next =
        value === null
          ? null
          : { kind: "custom", size: value, unit: unit.value === "TB" ? "TB" : "GB" };
    }
    if (next !== null && share !== null) commit({ ...current(), card: next, usablePercent: share });
  };
  preset.addEventListener("change", apply);
  unit.addEventListener("change", apply);
  for (const input of [size, usable]) input.addEventListener("input", apply);
  fill();
  return {
    element: el("fieldset", { class: "plan-set" }, [
      el("legend", { text: "Cards" }),
      field("Card", [preset]),
      customBox,
      field("Usable %", [usable], "The share of a card that takes footage."),
      note,
    ]),
    showNote(text: string) {
      note.textContent = text;
      fill();
    },
  };
}

const NO_DATA_NOTE =
  "This format records no data, so a card never fills: 00:00:00:00 as on Spanwell.";

function figureList(id: Id) {
  const list = el("dl", { class: "plan-figures" });
  const rows = {
    shoot: figureRow(list, "Over the shoot", id("Shoot"), planRules.cameraShoot),
    runtime: figureRow(list, "One card runs", id("Runtime"), planRules.cardRuntime),
    cardsShoot: figureRow(list, "Card fills over the shoot", id("CardsShoot"), planRules.cardFills),
    cardsToHave: figureRow(list, "Cards to have", id("CardsToHave"), planRules.cardsToHave),
  };
  const note = el("p", { class: "plan-hint", id: id("RuntimeNote") });
  return {
    element: el("div", {}, [list, note]),
    show(f: CameraFigures, cardsToHave: number) {
      rows.shoot.textContent = f.shootText;
      rows.runtime.textContent = f.cardRuntime;
      rows.cardsShoot.textContent = String(f.cardsShoot);
      rows.cardsToHave.textContent = String(cardsToHave);
      note.textContent = f.bytesPerSecond > 0 ? "" : NO_DATA_NOTE;
      note.hidden = f.bytesPerSecond > 0;
    },
  };
}

function actionButtons(
  id: Id,
  index: number,
  total: number,
  handlers: CameraHandlers,
): HTMLElement {
  const act = (text: string, action: CameraAction, name: string, disabled = false) => {
    const b = button(text, () => handlers.action(index, action), {
      id: id(name),
      class: "plan-button plan-button-small",
    });
    b.disabled = disabled;
    return b;
  };
  return el("div", { class: "camera-actions" }, [
    act("Move up", "up", "Up", index === 0),
    act("Move down", "down", "Down", index === total - 1),
    act("Duplicate", "duplicate", "Duplicate"),
    act("Remove", "remove", "Remove"),
  ]);
}
