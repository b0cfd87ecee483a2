/*
 * Pins the exact text of the data-size and duration shares. Field values go into a block function,
 * and in the full-text cases the finished block is then passed as a string to the matching message
 * function, which adds the intro and the last line feed. Expected texts are spelled out, so a
 * change in spacing, line order or separators fails here.
 */
import { describe, expect, it } from "vitest";
import { firstStart } from "./figures";
import type { RecordingFormat } from "./recordingformat";
import {
  timeShareBlock,
  timeShareMessage,
  formatLines,
  dataShareBlock,
  dataShareMessage,
} from "./sharetexts";

const noValues: RecordingFormat<string | null> = {
  device: null,
  codec: null,
  rasterSize: null,
  rasterRate: null,
  audioChannels: null,
  audioRate: null,
  audioBits: null,
};

describe("the data-size share", () => {
  it("writes the first-start block and message line for line", () => {
    const block = dataShareBlock({
      time: "1",
      timeUnit: "Hours",
      selections: firstStart,
      shownResult: "37.98\u00a0GB",
    });
    expect(dataShareMessage(block)).toBe(
      "Here are the results I got from using the Tarvex Bytewell!\n\n" +
        "----- Tarvex Bytewell Results -----\n" +
        "TIME:  1 Hours\n" +
        "CODEC:  8bit YUV\n" +
        "RESOLUTION:  NTSC | 14.98\n" +
        "AUDIO:  2 ch | 32.0 KHz | 8 bit\n" +
        "----- DATA SIZE:  37.98\u00a0GB -----\n",
    );
  });

  it("writes a selector and a unit without a value as null", () => {
    const block = dataShareBlock({
      time: "",
      timeUnit: null,
      selections: noValues,
      shownResult: "0.00 Bytes",
    });
    // slice(1) drops the heading line. TIME has three spaces before null: two belong to the label,
    // and one separates the empty time text from the unit.
    expect(block.split("\n").slice(1)).toEqual([
      "TIME:   null",
      "CODEC:  null",
      "RESOLUTION:  null | null",
      "AUDIO:  null | null | null",
      "----- DATA SIZE:  0.00 Bytes -----",
    ]);
  });
});

describe("the duration share", () => {
  it("writes the block with the entry and label shown, and one line feed after the intro", () => {
    const block = timeShareBlock({
      data: "0",
      dataUnit: "GB",
      preset: "(Custom)",
      selections: { ...firstStart, device: "Orvexa Studio" },
      shownResult: "2.050",
      shownLabel: "Hours",
    });
    // A single line feed follows the intro here, where the data-size message has two.
    expect(timeShareMessage(block)).toBe(
      "Here are the results I got from using the Tarvex Bytewell!\n" +
        "----- Tarvex Spanwell Results -----\n" +
        "DATA SIZE:  0 GB\n" +
        "DRIVE:  (Custom)\n" +
        "CODEC:  8bit YUV\n" +
        "RESOLUTION:  NTSC | 14.98\n" +
        "AUDIO:  2 ch | 32.0 KHz | 8 bit\n" +
        "----- DURATION:  2.050 Hours -----\n",
    );
  });

  it("writes a preset selector without a value as null", () => {
    const block = timeShareBlock({
      data: "1",
      dataUnit: "MB",
      preset: null,
      selections: noValues,
      shownResult: "00:00:00:00",
      shownLabel: "TC",
    });
    // Index 2 is the third line, after the heading and the DATA SIZE line.
    expect(block.split("\n")[2]).toBe("DRIVE:  null");
  });
});

it("formatLines leave the device out: neither share names it", () => {
  // The device is overridden so that its name would show up in the joined lines if formatLines
  // ever wrote it.
  expect(formatLines({ ...firstStart, device: "Orvexa Console" }).join("\n")).not.toContain(
    "Orvexa",
  );
});
