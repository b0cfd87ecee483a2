// The comparison's own duration and card, kept once the user has typed them, as a small JSON
// document: a later version, another document or figures the comparison's fields would refuse
// cannot be read, and say why.
import { CUSTOM_PRESET } from "../../catalogue/tables";
import { readNumber } from "../numbertexts";
import { checkDataField } from "../results";
import { cardUnits, durationUnits, type Amount } from "./comparerows";

export const AMOUNTS_FORMAT = "bytewell-comparison";
/**
 * readAmounts accepts exactly this version. Raising it makes documents saved under the old number
 * read as damaged unless a branch for them is added.
 */
export const AMOUNTS_VERSION = 1;

export interface CompareAmounts {
  readonly duration: Amount;
  readonly card: Amount;
  /** The storage preset the card was picked from, "(Custom)" for a typed size. */
  readonly preset: string;
}

export type AmountsReading =
  | { readonly ok: true; readonly value: CompareAmounts }
  | { readonly ok: false; readonly reason: string };

type Fields = Readonly<Record<string, unknown>>;

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
const isFields = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Looks at own keys alone, so a missing field gives undefined and not something inherited from
 * Object.prototype.
 */
const field = (fields: Fields, key: string): unknown =>
  Object.hasOwn(fields, key) ? fields[key] : undefined;

/**
 * Gives null unless the text passes the data field's check and the unit is in the list. The result
 * is built anew, so extra keys in the document are dropped.
 */
function readAmount(value: unknown, units: readonly string[]): Amount | null {
  if (!isFields(value)) return null;
  const text = field(value, "text");
  const unit = field(value, "unit");
  if (typeof text !== "string" || !checkDataField(text)) return null;
  return typeof unit === "string" && units.includes(unit) ? { text, unit } : null;
}

export function readAmounts(text: string): AmountsReading {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { ok: false, reason: "it is damaged (not JSON)" };
  }
  if (!isFields(document) || field(document, "format") !== AMOUNTS_FORMAT) {
    return { ok: false, reason: "it is not a comparison's duration and card" };
  }
  const version = field(document, "version");
  // Tested before the amounts are judged, so a later version with another layout gets its own
  // reason instead of being called damaged.
  if (typeof version === "number" && version > AMOUNTS_VERSION) {
    return { ok: false, reason: "it was saved by a later version of the app" };
  }
  const duration = readAmount(field(document, "duration"), durationUnits);
  const card = readAmount(field(document, "card"), cardUnits);
  // A missing or null preset reads as the custom one, while a preset of another type, such as a
  // number, is refused below.
  const preset = field(document, "preset") ?? CUSTOM_PRESET;
  if (version !== AMOUNTS_VERSION || duration === null || card === null) {
    return { ok: false, reason: "it is damaged" };
  }
  // Written as a negation so that NaN is refused along with zero. A duration of "0" is not held to
  // this.
  if (!(readNumber(card.text) > 0) || typeof preset !== "string") {
    return { ok: false, reason: "it is damaged" };
  }
  return { ok: true, value: { duration, card, preset } };
}

export function serialiseAmounts(amounts: CompareAmounts): string {
  const { duration, card, preset } = amounts;
  return JSON.stringify({
    format: AMOUNTS_FORMAT,
    version: AMOUNTS_VERSION,
    duration: { text: duration.text, unit: duration.unit },
    card: { text: card.text, unit: card.unit },
    preset,
  });
}
