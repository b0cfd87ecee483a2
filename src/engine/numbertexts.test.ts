/*
 * Pins the exact texts and readings the number helpers give, down to rounding, signs, exponents
 * and the kind of space. Tables of fixed cases hold the edge values, and generated values check
 * the reader and the unit choice against rules written out again in the tests. The cases share no
 * changing state, so they can run in any order. Expected texts go through `nb`, so an ordinary
 * space left in one is itself part of what is asserted.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  NBSP,
  cleanUpNumber,
  commaSeparateNumber,
  formatBytes,
  formatTotalBytes,
  readNumber,
  toFixedText,
  toShortestText,
} from "./numbertexts";

// Expected texts are written with "_" where the no-break space stands.
const nb = (text: string): string => text.replaceAll("_", NBSP);

/**
 * Steps to the neighbouring double by lowering its 64-bit pattern by one, so 1 gives
 * 0.9999999999999999. This holds only for positive finite input: the pattern of 0 would wrap round
 * to a NaN, and a negative number would move towards zero.
 */
function nextDown(x: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) - 1n);
  return view.getFloat64(0);
}

describe("shortest text", () => {
  it.each([
    [0, "0"],
    [-0, "0"],
    [-1.5, "-1.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [0.000001, "0.000001"],
    [1.5e-7, "1.5e-7"],
    [1e21, "1e+21"],
    [123456789012345680000, "123456789012345680000"],
  ])("of %s is %s", (x, expected) => {
    expect(toShortestText(x)).toBe(expected);
  });
});

describe("fixed-point text", () => {
  // Rounding works on the stored double, not on the decimal as written: 1.005 is held slightly
  // below itself and gives "1.00", while 0.125 is an exact tie and goes away from zero to "0.13".
  // A small negative keeps its sign ("-0.00") but -0 loses it, and from 1e21 on the exponent text
  // replaces the fixed one.
  it.each([
    [0.125, 2, "0.13"],
    [-0.125, 2, "-0.13"],
    [1.005, 2, "1.00"],
    [2.675, 2, "2.67"],
    [10.235, 2, "10.23"],
    [1.45, 1, "1.4"],
    [0.5, 0, "1"],
    [1.5, 0, "2"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [0.0005, 3, "0.001"],
    [-0.001, 2, "-0.00"],
    [-0, 2, "0.00"],
    [37983.96864, 2, "37983.97"],
    [0.166666666, 6, "0.166667"],
    [123456789012345680000, 2, "123456789012345683968.00"],
    [1e21, 2, "1e+21"],
    [-1.5e30, 6, "-1.5e+30"],
  ])("of %s with %s decimals is %s", (x, decimals, expected) => {
    expect(toFixedText(x, decimals)).toBe(expected);
  });

  // Counts are brought into 0 to 100, the range the built-in toFixed takes without a RangeError:
  // -3 acts as 0, so 1.5 becomes "2", and 500 acts as 100.
  it("does not throw for a count of decimals out of range", () => {
    expect(toFixedText(1.5, -3)).toBe("2");
    expect(toFixedText(1, 500)).toBe("1." + "0".repeat(100));
  });
});

describe("numeric reading", () => {
  // Blank text counts as 0, not as unreadable, and digits that overflow give Infinity, so a caller
  // that needs a finite number must test for it separately.
  it.each([
    ["", 0],
    ["   ", 0],
    ["\t\n", 0],
    ["12.", 12],
    [".5", 0.5],
    ["1e3", 1000],
    ["+1.5E+2", 150],
    ["-2.5e-1", -0.25],
    [" 7 ", 7],
    [`${NBSP}42${NBSP}`, 42],
    ["007", 7],
    ["1e400", Infinity],
  ])("reads %j as %s", (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });

  // Several of these, such as "Infinity" and "0x10", would pass the built-in Number, so the reader
  // has to be stricter than that. The last one is a digit outside ASCII.
  it.each([
    "Infinity",
    "-Infinity",
    "NaN",
    "1,000",
    ".",
    "+",
    "-",
    "1e",
    "1e+",
    "e5",
    ".e1",
    "0x10",
    "0b1",
    "0o7",
    "1_000",
    "1 2",
    "1..2",
    "1.2.3",
    "--1",
    "12abc",
    "\u0661",
  ])("does not read %j", (text) => {
    expect(readNumber(text)).toBeNaN();
  });

  // The grammar needs a digit on at least one side of the point and one after an exponent sign.
  // Number runs only on text that has passed it.
  const reference = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][+-]?[0-9]+)?$/;
  const expectedReading = (text: string): number => {
    const t = text.trim();
    if (t === "") return 0;
    return reference.test(t) ? Number(t) : NaN;
  };
  const pick = (chars: string) => fc.constantFrom(...chars.split(""));
  const digits = fc.string({ unit: pick("0123456789"), maxLength: 4 });
  // Each run of digits may be empty, so despite the name this also yields texts such as "+." or
  // "5e", for which the reference expects NaN.
  const wellFormed = fc
    .tuple(
      fc.constantFrom("", " ", "\t", NBSP),
      fc.constantFrom("", "+", "-"),
      digits,
      fc.constantFrom("", "."),
      digits,
      fc.constantFrom("", "e", "E", "e+", "e-", "E-"),
      digits,
      fc.constantFrom("", " ", "\n"),
    )
    .map((parts) => parts.join(""));
  const junk = fc.string({ unit: pick("0123456789+-.eExXbBoO_, \tIn"), maxLength: 8 });

  it("agrees with the decimal grammar on generated texts", () => {
    fc.assert(
      fc.property(fc.oneof(wellFormed, junk, fc.string()), (text) => {
        // toBe compares as Object.is does: NaN matches NaN, and "-0" must read as -0, not 0.
        expect(readNumber(text)).toBe(expectedReading(text));
      }),
      { numRuns: 3000 },
    );
  });
});

describe("formatBytes", () => {
  it.each([0, 1, 2, 7])(
    "writes zero in mode %s as the byte text with an ordinary space",
    (mode) => {
      expect(formatBytes(0, 2, mode)).toBe("0.00 Bytes");
      expect(formatBytes(-0, 0, mode)).toBe("0.00 Bytes");
    },
  );

  // The unit is picked before rounding, so 999.996 stays in bytes and shows "1000.00" instead of
  // moving up to KB. Negative values scale by their size, values under 1 stay in the base unit,
  // and the last unit takes everything above it.
  it.each([
    [1000, 0, "1.00_KB"],
    [999.994, 0, "999.99_Bytes"],
    [999.996, 0, "1000.00_Bytes"],
    [1023.999, 1, "1024.00_Bytes"],
    [1024, 1, "1.00_KiB"],
    [1024 ** 3, 1, "1.00_GiB"],
    [1e9, 0, "1.00_GB"],
    [1e6, 0, "1.00_MB"],
    [1e15, 0, "1.00_PB"],
    [84408819.2, 2, "84.41_Mb"],
    [37983968640, 0, "37.98_GB"],
    [37983968640, 1, "35.38_GiB"],
    [1.5e30, 0, "1500000.00_YB"],
    [1e27, 0, "1000.00_YB"],
    [1e27, 2, "1000.00_Yb"],
    [1024 ** 9, 1, "1024.00_YiB"],
    [1e24, 3, "1.00_YB"],
    [0.5, 0, "0.50_Bytes"],
    [1e-9, 0, "0.00_Bytes"],
    [-1500, 0, "-1.50_KB"],
    [Infinity, 0, "Infinity_YB"],
    [Infinity, 1, "Infinity_YiB"],
    [NaN, 2, "NaN_b"],
  ])("writes %s in mode %s as %s", (value, mode, expected) => {
    expect(formatBytes(value, 2, mode)).toBe(nb(expected));
  });

  it("takes the decimal family for modes other than 1 and 2, and 0 decimals below 0", () => {
    expect(formatBytes(1500, 3, 5)).toBe(nb("1.500_KB"));
    expect(formatBytes(1500, -1)).toBe(nb("2_KB"));
    expect(formatBytes(1500)).toBe(nb("1.50_KB"));
  });

  const families = [
    { mode: 0, base: 1000, units: ["Bytes", "KB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB"] },
    {
      mode: 1,
      base: 1024,
      units: ["Bytes", "KiB", "MiB", "GiB", "TiB", "PiB", "EiB", "ZiB", "YiB"],
    },
    { mode: 2, base: 1000, units: ["b", "Kb", "Mb", "Gb", "Tb", "Pb", "Eb", "Zb", "Yb"] },
  ];

  it.each(families)("steps up exactly at each power in mode $mode", ({ mode, base, units }) => {
    units.forEach((unit, i) => {
      const step = Math.pow(base, i);
      expect(formatBytes(step, 2, mode)).toBe(nb(`1.00_${unit}`));
      // One double below a power still belongs to the unit before, where two decimals round it up
      // to the full base, as in "1000.00 Bytes" just under 1000. Below 1 there is no smaller unit,
      // so the first one stays.
      const below = i === 0 ? "1.00_Bytes" : `${base}.00_${units[i - 1]}`;
      expect(formatBytes(nextDown(step), 2, mode)).toBe(
        nb(i === 0 && mode === 2 ? "1.00_b" : below),
      );
    });
  });

  it.each(families)("picks the unit with base^i <= value < base^(i+1) in mode $mode", (family) => {
    const { mode, base, units } = family;
    // Values crowd within 0.1% of each power, where a wrong unit is likeliest; exponent 9 goes
    // past the last unit.
    const near = fc
      .tuple(fc.integer({ min: 0, max: 9 }), fc.double({ min: 0.999, max: 1.001, noNaN: true }))
      .map(([i, scale]) => Math.pow(base, i) * scale);
    const value = fc.oneof(near, fc.double({ min: 1, max: 1e30, noNaN: true }));
    fc.assert(
      fc.property(value, (v) => {
        // Below 1 the base unit is still used, so the lower bound base^0 <= v would not hold.
        fc.pre(v >= 1);
        const unit = formatBytes(v, 2, mode).split(NBSP)[1] ?? "";
        const i = units.indexOf(unit);
        expect(i).toBeGreaterThanOrEqual(0);
        expect(Math.pow(base, i)).toBeLessThanOrEqual(v);
        // The last unit, index 8, has no upper bound.
        if (i < 8) expect(v).toBeLessThan(Math.pow(base, i + 1));
      }),
      { numRuns: 2000 },
    );
  });
});

describe("formatTotalBytes", () => {
  it("gives both conversions lists and the auto-scaled text of the first-start size", () => {
    // The second argument picks only the family of the single text; both lists come back either
    // way.
    expect(formatTotalBytes(37983968640, 0)).toEqual({
      decimal: ["37,983,968.64_KB", "37,983.97_MB", "37.98_GB", "0.04_TB"].map(nb),
      binary: ["37,093,719.38_KiB", "36,224.34_MiB", "35.38_GiB", "0.03_TiB"].map(nb),
      text: nb("37.98_GB"),
    });
    expect(formatTotalBytes(37983968640, 1).text).toBe(nb("35.38_GiB"));
  });

  it("writes zero in every unit, and the zero text unsplit", () => {
    expect(formatTotalBytes(0, 1)).toEqual({
      decimal: ["0.00_KB", "0.00_MB", "0.00_GB", "0.00_TB"].map(nb),
      binary: ["0.00_KiB", "0.00_MiB", "0.00_GiB", "0.00_TiB"].map(nb),
      text: "0.00 Bytes",
    });
  });

  it("groups exponent texts at 10^21 and more", () => {
    const { decimal, binary } = formatTotalBytes(1e24, 0);
    expect(decimal).toEqual(
      ["1e+21_KB", "1,000,000,000,000,000,000.00_MB", "1,000,000,000,000,000.00_GB"]
        .concat("1,000,000,000,000.00_TB")
        .map(nb),
    );
    // The quotient is still under 1e21, so it is written in full, showing the digits of the
    // nearest double instead of a rounded 976,562,500,000,000,000,000.
    expect(binary[0]).toBe(nb("976,562,499,999,999,983,616.00_KiB"));
    expect(formatTotalBytes(1.2345678901234568e24, 0).decimal[0]).toBe(
      nb("1.2,345,678,901,234,568e+21_KB"),
    );
  });
});

describe("commaSeparateNumber", () => {
  it.each<[string | number, string]>([
    [123, "123"],
    [0.04, "0.04"],
    [1000, "1,000"],
    [1234, "1,234"],
    ["1234567.891", "1,234,567.891"],
    [-1234567, "-1,234,567"],
    ["37983968.64", "37,983,968.64"],
    ["0.1234", "0.1,234"],
    [1.2345678901234568e21, "1.2,345,678,901,234,568e+21"],
    ["1.5e-1234", "1.5e-1,234"],
    [1e21, "1e+21"],
    ["12 MB 1234", "12 MB 1,234"],
    ["", ""],
  ])("groups %s as %s", (v, expected) => {
    expect(commaSeparateNumber(v)).toBe(expected);
  });
});

describe("cleanUpNumber", () => {
  // The result's type matters here: a number comes back unchanged when its text has at most three
  // characters after the point, otherwise a string with three decimals does. So 1e-7, whose text
  // has no point, stays a number, while 1.5e-7 becomes "0.000".
  it.each<[number, number | string]>([
    [1.23456, "1.235"],
    [2.0001, "2.000"],
    [0.0005, "0.001"],
    [0.000001, "0.000"],
    [1.5e-7, "0.000"],
    [1e-7, 1e-7],
    [0.1, 0.1],
    [1.125, 1.125],
    [1234.5, 1234.5],
    [100, 100],
    [1.2345678901234568e21, "1.2345678901234568e+21"],
  ])("of %s is %j", (x, expected) => {
    expect(cleanUpNumber(x)).toBe(expected);
  });
});
