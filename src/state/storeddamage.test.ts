// Generated damage to the stored lists and records, followed by generated use: whatever the store
// holds, no operation throws, the names read are the names listed, a successful add or remove
// leaves the list in its exact form, and nothing saved before is lost.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzRuns } from "../../tests/support/arbitraries";
import { useStore, type KeyValueStore } from "../platform/storage";
import { addProfile, getNameCount, getNames, getProfile, remove, validName } from "./profilestore";
import {
  getCurrentValue,
  initApp,
  runStartupCheck,
  setCurrentValue,
  settingsDefaults,
  TARVEX_VERSION,
} from "./settings";

const runs = fuzzRuns(500);
// Room for a machine loaded by other suites; larger counts (FUZZ_RUNS) in proportion.
const budget = { timeout: Math.max(60_000, runs * 60) };

/** A store over a visible Map that refuses the writes `refuse` names (counted from 1). */
function testStore() {
  const entries = new Map<string, string>();
  let calls = 0;
  const control = { refuse: (_call: number) => false, reset: () => (calls = 0) };
  const store: KeyValueStore = {
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => {
      calls++;
      if (control.refuse(calls)) return false;
      entries.set(key, value);
      return true;
    },
    remove: (key) => {
      entries.delete(key);
      return true;
    },
  };
  return { entries, store, control };
}

const record = (type: string, name: string): string[] => [
  type,
  name,
  "1",
  "Hours",
  "(Custom)",
  "8bit YUV",
  "NTSC",
  "14.98",
  "2 ch",
  "32.0 KHz",
  "8 bit",
];

const nameText = fc.oneof(
  fc.constantFrom("A", "a", "B", "Test", " Test", "value", "nameCount", "__proto__", "profile:"),
  fc.constantFrom('["A","B"]', '"A"', "a\\b", "<i>&</i>", "", "  ", "!!", "é", "null"),
  fc.string({ maxLength: 6 }),
);
const element = fc.oneof(
  { weight: 4, arbitrary: nameText },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(1, null, true, {}, ["A"], { a: "A" }) },
);
const countText = fc.oneof(
  fc.nat({ max: 6 }).map(String),
  fc.constantFrom(null, "", " 1 ", "-1", "1.5", "1e0", "many", "0x2", "Infinity", "NaN"),
);
const listText = fc.oneof(
  fc.array(element, { maxLength: 6 }).map((items) => JSON.stringify(items)),
  nameText,
  fc.constantFrom(null, "[", '["A",', '{"0":"A"}', "3", '"A"', "[]", '[["A"]]'),
  fc.string(),
);
const recordText = fc.oneof(
  fc.constantFrom("data", "time").map((type) => JSON.stringify(record(type, "X"))),
  fc.constantFrom(
    null,
    "",
    "null",
    "[]",
    "{}",
    "data,A",
    JSON.stringify(record("data", "X")) + " ",
  ),
  fc.array(element, { minLength: 10, maxLength: 12 }).map((items) => JSON.stringify(items)),
  fc.string(),
);
const damage = fc.record({
  count: countText,
  names: listText,
  records: fc.array(fc.tuple(nameText, recordText), { maxLength: 6 }),
});

const refusal = fc.oneof(
  { weight: 4, arbitrary: fc.constant(0) },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 3 }) },
);
const operation = fc.oneof(
  fc.record({ kind: fc.constant("add" as const), name: nameText, refuse: refusal }),
  fc.record({ kind: fc.constant("remove" as const), name: nameText, refuse: refusal }),
  fc.record({ kind: fc.constant("remove listed" as const), at: fc.nat(), refuse: refusal }),
);

const hasLetterOrDigit = (name: string) => /[A-Za-z0-9]/.test(name);
const formOf = (names: readonly string[]) =>
  names.length === 0 ? "" : names.length === 1 ? (names[0] ?? "") : JSON.stringify(names);

/**
 * What a list written in its exact form reads back as. A listed name without a record looks like
 * a list cut between its two writes; when the text read in its other form gives names that all
 * have records, those are read instead (a bare name '["A","B"]' with no record, beside records
 * of A and B, reads as A and B).
 */
function readsBackAs(names: readonly string[], hasRecord: (name: string) => boolean): string[] {
  if (names.every(hasRecord)) return [...names];
  const text = formOf(names);
  const asArray = (() => {
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  })();
  const other =
    names.length === 1
      ? asArray?.filter(
          (item, at): item is string =>
            typeof item === "string" && hasLetterOrDigit(item) && asArray.indexOf(item) === at,
        )
      : hasLetterOrDigit(text)
        ? [text]
        : undefined;
  return other !== undefined && other.length > 0 && other.every(hasRecord) ? other : [...names];
}

describe("the profile store under damaged contents", () => {
  it("keeps its invariants through any use of any stored contents", budget, () => {
    let tried = 0;
    fc.assert(
      fc.property(damage, fc.array(operation, { maxLength: 12 }), (damaged, operations) => {
        tried++;
        const { entries, store, control } = testStore();
        useStore(store);
        initApp();
        const put = (key: string, text: string | null) =>
          text === null ? entries.delete(key) : entries.set(key, text);
        put("nameCount", damaged.count);
        put("profileNames", damaged.names);
        for (const [name, text] of damaged.records) put(`profile:${name}`, text);

        for (const op of operations) {
          const before = getNames();
          expect(new Set(before).size).toBe(before.length);
          expect(before.every(hasLetterOrDigit)).toBe(true);
          expect(getNameCount()).toBe(before.length);
          const saved = new Map(before.map((name) => [name, getProfile(name)]));
          for (const item of saved.values()) {
            if (item !== undefined) expect(item).toHaveLength(11);
          }
          const raw = new Map(entries);

          const name =
            op.kind === "remove listed" ? (before[op.at % (before.length || 1)] ?? "A") : op.name;
          control.reset();
          control.refuse = (call) => call === op.refuse;
          const status = validName(name);
          expect(status).toBe(
            !hasLetterOrDigit(name) ? "invalid" : before.includes(name) ? "taken" : "not taken",
          );
          const done = op.kind === "add" ? addProfile(record("time", name)) : remove(name);
          control.refuse = () => false;

          const after = getNames();
          if (!done) {
            // A refused add takes its new record out again; under a name that is not listed
            // the key held at most a leftover of a reset, which no screen can reach.
            if (op.kind === "add" && status === "not taken") {
              entries.delete(`profile:${name}`);
              raw.delete(`profile:${name}`);
            }
            expect(entries).toEqual(raw);
            continue;
          }
          // A change that went through writes the list in its exact form, from what was read.
          const expected =
            op.kind === "add" ? [...before, name] : before.filter((listed) => listed !== name);
          expect(after).toEqual(readsBackAs(expected, (n) => entries.has(`profile:${n}`)));
          expect(entries.get("nameCount")).toBe(String(expected.length));
          expect(entries.get("profileNames")).toBe(formOf(expected));
          if (op.kind === "add") expect(getProfile(name)).toEqual(record("time", name));
          else expect(entries.has(`profile:${name}`)).toBe(false);
          // Nothing saved under another name is lost.
          for (const [other, item] of saved) {
            if (other !== name) expect(getProfile(other)).toEqual(item);
          }
        }
      }),
      { numRuns: runs },
    );
    console.log(`profile store under damage: ${tried} cases`);
  });
});

describe("the settings store under damaged contents", () => {
  const keys = settingsDefaults.map(({ key }) => key);

  it("resets exactly when the mark differs, and leaves a current store as it is", budget, () => {
    let tried = 0;
    const mark = fc.oneof(
      fc.constant(TARVEX_VERSION),
      fc.constantFrom(null, "", "1.0.6", "1.0.8", " 1.0.7", "1.0.7 ", "1.0.70", "1.0"),
      fc.string(),
    );
    const contents = fc.dictionary(fc.constantFrom(...keys), fc.option(fc.string()));
    fc.assert(
      fc.property(mark, contents, (version, stored) => {
        tried++;
        const { entries, store } = testStore();
        useStore(store);
        for (const [key, text] of Object.entries(stored)) if (text !== null) entries.set(key, text);
        if (version === null) entries.delete("tarvex-version");
        else entries.set("tarvex-version", version);
        const before = new Map(entries);
        runStartupCheck();
        if (version === TARVEX_VERSION) {
          expect(entries).toEqual(before);
        } else {
          for (const { key, value } of settingsDefaults) expect(entries.get(key)).toBe(value);
        }
      }),
      { numRuns: runs },
    );
    console.log(`start-up check: ${tried} cases`);
  });

  it("gives back any text a setter stored, exactly", budget, () => {
    let tried = 0;
    const { store } = testStore();
    useStore(store);
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: "binary" })), (text) => {
        tried++;
        expect(setCurrentValue(text)).toBe(true);
        expect(getCurrentValue()).toBe(text);
      }),
      { numRuns: runs },
    );
    console.log(`setter and getter: ${tried} cases`);
  });
});
