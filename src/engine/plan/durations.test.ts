/*
 * Checks the rounding and the wording of durations apart: a table of seconds against exact strings
 * from durationText, then minutesUp alone around whole minutes.
 */
import { describe, expect, it } from "vitest";
import { durationText, minutesUp } from "./durations";

// Rounding comes before the split into units, so 86341 s becomes 1440 minutes and carries into "1
// d 0 h 0 min".
describe("a duration of the plan", () => {
  it.each([
    [0, "0 min"],
    [-5, "0 min"],
    [Number.NaN, "0 min"],
    [0.001, "1 min"],
    [60, "1 min"],
    // A quotient of doubles a hair above the minute is still that minute.
    [60.00000000001, "1 min"],
    [61, "2 min"],
    [3599, "1 h 0 min"],
    [3600, "1 h 0 min"],
    [4000, "1 h 7 min"],
    [22 * 3600 + 48 * 60 + 1, "22 h 49 min"],
    [86340, "23 h 59 min"],
    [86341, "1 d 0 h 0 min"],
    [86400, "1 d 0 h 0 min"],
    [86400 + 300, "1 d 0 h 5 min"],
    [45 * 3600 + 37 * 60 + 30, "1 d 21 h 38 min"],
    [2267 * 3600 + 44 * 60, "94 d 11 h 44 min"],
    [Infinity, "—"],
  ])("%s s reads %s", (seconds, text) => {
    // Infinity needs its own branch ahead of minutesUp, which turns every non-finite value into 0.
    expect(durationText(seconds)).toBe(text);
  });

  it("rounds up to the minute, never down", () => {
    expect([59.5, 60, 60.5, 119.999, 120].map(minutesUp)).toEqual([1, 1, 2, 2, 2]);
  });
});
