// The edit-profiles screen: tick profiles and remove them from the list in one go.
import { getNames, remove, validName } from "../state/profiles";
import { getCurrentPage } from "../state/settings";
import { button, el } from "./dom";
import { createMessageBox, openScreen, profileFrame } from "./shell";
import "./profiles.css";

interface Entry {
  readonly name: string;
  readonly row: HTMLElement;
  readonly label: HTMLElement;
}

export function start(root: HTMLElement): void {
  const page = getCurrentPage() === "data" ? "data" : "time";
  const toProfiles = () => openScreen("profiles");
  const content = profileFrame(root, {
    title: "Tarvex Bytewell - Edit Profiles",
    left: { text: "Back", onTap: toProfiles, id: "editBack" },
    caption: "Edit Profiles",
    right: { text: "Done", onTap: toProfiles, id: "editDone" },
    footer: { kind: "coloured", page },
  });
  content.classList.add("profile-content");
  const messageBox = createMessageBox();

  const entries: Entry[] = [];
  const removeButton = button("Remove from list", () => removeFromList(), {
    class: "profile-remove",
    id: "removeFromList",
  });
  removeButton.hidden = true;

  const isStruck = (entry: Entry) => entry.label.classList.contains("profile-struck");

  /** Only the box changed last decides: the other entries' ticks are not consulted. */
  const changeBox = (entry: Entry, ticked: boolean) => {
    entry.label.classList.toggle("profile-struck", ticked);
    removeButton.hidden = !ticked;
  };

  /**
   * Removes every struck entry, top to bottom. An entry whose removal the storage refused stays,
   * still ticked, and the user is told; a name that left the list meanwhile simply goes.
   */
  const removeFromList = () => {
    const refused: string[] = [];
    for (const entry of [...entries]) {
      if (!isStruck(entry)) continue;
      if (!remove(entry.name) && validName(entry.name) === "taken") {
        refused.push(entry.name);
        continue;
      }
      entry.row.remove();
      entries.splice(entries.indexOf(entry), 1);
    }
    removeButton.hidden = true;
    if (refused.length > 0) {
      const names = refused.map((name) => `'${name}'`).join(", ");
      messageBox.show(`${names} could not be removed because this device's storage is full.`);
    }
  };

  const checkList = el("ul", {
    class: "profile-list profile-checklist",
    id: "editList",
    attrs: { "aria-label": "Profiles" },
  });

  /** One unticked entry per listed name, in list order; the footer is coloured by the frame. */
  const list = () => {
    for (const name of getNames()) {
      const box = el("input", { class: "profile-check", attrs: { type: "checkbox" } });
      const label = el("span", { class: "profile-check-name", text: name });
      const row = el("li", {}, [el("label", { class: "profile-check-row" }, [box, label])]);
      const entry: Entry = { name, row, label };
      box.addEventListener("change", () => changeBox(entry, box.checked));
      entries.push(entry);
      checkList.append(row);
    }
  };

  content.append(el("div", { class: "profile-action" }, [removeButton]), checkList);
  list();
}
