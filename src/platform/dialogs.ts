// Native modal dialogs over the shown screen: the one way every dialog of the app is shown.

/** The element that holds the shown screen; dialogs live in it and go when the screen goes. */
export function screenHost(): HTMLElement {
  return document.querySelector<HTMLElement>(".screen") ?? document.body;
}

export interface Modal {
  /** Shows the dialog modally; a dialog already shown stays as it is. */
  show(): void;
  /** Closes the dialog and takes it off the screen. */
  dispose(): void;
}

/**
 * A dialog placed in `host` at once and shown modally on demand. With `onDismiss`, Escape runs it
 * in place of closing, like a press of the dialog's cancelling button; without, Escape closes the
 * dialog as the platform does. A dialog taken off the screen is put back by the next show.
 */
export function modalDialog(
  dialog: HTMLDialogElement,
  options: { host?: HTMLElement; onDismiss?: () => void } = {},
): Modal {
  const host = options.host ?? screenHost();
  const onDismiss = options.onDismiss;
  if (onDismiss) {
    dialog.addEventListener("cancel", (e) => {
      e.preventDefault();
      onDismiss();
    });
  }
  host.append(dialog);
  return {
    show() {
      if (dialog.open) return;
      if (!dialog.isConnected) host.append(dialog);
      dialog.showModal();
    },
    dispose() {
      if (dialog.open) dialog.close();
      dialog.remove();
    },
  };
}

/**
 * Shows a dialog modally over the screen until it is closed. Escape counts as `onDismiss`. The
 * returned function closes and removes it.
 */
export function presentModal(dialog: HTMLDialogElement, onDismiss: () => void): () => void {
  const modal = modalDialog(dialog, { onDismiss });
  modal.show();
  return () => modal.dispose();
}
