import { readNumber, toFixedText } from "./numbertexts";

/**
 * Whole part toward zero. A negative zero comes back as plain 0 so that
 * results compare and print the same whichever side of zero they came from;
 * a value that is not a number stays not a number.
 */
export function toInt(v: number): number {
  return Math.trunc(v) + 0;
}

/** Whole-number quotient of the whole parts, truncated toward zero. */
export function iDivide(n: number, d: number): number {
  return toInt(toInt(n) / toInt(d));
}

/** Remainder of the whole parts; it carries the sign of the dividend. */
export function iMod(n: number, d: number): number {
  return toInt(toInt(n) % toInt(d));
}

// Fixed-point texts of values that are not finite; they read back as themselves.
const nonFiniteTexts: Readonly<Record<string, number>> = {
  Infinity: Infinity,
  "-Infinity": -Infinity,
  NaN: NaN,
};

/**
 * Reads a fixed-point text (six decimals after a unit conversion) back as a
 * number without its padding zeros. Only a plain decimal text is stripped:
 * at 10^21 and more the fixed-point text is exponent notation ("1.2e+30"),
 * and stripping its zeros would turn 1.2e30 into 1200.
 */
export function cleanupFloats(text: string): number {
  const plain = text.includes(".") && !/[eE]/.test(text);
  const value = readNumber(plain ? text.replace(/0+$/, "") : text);
  if (Number.isNaN(value) && Object.hasOwn(nonFiniteTexts, text.trim())) {
    return nonFiniteTexts[text.trim()] ?? NaN;
  }
  return value;
}

/**
 * A value rounded to six decimals and read back without padding zeros, as every unit conversion
 * and preset amount is kept: 0.1 + 0.2 is 0.3 here.
 */
export function sixDecimalValue(x: number): number {
  return cleanupFloats(toFixedText(x, 6));
}
