// "Pin" on a calculator: the format it shows, added to the comparison, and whether it is pinned
// already. Loaded on the first tap (or once something is pinned), so the calculators' own chunk
// stays free of the comparison's code.
import type { Pin } from "../../engine/compare/comparerows";
import { readRecordingFormat, type RecordingFormat } from "../../engine/recordingformat";
import {
  findPin,
  pinUnderLock,
  unpinUnderLock,
  type PinOutcome,
  type UnpinOutcome,
} from "../../state/pinstore";
import type { LockWait } from "../../state/storeddocument";
import { storedSelections } from "../../state/settings";
import type { Calculator } from "../../engine/calculators";

const pinTexts: Readonly<Record<PinOutcome, string>> = {
  pinned: "Pinned for Compare.",
  already: "This format is pinned already.",
  full: "Six formats are pinned: unpin one on Compare first.",
  refused: "Could not keep the pin: the storage is full or switched off.",
  "given up": "Not pinned: another tab of Bytewell kept the pins busy for too long.",
  "no room":
    "Not pinned: the saved pins cannot be read, and the copies kept of unreadable pins are at their limit. Open Compare to save and discard older copies.",
};

/** What the status line says while a pin or unpin waits for another tab. */
export const PINS_WAITING_TEXT = "Waiting for another tab of Bytewell to finish changing the pins…";

/** What the status line says while the format on screen is pinned. */
export const PINNED_TEXT = "This format is pinned for Compare.";

/**
 * The format as the calculator stored it after its last computation, which is what it shows;
 * none while a selector has no value.
 */
function shownFormat(): RecordingFormat | undefined {
  const stored = storedSelections();
  const reading = readRecordingFormat((field) => stored[field]);
  return reading.ok ? reading.format : undefined;
}

const shownPin = (screen: Calculator, format: RecordingFormat): Pin => ({
  format: { kind: "catalogue", ...format },
  screen,
});

/** Pins the shown format; the sentence that says how it went. */
export async function pinShownFormat(screen: Calculator, wait?: LockWait): Promise<string> {
  const format = shownFormat();
  if (format === undefined) return "Choose every setting of the format to pin it.";
  return pinTexts[await pinUnderLock(shownPin(screen, format), wait)];
}

/** Whether the format on screen is pinned, from either calculator. */
export function shownFormatIsPinned(): boolean {
  const format = shownFormat();
  return format !== undefined && findPin(shownPin("data", format)) !== undefined;
}

/**
 * The status line once the format on screen or the pins have changed: what it said stays while
 * it still holds, a line that said the format is pinned goes once it is not.
 */
export function followingText(current: string): string {
  const pinned = shownFormatIsPinned();
  const saysPinned = current === PINNED_TEXT || current === pinTexts.pinned;
  if (pinned) return current === "" ? PINNED_TEXT : current;
  return saysPinned ? "" : current;
}

const unpinTexts: Readonly<Record<UnpinOutcome, string>> = {
  unpinned: "Unpinned.",
  gone: "Unpinned.",
  refused: "Could not unpin: the storage refused.",
  "given up": "Not unpinned: another tab of Bytewell kept the pins busy for too long.",
  "no room": "Could not unpin: the storage refused.",
};

/** Unpins the format on screen; the sentence that says how it went. */
export async function unpinShownFormat(wait?: LockWait): Promise<string> {
  const format = shownFormat();
  const pin = format === undefined ? undefined : findPin(shownPin("data", format));
  if (pin === undefined) return "This format is not pinned.";
  return unpinTexts[await unpinUnderLock(pin.id, wait)];
}
