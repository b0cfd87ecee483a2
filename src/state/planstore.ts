// The shoot plan in the persistent store, under keys of its own: nothing here reads or writes a
// settings or profile key.

import {
  emptyPlan,
  newCamera,
  nextCameraName,
  type CameraFormat,
  type Plan,
  type PlanCamera,
} from "../engine/plan/planfigures";
import { parsePlan, serialisePlan } from "../engine/plan/document";
import {
  applyPlanOperation,
  withIds,
  type OperationOutcome,
  type PlanOperation,
} from "../engine/plan/operations";
import { changeDocument, readDocument, textDocument, type LockWait } from "./storeddocument";

/** Every key of the planner begins with this prefix. */
export const PLAN_PREFIX = "plan:";
export const PLAN_KEY = `${PLAN_PREFIX}current`;
/** Where a stored plan that could not be read is kept when a new plan is saved over it. */
export const UNREADABLE_PLAN_KEY = `${PLAN_PREFIX}unreadable`;

/**
 * The plan as a stored document, for changes through `changeDocument`. The cameras of an older
 * plan are read with the ids every page derives alike from their places; the store gets them
 * with the first change, so reading never writes.
 */
export const planDocument = textDocument<Plan>({
  key: PLAN_KEY,
  empty: emptyPlan,
  parse: (text) => {
    const reading = parsePlan(text);
    return reading.ok ? { ok: true, value: withIds(reading.plan) } : reading;
  },
  serialise: serialisePlan,
  earlierCopies: [UNREADABLE_PLAN_KEY],
});

export interface StoredPlan {
  readonly plan: Plan;
  /** Set when a stored plan could not be read: one line saying so, for the screen to show. */
  readonly problem?: string;
}

/**
 * The stored plan; an empty plan when none was saved. A damaged or foreign document is read as
 * an empty plan with the reason, and stays in the store untouched until a plan is saved over it.
 */
export function loadPlan(): StoredPlan {
  const reading = readDocument(planDocument);
  if (reading.ok) return { plan: reading.value };
  return {
    plan: emptyPlan(),
    problem: `The saved shoot plan could not be read: ${reading.reason}.`,
  };
}

export type AppendOutcome = "added" | "unreadable" | "full" | "refused" | "given up";

/**
 * Adds a camera with this format to the end of the stored plan, for screens that offer "add to
 * shoot plan", as an operation on the plan as stored at that moment, under the plan's lock: a
 * camera added from another screen is never lost to an open plan tab's next edit. A stored plan
 * that cannot be read is left alone ("unreadable") rather than replaced by a plan of one camera;
 * "full" means the plan already holds the most cameras a plan may; "refused" that the storage
 * would not take the write; "given up" that another page held the plan's lock too long.
 */
export async function addCameraToStoredPlan(
  format: CameraFormat,
  name?: string,
  wait?: LockWait,
): Promise<AppendOutcome> {
  if (loadPlan().problem !== undefined) return "unreadable";
  const plan = loadPlan().plan;
  const camera = { ...newCamera(name ?? nextCameraName(plan), format), id: newCameraId() };
  const report = await changePlan({ kind: "add", camera, autoName: name === undefined }, wait);
  if (report.givenUp) return "given up";
  if (!report.saved) return "refused";
  return report.outcome === "full" ? "full" : "added";
}

/** A camera id no camera is likely to have had: random, short enough for a link. */
export function newCameraId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return Array.from(bytes, (b) => b.toString(36).padStart(2, "0")).join("");
}

export interface PlanChangeReport {
  /** False when the storage refused the write or the change was given up: the stored plan stays. */
  readonly saved: boolean;
  /** Set when another page held the plan's lock for longer than the change waits. */
  readonly givenUp?: true;
  /** Set when the stored plan cannot be read and its kept copies are at their bound. */
  readonly noRoom?: true;
  readonly outcome: OperationOutcome;
  /** The plan as stored after the change (or as it stayed). */
  readonly plan: Plan;
  /** Set when this change kept an unreadable stored plan aside. */
  readonly keptAs?: string;
  /** The camera a removal took out of the plan as stored, which another tab may have changed. */
  readonly removed?: PlanCamera;
}

/**
 * Applies one change of the plan to the plan as stored now, under the plan's lock, and writes it
 * once: a change made in one tab keeps what another tab changed in between.
 */
export async function changePlan(op: PlanOperation, wait?: LockWait): Promise<PlanChangeReport> {
  let removed: PlanCamera | undefined;
  const operation = (current: Plan) => {
    const applied = applyPlanOperation(current, op);
    removed = applied.removed;
    return applied.plan === undefined
      ? { outcome: applied.outcome }
      : { outcome: applied.outcome, value: applied.plan };
  };
  const report = await changeDocument(planDocument, operation, wait);
  const stored = readDocument(planDocument);
  const plan = stored.ok ? stored.value : emptyPlan();
  if (!report.done) {
    const { givenUp, noRoom } = report;
    return {
      saved: false,
      outcome: "done",
      plan,
      ...(givenUp && { givenUp }),
      ...(noRoom && { noRoom }),
    };
  }
  return {
    saved: true,
    outcome: report.outcome,
    plan,
    ...(report.keptAs === undefined ? {} : { keptAs: report.keptAs }),
    ...(removed && { removed }),
  };
}
