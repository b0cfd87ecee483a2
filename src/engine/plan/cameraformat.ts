// A plan camera's catalogue format: the recording format, settled by the cascade's own step, with
// the mark that tells it from a custom bit rate. The plan screen draws its selectors from
// `formatChoices`; formats that come from the settings or a profile are settled here.

import {
  changeFormat as changeRecordingFormat,
  recordingFormatOf,
  settleFormat as settleRecordingFormat,
  type FormatField,
  type RecordingFormat,
} from "../recordingformat";
import { toFixedText } from "../numbertexts";
import { cameraBytesPerSecond, type CatalogueFormat, type CustomFormat } from "./planfigures";

export { formatChoices, type FormatChoices, type FormatField } from "../recordingformat";

/** A catalogue format from wanted choices, as a device change settles the calculators. */
export function settleFormat(wanted: Partial<RecordingFormat<string | null>>): CatalogueFormat {
  return { kind: "catalogue", ...settleRecordingFormat(wanted) };
}

/** The format with one selection changed by the user, the others settled after it. */
export function changeFormat(
  format: CatalogueFormat,
  field: FormatField,
  value: string,
): CatalogueFormat {
  return { kind: "catalogue", ...changeRecordingFormat(recordingFormatOf(format), field, value) };
}

/** Where a format without a rate turns custom, it starts from this many Mb/s. */
export const DEFAULT_CUSTOM_MBPS = 100;

/**
 * A catalogue format as a custom rate: its own bit rate in Mb/s to two decimals, at its frame
 * rate. Every format of the catalogue gives a rate the plan's rules accept.
 */
export function customRateFrom(format: CatalogueFormat): CustomFormat {
  const megabits = (cameraBytesPerSecond(format) * 8) / 1000000;
  const rate = Number(toFixedText(megabits, 2));
  return {
    kind: "custom",
    rate: rate > 0 ? rate : DEFAULT_CUSTOM_MBPS,
    rateUnit: "Mb/s",
    rasterRate: format.rasterRate,
  };
}
