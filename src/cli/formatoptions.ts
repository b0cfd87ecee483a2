// The recording format of a command line: the seven selector values, checked against what the
// chosen device offers, with the settings store's first-start choices where none is given.

import { deviceTable, listFor, videoSizeTable, type NamedRow } from "../catalogue/tables";
import {
  fieldRow,
  formatFieldTable,
  offeredRows,
  readRecordingFormat,
  type FormatField,
  type FormatFieldRow,
  type RecordingFormat,
} from "../engine/recordingformat";
import { formatLines as shareFormatLines } from "../engine/sharetexts";
import { defaultSetting } from "../state/settings";
import { CliError } from "./errors";

export const formatOptions = Object.fromEntries(
  formatFieldTable.map((row) => [row.cliOption, { type: "string" }]),
) as { readonly [O in FormatFieldRow["cliOption"]]: { readonly type: "string" } };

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

/** Where a refused name was looked for, as the refusal says it. */
function whereOffered(field: FormatField, before: Partial<RecordingFormat>): string {
  if (field === "device") return "as a device";
  const by = `by ${before.device ?? ""}`;
  return field === "rasterRate" ? `${by} at ${before.rasterSize ?? ""}` : by;
}

/**
 * The format of the options, checked in option order so that the first of several refusals is
 * the one reported; a field left out is the first-start choice where the device offers it, else
 * the device's first.
 */
export function resolveFormat(values: FormatValues): RecordingFormat {
  let seen: Partial<RecordingFormat> = {};
  const reading = readRecordingFormat((field, before) => {
    seen = { ...before };
    const given = values[fieldRow(field).cliOption];
    if (given !== undefined) return given;
    const names = namesOf(offeredRows(field, before));
    const fallback = defaultSetting(fieldRow(field).settingKey);
    return field === "device" || names.includes(fallback) ? fallback : names[0];
  });
  if (reading.ok) return reading.format;
  const { field, value, offered } = reading.fault;
  throw notOffered(fieldRow(field).cliOption, value ?? "", whereOffered(field, seen), [...offered]);
}

/** The device line, then the format lines of the share texts: "CODEC:  8bit YUV" and so on. */
export function formatLines(s: RecordingFormat<string | null>): string[] {
  return [`DEVICE:  ${s.device}`, ...shareFormatLines(s)];
}
