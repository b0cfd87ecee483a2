// The pinned formats in the persistent store, under keys of their own: nothing here reads or
// writes a settings, profile or plan key. Every change is an operation on the pins as stored at
// that moment (changeDocument), so pins made in two tabs at once are all kept, and an unpin names
// the pin by its id.
import { MAX_PINS, samePin, type Pin } from "../engine/compare/comparerows";
import { readPinList, serialisePins, type PinList, type StoredPin } from "../engine/compare/pins";
import { COMPARE_PREFIX, PINS_KEY } from "./comparekeys";
import {
  changeDocument,
  readDocument,
  textDocument,
  type ChangeReport,
  type LockWait,
  type Operation,
} from "./storeddocument";

export { COMPARE_PREFIX, PINS_KEY };

export const pinsDocument = textDocument<PinList>({
  key: PINS_KEY,
  empty: () => ({ pins: [], next: 1 }),
  parse: readPinList,
  serialise: (list) => serialisePins(list.pins, list.next),
});

/** The stored pins with their ids; none when nothing was pinned or the document cannot be read. */
export function loadPinList(): readonly StoredPin[] {
  const reading = readDocument(pinsDocument);
  return reading.ok ? reading.value.pins : [];
}

/**
 * "refused": the storage would not take it; "given up": another page held the pins too long;
 * "no room": the stored pins cannot be read and the copies kept of such pins are at their bound.
 */
export type PinOutcome = "pinned" | "already" | "full" | Unmade;

type Unmade = "refused" | "given up" | "no room";

/** Adds a format at the end of the comparison, unless it is pinned already or six are. */
export const addPin =
  (pin: Pin): Operation<PinList, Exclude<PinOutcome, "refused">> =>
  ({ pins, next }) => {
    if (pins.some((p) => samePin(p, pin))) return { outcome: "already" };
    if (pins.length >= MAX_PINS) return { outcome: "full" };
    return { outcome: "pinned", value: { pins: [...pins, { ...pin, id: next }], next: next + 1 } };
  };

export type UnpinOutcome = "unpinned" | "gone" | Unmade;

/** Takes the pin with this id off; "gone" when another page took it off already. */
export const removePin =
  (id: number): Operation<PinList, Exclude<UnpinOutcome, "refused">> =>
  (list) =>
    list.pins.some((pin) => pin.id === id)
      ? { outcome: "unpinned", value: { ...list, pins: list.pins.filter((pin) => pin.id !== id) } }
      : { outcome: "gone" };

/** What a change of a stored document came to, in the words of the outcomes above. */
export const outcomeOf = <R>(report: ChangeReport<R>): R | Unmade => {
  if (report.done) return report.outcome;
  if (report.givenUp) return "given up";
  return report.noRoom ? "no room" : "refused";
};

/** Pins under the pins' lock; the screens' way. */
export async function pinUnderLock(pin: Pin, wait?: LockWait): Promise<PinOutcome> {
  return outcomeOf(await changeDocument(pinsDocument, addPin(pin), wait));
}

/** Unpins by id under the pins' lock. */
export async function unpinUnderLock(id: number, wait?: LockWait): Promise<UnpinOutcome> {
  return outcomeOf(await changeDocument(pinsDocument, removePin(id), wait));
}

/** The stored pin of this format, if it is pinned. */
export function findPin(pin: Pin): StoredPin | undefined {
  return loadPinList().find((p) => samePin(p, pin));
}

/** Whether another page's write to this key can change the pins. */
export function isPinsKey(key: string | null): boolean {
  return key === null || key.startsWith(PINS_KEY);
}
