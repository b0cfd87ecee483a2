// What both calculators write after every computation, in this order, before their result keys.
import {
  setCurrentAudioBits,
  setCurrentAudioChannels,
  setCurrentAudioRate,
  setCurrentCodec,
  setCurrentDevice,
  setCurrentPreset,
  setCurrentRasterRate,
  setCurrentRasterSize,
  setCurrentType,
  setCurrentUnit,
  setCurrentValue,
} from "../state/settings";
import { currentSelections } from "./cascade";

/** The calculator's type, its input field and unit, the preset, and the format as selected. */
export function writeCalculatorState(
  type: "data" | "time",
  value: string,
  unit: string | null,
  preset: string | null,
): void {
  const s = currentSelections();
  setCurrentType(type);
  setCurrentDevice(s.device);
  setCurrentValue(value);
  setCurrentUnit(unit);
  setCurrentPreset(preset);
  setCurrentCodec(s.codec);
  setCurrentRasterSize(s.rasterSize);
  setCurrentRasterRate(s.rasterRate);
  setCurrentAudioChannels(s.audioChannels);
  setCurrentAudioRate(s.audioRate);
  setCurrentAudioBits(s.audioBits);
}
