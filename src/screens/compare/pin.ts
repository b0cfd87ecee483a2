// "Pin" on a calculator: the format it shows, added to the comparison. Loaded on the first tap,
// so the calculators' own chunk stays free of the comparison's code.
import type { Pin } from "../../engine/compare/compare";
import { readRecordingFormat, type RecordingFormat } from "../../engine/recordingformat";
import { pinFormat, type PinOutcome } from "../../state/compare";
import { storedSelections } from "../../state/settings";
import type { Calculator } from "../../engine/calculators";

const pinTexts: Readonly<Record<PinOutcome, string>> = {
  pinned: "Pinned for Compare.",
  already: "This format is pinned already.",
  full: "Six formats are pinned: unpin one on Compare first.",
  refused: "Could not keep the pin: the storage is full or switched off.",
};

/**
 * The format as the calculator stored it after its last computation, which is what it shows;
 * none while a selector has no value.
 */
function shownFormat(): RecordingFormat | undefined {
  const stored = storedSelections();
  const reading = readRecordingFormat((field) => stored[field]);
  return reading.ok ? reading.format : undefined;
}

/** Pins the shown format; the sentence that says how it went. */
export function pinShownFormat(screen: Calculator): string {
  const format = shownFormat();
  if (format === undefined) return "Choose every setting of the format to pin it.";
  const entry: Pin = { format: { kind: "catalogue", ...format }, screen };
  return pinTexts[pinFormat(entry)];
}
