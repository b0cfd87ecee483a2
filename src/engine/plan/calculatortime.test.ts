import { describe, expect, it } from "vitest";
import { calculatorRecordTime } from "./calculatortime";

describe("the time a day taken from Bytewell", () => {
  it.each([
    // type, value, unit, rate, time a day
    ["data", "1", "Hours", "25", { kind: "hm", hours: 1, minutes: 0 }],
    ["data", "1.5", "Hours", "25", { kind: "hm", hours: 1, minutes: 30 }],
    ["data", "0.1", "Hours", "25", { kind: "hm", hours: 0, minutes: 6 }],
    ["data", "90", "Mins", "25", { kind: "hm", hours: 1, minutes: 30 }],
    ["data", "24", "Hours", "25", { kind: "hm", hours: 24, minutes: 0 }],
    ["data", "1", "Days", "25", { kind: "hm", hours: 24, minutes: 0 }],
    ["data", "5400", "Secs", "25", { kind: "hm", hours: 1, minutes: 30 }],
    ["data", "02:30:00:12", "TC", "25", { kind: "tc", text: "02:30:00:12" }],
    // More than a day, no time, part of a minute.
    ["data", "25", "Hours", "25", null],
    ["data", "1.01", "Days", "25", null],
    ["data", "0", "Hours", "25", null],
    ["data", "90.5", "Secs", "25", null],
    ["data", "1.2345", "Hours", "25", null],
    ["data", "24:00:00:01", "TC", "25", null],
    // Frames past the rate count on, as the data-size screen counts them.
    ["data", "01:00:00:29", "TC", "25", { kind: "tc", text: "01:00:00:29" }],
    // Spanwell used last, or a text Bytewell would not take.
    ["time", "1", "Hours", "25", null],
    [null, "1", "Hours", "25", null],
    ["data", "1,5", "Hours", "25", null],
    ["data", null, "Hours", "25", null],
  ])("%s %j %s at %s: %j", (type, value, unit, rate, perDay) => {
    expect(calculatorRecordTime({ type, value, unit }, rate)).toEqual(perDay);
  });
});
