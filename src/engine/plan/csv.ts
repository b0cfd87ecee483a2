// The shoot plan as a CSV sheet for spreadsheets: one line per camera, then the totals. Cells are
// quoted as RFC 4180 asks, and a cell that a spreadsheet would take for a formula is written so
// that it stays text.

import { NBSP, toShortestText } from "../numbertexts";
import { planFigures, type Plan, type PlanFigures, type RecordTime } from "./planfigures";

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
  "Days shooting",
  "Cards to have",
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
      c.days,
      figures.cardsToHave[i]!,
    ]),
  ];
}

/** The totals, heading first: one copy, then all copies. */
export function totalRows(plan: Plan, figures: PlanFigures): Cells[] {
  const { offload } = figures;
  return [
    ["Totals", "One copy", `All ${plan.copies} copies`],
    ["Data a day", figures.dayText, figures.dayAllCopiesText],
    ["Data over the shoot", figures.shootText, figures.shootAllCopiesText],
    ["Backup drives", figures.drivesPerCopy, figures.drivesAll],
    ["Offload a day", offload.perCopyText, offload.allText],
  ];
}

/** The figures of the shoot as a whole, heading first: one value each. */
export function kitRows(figures: PlanFigures): Cells[] {
  const { offload, archive } = figures;
  return [
    ["The shoot", "In all"],
    ["Cards to have", figures.cardsToHaveAll],
    ["Card fills over the shoot", figures.cardFillsAll],
    ...(archive.tape ? [["Archive tapes", `${archive.tape.tapes} × ${archive.tape.name}`]] : []),
    ...(archive.tape ? [["Archive write", archive.tape.writeText]] : []),
    ...(archive.upload ? [["Upload a day", archive.upload.dayText]] : []),
    ...(archive.upload ? [["Upload over the shoot", archive.upload.shootText]] : []),
    ...(offload.warning ? [["Warning", offload.warning]] : []),
  ];
}

/** The shoot's own settings, as pairs of a name and its value on one line of the sheet. */
export function shootLine(plan: Plan, figures: PlanFigures): Cells {
  const { offload } = plan;
  return [
    "Days",
    plan.days,
    "Backup copies",
    plan.copies,
    "Backup drive",
    `${figures.driveText}, ${toShortestText(plan.drivePercent)} % usable`,
    "Card readers",
    `${offload.readers} × ${toShortestText(offload.readerMBps)} MB/s`,
    "Drive speed",
    `${toShortestText(offload.driveMBps)} MB/s`,
    "Copies written",
    offload.together ? "at once" : "one after another",
    "Verification",
    offload.verify ? "read back every copy" : "none",
    "Wrap to call",
    `${toShortestText(plan.turnaroundHours)} h`,
    "Spare cards a body",
    plan.spareCards,
    "Cards",
    plan.cardsTurnOver ? "turn over during the day" : "offloaded at wrap",
  ];
}

/** The settings as "Name: value" texts, two cells each. */
export function shootPairs(line: Cells): string[] {
  const pairs: string[] = [];
  for (let i = 0; i + 1 < line.length; i += 2) pairs.push(`${line[i]}: ${line[i + 1]}`);
  return pairs;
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
    ...kitRows(figures).map(csvLine),
    "",
    ...totalRows(plan, figures).map(csvLine),
  ];
  return lines.map((line) => line + "\r\n").join("");
}
