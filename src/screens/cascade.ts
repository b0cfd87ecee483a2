// The format selectors that both calculators share: filled from the catalogue for the chosen
// device, with the stored choices put back wherever the new lists still offer them. Everything
// here sets selectors by program, which raises no change event, so a cascade never re-enters.
import {
  audioBitsPerSampleTable,
  audioChannelTable,
  audioRateTable,
  deviceTable,
  genericDevice,
  listFor,
  rateListFor,
  videoCodecTable,
  videoSizeTable,
  type NamedRow,
} from "../catalogue/tables";
import { log } from "../platform/log";
import type { Selections } from "../engine/rates";
import {
  getCurrentAudioBits,
  getCurrentAudioChannels,
  getCurrentAudioRate,
  getCurrentCodec,
  getCurrentPreset,
  getCurrentRasterRate,
  getCurrentRasterSize,
  formatKeys,
  selectionKeys,
  type StoredSelections,
} from "../state/settings";
import { selectValue } from "./dom";

const GENERIC = genericDevice;

/**
 * The id of each format selector and of the preset selector, by the settings key it holds, in
 * the order a start sets them to their stored choices.
 */
export const selectorIds = {
  device: "inputDevice",
  preset: "inputDrive",
  codec: "inputCodec",
  rasterSize: "inputRasterSize",
  rasterRate: "inputRasterRate",
  audioChannels: "inputAudioChannels",
  audioRate: "inputAudioRate",
  audioBits: "inputAudioBitsPerSamples",
} as const satisfies Record<keyof StoredSelections, string>;

function selector(id: string): HTMLSelectElement | null {
  const node = document.getElementById(id);
  return node instanceof HTMLSelectElement ? node : null;
}

/** The value of a selector by id, or null when it has none. */
export function selectorValue(id: string): string | null {
  return selectValue(selector(id));
}

/**
 * Lists held back while a screen paints its first figures: such a selector holds only its chosen
 * entry (or nothing, when it has no value), and its whole list waits here until fillHeldLists.
 * Every operation below reads and changes the held list exactly as it would the options.
 */
interface HeldList {
  readonly names: readonly string[];
  selected: number;
}
const held = new Map<HTMLSelectElement, HeldList>();
let holding = false;

function optionOf(name: string): HTMLOptionElement {
  const option = document.createElement("option");
  option.value = name;
  option.textContent = name;
  return option;
}

function showHeld(control: HTMLSelectElement, list: HeldList): void {
  const name = list.names[list.selected];
  if (name === undefined) {
    control.replaceChildren();
    control.selectedIndex = -1;
    return;
  }
  const shown = control.options[0];
  if (control.options.length === 1 && shown!.value === name) return;
  control.replaceChildren(optionOf(name));
  control.selectedIndex = 0;
}

/**
 * Runs `build` with every list it fills held back: the selectors show their chosen entries only,
 * which is all the first frame draws, and take their whole lists in fillHeldLists.
 */
export function holdingLists(build: () => void): void {
  holding = true;
  try {
    build();
  } finally {
    holding = false;
  }
}

/** Puts every held list into its selector, keeping the entry it shows now. */
export function fillHeldLists(): void {
  for (const [control, list] of held) {
    const shown = selectValue(control);
    const selected = shown === null ? -1 : list.names.indexOf(shown);
    control.replaceChildren(...list.names.map(optionOf));
    control.selectedIndex = selected;
  }
  held.clear();
}

/** Replaces the options; afterwards the first one is selected, or none when the list is empty. */
export function populateControl(
  controlId: string,
  tableToUse: readonly NamedRow[] | undefined,
  keyForName: "name" = "name",
): void {
  const control = selector(controlId);
  if (!control) return;
  const names = (tableToUse ?? []).map((row) => row[keyForName]);
  if (holding) {
    const list = { names, selected: names.length > 0 ? 0 : -1 };
    held.set(control, list);
    showHeld(control, list);
    return;
  }
  // A list refilled with the names it holds (a codec change refills the sizes and rates) keeps
  // its options: the selector then needs no new layout of every option.
  if (held.delete(control) || !holdsExactly(control, names)) {
    control.replaceChildren(...names.map(optionOf));
  }
  control.selectedIndex = names.length > 0 ? 0 : -1;
}

function holdsExactly(control: HTMLSelectElement, names: readonly string[]): boolean {
  const options = control.options;
  if (options.length !== names.length) return false;
  return names.every((name, i) => options[i]!.value === name && options[i]!.text === name);
}

/** The values of a selector's options, its held list included. */
function optionValues(control: HTMLSelectElement): readonly string[] {
  return held.get(control)?.names ?? [...control.options].map((o) => o.value);
}

/** Sets a selector to the option with that value; a value it lacks leaves it with no value. */
export function selectByValue(controlId: string, value: string | null): void {
  const control = selector(controlId);
  if (!control) return;
  const index = value === null ? -1 : optionValues(control).indexOf(value);
  const list = held.get(control);
  if (list === undefined) {
    control.selectedIndex = index;
    return;
  }
  list.selected = index;
  showHeld(control, list);
}

export function is_option(name: string | null | undefined, selectorName: string): boolean {
  const control = selector(selectorName);
  if (!control || name === null || name === undefined) return false;
  return optionValues(control).includes(name);
}

function restore(controlId: string, stored: string | null): void {
  if (is_option(stored, controlId)) selectByValue(controlId, stored);
}

export function persistRasterRate(): void {
  restore(selectorIds.rasterRate, getCurrentRasterRate());
}

export function persistRasterSize(): void {
  restore(selectorIds.rasterSize, getCurrentRasterSize());
  persistRasterRate();
}

export function persistAudio(): void {
  restore(selectorIds.audioRate, getCurrentAudioRate());
  restore(selectorIds.audioBits, getCurrentAudioBits());
  restore(selectorIds.audioChannels, getCurrentAudioChannels());
}

export function persistAll(): void {
  restore(selectorIds.codec, getCurrentCodec());
  persistRasterSize();
  persistAudio();
}

export function persistStorageDevice(): void {
  restore(selectorIds.preset, getCurrentPreset());
}

export function populateRasterRate(device: string | null): void {
  const size = device === GENERIC ? null : selectorValue(selectorIds.rasterSize);
  populateControl(selectorIds.rasterRate, rateListFor(device, size));
  persistRasterRate();
}

export function populateRasterSize(device: string | null): void {
  populateControl(selectorIds.rasterSize, listFor(videoSizeTable, device));
  persistRasterSize();
  populateRasterRate(device);
}

export function populateCodec(device: string | null): void {
  populateControl(selectorIds.codec, listFor(videoCodecTable, device));
  populateRasterSize(device);
}

export function populateAudio(device: string | null): void {
  populateControl(selectorIds.audioRate, listFor(audioRateTable, device));
  populateControl(selectorIds.audioBits, listFor(audioBitsPerSampleTable, device));
  populateControl(selectorIds.audioChannels, listFor(audioChannelTable, device));
}

export function populateCommonControls(): void {
  populateControl(selectorIds.device, deviceTable);
  populateControl(selectorIds.codec, listFor(videoCodecTable, GENERIC));
  populateControl(selectorIds.rasterSize, listFor(videoSizeTable, GENERIC));
  populateControl(selectorIds.rasterRate, rateListFor(GENERIC, null));
  populateAudio(GENERIC);
}

export function populateAllControls(): void {
  const device = selectorValue(selectorIds.device);
  if (device === null) {
    populateCommonControls();
    return;
  }
  populateCodec(device);
  populateAudio(device);
}

function isEmpty(id: string): boolean {
  const value = selectorValue(id);
  return value === null || value === "";
}

export function ensurePopulation(): void {
  const device = selectorValue(selectorIds.device);
  if (isEmpty(selectorIds.codec)) populateCodec(device);
  if (isEmpty(selectorIds.rasterSize)) populateRasterSize(device);
  if (isEmpty(selectorIds.rasterRate)) populateRasterRate(device);
  if (isEmpty(selectorIds.audioRate)) log("Need to change audio rate");
  if (isEmpty(selectorIds.audioBits)) log("Need to change audio bps");
  if (isEmpty(selectorIds.audioChannels)) log("Need to change audio channels");
}

/**
 * The start sequence both calculators share, up to their first computation: the device and its
 * lists, then every stored choice set directly, then the repair of lists left without a value.
 * A screen without a preset selector simply has none to set.
 */
export function restoreSelections(stored: StoredSelections): void {
  selectByValue(selectorIds.device, stored.device);
  populateAllControls();
  for (const key of ["preset", ...formatKeys] as const) {
    selectByValue(selectorIds[key], stored[key]);
  }
  ensurePopulation();
}

/** The seven selections that the data-rate model reads, as the selectors show them now. */
export function currentSelections(): Selections {
  const values = selectionKeys.map((key) => [key, selectorValue(selectorIds[key])] as const);
  return Object.fromEntries(values) as Record<(typeof selectionKeys)[number], string | null>;
}
