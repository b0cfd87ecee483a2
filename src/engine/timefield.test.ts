/*
 * Covers the texts the two calculators put into their input fields: on opening, after a unit
 * change and after a preset is picked. Start fields are derived from a stored input and result,
 * where the stored type decides which of the two is used. Unreadable input must end in a fixed
 * fallback, and that fallback differs by function: an empty text, a zero or the empty timecode.
 */
import { describe, expect, it } from "vitest";
import { convertTimeText, dataStartField, timeFieldText, type StoredInput } from "./timefield";
import { convertDataText, timeStartField, presetFieldText, presetStillMatches } from "./duration";

describe("convertTimeText", () => {
  // The 23.98 label is not symmetric. One hour becomes 01:00:00:23, which is the count at 23.976,
  // while 12 frames read back as 12 / 23.98 = 0.500417 s; dividing by 23.976 would give 0.500501.
  // The hour does not return to 1 either: 3600 s plus 23 frames is 1.000266 hours. Results in
  // number units keep six decimals at most.
  it.each([
    ["1", "Hours", "Mins", "29.97", "60", "number"],
    ["10", "Mins", "Hours", "29.97", "0.166667", "number"],
    ["1", "Hours", "TC", "29.97", "01:00:00:00", "timecode"],
    ["1", "Hours", "TC", "23.98", "01:00:00:23", "timecode"],
    ["01:00:00:23", "TC", "Hours", "23.98", "1.000266", "number"],
    ["1", "Days", "TC", "25", "24:00:00:00", "timecode"],
    ["00:00:00:12", "TC", "Secs", "23.98", "0.500417", "number"],
    // Drop-frame rates are counted with the drop, but written with colons throughout.
    ["1", "Hours", "TC", "59.94", "01:00:00:00", "timecode"],
    ["10", "Mins", "TC", "14.98", "00:10:00:00", "timecode"],
    ["90", "Secs", "Mins", "25", "1.5", "number"],
    ["", "Hours", "Secs", "25", "0", "number"],
  ])("%j %s to %s at %s gives %j", (text, from, to, rate, expected, mode) => {
    expect(convertTimeText(text, from, to, rate)).toEqual({ text: expected, mode });
  });

  // Either the seconds cannot be worked out or the target has no row to divide by. Both leave NaN,
  // which is written as an empty text and not as 0, so it stays distinct from an empty input,
  // which converts to "0".
  it.each([
    ["a source unit that names no row", "1", "Weeks", "Hours", "25"],
    ["a source unit without a value", "1", null, "Mins", "25"],
    ["an unreadable timecode", "ab:cd", "TC", "Hours", "25"],
    ["a target unit without a value", "1", "Hours", null, "25"],
    ["an unreadable number", "1,5", "Hours", "Mins", "25"],
  ])("leaves the field empty for %s", (_, text, from, to, rate) => {
    expect(convertTimeText(text, from, to, rate)).toEqual({ text: "", mode: "number" });
  });

  // A timecode target keeps its mode even without a result, so the field gets the zero timecode
  // instead of an empty text.
  it.each([
    ["no seconds", "1", "Weeks", "25"],
    ["no frame rate", "1", "Hours", null],
  ])("writes no timecode for %s", (_, text, from, rate) => {
    expect(convertTimeText(text, from, "TC", rate)).toEqual({
      text: "00:00:00:00",
      mode: "timecode",
    });
  });
});

describe("timeFieldText", () => {
  // Only number mode checks the text; in timecode mode whatever is there passes through, even if
  // it is no timecode.
  it.each([
    ["12.5", "number", "12.5"],
    ["NaN", "number", ""],
    ["01:00:00:00", "number", ""],
    ["01:00:00:00", "timecode", "01:00:00:00"],
    ["anything", "timecode", "anything"],
  ] as const)("%j in %s mode shows %j", (text, mode, shown) => {
    expect(timeFieldText(text, mode)).toBe(shown);
  });
});

/**
 * A data-size input that computed last, with its result. Overrides are spread last, so each row
 * states only the keys it changes.
 */
const stored = (s: Partial<StoredInput>): StoredInput => ({
  type: "data",
  value: "1",
  unit: "Hours",
  resultValue: "37.98",
  resultUnit: "GB",
  ...s,
});

describe("dataStartField", () => {
  // Type "data" takes value and unit; "time" takes the result pair. The text "abc" reads as NaN
  // and is then emptied, while "1:2" survives because a timecode unit returns before any number is
  // read. The row with two commas needs every comma removed, not just the first.
  it.each([
    ["its own number", {}, "Hours", "1", "number"],
    ["an empty stored value as 0", { value: "" }, "Hours", "0", "number"],
    ["a stored value that is no number as empty", { value: "abc" }, "Hours", "", "number"],
    ["its own number shortest", { value: "1.50", unit: "Mins" }, "Mins", "1.5", "number"],
    ["its own timecode unchanged", { value: "1:2", unit: "TC" }, "TC", "1:2", "timecode"],
    [
      "the record time without commas",
      { type: "time", resultValue: "1,234.5", resultUnit: "Mins" },
      "Mins",
      "1234.5",
      "number",
    ],
    [
      "a long record time without commas",
      { type: "time", resultValue: "1,234,567.5", resultUnit: "Mins" },
      "Mins",
      "1234567.5",
      "number",
    ],
    [
      "a timecode result unchanged",
      { type: "time", resultValue: "01:00:00:00", resultUnit: "TC" },
      "TC",
      "01:00:00:00",
      "timecode",
    ],
    ["no stored unit", { unit: null }, null, "1", "number"],
  ])("shows %s", (_, s, unit, text, mode) => {
    expect(dataStartField(stored(s))).toEqual({ unit, text, mode });
  });
});

describe("timeStartField", () => {
  // The roles are reversed here: type "time" takes its own value and unit, "data" takes the
  // result. A result unit the field does not offer resets both amount and unit to 0 MB, whereas KB
  // is kept. Commas are not stripped as they are in dataStartField, so "1,234.5" leaves the field
  // empty.
  it.each([
    ["the first-start result", {}, "37.98", "GB"],
    ["its own amount", { type: "time", value: "250", unit: "TB" }, "250", "TB"],
    ["its own empty amount as 0", { type: "time", value: "" }, "0", "Hours"],
    ["its own amount that is no number as empty", { type: "time", value: "x" }, "", "Hours"],
    [
      "its own amount past 10^21 with an exponent",
      { type: "time", value: "1e21" },
      "1e+21",
      "Hours",
    ],
    ["its missing unit as the text null", { type: "time", unit: null }, "1", "null"],
    ["0 MB for a result in Bytes", { resultUnit: "Bytes" }, "0", "MB"],
    ["0 MB for a result in PB", { resultUnit: "PB" }, "0", "MB"],
    ["0 MB for a result in GiB", { resultUnit: "GiB" }, "0", "MB"],
    ["0 MB for no result unit", { resultUnit: null }, "0", "MB"],
    ["a result with commas as empty", { resultValue: "1,234.5", resultUnit: "KB" }, "", "KB"],
  ])("takes %s", (_, s, text, unit) => {
    expect(timeStartField(stored(s))).toEqual({ text, unit });
  });
});

describe("convertDataText", () => {
  // Units step by 1000, so 12 GB is 0.012 TB. 1 KB is 0.000000001 TB, which vanishes at six
  // decimals and shows 0. An unknown or absent unit also gives "0", unlike the empty text of
  // convertTimeText.
  it.each([
    ["12", "GB", "TB", "0.012"],
    ["1", "KB", "TB", "0"],
    ["230.4", "GB", "TB", "0.2304"],
    ["0.2304", "TB", "MB", "230400"],
    ["230400", "MB", "GB", "230.4"],
    ["1.5", "TB", "KB", "1500000000"],
    ["", "GB", "MB", "0"],
    ["5", "GiB", "MB", "0"],
    ["5", "GB", null, "0"],
  ])("%j %s in %s is %j", (text, from, to, expected) => {
    expect(convertDataText(text, from, to)).toBe(expected);
  });
});

describe("presetFieldText", () => {
  // The last argument is the text already in the field, and only the custom entry keeps it. A
  // preset the device lacks, or a unit without a row, gives "0".
  it.each([
    ["Orvexa Studio", "XMOD256", "GB", "230.4"],
    ["Orvexa Studio", "XMOD256", "TB", "0.2304"],
    ["Orvexa Studio", "XMOD256", "MB", "230400"],
    ["Orvexa Studio", "XMOD1000", "GB", "921.6"],
    ["Generic", "ORX-DISK250", "GB", "225"],
    ["Orvexa Studio", "(Custom)", "GB", "typed"],
    ["Orvexa Pocket", "XMOD256", "GB", "0"],
    ["Orvexa Studio", "XMOD256", "GiB", "0"],
  ])("%s %s in %s puts %j into the field", (device, preset, unit, expected) => {
    expect(presetFieldText(device, preset, unit, "typed")).toBe(expected);
  });
});

describe("presetStillMatches", () => {
  // The comparison is by value, so "230.40" still matches 230.4, and the unit counts: 230.4 in TB
  // does not match, because the preset is 0.2304 there. Without a preset the amount is 0, which an
  // empty field equals.
  it.each([
    ["(Custom)", "anything", "GB", true],
    ["XMOD256", "230.4", "GB", true],
    ["XMOD256", "230.40", "GB", true],
    ["XMOD256", "0.2304", "TB", true],
    ["XMOD256", "230", "GB", false],
    ["XMOD256", "230.4", "TB", false],
    ["XMOD256", "abc", "GB", false],
    ["XMOD256", "230.4", null, false],
    // A preset the device lacks has no amount, so only an amount of 0 stands for it.
    ["ORX-DISK250", "0", "GB", true],
    ["ORX-DISK250", "225", "GB", false],
    [null, "", "GB", true],
    [null, "5", "GB", false],
  ])("%s with %j %s: %s", (preset, input, unit, matches) => {
    expect(presetStillMatches("Orvexa Studio", preset, input, unit)).toBe(matches);
  });

  it("takes the device's own first row as its custom entry", () => {
    // Any amount fits the custom entry; a preset missing from this device stands for 0, so 230.4
    // does not match it.
    expect(presetStillMatches("Orvexa Pocket", "(Custom)", "5", "GB")).toBe(true);
    expect(presetStillMatches("Orvexa Pocket", "XMOD256", "230.4", "GB")).toBe(false);
  });
});
