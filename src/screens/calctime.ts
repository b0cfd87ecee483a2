// The duration screen ("Spanwell"): how long a recording in the chosen format fits into an amount
// of storage. Every computation ends by writing the whole state to the settings store, which is
// how the data-size screen and the next start pick it up.
import { byteUnitTable, CUSTOM_PRESET, listFor, storageDriveTable } from "../catalogue/tables";
import {
  DURATION_LABELS,
  MINUTES_POSITION,
  convertDataText,
  durationEntry,
  timeResult,
  timeStartField,
  emptyDurationConversions,
  presetFieldText,
  presetStillMatches,
  type DurationConversions,
} from "../engine/duration";
import {
  checkDataField,
  DATA_MESSAGE,
  DATA_TOO_LARGE_MESSAGE,
  nextPosition,
} from "../engine/results";
import {
  getCurrentDevice,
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
  populateCommonControls,
  populateControl,
  restoreSelections,
  selectByValue,
  selectorIds,
  selectorValue,
  throughCascade,
} from "./cascade";
import { calculatorLinks } from "./links/calclinks";
import { takeLoadedProfile } from "../state/loadedprofile";
import { noteLoadedProfile } from "./profilenoteslot";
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
import { shareDurationResult } from "./handoff";
import { calculatorFrame, createMessageBox, type MessageBox } from "./shell";
import "./calctime.css";

/**
 * The same id builds the selector and finds it again in every lookup below, so the selector must
 * be in the page before anything reads or sets the data unit.
 */
const DATA_UNIT_ID = "inputDataUnit";
/** Shown until the first computation that passes the number check draws the stream's rate. */
const BITRATE_PLACEHOLDER = "BITRATE: 100 Mb/s";

interface DurationControls extends FormatSelectors {
  readonly form: HTMLFormElement;
  readonly inputData: HTMLInputElement;
  readonly inputDataUnit: HTMLSelectElement;
  readonly inputDrive: HTMLSelectElement;
  readonly band: HTMLElement;
  readonly outputTimeUnit: HTMLElement;
  readonly outputRecordTime: HTMLElement;
  readonly outputBitrate: HTMLElement;
}

/** The screen-wide variables, alive while the screen is shown. */
interface DurationState {
  globalCurrentResults: DurationConversions;
  /**
   * Position in both the conversions and DURATION_LABELS; every computation puts it back to 0.
   */
  globalCurrentIndex: number;
  /** The byte unit the share text names after the data amount. */
  globalDataUnit: string;
  /** The byte unit the data field's number is in, the source of a unit conversion. */
  globalLastDataUnit: string;
  /**
   * Needed before the first computation, because a stored amount can already be refused while the
   * screen opens.
   */
  readonly messageBox: MessageBox;
}

/**
 * The presets offered depend on the device: the first fill uses the stored device, and
 * followFormatChanges gets this function for later device changes.
 */
function presetsOf(device: string | null) {
  return listFor(storageDriveTable(), device);
}

function buildDurationScreen(content: HTMLElement): DurationControls {
  const selectors = formatSelectors();
  const inputData = inputField("inputData", "calc-input");
  inputData.inputMode = "decimal";
  const inputDataUnit = selector(DATA_UNIT_ID, "Data unit");
  const inputDrive = selector(selectorIds.preset);
  const form = calculatorForm(
    [
      labelledRow("DATA", null, [inputData, inputDataUnit]),
      ...formatRows(selectors, labelledRow("DRIVE PRESETS", "drive", [inputDrive])),
    ],
    "calctimeForm",
  );
  const outputTimeUnit = el("span", {
    id: "outputTimeUnit",
    text: DURATION_LABELS[0],
    attrs: { "aria-describedby": "durationHint" },
  });
  const outputRecordTime = el("button", {
    id: "outputRecordTime",
    class: "result-text",
    text: emptyDurationConversions()[0],
    attrs: {
      type: "button",
      "aria-live": "polite",
      "aria-describedby": "durationTitle durationHint",
    },
  });
  const outputBitrate = el("p", {
    id: "outputBitrate",
    class: "bitrate",
    text: BITRATE_PLACEHOLDER,
  });
  const title = el("span", { class: "result-title", id: "durationTitle" }, [
    "DURATION - ",
    outputTimeUnit,
  ]);
  // The title and the result button both lie inside the band, whose one click listener steps the
  // unit. A tap on the button bubbles there, so a second listener on the button would step twice.
  const band = resultBand(
    { class: "result-band duration-band", label: "Duration" },
    [title],
    outputRecordTime,
    outputBitrate,
  );
  content.append(
    form,
    band,
    description("durationHint", "Tap to show the duration in the next unit."),
    helpLine(),
    calculatorLinks("time"),
  );
  return {
    ...selectors,
    ...{ form, inputData, inputDataUnit, inputDrive, band },
    ...{ outputTimeUnit, outputRecordTime, outputBitrate },
  };
}

/**
 * Draws the figure and its unit name from one entry, so the two always belong to the same
 * position.
 */
function showEntry(c: DurationControls, state: DurationState): void {
  const entry = durationEntry(state.globalCurrentResults, state.globalCurrentIndex);
  c.outputRecordTime.textContent = entry.text;
  updateUnits(c, entry.label);
}

function updateUnits(c: DurationControls, unit: string): void {
  c.outputTimeUnit.textContent = unit;
}

/**
 * Changes the state only; the old figure stays on screen until showEntry runs.
 */
function resetResults(state: DurationState): void {
  state.globalCurrentResults = emptyDurationConversions();
}

/**
 * Only the display moves on: nothing is recomputed or written, so the stored result stays the one
 * in minutes whichever unit is shown.
 */
function toggleConversions(c: DurationControls, state: DurationState): void {
  state.globalCurrentIndex = nextPosition(state.globalCurrentIndex, DURATION_LABELS.length);
  showEntry(c, state);
}

/**
 * Moves the shared unit and the conversion source together. Call it whenever the field's number
 * changes its unit, or the next conversion starts from the wrong one.
 */
function setDataUnits(state: DurationState, unit: string): void {
  state.globalDataUnit = unit;
  state.globalLastDataUnit = unit;
}

/** Sets the preset selector to "(Custom)" when the field no longer holds the preset's amount. */
function checkDriveAndInput(drive: string | null, input: string): void {
  // Reads the device and data unit from the selectors, so both must already show their new values
  // when this runs.
  const device = selectorValue(selectorIds.device);
  if (!presetStillMatches(device, drive, input, selectorValue(DATA_UNIT_ID))) {
    selectByValue(selectorIds.preset, CUSTOM_PRESET);
  }
}

function calculateTime(c: DurationControls, state: DurationState): void {
  setCurrentPage("time");
  const selections = currentSelections();
  // Comes before the state is written, so an amount edited away from its preset is stored as
  // custom.
  checkDriveAndInput(selectorValue(selectorIds.preset), c.inputData.value);
  // Undefined means the text failed the number check, and timeResult is then not called. A text
  // that passes can still come back as too large; both cases end in the refusal branch and differ
  // only in the message.
  const result = checkDataField(c.inputData.value)
    ? timeResult(selections, c.inputData.value, selectorValue(DATA_UNIT_ID))
    : undefined;
  if (result !== undefined && !result.tooLarge) {
    // Drawn only on success, so a refused amount leaves the previous bit-rate line standing.
    c.outputBitrate.textContent = result.bitrateLine;
    state.globalCurrentResults = result.conversions;
  } else {
    state.messageBox.show(
      result === undefined ? DATA_MESSAGE : DATA_TOO_LARGE_MESSAGE,
      c.inputData,
    );
    // A refusal resets amount and unit together: "abc" with TB chosen becomes 0 with GB, and the
    // durations go back to the empty ones. Assigning the value fires no change event, so this does
    // not start another computation.
    c.inputData.value = "0";
    selectByValue(DATA_UNIT_ID, "GB");
    // Without this the conversion source would stay at the refused unit: after a refusal in TB,
    // typing 5 and choosing MB would convert 5 TB instead of 5 GB.
    setDataUnits(state, "GB");
    resetResults(state);
  }
  state.globalCurrentIndex = 0;
  showEntry(c, state);
  // Reads the field and unit after a possible reset, so a refused text is stored as 0 GB and does
  // not come back at the next start.
  writeCalculatorState({
    type: "time",
    value: c.inputData.value,
    unit: selectorValue(DATA_UNIT_ID),
    preset: selectorValue(selectorIds.preset),
    selections,
  });
  // The stored value is taken at the minutes position, not at the one shown, and must stay paired
  // with the "Mins" written after it.
  setCurrentResultValue(state.globalCurrentResults[MINUTES_POSITION]);
  setCurrentResultUnit("Mins");
}

/**
 * Writes the preset's amount in the unit already chosen, leaving the unit alone. The new duration
 * comes from the form's listener, which the same event reaches next.
 */
function onPresetChange(c: DurationControls): void {
  const device = selectorValue(selectorIds.device);
  const drive = selectorValue(selectorIds.preset);
  const unit = selectorValue(DATA_UNIT_ID);
  c.inputData.value = presetFieldText(device, drive, unit, c.inputData.value);
  checkDriveAndInput(drive, c.inputData.value);
}

function onDataUnitChange(c: DurationControls, state: DurationState): void {
  const unit = selectorValue(DATA_UNIT_ID);
  // The old unit must be read before setDataUnits overwrites it. Going from GB to TB converts from
  // GB here, and only then does TB become the source for the next change.
  c.inputData.value = convertDataText(c.inputData.value, state.globalLastDataUnit, unit);
  setDataUnits(state, String(unit));
}

/**
 * Shares the duration and label as displayed, so after stepping to another unit that one is sent,
 * not the stored minutes.
 */
function shareResults(c: DurationControls, state: DurationState): void {
  shareDurationResult({
    data: c.inputData.value,
    dataUnit: state.globalDataUnit,
    preset: selectorValue(selectorIds.preset),
    selections: currentSelections(),
    shownResult: c.outputRecordTime.textContent ?? "",
    shownLabel: c.outputTimeUnit.textContent ?? "",
  });
}

/** Bubbling: each control's own reaction has run to its end before the form's recalculation. */
function wire(c: DurationControls, state: DurationState): void {
  c.inputDrive.addEventListener("change", () => onPresetChange(c));
  c.inputDataUnit.addEventListener("change", () => onDataUnitChange(c, state));
  followFormatChanges(c, presetsOf);
  c.form.addEventListener("change", () => {
    state.globalCurrentIndex = 0;
    calculateTime(c, state);
  });
  c.band.addEventListener("click", () => toggleConversions(c, state));
}

/**
 * The "MB" units only fill the fields until restoreStart sets the stored amount's unit.
 */
function initialState(messageBox: MessageBox): DurationState {
  return {
    globalCurrentResults: emptyDurationConversions(),
    globalCurrentIndex: 0,
    globalDataUnit: "MB",
    globalLastDataUnit: "MB",
    messageBox,
  };
}

export function start(root: HTMLElement): void {
  const content = calculatorFrame(root, {
    title: "Tarvex Bytewell - Time",
    page: "time",
    // The callback reads c and state when it is called, not here; both constants are assigned
    // further down, and a call before that would throw.
    onShare: () => shareResults(c, state),
  });
  const c = buildDurationScreen(content);
  // The message box lives in the screen's frame, ready before the first computation.
  const state = initialState(createMessageBox());
  wire(c, state);

  const loaded = takeLoadedProfile();
  // Must be read before calculateTime, which overwrites the store with what the screen ended up
  // showing; the note for a loaded profile needs both.
  const stored = storedSelections();
  setCurrentPage("time");
  throughCascade(() => restoreStart(c, state));
  // Restoring fires no change event for the field, so the first result is computed explicitly. It
  // has to follow the restore, or it would write the unfilled controls over the stored settings.
  calculateTime(c, state);
  if (loaded !== null) {
    const shown = { ...currentSelections(), preset: selectorValue(selectorIds.preset) };
    const left = { text: loaded, screen: "time", stored } as const;
    noteLoadedProfile(c.form, left, shown.device, shown);
  }
}

/**
 * Lists are filled before values are chosen, since a select cannot take a value it has no option
 * for. The presets are those of the stored device, and the format selections come last.
 */
function restoreStart(c: DurationControls, state: DurationState): void {
  populateControl(DATA_UNIT_ID, byteUnitTable());
  populateControl(selectorIds.preset, presetsOf(getCurrentDevice()));
  populateCommonControls();
  const amount = timeStartField(storedInput());
  setDataUnits(state, amount.unit);
  selectByValue(DATA_UNIT_ID, amount.unit);
  c.inputData.value = amount.text;
  restoreSelections(storedSelections());
}
