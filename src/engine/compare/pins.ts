// The pinned formats as a JSON document of their own. Reading is all or nothing: a document that
// is damaged, foreign, from a newer version or names a format the catalogue does not offer reads
// as no pins at all.
import { findRow, videoRateTable } from "../../catalogue/tables";
import { MAX_PINS, type Pin } from "./compare";
import { readRecordingFormat } from "../recordingformat";
import type { CameraFormat } from "../plan/plan";
import { planLimits, withinRule } from "../plan/rules";

export const PINS_FORMAT = "bytewell-compare";
export const PINS_VERSION = 1;

type Fields = Readonly<Record<string, unknown>>;

const isFields = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const field = (fields: Fields, key: string): unknown =>
  Object.hasOwn(fields, key) ? fields[key] : undefined;

function readCatalogue(fields: Fields): CameraFormat | null {
  const reading = readRecordingFormat((key) => field(fields, key));
  return reading.ok ? { kind: "catalogue", ...reading.format } : null;
}

function readCustom(fields: Fields): CameraFormat | null {
  const rate = field(fields, "rate");
  const rateUnit = field(fields, "rateUnit");
  const rasterRate = field(fields, "rasterRate");
  if (rateUnit !== "Mb/s" && rateUnit !== "MB/s") return null;
  if (!withinRule(rate, planLimits[`rate ${rateUnit}`])) return null;
  if (typeof rasterRate !== "string" || !findRow(videoRateTable.Generic, rasterRate)) return null;
  return { kind: "custom", rate, rateUnit, rasterRate };
}

function readPin(value: unknown): Pin | null {
  if (!isFields(value)) return null;
  const screen = field(value, "screen");
  if (screen !== undefined && screen !== "data" && screen !== "time") return null;
  const kind = field(value, "kind");
  const format =
    kind === "catalogue" ? readCatalogue(value) : kind === "custom" ? readCustom(value) : null;
  if (format === null) return null;
  return screen === undefined ? { format } : { format, screen };
}

/** The pins of a stored document; null when it cannot be read whole. */
export function parsePins(text: string): Pin[] | null {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isFields(document) || field(document, "format") !== PINS_FORMAT) return null;
  if (field(document, "version") !== PINS_VERSION) return null;
  const list = field(document, "pins");
  if (!Array.isArray(list) || list.length > MAX_PINS) return null;
  const pins = list.map(readPin);
  return pins.every((pin) => pin !== null) ? (pins as Pin[]) : null;
}

export function serialisePins(pins: readonly Pin[]): string {
  return JSON.stringify({
    format: PINS_FORMAT,
    version: PINS_VERSION,
    pins: pins.map((pin) => ({ ...pin.format, ...(pin.screen ? { screen: pin.screen } : {}) })),
  });
}
