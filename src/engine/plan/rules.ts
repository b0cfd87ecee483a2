// What a shoot plan may hold, field by field. The same rules check what the user types on the
// plan screen and what a stored or imported plan document holds, so nothing the screen would
// refuse can come in through a file or a link.

export interface NumberRule {
  /** Smallest value allowed; with `above` the value must be greater than it. */
  readonly min: number;
  readonly above?: boolean;
  readonly max: number;
  readonly whole?: boolean;
}

export const planLimits = {
  cameras: { min: 0, max: 32, whole: true },
  count: { min: 1, max: 50, whole: true },
  days: { min: 1, max: 366, whole: true },
  copies: { min: 1, max: 5, whole: true },
  driveTB: { min: 0, above: true, max: 1000 },
  offloadMBps: { min: 0, above: true, max: 100000 },
  hours: { min: 0, max: 24, whole: true },
  minutes: { min: 0, max: 59, whole: true },
  // Room for every format of the catalogue taken as a custom rate (the largest, 16bit RGBA at
  // 8K Cinema and 240 fps with 16 channels of 32 bit audio at 96 kHz, is 543,630.95 Mb/s).
  "rate Mb/s": { min: 0, above: true, max: 1000000 },
  "rate MB/s": { min: 0, above: true, max: 125000 },
  "card GB": { min: 0, above: true, max: 100000 },
  "card TB": { min: 0, above: true, max: 100 },
  usablePercent: { min: 0, above: true, max: 100 },
  driveSize: { min: 0, above: true, max: 1000 },
  readers: { min: 1, max: 8, whole: true },
  turnaroundHours: { min: 0, above: true, max: 24 },
  spareCards: { min: 0, max: 20, whole: true },
  tapeTB: { min: 0, above: true, max: 1000 },
  uploadMbps: { min: 0, max: 1000000 },
} as const satisfies Readonly<Record<string, NumberRule>>;

export type LimitName = keyof typeof planLimits;

/** The longest camera name, in characters. */
export const NAME_LENGTH = 40;
/** The most recording time a day of one body. */
export const DAY_SECONDS = 86400;

export function withinRule(value: unknown, rule: NumberRule): value is number {
  if (typeof value !== "number" || !Number.isFinite(value)) return false;
  if (rule.whole && !Number.isInteger(value)) return false;
  if (rule.above ? !(value > rule.min) : value < rule.min) return false;
  return value <= rule.max;
}

/** What the rule asks for, in words: "a whole number from 1 to 50". */
export function ruleText(rule: NumberRule): string {
  if (rule.whole) return `a whole number from ${rule.min} to ${rule.max}`;
  return `a number above ${rule.min} and at most ${rule.max}`;
}

// Digits with at most one point, as the calculators' fields accept: no sign, no exponent.
const plainNumber = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

export type FieldReading = { readonly value: number } | { readonly message: string };

/** A typed number checked against its rule: the value, or the message to show by the field. */
export function readField(text: string, limit: LimitName): FieldReading {
  const rule: NumberRule = planLimits[limit];
  const trimmed = text.trim();
  if (trimmed === "") return { message: `Enter ${ruleText(rule)}.` };
  if (!plainNumber.test(trimmed)) {
    return { message: `"${trimmed}" is not a number: enter ${ruleText(rule)}.` };
  }
  const value = Number(trimmed);
  if (!withinRule(value, rule)) return { message: `Enter ${ruleText(rule)}.` };
  return { value };
}

/** The longest production name, in characters. */
export const PRODUCTION_LENGTH = 80;

/** A camera name as it is kept: white space at the ends dropped; null when unusable. */
export function cleanName(text: unknown, longest: number = NAME_LENGTH): string | null {
  if (typeof text !== "string") return null;
  const name = text.trim();
  if (name === "" || [...name].length > longest) return null;
  // Line breaks and other control characters would break the sheet, the CSV lines and the CLI.
  if (/\p{Cc}/u.test(name)) return null;
  return name;
}

export const NAME_MESSAGE = `Enter a name of 1 to ${NAME_LENGTH} characters, on one line.`;

/** The production's name as kept: "" for none, else as a camera name of up to 80 characters. */
export function cleanProduction(text: unknown): string | null {
  if (typeof text === "string" && text.trim() === "") return "";
  return cleanName(text, PRODUCTION_LENGTH);
}

export const PRODUCTION_MESSAGE = `Enter a name of at most ${PRODUCTION_LENGTH} characters, on one line.`;
