// Keeps the focused control clear of the parts that stay on screen while the page scrolls: the
// header, the footer tabs and the result bands (the calculators' and the plan's). The browser
// scrolls a focused control into the viewport, but not out from under a sticky part; their heights change with the text size, the
// layout and a wrapped line, so they are measured at each focus rather than assumed.

/** The parts that may stick over the content. */
const STICKY_PARTS = ".app-header, .tabs, .result-band, .plan-summary";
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
  // A part found over the control in one round stays counted in the next, once the control has
  // moved clear of it: else a control taller than the strip would go back and forth between the
  // header and the tabs.
  let strip: Band = { top: 0, bottom: window.innerHeight };
  for (let round = 0; round < 3; round++) {
    const box = target.getBoundingClientRect();
    const now = clearStrip(target, box);
    strip = { top: Math.max(strip.top, now.top), bottom: Math.min(strip.bottom, now.bottom) };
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

/** Checks in the next frames, after the browser's own scroll to the control, each before its
 * frame is painted: the browser may scroll to the control in this frame or the next. */
function revealSoon(target: Element, rounds = 2): void {
  requestAnimationFrame(() => {
    if (document.activeElement !== target) return;
    reveal(target);
    if (rounds > 1) revealSoon(target, rounds - 1);
  });
}

/**
 * Watches every focus on the page. A control focused from the keyboard is brought clear at once.
 * One focused by a press is brought clear only once its click has landed: moving it while the
 * press is down would move it from under the pointer, and the click would land elsewhere or not
 * at all. A tap focuses after the finger has lifted, in the task that delivers its click, so a
 * press counts from its pointerdown to its click (or to a mouse's release or a cancel).
 */
export function keepFocusInSight(): void {
  let pressing = false;
  let focusedByPress: Element | null = null;
  // Taken at once, not in the next frame: by then another press may have focused a control.
  const pressLanded = () => {
    pressing = false;
    const target = focusedByPress;
    focusedByPress = null;
    if (target) revealSoon(target);
  };
  const capture = { capture: true };
  document.addEventListener("pointerdown", () => (pressing = true), capture);
  document.addEventListener(
    "pointerup",
    (e) => e.pointerType === "mouse" && pressLanded(),
    capture,
  );
  document.addEventListener("pointercancel", pressLanded, capture);
  document.addEventListener("click", () => pressing && pressLanded(), capture);
  document.addEventListener("keydown", () => (pressing = false), capture);
  document.addEventListener("focusin", (e) => {
    const target = e.target;
    if (!(target instanceof Element) || target.closest("dialog")) return;
    if (pressing) focusedByPress = target;
    else revealSoon(target);
  });
}
