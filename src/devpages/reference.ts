// Fixed calculations with their known results, run on the user's own device so that anyone can
// see that this browser computes every figure of the calculator exactly. Each case computes its
// text through the same engine code the screens use and compares it with the published figure.

import {
  firstStart as firstStartFormat,
  firstStartFigures as figures,
  studioFormat,
} from "../engine/figures";
import {
  cleanUpNumber,
  commaSeparateNumber,
  formatBytes,
  formatTotalBytes,
  NBSP,
  readNumber,
  toFixedText,
  toShortestText,
} from "../engine/numbertexts";
import { framesToTC, secondsToTC, stringToTC, TCToSeconds, TCToString } from "../engine/time";
import { cleanupFloats } from "../engine/utils";
import { calculateAudio, calculateVideo } from "../engine/rates";
import type { RecordingFormat } from "../engine/recordingformat";
import { dataResult, secondsOfTime } from "../engine/results";
import { timeResult, presetAmount } from "../engine/duration";
import { audioCsvText, videoCsvText } from "../engine/ratetables";

/**
 * The expected figure and the computed one are both texts, so a case checks rounding, unit and
 * spacing as well as the value. The computation is a function: nothing runs until
 * runReferenceCalculations calls it, and a throw then costs that one case instead of the loading
 * of the module.
 */
export interface ReferenceCase {
  readonly group: string;
  readonly name: string;
  readonly expected: string;
  readonly actual: () => string;
}

/**
 * Here actual holds the finished text, where the case holds the function that makes it.
 */
export interface ReferenceOutcome {
  readonly group: string;
  readonly name: string;
  readonly expected: string;
  readonly actual: string;
  readonly pass: boolean;
}

/**
 * The case as it is written in the lists below; inGroup adds the group, so a heading is spelled
 * once for all its cases.
 */
type CaseBody = Omit<ReferenceCase, "group">;

function inGroup(group: string, cases: readonly CaseBody[]): ReferenceCase[] {
  return cases.map((c) => ({ group, ...c }));
}

/** The selections a first start (or a reset) leaves on both calculators. */
export const firstStart: Readonly<RecordingFormat<string | null>> = firstStartFormat;

/**
 * Joins with the no-break space the engine writes between number and unit. An ordinary space in an
 * expected text would look the same and fail the comparison.
 */
const withUnit = (value: string, unit: string) => value + NBSP + unit;
/**
 * Compares at full precision, so a difference in the last digit of a rate fails its case. A
 * missing number reads "none" and stays distinct from "NaN", which some cases expect.
 */
const shortest = (x: number | undefined) => (x === undefined ? "none" : toShortestText(x));
/**
 * For figures known only to two decimals, and for the rounding cases.
 */
const cents = (x: number) => toFixedText(x, 2);
/**
 * The drop argument affects the written form only, a semicolon before the frames. Whether frame
 * numbers were dropped in counting was settled earlier, when the timecode was made.
 */
const tcText = (tc: ReturnType<typeof framesToTC>, drop = false) =>
  tc === undefined ? "none" : TCToString(tc, drop);
/**
 * Splitting gives one part more than there are line ends, hence the minus one; a text without any
 * gives 0.
 */
const countLineEnds = (text: string) => text.split("\n").length - 1;

function video(device: string, codec: string, size: string, rate: string): number {
  return calculateVideo(device, codec, size, rate);
}

// ---------------------------------------------------------------- first start

const firstStartCases = inGroup("First start and data size", [
  {
    name: "Video rate, bytes per second",
    expected: shortest(figures.videoBytesPerSecond),
    actual: () => shortest(calculateVideo(firstStart)),
  },
  {
    name: "Audio rate, bytes per second",
    expected: shortest(figures.audioBytesPerSecond),
    actual: () => shortest(calculateAudio(firstStart)),
  },
  {
    name: "Bytes in one hour",
    expected: shortest(figures.bytesInOneHour),
    actual: () => shortest(dataResult(firstStart, "1", "Hours").bytes),
  },
  {
    name: "Data size, decimal family",
    expected: figures.dataSize,
    actual: () => dataResult(firstStart, "1", "Hours").text,
  },
  {
    name: "Data size, binary family",
    expected: figures.binaryDataSize,
    // The fourth argument, 1, selects the binary family; the calls without it get the decimal one.
    actual: () => dataResult(firstStart, "1", "Hours", 1).text,
  },
  {
    name: "Conversions KB to TB",
    expected: figures.decimalConversions.join(" | "),
    // Joined into one text, so a wrong, missing or misplaced conversion fails the case.
    actual: () => dataResult(firstStart, "1", "Hours").decimal.join(" | "),
  },
  {
    name: "Conversions KiB to TiB",
    expected: figures.binaryConversions.join(" | "),
    actual: () => dataResult(firstStart, "1", "Hours").binary.join(" | "),
  },
  {
    name: "Bit-rate line",
    expected: figures.bitrateLine,
    actual: () => dataResult(firstStart, "1", "Hours").bitrateLine,
  },
  {
    name: "Timecode 00:00:00:12 at the label 23.98, seconds",
    expected: "0.5004170141784821",
    // The label's own number is the divisor: 12 / 23.98 = 0.50042. The timecode group below has
    // the same twelve frames at 23.976, which gives 0.50050.
    actual: () => shortest(secondsOfTime("00:00:00:12", "TC", "23.98")),
  },
  {
    name: "Zero duration",
    expected: "0.00 Bytes | " + withUnit("0.00", "KB"),
    actual: () => {
      const result = dataResult(firstStart, "0", "Hours");
      // A missing first conversion would read as empty text and fail the case.
      return result.text + " | " + (result.decimal[0] ?? "");
    },
  },
]);

// ---------------------------------------------------------------- duration screen

interface DurationExample {
  readonly name: string;
  readonly selections: RecordingFormat<string | null>;
  /**
   * A function, because some examples ask the engine for a preset's amount; that call then happens
   * while the case runs and not while the list is built.
   */
  readonly data: () => string;
  readonly dataUnit: string;
  /**
   * Unrounded, to catch a drift that the three decimals of the conversions would hide.
   */
  readonly seconds: string;
  /**
   * Timecode, days, hours, minutes and seconds, in that order and joined by a comma and a space.
   */
  readonly conversions: string;
  readonly bitrate: string;
}

/**
 * Each entry becomes three cases, one each for the conversions, the seconds and the bit-rate line.
 */
const durationExamples: readonly DurationExample[] = [
  {
    name: "First start, 37.98 GB",
    selections: firstStart,
    // Falls short of an hour because 37.98 GB is a rounded size: 37,980,000,000 bytes at
    // 10,551,102.4 bytes a second last 3,599.62 seconds, while a full hour needs 37,983,968,640
    // bytes.
    data: () => "37.98",
    dataUnit: "GB",
    seconds: "3599.6238648958615",
    conversions: figures.recordTime.join(", "),
    bitrate: figures.bitrateLine,
  },
  {
    name: "Orvexa Studio, XMOD256, Apple ProRes (HQ)",
    selections: studioFormat,
    // The preset gives 230.4 GB, as the preset cases below show; at 249.78 Mb/s that lasts about
    // 7,379 seconds. It is handed over as its shortest text, so no digit is lost on the way in.
    data: () => toShortestText(presetAmount("Orvexa Studio", "XMOD256", "GB")),
    dataUnit: "GB",
    seconds: "7379.224236914422",
    conversions: "02:02:59:05, 0.085, 2.050, 122.987, 7,379.224",
    bitrate: "BITRATE: " + withUnit("249.78", "Mb") + "/s",
  },
  {
    name: "Orvexa Studio, XMOD2000, Apple ProRes 4444",
    selections: {
      device: "Orvexa Studio",
      codec: "Apple ProRes 4444",
      rasterSize: "UltraHD",
      rasterRate: "25",
      audioChannels: "16 ch",
      audioRate: "48.0 KHz",
      audioBits: "24 bit",
    },
    // 1,843.2 GB at this format's rate give 11,730.205 seconds. The last timecode field is the
    // fraction in frames: 0.205 × 25 = 5.1, cut to 05.
    data: () => toShortestText(presetAmount("Orvexa Studio", "XMOD2000", "GB")),
    dataUnit: "GB",
    seconds: "11730.205278592375",
    conversions: "03:15:30:05, 0.136, 3.258, 195.503, 11,730.205",
    bitrate: "BITRATE: " + withUnit("1.26", "Gb") + "/s",
  },
  {
    name: "Generic, (No Video), 0 ch, 1 TB",
    selections: { ...firstStart, codec: "(No Video)", audioChannels: "0 ch" },
    // With neither picture nor sound the rate is zero. The expected answer is a duration of 0,
    // where a plain division by the rate would give Infinity.
    data: () => "1",
    dataUnit: "TB",
    seconds: "0",
    conversions: "00:00:00:00, 0, 0, 0, 0",
    bitrate: "BITRATE: 0.00 Bytes/s",
  },
];

const durationCases: CaseBody[] = durationExamples.flatMap((example) => {
  // Called anew by each of the three cases, so every one of them can run, or fail, independently
  // of the others.
  const result = () => timeResult(example.selections, example.data(), example.dataUnit);
  return [
    {
      name: `${example.name}: conversions`,
      expected: example.conversions,
      actual: () => result().conversions.join(", "),
    },
    {
      name: `${example.name}: seconds`,
      expected: example.seconds,
      actual: () => shortest(result().seconds),
    },
    {
      name: `${example.name}: bit-rate line`,
      expected: example.bitrate,
      actual: () => result().bitrateLine,
    },
  ];
});

/**
 * Each row holds the preset, its device and the same amount in four units, a factor of 1000 apart:
 * 0.225 TB is 225 GB, 225000 MB and 225000000 KB.
 */
const presetCases: CaseBody[] = [
  ["ORX-DISK250", "Generic", "0.225 225 225000 225000000"],
  ["XMOD256", "Orvexa Studio", "0.2304 230.4 230400 230400000"],
  ["XMOD1000", "Orvexa Studio", "0.9216 921.6 921600 921600000"],
  ["XMOD2000", "Orvexa Studio", "1.8432 1843.2 1843200 1843200000"],
].map(([preset = "", device = "", expected = ""]) => ({
  name: `Preset ${preset} in TB, GB, MB, KB`,
  expected,
  // The units must stay in the order of the expected text, as the four results are compared as one
  // string.
  actual: () =>
    ["TB", "GB", "MB", "KB"].map((unit) => shortest(presetAmount(device, preset, unit))).join(" "),
}));

const durationGroup = inGroup("Duration", [...durationCases, ...presetCases]);

// ---------------------------------------------------------------- data rates by codec family

const rateCases: CaseBody[] = (
  [
    ["ProRes, fixed scaler", "Apple ProRes (HQ)", "HD-1080", "29.97", "30934794.24"],
    ["ProRes, derived scaler", "Apple ProRes", "UltraHD", "25", "68812800"],
    ["CineForm at the reference frame", "CineForm 422", "HD-1080", "24", "~14400000.01"],
    ["CineForm at four times the pixels", "CineForm 422", "UltraHD", "24", "~38001827.85"],
    ["HDV at 1280 x 720", "HDV", "HD-720", "59.94", "2375000"],
    ["HDV at any other size", "HDV", "HD-1080", "25", "0"],
    ["HDCAM-SR, no adjustment", "HDCAM-SR", "HD-1080", "23.98", "44000215.068672"],
    ["HDCAM-SR at 2048 x 1080", "HDCAM-SR", "2K-1080", "24", "~52800492.99"],
    ["HDCAM-SR at 2048 x 1556", "HDCAM-SR", "2K-1556", "24", "~52800428.60"],
    ["HDCAM-SR at 720 lines", "HDCAM-SR", "HD-720", "59.94", "55000268.83584"],
    ["HDCAM-SR at 4096 x 2160", "HDCAM-SR", "4K-2160", "24", "187922173.1328"],
    ["RED", "REDCODE (8:1)", "4K RED HD", "24", "34214400"],
    ["RED ONE", "RED ONE RC28", "4K RED HD", "24", "~17739157.49"],
    ["Literal rate by frame rate", "XAVC-HD", "HD-1080", "29.97", "12487500"],
    ["Literal rate by frame rate, at 30", "XAVC-HD", "HD-1080", "30", "12500000"],
    ["Literal rate by frame rate, any size", "XAVC-4K", "NTSC", "24", "30000000"],
    ["Literal rate, fixed", "AVCHD", "NTSC", "240", "3000000"],
    ["Literal rate by frame rate and size", "AVC-Intra 100", "HD-1080", "23.98", "12500000"],
    ["Literal rate by frame rate and size, 29.97", "AVC-Intra 100", "HD-1080", "29.97", "15625000"],
    ["Literal rate by frame rate and size, 720", "AVC-Intra 100", "HD-720", "59.94", "15625000"],
    ["Plain", "8bit YUV", "HD-1080", "25", "103680000"],
    ["No video", "(No Video)", "8K UHD", "240", "0"],
  ] as const
).map(([name, codec, size, rate, expected]) => {
  // A "~" marks a figure given to the cent: the rate is compared in its fixed-point text.
  const rounded = expected.startsWith("~");
  return {
    name: `${name}: ${codec}, ${size}, ${rate}`,
    expected: rounded ? expected.slice(1) : expected,
    actual: () => {
      // These rows all use the Generic device; the recorder cases below cover others. The plain
      // row can be checked by hand: 1920 × 1080 pixels × 2 bytes × 25 frames = 103,680,000 bytes a
      // second. For the literal rates, 12,500,000 at 30 becomes 12,487,500 at 29.97, a factor of
      // 0.999.
      const bytes = video("Generic", codec, size, rate);
      return rounded ? cents(bytes) : shortest(bytes);
    },
  };
});

/**
 * Results that depend on the device, including combinations it has no rate for. Those are expected
 * to give NaN, neither a throw nor a zero, since zero is the answer for no video.
 */
const recorderCases: CaseBody[] = [
  {
    name: "Orvexa Pocket at HD-1080 and 60, bits per second, Low to High",
    expected: "4999999.9998 10001286.17 14998915.01 20002572.34 25008241.21",
    actual: () =>
      ["Low", "Medium-Low", "Medium", "Medium-High", "High"]
        .map((codec, i) => {
          // The engine gives bytes a second, and the expected figures are in bits.
          const bits = video("Orvexa Pocket", codec, "HD-1080", "60") * 8;
          // The first figure keeps four decimals because 4999999.9998 would read 5000000.00 at
          // two, and the small difference would no longer be checked.
          return toFixedText(bits, i === 0 ? 4 : 2);
        })
        .join(" "),
  },
  {
    name: "Orvexa Pocket audio, bytes per second",
    expected: "40000",
    // 320,000 bits a second divided by 8 are 40,000 bytes.
    actual: () => shortest(calculateAudio("Orvexa Pocket", "320kbps", "AAC", "2 ch")),
  },
  {
    name: "Orvexa Studio 3 at NTSC (no rate list)",
    expected: "NaN",
    actual: () => shortest(video("Orvexa Studio 3", "Apple ProRes", "NTSC", "59.94")),
  },
  {
    name: "Orvexa Console at HD-1080 and 60 (not offered)",
    expected: "NaN",
    actual: () => shortest(video("Orvexa Console", "Apple ProRes", "HD-1080", "60")),
  },
  {
    name: "Orvexa Console, Apple ProRes at HD-720 and 60",
    expected: "20643840",
    actual: () => shortest(video("Orvexa Console", "Apple ProRes", "HD-720", "60")),
  },
  {
    name: "Audio 2 ch, 48.0 KHz, 20 bit and 24 bit",
    expected: "288000 288000",
    // A 20-bit sample takes as much room as a 24-bit one, three bytes: 2 channels × 48,000 samples
    // × 3 = 288,000.
    actual: () =>
      ["20 bit", "24 bit"]
        .map((bits) => shortest(calculateAudio("Generic", "48.0 KHz", bits, "2 ch")))
        .join(" "),
  },
  {
    name: "Audio 0 ch",
    expected: "0",
    actual: () => shortest(calculateAudio("Generic", "96.0 KHz", "32 bit", "0 ch")),
  },
];

const rateGroup = inGroup("Data rates", [...rateCases, ...recorderCases]);

// ---------------------------------------------------------------- timecode

const timecodeCases = inGroup("Timecode", [
  ...(
    [
      [86400, 30, false, "24:00:00:00"],
      [86520, 30, false, "24:02:00:00"],
      [175020, 30, false, "48:37:00:00"],
      [86400, 29.97, true, "24:00:00;00"],
      [86520, 29.97, true, "24:02:00;00"],
      [88680, 29.97, true, "24:38:00;01"],
      [175020, 29.97, true, "48:37:00;01"],
      [3600, 23.976, true, "01:00:00;23"],
      [1, 29.97, true, "00:00:00;29"],
      [59.5, 30, false, "00:00:59:15"],
      [89.5, 25, false, "00:01:29:12"],
      [432000, 25, false, "120:00:00:00"],
    ] as const
  ).map(([seconds, rate, drop, expected]) => ({
    name: `${seconds} s at ${rate}${drop ? ", drop-frame" : ""}`,
    expected,
    // The flag goes in twice, once for the counting and once for the semicolon. Hours run on past
    // 24 instead of wrapping, as 120:00:00:00 shows, and part of a frame is cut: 89.5 s at 25
    // leaves 12.5 frames, written as 12.
    actual: () => tcText(secondsToTC(seconds, rate, drop), drop),
  })),
  ...(
    [
      [1797, 29.97, "00:00:59:27"],
      [1798, 29.97, "00:01:00:00"],
      [3595, 29.97, "00:01:59:29"],
      [3596, 29.97, "00:02:00:00"],
      [17981, 29.97, "00:10:00:01"],
      [17982, 29.97, "00:10:00:00"],
      [17983, 29.97, "00:10:00:01"],
      [107891, 29.97, "01:00:00:01"],
      [107892, 29.97, "01:00:00:00"],
      [1438, 23.976, "00:00:59:22"],
      [1439, 23.976, "00:01:00:01"],
    ] as const
  ).map(([frames, rate, expected]) => ({
    name: `Frame ${frames} at ${rate}, drop-frame`,
    expected,
    // Counted as drop-frame but written without the flag, which is why these expected texts have a
    // colon before the frames.
    actual: () => tcText(framesToTC(frames, rate, true)),
  })),
  ...(
    [
      ["24:02:00:00", 29.97, "86520"],
      ["48:02:00:00", 24, "172920"],
      ["00:00:00:12", 23.976, "0.5005005005005005"],
    ] as const
  ).map(([text, rate, expected]) => ({
    name: `Seconds of ${text} at ${rate}`,
    expected,
    // Only the frames field depends on the rate: 24:02:00:00 is 86,520 seconds at any rate, while
    // 12 frames at 23.976 are 0.5005.
    actual: () => shortest(TCToSeconds(stringToTC(text), rate)),
  })),
]);

// ---------------------------------------------------------------- number texts

const formattingCases = inGroup("Number texts", [
  {
    name: "Fixed-point ties: 0.125, 1.005, 2.675 to 2 decimals",
    expected: "0.13 1.00 2.67",
    // 0.125 is stored exactly, a true tie, and goes up. 1.005 and 2.675 are stored slightly below
    // their written values, so they go down.
    actual: () => [0.125, 1.005, 2.675].map(cents).join(" "),
  },
  {
    name: "Fixed-point ties: 0.5, 1.5, 2.5 to 0 decimals",
    expected: "1 2 3",
    // Ties go up even when the lower neighbour is even: 2.5 gives 3, where rounding half to even
    // would give 2.
    actual: () => [0.5, 1.5, 2.5].map((x) => toFixedText(x, 0)).join(" "),
  },
  ...(
    [
      [1000, 0, withUnit("1.00", "KB")],
      [999.994, 0, withUnit("999.99", "Bytes")],
      [999.996, 0, withUnit("1000.00", "Bytes")],
      [1e9, 0, withUnit("1.00", "GB")],
      [1024 ** 3, 1, withUnit("1.00", "GiB")],
      [1023.999, 1, withUnit("1024.00", "Bytes")],
      [1.5e30, 0, withUnit("1500000.00", "YB")],
      [84408819.2, 2, withUnit("84.41", "Mb")],
      [0, 2, "0.00 Bytes"],
    ] as const
  ).map(([value, mode, expected]) => ({
    name: `formatBytes of ${toShortestText(value)} in mode ${mode}`,
    expected,
    // Mode 0 counts bytes in thousands, 1 in steps of 1024, and 2 writes bits. The unit is chosen
    // before rounding, so 999.996 reads 1000.00 Bytes and not 1.00 KB. Beyond YB there is no
    // larger unit, and the number simply grows.
    actual: () => formatBytes(value, 2, mode),
  })),
  {
    name: "Fixed-unit value from 10^21 on, total 10^24 bytes",
    expected: withUnit("1e+21", "KB"),
    // 10^24 bytes are 10^21 KB, the size from which JavaScript writes a number with an exponent.
    actual: () => formatTotalBytes(1e24, 0).decimal[0] ?? "",
  },
  {
    name: "Thousands grouping",
    expected: "1,234 1,234,567.891 123 0.04 1,000 1.2,345,678,901,234,568e+21",
    actual: () =>
      [1234, "1234567.891", 123, 0.04, 1000, 1.2345678901234568e21]
        .map(commaSeparateNumber)
        .join(" "),
  },
  {
    name: "cleanUpNumber",
    expected: "1.235 2.000 0.001 0.1 1234.5 100 0.000 1e-7 0.000",
    // String is needed because an untouched number and a fixed text such as "2.000" both have to
    // be shown. In these samples a value with more than three decimals is fixed to three, and a
    // shorter one keeps its form; 1e-7 has no decimal point in its text and passes unchanged.
    actual: () =>
      [1.23456, 2.0001, 0.0005, 0.1, 1234.5, 100, 1.5e-7, 1e-7, 0.000001]
        .map((x) => String(cleanUpNumber(x)))
        .join(" "),
  },
  {
    name: "cleanupFloats",
    expected: "0.166667 2 0 1.5 10",
    // Zeros at the end of the fraction go, but those before the point must stay: "10.000000" gives
    // 10, not 1.
    actual: () =>
      ["0.166667", "2.000000", "0.000000", "1.500000", "10.000000"]
        .map((text) => shortest(cleanupFloats(text)))
        .join(" "),
  },
  {
    name: "cleanupFloats of an exponent text keeps its value",
    expected: "1.2e+30",
    // Trimming zeros from the end without regard to the exponent would turn 1.2e+30 into 1.2e+3.
    actual: () => shortest(cleanupFloats(toFixedText(1.2e30, 6))),
  },
  {
    name: "Numeric reading: 12. .5 1e3, empty, 1,5, 0x10, Infinity, .",
    expected: "12 0.5 1000 0 NaN NaN NaN NaN",
    // Stricter than JavaScript's Number, which would accept 0x10 and Infinity. Empty text counts
    // as 0, but a lone point does not.
    actual: () =>
      ["12.", ".5", "1e3", "", "1,5", "0x10", "Infinity", "."]
        .map((text) => shortest(readNumber(text)))
        .join(" "),
  },
]);

// ---------------------------------------------------------------- rate tables

const tableCases = inGroup("Rate tables", [
  {
    name: "Video table line ends",
    expected: "2253",
    // Depends on the number of rows in the catalogue, so a codec, size or audio row added there
    // changes the expected count here and in the audio case.
    actual: () => String(countLineEnds(videoCsvText())),
  },
  {
    name: "Audio table line ends",
    expected: "170",
    actual: () => String(countLineEnds(audioCsvText())),
  },
  {
    name: "Video table, 8bit YUV at NTSC: first, second and last cell",
    expected: "83.90 Mb/s 83.98 Mb/s 1.34 Gb/s",
    actual: () => {
      const line = videoCsvText()
        .split("\n")
        .find((l, i, all) => l.startsWith(",NTSC,") && all[i - 3] === "Codec:,8bit YUV");
      const cells = line?.split(",") ?? [];
      // Cell 0 is empty and cell 1 holds the size, so the rates begin at cell 2. If no line was
      // found, the joined text is only spaces and the case fails.
      return [cells[2], cells[3], cells[15]].join(" ");
    },
  },
]);

/**
 * The outcomes come back in this order, group after group.
 */
export const referenceCases: readonly ReferenceCase[] = [
  ...firstStartCases,
  ...durationGroup,
  ...rateGroup,
  ...timecodeCases,
  ...formattingCases,
  ...tableCases,
];

/** Runs every case; a case that throws fails with the error's text as its result. */
export function runReferenceCalculations(
  cases: readonly ReferenceCase[] = referenceCases,
): ReferenceOutcome[] {
  // One outcome for each case, in the order given; a caller may pass a shorter list of its own.
  return cases.map(({ group, name, expected, actual }) => {
    let text: string;
    try {
      text = actual();
    } catch (error) {
      text = `error: ${error instanceof Error ? error.message : String(error)}`;
    }
    // Comparing texts lets a case expect "NaN", which as a number would never equal itself.
    return { group, name, expected, actual: text, pass: text === expected };
  });
}

/** "48 of 48 passed" */
export function summarizeOutcomes(outcomes: readonly ReferenceOutcome[]): string {
  // An empty list gives "0 of 0 passed".
  const passed = outcomes.filter((o) => o.pass).length;
  return `${passed} of ${outcomes.length} passed`;
}
