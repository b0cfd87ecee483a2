// The audio choices per device. Recorder rows that also exist for Generic are picked from the
// Generic rows by name; only the Pocket's compressed-audio rows are its own.

import { freezeDeep, keyedTable, pickRows, type ValueRow } from "./rows";
import type { DeviceKey } from "./video";

const genericChannels = freezeDeep([
  { name: "0 ch", value: 0 },
  { name: "2 ch", value: 2 },
  { name: "4 ch", value: 4 },
  { name: "8 ch", value: 8 },
  { name: "12 ch", value: 12 },
  { name: "16 ch", value: 16 },
] as const satisfies readonly ValueRow[]);

/** Bytes per sample, not bits: "20 bit" is stored in three bytes like "24 bit". */
const genericBytesPerSample = freezeDeep([
  { name: "8 bit", value: 1 },
  { name: "16 bit", value: 2 },
  { name: "20 bit", value: 3 },
  { name: "24 bit", value: 3 },
  { name: "32 bit", value: 4 },
] as const satisfies readonly ValueRow[]);

const genericSampleRates = freezeDeep([
  { name: "32.0 KHz", value: 32000 },
  { name: "44.1 KHz", value: 44100 },
  { name: "48.0 KHz", value: 48000 },
  { name: "88.2 KHz", value: 88200 },
  { name: "96.0 KHz", value: 96000 },
] as const satisfies readonly ValueRow[]);

// The Pocket records 320 kbit/s over two channels; the same product of rate, width and channels
// gives it when the "rate" is one channel's bytes per second and the width is 1.
const pocketBytesPerSample = freezeDeep([
  { name: "AAC", value: 1 },
] as const satisfies readonly ValueRow[]);

const pocketSampleRates = freezeDeep([
  { name: "320kbps", value: 20000 },
] as const satisfies readonly ValueRow[]);

const studioChannels = pickRows(genericChannels, ["2 ch", "8 ch", "16 ch"]);
const recorderBytesPerSample = pickRows(genericBytesPerSample, ["24 bit"]);
const recorderSampleRates = pickRows(genericSampleRates, ["48.0 KHz"]);

export const audioChannelTable: Readonly<Record<DeviceKey, readonly ValueRow[]>> = keyedTable({
  Generic: genericChannels,
  "Orvexa Pocket": pickRows(genericChannels, ["2 ch"]),
  "Orvexa Studio 3": studioChannels,
  "Orvexa Studio 2": studioChannels,
  "Orvexa Studio": studioChannels,
  "Orvexa Console": pickRows(genericChannels, ["2 ch", "4 ch", "8 ch"]),
});

export const audioBitsPerSampleTable: Readonly<Record<DeviceKey, readonly ValueRow[]>> = keyedTable(
  {
    Generic: genericBytesPerSample,
    "Orvexa Pocket": pocketBytesPerSample,
    "Orvexa Studio 3": recorderBytesPerSample,
    "Orvexa Studio 2": recorderBytesPerSample,
    "Orvexa Studio": recorderBytesPerSample,
    "Orvexa Console": recorderBytesPerSample,
  },
);

export const audioRateTable: Readonly<Record<DeviceKey, readonly ValueRow[]>> = keyedTable({
  Generic: genericSampleRates,
  "Orvexa Pocket": pocketSampleRates,
  "Orvexa Studio 3": recorderSampleRates,
  "Orvexa Studio 2": recorderSampleRates,
  "Orvexa Studio": recorderSampleRates,
  "Orvexa Console": recorderSampleRates,
});
