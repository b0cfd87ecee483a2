// The captioned rows both calculators are built of. Every control has a visible caption and an
// accessible name; a row of two controls (a field and its unit, a size and its rate) keeps them
// on one line.
import { el } from "./dom";
import { selectorIds } from "./cascade";
import { icon, type IconName } from "./icons";
import { followRasterSize, pixelLine } from "./pixelline";

export function selector(id: string, label?: string): HTMLSelectElement {
  return el("select", { id, class: "calc-select", attrs: label ? { "aria-label": label } : {} });
}

function controlsBox(controls: readonly HTMLElement[], attrs?: Record<string, string>) {
  const layout = controls.length === 2 ? "calc-controls calc-pair" : "calc-controls";
  return el("div", { class: layout, attrs }, controls);
}

/** A row whose caption is the label of its first control; a second one names itself. */
export function labelledRow(
  caption: string,
  iconName: IconName | null,
  controls: readonly [HTMLElement, ...HTMLElement[]],
): HTMLElement {
  const label = el("label", { class: "calc-caption", attrs: { for: controls[0].id } }, [
    iconName && icon(iconName),
    caption,
  ]);
  return el("div", { class: "calc-row" }, [label, controlsBox(controls)]);
}

/** A row whose caption heads a group of selectors, each with a name of its own. */
export function groupRow(
  caption: string,
  captionId: string,
  iconName: IconName,
  controls: readonly HTMLElement[],
  note?: HTMLElement,
): HTMLElement {
  const box = controlsBox(controls, { role: "group", "aria-labelledby": captionId });
  if (note) box.append(note);
  return el("div", { class: "calc-row" }, [
    el("span", { class: "calc-caption", id: captionId }, [icon(iconName), caption]),
    box,
  ]);
}

/** A text field, never type="number": the checks must see exactly what was typed. */
export function inputField(id: string, className: string): HTMLInputElement {
  return el("input", {
    id,
    class: className,
    attrs: {
      type: "text",
      autocomplete: "off",
      autocapitalize: "off",
      spellcheck: "false",
      enterkeyhint: "done",
    },
  });
}

/** The seven format selectors both calculators carry, by the selection each holds. */
export interface FormatSelectors {
  readonly device: HTMLSelectElement;
  readonly codec: HTMLSelectElement;
  readonly rasterSize: HTMLSelectElement;
  readonly rasterRate: HTMLSelectElement;
  readonly audioChannels: HTMLSelectElement;
  readonly audioRate: HTMLSelectElement;
  readonly audioBits: HTMLSelectElement;
}

/** The line under the raster size and frame rate that names the size's pixels. */
const PIXELS_ID = "rasterPixels";

function describedBy(select: HTMLSelectElement, id: string): HTMLSelectElement {
  select.setAttribute("aria-describedby", id);
  return select;
}

export function formatSelectors(): FormatSelectors {
  return {
    device: selector(selectorIds.device),
    codec: selector(selectorIds.codec),
    rasterSize: describedBy(selector(selectorIds.rasterSize, "Raster size"), PIXELS_ID),
    rasterRate: selector(selectorIds.rasterRate, "Frame rate"),
    audioChannels: selector(selectorIds.audioChannels, "Audio channels"),
    audioRate: selector(selectorIds.audioRate, "Sample rate"),
    audioBits: selector(selectorIds.audioBits, "Sample width"),
  };
}

/**
 * The device, codec, resolution and audio rows; the duration screen's preset row stands between
 * the device and the codec.
 */
export function formatRows(s: FormatSelectors, presetRow?: HTMLElement): HTMLElement[] {
  return [
    labelledRow("DEVICE", "device", [s.device]),
    ...(presetRow ? [presetRow] : []),
    labelledRow("CODEC", "codec", [s.codec]),
    groupRow(
      "RESOLUTION",
      "captionResolution",
      "camera",
      [s.rasterSize, s.rasterRate],
      pixelLine(PIXELS_ID),
    ),
    groupRow("AUDIO", "captionAudio", "sound", [s.audioChannels, s.audioRate, s.audioBits]),
  ];
}

/** The one form a calculator's controls lie in, so that every change reaches the recalculation. */
export function calculatorForm(rows: readonly HTMLElement[], id?: string): HTMLFormElement {
  const form = el("form", { class: "calc-form", id, attrs: { novalidate: "" } }, rows);
  const ids = { line: PIXELS_ID, device: selectorIds.device, size: selectorIds.rasterSize };
  followRasterSize(form, ids);
  return form;
}

/** The band under the form: a title row, the tappable result and the bit-rate line. */
export function resultBand(
  options: { class: string; label: string },
  titleRow: readonly (Node | string)[],
  result: HTMLElement,
  bitrate: HTMLElement,
): HTMLElement {
  return el("section", { class: options.class, attrs: { "aria-label": options.label } }, [
    el("div", { class: "result-title-row" }, titleRow),
    result,
    bitrate,
  ]);
}

export function helpLine(): HTMLElement {
  return el("p", { class: "help", text: "Tap on blue text items to select or enter." });
}
