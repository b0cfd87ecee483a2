/*
 * Checks the settings module against in-memory stores: its accessors, the reset to defaults, the
 * startup check on the version mark, and the reading and writing of the calculators' state. Each
 * test starts on a fresh store installed through `useStore`, and the settings functions reach it
 * without being passed it. Tests that care about write order or refusals install a recording store
 * instead and compare its log with an expected sequence. The reset sequence is spelled out once as
 * literal pairs, which the `initApp` and startup tests share.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { firstStart, firstStartFigures } from "../engine/figures";
import { splitSizeText } from "../engine/results";
import { createMemoryStore, useStore, type KeyValueStore } from "../platform/storage";
import * as settings from "./settings";
import { TARVEX_VERSION, initApp, runStartupCheck } from "./settings";

interface Recorded {
  store: KeyValueStore;
  writes: [string, string | null][];
}

/** A memory store that records every set (key, text) and remove (key, null), in order. */
function recordingStore(refuse: (key: string) => boolean = () => false): Recorded {
  const inner = createMemoryStore();
  const writes: [string, string | null][] = [];
  const store: KeyValueStore = {
    get: (key) => inner.get(key),
    // The attempt is logged before the refusal is decided, so `writes` lists refused writes too.
    // Whether a text was really stored has to be checked through `get`.
    set: (key, value) => {
      writes.push([key, value]);
      return refuse(key) ? false : inner.set(key, value);
    },
    remove: (key) => {
      writes.push([key, null]);
      return inner.remove(key);
    },
  };
  return { store, writes };
}

/**
 * Order matters here: the log is compared with `toEqual`, so moving a default in the settings
 * module fails the tests even if every value stays the same.
 */
const resetWrites: [string, string][] = [
  ["tarvex-version", "1.0.7"],
  ["profileNames", ""],
  ["currentPage", "data"],
  ["nameCount", "0"],
  ["device", "Generic"],
  ["type", "data"],
  ["name", "No Name"],
  ["value", "1"],
  ["unit", "Hours"],
  ["codec", "8bit YUV"],
  ["preset", "(Custom)"],
  ["rasterSize", "NTSC"],
  ["rasterRate", "14.98"],
  ["audioChannels", "2 ch"],
  ["audioRate", "32.0 KHz"],
  ["audioBits", "8 bit"],
  ["resultValue", "37.98"],
  ["resultUnit", "GB"],
];

/**
 * Pairs the suffix of each getter and setter with its storage key. The key can't be derived from
 * the suffix in every case: `Page` goes with `currentPage`.
 */
const accessors = [
  ["Device", "device"],
  ["Type", "type"],
  ["Name", "name"],
  ["Value", "value"],
  ["Unit", "unit"],
  ["Preset", "preset"],
  ["Codec", "codec"],
  ["RasterSize", "rasterSize"],
  ["RasterRate", "rasterRate"],
  ["AudioChannels", "audioChannels"],
  ["AudioRate", "audioRate"],
  ["AudioBits", "audioBits"],
  ["ResultValue", "resultValue"],
  ["ResultUnit", "resultUnit"],
  ["Page", "currentPage"],
] as const;

type Getter = () => string | null;
type Setter = (value: string | null | undefined) => boolean;

/**
 * Finds both functions by their composed export names, hence the cast to a string-indexed table. A
 * missing export throws with its suffix instead of failing later as a call on undefined.
 */
function accessorsFor(suffix: string): { get: Getter; set: Setter } {
  const table = settings as unknown as Record<string, Getter & Setter>;
  const get = table[`getCurrent${suffix}`];
  const set = table[`setCurrent${suffix}`];
  if (get === undefined || set === undefined) throw new Error(`no accessors for ${suffix}`);
  return { get, set };
}

let store: KeyValueStore;
beforeEach(() => {
  store = createMemoryStore();
  useStore(store);
});

describe("getters and setters", () => {
  it.each(accessors)("getCurrent%s / setCurrent%s use the key %s", (suffix, key) => {
    const { get, set } = accessorsFor(suffix);
    expect(get()).toBeNull();
    expect(set("")).toBe(true);
    expect(store.get(key)).toBe("");
    expect(get()).toBe("");
    expect(set("29.97")).toBe(true);
    expect(store.get(key)).toBe("29.97");
    // Writing past the setter shows that the getter reads the store on each call and keeps no copy
    // of the last text set.
    store.set(key, "from outside");
    expect(get()).toBe("from outside");
    expect(set(null)).toBe(true);
    expect(store.get(key)).toBe("null");
    // Without this removal the "null" left by `set(null)` would satisfy the last check even if
    // `set(undefined)` wrote nothing.
    store.remove(key);
    expect(set(undefined)).toBe(true);
    expect(store.get(key)).toBe("null");
  });

  it.each(accessors)("setCurrent%s reports a refused write", (suffix, key) => {
    const { store: refusing } = recordingStore((refused) => refused === key);
    useStore(refusing);
    expect(accessorsFor(suffix).set("x")).toBe(false);
    expect(refusing.get(key)).toBeNull();
  });

  it("writes no key but its own", () => {
    const recorded = recordingStore();
    useStore(recorded.store);
    for (const [suffix] of accessors) accessorsFor(suffix).set("v");
    expect(recorded.writes.map(([key]) => key)).toEqual(accessors.map(([, key]) => key));
  });
});

describe("initApp", () => {
  it("writes every default in the reset order and reports success", () => {
    const recorded = recordingStore();
    useStore(recorded.store);
    expect(initApp()).toBe(true);
    expect(recorded.writes).toEqual(resetWrites);
  });

  it("writes the rest after a refused write and reports the failure", () => {
    // `codec` is tenth of the 18 writes and `preset` eleventh, so a stored `preset` proves that
    // the reset carried on past the refusal.
    const recorded = recordingStore((key) => key === "codec");
    useStore(recorded.store);
    expect(initApp()).toBe(false);
    expect(recorded.writes.map(([key]) => key)).toEqual(resetWrites.map(([key]) => key));
    expect(recorded.store.get("preset")).toBe("(Custom)");
    expect(recorded.store.get("codec")).toBeNull();
  });

  it("matches the exported defaults table", () => {
    expect(settings.settingsDefaults.map(({ key, value }) => [key, value])).toEqual(resetWrites);
  });
});

describe("runStartupCheck", () => {
  // The mark must equal the current version exactly. "1.0.70" would pass a prefix test, the padded
  // marks would pass after trimming, and "1.1.0" would pass an "at least" test, yet all of them
  // reset.
  it.each([
    ["no mark", null],
    ["an older mark", "1.0.6"],
    ["a newer mark", "1.1.0"],
    ["a longer mark", "1.0.70"],
    ["a padded mark", " 1.0.7"],
    ["a mark with a trailing space", "1.0.7 "],
    ["the empty text", ""],
    ["another text", "null"],
  ])("resets the store on %s", (_label, mark) => {
    if (mark !== null) store.set("tarvex-version", mark);
    store.set("profileNames", '["A","B"]');
    store.set("nameCount", "2");
    store.set("codec", "ProRes 422");
    store.set("type", "time");
    runStartupCheck();
    // The profile list is reset as well: two names under a count of 2 become the empty text and
    // "0". The second argument of `expect` names the failing key.
    for (const [key, value] of resetWrites) expect(store.get(key), key).toBe(value);
  });

  it("leaves a current store untouched, however often it runs", () => {
    const recorded = recordingStore();
    useStore(recorded.store);
    recorded.store.set("tarvex-version", TARVEX_VERSION);
    recorded.store.set("codec", "ProRes 422");
    // Drops the two setup writes from the log. The array is emptied in place because the store's
    // closures keep pushing to this same one.
    recorded.writes.length = 0;
    for (let i = 0; i < 5; i++) runStartupCheck();
    expect(recorded.writes).toEqual([]);
    expect(recorded.store.get("codec")).toBe("ProRes 422");
  });
});

describe("the calculators' state", () => {
  it("reads the stored format and preset, a key never written as null", () => {
    initApp();
    // An absent key reads as a real null, unlike a key that was set to null, which holds the text
    // "null".
    store.remove("audioBits");
    expect(settings.storedSelections()).toEqual({
      device: "Generic",
      codec: "8bit YUV",
      rasterSize: "NTSC",
      rasterRate: "14.98",
      audioChannels: "2 ch",
      audioRate: "32.0 KHz",
      audioBits: null,
      preset: "(Custom)",
    });
  });

  // `preset` is written between `unit` and the format keys, and `device` ahead of `value`, so the
  // order does not follow the shape of the argument. The exact log also shows that the result keys
  // are not touched.
  it("writes type, device, input, unit, preset and format in that order, null as its text", () => {
    const recorded = recordingStore();
    useStore(recorded.store);
    settings.writeCalculatorState({
      type: "time",
      value: "250",
      unit: "GB",
      preset: null,
      selections: {
        device: "Orvexa Studio",
        codec: "ProRes (HQ)",
        rasterSize: "HD-1080",
        rasterRate: "25",
        audioChannels: "2 ch",
        audioRate: "48.0 KHz",
        audioBits: null,
      },
    });
    expect(recorded.writes).toEqual([
      ["type", "time"],
      ["device", "Orvexa Studio"],
      ["value", "250"],
      ["unit", "GB"],
      ["preset", "null"],
      ["codec", "ProRes (HQ)"],
      ["rasterSize", "HD-1080"],
      ["rasterRate", "25"],
      ["audioChannels", "2 ch"],
      ["audioRate", "48.0 KHz"],
      ["audioBits", "null"],
    ]);
  });
});

describe("the defaults", () => {
  it("are the first-start format, and its data-size result as the calculator stores it", () => {
    const defaults = Object.fromEntries(settings.settingsDefaults.map((d) => [d.key, d.value]));
    // `toMatchObject` lets the defaults hold further keys, such as the version mark and the list
    // keys, beside those of `firstStart`.
    expect(defaults).toMatchObject(firstStart);
    const stored = splitSizeText(firstStartFigures.dataSize);
    expect({ value: defaults.resultValue, unit: defaults.resultUnit }).toEqual(stored);
  });
});
