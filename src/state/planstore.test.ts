/*
 * Exercises the stored shoot plan: loading it, changing it through operations, and adding a camera
 * from another screen. Tests place a text in the store directly, as another page would, then call
 * the functions and compare both the report and the stored text. The two ways of changing a plan
 * treat an unreadable one differently: changePlan copies it aside and starts from an empty plan,
 * while addCameraToStoredPlan leaves it alone. The store is global, so a test installs its own
 * before it writes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addCameraToPlan, emptyPlan, type Plan } from "../engine/plan/planfigures";
import { PLAN_VERSION, serialisePlan } from "../engine/plan/document";
import { settleFormat } from "../engine/plan/cameraformat";
import { withIds } from "../engine/plan/operations";
import { offloadFigures } from "../engine/plan/wrangling";
import { createMemoryStore, getStore, useStore, type KeyValueStore } from "../platform/storage";
import {
  addCameraToStoredPlan,
  changePlan,
  loadPlan,
  PLAN_KEY,
  UNREADABLE_PLAN_KEY,
} from "./planstore";
import { initApp } from "./settings";

/** Puts a plan into the store as a page that saved it did, for a test to start from. */
const storePlan = (plan: Plan) => getStore().set(PLAN_KEY, serialisePlan(plan));

const format = settleFormat({ device: "Orvexa Studio", codec: "Apple ProRes (HQ)" });

/** A memory store that records what is written and can be made to refuse every write. */
function recordingStore() {
  // The log is a map by key, so a key written twice is listed once. It holds accepted writes only,
  // and removals are not logged.
  const inner = createMemoryStore();
  const keys = new Map<string, string>();
  let full = false;
  const store: KeyValueStore = {
    get: (key) => inner.get(key),
    set: (key, value) => {
      // Refuses before logging or storing, so a full store still reads back what it held.
      if (full) return false;
      keys.set(key, value);
      return inner.set(key, value);
    },
    remove: (key) => inner.remove(key),
  };
  useStore(store);
  return {
    store,
    written: () => [...keys.keys()],
    // There is no way back from full; a test that needs a working store again has to install
    // another.
    fill: () => (full = true),
    clearLog: () => keys.clear(),
  };
}

// Keeps a full or filled store from reaching the next test.
afterEach(() => useStore(createMemoryStore()));

describe("the stored plan", () => {
  it("is empty when none was saved, and comes back as saved", () => {
    recordingStore();
    expect(loadPlan()).toEqual({ plan: emptyPlan() });
    const plan: Plan = addCameraToPlan({ ...emptyPlan(), days: 4 }, format);
    expect(storePlan(plan)).toBe(true);
    // The plan was saved without camera ids, and loading adds them, so the expected plan goes
    // through withIds too.
    expect(loadPlan()).toEqual({ plan: withIds(plan) });
  });

  it("writes plan keys only, leaving every setting and profile as it was", async () => {
    const s = recordingStore();
    initApp();
    s.store.set("profile:Day 1", JSON.stringify(Array(11).fill("x")));
    // Taken after initApp and the profile write, so it covers each key logged so far. Clearing the
    // log then leaves only the plan's writes to be checked, while the values stay in the store.
    const before = Object.fromEntries(s.written().map((k) => [k, s.store.get(k)]));
    s.clearLog();
    storePlan(addCameraToPlan(emptyPlan(), format));
    expect(await addCameraToStoredPlan(format)).toBe("added");
    expect(s.written().every((key) => key.startsWith("plan:"))).toBe(true);
    for (const [key, value] of Object.entries(before)) expect(s.store.get(key)).toBe(value);
    // No name was passed, so the second camera takes the next one free in the stored plan.
    expect(loadPlan().plan.cameras.map((c) => c.name)).toEqual(["A-cam", "B-cam"]);
  });

  it.each([
    ["not JSON", "{", "it is not JSON"],
    ["foreign", JSON.stringify({ hello: 1 }), "it is not a Bytewell shoot plan"],
    [
      "newer",
      JSON.stringify({ format: "bytewell-plan", version: 9 }),
      "it was written by a newer Bytewell (plan version 9)",
    ],
  ])(
    "a %s document reads as an empty plan with one line, and stays stored",
    async (_, text, reason) => {
      const s = recordingStore();
      s.store.set(PLAN_KEY, text);
      expect(loadPlan()).toEqual({
        plan: emptyPlan(),
        problem: `The saved shoot plan could not be read: ${reason}.`,
      });
      // The refusal comes before any change is tried, so the text is neither replaced nor copied.
      expect(await addCameraToStoredPlan(format)).toBe("unreadable");
      expect(s.store.get(PLAN_KEY)).toBe(text);
    },
  );

  it("refuses a write on full storage and keeps the plan saved before", async () => {
    const s = recordingStore();
    const saved = addCameraToPlan(emptyPlan(), format);
    storePlan(saved);
    s.fill();
    expect(storePlan(addCameraToPlan(saved, format))).toBe(false);
    // The stored plan is readable and has space for a camera, so this gets as far as the write,
    // and the outcome is "refused" rather than "unreadable" or "full".
    expect(await addCameraToStoredPlan(format)).toBe("refused");
    expect(s.store.get(PLAN_KEY)).toBe(serialisePlan(saved));
    expect(loadPlan()).toEqual({ plan: withIds(saved) });
  });

  it("takes no camera past the most a plan holds", async () => {
    recordingStore();
    let plan = emptyPlan();
    // 32 cameras is the most a plan holds, so the camera added next is the first one too many.
    for (let i = 0; i < 32; i++) plan = addCameraToPlan(plan, format);
    storePlan(plan);
    expect(await addCameraToStoredPlan(format)).toBe("full");
    expect(loadPlan().plan.cameras).toHaveLength(32);
  });

  it("keeps an unreadable plan aside before a new one is saved, and says when it cannot", async () => {
    const s = recordingStore();
    // addCameraToPlan sets no id, while the operations find a camera by its id, so the test
    // supplies one.
    const camera = { ...addCameraToPlan(emptyPlan(), format).cameras[0]!, id: "a" };
    expect((await changePlan({ kind: "add", camera })).saved).toBe(true);
    // An empty store is not an unreadable one: the first save leaves no copy.
    expect(s.store.get(UNREADABLE_PLAN_KEY)).toBeNull();
    s.store.set(PLAN_KEY, "{damaged");
    // The same camera id is no duplicate here, because the damaged text counts as an empty plan.
    expect((await changePlan({ kind: "add", camera })).saved).toBe(true);
    expect(s.store.get(UNREADABLE_PLAN_KEY)).toBe("{damaged");
    s.store.set(PLAN_KEY, "{damaged again");
    s.fill();
    // With no space for the copy the change stops, and the only remaining text of the damaged plan
    // is not overwritten.
    expect((await changePlan({ kind: "add", camera })).saved).toBe(false);
    expect(s.store.get(UNREADABLE_PLAN_KEY)).toBe("{damaged");
    expect(s.store.get(PLAN_KEY)).toBe("{damaged again");
  });
});

/** A plan as version 1 wrote it: one drive size, one offload speed, no ids. */
const versionOne = (copies: number) =>
  JSON.stringify({
    format: "bytewell-plan",
    version: 1,
    units: "decimal",
    days: 3,
    copies,
    driveTB: 4,
    offloadMBps: 250,
    cameras: JSON.parse(serialisePlan(addCameraToPlan(emptyPlan(), format))).cameras,
  });

describe("opening the stored plan", () => {
  const readable = [
    ["version 1", versionOne(3)],
    [
      "version 2 without ids",
      serialisePlan(addCameraToPlan(addCameraToPlan(emptyPlan(), format), format)),
    ],
    ["version 2 with ids", serialisePlan(withIds(addCameraToPlan(emptyPlan(), format)))],
  ] as const;

  it.each(readable)(
    "%s: read with the ids every page derives alike, and nothing written",
    (_, text) => {
      const s = recordingStore();
      s.store.set(PLAN_KEY, text);
      // Drops the test's own write from the log, so that whatever is listed later came from
      // loading.
      s.clearLog();
      const first = loadPlan();
      expect(first.problem).toBeUndefined();
      expect(first.plan.cameras.every((c) => c.id !== undefined)).toBe(true);
      // Equal results from two loads show that the ids are derived from the plan; random ones
      // would differ each time.
      expect(loadPlan()).toEqual(first);
      expect(s.written()).toEqual([]);
      expect(s.store.get(PLAN_KEY)).toBe(text);
    },
  );

  it("upgrades a version-1 plan with the first change, its offload counted as before", async () => {
    const s = recordingStore();
    s.store.set(PLAN_KEY, versionOne(3));
    const { plan } = loadPlan();
    // 26092800 × 14400 is 375,736,320,000 bytes. At 250 MB/s that takes about 1,503 seconds, and
    // the three copies must not multiply it to about 4,509.
    const dayBytes = 26092800 * 14400;
    // Version 1 read each card once and wrote every copy from that read.
    expect(offloadFigures(plan, dayBytes).allSeconds).toBe(dayBytes / 250e6);
    const ids = plan.cameras.map((c) => c.id);
    await changePlan({ kind: "setShoot", fields: { days: 4 } });
    const text = s.store.get(PLAN_KEY) ?? "";
    expect(JSON.parse(text)).toMatchObject({ version: PLAN_VERSION, days: 4, copies: 3 });
    expect(loadPlan().plan).toEqual({ ...plan, days: 4 });
    // The ids derived while reading are the ones now stored, so a page that loaded the plan before
    // the upgrade still names the right cameras.
    expect(loadPlan().plan.cameras.map((c) => c.id)).toEqual(ids);
  });
});

describe("changing the stored plan", () => {
  it("applies each change to the plan as stored, and keeps every unreadable plan aside", async () => {
    const { store } = recordingStore();
    store.set(PLAN_KEY, "first unreadable");
    const camera = { ...addCameraToPlan(emptyPlan(), format).cameras[0]!, id: "a" };
    const first = await changePlan({ kind: "add", camera });
    // The earlier copy key is still free, so the first unreadable text goes there and not under a
    // numbered key.
    expect([first.saved, first.keptAs, first.plan.cameras.map((c) => c.id)]).toEqual([
      true,
      UNREADABLE_PLAN_KEY,
      ["a"],
    ]);
    // Another page wrote its own camera in between: this page's change keeps it.
    const stored = loadPlan().plan;
    // Written straight to the store, past changePlan, so this page has had no word of camera b.
    storePlan({ ...stored, cameras: [...stored.cameras, { ...camera, id: "b", name: "B-cam" }] });
    await changePlan({ kind: "setShoot", fields: { days: 3 } });
    // Had the change been applied to the plan in the first report, b would be gone.
    expect(loadPlan().plan.cameras.map((c) => c.id)).toEqual(["a", "b"]);
    // A second unreadable plan goes under a key of its own; the first copy stays.
    store.set(PLAN_KEY, "second unreadable");
    const second = await changePlan({ kind: "remove", id: "a" });
    // The first copy's key is taken, so this one moves on to a numbered key.
    expect(second.keptAs).toBe(`${PLAN_KEY}:unreadable:1`);
    expect(store.get(UNREADABLE_PLAN_KEY)).toBe("first unreadable");
    expect(store.get(`${PLAN_KEY}:unreadable:1`)).toBe("second unreadable");
    // The unreadable text counts as an empty plan, which has no camera a to remove; the text is
    // kept aside all the same.
    expect(second.outcome).toBe("gone");
  });

  it("says so when the storage refuses, and the plan stored before stays", async () => {
    const { fill } = recordingStore();
    storePlan({ ...emptyPlan(), days: 4 });
    // Filled only after the plan is stored, since a full store would have refused that write as
    // well.
    fill();
    const report = await changePlan({ kind: "setShoot", fields: { days: 9 } });
    // The report reads its plan from the store after the attempt, so it shows 4 days and not the 9
    // that were refused.
    expect([report.saved, report.plan.days]).toEqual([false, 4]);
  });
});

describe("a camera added from another screen", () => {
  it("joins the plan as stored, under a letter no camera has", async () => {
    useStore(createMemoryStore());
    storePlan(addCameraToPlan(emptyPlan(), format));
    expect(await addCameraToStoredPlan(format)).toBe("added");
    expect(loadPlan().plan.cameras.map((c) => c.name)).toEqual(["A-cam", "B-cam"]);
    // A second store, so that the readable plan above plays no part in the unreadable case.
    const store = createMemoryStore();
    useStore(store);
    store.set(PLAN_KEY, "not a plan");
    expect(await addCameraToStoredPlan(format)).toBe("unreadable");
    expect(store.get(PLAN_KEY)).toBe("not a plan");
  });
});
