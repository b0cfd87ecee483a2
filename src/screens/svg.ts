// Inline SVG drawn by the screens themselves (the charts), built as elements like the rest of the page.

export const SVG_NS = "http://www.w3.org/2000/svg";

/** An SVG element with its attributes and, if given, its text. */
export function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Readonly<Record<string, string | number>>,
  text?: string,
): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, String(value));
  if (text !== undefined) node.textContent = text;
  return node;
}
