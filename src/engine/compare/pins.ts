// The pinned formats as a JSON document of their own. Reading is all or nothing: a document that
// is damaged, foreign, from a newer version or names a format the catalogue does not offer cannot
// be read, and says why. Each pin carries an id that no later pin of the document gets again, so a
// screen drawn before another page changed the pins still unpins the pin it shows; documents
// written before pins had ids read with ids given in list order.
import { findRow, videoRateTable } from "../../catalogue/tables";
import { MAX_PINS, type Pin } from "./comparerows";
import { readRecordingFormat } from "../recordingformat";
import type { CameraFormat } from "../plan/planfigures";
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

/** A pin and its id, which stays the pin's own while it is pinned. */
export interface StoredPin extends Pin {
  readonly id: number;
}

/** The pins in order, and the id the next pin gets. */
export interface PinList {
  readonly pins: readonly StoredPin[];
  readonly next: number;
}

export type PinsReading =
  { readonly ok: true; readonly value: PinList } | { readonly ok: false; readonly reason: string };

const isId = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value > 0;

function readPin(value: unknown): Pin | null {
  if (!isFields(value)) return null;
  const id = field(value, "id");
  if (id !== undefined && !isId(id)) return null;
  const screen = field(value, "screen");
  if (screen !== undefined && screen !== "data" && screen !== "time") return null;
  const kind = field(value, "kind");
  const format =
    kind === "catalogue" ? readCatalogue(value) : kind === "custom" ? readCustom(value) : null;
  if (format === null) return null;
  return screen === undefined ? { format } : { format, screen };
}

const refusal = (reason: string): PinsReading => ({ ok: false, reason });

/** Gives every pin without an id (written before pins had ids) the next free one, in order. */
function withIds(list: readonly unknown[], pins: readonly Pin[], next: number): PinList | null {
  const given = list.map((item) => (isFields(item) ? field(item, "id") : undefined));
  const ids = given.filter(isId);
  if (new Set(ids).size !== ids.length) return null;
  let free = Math.max(next, ...ids.map((id) => id + 1));
  const stored = pins.map((pin, i) => {
    const id = given[i];
    return { ...pin, id: isId(id) ? id : free++ };
  });
  return { pins: stored, next: free };
}

/** The stored pins with their ids, or why the document cannot be read. */
export function readPinList(text: string): PinsReading {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return refusal("it is damaged (not JSON)");
  }
  if (!isFields(document) || field(document, "format") !== PINS_FORMAT) {
    return refusal("it is not a list of pinned formats");
  }
  const version = field(document, "version");
  if (typeof version === "number" && version > PINS_VERSION) {
    return refusal("it was saved by a later version of the app");
  }
  const list = field(document, "pins");
  const next = field(document, "next") ?? 1;
  if (version !== PINS_VERSION || !Array.isArray(list) || list.length > MAX_PINS || !isId(next)) {
    return refusal("it is damaged");
  }
  const pins = list.map(readPin);
  if (!pins.every((pin) => pin !== null))
    return refusal("it names a format the app does not offer");
  const stored = withIds(list, pins as Pin[], next);
  return stored === null
    ? refusal("it is damaged (two pins share an id)")
    : { ok: true, value: stored };
}

/** The pins of a stored document, without their ids; null when it cannot be read whole. */
export function parsePins(text: string): Pin[] | null {
  const reading = readPinList(text);
  return reading.ok
    ? reading.value.pins.map(({ format, screen }) => (screen ? { format, screen } : { format }))
    : null;
}

/**
 * The document of these pins. Pins without an id (a list made by hand) get ids in order, after
 * the ids the list holds.
 */
export function serialisePins(pins: readonly (Pin & { readonly id?: number })[], next = 1): string {
  const list = withIds(pins, pins, next) ?? withIds([], pins, next);
  return JSON.stringify({
    format: PINS_FORMAT,
    version: PINS_VERSION,
    next: list?.next ?? next,
    pins: (list?.pins ?? []).map((pin) => ({
      id: pin.id,
      ...pin.format,
      ...(pin.screen ? { screen: pin.screen } : {}),
    })),
  });
}
