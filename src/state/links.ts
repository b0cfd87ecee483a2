// A calculator's settings as a link, and a link's settings put into the store the way the
// calculator itself stores them, so that opening the calculator afterwards shows the link's result.
import type { CalculatorLink, LinkFormat } from "../engine/links";
import {
  getCurrentAudioBits,
  getCurrentAudioChannels,
  getCurrentAudioRate,
  getCurrentCodec,
  getCurrentDevice,
  getCurrentPreset,
  getCurrentRasterRate,
  getCurrentRasterSize,
  getCurrentUnit,
  getCurrentValue,
  setCurrentAudioBits,
  setCurrentAudioChannels,
  setCurrentAudioRate,
  setCurrentCodec,
  setCurrentDevice,
  setCurrentPage,
  setCurrentPreset,
  setCurrentRasterRate,
  setCurrentRasterSize,
  setCurrentType,
  setCurrentUnit,
  setCurrentValue,
} from "./settings";

// A key without a value gives a link that names no value, which every reader refuses.
const text = (value: string | null): string => value ?? "";

function storedFormat(): LinkFormat {
  return {
    device: text(getCurrentDevice()),
    codec: text(getCurrentCodec()),
    rasterSize: text(getCurrentRasterSize()),
    rasterRate: text(getCurrentRasterRate()),
    audioChannels: text(getCurrentAudioChannels()),
    audioRate: text(getCurrentAudioRate()),
    audioBits: text(getCurrentAudioBits()),
  };
}

/**
 * The link of a calculator's state. Each calculator writes its whole state after every
 * computation, so the store holds exactly what the calculator shows.
 */
export function linkFromSettings(screen: "data" | "time"): CalculatorLink {
  const format = storedFormat();
  const value = text(getCurrentValue());
  const unit = text(getCurrentUnit());
  if (screen === "data") return { screen, format, time: value, unit };
  return { screen, format, data: value, dataUnit: unit, preset: text(getCurrentPreset()) };
}

/** What a calculator would store for the link's settings; it computes and adds its result. */
export function writeLinkSettings(link: CalculatorLink): void {
  const f = link.format;
  setCurrentPage(link.screen);
  setCurrentType(link.screen);
  setCurrentDevice(f.device);
  setCurrentValue(link.screen === "data" ? link.time : link.data);
  setCurrentUnit(link.screen === "data" ? link.unit : link.dataUnit);
  setCurrentPreset(link.screen === "data" ? "(Custom)" : link.preset);
  setCurrentCodec(f.codec);
  setCurrentRasterSize(f.rasterSize);
  setCurrentRasterRate(f.rasterRate);
  setCurrentAudioChannels(f.audioChannels);
  setCurrentAudioRate(f.audioRate);
  setCurrentAudioBits(f.audioBits);
}
