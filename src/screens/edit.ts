// The edit-profiles screen: tick profiles and remove them from the list in one go.
import { getNames, remove, validName } from "../state/profiles";
import { getCurrentPage } from "../state/settings";
import { button, el } from "./dom";
import { createMessageBox, openScreen, profileFrame, type MessageBox } from "./shell";
import "./profiles.css";

interface Entry {
  readonly name: string;
  readonly row: HTMLElement;
  readonly label: HTMLElement;
}

interface EditControls {
  readonly removeButton: HTMLButtonElement;
  readonly checkList: HTMLElement;
  readonly messageBox: MessageBox;
  /** The entries still on the screen, top to bottom. */
  readonly entries: Entry[];
}

const isStruck = (entry: Entry) => entry.label.classList.contains("profile-struck");

/** Only the box changed last decides: the other entries' ticks are not consulted. */
function changeBox(c: EditControls, entry: Entry, ticked: boolean): void {
  entry.label.classList.toggle("profile-struck", ticked);
  c.removeButton.hidden = !ticked;
}

/**
 * Removes every struck entry, top to bottom. An entry whose removal the storage refused stays,
 * still ticked, and the user is told; a name that left the list meanwhile simply goes.
 */
function removeFromList(c: EditControls): void {
  const refused: string[] = [];
  for (const entry of [...c.entries]) {
    if (!isStruck(entry)) continue;
    if (!remove(entry.name) && validName(entry.name) === "taken") {
      refused.push(entry.name);
      continue;
    }
    entry.row.remove();
    c.entries.splice(c.entries.indexOf(entry), 1);
  }
  c.removeButton.hidden = true;
  if (refused.length > 0) {
    const names = refused.map((name) => `'${name}'`).join(", ");
    c.messageBox.show(`${names} could not be removed because this device's storage is full.`);
  }
}

/** One unticked entry per listed name, in list order; the footer is coloured by the frame. */
function list(c: EditControls): void {
  for (const name of getNames()) {
    const box = el("input", { class: "profile-check", attrs: { type: "checkbox" } });
    const label = el("span", { class: "profile-check-name", text: name });
    const row = el("li", {}, [el("label", { class: "profile-check-row" }, [box, label])]);
    const entry: Entry = { name, row, label };
    box.addEventListener("change", () => changeBox(c, entry, box.checked));
    c.entries.push(entry);
    c.checkList.append(row);
  }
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
  const c: EditControls = {
    removeButton: button("Remove from list", () => removeFromList(c), {
      class: "profile-remove",
      id: "removeFromList",
    }),
    checkList: el("ul", {
      class: "profile-list profile-checklist",
      id: "editList",
      attrs: { "aria-label": "Profiles" },
    }),
    messageBox: createMessageBox(),
    entries: [],
  };
  c.removeButton.hidden = true;
  content.append(el("div", { class: "profile-action" }, [c.removeButton]), c.checkList);
  list(c);
}
