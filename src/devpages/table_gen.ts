// Placeholder until the page is built.
export function start(root: HTMLElement): void {
  root.textContent = "table_gen";
}
