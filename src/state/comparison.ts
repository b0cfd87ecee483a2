// The comparison's own duration and card, under a key of their own: kept once the user has typed
// them, so that "Open in…" and back, or a reload, finds the comparison as it was left. Each is
// changed as an operation on the figures as stored at that moment, so a duration typed in one tab
// and a card typed in another are both kept. Nothing here reads or writes a settings, profile,
// plan or pins key.
import { readAmounts, serialiseAmounts, type CompareAmounts } from "../engine/compare/amounts";
import type { Amount } from "../engine/compare/comparerows";
import {
  changeDocument,
  readDocument,
  textDocument,
  type ChangeReport,
  type LockWait,
  type Operation,
} from "./storeddocument";

export const COMPARISON_PREFIX = "comparison:";
export const AMOUNTS_KEY = `${COMPARISON_PREFIX}amounts`;

/** Until the user types a figure there is no document: the comparison follows the calculators. */
export const amountsDocument = textDocument<CompareAmounts | null>({
  key: AMOUNTS_KEY,
  empty: () => null,
  parse: readAmounts,
  serialise: (amounts) => (amounts === null ? "" : serialiseAmounts(amounts)),
});

/** The amounts the user typed last; null when none were typed or they cannot be read. */
export function loadAmounts(): CompareAmounts | null {
  const reading = readDocument(amountsDocument);
  return reading.ok ? reading.value : null;
}

/** One of the comparison's figures as the user has just set it: the duration, or the card. */
export type AmountsChange =
  { readonly duration: Amount } | { readonly card: Amount; readonly preset: string };

/**
 * Sets one figure, leaving the other as stored; `start` stands for the figures while none are
 * stored (the calculators' figures the screen opened with). The figures as they are after it.
 */
export const setAmount =
  (
    change: AmountsChange,
    start: CompareAmounts,
  ): Operation<CompareAmounts | null, CompareAmounts> =>
  (current) => {
    const before = current ?? start;
    const after = { ...before, ...change };
    return current !== null && serialiseAmounts(after) === serialiseAmounts(current)
      ? { outcome: current }
      : { outcome: after, value: after };
  };

/** Keeps one of the comparison's figures as the user has just set it. */
export function keepAmount(
  change: AmountsChange,
  start: CompareAmounts,
  wait?: LockWait,
): Promise<ChangeReport<CompareAmounts>> {
  return changeDocument(amountsDocument, setAmount(change, start), wait);
}

/** Whether another page's write to this key can change the comparison's figures. */
export function isAmountsKey(key: string | null): boolean {
  return key === null || key === AMOUNTS_KEY;
}
