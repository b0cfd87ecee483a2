// Steps run inside a page without waiting for its frames: of two pages only the one in front
// draws any, so a step on the page behind must not wait for one.
import type { Page } from "playwright-core";

export const click = (p: Page, id: string) =>
  p.evaluate((i) => document.getElementById(i)!.click(), id);

/** Chooses an entry of a selector as the user does: its change event follows. */
export const choose = (p: Page, id: string, v: string) =>
  p.evaluate(
    ([i, to]) => {
      const select = document.getElementById(i!) as HTMLSelectElement;
      select.value = to!;
      select.dispatchEvent(new Event("change", { bubbles: true }));
    },
    [id, v],
  );

/** Types the whole text and commits it with Enter. */
export const typeIn = (p: Page, id: string, v: string) =>
  p.evaluate(
    ([i, to]) => {
      const input = document.getElementById(i!) as HTMLInputElement;
      input.focus();
      input.value = to!;
      input.dispatchEvent(new Event("input", { bubbles: true }));
      input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    },
    [id, v],
  );
