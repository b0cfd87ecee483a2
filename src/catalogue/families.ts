// How a codec row's factor names the rule that computes its data rate.

import { findRow, freezeDeep, type CodecRow, type ValueRow } from "./rows";

const factorIdTable = freezeDeep([
  { name: "CineFormFactorID", value: 1 },
  { name: "HDVFactorID", value: 2 },
  { name: "ProResFactorID", value: 3 },
  { name: "HDCamSRFactorID", value: 4 },
  { name: "RedFactorID", value: 5 },
  { name: "LiteralFactor", value: 10 },
] as const satisfies readonly ValueRow[]);

/** The number of a codec family identifier; any other text is a plain codec, 0. */
export function formFactorID(id: string): number {
  return findRow(factorIdTable, id)?.value ?? 0;
}

export type CodecKind =
  | "hdv"
  | "prores"
  | "cineform"
  | "hdcamsr"
  | "red"
  | "literalByRate"
  | "literalFixed"
  | "literalByRateAndSize"
  | "plain";

const cineForm = formFactorID("CineFormFactorID");
const hdv = formFactorID("HDVFactorID");
const proRes = formFactorID("ProResFactorID");
const hdCamSR = formFactorID("HDCamSRFactorID");
const red = formFactorID("RedFactorID");

/** Factors above this bound are literal rates, not families. */
const literalBound = formFactorID("LiteralFactor");

/** AVCHD's nominal rate: the one literal rate that does not scale with the format. */
const fixedLiteralRate = 24;

/**
 * The rule of a codec row. Family numbers come first; a factor above the literal bound is a
 * nominal megabit rate whose scaling compress (then the value 24) selects; everything else,
 * not-a-number included, is a plain codec.
 */
export function codecKind(row: CodecRow): CodecKind {
  const factor = row.factor;
  if (factor === cineForm) return "cineform";
  if (factor === hdv) return "hdv";
  if (factor === proRes) return "prores";
  if (factor === hdCamSR) return "hdcamsr";
  if (factor === red) return "red";
  if (factor > literalBound) {
    if (row.compress > 0) return "literalByRate";
    if (factor === fixedLiteralRate) return "literalFixed";
    return "literalByRateAndSize";
  }
  return "plain";
}
