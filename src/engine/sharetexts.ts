// The share texts of both calculators, line by line. The command line prints the same lines, so
// what a terminal shows and what a share sends cannot drift apart.

import type { RecordingFormat } from "./recordingformat";

export const SHARE_INTRO = "Here are the results I got from using the Tarvex Bytewell!";
export const SHARE_SUBJECT = "Tarvex Calculation Results";
export const SHARE_CHOOSER_TITLE = "Pick an app";

/** A value as the share texts write it: a selector without a value is the text "null". */
function shown(value: string | null | undefined): string {
  return value ?? "null";
}

/** "TIME:  1 Hours" */
export function timeLine(time: string, unit: string | null): string {
  return "TIME:  " + time + " " + shown(unit);
}

/** "DATA SIZE:  250 GB" */
export function dataLine(data: string, unit: string | null): string {
  return "DATA SIZE:  " + data + " " + shown(unit);
}

/** "DRIVE:  XMOD256" */
export function driveLine(preset: string | null): string {
  return "DRIVE:  " + shown(preset);
}

/** The codec, resolution and audio lines. */
export function formatLines(s: RecordingFormat<string | null>): string[] {
  return [
    "CODEC:  " + shown(s.codec),
    "RESOLUTION:  " + shown(s.rasterSize) + " | " + shown(s.rasterRate),
    "AUDIO:  " + shown(s.audioChannels) + " | " + shown(s.audioRate) + " | " + shown(s.audioBits),
  ];
}

export interface DataShare {
  /** The time field's text and the unit it is written in. */
  readonly time: string;
  readonly timeUnit: string | null;
  readonly selections: RecordingFormat<string | null>;
  /** The result text as shown: auto-scaled or the conversion in view. */
  readonly shownResult: string;
}

/** The data-size screen's six-line block, without a line feed after the last line. */
export function dataShareBlock(m: DataShare): string {
  return [
    "----- Tarvex Bytewell Results -----",
    timeLine(m.time, m.timeUnit),
    ...formatLines(m.selections),
    "----- DATA SIZE:  " + m.shownResult + " -----",
  ].join("\n");
}

/** The data-size share's message: the intro, an empty line, the block and a line feed. */
export function dataShareMessage(block: string): string {
  return SHARE_INTRO + "\n\n" + block + "\n";
}

export interface TimeShare {
  /** The data field's text and the byte unit it is written in. */
  readonly data: string;
  readonly dataUnit: string | null;
  readonly preset: string | null;
  readonly selections: RecordingFormat<string | null>;
  /** The result band's text and its unit label, as shown. */
  readonly shownResult: string;
  readonly shownLabel: string;
}

/** The duration screen's seven-line block, without a line feed after the last line. */
export function timeShareBlock(d: TimeShare): string {
  return [
    "----- Tarvex Spanwell Results -----",
    dataLine(d.data, d.dataUnit),
    driveLine(d.preset),
    ...formatLines(d.selections),
    "----- DURATION:  " + d.shownResult + " " + d.shownLabel + " -----",
  ].join("\n");
}

/** The duration share's message: the intro, the block and a line feed. */
export function timeShareMessage(block: string): string {
  return SHARE_INTRO + "\n" + block + "\n";
}
