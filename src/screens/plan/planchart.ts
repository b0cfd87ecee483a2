// The plan's chart, drawn by the app as SVG: one column per shoot day, the data gathered by the
// end of that day, stacked by camera, with a line at every full backup drive. A text alternative
// says the same in words.
import type { Plan, PlanFigures } from "../../engine/plan/planfigures";
import { daysShotBy } from "../../engine/plan/shootdays";
import { svg } from "../svg";

const WIDTH = 340;
const HEIGHT = 180;
const LEFT = 8;
/** The least room under the plot for the day labels, in chart units; larger labels take more. */
const BOTTOM = 20;
const MAX_COLUMNS = 31;
/** Told apart by people with any of the common colour vision deficiencies. */
export const cameraColours = [
  "#006f94",
  "#e69f00",
  "#009e73",
  "#cc79a7",
  "#56b4e9",
  "#d55e00",
  "#7a6a00",
  "#444444",
];

/** The days shown: every day up to a month, else a month of evenly spaced days ending on the last. */
function shownDays(days: number): number[] {
  const count = Math.min(days, MAX_COLUMNS);
  return Array.from({ length: count }, (_, i) => Math.round(((i + 1) * days) / count));
}

/** One node of the chart: its tag, its attributes and, for a label, its text. */
interface Shape {
  readonly tag: "line" | "rect" | "text";
  readonly attrs: Readonly<Record<string, string | number>>;
  readonly text?: string;
}

/**
 * Draws the chart in place: the node at each place keeps its element where the shape there has
 * its tag, and only the attributes and texts that moved are written. A keystroke moves a few
 * bars; the chart's other nodes stay as they are.
 */
function drawInPlace(target: SVGSVGElement, shapes: readonly Shape[]): void {
  shapes.forEach((shape, i) => {
    const node = target.children[i];
    if (node === undefined || node.tagName !== shape.tag) {
      const fresh = svg(shape.tag, shape.attrs, shape.text);
      if (node === undefined) target.append(fresh);
      else node.replaceWith(fresh);
      return;
    }
    for (const [name, value] of Object.entries(shape.attrs)) {
      const text = String(value);
      if (node.getAttribute(name) !== text) node.setAttribute(name, text);
    }
    if (shape.text !== undefined && node.textContent !== shape.text) node.textContent = shape.text;
  });
  while (target.children.length > shapes.length) target.lastElementChild!.remove();
}

/** A character's width in ems of the label's font, held a little over the widest digits'. */
const CHARACTER_EMS = 0.64;

/** Each chart's scale: its labels' font size in chart units, and what it draws. */
interface ChartScale {
  labelFontUnits: number;
  drawn?: { plan: Plan; figures: PlanFigures };
}

const scales = new WeakMap<SVGSVGElement, ChartScale>();

/**
 * The chart is drawn in units of a fixed width and scaled to the width it is shown at; its labels
 * are sized against that scale, so on screen they are as large as the style sheet says, and only
 * as many are drawn as stand apart at that size (redrawn when the scale changes).
 */
function keepLabelsTrueToSize(target: SVGSVGElement): ChartScale {
  const known = scales.get(target);
  if (known) return known;
  const scale: ChartScale = { labelFontUnits: 12 };
  scales.set(target, scale);
  new ResizeObserver(([entry]) => {
    const width = entry?.contentRect.width ?? 0;
    if (width <= 0) return;
    const unitsPerPixel = WIDTH / width;
    target.style.setProperty("--chart-units-per-pixel", String(unitsPerPixel));
    // the labels are 0.75rem on screen (.chart-label)
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
    const fontUnits = 0.75 * rem * unitsPerPixel;
    if (Math.abs(fontUnits - scale.labelFontUnits) < 0.01 * fontUnits) return;
    scale.labelFontUnits = fontUnits;
    if (scale.drawn) drawChart(target, scale.drawn.plan, scale.drawn.figures);
  }).observe(target);
  return scale;
}

/**
 * The columns that carry a day label: every nth, so that no two run together, always the first
 * and the last (a label too near the last gives way to it). `room` is the width, in columns, that
 * a label needs from its neighbour's place.
 */
export function labelledColumns(columns: number, room: number): number[] {
  if (columns <= 0) return [];
  const step = Math.max(1, Math.ceil(room));
  const last = columns - 1;
  const shown: number[] = [];
  for (let i = 0; i < last; i += step) if (i === 0 || last - i >= step) shown.push(i);
  if (last - (shown.at(-1) ?? -Infinity) >= room || shown.length === 0) shown.push(last);
  return shown;
}

/** A day label under its column; the first and the last are held inside the chart's edges. */
function dayLabel(
  i: number,
  columns: number,
  column: number,
  day: number,
  fontUnits: number,
): Shape {
  const [x, anchor] =
    columns > 1 && i === 0
      ? [0, "start"]
      : columns > 1 && i === columns - 1
        ? [WIDTH, "end"]
        : [LEFT + (i + 0.5) * column, "middle"];
  return {
    tag: "text",
    // the baseline high enough for the letters that go under it ("y")
    attrs: {
      x,
      y: HEIGHT - Math.max(6, 0.3 * fontUnits),
      class: "chart-label",
      "text-anchor": anchor,
    },
    text: `Day ${day}`,
  };
}

/**
 * The room a label needs, in columns: half its own width and half its neighbour's, one and a
 * half widths beside a label held to an edge, and half an em between them.
 */
function labelRoom(days: readonly number[], column: number, fontUnits: number): number {
  const widest = `Day ${days.at(-1) ?? 0}`.length * CHARACTER_EMS * fontUnits;
  return (1.5 * widest + 0.5 * fontUnits) / column;
}

export function drawChart(target: SVGSVGElement, plan: Plan, figures: PlanFigures): void {
  const scale = keepLabelsTrueToSize(target);
  scale.drawn = { plan, figures };
  const days = shownDays(plan.days);
  const column = (WIDTH - LEFT) / days.length;
  const room = labelRoom(days, column, scale.labelFontUnits);
  const labelled = new Set(labelledColumns(days.length, room));
  const top = figures.shootBytes;
  const bottom = Math.max(BOTTOM, 1.35 * scale.labelFontUnits);
  const plotHeight = HEIGHT - bottom - 4;
  const y = (bytes: number) => HEIGHT - bottom - (top > 0 ? (bytes / top) * plotHeight : 0);
  const shapes: Shape[] = [
    { tag: "line", attrs: { x1: LEFT, y1: y(0), x2: WIDTH, y2: y(0), class: "chart-axis" } },
  ];
  days.forEach((day, i) => {
    let base = 0;
    figures.cameras.forEach((camera, c) => {
      const bytes = camera.dayBytes * daysShotBy(plan.cameras[c]!, Math.min(day, plan.days));
      const height = y(base) - y(base + bytes);
      const x = LEFT + i * column + column * 0.15;
      shapes.push({
        tag: "rect",
        attrs: {
          x,
          y: y(base + bytes),
          width: column * 0.7,
          height,
          fill: cameraColours[c % cameraColours.length]!,
        },
      });
      base += bytes;
    });
    if (labelled.has(i)) shapes.push(dayLabel(i, days.length, column, day, scale.labelFontUnits));
  });
  const drive = figures.driveUsableBytes;
  for (let n = 1; n * drive < top && n < 50; n++) {
    shapes.push({
      tag: "line",
      attrs: { x1: LEFT, y1: y(n * drive), x2: WIDTH, y2: y(n * drive), class: "chart-drive" },
    });
  }
  drawInPlace(target, shapes);
}

export function chartText(plan: Plan, figures: PlanFigures): string {
  if (figures.cameras.length === 0) return "No cameras yet: the chart is empty.";
  const cameras = figures.cameras.map((c) => `${c.name} ${c.dayText}`).join(", ");
  const drives = figures.drivesPerCopy === 1 ? "1 drive" : `${figures.drivesPerCopy} drives`;
  const fewer = figures.cameras.filter((c) => c.days < plan.days);
  const own = fewer.length
    ? ` ${fewer.map((c) => `${c.name} shoots on ${c.days} of them`).join(", ")}.`
    : "";
  return (
    `Data a day by camera: ${cameras}; ${figures.dayText} in all. ` +
    `Over ${plan.days} ${plan.days === 1 ? "day" : "days"} that grows to ${figures.shootText}, ` +
    `${drives} of ${figures.driveUsableText} usable for each copy; a dashed line marks each ` +
    `full drive.${own}`
  ).replaceAll("\u00a0", " ");
}

/** What each item of the key shows; an item is built anew only where this changes. */
const itemShows = new WeakMap<Element, string>();

/**
 * Puts the key to the colours, camera by camera, and to the dashed line of a full drive into
 * `list`, keeping every item that shows what it showed.
 */
export function showLegend(list: HTMLElement, figures: PlanFigures): void {
  const items = [
    ...figures.cameras.map((camera, c) => {
      const colour = cameraColours[c % cameraColours.length]!;
      return { shows: `${colour} ${camera.name}`, build: () => cameraItem(colour, camera.name) };
    }),
    {
      shows: figures.driveUsableText,
      build: () => driveItem(figures.driveUsableText),
    },
  ];
  items.forEach((item, i) => {
    const node = list.children[i];
    if (node !== undefined && itemShows.get(node) === item.shows) return;
    const fresh = item.build();
    itemShows.set(fresh, item.shows);
    if (node === undefined) list.append(fresh);
    else node.replaceWith(fresh);
  });
  while (list.children.length > items.length) list.lastElementChild!.remove();
}

function driveItem(usable: string): HTMLElement {
  const drive = svg("svg", { width: 16, height: 12, "aria-hidden": "true", class: "chart-swatch" });
  drive.append(svg("line", { x1: 0, y1: 6, x2: 16, y2: 6, class: "chart-drive" }));
  const item = document.createElement("li");
  item.id = "planChartDriveKey";
  item.append(drive, ` A full drive (${usable} usable)`.replaceAll("\u00a0", " "));
  return item;
}

function cameraItem(colour: string, name: string): HTMLElement {
  const swatch = svg("svg", {
    width: 12,
    height: 12,
    "aria-hidden": "true",
    class: "chart-swatch",
  });
  swatch.append(svg("rect", { width: 12, height: 12, fill: colour }));
  const item = document.createElement("li");
  item.append(swatch, ` ${name}`);
  return item;
}
