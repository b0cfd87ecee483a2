// One camera of the shoot plan: its row, and its editor of name, bodies, days, format, recording
// time a day and card. The editor's fields are built when it is first opened. A typed text becomes
// the camera's only when it is accepted whole and the edit is committed; the screen redraws the
// camera from the plan it holds, writing only what changed.
import { CUSTOM_PRESET, videoRateTable } from "../../catalogue/tables";
import { toFixedText, toShortestText } from "../../engine/numbertexts";
import {
  cardPresetLabel,
  cardPresets,
  type CameraFigures,
  type CameraFormat,
  type CatalogueFormat,
  type CustomFormat,
  type Plan,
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
import { changedFields, type CameraFields, type PlanOperation } from "../../engine/plan/operations";
import { cleanName, NAME_MESSAGE, readField } from "../../engine/plan/rules";
import { storedSelections } from "../../state/settings";
import { button, el, fillSelect } from "../dom";
import { measureClip } from "./clip";
import { withPixelLine } from "../pixelline";
import {
  field,
  figureRow,
  numberInput,
  planSelect,
  setFieldError,
  setHidden,
  setText,
  textField,
  type Reading,
  type TextField,
} from "./labelledfields";
import { planRules } from "../../engine/plan/wrangling";
import { dayToggles } from "./daytoggles";

export type CameraAction = "up" | "down" | "duplicate" | "remove";

/** The changes of one camera that are made on it as stored, not from the camera as drawn. */
export type CameraOperation = Extract<
  PlanOperation,
  { kind: "toggleDay" | "setEveryDay" | "setFormat" | "setRecordTime" }
>;

/** What a camera's editor asks of the list it stands in; cameras are named by id. */
/** What an editor takes of the shoot: its days, and its first day's date where it has one. */
export type ShootDays = Pick<Plan, "days" | "firstDate">;

export interface CameraHandlers {
  /** Changes the camera in the plan; false when it is no longer in the plan. */
  change(id: string, fields: CameraFields): boolean;
  /**
   * Makes a change of one camera on the camera as the plan holds it (a day chosen, a format or a
   * time changed from what was drawn); false when it is no longer in the plan.
   */
  operate(op: CameraOperation): boolean;
  /** Shows the figures as if the camera had these fields, for display only; null: as stored. */
  preview(id: string, fields: CameraFields | null): void;
  action(id: string, action: CameraAction): void;
  /** Opens this camera's editor (closing any other), or closes it. */
  toggle(id: string): void;
}

export interface CameraEditor {
  readonly element: HTMLElement;
  readonly id: string;
  /** The camera as the plan now holds it, at its place among `total`, in the shoot's days. */
  update(camera: PlanCamera, index: number, total: number, shoot: ShootDays): void;
  showFigures(figures: CameraFigures, cardsToHave: number): void;
  setOpen(open: boolean): void;
  /** True while a field holds a typed text that the plan does not. */
  readonly editing: boolean;
  /** The camera as last drawn. */
  readonly camera: PlanCamera;
  /** Gone from the plan while being edited: `note` says so, the typed texts stay. */
  retire(note: HTMLElement): void;
  revive(): void;
  /** Commits every field that holds an accepted typed text. */
  commit(): void;
}

/** The camera as drawn now, the shoot's days, and the one way to change it. */
interface Source {
  current(): PlanCamera;
  shootDays(): number;
  /** The shoot's first day as a date, if it has one: the toggles name their days by it. */
  firstDate(): string | undefined;
  set(fields: CameraFields): boolean;
  toggleDay(day: number): void;
  setEveryDay(every: boolean): void;
  /** The format changed from `before`, as drawn, to `after`; made on the format as stored. */
  setFormat(before: CameraFormat, after: CameraFormat): boolean;
  /** The time a day changed from `before`, as drawn, to `after`; made on the time as stored. */
  setRecordTime(before: RecordTime, after: RecordTime): boolean;
  preview(fields: CameraFields | null): void;
}

interface Part {
  readonly element: HTMLElement;
  refresh(): void;
  readonly fields?: readonly TextField[];
}

type Id = (name: string) => string;

const CUSTOM_CARD = CUSTOM_PRESET;
const rateNames = videoRateTable.Generic.map((row) => row.name);
const cascadeFields: readonly [FormatField, string][] = formatFieldTable.map((row) => [
  row.field,
  row.label,
]);
const ID_ATTRIBUTES = ["id", "for", "aria-controls", "aria-labelledby", "aria-describedby"];

/** Back to the catalogue: the calculators' current format, at the camera's own frame rate. */
function catalogueFrom(format: CameraFormat): CameraFormat {
  // The rate is spread in last so that it overrides the stored one. Nothing else of the camera's
  // format is carried over, so going from catalogue to custom and back gives the calculators'
  // format, not the one the camera had before.
  return settleFormat({ ...storedSelections(), rasterRate: format.rasterRate });
}

/** What a custom rate starts at when a catalogue camera turns custom: its own bit rate. */
function customFrom(format: CameraFormat): CameraFormat {
  return format.kind === "custom" ? format : customRateFrom(format);
}

/** The fields that give the camera this format (its card and timecode fitted to it). */
function withFormat(camera: PlanCamera, format: CameraFormat): CameraFields {
  return changedFields(camera, cameraWithFormat(camera, format));
}

/** A selector that rereads a field's text: the message by the field, or the change made. */
function reread<V>(input: HTMLInputElement, reading: Reading<V>, set: (value: V) => void): void {
  setFieldError(input, "message" in reading ? reading.message : null);
  if ("value" in reading) set(reading.value);
}

/** Gives every id inside `root` that ends in "-<from>" the ending "-<to>" instead. */
function renumber(root: HTMLElement, from: string, to: string): void {
  const pattern = new RegExp(`^(camera[A-Za-z]*)-${from}(-hint|-error|-stale|-d\\d+|Toggles)?$`);
  for (const node of [root, ...root.querySelectorAll<HTMLElement>("*")]) {
    for (const name of ID_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value === null || !value.includes(`-${from}`)) continue;
      const next = value
        .split(" ")
        .map((token) => token.replace(pattern, `$1-${to}$2`))
        .join(" ");
      if (next !== value) node.setAttribute(name, next);
    }
  }
}

/** The editor's fields read the camera as drawn now and change it through the handlers. */
function cameraSource(
  cameraId: string,
  handlers: CameraHandlers,
  drawn: () => readonly [PlanCamera, ShootDays],
): Source {
  return {
    current: () => drawn()[0],
    shootDays: () => drawn()[1].days,
    firstDate: () => drawn()[1].firstDate,
    set: (fields) => handlers.change(cameraId, fields),
    toggleDay: (day) => void handlers.operate({ kind: "toggleDay", id: cameraId, day }),
    setEveryDay: (every) => void handlers.operate({ kind: "setEveryDay", id: cameraId, every }),
    setFormat: (before, after) =>
      handlers.operate({ kind: "setFormat", id: cameraId, before, after }),
    setRecordTime: (before, after) =>
      handlers.operate({ kind: "setRecordTime", id: cameraId, before, after }),
    preview: (fields) => handlers.preview(cameraId, fields),
  };
}

export function cameraEditor(
  initial: PlanCamera & { id: string },
  firstIndex: number,
  handlers: CameraHandlers,
): CameraEditor {
  let camera: PlanCamera = initial;
  let [index, total, shoot] = [firstIndex, 0, { days: 1 } as ShootDays];
  let suffix = String(index); // the ending of every id in the editor: its place, or "gone"
  const id: Id = (name) => `camera${name}-${suffix}`;
  const source = cameraSource(initial.id, handlers, () => [camera, shoot]);
  const row = cameraRow(id, initial, () => handlers.toggle(initial.id));
  const body = editorBody(id, source, (action) => handlers.action(initial.id, action));
  const element = el(
    "section",
    { class: "camera", id: id(""), attrs: { "aria-labelledby": id("Heading") } },
    [row.element, body.element],
  );
  const renumbered = (to: string) => {
    if (to !== suffix) renumber(element, suffix, to);
    suffix = to;
  };
  return {
    element,
    id: initial.id,
    get camera() {
      return camera;
    },
    get editing() {
      return body.editing;
    },
    setOpen(open) {
      if (open === !body.element.hidden) return;
      if (open) body.build(index, total);
      setHidden(body.element, !open);
      // The day toggles are drawn only in an open editor.
      if (open) body.refresh(index, total);
      row.button.setAttribute("aria-expanded", String(open));
    },
    update(next, at, count, days) {
      renumbered(String(at));
      [camera, index, total, shoot] = [next, at, count, days];
      body.refresh(index, total);
    },
    retire(note) {
      renumbered("gone");
      element.prepend(note);
    },
    revive: () => element.querySelector(":scope > .camera-gone")?.remove(),
    commit: () => body.commit(),
    showFigures(f, cardsToHave) {
      row.show(f);
      body.showFigures(f, cardsToHave);
    },
  };
}

/** The editor under a camera's row: its fields are built when it is first opened. */
function editorBody(id: Id, source: Source, act: (action: CameraAction) => void) {
  const element = el("div", { class: "camera-body", id: id("Body") });
  element.hidden = true;
  let built: {
    parts: Part[];
    card: ReturnType<typeof cardFields>;
    actions: ReturnType<typeof actionButtons>;
    figures: ReturnType<typeof figureList>;
  } | null = null;
  let shown: [CameraFigures, number] | null = null;
  const showFigures = (f: CameraFigures, cardsToHave: number) => {
    shown = [f, cardsToHave];
    built?.figures.show(f, cardsToHave);
    built?.card.showNote(f.cardText);
  };
  const refresh = (index: number, total: number) => {
    if (built === null) return;
    built.parts.forEach((p) => p.refresh());
    built.actions.refresh(index, total);
    if (shown) showFigures(...shown);
  };
  return {
    element,
    build(index: number, total: number) {
      if (built !== null) return;
      const card = cardFields(id, source);
      const parts = [
        identityFields(id, source),
        formatFields(id, source),
        timeFields(id, source),
        card,
      ];
      built = { parts, card, actions: actionButtons(id, act), figures: figureList(id) };
      element.append(built.figures.element, ...parts.map((p) => p.element), built.actions.element);
      refresh(index, total);
    },
    refresh,
    showFigures,
    get editing() {
      return built?.parts.some((p) => p.fields?.some((f) => f.editing)) ?? false;
    },
    commit() {
      built?.parts.forEach((p) => p.fields?.forEach((f) => f.commit()));
    },
  };
}

/** The camera in one line: a tap opens its editor. */
function cameraRow(id: Id, camera: PlanCamera, toggle: () => void) {
  const name = el("span", { class: "camera-row-name", id: id("Heading"), text: camera.name });
  const cell = (key: string, cls: string) => el("span", { class: cls, id: id(key) });
  const badge = cell("Badge", "camera-badge");
  const formatLine = cell("FormatLine", "camera-row-format");
  const cells = [cell("Bitrate", ""), cell("Day", ""), cell("CardsDay", "")] as const;
  // Named for a screen reader as the column heads of a wide screen name them.
  const named = (head: string, value: HTMLElement) =>
    el("span", { class: "camera-row-figure" }, [
      el("span", { class: "visually-hidden", text: `${head}: ` }),
      value,
    ]);
  const cardsWord = el("span", { class: "camera-row-unit" });
  const cardsCell = el("span", { class: "camera-row-figure" }, [cells[2], cardsWord]);
  const button = el(
    "button",
    {
      class: "camera-row",
      id: id("Row"),
      attrs: { type: "button", "aria-expanded": "false", "aria-controls": id("Body") },
    },
    [
      el("span", { class: "camera-row-title" }, [name, badge]),
      formatLine,
      named("Bit rate", cells[0]),
      named("Data a day", cells[1]),
      cardsCell,
    ],
  );
  button.addEventListener("click", toggle);
  return {
    element: el("h3", { class: "camera-heading" }, [button]),
    button,
    show(f: CameraFigures) {
      setText(name, f.name);
      setText(badge, f.custom ? "Custom" : "");
      setText(formatLine, `${f.count} × ${f.formatText}`);
      setText(cells[0], f.bitrate);
      setText(cells[1], f.dayText);
      setText(cells[2], String(f.cardsPerDay));
      setText(cardsWord, f.cardsPerDay === 1 ? " card a day" : " cards a day");
    },
  };
}

/**
 * A text field of this camera: what it shows of the camera, and the fields a text gives;
 * `settled` redraws the selectors beside it once it shows what is stored again.
 */
function cameraText<V>(
  input: HTMLInputElement,
  source: Source,
  stored: (camera: PlanCamera) => string,
  read: (text: string) => Reading<V>,
  fields: (value: V) => CameraFields,
  commit: (value: V) => boolean = (value) => source.set(fields(value)),
  settled?: () => void,
): TextField {
  return textField(input, {
    stored: () => stored(source.current()),
    read,
    preview: (value) => source.preview(value === null ? null : fields(value)),
    commit,
    ...(settled ? { settled } : {}),
  });
}

function identityFields(id: Id, source: Source): Part {
  const name = el("input", {
    id: id("Name"),
    class: "plan-input",
    attrs: { type: "text", autocomplete: "off" },
  });
  const count = numberInput(id("Count"), "numeric");
  const readName = (text: string): Reading<string> => {
    const cleaned = cleanName(text);
    return cleaned === null ? { message: NAME_MESSAGE } : { value: cleaned };
  };
  const fields = [
    cameraText(
      name,
      source,
      (c) => c.name,
      readName,
      (value) => ({ name: value }),
    ),
    cameraText(
      count,
      source,
      (c) => String(c.count),
      (text) => readField(text, "count"),
      (value) => ({ count: value }),
    ),
  ];
  const days = dayToggles(id, source);
  return {
    element: el("div", { class: "plan-grid" }, [
      field("Name", [name]),
      field("Bodies", [count]),
      days.element,
    ]),
    fields,
    refresh() {
      fields.forEach((f) => f.refresh());
      days.refresh();
    },
  };
}

function formatFields(id: Id, source: Source): Part {
  const kind = planSelect(id("Kind"));
  fillSelect(
    kind,
    [
      ["catalogue", "Catalogue format"],
      ["custom", "Custom bit rate"],
    ],
    source.current().format.kind,
  );
  const cascade = cascadeFields.map(
    ([name, label]) => [name, planSelect(id(cap(name)), label)] as const,
  );
  const catalogueBox = el(
    "div",
    { class: "plan-grid", attrs: { role: "group", "aria-label": "Format" } },
    cascade.map(([, select]) => field(select.getAttribute("aria-label") ?? "", [select])),
  );
  const custom = customRateFields(id, source);
  let filled = "";
  const refill = withPixelLine(cascade, id("Pixels"), (format: CatalogueFormat) => {
    const choices = formatChoices(format);
    for (const [name, select] of cascade) fillSelect(select, choices[name], format[name]);
  });
  for (const [name, select] of cascade) {
    select.addEventListener("change", () => {
      const f = source.current().format;
      if (f.kind === "catalogue") source.setFormat(f, changeFormat(f, name, select.value));
    });
  }
  kind.addEventListener("change", () => {
    const f = source.current().format;
    source.setFormat(f, kind.value === "custom" ? customFrom(f) : catalogueFrom(f));
  });
  return {
    element: el("div", { class: "camera-format" }, [
      field("Format", [kind]),
      catalogueBox,
      custom.element,
    ]),
    fields: custom.fields,
    refresh() {
      const f = source.current().format;
      if (kind.value !== f.kind) kind.value = f.kind;
      setHidden(catalogueBox, f.kind !== "catalogue");
      setHidden(custom.element, f.kind !== "custom");
      const key = JSON.stringify(f);
      if (f.kind === "catalogue" && key !== filled) refill(f);
      filled = key;
      custom.refresh();
    },
  };
}

/**
 * Turns a field's name into an id part: "rasterSize" becomes "RasterSize". An empty name stays
 * empty.
 */
function cap(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** How a custom rate's text reads in the unit shown, and how a rate read changes the camera. */
function customRateRule(source: Source, unit: HTMLSelectElement) {
  const own = (): CustomFormat | null => {
    const f = source.current().format;
    return f.kind === "custom" ? f : null;
  };
  const unitShown = () => (unit.value === "MB/s" ? "MB/s" : "Mb/s");
  return {
    own,
    readRate: (text: string): Reading<CustomFormat> => {
      const f = own();
      const value = readField(text, unitShown() === "MB/s" ? "rate MB/s" : "rate Mb/s");
      if (f === null || "message" in value) return "message" in value ? value : { message: "" };
      return { value: { ...f, rate: value.value, rateUnit: unitShown() } };
    },
    // The rate and its unit, made on the format as stored: its timecode rate stays as stored.
    // False when the camera is no longer in the plan, so the typed rate stays with it.
    setRate: ({ rate, rateUnit }: CustomFormat) => {
      const f = own();
      return f !== null && source.setFormat(f, { ...f, rate, rateUnit });
    },
  };
}

function customRateFields(id: Id, source: Source): Part & { fields: readonly TextField[] } {
  const rate = numberInput(id("Rate"));
  const unit = planSelect(id("RateUnit"), "Bit rate unit");
  const frameRate = planSelect(id("CustomRasterRate"), "Timecode frame rate");
  fillSelect(unit, ["Mb/s", "MB/s"], "Mb/s");
  fillSelect(frameRate, rateNames, "25");
  const { own, readRate, setRate } = customRateRule(source, unit);
  const fields = [
    cameraText(
      rate,
      source,
      (c) => (c.format.kind === "custom" ? toShortestText(c.format.rate) : rate.value),
      readRate,
      (format) => withFormat(source.current(), format),
      setRate,
      () => refresh(),
    ),
  ] as const;
  const rateField = fields[0];
  // A unit reads the rate's text anew: "150" in MB/s is 150 MB/s.
  unit.addEventListener("change", () => reread(rate, readRate(rate.value), setRate));
  frameRate.addEventListener("change", () => {
    const f = own();
    if (f) source.setFormat(f, { ...f, rasterRate: frameRate.value });
  });
  const clip = clipMeasure(id, (bytesPerSecond) => {
    // A clip read after its camera left the plan belongs to no camera any more.
    if (!rate.isConnected) return false;
    const perUnit = unit.value === "MB/s" ? 1000000 : 125000;
    rate.value = toFixedText(bytesPerSecond / perUnit, 2);
    rate.dispatchEvent(new Event("input"));
    rateField.commit();
    return true;
  });
  return {
    element: el("div", { class: "plan-grid" }, [
      field("Bit rate", [rate, unit], "Video and audio together."),
      field("Timecode rate", [frameRate]),
      field("Measure from a clip", [clip.input]),
      clip.note,
    ]),
    fields,
    refresh,
  };
  function refresh() {
    const f = own();
    if (f === null) return;
    rateField.refresh();
    if (!rateField.editing && unit.value !== f.rateUnit) unit.value = f.rateUnit;
    if (frameRate.value !== f.rasterRate) frameRate.value = f.rasterRate;
  }
}

/** A clip's bit rate, its size over its running time, given to `take` (false: not taken). */
function clipMeasure(id: Id, take: (bytesPerSecond: number) => boolean) {
  const input = el("input", {
    id: id("Clip"),
    class: "plan-file",
    attrs: { type: "file", accept: "video/*" },
  });
  const note = el("p", { class: "plan-hint", id: id("ClipNote"), attrs: { role: "status" } });
  input.addEventListener("change", () => {
    const file = input.files?.[0];
    input.value = "";
    if (!file) return;
    note.textContent = "Reading the clip…";
    measureClip(file).then(
      (bytesPerSecond) => {
        if (take(bytesPerSecond)) {
          note.textContent = `Measured from ${file.name}: its size over its running time.`;
        }
      },
      (problem: unknown) => {
        note.textContent = problem instanceof Error ? problem.message : String(problem);
      },
    );
  });
  return { input, note };
}

/** A field of the time a day, made on the time as stored: hours keep minutes changed meanwhile. */
function timeText(
  input: HTMLInputElement,
  source: Source,
  text: () => string,
  read: (text: string) => Reading<RecordTime>,
  settled: () => void,
): TextField {
  return cameraText(
    input,
    source,
    text,
    read,
    (perDay) => ({ perDay }),
    (perDay) => source.setRecordTime(source.current().perDay, perDay),
    settled,
  );
}

function timeFields(id: Id, source: Source): Part {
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
  fillSelect(
    mode,
    [
      ["hm", "Hours and minutes"],
      ["tc", "Timecode"],
    ],
    source.current().perDay.kind,
  );
  const rules = recordTimeRules(source, hours, minutes, timecode);
  const fields = [
    timeText(hours, source, rules.hoursText, rules.readHours, () => refresh()),
    timeText(minutes, source, rules.minutesText, rules.readMinutes, () => refresh()),
    timeText(timecode, source, rules.timecodeText, rules.readTimecode, () => refresh()),
  ];
  const showMode = (kind: string) => {
    setHidden(hmBox, kind !== "hm");
    setHidden(tcBox, kind !== "tc");
  };
  // Another way of writing the time takes the text its fields hold, if they are accepted.
  mode.addEventListener("change", () => {
    showMode(mode.value);
    const [input, read] =
      mode.value === "tc" ? [timecode, rules.readTimecode] : [hours, rules.readHours];
    reread(input, read(input.value), (perDay) => source.set({ perDay }));
  });
  return {
    element: el("fieldset", { class: "plan-set" }, [
      el("legend", { text: "Recording a day" }),
      field("Written as", [mode]),
      hmBox,
      tcBox,
    ]),
    fields,
    refresh,
  };
  function refresh() {
    fields.forEach((f) => f.refresh());
    if (fields.some((f) => f.editing)) return;
    const kind = source.current().perDay.kind;
    if (mode.value !== kind) mode.value = kind;
    showMode(kind);
  }
}

/** How the time fields read: hours and minutes together, or a timecode at the camera's rate. */
function recordTimeRules(
  source: Source,
  hours: HTMLInputElement,
  minutes: HTMLInputElement,
  timecode: HTMLInputElement,
) {
  const perDay = () => source.current().perDay;
  const checkedTime = (t: RecordTime, say: (problem: string) => string): Reading<RecordTime> => {
    const problem = recordTimeProblem(t, source.current().format.rasterRate);
    return problem === null ? { value: t } : { message: say(problem) };
  };
  const hm = (h: string, m: string): Reading<RecordTime> => {
    const readH = readField(h, "hours");
    const readM = readField(m, "minutes");
    if ("message" in readH) return readH;
    if ("message" in readM) return readM;
    const t = { kind: "hm", hours: readH.value, minutes: readM.value } as const;
    return checkedTime(t, (problem) => `Check the time: ${problem}.`);
  };
  const p = perDay();
  // The way of writing not in use keeps the time it last held (at first four hours), ready to be
  // taken when the user switches to it; a refused text is never one of them.
  const kept = {
    hours: p.kind === "hm" ? String(p.hours) : "4",
    minutes: p.kind === "hm" ? String(p.minutes) : "0",
    timecode: p.kind === "tc" ? p.text : "04:00:00:00",
  };
  const hmText = (part: "hours" | "minutes") => () => {
    const t = perDay();
    if (t.kind === "hm") kept[part] = String(t[part]);
    return kept[part];
  };
  hours.value = kept.hours;
  minutes.value = kept.minutes;
  timecode.value = kept.timecode;
  return {
    hoursText: hmText("hours"),
    minutesText: hmText("minutes"),
    timecodeText: () => {
      const t = perDay();
      if (t.kind === "tc") kept.timecode = t.text;
      return kept.timecode;
    },
    // Each of hours and minutes is read with the other as stored: 24 hours and 30 minutes is
    // more than a day, whichever was typed last.
    readHours: (text: string) => hm(text, hmText("minutes")()),
    readMinutes: (text: string) => hm(hmText("hours")(), text),
    readTimecode: (text: string) =>
      checkedTime(
        { kind: "tc", text: text.trim() },
        (problem) => `Check the timecode: ${problem}.`,
      ),
  };
}

/** A card size's text read in the unit shown. */
function cardSizeReader(unit: HTMLSelectElement) {
  return (text: string): Reading<PlanCamera["card"]> => {
    const u = unit.value === "TB" ? "TB" : "GB";
    const value = readField(text, u === "TB" ? "card TB" : "card GB");
    return "message" in value ? value : { value: { kind: "custom", size: value.value, unit: u } };
  };
}

function cardFields(id: Id, source: Source): Part & { showNote(text: string): void } {
  const preset = planSelect(id("Card"));
  const size = numberInput(id("CardSize"));
  const unit = planSelect(id("CardUnit"), "Card size unit");
  const usable = numberInput(id("Usable"));
  const note = el("p", { class: "plan-note", id: id("CardNote") });
  const customBox = field("Card size", [size, unit]);
  const card = source.current().card;
  fillSelect(unit, ["GB", "TB"], card.kind === "custom" ? card.unit : "GB");
  const readSize = cardSizeReader(unit);
  const fields = [
    cameraText(
      size,
      source,
      (c) => (c.card.kind === "custom" ? toShortestText(c.card.size) : size.value || "256"),
      readSize,
      (value) => ({ card: value }),
      undefined,
      () => refresh(),
    ),
    cameraText(
      usable,
      source,
      (c) => toShortestText(c.usablePercent),
      (text) => readField(text, "usablePercent"),
      (value) => ({ usablePercent: value }),
    ),
  ] as const;
  const fromSize = () => reread(size, readSize(size.value), (value) => source.set({ card: value }));
  preset.addEventListener("change", () => {
    setHidden(customBox, preset.value !== CUSTOM_CARD);
    if (preset.value === CUSTOM_CARD) fromSize();
    else source.set({ card: { kind: "preset", preset: preset.value } });
  });
  unit.addEventListener("change", fromSize);
  return {
    element: el("fieldset", { class: "plan-set" }, [
      el("legend", { text: "Cards" }),
      field("Card", [preset]),
      customBox,
      field("Usable %", [usable], "The share of a card that takes footage."),
      note,
    ]),
    fields,
    refresh,
    showNote: (text: string) => setText(note, text),
  };
  function refresh() {
    const c = source.current();
    fillPresets(preset, c);
    setHidden(customBox, c.card.kind !== "custom");
    fields.forEach((f) => f.refresh());
    if (c.card.kind === "custom" && !fields[0].editing && unit.value !== c.card.unit) {
      unit.value = c.card.unit;
    }
  }
}

/**
 * Refilled only when the device's presets or the camera's card differ from what is shown, so a
 * redraw never disturbs the list under the user's finger.
 */
function fillPresets(preset: HTMLSelectElement, c: PlanCamera): void {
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
      setText(rows.shoot, f.shootText);
      setText(rows.runtime, f.cardRuntime);
      setText(rows.cardsShoot, String(f.cardsShoot));
      setText(rows.cardsToHave, String(cardsToHave));
      setText(note, f.bytesPerSecond > 0 ? "" : NO_DATA_NOTE);
      setHidden(note, f.bytesPerSecond > 0);
    },
  };
}

function actionButtons(id: Id, act: (action: CameraAction) => void) {
  const b = (text: string, action: CameraAction, name: string) =>
    button(text, () => act(action), { id: id(name), class: "plan-button plan-button-small" });
  const up = b("Move up", "up", "Up");
  const down = b("Move down", "down", "Down");
  return {
    element: el("div", { class: "camera-actions" }, [
      up,
      down,
      b("Duplicate", "duplicate", "Duplicate"),
      b("Remove", "remove", "Remove"),
    ]),
    refresh(index: number, total: number) {
      if (up.disabled !== (index === 0)) up.disabled = index === 0;
      if (down.disabled !== (index === total - 1)) down.disabled = index === total - 1;
    },
  };
}
