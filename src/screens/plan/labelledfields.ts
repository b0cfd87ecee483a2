// Labelled fields of the plan screen, each with a line under it for what is wrong with its text.
import { el } from "../dom";

/** A text field for a number: a numeric keyboard, but the text is checked as typed. */
export function numberInput(id: string, inputmode: "numeric" | "decimal" = "decimal") {
  return el("input", {
    id,
    class: "plan-input",
    attrs: { type: "text", inputmode, autocomplete: "off", spellcheck: "false" },
  });
}

export function planSelect(id: string, label?: string): HTMLSelectElement {
  return el("select", { id, class: "plan-select", attrs: label ? { "aria-label": label } : {} });
}

/** A caption over one or more controls; the first control is the one the caption labels. */
export function field(
  caption: string,
  controls: readonly [HTMLElement, ...HTMLElement[]],
  hint?: string,
): HTMLElement {
  const first = controls[0];
  const hintLine = hint
    ? el("p", { class: "plan-hint", id: `${first.id}-hint`, text: hint })
    : null;
  if (hintLine) first.setAttribute("aria-describedby", hintLine.id);
  return el("div", { class: "plan-field" }, [
    el("label", { class: "plan-caption", text: caption, attrs: { for: first.id } }),
    el("div", { class: "plan-controls" }, controls),
    hintLine,
    el("p", { class: "plan-error", id: `${first.id}-error`, attrs: { "aria-live": "polite" } }),
  ]);
}

/**
 * Shows or clears the message under a field. The field is described by its message while it has
 * one, so a screen reader says what is wrong when the field has the focus.
 */
export function setFieldError(control: HTMLElement, message: string | null): void {
  const line = document.getElementById(`${control.id}-error`);
  if (line) line.textContent = message ?? "";
  const hint = document.getElementById(`${control.id}-hint`);
  const described = [message ? `${control.id}-error` : "", hint ? hint.id : ""].filter(Boolean);
  if (described.length) control.setAttribute("aria-describedby", described.join(" "));
  else control.removeAttribute("aria-describedby");
  if (message) control.setAttribute("aria-invalid", "true");
  else control.removeAttribute("aria-invalid");
}

/** A term and its figure, with the rule that makes it under it; the figure element is returned. */
export function figureRow(list: HTMLElement, term: string, id: string, rule?: string): HTMLElement {
  const value = el("dd", { id, class: "plan-figure" });
  const line = rule === undefined ? [] : [el("dd", { class: "plan-rule", text: rule })];
  list.append(el("div", { class: "plan-figure-row" }, [el("dt", { text: term }), value, ...line]));
  return value;
}
