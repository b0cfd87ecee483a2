/*
 * Runs the profile list through its public functions against an in-memory store and checks both
 * what those functions return and the raw text left behind. A shared `store` variable holds the
 * current test store; `startWith` replaces it, registers it with `useStore`, runs `initApp` and
 * adds the wanted profiles through `addProfile`. Tests then damage entries, refuse single writes,
 * cap the space or cut an operation short, and compare the result with a copy of the entries or
 * with `expectListed`. The last groups compare random operations with a simple model and cover
 * saving settings to a profile and loading them back. Refusals and call counts must be set after
 * `startWith`, because it installs a fresh store.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { useStore, type KeyValueStore } from "../platform/storage";
import {
  addProfile,
  getNameCount,
  getNames,
  getProfile,
  loadIntoSettings,
  profileRecordKeys,
  recordFromSettings,
  remove,
  saveCurrentAs,
  validName,
} from "./profilestore";
import { initApp, runStartupCheck, settingsDefaults } from "./settings";

/**
 * A store over a visible Map. `refuse` decides per set call (counted from 1) whether the
 * platform refuses it; `quota` caps the stored characters (keys and values), as a browser does.
 */
interface TestStore extends KeyValueStore {
  entries: Map<string, string>;
  /**
   * Refused calls count too. Tests set this back to 0 after their setup, so that call number 1 is
   * the first write of the operation under test.
   */
  setCalls: number;
  refuse: (call: number, key: string) => boolean;
  quota: number;
  /**
   * Makes a deletion report false and leave the entry in place. Deletions are not part of
   * `setCalls`.
   */
  refuseRemove: (key: string) => boolean;
}

function createTestStore(): TestStore {
  const entries = new Map<string, string>();
  // Recomputed from the entries on each call, so there is no running total that direct changes to
  // the map could put out of step.
  const used = () => [...entries].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
  // The methods read `refuse`, `quota` and `refuseRemove` through `store` at call time, so a test
  // can replace them after the store has been registered.
  const store: TestStore = {
    entries,
    setCalls: 0,
    refuse: () => false,
    quota: Infinity,
    refuseRemove: () => false,
    // An absent key gives null while a stored empty text stays "". The list reading treats the two
    // differently, so they must not be merged.
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => {
      store.setCalls += 1;
      if (store.refuse(store.setCalls, key)) return false;
      const old = entries.get(key);
      // A new key costs its own length as well as the value's; an existing key costs only the
      // difference between the values. Storing "1" under the new key "nameCount" adds 9 + 1 = 10
      // characters, and replacing that "1" by "2" adds 0.
      const grown = used() + value.length - (old === undefined ? -key.length : old.length);
      if (grown > store.quota) return false;
      entries.set(key, value);
      return true;
    },
    remove: (key) => {
      if (store.refuseRemove(key)) return false;
      entries.delete(key);
      return true;
    },
  };
  return store;
}

/**
 * Gives a well-formed record of 11 strings with the name at position 1, where `addProfile` looks
 * for it. Tests vary `type` and `value` to tell a new record from an older one of the same name.
 */
const makeRecord = (name: string, type = "data", value = "1"): string[] => [
  type,
  name,
  value,
  "Hours",
  "(Custom)",
  "8bit YUV",
  "NTSC",
  "14.98",
  "2 ch",
  "32.0 KHz",
  "8 bit",
];

/** The exact text of `profileNames` for a list, as the store must write it. */
const listText = (names: readonly string[]): string =>
  names.length === 0 ? "" : names.length === 1 ? (names[0] ?? "") : JSON.stringify(names);

let store: TestStore;
/**
 * Reads the two list keys straight from the store, so a wrong pair shows up even where the reading
 * rules in `getNames` would make up for it.
 */
const rawList = () => ({ count: store.get("nameCount"), names: store.get("profileNames") });

/**
 * Demands an agreeing pair of count and text as well as the right names. It suits the state after
 * a completed change, but not damaged contents, whose raw pair may disagree while the names still
 * read correctly.
 */
function expectListed(names: readonly string[]): void {
  expect(rawList()).toEqual({ count: String(names.length), names: listText(names) });
  expect(getNames()).toEqual(names);
  expect(getNameCount()).toBe(names.length);
}

function startWith(names: readonly string[]): void {
  // A new store also drops any refusal, quota or leftover record from before, so a loop can call
  // this once per pass without carrying state over.
  store = createTestStore();
  useStore(store);
  initApp();
  for (const name of names) expect(addProfile(makeRecord(name))).toBe(true);
}

beforeEach(() => startWith([]));

describe("the list's three forms", () => {
  it("moves from the empty text to a bare name to a JSON array as profiles are added", () => {
    expect(rawList()).toEqual({ count: "0", names: "" });
    expect(getNames()).toEqual([]);
    // Each row holds the name to add, then the expected count and list text. The step from "A" to
    // '["A","B"]' is the one where the text changes form.
    const steps: [string, string, string][] = [
      ["A", "1", "A"],
      ["B", "2", '["A","B"]'],
      ["C", "3", '["A","B","C"]'],
      ["D", "4", '["A","B","C","D"]'],
    ];
    for (const [name, count, names] of steps) {
      expect(addProfile(makeRecord(name))).toBe(true);
      expect(rawList()).toEqual({ count, names });
      expect(store.get(`profile:${name}`)).toBe(JSON.stringify(makeRecord(name)));
    }
    expect(getNames()).toEqual(["A", "B", "C", "D"]);
  });

  it("moves back through the forms as profiles are removed, keeping the order", () => {
    startWith(["A", "B", "C", "D"]);
    // Each row holds the name to remove, the expected count and text, and the names still listed.
    // Removing "D" from '["B","D"]' must turn the text back into the bare "B", not '["B"]'.
    const steps: [string, string, string, string[]][] = [
      ["C", "3", '["A","B","D"]', ["A", "B", "D"]],
      ["A", "2", '["B","D"]', ["B", "D"]],
      ["D", "1", "B", ["B"]],
      ["B", "0", "", []],
    ];
    for (const [name, count, names, listed] of steps) {
      expect(remove(name)).toBe(true);
      expect(rawList()).toEqual({ count, names });
      expect(getNames()).toEqual(listed);
      expect(getProfile(name)).toBeUndefined();
    }
  });

  it("writes a record as the JSON text of its 11 strings", () => {
    const record = makeRecord("Cam", "time", "500");
    addProfile(record);
    expect(store.get("profile:Cam")).toBe(
      '["time","Cam","500","Hours","(Custom)","8bit YUV","NTSC","14.98","2 ch","32.0 KHz","8 bit"]',
    );
    expect(getProfile("Cam")).toEqual(record);
  });

  it("refuses a taken name, an invalid name or a malformed record without writing", () => {
    startWith(["A"]);
    // The map is copied because `store.entries` is live; comparing it with itself would pass
    // whatever had been written.
    const before = new Map(store.entries);
    expect(addProfile(makeRecord("A", "time"))).toBe(false);
    // " ! " has no ASCII letter or digit and so is invalid. The next two cases miss the required
    // length of 11 by one on either side, and removing "a" must not match the listed "A".
    expect(addProfile(makeRecord(" ! "))).toBe(false);
    expect(addProfile(makeRecord("B").slice(0, 10))).toBe(false);
    expect(addProfile([...makeRecord("B"), "extra"])).toBe(false);
    expect(remove("B")).toBe(false);
    expect(remove("a")).toBe(false);
    expect(store.entries).toEqual(before);
  });
});

describe("names", () => {
  // Several of these are valid JSON themselves. Alone in the list, '["a","b"]' is stored as that
  // exact text under a count of 1 and must come back as one name, not as two.
  const trickyNames = [
    'He said "hi"',
    "back\\slash",
    "C:\\new\\tab",
    "[brackets]",
    '["a","b"]',
    '"x"',
    '{"k":1}',
    "<b>bold</b> & <i>",
    "  padded  ",
    " lead",
    "trail ",
    "null",
    "1",
    "tab\there",
    "line\nbreak",
    "camera 🎥 2",
    "é1",
  ];

  it.each(trickyNames)("stores and reads back %j unchanged, alone and in a list", (name) => {
    expect(validName(name)).toBe("not taken");
    expect(addProfile(makeRecord(name))).toBe(true);
    expectListed([name]);
    expect(validName(name)).toBe("taken");
    expect(getProfile(name)).toEqual(makeRecord(name));

    // A second profile turns the bare text into an array and its removal turns it back, so the
    // name passes through JSON escaping in both directions.
    expect(addProfile(makeRecord("Other"))).toBe(true);
    expectListed([name, "Other"]);
    expect(remove("Other")).toBe(true);
    expectListed([name]);

    // Here the name enters as the third element of an array and ends as the bare form once the two
    // before it are gone.
    startWith(["First", "Second"]);
    expect(addProfile(makeRecord(name))).toBe(true);
    expectListed(["First", "Second", name]);
    expect(getProfile(name)).toEqual(makeRecord(name));
    expect(remove("First")).toBe(true);
    expect(remove("Second")).toBe(true);
    expectListed([name]);
    expect(getProfile(name)).toEqual(makeRecord(name));
  });

  it("tells names apart by case and by spaces", () => {
    const names = ["Test", "test", " Test", "Test ", "TEST"];
    for (const name of names) {
      expect(validName(name)).toBe("not taken");
      // The name doubles as the record's value, so reading position 2 back proves that each name
      // has a record of its own and none overwrote another.
      expect(addProfile(makeRecord(name, "data", name))).toBe(true);
    }
    expectListed(names);
    for (const name of names) expect(getProfile(name)?.[2]).toBe(name);
    expect(remove("test")).toBe(true);
    expectListed(["Test", " Test", "Test ", "TEST"]);
  });

  // A name is valid when it contains at least one ASCII letter or digit, whatever surrounds it:
  // "é" fails, while "é!x" passes because of the "x". Neither "Cam" nor "Deck" occurs in the
  // table, so the outcome must stay the same once they are listed.
  it.each([
    ["", "invalid"],
    [" ", "invalid"],
    ["   ", "invalid"],
    ["!?.,;:-_()", "invalid"],
    ["é", "invalid"],
    ["日本", "invalid"],
    ["ÄÖÜ ß", "invalid"],
    ["\t\n", "invalid"],
    ["a", "not taken"],
    ["7", "not taken"],
    ["  Z  ", "not taken"],
    ["日本 1", "not taken"],
    ["é!x", "not taken"],
  ] as const)("validName(%j) is %s with or without profiles", (name, outcome) => {
    expect(validName(name)).toBe(outcome);
    startWith(["Cam", "Deck"]);
    expect(validName(name)).toBe(outcome);
  });
});

describe("profiles named like keys", () => {
  // Record keys put "profile:" before the whole name, so a profile named "profile:A" is stored
  // under "profile:profile:A" and does not meet the record of "A".
  const keyNames = [
    ...settingsDefaults.map(({ key }) => key),
    "__proto__",
    "constructor",
    "toString",
    "hasOwnProperty",
    "profile:",
    "profile:A",
    "profileNames:",
  ];
  // The two list keys are left out because adding and removing a profile is supposed to change
  // them.
  const settingKeys = settingsDefaults
    .map(({ key }) => key as string)
    .filter((key) => key !== "profileNames" && key !== "nameCount");

  it.each(keyNames)("a profile named %s leaves every other key alone", (name) => {
    startWith(["A"]);
    const settingsBefore = settingKeys.map((key) => store.get(key));
    expect(addProfile(makeRecord(name, "time"))).toBe(true);
    expectListed(["A", name]);
    expect(getProfile(name)).toEqual(makeRecord(name, "time"));
    expect(getProfile("A")).toEqual(makeRecord("A"));
    expect(settingKeys.map((key) => store.get(key))).toEqual(settingsBefore);

    expect(remove(name)).toBe(true);
    expectListed(["A"]);
    expect(getProfile("A")).toEqual(makeRecord("A"));
    expect(settingKeys.map((key) => store.get(key))).toEqual(settingsBefore);
  });
});

describe("the version reset", () => {
  it.each([
    ["another mark", "1.0.6"],
    ["no mark", null],
  ])(
    "with %s empties the list, keeps the records, and lets a vanished name be saved anew",
    (_, mark) => {
      startWith(["A", "B"]);
      // Both a missing mark and a different one have to trigger the reset in `runStartupCheck`.
      if (mark === null) store.remove("tarvex-version");
      else store.set("tarvex-version", mark);
      runStartupCheck();
      expectListed([]);
      expect(store.get("profile:A")).toBe(JSON.stringify(makeRecord("A")));
      // The record of "A" still exists at this point. The list alone decides whether a name is
      // taken, so a leftover record must not block saving under it again.
      expect(validName("A")).toBe("not taken");

      expect(addProfile(makeRecord("A", "time", "42"))).toBe(true);
      expectListed(["A"]);
      expect(getProfile("A")).toEqual(makeRecord("A", "time", "42"));
      // Saving "A" anew replaces only its own leftover; the record of "B" remains, although "B" is
      // no longer listed.
      expect(store.get("profile:B")).toBe(JSON.stringify(makeRecord("B")));
    },
  );
});

describe("damaged contents", () => {
  // Each row holds a label, the stored count, the stored text and the names that should be read.
  // With '["A",1,null,{"x":"y"},["B"],"C"]' at count 4, the array reading keeps the two strings
  // "A" and "C" and ignores that the count disagrees.
  const damagedLists: [string, string | null, string | null, string[]][] = [
    ["a list that is not JSON", "2", "A,B", []],
    ["a list that is a JSON object", "2", '{"0":"A","1":"B"}', []],
    ["a list that is a JSON string", "2", '"A"', []],
    ["a list that is a JSON number", "3", "3", []],
    ["no list at count 2", "2", null, []],
    ["an empty list text at count 2", "2", "", []],
    ["non-string elements", "4", '["A",1,null,{"x":"y"},["B"],"C"]', ["A", "C"]],
    ["elements that are not valid names", "4", '["A",""," ","!!","B"]', ["A", "B"]],
    ["a name listed twice", "3", '["A","B","A"]', ["A", "B"]],
    ["a count above the list's length", "5", '["A","B"]', ["A", "B"]],
    ["a count below the list's length", "2", '["A","B","C"]', ["A", "B", "C"]],
    ["a count of 2 over a one-name array", "2", '["A"]', ["A"]],
    ["a negative count", "-1", '["A","B"]', ["A", "B"]],
    ["a count that is no number", "many", '["A","B"]', ["A", "B"]],
    ["a count of 1 over an array text", "1", '["A","B"]', ['["A","B"]']],
    ["a count of 1 over the empty text", "1", "", []],
    ["a count of 1 without a list", "1", null, []],
    ["a count of 1 with an invalid bare name", "1", "  ", []],
    ["a padded count of 1", " 1 ", "A", ["A"]],
    ["a count of 0 over an array", "0", '["A","B"]', []],
    ["no count over a bare name", null, "A", []],
    ["an empty count over a bare name", "", "A", []],
  ];

  function damage(count: string | null, names: string | null): void {
    // Null stands for an absent key, which differs from a key holding the empty text.
    for (const [key, value] of [
      ["nameCount", count],
      ["profileNames", names],
    ] as const) {
      if (value === null) store.remove(key);
      else store.set(key, value);
    }
  }

  it.each(damagedLists)("%s: reads without writing", (_, count, names, listed) => {
    damage(count, names);
    // Listed names get records here, so the count's reading is accepted when it gives names. Rows
    // expecting no names get none, which keeps the fallback readings from finding a list in text
    // such as '["A","B"]' under a count of 0.
    for (const name of listed) store.set(`profile:${name}`, JSON.stringify(makeRecord(name)));
    // Taken after the damage and the records are in place. Reading must leave a disagreeing pair
    // as it is; the repair belongs to the next add or remove.
    const before = new Map(store.entries);
    expect(getNames()).toEqual(listed);
    expect(getNameCount()).toBe(listed.length);
    for (const name of listed) {
      expect(validName(name)).toBe("taken");
      expect(getProfile(name)).toEqual(makeRecord(name));
    }
    expect(validName("New")).toBe("not taken");
    expect(store.entries).toEqual(before);
  });

  it.each(damagedLists)(
    "%s: an add rewrites the list from what was read",
    (_, count, names, listed) => {
      // No records are written for the listed names this time. With no reading backed by records,
      // the count's reading stands and is what the add extends.
      damage(count, names);
      expect(addProfile(makeRecord("New"))).toBe(true);
      expectListed([...listed, "New"]);
      expect(getProfile("New")).toEqual(makeRecord("New"));
    },
  );

  // Rows that read as no names have nothing to remove. The removed name has no record here, so
  // leaving the list must not depend on a record being there.
  it.each(damagedLists.filter(([, , , listed]) => listed.length > 0))(
    "%s: a remove rewrites the list from what was read",
    (_, count, names, listed) => {
      damage(count, names);
      expect(remove(listed[0] ?? "")).toBe(true);
      expectListed(listed.slice(1));
    },
  );

  // Listing looks only at whether a record key exists, while `getProfile` also checks its
  // contents. A damaged record therefore reads as undefined without making its name vanish from
  // the list.
  it.each([
    ["missing", null],
    ["not JSON", "data,A"],
    ["a JSON object", '{"0":"data","1":"A"}'],
    ["a JSON string", '"data"'],
    ["JSON null", "null"],
    ["10 strings", JSON.stringify(makeRecord("A").slice(0, 10))],
    ["12 strings", JSON.stringify([...makeRecord("A"), "x"])],
    ["11 items with a number", JSON.stringify([...makeRecord("A").slice(0, 10), 8])],
  ])(
    "a record that is %s reads as undefined; its name stays listed and can be removed",
    (_, text) => {
      startWith(["A", "B"]);
      if (text === null) store.remove("profile:A");
      else store.set("profile:A", text);
      expect(getProfile("A")).toBeUndefined();
      expect(getNames()).toEqual(["A", "B"]);
      expect(validName("A")).toBe("taken");
      expect(remove("A")).toBe(true);
      expectListed(["B"]);
      expect(store.get("profile:A")).toBeNull();
      expect(getProfile("B")).toEqual(makeRecord("B"));
    },
  );

  it("gives undefined for a name that never had a record", () => {
    expect(getProfile("nobody")).toBeUndefined();
    expect(getProfile("__proto__")).toBeUndefined();
  });
});

describe("refused writes", () => {
  // Each row holds a label, the profiles present beforehand and the operation. Between them the
  // rows cross the changes of form from empty to bare to array, and back.
  const operations: [string, string[], () => boolean][] = [
    ["adding the first profile", [], () => addProfile(makeRecord("N"))],
    ["adding a second profile", ["A"], () => addProfile(makeRecord("N"))],
    ["adding a third profile", ["A", "B"], () => addProfile(makeRecord("N"))],
    ["removing the only profile", ["A"], () => remove("A")],
    ["removing one of two", ["A", "B"], () => remove("A")],
    ["removing one of three", ["A", "B", "C"], () => remove("B")],
  ];

  // Runs the operation once with nothing refused, to learn how many `set` calls it makes. An add
  // sets the record, the list text and the count; a removal sets only the text and the count.
  function writesOf(names: string[], operation: () => boolean): number {
    startWith(names);
    store.setCalls = 0;
    expect(operation()).toBe(true);
    return store.setCalls;
  }

  it.each(operations)("%s: any one refused write changes nothing", (_, names, operation) => {
    const writes = writesOf(names, operation);
    for (let refused = 1; refused <= writes; refused++) {
      startWith(names);
      const before = new Map(store.entries);
      store.setCalls = 0;
      // Refuses exactly one call, so the writes that undo earlier steps still go through. If an
      // add's third write, the count, is refused, a fourth call puts the old list text back and
      // the new record is deleted.
      store.refuse = (call) => call === refused;
      expect(operation()).toBe(false);
      expect(store.entries).toEqual(before);
    }
  });

  it.each(operations)("%s: a storage that refuses every write changes nothing", (_, names, op) => {
    startWith(names);
    const before = new Map(store.entries);
    // No undo write could succeed here either, so the operation has to stop at its first refused
    // write, before anything has changed.
    store.refuse = () => true;
    expect(op()).toBe(false);
    expect(store.entries).toEqual(before);
  });

  // Only the adds are taken. The record of "N" and its key take 87 + 9 = 96 characters, and the
  // list text then grows by 1, 8 or 4, depending on the row. The range of 0 to 200 thus covers a
  // record that does not fit, a record that fits without its list entry, and a complete save.
  it.each(operations.slice(0, 3))(
    "%s: a full storage either saves the whole profile or nothing",
    (_, names, operation) => {
      startWith(names);
      const usedBefore = [...store.entries].reduce((n, [k, v]) => n + k.length + v.length, 0);
      for (let room = 0; room <= 200; room++) {
        startWith(names);
        const before = new Map(store.entries);
        // The quota is set after the setup, which must not be limited itself. `usedBefore` holds
        // for each pass because `startWith` builds the same contents again.
        store.quota = usedBefore + room;
        if (operation()) {
          expectListed([...names, "N"]);
          expect(getProfile("N")).toEqual(makeRecord("N"));
        } else {
          expect(store.entries).toEqual(before);
        }
      }
    },
  );

  // The list is rewritten before records are deleted, and the result of that deletion does not
  // affect the outcome. The leftover record of "A" neither keeps it listed nor makes its name
  // taken.
  it("unlists a profile whose record cannot be deleted, like a reset does", () => {
    startWith(["A", "B"]);
    store.refuseRemove = (key) => key === "profile:A";
    expect(remove("A")).toBe(true);
    expectListed(["B"]);
    expect(validName("A")).toBe("not taken");
  });
});

describe("a page stopped between two writes", () => {
  /** The store as a page sees it that is stopped once `k` writes (sets and removes) are done. */
  function stoppedAfter(inner: KeyValueStore, k: number, done = { writes: 0 }): KeyValueStore {
    // Sets and removes share one counter, and the check comes before the write, so exactly `k`
    // writes reach the inner store. Throwing instead of returning false matters: a refused write
    // is followed by undo steps, whereas a stopped page runs none that take effect.
    const write = <T>(run: () => T): T => {
      if (done.writes >= k) throw new Error("page stopped");
      done.writes++;
      return run();
    };
    return {
      get: (key) => inner.get(key),
      set: (key, value) => write(() => inner.set(key, value)),
      remove: (key) => write(() => inner.remove(key)),
    };
  }

  // The third item names the profile being added or removed, the one whose presence after a cut is
  // left open.
  const sequences: [string, string[], string, () => boolean][] = [
    ["adding the first profile", [], "N", () => addProfile(makeRecord("N"))],
    ["adding a second profile", ["A"], "N", () => addProfile(makeRecord("N"))],
    ["adding a third profile", ["A", "B"], "N", () => addProfile(makeRecord("N"))],
    ["removing the only profile", ["A"], "A", () => remove("A")],
    ["removing the first of two", ["A", "B"], "A", () => remove("A")],
    ["removing the second of two", ["A", "B"], "B", () => remove("B")],
    ["removing one of three", ["A", "B", "C"], "B", () => remove("B")],
  ];

  it.each(sequences)(
    "%s: after a cut at any write every profile with a record is listed and loads",
    (_, names, subject, operation) => {
      startWith(names);
      const counted = { writes: 0 };
      // With no limit the operation completes, and the object passed in reports how many writes
      // there are to cut between.
      useStore(stoppedAfter(store, Infinity, counted));
      expect(operation()).toBe(true);
      // The last pass, with `k` equal to the full count, is the uncut run. An add has three
      // writes: a cut after the first leaves an unlisted record, and one after the second leaves
      // the new text under the old count.
      for (let k = 0; k <= counted.writes; k++) {
        startWith(names);
        useStore(stoppedAfter(store, k));
        if (k < counted.writes) expect(operation).toThrow("page stopped");
        else expect(operation()).toBe(true);
        // The next page reads what the stopped one left.
        useStore(store);
        // Removing "A" from "A" and "B" and stopping after one write leaves the text "B" under a
        // count of 2. Read as an array that gives nothing, so `getNames` falls back to the bare
        // name "B", whose record exists.
        const listed = getNames();
        const recorded = [...store.entries.keys()]
          .filter((key) => key.startsWith("profile:"))
          .map((key) => key.slice("profile:".length));
        // The profile on its way in or out may be either listed or not: its save was never
        // confirmed, or its removal was asked for.
        for (const name of recorded)
          if (name !== subject) expect(listed, `cut ${k}`).toContain(name);
        // Also checks the order of the remaining names and that no stray name has appeared, which
        // the containment check above would not notice.
        expect(listed.filter((name) => name !== subject)).toEqual(
          names.filter((name) => name !== subject),
        );
        for (const name of listed) {
          expect(getProfile(name)).toEqual(makeRecord(name));
          expect(validName(name)).toBe("taken");
        }
        expect(getNameCount()).toBe(listed.length);
        // The next change writes a count and a list text that agree.
        expect(addProfile(makeRecord("Next"))).toBe(true);
        expectListed([...listed, "Next"]);
      }
    },
  );

  it.each([
    ["a bare name under a count of 0", "0", "A", ["A"]],
    ["an array under a count of 1", "1", '["A","B"]', ["A", "B"]],
    ["a bare name under a count of 2", "2", "A", ["A"]],
    ["a bare name under a count of 3", "3", "A", ["A"]],
  ])("%s reads as the text's own form while its names have records", (_, count, text, listed) => {
    store.set("nameCount", count);
    store.set("profileNames", text);
    // Both records are stored even where the text names only "A". A record without a place in the
    // text must not bring "B" into the list.
    for (const name of ["A", "B"]) store.set(`profile:${name}`, JSON.stringify(makeRecord(name)));
    expect(getNames()).toEqual(listed);
    // Without the records the count's reading stands, as for a list damaged from outside.
    for (const name of ["A", "B"]) store.remove(`profile:${name}`);
    // Under a count of 1 the whole text '["A","B"]' counts as one valid bare name. The other rows
    // give nothing: a count of 0 means no names, and "A" is not a JSON array.
    expect(getNames()).toEqual(count === "1" ? [text] : []);
  });

  it("keeps a bare name that looks like an array when it has its own record", () => {
    startWith(['["A","B"]', "A", "B"]);
    expect(remove("A")).toBe(true);
    expect(remove("B")).toBe(true);
    expectListed(['["A","B"]']);
    // Now both readings of the text have records for all their names. The count of 1 selects the
    // bare reading first, and since that name has its record, the array reading is not tried.
    for (const name of ["A", "B"]) store.set(`profile:${name}`, JSON.stringify(makeRecord(name)));
    expect(getNames()).toEqual(['["A","B"]']);
  });
});

describe("invariants under random use", () => {
  // The list is short so that names repeat often and adds meet taken names. It mixes case and
  // space variants, names equal to storage keys, names that look like JSON and, at the end, four
  // invalid ones.
  const alphabet = [
    "A",
    "a",
    "Test",
    " Test",
    "value",
    "nameCount",
    "profileNames",
    "__proto__",
    "profile:",
    "profile:A",
    '["A","a"]',
    '"A"',
    "a\\b",
    "<b>&</b>",
    "",
    "  ",
    "!!",
    "é",
  ];
  /** Mostly writes go through; now and then the platform refuses one of an operation's writes. */
  const refusal = fc.oneof(
    { arbitrary: fc.constant(null), weight: 4 },
    { arbitrary: fc.integer({ min: 1, max: 3 }), weight: 1 },
  );
  // Adds and removes are equally likely, with about one reset in eleven operations. A refusal
  // number can exceed the writes an operation makes, in which case nothing is refused.
  const operation = fc.oneof(
    {
      weight: 5,
      arbitrary: fc.record({
        kind: fc.constant("add" as const),
        name: fc.constantFrom(...alphabet),
        type: fc.constantFrom("data", "time"),
        refuse: refusal,
      }),
    },
    {
      weight: 5,
      arbitrary: fc.record({
        kind: fc.constant("remove" as const),
        name: fc.constantFrom(...alphabet),
        refuse: refusal,
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant("reset" as const) }) },
  );

  it("keeps count, list form and records in step with a model list, refused writes included", () => {
    fc.assert(
      fc.property(fc.array(operation, { minLength: 5, maxLength: 40 }), (operations) => {
        startWith([]);
        const model: string[] = [];
        // Kept across resets on purpose: it is only consulted for names in `model`, and a
        // successful add replaces the entry.
        const records = new Map<string, string[]>();
        for (const op of operations) {
          store.setCalls = 0;
          // The reset's own writes are exempt because the model assumes that a reset succeeds. A
          // `refuse` of null equals no call number, so nothing is refused then.
          store.refuse = (call) => op.kind !== "reset" && call === op.refuse;
          if (op.kind === "reset") {
            store.set("tarvex-version", "0.9");
            runStartupCheck();
            model.length = 0;
          } else if (op.kind === "add") {
            const record = makeRecord(op.name, op.type);
            const accepted = /[A-Za-z0-9]/.test(op.name) && !model.includes(op.name);
            const added = addProfile(record);
            if (!accepted) expect(added).toBe(false);
            // The exact outcome is known only when no refusal was planned. Otherwise the returned
            // value decides whether the model changes, and the checks after each operation show
            // whether that value was true.
            if (op.refuse === null) expect(added).toBe(accepted);
            if (added) {
              model.push(op.name);
              records.set(op.name, record);
            }
          } else {
            const listed = model.includes(op.name);
            const removed = remove(op.name);
            if (!listed) expect(removed).toBe(false);
            if (op.refuse === null) expect(removed).toBe(listed);
            if (removed) model.splice(model.indexOf(op.name), 1);
          }
          // Runs after failed operations too, so a half-undone write is caught at the step that
          // caused it.
          expectListed(model);
          for (const name of model) expect(getProfile(name)).toEqual(records.get(name));
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe("saving the current settings and loading them back", () => {
  const timeSettings: Readonly<Record<string, string>> = {
    type: "time",
    value: "250",
    unit: "GB",
    preset: "XMOD256",
    codec: "10bit YUV",
    rasterSize: "HD-1080",
    rasterRate: "25",
    audioChannels: "4 ch",
    audioRate: "48.0 KHz",
    audioBits: "24 bit",
  };
  // The same values as `timeSettings` in record order, with the profile's name inserted at
  // position 1.
  const timeRecord = (name: string) => [
    "time",
    name,
    "250",
    "GB",
    "XMOD256",
    "10bit YUV",
    "HD-1080",
    "25",
    "4 ch",
    "48.0 KHz",
    "24 bit",
  ];
  const seed = (settings: Readonly<Record<string, string>>) => {
    // Writes directly to the store, so the starting values do not depend on the settings functions
    // being tested.
    for (const [key, value] of Object.entries(settings)) store.set(key, value);
  };

  it("records the eleven items in their positions, the name at 1, not the name setting", () => {
    seed({ ...timeSettings, name: "Loaded before" });
    expect(recordFromSettings("Mine")).toEqual(timeRecord("Mine"));
    expect(profileRecordKeys).toHaveLength(11);
  });

  it("records a key without a value as null", () => {
    store.remove("preset");
    // Position 4 belongs to `preset`. The text "null" keeps the record at 11 strings; a real null
    // would make `addProfile` reject it.
    expect(recordFromSettings("A")[4]).toBe("null");
  });

  it.each([
    ["Mine", [], "saved"],
    ["!!!", [], "invalid"],
    ["", [], "invalid"],
    ["Mine", ["Mine"], "taken"],
    ["mine", ["Mine"], "saved"],
  ] as const)("saving %j beside %j is %s", (name, existing, outcome) => {
    startWith(existing);
    seed(timeSettings);
    expect(saveCurrentAs(name)).toBe(outcome);
    if (outcome === "saved") expect(getProfile(name)).toEqual(timeRecord(name));
  });

  it("reports a save that the storage refuses, and lists nothing", () => {
    // The name is checked by reading alone, so a storage that refuses writes still yields
    // "refused" and not "invalid" or "taken".
    store.refuse = () => true;
    expect(saveCurrentAs("Mine")).toBe("refused");
    expect(getNames()).toEqual([]);
  });

  it("loads the record into the page, the type, the name and the nine settings, device aside", () => {
    seed(timeSettings);
    expect(saveCurrentAs("Mine")).toBe("saved");
    // The saved profile has to survive another `initApp`, because the load below reads it from the
    // same store.
    initApp();
    store.set("device", "Orvexa Studio");
    store.setCalls = 0;
    expect(loadIntoSettings("Mine")).toBe("loaded");
    // Twelve writes for eleven positions: `currentPage` comes first and takes position 0, the same
    // value that `type` receives next.
    expect(store.setCalls).toBe(12);
    expect(store.get("currentPage")).toBe("time");
    expect(store.get("name")).toBe("Mine");
    expect(store.get("device")).toBe("Orvexa Studio");
    for (const [key, value] of Object.entries(timeSettings)) expect(store.get(key)).toBe(value);
  });

  it("gives unreadable for a damaged record and changes no setting", () => {
    startWith(["Mine"]);
    // The name stays listed, but its record no longer parses. Loading must find that out before
    // its first write, since "unreadable" involves no undoing.
    store.set("profile:Mine", "[not json");
    const before = new Map(store.entries);
    expect(loadIntoSettings("Mine")).toBe("unreadable");
    expect(store.entries).toEqual(before);
  });

  it("puts back every setting written before a refused write", () => {
    seed(timeSettings);
    expect(saveCurrentAs("Mine")).toBe("saved");
    initApp();
    // Covers a refusal at each of the twelve writes. When the third, `name`, is refused,
    // `currentPage` and `type` have been written and are put back by calls four and five, which
    // the refusal does not touch.
    for (let refused = 1; refused <= 12; refused++) {
      // The store is not rebuilt between passes, so each one starts from what the previous undo
      // left.
      const before = new Map(store.entries);
      store.setCalls = 0;
      store.refuse = (call) => call === refused;
      expect(loadIntoSettings("Mine")).toBe("refused");
      expect(store.entries).toEqual(before);
    }
  });
});
