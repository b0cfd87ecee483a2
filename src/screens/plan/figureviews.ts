// What shows the plan's figures: the band at the top, the totals, the chart and the printed
// sheet, all redrawn together from one set of figures after every change, each writing only
// what changed.
import { planFigures, type Plan, type PlanFigures } from "../../engine/plan/planfigures";
import {
  cameraRows,
  heading,
  kitRows,
  shootLine,
  shootPairs,
  totalRows,
  type Cells,
} from "../../engine/plan/csv";
import { el } from "../dom";
import { svg } from "../svg";
import type { CameraEditor } from "./camera";
import { setText } from "./inplace";
import { chartText, drawChart, showLegend } from "./planchart";
import { summaryBand, totalsSection } from "./summary";
import { adviceNote } from "./advicenote";
import { daySection } from "./daytable";
import { productionLine } from "./production";

/** Everything that shows figures, redrawn together after every change. */
export function figureViews() {
  const summary = summaryBand();
  const advice = adviceNote();
  const totals = totalsSection([advice.element]);
  const days = daySection();
  const chart = chartSection();
  const title = productionLine();
  const sheet = el("section", {
    class: "plan-sheet",
    id: "planSheet",
    attrs: { "aria-hidden": "true" },
  });
  let drawn: (() => void) | null = null;
  // The sheet is for paper only: it is drawn when printing starts, not on every change.
  printStarts(sheet, () => {
    drawn?.();
    drawn = null;
  });
  return {
    summary: summary.element,
    title: title.element,
    elements: [totals.element, days.element, chart.element] as const,
    sheet,
    show(plan: Plan, editors: readonly CameraEditor[]) {
      const figures = planFigures(plan);
      editors.forEach((editor, i) => {
        const camera = figures.cameras[i];
        if (camera) editor.showFigures(camera, figures.cardsToHave[i] ?? 0);
      });
      title.show(plan);
      summary.show(plan, figures);
      totals.show(plan, figures);
      advice.show(figures);
      days.show(plan, figures);
      chart.show(plan, figures);
      drawn = () => drawSheet(sheet, plan, figures);
      if (printing.matches) drawn();
    },
  };
}

const printing = window.matchMedia("print");

/** Runs `draw` as printing starts, for as long as `owner` is on the page. */
function printStarts(owner: HTMLElement, draw: () => void): void {
  const onPrint = () => {
    if (!owner.isConnected) {
      window.removeEventListener("beforeprint", onPrint);
      printing.removeEventListener("change", onPrint);
    } else {
      draw();
    }
  };
  window.addEventListener("beforeprint", onPrint);
  printing.addEventListener("change", onPrint);
}

function chartSection() {
  const image = svg("svg", {
    viewBox: "0 0 340 180",
    role: "img",
    "aria-labelledby": "planChartTitle",
    "aria-describedby": "planChartText",
    class: "plan-chart",
    id: "planChartImage",
  });
  const legend = el("ul", { class: "chart-legend", id: "planChartLegend" });
  const text = el("p", { class: "plan-hint", id: "planChartText" });
  return {
    element: el("figure", { class: "plan-chart-box", id: "planChart" }, [
      el("figcaption", {
        class: "plan-heading",
        id: "planChartTitle",
        text: "Data gathered, day by day",
      }),
      image,
      legend,
      text,
    ]),
    show(plan: Plan, f: PlanFigures) {
      drawChart(image, plan, f);
      showLegend(legend, f);
      setText(text, chartText(plan, f));
    },
  };
}

function table(rows: readonly Cells[], className: string): HTMLTableElement {
  const [head, ...body] = rows;
  const cells = (row: Cells, tag: "th" | "td") =>
    el(
      "tr",
      {},
      row.map((c) => el(tag, { text: String(c) })),
    );
  return el("table", { class: className }, [
    el("thead", {}, [cells(head ?? [], "th")]),
    el(
      "tbody",
      {},
      body.map((row) => cells(row, "td")),
    ),
  ]);
}

/**
 * The sheet that printing gives, as the CSV lists it: the camera table runs over as many pages
 * as it needs, its heads on every page, no row split.
 */
function drawSheet(sheet: HTMLElement, plan: Plan, figures: PlanFigures): void {
  const line = shootLine(plan, figures);
  const pairs = shootPairs(line).join(" · ");
  sheet.replaceChildren(
    el("h1", { text: heading(plan) }),
    el("p", { text: pairs }),
    table(cameraRows(plan, figures), "sheet-cameras"),
    table(kitRows(figures), "sheet-totals"),
    table(totalRows(plan, figures), "sheet-totals"),
  );
}
