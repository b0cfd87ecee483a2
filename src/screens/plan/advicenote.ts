// What would make tonight fit, said under the totals' warning when tonight's offload runs past
// the next call: by how much, the step that costs the most, and each single change that fits.
import type { PlanFigures } from "../../engine/plan/planfigures";
import { el } from "../dom";

export function adviceNote() {
  const element = el("div", { class: "plan-advice", id: "planAdvice" });
  element.hidden = true;
  let shown = "";
  return {
    element,
    show(f: PlanFigures) {
      const lines = f.advice?.lines ?? [];
      const key = lines.join("\n");
      if (key === shown) return;
      shown = key;
      element.hidden = lines.length === 0;
      element.replaceChildren(
        ...lines.map((line, i) => el("p", { id: `planAdvice-${i}`, text: line })),
      );
    },
  };
}
