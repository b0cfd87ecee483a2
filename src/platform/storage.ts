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

/** Whether this page is the only page of the app open, as far as it knows now. */
export function pageIsAlone(): boolean {
  return alone;
}

/** Settles once the pages open before this one know of it (see watchForOtherPages). */
export function othersKnowOfPage(): Promise<void> {
  return othersKnow;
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

let session: KeyValueStore | undefined;

/**
 * The browser's session storage (this tab, until it closes), else memory: what one screen leaves
 * for the next in the same tab, apart from the settings.
 */
export function getSessionStore(): KeyValueStore {
  if (session === undefined) {
    let storage: Storage | undefined;
    try {
      storage = globalThis.sessionStorage ?? undefined;
    } catch {
      storage = undefined;
    }
    session = storage === undefined ? createMemoryStore() : wrapBrowserStorage(storage);
  }
  return session;
}
