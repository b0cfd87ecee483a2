/*
 * Checks the byte units, the time units and the storage presets through the same lookups that
 * callers use. The unit tables are compared whole, while presets are compared by name per device
 * and then row by row with the Generic list. Capacities are read by dividing a preset's bytes by a
 * unit's bytes, so those cases depend on both tables at once.
 */
import { describe, expect, it } from "vitest";
import {
  byteUnitTable,
  deviceTable,
  findRow,
  listFor,
  storageDriveTable,
  timeInSecondsTable,
  type DecimalRow,
} from "./tables";

const names = (rows: readonly { name: string }[] | undefined) => rows?.map((row) => row.name);
/**
 * A preset or unit that is not found turns the quotient into NaN, which equals none of the
 * expected amounts, so a misspelt name fails the case.
 */
const capacityIn = (preset: DecimalRow | undefined, unit: string) =>
  (preset?.valueDecimal ?? NaN) / (findRow(byteUnitTable(), unit)?.valueDecimal ?? NaN);

describe("byte and time units", () => {
  it("lists the decimal byte units largest first", () => {
    expect(byteUnitTable()).toEqual([
      { name: "TB", valueDecimal: 1000000000000 },
      { name: "GB", valueDecimal: 1000000000 },
      { name: "MB", valueDecimal: 1000000 },
      { name: "KB", valueDecimal: 1000 },
    ]);
  });

  it("lists the time units with their seconds, timecode marked -1", () => {
    expect(timeInSecondsTable()).toEqual([
      { name: "Days", value: 86400 },
      { name: "Hours", value: 3600 },
      { name: "Mins", value: 60 },
      { name: "Secs", value: 1 },
      { name: "TC", value: -1 },
    ]);
  });

  // Names match exactly: a change of case or a stray space finds no row, and there is no unit for
  // single bytes.
  it.each(["gb", "GB ", " GB", "Gb", "B"])("finds no byte unit named %j", (name) => {
    expect(findRow(byteUnitTable(), name)).toBeUndefined();
  });
});

describe("storage presets", () => {
  const drives = storageDriveTable();
  const generic = drives.Generic ?? [];
  const xmod = ["(Custom)", "XMOD256", "XMOD512", "XMOD1000", "XMOD2000"];

  it.each([
    [
      "Generic",
      [
        "(Custom)",
        "ORX-DISK250",
        "ORX-DISK500",
        "ORX-DISK750",
        "ORX-DISK1000",
        "ORX-FLASH120",
        "ORX-FLASH300",
        "ORX-FLASH256",
        "ORX-FLASH512",
        "XMOD256",
        "XMOD512",
        "XMOD1000",
        "XMOD2000",
      ],
    ],
    ["Orvexa Pocket", ["(Custom)"]],
    ["Orvexa Studio 3", xmod],
    ["Orvexa Studio 2", xmod],
    ["Orvexa Studio", xmod],
    [
      "Orvexa Console",
      [
        "(Custom)",
        "ORX-DISK250",
        "ORX-DISK500",
        "ORX-DISK750",
        "ORX-DISK1000",
        "ORX-FLASH120",
        "ORX-FLASH300",
        "ORX-FLASH256",
        "ORX-FLASH512",
      ],
    ],
  ])("offers %s its presets in selector order", (device, presets) => {
    expect(names(listFor(drives, device))).toEqual(presets);
  });

  it("keeps the invariants every device list relies on", () => {
    // The comparison is of ordered lists, so the preset table must name its devices in the order
    // of the device list.
    expect(Object.keys(drives)).toEqual(names(deviceTable));
    for (const list of Object.values(drives)) {
      expect(list[0]).toEqual({ name: "(Custom)", valueDecimal: 0 });
      expect(new Set(names(list)).size).toBe(list.length);
      for (const preset of list) {
        // A preset missing from Generic would give undefined here and fail, so each device list is
        // held to a subset of Generic.
        expect(preset).toEqual(findRow(generic, preset.name));
        expect(Number.isInteger(preset.valueDecimal)).toBe(true);
      }
    }
  });

  it.each([
    ["XMOD1000", "GB", 1024],
    ["XMOD1000", "TB", 1.024],
    ["XMOD1000", "MB", 1024000],
    ["XMOD2000", "GB", 2048],
    ["ORX-DISK1000", "GB", 1000],
    ["ORX-FLASH300", "GB", 300],
    ["ORX-FLASH256", "GB", 256],
    ["XMOD256", "KB", 256000000],
  ])("holds %s as %s %s", (preset, unit, amount) => {
    // Exact comparison works because one division rounds to the nearest double: 1024000000000 /
    // 1000000000000 gives the very double written 1.024.
    expect(capacityIn(findRow(generic, preset), unit)).toBe(amount);
  });

  it("looks devices up through own keys only", () => {
    expect(listFor(drives, "constructor")).toBeUndefined();
    // The direct index tests the table's missing prototype, which the own-key check inside listFor
    // would otherwise mask.
    expect(drives["constructor"]).toBeUndefined();
  });
});
