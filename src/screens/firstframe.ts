// Work the page leaves until its first screen stands: the first screen is built in steps,
// several to a task, so that no task keeps the page from answering for long; what the first
// figures do not need (the full option lists, the message box) comes right after the first
// frame. All of it runs at once when the user reaches for the page first, or when the page is
// about to count as loaded.

/** Steps of the first build not yet run, in order. */
let steps: (() => void)[] = [];
let building = false;

const waiting: (() => void)[] = [];

type YieldingScheduler = { yield(): Promise<void> };
const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;

/**
 * Resolves in a task of its own, ahead of the tasks already queued where the browser has
 * `scheduler.yield`. Elsewhere a message to ourselves: a timer set from within a timer's
 * callback is held for at least 4 ms once they nest five deep.
 */
const nextTask: () => Promise<void> =
  typeof scheduler?.yield === "function"
    ? () => (scheduler as YieldingScheduler).yield()
    : () =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            resolve();
          };
          channel.port2.postMessage(null);
        });

/**
 * Builds the page's first screen, starting in a task of its own after the one that evaluates
 * the page's script. The build may leave parts of its work for steps of their own
 * (stepOfFirstBuild, layOutInSteps).
 */
export function buildFirstScreen(build: () => void): void {
  building = true;
  steps.push(build);
  listenForTheUser();
  void nextTask().then(runSteps);
}

/**
 * A task runs steps while the next one, taking as long as the one before it, still ends within
 * this time: on a fast phone the screen stands in a task or two, on a slow one in several short
 * ones.
 */
const TASK_BUDGET_MS = 40;

function runSteps(): void {
  if (!building) return;
  const began = performance.now();
  try {
    let last = 0;
    do last = runOneStep();
    while (steps.length > 0 && performance.now() - began + last < TASK_BUDGET_MS);
  } finally {
    if (steps.length === 0) {
      firstBuildDone();
    } else {
      void nextTask().then(runSteps);
    }
  }
}

/** For each step running now (the innermost last), the steps left before it. */
const leftEarlier: (() => void)[][] = [];

/** Runs the next step; the steps it leaves run right after it, before those left earlier. */
function runOneStep(): number {
  const step = steps.shift()!;
  leftEarlier.push(steps);
  steps = [];
  const at = performance.now();
  try {
    step();
  } finally {
    steps.push(...leftEarlier.pop()!);
  }
  return performance.now() - at;
}

function firstBuildDone(): void {
  if (!building) return;
  building = false;
  if (waiting.length > 0) afterNextFrame();
  else stopListening();
}

/**
 * While the first screen is being built: runs `step` as a step of its own, after the step that
 * leaves it and the others that step leaves before it. Else at once.
 */
export function stepOfFirstBuild(step: () => void): void {
  if (building) steps.push(step);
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
 * one step each, in order (as steps left by stepOfFirstBuild), each laid out within its step.
 * The first layout of a screen looks up and shapes every font cut it shows; part by part, no
 * task does all of it. The screen is shown once its last part is back.
 */
export function layOutInSteps(parts: readonly (readonly HTMLElement[])[]): void {
  if (!building) return;
  for (const part of parts) for (const node of part) node.classList.add(LATER);
  const unseen = new Set<HTMLElement>();
  parts.forEach((part, at) => {
    steps.push(() => {
      for (const node of part) {
        node.classList.remove(LATER);
        // Unseen until the last part is back: a frame in between shows no half screen.
        if (at < parts.length - 1) {
          node.classList.add(UNSEEN);
          unseen.add(node);
        }
      }
      // Reading a size lays the part out now, in this step: a slow phone then spreads the
      // first layout over the tasks of the build, where the first frame would do it all.
      part[0]?.getBoundingClientRect();
      if (at === parts.length - 1) for (const node of unseen) node.classList.remove(UNSEEN);
    });
  });
}

/** Runs every step of the first build not yet run, at once and in order. */
export function finishFirstBuild(): void {
  if (!building) return;
  // Called from within a step (a focus it moves, say): the steps left before it run too.
  for (const earlier of [...leftEarlier].reverse()) steps.push(...earlier.splice(0));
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
  stopListening();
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
const reachingOptions = { capture: true, passive: true } as const;

let listening = false;

function listenForTheUser(): void {
  if (listening) return;
  listening = true;
  for (const type of reaching) document.addEventListener(type, finishFirstFrame, reachingOptions);
}

/** Once the build stands and nothing waits, the user's first touch has nothing left to run. */
function stopListening(): void {
  if (!listening || building || waiting.length > 0) return;
  listening = false;
  for (const type of reaching) {
    document.removeEventListener(type, finishFirstFrame, reachingOptions);
  }
}

/**
 * Leaves `task` for right after the frame that follows the first build. It runs sooner when the
 * user reaches for the page (before the event reaches any control) or when finishFirstFrame is
 * called.
 */
export function afterFirstFrame(task: () => void): void {
  waiting.push(task);
  listenForTheUser();
  if (waiting.length === 1 && !building) afterNextFrame();
}

/**
 * The waiting tasks, one task each, once the next frame is on the screen: an animation frame's
 * callbacks run before its paint, the task after them after it.
 */
function afterNextFrame(): void {
  if (draining) return;
  draining = true;
  requestAnimationFrame(() => void nextTask().then(runWaiting));
}

let draining = false;

function runWaiting(): void {
  try {
    waiting.shift()?.();
  } finally {
    if (waiting.length > 0) {
      void nextTask().then(runWaiting);
    } else {
      draining = false;
      stopListening();
    }
  }
}
