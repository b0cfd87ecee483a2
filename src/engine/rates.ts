// Data rates of a format in bytes per second. Every product and quotient is evaluated left to right
// in the order written below: reordering a product can change its last bit, and every figure the
// screens, share texts and CSV export show must come out the same to its last digit.

import {
  audioBitsPerSampleTable,
  audioChannelTable,
  audioRateTable,
  codecKind,
  deviceTable,
  listFor,
  rateListFor,
  videoCodecTable,
  videoRateTable,
  videoSizeTable,
  type CodecRow,
  type NamedRow,
  type RateRow,
  type SizeRow,
  type ValueRow,
} from "../catalogue/tables";
import type { RecordingFormat } from "./recordingformat";

// A row that is not found takes part with not-a-number fields: every rule that needs one of them
// gives not-a-number, and every comparison with them is false, so HDV and the fixed literal rate
// still give their constant rates without a raster size or frame rate.
const missingCodec: CodecRow = { name: "", compress: NaN, factor: NaN };
const missingSize: SizeRow = { name: "", w: NaN, h: NaN, proResScale: NaN };
const missingRate: RateRow = { name: "", value: NaN, drop: NaN };

/** The reference frame of the CineForm and literal-rate rules, 1080 × 1920 pixels. */
const baseFrameSize = 1080 * 1920;

/** HDV's constant bit rate at 1280 × 720. */
const hdv720BitRate = 19000000;

/** Bytes per pixel of RED footage before compression. */
const uncompressedBytesPerPixel = 1.375;

function videoRate(codec: CodecRow, size: SizeRow, rate: RateRow): number {
  const frameSize = size.w * size.h;
  const frameRate = rate.value;
  const compression = codec.compress;
  const factor = codec.factor;

  switch (codecKind(codec)) {
    case "hdv": {
      const bitRate = size.w === 1280 && size.h === 720 ? hdv720BitRate : compression;
      return bitRate / 8;
    }
    case "prores": {
      const frameScaler =
        size.proResScale === 0 ? (frameSize / (1920 * 1080)) * 84 : size.proResScale;
      return frameScaler * compression * 4096 * frameRate;
    }
    case "cineform":
      return Math.pow(frameSize / baseFrameSize, 0.7) * (baseFrameSize * frameRate * compression);
    case "hdcamsr": {
      let adjusted = compression;
      if (size.w >= 2048) {
        if (size.h === 1080) adjusted = adjusted * 1.12388;
        else if (size.h === 1556) adjusted = adjusted * 0.78007;
      }
      if (size.h <= 720) adjusted = adjusted * 1.125;
      return frameSize * frameRate * adjusted;
    }
    case "red":
      return frameSize * frameRate * (1 / compression) * uncompressedBytesPerPixel;
    case "literalByRate":
      return (((factor * 1000000) / 8) * frameRate) / 30;
    case "literalFixed":
      return (factor * 1000000) / 8;
    case "literalByRateAndSize": {
      let bytesPerSecond = (factor * 1000000) / 8;
      if (size.h <= 720) bytesPerSecond = bytesPerSecond * 1.125;
      const effectiveFrameRate = 24 < factor && factor < 30 ? 30 : frameRate;
      return (((bytesPerSecond * effectiveFrameRate) / 23.976) * frameSize) / baseFrameSize;
    }
    case "plain":
      return frameSize * frameRate * compression;
  }
}

// The rate-table export calls these functions for every combination of the catalogue, by name.
// Since the catalogue never changes, each device's rows are indexed by name once; an index holds
// the first row of each name, which is the row a search of the list in order would find.
type RowsByName<T> = ReadonlyMap<string, T>;

function indexByName<T extends NamedRow>(rows: readonly T[] | undefined): RowsByName<T> {
  const index = new Map<string, T>();
  for (const row of rows ?? []) if (!index.has(row.name)) index.set(row.name, row);
  return index;
}

interface DeviceVideoRows {
  readonly codecs: RowsByName<CodecRow>;
  readonly sizes: RowsByName<SizeRow>;
  /** Generic's one list, in force whatever the raster size; undefined for a recorder. */
  readonly flatRates: RowsByName<RateRow> | undefined;
  readonly ratesBySize: ReadonlyMap<string, RowsByName<RateRow>>;
}

interface DeviceAudioRows {
  readonly rates: RowsByName<ValueRow>;
  readonly bits: RowsByName<ValueRow>;
  readonly channels: RowsByName<ValueRow>;
}

const deviceKeys = deviceTable.map((device) => device.name);

const videoRowsByDevice: ReadonlyMap<string, DeviceVideoRows> = new Map(
  deviceKeys.map((device) => {
    const flatRates = rateListFor(device, null);
    const sizesWithRates = flatRates ? [] : Object.keys(listFor(videoRateTable, device) ?? {});
    const rows: DeviceVideoRows = {
      codecs: indexByName(listFor(videoCodecTable, device)),
      sizes: indexByName(listFor(videoSizeTable, device)),
      flatRates: flatRates && indexByName(flatRates),
      ratesBySize: new Map(
        sizesWithRates.map((size) => [size, indexByName(rateListFor(device, size))]),
      ),
    };
    return [device, rows];
  }),
);

const audioRowsByDevice: ReadonlyMap<string, DeviceAudioRows> = new Map(
  deviceKeys.map((device) => {
    const rows: DeviceAudioRows = {
      rates: indexByName(listFor(audioRateTable, device)),
      bits: indexByName(listFor(audioBitsPerSampleTable, device)),
      channels: indexByName(listFor(audioChannelTable, device)),
    };
    return [device, rows];
  }),
);

function videoRateOf(
  device: string | null,
  codec: string | null,
  rasterSize: string | null,
  rasterRate: string | null,
): number {
  const rows = device === null ? undefined : videoRowsByDevice.get(device);
  if (rows === undefined) return videoRate(missingCodec, missingSize, missingRate);
  const rates =
    rows.flatRates ?? (rasterSize === null ? undefined : rows.ratesBySize.get(rasterSize));
  return videoRate(
    (codec !== null && rows.codecs.get(codec)) || missingCodec,
    (rasterSize !== null && rows.sizes.get(rasterSize)) || missingSize,
    (rasterRate !== null && rates?.get(rasterRate)) || missingRate,
  );
}

/** The value of the named row; a row that is not found counts 0. */
function audioValue(rows: RowsByName<ValueRow>, name: string | null): number {
  return (name === null ? undefined : rows.get(name))?.value ?? 0;
}

function audioRateOf(
  device: string | null,
  audioRate: string | null,
  audioBits: string | null,
  audioChannels: string | null,
): number {
  const rows = device === null ? undefined : audioRowsByDevice.get(device);
  if (rows === undefined) return 0;
  return (
    audioValue(rows.rates, audioRate) *
    audioValue(rows.bits, audioBits) *
    audioValue(rows.channels, audioChannels)
  );
}

/**
 * Video bytes per second of a format; not-a-number when the rule needs a row the device's lists
 * do not hold (a device key outside the device list holds none).
 */
export function calculateVideo(selections: RecordingFormat<string | null>): number;
export function calculateVideo(
  device: string,
  codec: string | null,
  rasterSize: string | null,
  rasterRate: string | null,
): number;
export function calculateVideo(
  deviceOrSelections: string | RecordingFormat<string | null>,
  codec: string | null = null,
  rasterSize: string | null = null,
  rasterRate: string | null = null,
): number {
  if (typeof deviceOrSelections === "object" && deviceOrSelections !== null) {
    const s = deviceOrSelections;
    return videoRateOf(s.device, s.codec, s.rasterSize, s.rasterRate);
  }
  return videoRateOf(deviceOrSelections, codec, rasterSize, rasterRate);
}

/** Audio bytes per second: sample rate × bytes per sample × channels, a missing row counting 0. */
export function calculateAudio(selections: RecordingFormat<string | null>): number;
export function calculateAudio(
  device: string,
  audioRate: string | null,
  audioBits: string | null,
  audioChannels: string | null,
): number;
export function calculateAudio(
  deviceOrSelections: string | RecordingFormat<string | null>,
  audioRate: string | null = null,
  audioBits: string | null = null,
  audioChannels: string | null = null,
): number {
  if (typeof deviceOrSelections === "object" && deviceOrSelections !== null) {
    const s = deviceOrSelections;
    return audioRateOf(s.device, s.audioRate, s.audioBits, s.audioChannels);
  }
  return audioRateOf(deviceOrSelections, audioRate, audioBits, audioChannels);
}
