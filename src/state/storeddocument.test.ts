/*
 * Runs the stored-document functions against an in-memory store, with a list of names as the
 * sample document. The tests put text under the document's key by hand, as another page would,
 * then change or read the document and check the report, the stored text and the kept copies. The
 * functions under test look their store up at each call, so loggingStore has to install its store
 * before any of them runs.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryStore, useStore, type KeyValueStore } from "../platform/storage";
import {
  changeDocument,
  changeDocumentNow,
  keptCopies,
  readDocument,
  tellOfUnreadable,
  textDocument,
  type Operation,
} from "./storeddocument";

/** A list of names as a versioned JSON document; anything else is unreadable. */
const names = textDocument<readonly string[]>({
  key: "test:names",
  empty: () => [],
  parse: (text) => {
    try {
      const doc = JSON.parse(text) as { version?: unknown; names?: unknown };
      // The version is checked before the names, so `{"version":2,"names":["Z"]}` is unreadable
      // although its names are a list.
      if (doc.version !== 1) return { ok: false, reason: "later version" };
      return Array.isArray(doc.names)
        ? { ok: true, value: doc.names as string[] }
        : { ok: false, reason: "damaged" };
    } catch {
      // The text `null` ends here too: it parses, but reading a field of it throws.
      return { ok: false, reason: "not JSON" };
    }
  },
  serialise: (value) => JSON.stringify({ version: 1, names: value }),
  earlierCopies: ["test:unreadable"],
});

/**
 * Builds a new array and leaves the current one unchanged. A name already there gives no value,
 * which makes changeDocumentNow skip the write.
 */
const add =
  (name: string): Operation<readonly string[], "added" | "there"> =>
  (current) =>
    current.includes(name) ? { outcome: "there" } : { outcome: "added", value: [...current, name] };

/** A memory store that logs each write and can refuse writes to chosen keys. */
function loggingStore() {
  const inner = createMemoryStore();
  const log: string[] = [];
  const refused = new Set<string>();
  const store: KeyValueStore = {
    get: (key) => inner.get(key),
    set: (key, value) => {
      // Refusal comes before the log and the inner store, so a refused key keeps its old text and
      // leaves no log entry.
      if (refused.has(key)) return false;
      log.push(key);
      return inner.set(key, value);
    },
    remove: (key) => inner.remove(key),
  };
  useStore(store);
  return { store, log, refused };
}

const stored = () => {
  const reading = readDocument(names);
  return reading.ok ? reading.value : reading.reason;
};

afterEach(() => useStore(createMemoryStore()));

describe("changing a stored document", () => {
  it("applies each operation to the document as stored at that moment, with one write", async () => {
    const { store, log } = loggingStore();
    const shownByA = stored();
    // Another page adds B after this page read the document.
    store.set(names.key, JSON.stringify({ version: 1, names: ["B"] }));
    // Drops the entry of the write made by hand above, so the log holds only what the change
    // itself writes.
    log.length = 0;
    const report = await changeDocument(names, add("A"));
    expect(shownByA).toEqual([]);
    expect(report).toEqual({ done: true, outcome: "added", written: true });
    // B stands first because the operation started from the stored list; starting from the empty
    // list read earlier would have given A alone.
    expect(stored()).toEqual(["B", "A"]);
    expect(log).toEqual([names.key]);
    // An operation that changes nothing writes nothing.
    expect(changeDocumentNow(names, add("B"))).toEqual({
      done: true,
      outcome: "there",
      written: false,
    });
    expect(log).toEqual([names.key]);
  });

  it("keeps every unreadable text aside, never writes over one, and keeps each text once", () => {
    const { store } = loggingStore();
    // One text for each way parse can fail: broken JSON, another version, and names that are not a
    // list.
    const damaged = ["{cut", '{"version":2,"names":["Z"]}', '{"version":1,"names":"Q"}'];
    for (const [i, text] of damaged.entries()) {
      store.set(names.key, text);
      expect(readDocument(names).ok).toBe(false);
      const report = changeDocumentNow(names, add(`N${i}`));
      expect(report).toMatchObject({ done: true, outcome: "added", written: true });
      expect(stored()).toEqual([`N${i}`]);
      // The same text found again is not copied twice.
      store.set(names.key, text);
      // Even an operation that writes nothing first looks for an unreadable text to keep; here it
      // finds an equal copy and adds none.
      changeDocumentNow(names, () => ({ outcome: null }));
    }
    // The first copy fills the place named in earlierCopies, so numbering starts at 1 with the
    // second text.
    expect(keptCopies(names)).toEqual([
      { key: "test:unreadable", text: damaged[0] },
      { key: "test:names:unreadable:1", text: damaged[1] },
      { key: "test:names:unreadable:2", text: damaged[2] },
    ]);
  });

  it("changes nothing when the copy or the write is refused", () => {
    const { store, refused } = loggingStore();
    store.set(names.key, "{cut");
    // With the copy refused, the change stops before the operation runs.
    refused.add("test:unreadable");
    expect(changeDocumentNow(names, add("A"))).toEqual({ done: false });
    expect(store.get(names.key)).toBe("{cut");
    refused.clear();
    // Now the copy succeeds and only the document's own write fails.
    refused.add(names.key);
    expect(changeDocumentNow(names, add("A"))).toEqual({ done: false });
    expect(store.get(names.key)).toBe("{cut");
    // The copy made on the way stays, and the next change does not make another.
    expect(keptCopies(names)).toEqual([{ key: "test:unreadable", text: "{cut" }]);
  });

  it("tells of each unreadable text once, keeping it aside without touching the document", async () => {
    const { store } = loggingStore();
    expect(await tellOfUnreadable(names)).toEqual([]);
    store.set(names.key, "{cut");
    expect(await tellOfUnreadable(names)).toEqual([{ key: "test:unreadable", text: "{cut" }]);
    expect(store.get(names.key)).toBe("{cut");
    // Telling is remembered by the copy's key, so the text still in place is not reported again.
    expect(await tellOfUnreadable(names)).toEqual([]);
    await changeDocument(names, add("A"));
    expect(await tellOfUnreadable(names)).toEqual([]);
    store.set(names.key, "{cut again");
    expect(await tellOfUnreadable(names)).toEqual([
      { key: "test:names:unreadable:1", text: "{cut again" },
    ]);
    expect(keptCopies(names).map(({ text }) => text)).toEqual(["{cut", "{cut again"]);
  });
});
