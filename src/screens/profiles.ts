// The saved-profiles screen: every profile by name; a tap loads it into the settings and opens
// the calculator it belongs to.
import { getNames, getProfile } from "../state/profiles";
import {
  getCurrentAudioBits,
  getCurrentAudioChannels,
  getCurrentAudioRate,
  getCurrentCodec,
  getCurrentName,
  getCurrentPage,
  getCurrentPreset,
  getCurrentRasterRate,
  getCurrentRasterSize,
  getCurrentType,
  getCurrentUnit,
  getCurrentValue,
  setCurrentAudioBits,
  setCurrentAudioChannels,
  setCurrentAudioRate,
  setCurrentCodec,
  setCurrentName,
  setCurrentPage,
  setCurrentPreset,
  setCurrentRasterRate,
  setCurrentRasterSize,
  setCurrentType,
  setCurrentUnit,
  setCurrentValue,
} from "../state/settings";
import { button, el } from "./dom";
import { createMessageBox, openScreen, profileFrame, type ScreenName } from "./shell";
import "./profiles.css";

/** The calculator a stored page or type names: "data" is the data-size screen, all else time. */
export function calculatorFor(page: string | null | undefined): ScreenName {
  return page === "data" ? "calcmedia" : "calctime";
}

interface Setting {
  get: () => string | null;
  set: (value: string | null) => boolean;
}

/** The settings a profile carries, in the order loading writes them, with the record position. */
const loadedSettings: readonly (Setting & { position: number })[] = [
  { get: getCurrentPage, set: setCurrentPage, position: 0 },
  { get: getCurrentType, set: setCurrentType, position: 0 },
  { get: getCurrentName, set: setCurrentName, position: 1 },
  { get: getCurrentValue, set: setCurrentValue, position: 2 },
  { get: getCurrentUnit, set: setCurrentUnit, position: 3 },
  { get: getCurrentPreset, set: setCurrentPreset, position: 4 },
  { get: getCurrentCodec, set: setCurrentCodec, position: 5 },
  { get: getCurrentRasterSize, set: setCurrentRasterSize, position: 6 },
  { get: getCurrentRasterRate, set: setCurrentRasterRate, position: 7 },
  { get: getCurrentAudioChannels, set: setCurrentAudioChannels, position: 8 },
  { get: getCurrentAudioRate, set: setCurrentAudioRate, position: 9 },
  { get: getCurrentAudioBits, set: setCurrentAudioBits, position: 10 },
];

export type LoadOutcome = "loaded" | "unreadable" | "refused";

/**
 * Copies the named profile into the settings. Device and result stay as they were. When the
 * storage refuses a write, the settings written so far are put back, so the calculators never
 * start from half of one profile and half of the settings before it.
 */
export function load(name: string): LoadOutcome {
  const record = getProfile(name);
  if (record === undefined) return "unreadable";
  const before = loadedSettings.map((setting) => setting.get());
  const written = loadedSettings.findIndex(
    (setting) => !setting.set(record[setting.position] ?? null),
  );
  if (written === -1) return "loaded";
  // A key that held nothing before comes back as "null", which every screen reads like nothing.
  for (let i = written - 1; i >= 0; i--) loadedSettings[i]?.set(before[i] ?? null);
  return "refused";
}

export function start(root: HTMLElement): void {
  const backTarget = calculatorFor(getCurrentPage());
  const content = profileFrame(root, {
    title: "Tarvex Bytewell - Saved Profiles",
    left: { text: "Back", onTap: () => openScreen(backTarget), id: "profilesBack" },
    caption: "Saved Profiles",
    right: { text: "Edit", onTap: () => openScreen("edit"), id: "profilesEdit" },
    footer: { kind: "none" },
  });
  const messageBox = createMessageBox();

  const choose = (name: string, target: ScreenName) => {
    const outcome = load(name);
    if (outcome === "loaded") {
      openScreen(target);
    } else if (outcome === "unreadable") {
      messageBox.show(`'${name}' could not be loaded because its saved settings are damaged.`);
    } else {
      messageBox.show(`'${name}' could not be loaded because this device's storage is full.`);
    }
  };

  /** One row per listed name, in list order; a name whose record is damaged is still listed. */
  const populate = (list: HTMLElement) => {
    for (const name of getNames()) {
      const target = calculatorFor(getProfile(name)?.[0]);
      const row = button(name, () => choose(name, target), { class: "profile-row" });
      list.append(el("li", {}, [row]));
    }
  };

  const list = el("ul", {
    class: "profile-list",
    id: "profileList",
    attrs: { "aria-label": "Profiles" },
  });
  content.append(
    el("div", { class: "profile-action" }, [
      button("Save Profile from Current Settings", () => openScreen("addprofile"), {
        class: "profile-save",
        id: "saveProfile",
      }),
    ]),
    list,
  );
  content.classList.add("profile-content");
  populate(list);
}
