// A calculator's settings as a link, and a link's settings put into the store the way the
// calculator itself stores them, so that opening the calculator afterwards shows the link's result.
import { CUSTOM_PRESET, TIMECODE_UNIT } from "../catalogue/tables";
import { readNumber, toShortestText } from "../engine/numbertexts";
import type { CalculatorLink } from "../engine/links/read";
import { formatFields, type RecordingFormat } from "../engine/recordingformat";
import {
  getCurrentUnit,
  getCurrentValue,
  setCurrentPage,
  storedSelections,
  writeCalculatorState,
} from "./settings";
import type { Calculator } from "../engine/calculators";

// A key without a value gives a link that names no value, which every reader refuses; only a
// number field reads it as the calculator does, as 0.
const text = (value: string | null): string => value ?? "";

/**
 * A number field as the calculator writes it into its field when it opens: its shortest text.
 * So a typed text of any length ("0.0000001", a 65-digit number) goes into a link in a form the
 * link reader takes and reads back to the same number.
 */
function numberText(value: string): string {
  const number = readNumber(value);
  return Number.isFinite(number) ? toShortestText(number) : value;
}

/**
 * The link of a calculator's state. Each calculator writes its whole state after every
 * computation, so the store holds exactly what the calculator shows.
 */
export function linkFromSettings(screen: Calculator): CalculatorLink {
  const s = storedSelections();
  const format = Object.fromEntries(
    formatFields.map((field) => [field, text(s[field])]),
  ) as RecordingFormat;
  const value = text(getCurrentValue());
  const unit = text(getCurrentUnit());
  if (screen === "data") {
    return { screen, format, time: unit === TIMECODE_UNIT ? value : numberText(value), unit };
  }
  return { screen, format, data: numberText(value), dataUnit: unit, preset: text(s.preset) };
}

/** What a calculator would store for the link's settings; it computes and adds its result. */
export function writeLinkSettings(link: CalculatorLink): void {
  setCurrentPage(link.screen);
  writeCalculatorState({
    type: link.screen,
    value: link.screen === "data" ? link.time : link.data,
    unit: link.screen === "data" ? link.unit : link.dataUnit,
    preset: link.screen === "data" ? CUSTOM_PRESET : link.preset,
    selections: link.format,
  });
}
