// The time a day a camera added from the calculators' format starts with: Bytewell's duration
// when Bytewell was used last and it is a day's recording (above 0, at most 24 hours), taken as
// the field can hold it exactly, else the usual 4 hours.

import { TIMECODE_UNIT } from "../../catalogue/tables";
import { checkTimeField, secondsOfTime } from "../results";
import { recordTimeProblem } from "./document";
import { DAY_SECONDS } from "./rules";
import type { RecordTime } from "./types";

export interface CalculatorInput {
  /** The calculator used last: "data" for Bytewell. */
  readonly type: string | null;
  readonly value: string | null;
  readonly unit: string | null;
}

/**
 * Bytewell's duration as a camera's time a day, at the camera's frame rate: a timecode as typed,
 * or whole hours and minutes; null when Bytewell was not used last, its text is not one it
 * takes, or the time is none, more than a day, or not a whole number of minutes.
 */
export function calculatorRecordTime(
  input: CalculatorInput,
  rasterRate: string,
): RecordTime | null {
  const { type, value, unit } = input;
  if (type !== "data" || value === null || checkTimeField(value, unit) !== null) return null;
  if (unit === TIMECODE_UNIT) {
    const perDay: RecordTime = { kind: "tc", text: value.trim() };
    return recordTimeProblem(perDay, rasterRate) === null ? perDay : null;
  }
  // A unit that is no time unit gives 0 seconds: no time.
  const seconds = secondsOfTime(value, unit, rasterRate);
  if (!(seconds > 0) || seconds > DAY_SECONDS) return null;
  // Floating-point noise of a unit's product (0.1 hours) is no part of a minute.
  const minutes = Math.round(seconds / 60);
  if (Math.abs(minutes * 60 - seconds) > 1e-9 * seconds) return null;
  return { kind: "hm", hours: Math.floor(minutes / 60), minutes: minutes % 60 };
}
