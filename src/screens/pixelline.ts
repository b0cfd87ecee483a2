// The line beside a raster size selector that names the size's pixels.
import { pixelSize } from "../engine/pixelsize";
import { el } from "./dom";

export function pixelLine(id: string): HTMLElement {
  return el("span", { id, class: "raster-pixels" });
}

interface SizedFormat {
  readonly device: string | null;
  readonly rasterSize: string | null;
}

/**
 * Puts a pixel line beside the raster size selector of a list of named selectors, and gives the
 * refill of those selectors that also shows the pixels of the size it leaves chosen.
 */
export function withPixelLine<F extends SizedFormat>(
  selectors: readonly (readonly [string, HTMLSelectElement])[],
  id: string,
  refill: (format: F) => void,
): (format: F) => void {
  const line = pixelLine(id);
  selectors.find(([name]) => name === "rasterSize")?.[1].after(line);
  return (format) => {
    refill(format);
    showPixels(line, format);
  };
}

/** A line that reads as before is left alone: a change of codec then lays out nothing here. */
export function showPixels(line: HTMLElement, format: SizedFormat): void {
  const text = pixelSize(format.device, format.rasterSize);
  if (line.textContent !== text) line.textContent = text;
}

const valueOf = (select: HTMLSelectElement | null) =>
  select !== null && select.selectedIndex >= 0 ? select.value : null;

/**
 * Keeps a form's pixel line on the chosen size: after every change, once the form's own
 * reactions have refilled the selectors. The first line is written after the first figures are
 * painted, so it adds nothing to the time they take; its room is kept, so nothing moves.
 */
export function followRasterSize(
  form: HTMLFormElement,
  ids: { line: string; device: string; size: string },
): void {
  const update = () => {
    const line = form.querySelector<HTMLElement>(`#${ids.line}`);
    const pick = (id: string) => form.querySelector<HTMLSelectElement>(`#${id}`);
    if (line)
      showPixels(line, { device: valueOf(pick(ids.device)), rasterSize: valueOf(pick(ids.size)) });
  };
  form.addEventListener("change", update);
  requestAnimationFrame(() => setTimeout(update, 0));
}
