/*
 * Checks the format module through one shared path: plain objects stand in for a link, a store or
 * a command line, and the strict reader asks them for each field in table order. The field table
 * is held against the settings keys and selector ids that live elsewhere, so a rename on one side
 * shows here. The settling tests feed their output back into the strict reader, which ties the
 * lenient and the strict way in to the same catalogue rows.
 */
import { describe, expect, it } from "vitest";
import { settingsDefaults } from "../state/settings";
import { selectorIds } from "../screens/cascade";
import { formatLines } from "../cli/formatoptions";
import { firstStart, studioFormat } from "./figures";
import {
  formatFieldTable,
  formatFields,
  readRecordingFormat,
  sameFormat,
  settleFormat,
  type RecordingFormat,
} from "./recordingformat";

/**
 * The reader asks by field name, so a key absent from the object comes back as undefined and
 * counts as a fault, while an extra key is never asked for.
 */
const read = (format: Partial<Record<string, unknown>>) =>
  readRecordingFormat((field) => format[field]);

describe("the recording format's field table", () => {
  it("names every field once, each by a stored settings key and a selector of the calculators", () => {
    const keys: readonly string[] = settingsDefaults.map((s) => s.key);
    for (const row of formatFieldTable) {
      expect(keys).toContain(row.settingKey);
      expect(selectorIds[row.field]).toBe(row.selectorId);
    }
    // A repeated value shrinks the set below the number of fields, so two fields sharing a link
    // key or an option fail here.
    for (const column of ["field", "selectorId", "linkKey", "cliOption", "caption"] as const) {
      const values = formatFieldTable.map((row) => row[column]);
      expect(new Set(values).size).toBe(formatFields.length);
    }
    expect(Object.keys(firstStart).sort()).toEqual([...formatFields].sort());
    expect(formatLines(firstStart)[0]).toBe("DEVICE:  Generic");
  });
});

describe("readRecordingFormat", () => {
  it("takes a format exactly as the device offers it", () => {
    expect(read(studioFormat)).toEqual({ ok: true, format: studioFormat });
    expect(read({ ...studioFormat, extra: "kept out" })).toEqual({
      ok: true,
      format: studioFormat,
    });
  });

  // Reading stops at the first fault, so each row keeps the earlier fields valid: the Console row
  // reaches its frame rate only because device, codec and raster size pass. The number 25 is
  // reported as undefined although "25" may be offered, because only texts are reported back.
  it.each<[string, Partial<Record<string, unknown>>, string, string | undefined]>([
    ["an unknown device", { ...firstStart, device: "Orvexa Pro" }, "device", "Orvexa Pro"],
    ["a device of another case", { ...firstStart, device: "generic" }, "device", "generic"],
    ["a codec the device lacks", { ...studioFormat, codec: "8bit YUV" }, "codec", "8bit YUV"],
    [
      "a rate not at that size",
      { ...studioFormat, device: "Orvexa Console", rasterRate: "60" },
      "rasterRate",
      "60",
    ],
    [
      "audio channels the device lacks",
      { ...studioFormat, audioChannels: "4 ch" },
      "audioChannels",
      "4 ch",
    ],
    ["a missing field", { ...studioFormat, audioBits: undefined }, "audioBits", undefined],
    ["a number in place of a name", { ...studioFormat, rasterRate: 25 }, "rasterRate", undefined],
    ["the text of nothing", { ...firstStart, codec: "null" }, "codec", "null"],
  ])("refuses %s, naming the first field at fault", (_, format, field, value) => {
    const reading = read(format);
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect([reading.fault.field, reading.fault.value]).toEqual([field, value]);
  });

  it("gives the names the field offers there", () => {
    const reading = read({ ...studioFormat, device: "Orvexa Console", rasterRate: "60" });
    // A reading that wrongly succeeds leaves false here, which cannot equal the list, so the test
    // still fails.
    expect(!reading.ok && reading.fault.offered).toEqual(["23.98", "24", "25", "29.97"]);
  });
});

describe("settleFormat", () => {
  it("settles anything to a format the strict reader takes, and keeps one that is already", () => {
    const wanted: Partial<RecordingFormat<string | null>>[] = [
      {},
      { device: null, codec: null },
      { ...studioFormat, device: "Orvexa Pocket" },
      { ...firstStart, device: "Nowhere" },
      studioFormat,
    ];
    for (const w of wanted) {
      const settled = settleFormat(w);
      expect(read(settled)).toEqual({ ok: true, format: settled });
    }
    expect(sameFormat(settleFormat(studioFormat), studioFormat)).toBe(true);
  });
});
