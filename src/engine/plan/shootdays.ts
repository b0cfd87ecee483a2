// The shoot day by day. Each camera shoots on chosen days of the shoot (every day unless it
// says otherwise); each day has its data, its card fills and its offload, and one copy of the
// shoot grows on the backup drives day after day, a day's data running over from one drive to
// the next where it must.

import { wholeUnitsToHold } from "./capacities";
import { durationText } from "./durations";
import { shootDateIso, shootDayName } from "./shootdates";
import type { CameraFigures, Plan, PlanCamera } from "./types";
import { bodyCardsToHave, offloadTimes } from "./wrangling";
import { formatBytes } from "../numbertexts";

/** Days 1 to `n`: what a count of days of an older plan stands for. */
export function firstDays(n: number): number[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => i + 1);
}

/** The camera shoots on `day` of the shoot. */
export function shootsOn(camera: PlanCamera, day: number): boolean {
  return camera.days === undefined || camera.days.includes(day);
}

/** The days the camera has shot by the end of shoot day `day`. */
export function daysShotBy(camera: PlanCamera, day: number): number {
  if (camera.days === undefined) return day;
  let n = 0;
  for (const d of camera.days) if (d <= day) n++;
  return n;
}

/** The camera's days within a shoot of `shootDays`, and its chosen days past the last. */
export function cameraShootDays(
  camera: PlanCamera,
  shootDays: number,
): { readonly within: readonly number[]; readonly outside: readonly number[] } {
  if (camera.days === undefined) return { within: firstDays(shootDays), outside: [] };
  return {
    within: camera.days.filter((d) => d <= shootDays),
    outside: camera.days.filter((d) => d > shootDays),
  };
}

/** "1–4, 7, 9–10": chosen days as a short list of runs; "every day" when none are chosen. */
export function daysListText(days: readonly number[] | undefined): string {
  if (days === undefined) return "every day";
  const runs: string[] = [];
  for (let i = 0; i < days.length;) {
    let j = i;
    while (j + 1 < days.length && days[j + 1] === days[j]! + 1) j++;
    runs.push(j === i ? `${days[i]}` : `${days[i]}–${days[j]}`);
    i = j + 1;
  }
  return runs.join(", ");
}

export interface DayFigures {
  /** 1 for the first shoot day. */
  readonly day: number;
  /** "Sat 2 Jan" with a first date, else "Day 3". */
  readonly name: string;
  /** 2027-01-02, "" without a first date. */
  readonly date: string;
  /** One copy of the day's data, every camera shooting that day. */
  readonly bytes: number;
  readonly text: string;
  readonly cardFills: number;
  /** What tonight's offload moves: the day's data, or the cards still in camera at wrap. */
  readonly offloadBytes: number;
  /** Every copy, wall-clock, and whether it is done before the next call. */
  readonly offloadSeconds: number;
  readonly offloadText: string;
  readonly fits: boolean;
  /** The cameras together, bytes per second, when every one of them is rolling. */
  readonly recordingBytesPerSecond: number;
  /** One copy of the shoot so far, on the backup drives. */
  readonly totalBytes: number;
  readonly totalText: string;
  /** Drives of each copy in use by the end of the day. */
  readonly drives: number;
  /** Drives of each copy first written on this day, beyond those begun before; null for none. */
  readonly startsDrives: { readonly from: number; readonly to: number } | null;
  /** "Start drive 2 of each copy", or "". */
  readonly drivesNote: string;
  /**
   * With cards turning over: the cards beyond those to have that the day needs because the
   * cameras record faster than the offload station moves; 0 when it keeps up.
   */
  readonly moreCards: number;
}

/** "Start drive 2 of each copy", "Start drives 2 and 3", "Start drives 2 to 5 of each copy". */
export function startDrivesText(from: number, to: number, copies: number): string {
  const of = copies > 1 ? " of each copy" : "";
  if (from === to) return `Start drive ${from}${of}`;
  return `Start drives ${from} ${to === from + 1 ? "and" : "to"} ${to}${of}`;
}

/**
 * Every shoot day's figures. The running total of a camera is its day's data times the days it
 * has shot so far, summed camera by camera as the shoot total is, so the last day's total is the
 * shoot's and its drives are the drives per copy.
 */
export function dayByDay(
  plan: Plan,
  cameras: readonly CameraFigures[],
  driveUsableBytes: bigint,
): DayFigures[] {
  const rows: DayFigures[] = [];
  const shooting = plan.cameras.map((c) => dayMarks(c, plan.days));
  const shotSoFar = cameras.map(() => 0);
  const limit = plan.turnaroundHours * 3600;
  let drivesBefore = 1;
  for (let day = 1; day <= plan.days; day++) {
    let bytes = 0;
    let offloadBytes = 0;
    let fills = 0;
    let rate = 0;
    let total = 0;
    cameras.forEach((c, i) => {
      if (shooting[i]![day] === 1) {
        bytes += c.dayBytes;
        offloadBytes += plan.cardsTurnOver ? c.lastCardBytes * c.count : c.dayBytes;
        fills += c.cardsPerDay;
        rate += c.bytesPerSecond * c.count;
        shotSoFar[i]!++;
      }
      total += c.dayBytes * shotSoFar[i]!;
    });
    const seconds = offloadTimes(plan, offloadBytes, plan.offload.readers).allSeconds;
    const behind = plan.cardsTurnOver ? rate * stationSecondsPerByte(plan) : 0;
    const more = behind > 1 ? moreCards(plan, cameras, shooting, day, behind) : 0;
    const drives = wholeUnitsToHold(total, driveUsableBytes);
    const starts = drives > drivesBefore ? { from: drivesBefore + 1, to: drives } : null;
    drivesBefore = Math.max(drivesBefore, drives);
    rows.push({
      day,
      name: shootDayName(plan.firstDate, day),
      date: shootDateIso(plan.firstDate, day),
      bytes,
      text: formatBytes(bytes, 2, plan.family),
      cardFills: fills,
      offloadBytes,
      offloadSeconds: seconds,
      offloadText: durationText(seconds),
      fits: !(seconds > limit),
      recordingBytesPerSecond: rate,
      totalBytes: total,
      totalText: formatBytes(total, 2, plan.family),
      drives,
      startsDrives: starts,
      drivesNote: starts ? startDrivesText(starts.from, starts.to, plan.copies) : "",
      moreCards: more,
    });
  }
  return rows;
}

/** Seconds of the offload station's time a byte takes: readers, drive, read-back and copies. */
export function stationSecondsPerByte(plan: Plan): number {
  return offloadTimes(plan, 1, plan.offload.readers).allSeconds;
}

/**
 * The station moves 1 of every `behind` bytes recorded while the cameras roll together, so that
 * share of each body's turned-over cards (every fill but the last, which waits for wrap) is back
 * in time; the rest are cards more to have, never more than make the day's fills.
 */
function moreCards(
  plan: Plan,
  cameras: readonly CameraFigures[],
  shooting: readonly Uint8Array[],
  day: number,
  behind: number,
): number {
  let more = 0;
  cameras.forEach((c, i) => {
    const fills = c.bodyCardsPerDay;
    if (shooting[i]![day] !== 1 || fills <= 1) return;
    const room = fills + plan.spareCards - bodyCardsToHave(plan, c);
    const waiting = Math.ceil((fills - 1) * (1 - 1 / behind) - 1e-9);
    more += Math.max(0, Math.min(room, waiting)) * c.count;
  });
  return more;
}

/** 1 at each shoot day the camera shoots on (index = day), 0 elsewhere. */
function dayMarks(camera: PlanCamera, shootDays: number): Uint8Array {
  const marks = new Uint8Array(shootDays + 1);
  if (camera.days === undefined) marks.fill(1, 1);
  else for (const d of camera.days) if (d <= shootDays) marks[d] = 1;
  return marks;
}

/** The day of the longest offload, the earliest such day on a tie; null for a shoot of none. */
export function busiestDay(days: readonly DayFigures[]): DayFigures | null {
  let busiest: DayFigures | null = null;
  for (const d of days)
    if (busiest === null || d.offloadSeconds > busiest.offloadSeconds) busiest = d;
  return busiest;
}

/** The day of the most data, the earliest such day on a tie. */
export function fullestDay(days: readonly DayFigures[]): DayFigures | null {
  let fullest: DayFigures | null = null;
  for (const d of days) if (fullest === null || d.bytes > fullest.bytes) fullest = d;
  return fullest;
}
