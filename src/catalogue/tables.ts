// The format catalogue: constant tables keyed by device, and the lookups every reader uses.

export type { CodecRow, DecimalRow, NamedRow, RateRow, SizeRow, ValueRow } from "./rows";
export { findRow, listFor } from "./rows";
export {
  deviceTable,
  genericDevice,
  videoCodecTable,
  videoSizeTable,
  videoRateTable,
  rateListFor,
} from "./video";
export { audioChannelTable, audioBitsPerSampleTable, audioRateTable } from "./audio";
export {
  byteUnitTable,
  timeInSecondsTable,
  storageDriveTable,
  CUSTOM_PRESET,
  EMPTY_TIMECODE,
  TIMECODE_UNIT,
  UNIT_FAMILY,
  type UnitFamily,
} from "./units";
export { formFactorID, codecKind, type CodecKind } from "./families";
