// A mouse press just below the plan's sticky band, on a button whose top edge the band covers:
// the press must land on the button however the page reacts to the focus it takes. Run in any
// engine: the page functions take and give plain data only.

/** Where to press for one button, or why it is passed over. */
export type PressPoint = { name: string; x: number; y: number } | "not placeable" | "no more";

/**
 * Run in the page: scrolls until the plan's n-th button (or control the selector names: outside
 * the band, shown and enabled, in page order)
 * has its top edge 8 px under the band's lower edge, and gives the point 3 px below the band
 * at the button's middle. A button the scroll cannot bring there (the page's end) is passed over.
 */
export function pressPointUnderBand(n: number, selector = ".plan-content button"): PressPoint {
  // A press before may still be bringing its control clear: without the focus it stays put.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const band = document.querySelector(".plan-summary");
  if (!band) return "no more";
  const buttons = [...document.querySelectorAll<HTMLElement>(selector)].filter(
    (b) => !band.contains(b) && !b.matches(":disabled") && b.getClientRects().length > 0,
  );
  const button = buttons[n];
  if (!button) return "no more";
  // The band moves with the scroll until it sticks: a few rounds bring both to rest.
  for (let round = 0; round < 4; round++) {
    const by = button.getBoundingClientRect().top - (band.getBoundingClientRect().bottom - 8);
    if (Math.abs(by) < 0.5) break;
    window.scrollBy({ top: by, behavior: "instant" });
  }
  const b = band.getBoundingClientRect();
  const t = button.getBoundingClientRect();
  const y = Math.ceil(b.bottom) + 3;
  if (getComputedStyle(band).position !== "sticky" || t.top >= b.bottom || t.bottom < y + 2) {
    return "not placeable";
  }
  const x = Math.round((Math.max(t.left, 0) + Math.min(t.right, window.innerWidth)) / 2);
  return { name: button.id || button.textContent || "", x, y };
}

/**
 * Run in the page once: records the button each click lands on and keeps it from acting, so
 * every press finds the same page.
 */
export function catchClicks(): void {
  const w = window as unknown as { __landed?: string[] };
  if (w.__landed) return;
  w.__landed = [];
  window.addEventListener(
    "click",
    (e) => {
      const button = e.target instanceof Element ? e.target.closest("button") : null;
      w.__landed?.push(button ? button.id || button.textContent || "" : "elsewhere");
      e.preventDefault();
      e.stopPropagation();
    },
    { capture: true },
  );
}

/** Run in the page: the buttons clicked since catchClicks, in order. */
export function landedClicks(): string[] {
  return (window as unknown as { __landed?: string[] }).__landed ?? [];
}

/** Run in the page while the press is down: two frames pass, as under a finger held a moment. */
export function twoFrames(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
}

/** The buttons that must be among those pressed (near the band in a plan of a few cameras). */
export const PRESSED_AT_LEAST = ["planAddCurrent", "planExportJson"] as const;

/** What pressing needs of an engine: a function run in the page, and a mouse press held there. */
export interface Presser {
  run<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** Presses the mouse at the viewport's point, holds it while `held` runs, then releases it. */
  press(x: number, y: number, held: () => Promise<void>): Promise<void>;
}

/** Presses every plan button that can stand under the band; gives those pressed and clicked. */
export async function pressEachUnderBand(
  p: Presser,
): Promise<{ pressed: string[]; landed: string[] }> {
  await p.run(catchClicks);
  const pressed: string[] = [];
  for (let n = 0; ; n++) {
    const point = await p.run(pressPointUnderBand, n, ".plan-content button");
    if (point === "no more") break;
    if (point === "not placeable") continue;
    await p.press(point.x, point.y, () => p.run(twoFrames));
    pressed.push(point.name);
  }
  return { pressed, landed: await p.run(landedClicks) };
}
