import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryStore, useStore, type KeyValueStore } from "../platform/storage";
import { LOCK_GIVE_UP_MS, LOCK_WAITING_MS } from "../platform/storagelock";
import {
  changeDocument,
  changeDocumentNow,
  discardCopy,
  keptCopies,
  MOST_KEPT_CHARACTERS,
  MOST_KEPT_COPIES,
  readDocument,
  tellOfUnreadable,
  textDocument,
  tooLargeToKeep,
  type Operation,
} from "./storeddocument";

/** A list of names as a versioned JSON document; anything else is unreadable. */
const names = textDocument<readonly string[]>({
  key: "test:names",
  empty: () => [],
  parse: (text) => {
    try {
      const doc = JSON.parse(text) as { version?: unknown; names?: unknown };
      // The version is judged before the shape, so {"version":2,"names":["Z"]} is unreadable
      // although its names are a proper array.
      if (doc.version !== 1) return { ok: false, reason: "later version" };
      return Array.isArray(doc.names)
        ? { ok: true, value: doc.names as string[] }
        : { ok: false, reason: "damaged" };
    } catch {
      return { ok: false, reason: "not JSON" };
    }
  },
  serialise: (value) => JSON.stringify({ version: 1, names: value }),
  earlierCopies: ["test:unreadable"],
});

/**
 * An operation that returns no value asks for no write; one that changes the list returns a new
 * array and leaves the current one untouched.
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
      // A refused write returns before the log, so the log holds accepted writes only, in their
      // order.
      if (refused.has(key)) return false;
      log.push(key);
      return inner.set(key, value);
    },
    remove: (key) => inner.remove(key),
  };
  useStore(store);
  return { store, log, refused };
}

/**
 * Gives the reason in place of the list when the text can't be read, so a failed comparison shows
 * why.
 */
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
    // The other page's write went through the same store and was logged too; clearing it leaves
    // the log to count the change alone.
    log.length = 0;
    const report = await changeDocument(names, add("A"));
    expect(shownByA).toEqual([]);
    expect(report).toEqual({ done: true, outcome: "added", written: true });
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
    // One text for each way parse can refuse: a syntax error, another version, and names that are
    // not an array.
    const damaged = ["{cut", '{"version":2,"names":["Z"]}', '{"version":1,"names":"Q"}'];
    for (const [i, text] of damaged.entries()) {
      store.set(names.key, text);
      expect(readDocument(names).ok).toBe(false);
      const report = changeDocumentNow(names, add(`N${i}`));
      expect(report).toMatchObject({ done: true, outcome: "added", written: true });
      // Unreadable text counts as an empty document for the operation, so the list holds just the
      // new name and nothing from the round before.
      expect(stored()).toEqual([`N${i}`]);
      // The same text found again is not copied twice.
      store.set(names.key, text);
      // This operation asks for no write, so the damaged text stays in the document and only the
      // copying is put to the test. Copying it again would leave more than the three copies
      // expected below.
      changeDocumentNow(names, () => ({ outcome: null }));
    }
    // The key listed in earlierCopies is filled first; the numbered keys follow from 1.
    expect(keptCopies(names)).toEqual([
      { key: "test:unreadable", text: damaged[0] },
      { key: "test:names:unreadable:1", text: damaged[1] },
      { key: "test:names:unreadable:2", text: damaged[2] },
    ]);
  });

  it("changes nothing when the copy or the write is refused", () => {
    const { store, refused } = loggingStore();
    store.set(names.key, "{cut");
    // With its copy refused, the damaged text exists nowhere but in the document, so the change
    // must stop before writing over it.
    refused.add("test:unreadable");
    expect(changeDocumentNow(names, add("A"))).toEqual({ done: false });
    expect(store.get(names.key)).toBe("{cut");
    refused.clear();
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
    expect(await tellOfUnreadable(names)).toEqual([]);
    // This change replaces a text that is already kept and already told of, so it gives nothing
    // new to tell.
    await changeDocument(names, add("A"));
    expect(await tellOfUnreadable(names)).toEqual([]);
    store.set(names.key, "{cut again");
    expect(await tellOfUnreadable(names)).toEqual([
      { key: "test:names:unreadable:1", text: "{cut again" },
    ]);
    expect(keptCopies(names).map(({ text }) => text)).toEqual(["{cut", "{cut again"]);
  });
});

/** Copies of distinct unreadable texts, each kept by a change, as pages found them over time. */
function keepDistinct(store: KeyValueStore, texts: readonly string[]) {
  // The texts must differ from one another, since a repeated text adds no copy. Each change also
  // replaces the unreadable text with a readable list before the next one is put in.
  for (const text of texts) {
    store.set(names.key, text);
    expect(changeDocumentNow(names, add("kept"))).toMatchObject({ done: true });
  }
}

/** A memory store that holds at most `room` characters of keys and texts, as a browser's does. */
function boundedStore(room: number): KeyValueStore {
  const inner = createMemoryStore();
  const keys = new Set<string>();
  const size = () => [...keys].reduce((n, k) => n + k.length + (inner.get(k) ?? "").length, 0);
  const store: KeyValueStore = {
    get: inner.get,
    set: (key, value) => {
      const now = inner.get(key);
      // A key counts only when it is new. Writing "xyz" under a new key "ab" grows the store by 5;
      // replacing that with "x" grows it by 1 - 3 = -2, so a shrinking write passes even when the
      // store is full.
      const grows = key.length + value.length - (now === null ? 0 : key.length + now.length);
      if (size() + grows > room) return false;
      keys.add(key);
      return inner.set(key, value);
    },
    remove: (key) => (keys.delete(key), inner.remove(key)),
  };
  useStore(store);
  return store;
}

describe("the copies kept of unreadable documents", () => {
  // Each text has the given length and ends in its index, which keeps them distinct: the third of
  // texts(4) is "{xxxxxxxx2", ten characters that are not JSON.
  const texts = (n: number, length = 10) =>
    Array.from({ length: n }, (_, i) => `{${String(i).padStart(length - 1, "x")}`);

  it.each([
    ["copies", texts(MOST_KEPT_COPIES)],
    [
      "characters",
      [
        texts(1, MOST_KEPT_CHARACTERS / 2)[0]!,
        texts(1, MOST_KEPT_CHARACTERS / 2)[0]!.replace("{", "["),
      ],
    ],
  ])(
    "stop at the most %s: the change that would keep one more waits, and goes ahead once one is discarded",
    async (_, full) => {
      const { store, log } = loggingStore();
      // In the second case two texts of half the character limit fill it; one opens with another
      // bracket because equal texts would be kept once.
      keepDistinct(store, full);
      const before = keptCopies(names);
      store.set(names.key, "{one more");
      log.length = 0;
      expect(changeDocumentNow(names, add("A"))).toEqual({ done: false, noRoom: true });
      expect([log, store.get(names.key), keptCopies(names)]).toEqual([[], "{one more", before]);
      // Nothing is discarded but the copy the user chose, as the user saw it.
      expect(await discardCopy(names, { ...before[0]!, text: "changed since" })).toBe("gone");
      expect(await discardCopy(names, before[0]!)).toBe("discarded");
      // Discarding the copy under the unnumbered key moves none of the numbered ones, and the next
      // copy takes the freed key.
      expect(keptCopies(names)).toEqual(before.slice(1));
      expect(changeDocumentNow(names, add("A"))).toMatchObject({
        done: true,
        keptAs: before[0]!.key,
      });
      expect(stored()).toEqual(["A"]);
    },
  );

  it("offer a document too large to keep as a copy for the user to discard as it stands", async () => {
    const { store } = loggingStore();
    // One character over the limit, so discarding other copies could never make room for it.
    const huge = `{${"x".repeat(MOST_KEPT_CHARACTERS)}`;
    store.set(names.key, huge);
    expect(changeDocumentNow(names, add("A"))).toEqual({ done: false, noRoom: true });
    const whole = tooLargeToKeep(names);
    expect(whole).toEqual({ key: names.key, text: huge });
    expect(await discardCopy(names, whole!)).toBe("discarded");
    expect([tooLargeToKeep(names), keptCopies(names)]).toEqual([null, []]);
    // The discard removed the document itself, so this change starts from an empty list and has
    // nothing to keep aside.
    expect(changeDocumentNow(names, add("A"))).toEqual({
      done: true,
      outcome: "added",
      written: true,
    });
    // A document that reads is never discarded so.
    expect(await discardCopy(names, { key: names.key, text: store.get(names.key)! })).toBe("gone");
    expect(stored()).toEqual(["A"]);
  });

  it("close up their numbers on a discard, on a full storage too, and keep who was told", async () => {
    const seen = texts(4);
    const store = boundedStore(1000);
    keepDistinct(store, seen);
    store.set(names.key, "{unread");
    await tellOfUnreadable(names);
    // Fill what is left of the storage.
    let filler = "";
    // The filler grows until one more character is refused, so the discard below can't count on
    // spare room while it moves copies.
    while (store.set("filler", filler + "x")) filler += "x";
    const copies = keptCopies(names);
    expect(copies.map(({ key }) => key)).toEqual([
      "test:unreadable",
      ...[1, 2, 3, 4].map((n) => `test:names:unreadable:${n}`),
    ]);
    // Number 2 goes, so the text under 3 moves to 2 and the one under 4 moves to 3, leaving no
    // gap.
    expect(await discardCopy(names, copies[2]!)).toBe("discarded");
    expect(keptCopies(names)).toEqual([
      copies[0],
      copies[1],
      { key: "test:names:unreadable:2", text: copies[3]!.text },
      { key: "test:names:unreadable:3", text: copies[4]!.text },
    ]);
    // The document still holds "{unread", whose copy has just moved from number 4 to 3; the move
    // must not make it count as untold.
    expect(await tellOfUnreadable(names)).toEqual([]);
  });
});

/**
 * The Web Locks of a browser in which another page holds a lock for as long as a test says;
 * requests withdrawn by their signal are refused as the browser refuses them.
 */
function locksHeldElsewhere() {
  const held = new Set<string>();
  const queue: { name: string; run: () => void; aborted: () => boolean }[] = [];
  const pump = () => {
    // Walks a copy, because entries leave the queue during the loop. Running an entry marks its
    // name held at once, so a later request for the same name is skipped in this pass and waits
    // its turn.
    for (const entry of [...queue]) {
      if (held.has(entry.name) || entry.aborted()) continue;
      queue.splice(queue.indexOf(entry), 1);
      entry.run();
    }
  };
  const request = (name: string, ...rest: unknown[]) => {
    // The options are optional and the callback comes last, as in the browser's own request.
    const callback = rest.at(-1) as () => unknown;
    const { signal } = (rest.length > 1 ? rest[0] : {}) as { signal?: AbortSignal };
    return new Promise((resolve, reject) => {
      const entry = {
        name,
        aborted: () => signal?.aborted === true,
        run: () => {
          held.add(name);
          // The lock stays held until the callback's promise is fulfilled, not merely until the
          // callback returns; then the next in line is let in.
          void Promise.resolve(callback()).then((value) => {
            held.delete(name);
            resolve(value);
            pump();
          }, reject);
        },
      };
      signal?.addEventListener("abort", () => {
        // An abort withdraws a request only while it is queued; one already granted runs to its
        // end.
        if (!queue.includes(entry)) return;
        queue.splice(queue.indexOf(entry), 1);
        reject(new DOMException("The request was aborted.", "AbortError"));
      });
      queue.push(entry);
      pump();
    });
  };
  const locks = {
    request,
    query: () => Promise.resolve({ held: [...held].map((name) => ({ name })) }),
  };
  vi.stubGlobal("window", {
    navigator: { locks },
    addEventListener() {},
    removeEventListener() {},
  });
  return {
    // Takes the name without a queue entry, so it stays held until the test calls release, which
    // also lets waiting requests run.
    hold: (name: string) => held.add(name),
    release: (name: string) => (held.delete(name), pump()),
  };
}

describe("a change while another page holds the document's lock", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("says after a second that it waits, and is made once the lock comes free", async () => {
    vi.useFakeTimers();
    loggingStore();
    const other = locksHeldElsewhere();
    other.hold(names.lock);
    const waiting = vi.fn();
    const report = changeDocument(names, add("A"), { onWaiting: waiting });
    await vi.advanceTimersByTimeAsync(LOCK_WAITING_MS - 1);
    expect(waiting).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(3000);
    expect(stored()).toEqual([]);
    other.release(names.lock);
    expect(await report).toEqual({ done: true, outcome: "added", written: true });
    expect(stored()).toEqual(["A"]);
    // Running the clock past the give-up time shows that a finished change neither reports waiting
    // again nor is affected by its old time limits.
    await vi.advanceTimersByTimeAsync(LOCK_GIVE_UP_MS);
    expect(waiting).toHaveBeenCalledOnce();
  });

  it("is given up when the lock stays held, and never made later", async () => {
    vi.useFakeTimers();
    loggingStore();
    const other = locksHeldElsewhere();
    other.hold(names.lock);
    const report = changeDocument(names, add("A"));
    const settled = vi.fn();
    // Watches the report without awaiting it, since the faked clock moves only when the test
    // advances it and an await here would hang.
    void report.then(settled);
    await vi.advanceTimersByTimeAsync(LOCK_GIVE_UP_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await report).toEqual({ done: false, givenUp: true });
    // If the abandoned request were still queued, this release would run it and "A" would be
    // written after the caller was told it had failed.
    other.release(names.lock);
    await vi.advanceTimersByTimeAsync(LOCK_GIVE_UP_MS);
    expect(stored()).toEqual([]);
    // The next change goes through as usual, with waits of its own.
    const quick = await changeDocument(names, add("B"), { waitingMs: 5, giveUpMs: 20 });
    expect([quick, stored()]).toEqual([{ done: true, outcome: "added", written: true }, ["B"]]);
  });
});
