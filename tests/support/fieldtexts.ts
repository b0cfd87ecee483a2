// Every kind of text a field of the calculators can be given, as a fixed table for the browser
// suites: the engine's properties (src/engine/calculatorinputs.test.ts) try generated texts by
// the thousand, and the screens are then shown to pass each kind on to the engine as it is.

/** Number texts of each form the checks accept, and of each way a keyboard can break them. */
const numberTexts = [
  "0",
  "00",
  "12",
  "12.5",
  ".5",
  "12.",
  "0.000000001",
  "1.5e3",
  "-5",
  "+5",
  "-0",
  "1e3",
  "1E3",
  "1e308",
  "1e-400",
  "1,5",
  "1,234.5",
  "1..2",
  "1.2.3",
  ".",
  " 12",
  "12 ",
  "12\u00a0",
  "12%",
  "Infinity",
  "NaN",
  "0x1F",
  "1_000",
  "\u0661\u0662\u0663",
  "\uff11\uff12",
] as const;

/** Digit runs of every length that matters: past 2^53, past 10^21, past the double range. */
const longTexts = [
  "9007199254740993",
  "1" + "0".repeat(21),
  "9".repeat(40) + "." + "9".repeat(20),
  "9".repeat(308),
  "9".repeat(400),
] as const;

/** Timecodes well formed, with ";" before the frames, past 99 hours, and with text around them. */
const timecodeTexts = [
  "00:00:00:00",
  "01:02:03:04",
  "01:02:03;04",
  "99:59:59:29",
  "99:99:99:99",
  "100:00:00:00",
  "10000000:00:00:00",
  "1:2:3:4",
  "-01:02:03:04",
  "+01:02:03:04",
  " 01:02:03:04",
  "x01:02:03:04",
  "01:02:03:04:00",
  "01:02:03:04e5",
  "01:02:03",
  "::::",
] as const;

/** Everything else: nothing, blanks, letters, scripts, symbols, line breaks. */
const otherTexts = [
  "",
  " ",
  "\t1",
  "1\n2",
  "\n",
  "abc",
  "null",
  "__proto__",
  "<b>&amp;</b>",
  "\u00e9",
  "\u65e5\u672c",
  "\u{1f600}",
  "\u0000",
] as const;

export const fieldTexts: readonly string[] = [
  ...numberTexts,
  ...longTexts,
  ...timecodeTexts,
  ...otherTexts,
];
