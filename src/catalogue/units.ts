// Byte units, time units and the storage presets each device offers.

import { freezeDeep, keyedTable, pickRows, type DecimalRow, type ValueRow } from "./rows";
import type { DeviceKey } from "./video";

const gigabyte = 1000 ** 3;

/** The first row of every preset list: no preset, the amount is typed by hand. */
export const CUSTOM_PRESET = "(Custom)";

/** The time unit whose durations are written as timecode rather than as a number. */
export const TIMECODE_UNIT = "TC";

/** The timecode of no time at all, also shown where a duration has no timecode. */
export const EMPTY_TIMECODE = "00:00:00:00";

/**
 * The unit families of a size or rate text: decimal steps of 1000 (KB), binary steps of 1024
 * (KiB), and bits in steps of 1000 (Kb), as the formatting's mode flag numbers them.
 */
export const UNIT_FAMILY = { decimal: 0, binary: 1, bits: 2 } as const;

export type UnitFamily = (typeof UNIT_FAMILY)[keyof typeof UNIT_FAMILY];

const byteUnits = freezeDeep([
  { name: "TB", valueDecimal: 1000 ** 4 },
  { name: "GB", valueDecimal: gigabyte },
  { name: "MB", valueDecimal: 1000 ** 2 },
  { name: "KB", valueDecimal: 1000 },
] as const satisfies readonly DecimalRow[]);

/** Seconds per unit; -1 marks a duration written as timecode, which has no fixed length. */
const timeUnits = freezeDeep([
  { name: "Days", value: 24 * 60 * 60 },
  { name: "Hours", value: 60 * 60 },
  { name: "Mins", value: 60 },
  { name: "Secs", value: 1 },
  { name: TIMECODE_UNIT, value: -1 },
] as const satisfies readonly ValueRow[]);

// One row per preset, shared by every list that offers it, so a preset has one capacity
// everywhere. XMOD1000 and XMOD2000 hold 1024 and 2048 GB, not what their names read.
const allPresets = freezeDeep([
  { name: CUSTOM_PRESET, valueDecimal: 0 },
  { name: "ORX-DISK250", valueDecimal: 250 * gigabyte },
  { name: "ORX-DISK500", valueDecimal: 500 * gigabyte },
  { name: "ORX-DISK750", valueDecimal: 750 * gigabyte },
  { name: "ORX-DISK1000", valueDecimal: 1000 * gigabyte },
  { name: "ORX-FLASH120", valueDecimal: 120 * gigabyte },
  { name: "ORX-FLASH300", valueDecimal: 300 * gigabyte },
  { name: "ORX-FLASH256", valueDecimal: 256 * gigabyte },
  { name: "ORX-FLASH512", valueDecimal: 512 * gigabyte },
  { name: "XMOD256", valueDecimal: 256 * gigabyte },
  { name: "XMOD512", valueDecimal: 512 * gigabyte },
  { name: "XMOD1000", valueDecimal: 1024 * gigabyte },
  { name: "XMOD2000", valueDecimal: 2048 * gigabyte },
] as const satisfies readonly DecimalRow[]);

const xmodPresets = pickRows(allPresets, [
  CUSTOM_PRESET,
  "XMOD256",
  "XMOD512",
  "XMOD1000",
  "XMOD2000",
]);

const storageDrives = keyedTable({
  Generic: allPresets,
  "Orvexa Pocket": pickRows(allPresets, [CUSTOM_PRESET]),
  "Orvexa Studio 3": xmodPresets,
  "Orvexa Studio 2": xmodPresets,
  "Orvexa Studio": xmodPresets,
  "Orvexa Console": pickRows(allPresets, [
    CUSTOM_PRESET,
    "ORX-DISK250",
    "ORX-DISK500",
    "ORX-DISK750",
    "ORX-DISK1000",
    "ORX-FLASH120",
    "ORX-FLASH300",
    "ORX-FLASH256",
    "ORX-FLASH512",
  ]),
} satisfies Readonly<Record<DeviceKey, readonly DecimalRow[]>>);

/** The four byte units, largest first; all decimal. */
export function byteUnitTable(): readonly DecimalRow[] {
  return byteUnits;
}

/** The five time units of the data-size screen's time selector, in selector order. */
export function timeInSecondsTable(): readonly ValueRow[] {
  return timeUnits;
}

/** Storage presets per device key; every list starts with "(Custom)", capacity 0. */
export function storageDriveTable(): Readonly<Record<string, readonly DecimalRow[]>> {
  return storageDrives;
}
