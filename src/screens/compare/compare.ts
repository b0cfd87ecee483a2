// "Compare Formats": the pinned formats side by side for one duration and one card, smallest
// data rate first, with a bar chart of the data each needs for the duration.
import { videoRateTable } from "../../catalogue/tables";
import {
  cardUnits,
  compareRows,
  compareStart,
  durationUnits,
  type Amount,
  type CompareRow,
} from "../../engine/compare/compare";
import { recordingFormatOf } from "../../engine/recordingformat";
import { checkDataField } from "../../engine/results";
import { readField } from "../../engine/plan/rules";
import { loadPins, pinFormat, unpinAt } from "../../state/compare";
import { appendCameraToStoredPlan, type AppendOutcome } from "../../state/plan";
import { writeLinkSettings } from "../../state/links";
import { getCurrentPage, getCurrentRasterRate, storedInput } from "../../state/settings";
import { button, el } from "../dom";
import { barChart } from "./chart";
import { inputField, labelledRow } from "../calcform";
import { lastCalculator, openScreen, profileFrame } from "../shell";
import "./compare.css";

/**
 * The figures last accepted, as typed text with its unit. `start` makes one such object and shares
 * it with the drawing and the row actions, which read it when they run and so use the current
 * amounts.
 */
interface CompareState {
  duration: Amount;
  card: Amount;
}

/**
 * Keyed by the whole outcome type, so an outcome added to `AppendOutcome` does not compile until
 * it has a text here.
 */
const planTexts: Readonly<Record<AppendOutcome, string>> = {
  added: "Added to the shoot plan.",
  unreadable: "The saved shoot plan cannot be read, so nothing was added.",
  full: "The shoot plan holds the most cameras it can.",
  refused: "Could not save the shoot plan: the storage is full or switched off.",
};

/**
 * Fills the select first and chooses afterwards, because a value set before its option exists
 * selects nothing. A `chosen` that is not among the names falls back to the first name.
 */
function options(select: HTMLSelectElement, names: readonly string[], chosen: string): void {
  select.replaceChildren(
    ...names.map((name) => el("option", { text: name, attrs: { value: name } })),
  );
  select.value = names.includes(chosen) ? chosen : (names[0] ?? "");
}

/**
 * Hands back the two controls beside the finished row, so that `readAmounts` can read them later
 * without looking them up by id. The unit's id is the field's with "Unit" added, as in
 * `compareCardUnit`.
 */
function amountRow(caption: string, id: string, units: readonly string[], amount: Amount) {
  const field = inputField(id, "calc-input");
  field.inputMode = "decimal";
  field.value = amount.text;
  const unit = el("select", {
    id: `${id}Unit`,
    class: "calc-select",
    attrs: { "aria-label": `${caption} unit` },
  });
  options(unit, units, amount.unit);
  return { row: labelledRow(caption, null, [field, unit]), field, unit };
}

/**
 * Gives the term and its value as a flat pair, to be spread as direct children of the `dl`.
 */
function figure(term: string, value: string): HTMLElement[] {
  return [el("dt", { text: term }), el("dd", { text: value })];
}

/**
 * The ids carry `row.index`, the pin's own index that `unpinAt` takes, not its rank on the screen.
 * A custom rate gets no open button, as `openInCalculator` does nothing for it.
 */
function rowActions(row: CompareRow, act: (what: "unpin" | "open" | "plan") => void) {
  const calculator = row.pin.screen === "time" ? "Spanwell" : "Bytewell";
  const id = (what: string) => `${what}-${row.index}`;
  return el("div", { class: "compare-actions" }, [
    button("Unpin", () => act("unpin"), { id: id("unpin"), class: "calc-link" }),
    !row.custom &&
      button(`Open in ${calculator}`, () => act("open"), { id: id("open"), class: "calc-link" }),
    button("Add to shoot plan", () => act("plan"), { id: id("plan"), class: "calc-link" }),
  ]);
}

/**
 * `place` is the rank shown and `row.index` identifies the pin: a pin with index 2 that sorts
 * first is headed "1." but has the id `compareRow-2`. A card count that is not finite reads "no
 * card".
 */
function rowCard(
  row: CompareRow,
  place: number,
  duration: Amount,
  act: (w: "unpin" | "open" | "plan") => void,
) {
  // A mark that does not apply is `false` and is filtered out, so the separator stands only
  // between two real marks.
  const marks = [row.smallest && "Smallest data rate", row.custom && "Custom rate"].filter(Boolean);
  return el(
    "li",
    {
      class: row.smallest ? "compare-row compare-smallest" : "compare-row",
      id: `compareRow-${row.index}`,
    },
    [
      el("h2", { class: "compare-name", text: `${place}. ${row.name}` }),
      row.device && el("p", { class: "compare-device", text: row.device }),
      marks.length > 0 && el("p", { class: "compare-mark", text: marks.join(" · ") }),
      el("dl", { class: "compare-figures" }, [
        ...figure("Bit rate", row.bitrate),
        ...figure("Per hour", row.perHour),
        ...figure(`For ${duration.text} ${duration.unit}`, row.forDuration),
        ...figure("Runtime on the card", row.cardRuntime),
        ...figure("Cards filled", Number.isFinite(row.cards) ? String(row.cards) : "no card"),
      ]),
      rowActions(row, act),
    ],
  );
}

/** Opens the pinned format in its calculator with the comparison's duration or card. */
function openInCalculator(row: CompareRow, state: CompareState): void {
  // Only a catalogue format can be turned into selector choices; the check also narrows the type
  // for `recordingFormatOf`.
  if (row.pin.format.kind !== "catalogue") return;
  const format = recordingFormatOf(row.pin.format);
  // The time calculator is given the card, the data calculator the duration. In both branches the
  // settings are written before `openScreen`, which is passed nothing but the screen's name.
  if (row.pin.screen === "time") {
    writeLinkSettings({
      screen: "time",
      format,
      data: state.card.text,
      dataUnit: state.card.unit,
      preset: "(Custom)",
    });
    openScreen("calctime");
  } else {
    writeLinkSettings({
      screen: "data",
      format,
      time: state.duration.text,
      unit: state.duration.unit,
    });
    openScreen("calcmedia");
  }
}

function customRateForm(onPin: (message: string) => void): HTMLElement {
  const rate = inputField("customRate", "calc-input");
  rate.inputMode = "decimal";
  const frameRate = el("select", {
    id: "customFrameRate",
    class: "calc-select",
    attrs: { "aria-label": "Frame rate of the custom rate" },
  });
  options(
    frameRate,
    videoRateTable.Generic.map((r) => r.name),
    "25",
  );
  // A rate that `readField` refuses ends here with its message, and nothing is pinned. Otherwise
  // the parsed value is pinned, not the raw text.
  const pin = () => {
    const reading = readField(rate.value, "rate Mb/s");
    if ("message" in reading) return onPin(reading.message);
    const outcome = pinFormat({
      format: {
        kind: "custom",
        rate: reading.value,
        rateUnit: "Mb/s",
        rasterRate: frameRate.value,
      },
    });
    onPin(outcome === "pinned" ? "Pinned." : outcomeText(outcome));
  };
  return el("div", { class: "compare-custom" }, [
    labelledRow("CUSTOM Mb/s", null, [rate, frameRate]),
    el("div", { class: "compare-actions" }, [
      button("Pin custom rate", pin, { id: "pinCustom", class: "calc-link" }),
    ]),
  ]);
}

/**
 * "pinned" is left out of the parameter's type, so the caller must deal with success first. The
 * last return serves "refused".
 */
function outcomeText(outcome: "already" | "full" | "refused"): string {
  if (outcome === "already") return "This rate is pinned already.";
  if (outcome === "full") return "Six formats are pinned: unpin one first.";
  return "Could not keep the pin: the storage is full or switched off.";
}

type AmountRow = ReturnType<typeof amountRow>;

/** The duration and card as typed, or why they cannot be used; the figures keep the last good ones. */
function readAmounts(duration: AmountRow, card: AmountRow): CompareState | { problem: string } {
  // The trimmed text is both what is checked and what is kept, so spaces around a number never
  // reach the figures or labels.
  const d = { text: duration.field.value.trim(), unit: duration.unit.value };
  const c = { text: card.field.value.trim(), unit: card.unit.value };
  // The duration is checked first: when both fields are wrong, its message is the one shown.
  if (!checkDataField(d.text))
    return { problem: "Enter the duration as a number, such as 2 or 1.5." };
  // Written as "not above 0" so that a text giving NaN is refused along with zero and negative
  // sizes.
  if (!checkDataField(c.text) || !(Number(c.text) > 0)) {
    return { problem: "Enter the card size as a number above 0, such as 256." };
  }
  return { duration: d, card: c };
}

/** The header leads back to the calculator used last, as the shoot plan's does. */
function compareFrame(root: HTMLElement): HTMLElement {
  return profileFrame(root, {
    title: "Tarvex Bytewell - Compare Formats",
    left: {
      text: "Back",
      // The page is looked up at the tap, not when the header is built.
      onTap: () => openScreen(lastCalculator(getCurrentPage())),
      id: "compareBack",
    },
    caption: "Compare Formats",
    footer: { kind: "none" },
  });
}

/**
 * Builds the screen once. Later changes redraw only the results and set the two message lines, so
 * the input fields keep their contents.
 */
export function start(root: HTMLElement): void {
  const content = compareFrame(root);
  const state: CompareState = compareStart(storedInput(), getCurrentRasterRate());
  const duration = amountRow("DURATION", "compareDuration", durationUnits, state.duration);
  const card = amountRow("CARD", "compareCard", cardUnits, state.card);
  const problem = el("p", {
    class: "compare-problem",
    id: "compareProblem",
    attrs: { role: "alert" },
  });
  const status = el("p", {
    class: "calc-links-status",
    id: "compareStatus",
    attrs: { role: "status" },
  });
  const results = el("div", { class: "compare-results", id: "compareResults" });

  // Takes the row first and the action second, so each card gets a handler bound to its own pin.
  // Opening returns early, with no message or redraw.
  const act = (row: CompareRow) => (what: "unpin" | "open" | "plan") => {
    if (what === "open") return openInCalculator(row, state);
    if (what === "plan") status.textContent = planTexts[appendCameraToStoredPlan(row.pin.format)];
    else
      status.textContent = unpinAt(row.index)
        ? "Unpinned."
        : "Could not unpin: the storage refused.";
    // A row's index holds only for the pins it was drawn from, so the rows are made anew after an
    // unpin.
    show();
  };
  // Loads the pins at each drawing and keeps no copy, so a pin just added or removed shows without
  // further bookkeeping.
  function show(): void {
    const rows = compareRows(loadPins(), state.duration, state.card);
    results.replaceChildren(...resultsOf(rows, state, act));
  }
  // With a card of "0" the message appears while the rows still show the previous size; the next
  // good reading clears the message.
  function read(): void {
    const reading = readAmounts(duration, card);
    problem.textContent = "problem" in reading ? reading.problem : "";
    // Updates the object in place, since `show` and the row actions hold this very one.
    if (!("problem" in reading)) Object.assign(state, reading);
    show();
  }
  const form = el("form", { class: "calc-form", attrs: { novalidate: "" } }, [
    duration.row,
    card.row,
  ]);
  // Change events bubble from both fields and both unit lists, so one listener serves them all. A
  // text field fires it when the edit is committed, not at each keystroke. The custom rate's
  // controls stand outside this form and do not trigger it.
  form.addEventListener("change", read);
  content.append(
    form,
    problem,
    results,
    status,
    customRateForm((message) => {
      // Refusals arrive here as well as successes; the redraw after a refusal merely reads the
      // pins again.
      status.textContent = message;
      show();
    }),
  );
  show();
}

function resultsOf(
  rows: readonly CompareRow[],
  state: CompareState,
  act: (row: CompareRow) => (w: "unpin" | "open" | "plan") => void,
): HTMLElement[] {
  // Without pins the chart must not be drawn: its height for no rows would be 0 * 34 - 12 = -12,
  // which is no valid viewBox.
  if (rows.length === 0) {
    return [
      el("p", {
        class: "compare-empty",
        id: "compareEmpty",
        text: "No formats are pinned yet. Tap Pin on Bytewell or Spanwell, or pin a custom rate below.",
      }),
    ];
  }
  const label = `${state.duration.text} ${state.duration.unit}`;
  // Chart and list number the same rows in the same order, so bar 1 and card 1 are the same
  // format.
  return [
    barChart(rows, label),
    el(
      "ol",
      { class: "compare-list", id: "compareList" },
      rows.map((row, i) => rowCard(row, i + 1, state.duration, act(row))),
    ),
  ];
}
