// The shoot plan as a JSON document: what the plan screen keeps, what "Export JSON" writes, what
// `bytewell plan FILE.json` reads and what a link can carry. Reading is all or nothing: a
// document that is damaged, foreign or from a newer version gives no plan and a one-line reason,
// never a part of a plan.

import { findRow, TIMECODE_UNIT, videoRateTable, type NamedRow } from "../../catalogue/tables";
import { tapeTable } from "../../catalogue/tapes";
import { readRecordingFormat } from "../recordingformat";
import { checkTimeField } from "../results";
import { dropFrameConstants } from "../time";
import {
  cardPresets,
  defaultCard,
  secondsPerDay,
  type CameraFormat,
  type CardSize,
  type Plan,
  type PlanCamera,
  type RecordTime,
  DEFAULT_SPARE_CARDS,
  DEFAULT_TURNAROUND_HOURS,
  noArchive,
} from "./planfigures";
import {
  cleanName,
  cleanProduction,
  DAY_SECONDS,
  planLimits,
  ruleText,
  withinRule,
  type LimitName,
} from "./rules";
import { firstDays } from "./shootdays";
import { isShootDate } from "./shootdates";

export const PLAN_FORMAT = "bytewell-plan";
export const PLAN_VERSION = 3;

export type PlanReading =
  { readonly ok: true; readonly plan: Plan } | { readonly ok: false; readonly reason: string };

/** Thrown inside the reader only, to stop at the first fault with its reason. */
class Refusal extends Error {}

type Fields = Readonly<Record<string, unknown>>;

const MOST_QUOTED_CHARACTERS = 80;

/**
 * A text of the document as a reason quotes it: on one line, whatever it holds (a line break is
 * written as \n), and cut short where it is long, as any text can be.
 */
function quoted(value: string): string {
  const characters = [...value];
  const shown =
    characters.length > MOST_QUOTED_CHARACTERS
      ? characters.slice(0, MOST_QUOTED_CHARACTERS).join("") + "…"
      : value;
  return JSON.stringify(shown);
}

function object(value: unknown, what: string): Fields {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Refusal(`${what} is not an object`);
  }
  return value as Fields;
}

function text(fields: Fields, key: string, where: string): string {
  const value = Object.hasOwn(fields, key) ? fields[key] : undefined;
  if (typeof value !== "string") throw new Refusal(`${where}${key} is missing or not a text`);
  return value;
}

function number(fields: Fields, key: string, limit: LimitName, where: string): number {
  const value = Object.hasOwn(fields, key) ? fields[key] : undefined;
  const rule = planLimits[limit];
  if (!withinRule(value, rule)) throw new Refusal(`${where}${key} must be ${ruleText(rule)}`);
  // -0 reads as 0, as the document writes it.
  return value === 0 ? 0 : value;
}

function oneOf<T extends string>(
  fields: Fields,
  key: string,
  allowed: readonly T[],
  where: string,
) {
  const value = text(fields, key, where);
  const found = allowed.find((a) => a === value);
  if (found === undefined)
    throw new Refusal(`${where}${key} ${quoted(value)} is not one of ${allowed.join(", ")}`);
  return found;
}

/** A name the given list offers, else the reason: what the cascade could show, nothing else. */
function offered(
  fields: Fields,
  key: string,
  list: readonly NamedRow[] | undefined,
  where: string,
) {
  const value = text(fields, key, where);
  if (findRow(list, value) === undefined)
    throw new Refusal(`${where}${key} ${quoted(value)} is not offered`);
  return value;
}

function readFormat(value: unknown, where: string): CameraFormat {
  const f = object(value, `${where}format`);
  const kind = oneOf(f, "kind", ["catalogue", "custom"] as const, `${where}format `);
  const at = `${where}format `;
  if (kind === "custom") {
    const rateUnit = oneOf(f, "rateUnit", ["Mb/s", "MB/s"] as const, at);
    const rate = number(f, "rate", rateUnit === "Mb/s" ? "rate Mb/s" : "rate MB/s", at);
    const rasterRate = offered(f, "rasterRate", videoRateTable.Generic, at);
    return { kind, rate, rateUnit, rasterRate };
  }
  const reading = readRecordingFormat((key) => (Object.hasOwn(f, key) ? f[key] : undefined));
  if (reading.ok) return { kind, ...reading.format };
  const { field, value: found } = reading.fault;
  if (found === undefined) throw new Refusal(`${at}${field} is missing or not a text`);
  throw new Refusal(`${at}${field} ${quoted(found)} is not offered`);
}

const timecodeText = /^([0-9]{2,}):([0-9]{2}):([0-9]{2}):([0-9]{2,3})$/;

/**
 * Null when the data-size screen takes the timecode, else what is wrong with it. The drop-frame
 * mark before the frames ("01:00:00;00") is taken too, read as that screen reads a timecode: its
 * first ";" counts as a ":". The seconds it stands for are checked by the caller.
 */
export function timecodeProblem(tc: string): string | null {
  if (checkTimeField(tc.replace(";", ":"), TIMECODE_UNIT) === null) return null;
  return "write the timecode as 00:00:00:00";
}

/**
 * The camera with another format, and what depends on the format made to fit it: a card preset
 * the new device lacks becomes its first card, and a timecode's frames are held below the new
 * rate's frames per second. So a plan stays one that reads back, whatever the format becomes.
 */
export function cameraWithFormat(camera: PlanCamera, format: CameraFormat): PlanCamera {
  const card =
    camera.card.kind === "custom" || cardPresets(format).includes(camera.card.preset)
      ? camera.card
      : defaultCard(format);
  return { ...camera, format, card, perDay: fitTimecode(camera.perDay, format.rasterRate) };
}

function fitTimecode(perDay: RecordTime, rasterRate: string): RecordTime {
  const parts = perDay.kind === "tc" ? timecodeText.exec(perDay.text) : null;
  if (parts === null) return perDay;
  const rate = findRow(videoRateTable.Generic, rasterRate)?.value ?? 0;
  const most = dropFrameConstants(rate).rateRounded - 1;
  if (Number(parts[4]) <= most) return perDay;
  const text = `${parts[1]}:${parts[2]}:${parts[3]}:${String(most).padStart(2, "0")}`;
  return { kind: "tc", text };
}

/** Null when the recording time a day is above 0 and at most 24 hours, else the problem. */
export function recordTimeProblem(perDay: RecordTime, rasterRate: string): string | null {
  if (perDay.kind === "tc") {
    const problem = timecodeProblem(perDay.text);
    if (problem !== null) return problem;
  }
  const seconds = secondsPerDay(perDay, rasterRate);
  if (Number.isNaN(seconds)) return "write the timecode as 00:00:00:00";
  if (!(seconds > 0)) return "the recording time must be more than 0";
  if (seconds > DAY_SECONDS) return "a day has 24 hours";
  return null;
}

function readRecordTime(value: unknown, rasterRate: string, where: string): RecordTime {
  const r = object(value, `${where}perDay`);
  const at = `${where}perDay `;
  const kind = oneOf(r, "kind", ["hm", "tc"] as const, at);
  const perDay: RecordTime =
    kind === "hm"
      ? {
          kind,
          hours: number(r, "hours", "hours", at),
          minutes: number(r, "minutes", "minutes", at),
        }
      : { kind, text: text(r, "text", at) };
  const problem = recordTimeProblem(perDay, rasterRate);
  if (problem !== null) throw new Refusal(`${where}perDay: ${problem}`);
  return perDay;
}

function readCard(value: unknown, format: CameraFormat, where: string): CardSize {
  const c = object(value, `${where}card`);
  const at = `${where}card `;
  const kind = oneOf(c, "kind", ["preset", "custom"] as const, at);
  if (kind === "preset") return { kind, preset: oneOf(c, "preset", cardPresets(format), at) };
  const unit = oneOf(c, "unit", ["GB", "TB"] as const, at);
  return { kind, unit, size: number(c, "size", unit === "GB" ? "card GB" : "card TB", at) };
}

const cameraId = /^[A-Za-z0-9_-]{1,40}$/;

/**
 * Version 3's chosen days: days and runs of days ([first, last]) of the shoot's range, ascending,
 * each day once, at least one. Runs keep a plan of 32 cameras on chosen days within a link.
 */
function readDays(c: Fields, version: number, where: string): { days?: readonly number[] } {
  if (!Object.hasOwn(c, "days")) return {};
  // Before version 3 a camera shot on its first days, as many as it said.
  if (version < 3) return { days: firstDays(number(c, "days", "days", where)) };
  const items = c["days"];
  if (!Array.isArray(items) || items.length === 0) {
    throw new Refusal(`${where}days must be a list of at least one day`);
  }
  const days: number[] = [];
  const rule = planLimits.days;
  const day = (d: unknown) => {
    if (!withinRule(d, rule)) throw new Refusal(`${where}days: each day must be ${ruleText(rule)}`);
    if (days.length > 0 && !(d > days.at(-1)!)) {
      throw new Refusal(`${where}days must be in order, each day once`);
    }
    days.push(d);
  };
  for (const item of items as unknown[]) {
    if (!Array.isArray(item)) {
      day(item);
      continue;
    }
    const [first, last] = item as unknown[];
    if (
      item.length !== 2 ||
      !withinRule(first, rule) ||
      !withinRule(last, rule) ||
      !(last > first)
    ) {
      throw new Refusal(`${where}days: a run of days must be [first, last]`);
    }
    for (let d = first; d <= last; d++) day(d);
  }
  return { days };
}

/** Chosen days as the document writes them: runs of three days or more as [first, last]. */
export function daysItems(days: readonly number[]): (number | [number, number])[] {
  const items: (number | [number, number])[] = [];
  for (let i = 0; i < days.length;) {
    let j = i;
    while (j + 1 < days.length && days[j + 1] === days[j]! + 1) j++;
    if (j - i >= 2) items.push([days[i]!, days[j]!]);
    else items.push(...days.slice(i, j + 1));
    i = j + 1;
  }
  return items;
}

function readCamera(value: unknown, index: number, version: number): PlanCamera {
  const where = `camera ${index + 1}: `;
  const c = object(value, `camera ${index + 1}`);
  const name = cleanName(c["name"]);
  if (name === null || name !== c["name"]) throw new Refusal(`${where}name is not a usable name`);
  const format = readFormat(c["format"], where);
  const id = c["id"];
  if (id !== undefined && (typeof id !== "string" || !cameraId.test(id))) {
    throw new Refusal(`${where}id is not a camera id`);
  }
  return {
    ...(id === undefined ? {} : { id }),
    name,
    count: number(c, "count", "count", where),
    format,
    perDay: readRecordTime(c["perDay"], format.rasterRate, where),
    card: readCard(c["card"], format, where),
    usablePercent: number(c, "usablePercent", "usablePercent", where),
    ...readDays(c, version, where),
  };
}

/** What a version-1 document leaves out: settings that give its figures as they were. */
function upgradedSettings(d: Fields): Omit<Plan, "cameras" | "days" | "copies" | "family"> {
  const speed = number(d, "offloadMBps", "offloadMBps", "");
  return {
    driveSize: number(d, "driveTB", "driveTB", ""),
    driveUnit: "TB",
    // Its drives were counted whole, and its offload was one read through one reader at its
    // speed, every copy written from that read.
    drivePercent: 100,
    offload: { readerMBps: speed, readers: 1, driveMBps: speed, together: true, verify: false },
    turnaroundHours: DEFAULT_TURNAROUND_HOURS,
    spareCards: DEFAULT_SPARE_CARDS,
    cardsTurnOver: false,
    archive: noArchive(),
  };
}

function flag(fields: Fields, key: string, where: string): boolean {
  const value = Object.hasOwn(fields, key) ? fields[key] : undefined;
  if (typeof value !== "boolean") throw new Refusal(`${where}${key} must be true or false`);
  return value;
}

const tapeChoices = ["none", ...tapeTable.map((row) => row.name), "custom"] as const;

/** Version 3's checksum speed: null for none. */
function checksum(o: Fields, version: number): { checksumMBps?: number } {
  if (version < 3) return {};
  if (o["checksumMBps"] === null) return {};
  return { checksumMBps: number(o, "checksumMBps", "offloadMBps", "offload ") };
}

/** Version 3's production name and first date: "" and null for none. */
function heading(d: Fields, version: number): Pick<Plan, "production" | "firstDate"> {
  if (version < 3) return {};
  const production = cleanProduction(text(d, "production", ""));
  if (production === null || production !== d["production"]) {
    throw new Refusal("production is not a usable name");
  }
  const first = d["firstDate"];
  if (first !== null && (typeof first !== "string" || !isShootDate(first))) {
    throw new Refusal("firstDate must be a date written as 2027-01-02, or null");
  }
  return {
    ...(production === "" ? {} : { production }),
    ...(first === null ? {} : { firstDate: first }),
  };
}

function settings(
  d: Fields,
  version: number,
): Omit<Plan, "cameras" | "days" | "copies" | "family"> {
  const o = object(d["offload"], "offload");
  const a = object(d["archive"], "archive");
  return {
    driveSize: number(d, "driveSize", "driveSize", ""),
    driveUnit: oneOf(d, "driveUnit", ["TB", "TiB"] as const, ""),
    drivePercent: number(d, "drivePercent", "usablePercent", ""),
    offload: {
      readerMBps: number(o, "readerMBps", "offloadMBps", "offload "),
      readers: number(o, "readers", "readers", "offload "),
      driveMBps: number(o, "driveMBps", "offloadMBps", "offload "),
      together: flag(o, "together", "offload "),
      verify: flag(o, "verify", "offload "),
      ...checksum(o, version),
    },
    turnaroundHours: number(d, "turnaroundHours", "turnaroundHours", ""),
    spareCards: number(d, "spareCards", "spareCards", ""),
    cardsTurnOver: flag(d, "cardsTurnOver", ""),
    archive: {
      tape: oneOf(a, "tape", tapeChoices, "archive "),
      customTB: number(a, "customTB", "tapeTB", "archive "),
      customMBps: number(a, "customMBps", "offloadMBps", "archive "),
      uploadMbps: number(a, "uploadMbps", "uploadMbps", "archive "),
    },
  };
}

function versionRefusal(version: unknown): Refusal {
  if (typeof version === "number" && version > PLAN_VERSION) {
    // Only a version a Bytewell could write is named: 1e400 reads as Infinity.
    const named = Number.isSafeInteger(version) ? ` (plan version ${version})` : "";
    return new Refusal(`it was written by a newer Bytewell${named}`);
  }
  return new Refusal("its version is not one this Bytewell reads");
}

function readPlan(value: unknown): Plan {
  const d = object(value, "the document");
  if (d["format"] !== PLAN_FORMAT) throw new Refusal("it is not a Bytewell shoot plan");
  const version = d["version"];
  if (version !== 1 && version !== 2 && version !== PLAN_VERSION) throw versionRefusal(version);
  const cameras = d["cameras"];
  if (!Array.isArray(cameras)) throw new Refusal("cameras is not a list");
  if (!withinRule(cameras.length, planLimits.cameras)) {
    throw new Refusal(`it has more than ${planLimits.cameras.max} cameras`);
  }
  const units = oneOf(d, "units", ["decimal", "binary"] as const, "");
  const read = cameras.map((c, i) => readCamera(c, i, version));
  const ids = read.flatMap((c) => (c.id === undefined ? [] : [c.id]));
  if (new Set(ids).size !== ids.length) throw new Refusal("two cameras have the same id");
  // A camera's own days may exceed the shoot's: it counts the shoot's until it is lengthened.
  return {
    ...heading(d, version),
    cameras: read,
    days: number(d, "days", "days", ""),
    copies: number(d, "copies", "copies", ""),
    ...(version === 1 ? upgradedSettings(d) : settings(d, version)),
    family: units === "binary" ? 1 : 0,
  };
}

/** The plan a document text holds, or the one-line reason why it holds none. */
export function parsePlan(textOfDocument: string): PlanReading {
  let value: unknown;
  try {
    value = JSON.parse(textOfDocument) as unknown;
  } catch {
    return { ok: false, reason: "it is not JSON" };
  }
  try {
    return { ok: true, plan: readPlan(value) };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, reason: error.message };
    throw error;
  }
}

function formatFields(format: CameraFormat): Record<string, unknown> {
  if (format.kind === "custom") {
    const { kind, rate, rateUnit, rasterRate } = format;
    return { kind, rate, rateUnit, rasterRate };
  }
  const { kind, device, codec, rasterSize, rasterRate, audioChannels, audioRate, audioBits } =
    format;
  return { kind, device, codec, rasterSize, rasterRate, audioChannels, audioRate, audioBits };
}

function cameraFields(c: PlanCamera): Record<string, unknown> {
  const perDay =
    c.perDay.kind === "hm"
      ? { kind: "hm", hours: c.perDay.hours, minutes: c.perDay.minutes }
      : { kind: "tc", text: c.perDay.text };
  const card =
    c.card.kind === "preset"
      ? { kind: "preset", preset: c.card.preset }
      : { kind: "custom", size: c.card.size, unit: c.card.unit };
  return {
    ...(c.id === undefined ? {} : { id: c.id }),
    name: c.name,
    count: c.count,
    format: formatFields(c.format),
    perDay,
    card,
    usablePercent: c.usablePercent,
    ...(c.days === undefined ? {} : { days: daysItems(c.days) }),
  };
}

/** The document text of a plan, fields in a fixed order, indented for people who open it. */
export function serialisePlan(plan: Plan): string {
  const document = {
    format: PLAN_FORMAT,
    version: PLAN_VERSION,
    units: plan.family === 1 ? "binary" : "decimal",
    production: plan.production ?? "",
    firstDate: plan.firstDate ?? null,
    days: plan.days,
    copies: plan.copies,
    driveSize: plan.driveSize,
    driveUnit: plan.driveUnit,
    drivePercent: plan.drivePercent,
    offload: {
      readerMBps: plan.offload.readerMBps,
      readers: plan.offload.readers,
      driveMBps: plan.offload.driveMBps,
      together: plan.offload.together,
      verify: plan.offload.verify,
      checksumMBps: plan.offload.checksumMBps ?? null,
    },
    turnaroundHours: plan.turnaroundHours,
    spareCards: plan.spareCards,
    cardsTurnOver: plan.cardsTurnOver,
    archive: {
      tape: plan.archive.tape,
      customTB: plan.archive.customTB,
      customMBps: plan.archive.customMBps,
      uploadMbps: plan.archive.uploadMbps,
    },
    cameras: plan.cameras.map(cameraFields),
  };
  return JSON.stringify(document, null, 2) + "\n";
}
