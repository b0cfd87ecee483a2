// The plan's name and dates: the production's name and the first shoot day, shown above the
// cameras and in the page title, and the two fields that set them. A field keeps what is typed
// until it is committed (the field is left, or Enter): then a text it accepts changes the plan,
// and one it refuses stays in the field with its message, the plan as it was.
import type { Plan } from "../../engine/plan/planfigures";
import { cleanProduction, PRODUCTION_MESSAGE } from "../../engine/plan/rules";
import { isShootDate, shootDayName } from "../../engine/plan/shootdates";
import { el } from "../dom";
import { field, setFieldError } from "./labelledfields";

const TITLE = "Tarvex Bytewell - Shoot Plan";

/** "Harbour Lights · from Sat 2 Jan" above the cameras, and the page's title with the name. */
export function productionLine() {
  const element = el("p", { class: "plan-production", id: "planProductionLine" });
  element.hidden = true;
  return {
    element,
    show(plan: Plan) {
      const first = plan.firstDate === undefined ? [] : [`from ${shootDayName(plan.firstDate, 1)}`];
      const text = [...(plan.production === undefined ? [] : [plan.production]), ...first];
      element.textContent = text.join(" · ");
      element.hidden = text.length === 0;
      document.title = plan.production === undefined ? TITLE : `${TITLE} - ${plan.production}`;
    },
  };
}

type Current = () => Plan;
type Change = (next: Plan) => void;

// A plan without a name or a first date leaves the field out, as the document reads it.
function withProduction(plan: Plan, name: string): Plan {
  const { production, ...rest } = plan;
  void production;
  return name === "" ? rest : { ...rest, production: name };
}

function withFirstDate(plan: Plan, date: string): Plan {
  const { firstDate, ...rest } = plan;
  void firstDate;
  return date === "" ? rest : { ...rest, firstDate: date };
}

/** Commits on leaving the field or Enter (its change); `read` gives the plan, or a message. */
function committed(
  input: HTMLInputElement,
  read: (text: string) => Plan | string,
  change: Change,
): HTMLInputElement {
  input.addEventListener("change", () => {
    const next = read(input.value);
    setFieldError(input, typeof next === "string" ? next : null);
    if (typeof next !== "string") change(next);
  });
  return input;
}

export function productionFields(current: Current, change: Change): HTMLElement {
  const p = current();
  const name = el("input", {
    id: "planProduction",
    class: "plan-input",
    attrs: { type: "text", autocomplete: "off", spellcheck: "false" },
  });
  name.value = p.production ?? "";
  committed(
    name,
    (text) => {
      const clean = cleanProduction(text);
      return clean === null ? PRODUCTION_MESSAGE : withProduction(current(), clean);
    },
    change,
  );
  const date = el("input", { id: "planFirstDate", class: "plan-input", attrs: { type: "date" } });
  date.value = p.firstDate ?? "";
  // A date typed in part reads as no date at all: it is refused, not taken as clearing the date.
  committed(
    date,
    (text) =>
      !date.validity.badInput && (text === "" || isShootDate(text))
        ? withFirstDate(current(), text)
        : "Enter the whole date, or clear it for none.",
    change,
  );
  return el("fieldset", { class: "plan-set", id: "planProductionSet" }, [
    el("legend", { text: "Production" }),
    el("div", { class: "plan-grid" }, [
      field("Production name", [name], "On the sheet, the exports and the link."),
      field("First shoot day", [date], "The shoot days follow it, one a day."),
    ]),
  ]);
}
