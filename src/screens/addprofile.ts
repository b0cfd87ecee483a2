// Placeholder until the screen is built.
export function start(root: HTMLElement): void {
  root.textContent = "addprofile";
}
