/*
 * Follows formats from settling through the plan's field rules to a custom rate, and checks that
 * one stage accepts what the stage before it gives. Tables fix single cases of settling, number
 * reading and camera names. A generator then walks the catalogue: its formats go through the
 * strict reader and customRateFrom, and the distinct rates that result go through the field reader
 * and a round trip of the stored plan.
 */
import { describe, expect, it } from "vitest";
import { deviceTable } from "../../catalogue/tables";
import { toShortestText } from "../numbertexts";
import { readRecordingFormat, type RecordingFormat } from "../recordingformat";
import { formatChoices, settleFormat, changeFormat, customRateFrom } from "./cameraformat";
import { readField, cleanName } from "./rules";
import { parsePlan, serialisePlan } from "./document";
import { addCameraToPlan, emptyPlan } from "./planfigures";

/**
 * Every format the cascade can show on every device, its audio at the device's least and most:
 * a rate rule is a range, so those two bound every audio choice in between.
 */
function* catalogueFormats(): Generator<RecordingFormat> {
  for (const { name: device } of deviceTable) {
    // With only the device given, every other field settles to a default, which serves as the low
    // end of the audio.
    const first = settleFormat({ device });
    const choices = formatChoices(first);
    const last = (names: readonly string[]) => names[names.length - 1] ?? "";
    const audio = [
      first,
      {
        audioChannels: last(choices.audioChannels),
        audioRate: last(choices.audioRate),
        audioBits: last(choices.audioBits),
      },
    ];
    // The frame rates on offer depend on the raster size, so they are asked for anew inside the
    // size loop; codecs, sizes and audio come from the first settled format.
    for (const codec of choices.codec)
      for (const rasterSize of choices.rasterSize)
        for (const rasterRate of formatChoices({ ...first, rasterSize }).rasterRate)
          for (const { audioChannels, audioRate, audioBits } of audio)
            yield { device, codec, rasterSize, rasterRate, audioChannels, audioRate, audioBits };
  }
}

describe("settleFormat", () => {
  it.each([
    [
      "a Studio keeps HD-1080 and 30 but not 8bit YUV or 4 ch",
      {
        device: "Orvexa Studio",
        codec: "8bit YUV",
        rasterSize: "HD-1080",
        rasterRate: "30",
        audioRate: "48.0 KHz",
        audioBits: "24 bit",
        audioChannels: "4 ch",
      },
      {
        codec: "Apple ProRes (Proxy)",
        rasterSize: "HD-1080",
        rasterRate: "30",
        audioRate: "48.0 KHz",
        audioBits: "24 bit",
        audioChannels: "2 ch",
      },
    ],
    [
      "the Pocket falls back to its first of each",
      { device: "Orvexa Pocket", codec: "Apple ProRes", rasterSize: "UltraHD", rasterRate: "25" },
      {
        codec: "Low",
        rasterSize: "NTSC",
        rasterRate: "59.94",
        audioRate: "320kbps",
        audioBits: "AAC",
        audioChannels: "2 ch",
      },
    ],
    [
      "the Console offers no 60 at HD-1080",
      { device: "Orvexa Console", codec: "Apple ProRes", rasterSize: "HD-1080", rasterRate: "60" },
      { rasterRate: "23.98" },
    ],
    [
      "a device of its own is Generic",
      { device: "Camcorder", codec: "null" },
      { device: "Generic", codec: "(No Video)" },
    ],
  ])("%s", (_, wanted, expected) => {
    // Only the fields named in a row are compared, so the Console case says nothing about its
    // codec or audio.
    expect(settleFormat(wanted)).toMatchObject(expected);
  });

  it("offers the rates of the raster size chosen", () => {
    const console = settleFormat({ device: "Orvexa Console", rasterSize: "NTSC" });
    expect(formatChoices(console).rasterRate).toEqual(["29.97"]);
    const hd720 = changeFormat(console, "rasterSize", "HD-720");
    expect(formatChoices(hd720).rasterRate).toEqual([
      "23.98",
      "24",
      "25",
      "29.97",
      "50",
      "59.94",
      "60",
    ]);
    // 29.97 is also in the new list, so the change of size keeps it instead of falling back to the
    // first rate, 23.98.
    expect(hd720.rasterRate).toBe("29.97");
  });
});

describe("readField", () => {
  // Two kinds of refusal are told apart: a text the field does not read as a number is quoted
  // back, while a number out of range gets only the range. "1e9" is of the first kind although
  // Number() would take it. The 400 nines are of the second, even though as a double they overflow
  // to Infinity.
  it.each([
    ["3", "count", { value: 3 }],
    ["2.5", "driveTB", { value: 2.5 }],
    [" 8 ", "driveTB", { value: 8 }],
    [".5", "offloadMBps", { value: 0.5 }],
    ["0", "count", { message: "Enter a whole number from 1 to 50." }],
    ["1.5", "count", { message: "Enter a whole number from 1 to 50." }],
    ["51", "count", { message: "Enter a whole number from 1 to 50." }],
    ["6", "copies", { message: "Enter a whole number from 1 to 5." }],
    ["0", "driveTB", { message: "Enter a number above 0 and at most 1000." }],
    [
      "1e9",
      "offloadMBps",
      { message: '"1e9" is not a number: enter a number above 0 and at most 100000.' },
    ],
    ["-4", "days", { message: '"-4" is not a number: enter a whole number from 1 to 366.' }],
    ["four", "days", { message: '"four" is not a number: enter a whole number from 1 to 366.' }],
    ["", "hours", { message: "Enter a whole number from 0 to 24." }],
    [
      "1,5",
      "usablePercent",
      { message: '"1,5" is not a number: enter a number above 0 and at most 100.' },
    ],
    ["9".repeat(400), "card GB", { message: "Enter a number above 0 and at most 100000." }],
  ] as const)("%j as %s", (text, limit, reading) => {
    expect(readField(text, limit)).toEqual(reading);
  });

  // Forty camera emoji take 80 UTF-16 units and still pass, while 41 letters do not, so the limit
  // cannot be a plain check of the string's length against 40.
  it.each([
    ["  A-cam ", "A-cam"],
    ["<b>B</b>", "<b>B</b>"],
    ["", null],
    ["   ", null],
    ["x".repeat(41), null],
    ["A\ncam", null],
    ["🎥".repeat(40), "🎥".repeat(40)],
  ])("the name %j is kept as %j", (text, name) => {
    expect(cleanName(text)).toBe(name);
  });
});

describe("one set of rules for every format of the catalogue", () => {
  it("takes every catalogue format as the strict reader reads it, and every one as a custom rate", () => {
    // Keyed by rate and frame rate, so formats that give the same custom rate share one entry and
    // the slower round trip below runs once for it. The value is the last such format, kept to
    // name the culprit in a failure.
    const rates = new Map<string, string>();
    let formats = 0;
    for (const format of catalogueFormats()) {
      formats++;
      const reading = readRecordingFormat((field) => format[field]);
      if (!reading.ok) expect.fail(`refused ${JSON.stringify(format)}`);
      const custom = customRateFrom({ kind: "catalogue", ...format });
      rates.set(`${custom.rate} ${custom.rasterRate}`, Object.values(format).join(" | "));
    }
    // Without this floor, a generator that yielded nothing would let both loops pass with nothing
    // checked.
    expect(formats).toBeGreaterThan(1000);
    for (const [key, name] of rates) {
      // The split relies on neither part of the key holding a space.
      const [rate = "", rasterRate = ""] = key.split(" ");
      // What the plan screen's field accepts, the stored plan and `bytewell plan` read back.
      const typed = readField(toShortestText(Number(rate)), "rate Mb/s");
      expect(typed, name).toEqual({ value: Number(rate) });
      const plan = addCameraToPlan(emptyPlan(), {
        kind: "custom",
        rate: Number(rate),
        rateUnit: "Mb/s",
        rasterRate,
      });
      const back = parsePlan(serialisePlan(plan));
      // A refused plan puts its reason in place of the plan, so the failed comparison prints why
      // it was refused.
      expect(back.ok ? back.plan : back.reason, name).toEqual(plan);
    }
  }, 120_000);

  it("keeps the largest format, 16bit RGBA at 8K Cinema and 240, as its own rate", () => {
    const largest = settleFormat({
      codec: "16bit RGBA",
      rasterSize: "8K Cinema",
      rasterRate: "240",
      audioChannels: "2 ch",
      audioRate: "32.0 KHz",
      audioBits: "8 bit",
    });
    // The figure equals 8192 × 4320 pixels × 8 bytes × 240 frames × 8 bits, or 543,581.798 Mb/s,
    // plus 0.512 Mb/s for two channels of 32,000 eight-bit samples a second, rounded to two
    // decimals.
    expect(customRateFrom(largest)).toEqual({
      kind: "custom",
      rate: 543582.31,
      rateUnit: "Mb/s",
      rasterRate: "240",
    });
  });
});
