// What the two calculator screens compute from their selections and their input field, as plain
// texts and numbers: the screens show them, the command line prints them, the reference page
// checks them. Nothing here touches a screen or the settings store.

import {
  byteUnitTable,
  EMPTY_TIMECODE,
  findRow,
  listFor,
  storageDriveTable,
  TIMECODE_UNIT,
  timeInSecondsTable,
  UNIT_FAMILY,
  videoRateTable,
} from "../catalogue/tables";
import {
  cleanUpNumber,
  commaSeparateNumber,
  formatBytes,
  formatTotalBytes,
  NBSP,
  readNumber,
  toFixedText,
} from "./format";
import { calculateAudio, calculateVideo, type Selections } from "./rates";
import { secondsToTC, stringToTC, TCToSeconds, TCToString } from "./time";
import { cleanupFloats } from "./utils";

/** The share of a preset's capacity that the duration screen counts as usable. */
export const DATA_SAFETY_MARGIN = 0.9;

export const TIMECODE_MESSAGE = "Time Code must be a positive number in this format 00:00:00:00";
export const TIME_NUMBER_MESSAGE = "Time Code must be a positive number.";
export const DATA_MESSAGE = "You must enter a positive number for DATA input.";
export const TIME_TOO_LARGE_MESSAGE =
  "Time is too large to compute, please enter a smaller number.";
export const DATA_TOO_LARGE_MESSAGE =
  "DATA input is too large to compute, please enter a smaller number.";

export interface StreamRates {
  /** Bytes per second; a rate that cannot be worked out counts as 0. */
  readonly video: number;
  readonly audio: number;
  readonly total: number;
  /** "BITRATE: 84.41 Mb/s" */
  readonly bitrateLine: string;
}

function zeroIfNaN(x: number): number {
  return Number.isNaN(x) ? 0 : x;
}

/** The video and audio rates of the selections as both screens count them, and the bit-rate line. */
export function calculateRates(selections: Selections): StreamRates {
  const video = zeroIfNaN(calculateVideo(selections));
  const audio = zeroIfNaN(calculateAudio(selections));
  const total = video + audio;
  return { video, audio, total, bitrateLine: bitrateLine(total) };
}

/** A data rate in bytes per second as bits per second, two decimals: "84.41 Mb" (U+00A0). */
export function bitRateText(bytesPerSecond: number): string {
  return formatBytes(bytesPerSecond * 8, 2, UNIT_FAMILY.bits);
}

/** "BITRATE: " and the rate in bits per second, as both calculators write it under the result. */
export function bitrateLine(bytesPerSecond: number): string {
  return "BITRATE: " + bitRateText(bytesPerSecond) + "/s";
}

// Either form of the accepted number text: 12, 12.5, .5 or 12.
const positiveNumberText = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;
const timecodeGroup = /[0-9]{2}:[0-9]{2}:[0-9]{2}:[0-9]{2}/;

export interface FieldRefusal {
  readonly message: string;
  /** The text the field is set back to. */
  readonly reset: string;
}

/**
 * The data-size screen's check of its time field: null when the text is accepted, else the
 * message to show and the text to reset the field to. A timecode may carry more around the
 * 00:00:00:00 group (so more than 99 hours pass), but never a minus sign.
 */
export function checkTimeField(text: string, unit: string | null): FieldRefusal | null {
  if (unit === TIMECODE_UNIT) {
    if (timecodeGroup.test(text) && !text.includes("-")) return null;
    return { message: TIMECODE_MESSAGE, reset: EMPTY_TIMECODE };
  }
  if (positiveNumberText.test(text)) return null;
  return { message: TIME_NUMBER_MESSAGE, reset: "0" };
}

/**
 * The refusal of a time text that passes the check but whose data size leaves the double range:
 * the field is set back as for a text the check refuses.
 */
export function timeTooLarge(unit: string | null): FieldRefusal {
  return { message: TIME_TOO_LARGE_MESSAGE, reset: unit === TIMECODE_UNIT ? EMPTY_TIMECODE : "0" };
}

/** The duration screen's number check of its data field: digits with at most one point. */
export function checkDataField(text: string): boolean {
  return positiveNumberText.test(text);
}

/**
 * Seconds of a time field text in a time unit: a timecode read at the number of the frame rate
 * label (23.98, not 23.976), else the unit's seconds times the number. Undefined when the unit
 * names no time unit; NaN when the text cannot be read.
 */
export function secondsInUnit(
  text: string,
  unit: string | null,
  rateLabel: string | null,
): number | undefined {
  if (unit === TIMECODE_UNIT) return TCToSeconds(stringToTC(text), readNumber(rateLabel ?? ""));
  const row = findRow(timeInSecondsTable(), unit);
  return row === undefined ? undefined : row.value * readNumber(text);
}

/** Seconds of a time field text as the data-size screen computes with them: no unit is 0 s. */
export function secondsOfTime(text: string, unit: string | null, rateLabel: string | null): number {
  return secondsInUnit(text, unit, rateLabel) ?? 0;
}

export interface MediaResult extends StreamRates {
  /**
   * The duration or its data size is past the double range: the screens refuse the time text
   * (timeTooLarge), and every figure below reads as for no time at all.
   */
  readonly tooLarge: boolean;
  readonly seconds: number;
  /** Total bytes; a total that is not a number counts as 0. */
  readonly bytes: number;
  /** The auto-scaled text in the chosen family: "37.98 GB". */
  readonly text: string;
  /** KB, MB, GB, TB */
  readonly decimal: readonly string[];
  /** KiB, MiB, GiB, TiB */
  readonly binary: readonly string[];
}

/**
 * What the data-size screen shows for a duration: the time field's text (already accepted by
 * checkTimeField) in its unit. `family` is the unit family flag, 0 decimal, 1 binary.
 */
export function mediaResult(
  selections: Selections,
  time: string,
  unit: string | null,
  family: number = UNIT_FAMILY.decimal,
): MediaResult {
  const rates = calculateRates(selections);
  const seconds = secondsOfTime(time, unit, selections.rasterRate);
  // The field's check refuses a minus, but a start shows the stored text unchecked: a negative
  // duration from a damaged store is no duration, and counts as 0 like one that is not a number.
  const product = rates.total * seconds;
  const tooLarge = seconds === Infinity || product === Infinity;
  const bytes = tooLarge || seconds < 0 ? 0 : zeroIfNaN(product);
  const texts = formatTotalBytes(bytes, family);
  return {
    ...rates,
    tooLarge,
    seconds: tooLarge ? 0 : seconds,
    bytes,
    text: texts.text,
    decimal: texts.decimal,
    binary: texts.binary,
  };
}

/** Days, hours, minutes and seconds texts of a duration, as the duration screen lists them. */
export function fillConversions(sec: number): [string, string, string, string] {
  const text = (x: number) => commaSeparateNumber(cleanUpNumber(x));
  return [text(sec * (1 / 86400)), text(sec * (1 / 3600)), text(sec * (1 / 60)), text(sec)];
}

/** The exact frame rate and drop flag of a rate label, from the Generic list (0 and off if none). */
export function frameRateOf(label: string | null): { rate: number; drop: number } {
  const row = findRow(videoRateTable.Generic, label);
  return row === undefined ? { rate: 0, drop: 0 } : { rate: row.value, drop: row.drop };
}

export interface DurationResult extends StreamRates {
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
export function durationResult(
  selections: Selections,
  data: string,
  dataUnit: string | null,
): DurationResult {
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
  return cleanupFloats(toFixedText(amount, 6));
}

// ---------------------------------------------------------------- conversions lists

/** The unit label of each position of the duration screen's conversions list. */
export const DURATION_LABELS = ["TC", "Days", "Hours", "Mins", "Secs"] as const;

/** The position of the minutes, whose text the duration screen stores as its result. */
export const MINUTES_POSITION = 3;

export type DurationConversions = readonly [string, string, string, string, string];

/** The duration screen's list after data it refuses: no time in any unit. */
export function emptyDurationConversions(): DurationConversions {
  return [EMPTY_TIMECODE, "0", "0", "0", "0"];
}

/** The position a tap on a result moves to: the next one, round to the first after the last. */
export function nextPosition(position: number, length: number): number {
  return (position + 1) % length;
}

/** The duration entry at a position, with the unit label shown beside it. */
export function durationEntry(
  conversions: readonly string[],
  position: number,
): { text: string; label: string } {
  return { text: conversions[position] ?? "", label: DURATION_LABELS[position] ?? "" };
}

/** The data-size entry at a position of the list of the unit family in force. */
export function sizeEntry(
  lists: { readonly decimal: readonly string[]; readonly binary: readonly string[] },
  family: number,
  position: number,
): string {
  return (family === UNIT_FAMILY.binary ? lists.binary : lists.decimal)[position] ?? "";
}

/** The unit-family label of the data-size screen. */
export function familyLabel(family: number): string {
  return family === UNIT_FAMILY.binary ? "KiB=1024 Bytes" : "KB=1000 Bytes";
}

/** The other unit family: decimal and binary take turns. */
export function otherFamily(family: number): number {
  return family === UNIT_FAMILY.binary ? UNIT_FAMILY.decimal : UNIT_FAMILY.binary;
}

/**
 * The number and unit of a size text as the settings store keeps a result ("37.98" and "GB").
 * The zero text "0.00 Bytes" has an ordinary space and does not split: undefined.
 */
export function splitSizeText(text: string): { value: string; unit: string } | undefined {
  const parts = text.split(NBSP);
  if (parts.length !== 2) return undefined;
  return { value: parts[0] ?? "", unit: parts[1] ?? "" };
}
