// The pinned formats in the persistent store, under keys of their own: nothing here reads or
// writes a settings, profile or plan key.
import { MAX_PINS, samePin, type Pin } from "../engine/compare/compare";
import { parsePins, serialisePins } from "../engine/compare/pins";
import { getStore } from "../platform/storage";

export const COMPARE_PREFIX = "compare:";
export const PINS_KEY = `${COMPARE_PREFIX}pins`;

/** The stored pins; none when nothing was pinned or the stored document is damaged. */
export function loadPins(): Pin[] {
  const text = getStore().get(PINS_KEY);
  return text === null ? [] : (parsePins(text) ?? []);
}

export type PinOutcome = "pinned" | "already" | "full" | "refused";

/** Adds a format at the end of the comparison, unless it is pinned already or six are. */
export function pinFormat(pin: Pin): PinOutcome {
  const pins = loadPins();
  if (pins.some((p) => samePin(p, pin))) return "already";
  if (pins.length >= MAX_PINS) return "full";
  return getStore().set(PINS_KEY, serialisePins([...pins, pin])) ? "pinned" : "refused";
}

/** Takes the pin at that place off; false when the storage refused the write. */
export function unpinAt(index: number): boolean {
  const pins = loadPins();
  return getStore().set(PINS_KEY, serialisePins(pins.filter((_, i) => i !== index)));
}
