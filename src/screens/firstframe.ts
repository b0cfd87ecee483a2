// Work the page leaves until its first frame is on the screen: what the first figures do not
// need (the full option lists, the message box) is done right after that frame, or at once when
// the user reaches for the screen sooner, or when the page is about to count as loaded.

const waiting: (() => void)[] = [];

let firstBuild: (() => void) | undefined;

/**
 * Builds the page's first screen in a task of its own, after the one that evaluates the page's
 * script: two shorter tasks instead of one long one. It is built at once when the user reaches
 * for the page first, or when finishFirstFrame is called.
 */
export function buildFirstScreen(build: () => void): void {
  firstBuild = build;
  setTimeout(buildNow);
}

function buildNow(): void {
  const build = firstBuild;
  firstBuild = undefined;
  build?.();
}

/**
 * Builds the first screen if it is not built yet, then runs every task left for after the first
 * frame, in the order they were left.
 */
export function finishFirstFrame(): void {
  buildNow();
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
