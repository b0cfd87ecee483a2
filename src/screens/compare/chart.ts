// The comparison's bar chart: one bar per format for the data the duration needs, drawn as inline
// SVG by the app. The chart's title and description say in words what the bars show.
import type { CompareRow } from "../../engine/compare/compare";
import { el } from "../dom";

const SVG = "http://www.w3.org/2000/svg";
const WIDTH = 320;
const BAR = 22;
const GAP = 12;
const LEFT = 28;
/** Room kept right of the longest bar for its figure. */
const FIGURE_ROOM = 96;

function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Readonly<Record<string, string | number>>,
  text?: string,
): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, String(value));
  if (text !== undefined) node.textContent = text;
  return node;
}

function bar(row: CompareRow, place: number, largest: number): SVGGElement {
  const y = (place - 1) * (BAR + GAP);
  const room = WIDTH - LEFT - FIGURE_ROOM;
  const width = largest > 0 ? Math.max(2, (row.durationBytes / largest) * room) : 2;
  const group = svg("g", { class: row.smallest ? "chart-bar chart-smallest" : "chart-bar" });
  group.append(
    svg("text", { x: 0, y: y + BAR * 0.75, class: "chart-place" }, String(place)),
    svg("rect", { x: LEFT, y, width: width.toFixed(1), height: BAR, rx: 3 }),
    svg(
      "text",
      { x: (LEFT + width + 6).toFixed(1), y: y + BAR * 0.75, class: "chart-figure" },
      row.forDuration,
    ),
  );
  return group;
}

/** The chart, its text alternative naming every format with its figure in the order shown. */
export function barChart(rows: readonly CompareRow[], durationText: string): HTMLElement {
  const largest = Math.max(0, ...rows.map((r) => r.durationBytes));
  const height = rows.length * (BAR + GAP) - GAP;
  const title = `Data for ${durationText}, by format`;
  const words = rows.map((r, i) => `${i + 1}. ${r.name}: ${r.forDuration}`).join("; ");
  const chart = svg("svg", {
    id: "compareChart",
    class: "compare-chart",
    viewBox: `0 0 ${WIDTH} ${height}`,
    role: "img",
    "aria-labelledby": "compareChartTitle compareChartDesc",
  });
  chart.append(
    svg("title", { id: "compareChartTitle" }, title),
    svg("desc", { id: "compareChartDesc" }, words + "."),
    ...rows.map((row, i) => bar(row, i + 1, largest)),
  );
  return el("figure", { class: "compare-figure" }, [
    el("figcaption", { class: "compare-caption", text: title }),
    chart,
  ]);
}
