import { CUSTOM_PRESET } from "../catalogue/tables";
import type { StoredInput } from "../engine/timefield";
import { firstStart } from "../engine/figures";
import type { RecordingFormat } from "../engine/recordingformat";
import { getStore } from "../platform/storage";
import type { Calculator } from "../engine/calculators";

/**
 * The mark of this store's layout, written by the reset and checked at every start. It is not the
 * app's release (the package version): a release leaves it alone, since any other mark resets
 * every setting and empties the profile list.
 */
export const TARVEX_VERSION = "1.0.7";

/** Every settings key with the value the reset writes, in the order the reset writes them. */
export const settingsDefaults = [
  { key: "tarvex-version", value: TARVEX_VERSION },
  { key: "profileNames", value: "" },
  { key: "currentPage", value: "data" },
  { key: "nameCount", value: "0" },
  { key: "device", value: firstStart.device },
  { key: "type", value: "data" },
  { key: "name", value: "No Name" },
  { key: "value", value: "1" },
  { key: "unit", value: "Hours" },
  { key: "codec", value: firstStart.codec },
  { key: "preset", value: CUSTOM_PRESET },
  { key: "rasterSize", value: firstStart.rasterSize },
  { key: "rasterRate", value: firstStart.rasterRate },
  { key: "audioChannels", value: firstStart.audioChannels },
  { key: "audioRate", value: firstStart.audioRate },
  { key: "audioBits", value: firstStart.audioBits },
  { key: "resultValue", value: "37.98" },
  { key: "resultUnit", value: "GB" },
] as const;

export type SettingKey = (typeof settingsDefaults)[number]["key"];

type SettingValue = string | null | undefined;

/** The value of a settings key, or null when it was never written. */
export function readSetting(key: SettingKey): string | null {
  return getStore().get(key);
}

/** A selector without a value is kept as the text "null", as the screens and share texts expect. */
export function writeSetting(key: SettingKey, value: SettingValue): boolean {
  return getStore().set(key, value ?? "null");
}

/** The value of a settings key as the defaults have it, the value a reset writes. */
export function defaultSetting(key: SettingKey): string {
  return settingsDefaults.find((s) => s.key === key)?.value ?? "";
}

export const getCurrentDevice = (): string | null => readSetting("device");
export const setCurrentDevice = (value: SettingValue): boolean => writeSetting("device", value);
export const getCurrentType = (): string | null => readSetting("type");
export const setCurrentType = (value: SettingValue): boolean => writeSetting("type", value);
export const getCurrentName = (): string | null => readSetting("name");
export const setCurrentName = (value: SettingValue): boolean => writeSetting("name", value);
export const getCurrentValue = (): string | null => readSetting("value");
export const setCurrentValue = (value: SettingValue): boolean => writeSetting("value", value);
export const getCurrentUnit = (): string | null => readSetting("unit");
export const setCurrentUnit = (value: SettingValue): boolean => writeSetting("unit", value);
export const getCurrentPreset = (): string | null => readSetting("preset");
export const setCurrentPreset = (value: SettingValue): boolean => writeSetting("preset", value);
export const getCurrentCodec = (): string | null => readSetting("codec");
export const setCurrentCodec = (value: SettingValue): boolean => writeSetting("codec", value);
export const getCurrentRasterSize = (): string | null => readSetting("rasterSize");
export const setCurrentRasterSize = (value: SettingValue): boolean =>
  writeSetting("rasterSize", value);
export const getCurrentRasterRate = (): string | null => readSetting("rasterRate");
export const setCurrentRasterRate = (value: SettingValue): boolean =>
  writeSetting("rasterRate", value);
export const getCurrentAudioChannels = (): string | null => readSetting("audioChannels");
export const setCurrentAudioChannels = (value: SettingValue): boolean =>
  writeSetting("audioChannels", value);
export const getCurrentAudioRate = (): string | null => readSetting("audioRate");
export const setCurrentAudioRate = (value: SettingValue): boolean =>
  writeSetting("audioRate", value);
export const getCurrentAudioBits = (): string | null => readSetting("audioBits");
export const setCurrentAudioBits = (value: SettingValue): boolean =>
  writeSetting("audioBits", value);
export const getCurrentResultValue = (): string | null => readSetting("resultValue");
export const setCurrentResultValue = (value: SettingValue): boolean =>
  writeSetting("resultValue", value);
export const getCurrentResultUnit = (): string | null => readSetting("resultUnit");
export const setCurrentResultUnit = (value: SettingValue): boolean =>
  writeSetting("resultUnit", value);
export const getCurrentPage = (): string | null => readSetting("currentPage");
export const setCurrentPage = (value: SettingValue): boolean => writeSetting("currentPage", value);

/**
 * The reset. Every key is written even after a refused write, so as much of the store as the
 * platform allows is back at its defaults; the result says whether all of it is.
 */
export function initApp(): boolean {
  const store = getStore();
  let complete = true;
  for (const { key, value } of settingsDefaults) {
    if (!store.set(key, value)) complete = false;
  }
  return complete;
}

/** Run by every screen as it opens, before it touches any other key. */
export function runStartupCheck(): void {
  if (readSetting("tarvex-version") !== TARVEX_VERSION) initApp();
}

/** The keys of the recording format below the device, in the order a start restores them. */
export const formatKeys = [
  "codec",
  "rasterSize",
  "rasterRate",
  "audioChannels",
  "audioRate",
  "audioBits",
] as const satisfies readonly (SettingKey & keyof RecordingFormat<string | null>)[];

/** The keys of the seven format selectors; they are also the fields of the engine's selections. */
export const selectionKeys = ["device", ...formatKeys] as const;

export type SelectionKey = (typeof selectionKeys)[number];

export interface StoredSelections extends RecordingFormat<string | null> {
  readonly preset: string | null;
}

/** The format and the preset as the calculator that computed last left them. */
export function storedSelections(): StoredSelections {
  const stored = Object.fromEntries(selectionKeys.map((key) => [key, readSetting(key)]));
  return { ...(stored as Record<SelectionKey, string | null>), preset: readSetting("preset") };
}

/** The keys a calculator takes its input field from when it opens. */
export function storedInput(): StoredInput {
  return {
    type: readSetting("type"),
    value: readSetting("value"),
    unit: readSetting("unit"),
    resultValue: readSetting("resultValue"),
    resultUnit: readSetting("resultUnit"),
  };
}

export interface CalculatorState {
  readonly type: Calculator;
  /** The input field's text and its unit. */
  readonly value: string;
  readonly unit: string | null;
  readonly preset: string | null;
  readonly selections: RecordingFormat<string | null>;
}

/**
 * What both calculators write after every computation, in this order, before their result keys:
 * the type, the device, the input and its unit, the preset, and the format.
 */
export function writeCalculatorState(state: CalculatorState): void {
  const s = state.selections;
  setCurrentType(state.type);
  setCurrentDevice(s.device);
  setCurrentValue(state.value);
  setCurrentUnit(state.unit);
  setCurrentPreset(state.preset);
  setCurrentCodec(s.codec);
  setCurrentRasterSize(s.rasterSize);
  setCurrentRasterRate(s.rasterRate);
  setCurrentAudioChannels(s.audioChannels);
  setCurrentAudioRate(s.audioRate);
  setCurrentAudioBits(s.audioBits);
}
