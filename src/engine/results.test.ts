/*
 * Pins the texts and numbers both calculator screens show, from the check of a typed field,
 * through the rates and the size or duration worked out from them, to the conversion lists a tap
 * steps through. Most expected values for the first-start format come from shared figures, so a
 * change in the arithmetic shows against one set of numbers. Refusals and zero cases are covered
 * beside them, since a screen has to show some text even when a selection or an entry yields no
 * number.
 */
import { describe, expect, it } from "vitest";
import { NBSP } from "./numbertexts";
import { firstStart, firstStartFigures as figures } from "./figures";
import { UNIT_FAMILY } from "../catalogue/tables";
import {
  checkDataField,
  checkTimeField,
  familyLabel,
  nextPosition,
  otherFamily,
  sizeEntry,
  splitSizeText,
  dataResult,
  TIME_NUMBER_MESSAGE,
  TIMECODE_MESSAGE,
} from "./results";
import {
  MINUTES_POSITION,
  durationEntry,
  timeResult,
  emptyDurationConversions,
  presetAmount,
} from "./duration";

describe("checkTimeField", () => {
  it.each(["12", "12.5", ".5", "12.", "0"])("accepts %j in a number unit", (text) => {
    expect(checkTimeField(text, "Hours")).toBeNull();
  });

  // The pattern is anchored at both ends, so a leading space or a second point refuses the whole
  // text, and a lone point fails because a digit is needed on one side of it.
  it.each(["1e5", "1,5", "-1", "", ".", " 1", "1.2.3", "0x10"])(
    "refuses %j in a number unit and resets to 0",
    (text) => {
      expect(checkTimeField(text, "Mins")).toEqual({ message: TIME_NUMBER_MESSAGE, reset: "0" });
    },
  );

  // The group is searched for anywhere in the text: "100:00:00:00" passes on the "00:00:00:00"
  // that starts at its second character.
  it.each(["01:00:00:00", "100:00:00:00", "x12:00:00:00y"])("accepts the timecode %j", (text) => {
    expect(checkTimeField(text, "TC")).toBeNull();
  });

  // "-01:00:00:00" does contain a full group and is refused for its minus sign alone; "1:00:00:00"
  // lacks the two digits the first pair needs.
  it.each(["1:00:00:00", "-01:00:00:00", "01:00:00", ""])("refuses the timecode %j", (text) => {
    expect(checkTimeField(text, "TC")).toEqual({ message: TIMECODE_MESSAGE, reset: "00:00:00:00" });
  });
});

describe("checkDataField", () => {
  it.each([
    ["12", true],
    ["12.5", true],
    [".5", true],
    ["12.", true],
    ["-5", false],
    ["1e3", false],
    ["", false],
    [".", false],
    ["1,000", false],
    ["1.2.3", false],
    [" 12", false],
  ])("%j passes: %s", (text, passes) => {
    expect(checkDataField(text)).toBe(passes);
  });
});

describe("dataResult", () => {
  it("gives the first-start size, conversions and bit-rate line", () => {
    const result = dataResult(firstStart, "1", "Hours");
    expect(result.bytes).toBe(figures.bytesInOneHour);
    expect(result.text).toBe(figures.dataSize);
    expect(result.decimal).toEqual(figures.decimalConversions);
    expect(result.binary).toEqual(figures.binaryConversions);
    expect(result.bitrateLine).toBe(figures.bitrateLine);
    // The last argument is the unit family flag, 1 for binary; it picks the scaled text, while
    // both conversion lists are filled either way.
    expect(dataResult(firstStart, "1", "Hours", 1).text).toBe(figures.binaryDataSize);
  });

  it("reads a timecode at the number of the rate label", () => {
    const selections = { ...firstStart, rasterRate: "23.98" };
    // Twelve frames at 23.98 are about 0.5004 s; the exact rate behind the label would give a
    // slightly different quotient and fail this strict comparison.
    expect(dataResult(selections, "00:00:00:12", "TC").seconds).toBe(12 / 23.98);
  });

  it("counts an unreadable timecode, an unknown unit and a missing video row as 0", () => {
    expect(dataResult(firstStart, "01:02:03", "TC").text).toBe("0.00 Bytes");
    expect(dataResult(firstStart, "5", null).bytes).toBe(0);
    // Without a codec the video rate is not a number and counts as 0, leaving 64,000 bytes of
    // audio per second; times 8 that is 512,000 bits, hence 512.00 Kb/s.
    const noVideo = dataResult({ ...firstStart, codec: null }, "1", "Secs");
    expect(noVideo.bytes).toBe(64000);
    expect(noVideo.bitrateLine).toBe(`BITRATE: 512.00${NBSP}Kb/s`);
  });
});

describe("timeResult", () => {
  it("gives the first duration example", () => {
    const result = timeResult(firstStart, "37.98", "GB");
    // Compared to the last digit, so even reordering the floating-point steps of the calculation
    // can break this line.
    expect(result.seconds).toBe(3599.6238648958615);
    expect(result.conversions).toEqual(figures.recordTime);
  });

  it("gives 0 seconds for a total rate of 0 and for an unknown unit", () => {
    // No video and no channels make the total rate 0, where a plain division of the data size
    // would give Infinity instead of a time.
    const silent = { ...firstStart, codec: "(No Video)", audioChannels: "0 ch" };
    expect(timeResult(silent, "1", "TB").conversions).toEqual(["00:00:00:00", "0", "0", "0", "0"]);
    expect(timeResult(silent, "1", "TB").bitrateLine).toBe("BITRATE: 0.00 Bytes/s");
    // Unit names match by exact case, so "gb" finds no unit.
    expect(timeResult(firstStart, "1", "gb").seconds).toBe(0);
  });

  // 37.98 GB at 64,000 bytes per second lasts 593,437.5 s, which is 9,890.625 minutes; the
  // timecode needs a frame rate and so stays at zero.
  it("shows no time rather than failing when the frame rate has no row", () => {
    const result = timeResult({ ...firstStart, rasterRate: null }, "37.98", "GB");
    expect(result.conversions[0]).toBe("00:00:00:00");
    // Without a frame rate the video rate is not a number and counts 0: audio alone.
    expect(result.conversions[3]).toBe("9,890.625");
  });
});

// Amounts are nine tenths of the capacity: 250 GB gives 225. The capacity is not always the number
// in the name, as XMOD1000 gives 921.6, which is 0.9 of 1024.
describe("presetAmount", () => {
  it.each([
    ["Generic", "ORX-DISK250", [0.225, 225, 225000, 225000000]],
    ["Generic", "ORX-DISK1000", [0.9, 900, 900000, 900000000]],
    ["Orvexa Console", "ORX-FLASH120", [0.108, 108, 108000, 108000000]],
    ["Orvexa Studio", "XMOD256", [0.2304, 230.4, 230400, 230400000]],
    ["Orvexa Studio 3", "XMOD1000", [0.9216, 921.6, 921600, 921600000]],
    ["Generic", "XMOD2000", [1.8432, 1843.2, 1843200, 1843200000]],
  ])("%s %s in TB, GB, MB, KB", (device, preset, amounts) => {
    expect(["TB", "GB", "MB", "KB"].map((unit) => presetAmount(device, preset, unit))).toEqual(
      amounts,
    );
  });

  it("is 0 for (Custom), a preset the device lacks, and an unknown unit", () => {
    expect(presetAmount("Generic", "(Custom)", "GB")).toBe(0);
    expect(presetAmount("Orvexa Pocket", "XMOD256", "GB")).toBe(0);
    expect(presetAmount("Generic", "XMOD256", "GiB")).toBe(0);
  });
});

describe("conversions lists", () => {
  // Both list lengths in use are covered: four size units, and five duration entries counting the
  // timecode. From position 3 of 4, (3 + 1) % 4 returns to 0.
  it.each([
    [0, 4, 1],
    [3, 4, 0],
    [0, 5, 1],
    [4, 5, 0],
  ])("a tap at position %i of %i moves to %i", (position, length, next) => {
    expect(nextPosition(position, length)).toBe(next);
  });

  it("shows the entry of the family in force at the position, and nothing past the list", () => {
    const lists = { decimal: ["1 KB", "2 MB"], binary: ["1 KiB", "2 MiB"] };
    expect(sizeEntry(lists, UNIT_FAMILY.decimal, 1)).toBe("2 MB");
    expect(sizeEntry(lists, UNIT_FAMILY.binary, 1)).toBe("2 MiB");
    expect(sizeEntry(lists, UNIT_FAMILY.binary, 2)).toBe("");
  });

  it("flips the unit family and its label", () => {
    expect(otherFamily(UNIT_FAMILY.decimal)).toBe(UNIT_FAMILY.binary);
    expect(otherFamily(UNIT_FAMILY.binary)).toBe(UNIT_FAMILY.decimal);
    expect(familyLabel(UNIT_FAMILY.decimal)).toBe("KB=1000 Bytes");
    expect(familyLabel(UNIT_FAMILY.binary)).toBe("KiB=1024 Bytes");
  });

  it("labels each duration position, round from the timecode back to it", () => {
    const conversions = timeResult(firstStart, "37.98", "GB").conversions;
    // The timecode sits at index 0, so starting from 1 and ending on 0 follows the order that
    // repeated taps show.
    const shown = [1, 2, 3, 4, 0].map((p) => durationEntry(conversions, p));
    expect(shown.map((e) => e.label)).toEqual(["Days", "Hours", "Mins", "Secs", "TC"]);
    expect(shown.map((e) => e.text)).toEqual([...conversions.slice(1), conversions[0]]);
    // The third entry shown comes from position 3, which ties the minutes constant to the order of
    // the list.
    expect(conversions[MINUTES_POSITION]).toBe(shown[2]?.text);
  });

  it("empties the duration list to no time in every unit", () => {
    expect(emptyDurationConversions()).toEqual(["00:00:00:00", "0", "0", "0", "0"]);
  });

  // The split is made at the no-break space, so the ordinary space in "0.00 Bytes" leaves one part
  // and no result. The value stays a text with its thousands commas, not a number ready for
  // arithmetic.
  it.each([
    ["37.98\u00a0GB", { value: "37.98", unit: "GB" }],
    ["37,983.97\u00a0MB", { value: "37,983.97", unit: "MB" }],
    ["0.00 Bytes", undefined],
    ["Infinity\u00a0YB", { value: "Infinity", unit: "YB" }],
  ])("splits %j into the stored result value and unit", (text, split) => {
    expect(splitSizeText(text)).toEqual(split);
  });
});
