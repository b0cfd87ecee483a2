// The shoot day by day: for every day its data, card fills, tonight's offload and whether it is
// done before the call, and one copy of the shoot so far on the backup drives, with the day each
// further drive is started. A list rather than a table, so that a day wraps within the phone's
// width at any text size; folded away until opened, as a year of days is long.
import type { Plan, PlanFigures } from "../../engine/plan/planfigures";
import type { DayFigures } from "../../engine/plan/shootdays";
import { el } from "../dom";

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "Sat 2 Jan" with the day's number beside it, or "Day 3" alone. */
function dayTitle(plan: Plan, d: DayFigures): string {
  return plan.firstDate === undefined ? d.name : `Day ${d.day} · ${d.name}`;
}

function dayItem(plan: Plan, d: DayFigures, busiest: boolean): HTMLLIElement {
  const fits = d.fits ? "done before the call" : "past the call";
  const parts = [
    el("span", { class: "plan-day-name", text: dayTitle(plan, d) }),
    el("span", { text: `${d.text} · ${plural(d.cardFills, "card fill", "card fills")}` }),
    el("span", { text: `Offload ${d.offloadText}, ${fits}` }),
    el("span", {
      text: `One copy so far ${d.totalText} on ${plural(d.drives, "drive", "drives")}`,
    }),
    ...(d.drivesNote ? [el("span", { class: "plan-day-drive", text: d.drivesNote })] : []),
    ...(busiest ? [el("span", { class: "plan-day-busiest", text: "Tonight's offload" })] : []),
  ];
  const item = el("li", { class: "plan-day", id: `planDay-${d.day}` }, parts);
  item.classList.toggle("plan-day-late", !d.fits);
  return item;
}

export function daySection() {
  const summary = el("summary", { class: "plan-heading", id: "planDayTableHeading" });
  const list = el("ol", { class: "plan-day-list", id: "planDayList" });
  const details = el("details", { class: "plan-days", id: "planDayTable" }, [summary, list]);
  let draw: (() => void) | null = null;
  // A year of days is drawn only while the list is open.
  details.addEventListener("toggle", () => {
    if (details.open) draw?.();
  });
  return {
    element: details,
    show(plan: Plan, f: PlanFigures) {
      summary.textContent = `Day by day (${plural(plan.days, "day", "days")})`;
      draw = () => {
        const busiest = f.cameras.length > 0 ? f.offload.day : 0;
        list.replaceChildren(...f.days.map((d) => dayItem(plan, d, d.day === busiest)));
      };
      if (details.open) draw();
    },
  };
}
