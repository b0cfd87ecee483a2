// The shoot plan as a CSV sheet for spreadsheets: one line per camera, then the totals. Cells are
// quoted as RFC 4180 asks, and a cell that a spreadsheet would take for a formula is written so
// that it stays text.

import { NBSP } from "./format";
import { planFigures, type Plan, type RecordTime } from "./plan";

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

/** The whole sheet; lines end with CR LF, the last one too. */
export function planCsvText(plan: Plan): string {
  const figures = planFigures(plan);
  const lines = [
    csvLine(["Tarvex Bytewell shoot plan"]),
    csvLine(["Days", plan.days, "Copies", plan.copies]),
    csvLine(["Backup drive", figures.driveText, "Offload speed", `${plan.offloadMBps} MB/s`]),
    "",
    csvLine(CAMERA_HEADING),
    ...figures.cameras.map((c, i) =>
      csvLine([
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
    ),
    "",
    csvLine(["Totals", "One copy", `All ${plan.copies} copies`]),
    csvLine(["Data a day", figures.dayText, figures.dayAllCopiesText]),
    csvLine(["Data over the shoot", figures.shootText, figures.shootAllCopiesText]),
    csvLine(["Backup drives", figures.drivesPerCopy, figures.drivesAll]),
    csvLine(["Offload a day", figures.offloadText]),
  ];
  return lines.map((line) => line + "\r\n").join("");
}
