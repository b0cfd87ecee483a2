// The choices of the profile just loaded, left by the profile screen for the calculator that
// opens, in the tab's session storage under a key of its own: the settings store keeps only what
// the loading steps write. The calculator takes the text once, as it opens; reading it is the
// note's own code (engine/loadednote.ts), fetched only when there is a text to read.
import { getSessionStore } from "../platform/storage";

export const LOADED_PREFIX = "loaded:";
export const LOADED_KEY = `${LOADED_PREFIX}profile`;

/** Leaves a loaded profile's choices, as their document's text, for the calculator it opens. */
export function leaveLoadedProfile(text: string): void {
  getSessionStore().set(LOADED_KEY, text);
}

/** The text the profile screen left, taken so that no later opening finds it again. */
export function takeLoadedProfile(): string | null {
  const store = getSessionStore();
  const text = store.get(LOADED_KEY);
  if (text !== null) store.remove(LOADED_KEY);
  return text;
}
