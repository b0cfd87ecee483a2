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
