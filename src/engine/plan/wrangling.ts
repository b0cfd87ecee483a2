// What the person who offloads the cards each night asks of a plan: how long tonight's offload
// takes, how many cards to have, how many drives to buy, and what an archive takes. Each figure
// comes with the rule that makes it, one short line, the same on the screen and from the CLI.

import { tapeTable } from "../../catalogue/tapes";
import { formatBytes } from "../numbertexts";
import type { CameraFigures, Plan } from "./types";
import { usableWholeBytes, wholeUnitsToHold } from "./capacities";
import { durationText } from "./durations";
import { DAY_SECONDS } from "./rules";

const MEGA = 1000000;
const DRIVE_UNIT_BYTES = { TB: 1000 ** 4, TiB: 1024 ** 4 } as const;

export interface OffloadTimes {
  /** One copy written (and read back when verifying). */
  readonly perCopySeconds: number;
  /** Every copy, wall-clock. */
  readonly allSeconds: number;
}

/** MB/s of the checksum: no limit when the plan computes none. */
export function checksumSpeed(plan: Plan): number {
  return plan.offload.checksumMBps ?? Infinity;
}

/**
 * Offload of `bytes` through `readers` readers: one pass moves the data at the slowest of the
 * readers together, one destination drive and the checksum. With copies at once, one pass writes
 * every copy and the drives are read back side by side; one after another, each copy takes its
 * own pass and its own read-back. A read-back runs at the drive's speed, or the checksum's where
 * that is slower: verifying computes the checksum again.
 */
export function offloadTimes(plan: Plan, bytes: number, readers: number): OffloadTimes {
  const { offload } = plan;
  const checksum = checksumSpeed(plan);
  const passSpeed = Math.min(readers * offload.readerMBps, offload.driveMBps, checksum) * MEGA;
  const pass = bytes / passSpeed;
  const readBack = offload.verify ? bytes / (Math.min(offload.driveMBps, checksum) * MEGA) : 0;
  const perCopySeconds = pass + readBack;
  return {
    perCopySeconds,
    allSeconds: offload.together ? perCopySeconds : perCopySeconds * plan.copies,
  };
}

export interface OffloadFigures extends OffloadTimes {
  /** The shoot day whose offload this is (1 the first), and its name: "Day 3" or "Sat 2 Jan". */
  readonly day: number;
  readonly dayName: string;
  readonly bytes: number;
  readonly perCopyText: string;
  readonly allText: string;
  readonly overDay: boolean;
  /** The offload runs past the time between wrap and the next call. */
  readonly late: boolean;
  readonly warning: string | null;
}

/** The offload of `bytes`, the night after shoot day `day` named `dayName`. */
export function offloadFigures(plan: Plan, bytes: number, day = 0, dayName = ""): OffloadFigures {
  const times = offloadTimes(plan, bytes, plan.offload.readers);
  const late = times.allSeconds > plan.turnaroundHours * 3600;
  const overDay = times.allSeconds > DAY_SECONDS;
  const all = durationText(times.allSeconds);
  const warning = !late
    ? null
    : overDay
      ? `Tonight's offload takes ${all}, more than 24 hours: it cannot be done overnight.`
      : `Tonight's offload (${all}) is longer than the ${plan.turnaroundHours} h ` +
        "between wrap and the next call.";
  return {
    ...times,
    day,
    dayName,
    bytes,
    perCopyText: durationText(times.perCopySeconds),
    allText: all,
    overDay,
    late,
    warning,
  };
}

/**
 * Cards one body needs on hand. Offloaded at wrap: the day's fills. Turned over during the day:
 * enough that a card is back from the offload before the one in camera is full, so the card in
 * camera plus the fewest that cover one card's offload, and never more than the day's fills.
 * Then the spares.
 */
export function bodyCardsToHave(plan: Plan, camera: CameraFigures): number {
  const fills = camera.bodyCardsPerDay;
  if (!plan.cardsTurnOver || fills <= 1 || !(camera.cardRuntimeSeconds > 0)) {
    return fills + plan.spareCards;
  }
  const offload = offloadTimes(plan, camera.cardUsableBytes, 1).allSeconds;
  const cover = Math.ceil(offload / camera.cardRuntimeSeconds - 1e-12);
  return Math.min(fills, 1 + Math.max(cover, 1)) + plan.spareCards;
}

export interface DriveFigures {
  /** One drive's whole capacity and its usable share, as texts in the plan's unit family. */
  readonly driveText: string;
  readonly driveUsableText: string;
  readonly driveUsableBytes: number;
  readonly drivesPerCopy: number;
  readonly drivesToBuy: number;
}

/** What one backup drive's usable share holds, in whole bytes. */
export function driveUsableWholeBytes(plan: Plan): bigint {
  return usableWholeBytes(plan.driveSize, DRIVE_UNIT_BYTES[plan.driveUnit], plan.drivePercent);
}

export function driveFigures(plan: Plan, shootBytes: number): DriveFigures {
  const whole = usableWholeBytes(plan.driveSize, DRIVE_UNIT_BYTES[plan.driveUnit], 100);
  const usable = driveUsableWholeBytes(plan);
  const drivesPerCopy = wholeUnitsToHold(shootBytes, usable);
  return {
    driveText: formatBytes(Number(whole), 2, plan.family),
    driveUsableText: formatBytes(Number(usable), 2, plan.family),
    driveUsableBytes: Number(usable),
    drivesPerCopy,
    drivesToBuy: drivesPerCopy * plan.copies,
  };
}

export interface ArchiveFigures {
  /** Null when the plan keeps no tape archive. */
  readonly tape: {
    readonly name: string;
    readonly capacityText: string;
    readonly speedMBps: number;
    readonly tapes: number;
    readonly writeSeconds: number;
    readonly writeText: string;
  } | null;
  /** Null when nothing is uploaded. */
  readonly upload: {
    readonly daySeconds: number;
    readonly dayText: string;
    /** A day's upload takes longer than a day: the uploads fall behind. */
    readonly overDay: boolean;
    readonly warning: string | null;
    readonly shootSeconds: number;
    readonly shootText: string;
  } | null;
}

function tapeSpec(plan: Plan): { name: string; capacityTB: number; speedMBps: number } | null {
  const { archive } = plan;
  if (archive.tape === "none") return null;
  if (archive.tape === "custom") {
    return { name: "Custom tape", capacityTB: archive.customTB, speedMBps: archive.customMBps };
  }
  return tapeTable.find((row) => row.name === archive.tape) ?? null;
}

export function archiveFigures(plan: Plan, dayBytes: number, shootBytes: number): ArchiveFigures {
  const tape = tapeSpec(plan);
  const capacity = tape ? usableWholeBytes(tape.capacityTB, 1000 ** 4, 100) : 1n;
  const writeSeconds = tape ? shootBytes / (tape.speedMBps * MEGA) : 0;
  const bitsPerSecond = plan.archive.uploadMbps * MEGA;
  const up = (bytes: number) => (bytes * 8) / bitsPerSecond;
  return {
    tape: tape && {
      name: tape.name,
      capacityText: formatBytes(Number(capacity), 2, plan.family),
      speedMBps: tape.speedMBps,
      tapes: wholeUnitsToHold(shootBytes, capacity),
      writeSeconds,
      writeText: durationText(writeSeconds),
    },
    upload: bitsPerSecond > 0 ? uploadFigures(up(dayBytes), up(shootBytes)) : null,
  };
}

function uploadFigures(daySeconds: number, shootSeconds: number): ArchiveFigures["upload"] {
  const overDay = daySeconds > DAY_SECONDS;
  const dayText = durationText(daySeconds);
  return {
    daySeconds,
    dayText,
    overDay,
    warning: overDay
      ? `A day's upload takes ${dayText}, more than 24 hours: the uploads fall behind every day.`
      : null,
    shootSeconds,
    shootText: durationText(shootSeconds),
  };
}

/** Each figure and the rule that makes it, as the screen writes it under the figure. */
export const planRules = {
  cameraShoot: "All bodies of this camera, for one copy, over the days it shoots.",
  cardRuntime: "What one card's usable share holds at this bit rate, as Spanwell counts it.",
  cardsToHave:
    "Per body: the cards filled a day, or with cards turning over the fewest that keep it " +
    "recording while one is offloaded, plus the spares.",
  cardFills: "Every time a card is filled, counted over the days each camera shoots.",
  copies: "Backup copies on drives; the camera cards are not one of them.",
  drivesPerCopy:
    "The fewest drives whose usable share holds one copy of the whole shoot, from whole bytes.",
  drivesToBuy: "Drives per copy × backup copies.",
  shootDays:
    "Each camera shoots on its chosen days, every day unless it says otherwise; chosen days " +
    "past the shoot's last day are kept and count for nothing.",
  dayData: "The data of the shoot day with the most, every camera shooting that day.",
  dayByDay:
    "Each day's data and card fills, its offload and whether it is done before the call; one " +
    "copy of the shoot so far, a day's data running over from one drive to the next.",
  offload:
    "The busiest day's, the longest offload (the earliest on a tie), read at the slowest of the " +
    "readers together, a drive and the checksum; verifying reads every copy back at the drive's " +
    "speed or the checksum's, whichever is slower. With cards turning over, only the card still " +
    "in camera at wrap.",
  advice:
    "By how much tonight runs past the call, the step that costs the most, and each single " +
    "change that would make it fit: the drive speed (whole MB/s, up), the readers (up to 8), " +
    "copies at once, or no read-back.",
  station:
    "With cards turning over: when the cameras shooting a day record faster together than the " +
    "station moves, the cards it cannot return in time, never more than the day's fills.",
  tapes: "The fewest tapes at native capacity that hold one archive copy of the whole shoot.",
  upload: "Data at the upload speed, 8 bits a byte; a day's upload past 24 h is flagged.",
} as const;
