import { log } from "./log";

/**
 * The persistent key-value store of texts. `get` gives null for a key never written (or when
 * the platform fails to read); `set` and `remove` give false when the platform refused the
 * write. No method throws.
 */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): boolean;
  remove(key: string): boolean;
}

export function createMemoryStore(): KeyValueStore {
  const entries = new Map<string, string>();
  return {
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => {
      entries.set(key, value);
      return true;
    },
    remove: (key) => {
      entries.delete(key);
      return true;
    },
  };
}

function wrapBrowserStorage(storage: Storage): KeyValueStore {
  return {
    get: (key) => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    set: (key, value) => {
      try {
        storage.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove: (key) => {
      try {
        storage.removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}

const probeKey = "tarvex-storage-probe";

/**
 * The browser's storage when it can be used. Merely reading the `localStorage` property throws
 * in some browsers when site data is disabled. A storage that reads but refuses every write and
 * holds nothing (private modes of older Safari) is no use at all, so the page falls back to
 * memory; one that holds data but is full stays in use, so saved settings and profiles remain
 * readable and only new writes are refused.
 */
function openBrowserStorage(): Storage | undefined {
  try {
    const storage = globalThis.localStorage;
    if (storage === undefined || storage === null) return undefined;
    storage.getItem(probeKey);
    try {
      storage.setItem(probeKey, "1");
      storage.removeItem(probeKey);
      return storage;
    } catch {
      return storage.length > 0 ? storage : undefined;
    }
  } catch {
    return undefined;
  }
}

let current: KeyValueStore | undefined;

export function getStore(): KeyValueStore {
  if (current === undefined) {
    const storage = openBrowserStorage();
    if (storage !== undefined) {
      current = wrapBrowserStorage(storage);
      watchForOtherPages();
    } else {
      current = createMemoryStore();
      log("Persistent storage unavailable: settings and profiles last only for this page.");
    }
  }
  return current;
}

export function useStore(store: KeyValueStore): void {
  current = store;
}

/**
 * Whether this page is the only page of the app open. Then a change needs no lock and runs at
 * once, within the tap that asked for it. Until a page knows, it takes the lock; once another
 * page has opened beside it, it takes the lock for as long as it lives.
 */
let alone = false;

/**
 * Settles once every page that was open when this one opened knows of this one, so none of them
 * still changes without the lock; at once where there is nothing to wait for, and after a second
 * at most.
 */
let othersKnow: Promise<void> = Promise.resolve();

/**
 * Every page holds a shared lock for its lifetime and tells the pages already open that it has
 * opened; they answer once they take the lock for their changes. A page that holds the only one
 * is alone until it hears of another.
 */
function watchForOtherPages(): void {
  const locks = typeof window === "undefined" ? undefined : window.navigator.locks;
  if (typeof BroadcastChannel !== "function" || typeof locks?.query !== "function") return;
  let crowded = false;
  let answers = 0;
  let others = Infinity;
  let settle = () => {};
  othersKnow = new Promise<void>((resolve) => {
    settle = resolve;
    setTimeout(resolve, 1000);
  });
  const channel = new BroadcastChannel("tarvex-pages");
  channel.onmessage = (event: MessageEvent) => {
    if (event.data === "opened") {
      crowded = true;
      alone = false;
      channel.postMessage("known");
    } else if (event.data === "known" && ++answers >= others) {
      settle();
    }
  };
  channel.postMessage("opened");
  void locks.request("tarvex-page", { mode: "shared" }, async () => {
    const { held = [] } = await locks.query();
    others = held.filter((lock) => lock.name === "tarvex-page").length - 1;
    alone = !crowded && others === 0;
    if (answers >= others) settle();
    // Held until the page closes.
    await new Promise<never>(() => {});
  });
}

/** A short fingerprint of the keys' texts, to tell whether this page sees a given write yet. */
function fingerprint(keys: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const char of keys.map((key) => getStore().get(key) ?? "\u0001").join("\u0000")) {
    hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 0x01000193) >>> 0;
  }
  return hash.toString(16);
}

interface WriteMark {
  readonly serial: number;
  readonly print: string;
}

/** The marks this page holds: its last write under each lock, until another page writes after. */
const heldMarks = new Map<string, WriteMark & { release: () => void }>();

const markPrefix = (name: string) => `${name} written `;

/** The latest write under the lock that a page still marks, if any. */
async function latestMark(locks: LockManager, name: string): Promise<WriteMark | undefined> {
  const { held = [] } = await locks.query();
  let latest: WriteMark | undefined;
  for (const lock of held) {
    const [serial, print] = (lock.name ?? "").startsWith(markPrefix(name))
      ? (lock.name ?? "").slice(markPrefix(name).length).split(" ")
      : [];
    const mark = { serial: Number(serial), print: print ?? "" };
    if (Number.isInteger(mark.serial) && (latest === undefined || mark.serial > latest.serial)) {
      latest = mark;
    }
  }
  return latest;
}

/**
 * Waits until this page sees the keys as the latest write left them. Another page's writes reach
 * this page's storage a moment later, and not always before this page gets the lock; a page that
 * marks a write that never arrives (it was refused) holds this page up for a second at most.
 */
function untilSeen(keys: readonly string[], mark: WriteMark | undefined): Promise<void> {
  if (mark === undefined || fingerprint(keys) === mark.print) return Promise.resolve();
  return new Promise((done) => {
    const finish = () => {
      window.removeEventListener("storage", check);
      clearTimeout(timer);
      done();
    };
    const check = () => {
      if (fingerprint(keys) === mark.print) finish();
    };
    const timer = setTimeout(finish, 1000);
    window.addEventListener("storage", check);
  });
}

/** Holds a mark of this page's write until another page writes the keys after it. */
async function markWrite(
  locks: LockManager,
  name: string,
  keys: readonly string[],
  serial: number,
) {
  const print = fingerprint(keys);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await new Promise<void>((granted) => {
    void locks.request(`${markPrefix(name)}${serial} ${print}`, () => {
      granted();
      return held;
    });
  });
  heldMarks.get(name)?.release();
  heldMarks.set(name, { serial, print, release });
  const superseded = () => {
    const mine = heldMarks.get(name);
    if (mine?.release !== release) {
      window.removeEventListener("storage", superseded);
    } else if (fingerprint(keys) !== print) {
      release();
      heldMarks.delete(name);
      window.removeEventListener("storage", superseded);
    }
  };
  window.addEventListener("storage", superseded);
}

/**
 * Runs `change`, a read-modify-write of the given keys, while this page holds the named lock,
 * which every page of the app on this device asks for by the same name (Web Locks): no other
 * tab's change of the keys comes in between, and the change reads what the tab before it wrote.
 * Where the browser has no locks the change runs on its own, a moment later.
 */
export function changeUnderLock<T>(
  name: string,
  keys: readonly string[],
  change: () => T,
): Promise<T> {
  const locks = typeof window === "undefined" ? undefined : window.navigator.locks;
  if (alone || typeof locks?.request !== "function" || typeof locks.query !== "function") {
    try {
      return Promise.resolve(change());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
  const changeWhenSeen = async (): Promise<T> => {
    await othersKnow;
    const latest = await latestMark(locks, name);
    await untilSeen(keys, latest);
    const result = change();
    await markWrite(locks, name, keys, (latest?.serial ?? 0) + 1);
    return result;
  };
  return locks.request(name, changeWhenSeen) as Promise<T>;
}

/**
 * Calls `onChange` with the key whenever another page of the app writes the browser's storage
 * (null when it was cleared), for as long as `owner` stays in the document.
 */
export function watchOtherPages(owner: Node, onChange: (key: string | null) => void): void {
  const listener = (event: StorageEvent) => {
    if (!owner.isConnected) {
      window.removeEventListener("storage", listener);
      return;
    }
    if (event.key !== probeKey) onChange(event.key);
  };
  window.addEventListener("storage", listener);
}
