// The time field as a text: what it shows when the screen opens and when its unit changes (the
// duration screen's data field and its presets are in duration.ts).
// The screens only put these texts into their fields; the command line reads the same ones.

import { EMPTY_TIMECODE, findRow, TIMECODE_UNIT, timeInSecondsTable } from "../catalogue/tables";
import { readNumber, toShortestText } from "./numbertexts";
import { frameRateOf, secondsInUnit, timeTooLarge, type FieldRefusal } from "./results";
import { secondsToTC, TCToString } from "./time";
import { sixDecimalValue } from "./utils";

/** How the time field is written: a timecode text, or a number in a time unit. */
export type TimeFieldMode = "timecode" | "number";

export interface TimeFieldText {
  readonly text: string;
  readonly mode: TimeFieldMode;
}

/** In number mode the time field only ever holds a text that reads as a number; else it is empty. */
export function timeFieldText(text: string, mode: TimeFieldMode): string {
  return mode === "number" && Number.isNaN(readNumber(text)) ? "" : text;
}

/** A number rounded to six decimals and written shortest, as every unit conversion writes it. */
export function sixDecimals(x: number): string {
  return toShortestText(sixDecimalValue(x));
}

/**
 * The time field after a change of its unit from `from` to `to`, at the frame rate label shown.
 * To timecode: the duration's timecode, with colons throughout (no timecode when the duration or
 * the frame rate is missing). To a number unit: the duration in that unit, six decimals at most,
 * or the empty text when the duration cannot be worked out.
 */
export function convertTimeText(
  text: string,
  from: string | null,
  to: string | null,
  rateLabel: string | null,
): TimeFieldText {
  const seconds = secondsInUnit(text, from, rateLabel) ?? NaN;
  if (to === TIMECODE_UNIT) {
    const { rate, drop } = frameRateOf(rateLabel);
    const tc = Number.isFinite(seconds) ? secondsToTC(seconds, rate, drop) : undefined;
    return { text: tc === undefined ? EMPTY_TIMECODE : TCToString(tc), mode: "timecode" };
  }
  const unitSeconds = findRow(timeInSecondsTable(), to)?.value;
  const value =
    Number.isFinite(seconds) && unitSeconds !== undefined
      ? sixDecimalValue(seconds / unitSeconds)
      : NaN;
  return { text: Number.isFinite(value) ? toShortestText(value) : "", mode: "number" };
}

/** The stored keys from which a calculator takes its input field when it opens. */
export interface StoredInput {
  readonly type: string | null;
  readonly value: string | null;
  readonly unit: string | null;
  readonly resultValue: string | null;
  readonly resultUnit: string | null;
}

export interface TimeFieldStart extends TimeFieldText {
  /** The time unit the field is written in, as the unit selector is set to it. */
  readonly unit: string | null;
  /** A stored number past the double range: it has no text that reads back, so it is refused. */
  readonly refusal?: FieldRefusal;
}

/**
 * The data-size screen's time field at start: its own stored input when it computed last (a
 * number shown as its shortest text, so an empty value shows 0), else the duration screen's
 * record time, its thousands commas removed.
 */
export function dataStartField(stored: StoredInput): TimeFieldStart {
  const own = stored.type === "data";
  const unit = own ? stored.unit : stored.resultUnit;
  const text = (own ? stored.value : stored.resultValue) ?? "";
  if (unit === TIMECODE_UNIT) return { unit, text, mode: "timecode" };
  if (own && readNumber(text) === Infinity) {
    const refusal = timeTooLarge(unit);
    return { unit, text: refusal.reset, mode: "number", refusal };
  }
  const number = own ? toShortestText(readNumber(text)) : text.replaceAll(",", "");
  return { unit, text: timeFieldText(number, "number"), mode: "number" };
}
