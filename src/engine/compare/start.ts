// The duration and card a comparison starts from, taken from the calculator used last as texts a
// person could have typed, still so that the format just computed fills exactly one card. The
// calculator's own input stays as it was typed; the other figure is rounded to the side where the
// one card still holds the recording: a card up at its second decimal in the unit the data-size
// screen shows (37.99 GB for 37.98396864 GB), a duration down at its second decimal in the
// largest unit of which it is at least one (46.27 Hours). The rounding is worked on the decimal
// figures in integers, so no binary drift moves a figure across a hundredth.
import { byteUnitTable, findRow, TIMECODE_UNIT, timeInSecondsTable } from "../../catalogue/tables";
import { wholeBytesHeld, wholeBytesNeeded } from "../wholebytes";
import { dataStartField, type StoredInput } from "../timefield";
import { readNumber, toShortestText } from "../numbertexts";
import type { RecordingFormat } from "../recordingformat";
import {
  calculateRates,
  checkDataField,
  dataResult,
  secondsInUnit,
  splitSizeText,
} from "../results";
import { cardUnits, compareRows, compareStart, type Amount } from "./comparerows";

/** A non-negative decimal figure: `digits` / 10^`scale`. */
interface Decimal {
  readonly digits: bigint;
  readonly scale: number;
}

/** The figure a double's shortest text writes (10551102.4, not its binary neighbour). */
function decimalOf(x: number): Decimal {
  const [mantissa = "0", exponent = "0"] = toShortestText(x).split("e");
  const [whole = "", fraction = ""] = mantissa.split(".");
  const scale = fraction.length - Number(exponent);
  const digits = BigInt(whole + fraction);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

/** The text of `digits` / 10^`scale`, without trailing zeros: 3799 at 2 is "37.99", 3800 "38". */
function decimalText(digits: bigint, scale: number): string {
  const padded = digits.toString().padStart(scale + 1, "0");
  const whole = padded.slice(0, padded.length - scale);
  const fraction = padded.slice(padded.length - scale).replace(/0+$/, "");
  return fraction === "" ? whole : `${whole}.${fraction}`;
}

const ceilDiv = (a: bigint, b: bigint) => (a + b - 1n) / b;

const unitBytes = (unit: string) => findRow(byteUnitTable(), unit)?.valueDecimal;

/** Whether the comparison itself counts one card for the format over the duration. */
function fillsOneCard(format: RecordingFormat<string | null>, duration: Amount, card: Amount) {
  const pin = { format: { kind: "catalogue" as const, ...(format as RecordingFormat) } };
  return compareRows([pin], duration, card)[0]?.cards === 1n;
}

/**
 * The card unit of a size text of the data-size screen: its own unit where a card can be given
 * in it; a size in bytes in the smallest card unit, one past them in the largest.
 */
function cardUnitOf(sizeText: string): string {
  const shown = splitSizeText(sizeText)?.unit ?? "";
  if (cardUnits.includes(shown)) return shown;
  return shown === "Bytes" ? cardUnits[cardUnits.length - 1]! : cardUnits[0]!;
}

/** The card the duration's data fills: up at the second decimal in the unit it is shown in. */
function cardFor(format: RecordingFormat<string | null>, duration: Amount): Amount | undefined {
  const result = dataResult(format, duration.text, duration.unit);
  const needed = wholeBytesNeeded(result.bytes);
  if (needed === 0n) return undefined;
  const unit = cardUnitOf(result.text);
  const size = BigInt(unitBytes(unit) ?? 0);
  if (size === 0n) return undefined;
  // Past the bytes a double counts one by one (9 PB), the count in doubles may take the exact
  // figure for a byte short: the card then grows by a few hundredths, doubling the step.
  const exact = ceilDiv(needed * 100n, size);
  for (let step = 0n; step <= 1n << 40n; step = step === 0n ? 1n : step * 2n) {
    const card = { text: decimalText(exact + step, 2), unit };
    if (checkDataField(card.text) && fillsOneCard(format, duration, card)) return card;
  }
  return undefined;
}

/** The time units a comparison's duration is written in, largest first, with their seconds. */
const timeUnits = timeInSecondsTable().filter((row) => row.name !== TIMECODE_UNIT);

/**
 * `numerator` / `denominator` seconds as a duration: down at the second decimal in the largest
 * unit of which it is at least one. Under a second, in seconds down at the first decimal that is
 * not 0, so the duration never reads as none.
 */
function durationDown(numerator: bigint, denominator: bigint): Amount | undefined {
  if (numerator <= 0n || denominator <= 0n) return undefined;
  const row =
    timeUnits.find((r) => numerator >= denominator * BigInt(r.value)) ?? timeUnits.at(-1)!;
  const per = denominator * BigInt(row.value);
  for (let scale = 2; scale <= 40; scale++) {
    const digits = (numerator * 10n ** BigInt(scale)) / per;
    if (digits > 0n) return { text: decimalText(digits, scale), unit: row.name };
  }
  return undefined;
}

/** The duration the card holds of the format, rounded down; none without data or a rate. */
function durationFor(format: RecordingFormat<string | null>, card: Amount): Amount | undefined {
  const held = wholeBytesHeld((unitBytes(card.unit) ?? 0) * readNumber(card.text));
  const rate = calculateRates(format).total;
  if (held === 0n || !(rate > 0) || !Number.isFinite(rate)) return undefined;
  const { digits, scale } = decimalOf(rate);
  const exact = durationDown(held * 10n ** BigInt(scale), digits);
  if (exact === undefined) return undefined;
  // Past the bytes a double counts one by one (9 PB), the count in doubles may take the exact
  // figure for a byte too long: the duration shrinks by a few steps, doubling the step.
  const [whole = "", fraction = ""] = exact.text.split(".");
  const last = { digits: BigInt(whole + fraction), scale: fraction.length };
  for (let step = 0n; step < last.digits; step = step === 0n ? 1n : step * 2n) {
    const duration = { text: decimalText(last.digits - step, last.scale), unit: exact.unit };
    if (fillsOneCard(format, duration, card)) return duration;
  }
  return undefined;
}

/** A duration the data-size screen holds as a timecode, as a number a person could type. */
function typedDuration(stored: StoredInput, rateLabel: string | null): Amount | undefined {
  const field = dataStartField(stored);
  if (field.mode !== "timecode") return undefined;
  const seconds = secondsInUnit(field.text, TIMECODE_UNIT, rateLabel) ?? NaN;
  if (!(seconds > 0) || !Number.isFinite(seconds)) return undefined;
  const { digits, scale } = decimalOf(seconds);
  return durationDown(digits, 10n ** BigInt(scale));
}

/**
 * The comparison's start: the calculator used last gives its own input as it stands (the data-size
 * screen its duration, a timecode as its number of the largest unit; the duration screen its
 * card), and the other figure is the rounded one for the format it computed. Anything that
 * cannot be worked out starts as `compareStart`.
 */
export function compareStartFromCalculator(
  stored: StoredInput,
  format: RecordingFormat<string | null>,
): { duration: Amount; card: Amount } {
  const start = compareStart(stored, format.rasterRate);
  if (stored.type === "time") {
    return { ...start, duration: durationFor(format, start.card) ?? start.duration };
  }
  const duration = typedDuration(stored, format.rasterRate) ?? start.duration;
  return { duration, card: cardFor(format, duration) ?? start.card };
}
