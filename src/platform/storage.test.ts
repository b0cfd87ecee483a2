/*
 * Checks the memory store, the choice getStore makes between localStorage and memory, and the
 * result of a change run under a lock. Since that choice is made once and then kept, a test first
 * installs the localStorage it wants, then loads a fresh copy of the module and only then calls
 * getStore. The cleanup after each test takes the fake storage away again, so that the next one
 * starts without it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryStore } from "./storage";

/** A Storage over a Map; `refuseWrites` makes setItem throw as a full browser storage does. */
class FakeStorage implements Storage {
  /**
   * Open to the tests, so they can see what really reached the storage without going through the
   * store.
   */
  readonly entries = new Map<string, string>();
  /**
   * Consulted by setItem alone: a full storage can still be read and emptied.
   */
  refuseWrites = false;
  get length(): number {
    return this.entries.size;
  }
  clear(): void {
    this.entries.clear();
  }
  getItem(key: string): string | null {
    // With ?? an empty text comes back as "", and only a missing key gives null.
    return this.entries.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  setItem(key: string, value: string): void {
    // Throws before the map is touched, so the earlier value survives a refused write.
    if (this.refuseWrites)
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.entries.set(key, value);
  }
}

function installLocalStorage(get: () => unknown): void {
  // A getter rather than a value, so that merely reading localStorage can throw, as it does where
  // a browser denies access. It must be configurable, or the cleanup could not delete it and the
  // next test could not define it again.
  Object.defineProperty(globalThis, "localStorage", { configurable: true, get });
}

/** A fresh copy of the module, so the lazy choice of store is made again. */
async function freshStorageModule(): Promise<typeof import("./storage")> {
  // Without the reset, the import would return the cached module, with the store an earlier test
  // had chosen.
  vi.resetModules();
  return import("./storage");
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, "localStorage");
  vi.restoreAllMocks();
});

describe("createMemoryStore", () => {
  it("keeps texts per exact key, and tells a key never written from the empty text", () => {
    const store = createMemoryStore();
    expect(store.get("value")).toBeNull();
    expect(store.set("value", "")).toBe(true);
    expect(store.get("value")).toBe("");
    expect(store.set("Value", "2")).toBe(true);
    expect(store.get("value")).toBe("");
    expect(store.set("value", "3")).toBe(true);
    expect(store.get("value")).toBe("3");
    expect(store.remove("value")).toBe(true);
    expect(store.get("value")).toBeNull();
    expect(store.get("Value")).toBe("2");
  });

  // Names that every plain object inherits: a lookup in one would find something for a key never
  // written, and assigning a text to __proto__ would be silently ignored.
  it.each(["__proto__", "constructor", "toString", "hasOwnProperty"])(
    "treats %s as an ordinary key",
    (key) => {
      const store = createMemoryStore();
      expect(store.get(key)).toBeNull();
      store.set(key, "x");
      expect(store.get(key)).toBe("x");
      expect(store.get("other")).toBeNull();
    },
  );
});

describe("getStore", () => {
  it("uses memory under Node, where there is no localStorage", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const { getStore } = await freshStorageModule();
    const store = getStore();
    expect(getStore()).toBe(store);
    store.set("device", "Generic");
    expect(getStore().get("device")).toBe("Generic");
    // Leaves open whether the fallback is logged here, but repeated calls may not log it again.
    expect(info.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it("uses a working localStorage and writes through to it", async () => {
    const storage = new FakeStorage();
    installLocalStorage(() => storage);
    const { getStore } = await freshStorageModule();
    expect(getStore().set("codec", "8bit YUV")).toBe(true);
    expect(storage.entries.get("codec")).toBe("8bit YUV");
    expect(getStore().remove("codec")).toBe(true);
    expect(storage.entries.size).toBe(0);
  });

  it("falls back to memory with one log line when reading localStorage throws", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    installLocalStorage(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    const { getStore } = await freshStorageModule();
    expect(getStore().set("unit", "Hours")).toBe(true);
    expect(getStore().get("unit")).toBe("Hours");
    // Two getStore calls came before this, so the single line shows that the failed choice is not
    // tried again, and the value read back shows that both calls gave the same memory.
    expect(info).toHaveBeenCalledTimes(1);
  });

  // Differs from the next test only in the stored entry: with nothing to lose, memory takes over,
  // while a storage that already holds data stays in use.
  it("falls back to memory when an empty localStorage refuses every write", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const storage = new FakeStorage();
    storage.refuseWrites = true;
    installLocalStorage(() => storage);
    const { getStore } = await freshStorageModule();
    expect(getStore().set("unit", "Hours")).toBe(true);
    expect(getStore().get("unit")).toBe("Hours");
    expect(info).toHaveBeenCalledTimes(1);
  });

  it("keeps a full localStorage readable and reports refused writes as false", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const storage = new FakeStorage();
    // Written before the refusal is switched on; the other way round the fake itself would throw
    // here.
    storage.setItem("profileNames", "A");
    storage.refuseWrites = true;
    installLocalStorage(() => storage);
    const { getStore } = await freshStorageModule();
    expect(getStore().get("profileNames")).toBe("A");
    expect(getStore().set("profileNames", "B")).toBe(false);
    expect(storage.entries.get("profileNames")).toBe("A");
    expect(info).not.toHaveBeenCalled();
  });

  it("never throws when the storage fails after it was chosen", async () => {
    const storage = new FakeStorage();
    installLocalStorage(() => storage);
    const { getStore } = await freshStorageModule();
    const store = getStore();
    // Set on the chosen instance, these shadow the class's methods only after getStore has
    // returned, so the failures reach a store already in use. They must come out as null or false.
    const broken = () => {
      throw new Error("storage gone");
    };
    storage.getItem = broken;
    storage.setItem = broken;
    storage.removeItem = broken;
    expect(store.get("device")).toBeNull();
    expect(store.set("device", "Generic")).toBe(false);
    expect(store.remove("device")).toBe(false);
  });

  it("gives the store that useStore put in place", async () => {
    const { getStore, useStore } = await freshStorageModule();
    const store = createMemoryStore();
    useStore(store);
    expect(getStore()).toBe(store);
  });
});

describe("changeUnderLock", () => {
  it("runs the change at once where there are no locks, and gives its result or its failure", async () => {
    vi.resetModules();
    const { changeUnderLock } = await import("./storagelock");
    const order: string[] = [];
    const result = changeUnderLock("list", ["a"], () => {
      order.push("change");
      return 7;
    });
    // Runs before anything is awaited, so a change put off even by a microtask would come second
    // in the order.
    order.push("after");
    expect(order).toEqual(["change", "after"]);
    await expect(result).resolves.toBe(7);
    // The error has to arrive as a rejected promise; thrown directly from the call, it would end
    // the test before rejects could see it.
    await expect(
      changeUnderLock("list", ["a"], () => {
        throw new Error("refused");
      }),
    ).rejects.toThrow("refused");
  });
});
