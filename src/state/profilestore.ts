import { getStore, type KeyValueStore } from "../platform/storage";
import {
  changeDocumentNow,
  underDocumentLock,
  type Operation,
  type StoredDocument,
} from "./storeddocument";
import { readNumber } from "../engine/numbertexts";
import { formatKeys, readSetting, writeSetting, type SettingKey } from "./settings";

export type NameStatus = "not taken" | "taken" | "invalid";

const namesKey: SettingKey = "profileNames";
const countKey: SettingKey = "nameCount";

/**
 * Records live under this prefix, which no settings or list key starts with, so a profile may
 * be named like any key ("value", "nameCount", "__proto__", even "profile:") without touching it.
 */
const recordPrefix = "profile:";
const recordLength = 11;

const recordKey = (name: string): string => recordPrefix + name;

const hasAsciiLetterOrDigit = (name: string): boolean => /[A-Za-z0-9]/.test(name);

/** The numeric reading of the count: empty or white space only is 0, a non-number is NaN. */
function readCount(text: string | null): number {
  return readNumber(text ?? "");
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The list text read as one bare name: a valid name, or nothing. */
function bareNames(text: string): string[] | undefined {
  return hasAsciiLetterOrDigit(text) ? [text] : undefined;
}

/**
 * The list text read as a JSON array: nothing when it is not one. Only elements that are valid
 * names count (other values could never be shown or removed), and a name listed twice counts
 * once, at its first place.
 */
function arrayNames(text: string): string[] | undefined {
  const parsed = parseJson(text);
  if (!Array.isArray(parsed)) return undefined;
  const names: string[] = [];
  for (const item of parsed as unknown[]) {
    if (typeof item === "string" && hasAsciiLetterOrDigit(item) && !names.includes(item)) {
      names.push(item);
    }
  }
  return names;
}

/**
 * The listed names, read by the count's rule: 0 means none, 1 means the bare name, any other
 * count (a non-number too) means a JSON array.
 *
 * Adding and removing write the list text and the count one after the other, so a page stopped
 * between the two leaves a count in the other form's step ("A" under a count of 2, an array
 * under a count of 1, a bare name under 0). Where the count's reading does not fit the text
 * (the text is not empty yet reads as no names, or a name it gives has no record) and the text
 * read in its own form gives names that all have records, those are the list. The next add or
 * remove writes the agreeing pair back.
 *
 * For contents altered from outside, where no form fits: a list that is not JSON or not an
 * array, or an invalid bare name, reads as no names; a count that disagrees with an array's
 * length is ignored. Either is left as it stands until the next add or remove rewrites it from
 * what could be read.
 */
function readNames(store: KeyValueStore): string[] {
  const count = readCount(store.get(countKey));
  const text = store.get(namesKey);
  if (text === null) return [];
  const byCount = count === 0 ? [] : ((count === 1 ? bareNames(text) : arrayNames(text)) ?? []);
  const recorded = (names: readonly string[]) =>
    names.every((name) => store.get(recordKey(name)) !== null);
  if (recorded(byCount) && (byCount.length > 0 || text === "")) return byCount;
  for (const names of [bareNames(text), arrayNames(text)]) {
    if (names !== undefined && names.length > 0 && recorded(names)) return names;
  }
  return byCount;
}

/** `profileNames` in the form its count demands: empty, the bare name, or a JSON array. */
function namesText(names: readonly string[]): string {
  if (names.length === 0) return "";
  if (names.length === 1) return names[0] ?? "";
  return JSON.stringify(names);
}

function restore(store: KeyValueStore, key: string, text: string | null): void {
  if (text === null) store.remove(key);
  else store.set(key, text);
}

/**
 * Replaces the list by `names`. `profileNames` goes first and `nameCount` second; when the count
 * is refused the old list text is put back, so a failed write never leaves a count that reads
 * the new text in the wrong form (a bare name taken for an array or the other way round).
 */
function writeNames(store: KeyValueStore, names: readonly string[]): boolean {
  const oldText = store.get(namesKey);
  if (!store.set(namesKey, namesText(names))) return false;
  if (store.set(countKey, String(names.length))) return true;
  restore(store, namesKey, oldText);
  return false;
}

function classify(name: string, names: readonly string[]): NameStatus {
  if (!hasAsciiLetterOrDigit(name)) return "invalid";
  return names.includes(name) ? "taken" : "not taken";
}

export function validName(name: string): NameStatus {
  return classify(name, readNames(getStore()));
}

const isRecord = (value: unknown): value is string[] =>
  Array.isArray(value) &&
  value.length === recordLength &&
  value.every((item) => typeof item === "string");

/** A listed name, and the record of a name that a change adds. */
interface ProfileEntry {
  readonly name: string;
  readonly record?: readonly string[];
}

/**
 * The profile list as a stored document: the names under `profileNames` and `nameCount`, in the
 * forms their reading rule gives (which reads every text, so the list is never unreadable), and
 * the record of each name under its own key. A write stores the records of added names first,
 * then the list, then deletes the records of removed names, so a refused write never leaves a
 * listed name without its record; if listing fails the new records are taken out again (the
 * names were not listed, so their keys held at most a leftover from before a reset).
 */
const profileListDocument: StoredDocument<readonly ProfileEntry[]> = {
  key: namesKey,
  lock: "tarvex-profile-list",
  keys: [countKey, namesKey],
  empty: () => [],
  read: (store) => ({ ok: true, value: readNames(store).map((name) => ({ name })) }),
  write: (store, after, before) => {
    const listed = (entries: readonly ProfileEntry[], name: string) =>
      entries.some((entry) => entry.name === name);
    const added = after.filter((entry) => !listed(before, entry.name));
    const stored: string[] = [];
    for (const { name, record } of added) {
      if (!store.set(recordKey(name), JSON.stringify(record))) break;
      stored.push(recordKey(name));
    }
    if (
      stored.length < added.length ||
      !writeNames(
        store,
        after.map(({ name }) => name),
      )
    ) {
      for (const key of stored) store.remove(key);
      return false;
    }
    for (const { name } of before) if (!listed(after, name)) store.remove(recordKey(name));
    return true;
  },
};

/** Applies a change to the profile list as stored now: true when it was made and written. */
function changeList(operation: Operation<readonly ProfileEntry[], boolean>): boolean {
  const report = changeDocumentNow(profileListDocument, operation);
  return report.done && report.outcome;
}

const namesOf = (entries: readonly ProfileEntry[]) => entries.map(({ name }) => name);

/** Adds a profile whose record holds its name at position 1. True only when both were stored. */
export function addProfile(record: readonly string[]): boolean {
  if (!isRecord(record)) return false;
  const name = record[1] ?? "";
  return changeList((entries) =>
    classify(name, namesOf(entries)) === "not taken"
      ? { outcome: true, value: [...entries, { name, record }] }
      : { outcome: false },
  );
}

/**
 * The record stored under the name as its 11 strings. A record that is missing, not JSON or not
 * exactly 11 strings gives undefined; its name stays listed and can still be removed.
 */
export function getProfile(name: string): string[] | undefined {
  const text = getStore().get(recordKey(name));
  if (text === null) return undefined;
  const parsed = parseJson(text);
  return isRecord(parsed) ? [...parsed] : undefined;
}

/**
 * Takes a listed profile out of the list and deletes its record. True when the name left the
 * list; a record whose deletion is refused stays behind unlisted, like the records a reset leaves.
 */
export function remove(name: string): boolean {
  return changeList((entries) =>
    classify(name, namesOf(entries)) === "taken"
      ? { outcome: true, value: entries.filter((entry) => entry.name !== name) }
      : { outcome: false },
  );
}

/**
 * Runs a change of the profile list (`addProfile`, `remove`, `saveCurrentAs`) while no other tab
 * of the app changes it. Each of those reads the list afresh, so inside the lock it reads what
 * the tab before it wrote, and never writes back a list another tab has changed since.
 */
export function changeProfileList<T>(change: () => T): Promise<T> {
  return underDocumentLock(profileListDocument, change);
}

/** Whether another page's write to this key can change what the profile screens show. */
export function isProfileKey(key: string | null): boolean {
  return key === null || key === namesKey || key === countKey || key.startsWith(recordPrefix);
}

export function getNames(): string[] {
  return readNames(getStore());
}

/** The number of listed names: the stored count whenever the list keys agree with each other. */
export function getNameCount(): number {
  return readNames(getStore()).length;
}

/**
 * The settings key behind each of the 11 positions of a profile record, in record order. At
 * position 1 stands the profile's own name, which loading writes into `name`.
 */
export const profileRecordKeys = [
  "type",
  "name",
  "value",
  "unit",
  "preset",
  ...formatKeys,
] as const satisfies readonly SettingKey[] & { length: typeof recordLength };

/**
 * The record of the current settings under `name`. A key without a value is recorded as "null",
 * the text the calculators write for a selector without a value.
 */
export function recordFromSettings(name: string): string[] {
  return profileRecordKeys.map((key) => (key === "name" ? name : (readSetting(key) ?? "null")));
}

export type SaveOutcome = "saved" | "invalid" | "taken" | "refused";

/** Saves the settings the calculator used last wrote as a profile named `name`. */
export function saveCurrentAs(name: string): SaveOutcome {
  const status = validName(name);
  if (status !== "not taken") return status;
  return addProfile(recordFromSettings(name)) ? "saved" : "refused";
}

/** The keys loading writes, in order, with the record position each takes its value from. */
const loadedKeys: readonly { key: SettingKey; position: number }[] = [
  { key: "currentPage", position: 0 },
  ...profileRecordKeys.map((key, position) => ({ key, position })),
];

export type LoadOutcome = "loaded" | "unreadable" | "refused";

/**
 * Copies the named profile into the settings. Device and result stay as they were. When the
 * storage refuses a write, the settings written so far are put back, so the calculators never
 * start from half of one profile and half of the settings before it.
 */
export function loadIntoSettings(name: string): LoadOutcome {
  const record = getProfile(name);
  if (record === undefined) return "unreadable";
  const before = loadedKeys.map(({ key }) => readSetting(key));
  const written = loadedKeys.findIndex(
    ({ key, position }) => !writeSetting(key, record[position] ?? null),
  );
  if (written === -1) return "loaded";
  // A key that held nothing before comes back as "null", which every screen reads like nothing.
  for (let i = written - 1; i >= 0; i--) {
    const key = loadedKeys[i]?.key;
    if (key !== undefined) writeSetting(key, before[i] ?? null);
  }
  return "refused";
}
