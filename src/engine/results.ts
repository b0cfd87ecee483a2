// What the two calculator screens compute from their selections and their input field, as plain
// texts and numbers: the screens show them, the command line prints them, the reference page
// checks them. Nothing here touches a screen or the settings store.

import {
  EMPTY_TIMECODE,
  findRow,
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
} from "./numbertexts";
import { calculateAudio, calculateVideo } from "./rates";
import type { RecordingFormat } from "./recordingformat";
import { stringToTC, TCToSeconds } from "./time";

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
export function calculateRates(selections: RecordingFormat<string | null>): StreamRates {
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

export interface DataResult extends StreamRates {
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
export function dataResult(
  selections: RecordingFormat<string | null>,
  time: string,
  unit: string | null,
  family: number = UNIT_FAMILY.decimal,
): DataResult {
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
    // A timecode the field took but that reads as no number of seconds is no duration.
    seconds: tooLarge || Number.isNaN(seconds) ? 0 : seconds,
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

// ---------------------------------------------------------------- conversions lists

/** The position a tap on a result moves to: the next one, round to the first after the last. */
export function nextPosition(position: number, length: number): number {
  return (position + 1) % length;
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
