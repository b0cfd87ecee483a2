/*
 * Exercises timecode conversion in both directions: frames or seconds to a record, a record to
 * text, text to a record, and a record back to frames or seconds. Much of it pins the calculator's
 * own drop-frame counting, including results that look odd but must stay as they are. Counts or
 * rates that cannot be expressed have to give undefined rather than a record full of NaN.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  TCToFrames,
  TCToSeconds,
  TCToString,
  dropFrameConstants,
  framesToTC,
  secondsToTC,
  stringToTC,
  type TC,
} from "./time";

/**
 * Asserts that a record exists before writing it, so an unexpected undefined fails here and not
 * inside TCToString.
 */
const text = (tc: TC | undefined, drop = false): string => {
  expect(tc).toBeDefined();
  return TCToString(tc as TC, drop);
};

describe("drop-frame constants", () => {
  // At 29.97 the factor gives 1.998, so 2 dropped frames; 1798.2 frames a minute round to 1798,
  // less 2 is 1796. At 14.985 only 1 frame is dropped: 899 - 1 = 898.
  it.each([
    [14.985, 1, 8991, 898, 15],
    [23.976, 2, 14386, 1437, 24],
    [29.97, 2, 17982, 1796, 30],
    [59.94, 4, 35964, 3592, 60],
  ])("at %s", (rate, dropFrames, framesPer10Minutes, framesPerMinute, rateRounded) => {
    expect(dropFrameConstants(rate)).toEqual({
      dropFrames,
      framesPer10Minutes,
      framesPerMinute,
      rateRounded,
    });
  });
});

describe("framesToTC with the drop flag", () => {
  // Frame 1798 is the first to gain a drop: (1798 - 2) / 1796 is 1, so the count becomes 1800, one
  // minute at 30. Frame 17981 has ten such steps and gains 20, giving 18001; frame 17982 starts a
  // new block and gains 18, giving 18000. A fractional count is cut first, so 29.97 is frame 29.
  it.each([
    [1797, "00:00:59:27"],
    [1798, "00:01:00:00"],
    [3595, "00:01:59:29"],
    [3596, "00:02:00:00"],
    // Not monotonic at the ten-minute steps: 17981 and 17983 share a timecode.
    [17981, "00:10:00:01"],
    [17982, "00:10:00:00"],
    [17983, "00:10:00:01"],
    [107891, "01:00:00:01"],
    [107892, "01:00:00:00"],
    [29.97, "00:00:00:29"],
  ])("frame %s at 29.97 is %s", (frames, expected) => {
    expect(text(framesToTC(frames, 29.97, true))).toBe(expected);
  });

  // 86313.6 is one hour at 23.976. It is cut to 86313, which is 5 blocks and a rest of 14383,
  // gaining 90 + 20 frames: 86423 is 3600 seconds of 24 frames plus 23. The flag is passed as 1
  // here, since any truthy value turns the drop on.
  it.each([
    [1438, "00:00:59:22"],
    [1439, "00:01:00:01"],
    [86313.6, "01:00:00:23"],
  ])("frame %s at 23.976 is %s", (frames, expected) => {
    expect(text(framesToTC(frames, 23.976, 1))).toBe(expected);
  });

  it.each([
    // 24:01:59;28 here would mean 1798 frames per minute instead of 1796.
    [86400, "24:00:00;00"],
    [86520, "24:02:00;00"],
    [88680, "24:38:00;01"],
    [175020, "48:37:00;01"],
  ])("%s s at 29.97 is %s", (seconds, expected) => {
    const tc = secondsToTC(seconds, 29.97, true);
    expect(text(tc, true)).toBe(expected);
    // The same record is written both ways: the flag given to TCToString changes only the last
    // separator, never the numbers.
    expect(text(tc)).toBe(expected.replace(";", ":"));
  });

  it("gives no record at a rate too small for the counting", () => {
    expect(framesToTC(100, 0, true)).toBeUndefined();
    // 0.0001 * 600 rounds to 0 frames per ten minutes, which would otherwise be a divisor.
    expect(secondsToTC(100, 0.0001, true)).toBeUndefined();
  });

  it("gives no record where the frames dropped carry the count past the double range", () => {
    // A finite count, but one a thousandth from the top of the range.
    expect(framesToTC(Number.MAX_VALUE * 0.9999, 29.97, true)).toBeUndefined();
    // At this rate 36 frames are added per 35964, about 0.1 percent, enough to push 0.9999 of the
    // maximum to Infinity.
    expect(secondsToTC((Number.MAX_VALUE * 0.9999) / 59.94, 59.94, true)).toBeUndefined();
  });
});

describe("framesToTC without the drop flag", () => {
  // The frame count uses the exact rate, but seconds are split at the rounded one. One second at
  // 29.97 is cut to 29 frames, one short of the 30 that fill a second; 89.5 s at 25 is 2237.5, cut
  // to 2237, or 89 seconds and 12 frames.
  it.each([
    [86400, 30, "24:00:00:00"],
    [86520, 30, "24:02:00:00"],
    [175020, 30, "48:37:00:00"],
    [59.5, 30, "00:00:59:15"],
    [89.5, 25, "00:01:29:12"],
    [432000, 25, "120:00:00:00"],
    [1, 29.97, "00:00:00:29"],
    // 23.5 counts 24 frames per second (halves upward).
    [10, 23.5, "00:00:09:19"],
  ])("%s s at %s is %s", (seconds, rate, expected) => {
    expect(text(secondsToTC(seconds, rate, false))).toBe(expected);
  });

  it("gives no record at rate 0", () => {
    expect(framesToTC(100, 0, false)).toBeUndefined();
    expect(secondsToTC(100, 0, 0)).toBeUndefined();
  });

  it("counts every frame back for whole counts and whole rates", () => {
    // Rates must be whole for this to hold: framesToTC splits by the rounded rate while TCToFrames
    // multiplies by the rate as given. Counts up to 2^40 stay exact in a double.
    fc.assert(
      fc.property(fc.nat({ max: 2 ** 40 }), fc.integer({ min: 1, max: 120 }), (n, rate) => {
        const tc = framesToTC(n, rate, false);
        expect(tc).toBeDefined();
        expect(TCToFrames(tc as TC, rate)).toBe(n);
      }),
    );
  });
});

describe("stringToTC", () => {
  // An empty part reads as 0 but a missing one as NaN, so "::" has three zeros and "" only one. In
  // "01;02;03;04" just the first semicolon becomes a colon, leaving "02;03;04" as an unreadable
  // minutes part.
  it.each([
    ["01:02:03:04", [1, 2, 3, 4]],
    ["00:01:00;15", [0, 1, 0, 15]],
    [" 1 : 2.5 :3:4", [1, 2.5, 3, 4]],
    ["1:2:3:4:5", [1, 2, 3, 4]],
    ["01:02:03", [1, 2, 3, NaN]],
    ["01;02;03;04", [1, NaN, NaN, NaN]],
    ["::", [0, 0, 0, NaN]],
    ["", [0, NaN, NaN, NaN]],
    ["0x10:1e1:-1:+.5", [NaN, 10, -1, 0.5]],
    ["1,5:0:0:0", [NaN, 0, 0, 0]],
  ])("reads %j", (input, [h, m, s, f]) => {
    expect(stringToTC(input)).toEqual({ h, m, s, f });
  });
});

describe("TCToString", () => {
  // Fractions are cut toward zero, so -0.5 prints as 00, and -1 is already two characters wide
  // with its sign.
  it.each<[TC, boolean, string]>([
    [{ h: 1, m: 2, s: 3, f: 4 }, false, "01:02:03:04"],
    [{ h: 1, m: 2, s: 3, f: 4 }, true, "01:02:03;04"],
    [{ h: 120, m: 0, s: 0, f: 0 }, false, "120:00:00:00"],
    [{ h: 1.9, m: 59.99, s: -0.5, f: -1.5 }, false, "01:59:00:-1"],
    [{ h: -12, m: 0, s: 0, f: 0 }, false, "-12:00:00:00"],
    [{ h: 1e21, m: 0, s: 0, f: 0 }, false, "1000000000000000000000:00:00:00"],
    [{ h: NaN, m: Infinity, s: -Infinity, f: 0 }, false, "NaN:Infinity:-Infinity:00"],
  ])("writes %o (drop %s) as %s", (tc, drop, expected) => {
    expect(TCToString(tc, drop)).toBe(expected);
  });

  it("treats an absent flag as off", () => {
    expect(TCToString({ h: 0, m: 0, s: 1, f: 2 })).toBe("00:00:01:02");
  });
});

describe("TCToFrames and TCToSeconds", () => {
  it.each([
    ["24:02:00:00", 29.97, 86520],
    ["48:02:00:00", 24, 172920],
    ["00:00:00:12", 23.98, 0.5004170141784821],
    ["00:00:00:12", 23.976, 0.5005005005005005],
    ["00:01:00;15", 30, 60.5],
  ])("%s at %s is %s s", (input, rate, seconds) => {
    expect(TCToSeconds(stringToTC(input), rate, true)).toBe(seconds);
  });

  it("ignores the drop flag and counts full seconds", () => {
    const tc = { h: 1, m: 0, s: 0, f: 0 };
    expect(TCToFrames(tc, 29.97, true)).toBe(TCToFrames(tc, 29.97, false));
    // 62 seconds of 30 frames plus 3 is 1863.
    expect(TCToFrames({ h: 0, m: 1, s: 2, f: 3 }, 30)).toBe(1863);
  });

  it("gives not a number for a record with an unreadable part", () => {
    expect(TCToFrames(stringToTC("01:02:03"), 25)).toBeNaN();
    expect(TCToSeconds(stringToTC("x:00:00:00"), 25)).toBeNaN();
  });
});
