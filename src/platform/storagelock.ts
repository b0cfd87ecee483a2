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

/** A change that has waited this long for its lock says that it is waiting. */
export const LOCK_WAITING_MS = 1000;
/** A change that has not got its lock this long after it was asked for is given up. */
export const LOCK_GIVE_UP_MS = 10_000;

/** How long a change waits for its lock, and whom it tells that it is waiting. */
export interface LockWait {
  /** Called once, when the change has not run `waitingMs` after it was asked for. */
  readonly onWaiting?: () => void;
  readonly waitingMs?: number;
  readonly giveUpMs?: number;
}

/** What came of a change asked for under a lock: made, or given up unmade. */
export type LockedChange<T> = { readonly made: true; readonly value: T } | { readonly made: false };

const browserLocks = (): LockManager | undefined => {
  const locks = typeof window === "undefined" ? undefined : window.navigator.locks;
  return typeof locks?.request === "function" && typeof locks.query === "function"
    ? locks
    : undefined;
};

/** Whether this browser has Web Locks: without them, two tabs' changes may overwrite each other. */
export function hasWebLocks(): boolean {
  return browserLocks() !== undefined;
}

/**
 * The read-modify-write once the lock is held, after the last write under it is seen here;
 * unmade when `goAhead` says, at that moment, that the change was given up.
 */
async function changeWhenSeen<T>(
  locks: LockManager,
  name: string,
  keys: readonly string[],
  change: () => T,
  goAhead: () => boolean,
): Promise<LockedChange<T>> {
  await othersKnowOfPage();
  const latest = await latestMark(locks, name);
  await untilSeen(keys, latest);
  if (!goAhead()) return { made: false };
  const value = change();
  await markWrite(locks, name, keys, (latest?.serial ?? 0) + 1);
  return { made: true, value };
}

/** The lock's request, typed as the callback's promise settles (the DOM types nest it). */
const requestLock = <T>(
  locks: LockManager,
  name: string,
  options: LockOptions,
  held: () => Promise<T>,
): Promise<T> => locks.request(name, options, held) as unknown as Promise<T>;

function changeAtOnce<T>(change: () => T): Promise<LockedChange<T>> {
  try {
    return Promise.resolve({ made: true, value: change() });
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/**
 * Runs `change`, a read-modify-write of the given keys, while this page holds the named lock,
 * which every page of the app on this device asks for by the same name (Web Locks): no other
 * tab's change of the keys comes in between, and the change reads what the tab before it wrote.
 * Where the page is alone or the browser has no locks the change runs at once. A change that has
 * not run `waitingMs` after it was asked for says so; one that has not run after `giveUpMs`
 * (another page held the lock all that while) is given up: its request is withdrawn, and it never
 * runs later.
 */
export function changeWithinWait<T>(
  name: string,
  keys: readonly string[],
  change: () => T,
  wait: LockWait = {},
): Promise<LockedChange<T>> {
  const locks = browserLocks();
  if (pageIsAlone() || locks === undefined) return changeAtOnce(change);
  let givenUp = false;
  const abort = new AbortController();
  const waiting = setTimeout(() => wait.onWaiting?.(), wait.waitingMs ?? LOCK_WAITING_MS);
  const giveUp = setTimeout(() => {
    givenUp = true;
    abort.abort();
  }, wait.giveUpMs ?? LOCK_GIVE_UP_MS);
  // The clocks run until the change itself runs: a change is made in time or not at all.
  const goAhead = () => {
    clearTimeout(waiting);
    clearTimeout(giveUp);
    return !givenUp;
  };
  const held = () => changeWhenSeen(locks, name, keys, change, goAhead);
  // A withdrawn request is refused with an AbortError: the change given up.
  return requestLock(locks, name, { signal: abort.signal }, held).catch((error: unknown) => {
    goAhead();
    if (givenUp) return { made: false } as const;
    throw error;
  });
}

/** Runs `change` under the named lock as `changeWithinWait` does, waiting as long as it takes. */
export async function changeUnderLock<T>(
  name: string,
  keys: readonly string[],
  change: () => T,
): Promise<T> {
  const locks = browserLocks();
  const result = await (pageIsAlone() || locks === undefined
    ? changeAtOnce(change)
    : requestLock(locks, name, {}, () => changeWhenSeen(locks, name, keys, change, () => true)));
  if (!result.made) throw new Error("a change that waits as long as it takes is always made");
  return result.value;
}
