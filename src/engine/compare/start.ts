// The duration and card a comparison starts from, taken from the calculator used last at its
// exact figures. The result texts the calculators store are rounded ("399.16 GB", "3,026.199
// Mins"); starting from them, the format just computed could seem to need one card more than the
// card it was computed for. Here the other figure is worked out from the calculator's own input,
// to the last digit, and then nudged by the least step a double allows to the side where the
// format fills exactly one card, as the calculator said.
import { byteUnitTable, findRow, timeInSecondsTable } from "../../catalogue/tables";
import { wholeBytesHeld, wholeBytesNeeded } from "../wholebytes";
import type { StoredInput } from "../timefield";
import { readNumber, toShortestText } from "../numbertexts";
import type { RecordingFormat } from "../recordingformat";
import { calculateRates, checkDataField, dataResult } from "../results";
import { cardUnits, compareRows, compareStart, durationUnits, type Amount } from "./comparerows";

/** The next double above (step 1) or below (step -1) a positive finite number. */
function nextDouble(x: number, step: 1 | -1): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) + BigInt(step));
  return view.getFloat64(0);
}

/**
 * The shortest text of a number below 1e21 written out without an exponent, which reads back as
 * the same number: 1.5e-7 is "0.00000015".
 */
function plainText(x: number): string {
  const [digits = "", exponent] = toShortestText(x).split("e-");
  if (exponent === undefined) return digits;
  const [whole = "", fraction = ""] = digits.split(".");
  return `0.${"0".repeat(Number(exponent) - 1)}${whole}${fraction}`;
}

/** A number text a comparison field takes, or none (past the plain texts, no number, zero). */
function fieldText(x: number): string | undefined {
  if (!(x > 0) || !Number.isFinite(x)) return undefined;
  const text = plainText(x);
  return checkDataField(text) ? text : undefined;
}

/**
 * The first field text from `first` on, stepping up (1) or down (-1) by the least step, that
 * `fits`; none when no field text gets there in a few steps.
 */
function closest(first: number, step: 1 | -1, fits: (text: string) => boolean): string | undefined {
  let x = first;
  for (let i = 0; i < 64 && x > 0 && Number.isFinite(x); i++) {
    const text = fieldText(x);
    if (text === undefined) return undefined;
    if (fits(text)) return text;
    x = nextDouble(x, step);
  }
  return undefined;
}

const unitValue = (
  rows: readonly { name: string; value?: number; valueDecimal?: number }[],
  unit: string,
) => {
  const row = findRow(rows, unit);
  return row?.valueDecimal ?? row?.value;
};

/** Whether the comparison itself counts one card for the format over the duration. */
function fillsOneCard(selections: RecordingFormat<string | null>, duration: Amount, card: Amount) {
  const format = selections as RecordingFormat;
  return (
    compareRows([{ format: { kind: "catalogue", ...format } }], duration, card)[0]?.cards === 1n
  );
}

/** The card the data-size screen's duration fills exactly, in the unit of its result. */
function exactCard(
  selections: RecordingFormat<string | null>,
  duration: Amount,
  unit: string,
): Amount | undefined {
  const bytes = dataResult(selections, duration.text, duration.unit).bytes;
  const size = unitValue(byteUnitTable(), unit);
  if (!(bytes > 0) || size === undefined) return undefined;
  const text = closest(Number(wholeBytesNeeded(bytes)) / size, 1, (t) =>
    fillsOneCard(selections, duration, { text: t, unit }),
  );
  return text === undefined ? undefined : { text, unit };
}

/** The duration the duration screen's data amount holds exactly, in the unit of its result. */
function exactDuration(
  selections: RecordingFormat<string | null>,
  card: Amount,
  unit: string,
): Amount | undefined {
  const bytes = (unitValue(byteUnitTable(), card.unit) ?? 0) * readNumber(card.text);
  const rate = calculateRates(selections).total;
  const seconds = unitValue(timeInSecondsTable(), unit);
  if (!(bytes > 0) || !(rate > 0) || seconds === undefined || !durationUnits.includes(unit)) {
    return undefined;
  }
  const text = closest(Number(wholeBytesHeld(bytes)) / rate / seconds, -1, (t) =>
    fillsOneCard(selections, { text: t, unit }, card),
  );
  return text === undefined ? undefined : { text, unit };
}

/**
 * The comparison's start: the calculator used last gives its own input as it stands (the data
 * size screen its duration, the duration screen its card), and the other figure is the exact
 * one for the format it computed. Anything that cannot be worked out starts as `compareStart`.
 */
export function exactCompareStart(
  stored: StoredInput,
  selections: RecordingFormat<string | null>,
): { duration: Amount; card: Amount } {
  const start = compareStart(stored, selections.rasterRate);
  if (stored.type === "time") {
    const duration = exactDuration(selections, start.card, start.duration.unit);
    return { ...start, duration: duration ?? start.duration };
  }
  // A result past the card units (PB and up) is written in the largest of them.
  const result = stored.resultUnit ?? "";
  const unit = cardUnits.includes(result)
    ? result
    : result === "Bytes" || result === ""
      ? start.card.unit
      : cardUnits[0]!;
  const card = exactCard(selections, start.duration, unit);
  return { ...start, card: card ?? start.card };
}
