// The answers first: a band at the top with tonight's offload, the drives to buy, the cards to
// have and the data over the shoot, each a tap away from the figures it comes from; then the
// totals, every figure with the rule that makes it in a line under it.
import { planRules } from "../../engine/plan/wrangling";
import type { Plan, PlanFigures } from "../../engine/plan/planfigures";
import { toShortestText } from "../../engine/numbertexts";
import { el } from "../dom";
import { setHidden, setText } from "./inplace";

/**
 * Shows the plan's figures as a band of four buttons and as a list of totals. Both are built once;
 * after that `show` writes the given figures into the same elements, adding wording but no
 * calculation. A button finds its figure by id in the document, so the targets named in
 * `summaryBand` must match ids made in `totalRows`, and the totals must be on the page for a tap
 * to lead anywhere. The last spoken verdict is the one thing remembered between calls.
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** Where a tap on a figure of the band goes. */
function goTo(id: string): void {
  const target = document.getElementById(id);
  if (!target) return;
  // Scrolls first and then focuses without scrolling, as the focus could otherwise move the page
  // away from the centred figure.
  target.scrollIntoView({ block: "center" });
  // A `dd` takes focus only because `ruledRow` gives it a tabindex.
  target.focus({ preventScroll: true });
}

/**
 * What a screen reader hears of the band: its verdict (tonight fits or not, the drives to buy,
 * the cards to have), said when it changes, not at every figure, and not as the screen opens.
 */
function verdictLine() {
  const element = el("p", {
    class: "visually-hidden",
    id: "planVerdict",
    attrs: { "aria-live": "polite" },
  });
  // Null until the first `show`, which tells the opening of the screen from a later change.
  let said: string | null = null;
  return {
    element,
    show(f: PlanFigures) {
      const night = f.offload.late
        ? "Tonight's offload runs past the next call"
        : "Tonight's offload fits before the next call";
      // Only what is in this sentence can cause an announcement: a change in the data over the
      // shoot alone leaves it equal and stays silent.
      const text = `${night}. ${plural(f.drivesAll, "drive", "drives")} to buy. ${plural(f.cardsToHaveAll, "card", "cards")} to have.`;
      // The first call only remembers its text. If that said 4 drives and the next says 5, the
      // element is written and read out; a repeat with 5 writes nothing.
      if (said !== null && text !== said) element.textContent = text;
      said = text;
    },
  };
}

export function summaryBand() {
  const figure = (id: string, caption: string, target: string) => {
    const value = el("span", { class: "plan-summary-value", id });
    const detail = el("span", { class: "plan-summary-detail", id: `${id}Detail` });
    // The caption, value and detail are all inside the button, so the whole item can be tapped and
    // its spoken name holds the figure.
    const b = el("button", { class: "plan-summary-item", attrs: { type: "button" } }, [
      el("span", { class: "plan-summary-caption", text: caption }),
      value,
      detail,
    ]);
    b.addEventListener("click", () => goTo(target));
    return { b, value, detail };
  };
  const offload = figure("planSumOffload", "Tonight's offload", "planOffloadAll");
  const drives = figure("planSumDrives", "Drives to buy", "planDrivesAll");
  const cards = figure("planSumCards", "Cards to have", "planCardsToHave");
  const data = figure("planSumData", "Data over the shoot", "planShootTotal");
  const verdict = verdictLine();
  const element = el(
    "section",
    { class: "plan-summary", id: "planSummary", attrs: { "aria-label": "The plan at a glance" } },
    [offload.b, drives.b, cards.b, data.b, verdict.element],
  );
  return {
    element,
    show(plan: Plan, f: PlanFigures) {
      verdict.show(f);
      setText(offload.value, f.offload.allText);
      // Without cameras the day is left out and the detail is just "in all"; with a camera and a
      // `dayName` of "Day 3" it reads "after Day 3, in all".
      const night = f.cameras.length > 0 ? `after ${f.offload.dayName}, ` : "";
      setText(offload.detail, night + (f.offload.late ? "longer than wrap to call" : "in all"));
      // The second argument makes the toggle follow the flag, so the class also goes away once the
      // offload fits again.
      offload.b.classList.toggle("plan-summary-late", f.offload.late);
      setText(drives.value, String(f.drivesAll));
      // The product behind the drives: 2 copies at 3 drives each read "2 copies × 3".
      setText(drives.detail, `${plural(plan.copies, "copy", "copies")} × ${f.drivesPerCopy}`);
      setText(cards.value, String(f.cardsToHaveAll));
      setText(cards.detail, plan.spareCards > 0 ? "spares included" : "no spares");
      setText(data.value, f.shootText);
      setText(data.detail, `one copy, ${plural(plan.days, "day", "days")}`);
    },
  };
}

/**
 * The handles of one row, closed over its elements, so callers change a row without looking it up.
 */
type Row = {
  readonly set: (text: string) => void;
  readonly warn: (text: string | null) => void;
  readonly show: (shown: boolean) => void;
};

/** A figure with its rule under it, and a warning beside it when it has one; hidden together. */
function ruledRow(list: HTMLElement, term: string, id: string, rule?: string): Row {
  // A tabindex of -1 lets `goTo` focus the figure from script while keeping it out of the Tab
  // order.
  const value = el("dd", { id, class: "plan-figure", attrs: { tabindex: "-1" } });
  // A row without a rule gets no element for it, rather than an empty line.
  const line = rule ? el("dd", { class: "plan-rule", id: `${id}Rule`, text: rule }) : null;
  const warning = el("dd", { class: "plan-warning", id: `${id}Warning` });
  warning.hidden = true;
  const row = el("div", { class: "plan-figure-row" }, [
    el("dt", { text: term }),
    value,
    warning,
    ...(line ? [line] : []),
  ]);
  // The row adds itself to the list, so the order of the calls in `totalRows` is the order on the
  // page.
  list.append(row);
  return {
    set: (text) => setText(value, text),
    warn: (text) => {
      setText(warning, text ?? "");
      setHidden(warning, text === null);
    },
    // Hides the wrapping row, which takes the term, the rule and the warning with the figure.
    show: (shown) => setHidden(row, !shown),
  };
}

function totalRows(list: HTMLElement) {
  const r = (term: string, id: string, rule?: string) => ruledRow(list, term, id, rule);
  return {
    day: r("Data a day", "planDayTotal", planRules.dayData),
    shoot: r("Data over the shoot", "planShootTotal", "Each camera over its own days."),
    dayCopies: r("A day, all copies", "planDayCopies"),
    shootCopies: r("The shoot, all copies", "planShootCopies", planRules.copies),
    drive: r("One backup drive", "planDriveText"),
    drivesPerCopy: r("Drives per copy", "planDrivesPerCopy", planRules.drivesPerCopy),
    drivesAll: r("Drives to buy", "planDrivesAll", planRules.drivesToBuy),
    cards: r("Cards to have", "planCardsToHave", planRules.cardsToHave),
    fills: r("Card fills over the shoot", "planCardFills", planRules.cardFills),
    offload: r("Tonight's offload, a copy", "planOffloadTime"),
    offloadAll: r("Tonight's offload, in all", "planOffloadAll", planRules.offload),
    tapes: r("Archive tapes", "planTapes", planRules.tapes),
    tapeTime: r("Writing the archive", "planTapeTime"),
    uploadDay: r("Upload a day", "planUploadDay", planRules.upload),
    uploadShoot: r("Upload over the shoot", "planUploadShoot"),
  };
}

/**
 * A null tape or upload hides its two rows and leaves their old text in them; they are filled
 * again before they matter, since showing and setting happen in the same call.
 */
function showArchive(rows: ReturnType<typeof totalRows>, f: PlanFigures): void {
  const { tape, upload } = f.archive;
  for (const row of [rows.tapes, rows.tapeTime]) row.show(tape !== null);
  for (const row of [rows.uploadDay, rows.uploadShoot]) row.show(upload !== null);
  if (tape) {
    rows.tapes.set(`${tape.tapes} × ${tape.name} (${tape.capacityText})`);
    rows.tapeTime.set(`${tape.writeText} at ${toShortestText(tape.speedMBps)} MB/s`);
  }
  if (upload) {
    rows.uploadDay.set(upload.dayText);
    rows.uploadShoot.set(upload.shootText);
  }
  // Outside the `if`, so a warning from an earlier upload is cleared when there is none now.
  rows.uploadDay.warn(upload?.warning ?? null);
}

/** The totals; `afterWarning` stands under tonight's warning (what would make it fit). */
export function totalsSection(afterWarning: readonly HTMLElement[] = []) {
  const list = el("dl", { class: "plan-figures plan-totals" });
  const warning = el("p", {
    class: "plan-warning",
    id: "planOffloadWarning",
    attrs: { role: "status" },
  });
  // Fills `list` at once, before the section that holds it is made; later calls only change the
  // rows.
  const rows = totalRows(list);
  return {
    element: el(
      "section",
      { class: "plan-result", attrs: { "aria-labelledby": "totalsHeading" } },
      [
        el("h2", { class: "plan-heading", id: "totalsHeading", text: "Totals" }),
        warning,
        ...afterWarning,
        list,
      ],
    ),
    show(plan: Plan, f: PlanFigures) {
      rows.day.set(f.dayText);
      rows.shoot.set(f.shootText);
      rows.dayCopies.set(f.dayAllCopiesText);
      rows.shootCopies.set(f.shootAllCopiesText);
      rows.drive.set(`${f.driveText}, ${f.driveUsableText} usable`);
      rows.drivesPerCopy.set(`${f.drivesPerCopy} × ${f.driveText}`);
      // The total for all copies with the count it covers: 6 drives for 2 copies read "6 (2
      // copies)".
      rows.drivesAll.set(`${f.drivesAll} (${plural(plan.copies, "copy", "copies")})`);
      rows.cards.set(String(f.cardsToHaveAll));
      rows.cards.warn(f.cardsWarning);
      rows.fills.set(String(f.cardFillsAll));
      rows.offload.set(f.offload.perCopyText);
      rows.offloadAll.set(f.offload.allText);
      // No warning is written as empty text and then hidden, so an old message does not linger in
      // the status element.
      setText(warning, f.offload.warning ?? "");
      setHidden(warning, f.offload.warning === null);
      showArchive(rows, f);
    },
  };
}
