// The add-profile screen: saves the settings the calculator used last wrote under a new name.
import { focusedControl, modalDialog } from "../platform/dialogs";
import { changeProfileList, saveCurrentAs, type SaveOutcome } from "../state/profilestore";
import { button, el } from "./dom";
import { openScreen, profileFrame } from "./shell";
import "./profiles.css";

/** The error panel's text for a name that was not saved. */
const refusals: Readonly<Record<Exclude<SaveOutcome, "saved">, string>> = {
  invalid: "' is not a valid profile name, please enter a different name.",
  taken: "' is already a profile name, please enter a different name.",
  refused: "' could not be saved because this device's storage is full.",
};

/**
 * The error panel's text for a name that was not saved, and whether it is about the name (else
 * about the storage); null once it is saved.
 */
export function saveProfile(name: string): { text: string; aboutName: boolean } | null {
  const outcome = saveCurrentAs(name);
  if (outcome === "saved") return null;
  return { text: "'" + name + refusals[outcome], aboutName: outcome !== "refused" };
}

/** This screen's own modal panel: a close mark and a message, no title and no "OK". */
function createErrorPanel(host: HTMLElement): {
  show(text: string, opener: HTMLElement | null): void;
} {
  const text = el("p", { class: "error-panel-text", id: "errorPanelText" });
  const close = button("x", () => modal.close(), {
    class: "error-panel-close",
    id: "errorPanelClose",
    attrs: { "aria-label": "Close" },
  });
  const dialog = el(
    "dialog",
    {
      class: "dialog error-panel",
      id: "errorPanel",
      attrs: { "aria-labelledby": "errorPanelText" },
    },
    [close, text],
  );
  // Escape closes the panel like "x"; either way the focus goes back to the name field its
  // message is about (to Save for a storage that refused), and the field keeps its text.
  const modal = modalDialog(dialog, { host });
  return {
    show(message: string, opener: HTMLElement | null) {
      text.textContent = message;
      modal.show(opener);
    },
  };
}

export function start(root: HTMLElement): void {
  const field = el("input", {
    class: "profile-name",
    id: "profileName",
    attrs: {
      type: "text",
      autocomplete: "off",
      autocapitalize: "off",
      autocorrect: "off",
      spellcheck: "false",
      enterkeyhint: "done",
    },
  });
  field.value = "";

  // A tap while a save waits for another tab's change to the list saves nothing twice.
  let saving = false;
  const save = () => {
    if (saving) return;
    saving = true;
    const name = field.value;
    void changeProfileList(() => saveProfile(name)).then((message) => {
      saving = false;
      // Left meanwhile by "Cancel" or a tab: the screen shown now stays.
      if (!field.isConnected) return;
      if (message === null) {
        openScreen("profiles", { replace: true });
      } else {
        const about = message.aboutName ? field : document.getElementById("addSave");
        panel.show(message.text, about ?? focusedControl());
      }
    });
  };

  const content = profileFrame(root, {
    title: "Tarvex Bytewell - Add Profile",
    left: { text: "Cancel", onTap: () => openScreen("profiles"), id: "addCancel" },
    caption: "Add Profile",
    right: { text: "Save", onTap: save, id: "addSave" },
    footer: { kind: "none" },
  });
  content.classList.add("profile-content");
  // The form only groups label and field: the shell keeps every form from submitting, so Enter
  // in the field saves nothing; only "Save" does.
  content.append(
    el("form", { class: "profile-form", attrs: { autocomplete: "off" } }, [
      el("label", {
        class: "profile-label",
        text: "Enter Profile Name:",
        attrs: { for: "profileName" },
      }),
      field,
    ]),
  );
  const panel = createErrorPanel(root.querySelector<HTMLElement>(".screen") ?? root);
}
