/*
 * Checks the audio tables from three sides: their device keys, each row's value against its own
 * name, and the exact choices some devices offer. The expected values are computed from the row
 * names or written out here, so a mistyped number in the catalogue cannot confirm itself. Later
 * cases compare devices with one another and look up names that must not be found.
 */
import { describe, expect, it } from "vitest";
import {
  audioBitsPerSampleTable,
  audioChannelTable,
  audioRateTable,
  deviceTable,
  findRow,
  listFor,
  type ValueRow,
} from "./tables";

const names = (list: readonly ValueRow[] | undefined) => list?.map((row) => row.name);
const recorders = deviceTable.map((d) => d.name).filter((d) => d !== "Generic");
const studioModels = ["Orvexa Studio 3", "Orvexa Studio 2", "Orvexa Studio"];

describe("audio catalogue", () => {
  it.each([audioChannelTable, audioBitsPerSampleTable, audioRateTable])(
    "keys every audio table by exactly the six devices, in order",
    (table) => {
      // Array equality counts order too, so a device added to one table alone, or in another
      // position, fails here.
      expect(Object.keys(table)).toEqual(deviceTable.map((d) => d.name));
    },
  );

  // Each row's value is what its name says: channels, whole bytes a sample takes, samples a
  // second; the Pocket's compressed audio is the exception the tables name.
  it.each(deviceTable.map((d) => d.name))(
    "gives every row of %s the value its name says",
    (device) => {
      for (const row of listFor(audioChannelTable, device) ?? []) {
        // A name that does not fit the pattern becomes NaN, which fails against any real number.
        expect(row.value, row.name).toBe(Number(/^(\d+) ch$/.exec(row.name)?.[1]));
      }
      for (const row of listFor(audioBitsPerSampleTable, device) ?? []) {
        const bits = Number(/^(\d+) bit$/.exec(row.name)?.[1]);
        // Rounds up to whole bytes: "20 bit" gives 20 / 8 = 2.5, so 3.
        expect(row.value, row.name).toBe(row.name === "AAC" ? 1 : Math.ceil(bits / 8));
      }
      for (const row of listFor(audioRateTable, device) ?? []) {
        const kHz = Number(/^(\d+\.\d) KHz$/.exec(row.name)?.[1]);
        // 20000 samples of 1 byte over 2 channels are 40000 bytes, or 320000 bits, a second.
        expect(row.value, row.name).toBe(row.name === "320kbps" ? 20000 : Math.round(kHz * 1000));
      }
    },
  );

  it.each([
    ["Generic", audioChannelTable, ["0 ch", "2 ch", "4 ch", "8 ch", "12 ch", "16 ch"]],
    ["Generic", audioBitsPerSampleTable, ["8 bit", "16 bit", "20 bit", "24 bit", "32 bit"]],
    ["Generic", audioRateTable, ["32.0 KHz", "44.1 KHz", "48.0 KHz", "88.2 KHz", "96.0 KHz"]],
    ["Orvexa Pocket", audioChannelTable, ["2 ch"]],
    ["Orvexa Pocket", audioBitsPerSampleTable, ["AAC"]],
    ["Orvexa Pocket", audioRateTable, ["320kbps"]],
    ["Orvexa Studio", audioChannelTable, ["2 ch", "8 ch", "16 ch"]],
    ["Orvexa Studio", audioBitsPerSampleTable, ["24 bit"]],
    ["Orvexa Studio", audioRateTable, ["48.0 KHz"]],
    ["Orvexa Console", audioChannelTable, ["2 ch", "4 ch", "8 ch"]],
  ] as const)("offers on %s the choices of %#, in selector order", (device, table, choices) => {
    expect(names(listFor(table, device))).toEqual(choices);
  });

  it.each([audioChannelTable, audioBitsPerSampleTable, audioRateTable])(
    "gives the three Studio models the same lists",
    (table) => {
      for (const device of studioModels) {
        // The choices of "Orvexa Studio" are pinned above, so equality carries them to the other
        // two.
        expect(listFor(table, device)).toEqual(listFor(table, "Orvexa Studio"));
      }
    },
  );

  it("gives the studio and console models the Generic rows of the same name", () => {
    for (const table of [audioChannelTable, audioBitsPerSampleTable, audioRateTable]) {
      for (const device of recorders.filter((d) => d !== "Orvexa Pocket")) {
        for (const row of listFor(table, device) ?? []) {
          // A name Generic lacks yields undefined and fails; the Pocket is left out because "AAC"
          // and "320kbps" have no Generic row.
          expect(row).toEqual(findRow(table.Generic, row.name));
        }
      }
    }
  });

  it("finds no row a device does not offer", () => {
    expect(findRow(audioBitsPerSampleTable.Generic, "AAC")).toBeUndefined();
    expect(findRow(listFor(audioRateTable, "Orvexa Console"), "44.1 KHz")).toBeUndefined();
    // Names match exactly: the row is "48.0 KHz".
    expect(findRow(audioRateTable.Generic, "48 KHz")).toBeUndefined();
    // A plain property read would reach the inherited prototype here instead of undefined.
    expect(listFor(audioChannelTable, "__proto__")).toBeUndefined();
  });
});
