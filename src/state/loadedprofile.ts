// The choices of the profile just loaded, left by the profile screen for the calculator that
// opens, in the tab's session storage under a key of its own: the settings store keeps only what
// the loading steps write. The calculator takes them once, as it opens.
import type { Calculator } from "../engine/calculators";
import {
  profileChoices,
  readLoaded,
  serialiseLoaded,
  type LoadedProfile,
} from "../engine/loadednote";
import { getSessionStore } from "../platform/storage";
import { readSetting } from "./settings";

export const LOADED_PREFIX = "loaded:";
export const LOADED_KEY = `${LOADED_PREFIX}profile`;

/** Leaves a loaded profile's choices for the calculator it opens. */
export function leaveLoadedProfile(loaded: LoadedProfile): void {
  getSessionStore().set(LOADED_KEY, serialiseLoaded(loaded));
}

/**
 * The profile loaded just before this calculator opened, taken so that no later opening shows
 * it again; null when none was, or when the settings no longer hold what its loading wrote (a
 * calculator has computed since).
 */
export function takeLoadedProfile(screen: Calculator): LoadedProfile | null {
  const store = getSessionStore();
  const loaded = readLoaded(store.get(LOADED_KEY));
  if (loaded !== null) store.remove(LOADED_KEY);
  if (loaded === null || loaded.screen !== screen) return null;
  const asLoaded = profileChoices.every(
    (choice) => (readSetting(choice) ?? "null") === loaded.choices[choice],
  );
  return asLoaded ? loaded : null;
}
