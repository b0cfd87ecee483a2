// The first-start format and the figures it gives, written out once as published: the settings'
// defaults, the reference page, the tests and the README all take them from here. Nothing here is
// computed; the engine's results are checked against these texts. Beside it, the one recorder
// format the reference page and the tests use again and again.

/** The recording format a first start (or a reset) leaves on both calculators. */
export const firstStart = {
  device: "Generic",
  codec: "8bit YUV",
  rasterSize: "NTSC",
  rasterRate: "14.98",
  audioChannels: "2 ch",
  audioRate: "32.0 KHz",
  audioBits: "8 bit",
} as const;

/** ProRes (HQ) HD-1080 at 29.97 with 2 ch of 24 bit 48 kHz audio, on the Orvexa Studio recorder. */
export const studioFormat = {
  device: "Orvexa Studio",
  codec: "Apple ProRes (HQ)",
  rasterSize: "HD-1080",
  rasterRate: "29.97",
  audioChannels: "2 ch",
  audioRate: "48.0 KHz",
  audioBits: "24 bit",
} as const;

const NBSP = "\u00a0";

/** One hour of the first-start format, and the 37.98 GB of that hour back as a record time. */
export const firstStartFigures = {
  videoBytesPerSecond: 10487102.4,
  audioBytesPerSecond: 64000,
  bytesInOneHour: 37983968640,
  dataSize: `37.98${NBSP}GB`,
  binaryDataSize: `35.38${NBSP}GiB`,
  decimalConversions: [
    `37,983,968.64${NBSP}KB`,
    `37,983.97${NBSP}MB`,
    `37.98${NBSP}GB`,
    `0.04${NBSP}TB`,
  ],
  binaryConversions: [
    `37,093,719.38${NBSP}KiB`,
    `36,224.34${NBSP}MiB`,
    `35.38${NBSP}GiB`,
    `0.03${NBSP}TiB`,
  ],
  bitrateLine: `BITRATE: 84.41${NBSP}Mb/s`,
  /** Timecode, days, hours, minutes and seconds of 37.98 GB. */
  recordTime: ["00:59:59:10", "0.042", "1.000", "59.994", "3,599.624"],
} as const;
