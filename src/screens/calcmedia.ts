// The data-size screen ("Bytewell"): how much storage a recording of a given length needs.
// Every opening starts afresh; what carries over between openings lives in the settings store.
// The screen only shows what the engine works out and writes it to the store.
import { CUSTOM_PRESET, timeInSecondsTable, UNIT_FAMILY } from "../catalogue/tables";
import {
  convertTimeText,
  dataStartField,
  timeFieldText,
  type TimeFieldMode,
} from "../engine/timefield";
import {
  checkTimeField,
  familyLabel,
  dataResult,
  nextPosition,
  otherFamily,
  sizeEntry,
  splitSizeText,
  timeTooLarge,
  type FieldRefusal,
} from "../engine/results";
import {
  setCurrentPage,
  setCurrentResultUnit,
  setCurrentResultValue,
  storedInput,
  storedSelections,
  writeCalculatorState,
} from "../state/settings";
import {
  currentSelections,
  followFormatChanges,
  paintChosenFirst,
  populateCommonControls,
  populateControl,
  restoreSelections,
  selectByValue,
  selectorIds,
  selectorValue,
} from "./cascade";
import { calculatorLinks } from "./links/calclinks";
import { takeLoadedProfile } from "../state/loadedprofile";
import { noteLoadedProfile } from "./profilenoteslot";
import { afterFirstFrame, holdOutOfLayout, layOutInSteps, stepOfFirstBuild } from "./firstframe";
import { description, el } from "./dom";
import {
  calculatorForm,
  formatRows,
  formatSelectors,
  helpLine,
  inputField,
  labelledRow,
  resultBand,
  selector,
  type FormatSelectors,
} from "./calcform";
import { calculatorFrame, createMessageBox, withHandoff, type MessageBox } from "./shell";
import "./calcmedia.css";

const TIME_UNIT_ID = "inputTimeUnit";

interface MediaControls extends FormatSelectors {
  readonly form: HTMLFormElement;
  readonly timeField: HTMLInputElement;
  readonly timeUnit: HTMLSelectElement;
  readonly resultType: HTMLButtonElement;
  readonly resultText: HTMLButtonElement;
  readonly bitrate: HTMLElement;
}

/** The screen-wide variables: they live as long as this opening of the screen. */
interface MediaState {
  globalCurrentArrayType: number;
  globalCurrentResults: readonly string[];
  globalCurrentIResults: readonly string[];
  globalCurrentIndex: number;
  /** The time unit the share text names. */
  globalCurrentTimeUnit: string | null;
  /** The unit the time field's value is written in, the source of a unit conversion. */
  globalLastTimeUnit: string | null;
  timeFieldMode: TimeFieldMode;
  /** Created once the screen stands, as the last step of the start. */
  messageBox: MessageBox | undefined;
  /** A refusal made before the message box stands (of the stored time), shown once it does. */
  pendingMessage: string | undefined;
}

function initialState(): MediaState {
  return {
    globalCurrentArrayType: UNIT_FAMILY.decimal,
    globalCurrentResults: ["KB", "MB", "GB", "TB"],
    globalCurrentIResults: ["KiB", "MiB", "GiB", "TiB"],
    globalCurrentIndex: 0,
    globalCurrentTimeUnit: null,
    globalLastTimeUnit: null,
    timeFieldMode: "number",
    messageBox: undefined,
    pendingMessage: undefined,
  };
}

function buildMediaScreen(content: HTMLElement): MediaControls {
  const selectors = formatSelectors();
  const timeField = inputField("inputTime", "calc-input calc-time");
  const timeUnit = selector(TIME_UNIT_ID, "Time unit");
  const form = calculatorForm([
    labelledRow("TIME", null, [timeField, timeUnit]),
    ...formatRows(selectors),
  ]);
  const resultType = el("button", {
    id: "resultType",
    class: "result-type",
    text: familyLabel(UNIT_FAMILY.decimal),
    attrs: { type: "button", "aria-describedby": "resultTypeHint" },
  });
  const resultText = el("button", {
    id: "outputMediaRequired",
    class: "result-text",
    text: "",
    attrs: { type: "button", "aria-live": "polite", "aria-describedby": "resultHint" },
  });
  const bitrate = el("p", { id: "outputBitrate", class: "bitrate" });
  const title = el("span", { class: "result-title", text: "DATA SIZE" });
  content.append(
    form,
    resultBand(
      { class: "result-band", label: "Data size" },
      [title, resultType],
      resultText,
      bitrate,
    ),
    description("resultHint", "Tap to show the size in the next unit."),
    description("resultTypeHint", "Tap to switch between decimal and binary units."),
    helpLine(),
    calculatorLinks("data"),
  );
  return { ...selectors, form, timeField, timeUnit, resultType, resultText, bitrate };
}

/** The screen's own writes to the time field, in the mode its unit is written in. */
function setTimeField(c: MediaControls, state: MediaState, text: string, mode: TimeFieldMode) {
  state.timeFieldMode = mode;
  c.timeField.inputMode = mode === "number" ? "decimal" : "text";
  c.timeField.value = timeFieldText(text, mode);
}

function calculateMedia(c: MediaControls, state: MediaState): void {
  setCurrentPage("data");
  const unit = selectorValue(TIME_UNIT_ID);
  const selections = currentSelections();
  const compute = () =>
    dataResult(selections, c.timeField.value, unit, state.globalCurrentArrayType);
  let result = compute();
  if (result.tooLarge) {
    // Refused like a text the check refuses, whichever change made the size overflow.
    refuseTime(c, state, timeTooLarge(unit));
    result = compute();
  }
  state.globalCurrentResults = result.decimal;
  state.globalCurrentIResults = result.binary;
  c.resultText.textContent = result.text;
  c.bitrate.textContent = result.bitrateLine;

  const value = c.timeField.value;
  writeCalculatorState({ type: "data", value, unit, preset: CUSTOM_PRESET, selections });
  setCurrentResultUnit(state.globalCurrentResults[state.globalCurrentIndex]);
  // The zero text does not split: the earlier value then stays.
  const split = splitSizeText(result.text);
  if (split !== undefined) {
    setCurrentResultValue(split.value);
    setCurrentResultUnit(split.unit);
  }
}

function showEntry(c: MediaControls, state: MediaState): void {
  const lists = { decimal: state.globalCurrentResults, binary: state.globalCurrentIResults };
  c.resultText.textContent = sizeEntry(
    lists,
    state.globalCurrentArrayType,
    state.globalCurrentIndex,
  );
}

function toggleConversions(c: MediaControls, state: MediaState): void {
  state.globalCurrentIndex = nextPosition(state.globalCurrentIndex, 4);
  showEntry(c, state);
}

function setArrayType(c: MediaControls, state: MediaState): void {
  state.globalCurrentArrayType = otherFamily(state.globalCurrentArrayType);
  c.resultType.textContent = familyLabel(state.globalCurrentArrayType);
  showEntry(c, state);
}

function refuseTime(c: MediaControls, state: MediaState, refusal: FieldRefusal): void {
  if (state.messageBox === undefined) state.pendingMessage = refusal.message;
  else state.messageBox.show(refusal.message, c.timeField);
  setTimeField(c, state, refusal.reset, state.timeFieldMode);
}

function checkTime(c: MediaControls, state: MediaState): void {
  const refusal = checkTimeField(c.timeField.value, selectorValue(TIME_UNIT_ID));
  if (refusal !== null) refuseTime(c, state, refusal);
}

function convertTimeUnit(c: MediaControls, state: MediaState): void {
  const newUnit = selectorValue(TIME_UNIT_ID);
  state.globalCurrentTimeUnit = newUnit;
  const rateLabel = selectorValue(selectorIds.rasterRate);
  const converted = convertTimeText(
    c.timeField.value,
    state.globalLastTimeUnit,
    newUnit,
    rateLabel,
  );
  setTimeField(c, state, converted.text, converted.mode);
  state.globalLastTimeUnit = newUnit;
}

function shareResult(c: MediaControls, state: MediaState): void {
  // What the screen shows at the tap, whenever the share code is there to send it.
  const shown = {
    time: c.timeField.value,
    timeUnit: state.globalCurrentTimeUnit,
    selections: currentSelections(),
    shownResult: c.resultText.textContent ?? "",
  };
  withHandoff((h) => h.shareMediaResult(shown));
}

/**
 * Each control's own reaction runs on the control itself; the recalculation listens on the form,
 * where the same change arrives after it.
 */
function wire(c: MediaControls, state: MediaState): void {
  c.timeField.addEventListener("change", () => checkTime(c, state));
  c.timeUnit.addEventListener("change", () => convertTimeUnit(c, state));
  followFormatChanges(c);
  c.form.addEventListener("change", () => calculateMedia(c, state));
  c.resultText.addEventListener("click", () => toggleConversions(c, state));
  c.resultType.addEventListener("click", () => setArrayType(c, state));
}

/**
 * The start paints the answer first: the selectors show their chosen entries while their whole
 * lists and the message box follow right after the first frame (or at once, when the user
 * reaches for the screen before that). As the page's first screen, it stands in a few steps:
 * the controls, then their stored values and the figures, then its parts laid out top down.
 */
export function start(root: HTMLElement): void {
  setCurrentPage("data");
  const state = initialState();
  // Set in the step after the frame's; no tap comes before it, the first touch finishing the build.
  let c: MediaControls | undefined;
  holdOutOfLayout(root);
  const content = calculatorFrame(root, {
    title: "Tarvex Bytewell - Media",
    page: "data",
    onShare: () => shareResult(c!, state),
  });
  stepOfFirstBuild(() => {
    c = buildMediaScreen(content);
    wire(c, state);
    stepOfFirstBuild(() => restoreAndCalculate(c!, state));
    const parts = (selectors: string) => [...root.querySelectorAll<HTMLElement>(selectors)];
    layOutInSteps([
      [root],
      [c.form],
      parts(".result-band"),
      parts(".help, .calc-links-area, .tabs"),
    ]);
  });
}

function restoreAndCalculate(c: MediaControls, state: MediaState): void {
  const loaded = takeLoadedProfile();
  const stored = storedSelections();
  const showWholeLists = paintChosenFirst(() => restoreStart(c, state));
  calculateMedia(c, state);
  if (loaded !== null) {
    const shown = currentSelections();
    const left = { text: loaded, screen: "data", stored } as const;
    noteLoadedProfile(c.form, left, shown.device, shown);
  }
  afterFirstFrame(showWholeLists);
  afterFirstFrame(() => {
    if (!c.form.isConnected) return;
    state.messageBox = createMessageBox();
    if (state.pendingMessage !== undefined)
      state.messageBox.show(state.pendingMessage, c.timeField);
  });
}

function restoreStart(c: MediaControls, state: MediaState): void {
  populateControl(TIME_UNIT_ID, timeInSecondsTable());
  populateCommonControls();
  const field = dataStartField(storedInput());
  selectByValue(TIME_UNIT_ID, field.unit);
  setTimeField(c, state, field.text, field.mode);
  if (field.refusal !== undefined) refuseTime(c, state, field.refusal);
  state.globalCurrentTimeUnit = field.unit;
  state.globalLastTimeUnit = field.unit;
  restoreSelections(storedSelections());
}
