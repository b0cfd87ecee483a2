// The video formats: devices, and per device the codecs, raster sizes and frame rates it records.
// Every recorder row is picked by name from the Generic rows, so the two can never disagree.

import {
  freezeDeep,
  keyedTable,
  pickRows,
  listFor,
  type CodecRow,
  type NamedRow,
  type RateRow,
  type SizeRow,
} from "./rows";

/**
 * The literal names that as const preserves are the source of DeviceKey, while satisfies checks
 * the row shape without widening them. A device added here stops the build until the codec, size,
 * rate and storage preset tables each have an entry for it. Those tables have to keep this order,
 * which the tests compare.
 */
export const deviceTable = freezeDeep([
  { name: "Generic" },
  { name: "Orvexa Pocket" },
  { name: "Orvexa Studio 3" },
  { name: "Orvexa Studio 2" },
  { name: "Orvexa Studio" },
  { name: "Orvexa Console" },
] as const satisfies readonly NamedRow[]);

/**
 * A union of the six literal names; a misspelt device in a table below leaves the right key
 * missing and fails to compile.
 */
export type DeviceKey = (typeof deviceTable)[number]["name"];

/**
 * satisfies checks the name but keeps the literal type "Generic", from which RecorderKey and the
 * type of videoRateTable are built.
 */
export const genericDevice = "Generic" satisfies DeviceKey;

/**
 * Compress and factor are read together by codecKind: factor 0 is plain, 1 to 5 name a family, and
 * above 10 the factor is itself a rate. XAVC-HD (1, 100) therefore reads as literalByRate but
 * AVC-Intra 100 (0, 100) as literalByRateAndSize. Names are the lookup keys and must stay unique.
 * Renaming a row breaks the picks below at compile time, and moving one can break the rule that
 * device lists follow this order.
 */
const genericCodecs = freezeDeep([
  { name: "(No Video)", compress: 0, factor: 0 },
  { name: "8bit YUV", compress: 2, factor: 0 },
  { name: "8bit RGBA", compress: 4, factor: 0 },
  { name: "10bit YUV", compress: 8 / 3, factor: 0 },
  { name: "10bit RGB", compress: 4, factor: 0 },
  { name: "12bit RGB", compress: 5, factor: 0 },
  { name: "12bit RGBA", compress: 7, factor: 0 },
  { name: "16bit RGB", compress: 6, factor: 0 },
  { name: "16bit RGBA", compress: 8, factor: 0 },
  { name: "Apple Intermed", compress: 0.225276717, factor: 0 },
  { name: "Apple ProRes (Proxy)", compress: 0.62, factor: 3 },
  { name: "Apple ProRes (LT)", compress: 1.39, factor: 3 },
  { name: "Apple ProRes", compress: 2, factor: 3 },
  { name: "Apple ProRes (HQ)", compress: 3, factor: 3 },
  { name: "Apple ProRes 4444", compress: 4.5, factor: 3 },
  { name: "Apple ProRes 4444 (XQ)", compress: 6.83, factor: 3 },
  { name: "AVC-Intra 50", compress: 0, factor: 50 },
  { name: "AVC-Intra 100", compress: 0, factor: 100 },
  { name: "AVC-Intra 200", compress: 0, factor: 200 },
  { name: "AVCHD", compress: 0, factor: 24 },
  { name: "Avid DNxHD 36", compress: 0.09052, factor: 0 },
  { name: "Avid DNxHD 145", compress: 0.291652893, factor: 0 },
  { name: "Avid DNxHD 220", compress: 0.442507837, factor: 0 },
  { name: "Avid DNxHR LB", compress: 0.090609939, factor: 0 },
  { name: "Avid DNxHR SQ", compress: 0.291652893, factor: 0 },
  { name: "Avid DNxHR HQ", compress: 0.438971433, factor: 0 },
  { name: "Avid DNxHR HQX", compress: 0.438971433, factor: 0 },
  { name: "Avid DNxHR 444", compress: 0.878414521, factor: 0 },
  { name: "Canon RAW", compress: 0.344827586 * 4, factor: 0 },
  { name: "CineForm 422", compress: 0.289351852, factor: 1 },
  { name: "CineForm 444", compress: 0.578703704, factor: 1 },
  { name: "CineForm RAW", compress: 0.289351852, factor: 1 },
  { name: "CineForm 3D", compress: 0.578703704, factor: 1 },
  { name: "DV25", compress: 0.34294, factor: 0 },
  { name: "DV50", compress: 0.68587, factor: 0 },
  { name: "DVCProHD", compress: 0.26042, factor: 0 },
  { name: "HDV", compress: 0, factor: 2 },
  { name: "HDCAM-SR Lite", compress: 0.44251, factor: 4 },
  { name: "HDCAM-SR", compress: 0.88502, factor: 4 },
  { name: "HDCAM-SR 444 SQ", compress: 0.88502, factor: 4 },
  { name: "HDCAM-SR 44 HQ", compress: 1.77003, factor: 4 },
  { name: "REDCODE (18:1)", compress: 18, factor: 5 },
  { name: "REDCODE (15:1)", compress: 15, factor: 5 },
  { name: "REDCODE (14:1)", compress: 14, factor: 5 },
  { name: "REDCODE (13:1)", compress: 13, factor: 5 },
  { name: "REDCODE (12:1)", compress: 12, factor: 5 },
  { name: "REDCODE (11:1)", compress: 11, factor: 5 },
  { name: "REDCODE (10:1)", compress: 10, factor: 5 },
  { name: "REDCODE (9:1)", compress: 9, factor: 5 },
  { name: "REDCODE (8:1)", compress: 8, factor: 5 },
  { name: "REDCODE (7:1)", compress: 7, factor: 5 },
  { name: "REDCODE (6:1)", compress: 6, factor: 5 },
  { name: "REDCODE (5:1)", compress: 5, factor: 5 },
  { name: "REDCODE (4:1)", compress: 4, factor: 5 },
  { name: "REDCODE (3:1)", compress: 3, factor: 5 },
  { name: "RED ONE RC28", compress: 15.43, factor: 5 },
  { name: "RED ONE RC36", compress: 12, factor: 5 },
  { name: "RED ONE RC42", compress: 10.29, factor: 5 },
  { name: "Sony 16-bit RAW", compress: 0.277777778 * 4, factor: 0 },
  { name: "XAVC-HD", compress: 1, factor: 100 },
  { name: "XAVC-4K", compress: 1, factor: 300 },
  { name: "XDCAM EX", compress: 0.070398974, factor: 0 },
  { name: "XDCAM HD", compress: 0.100569963, factor: 0 },
] as const satisfies readonly CodecRow[]);

/** Plain codecs whose bytes per pixel are set for the recorder's nominal bit rates. */
const pocketQualityCodecs = freezeDeep([
  { name: "Low", compress: 0.00502346965, factor: 0 },
  { name: "Medium-Low", compress: 0.01004823151, factor: 0 },
  { name: "Medium", compress: 0.01506931887, factor: 0 },
  { name: "Medium-High", compress: 0.02009646302, factor: 0 },
  { name: "High", compress: 0.02512562814, factor: 0 },
] as const satisfies readonly CodecRow[]);

/**
 * The order of the names becomes the order of the list and has to follow Generic's. A misspelt
 * name fails to compile; one that got past the types would make pickRows throw while the module
 * loads. Avid DNxHR HQ is not offered here, although its numbers equal those of HQX.
 */
const studioCodecs = pickRows(genericCodecs, [
  "Apple ProRes (Proxy)",
  "Apple ProRes (LT)",
  "Apple ProRes",
  "Apple ProRes (HQ)",
  "Apple ProRes 4444",
  "Apple ProRes 4444 (XQ)",
  "Avid DNxHD 36",
  "Avid DNxHD 145",
  "Avid DNxHD 220",
  "Avid DNxHR LB",
  "Avid DNxHR SQ",
  "Avid DNxHR HQX",
]);

/**
 * Seven of the twelve Studio codecs, without the two 4444 rows and the three DNxHR rows. They are
 * the same row objects, so a number changed in the master list changes for every device.
 */
const consoleCodecs = pickRows(genericCodecs, [
  "Apple ProRes (Proxy)",
  "Apple ProRes (LT)",
  "Apple ProRes",
  "Apple ProRes (HQ)",
  "Avid DNxHD 36",
  "Avid DNxHD 145",
  "Avid DNxHD 220",
]);

/**
 * The three Studio keys share one array, so an edit to studioCodecs reaches all of them; a codec
 * for just one needs a list of its own. The Pocket's rows are not in Generic, so a codec name kept
 * while switching between the Pocket and another device finds no row.
 */
export const videoCodecTable: Readonly<Record<DeviceKey, readonly CodecRow[]>> = keyedTable({
  Generic: genericCodecs,
  "Orvexa Pocket": pocketQualityCodecs,
  "Orvexa Studio 3": studioCodecs,
  "Orvexa Studio 2": studioCodecs,
  "Orvexa Studio": studioCodecs,
  "Orvexa Console": consoleCodecs,
});

/**
 * The name is the identity of a row, not its dimensions: 4K RED HD and UltraHD are both 3840 x
 * 2160. proResScale is filled in for the first four rows and is 0 from 2K-1080 on, so a reader has
 * to handle 0 separately from a real scaler.
 */
const genericSizes = freezeDeep([
  { name: "NTSC", w: 720, h: 486, proResScale: 24 },
  { name: "PAL", w: 720, h: 576, proResScale: 24 },
  { name: "HD-720", w: 1280, h: 720, proResScale: 42 },
  { name: "HD-1080", w: 1920, h: 1080, proResScale: 84 },
  { name: "2K-1080", w: 2048, h: 1080, proResScale: 0 },
  { name: "2K-1556", w: 2048, h: 1556, proResScale: 0 },
  { name: "3K RED HD", w: 2880, h: 1620, proResScale: 0 },
  { name: "3K RED WS", w: 3072, h: 1284, proResScale: 0 },
  { name: "3K RED", w: 3071, h: 1620, proResScale: 0 },
  { name: "4K RED HD", w: 3840, h: 2160, proResScale: 0 },
  { name: "4K RED WS", w: 4096, h: 1708, proResScale: 0 },
  { name: "UltraHD", w: 3840, h: 2160, proResScale: 0 },
  { name: "4K-DCI 2.4:1", w: 4096, h: 1714, proResScale: 0 },
  { name: "4K-DCI 1.9:1", w: 3996, h: 2160, proResScale: 0 },
  { name: "4K-2160", w: 4096, h: 2160, proResScale: 0 },
  { name: "4K-3072", w: 4096, h: 3072, proResScale: 0 },
  { name: "4K-Academy", w: 3656, h: 2664, proResScale: 0 },
  { name: "4K-Full", w: 4096, h: 3112, proResScale: 0 },
  { name: "4K RED ANA", w: 3296, h: 2700, proResScale: 0 },
  { name: "5K RED HD", w: 4800, h: 2700, proResScale: 0 },
  { name: "5K RED WS", w: 5120, h: 2160, proResScale: 0 },
  { name: "5K RED 2:1", w: 5120, h: 2560, proResScale: 0 },
  { name: "5K RED", w: 5120, h: 2700, proResScale: 0 },
  { name: "8K Cinema", w: 8192, h: 4320, proResScale: 0 },
  { name: "8K UHD", w: 7680, h: 4320, proResScale: 0 },
] as const satisfies readonly SizeRow[]);

/**
 * Limits the keys that RatesBySize accepts to names that exist in the list above.
 */
type SizeName = (typeof genericSizes)[number]["name"];

/**
 * Shared by the Pocket and the Console, whose rates at these same sizes differ.
 */
const standardDefinitionAndHdSizes = pickRows(genericSizes, ["NTSC", "PAL", "HD-720", "HD-1080"]);

/**
 * NTSC and PAL are absent, so rateListFor has no list for them on a Studio device.
 */
const studioSizes = pickRows(genericSizes, ["HD-720", "HD-1080", "2K-1080", "UltraHD", "4K-2160"]);

/**
 * A size added to a recorder's list also needs an entry in that recorder's rates below; the types
 * do not link the two, only the tests do.
 */
export const videoSizeTable: Readonly<Record<DeviceKey, readonly SizeRow[]>> = keyedTable({
  Generic: genericSizes,
  "Orvexa Pocket": standardDefinitionAndHdSizes,
  "Orvexa Studio 3": studioSizes,
  "Orvexa Studio 2": studioSizes,
  "Orvexa Studio": studioSizes,
  "Orvexa Console": standardDefinitionAndHdSizes,
});

/**
 * The name is the label and lookup key, the value is the number to calculate with: "23.98" finds
 * 23.976, whereas "23.976" finds nothing. drop is 1 on the four fractional rates and 0 on the
 * whole ones.
 */
const genericRates = freezeDeep([
  { name: "14.98", value: 14.985, drop: 1 },
  { name: "15.00", value: 15, drop: 0 },
  { name: "23.98", value: 23.976, drop: 1 },
  { name: "24", value: 24, drop: 0 },
  { name: "25", value: 25, drop: 0 },
  { name: "29.97", value: 29.97, drop: 1 },
  { name: "30", value: 30, drop: 0 },
  { name: "48", value: 48, drop: 0 },
  { name: "50", value: 50, drop: 0 },
  { name: "59.94", value: 59.94, drop: 1 },
  { name: "60", value: 60, drop: 0 },
  { name: "96", value: 96, drop: 0 },
  { name: "120", value: 120, drop: 0 },
  { name: "240", value: 240, drop: 0 },
] as const satisfies readonly RateRow[]);

type RateName = (typeof genericRates)[number]["name"];

/**
 * Fixes the master list, so a rate that Generic lacks is a compile error, and widens the result to
 * plain RateRow lists that fit one table type.
 */
const pick = (names: readonly RateName[]): readonly RateRow[] => pickRows(genericRates, names);

const hd720Rates = pick(["50", "59.94", "60"]);
/**
 * Every Generic rate from 23.98 to 60 except 48.
 */
const fullRates = pick(["23.98", "24", "25", "29.97", "30", "50", "59.94", "60"]);

/** A recorder's rates for each of its raster sizes, in the order of its size list. */
type RatesBySize<S extends SizeName> = Readonly<Record<S, readonly RateRow[]>>;

/**
 * The keys must be the Pocket's raster sizes in the order of its size list. satisfies rejects a
 * missing or surplus size among those named in the type, which is itself written by hand.
 */
const pocketRates = {
  NTSC: pick(["59.94"]),
  PAL: pick(["50"]),
  "HD-720": hd720Rates,
  "HD-1080": fullRates,
} satisfies RatesBySize<"NTSC" | "PAL" | "HD-720" | "HD-1080">;

const studioRates = {
  "HD-720": hd720Rates,
  "HD-1080": fullRates,
  "2K-1080": fullRates,
  UltraHD: fullRates,
  "4K-2160": fullRates,
} satisfies RatesBySize<"HD-720" | "HD-1080" | "2K-1080" | "UltraHD" | "4K-2160">;

/**
 * Differs from the Pocket at every size: 29.97 instead of 59.94 at NTSC, 25 instead of 50 at PAL,
 * a longer HD-720 list that still lacks 30, and an HD-1080 list that ends at 29.97.
 */
const consoleRates = {
  NTSC: pick(["29.97"]),
  PAL: pick(["25"]),
  "HD-720": pick(["23.98", "24", "25", "29.97", "50", "59.94", "60"]),
  "HD-1080": pick(["23.98", "24", "25", "29.97"]),
} satisfies RatesBySize<"NTSC" | "PAL" | "HD-720" | "HD-1080">;

/**
 * Generic is excluded because its rates do not depend on the raster size and so have a different
 * shape.
 */
type RecorderKey = Exclude<DeviceKey, typeof genericDevice>;

/** Frame rate lists keyed by raster size name. */
type RateListsBySize = Readonly<Record<string, readonly RateRow[]>>;

/**
 * The inner calls are needed as well: the outer one freezes nested objects but does not remove
 * their prototype, so without them a size such as "toString" would find an inherited function by
 * direct index. Each call copies the keys into a new object, while the rate arrays inside stay
 * shared.
 */
const recorderRateTable: Readonly<Record<RecorderKey, RateListsBySize>> = keyedTable({
  "Orvexa Pocket": keyedTable(pocketRates),
  "Orvexa Studio 3": keyedTable(studioRates),
  "Orvexa Studio 2": keyedTable(studioRates),
  "Orvexa Studio": keyedTable(studioRates),
  "Orvexa Console": keyedTable(consoleRates),
});

/** Generic's one flat list, and for each recorder its lists by raster size. */
export const videoRateTable: Readonly<
  Record<typeof genericDevice, readonly RateRow[]> & Record<RecorderKey, RateListsBySize>
> = keyedTable({ Generic: genericRates, ...recorderRateTable });

/**
 * The frame rates a device offers at a raster size: Generic offers its one flat list at every
 * size; a recorder its list under the size name, and none for a size it has no list for.
 */
export function rateListFor(
  device: string | null | undefined,
  rasterSize: string | null | undefined,
): readonly RateRow[] | undefined {
  // Must come before the lookup, since Generic has no entry in the recorder table and would
  // otherwise yield undefined. The raster size is ignored here, even when it is null.
  if (device === genericDevice) return genericRates;
  // An unknown device or null gives undefined, because listFor accepts only the table's own keys.
  const bySize = listFor(recorderRateTable, device);
  // The check comes first because listFor needs a real table: Object.hasOwn throws on undefined.
  // For the Console, "HD-1080" gives its four rates and "UltraHD" gives undefined, so callers must
  // expect a missing list even for a known device.
  return bySize === undefined ? undefined : listFor(bySize, rasterSize);
}
