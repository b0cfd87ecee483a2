// The shoot plan as a JSON document: what the plan screen keeps, what "Export JSON" writes, what
// `bytewell plan FILE.json` reads and what a link can carry. Reading is all or nothing: a
// document that is damaged, foreign or from a newer version gives no plan and a one-line reason,
// never a part of a plan.

import { findRow, videoRateTable, type NamedRow } from "../../catalogue/tables";
import { readRecordingFormat } from "../recordingformat";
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
} from "./plan";
import { cleanName, DAY_SECONDS, planLimits, ruleText, withinRule, type LimitName } from "./rules";

export const PLAN_FORMAT = "bytewell-plan";
export const PLAN_VERSION = 1;

export type PlanReading =
  { readonly ok: true; readonly plan: Plan } | { readonly ok: false; readonly reason: string };

/** Thrown inside the reader only, to stop at the first fault with its reason. */
class Refusal extends Error {}

type Fields = Readonly<Record<string, unknown>>;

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
  return value;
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
    throw new Refusal(`${where}${key} "${value}" is not one of ${allowed.join(", ")}`);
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
    throw new Refusal(`${where}${key} "${value}" is not offered`);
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
  throw new Refusal(`${at}${field} "${found}" is not offered`);
}

const timecodeText = /^([0-9]{2,}):([0-9]{2}):([0-9]{2}):([0-9]{2,3})$/;

/** Null when the timecode is fit to record by at that rate, else what is wrong with it. */
export function timecodeProblem(tc: string, rasterRate: string): string | null {
  const parts = timecodeText.exec(tc);
  if (parts === null) return "write the timecode as 00:00:00:00";
  const [, , m, s, f] = parts.map(Number);
  const rate = findRow(videoRateTable.Generic, rasterRate)?.value ?? 0;
  if ((m ?? 60) > 59 || (s ?? 60) > 59) return "minutes and seconds go up to 59";
  if ((f ?? Infinity) >= dropFrameConstants(rate).rateRounded)
    return "too many frames for the rate";
  return null;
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
    const problem = timecodeProblem(perDay.text, rasterRate);
    if (problem !== null) return problem;
  }
  const seconds = secondsPerDay(perDay, rasterRate);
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

function readCamera(value: unknown, index: number): PlanCamera {
  const where = `camera ${index + 1}: `;
  const c = object(value, `camera ${index + 1}`);
  const name = cleanName(c["name"]);
  if (name === null || name !== c["name"]) throw new Refusal(`${where}name is not a usable name`);
  const format = readFormat(c["format"], where);
  return {
    name,
    count: number(c, "count", "count", where),
    format,
    perDay: readRecordTime(c["perDay"], format.rasterRate, where),
    card: readCard(c["card"], format, where),
    usablePercent: number(c, "usablePercent", "usablePercent", where),
  };
}

function readPlan(value: unknown): Plan {
  const d = object(value, "the document");
  if (d["format"] !== PLAN_FORMAT) throw new Refusal("it is not a Bytewell shoot plan");
  const version = d["version"];
  if (typeof version === "number" && version > PLAN_VERSION) {
    throw new Refusal(`it was written by a newer Bytewell (plan version ${version})`);
  }
  if (version !== PLAN_VERSION) throw new Refusal("its version is not one this Bytewell reads");
  const cameras = d["cameras"];
  if (!Array.isArray(cameras)) throw new Refusal("cameras is not a list");
  if (!withinRule(cameras.length, planLimits.cameras)) {
    throw new Refusal(`it has more than ${planLimits.cameras.max} cameras`);
  }
  const units = oneOf(d, "units", ["decimal", "binary"] as const, "");
  return {
    cameras: cameras.map(readCamera),
    days: number(d, "days", "days", ""),
    copies: number(d, "copies", "copies", ""),
    driveTB: number(d, "driveTB", "driveTB", ""),
    offloadMBps: number(d, "offloadMBps", "offloadMBps", ""),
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
    name: c.name,
    count: c.count,
    format: formatFields(c.format),
    perDay,
    card,
    usablePercent: c.usablePercent,
  };
}

/** The document text of a plan, fields in a fixed order, indented for people who open it. */
export function serialisePlan(plan: Plan): string {
  const document = {
    format: PLAN_FORMAT,
    version: PLAN_VERSION,
    units: plan.family === 1 ? "binary" : "decimal",
    days: plan.days,
    copies: plan.copies,
    driveTB: plan.driveTB,
    offloadMBps: plan.offloadMBps,
    cameras: plan.cameras.map(cameraFields),
  };
  return JSON.stringify(document, null, 2) + "\n";
}
