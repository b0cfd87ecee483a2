// The plan as an open screen holds it: each change shown at once and applied to the stored plan
// under its lock; the stored plan taken over once no change of this page is still on its way.
import type { Plan, PlanCamera } from "../../engine/plan/planfigures";
import {
  applyPlanOperation,
  withIds,
  type OperationOutcome,
  type PlanOperation,
} from "../../engine/plan/operations";
import { serialisePlan } from "../../engine/plan/document";
import { changePlan, loadPlan, type PlanChangeReport } from "../../state/planstore";
import { givenUpText, waitingText } from "../crosstab";
import { noRoomText } from "../keptcopies";

const STORAGE_FULL =
  "This device's storage is full, so the last change was not saved. The plan saved before is kept.";
const WAITING = waitingText("shoot plan");
const GIVEN_UP = `${givenUpText("shoot plan")} The plan shows what is saved.`;

/** What the message line says once a change has come back from the store. */
function reportText(report: PlanChangeReport): string {
  if (report.saved) return "";
  if (report.givenUp) return GIVEN_UP;
  return report.noRoom ? noRoomText("shoot plan") : STORAGE_FULL;
}

/**
 * True when the two plans are one document: the same text in the store. A plan read from the
 * store and one the screen changed may hold their fields in another order.
 */
function alike(a: Plan, b: Plan): boolean {
  return serialisePlan(a) === serialisePlan(b);
}

/** True when no camera of `before` is in `after`: another plan took this one's place. */
function replacedBy(before: Plan, after: Plan): boolean {
  const ids = new Set(after.cameras.map((c) => c.id));
  return before.cameras.length > 0 && !before.cameras.some((c) => ids.has(c.id));
}

/** How a change went on the stored plan, and the camera a removal took out of it. */
type StoredOutcome = (outcome: OperationOutcome, removed?: PlanCamera) => void;

export function planKeeper(initial: Plan, message: { show(text: string): void }) {
  // Cameras of an older plan are named by the ids every tab derives alike, never written here.
  let plan = withIds(initial);
  let pending = 0;
  let onStored: (plan: Plan) => void = () => undefined;
  let onReplaced: () => void = () => undefined;
  let onKept: () => void = () => undefined;
  /** Changes that wait for room among the kept copies of an unreadable plan, in order. */
  let waitingForRoom: PlanOperation[] = [];
  const adopt = (read: Plan) => {
    const stored = withIds(read);
    if (pending > 0 || alike(stored, plan)) return;
    const replaced = replacedBy(plan, stored);
    plan = stored;
    if (replaced) onReplaced();
    onStored(stored);
  };
  return {
    get plan() {
      return plan;
    },
    set onStored(f: (plan: Plan) => void) {
      onStored = f;
    },
    /** Called once this page or another has put a plan in the place of the one shown. */
    set onReplaced(f: () => void) {
      onReplaced = f;
    },
    /** Called when a change kept an unreadable stored plan aside. */
    set onKept(f: () => void) {
      onKept = f;
    },
    /**
     * Applies the change here at once and to the stored plan; "done", else why it cannot be made
     * here. `stored` hears how it went on the stored plan, which another tab may have changed,
     * and the camera a removal took out of it.
     */
    apply(op: PlanOperation, stored?: StoredOutcome): OperationOutcome {
      const local = applyPlanOperation(plan, op);
      if (local.outcome !== "done" && local.outcome !== "gone") return local.outcome;
      if (local.plan === undefined || alike(local.plan, plan)) {
        return local.outcome;
      }
      plan = local.plan;
      if (op.kind === "replace") onReplaced();
      pending++;
      const wait = { onWaiting: () => message.show(WAITING) };
      void changePlan(op, wait).then((report) => {
        pending--;
        if (report.noRoom) waitingForRoom.push(op);
        if (report.keptAs !== undefined) onKept();
        message.show(reportText(report));
        stored?.(report.saved ? report.outcome : "done", report.removed);
        adopt(report.plan);
      });
      return "done";
    },
    /** After a kept copy was discarded: the changes that waited for room are made now. */
    roomMade() {
      const ops = waitingForRoom;
      waitingForRoom = [];
      for (const op of ops) this.apply(op);
      // Made here at once, as every change is: the screen shows it.
      if (ops.length > 0) onStored(plan);
    },
    reread() {
      const stored = loadPlan();
      if (stored.problem === undefined) adopt(stored.plan);
    },
  };
}

export type PlanKeeper = ReturnType<typeof planKeeper>;
