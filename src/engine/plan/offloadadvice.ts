// What would make tonight's offload fit before the next call: by how much it runs over, the step
// that costs the most, and each single change of the offload settings that would make it fit,
// worked out on the same times the plan shows and rounded to what the field takes.

import { toShortestText } from "../numbertexts";
import { durationText } from "./durations";
import { planLimits } from "./rules";
import type { Offload, Plan } from "./types";
import { checksumSpeed, offloadTimes } from "./wrangling";

const MEGA = 1000000;

export type CostliestStep = "pass" | "copies";
export type PassLimit = "readers" | "drive" | "checksum";

export type AdviceChange =
  | { readonly kind: "driveMBps"; readonly value: number }
  | { readonly kind: "readers"; readonly value: number }
  | { readonly kind: "together" }
  | { readonly kind: "noReadBack" };

export interface AdviceOffer {
  readonly change: AdviceChange;
  /** Tonight's offload, every copy, after the change. */
  readonly seconds: number;
  readonly text: string;
}

export interface OffloadAdvice {
  readonly pastSeconds: number;
  /** "12 h 49 min past the next call" */
  readonly pastText: string;
  readonly step: CostliestStep;
  /** What holds the pass back: the slowest of the readers together, a drive and the checksum. */
  readonly passLimit: PassLimit;
  readonly stepText: string;
  readonly offers: readonly AdviceOffer[];
  /** Said when no single change within the fields' limits makes it fit. */
  readonly noneText: string | null;
  /** Every line of the advice in the order it is said. */
  readonly lines: readonly string[];
}

function allSeconds(plan: Plan, bytes: number, change: Partial<Offload> = {}): number {
  const changed = { ...plan, offload: { ...plan.offload, ...change } };
  return offloadTimes(changed, bytes, changed.offload.readers).allSeconds;
}

function passLimit(plan: Plan): { limit: PassLimit; text: string } {
  const { readers, readerMBps, driveMBps } = plan.offload;
  const checksum = checksumSpeed(plan);
  const together = readers * readerMBps;
  const slowest = Math.min(together, driveMBps, checksum);
  const mb = (x: number) => `${toShortestText(x)} MB/s`;
  if (slowest === together) {
    const each = readers === 1 ? mb(readerMBps) : `${readers} × ${mb(readerMBps)}`;
    return { limit: "readers", text: `the card readers together (${each})` };
  }
  if (slowest === driveMBps)
    return { limit: "drive", text: `one drive's write speed (${mb(driveMBps)})` };
  return { limit: "checksum", text: `the checksum speed (${mb(checksum)})` };
}

/**
 * The step that costs the most. A read-back runs at most at the pass's speed (the drive and the
 * checksum hold both), so it never costs more than the pass; where it costs as much, both are said.
 */
function costliest(plan: Plan, bytes: number): { step: CostliestStep; text: string } {
  const times = offloadTimes(plan, bytes, plan.offload.readers);
  const readBack = plan.offload.verify
    ? bytes / (Math.min(plan.offload.driveMBps, checksumSpeed(plan)) * MEGA)
    : 0;
  const pass = times.perCopySeconds - readBack;
  const copies = times.allSeconds - times.perCopySeconds;
  if (copies > pass) {
    return {
      step: "copies",
      text:
        `Writing the ${plan.copies} copies one after another costs the most ` +
        `(${durationText(copies)} more than one copy).`,
    };
  }
  const { text } = passLimit(plan);
  if (readBack === pass) {
    return {
      step: "pass",
      text: `The pass and the read-back cost the most (${durationText(pass)} each), held to ${text}.`,
    };
  }
  return {
    step: "pass",
    text: `The pass costs the most (${durationText(pass)}), held to ${text}.`,
  };
}

/** The smallest whole value in [low, high] for which `fits` holds, given it holds at high. */
function smallestFitting(low: number, high: number, fits: (n: number) => boolean): number {
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (fits(mid)) high = mid;
    else low = mid + 1;
  }
  return low;
}

function offers(plan: Plan, bytes: number, limit: number): AdviceOffer[] {
  const { offload } = plan;
  const fits = (change: Partial<Offload>) => !(allSeconds(plan, bytes, change) > limit);
  const found: AdviceOffer[] = [];
  const offer = (change: AdviceChange, with_: Partial<Offload>, text: (t: string) => string) => {
    const seconds = allSeconds(plan, bytes, with_);
    found.push({ change, seconds, text: text(durationText(seconds)) });
  };
  const fastest = planLimits.offloadMBps.max;
  if (fits({ driveMBps: fastest })) {
    const low = Math.max(1, Math.floor(offload.driveMBps));
    const value = smallestFitting(low, fastest, (n) => fits({ driveMBps: n }));
    offer(
      { kind: "driveMBps", value },
      { driveMBps: value },
      (t) => `A drive write speed of ${value} MB/s would make it fit (${t}).`,
    );
  }
  const most = planLimits.readers.max;
  if (offload.readers < most && fits({ readers: most })) {
    const value = smallestFitting(offload.readers + 1, most, (n) => fits({ readers: n }));
    offer(
      { kind: "readers", value },
      { readers: value },
      (t) => `${value} card readers would make it fit (${t}).`,
    );
  }
  if (!offload.together && plan.copies > 1 && fits({ together: true })) {
    offer(
      { kind: "together" },
      { together: true },
      (t) => `Writing the copies at once would make it fit (${t}).`,
    );
  }
  if (offload.verify && fits({ verify: false })) {
    offer(
      { kind: "noReadBack" },
      { verify: false },
      (t) => `Without the read-back it would fit (${t}).`,
    );
  }
  return found;
}

/**
 * The advice for an offload of `bytes` that runs past the next call; null when it fits. Each
 * offer changes one setting only, the others as they are set.
 */
export function offloadAdvice(plan: Plan, bytes: number): OffloadAdvice | null {
  const limit = plan.turnaroundHours * 3600;
  const all = allSeconds(plan, bytes);
  if (!(all > limit)) return null;
  const pastSeconds = all - limit;
  const pastText = `${durationText(pastSeconds)} past the next call`;
  const step = costliest(plan, bytes);
  const found = offers(plan, bytes, limit);
  const noneText =
    found.length === 0
      ? "No single change of the drive speed, the card readers, the copies or the read-back " +
        "makes it fit."
      : null;
  return {
    pastSeconds,
    pastText,
    step: step.step,
    passLimit: passLimit(plan).limit,
    stepText: step.text,
    offers: found,
    noneText,
    lines: [
      `${pastText}.`,
      step.text,
      ...found.map((o) => o.text),
      ...(noneText ? [noneText] : []),
    ],
  };
}
