// The comparison's own duration and card, under a key of their own: kept once the user has typed
// them, so that "Open in…" and back, or a reload, finds the comparison as it was left. Nothing
// here reads or writes a settings, profile, plan or pins key.
import { readAmounts, serialiseAmounts, type CompareAmounts } from "../engine/compare/amounts";
import { changeDocument, readDocument, textDocument, type ChangeReport } from "./storeddocument";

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

/** Keeps the comparison's figures as the user has just set them. */
export function keepAmounts(amounts: CompareAmounts): Promise<ChangeReport<null>> {
  return changeDocument(amountsDocument, () => ({ outcome: null, value: amounts }));
}
