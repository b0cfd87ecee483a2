// The recording format: the seven choices both calculators, the plan, Compare, links and the
// command line share. Everything that names a format field, lists what a device offers for it or
// checks a format from outside (a link, a stored document, a command line) goes through here, so a
// new field is added to this table and the catalogue and nowhere else.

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
} from "../catalogue/tables";

/**
 * The format by the catalogue names its selectors show. A format read from selectors may hold
 * null where a selector has no value (`RecordingFormat<string | null>`); a checked one holds names.
 */
export type RecordingFormat<Value extends string | null = string> = {
  readonly [F in FormatField]: Value;
};

/**
 * Each field: the name its selector is read by, the selector both calculators show it in, its
 * name in a link's query, its command line option, the caption messages use for it, and the
 * settings key it is stored under. In the
 * order a start restores the selectors, a link writes them and the command line checks them.
 */
export const formatFieldTable = [
  {
    field: "device",
    label: "Device",
    selectorId: "inputDevice",
    linkKey: "device",
    cliOption: "device",
    caption: "the device",
    settingKey: "device",
  },
  {
    field: "codec",
    label: "Codec",
    selectorId: "inputCodec",
    linkKey: "codec",
    cliOption: "codec",
    caption: "the codec",
    settingKey: "codec",
  },
  {
    field: "rasterSize",
    label: "Raster size",
    selectorId: "inputRasterSize",
    linkKey: "size",
    cliOption: "size",
    caption: "the raster size",
    settingKey: "rasterSize",
  },
  {
    field: "rasterRate",
    label: "Frame rate",
    selectorId: "inputRasterRate",
    linkKey: "rate",
    cliOption: "rate",
    caption: "the frame rate",
    settingKey: "rasterRate",
  },
  {
    field: "audioChannels",
    label: "Audio channels",
    selectorId: "inputAudioChannels",
    linkKey: "channels",
    cliOption: "channels",
    caption: "the audio channels",
    settingKey: "audioChannels",
  },
  {
    field: "audioRate",
    label: "Sample rate",
    selectorId: "inputAudioRate",
    linkKey: "sample",
    cliOption: "sample-rate",
    caption: "the audio sample rate",
    settingKey: "audioRate",
  },
  {
    field: "audioBits",
    label: "Sample width",
    selectorId: "inputAudioBitsPerSamples",
    linkKey: "bits",
    cliOption: "bits",
    caption: "the audio sample width",
    settingKey: "audioBits",
  },
] as const;

export type FormatFieldRow = (typeof formatFieldTable)[number];
export type FormatField = FormatFieldRow["field"];

/** The fields in table order. */
export const formatFields: readonly FormatField[] = formatFieldTable.map((row) => row.field);

/** The row of a field. */
export function fieldRow(field: FormatField): FormatFieldRow {
  const row = formatFieldTable.find((r) => r.field === field);
  if (row === undefined) throw new Error(`No format field ${field}`);
  return row;
}

type Lists = Readonly<Record<string, readonly NamedRow[]>>;

// Where each field's choices come from; the frame rates hang on the raster size.
const fieldLists: Readonly<Record<Exclude<FormatField, "device" | "rasterRate">, Lists>> = {
  codec: videoCodecTable,
  rasterSize: videoSizeTable,
  audioChannels: audioChannelTable,
  audioRate: audioRateTable,
  audioBits: audioBitsPerSampleTable,
};

/** The rows a field offers for the device (and, for the frame rate, the raster size) given. */
export function offeredRows(
  field: FormatField,
  format: Partial<RecordingFormat<string | null>>,
): readonly NamedRow[] {
  const device = format.device ?? null;
  if (field === "device") return deviceTable;
  if (field === "rasterRate") return rateListFor(device, format.rasterSize ?? null) ?? [];
  return listFor(fieldLists[field], device) ?? [];
}

/** The names each selector offers for a format, in catalogue order. */
export type FormatChoices = Readonly<Record<FormatField, readonly string[]>>;

export function formatChoices(format: RecordingFormat<string | null>): FormatChoices {
  const entries = formatFields.map((f) => [f, offeredRows(f, format).map((row) => row.name)]);
  return Object.fromEntries(entries) as Record<FormatField, string[]>;
}

/** Why a format is not one the catalogue offers: the first field at fault, in table order. */
export interface FormatFault {
  readonly field: FormatField;
  /** The value found, or undefined when the field is missing or not a text. */
  readonly value: string | undefined;
  /** The names the field offers there. */
  readonly offered: readonly string[];
}

export type FormatReading =
  | { readonly ok: true; readonly format: RecordingFormat }
  | { readonly ok: false; readonly fault: FormatFault };

/**
 * The one strict reading of a format from outside: each of the seven fields must be a text the
 * device offers for it (the frame rate at the raster size given), exactly as the selectors would
 * list it. Values are asked for in table order, with the fields read before them; nothing is
 * settled or guessed.
 */
export function readRecordingFormat(
  values: (field: FormatField, before: Partial<RecordingFormat>) => unknown,
): FormatReading {
  const format: Partial<Record<FormatField, string>> = {};
  for (const field of formatFields) {
    const value = values(field, format);
    const rows = offeredRows(field, format);
    if (typeof value !== "string" || findRow(rows, value) === undefined) {
      const found = typeof value === "string" ? value : undefined;
      return { ok: false, fault: { field, value: found, offered: rows.map((r) => r.name) } };
    }
    format[field] = value;
  }
  return { ok: true, format: format as RecordingFormat };
}

/** The seven fields of a record that holds more (a plan camera's format, a pin). */
export function recordingFormatOf(record: RecordingFormat): RecordingFormat {
  return Object.fromEntries(formatFields.map((f) => [f, record[f]])) as RecordingFormat;
}

export function sameFormat(a: RecordingFormat, b: RecordingFormat): boolean {
  return formatFields.every((f) => a[f] === b[f]);
}

/**
 * The cascade's settling of wanted choices, as a device change settles the calculators: each
 * choice is kept where the device offers it, else the list's first; the frame rate is looked up
 * under the raster size kept. A device outside the catalogue gives the first device.
 */
export function settleFormat(wanted: Partial<RecordingFormat<string | null>>): RecordingFormat {
  const format: Partial<Record<FormatField, string>> = {};
  for (const field of formatFields) {
    const rows = offeredRows(field, format);
    format[field] = findRow(rows, wanted[field])?.name ?? rows[0]?.name ?? "";
  }
  return format as RecordingFormat;
}

/** The format with one choice changed by the user, the others settled after it. */
export function changeFormat(
  format: RecordingFormat,
  field: FormatField,
  value: string,
): RecordingFormat {
  return settleFormat({ ...format, [field]: value });
}
