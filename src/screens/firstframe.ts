// Work a screen leaves until its first frame is on the screen: what the first figures do not
// need (the full option lists, the message box) is done right after that frame, or at once when
// the user reaches for the screen sooner, or when the page is about to count as loaded.

const waiting: (() => void)[] = [];

/** Runs every task left for after the first frame, in the order they were left. */
export function finishFirstFrame(): void {
  for (const task of waiting.splice(0)) task();
}

/** The user's first touch, click, focus or key on the page runs what was left first. */
const reaching = [
  "pointerdown",
  "mousedown",
  "touchstart",
  "focusin",
  "keydown",
  "input",
  "change",
];

let listening = false;

/**
 * Leaves `task` for right after the next frame. It runs sooner when the user reaches for the
 * page (before the event reaches any control) or when finishFirstFrame is called.
 */
export function afterFirstFrame(task: () => void): void {
  waiting.push(task);
  if (!listening) {
    listening = true;
    for (const type of reaching) {
      document.addEventListener(type, finishFirstFrame, { capture: true, passive: true });
    }
  }
  if (waiting.length === 1) {
    // An animation frame's callbacks run before its paint; the task they post runs after it.
    requestAnimationFrame(() => setTimeout(finishFirstFrame));
  }
}
