/*
 * Checks that a calculator's state survives the trip through the settings store and a link's query
 * text. The first tests cover the store side alone, with generated links and the defaults. The
 * last one generates states the calculators accept, stores each as a calculator would, turns it
 * into a query, reads that back into a second, empty store and compares what the calculator would
 * open with in both.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { anyFieldText, fuzzRuns } from "../../tests/support/arbitraries";
import { calculatorLink, linkFormat } from "../../tests/support/linksteps";
import { byteUnitTable, CUSTOM_PRESET, listFor, storageDriveTable } from "../catalogue/tables";
import { timeInSecondsTable } from "../catalogue/tables";
import { timeResult, timeStartField, presetAmount } from "../engine/duration";
import { dataStartField } from "../engine/timefield";
import { toShortestText } from "../engine/numbertexts";
import { linkQuery, readLink } from "../engine/links/read";
import { checkDataField, checkTimeField, dataResult } from "../engine/results";
import type { Calculator } from "../engine/calculators";
import type { RecordingFormat } from "../engine/recordingformat";
import { createMemoryStore, getStore, useStore } from "../platform/storage";
import { linkFromSettings, writeLinkSettings } from "./linksettings";
import { initApp, storedInput, storedSelections, writeCalculatorState } from "./settings";

beforeEach(() => {
  useStore(createMemoryStore());
  initApp();
});

describe("links and the settings store", () => {
  it("gives back the link whose settings it wrote, and writes no other key", () => {
    fc.assert(
      fc.property(calculatorLink, (link) => {
        // beforeEach runs once for the whole property, so every generated link gets its own
        // initialised store.
        useStore(createMemoryStore());
        initApp();
        const untouched = ["profileNames", "nameCount", "name", "resultValue", "resultUnit"];
        const before = untouched.map((key) => getStore().get(key));
        writeLinkSettings(link);
        expect(linkFromSettings(link.screen)).toEqual(link);
        expect(untouched.map((key) => getStore().get(key))).toEqual(before);
        expect(getStore().get("currentPage")).toBe(link.screen);
        expect(getStore().get("type")).toBe(link.screen);
      }),
    );
  });

  it("makes the first-start link of the defaults", () => {
    expect(linkFromSettings("data")).toEqual({
      screen: "data",
      format: {
        device: "Generic",
        codec: "8bit YUV",
        rasterSize: "NTSC",
        rasterRate: "14.98",
        audioChannels: "2 ch",
        audioRate: "32.0 KHz",
        audioBits: "8 bit",
      },
      time: "1",
      unit: "Hours",
    });
  });

  it("writes (Custom) as the preset of a data-size link", () => {
    getStore().set("preset", "XMOD256");
    writeLinkSettings(linkFromSettings("data"));
    expect(getStore().get("preset")).toBe("(Custom)");
  });
});

/** What a calculator shows when it opens on the store: its field, its unit, preset and format. */
function openedState(screen: Calculator) {
  const stored = storedInput();
  // Both calculators share the same stored input; the screen decides whether it is read as a
  // duration or as an amount of data.
  const field = screen === "data" ? dataStartField(stored) : timeStartField(stored);
  return { field, selections: storedSelections() };
}

/**
 * For "data" the value is a duration and the unit comes from the time table; for "time" the value
 * is an amount of data and the unit comes from the byte table.
 */
interface ScreenState {
  readonly screen: Calculator;
  readonly format: RecordingFormat;
  readonly value: string;
  readonly unit: string;
  readonly preset: string;
}

/**
 * A missing table list counts as empty, which lets the preset choice below fall back to the custom
 * preset.
 */
const names = (rows: readonly { name: string }[] | undefined) => (rows ?? []).map((r) => r.name);

// Whatever a user may type, kept only where the calculator itself accepts it.
const typed = fc.oneof(
  anyFieldText,
  fc.constantFrom("01:00:00:00 ", "x01:00:00:00y", "01:00:00:00:05", "1" + "0".repeat(64)),
  fc.constantFrom("0.0000001", "0.50", "007", "1" + "0".repeat(300), "9".repeat(400)),
);

/**
 * Each branch builds one calculator's state and filters out what its field check refuses or whose
 * result is too large, so the property covers only states a calculator would store. The data-size
 * branch always has the custom preset.
 */
const screenState: fc.Arbitrary<ScreenState> = fc.oneof(
  fc
    .record({
      format: linkFormat,
      unit: fc.constantFrom(...names(timeInSecondsTable())),
      value: typed,
    })
    .map((s) => ({ ...s, screen: "data" as const, preset: CUSTOM_PRESET }))
    .filter(
      (s) =>
        checkTimeField(s.value, s.unit) === null && !dataResult(s.format, s.value, s.unit).tooLarge,
    ),
  fc
    .record({
      format: linkFormat,
      unit: fc.constantFrom(...names(byteUnitTable())),
      value: typed,
      presetIndex: fc.nat(),
    })
    .map(({ presetIndex, ...s }) => {
      const presets = names(listFor(storageDriveTable(), s.format.device));
      // The remainder maps any generated number onto the list: with three presets, 7 picks index
      // 1. With an empty list the remainder is NaN, the lookup gives undefined and the custom
      // preset is used.
      const preset = presets[presetIndex % presets.length] ?? CUSTOM_PRESET;
      // A preset stands only with its own amount in the field, as the screen keeps it.
      const value =
        preset === CUSTOM_PRESET
          ? s.value
          : toShortestText(presetAmount(s.format.device, preset, s.unit));
      // The preset's amount replaces the typed value here, before the filter, so the check sees
      // the text that will be stored.
      return { ...s, screen: "time" as const, preset, value };
    })
    .filter((s) => checkDataField(s.value) && !timeResult(s.format, s.value, s.unit).tooLarge),
);

describe("a calculator's link", () => {
  it("reads back to the state the calculator shows, for everything the calculator accepts", () => {
    fc.assert(
      fc.property(screenState, (state) => {
        useStore(createMemoryStore());
        initApp();
        writeCalculatorState({
          type: state.screen,
          value: state.value,
          unit: state.unit,
          preset: state.preset,
          selections: state.format,
        });
        // Taken before the store is replaced below, because openedState reads whichever store is
        // in use when it is called.
        const shown = openedState(state.screen);
        const reading = readLink(linkQuery(linkFromSettings(state.screen)));
        // expect.fail throws, so below this line the reading is known to hold a link; the message
        // includes the state that was refused.
        if (!reading.ok) expect.fail(`${JSON.stringify(state)}: ${reading.refusal.message}`);
        if (reading.link.screen === "plan") expect.fail("opened a plan");
        // A second fresh store makes sure the state compared below can come only from the link and
        // the defaults, not from what was written above.
        useStore(createMemoryStore());
        initApp();
        writeLinkSettings(reading.link);
        expect(openedState(state.screen)).toEqual(shown);
      }),
      { numRuns: fuzzRuns(500) },
    );
  });
});
