// The two rate tables of the whole catalogue as CSV texts. The texts are pure (no DOM), so the
// command line writes the very same bytes that the developer page downloads.

import {
  audioBitsPerSampleTable,
  audioChannelTable,
  audioRateTable,
  deviceTable,
  findRow,
  genericDevice,
  listFor,
  rateListFor,
  videoCodecTable,
  videoRateTable,
  videoSizeTable,
  type NamedRow,
} from "../catalogue/tables";
import { NBSP } from "./numbertexts";
import { calculateAudio, calculateVideo } from "./rates";
import { bitRateText } from "./results";

export const VIDEO_CSV_NAME = "bytewell_video_tables.csv";
export const AUDIO_CSV_NAME = "bytewell_audio_tables.csv";

const AUDIO_HEADING = "Device,Audio Channels,Audio BPS,Audio Rate,Value";

/** A rate in bytes per second as the tables write it: "83.90 Mb/s", or "0.00 Bytes/s". */
export function rateText(bytesPerSecond: number): string {
  const text = bitRateText(bytesPerSecond);
  // Slicing round the one no-break space is several times cheaper than replace() per cell.
  const space = text.indexOf(NBSP);
  return (space < 0 ? text : text.slice(0, space) + " " + text.slice(space + 1)) + "/s";
}

/** True when some row of the frame-rate list is named `name`; a missing list holds no rows. */
export function name_in_table(name: string, table: readonly NamedRow[] | undefined): boolean {
  return findRow(table, name) !== undefined;
}

/**
 * The video table: per device its codec blocks, each a grid of the device's raster sizes by the
 * 14 Generic frame rates. A recorder's cell is "0" where it does not record that rate at that
 * size. Every line, the last included, ends with a line feed.
 */
export function videoCsvText(): string {
  const rateNames = videoRateTable.Generic.map((row) => row.name);
  const rateHeading = ",," + rateNames.join(",");
  const lines: string[] = [];
  for (const { name: device } of deviceTable) {
    const generic = device === genericDevice;
    const sizes = listFor(videoSizeTable, device) ?? [];
    lines.push("Device:," + device);
    for (const { name: codec } of listFor(videoCodecTable, device) ?? []) {
      lines.push("Codec:," + codec, "", rateHeading);
      for (const { name: size } of sizes) {
        const offered = generic ? undefined : rateListFor(device, size);
        const cells = ["", size];
        for (const rate of rateNames) {
          cells.push(
            generic || name_in_table(rate, offered)
              ? rateText(calculateVideo(device, codec, size, rate))
              : "0",
          );
        }
        lines.push(cells.join(","));
      }
      lines.push("");
    }
  }
  return lines.join("\n") + "\n";
}

/**
 * The audio table: one line per channel count, sample width and sample rate of each device (the
 * sample rate varying fastest), and an empty line after each device.
 */
export function audioCsvText(): string {
  const lines = [AUDIO_HEADING];
  for (const { name: device } of deviceTable) {
    const rates = listFor(audioRateTable, device) ?? [];
    const widths = listFor(audioBitsPerSampleTable, device) ?? [];
    for (const { name: channels } of listFor(audioChannelTable, device) ?? []) {
      for (const { name: bits } of widths) {
        for (const { name: rate } of rates) {
          const bytes = calculateAudio(device, rate, bits, channels);
          lines.push([device, channels, bits, rate, rateText(bytes)].join(","));
        }
      }
    }
    lines.push("");
  }
  return lines.join("\n") + "\n";
}
