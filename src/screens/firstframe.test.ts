// The first screen's build in steps: the order the steps run in, the parts laid out one by one,
// and the build finished at once when the page needs the screen whole.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type FirstFrame = typeof import("./firstframe");

/** A node as the parts need it: its classes, and each read of its size. */
function fakeNode(name: string, log: string[]) {
  const classes = new Set<string>();
  return {
    classes,
    classList: {
      add: (c: string) => classes.add(c),
      remove: (c: string) => classes.delete(c),
    },
    getBoundingClientRect: () => {
      log.push(`laid out ${name}`);
      return {};
    },
  };
}

let frames: (() => void)[] = [];
/** The page's listeners, by event type. */
let listeners: Map<string, Set<() => void>>;

const fakeDocument = {
  addEventListener: (type: string, listener: () => void) => {
    if (!listeners.has(type)) listeners.set(type, new Set());
    listeners.get(type)!.add(listener);
  },
  removeEventListener: (type: string, listener: () => void) =>
    listeners.get(type)?.delete(listener),
};

/** The user reaches for the page: every listener of `type` runs. */
const dispatch = (type: string) => listeners.get(type)?.forEach((listener) => listener());
const listening = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
/** The page's clock: a step that takes time moves it on. */
let clock = 0;

beforeEach(() => {
  vi.resetModules();
  frames = [];
  listeners = new Map();
  clock = 0;
  vi.stubGlobal("performance", { now: () => clock });
  vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
  vi.stubGlobal("document", fakeDocument);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const fresh = (): Promise<FirstFrame> => import("./firstframe");

/** Resolves once `last` has run, as a step of the build. */
function endsWith(first: FirstFrame, log: string[], build: () => void): Promise<void> {
  return new Promise((resolve) => {
    first.buildFirstScreen(() => {
      build();
      first.stepOfFirstBuild(() => {
        log.push("last");
        resolve();
      });
    });
  });
}

describe("the first build", () => {
  it("runs each step after the one that leaves it, before the steps left earlier", async () => {
    const first = await fresh();
    const log: string[] = [];
    const done = endsWith(first, log, () => {
      log.push("build");
      first.stepOfFirstBuild(() => {
        log.push("a");
        first.stepOfFirstBuild(() => log.push("a1"));
        first.stepOfFirstBuild(() => log.push("a2"));
      });
      first.stepOfFirstBuild(() => log.push("b"));
    });
    expect(log).toEqual([]);
    await done;
    expect(log).toEqual(["build", "a", "a1", "a2", "b", "last"]);
  });

  it.each([
    { steps: "quick", ms: 5, order: ["a", "b", "c", "last", "after a"] },
    { steps: "slow", ms: 30, order: ["a", "after a", "b", "c", "last"] },
  ])("runs $steps steps in one task while they fit in its time", async ({ ms, order }) => {
    const first = await fresh();
    const log: string[] = [];
    const step = (name: string) => () => {
      clock += ms;
      log.push(name);
    };
    const done = endsWith(first, log, () => {
      // Runs when the task that ran "a" has ended.
      first.stepOfFirstBuild(() => {
        step("a")();
        queueMicrotask(() => log.push("after a"));
      });
      first.stepOfFirstBuild(step("b"));
      first.stepOfFirstBuild(step("c"));
    });
    await done;
    await Promise.resolve();
    expect(log).toEqual(order);
  });

  it.each([
    { phone: "slow", buildMs: 30 },
    { phone: "fast", buildMs: 5 },
  ])("on a $phone phone, shows the parts one step each, laid out each in its own", async (c) => {
    const first = await fresh();
    const log: string[] = [];
    const [top, middle, bottom] = ["top", "middle", "bottom"].map((n) => fakeNode(n, log));
    const seen: string[][] = [];
    const done = endsWith(first, log, () => {
      clock += c.buildMs;
      first.layOutInSteps([[top], [middle], [bottom]] as unknown as HTMLElement[][]);
      seen.push([...top!.classes, ...middle!.classes, ...bottom!.classes]);
      first.stepOfFirstBuild(() => seen.push([...top!.classes, ...bottom!.classes]));
    });
    await done;
    // Hidden at once, and all back and seen by the step left after them, each part laid out
    // in its own step (on a slow phone, in tasks of their own).
    expect(seen[0]).toEqual(["first-later", "first-later", "first-later"]);
    expect(log).toEqual(["laid out top", "laid out middle", "laid out bottom", "last"]);
    expect(seen[1]).toEqual([]);
  });

  it("stands whole at once when it must be finished, and no step runs twice", async () => {
    const first = await fresh();
    const log: string[] = [];
    const node = fakeNode("part", log);
    let finishedWithin: string[] = [];
    first.buildFirstScreen(() => {
      clock += 30;
      first.stepOfFirstBuild(() => log.push("values"));
      first.layOutInSteps([[node]] as unknown as HTMLElement[][]);
      first.stepOfFirstBuild(() => log.push("after"));
    });
    first.afterFirstFrame(() => log.push("lists"));
    // The build's own first step waits for its task; finishing runs it and every other now.
    first.finishFirstFrame();
    finishedWithin = [...log];
    expect(finishedWithin).toEqual(["values", "laid out part", "after", "lists"]);
    expect(node.classes.size).toBe(0);
    // Outside the build, a step runs at once.
    first.stepOfFirstBuild(() => log.push("at once"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const frame of frames.splice(0)) frame();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual([...finishedWithin, "at once"]);
  });

  it("leaves what the first figures do not need until after the frame that follows the build", async () => {
    const first = await fresh();
    const log: string[] = [];
    const done = endsWith(first, log, () => {
      first.afterFirstFrame(() => log.push("lists"));
      first.afterFirstFrame(() => log.push("message box"));
    });
    await done;
    expect(log).toEqual(["last"]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(frames).toHaveLength(1);
    frames.shift()!();
    await vi.waitFor(() => expect(log).toEqual(["last", "lists", "message box"]));
  });
});

describe("the user reaching for the page", () => {
  it.each(["pointerdown", "focusin", "keydown", "change"])(
    "by %s, finishes the build and what waits, then stops listening",
    async (type) => {
      const first = await fresh();
      const log: string[] = [];
      first.buildFirstScreen(() => {
        log.push("build");
        first.stepOfFirstBuild(() => log.push("values"));
        first.afterFirstFrame(() => log.push("lists"));
      });
      expect(listening()).toBeGreaterThan(0);
      dispatch(type);
      expect(log).toEqual(["build", "values", "lists"]);
      expect(listening()).toBe(0);
      // The task the build had asked for finds nothing left to run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(log).toEqual(["build", "values", "lists"]);
    },
  );

  it("no longer listens once the waiting tasks have run after the frame", async () => {
    const first = await fresh();
    const log: string[] = [];
    await endsWith(first, log, () => first.afterFirstFrame(() => log.push("lists")));
    expect(listening()).toBeGreaterThan(0);
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    frames.shift()!();
    await vi.waitFor(() => expect(log).toEqual(["last", "lists"]));
    expect(listening()).toBe(0);
  });
});

describe("where the browser has scheduler.yield", () => {
  it("yields through it between the tasks of the build, and builds in the same order", async () => {
    let yields = 0;
    vi.stubGlobal("scheduler", {
      yield: () => {
        yields += 1;
        return new Promise<void>((resolve) => setTimeout(resolve, 0));
      },
    });
    vi.stubGlobal("MessageChannel", undefined);
    const first = await fresh();
    const log: string[] = [];
    await endsWith(first, log, () => {
      first.stepOfFirstBuild(() => {
        clock += 30;
        log.push("a");
      });
      first.stepOfFirstBuild(() => {
        clock += 30;
        log.push("b");
      });
    });
    expect(log).toEqual(["a", "b", "last"]);
    // One to start after the script's task, one after each slow step.
    expect(yields).toBe(3);
  });
});

describe("the build finished from within one of its steps", () => {
  it("runs every step left, those left before that step too, once each and in order", async () => {
    const first = await fresh();
    const log: string[] = [];
    first.buildFirstScreen(() => {
      first.stepOfFirstBuild(() => {
        log.push("a");
        first.stepOfFirstBuild(() => log.push("a1"));
        // The user's first touch, as a focus moved by this step would bring it.
        dispatch("focusin");
        log.push("a done");
      });
      first.stepOfFirstBuild(() => log.push("b"));
    });
    await vi.waitFor(() => expect(log).toContain("a done"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(["a", "a1", "b", "a done"]);
  });
});
