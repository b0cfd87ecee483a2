// A shoot plan: several cameras, each recording some time a day onto cards, over a number of
// days, kept in a number of copies on backup drives. Every figure comes from the same functions
// the two calculators use, so a plan of one camera, one day and one copy shows exactly what the
// data-size screen and the duration screen show for that format.

import {
  byteUnitTable,
  CUSTOM_PRESET,
  findRow,
  listFor,
  storageDriveTable,
} from "../../catalogue/tables";
import { formatBytes, readNumber, toShortestText } from "../format";
import type { RecordingFormat } from "../recordingformat";
import { bitRateText, calculateRates, DATA_SAFETY_MARGIN } from "../results";
import { timecodeText } from "../duration";
import { stringToTC, TCToSeconds } from "../time";
import { sixDecimalValue } from "../utils";

/** A camera recording a format of the catalogue: the recording format, marked as such. */
export interface CatalogueFormat extends RecordingFormat {
  readonly kind: "catalogue";
}

export type RateUnit = "Mb/s" | "MB/s";

/**
 * A camera outside the catalogue: its total bit rate (video and audio), typed or measured from a
 * clip, and the frame rate its timecode counts at (a name of the Generic rate list).
 */
export interface CustomFormat {
  readonly kind: "custom";
  readonly rate: number;
  readonly rateUnit: RateUnit;
  readonly rasterRate: string;
}

export type CameraFormat = CatalogueFormat | CustomFormat;

/** Recording time per shoot day: hours and minutes, or a timecode at the camera's frame rate. */
export type RecordTime =
  | { readonly kind: "hm"; readonly hours: number; readonly minutes: number }
  | { readonly kind: "tc"; readonly text: string };

export type CardUnit = "GB" | "TB";

/** The camera's card: a storage preset of its device, or a size of the user's own. */
export type CardSize =
  | { readonly kind: "preset"; readonly preset: string }
  | { readonly kind: "custom"; readonly size: number; readonly unit: CardUnit };

export interface PlanCamera {
  readonly name: string;
  /** Identical bodies recording the same. */
  readonly count: number;
  readonly format: CameraFormat;
  readonly perDay: RecordTime;
  readonly card: CardSize;
  /** The share of a card's capacity counted as usable, in per cent (the presets count 90). */
  readonly usablePercent: number;
}

export interface Plan {
  readonly cameras: readonly PlanCamera[];
  readonly days: number;
  /** Copies of everything kept on backup drives: the camera original plus backups, 1 to 5. */
  readonly copies: number;
  /** Capacity of one backup drive, decimal terabytes. */
  readonly driveTB: number;
  /** Sustained offload speed, decimal megabytes per second. */
  readonly offloadMBps: number;
  /** 0 decimal units, 1 binary units, as the calculators' unit family flag. */
  readonly family: 0 | 1;
}

/** Card reader to a spinning backup drive: what most sets sustain once verification reads back. */
export const DEFAULT_OFFLOAD_MBPS = 200;
export const DEFAULT_USABLE_PERCENT = DATA_SAFETY_MARGIN * 100;
export const DEFAULT_DRIVE_TB = 8;

export function emptyPlan(): Plan {
  return {
    cameras: [],
    days: 1,
    copies: 2,
    driveTB: DEFAULT_DRIVE_TB,
    offloadMBps: DEFAULT_OFFLOAD_MBPS,
    family: 0,
  };
}

const GIGABYTE = 1000 ** 3;

/** The storage presets a camera's card may be, "(Custom)" left out. */
export function cardPresets(format: CameraFormat): readonly string[] {
  const device = format.kind === "catalogue" ? format.device : "Generic";
  return (listFor(storageDriveTable(), device) ?? [])
    .map((row) => row.name)
    .filter((name) => name !== CUSTOM_PRESET);
}

/** The card a new camera starts with: its device's first preset, else 256 GB of its own. */
export function defaultCard(format: CameraFormat): CardSize {
  const first = cardPresets(format)[0];
  return first === undefined
    ? { kind: "custom", size: 256, unit: "GB" }
    : { kind: "preset", preset: first };
}

/** A camera as a catalogue format or custom rate becomes when added: 4 hours a day, one body. */
export function newCamera(name: string, format: CameraFormat): PlanCamera {
  return {
    name,
    count: 1,
    format,
    perDay: { kind: "hm", hours: 4, minutes: 0 },
    card: defaultCard(format),
    usablePercent: DEFAULT_USABLE_PERCENT,
  };
}

/**
 * The plan with one more camera at its end; the plan given is left as it was. A name left out
 * becomes the next free camera letter ("A-cam", "B-cam", ...).
 */
export function addCameraToPlan(plan: Plan, format: CameraFormat, name?: string): Plan {
  const camera = newCamera(name ?? nextCameraName(plan), format);
  return { ...plan, cameras: [...plan.cameras, camera] };
}

/** "A-cam" to "Z-cam", the first one no camera of the plan is named; then "Camera 27" and on. */
export function nextCameraName(plan: Plan): string {
  const taken = new Set(plan.cameras.map((c) => c.name));
  for (let i = 0; i < 26; i++) {
    const name = `${String.fromCharCode(65 + i)}-cam`;
    if (!taken.has(name)) return name;
  }
  let n = 27;
  while (taken.has(`Camera ${n}`)) n++;
  return `Camera ${n}`;
}

// ---------------------------------------------------------------- figures

export interface CameraFigures {
  readonly name: string;
  readonly count: number;
  readonly custom: boolean;
  /** One line naming the format: codec, size, rate and audio, or the custom rate. */
  readonly formatText: string;
  /** Bytes per second of one body. */
  readonly bytesPerSecond: number;
  /** "249.78 Mb/s", as the calculators' bit-rate line writes it. */
  readonly bitrate: string;
  /** Recording seconds per day of one body. */
  readonly secondsPerDay: number;
  /** All bodies of this camera, one day and over the shoot, one copy. */
  readonly dayBytes: number;
  readonly dayText: string;
  readonly shootBytes: number;
  readonly shootText: string;
  /** "90 % of 512 GB usable" */
  readonly cardText: string;
  readonly cardUsableBytes: number;
  /** What one card holds at this rate, as the duration screen's timecode. */
  readonly cardRuntime: string;
  /** Cards filled a day by all bodies (each body's cards rounded up) and over the shoot. */
  readonly cardsPerDay: number;
  readonly cardsShoot: number;
}

export interface PlanFigures {
  readonly cameras: readonly CameraFigures[];
  readonly dayBytes: number;
  readonly dayText: string;
  readonly shootBytes: number;
  readonly shootText: string;
  /** The same times the number of copies. */
  readonly dayAllCopiesBytes: number;
  readonly dayAllCopiesText: string;
  readonly shootAllCopiesBytes: number;
  readonly shootAllCopiesText: string;
  readonly driveText: string;
  readonly drivesPerCopy: number;
  readonly drivesAll: number;
  /** Seconds to offload one day's footage (one copy) at the plan's speed. */
  readonly offloadSeconds: number;
  readonly offloadText: string;
}

/**
 * The fewest whole units of `size` that hold `amount`: never fewer (n × size ≥ amount), never one
 * more than needed. The quotient alone can land a hair above a whole number and ask for a card
 * too many, or a hair below and ask for one too few.
 */
export function unitsToHold(amount: number, size: number): number {
  if (!(amount > 0)) return 0;
  if (!(size > 0) || !Number.isFinite(amount)) return Infinity;
  let n = Math.ceil(amount / size);
  // Past 2^53 neighbouring counts are one double: the quotient is as close as counting gets.
  if (!Number.isSafeInteger(n)) return n;
  while (n > 1 && (n - 1) * size >= amount) n--;
  while (n * size < amount) n++;
  return n;
}

/** Bytes per second of one body, video and audio, as both calculators count them. */
export function cameraBytesPerSecond(format: CameraFormat): number {
  if (format.kind === "catalogue") return calculateRates(format).total;
  return format.rateUnit === "Mb/s" ? (format.rate * 1000000) / 8 : format.rate * 1000000;
}

/** Recording seconds a day, as the data-size screen reads hours, minutes or a timecode. */
export function secondsPerDay(perDay: RecordTime, rasterRate: string): number {
  if (perDay.kind === "hm") return perDay.hours * 3600 + perDay.minutes * 60;
  return TCToSeconds(stringToTC(perDay.text), readNumber(rasterRate));
}

interface CardAmount {
  /** The usable amount in `unit`, as the duration screen's data field would hold it. */
  readonly amount: number;
  readonly unit: CardUnit;
  /** The card's whole capacity in `unit`. */
  readonly size: number;
}

function cardAmount(camera: PlanCamera): CardAmount {
  const { card, format, usablePercent } = camera;
  const share = usablePercent / 100;
  if (card.kind === "custom") {
    const amount = sixDecimalValue(card.size * share);
    return { amount, unit: card.unit, size: card.size };
  }
  const device = format.kind === "catalogue" ? format.device : "Generic";
  const capacity = findRow(listFor(storageDriveTable(), device), card.preset)?.valueDecimal ?? 0;
  // As the duration screen's preset amount: divide first, then the share, six decimals.
  const size = capacity / GIGABYTE;
  return { amount: sixDecimalValue(size * share), unit: "GB", size };
}

function unitBytes(unit: CardUnit): number {
  return findRow(byteUnitTable(), unit)?.valueDecimal ?? GIGABYTE;
}

function cardText(camera: PlanCamera, card: CardAmount): string {
  const size = `${toShortestText(card.size)} ${card.unit}`;
  return `${toShortestText(camera.usablePercent)} % of ${size} usable`;
}

/** The duration screen's timecode for an amount of data at a rate: 0 seconds for no rate. */
function runtimeTimecode(bytes: number, bytesPerSecond: number, rasterRate: string): string {
  const quotient = bytes / bytesPerSecond;
  const seconds = Number.isFinite(quotient) ? quotient : 0;
  return timecodeText(seconds, rasterRate);
}

/** One line naming a camera's format, as the share texts list them. */
export function formatLine(format: CameraFormat): string {
  if (format.kind === "custom") {
    return `Custom ${toShortestText(format.rate)} ${format.rateUnit} | ${format.rasterRate}`;
  }
  return [
    format.codec,
    `${format.rasterSize} ${format.rasterRate}`,
    `${format.audioChannels} ${format.audioRate} ${format.audioBits}`,
  ].join(" | ");
}

export function cameraFigures(camera: PlanCamera, days: number, family: number): CameraFigures {
  const bytesPerSecond = cameraBytesPerSecond(camera.format);
  const seconds = secondsPerDay(camera.perDay, camera.format.rasterRate);
  const bodyDay = zeroIfNotNumber(bytesPerSecond * seconds);
  const dayBytes = bodyDay * camera.count;
  const shootBytes = dayBytes * days;
  const card = cardAmount(camera);
  const cardUsableBytes = unitBytes(card.unit) * card.amount;
  const bodyCards = unitsToHold(bodyDay, cardUsableBytes);
  return {
    name: camera.name,
    count: camera.count,
    custom: camera.format.kind === "custom",
    formatText: formatLine(camera.format),
    bytesPerSecond,
    bitrate: bitRateText(bytesPerSecond) + "/s",
    secondsPerDay: seconds,
    dayBytes,
    dayText: formatBytes(dayBytes, 2, family),
    shootBytes,
    shootText: formatBytes(shootBytes, 2, family),
    cardText: cardText(camera, card),
    cardUsableBytes,
    cardRuntime: runtimeTimecode(cardUsableBytes, bytesPerSecond, camera.format.rasterRate),
    cardsPerDay: bodyCards * camera.count,
    cardsShoot: bodyCards * camera.count * days,
  };
}

function zeroIfNotNumber(x: number): number {
  return Number.isNaN(x) || x < 0 ? 0 : x;
}

/** "01:23:20": hours, minutes and seconds, rounded up to the next whole second. */
export function clockText(seconds: number): string {
  if (!Number.isFinite(seconds)) return "--:--:--";
  const whole = Math.ceil(seconds);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(whole / 3600))}:${pad(Math.floor(whole / 60) % 60)}:${pad(whole % 60)}`;
}

/** Every figure of a plan; totals are the sums of the cameras, in camera order. */
export function planFigures(plan: Plan): PlanFigures {
  const cameras = plan.cameras.map((c) => cameraFigures(c, plan.days, plan.family));
  const dayBytes = cameras.reduce((sum, c) => sum + c.dayBytes, 0);
  const shootBytes = cameras.reduce((sum, c) => sum + c.shootBytes, 0);
  const dayAllCopiesBytes = dayBytes * plan.copies;
  const shootAllCopiesBytes = shootBytes * plan.copies;
  const driveBytes = plan.driveTB * 1000 ** 4;
  const drivesPerCopy = unitsToHold(shootBytes, driveBytes);
  const offloadSeconds = dayBytes / (plan.offloadMBps * 1000000);
  const text = (bytes: number) => formatBytes(bytes, 2, plan.family);
  return {
    cameras,
    dayBytes,
    dayText: text(dayBytes),
    shootBytes,
    shootText: text(shootBytes),
    dayAllCopiesBytes,
    dayAllCopiesText: text(dayAllCopiesBytes),
    shootAllCopiesBytes,
    shootAllCopiesText: text(shootAllCopiesBytes),
    driveText: `${toShortestText(plan.driveTB)} TB`,
    drivesPerCopy,
    drivesAll: drivesPerCopy * plan.copies,
    offloadSeconds,
    offloadText: clockText(offloadSeconds),
  };
}
