// The developer page: the rate-table export and the reference calculations. No screen links to
// it; it has no header or footer.
import "./table_gen.css";
import { button, el } from "../screens/dom";
import { AUDIO_CSV_NAME, audioCsvText, VIDEO_CSV_NAME, videoCsvText } from "../engine/ratetables";
import { download } from "../platform/download";
import { runReferenceCalculations, summarizeOutcomes, type ReferenceOutcome } from "./reference";

/**
 * The table text is built at the moment of the tap, so opening the page does not generate it.
 */
export function generate_csv(): void {
  download(VIDEO_CSV_NAME, videoCsvText());
}

export function generate_audio_csv(): void {
  download(AUDIO_CSV_NAME, audioCsvText());
}

/**
 * The verdict appears as a word as well as in the class and data-pass, so it does not depend on
 * styling.
 */
function outcomeItem(outcome: ReferenceOutcome): HTMLElement {
  const verdict = outcome.pass ? "PASS" : "FAIL";
  const value = (label: string, text: string) =>
    el("p", { class: "reference-value" }, [
      el("span", { class: "reference-label", text: label }),
      text,
    ]);
  return el(
    "li",
    {
      class: `reference-case reference-case-${outcome.pass ? "pass" : "fail"}`,
      attrs: { "data-pass": String(outcome.pass) },
    },
    [
      el("p", { class: "reference-name" }, [
        el("span", { class: "reference-verdict", text: verdict }),
        outcome.name,
      ]),
      value("Expected: ", outcome.expected),
      value("Actual:   ", outcome.actual),
    ],
  );
}

function showOutcomes(panel: HTMLElement, outcomes: readonly ReferenceOutcome[]): void {
  // True for an empty list as well, which would show as passed with 0 of 0.
  const allPassed = outcomes.every((o) => o.pass);
  const summary = el("p", {
    id: "referenceSummary",
    class: `reference-summary reference-summary-${allPassed ? "passed" : "failed"}`,
    text: summarizeOutcomes(outcomes),
  });
  const sections: HTMLElement[] = [];
  let list: HTMLElement | undefined;
  let group: string | undefined;
  for (const outcome of outcomes) {
    // Opens a heading and list whenever the group differs from the previous outcome's, so a group
    // whose cases were not adjacent would appear twice. The undefined check also tells the
    // compiler that list is set at the append below.
    if (list === undefined || outcome.group !== group) {
      group = outcome.group;
      list = el("ul", { class: "reference-list" });
      sections.push(el("h2", { class: "reference-group", text: group }), list);
    }
    list.append(outcomeItem(outcome));
  }
  // Swaps in the new run in one step, so a second tap replaces the earlier results instead of
  // adding to them.
  panel.replaceChildren(summary, ...sections);
}

export function start(root: HTMLElement): void {
  document.title = "Tarvex Bytewell - Tables";
  // Created first, as the run button's handler fills it, and placed in the page while empty:
  // screen readers announce changes to a live region that is already there.
  const results = el("section", {
    id: "referenceResults",
    class: "reference-results",
    attrs: { "aria-label": "Reference calculations", "aria-live": "polite" },
  });
  const wide = (id: string, text: string, onTap: () => void) =>
    button(text, onTap, { id, class: "table-gen-button" });
  root.append(
    el("main", { class: "table-gen" }, [
      el("h1", { class: "visually-hidden", text: "Rate tables" }),
      wide("generateVideoCsv", "Generate The Video CSV", generate_csv),
      wide("generateAudioCsv", "Generate The Audio CSV", generate_audio_csv),
      wide("runReferenceCalculations", "Run The Reference Calculations", () =>
        showOutcomes(results, runReferenceCalculations()),
      ),
      results,
    ]),
  );
}
