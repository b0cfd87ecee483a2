/*
 * Checks the audio choices of each device against a hand-written copy, so a changed name, value or
 * order fails here. Each list is flattened to one string and compared with that copy. Further
 * cases tie the recorder rows to the Generic ones and pin down lookups that must find nothing.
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

/**
 * An undefined list stays undefined instead of becoming an empty string, so a device without a
 * list fails the comparison.
 */
const rows = (list: readonly ValueRow[] | undefined) =>
  list?.map((row) => `${row.name}=${row.value}`).join("; ");

const studio = (channels: string) => ({
  channels,
  bits: "24 bit=3",
  rates: "48.0 KHz=48000",
});

/**
 * Values multiply to bytes per second: the Pocket's 2 × 1 × 20000 is 40000 bytes, or 320 kbit/s.
 */
const expected = {
  Generic: {
    channels: "0 ch=0; 2 ch=2; 4 ch=4; 8 ch=8; 12 ch=12; 16 ch=16",
    bits: "8 bit=1; 16 bit=2; 20 bit=3; 24 bit=3; 32 bit=4",
    rates: "32.0 KHz=32000; 44.1 KHz=44100; 48.0 KHz=48000; 88.2 KHz=88200; 96.0 KHz=96000",
  },
  "Orvexa Pocket": { channels: "2 ch=2", bits: "AAC=1", rates: "320kbps=20000" },
  "Orvexa Studio 3": studio("2 ch=2; 8 ch=8; 16 ch=16"),
  "Orvexa Studio 2": studio("2 ch=2; 8 ch=8; 16 ch=16"),
  "Orvexa Studio": studio("2 ch=2; 8 ch=8; 16 ch=16"),
  "Orvexa Console": studio("2 ch=2; 4 ch=4; 8 ch=8"),
};

describe("audio catalogue", () => {
  it.each([audioChannelTable, audioBitsPerSampleTable, audioRateTable])(
    "keys every audio table by exactly the six devices, in order",
    (table) => {
      expect(Object.keys(table)).toEqual(deviceTable.map((d) => d.name));
    },
  );

  it.each(Object.entries(expected))("lists the choices of %s in selector order", (device, e) => {
    expect(rows(listFor(audioChannelTable, device))).toBe(e.channels);
    expect(rows(listFor(audioBitsPerSampleTable, device))).toBe(e.bits);
    expect(rows(listFor(audioRateTable, device))).toBe(e.rates);
  });

  it("gives the studio and console models the Generic rows of the same name", () => {
    for (const table of [audioChannelTable, audioBitsPerSampleTable, audioRateTable]) {
      for (const device of [
        "Orvexa Studio 3",
        "Orvexa Studio 2",
        "Orvexa Studio",
        "Orvexa Console",
      ]) {
        // The empty fallback would let a missing list pass unnoticed; the selector-order test
        // above catches that.
        for (const row of listFor(table, device) ?? []) {
          expect(row).toEqual(findRow(table.Generic, row.name));
        }
      }
    }
  });

  it("finds no row a device does not offer", () => {
    expect(findRow(audioBitsPerSampleTable.Generic, "AAC")).toBeUndefined();
    expect(findRow(listFor(audioRateTable, "Orvexa Console"), "44.1 KHz")).toBeUndefined();
    // Names match exactly, so "48 KHz" does not find "48.0 KHz".
    expect(findRow(audioRateTable.Generic, "48 KHz")).toBeUndefined();
    // Plain indexing of an ordinary object would return its prototype here.
    expect(listFor(audioChannelTable, "__proto__")).toBeUndefined();
  });
});
