/**
 * Opens a web address outside the app, in a browsing context that cannot reach back to us and
 * is not told where it was opened from (no `document.referrer`, no `Referer` header).
 */
export function openExternal(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}
