// The duration screen ("Spanwell"): how long a recording in the chosen format fits into an amount
// of storage. Every computation ends by writing the whole state to the settings store, which is
// how the data-size screen and the next start pick it up.
import { byteUnitTable, findRow, listFor, storageDriveTable } from "../catalogue/tables";
import { readNumber, toFixedText, toShortestText } from "../engine/format";
import { checkDataField, DATA_MESSAGE, durationResult, presetAmount } from "../engine/results";
import { cleanupFloats } from "../engine/utils";
import {
  getCurrentAudioBits,
  getCurrentAudioChannels,
  getCurrentAudioRate,
  getCurrentCodec,
  getCurrentDevice,
  getCurrentPreset,
  getCurrentRasterRate,
  getCurrentRasterSize,
  getCurrentResultUnit,
  getCurrentResultValue,
  getCurrentType,
  getCurrentUnit,
  getCurrentValue,
  setCurrentPage,
  setCurrentResultUnit,
  setCurrentResultValue,
} from "../state/settings";
import {
  persistAll,
  persistRasterRate,
  persistRasterSize,
  persistStorageDevice,
  populateAllControls,
  populateCommonControls,
  populateControl,
  populateRasterRate,
  populateRasterSize,
  restoreSelections,
  currentSelections,
  setDirectly,
  valueOf,
} from "./cascade";
import { el } from "./dom";
import { groupRow, labelledRow, selector } from "./rows";
import { writeCalculatorState } from "./writes";
import { calculatorFrame, createMessageBox, share } from "./shell";
import "./calctime.css";

const CUSTOM = "(Custom)";
const ZERO_TIMECODE = "00:00:00:00";
/** Shown until the first computation that passes the number check draws the stream's rate. */
const BITRATE_PLACEHOLDER = "BITRATE: 100 Mb/s";
/** The label of each position of the conversions list. */
const unitLabels = ["TC", "Days", "Hours", "Mins", "Secs"] as const;
const MINUTES = 3;

type Conversions = [string, string, string, string, string];

function resetConversions(): Conversions {
  return [ZERO_TIMECODE, "0", "0", "0", "0"];
}

/** valueDecimal of a byte unit, or undefined when the name is none of them. */
function bytesPerUnit(unit: string | null): number | undefined {
  return findRow(byteUnitTable(), unit)?.valueDecimal;
}

function presetsOf(device: string | null) {
  return listFor(storageDriveTable(), device);
}

/** Where the data amount comes from at start: this screen's own input, or the other's result. */
function startingAmount(): { number: number; unit: string } {
  if (getCurrentType() === "time") {
    return { number: readNumber(getCurrentValue() ?? ""), unit: String(getCurrentUnit()) };
  }
  const resultUnit = getCurrentResultUnit();
  if (resultUnit !== null && bytesPerUnit(resultUnit) !== undefined) {
    return { number: readNumber(getCurrentResultValue() ?? ""), unit: resultUnit };
  }
  return { number: 0, unit: "MB" };
}

export function start(root: HTMLElement): void {
  let globalCurrentResults: Conversions = resetConversions();
  let globalCurrentIndex = 0;
  let globalDataUnit = "MB";
  let globalLastDataUnit = "MB";

  // ---------------------------------------------------------------- controls
  const inputData = el("input", {
    id: "inputData",
    class: "calc-input",
    attrs: {
      type: "text",
      inputmode: "decimal",
      enterkeyhint: "done",
      autocomplete: "off",
      autocapitalize: "off",
      spellcheck: "false",
    },
  });
  const inputDataUnit = selector("inputDataUnit", "Data unit");
  const inputDevice = selector("inputDevice");
  const inputDrive = selector("inputDrive");
  const inputCodec = selector("inputCodec");
  const inputRasterSize = selector("inputRasterSize", "Raster size");
  const inputRasterRate = selector("inputRasterRate", "Frame rate");
  const inputAudioChannels = selector("inputAudioChannels", "Audio channels");
  const inputAudioRate = selector("inputAudioRate", "Sample rate");
  const inputAudioBits = selector("inputAudioBitsPerSamples", "Sample width");

  const form = el("form", { class: "calc-form", id: "calctimeForm", attrs: { novalidate: "" } }, [
    labelledRow("DATA", null, [inputData, inputDataUnit]),
    labelledRow("DEVICE", "device", [inputDevice]),
    labelledRow("DRIVE PRESETS", "drive", [inputDrive]),
    labelledRow("CODEC", "codec", [inputCodec]),
    groupRow("RESOLUTION", "captionResolution", "camera", [inputRasterSize, inputRasterRate]),
    groupRow("AUDIO", "captionAudio", "sound", [
      inputAudioChannels,
      inputAudioRate,
      inputAudioBits,
    ]),
  ]);

  const outputTimeUnit = el("span", { id: "outputTimeUnit", text: unitLabels[0] });
  const outputRecordTime = el("button", {
    id: "outputRecordTime",
    class: "result-text",
    text: ZERO_TIMECODE,
    attrs: { type: "button", "aria-live": "polite", "aria-describedby": "durationTitle" },
  });
  const outputBitrate = el("p", {
    id: "outputBitrate",
    class: "bitrate",
    text: BITRATE_PLACEHOLDER,
  });
  const band = el(
    "section",
    { class: "result-band duration-band", attrs: { "aria-label": "Duration" } },
    [
      el("div", { class: "result-title-row" }, [
        el("span", { class: "result-title", id: "durationTitle" }, ["DURATION - ", outputTimeUnit]),
      ]),
      outputRecordTime,
      outputBitrate,
    ],
  );

  const content = calculatorFrame(root, {
    title: "Tarvex Bytewell - Time",
    page: "time",
    onShare: shareResults,
  });
  content.append(
    form,
    band,
    el("p", { class: "help", text: "Tap on blue text items to select or enter." }),
  );

  // ---------------------------------------------------------------- operations
  function updateUnits(unit: string): void {
    outputTimeUnit.textContent = unit;
  }

  function resetResults(): void {
    globalCurrentResults = resetConversions();
  }

  function toggleConversions(): void {
    globalCurrentIndex = (globalCurrentIndex + 1) % unitLabels.length;
    outputRecordTime.textContent = globalCurrentResults[globalCurrentIndex] ?? "";
    updateUnits(unitLabels[globalCurrentIndex] ?? "");
  }

  function setDataUnits(unit: string): void {
    globalDataUnit = unit;
    globalLastDataUnit = unit;
  }

  /** The preset's usable amount in the shown unit; the amount stands for the preset only then. */
  function checkDriveAndInput(drive: string | null, input: string): void {
    if (drive === CUSTOM) return;
    const device = valueOf("inputDevice");
    if (drive === presetsOf(device)?.[0]?.name) return;
    const expected = presetAmount(device, drive, valueOf("inputDataUnit"));
    // A text that is no number equals nothing, so it never stands for a preset.
    if (readNumber(input) !== expected) setDirectly("inputDrive", CUSTOM);
  }

  function writeSettings(): void {
    writeCalculatorState("time", inputData.value, valueOf("inputDataUnit"), valueOf("inputDrive"));
    setCurrentResultValue(globalCurrentResults[MINUTES]);
    setCurrentResultUnit("Mins");
  }

  function calculateTime(): void {
    setCurrentPage("time");
    const selections = currentSelections();
    checkDriveAndInput(valueOf("inputDrive"), inputData.value);
    if (checkDataField(inputData.value)) {
      const result = durationResult(selections, inputData.value, valueOf("inputDataUnit"));
      outputBitrate.textContent = result.bitrateLine;
      outputRecordTime.textContent = result.conversions[0];
      updateUnits(unitLabels[0]);
      globalCurrentResults = [...result.conversions];
    } else {
      messageBox.show(DATA_MESSAGE);
      inputData.value = "0";
      setDirectly("inputDataUnit", "GB");
      setDataUnits("GB");
      outputRecordTime.textContent = ZERO_TIMECODE;
      updateUnits(unitLabels[0]);
      resetResults();
    }
    globalCurrentIndex = 0;
    writeSettings();
  }

  // ---------------------------------------------------------------- the user's changes
  function onPresetChange(): void {
    const device = valueOf("inputDevice");
    const drive = valueOf("inputDrive");
    if (drive !== presetsOf(device)?.[0]?.name) {
      inputData.value = toShortestText(presetAmount(device, drive, valueOf("inputDataUnit")));
    }
    checkDriveAndInput(drive, inputData.value);
  }

  function onDataUnitChange(): void {
    const unit = valueOf("inputDataUnit");
    const from = bytesPerUnit(globalLastDataUnit);
    const to = bytesPerUnit(unit);
    const bytes = from === undefined ? 0 : readNumber(inputData.value) * from;
    const amount = to === undefined ? 0 : bytes / to;
    inputData.value = toShortestText(cleanupFloats(toFixedText(amount, 6)));
    setDataUnits(String(unit));
  }

  function onDeviceChange(): void {
    const device = valueOf("inputDevice");
    populateAllControls();
    populateControl("inputDrive", presetsOf(device));
    persistAll();
    persistStorageDevice();
  }

  inputDrive.addEventListener("change", onPresetChange);
  inputDataUnit.addEventListener("change", onDataUnitChange);
  inputDevice.addEventListener("change", onDeviceChange);
  inputCodec.addEventListener("change", () => {
    populateRasterSize(valueOf("inputDevice"));
    persistRasterSize();
  });
  inputRasterSize.addEventListener("change", () => {
    populateRasterRate(valueOf("inputDevice"));
    persistRasterRate();
  });
  // Bubbling: each control's own reaction above has run to its end before this one.
  form.addEventListener("change", () => {
    globalCurrentIndex = 0;
    calculateTime();
  });
  band.addEventListener("click", toggleConversions);

  function shareBlock(): string {
    const v = (id: string) => String(valueOf(id));
    return [
      "----- Tarvex Spanwell Results -----",
      `DATA SIZE:  ${inputData.value} ${globalDataUnit}`,
      `DRIVE:  ${v("inputDrive")}`,
      `CODEC:  ${v("inputCodec")}`,
      `RESOLUTION:  ${v("inputRasterSize")} | ${v("inputRasterRate")}`,
      `AUDIO:  ${v("inputAudioChannels")} | ${v("inputAudioRate")} | ${v("inputAudioBitsPerSamples")}`,
      `----- DURATION:  ${outputRecordTime.textContent} ${outputTimeUnit.textContent} -----`,
    ].join("\n");
  }

  function shareResults(): void {
    const block = shareBlock();
    const message = "Here are the results I got from using the Tarvex Bytewell!\n" + block + "\n";
    share(message, "Tarvex Calculation Results", ["", ""], block, "Pick an app");
  }

  // ---------------------------------------------------------------- start
  const messageBox = createMessageBox();
  setCurrentPage("time");
  populateControl("inputDataUnit", byteUnitTable());
  populateControl("inputDrive", presetsOf(getCurrentDevice()));
  populateCommonControls();
  const amount = startingAmount();
  setDataUnits(amount.unit);
  setDirectly("inputDataUnit", amount.unit);
  inputData.value = Number.isNaN(amount.number) ? "" : toShortestText(amount.number);
  restoreSelections({
    device: getCurrentDevice(),
    preset: getCurrentPreset(),
    codec: getCurrentCodec(),
    rasterSize: getCurrentRasterSize(),
    rasterRate: getCurrentRasterRate(),
    audioChannels: getCurrentAudioChannels(),
    audioRate: getCurrentAudioRate(),
    audioBits: getCurrentAudioBits(),
  });
  calculateTime();
}
