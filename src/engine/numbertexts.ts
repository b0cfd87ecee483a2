/** Separates a number from its unit in every size and rate text. */
export const NBSP = "\u00a0";

/** The text for zero bytes; its ordinary space keeps it from splitting like a sized text. */
export const ZERO_BYTES_TEXT = "0.00 Bytes";

/** Shortest text that reads back as the same double; zero of either sign is "0". */
export function toShortestText(x: number): string {
  return String(x);
}

/**
 * Fixed-point text with `decimals` digits after the point, rounded on the
 * exact value of the double with ties away from zero (0.125 -> "0.13",
 * 1.005 -> "1.00"). From 10^21 on it is the shortest text instead. The count
 * is held to the 0..100 that the rounding supports, so no count can throw.
 */
export function toFixedText(x: number, decimals: number): string {
  const n = Number.isNaN(decimals) ? 0 : Math.min(100, Math.max(0, Math.trunc(decimals)));
  return x.toFixed(n);
}

// Optional sign, digits with at most one point (digits on at least one side),
// optional exponent. [0-9] rather than \d keeps the meaning independent of flags.
const decimalNumber = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * Reads a text as a decimal number. White space at the ends (the set that
 * String.prototype.trim removes: spaces, tabs, no-break and other Unicode
 * spaces, line ends, BOM) is ignored and an empty text reads as 0. Anything
 * that is not plain decimal notation is not a number, although Number()
 * alone would take hex, binary, octal, "Infinity" and more.
 */
export function readNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  return decimalNumber.test(trimmed) ? Number(trimmed) : NaN;
}

const LARGEST_EXPONENT = 8;

// base^0 .. base^9; Math.pow gives the double nearest each exact power here.
function powersOf(base: number): readonly number[] {
  return Array.from({ length: LARGEST_EXPONENT + 2 }, (_, i) => Math.pow(base, i));
}

interface UnitFamily {
  readonly base: number;
  readonly powers: readonly number[];
  readonly units: readonly string[];
}

const decimalBytes: UnitFamily = {
  base: 1000,
  powers: powersOf(1000),
  units: ["Bytes", "KB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB"],
};
const binaryBytes: UnitFamily = {
  base: 1024,
  powers: powersOf(1024),
  units: ["Bytes", "KiB", "MiB", "GiB", "TiB", "PiB", "EiB", "ZiB", "YiB"],
};
const bits: UnitFamily = {
  base: 1000,
  powers: decimalBytes.powers,
  units: ["b", "Kb", "Mb", "Gb", "Tb", "Pb", "Eb", "Zb", "Yb"],
};

function familyFor(mode: number): UnitFamily {
  if (mode === 1) return binaryBytes;
  if (mode === 2) return bits;
  return decimalBytes;
}

/**
 * The exponent i with base^i <= magnitude < base^(i+1), held to 0..9 (9 stands
 * for "beyond the largest unit"). The logarithm gives the estimate; engines
 * differ in its last bit, so the estimate is corrected against exact powers
 * and a value at a unit step or just below it always gets the right unit.
 * Magnitudes below 1 get exponent 0 and so the smallest unit.
 */
function exponentOf(magnitude: number, { base, powers }: UnitFamily): number {
  const top = LARGEST_EXPONENT + 1;
  const estimate = Math.floor(Math.log(magnitude) / Math.log(base));
  let i = Number.isFinite(estimate) ? Math.min(top, Math.max(0, estimate)) : top;
  while (i > 0 && magnitude < (powers[i] ?? Infinity)) i--;
  while (i < top && magnitude >= (powers[i + 1] ?? Infinity)) i++;
  return i;
}

/**
 * Auto-scaled size or rate text: "37.98 GB". Mode 1 is the binary byte family,
 * 2 the bit family, anything else decimal bytes. The unit is picked before the
 * number is rounded, so 999.996 bytes is "1000.00 Bytes". Past the largest unit
 * the number simply grows ("1500000.00 YB"); an infinite value is "Infinity YB"
 * and a value that is not a number is "NaN Bytes". A negative value is written
 * like its magnitude with a minus sign.
 */
export function formatBytes(value: number, decimals = 2, mode = 0): string {
  if (value === 0) return ZERO_BYTES_TEXT;
  const family = familyFor(mode);
  const places = decimals < 0 ? 0 : decimals;
  if (Number.isNaN(value)) return toFixedText(value, places) + NBSP + family.units[0];
  const i = Math.min(LARGEST_EXPONENT, exponentOf(Math.abs(value), family));
  return toFixedText(value / (family.powers[i] ?? NaN), places) + NBSP + family.units[i];
}

export interface TotalBytesTexts {
  readonly decimal: string[];
  readonly binary: string[];
  readonly text: string;
}

// Each step divides the previous value once more; a single division by the
// power would differ in the last bit and so, at times, in the last digit shown.
function stepwiseTexts(total: number, base: number, units: readonly string[]): string[] {
  let value = total;
  return units.map((unit) => {
    value = value / base;
    return commaSeparateNumber(toFixedText(value, 2)) + NBSP + unit;
  });
}

/** The eight fixed-unit conversions of a total and its auto-scaled text in `family`. */
export function formatTotalBytes(total: number, family: number): TotalBytesTexts {
  return {
    decimal: stepwiseTexts(total, 1000, ["KB", "MB", "GB", "TB"]),
    binary: stepwiseTexts(total, 1024, ["KiB", "MiB", "GiB", "TiB"]),
    text: formatBytes(total, 2, family),
  };
}

/**
 * Groups every run of digits by thousands, wherever it stands: before and
 * after the point and in an exponent ("1.2,345,678e+21"). Other characters
 * stay in place. A number is grouped as its shortest text.
 */
export function commaSeparateNumber(v: string | number): string {
  const text = typeof v === "number" ? toShortestText(v) : v;
  return text.replace(/[0-9]+/g, (run) => run.replace(/\B(?=(?:[0-9]{3})+$)/g, ","));
}

/**
 * A number whose shortest text carries more than three characters after the
 * point (an exponent counts) becomes its fixed-point text with 3 decimals,
 * trailing zeros kept; any other number is returned as it is.
 */
export function cleanUpNumber(x: number): number | string {
  const text = toShortestText(x);
  const point = text.indexOf(".");
  if (point >= 0 && text.length - point - 1 > 3) return toFixedText(x, 3);
  return x;
}
