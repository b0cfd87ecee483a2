// "Compare Formats": the pinned formats side by side for one duration and one card, smallest
// data rate first, with a bar chart of the data each needs for the duration.
import { CUSTOM_PRESET, storageDriveTable, videoRateTable } from "../../catalogue/tables";
import type { CompareAmounts } from "../../engine/compare/amounts";
import {
  cardUnits,
  cardsText,
  compareRows,
  durationUnits,
  amountsProblem,
  type Amount,
  type CompareRow,
} from "../../engine/compare/comparerows";
import { recordingFormatOf } from "../../engine/recordingformat";
import { compareStartFromCalculator } from "../../engine/compare/start";
import { readPinList } from "../../engine/compare/pins";
import { presetFieldText, presetStillMatches } from "../../engine/duration";
import { checkDataField } from "../../engine/results";
import { readField } from "../../engine/plan/rules";
import { download } from "../../platform/download";
import { getStore, watchOtherPages } from "../../platform/storage";
import {
  isPinsKey,
  loadPinList,
  pinsDocument,
  pinUnderLock,
  unpinUnderLock,
  type PinOutcome,
  type UnpinOutcome,
} from "../../state/pinstore";
import {
  amountsDocument,
  isAmountsKey,
  keepAmount,
  loadAmounts,
  type AmountsChange,
} from "../../state/comparison";
import { addCameraToStoredPlan, type AppendOutcome } from "../../state/planstore";
import { writeLinkSettings } from "../../state/linksettings";
import { getCurrentPage, storedInput, storedSelections } from "../../state/settings";
import {
  keptCopies as keptCopiesOf,
  readDocument,
  tellOfUnreadable,
  type KeptCopy,
  type LockWait,
} from "../../state/storeddocument";
import { givenUpText, locksMissingNote, waitingText } from "../crosstab";
import { keptCopiesList, noRoomText } from "../keptcopies";
import { button, composing, el, fillSelect } from "../dom";
import { barChart } from "./comparechart";
import { inputField, labelledRow, selector } from "../calcform";
import { lastCalculator, openScreen, profileFrame } from "../shell";
import "./compare.css";

type CompareState = { -readonly [K in keyof CompareAmounts]: CompareAmounts[K] };

/** The card presets are every preset the catalogue knows, as Spanwell offers them on Generic. */
const PRESET_DEVICE = "Generic";

const unpinTexts: Readonly<Record<UnpinOutcome, string>> = {
  unpinned: "Unpinned.",
  gone: "That format was unpinned already.",
  refused: "Could not unpin: the storage refused.",
  "given up": `Not unpinned: another tab of Bytewell kept the pins busy for too long.`,
  "no room": noRoomText("pin list"),
};

const planTexts: Readonly<Record<AppendOutcome, string>> = {
  added: "Added to the shoot plan.",
  unreadable: "The saved shoot plan cannot be read, so nothing was added.",
  full: "The shoot plan holds the most cameras it can.",
  refused: "Could not save the shoot plan: the storage is full or switched off.",
  "given up": "Not added: another tab of Bytewell kept the shoot plan busy for too long.",
};

/** What the comparison's figures say when they were not kept; the fields then show the stored. */
const amountsUnmade = {
  refused: "The duration and card were not saved: the storage is full or switched off.",
  "given up": givenUpText("duration and card"),
  "no room": noRoomText("duration and card"),
} as const;

/** Every document of the comparison whose unreadable copies the screen lists. */
const keptKinds = [
  { doc: pinsDocument, file: "bytewell_unreadable_pins" },
  { doc: amountsDocument, file: "bytewell_unreadable_comparison" },
] as const;

function amountRow(caption: string, id: string, units: readonly string[], amount: Amount) {
  const field = inputField(id, "calc-input compare-amount");
  field.inputMode = "decimal";
  field.value = amount.text;
  const unit = el("select", {
    id: `${id}Unit`,
    class: "calc-select",
    attrs: { "aria-label": `${caption} unit` },
  });
  fillSelect(unit, units, amount.unit);
  return { row: labelledRow(caption, null, [field, unit]), field, unit };
}

function figure(term: string, value: string): HTMLElement[] {
  return [el("dt", { text: term }), el("dd", { text: value })];
}

function rowActions(row: CompareRow, act: (what: "unpin" | "open" | "plan") => void) {
  const calculator = row.pin.screen === "time" ? "Spanwell" : "Bytewell";
  const id = (what: string) => `${what}-${row.index}`;
  return el("div", { class: "compare-actions" }, [
    button("Unpin", () => act("unpin"), { id: id("unpin"), class: "calc-link" }),
    !row.custom &&
      button(`Open in ${calculator}`, () => act("open"), { id: id("open"), class: "calc-link" }),
    button("Add to shoot plan", () => act("plan"), { id: id("plan"), class: "calc-link" }),
  ]);
}

function rowCard(
  row: CompareRow,
  place: number,
  duration: Amount,
  act: (w: "unpin" | "open" | "plan") => void,
) {
  const marks = [row.smallest && "Smallest data rate", row.custom && "Custom rate"].filter(Boolean);
  return el(
    "li",
    {
      class: row.smallest ? "compare-row compare-smallest" : "compare-row",
      id: `compareRow-${row.index}`,
    },
    [
      el("h2", { class: "compare-name", text: `${place}. ${row.name}` }),
      row.device && el("p", { class: "compare-device", text: row.device }),
      marks.length > 0 && el("p", { class: "compare-mark", text: marks.join(" · ") }),
      el("dl", { class: "compare-figures" }, [
        ...figure("Bit rate", row.bitrate),
        ...figure("Per hour", row.perHour),
        ...figure(`For ${duration.text} ${duration.unit}`, row.forDuration),
        ...figure("Runtime on the card", row.cardRuntime),
        ...figure("Cards filled", cardsText(row.cards)),
      ]),
      rowActions(row, act),
    ],
  );
}

/** Opens the pinned format in its calculator with the comparison's duration or card. */
function openInCalculator(row: CompareRow, state: CompareState): void {
  if (row.pin.format.kind !== "catalogue") return;
  const format = recordingFormatOf(row.pin.format);
  if (row.pin.screen === "time") {
    writeLinkSettings({
      screen: "time",
      format,
      data: state.card.text,
      dataUnit: state.card.unit,
      preset: "(Custom)",
    });
    openScreen("calctime");
  } else {
    writeLinkSettings({
      screen: "data",
      format,
      time: state.duration.text,
      unit: state.duration.unit,
    });
    openScreen("calcmedia");
  }
}

function customRateForm(
  onPin: (message: string) => void,
  wait: LockWait,
  onNoRoom: (retry: () => void) => void,
): HTMLElement {
  const rate = inputField("customRate", "calc-input compare-amount");
  rate.inputMode = "decimal";
  const frameRate = el("select", {
    id: "customFrameRate",
    class: "calc-select",
    attrs: { "aria-label": "Frame rate of the custom rate" },
  });
  fillSelect(
    frameRate,
    videoRateTable.Generic.map((r) => r.name),
    "25",
  );
  const pin = () => {
    const reading = readField(rate.value, "rate Mb/s");
    if ("message" in reading) return onPin(reading.message);
    const format = {
      kind: "custom",
      rate: reading.value,
      rateUnit: "Mb/s",
      rasterRate: frameRate.value,
    } as const;
    const made = (outcome: PinOutcome) => {
      if (outcome === "no room") onNoRoom(() => void pinUnderLock({ format }, wait).then(made));
      onPin(outcome === "pinned" ? "Pinned." : outcomeText(outcome));
    };
    void pinUnderLock({ format }, wait).then(made);
  };
  return el("div", { class: "compare-custom" }, [
    labelledRow("CUSTOM Mb/s", null, [rate, frameRate]),
    el("div", { class: "compare-actions" }, [
      button("Pin custom rate", pin, { id: "pinCustom", class: "calc-link" }),
    ]),
  ]);
}

function outcomeText(outcome: Exclude<PinOutcome, "pinned">): string {
  if (outcome === "already") return "This rate is pinned already.";
  if (outcome === "full") return "Six formats are pinned: unpin one first.";
  if (outcome === "given up")
    return "Not pinned: another tab of Bytewell kept the pins busy for too long.";
  if (outcome === "no room") return noRoomText("pin list");
  return "Could not keep the pin: the storage is full or switched off.";
}

type AmountRow = ReturnType<typeof amountRow>;
type AmountName = "duration" | "card";
type AmountReading = Amount | { problem: string };

/** The duration as typed, or why it cannot be used. */
function readDuration(duration: AmountRow): AmountReading {
  const d = { text: duration.field.value.trim(), unit: duration.unit.value };
  return checkDataField(d.text)
    ? d
    : { problem: "Enter the duration as a number, such as 2 or 1.5." };
}

/** The card size as typed, or why it cannot be used. */
function readCard(card: AmountRow): AmountReading {
  const c = { text: card.field.value.trim(), unit: card.unit.value };
  return checkDataField(c.text) && Number(c.text) > 0
    ? c
    : { problem: "Enter the card size as a number above 0, such as 256." };
}

/**
 * The figures with the one the user committed as typed, the other as kept: a refused text in the
 * other field neither stops this one nor is taken with it. `next` is null when the committed one
 * cannot be used; `problem` says what is wrong with either field's text, or "".
 */
function readAmounts(
  rows: Readonly<Record<AmountName, AmountRow>>,
  committed: AmountName,
  kept: CompareState,
  preset: string,
): { next: CompareState | null; problem: string } {
  const readings = { duration: readDuration(rows.duration), card: readCard(rows.card) };
  const refused = [readings.duration, readings.card].find((r) => "problem" in r);
  const reading = readings[committed];
  if ("problem" in reading) return { next: null, problem: reading.problem };
  const next = { ...kept, [committed]: reading, ...(committed === "card" ? { preset } : {}) };
  const problem = amountsProblem(loadPinList(), next.duration, next.card);
  if (problem !== null) return { next: null, problem };
  return { next, problem: refused && "problem" in refused ? refused.problem : "" };
}

/** The card's storage presets, filling in the share of the card Spanwell counts as usable. */
function presetRow(card: AmountRow, chosen: string) {
  const select = selector("compareCardPreset", "Card preset");
  fillSelect(
    select,
    (storageDriveTable()[PRESET_DEVICE] ?? []).map((row) => row.name),
    chosen,
  );
  const note = el("p", {
    class: "help",
    id: "comparePresetNote",
    text: "A preset fills in 90 % of the card's size, the share Spanwell counts as usable.",
  });
  /** After a pick or a change of unit: the preset's usable amount in the card's unit. */
  const fill = () => {
    card.field.value = presetFieldText(
      PRESET_DEVICE,
      select.value,
      card.unit.value,
      card.field.value,
    );
  };
  /** A typed size that is not the preset's amount is a size of its own. */
  const settle = () => {
    if (!presetStillMatches(PRESET_DEVICE, select.value, card.field.value, card.unit.value)) {
      select.value = CUSTOM_PRESET;
    }
  };
  return { row: labelledRow("PRESET", null, [select]), select, note, fill, settle };
}

/** The header leads back to the calculator used last, as the shoot plan's does. */
function compareFrame(root: HTMLElement): HTMLElement {
  return profileFrame(root, {
    title: "Tarvex Bytewell - Compare Formats",
    left: {
      text: "Back",
      onTap: () => openScreen(lastCalculator(getCurrentPage())),
      id: "compareBack",
    },
    caption: "Compare Formats",
    footer: { kind: "none" },
  });
}

/** The start: what the user typed last, else the calculator used last, rounded to typeable figures. */
function startState(): CompareState {
  const kept = loadAmounts();
  if (kept !== null) return { ...kept };
  const s = storedSelections();
  const format = {
    device: s.device,
    codec: s.codec,
    rasterSize: s.rasterSize,
    rasterRate: s.rasterRate,
    audioChannels: s.audioChannels,
    audioRate: s.audioRate,
    audioBits: s.audioBits,
  };
  return { ...compareStartFromCalculator(storedInput(), format), preset: CUSTOM_PRESET };
}

function unreadableLine(copy: KeptCopy, i: number): HTMLElement {
  const reading = readPinList(copy.text);
  const reason = reading.ok ? "" : `: ${reading.reason}`;
  const name = `bytewell_unreadable_pins${i === 0 ? "" : `_${i + 1}`}.json`;
  return el("p", { class: "compare-problem", attrs: { role: "alert" } }, [
    `The pins saved before could not be read${reason}. They are kept on this device as they were. `,
    button("Export them", () => download(name, copy.text), {
      id: `exportUnreadable-${i}`,
      class: "calc-link",
    }),
  ]);
}

/**
 * Tells once of pins that could not be read, and offers each copy for export. Pins that cannot
 * be read and could not be kept aside (the storage is full) are told of at every opening, as
 * they stand in place.
 */
function unreadableNotice(host: HTMLElement): void {
  void tellOfUnreadable(pinsDocument).then((copies: KeptCopy[]) => {
    const text = getStore().get(pinsDocument.key);
    const inPlace = !readDocument(pinsDocument).ok && text !== null;
    const untold = inPlace && !keptCopiesOf(pinsDocument).some((copy) => copy.text === text);
    const lines = untold ? [{ key: pinsDocument.key, text }, ...copies] : copies;
    host.replaceChildren(...lines.map(unreadableLine));
  });
}

type AmountsForm = ReturnType<typeof amountsForm>;

function amountsForm(state: CompareState) {
  const duration = amountRow("DURATION", "compareDuration", durationUnits, state.duration);
  const card = amountRow("CARD", "compareCard", cardUnits, state.card);
  const preset = presetRow(card, state.preset);
  const form = el("form", { class: "calc-form", attrs: { novalidate: "" } }, [
    duration.row,
    card.row,
    preset.row,
  ]);
  /** The committed control's own reaction, before the figures are read. */
  const own = (target: EventTarget | null) => {
    if (target === preset.select || target === card.unit) preset.fill();
    else if (target === card.field) preset.settle();
  };
  const rows = { duration, card };
  const which = (target: EventTarget | null): AmountName =>
    target === duration.field || target === duration.unit ? "duration" : "card";
  /** The figures with the amount of `target` as typed, the other as kept. */
  const read = (target: EventTarget | null) =>
    readAmounts(rows, which(target), state, preset.select.value);
  /**
   * The stored figures into the fields, leaving alone a field the user is typing in, unless its
   * edit was just committed and not kept (`all`).
   */
  const showStored = (stored: CompareState, all = false) => {
    const editing = (field: HTMLElement) => !all && field === document.activeElement;
    if (!editing(duration.field)) {
      duration.field.value = stored.duration.text;
      duration.unit.value = stored.duration.unit;
    }
    if (!editing(card.field)) {
      card.field.value = stored.card.text;
      card.unit.value = stored.card.unit;
      preset.select.value = stored.preset;
    }
  };
  /** Escape on a field: its figure as kept, in the field and in its unit (and the preset). */
  const putBack = (target: EventTarget | null) => {
    const row = rows[which(target)];
    row.field.value = state[which(target)].text;
    row.unit.value = state[which(target)].unit;
    if (row === card) preset.select.value = state.preset;
  };
  const fields = [duration.field, card.field];
  return { form, own, read, showStored, putBack, fields, note: preset.note };
}

/** The figure a commit changed: the duration, the card, or nothing. */
function changedAmount(before: CompareState, after: CompareState): AmountsChange | null {
  const same = (a: Amount, b: Amount) => a.text === b.text && a.unit === b.unit;
  if (!same(before.duration, after.duration)) return { duration: after.duration };
  if (!same(before.card, after.card) || before.preset !== after.preset) {
    return { card: after.card, preset: after.preset };
  }
  return null;
}

/**
 * The comparison's figures change when an edit is committed: the field loses the focus (its
 * change), Enter, or the page is hidden. Only a whole text the fields accept is kept, as an
 * operation on the figures as stored; a refused text stays with its message, and the figures
 * show what they showed before. A change that is not kept puts back what is stored.
 */
function commitFigures(
  form: AmountsForm,
  state: CompareState,
  opened: CompareAmounts,
  screen: { show(): void; problem(text: string): void; settled(): void; wait: LockWait },
  onNoRoom: (retry: () => void) => void,
) {
  const stored = () => ({ ...(loadAmounts() ?? opened) });
  const keep = (change: AmountsChange) =>
    void keepAmount(change, opened, screen.wait).then((report) => {
      if (report.done) return screen.settled();
      const outcome = report.givenUp ? "given up" : report.noRoom ? "no room" : "refused";
      if (outcome === "no room") onNoRoom(() => keep(change));
      Object.assign(state, stored());
      form.showStored(state, true);
      screen.problem(amountsUnmade[outcome]);
      screen.settled();
    });
  const commit = (target: EventTarget | null) => {
    form.own(target);
    const { next, problem } = form.read(target);
    screen.problem(problem);
    if (next !== null) {
      const change = changedAmount(state, next);
      Object.assign(state, next);
      if (change !== null) keep(change);
    }
    screen.show();
  };
  form.form.addEventListener("change", (event) => commit(event.target));
  form.form.addEventListener("keydown", (event) => {
    if (!form.fields.some((f) => f === event.target) || composing(event)) return;
    if (event.key === "Enter") commit(event.target);
    if (event.key !== "Escape") return;
    // What the other field holds still says what is wrong with it.
    form.putBack(event.target);
    const other = form.fields.find((f) => f !== event.target) ?? null;
    screen.problem(form.read(other).problem);
  });
  const hidden = () => {
    if (!form.form.isConnected) return document.removeEventListener("visibilitychange", hidden);
    const active = document.activeElement;
    if (document.hidden && form.fields.some((f) => f === active)) commit(active);
  };
  document.addEventListener("visibilitychange", hidden);
  return { stored };
}

export function start(root: HTMLElement): void {
  const content = compareFrame(root);
  const opened = startState();
  const state: CompareState = { ...opened };
  const amounts = amountsForm(state);
  const problem = el("p", {
    class: "compare-problem",
    id: "compareProblem",
    attrs: { role: "alert" },
  });
  const status = el("p", {
    class: "calc-links-status",
    id: "compareStatus",
    attrs: { role: "status" },
  });
  const notice = el("div", { id: "compareUnreadable" });
  const results = el("div", { class: "compare-results", id: "compareResults" });
  let waitingForRoom: (() => void) | undefined;
  const onNoRoom = (retry: () => void) => (waitingForRoom = retry);
  const copies = keptCopiesList("compareKept", keptKinds, () => {
    const retry = waitingForRoom;
    waitingForRoom = undefined;
    retry?.();
  });
  // Each outcome is said, and the rows and kept copies drawn as the change left them.
  const say = (text: string) => {
    status.textContent = text;
    show();
    copies.redraw();
  };
  const pinsWait: LockWait = { onWaiting: () => say(waitingText("pins")) };
  const act = rowAction(state, say, pinsWait);
  function show(): void {
    const pins = loadPinList();
    const rows = compareRows(pins, state.duration, state.card);
    results.replaceChildren(...resultsOf(rows, state, (row) => act(row, pins[row.index]?.id ?? 0)));
  }
  const figuresWaiting = waitingText("duration and card");
  const screen = {
    show,
    problem: (text: string) => (problem.textContent = text),
    settled: () => say(status.textContent === figuresWaiting ? "" : (status.textContent ?? "")),
    wait: { onWaiting: () => say(figuresWaiting) },
  };
  const figures = commitFigures(amounts, state, opened, screen, onNoRoom);
  // Another page's pin or unpin redraws the rows; a figure another page kept shows in its field
  // unless the user is typing there.
  watchOtherPages(results, (key) => {
    if (isAmountsKey(key)) {
      Object.assign(state, figures.stored());
      amounts.showStored(state);
    }
    if (isPinsKey(key) || isAmountsKey(key)) show();
  });
  const custom = customRateForm(say, pinsWait, onNoRoom);
  content.append(locksMissingNote("compareLocksNote") ?? "", amounts.form, amounts.note, problem);
  content.append(notice, results, status, custom, copies.element);
  show();
  unreadableNotice(notice);
}

/** The actions of a row: open in its calculator, add to the plan, unpin. */
function rowAction(state: CompareState, say: (text: string) => void, wait: LockWait) {
  return (row: CompareRow, id: number) => (what: "unpin" | "open" | "plan") => {
    if (what === "open") return openInCalculator(row, state);
    if (what === "plan") {
      const planWait = { onWaiting: () => say(waitingText("shoot plan")) };
      return void addCameraToStoredPlan(row.pin.format, undefined, planWait).then((outcome) =>
        say(planTexts[outcome]),
      );
    }
    void unpinUnderLock(id, wait).then((outcome) => say(unpinTexts[outcome]));
  };
}

function resultsOf(
  rows: readonly CompareRow[],
  state: CompareState,
  act: (row: CompareRow) => (w: "unpin" | "open" | "plan") => void,
): HTMLElement[] {
  if (rows.length === 0) {
    return [
      el("p", {
        class: "compare-empty",
        id: "compareEmpty",
        text: "No formats are pinned yet. Tap Pin on Bytewell or Spanwell, or pin a custom rate below.",
      }),
    ];
  }
  const label = `${state.duration.text} ${state.duration.unit}`;
  return [
    barChart(rows, label),
    el(
      "ol",
      { class: "compare-list", id: "compareList" },
      rows.map((row, i) => rowCard(row, i + 1, state.duration, act(row))),
    ),
  ];
}
