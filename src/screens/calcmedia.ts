// The data-size screen ("Bytewell"): how much storage a recording of a given length needs.
// Every opening starts afresh; what carries over between openings lives in the settings store.
import { timeInSecondsTable, findRow } from "../catalogue/tables";
import { MAKER_URL } from "../config";
import { NBSP, readNumber, toFixedText, toShortestText } from "../engine/format";
import { checkTimeField, frameRateOf, mediaResult } from "../engine/results";
import { secondsToTC, stringToTC, TCToSeconds, TCToString } from "../engine/time";
import { cleanupFloats } from "../engine/utils";
import {
  getCurrentAudioBits,
  getCurrentAudioChannels,
  getCurrentAudioRate,
  getCurrentCodec,
  getCurrentDevice,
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
  currentSelections,
  persistAll,
  populateAllControls,
  populateCommonControls,
  populateControl,
  populateRasterRate,
  populateRasterSize,
  restoreSelections,
  setDirectly,
  valueOf,
} from "./cascade";
import { button, el } from "./dom";
import { groupRow, labelledRow, selector } from "./rows";
import { writeCalculatorState } from "./writes";
import { calculatorFrame, createMessageBox, share, type MessageBox } from "./shell";
import "./calcmedia.css";

const TIMECODE = "TC";
const TIMECODE_MARKER = -1;
/** Shown when a duration cannot be written as timecode (no frame rate, or no seconds). */
const NO_TIMECODE = "00:00:00:00";
const DECIMAL_LABEL = "KB=1000 Bytes";
const BINARY_LABEL = "KiB=1024 Bytes";

type FieldMode = "timecode" | "number";

function secondsPerUnit(unit: string | null): number | undefined {
  return findRow(timeInSecondsTable(), unit)?.value;
}

export function start(root: HTMLElement): void {
  setCurrentPage("data");

  // Screen-wide state: lives as long as this opening of the screen.
  let globalCurrentArrayType = 0;
  let globalCurrentResults: readonly string[] = ["KB", "MB", "GB", "TB"];
  let globalCurrentIResults: readonly string[] = ["KiB", "MiB", "GiB", "TiB"];
  let globalCurrentIndex = 0;
  let globalCurrentTimeUnit: string | null = null;
  let globalLastTimeUnit: string | null = null;
  // Created once the screen stands, as the last step of the start.
  let messageBox: MessageBox | undefined = undefined;
  let timeFieldMode: FieldMode = "number";

  const content = calculatorFrame(root, {
    title: "Tarvex Bytewell - Media",
    page: "data",
    onShare: shareResult,
  });

  // A text field, never type="number": the check must see exactly what was typed.
  const timeField = el("input", {
    id: "inputTime",
    class: "calc-input calc-time",
    attrs: {
      type: "text",
      autocomplete: "off",
      autocapitalize: "off",
      spellcheck: "false",
      enterkeyhint: "done",
    },
  });
  const timeUnit = selector("inputTimeUnit", "Time unit");
  const device = selector("inputDevice");
  const codec = selector("inputCodec");
  const rasterSize = selector("inputRasterSize", "Raster size");
  const rasterRate = selector("inputRasterRate", "Frame rate");
  const audioChannels = selector("inputAudioChannels", "Audio channels");
  const audioRate = selector("inputAudioRate", "Sample rate");
  const audioBits = selector("inputAudioBitsPerSamples", "Sample width");

  const form = el("form", { class: "calc-form", attrs: { novalidate: "" } }, [
    labelledRow("TIME", null, [timeField, timeUnit]),
    labelledRow("DEVICE", "device", [device]),
    labelledRow("CODEC", "codec", [codec]),
    groupRow("RESOLUTION", "captionResolution", "camera", [rasterSize, rasterRate]),
    groupRow("AUDIO", "captionAudio", "sound", [audioChannels, audioRate, audioBits]),
  ]);

  const resultType = button(DECIMAL_LABEL, setArrayType, {
    id: "resultType",
    class: "result-type",
  });
  const resultText = button("", toggleConversions, {
    id: "outputMediaRequired",
    class: "result-text",
    attrs: { "aria-live": "polite" },
  });
  const bitrate = el("p", { id: "outputBitrate", class: "bitrate" });

  content.append(
    form,
    el("section", { class: "result-band", attrs: { "aria-label": "Data size" } }, [
      el("div", { class: "result-title-row" }, [
        el("span", { class: "result-title", text: "DATA SIZE" }),
        resultType,
      ]),
      resultText,
      bitrate,
    ]),
    el("p", { class: "help", text: "Tap on blue text items to select or enter." }),
  );

  /**
   * The screen's own writes to the time field. In number mode the field only ever holds a text
   * that reads as a number, so anything else leaves it empty.
   */
  function setTimeField(text: string, mode: FieldMode): void {
    timeFieldMode = mode;
    timeField.inputMode = mode === "number" ? "decimal" : "text";
    timeField.value = mode === "number" && Number.isNaN(readNumber(text)) ? "" : text;
  }

  function calculateMedia(): void {
    setCurrentPage("data");
    const result = mediaResult(
      currentSelections(),
      timeField.value,
      valueOf("inputTimeUnit"),
      globalCurrentArrayType,
    );
    globalCurrentResults = result.decimal;
    globalCurrentIResults = result.binary;
    resultText.textContent = result.text;
    bitrate.textContent = result.bitrateLine;

    writeCalculatorState("data", timeField.value, valueOf("inputTimeUnit"), "(Custom)");
    setCurrentResultUnit(globalCurrentResults[globalCurrentIndex]);
    // The zero text has an ordinary space and does not split: the earlier value then stays.
    const parts = result.text.split(NBSP);
    if (parts.length === 2) {
      setCurrentResultValue(parts[0]);
      setCurrentResultUnit(parts[1]);
    }
  }

  function shownList(): readonly string[] {
    return globalCurrentArrayType === 1 ? globalCurrentIResults : globalCurrentResults;
  }

  function toggleConversions(): void {
    globalCurrentIndex = (globalCurrentIndex + 1) % 4;
    resultText.textContent = shownList()[globalCurrentIndex] ?? "";
  }

  function setArrayType(): void {
    globalCurrentArrayType = globalCurrentArrayType === 1 ? 0 : 1;
    resultType.textContent = globalCurrentArrayType === 1 ? BINARY_LABEL : DECIMAL_LABEL;
    resultText.textContent = shownList()[globalCurrentIndex] ?? "";
  }

  function checkTime(): void {
    const refusal = checkTimeField(timeField.value, valueOf("inputTimeUnit"));
    if (refusal === null) return;
    messageBox?.show(refusal.message);
    setTimeField(refusal.reset, timeFieldMode);
  }

  function convertTimeUnit(): void {
    const newUnit = valueOf("inputTimeUnit");
    globalCurrentTimeUnit = newUnit;
    const lastSeconds = secondsPerUnit(globalLastTimeUnit);
    const rateLabel = valueOf("inputRasterRate");
    const { rate, drop } = frameRateOf(rateLabel);
    let seconds = NaN;
    if (lastSeconds === TIMECODE_MARKER) {
      seconds = TCToSeconds(stringToTC(timeField.value), readNumber(rateLabel ?? ""));
    } else if (lastSeconds !== undefined) {
      seconds = lastSeconds * readNumber(timeField.value);
    }
    if (newUnit === TIMECODE) {
      const tc = Number.isFinite(seconds) ? secondsToTC(seconds, rate, drop) : undefined;
      setTimeField(tc === undefined ? NO_TIMECODE : TCToString(tc), "timecode");
    } else {
      const unitSeconds = secondsPerUnit(newUnit);
      const value =
        Number.isFinite(seconds) && unitSeconds !== undefined
          ? cleanupFloats(toFixedText(seconds / unitSeconds, 6))
          : NaN;
      // A duration that cannot be worked out leaves the field empty, which reads as 0.
      setTimeField(Number.isFinite(value) ? toShortestText(value) : "", "number");
    }
    globalLastTimeUnit = newUnit;
  }

  function shareResult(): void {
    const text = (v: string | null) => v ?? "null";
    const block = [
      "----- Tarvex Bytewell Results -----",
      "TIME:  " + timeField.value + " " + text(globalCurrentTimeUnit),
      "CODEC:  " + text(valueOf("inputCodec")),
      "RESOLUTION:  " + text(valueOf("inputRasterSize")) + " | " + text(valueOf("inputRasterRate")),
      "AUDIO:  " +
        text(valueOf("inputAudioChannels")) +
        " | " +
        text(valueOf("inputAudioRate")) +
        " | " +
        text(valueOf("inputAudioBitsPerSamples")),
      "----- DATA SIZE:  " + (resultText.textContent ?? "") + " -----",
    ].join("\n");
    const message = "Here are the results I got from using the Tarvex Bytewell!\n\n" + block + "\n";
    share(message, "Tarvex Calculation Results", undefined, MAKER_URL, "Pick an app");
  }

  // Each control's own reaction runs on the control itself; the recalculation listens on the
  // form, where the same change arrives after it.
  timeField.addEventListener("change", checkTime);
  timeUnit.addEventListener("change", convertTimeUnit);
  device.addEventListener("change", () => {
    populateAllControls();
    persistAll();
  });
  codec.addEventListener("change", () => populateRasterSize(valueOf("inputDevice")));
  rasterSize.addEventListener("change", () => populateRasterRate(valueOf("inputDevice")));
  form.addEventListener("change", calculateMedia);

  populateControl("inputTimeUnit", timeInSecondsTable());
  populateCommonControls();

  if (getCurrentType() === "data") {
    const unit = getCurrentUnit();
    setDirectly("inputTimeUnit", unit);
    if (unit === TIMECODE) {
      setTimeField(getCurrentValue() ?? "", "timecode");
    } else {
      setTimeField(toShortestText(readNumber(getCurrentValue() ?? "")), "number");
    }
    globalCurrentTimeUnit = unit;
    globalLastTimeUnit = unit;
  } else {
    // The duration screen computed last: start from its record time (in minutes).
    const unit = getCurrentResultUnit();
    const value = getCurrentResultValue() ?? "";
    setDirectly("inputTimeUnit", unit);
    if (unit === TIMECODE) {
      setTimeField(value, "timecode");
    } else {
      setTimeField(value.replaceAll(",", ""), "number");
    }
    globalCurrentTimeUnit = unit;
    globalLastTimeUnit = unit;
  }

  restoreSelections({
    device: getCurrentDevice(),
    codec: getCurrentCodec(),
    rasterSize: getCurrentRasterSize(),
    rasterRate: getCurrentRasterRate(),
    audioChannels: getCurrentAudioChannels(),
    audioRate: getCurrentAudioRate(),
    audioBits: getCurrentAudioBits(),
  });
  calculateMedia();
  messageBox = createMessageBox();
}
