// Writes that leave the page alone where nothing changed: a figure redrawn after every keystroke
// dirties the layout only where its text or its being shown did change.

/** Puts `text` into `node` unless it holds that text already. */
export function setText(node: Node, text: string): void {
  if (node.textContent !== text) node.textContent = text;
}

/** Hides or shows `node` unless it is so already. */
export function setHidden(node: HTMLElement, hidden: boolean): void {
  if (node.hidden !== hidden) node.hidden = hidden;
}
