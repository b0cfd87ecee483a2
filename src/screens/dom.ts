// Small DOM builders. Texts always go in through textContent, never as markup.
type Child = Node | string | null | undefined | false;

export interface ElementOptions {
  id?: string;
  class?: string;
  text?: string;
  attrs?: Readonly<Record<string, string>>;
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementOptions = {},
  children: readonly Child[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (options.id) node.id = options.id;
  if (options.class) node.className = options.class;
  if (options.text !== undefined) node.textContent = options.text;
  if (options.attrs) {
    for (const [name, value] of Object.entries(options.attrs)) node.setAttribute(name, value);
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(child);
  }
  return node;
}

/** A native button that never submits the form it stands in. */
export function button(
  text: string,
  onTap: () => void,
  options: ElementOptions = {},
  children: readonly Child[] = [],
): HTMLButtonElement {
  const node = el("button", { ...options, text: children.length ? undefined : text }, children);
  node.type = "button";
  if (children.length && text) node.setAttribute("aria-label", text);
  node.addEventListener("click", onTap);
  return node;
}

/** The selected value of a selector, or null when no option is selected. */
export function selectValue(select: HTMLSelectElement | null): string | null {
  if (!select || select.selectedIndex < 0) return null;
  return select.value;
}

/**
 * A text kept off the screen for an aria-describedby: what a tap on a control does, where the
 * visible help line only says which items react.
 */
export function description(id: string, text: string): HTMLElement {
  const node = el("span", { id, text });
  node.hidden = true;
  return node;
}

/** Replaces a selector's options by the names and selects `value` (the first when it is absent). */
export function fillSelect(
  select: HTMLSelectElement,
  options: readonly (string | readonly [value: string, text: string])[],
  value: string,
): void {
  select.replaceChildren(
    ...options.map((option) => {
      const [optionValue, text] = typeof option === "string" ? [option, option] : option;
      return el("option", { text, attrs: { value: optionValue } });
    }),
  );
  select.value = value;
  if (select.selectedIndex < 0 && select.options.length > 0) select.selectedIndex = 0;
}

/**
 * True for a key that an input method takes while it composes a text: its Enter ends the
 * composition, its Escape cancels it, and neither is the user's Enter or Escape for the field.
 * Safari ends the composition before the key comes, which then carries the input method's code.
 */
export function composing(event: KeyboardEvent): boolean {
  return event.isComposing || event.keyCode === 229;
}
