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
import { commaSeparateNumber, formatBytes, readNumber, toShortestText } from "../numbertexts";
import { bitRateText, calculateRates, DATA_SAFETY_MARGIN } from "../results";
import { timecodeText } from "../duration";
import { stringToTC, TCToSeconds } from "../time";
import { usableWholeBytes, wholeBytesOf, wholeUnitsToHold } from "./capacities";
import { offloadAdvice, type OffloadAdvice } from "./offloadadvice";
import {
  busiestDay,
  cameraShootDays,
  dayByDay,
  fullestDay,
  stationSecondsPerByte,
  type DayFigures,
} from "./shootdays";
import {
  archiveFigures,
  bodyCardsToHave,
  driveFigures,
  driveUsableWholeBytes,
  offloadFigures,
  type ArchiveFigures,
  type DriveFigures,
  type OffloadFigures,
} from "./wrangling";
import type {
  CameraFormat,
  RecordTime,
  CardUnit,
  CardSize,
  PlanCamera,
  Offload,
  Archive,
  Plan,
  CameraFigures,
} from "./types";

export type {
  CatalogueFormat,
  RateUnit,
  CustomFormat,
  CameraFormat,
  RecordTime,
  CardUnit,
  CardSize,
  PlanCamera,
  DriveUnit,
  TapeChoice,
  Offload,
  Archive,
  Plan,
  CameraFigures,
} from "./types";

/** Card reader to a spinning backup drive: what most sets sustain once verification reads back. */
export const DEFAULT_OFFLOAD_MBPS = 200;
export const DEFAULT_USABLE_PERCENT = DATA_SAFETY_MARGIN * 100;
export const DEFAULT_DRIVE_TB = 8;
export const DEFAULT_DRIVE_PERCENT = 95;
export const DEFAULT_READER_MBPS = 400;
export const DEFAULT_TURNAROUND_HOURS = 10;
export const DEFAULT_SPARE_CARDS = 1;

export function defaultOffload(): Offload {
  return {
    readerMBps: DEFAULT_READER_MBPS,
    readers: 1,
    driveMBps: DEFAULT_OFFLOAD_MBPS,
    together: true,
    verify: true,
  };
}

export function noArchive(): Archive {
  return { tape: "none", customTB: 18, customMBps: 400, uploadMbps: 0 };
}

export function emptyPlan(): Plan {
  return {
    cameras: [],
    days: 1,
    copies: 2,
    driveSize: DEFAULT_DRIVE_TB,
    driveUnit: "TB",
    drivePercent: DEFAULT_DRIVE_PERCENT,
    offload: defaultOffload(),
    turnaroundHours: DEFAULT_TURNAROUND_HOURS,
    spareCards: DEFAULT_SPARE_CARDS,
    cardsTurnOver: false,
    archive: noArchive(),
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

/** A preset as the card list names it, with its size: "XMOD1000 · 1,024 GB". */
export function cardPresetLabel(format: CameraFormat, preset: string): string {
  const device = format.kind === "catalogue" ? format.device : "Generic";
  const bytes = findRow(listFor(storageDriveTable(), device), preset)?.valueDecimal ?? 0;
  return `${preset} · ${commaSeparateNumber(bytes / GIGABYTE)} GB`;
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

export interface PlanFigures extends DriveFigures {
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
  /** Drives to buy: drives per copy × backup copies. */
  readonly drivesAll: number;
  /** Every shoot day, in order. */
  readonly days: readonly DayFigures[];
  /** Tonight's offload: the busiest day's, the longest offload (the earliest on a tie). */
  readonly offload: OffloadFigures;
  /** What would make tonight's offload fit; null when it fits. */
  readonly advice: OffloadAdvice | null;
  /** With cards turning over: cards more to have where the station cannot keep up. */
  readonly moreCards: number;
  readonly cardsWarning: string | null;
  /** Seconds to offload one copy of a day's footage, and its h:mm. */
  readonly offloadSeconds: number;
  readonly offloadText: string;
  /** Cards to have on hand, camera by camera (all its bodies), and in all. */
  readonly cardsToHave: readonly number[];
  readonly cardsToHaveAll: number;
  /** Card fills over the whole shoot, every camera. */
  readonly cardFillsAll: number;
  readonly archive: ArchiveFigures;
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

/** The card's whole capacity in its unit, as its line names it. */
function cardSize(camera: PlanCamera): { readonly size: number; readonly unit: CardUnit } {
  const { card } = camera;
  if (card.kind === "custom") return { size: card.size, unit: card.unit };
  return { size: presetBytes(camera) / GIGABYTE, unit: "GB" };
}

function presetBytes(camera: PlanCamera): number {
  const { card, format } = camera;
  if (card.kind === "custom") return 0;
  const device = format.kind === "catalogue" ? format.device : "Generic";
  return findRow(listFor(storageDriveTable(), device), card.preset)?.valueDecimal ?? 0;
}

/** What a card holds once its usable share is taken, in whole bytes. */
export function cardUsableWholeBytes(camera: PlanCamera): bigint {
  const { card, usablePercent } = camera;
  if (card.kind === "custom") {
    return usableWholeBytes(card.size, unitBytes(card.unit), usablePercent);
  }
  return usableWholeBytes(presetBytes(camera), 1, usablePercent);
}

function unitBytes(unit: CardUnit): number {
  return findRow(byteUnitTable(), unit)?.valueDecimal ?? GIGABYTE;
}

function cardText(camera: PlanCamera): string {
  const card = cardSize(camera);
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

/** The days a camera shoots within a shoot of `days`. */
export function cameraDays(camera: PlanCamera, days: number): number {
  return cameraShootDays(camera, days).within.length;
}

/** What the last card of a body's day holds, the card in camera at wrap: whole bytes. */
function lastCardBytes(bodyDay: number, usable: bigint, fills: number): number {
  if (fills < 1) return 0;
  return Number(wholeBytesOf(bodyDay) - BigInt(fills - 1) * usable);
}

export function cameraFigures(camera: PlanCamera, days: number, family: number): CameraFigures {
  const bytesPerSecond = cameraBytesPerSecond(camera.format);
  const seconds = secondsPerDay(camera.perDay, camera.format.rasterRate);
  const bodyDay = zeroIfNotNumber(bytesPerSecond * seconds);
  const dayBytes = bodyDay * camera.count;
  const { within, outside } = cameraShootDays(camera, days);
  const shooting = within.length;
  const shootBytes = dayBytes * shooting;
  const usable = cardUsableWholeBytes(camera);
  const cardUsableBytes = Number(usable);
  const bodyCards = wholeUnitsToHold(bodyDay, usable);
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
    cardText: cardText(camera),
    cardUsableBytes,
    cardRuntime: runtimeTimecode(cardUsableBytes, bytesPerSecond, camera.format.rasterRate),
    cardRuntimeSeconds: bytesPerSecond > 0 ? cardUsableBytes / bytesPerSecond : 0,
    bodyCardsPerDay: bodyCards,
    cardsPerDay: bodyCards * camera.count,
    days: shooting,
    outsideDays: outside,
    lastCardBytes: lastCardBytes(bodyDay, usable, bodyCards),
    cardsShoot: bodyCards * camera.count * shooting,
  };
}

function zeroIfNotNumber(x: number): number {
  return Number.isNaN(x) || x < 0 ? 0 : x;
}

/**
 * The day the station falls furthest behind, and what it says: the cards more to have. Null
 * when it keeps up every day.
 */
function cardsWarning(plan: Plan, days: readonly DayFigures[]): string | null {
  let worst: DayFigures | null = null;
  for (const d of days) if (d.moreCards > (worst?.moreCards ?? 0)) worst = d;
  if (worst === null) return null;
  const rate = (bytesPerSecond: number) => formatBytes(bytesPerSecond, 2, plan.family) + "/s";
  const station = 1 / stationSecondsPerByte(plan);
  const cards = worst.moreCards === 1 ? "1 more card" : `${worst.moreCards} more cards`;
  return (
    `On ${worst.name} the cameras record ${rate(worst.recordingBytesPerSecond)} together, ` +
    `faster than the offload station moves (${rate(station)}): that day needs ${cards}.`
  );
}

/** Every figure of a plan; totals are the sums of the cameras, in camera order. */
export function planFigures(plan: Plan): PlanFigures {
  const cameras = plan.cameras.map((c) => cameraFigures(c, plan.days, plan.family));
  const shootBytes = cameras.reduce((sum, c) => sum + c.shootBytes, 0);
  const days = dayByDay(plan, cameras, driveUsableWholeBytes(plan));
  const dayBytes = fullestDay(days)?.bytes ?? 0;
  const dayAllCopiesBytes = dayBytes * plan.copies;
  const shootAllCopiesBytes = shootBytes * plan.copies;
  const drives = driveFigures(plan, shootBytes);
  const tonight = busiestDay(days);
  const offload = offloadFigures(
    plan,
    tonight?.offloadBytes ?? 0,
    tonight?.day ?? 0,
    tonight?.name ?? "",
  );
  const more = days.reduce((most, d) => Math.max(most, d.moreCards), 0);
  const cardsToHave = cameras.map((c, i) => bodyCardsToHave(plan, c) * plan.cameras[i]!.count);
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
    ...drives,
    drivesAll: drives.drivesToBuy,
    days,
    offload,
    advice: offloadAdvice(plan, offload.bytes),
    moreCards: more,
    cardsWarning: cardsWarning(plan, days),
    offloadSeconds: offload.perCopySeconds,
    offloadText: offload.perCopyText,
    cardsToHave,
    cardsToHaveAll: cardsToHave.reduce((sum, n) => sum + n, 0),
    cardFillsAll: cameras.reduce((sum, c) => sum + c.cardsShoot, 0),
    archive: archiveFigures(plan, dayBytes, shootBytes),
  };
}
