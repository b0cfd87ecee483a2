/*
 * Pins the contents of the video tables and the behaviour of the lookups over them. Generic's
 * lists are checked first, because they are the reference: a later block runs once per recorder
 * and compares its rows with Generic's by identity. Codecs and sizes have one list per device,
 * while a recorder's rates have one list per raster size and are read through rateListFor. The
 * last blocks cover lookups that find nothing and writes that the constants refuse.
 */
import { describe, expect, it } from "vitest";
import {
  deviceTable,
  findRow,
  listFor,
  rateListFor,
  videoCodecTable,
  videoRateTable,
  videoSizeTable,
  type NamedRow,
} from "./tables";

/**
 * Fits the codec and size tables, whose entries are plain row lists. A recorder's rates are keyed
 * once more by raster size, so the rate table is not used through this type.
 */
type Keyed = Readonly<Record<string, readonly NamedRow[]>>;
const names = (rows: readonly NamedRow[] | undefined) => rows?.map((row) => row.name);
const recorders = deviceTable.map((d) => d.name).filter((d) => d !== "Generic");
/**
 * Names the Pocket offers and Generic does not. The identity checks leave them out, as there is no
 * Generic row to compare them with.
 */
const pocketQuality = ["Low", "Medium-Low", "Medium", "Medium-High", "High"];

describe("device list", () => {
  it("holds the six devices, Generic first and the Console last", () => {
    expect(names(deviceTable)).toEqual([
      "Generic",
      "Orvexa Pocket",
      "Orvexa Studio 3",
      "Orvexa Studio 2",
      "Orvexa Studio",
      "Orvexa Console",
    ]);
  });

  it.each([videoCodecTable, videoSizeTable, videoRateTable])(
    "keys every video table by exactly the six devices, in order",
    (table) => {
      // Object.keys returns these text keys in insertion order, so the order of the devices is
      // pinned along with their presence.
      expect(Object.keys(table)).toEqual(names(deviceTable));
    },
  );
});

describe("Generic lists", () => {
  const codecs = videoCodecTable.Generic;
  const sizes = videoSizeTable.Generic;
  const rates = videoRateTable.Generic;

  it("has 63 codecs, 25 raster sizes and 14 frame rates with unique names", () => {
    expect(codecs).toHaveLength(63);
    expect(sizes).toHaveLength(25);
    expect(rates).toHaveLength(14);
    // A repeated name would shrink the set. Names must be unique because findRow stops at the
    // first match and would leave a second row out of reach.
    for (const list of [codecs, sizes, rates]) {
      expect(new Set(names(list)).size).toBe(list.length);
    }
  });

  it("starts and ends each list where the selectors expect", () => {
    expect([codecs[0]?.name, codecs[62]?.name]).toEqual(["(No Video)", "XDCAM HD"]);
    expect([sizes[0]?.name, sizes[24]?.name]).toEqual(["NTSC", "8K UHD"]);
    expect([rates[0]?.name, rates[13]?.name]).toEqual(["14.98", "240"]);
  });

  it("lists the frame rates slowest first, each named by its rate", () => {
    const values = rates.map((rate) => rate.value);
    // The sort works on a copy: sorting values in place would compare the array with itself and
    // pass in any order. Without the comparator, numbers sort as text and 120 comes before 24.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // One decimal place allows a difference below 0.05, enough for "14.98" against 14.985 and
    // "23.98" against 23.976.
    for (const rate of rates) expect(Number(rate.name)).toBeCloseTo(rate.value, 1);
  });

  it("keeps the computed compress values as the exact doubles", () => {
    // toBe allows no rounding, so a shortened literal such as 2.6667 would fail.
    expect(findRow(codecs, "10bit YUV")?.compress).toBe(8 / 3);
    expect(findRow(codecs, "Canon RAW")?.compress).toBe(1.379310344);
    expect(findRow(codecs, "Sony 16-bit RAW")?.compress).toBe(1.111111112);
  });

  it.each([
    ["12bit RGB", 5, 0],
    ["12bit RGBA", 7, 0],
    ["16bit RGB", 6, 0],
    ["16bit RGBA", 8, 0],
    ["HDV", 0, 2],
    ["AVCHD", 0, 24],
    ["XAVC-HD", 1, 100],
    ["XAVC-4K", 1, 300],
    ["AVC-Intra 50", 0, 50],
    ["RED ONE RC28", 15.43, 5],
    ["CineForm 3D", 0.578703704, 1],
    ["HDCAM-SR 44 HQ", 1.77003, 4],
  ])("codec %s has compress %s and factor %s", (name, compress, factor) => {
    expect(findRow(codecs, name)).toEqual({ name, compress, factor });
  });

  it.each([
    ["NTSC", 720, 486, 24],
    ["PAL", 720, 576, 24],
    ["HD-720", 1280, 720, 42],
    ["HD-1080", 1920, 1080, 84],
    ["3K RED WS", 3072, 1284, 0],
    ["3K RED", 3071, 1620, 0],
    ["4K RED HD", 3840, 2160, 0],
    ["UltraHD", 3840, 2160, 0],
    ["4K RED ANA", 3296, 2700, 0],
    ["8K Cinema", 8192, 4320, 0],
  ])("raster size %s is %s x %s with ProRes scaler %s", (name, w, h, proResScale) => {
    expect(findRow(sizes, name)).toEqual({ name, w, h, proResScale });
  });

  it("derives the ProRes scaler for every size beyond HD-1080", () => {
    // Together with the rows above, this fixes which sizes come first: NTSC, PAL, HD-720 and
    // HD-1080 have a non-zero scaler, so none of them can stand at index 4 or later.
    expect(sizes.slice(4).every((size) => size.proResScale === 0)).toBe(true);
  });

  it("places 4K RED ANA among the 5K rows", () => {
    expect(names(sizes)?.slice(17, 21)).toEqual([
      "4K-Full",
      "4K RED ANA",
      "5K RED HD",
      "5K RED WS",
    ]);
  });

  it("counts drop-frame exactly at the fractional rates", () => {
    // The value decides, not the name: "15.00" has the value 15 and drop 0, "14.98" has 14.985 and
    // drop 1. The second argument of expect names the failing rate.
    for (const rate of rates)
      expect(rate.drop, rate.name).toBe(Number.isInteger(rate.value) ? 0 : 1);
    expect(findRow(rates, "14.98")?.value).toBe(14.985);
    expect(findRow(rates, "23.98")?.value).toBe(23.976);
    expect(findRow(rates, "15.00")?.value).toBe(15);
  });

  it("holds every recorder row except the Pocket quality rows", () => {
    const recorderCodecs = recorders.flatMap((d) => names(listFor(videoCodecTable, d)) ?? []);
    // The leftovers are compared with their order and number, so a Pocket name offered by a second
    // recorder would appear twice and fail.
    expect(recorderCodecs.filter((name) => findRow(codecs, name) === undefined)).toEqual(
      pocketQuality,
    );
    expect(pocketQuality.some((name) => findRow(codecs, name))).toBe(false);
  });
});

describe.each(recorders)("%s", (device) => {
  const codecs = listFor(videoCodecTable, device) ?? [];
  const sizes = listFor(videoSizeTable, device) ?? [];

  it("has one rate list for each raster size it offers, and no other", () => {
    // The keys of a recorder's rate entry are raster size names, so a size without rates, rates
    // without a size or a different order fails.
    expect(Object.keys(listFor(videoRateTable, device) ?? {})).toEqual(names(sizes));
  });

  it("uses the very Generic rows of the same name, the Pocket's quality steps aside", () => {
    const others = codecs.filter((row) => !pocketQuality.includes(row.name));
    // toBe compares identity, so even an equal copy of a Generic row fails.
    for (const row of others) expect(row).toBe(findRow(videoCodecTable.Generic, row.name));
    for (const row of sizes) expect(row).toBe(findRow(videoSizeTable.Generic, row.name));
    for (const { name: size } of sizes) {
      for (const row of rateListFor(device, size) ?? []) {
        expect(row).toBe(findRow(videoRateTable.Generic, row.name));
      }
    }
  });
});

describe("the Studio models", () => {
  it.each<Readonly<Record<string, unknown>>>([videoCodecTable, videoSizeTable, videoRateTable])(
    "offer the three of them the same lists",
    (table) => {
      const lists = ["Orvexa Studio 3", "Orvexa Studio 2", "Orvexa Studio"].map((d) =>
        listFor(table, d),
      );
      // Without this line, three missing lists would all be undefined and pass the two comparisons
      // below.
      expect(lists[0]).toBeDefined();
      expect(lists[1]).toEqual(lists[0]);
      expect(lists[2]).toEqual(lists[0]);
    },
  );
});

describe("what the selectors show for a device", () => {
  // The cascade's examples: the first entry a list is filled with, and what it holds or lacks.
  it.each([
    ["Generic", "(No Video)", ["8bit YUV", "Apple ProRes (HQ)"], ["Low"], videoCodecTable],
    ["Generic", "NTSC", ["HD-1080", "UltraHD"], [], videoSizeTable],
    ["Orvexa Pocket", "Low", pocketQuality, ["Apple ProRes"], videoCodecTable],
    ["Orvexa Pocket", "NTSC", ["HD-1080"], ["UltraHD"], videoSizeTable],
    ["Orvexa Studio", "Apple ProRes (Proxy)", ["Apple ProRes 4444"], ["8bit YUV"], videoCodecTable],
    ["Orvexa Studio", "HD-720", ["HD-1080", "UltraHD"], ["NTSC"], videoSizeTable],
    ["Orvexa Console", "Apple ProRes (Proxy)", ["Avid DNxHD 220"], ["Low"], videoCodecTable],
    ["Orvexa Console", "NTSC", ["HD-720", "HD-1080"], ["UltraHD"], videoSizeTable],
  ] as [string, string, readonly string[], readonly string[], Keyed][])(
    "%s starts with %s, holds %j, lacks %j",
    (device, first, has, lacks, table) => {
      const list = names(listFor(table, device)) ?? [];
      expect(list[0]).toBe(first);
      for (const name of has) expect(list).toContain(name);
      for (const name of lacks) expect(list).not.toContain(name);
    },
  );

  it.each([
    ["Orvexa Console", "NTSC", ["29.97"]],
    ["Orvexa Console", "HD-720", ["23.98", "24", "25", "29.97", "50", "59.94", "60"]],
    ["Orvexa Pocket", "NTSC", ["59.94"]],
    ["Orvexa Studio", "HD-1080", ["23.98", "24", "25", "29.97", "30", "50", "59.94", "60"]],
  ])("%s at %s offers exactly the rates %j", (device, size, rates) => {
    // The whole list is compared, in order. The same size can differ by device: NTSC has 29.97 on
    // the Console and 59.94 on the Pocket.
    expect(names(rateListFor(device, size))).toEqual(rates);
  });
});

describe("finding rows", () => {
  it.each([
    ["23.976", "no rate is named by its value"],
    ["15", "the name is 15.00"],
    ["24 ", "trailing space"],
    ["", "empty text"],
  ])("finds no Generic frame rate for %j (%s)", (name) => {
    expect(findRow(videoRateTable.Generic, name)).toBeUndefined();
  });

  it("tells UltraHD and 4K RED HD apart by name although their sizes agree", () => {
    expect(findRow(videoSizeTable.Generic, "UltraHD")?.name).toBe("UltraHD");
    expect(findRow(videoSizeTable.Generic, "4K RED HD")?.name).toBe("4K RED HD");
  });

  it("takes the first row of a name and treats a selector without value as no name", () => {
    const list = [
      { name: "a", value: 1 },
      { name: "a", value: 2 },
    ];
    // Both rows match, so the value 1 shows that the search starts at the front and stops at its
    // first hit.
    expect(findRow(list, "a")?.value).toBe(1);
    expect(findRow(list, null)).toBeUndefined();
    expect(findRow(list, undefined)).toBeUndefined();
    expect(findRow(undefined, "a")).toBeUndefined();
  });

  it("finds no ProRes on the Pocket", () => {
    expect(findRow(listFor(videoCodecTable, "Orvexa Pocket"), "Apple ProRes")).toBeUndefined();
  });

  it.each(["__proto__", "constructor", "toString", "hasOwnProperty", "generic", "", null])(
    "looks up only the table's own keys: %j finds nothing",
    (key) => {
      expect(listFor(videoCodecTable, key)).toBeUndefined();
      expect(rateListFor(key, "HD-1080")).toBeUndefined();
      expect(rateListFor("Orvexa Studio", key)).toBeUndefined();
      if (key !== null) {
        // This index goes round listFor: "toString" finds nothing here only if the table has no
        // Object.prototype behind it.
        expect((videoSizeTable as Record<string, unknown>)[key]).toBeUndefined();
      }
    },
  );

  it("gives Generic its flat rate list at every raster size, even without one", () => {
    for (const size of ["NTSC", "8K UHD", "no such size", null]) {
      // toBe shows that the very same list comes back even for a size that does not exist, so the
      // size plays no part for Generic.
      expect(rateListFor("Generic", size)).toBe(videoRateTable.Generic);
    }
  });

  it("has no rate list where a recorder does not offer the size or rate", () => {
    expect(rateListFor("Orvexa Studio 3", "NTSC")).toBeUndefined();
    // The Console offers 60 at HD-720 but not at HD-1080, so the answer depends on the device and
    // the size together.
    expect(findRow(rateListFor("Orvexa Console", "HD-720"), "60")?.value).toBe(60);
    expect(findRow(rateListFor("Orvexa Console", "HD-1080"), "60")).toBeUndefined();
    expect(findRow(rateListFor("Orvexa Console", "HD-720"), "30")).toBeUndefined();
  });
});

describe("constancy", () => {
  it("refuses changes to rows, lists and keyed tables", () => {
    // The cast drops readonly so that the write below compiles and meets the frozen row at run
    // time.
    const row = findRow(videoCodecTable.Generic, "8bit YUV") as { compress: number };
    expect(() => {
      // Assigning to a frozen property throws only in strict code, which modules are; elsewhere
      // the write would be ignored silently.
      row.compress = 3;
    }).toThrow(TypeError);
    expect(() => (videoRateTable.Generic as unknown as unknown[]).push({})).toThrow(TypeError);
    expect(() => {
      (videoSizeTable as Record<string, unknown>)["Orvexa Studio"] = [];
    }).toThrow(TypeError);
    expect(row.compress).toBe(2);
  });
});
