// Counts of cards, drives and tapes from whole bytes. A capacity typed as a decimal number is
// taken at the value written (35.999999999 GB is 35,999,999,999 bytes, not the nearest double's
// product), and a count is the fewest whole units that hold the whole bytes needed: never one
// more, never one fewer, whatever the quotient of two doubles would say.

import { cardsFor, wholeBytesNeeded } from "../wholebytes";

/** The decimal digits and power of ten of a number as its shortest text writes it. */
function decimal(x: number): { digits: bigint; exponent: number } {
  const [mantissa = "0", power = "0"] = x.toExponential().split("e");
  const [whole = "0", fraction = ""] = mantissa.split(".");
  return { digits: BigInt(whole + fraction), exponent: Number(power) - fraction.length };
}

/**
 * Whole bytes of `size` units of `unitBytes` each, of which `percent` per cent is usable,
 * rounded down: a card never holds a part of a byte. At least one byte, so that a count of
 * units stays a number however small the unit is made.
 */
export function usableWholeBytes(size: number, unitBytes: number, percent: number): bigint {
  if (!(size > 0) || !(percent > 0) || !Number.isFinite(size * percent)) return 1n;
  const s = decimal(size);
  const p = decimal(percent);
  let numerator = s.digits * p.digits * BigInt(unitBytes);
  let denominator = 100n;
  const exponent = s.exponent + p.exponent;
  if (exponent >= 0) numerator *= 10n ** BigInt(exponent);
  else denominator *= 10n ** BigInt(-exponent);
  const bytes = numerator / denominator;
  return bytes > 0n ? bytes : 1n;
}

/**
 * The whole bytes an amount of data takes: a part of a byte still takes a byte, but the noise of
 * a product of doubles (1.1 hours of 10 MB/s is 39,600,000,000.000004) is no part of one.
 */
export function wholeBytesOf(amount: number): bigint {
  return wholeBytesNeeded(amount);
}

/** The fewest units of `unitBytes` whole bytes each (at least one) that hold `amount` bytes. */
export function wholeUnitsToHold(amount: number, unitBytes: bigint): number {
  return Number(cardsFor(wholeBytesOf(amount), unitBytes > 0n ? unitBytes : 1n) ?? 0n);
}
