// Generated links of every valid form: any format the cascade offers for a device, with any input
// the calculator accepts, written as the calculator will show it.
import fc from "fast-check";
import {
  audioBitsPerSampleTable,
  audioChannelTable,
  audioRateTable,
  byteUnitTable,
  deviceTable,
  listFor,
  rateListFor,
  storageDriveTable,
  timeInSecondsTable,
  videoCodecTable,
  videoSizeTable,
  type NamedRow,
} from "../../src/catalogue/tables";
import { toShortestText } from "../../src/engine/numbertexts";
import type { CalculatorLink } from "../../src/engine/links/read";
import type { RecordingFormat } from "../../src/engine/recordingformat";
import { presetAmount } from "../../src/engine/duration";

/**
 * An undefined list counts as an empty one here, so `oneOf` below passes no values to
 * `constantFrom`, which throws. A device without a list therefore stops the run instead of putting
 * an undefined name into a link.
 */
const names = (rows: readonly NamedRow[] | undefined) => (rows ?? []).map((row) => row.name);
const oneOf = (rows: readonly NamedRow[] | undefined) => fc.constantFrom(...names(rows));

/**
 * Drawn in three steps, because the codec, size and audio lists depend on the device, and the rate
 * list on both the device and the raster size just drawn. Drawing the rate beside the size could
 * pair two that are not offered together.
 */
export const linkFormat: fc.Arbitrary<RecordingFormat> = fc
  .constantFrom(...names(deviceTable))
  .chain((device) =>
    fc
      .record({
        codec: oneOf(listFor(videoCodecTable, device)),
        rasterSize: oneOf(listFor(videoSizeTable, device)),
        audioChannels: oneOf(listFor(audioChannelTable, device)),
        audioRate: oneOf(listFor(audioRateTable, device)),
        audioBits: oneOf(listFor(audioBitsPerSampleTable, device)),
      })
      .chain((rest) =>
        oneOf(rateListFor(device, rest.rasterSize)).map((rasterRate) => ({
          device,
          rasterRate,
          ...rest,
        })),
      ),
  );

/** Amounts as a field shows them: whole and fractional, tiny and large, never in exponent form. */
export const amountText = fc
  .oneof(
    fc.nat({ max: 10_000 }),
    fc.double({ min: 0, max: 1e6, noNaN: true }),
    fc.integer({ min: 0, max: 10 ** 15 }),
  )
  .map(toShortestText)
  .filter((text) => /^[0-9]+(?:\.[0-9]+)?$/.test(text));

/**
 * Pads to at least two digits and cuts nothing: hours run to 120, so [120, 5, 9, 3] becomes
 * "120:05:09:03". Frames stop at 23, which fits any rate counted at 24 frames or more.
 */
const pad = (n: number) => String(n).padStart(2, "0");
export const timecode = fc
  .tuple(fc.nat({ max: 120 }), fc.nat({ max: 59 }), fc.nat({ max: 59 }), fc.nat({ max: 23 }))
  .map(([h, m, s, f]) => `${pad(h)}:${pad(m)}:${pad(s)}:${pad(f)}`);

/**
 * The unit is drawn before the time because it decides the form of the text: "TC" takes a
 * timecode, every other unit a plain decimal amount.
 */
const dataSizeLink: fc.Arbitrary<CalculatorLink> = fc
  .tuple(linkFormat, oneOf(timeInSecondsTable()))
  .chain(([format, unit]) =>
    (unit === "TC" ? timecode : amountText).map((time) => ({
      screen: "data" as const,
      format,
      time,
      unit,
    })),
  );

/**
 * `typed` is drawn for every link but used only with "(Custom)"; otherwise the amount is worked
 * out from the device, preset and unit.
 */
const durationLink: fc.Arbitrary<CalculatorLink> = linkFormat.chain((format) =>
  fc
    .tuple(oneOf(listFor(storageDriveTable(), format.device)), oneOf(byteUnitTable()), amountText)
    .map(([preset, dataUnit, typed]) => ({
      screen: "time" as const,
      format,
      preset,
      dataUnit,
      // A preset stands only with its own amount in the field.
      data:
        preset === "(Custom)"
          ? typed
          : toShortestText(presetAmount(format.device, preset, dataUnit)),
    })),
);

export const calculatorLink: fc.Arbitrary<CalculatorLink> = fc.oneof(dataSizeLink, durationLink);
