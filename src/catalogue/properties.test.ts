// What holds for every list of every device, whatever rows a device gains or loses: the cascade,
// the rate model and the exports rely on these, so a new device or row must keep them.
import { describe, expect, it } from "vitest";
import {
  audioBitsPerSampleTable,
  audioChannelTable,
  audioRateTable,
  deviceTable,
  listFor,
  rateListFor,
  byteUnitTable,
  storageDriveTable,
  timeInSecondsTable,
  videoCodecTable,
  videoSizeTable,
  videoRateTable,
  type NamedRow,
} from "./tables";

type Keyed = Readonly<Record<string, readonly NamedRow[]>>;

const tables: [string, Keyed][] = [
  ["codecs", videoCodecTable],
  ["raster sizes", videoSizeTable],
  ["audio channels", audioChannelTable],
  ["sample rates", audioRateTable],
  ["sample widths", audioBitsPerSampleTable],
  ["storage presets", storageDriveTable()],
];

/** The positions in the master list of the rows of `list` that it holds. */
const positions = (list: readonly NamedRow[], master: readonly NamedRow[]) =>
  list.map((row) => master.indexOf(row)).filter((i) => i >= 0);

const devices = deviceTable.map((d) => d.name);

describe.each(tables)("the %s of every device", (_, table) => {
  it.each(devices)("%s: a non-empty list, no name twice", (device) => {
    const list = listFor(table, device) ?? [];
    expect(list.length).toBeGreaterThan(0);
    expect(new Set(list.map((row) => row.name)).size).toBe(list.length);
  });

  it.each(devices)("%s: the Generic rows it shares, in Generic order", (device) => {
    const generic = listFor(table, "Generic") ?? [];
    const shared = positions(listFor(table, device) ?? [], generic);
    expect(shared).toEqual([...shared].sort((a, b) => a - b));
  });
});

describe("frame rates", () => {
  it.each(devices)("%s offers rates at every raster size it offers, all of them Generic's", (d) => {
    for (const { name: size } of listFor(videoSizeTable, d) ?? []) {
      const rates = rateListFor(d, size) ?? [];
      expect(rates.length, size).toBeGreaterThan(0);
      const shared = positions(rates, videoRateTable.Generic);
      expect(shared, size).toHaveLength(rates.length);
      expect(shared, size).toEqual([...shared].sort((a, b) => a - b));
    }
  });
});

/** Every object reachable from `value` that is not frozen, by its path. */
function unfrozen(value: unknown, path: string, found: string[] = []): string[] {
  if (typeof value !== "object" || value === null) return found;
  if (!Object.isFrozen(value)) found.push(path);
  for (const [key, inner] of Object.entries(value)) unfrozen(inner, `${path}.${key}`, found);
  return found;
}

// Shared rows are frozen once and then skipped: a row that reached a table unfrozen would stay
// open to every reader.
it("every table and every row in it is frozen through", () => {
  const all = {
    deviceTable,
    videoCodecTable,
    videoSizeTable,
    videoRateTable,
    audioChannelTable,
    audioRateTable,
    audioBitsPerSampleTable,
    storageDrives: storageDriveTable(),
    byteUnits: byteUnitTable(),
    timeUnits: timeInSecondsTable(),
  };
  expect(unfrozen(all, "catalogue").filter((path) => path !== "catalogue")).toEqual([]);
});
