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

const familyKinds = freezeDeep([
  [formFactorID("CineFormFactorID"), "cineform"],
  [formFactorID("HDVFactorID"), "hdv"],
  [formFactorID("ProResFactorID"), "prores"],
  [formFactorID("HDCamSRFactorID"), "hdcamsr"],
  [formFactorID("RedFactorID"), "red"],
] as const satisfies readonly (readonly [number, CodecKind])[]);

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
  for (const [factor, kind] of familyKinds) {
    if (row.factor === factor) return kind;
  }
  if (row.factor > literalBound) {
    if (row.compress > 0) return "literalByRate";
    if (row.factor === fixedLiteralRate) return "literalFixed";
    return "literalByRateAndSize";
  }
  return "plain";
}
