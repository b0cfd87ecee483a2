// The plan's name and dates: the production's name and the first shoot day, shown above the
// cameras and in the page title, and the two fields that set them. A field keeps what is typed
// until it is committed (the field is left, Enter, the page hidden): then a text it accepts
// changes the plan, and one it refuses stays in the field with its message, the plan as it was.
import type { Plan } from "../../engine/plan/planfigures";
import { cleanProduction, PRODUCTION_MESSAGE } from "../../engine/plan/rules";
import { isShootDate, shootDayName } from "../../engine/plan/shootdates";
import { el } from "../dom";
import {
  field,
  setHidden,
  setText,
  textField,
  type Reading,
  type TextField,
} from "./labelledfields";
import type { ShootContext } from "./shoot";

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
      setText(element, text.join(" · "));
      setHidden(element, text.length === 0);
      const title = plan.production === undefined ? TITLE : `${TITLE} - ${plan.production}`;
      if (document.title !== title) document.title = title;
    },
  };
}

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

const WHOLE_DATE = "Enter the whole date, or clear it for none.";

/** A field of the production: its accepted text goes into the plan through `apply`. */
function productionText(
  input: HTMLInputElement,
  stored: (plan: Plan) => string,
  read: (text: string) => Reading<string>,
  apply: (plan: Plan, value: string) => Plan,
  context: ShootContext,
): TextField {
  const { current } = context;
  return textField(input, {
    stored: () => stored(current()),
    read,
    preview: (v) => context.preview(v === null ? null : apply(current(), v)),
    commit: (v) => context.change(apply(current(), v)),
  });
}

export function productionFields(context: ShootContext) {
  const name = el("input", {
    id: "planProduction",
    class: "plan-input",
    attrs: { type: "text", autocomplete: "off", spellcheck: "false" },
  });
  const date = el("input", { id: "planFirstDate", class: "plan-input", attrs: { type: "date" } });
  const fields = [
    productionText(
      name,
      (plan) => plan.production ?? "",
      (text) => {
        const clean = cleanProduction(text);
        return clean === null ? { message: PRODUCTION_MESSAGE } : { value: clean };
      },
      withProduction,
      context,
    ),
    // A date typed in part reads as no date at all: it is refused, not taken as clearing the date.
    productionText(
      date,
      (plan) => plan.firstDate ?? "",
      (text) =>
        !date.validity.badInput && (text === "" || isShootDate(text))
          ? { value: text }
          : { message: WHOLE_DATE },
      withFirstDate,
      context,
    ),
  ];
  const element = el("fieldset", { class: "plan-set", id: "planProductionSet" }, [
    el("legend", { text: "Production" }),
    el("div", { class: "plan-grid" }, [
      field("Production name", [name], "On the sheet, the exports and the link."),
      field("First shoot day", [date], "The shoot days follow it, one a day."),
    ]),
  ]);
  return {
    element,
    /** Every field shows what the plan holds, but for a text being typed. */
    refresh: () => fields.forEach((f) => f.refresh()),
  };
}
