// The shoot plan as a CSV sheet for spreadsheets: one line per camera, then the totals. Cells are
// quoted as RFC 4180 asks, and a cell that a spreadsheet would take for a formula is written so
// that it stays text.

import { NBSP } from "../format";
import { planFigures, type Plan, type PlanFigures, type RecordTime } from "./plan";

export const PLAN_CSV_NAME = "bytewell_shoot_plan.csv";
export const PLAN_JSON_NAME = "bytewell_shoot_plan.json";

/**
 * One cell. A leading =, +, - or @ (or a tab or carriage return, which some spreadsheets skip
 * before looking) would start a formula: an apostrophe in front keeps it text. Then quotes when
 * the cell holds a comma, a quote or a line break, with quotes inside doubled.
 */
export function csvCell(value: string | number): string {
  let text = String(value).replaceAll(NBSP, " ");
  if (/^[=+\-@\t\r]/.test(text)) text = "'" + text;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

function csvLine(cells: readonly (string | number)[]): string {
  return cells.map(csvCell).join(",");
}

/** "4 h 30 min", or the timecode as typed. */
export function recordTimeText(perDay: RecordTime): string {
  if (perDay.kind === "tc") return perDay.text;
  return `${perDay.hours} h ${String(perDay.minutes).padStart(2, "0")} min`;
}

const CAMERA_HEADING = [
  "Camera",
  "Bodies",
  "Format",
  "Bit rate",
  "Recording a day",
  "Data a day",
  "Data over the shoot",
  "Card",
  "Card runtime",
  "Cards a day",
  "Cards over the shoot",
];

export type Cells = readonly (string | number)[];

/** The camera table, heading first: what the CSV sheet and the printed sheet both list. */
export function cameraRows(plan: Plan, figures: PlanFigures): Cells[] {
  return [
    CAMERA_HEADING,
    ...figures.cameras.map((c, i) => [
      c.name,
      c.count,
      c.formatText,
      c.bitrate,
      recordTimeText(plan.cameras[i]!.perDay),
      c.dayText,
      c.shootText,
      c.cardText,
      c.cardRuntime,
      c.cardsPerDay,
      c.cardsShoot,
    ]),
  ];
}

/** The totals, heading first: one copy, then all copies. */
export function totalRows(plan: Plan, figures: PlanFigures): Cells[] {
  return [
    ["Totals", "One copy", `All ${plan.copies} copies`],
    ["Data a day", figures.dayText, figures.dayAllCopiesText],
    ["Data over the shoot", figures.shootText, figures.shootAllCopiesText],
    ["Backup drives", figures.drivesPerCopy, figures.drivesAll],
    ["Offload a day", figures.offloadText],
  ];
}

/** The shoot's own settings, as one line of the sheet. */
export function shootLine(plan: Plan, figures: PlanFigures): Cells {
  return [
    "Days",
    plan.days,
    "Copies",
    plan.copies,
    "Backup drive",
    figures.driveText,
    "Offload speed",
    `${plan.offloadMBps} MB/s`,
  ];
}

/** The whole sheet; lines end with CR LF, the last one too. */
export function planCsvText(plan: Plan): string {
  const figures = planFigures(plan);
  const lines = [
    csvLine(["Tarvex Bytewell shoot plan"]),
    csvLine(shootLine(plan, figures)),
    "",
    ...cameraRows(plan, figures).map(csvLine),
    "",
    ...totalRows(plan, figures).map(csvLine),
  ];
  return lines.map((line) => line + "\r\n").join("");
}
