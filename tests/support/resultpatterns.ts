// The texts the two calculators may show in their result fields, as patterns. The unit tests of
// the engine and the browser tests of the screens check every generated case against these, so a
// result that is garbled, negative or half-formatted shows up whatever input produced it.

const digitsGrouped = "[0-9]{1,3}(?:,[0-9]{3})*";
/** A number past 10^21 in exponent notation, as the fixed-point rule writes it from there on. */
const exponent = "[0-9](?:\\.[0-9]+)?e\\+[0-9]+";
/** The same with its digit runs grouped by thousands, as the conversions lists show it. */
const exponentGrouped = `[0-9](?:\\.${digitsGrouped})?e\\+[0-9]+`;

const decimalUnits = ["Bytes", "KB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB"];
const binaryUnits = ["Bytes", "KiB", "MiB", "GiB", "TiB", "PiB", "EiB", "ZiB", "YiB"];
const bitUnits = ["b", "Kb", "Mb", "Gb", "Tb", "Pb", "Eb", "Zb", "Yb"];

const anyOf = (names: readonly string[]) => `(?:${names.join("|")})`;

/** The auto-scaled size: "0.00 Bytes" (ordinary space) or a number, U+00A0 and a unit. */
export function sizeForm(family: 0 | 1): RegExp {
  const units = anyOf(family === 1 ? binaryUnits : decimalUnits);
  return new RegExp(`^(?:0\\.00 Bytes|(?:[0-9]+\\.[0-9]{2}|${exponent})\u00a0${units})$`);
}

/** A data size in either family, whichever the unit-family label shows. */
export const anySizeForm = new RegExp(`${sizeForm(0).source}|${sizeForm(1).source}`);

/** One entry of the fixed-unit conversions: grouped, two decimals, U+00A0 and its unit. */
export function conversionForm(unit: string): RegExp {
  return new RegExp(`^(?:${digitsGrouped}\\.[0-9]{2}|${exponentGrouped})\u00a0${unit}$`);
}

/** Every text the data-size result field can show: auto-scaled or a conversion entry. */
export const dataSizeResultForm = new RegExp(
  [
    anySizeForm.source,
    ...["KB", "MB", "GB", "TB", "KiB", "MiB", "GiB", "TiB"].map((u) => conversionForm(u).source),
  ].join("|"),
);

/** "BITRATE: 84.41 Mb/s"; a zero rate keeps the byte zero text. */
export const bitrateForm = new RegExp(
  `^BITRATE: (?:0\\.00 Bytes|[0-9]+\\.[0-9]{2}\u00a0${anyOf(bitUnits)})/s$`,
);

/** What the duration screen's bit-rate line reads until a computation with valid data draws it. */
export const BITRATE_PLACEHOLDER = "BITRATE: 100 Mb/s";

/** The timecode of a duration: two digits or more of hours, two each of minutes and seconds, and
 * two frame digits, three at the rates of 100 frames and more. */
export const timecodeForm = /^[0-9]{2,}:[0-9]{2}:[0-9]{2}:[0-9]{2,3}$/;

/**
 * Days, hours, minutes or seconds as the duration screen lists them: grouped by thousands, at
 * most three decimals, past 10^21 in grouped exponent notation, tiny values as their shortest
 * text (1e-7).
 */
export const durationNumberForm = new RegExp(
  `^(?:${digitsGrouped}(?:\\.[0-9]{1,3})?|${exponentGrouped}|[0-9](?:\\.[0-9]+)?e-[0-9]+)$`,
);

/** Every text the duration result field can show, with the unit label that belongs to it. */
export function timeResultMatches(text: string, label: string): boolean {
  if (label === "TC") return timecodeForm.test(text);
  if (["Days", "Hours", "Mins", "Secs"].includes(label)) return durationNumberForm.test(text);
  return false;
}

/**
 * What no computed text may ever hold: a number past the double range, no number, or a value
 * that was never set. The screens refuse an input whose result would be such a number.
 */
export const brokenNumber = /Infinity|NaN|undefined/;
