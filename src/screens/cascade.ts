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
import {
  formatFieldTable,
  type FormatField,
  type RecordingFormat,
} from "../engine/recordingformat";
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

/** The id of each format selector (the recording format's own table) and of the preset selector. */
export const selectorIds: Readonly<Record<keyof StoredSelections, string>> = {
  ...(Object.fromEntries(formatFieldTable.map((row) => [row.field, row.selectorId])) as Record<
    FormatField,
    string
  >),
  preset: "inputDrive",
};

function selector(id: string): HTMLSelectElement | null {
  const node = document.getElementById(id);
  return node instanceof HTMLSelectElement ? node : null;
}

/**
 * Lists held back from the page while the cascade works: every operation below reads and changes
 * a held list exactly as it would the options, and the page gets each selector's options once,
 * when the lists are put in (fillHeldLists), only where they changed. While a screen paints its
 * first figures, a held selector shows only its chosen entry (or nothing, when it has no value).
 */
interface HeldList {
  readonly names: readonly string[];
  selected: number;
}
const held = new Map<HTMLSelectElement, HeldList>();
let holding = false;

/** The value of a selector by id, or null when it has none. */
export function selectorValue(id: string): string | null {
  const control = selector(id);
  const list = control && held.get(control);
  if (list) return list.names[list.selected] ?? null;
  return selectValue(control);
}

function optionOf(name: string): HTMLOptionElement {
  const option = document.createElement("option");
  option.value = name;
  option.textContent = name;
  return option;
}

function holdsExactly(control: HTMLSelectElement, names: readonly string[]): boolean {
  const options = control.options;
  if (options.length !== names.length) return false;
  return names.every((name, i) => options[i]!.value === name && options[i]!.text === name);
}

function holdingDuring(work: () => void): void {
  holding = true;
  try {
    work();
  } finally {
    holding = false;
  }
}

/**
 * Runs a screen's start with every list held: the first frame draws each selector with its
 * chosen entry only, and the whole lists follow in fillHeldLists.
 */
export function paintingFirst(start: () => void): void {
  holdingDuring(start);
  for (const [control, list] of held) {
    const name = list.names[list.selected];
    control.replaceChildren(...(name === undefined ? [] : [optionOf(name)]));
    control.selectedIndex = name === undefined ? -1 : 0;
  }
}

/**
 * Runs a reaction of the cascade with every list held, then puts them in: a list refilled with
 * the names it holds (a codec change refills the sizes and rates) keeps its options, and a
 * selector whose choice ends where it began is not touched, so the page lays out only what changed.
 */
export function changingLists(reaction: () => void): void {
  holdingDuring(reaction);
  fillHeldLists();
}

/** Puts every held list into its selector, with the entry chosen in it. */
export function fillHeldLists(): void {
  for (const [control, list] of held) {
    if (!holdsExactly(control, list.names)) control.replaceChildren(...list.names.map(optionOf));
    if (control.selectedIndex !== list.selected) control.selectedIndex = list.selected;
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
    held.set(control, { names, selected: names.length > 0 ? 0 : -1 });
    return;
  }
  held.delete(control);
  control.replaceChildren(...names.map(optionOf));
  control.selectedIndex = names.length > 0 ? 0 : -1;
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
}

export function is_option(name: string | null | undefined, selectorName: string): boolean {
  const control = selector(selectorName);
  if (!control || name === null || name === undefined) return false;
  return optionValues(control).includes(name);
}

// The persist… and restore… steps put the stored choices back into freshly filled selectors
// (they read the store, never write it); a choice a list no longer holds leaves the list's first.
function restore(controlId: string, stored: string | null): void {
  if (is_option(stored, controlId)) selectByValue(controlId, stored);
}

export function restoreRasterRate(): void {
  restore(selectorIds.rasterRate, getCurrentRasterRate());
}

export function restoreRasterSize(): void {
  restore(selectorIds.rasterSize, getCurrentRasterSize());
  restoreRasterRate();
}

export function persistAudio(): void {
  restore(selectorIds.audioRate, getCurrentAudioRate());
  restore(selectorIds.audioBits, getCurrentAudioBits());
  restore(selectorIds.audioChannels, getCurrentAudioChannels());
}

export function persistAll(): void {
  restore(selectorIds.codec, getCurrentCodec());
  restoreRasterSize();
  persistAudio();
}

export function persistStorageDevice(): void {
  restore(selectorIds.preset, getCurrentPreset());
}

export function populateRasterRate(device: string | null): void {
  const size = device === GENERIC ? null : selectorValue(selectorIds.rasterSize);
  populateControl(selectorIds.rasterRate, rateListFor(device, size));
  restoreRasterRate();
}

export function populateRasterSize(device: string | null): void {
  populateControl(selectorIds.rasterSize, listFor(videoSizeTable, device));
  restoreRasterSize();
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
export function currentSelections(): RecordingFormat<string | null> {
  const values = selectionKeys.map((key) => [key, selectorValue(selectorIds[key])] as const);
  return Object.fromEntries(values) as Record<(typeof selectionKeys)[number], string | null>;
}
