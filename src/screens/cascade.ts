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

/** A selector's list as the cascade works on it: the names, and the place of the chosen one. */
interface SelectorList {
  readonly names: readonly string[];
  /** -1: no value. */
  selected: number;
}

/**
 * The lists of the cascade run under way, by selector. Every step of a run reads and changes
 * these, never the page; the page gets each list once, when the run ends (showList).
 */
let working: Map<HTMLSelectElement, SelectorList> | undefined;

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

/**
 * Shows a list in its selector, the one way the cascade touches the page: options that already
 * hold these names stay as they are (a codec change refills the sizes with the very names they
 * had), and a choice that ends where it began is not set again. With `chosenOnly` (a first
 * paint) the selector holds just its chosen entry, or nothing when it has no value.
 */
function showList(control: HTMLSelectElement, list: SelectorList, chosenOnly = false): void {
  const chosen = list.names[list.selected];
  const names = !chosenOnly ? list.names : chosen === undefined ? [] : [chosen];
  const selected = !chosenOnly ? list.selected : chosen === undefined ? -1 : 0;
  if (!holdsExactly(control, names)) control.replaceChildren(...names.map(optionOf));
  if (control.selectedIndex !== selected) control.selectedIndex = selected;
}

/** Runs cascade steps on the lists, then gives the page every list they touched. */
function run(steps: () => void): Map<HTMLSelectElement, SelectorList> {
  const lists = new Map<HTMLSelectElement, SelectorList>();
  working = lists;
  try {
    steps();
  } finally {
    working = undefined;
  }
  return lists;
}

/**
 * Runs steps of the cascade (a start, a reaction to the user's change) as one: each selector
 * they touch is shown once, at the end, with the whole list it ends with. A step called on its
 * own runs the same way; inside a run it is part of it.
 */
export function throughCascade(steps: () => void): void {
  if (working !== undefined) {
    steps();
    return;
  }
  for (const [control, list] of run(steps)) showList(control, list);
}

/**
 * Runs the steps of a screen's start as throughCascade does, but paints each selector with its
 * chosen entry only; the whole lists follow when the function it gives is called.
 */
export function paintChosenFirst(steps: () => void): () => void {
  const lists = run(steps);
  for (const [control, list] of lists) showList(control, list, true);
  return () => {
    for (const [control, list] of lists) showList(control, list);
  };
}

function optionNames(control: HTMLSelectElement): readonly string[] {
  return [...control.options].map((option) => option.value);
}

/** The list a step works on: the run's own, taken from the page the first time it is touched. */
function listOf(control: HTMLSelectElement): SelectorList {
  let list = working?.get(control);
  if (list === undefined) {
    list = { names: optionNames(control), selected: control.selectedIndex };
    working?.set(control, list);
  }
  return list;
}

/** The value of a selector by id, or null when it has none. */
export function selectorValue(id: string): string | null {
  const control = selector(id);
  const list = control && working?.get(control);
  if (list) return list.names[list.selected] ?? null;
  return selectValue(control);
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
  throughCascade(() => working!.set(control, { names, selected: names.length > 0 ? 0 : -1 }));
}

/** Sets a selector to the option with that value; a value it lacks leaves it with no value. */
export function selectByValue(controlId: string, value: string | null): void {
  const control = selector(controlId);
  if (!control) return;
  throughCascade(() => {
    const list = listOf(control);
    list.selected = value === null ? -1 : list.names.indexOf(value);
  });
}

export function is_option(name: string | null | undefined, selectorName: string): boolean {
  const control = selector(selectorName);
  if (!control || name === null || name === undefined) return false;
  return (working?.get(control)?.names ?? optionNames(control)).includes(name);
}

// The persist… steps put the stored choices back into freshly filled selectors (they read the
// store, never write it); a choice a list no longer holds leaves the list's first.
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
  // The catalogue gives Generic its one flat list whatever the size.
  populateControl(
    selectorIds.rasterRate,
    rateListFor(device, selectorValue(selectorIds.rasterSize)),
  );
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
  populateControl(selectorIds.codec, listFor(videoCodecTable, genericDevice));
  populateControl(selectorIds.rasterSize, listFor(videoSizeTable, genericDevice));
  populateControl(selectorIds.rasterRate, rateListFor(genericDevice, null));
  populateAudio(genericDevice);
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

/** The three selectors whose change refills others. */
type CascadeSelectors = Readonly<Record<"device" | "codec" | "rasterSize", HTMLSelectElement>>;

/**
 * The cascade's reactions to the user's change of device, codec or raster size, for both
 * calculators: each runs on the selector itself, before the form's recalculation that the same
 * change reaches as it bubbles. With `presetsOf` (the duration screen) a device change also
 * refills the preset selector for the new device and puts the stored preset back, and a codec or
 * size change puts the stored size and rate back once more, after the refill.
 */
export function followFormatChanges(
  s: CascadeSelectors,
  presetsOf?: (device: string | null) => readonly NamedRow[] | undefined,
): void {
  const device = () => selectorValue(selectorIds.device);
  s.device.addEventListener("change", () =>
    throughCascade(() => {
      populateAllControls();
      if (presetsOf) populateControl(selectorIds.preset, presetsOf(device()));
      persistAll();
      if (presetsOf) persistStorageDevice();
    }),
  );
  s.codec.addEventListener("change", () =>
    throughCascade(() => {
      populateRasterSize(device());
      if (presetsOf) persistRasterSize();
    }),
  );
  s.rasterSize.addEventListener("change", () =>
    throughCascade(() => {
      populateRasterRate(device());
      if (presetsOf) persistRasterRate();
    }),
  );
}
