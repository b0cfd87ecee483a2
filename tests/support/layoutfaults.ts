// What a screen must never show at any size or text size, read in the page: a page wider than
// the viewport, text cut by the screen's edge or by a box that clips it, a field too narrow for
// its text, a figure parted from its unit, tabs or header parts over one another, and text under
// 12 px. A selector may shorten its shown entry (with an ellipsis): the browser draws that entry,
// not the page, and every option stays whole in its list.

/**
 * Run in the page: every fault found, each as "what: where". `shortened` names the elements
 * whose one-line text the screen shortens on purpose (with an ellipsis): each must stand whole
 * in its room instead. `unchecked` names the fields and texts still to be mended elsewhere.
 */
export function layoutFaults({
  shortened,
  unchecked,
}: {
  shortened: string;
  unchecked: string;
}): string[] {
  const faults: string[] = [];
  const width = window.innerWidth;
  const name = (e: Element) => {
    const text = (e.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 30);
    return `${e.id ? `#${e.id}` : `${e.tagName.toLowerCase()}.${[...e.classList].join(".")}`} "${text}"`;
  };
  if (document.documentElement.scrollWidth > width) {
    faults.push(`page ${document.documentElement.scrollWidth} px wide in ${width}`);
  }
  const clipBoxes = new Map<Element, DOMRect[]>();
  /** The padding boxes of the ancestors that clip what overflows them. */
  const clipsOf = (e: Element): DOMRect[] => {
    const known = clipBoxes.get(e);
    if (known) return known;
    const parent = e.parentElement;
    const boxes = parent ? [...clipsOf(parent)] : [];
    const style = getComputedStyle(e);
    if (style.overflowX !== "visible" || style.overflowY !== "visible") {
      const r = e.getBoundingClientRect();
      const [top, right, bottom, left] = [
        style.borderTopWidth,
        style.borderRightWidth,
        style.borderBottomWidth,
        style.borderLeftWidth,
      ].map(parseFloat) as [number, number, number, number];
      boxes.push(
        new DOMRect(r.left + left, r.top + top, r.width - left - right, r.height - top - bottom),
      );
    }
    clipBoxes.set(e, boxes);
    return boxes;
  };
  const outside = (r: DOMRect, box: DOMRect) =>
    r.left < box.left - 0.5 ||
    r.right > box.right + 0.5 ||
    r.top < box.top - 0.5 ||
    r.bottom > box.bottom + 0.5;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.textContent?.trim()) continue;
    if (
      parent.closest("select, script, style, title, desc, template, [hidden], .visually-hidden")
    ) {
      continue;
    }
    const style = getComputedStyle(parent);
    if (parent.getClientRects().length === 0 || style.visibility !== "visible") continue;
    if (parent.closest("dialog:not([open])")) continue;
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0.5);
    if (rects.length === 0) continue;
    const size = parseFloat(style.fontSize);
    const svg = parent instanceof SVGElement ? parent.ownerSVGElement : null;
    // An SVG text is drawn at its font size times its chart's scale (tested with the charts).
    if (!svg && size < 12) faults.push(`text of ${size} px: ${name(parent)}`);
    if (unchecked && parent.closest(unchecked)) continue;
    const own = parent.closest(shortened);
    const where = own ? clipsOf(own.parentElement ?? own) : clipsOf(parent);
    if (own) rects.splice(0, rects.length, own.getBoundingClientRect());
    for (const r of rects) {
      if (r.left < -0.5 || r.right > width + 0.5) {
        faults.push(`text past the screen's edge: ${name(parent)}`);
        break;
      }
      if (where.some((box) => outside(r, box))) {
        faults.push(`text cut: ${name(parent)}`);
        break;
      }
    }
    // A figure and its unit on one line: the figure's digits, a no-break space, the unit.
    for (const m of node.textContent.matchAll(/\d[\d.,]*\u00a0[^\s\u00a0]+/g)) {
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (tops.size > 1) faults.push(`"${m[0]}" parted: ${name(parent)}`);
    }
  }
  for (const e of document.querySelectorAll<HTMLElement>("*")) {
    const style = getComputedStyle(e);
    if (style.textOverflow === "ellipsis" && e.scrollWidth > e.clientWidth + 0.5) {
      if (!(e instanceof HTMLSelectElement) && !e.closest(shortened)) {
        faults.push(`text shortened: ${name(e)}`);
      }
    }
  }
  // A field shows the whole of the figure it holds (a name may be longer than any screen).
  const canvas = document.createElement("canvas").getContext("2d")!;
  for (const field of document.querySelectorAll<HTMLInputElement>("input")) {
    if (!["text", "number", "search", "tel", ""].includes(field.type)) continue;
    if (field.getClientRects().length === 0 || !/^[\d\s.,:;+-]+$/.test(field.value)) continue;
    if (unchecked && field.matches(unchecked)) continue;
    const style = getComputedStyle(field);
    canvas.font = style.font;
    const inner =
      field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const text = canvas.measureText(field.value).width;
    if (text > inner + 0.5) {
      faults.push(
        `field too narrow: #${field.id} "${field.value}" ${text.toFixed(1)} in ${inner.toFixed(1)}`,
      );
    }
  }
  // Parts side by side never over one another.
  for (const row of document.querySelectorAll(".tabs, .app-header")) {
    const parts = [...row.children].filter((c) => c.getClientRects().length > 0);
    parts.forEach((a, i) => {
      for (const b of parts.slice(i + 1)) {
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 0.5 && down > 0.5) faults.push(`${name(a)} over ${name(b)}`);
      }
    });
  }
  return faults;
}
