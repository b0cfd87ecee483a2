// Native modal dialogs over the shown screen.

/** The element that holds the shown screen; dialogs live in it and go when the screen goes. */
export function screenHost(): HTMLElement {
  return document.querySelector<HTMLElement>(".screen") ?? document.body;
}

/**
 * Shows a dialog modally over the screen until it is closed. Escape counts as `onDismiss`, like
 * a press of the dialog's cancelling button. The returned function closes and removes it.
 */
export function presentModal(dialog: HTMLDialogElement, onDismiss: () => void): () => void {
  const close = () => {
    if (dialog.open) dialog.close();
    dialog.remove();
  };
  dialog.addEventListener("cancel", (e) => {
    e.preventDefault();
    onDismiss();
  });
  screenHost().append(dialog);
  dialog.showModal();
  return close;
}
