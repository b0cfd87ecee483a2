// Labelled fields of the plan screen, each with a line under it for what is wrong with its text.
import { composing, el } from "../dom";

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

/** Writes a text only when it differs: a redraw that changes nothing lays out nothing. */
export function setText(node: Node, text: string): void {
  if (node.textContent !== text) node.textContent = text;
}

export function setHidden(node: HTMLElement, hidden: boolean): void {
  if (node.hidden !== hidden) node.hidden = hidden;
}

export type Reading<V> = { readonly value: V } | { readonly message: string };

/** How one text field of the plan reads, shows and keeps its value. */
export interface TextRule<V> {
  /** The text of what is stored now. */
  stored(): string;
  /** The whole typed text read: its value, or the message to show by the field. */
  read(text: string): Reading<V>;
  /** Figures follow an accepted text while it is typed, for display only; null shows the stored. */
  preview(value: V | null): void;
  /** The accepted text becomes the plan's; false when there is no longer a place to keep it. */
  commit(value: V): boolean | void;
  /**
   * The field shows what is stored again: a selector beside it that the typed text's reading
   * changed (a unit, the way a time is written) shows what is stored too.
   */
  settled?(): void;
}

export interface TextField {
  /** Shows what is stored, unless the field holds a text not yet committed. */
  refresh(): void;
  /** Commits the text the field holds, if it is accepted. */
  commit(): void;
  /** True while the field holds a typed text that is not what is stored. */
  readonly editing: boolean;
}

/**
 * A text field whose text becomes the plan's only when the edit is committed (the field is left,
 * Enter, the page hidden) and only when the whole text is accepted; a refused text stays with its
 * message while the plan keeps its value. While a text is typed, another tab's change of the same
 * value leaves the text alone and is said under the field.
 */
export function textField<V>(input: HTMLInputElement, rule: TextRule<V>): TextField {
  /** The stored text the edit started from; null when the field shows what is stored. */
  let base: string | null = null;
  const stale = staleLine(input);
  input.value = rule.stored();
  // A date typed in part raises no input event, its value being "" before and after: the field
  // holds a text all the same, one the browser cannot read.
  const edited = () => base !== null || input.validity.badInput;
  const settle = () => {
    base = null;
    setFieldError(input, null);
    stale("");
    const text = rule.stored();
    if (input.value !== text || input.validity.badInput) input.value = text;
    rule.settled?.();
  };
  const commit = () => {
    if (!edited()) return;
    base ??= rule.stored();
    const reading = rule.read(input.value);
    if ("message" in reading) {
      setFieldError(input, reading.message);
      return rule.preview(null);
    }
    const typed = base;
    // Not editing while the plan takes it, so the redraw it brings shows what is now stored.
    base = null;
    if (rule.commit(reading.value) === false) base = typed;
    else settle();
  };
  commitOnLeaving(input, commit);
  input.addEventListener("input", () => {
    base ??= rule.stored();
    const reading = rule.read(input.value);
    setFieldError(input, "message" in reading ? reading.message : null);
    rule.preview("value" in reading ? reading.value : null);
  });
  input.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" || !edited() || composing(event)) return;
    settle();
    rule.preview(null);
  });
  return {
    refresh() {
      const text = rule.stored();
      if (!edited()) {
        if (input.value !== text) input.value = text;
        return;
      }
      base ??= text;
      stale(text === base ? "" : `Saved meanwhile in another tab: ${text}. ${STALE_HINT}`);
    },
    commit,
    get editing() {
      return edited();
    },
  };
}

const STALE_HINT = "Leaving the field saves what is typed here.";

/** The line under a field that says another tab changed its value; made when first needed. */
function staleLine(input: HTMLInputElement): (text: string) => void {
  let line: HTMLElement | null = null;
  return (text) => {
    if (line === null && text === "") return;
    line ??= el("p", { class: "plan-stale", attrs: { "aria-live": "polite" } });
    if (!line.isConnected) input.closest(".plan-field")?.append(line);
    line.id = `${input.id}-stale`;
    setText(line, text);
  };
}

/**
 * Commits on Enter, when the field is left, and when the page is hidden (a phone switching apps
 * may never give the page back). Only the focused field listens to the page.
 */
function commitOnLeaving(input: HTMLInputElement, commit: () => void): void {
  const onHide = (event: Event) => {
    if (!input.isConnected) return listen(false);
    if (event.type === "pagehide" || document.visibilityState === "hidden") commit();
  };
  const listen = (on: boolean) => {
    const method = on ? "addEventListener" : "removeEventListener";
    document[method]("visibilitychange", onHide);
    window[method]("pagehide", onHide);
  };
  input.addEventListener("focus", () => listen(true));
  input.addEventListener("blur", () => {
    listen(false);
    commit();
  });
  input.addEventListener("keydown", (event) => {
    if (event.key === "Enter" && !composing(event)) commit();
  });
}
