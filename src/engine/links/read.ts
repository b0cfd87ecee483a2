// Links that reopen a calculation: the format and the input of one calculator, written as a short
// readable query after "#/open?". A link comes from anyone, so reading one checks every value
// against the catalogue, by the same lists the selectors would offer for its device, and its
// input by the calculator's own check, and refuses the link with one sentence in the screens' own
// words that names the setting and the value it found.
//
// Version 1: v=1&screen=data&device=…&codec=…&size=…&rate=…&channels=…&sample=…&bits=…&time=…&unit=…
//        or: v=1&screen=time&…the same format…&data=…&dataUnit=…[&preset=…]
//        or: v=1&screen=plan&plan=… (the shoot plan's document, as compact JSON in base64url)
// A later version adds fields or values under a new number and keeps reading every older one.

import {
  byteUnitTable,
  CUSTOM_PRESET,
  findRow,
  listFor,
  storageDriveTable,
  timeInSecondsTable,
  TIMECODE_UNIT,
  type NamedRow,
} from "../../catalogue/tables";
import { readNumber, toShortestText } from "../numbertexts";
import type { Plan } from "../plan/planfigures";
import { parsePlan, serialisePlan } from "../plan/document";
import { checkDataField, checkTimeField, dataResult } from "../results";
import { presetAmount, timeResult } from "../duration";
import {
  fieldRow,
  formatFieldTable,
  readRecordingFormat,
  type FormatField,
  type RecordingFormat,
} from "../recordingformat";
import {
  calculatorLinkQuery,
  LINK_ROUTE,
  LINK_VERSION,
  type CalculatorLink,
  type DataLink,
  type TimeLink,
} from "./query";

export { LINK_ROUTE, LINK_VERSION } from "./query";
export type { CalculatorLink, DataLink, TimeLink } from "./query";

/** Longer queries are refused before they are read at all. */
export const MAX_LINK_LENGTH = 2048;
/** No catalogue name comes near this. */
export const MAX_VALUE_LENGTH = 64;
/** What a calculator's input field may hold in a link: room for any text a person types. */
export const MAX_INPUT_LENGTH = 1024;
/** A plan link carries the plan's whole document: room for the most cameras a plan holds. */
export const MAX_PLAN_LINK_LENGTH = 65536;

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

/** What each field of a link holds, in the words the screens use for it. */
const linkCaptions: Readonly<Record<string, string>> = {
  v: "the link version",
  screen: "the screen to open",
  ...Object.fromEntries(formatFieldTable.map((row) => [row.linkKey, row.caption])),
  time: "the time",
  unit: "the time unit",
  data: "the amount of data",
  dataUnit: "the data unit",
  preset: "the drive preset",
  plan: "the shoot plan",
};

/** The screens a link opens, by the names the app shows. */
const screenNames: Readonly<Record<AppLink["screen"], string>> = {
  data: "the data-size calculator (Bytewell)",
  time: "the duration calculator (Spanwell)",
  plan: "the shoot plan",
};

const captionOf = (name: string): string => linkCaptions[name] ?? `the field ${quoted(name)}`;
const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

const commonFields = ["v", "screen", ...formatFieldTable.map((row) => row.linkKey)];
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

/** The input fields of the calculators: a typed text may run longer than any catalogue name. */
const inputFields: ReadonlySet<string> = new Set(["time", "data"]);

function valueLimit(name: string): number {
  if (name === "plan") return MAX_PLAN_LINK_LENGTH;
  return inputFields.has(name) ? MAX_INPUT_LENGTH : MAX_VALUE_LENGTH;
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
    if (fields.has(name)) refuse(name, `This link gives ${captionOf(name)} more than once.`);
    if (value.length > valueLimit(name)) {
      refuse(name, `This link gives ${captionOf(name)} as a text too long to be one.`);
    }
    fields.set(name, value);
  }
  return fields;
}

function required(fields: Map<string, string>, name: string): string {
  const value = fields.get(name);
  if (value === undefined) refuse(name, `This link does not give ${captionOf(name)}.`);
  return value;
}

/** Where a device offers a field's choices: the frame rates hang on the raster size. */
function offeredWhere(field: FormatField, before: Partial<RecordingFormat>): string {
  const by = `The device ${quoted(before.device ?? "")}`;
  return field === "rasterRate"
    ? `${by}, at the raster size ${quoted(before.rasterSize ?? "")},`
    : by;
}

function readFormat(fields: Map<string, string>): RecordingFormat {
  let before: Partial<RecordingFormat> = {};
  const reading = readRecordingFormat((field, read) => {
    before = { ...read };
    return fields.get(fieldRow(field).linkKey);
  });
  if (reading.ok) return reading.format;
  const { field, value } = reading.fault;
  const { linkKey, caption } = fieldRow(field);
  if (value === undefined) required(fields, linkKey);
  const text = value ?? "";
  if (field === "device") refuse(linkKey, `The device ${quoted(text)} is unknown.`);
  refuse(linkKey, `${offeredWhere(field, before)} does not offer ${quoted(text)} for ${caption}.`);
}

/**
 * A number field by the calculator's own check of what is typed into it. Opened, the calculator
 * writes the number's shortest text into its field ("1e-7" for 0.0000001), and so does a link
 * whose typed text is too long to carry: that text is taken too.
 */
function positiveNumber(fields: Map<string, string>, name: string): string {
  const raw = required(fields, name);
  const value = readNumber(raw);
  const shown = toShortestText(value);
  const typed = checkDataField(raw) || (raw === shown && value >= 0);
  if (!typed || !Number.isFinite(value)) {
    refuse(name, `${capitalised(captionOf(name))} ${quoted(raw)} is not a positive number.`);
  }
  return shown;
}

function unitOf(fields: Map<string, string>, name: string, list: readonly NamedRow[]): string {
  const value = required(fields, name);
  if (findRow(list, value) === undefined) {
    refuse(name, `${capitalised(captionOf(name))} ${quoted(value)} is unknown.`);
  }
  return value;
}

/** A timecode is taken as the data-size screen takes one typed, and kept as it was typed. */
function readDataSize(fields: Map<string, string>, format: RecordingFormat): DataLink {
  const unit = unitOf(fields, "unit", timeInSecondsTable());
  let time: string;
  if (unit !== TIMECODE_UNIT) time = positiveNumber(fields, "time");
  else {
    time = required(fields, "time");
    if (checkTimeField(time, unit) !== null) {
      refuse("time", `The time ${quoted(time)} is not a timecode like 01:00:00:00.`);
    }
  }
  // The calculator refuses a time whose data size it cannot count; so does its link.
  if (dataResult(format, time, unit).tooLarge) refuse("time", tooLarge("time", time));
  return { screen: "data", format, time, unit };
}

function tooLarge(name: string, value: string): string {
  return `${capitalised(captionOf(name))} ${quoted(value)} is too large to work out.`;
}

/**
 * A preset stands only while the data field holds its amount, as on the duration screen: a link
 * that gives a preset without an amount takes the preset's, and one whose amount differs from it
 * opens on "(Custom)" with that amount.
 */
function readDuration(fields: Map<string, string>, format: RecordingFormat): TimeLink {
  const dataUnit = unitOf(fields, "dataUnit", byteUnitTable());
  let preset = CUSTOM_PRESET;
  if (fields.has("preset")) {
    preset = required(fields, "preset");
    if (findRow(listFor(storageDriveTable(), format.device), preset) === undefined) {
      refuse(
        "preset",
        `The device ${quoted(format.device)} does not offer ${quoted(preset)} for ${captionOf("preset")}.`,
      );
    }
  }
  const amount = toShortestText(presetAmount(format.device, preset, dataUnit));
  const data =
    preset === CUSTOM_PRESET || fields.has("data") ? positiveNumber(fields, "data") : amount;
  if (timeResult(format, data, dataUnit).tooLarge) refuse("data", tooLarge("data", data));
  if (preset === CUSTOM_PRESET) return { screen: "time", format, data, dataUnit, preset };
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
  if (text === undefined) refuse("plan", "This link does not hold a shoot plan that can be read.");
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
    refuse("screen", `This link opens a screen the app does not have (${quoted(screen)}).`);
  }
  for (const name of fields.keys()) {
    if (!screenFields[screen].has(name)) {
      refuse(name, `A link to ${screenNames[screen]} does not give ${captionOf(name)}.`);
    }
  }
  if (screen === "plan") return readPlanLink(fields);
  const format = readFormat(fields);
  return screen === "data" ? readDataSize(fields, format) : readDuration(fields, format);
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
