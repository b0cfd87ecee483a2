// The commands as one table of their options and their work. Each works out its texts with
// the engine code the screens use, so that a terminal shows what the phone shows.

import type { ParseArgsConfig, parseArgs } from "node:util";
import {
  byteUnitTable,
  CUSTOM_PRESET,
  listFor,
  storageDriveTable,
  timeInSecondsTable,
} from "../catalogue/tables";
import { DURATION_LABELS, timeResult, presetFieldText } from "../engine/duration";
import {
  checkDataField,
  checkTimeField,
  DATA_MESSAGE,
  DATA_TOO_LARGE_MESSAGE,
  dataResult,
  timeTooLarge,
} from "../engine/results";
import { dataLine, driveLine, timeLine } from "../engine/sharetexts";
import { defaultSetting } from "../state/settings";
import { AUDIO_CSV_NAME, audioCsvText, VIDEO_CSV_NAME, videoCsvText } from "../engine/ratetables";
import { CliError } from "./errors";
import type { HelpTopic } from "./help";
import { planCommand } from "./plancommand";
import {
  formatLines,
  formatOptions,
  namesOf,
  notOffered,
  pickDevice,
  pickSize,
  resolveFormat,
  type FormatValues,
} from "./formatoptions";
import { offeredRows, type FormatField } from "../engine/recordingformat";

export interface CliOutput {
  /** Writes one line (or several joined by line feeds) to stdout. */
  print(text: string): void;
  /** Writes a text file into a directory, making the directory when missing; gives its path. */
  saveFile(directory: string, name: string, text: string): string;
  /** Reads a UTF-8 text file; throws when it cannot. */
  readFile(path: string): string;
}

type Options = NonNullable<ParseArgsConfig["options"]>;

/** The values parseArgs gives for a command's options, typed by those options. */
type ParsedValues<O extends Options> = ReturnType<
  typeof parseArgs<{ options: O; allowPositionals: true; strict: true }>
>["values"];

/** A command of the command line: its options, how many plain arguments it takes, its work. */
export interface CliCommand<O extends Options = Options> {
  readonly options: O;
  readonly positionals: number;
  run(values: ParsedValues<O>, positionals: readonly string[], out: CliOutput): void;
}

/** Keeps each command's run typed by its own options inside the one table. */
function command<const O extends Options>(c: CliCommand<O>): CliCommand {
  return c as unknown as CliCommand;
}

const help = { help: { type: "boolean", short: "h" } } as const;
const jsonFlag = { json: { type: "boolean" } } as const;

function json(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

function checkName(option: string, value: string, kind: string, names: string[]): void {
  if (!names.includes(value)) throw notOffered(option, value, kind, names);
}

export interface SizeValues extends FormatValues {
  time?: string | undefined;
  unit?: string | undefined;
  binary?: boolean | undefined;
  json?: boolean | undefined;
}

export function sizeCommand(values: SizeValues, out: CliOutput): void {
  const selections = resolveFormat(values);
  const unit = values.unit ?? defaultSetting("unit");
  checkName("unit", unit, "as a time unit", namesOf(timeInSecondsTable()));
  const time = values.time ?? defaultSetting("value");
  const refusal = checkTimeField(time, unit);
  if (refusal !== null) throw new CliError(`--time "${time}": ${refusal.message}`);

  const result = dataResult(selections, time, unit, values.binary ? 1 : 0);
  if (result.tooLarge) throw new CliError(`--time "${time}": ${timeTooLarge(unit).message}`);
  if (values.json) {
    out.print(
      json({
        command: "size",
        format: selections,
        time,
        unit,
        videoBytesPerSecond: result.video,
        audioBytesPerSecond: result.audio,
        bytesPerSecond: result.total,
        seconds: result.seconds,
        bytes: result.bytes,
        dataSize: result.text,
        decimal: result.decimal,
        binary: result.binary,
        bitrate: result.bitrateLine,
      }),
    );
    return;
  }
  out.print(
    [
      timeLine(time, unit),
      ...formatLines(selections),
      `DATA SIZE:  ${result.text}`,
      `DECIMAL:  ${result.decimal.join(" | ")}`,
      `BINARY:  ${result.binary.join(" | ")}`,
      result.bitrateLine,
    ].join("\n"),
  );
}

export interface DurationValues extends FormatValues {
  data?: string | undefined;
  "data-unit"?: string | undefined;
  preset?: string | undefined;
  json?: boolean | undefined;
}

export function durationCommand(values: DurationValues, out: CliOutput): void {
  const selections = resolveFormat(values);
  const device = selections.device ?? "";
  const dataUnit = values["data-unit"] ?? defaultSetting("resultUnit");
  checkName("data-unit", dataUnit, "as a byte unit", namesOf(byteUnitTable()));

  const presets = namesOf(listFor(storageDriveTable(), device));
  const custom = presets[0] ?? CUSTOM_PRESET;
  const preset = values.preset ?? custom;
  checkName("preset", preset, `by ${device}`, presets);
  let data: string;
  if (preset === custom) {
    data = values.data ?? defaultSetting("resultValue");
  } else {
    if (values.data !== undefined) {
      throw new CliError(`--data and --preset "${preset}" exclude each other: give one of them`);
    }
    // The field shows the preset's usable amount as the preset selector writes it.
    data = presetFieldText(device, preset, dataUnit, "");
  }
  if (!checkDataField(data)) {
    throw new CliError(`--data "${data}": ${DATA_MESSAGE}`);
  }

  const result = timeResult(selections, data, dataUnit);
  if (result.tooLarge) throw new CliError(`--data "${data}": ${DATA_TOO_LARGE_MESSAGE}`);
  const [timecode, ...others] = result.conversions;
  if (values.json) {
    out.print(
      json({
        command: "duration",
        format: selections,
        data,
        dataUnit,
        preset,
        videoBytesPerSecond: result.video,
        audioBytesPerSecond: result.audio,
        bytesPerSecond: result.total,
        bytes: result.bytes,
        seconds: result.seconds,
        conversions: Object.fromEntries(
          DURATION_LABELS.map((label, i) => [label, result.conversions[i]]),
        ),
        bitrate: result.bitrateLine,
      }),
    );
    return;
  }
  out.print(
    [
      dataLine(data, dataUnit),
      driveLine(preset),
      ...formatLines(selections),
      `DURATION:  ${timecode} TC`,
      `CONVERSIONS:  ${others.map((text, i) => `${text} ${DURATION_LABELS[i + 1]}`).join(" | ")}`,
      result.bitrateLine,
    ].join("\n"),
  );
}

export function tablesCommand(values: { out?: string | undefined }, out: CliOutput): void {
  const directory = values.out ?? ".";
  out.print(out.saveFile(directory, VIDEO_CSV_NAME, videoCsvText()));
  out.print(out.saveFile(directory, AUDIO_CSV_NAME, audioCsvText()));
}

export const listKinds = [
  "devices",
  "codecs",
  "sizes",
  "rates",
  "channels",
  "sample-rates",
  "bits",
  "presets",
] as const;

export type ListKind = (typeof listKinds)[number];

export function isListKind(text: string | undefined): text is ListKind {
  return listKinds.some((kind) => kind === text);
}

/** The format field behind each list; the presets are the duration screen's own. */
const listFields: Readonly<Record<Exclude<ListKind, "presets">, FormatField>> = {
  devices: "device",
  codecs: "codec",
  sizes: "rasterSize",
  rates: "rasterRate",
  channels: "audioChannels",
  "sample-rates": "audioRate",
  bits: "audioBits",
};

/** The names a selector offers, in its order. */
export function listNames(kind: ListKind, device: string, size: string | undefined): string[] {
  if (kind === "presets") return namesOf(listFor(storageDriveTable(), device));
  const rasterSize = kind === "rates" ? pickSize(device, size, "") : undefined;
  return namesOf(offeredRows(listFields[kind], { device, rasterSize }));
}

export function listCommand(
  kind: string | undefined,
  values: { device?: string | undefined; size?: string | undefined; json?: boolean | undefined },
  out: CliOutput,
): void {
  if (!isListKind(kind)) {
    const what = kind === undefined ? "list needs a list name" : `there is no list "${kind}"`;
    throw new CliError(`${what}. Choose one of: ${listKinds.join(", ")}`);
  }
  const device = pickDevice(values.device);
  // A size given for another list is still checked, so a typing error never passes unseen.
  if (values.size !== undefined) pickSize(device, values.size, "");
  const names = listNames(kind, device, values.size);
  out.print(values.json ? JSON.stringify(names) : names.join("\n"));
}

/** A command's name; each has a help text of its own. */
export type CommandName = Exclude<HelpTopic, "main">;

/** Every command by its name, in the order the help lists them. */
export const commands: Readonly<Record<CommandName, CliCommand>> = {
  size: command({
    options: {
      ...formatOptions,
      time: { type: "string" },
      unit: { type: "string" },
      binary: { type: "boolean" },
      ...jsonFlag,
      ...help,
    },
    positionals: 0,
    run: (values, _, out) => sizeCommand(values, out),
  }),
  duration: command({
    options: {
      ...formatOptions,
      data: { type: "string" },
      "data-unit": { type: "string" },
      preset: { type: "string" },
      ...jsonFlag,
      ...help,
    },
    positionals: 0,
    run: (values, _, out) => durationCommand(values, out),
  }),
  tables: command({
    options: { out: { type: "string" }, ...help },
    positionals: 0,
    run: (values, _, out) => tablesCommand(values, out),
  }),
  list: command({
    options: { device: { type: "string" }, size: { type: "string" }, ...jsonFlag, ...help },
    positionals: 1,
    run: (values, positionals, out) => listCommand(positionals[0], values, out),
  }),
  plan: command({
    options: { ...jsonFlag, ...help },
    positionals: 1,
    run: (values, positionals, out) =>
      planCommand(positionals[0], values, out.readFile, (text) => out.print(text)),
  }),
};
