// The format selectors that both calculators share: filled from the catalogue for the chosen
// device, with the stored choices put back wherever the new lists still offer them. Everything
// here sets selectors by program, which raises no change event, so a cascade never re-enters.
import {
  audioBitsPerSampleTable,
  audioChannelTable,
  audioRateTable,
  deviceTable,
  listFor,
  rateListFor,
  videoCodecTable,
  videoSizeTable,
  type NamedRow,
} from "../catalogue/tables";
import { log } from "../platform/log";
import {
  getCurrentAudioBits,
  getCurrentAudioChannels,
  getCurrentAudioRate,
  getCurrentCodec,
  getCurrentPreset,
  getCurrentRasterRate,
  getCurrentRasterSize,
} from "../state/settings";
import { selectValue } from "./dom";

const GENERIC = "Generic";

function selector(id: string): HTMLSelectElement | null {
  const node = document.getElementById(id);
  return node instanceof HTMLSelectElement ? node : null;
}

/** The value of a selector by id, or null when it has none. */
export function valueOf(id: string): string | null {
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
export function setDirectly(controlId: string, value: string | null): void {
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
  if (is_option(stored, controlId)) setDirectly(controlId, stored);
}

export function persistRasterRate(): void {
  restore("inputRasterRate", getCurrentRasterRate());
}

export function persistRasterSize(): void {
  restore("inputRasterSize", getCurrentRasterSize());
  persistRasterRate();
}

export function persistAudio(): void {
  restore("inputAudioRate", getCurrentAudioRate());
  restore("inputAudioBitsPerSamples", getCurrentAudioBits());
  restore("inputAudioChannels", getCurrentAudioChannels());
}

export function persistAll(): void {
  restore("inputCodec", getCurrentCodec());
  persistRasterSize();
  persistAudio();
}

export function persistStorageDevice(): void {
  restore("inputDrive", getCurrentPreset());
}

export function populateRasterRate(device: string | null): void {
  const size = device === GENERIC ? null : valueOf("inputRasterSize");
  populateControl("inputRasterRate", rateListFor(device, size));
  persistRasterRate();
}

export function populateRasterSize(device: string | null): void {
  populateControl("inputRasterSize", listFor(videoSizeTable, device));
  persistRasterSize();
  populateRasterRate(device);
}

export function populateCodec(device: string | null): void {
  populateControl("inputCodec", listFor(videoCodecTable, device));
  populateRasterSize(device);
}

export function populateAudio(device: string | null): void {
  populateControl("inputAudioRate", listFor(audioRateTable, device));
  populateControl("inputAudioBitsPerSamples", listFor(audioBitsPerSampleTable, device));
  populateControl("inputAudioChannels", listFor(audioChannelTable, device));
}

export function populateCommonControls(): void {
  populateControl("inputDevice", deviceTable);
  populateControl("inputCodec", listFor(videoCodecTable, GENERIC));
  populateControl("inputRasterSize", listFor(videoSizeTable, GENERIC));
  populateControl("inputRasterRate", rateListFor(GENERIC, null));
  populateAudio(GENERIC);
}

export function populateAllControls(): void {
  const device = valueOf("inputDevice");
  if (device === null) {
    populateCommonControls();
    return;
  }
  populateCodec(device);
  populateAudio(device);
}

function isEmpty(id: string): boolean {
  const value = valueOf(id);
  return value === null || value === "";
}

export function ensurePopulation(): void {
  const device = valueOf("inputDevice");
  if (isEmpty("inputCodec")) populateCodec(device);
  if (isEmpty("inputRasterSize")) populateRasterSize(device);
  if (isEmpty("inputRasterRate")) populateRasterRate(device);
  if (isEmpty("inputAudioRate")) log("Need to change audio rate");
  if (isEmpty("inputAudioBitsPerSamples")) log("Need to change audio bps");
  if (isEmpty("inputAudioChannels")) log("Need to change audio channels");
}

/** The start sequence both calculators share, up to their first computation. */
export function restoreSelections(options: {
  device: string | null;
  preset?: string | null;
  codec: string | null;
  rasterSize: string | null;
  rasterRate: string | null;
  audioChannels: string | null;
  audioRate: string | null;
  audioBits: string | null;
}): void {
  setDirectly("inputDevice", options.device);
  populateAllControls();
  if (options.preset !== undefined) setDirectly("inputDrive", options.preset);
  setDirectly("inputCodec", options.codec);
  setDirectly("inputRasterSize", options.rasterSize);
  setDirectly("inputRasterRate", options.rasterRate);
  setDirectly("inputAudioChannels", options.audioChannels);
  setDirectly("inputAudioRate", options.audioRate);
  setDirectly("inputAudioBitsPerSamples", options.audioBits);
  ensurePopulation();
}

/** The seven selections that the data-rate model reads, as the selectors show them now. */
export function currentSelections() {
  return {
    device: valueOf("inputDevice"),
    codec: valueOf("inputCodec"),
    rasterSize: valueOf("inputRasterSize"),
    rasterRate: valueOf("inputRasterRate"),
    audioRate: valueOf("inputAudioRate"),
    audioBits: valueOf("inputAudioBitsPerSamples"),
    audioChannels: valueOf("inputAudioChannels"),
  };
}
