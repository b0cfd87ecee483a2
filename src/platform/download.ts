// Long enough for any engine to have read the file, short enough not to keep it for the session.
const REVOKE_AFTER_MS = 10_000;

/**
 * Saves a text as a UTF-8 plain-text file under the given name, through the browser's download.
 * The Blob gets the text's own UTF-8 bytes: no byte-order mark is added.
 */
export function download(filename: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "text/plain;charset=utf-8" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = filename;
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Some engines read the object URL only after the click has returned, so it is let go a
    // little later rather than at once.
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
