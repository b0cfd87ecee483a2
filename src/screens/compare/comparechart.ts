// The comparison's bar chart: one bar per format for the data the duration needs, drawn as inline
// SVG by the app. The chart's title and description say in words what the bars and the format
// cards show.
//
// The chart is drawn at the size it is shown, one unit to a CSS pixel, so its texts keep the
// size the style sheet gives them (in rem, after the user's text size) at every screen width;
// the bars' lengths and spacing follow the text size too.
import { cardsText, type CompareRow } from "../../engine/compare/comparerows";
import { el } from "../dom";
import { svg } from "../svg";

/** Lengths in units of the chart's text size. */
const BAR = 1.75;
const GAP = 0.75;
const LEFT = 2;
/** Room kept right of the longest bar for its figure ("1,234.56 GB"). */
const FIGURE_ROOM = 7;

interface Scale {
  width: number;
  /** The text size in pixels. */
  em: number;
}

function bar(row: CompareRow, place: number, largest: number, s: Scale): SVGGElement {
  const y = (place - 1) * (BAR + GAP) * s.em;
  const room = Math.max(0, s.width - (LEFT + FIGURE_ROOM) * s.em);
  const width = largest > 0 ? Math.max(2, (row.durationBytes / largest) * room) : 2;
  const baseline = y + BAR * s.em * 0.7;
  const group = svg("g", { class: row.smallest ? "chart-bar chart-smallest" : "chart-bar" });
  group.append(
    svg("text", { x: 0, y: baseline.toFixed(1), class: "chart-place" }, String(place)),
    svg("rect", {
      x: LEFT * s.em,
      y: y.toFixed(1),
      width: width.toFixed(1),
      height: (BAR * s.em).toFixed(1),
      rx: 3,
    }),
    svg(
      "text",
      {
        x: (LEFT * s.em + width + 0.4 * s.em).toFixed(1),
        y: baseline.toFixed(1),
        class: "chart-figure",
      },
      row.forDuration,
    ),
  );
  return group;
}

/** One format in words: its name and every figure its card shows. */
function inWords(row: CompareRow, place: number, durationText: string): string {
  const cards = cardsText(row.cards);
  return (
    `${place}. ${row.name}: ${row.forDuration} for ${durationText}, bit rate ${row.bitrate},` +
    ` ${row.perHour} per hour, runtime on the card ${row.cardRuntime}, cards filled ${cards}`
  );
}

/** The chart, its text alternative naming every format with its figures in the order shown. */
export function barChart(rows: readonly CompareRow[], durationText: string): HTMLElement {
  const largest = Math.max(0, ...rows.map((r) => r.durationBytes));
  const title = `Data for ${durationText}, by format`;
  const words = rows.map((r, i) => inWords(r, i + 1, durationText)).join("; ");
  const chart = svg("svg", {
    id: "compareChart",
    class: "compare-chart",
    role: "img",
    "aria-labelledby": "compareChartTitle compareChartDesc",
  });
  const bars = svg("g", { class: "chart-bars" });
  chart.append(
    svg("title", { id: "compareChartTitle" }, title),
    svg("desc", { id: "compareChartDesc" }, words + "."),
    bars,
  );
  const tall = rows.length * (BAR + GAP) - GAP;
  // The chart's height is set in its text size, so a drawing at a new width leaves its box as it
  // is: a box resized from within the observer's report would be reported again, which the
  // browser refuses as an endless loop.
  chart.style.height = `${tall}em`;
  const draw = (s: Scale) => {
    chart.setAttribute("viewBox", `0 0 ${s.width.toFixed(1)} ${(tall * s.em).toFixed(1)}`);
    bars.replaceChildren(...rows.map((row, i) => bar(row, i + 1, largest, s)));
  };
  draw({ width: 320, em: 13 });
  let drawn = "";
  new ResizeObserver(([entry]) => {
    const width = entry?.contentRect.width ?? 0;
    const em = parseFloat(getComputedStyle(chart).fontSize);
    if (!(width > 0) || !(em > 0) || `${width} ${em}` === drawn) return;
    drawn = `${width} ${em}`;
    draw({ width, em });
  }).observe(chart);
  return el("figure", { class: "compare-figure" }, [
    el("figcaption", { class: "compare-caption", text: title }),
    chart,
  ]);
}
