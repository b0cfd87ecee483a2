// What a screen says of its changes while other tabs of the app change the same documents: a
// change that waits for another tab, one given up, and a browser without Web Locks.
import { hasWebLocks } from "../platform/storagelock";
import { el } from "./dom";

export const LOCKS_MISSING_TEXT =
  "In this browser, changes made in two tabs at the same moment may overwrite each other.";

/** The note a screen shows once per opening where the browser has no Web Locks; else none. */
export function locksMissingNote(id: string): HTMLElement | null {
  if (hasWebLocks()) return null;
  return el("p", { class: "help locks-missing", id, text: LOCKS_MISSING_TEXT });
}

/** A change that has waited a second for another tab: "…changing the pins…". */
export const waitingText = (what: string): string =>
  `Waiting for another tab of Bytewell to finish changing the ${what}…`;

/** A change given up after waiting ten seconds for another tab. */
export const givenUpText = (what: string): string =>
  `Not saved: another tab of Bytewell kept the ${what} busy for too long.`;
