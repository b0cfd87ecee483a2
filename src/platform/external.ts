/** Opens a web address outside the app, in a browsing context that cannot reach back to us. */
export function openExternal(url: string): void {
  window.open(url, "_blank", "noopener");
}
