// Changes of stored keys that other pages of the app change too: each runs under a lock that
// every page asks for by the same name, and reads what the page before it wrote.
import { getStore, othersKnowOfPage, pageIsAlone } from "./storage";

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
  if (pageIsAlone() || typeof locks?.request !== "function" || typeof locks.query !== "function") {
    try {
      return Promise.resolve(change());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
  const changeWhenSeen = async (): Promise<T> => {
    await othersKnowOfPage();
    const latest = await latestMark(locks, name);
    await untilSeen(keys, latest);
    const result = change();
    await markWrite(locks, name, keys, (latest?.serial ?? 0) + 1);
    return result;
  };
  return locks.request(name, changeWhenSeen) as Promise<T>;
}
