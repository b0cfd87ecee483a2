import { getStore } from "../platform/storage";

export const TARVEX_VERSION = "1.0.7";

/** Every settings key with the value the reset writes, in the order the reset writes them. */
export const settingsDefaults = [
  { key: "tarvex-version", value: TARVEX_VERSION },
  { key: "profileNames", value: "" },
  { key: "currentPage", value: "data" },
  { key: "nameCount", value: "0" },
  { key: "device", value: "Generic" },
  { key: "type", value: "data" },
  { key: "name", value: "No Name" },
  { key: "value", value: "1" },
  { key: "unit", value: "Hours" },
  { key: "codec", value: "8bit YUV" },
  { key: "preset", value: "(Custom)" },
  { key: "rasterSize", value: "NTSC" },
  { key: "rasterRate", value: "14.98" },
  { key: "audioChannels", value: "2 ch" },
  { key: "audioRate", value: "32.0 KHz" },
  { key: "audioBits", value: "8 bit" },
  { key: "resultValue", value: "37.98" },
  { key: "resultUnit", value: "GB" },
] as const;

export type SettingKey = (typeof settingsDefaults)[number]["key"];

type SettingValue = string | null | undefined;

function readSetting(key: SettingKey): string | null {
  return getStore().get(key);
}

/** A selector without a value is kept as the text "null", as the screens and share texts expect. */
function writeSetting(key: SettingKey, value: SettingValue): boolean {
  return getStore().set(key, value ?? "null");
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
