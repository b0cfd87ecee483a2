// The plan as an open screen holds it: each change shown at once and applied to the stored plan
// under its lock; the stored plan taken over once no change of this page is still on its way.
import type { Plan } from "../../engine/plan/planfigures";
import { applyPlanOperation, type PlanOperation } from "../../engine/plan/operations";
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

export function planKeeper(initial: Plan, message: { show(text: string): void }) {
  let plan = initial;
  let pending = 0;
  let onStored: (plan: Plan) => void = () => undefined;
  let onKept: () => void = () => undefined;
  /** Changes that wait for room among the kept copies of an unreadable plan, in order. */
  let waitingForRoom: PlanOperation[] = [];
  const adopt = (stored: Plan) => {
    if (pending > 0 || JSON.stringify(stored) === JSON.stringify(plan)) return;
    plan = stored;
    onStored(stored);
  };
  return {
    get plan() {
      return plan;
    },
    set onStored(f: (plan: Plan) => void) {
      onStored = f;
    },
    /** Called when a change kept an unreadable stored plan aside. */
    set onKept(f: () => void) {
      onKept = f;
    },
    /** False when the change cannot be made (a camera past the most a plan holds). */
    apply(op: PlanOperation): boolean {
      const local = applyPlanOperation(plan, op);
      if (local.outcome === "full") return false;
      if (local.plan) plan = local.plan;
      pending++;
      const wait = { onWaiting: () => message.show(WAITING) };
      void changePlan(op, wait).then((report) => {
        pending--;
        if (report.noRoom) waitingForRoom.push(op);
        if (report.keptAs !== undefined) onKept();
        message.show(reportText(report));
        adopt(report.plan);
      });
      return true;
    },
    /** After a kept copy was discarded: the changes that waited for room are made now. */
    roomMade() {
      const ops = waitingForRoom;
      waitingForRoom = [];
      for (const op of ops) this.apply(op);
    },
    reread() {
      const stored = loadPlan();
      if (stored.problem === undefined) adopt(stored.plan);
    },
  };
}

export type PlanKeeper = ReturnType<typeof planKeeper>;
