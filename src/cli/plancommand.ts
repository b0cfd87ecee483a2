// bytewell plan FILE.json: the figures of a shoot plan document, as the plan screen shows them.

import { planFigures, type Plan, type PlanFigures } from "../engine/plan/planfigures";
import {
  cameraRows,
  kitRows,
  shootLine,
  shootPairs,
  totalRows,
  type Cells,
} from "../engine/plan/csv";
import { parsePlan } from "../engine/plan/document";
import { CliError } from "./errors";

export interface PlanValues {
  json?: boolean | undefined;
}

/** Reads a text file; throws with a one-line reason when it cannot. */
export type ReadFile = (path: string) => string;

/** The plan a file holds; a file that cannot be read or holds no usable plan is refused. */
export function readPlanFile(path: string | undefined, readFile: ReadFile): Plan {
  if (path === undefined) throw new CliError("plan needs the plan file: bytewell plan FILE.json");
  let text: string;
  try {
    text = readFile(path);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new CliError(`cannot read ${path}: ${reason.split("\n")[0] ?? reason}`);
  }
  const reading = parsePlan(text);
  if (!reading.ok) throw new CliError(`${path} holds no usable shoot plan: ${reading.reason}`);
  return reading.plan;
}

/** "Heading: value" lines of a table whose first row heads the others. */
function labelled(rows: readonly Cells[], indent: string): string[] {
  const [head = [], ...body] = rows;
  return body.flatMap((row) => [
    `${row[0]}`,
    ...row.slice(1).map((cell, i) => `${indent}${head[i + 1]}: ${cell}`),
  ]);
}

/** One line a shoot day: "Sat 2 Jan: 144.00 GB, 3 card fills, offload 24 min (fits), …". */
function dayLines(figures: PlanFigures): string[] {
  return figures.days.map((d) => {
    const fills = d.cardFills === 1 ? "1 card fill" : `${d.cardFills} card fills`;
    const drives = d.drives === 1 ? "1 drive" : `${d.drives} drives`;
    const fits = d.fits ? "fits" : "past the call";
    const note = d.drivesNote === "" ? "" : `; ${d.drivesNote}`;
    return (
      `${d.name}: ${d.text}, ${fills}, offload ${d.offloadText} (${fits}), ` +
      `one copy so far ${d.totalText} on ${drives}${note}`
    );
  });
}

export function planLines(plan: Plan): string[] {
  const figures = planFigures(plan);
  const shoot = shootLine(plan, figures);
  const settings = shootPairs(shoot).join(", ");
  const cameras = figures.cameras.length
    ? labelled(cameraRows(plan, figures), "  ")
    : ["No cameras"];
  return [
    `Shoot plan: ${settings}`,
    "",
    ...cameras,
    "",
    "Day by day",
    ...dayLines(figures).map((line) => `  ${line}`),
    "",
    ...kitRows(figures)
      .slice(1)
      .map(([name, value]) => `${name}: ${value}`),
    "",
    ...labelled(totalRows(plan, figures), "  "),
  ];
}

export function planCommand(
  path: string | undefined,
  values: PlanValues,
  readFile: ReadFile,
  print: (text: string) => void,
): void {
  const plan = readPlanFile(path, readFile);
  if (!values.json) {
    print(planLines(plan).join("\n"));
    return;
  }
  print(JSON.stringify({ command: "plan", plan, figures: planFigures(plan) }, null, 2));
}
