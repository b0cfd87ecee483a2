// The days a camera shoots: "Every day", or a row of day toggles, one a shoot day. A day chosen
// past the shoot's last day is kept and shown as outside the shoot, so it counts again when the
// shoot is lengthened. Each press is a whole change of its own and is kept at once, like a
// selector; a redraw updates the toggles in place, so the one under the finger keeps the focus
// after another tab's change. The toggles are drawn only while the camera's editor is open: a
// year of days for 32 cameras is a lot of buttons to build for nothing.
import type { PlanCamera } from "../../engine/plan/planfigures";
import { toggledDay } from "../../engine/plan/operations";
import { shootDayName } from "../../engine/plan/shootdates";
import { cameraShootDays, daysListText, firstDays } from "../../engine/plan/shootdays";
import { el, fillSelect } from "../dom";
import { field, planSelect, setFieldError, setHidden, setText } from "./labelledfields";

const ONE_DAY_AT_LEAST = "A camera shoots on at least one day: choose another before this one.";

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

/** What the toggles read and change: the camera as drawn, the shoot's days, the ways to change. */
export interface DaysSource {
  current(): PlanCamera;
  shootDays(): number;
  firstDate(): string | undefined;
  /** Chooses the day or no longer, on the camera's days as the plan holds them now. */
  toggleDay(day: number): void;
  /** Every day, or the days the plan holds chosen now (none: every day of the shoot). */
  setEveryDay(every: boolean): void;
}

function setAttribute(node: Element, name: string, value: string): void {
  if (node.getAttribute(name) !== value) node.setAttribute(name, value);
}

/** One toggle a day, up to the shoot's last day or the last chosen one past it, kept in place. */
function drawToggles(
  group: HTMLElement,
  baseId: string,
  chosenDays: readonly number[],
  days: number,
  firstDate: string | undefined,
  press: (day: number) => void,
): void {
  const chosen = new Set(chosenDays);
  const last = Math.max(days, chosenDays.at(-1) ?? 0);
  const buttons = group.children;
  while (buttons.length > last) buttons[buttons.length - 1]!.remove();
  for (let d = buttons.length + 1; d <= last; d++) {
    const day = d;
    const b = el("button", {
      class: "plan-day-toggle",
      text: String(d),
      attrs: { type: "button" },
    });
    b.addEventListener("click", () => press(day));
    group.append(b);
  }
  firstDays(last).forEach((d) => {
    const b = buttons[d - 1]!;
    const outside = d > days;
    if (b.id !== `${baseId}-d${d}`) b.id = `${baseId}-d${d}`;
    setAttribute(b, "class", outside ? "plan-day-toggle plan-day-outside" : "plan-day-toggle");
    setAttribute(b, "aria-pressed", String(chosen.has(d)));
    // The toggle shows the day's number; its name is the day as the day by day names it.
    const name = shootDayName(firstDate, d);
    setAttribute(b, "aria-label", outside ? `${name}, outside the shoot` : name);
    setAttribute(b, "title", name);
  });
}

/** "Every day" or chosen days, and a toggle a day; `id` gives the ids the editor has now. */
export function dayToggles(id: (name: string) => string, source: DaysSource) {
  const every = planSelect(id("Days"));
  fillSelect(
    every,
    [
      ["every", "Every day"],
      ["chosen", "On chosen days"],
    ],
    source.current().days === undefined ? "every" : "chosen",
  );
  const group = el("div", {
    class: "plan-day-toggles",
    attrs: { role: "group", "aria-label": "Days shooting, one toggle a day" },
  });
  const element = field(
    "Days shooting",
    [every],
    summaryText(source.current(), source.shootDays()),
  );
  element.classList.add("plan-days-field");
  element.querySelector(".plan-controls")!.after(group);
  const summary = element.querySelector(".plan-hint")!;
  const draw = () => {
    const camera = source.current();
    const days = source.shootDays();
    const value = camera.days === undefined ? "every" : "chosen";
    if (every.value !== value) every.value = value;
    setText(summary, summaryText(camera, days));
    setHidden(group, camera.days === undefined);
    if (group.id !== `${every.id}Toggles`) group.id = `${every.id}Toggles`;
    const open = element.isConnected && element.closest("[hidden]") === null;
    if (!open) return;
    if (camera.days === undefined) group.replaceChildren();
    else drawToggles(group, every.id, camera.days, days, source.firstDate(), press);
  };
  const press = (day: number) => {
    const chosen = source.current().days ?? firstDays(source.shootDays());
    if (toggledDay(chosen, day).length === 0) return setFieldError(every, ONE_DAY_AT_LEAST);
    setFieldError(every, null);
    source.toggleDay(day);
    draw();
  };
  every.addEventListener("change", () => {
    setFieldError(every, null);
    source.setEveryDay(every.value === "every");
    draw();
  });
  return { element, refresh: draw };
}
