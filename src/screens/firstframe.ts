// Work the page leaves until its first screen stands: the first screen is built in steps,
// several to a task, so that no task keeps the page from answering for long; what the first
// figures do not need (the full option lists, the message box) comes right after the first
// frame. All of it runs at once when the user reaches for the page first, or when the page is
// about to count as loaded.

/** Steps of the first build not yet run, in order. */
const steps: (() => void)[] = [];
let building = false;

const waiting: (() => void)[] = [];

/**
 * One task after another, without the timers' floor: a browser holds a timer set from within a
 * timer's callback for at least 4 ms once they nest five deep.
 */
const channel = typeof MessageChannel === "undefined" ? undefined : new MessageChannel();
const taskQueue: (() => void)[] = [];
if (channel !== undefined) channel.port1.onmessage = () => taskQueue.shift()?.();
function inNextTask(task: () => void): void {
  if (channel === undefined) {
    setTimeout(task);
    return;
  }
  taskQueue.push(task);
  channel.port2.postMessage(null);
}

/**
 * Builds the page's first screen, starting in a task of its own after the one that evaluates
 * the page's script. The build may leave parts of its work for steps of their own
 * (stepOfFirstBuild, layOutInSteps).
 */
export function buildFirstScreen(build: () => void): void {
  building = true;
  leave(build);
  inNextTask(runStep);
}

/**
 * A task runs steps while the next one, taking as long as the one before it, still ends within
 * this time: on a fast phone the screen stands in a task or two, on a slow one in several short
 * ones.
 */
const TASK_BUDGET_MS = 40;

function runStep(): void {
  if (!building) return;
  const began = performance.now();
  try {
    let last = 0;
    do last = runOneStep();
    while (steps.length > 0 && performance.now() - began + last < TASK_BUDGET_MS);
  } finally {
    if (steps.length > 0) inNextTask(runStep);
    else firstBuildDone();
  }
}

/** Where the step running now puts the steps it leaves: right after itself, in order. */
let leaveAt: number | undefined;

function leave(step: () => void): void {
  if (leaveAt === undefined) steps.push(step);
  else steps.splice(leaveAt++, 0, step);
}

/** The time the steps run so far took: how fast this phone builds the screen. */
let spent = 0;

/** Runs the next step; returns the time it took. */
function runOneStep(): number {
  const step = steps.shift()!;
  const outer = leaveAt;
  const at = performance.now();
  leaveAt = 0;
  try {
    step();
  } finally {
    leaveAt = outer;
  }
  const took = performance.now() - at;
  spent += took;
  return took;
}

/**
 * Where building the controls took longer than this, the parts are laid out one by one; a
 * faster phone lays the screen out in one go, in its first frame.
 */
const SLOW_BUILD_MS = 25;

function firstBuildDone(): void {
  building = false;
  if (waiting.length > 0) afterNextFrame();
}

/**
 * While the first screen is being built: runs `step` as a step of its own, after the step that
 * leaves it and the others that step leaves before it. Else at once.
 */
export function stepOfFirstBuild(step: () => void): void {
  if (building) leave(step);
  else step();
}

const LATER = "first-later";
const UNSEEN = "first-unseen";

/** While the first screen is being built: keeps `node` out of the layout until its part's step. */
export function holdOutOfLayout(node: HTMLElement): void {
  if (building) node.classList.add(LATER);
}

/**
 * While the first screen is being built: takes `parts` out of the layout now and puts them back
 * one step each, in order (as steps left by stepOfFirstBuild); on a slow phone each is laid out
 * within its step. The first layout of a screen looks up and shapes every font cut it shows;
 * part by part, no task does all of it. The screen is shown once its last part is back.
 */
export function layOutInSteps(parts: readonly (readonly HTMLElement[])[]): void {
  if (!building) return;
  for (const part of parts) for (const node of part) node.classList.add(LATER);
  const unseen = new Set<HTMLElement>();
  parts.forEach((part, at) => {
    leave(() => {
      for (const node of part) {
        node.classList.remove(LATER);
        // Unseen until the last part is back: a frame in between shows no half screen.
        if (at < parts.length - 1) {
          node.classList.add(UNSEEN);
          unseen.add(node);
        }
      }
      // Reading a size lays the page out now, in this step, instead of in the next frame.
      if (spent > SLOW_BUILD_MS) part[0]?.getBoundingClientRect();
      if (at === parts.length - 1) for (const node of unseen) node.classList.remove(UNSEEN);
    });
  });
}

/** Runs every step of the first build not yet run, at once and in order. */
export function finishFirstBuild(): void {
  if (!building) return;
  try {
    while (steps.length > 0) runOneStep();
  } finally {
    firstBuildDone();
  }
}

/**
 * Builds the first screen if it does not stand yet, then runs every task left for after the
 * first frame, in the order they were left.
 */
export function finishFirstFrame(): void {
  finishFirstBuild();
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
 * Leaves `task` for right after the frame that follows the first build. It runs sooner when the
 * user reaches for the page (before the event reaches any control) or when finishFirstFrame is
 * called.
 */
export function afterFirstFrame(task: () => void): void {
  waiting.push(task);
  if (!listening) {
    listening = true;
    for (const type of reaching) {
      document.addEventListener(type, finishFirstFrame, { capture: true, passive: true });
    }
  }
  if (waiting.length === 1 && !building) afterNextFrame();
}

/** The waiting tasks, one task each, once the next frame is on the screen. */
function afterNextFrame(): void {
  // An animation frame's callbacks run before its paint; the task they post runs after it.
  requestAnimationFrame(() => inNextTask(runWaiting));
}

function runWaiting(): void {
  waiting.shift()?.();
  if (waiting.length > 0) inNextTask(runWaiting);
}
