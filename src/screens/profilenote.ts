// Under a calculator's selectors, right after a profile is loaded: each choice of the profile the
// device used last does not offer, and what the selector shows instead.
import { loadedNote, type LoadedProfile, type ShownChoices } from "../engine/loadednote";
import { el } from "./dom";

export function showLoadedNote(
  selectors: HTMLElement,
  loaded: LoadedProfile | null,
  device: string | null,
  shown: ShownChoices,
): void {
  const note = loaded === null ? null : loadedNote(loaded, device, shown);
  if (note === null) return;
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
