// What the duration screen computes: the record time an amount of data holds at a format, the
// usable amount of a storage preset, and its data field as a text. Only the duration screen and
// the figures built on it (compare, plan, links) need these, so the data-size screen loads
// without them.

import {
  byteUnitTable,
  CUSTOM_PRESET,
  EMPTY_TIMECODE,
  findRow,
  listFor,
  storageDriveTable,
} from "../catalogue/tables";
import { readNumber, toShortestText } from "./numbertexts";
import { sixDecimals, type StoredInput } from "./timefield";
import type { RecordingFormat } from "./recordingformat";
import {
  calculateRates,
  DATA_SAFETY_MARGIN,
  fillConversions,
  frameRateOf,
  type StreamRates,
} from "./results";
import { secondsToTC, TCToString } from "./time";
import { sixDecimalValue } from "./utils";

export interface TimeResult extends StreamRates {
  /**
   * The data amount in bytes, or the record time, is past the double range: the screens refuse
   * the data text (DATA_TOO_LARGE_MESSAGE), and every figure below reads as for no data at all.
   */
  readonly tooLarge: boolean;
  /** Bytes of the data amount; 0 when the unit is none of the byte units. */
  readonly bytes: number;
  readonly seconds: number;
  /** Timecode, days, hours, minutes, seconds: the five entries the result band steps through. */
  readonly conversions: readonly [string, string, string, string, string];
}

/**
 * The timecode of a duration at a frame rate label, written with colons throughout, also at
 * drop-frame rates. Without a frame rate there is no timecode: it then reads as no time at all.
 */
export function timecodeText(seconds: number, rateLabel: string | null): string {
  const { rate, drop } = frameRateOf(rateLabel);
  const tc = secondsToTC(seconds, rate, drop);
  return tc === undefined ? EMPTY_TIMECODE : TCToString(tc);
}

/**
 * What the duration screen shows for an amount of data (a text that passed checkDataField) in a
 * byte unit. A rate of 0 gives 0 seconds. The timecode is written with colons throughout.
 */
export function timeResult(
  selections: RecordingFormat<string | null>,
  data: string,
  dataUnit: string | null,
): TimeResult {
  const rates = calculateRates(selections);
  const unitRow = findRow(byteUnitTable(), dataUnit);
  const amount = unitRow === undefined ? 0 : unitRow.valueDecimal * readNumber(data);
  const rate = rates.audio + rates.video;
  const quotient = amount / rate;
  // A rate of 0 gives 0 seconds for any finite amount; only a finite amount over a real rate can
  // run past the range.
  const tooLarge = amount === Infinity || (rate > 0 && quotient === Infinity);
  const bytes = tooLarge ? 0 : amount;
  const seconds = !tooLarge && Number.isFinite(quotient) ? quotient : 0;
  const timecode = timecodeText(seconds, selections.rasterRate);
  return {
    ...rates,
    tooLarge,
    bytes,
    seconds,
    conversions: [timecode, ...fillConversions(seconds)],
  };
}

/**
 * The amount a storage preset puts into the data field, in the given byte unit: the capacity
 * times the safety margin, rounded to six decimals. 0 when the device has no such preset or the
 * unit is none of the byte units.
 */
export function presetAmount(
  device: string | null,
  preset: string | null,
  dataUnit: string | null,
): number {
  const capacity = findRow(listFor(storageDriveTable(), device), preset)?.valueDecimal ?? 0;
  const unitRow = findRow(byteUnitTable(), dataUnit);
  const amount = unitRow === undefined ? 0 : (capacity / unitRow.valueDecimal) * DATA_SAFETY_MARGIN;
  return sixDecimalValue(amount);
}

/** The unit label of each position of the duration screen's conversions list. */
export const DURATION_LABELS = ["TC", "Days", "Hours", "Mins", "Secs"] as const;

/** The position of the minutes, whose text the duration screen stores as its result. */
export const MINUTES_POSITION = 3;

export type DurationConversions = readonly [string, string, string, string, string];

/** The duration screen's list after data it refuses: no time in any unit. */
export function emptyDurationConversions(): DurationConversions {
  return [EMPTY_TIMECODE, "0", "0", "0", "0"];
}

/** The duration entry at a position, with the unit label shown beside it. */
export function durationEntry(
  conversions: readonly string[],
  position: number,
): { text: string; label: string } {
  return { text: conversions[position] ?? "", label: DURATION_LABELS[position] ?? "" };
}

/**
 * The duration screen's data field at start: its own stored input when it computed last, else
 * the data-size result when its unit is one of the byte units, else 0 MB. A stored amount that is
 * not a number leaves the field empty.
 */
export function timeStartField(stored: StoredInput): { text: string; unit: string } {
  let amount = 0;
  let unit = "MB";
  if (stored.type === "time") {
    amount = readNumber(stored.value ?? "");
    unit = String(stored.unit);
  } else if (findRow(byteUnitTable(), stored.resultUnit) !== undefined) {
    amount = readNumber(stored.resultValue ?? "");
    unit = String(stored.resultUnit);
  }
  return { text: Number.isNaN(amount) ? "" : toShortestText(amount), unit };
}

/** The data field after a change of its byte unit: the same bytes in the new unit, six decimals. */
export function convertDataText(text: string, from: string | null, to: string | null): string {
  const fromBytes = findRow(byteUnitTable(), from)?.valueDecimal;
  const toBytes = findRow(byteUnitTable(), to)?.valueDecimal;
  const bytes = fromBytes === undefined ? 0 : readNumber(text) * fromBytes;
  return sixDecimals(toBytes === undefined ? 0 : bytes / toBytes);
}

/** The name of the first row of the device's preset list, "(Custom)" wherever there is a list. */
function customOf(device: string | null): string | undefined {
  return listFor(storageDriveTable(), device)?.[0]?.name;
}

/**
 * The data field after the user picks a preset: the preset's usable amount in the data unit, or
 * the field as it was when the pick is the list's "(Custom)".
 */
export function presetFieldText(
  device: string | null,
  preset: string | null,
  dataUnit: string | null,
  current: string,
): string {
  if (preset === customOf(device)) return current;
  return toShortestText(presetAmount(device, preset, dataUnit));
}

/**
 * Whether the preset still stands for the data field's text: "(Custom)" always does, any other
 * preset only while the field reads as exactly its usable amount in the data unit. A text that is
 * no number equals nothing, so it never stands for a preset.
 */
export function presetStillMatches(
  device: string | null,
  preset: string | null,
  input: string,
  dataUnit: string | null,
): boolean {
  if (preset === CUSTOM_PRESET || preset === customOf(device)) return true;
  return readNumber(input) === presetAmount(device, preset, dataUnit);
}
