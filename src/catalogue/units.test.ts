/*
 * Checks the byte units, time units and storage presets through the same lookups that callers use.
 * The unit tests look at the ratios between neighbouring rows as well as the names. The preset
 * tests share one read of the drive table and measure the device lists against Generic's list,
 * whose own names and capacities are pinned separately.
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
 * A preset or unit that is not found becomes NaN, so the capacity test fails on the amount instead
 * of throwing.
 */
const capacityIn = (preset: DecimalRow | undefined, unit: string) =>
  (preset?.valueDecimal ?? NaN) / (findRow(byteUnitTable(), unit)?.valueDecimal ?? NaN);

describe("byte and time units", () => {
  it("lists the decimal byte units largest first, each a thousand of the next", () => {
    const units = byteUnitTable();
    expect(names(units)).toEqual(["TB", "GB", "MB", "KB"]);
    // With four units the exponent runs from 4 down to 1: TB at index 0 is 1000 ** 4, KB at index
    // 3 is 1000.
    units.forEach((unit, i) => expect(unit.valueDecimal).toBe(1000 ** (units.length - i)));
  });

  it("lists the time units longest first with their seconds, timecode last marked -1", () => {
    const units = timeInSecondsTable();
    expect(names(units)).toEqual(["Days", "Hours", "Mins", "Secs", "TC"]);
    // These ratios reach down to Secs, which the last line pins to 1, so Days must be 86,400.
    const perNext = [24, 60, 60];
    perNext.forEach((n, i) => expect(units[i]!.value).toBe(n * units[i + 1]!.value));
    expect(units.map((unit) => unit.value).slice(3)).toEqual([1, -1]);
  });

  it.each(["gb", "GB ", " GB", "Gb", "B"])("finds no byte unit named %j", (name) => {
    expect(findRow(byteUnitTable(), name)).toBeUndefined();
  });
});

describe("storage presets", () => {
  const drives = storageDriveTable();
  const generic = drives.Generic ?? [];
  // Index 0 is kept whatever its name, since "(Custom)" has neither prefix; "ORX-" takes in both
  // DISK and FLASH rows.
  const family = (prefix: string) =>
    names(generic.filter((row, i) => i === 0 || row.name.startsWith(prefix)));

  // Each recorder offers one maker's family of drives, in Generic's order; Generic offers all.
  it.each([
    ["Orvexa Pocket", ["(Custom)"]],
    ["Orvexa Studio 3", family("XMOD")],
    ["Orvexa Studio 2", family("XMOD")],
    ["Orvexa Studio", family("XMOD")],
    ["Orvexa Console", family("ORX-")],
  ])("offers %s its presets in selector order", (device, presets) => {
    expect(names(listFor(drives, device))).toEqual(presets);
  });

  it("holds the two families of drives, and nothing else, in Generic's list", () => {
    const all = names(generic) ?? [];
    expect(all[0]).toBe("(Custom)");
    expect(all).toHaveLength(13);
    expect(all.slice(1).every((name) => /^(?:ORX-(?:DISK|FLASH)|XMOD)\d+$/.test(name))).toBe(true);
    expect(all).toEqual(
      expect.arrayContaining(["ORX-DISK250", "ORX-FLASH120", "XMOD256", "XMOD2000"]),
    );
  });

  it("keeps the invariants every device list relies on", () => {
    expect(Object.keys(drives)).toEqual(names(deviceTable));
    for (const list of Object.values(drives)) {
      expect(list[0]).toEqual({ name: "(Custom)", valueDecimal: 0 });
      expect(new Set(names(list)).size).toBe(list.length);
      for (const preset of list) {
        // A preset that Generic lacks would be compared with undefined and fail.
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
    expect(capacityIn(findRow(generic, preset), unit)).toBe(amount);
  });

  it("looks devices up through own keys only", () => {
    expect(listFor(drives, "constructor")).toBeUndefined();
    // A direct index bypasses the own-key check in listFor, so this holds only because the table
    // has no prototype.
    expect(drives["constructor"]).toBeUndefined();
  });
});
