// The shoot plan as a CSV sheet for spreadsheets: one line per camera, then the totals. Cells are
// quoted as RFC 4180 asks, and a cell that a spreadsheet would take for a formula is written so
// that it stays text.

import { NBSP, toShortestText } from "../numbertexts";
import { wholeBytesOf } from "./capacities";
import { planFigures, type Plan, type PlanFigures, type RecordTime } from "./planfigures";
import { daysListText } from "./shootdays";
import { shootDayName } from "./shootdates";

export const PLAN_CSV_NAME = "bytewell_shoot_plan.csv";
export const PLAN_DAYS_CSV_NAME = "bytewell_shoot_days.csv";
export const PLAN_JSON_NAME = "bytewell_shoot_plan.json";

// What Windows, macOS or Linux will not take in a file name, and control characters.
const notInFileName = /[<>:"/\\|?*\p{Cc}]/gu;

/**
 * An export's file name: "bytewell_shoot_plan.csv", or with a production name
 * "Night Shift - bytewell_shoot_plan.csv", each character a file name cannot hold made "-".
 */
export function exportFileName(plan: Plan, name: string): string {
  if (plan.production === undefined) return name;
  return `${plan.production.replace(notInFileName, "-")} - ${name}`;
}

/** The whole bytes of an amount, as a number a spreadsheet adds up. */
function bytesCell(amount: number): string {
  return wholeBytesOf(amount).toString();
}

/** Seconds as a spreadsheet reads them: the figure itself, to the millisecond. */
function secondsCell(seconds: number): string {
  return toShortestText(Math.round(seconds * 1000) / 1000);
}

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

const CAMERA_FIGURES_HEADING = [
  "Camera",
  "Bodies",
  "Format",
  "Bit rate",
  "Bit rate (bit/s)",
  "Recording a day",
  "Recording a day (s)",
  "Data a day",
  "Data a day (bytes)",
  "Data over the shoot",
  "Data over the shoot (bytes)",
  "Card",
  "Card usable (bytes)",
  "Card runtime",
  "Card runtime (s)",
  "Cards a day",
  "Cards over the shoot",
  "Days shooting",
  "Shoots on",
  "Cards to have",
];

/** The camera table of the CSV: each figure's text, and beside it the figure in its unit. */
export function cameraFigureRows(plan: Plan, figures: PlanFigures): Cells[] {
  return [
    CAMERA_FIGURES_HEADING,
    ...figures.cameras.map((c, i) => [
      c.name,
      c.count,
      c.formatText,
      c.bitrate,
      toShortestText(c.bytesPerSecond * 8),
      recordTimeText(plan.cameras[i]!.perDay),
      secondsCell(c.secondsPerDay),
      c.dayText,
      bytesCell(c.dayBytes),
      c.shootText,
      bytesCell(c.shootBytes),
      c.cardText,
      c.cardUsableBytes,
      c.cardRuntime,
      secondsCell(c.cardRuntimeSeconds),
      c.cardsPerDay,
      c.cardsShoot,
      c.days,
      daysListText(plan.cameras[i]!.days),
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

/** The totals' figures in their units, one line each, for the CSV. */
function totalFigureRows(plan: Plan, figures: PlanFigures): Cells[] {
  const { offload } = figures;
  return [
    ["Totals in units", "One copy", `All ${plan.copies} copies`],
    ["Data a day (bytes)", bytesCell(figures.dayBytes), bytesCell(figures.dayAllCopiesBytes)],
    [
      "Data over the shoot (bytes)",
      bytesCell(figures.shootBytes),
      bytesCell(figures.shootAllCopiesBytes),
    ],
    ["Offload a day (s)", secondsCell(offload.perCopySeconds), secondsCell(offload.allSeconds)],
  ];
}

/** The shoot's figures in their units, for the CSV. */
function kitFigureRows(figures: PlanFigures): Cells[] {
  const { tape, upload } = figures.archive;
  return [
    ["The shoot in units", "In all"],
    ...(tape ? [["Archive tapes (count)", tape.tapes]] : []),
    ...(tape ? [["Archive write (s)", secondsCell(tape.writeSeconds)]] : []),
    ...(upload ? [["Upload a day (s)", secondsCell(upload.daySeconds)]] : []),
    ...(upload ? [["Upload over the shoot (s)", secondsCell(upload.shootSeconds)]] : []),
  ];
}

const DAY_HEADING = [
  "Day",
  "Date",
  "Shown as",
  "Data",
  "Data (bytes)",
  "Card fills",
  "Offload",
  "Offload (s)",
  "Before the call",
  "One copy so far",
  "One copy so far (bytes)",
  "Drives of each copy",
  "Drives",
];

/** The day-by-day table, heading first: texts as shown, with figures in their units beside. */
export function dayRows(figures: PlanFigures): Cells[] {
  return [
    DAY_HEADING,
    ...figures.days.map((d) => [
      d.day,
      d.date,
      d.name,
      d.text,
      bytesCell(d.bytes),
      d.cardFills,
      d.offloadText,
      secondsCell(d.offloadSeconds),
      d.fits ? "fits" : "past the call",
      d.totalText,
      bytesCell(d.totalBytes),
      d.drives,
      d.drivesNote,
    ]),
  ];
}

/** "Export days CSV": every shoot day on a line; lines end with CR LF. */
export function planDaysCsvText(plan: Plan): string {
  const lines = [csvLine([heading(plan)]), ...dayRows(planFigures(plan)).map(csvLine)];
  return lines.map((line) => line + "\r\n").join("");
}

/** "Tarvex Bytewell shoot plan", with the production's name when it has one. */
export function heading(plan: Plan): string {
  const title = "Tarvex Bytewell shoot plan";
  return plan.production === undefined ? title : `${title}: ${plan.production}`;
}

/** The figures of the shoot as a whole, heading first: one value each. */
export function kitRows(figures: PlanFigures): Cells[] {
  const { offload, archive, advice } = figures;
  return [
    ["The shoot", "In all"],
    ...(figures.cameras.length > 0 ? [["Busiest day", offload.dayName]] : []),
    ["Cards to have", figures.cardsToHaveAll],
    ...(figures.cardsWarning ? [["Cards warning", figures.cardsWarning]] : []),
    ["Card fills over the shoot", figures.cardFillsAll],
    ...(archive.tape ? [["Archive tapes", `${archive.tape.tapes} × ${archive.tape.name}`]] : []),
    ...(archive.tape ? [["Archive write", archive.tape.writeText]] : []),
    ...(archive.upload ? [["Upload a day", archive.upload.dayText]] : []),
    ...(archive.upload ? [["Upload over the shoot", archive.upload.shootText]] : []),
    ...(archive.upload?.warning ? [["Upload warning", archive.upload.warning]] : []),
    ...(offload.warning ? [["Warning", offload.warning]] : []),
    ...(advice ? advice.lines.map((line) => ["Advice", line]) : []),
  ];
}

/** The shoot's own settings, as pairs of a name and its value on one line of the sheet. */
export function shootLine(plan: Plan, figures: PlanFigures): Cells {
  const { offload } = plan;
  return [
    ...(plan.production === undefined ? [] : ["Production", plan.production]),
    ...(plan.firstDate === undefined ? [] : ["First day", shootDayName(plan.firstDate, 1)]),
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
    "Checksum",
    offload.checksumMBps === undefined ? "none" : `${toShortestText(offload.checksumMBps)} MB/s`,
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
    csvLine([heading(plan)]),
    csvLine(shootLine(plan, figures)),
    "",
    ...cameraFigureRows(plan, figures).map(csvLine),
    "",
    ...kitRows(figures).map(csvLine),
    "",
    ...totalRows(plan, figures).map(csvLine),
    "",
    ...kitFigureRows(figures).map(csvLine),
    "",
    ...totalFigureRows(plan, figures).map(csvLine),
  ];
  return lines.map((line) => line + "\r\n").join("");
}
