// The plan as an open screen holds it: each change shown at once and applied to the stored plan
// under its lock; the stored plan taken over once no change of this page is still on its way.
import type { Plan } from "../../engine/plan/planfigures";
import { applyPlanOperation, type PlanOperation } from "../../engine/plan/operations";
import { changePlan, loadPlan } from "../../state/planstore";

const STORAGE_FULL =
  "This device's storage is full, so the last change was not saved. The plan saved before is kept.";

export function planKeeper(initial: Plan, message: { show(text: string): void }) {
  let plan = initial;
  let pending = 0;
  let onStored: (plan: Plan) => void = () => undefined;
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
    /** False when the change cannot be made (a camera past the most a plan holds). */
    apply(op: PlanOperation): boolean {
      const local = applyPlanOperation(plan, op);
      if (local.outcome === "full") return false;
      if (local.plan) plan = local.plan;
      pending++;
      void changePlan(op).then((report) => {
        pending--;
        message.show(report.saved ? "" : STORAGE_FULL);
        adopt(report.plan);
      });
      return true;
    },
    reread() {
      const stored = loadPlan();
      if (stored.problem === undefined) adopt(stored.plan);
    },
  };
}

export type PlanKeeper = ReturnType<typeof planKeeper>;
