// The recording format of a command line: the seven selector values, checked against what the
// chosen device offers, with the settings store's first-start choices where none is given.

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
import type { Selections } from "../engine/rates";
import { formatLines as shareFormatLines } from "../engine/share";
import { defaultSetting, type SettingKey } from "../state/settings";
import { CliError } from "./errors";

export const formatOptions = {
  device: { type: "string" },
  codec: { type: "string" },
  size: { type: "string" },
  rate: { type: "string" },
  channels: { type: "string" },
  "sample-rate": { type: "string" },
  bits: { type: "string" },
} as const;

export type FormatValues = { [K in keyof typeof formatOptions]?: string | undefined };

export function namesOf(rows: readonly NamedRow[] | undefined): string[] {
  return (rows ?? []).map((row) => row.name);
}

/** The one-line refusal of a name that a list does not hold, with the names it does hold. */
export function notOffered(
  option: string,
  value: string,
  where: string,
  names: string[],
): CliError {
  return new CliError(
    `--${option} "${value}" is not offered ${where}. Choose one of: ${names.join(", ")}`,
  );
}

/**
 * A name given on the command line must be in the list; a name left out is the first-start
 * choice when the list holds it, else the list's first, as the selector shows after a change of
 * device.
 */
export function pickName(
  option: string,
  given: string | undefined,
  fallback: string,
  names: string[],
  where: string,
): string {
  if (given !== undefined) {
    if (!names.includes(given)) throw notOffered(option, given, where, names);
    return given;
  }
  return names.includes(fallback) ? fallback : (names[0] ?? fallback);
}

export function pickDevice(given: string | undefined): string {
  const names = namesOf(deviceTable);
  const device = given ?? defaultSetting("device");
  if (!names.includes(device)) throw notOffered("device", device, "as a device", names);
  return device;
}

/** The first size of the device's list, or the given size when the device offers it. */
export function pickSize(device: string, given: string | undefined, fallback: string): string {
  const names = namesOf(listFor(videoSizeTable, device));
  return pickName("size", given, fallback, names, `by ${device}`);
}

export function resolveFormat(values: FormatValues): Selections {
  const device = pickDevice(values.device);
  // A choice of one of the device's own lists, with the first-start choice where none is given.
  const pickOwn = (
    option: string,
    given: string | undefined,
    setting: SettingKey,
    table: Readonly<Record<string, readonly NamedRow[]>>,
  ) =>
    pickName(
      option,
      given,
      defaultSetting(setting),
      namesOf(listFor(table, device)),
      `by ${device}`,
    );
  // Picked in option order, so that the first of several refusals is the one reported.
  const codec = pickOwn("codec", values.codec, "codec", videoCodecTable);
  const rasterSize = pickSize(device, values.size, defaultSetting("rasterSize"));
  return {
    device,
    codec,
    rasterSize,
    rasterRate: pickName(
      "rate",
      values.rate,
      defaultSetting("rasterRate"),
      namesOf(rateListFor(device, rasterSize)),
      `by ${device} at ${rasterSize}`,
    ),
    audioChannels: pickOwn("channels", values.channels, "audioChannels", audioChannelTable),
    audioRate: pickOwn("sample-rate", values["sample-rate"], "audioRate", audioRateTable),
    audioBits: pickOwn("bits", values.bits, "audioBits", audioBitsPerSampleTable),
  };
}

/** The device line, then the format lines of the share texts: "CODEC:  8bit YUV" and so on. */
export function formatLines(s: Selections): string[] {
  return [`DEVICE:  ${s.device}`, ...shareFormatLines(s)];
}
