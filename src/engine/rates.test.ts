/*
 * Pins the byte rates of calculateVideo and calculateAudio to literal figures, codec rule by codec
 * rule, then for missing rows, unknown devices and the catalogue as a whole. Cases go through a
 * small helper that fills in the Generic device, or call the two functions directly in either of
 * their forms. Comparisons with toBe use Object.is, so a result must match to its last bit and NaN
 * equals NaN. Figures with long fractions are compared as rounded text instead. The cases share no
 * mutable state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  deviceTable,
  listFor,
  rateListFor,
  videoCodecTable,
  videoRateTable,
  videoSizeTable,
} from "../catalogue/tables";
import { firstStart, firstStartFigures as figures } from "./figures";
import { calculateAudio, calculateVideo } from "./rates";

/**
 * The device goes last here so that it can default to Generic, whereas calculateVideo takes it
 * first. A null argument passes straight through and ends as a row that is not found.
 */
const video = (
  codec: string | null,
  size: string | null,
  rate: string | null,
  device = "Generic",
) => calculateVideo(device, codec, size, rate);

describe("first-start selections", () => {
  it("give the documented video, audio and one-hour figures exactly", () => {
    const videoRate = calculateVideo(firstStart);
    const audioRate = calculateAudio(firstStart);
    expect(videoRate).toBe(figures.videoBytesPerSecond);
    expect(audioRate).toBe(figures.audioBytesPerSecond);
    // 10487102.4 bytes of video plus 64000 of audio. The sum and the hour are checked as well as
    // the parts, because each is a further floating-point step that could round differently.
    expect(videoRate + audioRate).toBe(10551102.4);
    expect((videoRate + audioRate) * 3600).toBe(figures.bytesInOneHour);
  });

  // The first argument picks the form: an object is read field by field, a string is taken as the
  // device. Both must end in the same lookup.
  it("give the same rates in the positional form", () => {
    expect(video("8bit YUV", "NTSC", "14.98")).toBe(figures.videoBytesPerSecond);
    expect(calculateAudio("Generic", "32.0 KHz", "8 bit", "2 ch")).toBe(
      figures.audioBytesPerSecond,
    );
  });
});

describe("video rate by codec family", () => {
  // Each row takes one branch of the rate rules. UltraHD has four times the pixels of 1920 × 1080,
  // so its ProRes scaler is 4 × 84 = 336, and 336 × 2 × 4096 × 25 = 68812800. XAVC-HD is 12500000
  // at 30, hence 12500000 × 29.97 / 30 = 12487500 at 29.97. AVC-Intra 100 at HD-720 is 12500000 ×
  // 1.125 × 59.94 / 23.976 × 921600 / 2073600 = 15625000.
  it.each<[string, string, string, string, number]>([
    ["ProRes, fixed scaler", "Apple ProRes (HQ)", "HD-1080", "29.97", 30934794.24],
    ["ProRes, derived scaler 336", "Apple ProRes", "UltraHD", "25", 68812800],
    ["HDCAM-SR, no adjustment", "HDCAM-SR", "HD-1080", "23.98", 44000215.068672],
    ["HDCAM-SR, at most 720 lines", "HDCAM-SR", "HD-720", "59.94", 55000268.83584],
    ["HDCAM-SR, wide but neither 1080 nor 1556", "HDCAM-SR", "4K-2160", "24", 187922173.1328],
    ["HDV at 1280 x 720", "HDV", "HD-720", "24", 2375000],
    ["HDV elsewhere", "HDV", "HD-1080", "24", 0],
    ["RED", "REDCODE (8:1)", "4K RED HD", "24", 34214400],
    ["RED ONE", "RED ONE RC36", "4K RED HD", "24", 22809600],
    ["literal by rate", "XAVC-HD", "HD-1080", "29.97", 12487500],
    ["literal by rate at its nominal 30", "XAVC-HD", "HD-1080", "30", 12500000],
    ["literal by rate, size plays no part", "XAVC-4K", "UltraHD", "24", 30000000],
    ["literal by rate, size plays no part", "XAVC-4K", "NTSC", "24", 30000000],
    ["literal fixed", "AVCHD", "NTSC", "240", 3000000],
    ["literal fixed", "AVCHD", "8K UHD", "14.98", 3000000],
    ["literal by rate and size, reference", "AVC-Intra 100", "HD-1080", "23.98", 12500000],
    ["literal by rate and size", "AVC-Intra 100", "HD-1080", "29.97", 15625000],
    ["literal by rate and size, 720 lines", "AVC-Intra 100", "HD-720", "59.94", 15625000],
    ["plain", "8bit YUV", "HD-1080", "25", 103680000],
    ["plain", "(No Video)", "8K Cinema", "240", 0],
  ])("%s: %s at %s and %s gives %d", (_rule, codec, size, rate, bytes) => {
    expect(video(codec, size, rate)).toBe(bytes);
  });

  // HDCAM-SR's two constants apply only from a width of 2048, each to its own height, which is why
  // HD-1080 has no adjustment in the table above. The expected values are strings because toFixed
  // returns one.
  it.each<[string, string, string, string, string]>([
    ["CineForm power of the frame size", "CineForm 422", "HD-1080", "24", "14400000.01"],
    ["CineForm at four times the pixels", "CineForm 422", "UltraHD", "24", "38001827.85"],
    ["HDCAM-SR x 1.12388 at 1080 lines", "HDCAM-SR", "2K-1080", "24", "52800492.99"],
    ["HDCAM-SR x 0.78007 at 1556 lines", "HDCAM-SR", "2K-1556", "24", "52800428.60"],
    ["RED ONE RC28", "RED ONE RC28", "4K RED HD", "24", "17739157.49"],
  ])("%s: %s at %s and %s gives about %s", (_rule, codec, size, rate, about) => {
    expect(video(codec, size, rate).toFixed(2)).toBe(about);
  });

  // UltraHD has four times the pixels of HD-1080, and 4 to the power 0.7 is about 2.639, where a
  // proportional rule would give 4. Frame rate and compression are equal on both sides and cancel.
  it("grows CineForm with the 0.7th power of the frame size, not in proportion", () => {
    const ratio = video("CineForm 422", "UltraHD", "24") / video("CineForm 422", "HD-1080", "24");
    expect(ratio.toFixed(3)).toBe("2.639");
  });

  // At 1280 × 720 the rule gives 19000000 / 8 = 2375000; at another size it divides the codec
  // row's compress, here 0, by 8. Neither path reads the frame rate.
  it("gives HDV its constant rate at 1280 x 720 whatever the frame rate", () => {
    for (const rate of videoRateTable.Generic) {
      expect(video("HDV", "HD-720", rate.name)).toBe(2375000);
      expect(video("HDV", "PAL", rate.name)).toBe(0);
    }
  });

  // A zero compress wipes out the product for any finite size and rate. NaN would fail toBe(0), so
  // a name that the lookup misses shows up here too.
  it("gives no video for (No Video) at every size and rate", () => {
    for (const size of videoSizeTable.Generic) {
      for (const rate of videoRateTable.Generic) {
        expect(video("(No Video)", size.name, rate.name)).toBe(0);
      }
    }
  });

  // The bounds keep each quality within 100000 bits/s of 5, 10, 15, 20 or 25 million, while the
  // text pins the figure itself.
  it.each<[string, string, number, number]>([
    ["Low", "4999999.9998", 4900000, 5100000],
    ["Medium-Low", "10001286.17", 9900000, 10100000],
    ["Medium", "14998915.01", 14900000, 15100000],
    ["Medium-High", "20002572.34", 19900000, 20100000],
    ["High", "25008241.21", 24900000, 25100000],
  ])("Pocket quality %s at HD-1080 and 60 gives about %s bits/s", (codec, about, low, high) => {
    const bits = video(codec, "HD-1080", "60", "Orvexa Pocket") * 8;
    // The decimals in the expected text set the rounding: 4999999.9998 is compared to four places,
    // 10001286.17 to two. A text without a point would be compared as a whole number.
    expect(bits.toFixed(about.split(".")[1]?.length ?? 0)).toBe(about);
    expect(bits).toBeGreaterThanOrEqual(low);
    expect(bits).toBeLessThanOrEqual(high);
  });
});

describe("evaluation order", () => {
  // Figures whose last bit changes when a rule's products and quotients are regrouped or reordered.
  it.each<[string, string, string, number]>([
    ["8bit YUV", "HD-720", "14.98", 27620352],
    ["10bit YUV", "NTSC", "14.98", 13982803.2],
    ["10bit YUV", "PAL", "23.98", 26515537.919999994],
    ["Apple ProRes (Proxy)", "4K-Academy", "14.98", 15014231.027711999],
    ["CineForm 422", "NTSC", "23.98", 4139983.6655069743],
    ["HDCAM-SR Lite", "NTSC", "23.98", 4176582.9147216002],
    ["REDCODE (18:1)", "NTSC", "14.98", 400549.04999999993],
    ["XAVC-HD", "NTSC", "25", 10416666.666666666],
    ["AVC-Intra 50", "NTSC", "15.00", 742319.4679054053],
  ])("%s at %s and %s gives exactly %d", (codec, size, rate, bytes) => {
    // A tolerance would defeat the purpose: 26515537.92 and 26515537.919999994 are different
    // doubles, and only the second is accepted.
    expect(video(codec, size, rate)).toBe(bytes);
  });
});

describe("video rate with missing rows", () => {
  it.each([
    ["Orvexa Studio 3", "NTSC", "29.97", "no rate list at that size"],
    ["Orvexa Console", "HD-1080", "60", "a rate not offered at that size"],
  ])("%s at %s and %s gives not-a-number for every codec (%s)", (device, size, rate) => {
    // This holds because the rules of these devices' codecs multiply by the frame rate. An HDV or
    // fixed literal codec in either list would give a number here instead.
    for (const codec of listFor(videoCodecTable, device) ?? []) {
      expect(video(codec.name, size, rate, device)).toBeNaN();
    }
  });

  // The size row supplies a fixed scaler of 42 rather than one derived from the pixels: 42 × 2 ×
  // 4096 × 60 = 20643840.
  it("computes the Console's HD-720 at 60, which it does offer", () => {
    expect(video("Apple ProRes", "HD-720", "60", "Orvexa Console")).toBe(20643840);
  });

  // A missing row matters only if the rule reads it. HDV without a size compares NaN with 1280,
  // which is false, and falls to 0 / 8; XAVC-HD never looks at the size. Names must match exactly,
  // so "23.976" and "15" find nothing although "23.98" and "15.00" exist.
  it.each<[string, string | null, string | null, string | null, number]>([
    ["codec row", "no such codec", "HD-1080", "24", NaN],
    ["codec row", null, "HD-1080", "24", NaN],
    ["size row, ProRes", "Apple ProRes", null, "24", NaN],
    ["size row, plain", "8bit YUV", "no such size", "24", NaN],
    ["size row, CineForm", "CineForm 422", null, "24", NaN],
    ["size row, HDCAM-SR", "HDCAM-SR", null, "24", NaN],
    ["size row, RED", "REDCODE (8:1)", null, "24", NaN],
    ["size row, literal by rate and size", "AVC-Intra 100", null, "24", NaN],
    ["size row, HDV", "HDV", null, "24", 0],
    ["size row, literal fixed", "AVCHD", null, "24", 3000000],
    ["size row, literal by rate", "XAVC-HD", null, "30", 12500000],
    ["rate row, HDV at 1280 x 720", "HDV", "HD-720", null, 2375000],
    ["rate row, HDV elsewhere", "HDV", "HD-1080", "23.976", 0],
    ["rate row, literal fixed", "AVCHD", "HD-1080", null, 3000000],
    ["rate row, literal by rate", "XAVC-HD", "HD-1080", null, NaN],
    ["rate row, literal by rate and size", "AVC-Intra 50", "HD-720", null, NaN],
    ["rate row, ProRes", "Apple ProRes", "HD-1080", "15", NaN],
    ["rate row, plain", "8bit YUV", "HD-1080", null, NaN],
    ["every row", null, null, null, NaN],
  ])("missing %s: %s at %s and %s gives %d", (_missing, codec, size, rate, bytes) => {
    expect(video(codec, size, rate)).toBe(bytes);
  });

  // Device keys are matched with their case. "__proto__" and "constructor" would hit inherited
  // members in a plain object lookup, but must count as unknown devices here. Video then gives NaN
  // while audio gives 0, because a missing audio row counts as zero.
  it.each(["Orvexa", "generic", "", "__proto__", "constructor"])(
    "gives not-a-number video and no audio for the device key %j",
    (device) => {
      expect(video("8bit YUV", "HD-1080", "25", device)).toBeNaN();
      expect(calculateAudio(device, "48.0 KHz", "24 bit", "2 ch")).toBe(0);
      expect(calculateVideo({ ...firstStart, device })).toBeNaN();
    },
  );

  // Only the record form can carry a null device, since the positional form types it as a string.
  it("treats a selections record without a device like an unknown device", () => {
    expect(calculateVideo({ ...firstStart, device: null })).toBeNaN();
    expect(calculateAudio({ ...firstStart, device: null })).toBe(0);
  });
});

describe("the whole catalogue", () => {
  // Walks only the rates listed for each size, so a size without a rate list adds no cases. The
  // message passed to expect names the device and codec when a case fails.
  it("gives a finite, non-negative rate for every combination a device offers", () => {
    for (const { name: device } of deviceTable) {
      for (const codec of listFor(videoCodecTable, device) ?? []) {
        for (const size of listFor(videoSizeTable, device) ?? []) {
          for (const rate of rateListFor(device, size.name) ?? []) {
            const bytes = video(codec.name, size.name, rate.name, device);
            expect(Number.isFinite(bytes) && bytes >= 0, `${device}/${codec.name}`).toBe(true);
            // The other devices must give the same figure as Generic for the same names, so
            // calling without the device may not change the result. The Pocket is left out of this
            // comparison.
            if (device !== "Orvexa Pocket") {
              expect(bytes).toBe(video(codec.name, size.name, rate.name));
            }
          }
        }
      }
    }
  });

  // The nulls matter here: both forms must treat a missing size or rate alike, including where the
  // answer is NaN.
  it("agrees between the selections form and the positional form", () => {
    for (const codec of videoCodecTable.Generic) {
      for (const size of ["NTSC", "HD-720", "4K RED ANA", null]) {
        for (const rate of ["59.94", "240", null]) {
          const selections = {
            ...firstStart,
            codec: codec.name,
            rasterSize: size,
            rasterRate: rate,
          };
          expect(calculateVideo(selections)).toBe(video(codec.name, size, rate));
        }
      }
    }
  });
});

describe("audio rate", () => {
  // 48000 × 3 bytes × 2 channels = 288000, and 20 bit gives the same because it also counts 3
  // bytes. The rows expecting 0 each use null or a name outside that device's list, such as 44.1
  // KHz on the Console, and one zero factor makes the whole product 0.
  it.each<[string, string | null, string | null, string | null, number]>([
    ["Generic", "32.0 KHz", "8 bit", "2 ch", 64000],
    ["Orvexa Pocket", "320kbps", "AAC", "2 ch", 40000],
    ["Generic", "48.0 KHz", "24 bit", "2 ch", 288000],
    ["Generic", "48.0 KHz", "20 bit", "2 ch", 288000],
    ["Generic", "96.0 KHz", "32 bit", "16 ch", 6144000],
    ["Orvexa Studio 3", "48.0 KHz", "24 bit", "16 ch", 2304000],
    ["Orvexa Console", "48.0 KHz", "24 bit", "4 ch", 576000],
    ["Orvexa Console", "44.1 KHz", "24 bit", "2 ch", 0],
    ["Generic", "320kbps", "AAC", "2 ch", 0],
    ["Generic", "48.0 KHz", "24 bit", null, 0],
    ["Generic", null, "24 bit", "2 ch", 0],
    ["Orvexa Studio", "48.0 KHz", "24 bit", "4 ch", 0],
  ])("%s with %s, %s, %s gives %d bytes/s", (device, rate, bits, channels, bytes) => {
    expect(calculateAudio(device, rate, bits, channels)).toBe(bytes);
    const selections = { ...firstStart, device, audioRate: rate, audioBits: bits };
    expect(calculateAudio({ ...selections, audioChannels: channels })).toBe(bytes);
  });

  it("gives the Pocket its 320 kbit/s", () => {
    const bits = calculateAudio("Orvexa Pocket", "320kbps", "AAC", "2 ch") * 8;
    expect(bits).toBe(320000);
  });

  // The channel count is a factor of the product, so 0 channels cancels whatever the other two
  // rows hold.
  it("gives nothing for 0 ch whatever the sample rate and width", () => {
    for (const rate of ["32.0 KHz", "44.1 KHz", "48.0 KHz", "88.2 KHz", "96.0 KHz"]) {
      for (const bits of ["8 bit", "16 bit", "20 bit", "24 bit", "32 bit"]) {
        expect(calculateAudio("Generic", rate, bits, "0 ch")).toBe(0);
      }
    }
  });
});
