// Every document the app keeps in the store (the profile list, the shoot plan, the pins, the
// comparison's figures) changes in one way: the change is an operation on the document, applied
// to the document as it is stored at that moment, while no other page of the app changes it, and
// written once. A page that read the document a while ago therefore never writes back its old copy
// over another page's change, and a document this version cannot read is never written over.
import type { KeyValueStore } from "../platform/storage";
import { getStore } from "../platform/storage";
import { changeUnderLock, changeWithinWait, type LockWait } from "../platform/storagelock";

export type { LockWait };

export type Reading<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

export interface StoredDocument<T> {
  /** The document's key; copies of it that cannot be read go under `<key>:unreadable:<n>`. */
  readonly key: string;
  /** The Web Lock every page asks for before it changes the document. */
  readonly lock: string;
  /** Every key the document's write sets, so a page can tell that another page's write arrived. */
  readonly keys: readonly string[];
  /** Where copies were kept before the numbered ones, read as the first copies. */
  readonly earlierCopies?: readonly string[];
  /** What an operation starts from when the stored document cannot be read. */
  empty(): T;
  read(store: KeyValueStore): Reading<T>;
  /** Writes the changed document over what was read; false when the storage refused. */
  write(store: KeyValueStore, after: T, before: T): boolean;
}

/** The common case: a document that is one JSON text under one key, empty until first written. */
export function textDocument<T>(kind: {
  readonly key: string;
  readonly empty: () => T;
  readonly parse: (text: string) => Reading<T>;
  readonly serialise: (value: T) => string;
  readonly earlierCopies?: readonly string[];
}): StoredDocument<T> {
  return {
    key: kind.key,
    lock: `tarvex-document ${kind.key}`,
    keys: [kind.key],
    ...(kind.earlierCopies ? { earlierCopies: kind.earlierCopies } : {}),
    empty: kind.empty,
    read: (store) => {
      const text = store.get(kind.key);
      return text === null ? { ok: true, value: kind.empty() } : kind.parse(text);
    },
    write: (store, after) => store.set(kind.key, kind.serialise(after)),
  };
}

/**
 * What an operation makes of the document as stored now: its answer for the caller, and the
 * changed document, or no document when nothing is to be written (a pin that is there already).
 */
export interface Change<T, R> {
  readonly outcome: R;
  readonly value?: T;
}

export type Operation<T, R> = (current: T) => Change<T, R>;

export type ChangeReport<R> =
  /**
   * Nothing changed: the storage refused the write (or the copy of an unreadable document), or,
   * with `givenUp`, another page held the document's lock for longer than the change waits.
   */
  | {
      readonly done: false;
      readonly givenUp?: true;
      /**
       * The document cannot be read and the copies kept of it are at their bound: the change
       * waits until the user has saved and discarded older copies (`discardCopy`).
       */
      readonly noRoom?: true;
    }
  | {
      readonly done: true;
      readonly outcome: R;
      readonly written: boolean;
      /** The key under which this change kept the unreadable document it found. */
      readonly keptAs?: string;
    };

const numberedCopy = (key: string, n: number) => `${key}:unreadable:${n}`;
const toldKey = (key: string) => `${key}:unreadable:told`;

/** The keys that hold copies now, earlier ones first, then the numbered ones in order. */
function copyKeys(store: KeyValueStore, doc: StoredDocument<unknown>): string[] {
  const keys = (doc.earlierCopies ?? []).filter((key) => store.get(key) !== null);
  for (let n = 1; store.get(numberedCopy(doc.key, n)) !== null; n++) {
    keys.push(numberedCopy(doc.key, n));
  }
  return keys;
}

/** The first free place for a copy: an earlier place still empty, else the next number. */
function freeCopyKey(store: KeyValueStore, doc: StoredDocument<unknown>): string {
  const earlier = (doc.earlierCopies ?? []).find((key) => store.get(key) === null);
  if (earlier !== undefined) return earlier;
  let n = 1;
  while (store.get(numberedCopy(doc.key, n)) !== null) n++;
  return numberedCopy(doc.key, n);
}

/** The most copies kept of one document that cannot be read. */
export const MOST_KEPT_COPIES = 5;
/** The most characters those copies hold together. */
export const MOST_KEPT_CHARACTERS = 1_000_000;

/** Where the unreadable text is kept; nothing when it reads; why it could not be kept. */
type KeptAside = string | null | "refused" | "no room";

/**
 * Keeps the stored text aside when it cannot be read, once per text: a copy of the same text
 * made before is enough. Copies are never written over and never discarded here: at most
 * MOST_KEPT_COPIES of them, MOST_KEPT_CHARACTERS together, and past that "no room" until the user
 * discards one. "refused" when the storage refused the copy. In either case the document must
 * not be written.
 */
function keepAside(store: KeyValueStore, doc: StoredDocument<unknown>): KeptAside {
  if (doc.read(store).ok) return null;
  const text = store.get(doc.key);
  if (text === null) return null;
  const keys = copyKeys(store, doc);
  const texts = keys.map((key) => store.get(key) ?? "");
  const kept = keys.find((_, i) => texts[i] === text);
  if (kept !== undefined) return kept;
  const characters = texts.reduce((sum, t) => sum + t.length, text.length);
  if (keys.length >= MOST_KEPT_COPIES || characters > MOST_KEPT_CHARACTERS) return "no room";
  const key = freeCopyKey(store, doc);
  return store.set(key, text) ? key : "refused";
}

/** The stored document, or why it cannot be read. */
export function readDocument<T>(doc: StoredDocument<T>): Reading<T> {
  return doc.read(getStore());
}

/**
 * Applies the operation to the document as it is stored now and writes the result once. An
 * unreadable document is first kept aside, and the operation then starts from nothing. For a
 * caller that holds the document's lock already (or runs where there is only one page).
 */
export function changeDocumentNow<T, R>(
  doc: StoredDocument<T>,
  operation: Operation<T, R>,
): ChangeReport<R> {
  const store = getStore();
  const kept = keepAside(store, doc);
  if (kept === "refused") return { done: false };
  if (kept === "no room") return { done: false, noRoom: true };
  const reading = doc.read(store);
  const before = reading.ok ? reading.value : doc.empty();
  const change = operation(before);
  const keptAs = kept === null ? {} : { keptAs: kept };
  if (change.value === undefined) {
    return { done: true, outcome: change.outcome, written: false, ...keptAs };
  }
  if (!doc.write(store, change.value, before)) return { done: false };
  return { done: true, outcome: change.outcome, written: true, ...keptAs };
}

/**
 * The one way a page changes a stored document: under the document's Web Lock, so that no other
 * page of the app changes it in between and the document read is the one the last page wrote. A
 * change the lock does not let through in time is given up and never made (`LockWait`).
 */
export async function changeDocument<T, R>(
  doc: StoredDocument<T>,
  operation: Operation<T, R>,
  wait?: LockWait,
): Promise<ChangeReport<R>> {
  const change = () => changeDocumentNow(doc, operation);
  const result = await changeWithinWait(doc.lock, doc.keys, change, wait);
  return result.made ? result.value : { done: false, givenUp: true };
}

/** Runs several changes of the document (or readings before them) within one hold of its lock. */
export function underDocumentLock<T>(doc: StoredDocument<unknown>, change: () => T): Promise<T> {
  return changeUnderLock(doc.lock, doc.keys, change);
}

export interface KeptCopy {
  readonly key: string;
  readonly text: string;
}

/** Every copy of the document kept because it could not be read, oldest first. */
export function keptCopies(doc: StoredDocument<unknown>): KeptCopy[] {
  const store = getStore();
  return copyKeys(store, doc).map((key) => ({ key, text: store.get(key) ?? "" }));
}

function toldCopies(store: KeyValueStore, doc: StoredDocument<unknown>): string[] {
  try {
    const told: unknown = JSON.parse(store.get(toldKey(doc.key)) ?? "[]");
    return Array.isArray(told) ? told.filter((key) => typeof key === "string") : [];
  } catch {
    return [];
  }
}

/**
 * The copies the user has not been told of yet, and from now on told. An unreadable document
 * found in place is kept aside first (the document itself stays as it is), so the user hears of
 * it once, at the first screen that shows the document, and can export it from there.
 */
export function tellOfUnreadable(doc: StoredDocument<unknown>): Promise<KeptCopy[]> {
  return changeUnderLock(doc.lock, doc.keys, () => {
    const store = getStore();
    keepAside(store, doc);
    const told = toldCopies(store, doc);
    const fresh = keptCopies(doc).filter(({ key }) => !told.includes(key));
    if (fresh.length > 0) {
      store.set(toldKey(doc.key), JSON.stringify([...told, ...fresh.map(({ key }) => key)]));
    }
    return fresh;
  });
}

export type DiscardOutcome = "discarded" | "gone" | "refused" | "given up";

const copyNumber = (doc: StoredDocument<unknown>, key: string): number | null => {
  const prefix = numberedCopy(doc.key, 0).slice(0, -1);
  const n = key.startsWith(prefix) ? Number(key.slice(prefix.length)) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
};

/**
 * Discards the kept copy the user saw (`copy`, its key and text), the user's tap on it being the
 * only way a copy ever goes. The later numbered copies move down one place each, so the numbers
 * stay without a gap (each removed before it is written again, so a full storage takes it).
 */
function discardNow(store: KeyValueStore, doc: StoredDocument<unknown>, copy: KeptCopy) {
  if (store.get(copy.key) !== copy.text) return "gone";
  if (copy.key === doc.key) {
    if (doc.read(store).ok) return "gone";
    return store.remove(doc.key) ? "discarded" : "refused";
  }
  if (!store.remove(copy.key)) return "refused";
  const n = copyNumber(doc, copy.key);
  if (n !== null) {
    for (let m = n + 1; store.get(numberedCopy(doc.key, m)) !== null; m++) {
      const text = store.get(numberedCopy(doc.key, m)) ?? "";
      store.remove(numberedCopy(doc.key, m));
      store.set(numberedCopy(doc.key, m - 1), text);
    }
  }
  // The copies told of keep their marks under their new numbers; the list is written only when
  // it changes, so a discard on a full storage leaves all the room it made.
  const told = toldCopies(store, doc);
  const moved = told.flatMap((key) => {
    const m = copyNumber(doc, key);
    if (key === copy.key) return [];
    return n !== null && m !== null && m > n ? [numberedCopy(doc.key, m - 1)] : [key];
  });
  if (JSON.stringify(moved) !== JSON.stringify(told)) {
    store.set(toldKey(doc.key), JSON.stringify(moved));
  }
  return "discarded";
}

/**
 * The unreadable document in place when its text alone is more than the copies may hold: it can
 * never be kept aside, so the user is offered to save and discard it as it stands.
 */
export function tooLargeToKeep(doc: StoredDocument<unknown>): KeptCopy | null {
  const store = getStore();
  const text = store.get(doc.key);
  if (text === null || text.length <= MOST_KEPT_CHARACTERS || doc.read(store).ok) return null;
  return { key: doc.key, text };
}

/**
 * Discards a kept copy under the document's lock, or the unreadable document itself where it is
 * too large to keep (`tooLargeToKeep`); "gone" when it is no longer the one seen.
 */
export async function discardCopy(
  doc: StoredDocument<unknown>,
  copy: KeptCopy,
  wait?: LockWait,
): Promise<DiscardOutcome> {
  const result = await changeWithinWait(
    doc.lock,
    doc.keys,
    () => discardNow(getStore(), doc, copy),
    wait,
  );
  return result.made ? result.value : "given up";
}

/** Whether another page's write to this key can change the copies kept of the document. */
export function isCopyKey(doc: StoredDocument<unknown>, key: string | null): boolean {
  return (
    key === null || key.startsWith(`${doc.key}:unreadable`) || !!doc.earlierCopies?.includes(key)
  );
}
