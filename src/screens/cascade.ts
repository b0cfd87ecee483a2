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

/** The value of a selector by id, or null when it has none. */
export function selectorValue(id: string): string | null {
  return selectValue(selector(id));
}

/** Replaces the options; afterwards the first one is selected, or none when the list is empty. */
export function populateControl(
  controlId: string,
  tableToUse: readonly NamedRow[] | undefined,
  keyForName: "name" = "name",
): void {
  const control = selector(controlId);
  if (!control) return;
  const options = (tableToUse ?? []).map((row) => {
    const option = document.createElement("option");
    option.value = row[keyForName];
    option.textContent = row[keyForName];
    return option;
  });
  control.replaceChildren(...options);
  control.selectedIndex = options.length > 0 ? 0 : -1;
}

/** Sets a selector to the option with that value; a value it lacks leaves it with no value. */
export function selectByValue(controlId: string, value: string | null): void {
  const control = selector(controlId);
  if (!control) return;
  const index = value === null ? -1 : [...control.options].findIndex((o) => o.value === value);
  control.selectedIndex = index;
}

export function is_option(name: string | null | undefined, selectorName: string): boolean {
  const control = selector(selectorName);
  if (!control || name === null || name === undefined) return false;
  return [...control.options].some((o) => o.value === name);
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
export function currentSelections(): RecordingFormat<string | null> {
  const values = selectionKeys.map((key) => [key, selectorValue(selectorIds[key])] as const);
  return Object.fromEntries(values) as Record<(typeof selectionKeys)[number], string | null>;
}
