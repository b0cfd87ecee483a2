// The days a camera shoots: "Every day", or a row of day toggles, one a shoot day. A day chosen
// past the shoot's last day is kept and shown as outside the shoot, so it counts again when the
// shoot is lengthened. Each press is a whole change of its own and is kept at once. The toggles
// are built only while the camera's editor is open: a year of days for 32 cameras is a lot of
// buttons to build for nothing.
import type { PlanCamera } from "../../engine/plan/planfigures";
import { cameraShootDays, daysListText, firstDays } from "../../engine/plan/shootdays";
import { el, fillSelect } from "../dom";
import { field, planSelect, setFieldError } from "./labelledfields";

const ONE_DAY_AT_LEAST = "A camera shoots on at least one day: choose another before this one.";

function toggled(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
}

/** "Shoots on 1–4, 7: 5 of the 10 days; day 12 is past the shoot's last day." */
function summaryText(camera: PlanCamera, shootDays: number): string {
  if (camera.days === undefined) return `Shoots on all ${shootDays} days.`;
  const { within, outside } = cameraShootDays(camera, shootDays);
  const of = `${within.length} of the ${shootDays} ${shootDays === 1 ? "day" : "days"}`;
  const past = outside.length
    ? ` ${outside.length === 1 ? "Day" : "Days"} ${daysListText(outside)} ${outside.length === 1 ? "is" : "are"} past the shoot's last day: kept, counted once the shoot is that long.`
    : "";
  return `Shoots on ${daysListText(camera.days)}: ${of}.${past}`;
}

/** One toggle a day, up to the shoot's last day or the last chosen one past it. */
function toggleButtons(
  baseId: string,
  chosenDays: readonly number[],
  days: number,
  press: (day: number) => void,
): HTMLButtonElement[] {
  const chosen = new Set(chosenDays);
  const last = Math.max(days, chosenDays.at(-1) ?? 0);
  return firstDays(last).map((d) => {
    const outside = d > days;
    const b = el("button", {
      class: outside ? "plan-day-toggle plan-day-outside" : "plan-day-toggle",
      id: `${baseId}-d${d}`,
      text: String(d),
      attrs: {
        type: "button",
        "aria-pressed": String(chosen.has(d)),
        "aria-label": outside ? `Day ${d}, outside the shoot` : `Day ${d}`,
      },
    });
    b.addEventListener("click", () => press(d));
    return b;
  });
}

export function dayToggles(
  baseId: string,
  current: () => PlanCamera,
  commit: (camera: PlanCamera) => void,
  shootDays: () => number,
) {
  const every = planSelect(baseId);
  fillSelect(
    every,
    [
      ["every", "Every day"],
      ["chosen", "On chosen days"],
    ],
    current().days === undefined ? "every" : "chosen",
  );
  const group = el("div", {
    class: "plan-day-toggles",
    id: `${baseId}Toggles`,
    attrs: { role: "group", "aria-label": "Days shooting, one toggle a day" },
  });
  const element = field("Days shooting", [every], summaryText(current(), shootDays()));
  element.classList.add("plan-days-field");
  element.querySelector(".plan-controls")!.after(group);
  const summary = element.querySelector(".plan-hint")!;
  let drawn = "";
  const draw = () => {
    const camera = current();
    const days = shootDays();
    every.value = camera.days === undefined ? "every" : "chosen";
    summary.textContent = summaryText(camera, days);
    const open = element.isConnected && element.closest("[hidden]") === null;
    const key = `${days}|${camera.days?.join(",") ?? "every"}`;
    if (!open || key === drawn) return;
    drawn = key;
    group.hidden = camera.days === undefined;
    if (camera.days === undefined) return group.replaceChildren();
    group.replaceChildren(...toggleButtons(baseId, camera.days, days, press));
  };
  const press = (day: number) => {
    const chosen = current().days ?? firstDays(shootDays());
    const next = toggled(chosen, day);
    if (next.length === 0) return setFieldError(every, ONE_DAY_AT_LEAST);
    setFieldError(every, null);
    commit({ ...current(), days: next });
    draw();
    document.getElementById(`${baseId}-d${day}`)?.focus();
  };
  every.addEventListener("change", () => {
    setFieldError(every, null);
    const { days, ...rest } = current();
    void days;
    commit(every.value === "every" ? rest : { ...rest, days: firstDays(shootDays()) });
    draw();
  });
  return { element, refresh: () => draw() };
}
