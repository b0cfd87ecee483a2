// Under a calculator's selectors, right after a profile is loaded: each choice of the profile the
// device used last does not offer, and what the selector shows instead. A chunk of its own,
// fetched only when the profile screen left a loaded profile's choices.
import {
  justLoaded,
  loadedNote,
  type ShownChoices,
  type StoredChoices,
} from "../engine/loadednote";
import type { Calculator } from "../engine/calculators";
import { el } from "./dom";
import "./profilenote.css";

export function showLoadedNote(
  selectors: HTMLElement,
  left: { text: string; screen: Calculator; stored: StoredChoices },
  device: string | null,
  shown: ShownChoices,
): void {
  const loaded = justLoaded(left.text, left.screen, left.stored);
  const note = loaded === null ? null : loadedNote(loaded, device, shown);
  if (note === null || !selectors.isConnected) return;
  selectors.after(
    el("div", { class: "loaded-note", id: "loadedNote", attrs: { role: "status" } }, [
      el("p", { class: "loaded-note-heading", text: note.heading }),
      el(
        "ul",
        { class: "loaded-note-list" },
        note.lines.map((line) => el("li", { text: line })),
      ),
    ]),
  );
}
