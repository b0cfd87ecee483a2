// The copies a screen's documents keep of texts they could not read: each listed with its size,
// offered as a file and to discard. A copy goes only at the user's tap on its Discard; once one
// has gone, a change that waited for room is made.
import { download } from "../platform/download";
import { watchOtherPages } from "../platform/storage";
import {
  discardCopy,
  isCopyKey,
  keptCopies,
  tooLargeToKeep,
  MOST_KEPT_CHARACTERS,
  MOST_KEPT_COPIES,
  type DiscardOutcome,
  type KeptCopy,
  type StoredDocument,
} from "../state/storeddocument";
import { button, el } from "./dom";
import "./keptcopies.css";

/** One document's copies, and the start of their files' names. */
export interface KeptKind {
  readonly doc: StoredDocument<unknown>;
  /** "bytewell_unreadable_plan": the file is this, its number and ".json". */
  readonly file: string;
}

const grouped = (n: number) => n.toLocaleString("en-US");

const discardTexts: Readonly<Record<Exclude<DiscardOutcome, "discarded">, string>> = {
  gone: "That copy was changed or discarded in another tab; the list shows what is kept now.",
  refused: "The copy could not be discarded: the storage refused.",
  "given up": "The copy was not discarded: another tab of Bytewell kept it busy. Try again.",
};

/** What a change says when it waits for room among the copies. */
export function noRoomText(what: string): string {
  return (
    `The saved ${what} cannot be read, and the copies kept of what could not be read are at ` +
    `their limit (${MOST_KEPT_COPIES} copies, ${grouped(MOST_KEPT_CHARACTERS)} characters ` +
    `together). Save older copies as files and discard them below: the change is made once ` +
    `there is room.`
  );
}

/** A copy's line under its file's name; `at` its place in the whole list. */
function copyItem(name: string, copy: KeptCopy, at: string, discard: () => void) {
  const id = (what: string) => `${at.replace("-", `${what}-`)}`;
  return el("li", { class: "kept-copy", id: at }, [
    el("span", {
      class: "kept-copy-name",
      text: `${name} · ${grouped(copy.text.length)} characters`,
    }),
    el("span", { class: "kept-copy-actions" }, [
      button("Save as file", () => download(name, copy.text), {
        id: id("Save"),
        class: "calc-link",
      }),
      button("Discard", discard, { id: id("Discard"), class: "calc-link" }),
    ]),
  ]);
}

/**
 * The list of kept copies under the id given (hidden while there are none), redrawn when another
 * page keeps or discards one. `onRoom` runs after each discard, for a change that waited.
 */
export function keptCopiesList(id: string, kinds: readonly KeptKind[], onRoom: () => void) {
  const status = el("p", {
    class: "kept-copies-status",
    id: `${id}Status`,
    attrs: { role: "status" },
  });
  const list = el("ul", { class: "kept-copies-list" });
  const element = el(
    "section",
    { class: "kept-copies", id, attrs: { "aria-label": "Kept copies" } },
    [
      el("h2", { class: "kept-copies-heading", text: "Copies kept of what could not be read" }),
      el("p", {
        class: "help",
        text: "Each is kept on this device as it was found. Save it as a file before you discard it.",
      }),
      list,
      status,
    ],
  );
  const discard = (kind: KeptKind, copy: KeptCopy) => () => {
    status.textContent = "";
    void discardCopy(kind.doc, copy).then((outcome) => {
      status.textContent = outcome === "discarded" ? "Discarded." : discardTexts[outcome];
      redraw();
      if (outcome === "discarded") onRoom();
    });
  };
  function redraw(): void {
    // The document itself where it is too large to keep, named as found, after its copies.
    const copies = kinds.flatMap((kind) => {
      const whole = tooLargeToKeep(kind.doc);
      return [
        ...keptCopies(kind.doc).map((copy, i) => ({ kind, copy, name: `${kind.file}_${i + 1}` })),
        ...(whole === null ? [] : [{ kind, copy: whole, name: `${kind.file}_as_found` }]),
      ];
    });
    const items = copies.map(({ kind, copy, name }, at) =>
      copyItem(`${name}.json`, copy, `${id}Copy-${at}`, discard(kind, copy)),
    );
    list.replaceChildren(...items);
    element.hidden = items.length === 0 && status.textContent === "";
  }
  watchOtherPages(element, (key) => {
    if (kinds.some(({ doc }) => isCopyKey(doc, key))) redraw();
  });
  redraw();
  return { element, redraw };
}
