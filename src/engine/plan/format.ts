// The format of a plan camera, chosen as on the calculators: device, then codec, raster size,
// frame rate and audio from what that device offers. Pure: the plan screen draws its selectors
// from these lists, and formats that come from the settings or a profile are settled here.

import {
  audioBitsPerSampleTable,
  audioChannelTable,
  audioRateTable,
  deviceTable,
  findRow,
  listFor,
  rateListFor,
  videoCodecTable,
  videoSizeTable,
  type NamedRow,
} from "../../catalogue/tables";
import type { Selections } from "../rates";
import type { CatalogueFormat } from "./plan";

export type FormatField = Exclude<keyof CatalogueFormat, "kind">;

/** The names each selector offers for a format, in catalogue order. */
export type FormatChoices = Readonly<Record<FormatField, readonly string[]>>;

const names = (list: readonly NamedRow[] | undefined) => (list ?? []).map((row) => row.name);

export function formatChoices(format: CatalogueFormat): FormatChoices {
  const { device } = format;
  return {
    device: names(deviceTable),
    codec: names(listFor(videoCodecTable, device)),
    rasterSize: names(listFor(videoSizeTable, device)),
    rasterRate: names(rateListFor(device, format.rasterSize)),
    audioRate: names(listFor(audioRateTable, device)),
    audioBits: names(listFor(audioBitsPerSampleTable, device)),
    audioChannels: names(listFor(audioChannelTable, device)),
  };
}

function pick(list: readonly NamedRow[] | undefined, wanted: string | null | undefined): string {
  return findRow(list, wanted)?.name ?? list?.[0]?.name ?? "";
}

/**
 * A catalogue format from wanted selections, as a device change settles the calculators: each
 * choice is kept where the device offers it, else the list's first; the frame rate is looked up
 * under the raster size kept. A device outside the catalogue gives "Generic".
 */
export function settleFormat(wanted: Partial<Selections>): CatalogueFormat {
  const device = pick(deviceTable, wanted.device);
  const rasterSize = pick(listFor(videoSizeTable, device), wanted.rasterSize);
  return {
    kind: "catalogue",
    device,
    codec: pick(listFor(videoCodecTable, device), wanted.codec),
    rasterSize,
    rasterRate: pick(rateListFor(device, rasterSize), wanted.rasterRate),
    audioRate: pick(listFor(audioRateTable, device), wanted.audioRate),
    audioBits: pick(listFor(audioBitsPerSampleTable, device), wanted.audioBits),
    audioChannels: pick(listFor(audioChannelTable, device), wanted.audioChannels),
  };
}

/** The format with one selection changed by the user, the others settled after it. */
export function changeFormat(
  format: CatalogueFormat,
  field: FormatField,
  value: string,
): CatalogueFormat {
  return settleFormat({ ...format, [field]: value });
}
