// Generated texts for every input path: what a user can type into a field, and what a damaged or
// foreign store can hold. Shared by the engine's unit properties and the screens' browser runs.
import fc from "fast-check";

/** Cases per property: a few hundred by default, more through FUZZ_RUNS for a long run. */
export function fuzzRuns(defaultRuns: number): number {
  const asked = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(asked) && asked > 0 ? asked : defaultRuns;
}

const pick = (chars: string) => fc.constantFrom(...chars);

export const digitRun = (min: number, max: number) =>
  fc.string({ unit: pick("0123456789"), minLength: min, maxLength: max });

const pad = (n: number) => String(n).padStart(2, "0");

/** Timecodes, of more than 99 hours too, with what may stand around them. */
export const timecodeText = fc
  .tuple(
    fc.constantFrom("", "-", "+", " ", "x"),
    fc.oneof(fc.nat({ max: 99 }), fc.nat({ max: 10 ** 7 })),
    fc.nat({ max: 99 }),
    fc.nat({ max: 99 }),
    fc.nat({ max: 99 }),
    fc.constantFrom(":", ";"),
    fc.constantFrom("", " ", ":00", "e5", "-"),
  )
  .map(
    ([pre, h, m, s, f, mark, post]) => `${pre}${pad(h)}:${pad(m)}:${pad(s)}${mark}${pad(f)}${post}`,
  );

/** Numbers written every way a keyboard allows: signs, exponents, commas, spare points. */
export const numberLikeText = fc.oneof(
  fc.tuple(digitRun(0, 12), fc.constantFrom("", "."), digitRun(0, 8)).map((p) => p.join("")),
  fc
    .tuple(
      fc.constantFrom("", "+", "-", " "),
      digitRun(1, 6),
      fc.constantFrom("", ".", ",", ".."),
      digitRun(0, 4),
      fc.constantFrom("", "e", "E", "e+", "e-", "e308", "e-400"),
      digitRun(0, 3),
      fc.constantFrom("", " ", "\u00a0", "%"),
    )
    .map((p) => p.join("")),
  fc.constantFrom("", " ", ".", "0", "00", "-0", "Infinity", "NaN", "0x1F", "1_000", "١٢٣", "１２"),
);

/** Any text at all: printable, full Unicode, long digit runs, number-like and timecode-like. */
export const anyFieldText = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.string({ unit: "binary", maxLength: 12 }),
  fc.string({ unit: pick("0123456789.:;-+eE, \u00a0"), maxLength: 16 }),
  fc.tuple(digitRun(1, 40), fc.constantFrom("", "."), digitRun(0, 20)).map((p) => p.join("")),
  digitRun(300, 400),
  numberLikeText,
  timecodeText,
);
