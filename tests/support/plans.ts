// Generated shoot plans: catalogue formats settled as the cascade settles them, custom rates,
// every kind of recording time and card, within the limits a plan may hold.
import fc from "fast-check";
import { deviceTable, findRow, videoRateTable } from "../../src/catalogue/tables";
import {
  cardPresets,
  type CameraFormat,
  type Plan,
  type PlanCamera,
} from "../../src/engine/plan/planfigures";
import { formatChoices, settleFormat } from "../../src/engine/plan/cameraformat";
import { firstDays } from "../../src/engine/plan/shootdays";
import { dropFrameConstants } from "../../src/engine/time";

/**
 * Picks are drawn as plain numbers because the lists they point into are known only once the
 * earlier picks are settled.
 */
const index = fc.nat({ max: 1000 });
/**
 * Wraps the number round the list: 7 in a list of three gives 7 % 3 = 1, the second entry. The
 * list must not be empty, since the remainder by 0 is NaN and the result would be undefined
 * despite the `!`.
 */
const at = <T>(list: readonly T[], i: number): T => list[i % list.length]!;

/** Any catalogue format a device offers, reached by picking from each list the cascade shows. */
export const catalogueFormat = fc
  .tuple(index, index, index, index, index, index, index)
  .map(([d, c, s, r, ar, ab, ac]) => {
    // Starts from the device alone; each pick below replaces this variable with a newly settled
    // format.
    let format = settleFormat({ device: at(deviceTable, d).name });
    // Reads the choices from the format as it stands at the call, sets the one field and settles
    // again, so the next call sees lists that fit this pick.
    const choose = (field: "codec" | "rasterSize" | "rasterRate", i: number) => {
      format = settleFormat({ ...format, [field]: at(formatChoices(format)[field], i) });
    };
    // The order matters: the sizes are read after the codec is settled, and the rates after the
    // size.
    choose("codec", c);
    choose("rasterSize", s);
    choose("rasterRate", r);
    // Read once, after the last video pick, as the three audio fields are set together from the
    // same lists.
    const choices = formatChoices(format);
    return settleFormat({
      ...format,
      audioRate: at(choices.audioRate, ar),
      audioBits: at(choices.audioBits, ab),
      audioChannels: at(choices.audioChannels, ac),
    });
  });

/**
 * Taken from the Generic list because `perDayFor` looks the rate up there and reads its value
 * without a check.
 */
const rateName = fc.constantFrom(...videoRateTable.Generic.map((row) => row.name));

/**
 * Both units reach the same top rate: 12500 MB/s times 8 is 100000 Mb/s.
 */
export const customFormat: fc.Arbitrary<CameraFormat> = fc.oneof(
  fc.record({
    kind: fc.constant("custom" as const),
    rate: fc.double({ min: 0.1, max: 100000, noNaN: true }),
    rateUnit: fc.constant("Mb/s" as const),
    rasterRate: rateName,
  }),
  fc.record({
    kind: fc.constant("custom" as const),
    rate: fc.double({ min: 0.1, max: 12500, noNaN: true }),
    rateUnit: fc.constant("MB/s" as const),
    rasterRate: rateName,
  }),
);

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * A recording time for one day, never zero in either form. It needs the format because the highest
 * frame number depends on its rate.
 */
function perDayFor(format: CameraFormat) {
  // The filter drops only 0 hours 0 minutes; 0:01 and 1:00 both stay.
  const hm = fc
    .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
    .filter(([h, m]) => h + m > 0)
    .map(([hours, minutes]) => ({ kind: "hm" as const, hours, minutes }));
  // Frames run from 0 to one below the rounded rate, so a rounded rate of 30 gives 0 to 29.
  // Seconds start at 1, which keeps the time above zero and clear of second 00, where drop-frame
  // counting skips frame labels.
  const frames = dropFrameConstants(findRow(videoRateTable.Generic, format.rasterRate)!.value);
  const tc = fc
    .tuple(
      fc.integer({ min: 0, max: 23 }),
      fc.integer({ min: 0, max: 59 }),
      fc.integer({ min: 1, max: 59 }),
      fc.integer({ min: 0, max: frames.rateRounded - 1 }),
    )
    .map(([h, m, s, f]) => ({
      kind: "tc" as const,
      text: `${pad(h)}:${pad(m)}:${pad(s)}:${pad(f)}`,
    }));
  return fc.oneof(hm, tc);
}

/**
 * The two custom ranges end at the same size, 100000 GB being 100 TB, but TB starts at 0.01, or 10
 * GB, where GB starts at 1.
 */
function cardFor(format: CameraFormat) {
  const presets = cardPresets(format);
  const custom = fc.oneof(
    fc.record({
      kind: fc.constant("custom" as const),
      size: fc.double({ min: 1, max: 100000, noNaN: true }),
      unit: fc.constant("GB" as const),
    }),
    fc.record({
      kind: fc.constant("custom" as const),
      size: fc.double({ min: 0.01, max: 100, noNaN: true }),
      unit: fc.constant("TB" as const),
    }),
  );
  // `constantFrom` throws when given no values, so a format without presets gets custom cards
  // only.
  if (presets.length === 0) return custom;
  return fc.oneof(
    fc.constantFrom(...presets).map((preset) => ({ kind: "preset" as const, preset })),
    custom,
  );
}

/**
 * About three cameras in four have a catalogue format. The format is drawn first, since the
 * recording time and the card are both built from it. Names must begin and end with something
 * other than white space and hold no control characters: "A B" passes, " A" is dropped.
 */
export const planCamera: fc.Arbitrary<PlanCamera> = fc
  .oneof({ weight: 3, arbitrary: catalogueFormat }, { weight: 1, arbitrary: customFormat })
  .chain((format) =>
    fc.record({
      name: fc
        .string({ minLength: 1, maxLength: 12 })
        .filter((s) => /^\S(.*\S)?$/u.test(s) && !/\p{Cc}/u.test(s)),
      count: fc.integer({ min: 1, max: 50 }),
      format: fc.constant(format),
      perDay: perDayFor(format),
      card: cardFor(format),
      usablePercent: fc.oneof(
        fc.constant(90),
        fc.integer({ min: 1, max: 100 }),
        fc.double({ min: 1, max: 100, noNaN: true }),
      ),
    }),
  );

/**
 * Never zero; the upload rate, which may be 0, adds that case itself in `plan`.
 */
const speed = fc.oneof(
  fc.integer({ min: 20, max: 2000 }),
  fc.double({ min: 0.5, max: 100000, noNaN: true }),
);

/**
 * The shooting days are drawn after the rest because their array needs one entry per camera,
 * paired by index. An undefined entry leaves the camera without a `days` key. `firstDays` gets a
 * count within the plan's length, but the free lists go up to 366 whatever that length is, so a
 * 10-day plan may name day 200. Those lists hold no duplicates and are sorted by number, as the
 * default sort compares text and would put 10 before 9.
 */
export const plan: fc.Arbitrary<Plan> = fc
  .record({
    cameras: fc.array(planCamera, { maxLength: 8 }),
    days: fc.integer({ min: 1, max: 366 }),
    copies: fc.integer({ min: 1, max: 5 }),
    driveSize: fc.oneof(
      fc.integer({ min: 1, max: 24 }),
      fc.double({ min: 0.1, max: 1000, noNaN: true }),
    ),
    driveUnit: fc.constantFrom("TB" as const, "TiB" as const),
    drivePercent: fc.oneof(fc.constant(95), fc.double({ min: 1, max: 100, noNaN: true })),
    offload: fc.record({
      readerMBps: speed,
      readers: fc.integer({ min: 1, max: 8 }),
      driveMBps: speed,
      together: fc.boolean(),
      verify: fc.boolean(),
    }),
    turnaroundHours: fc.integer({ min: 1, max: 24 }),
    spareCards: fc.integer({ min: 0, max: 20 }),
    cardsTurnOver: fc.boolean(),
    archive: fc.record({
      tape: fc.constantFrom("none" as const, "LTO-7" as const, "LTO-9" as const, "custom" as const),
      customTB: fc.double({ min: 0.5, max: 1000, noNaN: true }),
      customMBps: speed,
      uploadMbps: fc.oneof(fc.constant(0), speed),
    }),
    family: fc.constantFrom(0 as const, 1 as const),
  })
  .chain((p) =>
    fc
      .array(
        fc.option(
          fc.oneof(
            fc.integer({ min: 1, max: p.days }).map(firstDays),
            fc
              .uniqueArray(fc.integer({ min: 1, max: 366 }), { minLength: 1, maxLength: 40 })
              .map((d) => d.sort((a, b) => a - b)),
          ),
          { nil: undefined },
        ),
        { minLength: p.cameras.length, maxLength: p.cameras.length },
      )
      .map((days) => ({
        ...p,
        cameras: p.cameras.map((c, i) => (days[i] === undefined ? c : { ...c, days: days[i] })),
      })),
  );
