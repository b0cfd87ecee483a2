// Generated inputs for what the two calculators compute: every text a field can hold, and every
// selection the catalogue, a damaged store or an emptied selector can produce. Whatever comes in,
// nothing throws and every text shown has one of the screens' forms.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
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
} from "../catalogue/tables";
import {
  bitrateForm,
  brokenNumber,
  conversionForm,
  durationNumberForm,
  sizeForm,
  timecodeForm,
} from "../../tests/support/resultpatterns";
import { anyFieldText, digitRun, fuzzRuns } from "../../tests/support/arbitraries";
import { firstStart } from "./figures";
import type { RecordingFormat } from "./recordingformat";
import {
  checkDataField,
  checkTimeField,
  fillConversions,
  dataResult,
  TIME_NUMBER_MESSAGE,
  TIMECODE_MESSAGE,
  timeTooLarge,
} from "./results";
import { timeResult, presetAmount } from "./duration";
import { toShortestText } from "./numbertexts";
import { secondsToTC, TCToString } from "./time";

/**
 * The properties below all take their case count from here, and the budget grows with it: up to
 * 1000 runs the 60,000 ms floor holds, while 5000 runs get 300,000 ms.
 */
const runs = fuzzRuns(1000);
/**
 * A default run takes a second or two; the room is for a machine loaded by other suites, and
 * larger counts (FUZZ_RUNS) get theirs in proportion.
 */
const budget = { timeout: Math.max(60_000, runs * 60) };
/**
 * A missing list counts as an empty one, so fromList falls back to null for it instead of
 * spreading undefined.
 */
const names = (rows: readonly NamedRow[] | undefined) => (rows ?? []).map((row) => row.name);
const deviceNames = names(deviceTable);
/**
 * The set drops repeats, so a name that several lists share is drawn no more often than one that
 * stands in a single list.
 */
const everyName = (table: Readonly<Record<string, readonly NamedRow[]>>) => [
  ...new Set(Object.values(table).flatMap(names)),
];

const anyText = anyFieldText;

/** A selection as the cascade leaves it, or as a damaged store or an empty selector makes it. */
const fromList = (list: readonly string[]) =>
  fc.oneof(
    { weight: 6, arbitrary: list.length > 0 ? fc.constantFrom(...list) : fc.constant(null) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: fc.constantFrom("", "null", "__proto__", "toString", "HD-1080 ") },
  );
/**
 * Drawn in three steps because the lists depend on each other: the device decides the first five
 * lists, and the rate list needs both the device and the raster size already drawn. That size may
 * itself be null or a stray name, so rateListFor is tried with those too.
 */
const cascadeSelections: fc.Arbitrary<RecordingFormat<string | null>> = fc
  .constantFrom(...deviceNames)
  .chain((device) =>
    fc
      .record({
        codec: fromList(names(listFor(videoCodecTable, device))),
        rasterSize: fromList(names(listFor(videoSizeTable, device))),
        audioChannels: fromList(names(listFor(audioChannelTable, device))),
        audioRate: fromList(names(listFor(audioRateTable, device))),
        audioBits: fromList(names(listFor(audioBitsPerSampleTable, device))),
      })
      .chain((rest) =>
        fromList(names(rateListFor(device, rest.rasterSize))).map((rasterRate) => ({
          device,
          rasterRate,
          ...rest,
        })),
      ),
  );
/**
 * Here the fields are drawn independently, so a codec from one device's list can meet a raster
 * size from another's, which the cascade above would not combine.
 */
const mixedSelections: fc.Arbitrary<RecordingFormat<string | null>> = fc.record({
  device: fromList(deviceNames),
  codec: fromList(everyName(videoCodecTable)),
  rasterSize: fromList(everyName(videoSizeTable)),
  rasterRate: fromList(names(rateListFor("Generic", null))),
  audioChannels: fromList(everyName(audioChannelTable)),
  audioRate: fromList(everyName(audioRateTable)),
  audioBits: fromList(everyName(audioBitsPerSampleTable)),
});
/**
 * Without weights the two kinds share the draws evenly, so neither the consistent nor the
 * contradictory selections crowd the other out.
 */
const selections = fc.oneof(cascadeSelections, mixedSelections);

/**
 * Besides the table's own units there is a missing one, an empty one and a name added by hand, as
 * a stored value could hold them.
 */
const timeUnits = [...names(timeInSecondsTable()), null, "", "Weeks"];
const byteUnits = [...names(byteUnitTable()), null, "", "GiB"];

/** What a check must accept, written out by hand rather than as a pattern. */
function isPlainNumberText(text: string): boolean {
  let points = 0;
  let digits = 0;
  for (const c of text) {
    if (c === ".") points++;
    else if (c >= "0" && c <= "9") digits++;
    else return false;
  }
  // Both ".5" and "5." pass with one point and one digit. A lone "." and the empty text fail for
  // want of a digit, "1.2.3" fails on its second point, and "-5" or "1e3" has already left the
  // loop at the foreign character.
  return points <= 1 && digits > 0;
}

function holdsTimecodeGroup(text: string): boolean {
  const isDigit = (c: string | undefined) => c !== undefined && c >= "0" && c <= "9";
  // Slides a window of 11 characters along the text, the length of "00:00:00:00", so a group
  // counts wherever it stands: "x01:00:00:00y" matches at i = 1. A shorter text never enters the
  // loop and holds no group.
  for (let i = 0; i + 11 <= text.length; i++) {
    let ok = true;
    for (let j = 0; j < 11 && ok; j++) {
      const c = text[i + j];
      // Within the window, positions 2, 5 and 8 must be colons and the other eight must be digits.
      ok = j % 3 === 2 ? c === ":" : isDigit(c);
    }
    if (ok) return true;
  }
  return false;
}

/** Every text of a result is free of broken numbers, and every figure it shows is finite. */
function expectClean(result: ReturnType<typeof dataResult> | ReturnType<typeof timeResult>) {
  // Flattening opens the list fields, such as the conversions, so their texts are checked one by
  // one along with the plain ones.
  for (const value of Object.values(result).flat()) {
    if (typeof value === "string") expect(value).not.toMatch(brokenNumber);
  }
  expect(Number.isFinite(result.bytes) && Number.isFinite(result.total)).toBe(true);
}

/** Time texts around the edge of the double range once multiplied by a rate, in every form. */
const hugeTime = fc
  .tuple(fc.integer({ min: 280, max: 320 }), fc.constantFrom("", ".5", ":00:00:00"))
  .map(([zeros, tail]) => "1" + "0".repeat(zeros) + tail);

/**
 * What both dataResult properties demand of a result. The family picks the form of the main size
 * text, while the decimal and binary lists must hold their four entries whichever family is shown.
 */
function expectMediaForms(result: ReturnType<typeof dataResult>, family: 0 | 1): void {
  expectClean(result);
  expect(result.text).toMatch(sizeForm(family));
  expect(result.decimal).toHaveLength(4);
  expect(result.binary).toHaveLength(4);
  // The position decides the unit: decimal[0] must read as KB and decimal[3] as TB, so a list in
  // another order fails here.
  ["KB", "MB", "GB", "TB"].forEach((u, i) => expect(result.decimal[i]).toMatch(conversionForm(u)));
  ["KiB", "MiB", "GiB", "TiB"].forEach((u, i) =>
    expect(result.binary[i]).toMatch(conversionForm(u)),
  );
  expect(result.bitrateLine).toMatch(bitrateForm);
  expect(result.bytes >= 0).toBe(true);
}

describe("the time field's check", () => {
  it("accepts exactly the plain number texts, or a timecode group without a minus", budget, () => {
    // Counted inside the property, so the logged number is the cases that really ran, not the
    // count asked for.
    let tried = 0;
    fc.assert(
      fc.property(anyText, fc.constantFrom(...timeUnits), (text, unit) => {
        tried++;
        const refusal = checkTimeField(text, unit);
        if (unit === "TC") {
          // The group may stand anywhere in the text, but a minus anywhere refuses it, so
          // "01:00:00:00-" is turned down just like "-01:00:00:00".
          const accepted = holdsTimecodeGroup(text) && !text.includes("-");
          expect(refusal).toEqual(
            accepted ? null : { message: TIMECODE_MESSAGE, reset: "00:00:00:00" },
          );
        } else {
          // Units other than TC share this rule, the null, empty and unlisted ones included, so an
          // odd unit still gets a number check and a reset of "0".
          expect(refusal).toEqual(
            isPlainNumberText(text) ? null : { message: TIME_NUMBER_MESSAGE, reset: "0" },
          );
        }
        // The recalculation after a refusal works on the reset text, which always passes.
        if (refusal !== null) expect(checkTimeField(refusal.reset, unit)).toBeNull();
      }),
      { numRuns: runs },
    );
    console.log(`time field check: ${tried} cases`);
  });
});

describe("dataResult", () => {
  it("shows a size of the screen's forms for every checked time text and selection", budget, () => {
    let tried = 0;
    fc.assert(
      fc.property(
        selections,
        fc.oneof(anyText, hugeTime),
        fc.constantFrom(...timeUnits),
        fc.constantFrom(0 as const, 1 as const),
        (chosen, typed, unit, family) => {
          tried++;
          // A refused text is swapped for its reset before the calculation, so dataResult works
          // here on texts that the check accepts.
          const text = checkTimeField(typed, unit)?.reset ?? typed;
          const result = dataResult(chosen, text, unit, family);
          expectMediaForms(result, family);
          // The rest applies to texts like a 1 with 310 zeros, which pass the check as plain
          // digits but exceed the largest double, about 1.8e308.
          if (!result.tooLarge) return;
          // Refused like a text the check refuses: the reset passes and computes.
          expect(result.text).toBe("0.00 Bytes");
          // The reset must pass the check and must not be too large in its turn, or putting it in
          // the field would lead straight to another refusal.
          const reset = timeTooLarge(unit).reset;
          expect(checkTimeField(reset, unit)).toBeNull();
          expect(dataResult(chosen, reset, unit, family).tooLarge).toBe(false);
        },
      ),
      { numRuns: runs },
    );
    console.log(`dataResult after the check: ${tried} cases`);
  });

  it("shows a size of the screen's forms for a stored value that no check has seen", budget, () => {
    let tried = 0;
    fc.assert(
      fc.property(selections, anyText, fc.constantFrom(...timeUnits), (chosen, stored, unit) => {
        tried++;
        // The text goes in as drawn, without the check and its reset, so dataResult has to cope
        // alone with signs, letters and empty texts.
        expectMediaForms(dataResult(chosen, stored, unit, 0), 0);
      }),
      { numRuns: runs },
    );
    console.log(`dataResult of stored values: ${tried} cases`);
  });

  it.each([
    ["-01:00:00:00", "TC"],
    ["-5", "Hours"],
    ["-1e3", "Secs"],
  ])("counts the stored negative duration %j in %s as none", (stored, unit) => {
    // checkTimeField would refuse these texts for their minus. They reach dataResult directly
    // here, which must turn them into zero rather than a negative size.
    expect(dataResult(firstStart, stored, unit).text).toBe("0.00 Bytes");
  });
});

describe("timeResult", () => {
  // The powers of ten run from 1e280 to 1e320 and so straddle the largest double, about 1.8e308,
  // which brings out both finite and too large amounts.
  const amount = fc.oneof(
    digitRun(1, 30),
    fc.tuple(digitRun(0, 25), digitRun(1, 12)).map(([a, b]) => `${a}.${b}`),
    digitRun(300, 320),
    fc.integer({ min: 280, max: 320 }).map((zeros) => "1" + "0".repeat(zeros)),
    fc.constant("0"),
  );

  it(
    "lists a timecode and four numbers of the screen's forms for every checked amount",
    budget,
    () => {
      let tried = 0;
      fc.assert(
        fc.property(selections, amount, fc.constantFrom(...byteUnits), (chosen, data, unit) => {
          tried++;
          // Guards the generator: an amount the check refuses would fail here, before it could be
          // mistaken for a fault of timeResult.
          expect(checkDataField(data)).toBe(true);
          const result = timeResult(chosen, data, unit);
          expectClean(result);
          // A refusal still fills all five places with zeros, so the form checks below apply to it
          // unchanged.
          if (result.tooLarge)
            expect(result.conversions).toEqual(["00:00:00:00", "0", "0", "0", "0"]);
          expect(Number.isFinite(result.seconds) && result.seconds >= 0).toBe(true);
          // The first entry is the timecode and the four after it are plain numbers, hence the
          // separate patterns.
          expect(result.conversions[0]).toMatch(timecodeForm);
          for (const entry of result.conversions.slice(1))
            expect(entry).toMatch(durationNumberForm);
          expect(result.bitrateLine).toMatch(bitrateForm);
        }),
        { numRuns: runs },
      );
      console.log(`timeResult: ${tried} cases`);
    },
  );

  it("writes every finite duration in the conversions' number forms", budget, () => {
    let tried = 0;
    // No max is given, so noDefaultInfinity is what keeps Infinity out. The draws still reach from
    // 0 and tiny values like 5e-324 up to the largest double.
    fc.assert(
      fc.property(fc.double({ min: 0, noNaN: true, noDefaultInfinity: true }), (seconds) => {
        tried++;
        for (const entry of fillConversions(seconds)) expect(entry).toMatch(durationNumberForm);
      }),
      { numRuns: runs },
    );
    console.log(`fillConversions: ${tried} cases`);
  });
});

describe("secondsToTC", () => {
  const rates = rateListFor("Generic", null) ?? [];

  it("writes every duration at every catalogue rate as a timecode, or gives none", budget, () => {
    let tried = 0;
    // The first range may also yield Infinity. The second stays near the top of the double range,
    // where multiplying by a frame rate can overflow: 1.7e308 seconds at 25 frames is past the
    // limit.
    const seconds = fc.oneof(
      fc.double({ min: 0, noNaN: true }),
      fc.double({ min: 1e300, max: 1.7e308, noNaN: true }),
    );
    fc.assert(
      fc.property(seconds, fc.constantFrom(...rates), (sec, row) => {
        tried++;
        const tc = secondsToTC(sec, row.value, row.drop);
        // Undefined is an accepted answer for a duration that gets no timecode, but one that is
        // given must have the screen's form.
        if (tc !== undefined) expect(TCToString(tc)).toMatch(timecodeForm);
      }),
      { numRuns: runs },
    );
    console.log(`secondsToTC: ${tried} cases`);
  });
});

describe("presetAmount", () => {
  it(
    "puts an amount into the data field that its number check accepts, for any names",
    budget,
    () => {
      let tried = 0;
      const presets = [...new Set(Object.values(storageDriveTable()).flatMap(names))];
      fc.assert(
        fc.property(
          fromList(deviceNames),
          fromList(presets),
          fc.constantFrom(...byteUnits),
          (device, preset, unit) => {
            tried++;
            const amount = presetAmount(device, preset, unit);
            // Device, preset and unit may each be null or a stray name, and the amount must still
            // be a finite number of zero or more.
            expect(Number.isFinite(amount) && amount >= 0).toBe(true);
            // The amount is checked as the text the field would hold, so a finite number written
            // in a form the check refuses fails too.
            expect(checkDataField(toShortestText(amount))).toBe(true);
          },
        ),
        { numRuns: runs },
      );
      console.log(`presetAmount: ${tried} cases`);
    },
  );
});
