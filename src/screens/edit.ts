// The edit-profiles screen: tick profiles and remove them from the list in one go.
import { watchOtherPages } from "../platform/storage";
import {
  changeProfileList,
  getNames,
  isProfileKey,
  remove,
  validName,
} from "../state/profilestore";
import { getCurrentPage } from "../state/settings";
import { button, el } from "./dom";
import { createMessageBox, openScreen, profileFrame, type MessageBox } from "./shell";
import "./profiles.css";

interface Entry {
  readonly name: string;
  readonly row: HTMLElement;
  readonly label: HTMLElement;
  readonly box: HTMLInputElement;
}

interface EditControls {
  readonly removeButton: HTMLButtonElement;
  readonly checkList: HTMLElement;
  readonly messageBox: MessageBox;
  /** The entries still on the screen, top to bottom. */
  readonly entries: Entry[];
  /** Names taken off the screen whose removal waits for the list to be free. */
  readonly leaving: Set<string>;
  /** The name of the box changed last, which alone decides whether the button shows. */
  lastChanged: string | undefined;
}

const isStruck = (entry: Entry) => entry.label.classList.contains("profile-struck");
const struckNames = (c: EditControls) => new Set(c.entries.filter(isStruck).map((e) => e.name));

/** Only the box changed last decides: the other entries' ticks are not consulted. */
function changeBox(c: EditControls, entry: Entry, ticked: boolean): void {
  entry.label.classList.toggle("profile-struck", ticked);
  c.removeButton.hidden = !ticked;
  c.lastChanged = entry.name;
}

function takeOff(c: EditControls, entry: Entry): void {
  entry.row.remove();
  c.entries.splice(c.entries.indexOf(entry), 1);
}

/**
 * Removes every struck entry, top to bottom. The entries leave the screen at once; the store
 * follows as soon as no other tab is changing the list. An entry whose removal the storage
 * refused comes back, still ticked, and the user is told; a name that left the list meanwhile
 * simply goes.
 */
function removeFromList(c: EditControls): void {
  const struck = c.entries.filter(isStruck);
  for (const entry of struck) {
    takeOff(c, entry);
    c.leaving.add(entry.name);
  }
  c.removeButton.hidden = true;
  const names = struck.map((entry) => entry.name);
  void changeProfileList(() =>
    names.filter((name) => !remove(name) && validName(name) === "taken"),
  ).then((refused) => {
    for (const name of names) c.leaving.delete(name);
    if (refused.length === 0) return;
    redraw(c, new Set([...refused, ...struckNames(c)]));
    const quoted = refused.map((name) => `'${name}'`).join(", ");
    // The button that was pressed is hidden now: the focus goes to the first entry kept.
    const kept = c.entries.find((entry) => entry.name === refused[0]);
    const message = `${quoted} could not be removed because this device's storage is full.`;
    c.messageBox.show(message, kept?.box);
  });
}

/** One entry per listed name, in list order, ticked when its name is in `ticked`. */
function list(c: EditControls, ticked: ReadonlySet<string> = new Set()): void {
  for (const name of getNames()) {
    if (c.leaving.has(name)) continue;
    const box = el("input", { class: "profile-check", attrs: { type: "checkbox" } });
    const label = el("span", { class: "profile-check-name", text: name });
    const row = el("li", {}, [el("label", { class: "profile-check-row" }, [box, label])]);
    const entry: Entry = { name, row, label, box };
    box.checked = ticked.has(name);
    label.classList.toggle("profile-struck", box.checked);
    box.addEventListener("change", () => changeBox(c, entry, box.checked));
    c.entries.push(entry);
    c.checkList.append(row);
  }
}

/**
 * The list as the store holds it now, after another tab changed it: ticks stay on the names
 * still listed, and the button hides when the box changed last has gone.
 */
function redraw(c: EditControls, ticked: ReadonlySet<string>): void {
  for (const entry of [...c.entries]) takeOff(c, entry);
  list(c, ticked);
  if (!c.entries.some((entry) => entry.name === c.lastChanged)) c.removeButton.hidden = true;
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
    leaving: new Set(),
    lastChanged: undefined,
  };
  c.removeButton.hidden = true;
  content.append(el("div", { class: "profile-action" }, [c.removeButton]), c.checkList);
  list(c);
  watchOtherPages(c.checkList, (key) => {
    if (isProfileKey(key)) redraw(c, struckNames(c));
  });
}
