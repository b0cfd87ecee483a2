// Links that reopen a calculation: the format and the input of one calculator, written as a short
// readable query after "#/open?". A link comes from anyone, so reading one checks every value
// against the catalogue, by the same lists the selectors would offer for its device, and refuses
// the link with a message that names the field and the value it found.
//
// Version 1: v=1&screen=data&device=…&codec=…&size=…&rate=…&channels=…&sample=…&bits=…&time=…&unit=…
//        or: v=1&screen=time&…the same format…&data=…&dataUnit=…[&preset=…]
//        or: v=1&screen=plan&plan=… (the shoot plan's document, as compact JSON in base64url)
// A later version adds fields or values under a new number and keeps reading every older one.

import {
  audioBitsPerSampleTable,
  audioChannelTable,
  audioRateTable,
  byteUnitTable,
  CUSTOM_PRESET,
  deviceTable,
  findRow,
  listFor,
  rateListFor,
  storageDriveTable,
  timeInSecondsTable,
  TIMECODE_UNIT,
  videoCodecTable,
  videoSizeTable,
  type NamedRow,
} from "../../catalogue/tables";
import { readNumber, toShortestText } from "../format";
import type { Plan } from "../plan/plan";
import { parsePlan, serialisePlan } from "../plan/document";
import { checkDataField, checkTimeField } from "../results";
import { presetAmount } from "../duration";
import { calculatorLinkQuery, formatFields, LINK_ROUTE, LINK_VERSION } from "./query";

export { LINK_ROUTE, LINK_VERSION } from "./query";

/** Longer queries are refused before they are read at all. */
export const MAX_LINK_LENGTH = 2048;
/** No catalogue name or number a calculator takes comes near this. */
export const MAX_VALUE_LENGTH = 64;
/** A plan link carries the plan's whole document: room for the most cameras a plan holds. */
export const MAX_PLAN_LINK_LENGTH = 65536;

/** The format of a link, by the catalogue names a calculator's selectors show. */
export interface LinkFormat {
  readonly device: string;
  readonly codec: string;
  readonly rasterSize: string;
  readonly rasterRate: string;
  readonly audioChannels: string;
  readonly audioRate: string;
  readonly audioBits: string;
}

export interface DataLink {
  readonly screen: "data";
  readonly format: LinkFormat;
  /** The time field: a number text, or a timecode when the unit is "TC". */
  readonly time: string;
  readonly unit: string;
}

export interface TimeLink {
  readonly screen: "time";
  readonly format: LinkFormat;
  /** The data field, a number text. */
  readonly data: string;
  readonly dataUnit: string;
  readonly preset: string;
}

export type CalculatorLink = DataLink | TimeLink;

export interface PlanLink {
  readonly screen: "plan";
  readonly plan: Plan;
}

export type AppLink = CalculatorLink | PlanLink;

export interface LinkRefusal {
  /** The field of the link at fault, or "" when the link as a whole is. */
  readonly field: string;
  readonly message: string;
}

export type LinkReading =
  | { readonly ok: true; readonly link: AppLink }
  | { readonly ok: false; readonly refusal: LinkRefusal };

const commonFields = ["v", "screen", ...formatFields.map(([name]) => name)];
const screenFields: Readonly<Record<AppLink["screen"], ReadonlySet<string>>> = {
  data: new Set([...commonFields, "time", "unit"]),
  time: new Set([...commonFields, "data", "dataUnit", "preset"]),
  plan: new Set(["v", "screen", "plan"]),
};
const knownFields = new Set(Object.values(screenFields).flatMap((names) => [...names]));

// A plan document is JSON of any length: base64url keeps it one unbroken word in a message,
// where percent-escaped quotes and braces would be cut by many apps.
function toBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
}

/** The text of a base64url word, or undefined when it is none or not UTF-8. */
function fromBase64Url(word: string): string | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(word) || word.length % 4 === 1) return undefined;
  const binary = atob(word.replaceAll("-", "+").replaceAll("_", "/"));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** The plan's document without the indentation kept for people who open the file. */
function compactPlan(plan: Plan): string {
  return JSON.stringify(JSON.parse(serialisePlan(plan)));
}

/** The query of a link, without the route: "v=1&screen=data&device=Generic&…". */
export function linkQuery(link: AppLink): string {
  if (link.screen === "plan") {
    return `v=${LINK_VERSION}&screen=plan&plan=${toBase64Url(compactPlan(link.plan))}`;
  }
  return calculatorLinkQuery(link);
}

/** The route a link opens: "#/open?v=1&…". */
export function linkFragment(link: AppLink): string {
  return `${LINK_ROUTE}?${linkQuery(link)}`;
}

/**
 * A value as a message quotes it: invisible and control characters (which could hide or reorder
 * what the reader sees) become U+FFFD.
 */
export function quoted(value: string): string {
  return `"${value.replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, "\uFFFD")}"`;
}

class Refused extends Error {
  constructor(readonly refusal: LinkRefusal) {
    super(refusal.message);
  }
}

function refuse(field: string, message: string): never {
  throw new Refused({ field, message });
}

/** Reads the query into single values: a field given twice or unknown refuses the whole link. */
function readFields(query: string): Map<string, string> {
  const plan = /(?:^|&)screen=plan(?:&|$)/.test(query);
  if (query.length > (plan ? MAX_PLAN_LINK_LENGTH : MAX_LINK_LENGTH)) {
    refuse("", "This link is too long to open.");
  }
  const fields = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(query)) {
    if (!knownFields.has(name)) {
      refuse(
        name,
        `The field ${quoted(name.slice(0, MAX_VALUE_LENGTH))} is not part of a Bytewell link.`,
      );
    }
    if (fields.has(name)) refuse(name, `The field ${quoted(name)} appears more than once.`);
    if (value.length > (name === "plan" ? MAX_PLAN_LINK_LENGTH : MAX_VALUE_LENGTH)) {
      refuse(name, `The field ${quoted(name)} holds a value that is too long.`);
    }
    fields.set(name, value);
  }
  return fields;
}

function required(fields: Map<string, string>, name: string): string {
  const value = fields.get(name);
  if (value === undefined) refuse(name, `The field ${quoted(name)} is missing.`);
  return value;
}

function offered(
  fields: Map<string, string>,
  name: string,
  list: readonly NamedRow[] | undefined,
  where: string,
): string {
  const value = required(fields, name);
  if (findRow(list, value) === undefined) {
    refuse(name, `The ${name} ${quoted(value)} is not offered ${where}.`);
  }
  return value;
}

function readFormat(fields: Map<string, string>): LinkFormat {
  const device = required(fields, "device");
  if (findRow(deviceTable, device) === undefined) {
    refuse("device", `The device ${quoted(device)} is unknown.`);
  }
  const by = `by the device ${quoted(device)}`;
  const codec = offered(fields, "codec", listFor(videoCodecTable, device), by);
  const rasterSize = offered(fields, "size", listFor(videoSizeTable, device), by);
  const rasterRate = offered(
    fields,
    "rate",
    rateListFor(device, rasterSize),
    `at the size ${quoted(rasterSize)} ${by}`,
  );
  return {
    device,
    codec,
    rasterSize,
    rasterRate,
    audioChannels: offered(fields, "channels", listFor(audioChannelTable, device), by),
    audioRate: offered(fields, "sample", listFor(audioRateTable, device), by),
    audioBits: offered(fields, "bits", listFor(audioBitsPerSampleTable, device), by),
  };
}

const timecodeText = /^[0-9]{2,}:[0-9]{2}:[0-9]{2}:[0-9]{2}$/;

/**
 * A number field as the calculator will show it: it writes the number's shortest text into its
 * field, and that text, not the one in the link, must pass the calculator's own check.
 */
function positiveNumber(fields: Map<string, string>, name: string): string {
  const raw = required(fields, name);
  const shown = toShortestText(readNumber(raw));
  if (!checkDataField(raw) || !checkDataField(shown)) {
    refuse(name, `The ${name} ${quoted(raw)} is not a positive number.`);
  }
  return shown;
}

function unitOf(fields: Map<string, string>, name: string, list: readonly NamedRow[]): string {
  const value = required(fields, name);
  if (findRow(list, value) === undefined) refuse(name, `The ${name} ${quoted(value)} is unknown.`);
  return value;
}

function readDataSize(fields: Map<string, string>, format: LinkFormat): DataLink {
  const unit = unitOf(fields, "unit", timeInSecondsTable());
  if (unit !== TIMECODE_UNIT)
    return { screen: "data", format, time: positiveNumber(fields, "time"), unit };
  const time = required(fields, "time");
  if (!timecodeText.test(time) || checkTimeField(time, unit) !== null) {
    refuse("time", `The time ${quoted(time)} is not a timecode like 01:00:00:00.`);
  }
  return { screen: "data", format, time, unit };
}

/**
 * A preset stands only while the data field holds its amount, as on the duration screen: a link
 * that gives a preset without an amount takes the preset's, and one whose amount differs from it
 * opens on "(Custom)" with that amount.
 */
function readDuration(fields: Map<string, string>, format: LinkFormat): TimeLink {
  const dataUnit = unitOf(fields, "dataUnit", byteUnitTable());
  const preset = fields.has("preset")
    ? offered(
        fields,
        "preset",
        listFor(storageDriveTable(), format.device),
        `by the device ${quoted(format.device)}`,
      )
    : CUSTOM_PRESET;
  const amount = toShortestText(presetAmount(format.device, preset, dataUnit));
  if (preset === CUSTOM_PRESET) {
    return { screen: "time", format, data: positiveNumber(fields, "data"), dataUnit, preset };
  }
  const data = fields.has("data") ? positiveNumber(fields, "data") : amount;
  return {
    screen: "time",
    format,
    data,
    dataUnit,
    preset: data === amount ? preset : CUSTOM_PRESET,
  };
}

function readPlanLink(fields: Map<string, string>): PlanLink {
  const text = fromBase64Url(required(fields, "plan"));
  if (text === undefined) refuse("plan", 'The field "plan" does not hold a plan document.');
  const reading = parsePlan(text);
  if (!reading.ok) refuse("plan", `The plan in this link cannot be read: ${reading.reason}.`);
  return { screen: "plan", plan: reading.plan };
}

function readAll(query: string): AppLink {
  const fields = readFields(query);
  const version = required(fields, "v");
  if (version !== String(LINK_VERSION))
    refuse("v", `The link version ${quoted(version)} is unknown.`);
  const screen = required(fields, "screen");
  if (screen !== "data" && screen !== "time" && screen !== "plan") {
    refuse("screen", `The screen ${quoted(screen)} is unknown.`);
  }
  for (const name of fields.keys()) {
    if (!screenFields[screen].has(name)) {
      refuse(name, `The field ${quoted(name)} does not belong to the screen ${quoted(screen)}.`);
    }
  }
  if (screen === "plan") return readPlanLink(fields);
  const format = readFormat(fields);
  return screen === "data" ? readDataSize(fields, format) : readDuration(fields, format);
}

/** Why a format is not one the catalogue offers, checked as a link's format is; null if it is. */
export function formatRefusal(format: LinkFormat): LinkRefusal | null {
  const fields = new Map(formatFields.map(([name, key]) => [name, format[key]]));
  try {
    readFormat(fields);
    return null;
  } catch (error) {
    if (error instanceof Refused) return error.refusal;
    throw error;
  }
}

/** Reads the query of a link (the text after "?"), every value checked before it is used. */
export function readLink(query: string): LinkReading {
  try {
    return { ok: true, link: readAll(query) };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, refusal: error.refusal };
    throw error;
  }
}
