// Every change of a shoot plan as an operation on the plan as stored at that moment. A screen
// names the camera it means by its id, never by its place in a list it read a while ago, so a
// change made in one tab keeps what another tab changed in between.

import { formatFieldTable } from "../recordingformat";
import { planLimits } from "./rules";
import { cardPresets, nextCameraName, type Plan, type PlanCamera } from "./planfigures";
import { firstDays } from "./shootdays";
import { settleFormat } from "./cameraformat";
import { cameraWithFormat, recordTimeProblem } from "./document";
import type { Archive, CameraFormat, CustomFormat, Offload, RecordTime } from "./types";

/**
 * The shoot's settings a change sets; of the offload and the archive only the settings given,
 * so a change of one leaves another tab's change of the next as stored.
 */
export type ShootFields = Partial<Omit<Plan, "cameras" | "offload" | "archive">> & {
  readonly offload?: Partial<Offload>;
  readonly archive?: Partial<Archive>;
};
export type CameraFields = Partial<Omit<PlanCamera, "id">>;

export type PlanOperation =
  /** A camera with its id, at the end or after the camera `after`. */
  | {
      readonly kind: "add";
      readonly camera: PlanCamera;
      readonly after?: string | undefined;
      /** The name was the next free letter: another tab may have taken it since. */
      readonly autoName?: boolean;
    }
  /**
   * A removed camera back where it was, as far as the plan now allows, and only into the plan it
   * was removed from: one that still holds one of the cameras `beside` it then (none: any plan).
   * Once a camera of its id is back, putting it back again changes nothing, however many tabs
   * offer it.
   */
  | {
      readonly kind: "restore";
      readonly camera: PlanCamera;
      readonly index: number;
      readonly beside: readonly string[];
    }
  /**
   * A copy of the camera `id` as stored, with the id `copyId` and the next free letter, after it:
   * a copy made in a tab that has not yet heard of another's change of the camera copies that too.
   */
  | { readonly kind: "duplicate"; readonly id: string; readonly copyId: string }
  | { readonly kind: "remove"; readonly id: string }
  | { readonly kind: "move"; readonly id: string; readonly by: -1 | 1 }
  | { readonly kind: "setCamera"; readonly id: string; readonly fields: CameraFields }
  /**
   * One day of the camera's days chosen or not, on the days as stored: two tabs pressing two days
   * keep both. Every day turns into every day of the shoot but this one; the last chosen day
   * stays, as a camera shoots on one day at least.
   */
  | { readonly kind: "toggleDay"; readonly id: string; readonly day: number }
  /** Every day (no days stored), or chosen days: those stored, else every day of the shoot. */
  | { readonly kind: "setEveryDay"; readonly id: string; readonly every: boolean }
  /**
   * The camera's format as the user changed it from `before` (as the screen showed it) to
   * `after`, made on the format as stored: see `formatOnStored`. Its card and timecode are
   * fitted to it as they are stored.
   */
  | {
      readonly kind: "setFormat";
      readonly id: string;
      readonly before: CameraFormat;
      readonly after: CameraFormat;
    }
  /** The recording time a day as changed from `before` to `after`: see `recordTimeOnStored`. */
  | {
      readonly kind: "setRecordTime";
      readonly id: string;
      readonly before: RecordTime;
      readonly after: RecordTime;
    }
  | { readonly kind: "setShoot"; readonly fields: ShootFields }
  | { readonly kind: "replace"; readonly plan: Plan };

/** "done", else why nothing was changed ("replaced": not the plan the camera was removed from). */
export type OperationOutcome = "done" | "full" | "gone" | "replaced";

export interface Applied {
  readonly outcome: OperationOutcome;
  /** Undefined when the plan stays as it was. */
  readonly plan?: Plan;
  /** The camera a removal took out, as the plan held it: what Undo puts back. */
  readonly removed?: PlanCamera;
}

/**
 * Every camera with an id: those without one (from an older plan) are given "c1", "c2", … by
 * their place, skipping ids already in use, so every tab that gives ids to the same plan gives
 * the same ones.
 */
export function withIds(plan: Plan): Plan {
  if (plan.cameras.every((c) => c.id !== undefined)) return plan;
  const taken = new Set(plan.cameras.map((c) => c.id));
  let n = 0;
  const next = () => {
    do n++;
    while (taken.has(`c${n}`));
    return `c${n}`;
  };
  return {
    ...plan,
    cameras: plan.cameras.map((c) => (c.id === undefined ? { ...c, id: next() } : c)),
  };
}

function insert(plan: Plan, camera: PlanCamera, index: number): Applied {
  if (plan.cameras.some((c) => c.id === camera.id)) return { outcome: "done" };
  if (plan.cameras.length >= planLimits.cameras.max) return { outcome: "full" };
  const cameras = [...plan.cameras];
  cameras.splice(Math.max(0, Math.min(index, cameras.length)), 0, camera);
  return { outcome: "done", plan: { ...plan, cameras } };
}

function restore(plan: Plan, op: Extract<PlanOperation, { kind: "restore" }>): Applied {
  if (plan.cameras.some((c) => c.id === op.camera.id)) return { outcome: "done" };
  const from = new Set(op.beside);
  if (from.size > 0 && !plan.cameras.some((c) => c.id !== undefined && from.has(c.id))) {
    return { outcome: "replaced" };
  }
  // Back after the nearest camera that stood before it, else at the place it had.
  const before = op.beside.slice(0, op.index).reverse();
  const after = before.map((id) => plan.cameras.findIndex((c) => c.id === id)).find((i) => i >= 0);
  return insert(plan, op.camera, after === undefined ? op.index : after + 1);
}

// A camera's chosen days past the shoot's last are kept: they count again when the shoot is
// lengthened, so changing the shoot's days never changes a camera.
/** The record without the fields given as undefined: cleared, as the document leaves them out. */
function withoutCleared<T extends object>(record: T): T {
  const next = { ...record } as Record<string, unknown>;
  for (const key of Object.keys(next)) if (next[key] === undefined) delete next[key];
  return next as unknown as T;
}

// A field given as undefined is cleared: no production name, no first date, no checksum.
function setShoot(plan: Plan, fields: ShootFields): Plan {
  const { offload, archive, ...rest } = fields;
  return withoutCleared({
    ...plan,
    ...rest,
    offload: offload === undefined ? plan.offload : withoutCleared({ ...plan.offload, ...offload }),
    archive: { ...plan.archive, ...archive },
  });
}

/** `stored` with each group of parts that `after` changed from `before` taken from `after`. */
function withChangedParts<T extends object>(
  stored: T,
  before: T,
  after: T,
  groups: readonly (readonly (keyof T)[])[],
): T {
  const next = { ...stored };
  for (const keys of groups) {
    if (keys.some((key) => before[key] !== after[key]))
      for (const key of keys) next[key] = after[key];
  }
  return next;
}

const customParts: readonly (readonly (keyof CustomFormat)[])[] = [
  // A rate is typed in the unit shown beside it: the two go together.
  ["rate", "rateUnit"],
  ["rasterRate"],
];

/**
 * The format the user's change makes of the format as stored, where another tab may have changed
 * it since the screen drew `before`: the choices the user changed, the others as stored, settled
 * as the cascade settles them. Where that would not keep every choice the user changed (the
 * stored device does not offer it), or the change or the store turned to the other kind of
 * format, the user's format as they made it.
 */
export function formatOnStored(
  stored: CameraFormat,
  before: CameraFormat,
  after: CameraFormat,
): CameraFormat {
  const unchanged = JSON.stringify(stored) === JSON.stringify(before);
  if (unchanged || stored.kind !== before.kind || before.kind !== after.kind) return after;
  if (stored.kind === "custom" && before.kind === "custom" && after.kind === "custom") {
    return withChangedParts(stored, before, after, customParts);
  }
  if (stored.kind !== "catalogue" || before.kind !== "catalogue" || after.kind !== "catalogue") {
    return after;
  }
  const changed = formatFieldTable.map((row) => row.field).filter((f) => before[f] !== after[f]);
  const settled = settleFormat({
    ...stored,
    ...Object.fromEntries(changed.map((f) => [f, after[f]])),
  });
  return changed.every((f) => settled[f] === after[f]) ? settled : after;
}

/**
 * The recording time the user's change makes of the time as stored: of hours and minutes the one
 * the user changed, the other as stored, where the two make a day's time; else the user's time.
 */
export function recordTimeOnStored(
  camera: PlanCamera,
  before: RecordTime,
  after: RecordTime,
): RecordTime {
  const stored = camera.perDay;
  if (stored.kind !== "hm" || before.kind !== "hm" || after.kind !== "hm") return after;
  const merged = withChangedParts(stored, before, after, [["hours"], ["minutes"]]);
  return recordTimeProblem(merged, camera.format.rasterRate) === null ? merged : after;
}

/** The days with `day` chosen, or no longer chosen. */
export function toggledDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
}

function camerasOf(plan: Plan, cameras: PlanCamera[]): Applied {
  return { outcome: "done", plan: { ...plan, cameras } };
}

/** The plan after the operation, every camera with an id. */
export function applyPlanOperation(stored: Plan, op: PlanOperation): Applied {
  const plan = withIds(stored);
  const index = "id" in op ? plan.cameras.findIndex((c) => c.id === op.id) : -1;
  switch (op.kind) {
    case "add": {
      const after = plan.cameras.findIndex((c) => c.id === op.after);
      const taken = op.autoName && plan.cameras.some((c) => c.name === op.camera.name);
      const camera = taken ? { ...op.camera, name: nextCameraName(plan) } : op.camera;
      return insert(plan, camera, after < 0 ? plan.cameras.length : after + 1);
    }
    case "restore":
      return restore(plan, op);
    case "replace":
      return { outcome: "done", plan: withIds(op.plan) };
    case "setShoot":
      return { outcome: "done", plan: setShoot(plan, op.fields) };
    default:
      break;
  }
  if (index < 0) return { outcome: "gone" };
  if (op.kind === "duplicate") {
    const copy = { ...plan.cameras[index]!, id: op.copyId, name: nextCameraName(plan) };
    return insert(plan, copy, index + 1);
  }
  const cameras = [...plan.cameras];
  if (op.kind === "remove") {
    const [removed] = cameras.splice(index, 1);
    return { ...camerasOf(plan, cameras), removed: removed! };
  }
  if (op.kind === "move") {
    const other = index + op.by;
    if (other < 0 || other >= cameras.length) return { outcome: "done" };
    [cameras[index], cameras[other]] = [cameras[other]!, cameras[index]!];
  } else {
    const camera = changedCamera(plan, cameras[index]!, op);
    if (camera === undefined) return { outcome: "done" };
    cameras[index] = camera;
  }
  return camerasOf(plan, cameras);
}

type CameraOperation = Extract<
  PlanOperation,
  { kind: "setCamera" | "setEveryDay" | "setFormat" | "setRecordTime" | "toggleDay" }
>;

/**
 * The camera with these fields, as the plan can hold it: a field chosen from what a tab showed
 * may not fit the camera as stored. A card preset its format does not offer (picked from the
 * list of a device another tab has since changed) leaves the card as stored; a timecode is
 * fitted to the frame rate stored, as a change of format fits it.
 */
function withFields(camera: PlanCamera, fields: CameraFields): PlanCamera {
  const next = withoutCleared({ ...camera, ...fields });
  const { card, format } = next;
  const offered = card.kind === "custom" || cardPresets(format).includes(card.preset);
  return cameraWithFormat(offered ? next : { ...next, card: camera.card }, format);
}

/** The camera as the change makes it of the camera as stored; undefined: it stays as it is. */
function changedCamera(
  plan: Plan,
  camera: PlanCamera,
  op: CameraOperation,
): PlanCamera | undefined {
  switch (op.kind) {
    case "setCamera":
      return withFields(camera, op.fields);
    case "setEveryDay":
      return op.every
        ? withoutCleared({ ...camera, days: undefined })
        : { ...camera, days: camera.days ?? firstDays(plan.days) };
    case "setFormat":
      return cameraWithFormat(camera, formatOnStored(camera.format, op.before, op.after));
    case "setRecordTime":
      return withFields(camera, { perDay: recordTimeOnStored(camera, op.before, op.after) });
    case "toggleDay": {
      const days = toggledDay(camera.days ?? firstDays(plan.days), op.day);
      return days.length === 0 ? undefined : { ...camera, days };
    }
  }
}

/**
 * The fields in which two versions of a camera differ: what an edit of it changed. A field the
 * edit cleared ("every day" again) is given as undefined.
 */
export function changedFields(before: PlanCamera, after: PlanCamera): CameraFields {
  const fields: Record<string, unknown> = {};
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<keyof PlanCamera>;
  for (const key of keys) {
    if (key !== "id" && JSON.stringify(before[key]) !== JSON.stringify(after[key])) {
      fields[key] = after[key];
    }
  }
  return fields as CameraFields;
}
