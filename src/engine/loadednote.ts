// The note a calculator shows right after a profile is loaded: a profile holds no device, so the
// device used last may not offer every choice the profile was saved with, and the selectors then
// show others. The note names each such choice and what is shown in its place. The profile screen
// leaves the profile's choices for the calculator that opens as a small versioned document.
import type { Calculator } from "./calculators";
import { formatFieldTable, type FormatField } from "./recordingformat";

export const LOADED_FORMAT = "bytewell-loaded-profile";
export const LOADED_VERSION = 1;

/** The choices of a profile a calculator's selectors show: the format below the device, and the preset. */
export type ProfileChoice = Exclude<FormatField, "device"> | "preset";

const choiceLabels: readonly (readonly [ProfileChoice, string])[] = [
  ["preset", "Preset"],
  ...formatFieldTable
    .filter((row) => row.field !== "device")
    .map((row) => [row.field as Exclude<FormatField, "device">, row.label] as const),
];

export const profileChoices: readonly ProfileChoice[] = choiceLabels.map(([choice]) => choice);

export interface LoadedProfile {
  readonly name: string;
  /** The calculator the profile opens. */
  readonly screen: Calculator;
  /** Each choice as the profile holds it ("null" where it was saved without one). */
  readonly choices: Readonly<Record<ProfileChoice, string>>;
}

/**
 * The loaded profile of a record, read by the settings key of each position (`keys`); a missing
 * item reads as "null". The record's type names the calculator: "data" the data-size screen,
 * anything else the duration screen.
 */
export function loadedFromRecord(
  name: string,
  record: readonly string[],
  keys: readonly string[],
): LoadedProfile {
  const at = (choice: ProfileChoice) => record[keys.indexOf(choice)] ?? "null";
  const choices = Object.fromEntries(profileChoices.map((choice) => [choice, at(choice)]));
  return {
    name,
    screen: record[0] === "data" ? "data" : "time",
    choices: choices as Record<ProfileChoice, string>,
  };
}

export function serialiseLoaded(loaded: LoadedProfile): string {
  return JSON.stringify({ format: LOADED_FORMAT, version: LOADED_VERSION, ...loaded });
}

/** The document as the profile screen left it; null for anything else (damaged, later, foreign). */
export function readLoaded(text: string | null): LoadedProfile | null {
  let value: unknown;
  try {
    value = JSON.parse(text ?? "");
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const d = value as Record<string, unknown>;
  if (d["format"] !== LOADED_FORMAT || d["version"] !== LOADED_VERSION) return null;
  const { name, screen, choices } = d;
  if (typeof name !== "string" || (screen !== "data" && screen !== "time")) return null;
  if (typeof choices !== "object" || choices === null) return null;
  const c = choices as Record<string, unknown>;
  if (!profileChoices.every((choice) => typeof c[choice] === "string")) return null;
  const kept = profileChoices.map((choice) => [choice, c[choice] as string]);
  return { name, screen, choices: Object.fromEntries(kept) as Record<ProfileChoice, string> };
}

/** The choices as the settings held them when the calculator opened, before it computed. */
export type StoredChoices = Readonly<Record<ProfileChoice, string | null>>;

/**
 * The loaded profile a calculator opened after: left for this calculator, and the settings
 * still as its loading wrote them (else a calculator has computed since, and the load is past).
 */
export function justLoaded(
  text: string | null,
  screen: Calculator,
  stored: StoredChoices,
): LoadedProfile | null {
  const loaded = readLoaded(text);
  if (loaded === null || loaded.screen !== screen) return null;
  const asLoaded = profileChoices.every(
    (choice) => (stored[choice] ?? "null") === loaded.choices[choice],
  );
  return asLoaded ? loaded : null;
}

/** What a selector shows now: a name, or null for a selector left without a choice. */
export type ShownChoices = Partial<Readonly<Record<ProfileChoice, string | null>>>;

export interface LoadedNote {
  /** "'Wedding' was saved with choices Orvexa Pocket does not offer:" */
  readonly heading: string;
  /** "Codec: Apple ProRes 4444 (XQ) is not offered; Low is shown instead." */
  readonly lines: readonly string[];
}

/**
 * The note for a loaded profile on `device`: one line for each choice the screen shows (`shown`
 * holds only the selectors it has) that differs from the profile's; null when all are as saved.
 * A choice the profile was saved without ("null") is no choice of its own to name.
 */
export function loadedNote(
  loaded: LoadedProfile,
  device: string | null,
  shown: ShownChoices,
): LoadedNote | null {
  const lines = choiceLabels.flatMap(([choice, label]) => {
    if (!(choice in shown)) return [];
    const saved = loaded.choices[choice];
    const now = shown[choice] ?? null;
    if (saved === "null" || saved === now) return [];
    const instead = now === null ? "none is chosen." : `${now} is shown instead.`;
    return [`${label}: ${saved} is not offered; ${instead}`];
  });
  if (lines.length === 0) return null;
  const on = device ?? "this device";
  return { heading: `'${loaded.name}' was saved with choices ${on} does not offer:`, lines };
}
