// The saved-profiles screen: every profile by name; a tap loads it into the settings and opens
// the calculator it belongs to.
import { watchOtherPages } from "../platform/storage";
import {
  getNames,
  getProfile,
  isProfileKey,
  loadIntoSettings,
  profileRecordKeys,
} from "../state/profilestore";
import { loadedFromRecord, serialiseLoaded } from "../engine/loadednote";
import { getCurrentPage } from "../state/settings";
import { leaveLoadedProfile } from "../state/loadedprofile";
import { button, el } from "./dom";
import {
  createMessageBox,
  lastCalculator,
  openScreen,
  planLink,
  profileFrame,
  type ScreenName,
} from "./shell";
import "./profiles.css";

export function start(root: HTMLElement): void {
  const backTarget = lastCalculator(getCurrentPage());
  const content = profileFrame(root, {
    title: "Tarvex Bytewell - Saved Profiles",
    left: { text: "Back", onTap: () => openScreen(backTarget), id: "profilesBack" },
    caption: "Saved Profiles",
    right: { text: "Edit", onTap: () => openScreen("edit"), id: "profilesEdit" },
    footer: { kind: "none" },
  });
  const messageBox = createMessageBox();

  const choose = (name: string, target: ScreenName, row: HTMLElement) => {
    const outcome = loadIntoSettings(name);
    if (outcome === "loaded") {
      // Beside the settings: what the calculator needs to tell of choices its device lacks.
      const record = getProfile(name);
      if (record !== undefined) {
        leaveLoadedProfile(serialiseLoaded(loadedFromRecord(name, record, profileRecordKeys)));
      }
      openScreen(target);
    } else if (outcome === "unreadable") {
      messageBox.show(`'${name}' could not be loaded because its saved settings are damaged.`, row);
    } else {
      messageBox.show(`'${name}' could not be loaded because this device's storage is full.`, row);
    }
  };

  /** One row per listed name, in list order; a name whose record is damaged is still listed. */
  const populate = (list: HTMLElement) => {
    list.replaceChildren();
    for (const name of getNames()) {
      const target = lastCalculator(getProfile(name)?.[0]);
      const row = button(name, () => choose(name, target, row), { class: "profile-row" });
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
    planLink(),
  );
  content.classList.add("profile-content");
  populate(list);
  // Another tab that saves or removes a profile redraws the list here at once.
  watchOtherPages(list, (key) => {
    if (isProfileKey(key)) populate(list);
  });
}
