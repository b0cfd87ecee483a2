// Every change of a shoot plan as an operation on the plan as stored at that moment. A screen
// names the camera it means by its id, never by its place in a list it read a while ago, so a
// change made in one tab keeps what another tab changed in between.

import { planLimits } from "./rules";
import { nextCameraName, type Plan, type PlanCamera } from "./planfigures";
import { firstDays } from "./shootdays";

export type ShootFields = Partial<Omit<Plan, "cameras">>;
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
  | { readonly kind: "remove"; readonly id: string }
  | { readonly kind: "move"; readonly id: string; readonly by: -1 | 1 }
  | { readonly kind: "setCamera"; readonly id: string; readonly fields: CameraFields }
  /**
   * One day of the camera's days chosen or not, on the days as stored: two tabs pressing two days
   * keep both. Every day turns into every day of the shoot but this one; the last chosen day
   * stays, as a camera shoots on one day at least.
   */
  | { readonly kind: "toggleDay"; readonly id: string; readonly day: number }
  | { readonly kind: "setShoot"; readonly fields: ShootFields }
  | { readonly kind: "replace"; readonly plan: Plan };

/** "done", else why nothing was changed ("replaced": not the plan the camera was removed from). */
export type OperationOutcome = "done" | "full" | "gone" | "replaced";

export interface Applied {
  readonly outcome: OperationOutcome;
  /** Undefined when the plan stays as it was. */
  readonly plan?: Plan;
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

// A field given as undefined is cleared: no production name, no first date.
function setShoot(plan: Plan, fields: ShootFields): Plan {
  return withoutCleared({ ...plan, ...fields });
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
  const cameras = [...plan.cameras];
  if (op.kind === "remove") cameras.splice(index, 1);
  if (op.kind === "setCamera")
    cameras[index] = withoutCleared({ ...cameras[index]!, ...op.fields });
  if (op.kind === "toggleDay") {
    const days = toggledDay(cameras[index]!.days ?? firstDays(plan.days), op.day);
    if (days.length === 0) return { outcome: "done" };
    cameras[index] = { ...cameras[index]!, days };
  }
  if (op.kind === "move") {
    const other = index + op.by;
    if (other < 0 || other >= cameras.length) return { outcome: "done" };
    [cameras[index], cameras[other]] = [cameras[other]!, cameras[index]!];
  }
  return camerasOf(plan, cameras);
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
