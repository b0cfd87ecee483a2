/*
 * Tests the truncating integer helpers and the reading back of fixed-point texts. The integer
 * helpers feed the timecode counting, so signs, zeros and NaN are pinned exactly.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { cleanupFloats, iDivide, iMod, toInt } from "./utils";
import { toFixedText } from "./numbertexts";

describe("whole-number operations", () => {
  // toBe tells -0 from 0, so the -0.5 row also proves that the negative zero left by truncation is
  // removed.
  it.each([
    [2.7, 2],
    [-2.7, -2],
    [-0.5, 0],
    [0.5, 0],
    [5, 5],
    [Infinity, Infinity],
  ])("toInt(%s) is %s", (v, expected) => {
    expect(toInt(v)).toBe(expected);
  });

  it("keeps not-a-number", () => {
    expect(toInt(NaN)).toBeNaN();
    expect(iDivide(NaN, 3)).toBeNaN();
    expect(iMod(7, NaN)).toBeNaN();
  });

  // Both operands are cut before dividing: 7.9 and 2.9 become 7 and 2, giving 3 rest 1, while the
  // uncut quotient of about 2.7 would give 2.
  it.each([
    [7, 2, 3, 1],
    [-7, 2, -3, -1],
    [7, -2, -3, 1],
    [7.9, 2.9, 3, 1],
    [-7.9, 2.9, -3, -1],
    [17983, 17982, 1, 1],
  ])("iDivide/iMod(%s, %s) are %s and %s", (n, d, quotient, remainder) => {
    expect(iDivide(n, d)).toBe(quotient);
    expect(iMod(n, d)).toBe(remainder);
  });

  it("gives plain zero for a zero result on the negative side", () => {
    expect(Object.is(iMod(-4, 2), 0)).toBe(true);
    expect(Object.is(iDivide(-1, 2), 0)).toBe(true);
  });

  // The remainder is NaN, not Infinity, so callers that must avoid it have to check the divisor
  // first.
  it("divides by zero without throwing", () => {
    expect(iDivide(5, 0)).toBe(Infinity);
    expect(iMod(5, 0)).toBeNaN();
  });
});

describe("cleanupFloats", () => {
  // "100" has no decimal point, so its zeros must stay; stripping would leave 1.
  it.each([
    ["0.166667", 0.166667],
    ["2.000000", 2],
    ["1.500000", 1.5],
    ["10.000000", 10],
    ["100.000000", 100],
    ["0.000000", 0],
    ["-3.250000", -3.25],
    ["100", 100],
    // Exponent texts come from values of 10^21 and more and keep their value.
    ["1.2e+30", 1.2e30],
    ["1e+21", 1e21],
    ["1.08e+30", 1.08e30],
    ["1.5e-7", 1.5e-7],
    ["Infinity", Infinity],
  ])("reads %s as %s", (text, expected) => {
    expect(cleanupFloats(text)).toBe(expected);
  });

  it("brings a huge converted value back unchanged (days to seconds)", () => {
    // The product is 1.08e30, past 10^21, so this goes through the exponent branch, where
    // stripping would leave 1.08e3.
    const seconds = 12500000000000000000000000 * 86400;
    expect(cleanupFloats(toFixedText(seconds, 6))).toBe(seconds);
  });

  it("reads every six-decimal text back as the value it shows", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const text = toFixedText(x, 6);
        // The comparison is with the text, not with x, because rounding to six decimals may
        // already have changed the value.
        expect(cleanupFloats(text)).toBe(Number(text));
      }),
    );
  });
});
