// Keeps the focused control clear of the parts that stay on screen while the page scrolls: the
// header, the footer tabs and the result band. The browser scrolls a focused control into the
// viewport, but not out from under a sticky part; their heights change with the text size, the
// layout and a wrapped line, so they are measured at each focus rather than assumed.

/** The parts that may stick over the content. */
const STICKY_PARTS = ".app-header, .tabs, .result-band";
/** Room kept between the control and a sticky part, so the focus ring shows whole. */
const MARGIN = 8;

interface Band {
  top: number;
  bottom: number;
}

/** The strip of the viewport the control may use, given the sticky parts that overlap it. */
function clearStrip(target: Element, box: DOMRect): Band {
  const strip = { top: 0, bottom: window.innerHeight };
  for (const part of document.querySelectorAll(STICKY_PARTS)) {
    if (part.contains(target)) continue;
    const position = getComputedStyle(part).position;
    if (position !== "sticky" && position !== "fixed") continue;
    const r = part.getBoundingClientRect();
    const across = Math.min(box.right, r.right) - Math.max(box.left, r.left);
    const down = Math.min(box.bottom, r.bottom) - Math.max(box.top, r.top);
    if (across <= 0 || down <= 0) continue;
    // A part stuck to the upper half of the viewport covers from above, else from below.
    if (r.top + r.bottom < window.innerHeight) strip.top = Math.max(strip.top, r.bottom);
    else strip.bottom = Math.min(strip.bottom, r.top);
  }
  return strip;
}

/** Scrolls the page by what the control needs to leave the sticky parts; a few rounds at most,
 * since a sticky band moves with the scroll until it stands in its own place. */
function reveal(target: Element): void {
  for (let round = 0; round < 3; round++) {
    const box = target.getBoundingClientRect();
    const strip = clearStrip(target, box);
    let by = 0;
    if (box.top < strip.top + MARGIN) by = box.top - strip.top - MARGIN;
    else if (box.bottom > strip.bottom - MARGIN) {
      // A control taller than the strip shows its top edge, where its text starts.
      by = Math.min(box.bottom - strip.bottom + MARGIN, box.top - strip.top - MARGIN);
    }
    if (Math.abs(by) < 1) return;
    const before = window.scrollY;
    window.scrollBy({ top: by, behavior: "instant" });
    if (window.scrollY === before) return;
  }
}

/**
 * Watches every focus on the page. The check runs in the next frame, after the browser's own
 * scroll to the control, and before that frame is painted.
 */
export function keepFocusInSight(): void {
  document.addEventListener("focusin", (e) => {
    const target = e.target;
    if (!(target instanceof Element) || target.closest("dialog")) return;
    requestAnimationFrame(() => {
      if (document.activeElement === target) reveal(target);
    });
  });
}
