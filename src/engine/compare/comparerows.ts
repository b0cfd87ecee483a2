// Formats side by side: for one duration and one card, what each pinned format needs and holds.
// A catalogue format's figures are the calculators' own results for it, so each row reads exactly
// as the data-size screen and the duration screen would show that format.

import { byteUnitTable, findRow, timeInSecondsTable, TIMECODE_UNIT } from "../../catalogue/tables";
import { formatTotalBytes, readNumber } from "../numbertexts";
import { sameFormat, type RecordingFormat } from "../recordingformat";
import { cameraBytesPerSecond, formatLine, type CameraFormat } from "../plan/planfigures";
import { unitsFor, wholeBytesHeld } from "../wholebytes";
import { convertTimeText, dataStartField, type StoredInput } from "../timefield";
import { bitRateText, checkDataField, dataResult, secondsOfTime } from "../results";
import { timeResult, timeStartField, timecodeText } from "../duration";
import type { Calculator } from "../calculators";

/** The most formats a comparison holds. */
export const MAX_PINS = 6;

/** A pinned format, and the calculator it was pinned from (none for a custom rate). */
export interface Pin {
  readonly format: CameraFormat;
  readonly screen?: Calculator;
}

export interface Amount {
  /** A number text, as a calculator's field holds it. */
  readonly text: string;
  readonly unit: string;
}

/** The units a comparison's duration and card are given in. */
export const durationUnits = timeInSecondsTable()
  .map((row) => row.name)
  .filter((name) => name !== TIMECODE_UNIT);
export const cardUnits = byteUnitTable().map((row) => row.name);

export interface CompareRow {
  readonly pin: Pin;
  /** The pin's place in the stored list, for unpinning. */
  readonly index: number;
  readonly custom: boolean;
  /** "Apple ProRes (HQ) | HD-1080 29.97 | 2 ch 48.0 KHz 24 bit", or "Custom 100 Mb/s | 25". */
  readonly name: string;
  readonly device: string | null;
  readonly bytesPerSecond: number;
  /** "249.78 Mb/s" */
  readonly bitrate: string;
  readonly perHour: string;
  readonly durationBytes: number;
  readonly forDuration: string;
  /** What the card holds of this format, as the duration screen's timecode. */
  readonly cardRuntime: string;
  /** Whole cards the duration fills, counted in whole bytes; null when the card holds no byte. */
  readonly cards: bigint | null;
  /** The smallest data rate of the comparison (every row that shares it). */
  readonly smallest: boolean;
}

export function samePin(a: Pin, b: Pin): boolean {
  const x = a.format;
  const y = b.format;
  if (x.kind === "custom" || y.kind === "custom") {
    return (
      x.kind === y.kind &&
      x.rasterRate === y.rasterRate &&
      cameraBytesPerSecond(x) === cameraBytesPerSecond(y)
    );
  }
  return sameFormat(x, y);
}

function cardBytes(card: Amount): number {
  return (findRow(byteUnitTable(), card.unit)?.valueDecimal ?? 0) * readNumber(card.text);
}

interface Figures {
  readonly bytesPerSecond: number;
  readonly perHour: string;
  readonly durationBytes: number;
  readonly forDuration: string;
  readonly cardRuntime: string;
}

/** A catalogue format: the calculators' own results. */
function catalogueFigures(format: RecordingFormat, duration: Amount, card: Amount): Figures {
  const forDuration = dataResult(format, duration.text, duration.unit);
  return {
    bytesPerSecond: forDuration.total,
    perHour: dataResult(format, "1", "Hours").text,
    durationBytes: forDuration.bytes,
    forDuration: forDuration.text,
    cardRuntime: timeResult(format, card.text, card.unit).conversions[0],
  };
}

/** A custom rate: the same steps with its rate in place of the format's. */
function customFigures(format: CameraFormat, duration: Amount, card: Amount): Figures {
  const total = cameraBytesPerSecond(format);
  // As the data-size screen: a duration whose data size cannot be counted counts as none.
  const bytesFor = (seconds: number) => {
    const bytes = total * seconds;
    return seconds < 0 || !Number.isFinite(bytes) ? 0 : bytes;
  };
  const durationBytes = bytesFor(secondsOfTime(duration.text, duration.unit, format.rasterRate));
  const quotient = cardBytes(card) / total;
  return {
    bytesPerSecond: total,
    perHour: formatTotalBytes(bytesFor(3600), 0).text,
    durationBytes,
    forDuration: formatTotalBytes(durationBytes, 0).text,
    cardRuntime: timecodeText(Number.isFinite(quotient) ? quotient : 0, format.rasterRate),
  };
}

/**
 * Why a duration and card typed on the comparison cannot be compared, in its own words; null when
 * they can. The texts are already numbers by the calculators' field check; this refuses what the
 * calculators refuse past that: a duration or card whose figures cannot be counted, for any pin.
 */
export function amountsProblem(
  pins: readonly Pin[],
  duration: Amount,
  card: Amount,
): string | null {
  const bytes = cardBytes(card);
  if (!Number.isFinite(bytes)) return "The card size is too large to work out.";
  if (wholeBytesHeld(bytes) === 0n) return "Enter a card size of at least one byte.";
  const seconds = secondsOfTime(duration.text, duration.unit, null);
  const tooLong = (pin: Pin) => !Number.isFinite(cameraBytesPerSecond(pin.format) * seconds);
  if (!Number.isFinite(seconds) || pins.some(tooLong)) {
    return "The duration is too large to work out.";
  }
  return null;
}

/** The cards a row fills, as its figure and the chart's words give it. */
export function cardsText(cards: bigint | null): string {
  return cards === null ? "no card" : String(cards);
}

/** The comparison's rows, by data rate from the smallest; pins of equal rate keep their order. */
export function compareRows(pins: readonly Pin[], duration: Amount, card: Amount): CompareRow[] {
  const rows = pins.map((pin, index) => {
    const f = pin.format;
    const figures =
      f.kind === "catalogue"
        ? catalogueFigures(f, duration, card)
        : customFigures(f, duration, card);
    return {
      pin,
      index,
      custom: f.kind === "custom",
      name: formatLine(f),
      device: f.kind === "catalogue" ? f.device : null,
      ...figures,
      bitrate: bitRateText(figures.bytesPerSecond) + "/s",
      cards: unitsFor(figures.durationBytes, cardBytes(card)),
      smallest: false,
    };
  });
  rows.sort((a, b) => a.bytesPerSecond - b.bytesPerSecond || a.index - b.index);
  const least = rows[0]?.bytesPerSecond;
  return rows.map((row) => ({ ...row, smallest: row.bytesPerSecond === least }));
}

const DEFAULT_DURATION: Amount = { text: "1", unit: "Hours" };
const DEFAULT_CARD: Amount = { text: "256", unit: "GB" };

/**
 * The duration and card a comparison starts with: what the data-size screen and the duration
 * screen would start with now, the data-size screen's timecode counted in hours at its frame
 * rate. A figure neither calculator could start from gives 1 hour or a 256 GB card.
 */
export function compareStart(
  stored: StoredInput,
  rateLabel: string | null,
): { duration: Amount; card: Amount } {
  const media = dataStartField(stored);
  const time =
    media.mode === "timecode"
      ? { text: convertTimeText(media.text, TIMECODE_UNIT, "Hours", rateLabel).text, unit: "Hours" }
      : { text: media.text, unit: media.unit ?? "" };
  const data = timeStartField(stored);
  return {
    duration:
      checkDataField(time.text) && durationUnits.includes(time.unit) ? time : DEFAULT_DURATION,
    card: checkDataField(data.text) && readNumber(data.text) > 0 ? data : DEFAULT_CARD,
  };
}
