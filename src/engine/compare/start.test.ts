import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzRuns } from "../../../tests/support/arbitraries";
import { amountText, linkFormat } from "../../../tests/support/linksteps";
import {
  audioBitsPerSampleTable,
  audioChannelTable,
  audioRateTable,
  byteUnitTable,
  deviceTable,
  findRow,
  listFor,
  rateListFor,
  timeInSecondsTable,
  videoCodecTable,
  videoSizeTable,
} from "../../catalogue/tables";
import { compareRows, type Amount } from "./comparerows";
import { compareStartFromCalculator } from "./start";
import { calculateRates, dataResult, splitSizeText } from "../results";
import { timeResult, MINUTES_POSITION } from "../duration";
import { readNumber } from "../numbertexts";
import { unitsFor, wholeBytesHeld, wholeBytesNeeded } from "../wholebytes";
import { firstStart, studioFormat } from "../figures";
import { settleFormat } from "../plan/cameraformat";
import type { RecordingFormat } from "../recordingformat";

const cardsOf = (format: RecordingFormat, start: { duration: Amount; card: Amount }) =>
  compareRows([{ format: { kind: "catalogue", ...format } }], start.duration, start.card)[0]!.cards;

/** What the duration screen leaves in the store after computing `data` `unit` for the format. */
function afterDurationScreen(format: RecordingFormat, data: string, unit: string) {
  const result = timeResult(format, data, unit);
  const minutes = result.conversions[MINUTES_POSITION];
  return {
    stored: { type: "time", value: data, unit, resultValue: minutes, resultUnit: "Mins" },
    result,
  };
}

/** What the data-size screen leaves in the store after computing `time` `unit` for the format. */
function afterDataScreen(format: RecordingFormat, time: string, unit: string) {
  const result = dataResult(format, time, unit);
  const split = splitSizeText(result.text);
  return {
    stored: {
      type: "data",
      value: time,
      unit,
      resultValue: split?.value ?? null,
      resultUnit: split?.unit ?? null,
    },
    result,
  };
}

// Rates: the first start 10,551,102.4 B/s; Orvexa Studio ProRes 4444 UltraHD 25, 16 ch 48 kHz
// 24 bit 157,132,800 B/s; ProRes (HQ) HD-1080 29.97 2 ch 31,222,794.24 B/s; no video with
// 2 ch 48 kHz 24 bit 288,000 B/s.
const studio4444 = settleFormat({
  device: "Orvexa Studio",
  codec: "Apple ProRes 4444",
  rasterSize: "UltraHD",
  rasterRate: "25",
  audioChannels: "16 ch",
  audioRate: "48.0 KHz",
  audioBits: "24 bit",
}) as RecordingFormat;
const audioOnly = (rate: string) =>
  settleFormat({
    device: "Generic",
    codec: "(No Video)",
    rasterRate: rate,
    audioChannels: "2 ch",
    audioRate: "48.0 KHz",
    audioBits: "24 bit",
  }) as RecordingFormat;

describe("the comparison's start: figures a person could have typed", () => {
  it("keeps the start's rates as worked out by hand", () => {
    expect(calculateRates(firstStart).total).toBe(10551102.4);
    expect(calculateRates(studio4444).total).toBe(157132800);
    expect(calculateRates(studioFormat).total).toBe(31222794.24);
    expect(calculateRates(audioOnly("25")).total).toBe(288000);
  });

  // From Bytewell: the duration as typed, the card up at its second decimal in the unit shown.
  it.each([
    // 37,983,968,640 B, shown as 37.98 GB
    ["the first start's hour", firstStart, "1", "Hours", "37.99", "GB"],
    // 36,000,000 B exactly: nothing to round
    ["an exact size", audioOnly("25"), "125", "Secs", "36", "MB"],
    // 288 B, shown in bytes: the smallest card unit
    ["a size in bytes", audioOnly("25"), "0.001", "Secs", "0.29", "KB"],
    // 5,656,780,800,000 B
    ["ten hours of ProRes 4444", studio4444, "10", "Hours", "5.66", "TB"],
    // 1,357,627,392,000,000 B, shown as 1.36 PB: the largest card unit
    ["a size in petabytes", studio4444, "100", "Days", "1357.63", "TB"],
  ] as const)("from Bytewell, %s", (_, format, time, unit, card, cardUnit) => {
    const { stored } = afterDataScreen(format, time, unit);
    const start = compareStartFromCalculator(stored, format);
    expect(start).toEqual({ duration: { text: time, unit }, card: { text: card, unit: cardUnit } });
    expect(cardsOf(format, start)).toBe(1n);
  });

  it("from Bytewell in timecode, the duration as a number of the largest unit", () => {
    // 00:30:00:00 at 25 frames is 1800 s, 518,400,000 B of audio.
    const stored = {
      type: "data",
      value: "00:30:00:00",
      unit: "TC",
      resultValue: null,
      resultUnit: null,
    };
    const start = compareStartFromCalculator(stored, audioOnly("25"));
    expect(start).toEqual({
      duration: { text: "30", unit: "Mins" },
      card: { text: "518.4", unit: "MB" },
    });
  });

  // From Spanwell: the card as typed, the duration down at its second decimal in the largest unit
  // of which it is at least one.
  it.each([
    // 256e9 / 37,983,968,640 B an hour = 6.7396 h
    ["a 256 GB card", firstStart, "256", "GB", "6.73", "Hours"],
    // exactly one hour's bytes
    ["the card of exactly an hour", firstStart, "37.98396864", "GB", "1", "Hours"],
    // exactly 1.5 hours, which a division in doubles puts a hair under
    ["the card of exactly an hour and a half", firstStart, "56.97595296", "GB", "1.5", "Hours"],
    // 2e12 / 911,615,247,360 B a day = 2.1939 days
    ["a 2 TB card", firstStart, "2", "TB", "2.19", "Days"],
    // the preset XMOD256's usable 230.4 GB: 7379.224 s = 2.0498 h
    ["XMOD256 in GB", studioFormat, "230.4", "GB", "2.04", "Hours"],
    // 1e9 / 288,000 = 3472.2 s, under an hour: 57.870 min
    ["a card under an hour", audioOnly("25"), "1", "GB", "57.87", "Mins"],
    // 1e6 / 288,000 = 3.472 s
    ["a card of seconds", audioOnly("25"), "1", "MB", "3.47", "Secs"],
    // 1000 / 288,000 = 0.00347 s: down at the first decimal that is not 0
    ["a card under a second", audioOnly("25"), "1", "KB", "0.003", "Secs"],
  ] as const)("from Spanwell, %s", (_, format, data, unit, duration, durationUnit) => {
    const { stored } = afterDurationScreen(format, data, unit);
    const start = compareStartFromCalculator(stored, format);
    expect(start).toEqual({
      duration: { text: duration, unit: durationUnit },
      card: { text: data, unit },
    });
    expect(cardsOf(format, start)).toBe(1n);
  });

  it("from Spanwell with a format that records nothing, the card as typed and no rounding", () => {
    const none = settleFormat({ device: "Generic", codec: "(No Video)", audioChannels: "0 ch" });
    const { stored } = afterDurationScreen(none as RecordingFormat, "64", "GB");
    const start = compareStartFromCalculator(stored, none);
    expect(start.card).toEqual({ text: "64", unit: "GB" });
    expect(start.duration).toEqual({ text: "0", unit: "Mins" });
  });
});

/** A field text as an exact count of hundredths (or finer steps): digits and scale. */
function exactly(text: string): { digits: bigint; scale: bigint } {
  const [whole = "", fraction = ""] = text.split(".");
  return { digits: BigInt(whole + fraction), scale: 10n ** BigInt(fraction.length) };
}

/** The text one step of its last decimal up (1) or down (-1): "37.99" down is "37.98". */
function stepped(text: string, by: 1n | -1n): string {
  const { digits, scale } = exactly(text);
  const places = scale.toString().length - 1;
  const padded = (digits + by).toString().padStart(places + 1, "0");
  return places === 0 ? padded : `${padded.slice(0, -places)}.${padded.slice(-places)}`;
}

const bytesOf = (unit: string) => BigInt(findRow(byteUnitTable(), unit)!.valueDecimal);
const secondsOf = (unit: string) => BigInt(findRow(timeInSecondsTable(), unit)!.value);

/** The rate as the decimal its shortest text writes: numerator and denominator. */
function exactRate(rate: number): { n: bigint; d: bigint } {
  const { digits, scale } = exactly(String(rate));
  return { n: digits, d: scale };
}

/** Up to here a double counts every byte; past it, the count may round a figure by a step. */
const ONE_BY_ONE = 2n ** 53n;

/**
 * What the rounding promises, over exact integers: the card is the least hundredth at or above
 * the needed bytes; the duration the greatest step at or below what the card holds, in a unit of
 * which it is at least one (or seconds), and none larger.
 */
function expectRoundedFromBytewell(
  format: RecordingFormat,
  start: { duration: Amount; card: Amount },
) {
  const needed = wholeBytesNeeded(
    dataResult(format, start.duration.text, start.duration.unit).bytes,
  );
  const card = exactly(start.card.text);
  expect(card.scale).toBeLessThanOrEqual(100n);
  if (needed > ONE_BY_ONE) return;
  const size = bytesOf(start.card.unit) * card.digits;
  expect(size).toBeGreaterThanOrEqual(needed * card.scale);
  // the least such hundredth, unless the count in doubles takes that one for too small
  if (size - (bytesOf(start.card.unit) * card.scale) / 100n >= needed * card.scale) {
    const below = { ...start.card, text: stepped(start.card.text, -1n) };
    expect(cardsOf(format, { ...start, card: below })).not.toBe(1n);
  }
}

function expectRoundedFromSpanwell(
  format: RecordingFormat,
  start: { duration: Amount; card: Amount },
) {
  const held = wholeBytesHeld(Number(bytesOf(start.card.unit)) * readNumber(start.card.text));
  const { n, d } = exactRate(calculateRates(format).total);
  const time = exactly(start.duration.text);
  const unit = secondsOf(start.duration.unit);
  if (held > ONE_BY_ONE) return;
  // duration × rate ≤ held < (duration + one step) × rate, with the step 0.01 or finer
  expect(time.digits * unit * n).toBeLessThanOrEqual(held * d * time.scale);
  // the greatest such step, unless the count in doubles takes that one for too long
  if ((time.digits + 1n) * unit * n <= held * d * time.scale) {
    const above = { ...start.duration, text: stepped(start.duration.text, 1n) };
    expect(cardsOf(format, { ...start, duration: above })).not.toBe(1n);
  }
  if (time.scale > 100n) expect(start.duration.unit).toBe("Secs");
  const larger = timeInSecondsTable().filter((r) => r.value > Number(unit));
  for (const row of larger) expect(held * d).toBeLessThan(n * BigInt(row.value));
  if (start.duration.unit !== "Secs") expect(held * d).toBeGreaterThanOrEqual(n * unit);
}

/** Cards the start fills at a rate, counted as Compare counts them: rate × seconds against the card, whole bytes. */
function cardsCounted(rate: number, start: { duration: Amount; card: Amount }): bigint | null {
  const seconds = Number(secondsOf(start.duration.unit)) * readNumber(start.duration.text);
  const card = Number(bytesOf(start.card.unit)) * readNumber(start.card.text);
  return unitsFor(rate * seconds, card);
}

/**
 * Every codec and raster size of every device at the first frame rate of the size, with the
 * device's last audio entries; the frame rates and audio at random are the property's below.
 */
function catalogueFormats(): RecordingFormat[] {
  const formats: RecordingFormat[] = [];
  for (const { name: device } of deviceTable) {
    const audio = {
      audioChannels: listFor(audioChannelTable, device)!.at(-1)!.name,
      audioRate: listFor(audioRateTable, device)!.at(-1)!.name,
      audioBits: listFor(audioBitsPerSampleTable, device)!.at(-1)!.name,
    };
    for (const { name: codec } of listFor(videoCodecTable, device)!) {
      for (const { name: rasterSize } of listFor(videoSizeTable, device)!) {
        const rasterRate = rateListFor(device, rasterSize)?.[0]?.name;
        if (rasterRate !== undefined) {
          formats.push({ device, codec, rasterSize, rasterRate, ...audio });
        }
      }
    }
  }
  return formats;
}

describe("the comparison's start over the catalogue", () => {
  it("fills exactly one card, rounded exactly, for every codec and raster size of every device", () => {
    const fromBytewell = {
      type: "data",
      value: "1",
      unit: "Hours",
      resultValue: null,
      resultUnit: null,
    };
    const fromSpanwell = {
      type: "time",
      value: "256",
      unit: "GB",
      resultValue: null,
      resultUnit: null,
    };
    for (const format of catalogueFormats()) {
      const rate = calculateRates(format).total;
      if (!(rate > 0)) continue;
      const bytewell = compareStartFromCalculator(fromBytewell, format);
      expect(bytewell.duration).toEqual({ text: "1", unit: "Hours" });
      expect(cardsCounted(rate, bytewell)).toBe(1n);
      expectRoundedFromBytewell(format, bytewell);
      const spanwell = compareStartFromCalculator(fromSpanwell, format);
      expect(spanwell.card).toEqual({ text: "256", unit: "GB" });
      expect(cardsCounted(rate, spanwell)).toBe(1n);
      expectRoundedFromSpanwell(format, spanwell);
    }
  });

  it("fills exactly one card, rounded exactly, for any amount either calculator computed", () => {
    const dataUnits = fc.constantFrom("TB", "GB", "MB", "KB");
    const timeUnits = fc.constantFrom("Days", "Hours", "Mins", "Secs");
    fc.assert(
      fc.property(
        linkFormat,
        amountText,
        dataUnits,
        timeUnits,
        (format, amount, dataUnit, timeUnit) => {
          const spanwell = afterDurationScreen(format, amount, dataUnit);
          // A card of less than a byte is refused by the comparison itself.
          const holds = wholeBytesHeld(Number(bytesOf(dataUnit)) * readNumber(amount)) > 0n;
          if (spanwell.result.seconds > 0 && !spanwell.result.tooLarge && holds) {
            const start = compareStartFromCalculator(spanwell.stored, format);
            expect(start.card.text).toBe(amount);
            expect(cardsOf(format, start)).toBe(1n);
            expectRoundedFromSpanwell(format, start);
          }
          const bytewell = afterDataScreen(format, amount, timeUnit);
          if (bytewell.result.bytes > 0) {
            const start = compareStartFromCalculator(bytewell.stored, format);
            expect(start.duration.text).toBe(amount);
            expect(cardsOf(format, start)).toBe(1n);
            expectRoundedFromBytewell(format, start);
          }
        },
      ),
      { numRuns: fuzzRuns(300) },
    );
  });
});
