// Native modal dialogs over the shown screen: the one way every dialog of the app is shown.

/** The element that holds the shown screen; dialogs live in it and go when the screen goes. */
export function screenHost(): HTMLElement {
  return document.querySelector<HTMLElement>(".screen") ?? document.body;
}

/** The control that has the focus now, if any: the one a dialog opened now returns to. */
export function focusedControl(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

export interface Modal {
  /**
   * Shows the dialog modally; a dialog already shown stays as it is. When it closes, the focus
   * goes to `returnTo`, by default the control focused as it opened.
   */
  show(returnTo?: HTMLElement | null): void;
  /** Closes the dialog, giving the focus back; it stays in place for the next show. */
  close(): void;
  /** Closes the dialog, giving the focus back, and takes it off the screen. */
  dispose(): void;
}

/**
 * A dialog placed in `host` at once and shown modally on demand. With `onDismiss`, Escape runs it
 * in place of closing, like a press of the dialog's cancelling button; without, Escape closes the
 * dialog. A dialog taken off the screen is put back by the next show.
 *
 * Closing gives the focus back at once, in the same event, to the control the dialog is about,
 * as long as that control still stands on the screen: the browser alone would pick whatever had
 * the focus as the dialog opened, which after a committed field is no longer that field.
 */
export function modalDialog(
  dialog: HTMLDialogElement,
  options: { host?: HTMLElement; onDismiss?: () => void } = {},
): Modal {
  const host = options.host ?? screenHost();
  let returnTo: HTMLElement | null = null;
  const close = () => {
    if (dialog.open) dialog.close();
    if (returnTo?.isConnected && !returnTo.closest("[hidden]")) returnTo.focus();
  };
  const onDismiss = options.onDismiss ?? close;
  dialog.addEventListener("cancel", (e) => {
    e.preventDefault();
    onDismiss();
  });
  host.append(dialog);
  return {
    show(cause?: HTMLElement | null) {
      if (dialog.open) {
        if (cause) returnTo = cause;
        return;
      }
      returnTo = cause ?? focusedControl();
      if (!dialog.isConnected) host.append(dialog);
      dialog.showModal();
    },
    close,
    dispose() {
      close();
      dialog.remove();
    },
  };
}

/**
 * Shows a dialog modally over the screen until it is closed. Escape counts as `onDismiss`. The
 * returned function closes and removes it, giving the focus back to the control that opened it.
 */
export function presentModal(dialog: HTMLDialogElement, onDismiss: () => void): () => void {
  const modal = modalDialog(dialog, { onDismiss });
  modal.show();
  return () => modal.dispose();
}
