// The captioned rows both calculators are built of. Every control has a visible caption and an
// accessible name; a row of two controls (a field and its unit, a size and its rate) keeps them
// on one line.
import { el } from "./dom";
import { icon, type IconName } from "./icons";

export function selector(id: string, label?: string): HTMLSelectElement {
  return el("select", { id, class: "calc-select", attrs: label ? { "aria-label": label } : {} });
}

function controlsBox(controls: readonly HTMLElement[], attrs?: Record<string, string>) {
  const layout = controls.length === 2 ? "calc-controls calc-pair" : "calc-controls";
  return el("div", { class: layout, attrs }, controls);
}

/** A row whose caption is the label of its first control; a second one names itself. */
export function labelledRow(
  caption: string,
  iconName: IconName | null,
  controls: readonly [HTMLElement, ...HTMLElement[]],
): HTMLElement {
  const label = el("label", { class: "calc-caption", attrs: { for: controls[0].id } }, [
    iconName && icon(iconName),
    caption,
  ]);
  return el("div", { class: "calc-row" }, [label, controlsBox(controls)]);
}

/** A row whose caption heads a group of selectors, each with a name of its own. */
export function groupRow(
  caption: string,
  captionId: string,
  iconName: IconName,
  controls: readonly HTMLElement[],
): HTMLElement {
  return el("div", { class: "calc-row" }, [
    el("span", { class: "calc-caption", id: captionId }, [icon(iconName), caption]),
    controlsBox(controls, { role: "group", "aria-labelledby": captionId }),
  ]);
}
