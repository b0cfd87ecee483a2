// Every kind of input on the real screens: texts typed into the time field in every unit, into
// the data field and into the profile name field, and settings damaged one key at a time while
// the version mark is current. Whatever comes in, the page throws nothing, the result field shows
// one of the screen's forms (the very text the engine computes for the field as the check left
// it), the stores keep their invariants, and the computation writes the whole state.
//
// The cases are a fixed table (tests/support/fieldtexts.ts): the generated texts by the thousand
// run against the engine, where they take a second. Each field runs its cases in one page, as a
// user typing one entry after another; only the stored-settings cases load the page afresh.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { byteUnitTable, timeInSecondsTable } from "../src/catalogue/tables";
import { NBSP } from "../src/engine/numbertexts";
import {
  calculateRates,
  checkDataField,
  checkTimeField,
  DATA_MESSAGE,
  DATA_TOO_LARGE_MESSAGE,
  dataResult,
  timeTooLarge,
} from "../src/engine/results";
import { timeResult } from "../src/engine/duration";
import type { RecordingFormat } from "../src/engine/recordingformat";
import { TARVEX_VERSION } from "../src/state/settings";
import { fieldTexts } from "./support/fieldtexts";
import { launchChromium, phoneContext, untilScreen } from "./support/browser";
import { computedKeys, defaults, recordFaults } from "./support/faults";
import {
  BITRATE_PLACEHOLDER,
  bitrateForm,
  brokenNumber,
  dataSizeResultForm,
  timeResultMatches,
  sizeForm,
  timecodeForm,
} from "./support/resultpatterns";
import type { Calculator } from "../src/engine/calculators";

/**
 * Well over what a loaded machine takes for the longest table: some tens of seconds alone, over
 * two minutes beside the whole suite at a load of 100, four with the page's CPU slowed too.
 */
const budget = { timeout: 600_000 };

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The properties run side by side, each in a phone-sized page of its own with a fresh store,
 * so the file takes about as long as its slowest property.
 */
async function inFreshPage(run: (page: Page) => Promise<void>): Promise<void> {
  const context: BrowserContext = await phoneContext(browser);
  try {
    await recordFaults(context);
    await run(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Runs one case of a table, naming it in the failure. */
async function inCase(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    throw new Error(`${name}: ${String(error)}`, { cause: error });
  }
}

interface ScreenState {
  field: string;
  unit: string | null;
  result: string;
  label: string;
  bitrate: string;
  message: string | null;
  selections: RecordingFormat<string | null>;
  store: Record<string, string>;
  faults: string[];
}

/** Everything a case checks, read in one round trip. */
function readState(p: Page, fieldId: string, unitId: string, resultId: string, labelId: string) {
  return p.evaluate(
    ([fieldId, unitId, resultId, labelId]) => {
      const byId = (id: string) => document.getElementById(id);
      const value = (id: string) => {
        const select = byId(id) as HTMLSelectElement | null;
        return !select || select.selectedIndex < 0 ? null : select.value;
      };
      const box = byId("messageBox") as HTMLDialogElement | null;
      const store: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        store[key] = localStorage.getItem(key)!;
      }
      return {
        field: (byId(fieldId) as HTMLInputElement).value,
        unit: value(unitId),
        result: byId(resultId)?.textContent ?? "",
        label: byId(labelId)?.textContent ?? "",
        bitrate: byId("outputBitrate")?.textContent ?? "",
        message: box?.open ? (byId("messageBoxText")?.textContent ?? "") : null,
        selections: {
          device: value("inputDevice"),
          codec: value("inputCodec"),
          rasterSize: value("inputRasterSize"),
          rasterRate: value("inputRasterRate"),
          audioChannels: value("inputAudioChannels"),
          audioRate: value("inputAudioRate"),
          audioBits: value("inputAudioBitsPerSamples"),
        },
        store,
        faults: (window as unknown as { __faults: string[] }).__faults,
      };
    },
    [fieldId, unitId, resultId, labelId] as const,
  ) as Promise<ScreenState>;
}

const mediaState = (p: Page) =>
  readState(p, "inputTime", "inputTimeUnit", "outputMediaRequired", "resultType");
const timeState = (p: Page) =>
  readState(p, "inputData", "inputDataUnit", "outputRecordTime", "outputTimeUnit");

async function closeMessage(p: Page): Promise<void> {
  await p.click("#messageBox button");
  await p.waitForSelector("#messageBox:not([open])", { state: "attached" });
}

/**
 * No computed text shows a broken number: the result, the bit-rate line and the stored result.
 * The field and `value` hold what was typed, which a timecode may surround with any text.
 */
function expectNoBrokenNumber(state: ScreenState): void {
  const computed = [state.result, state.bitrate, state.store.resultValue, state.store.resultUnit];
  for (const text of computed) expect(text).not.toMatch(brokenNumber);
}

/** The state a computation leaves: every key it writes, as the controls stand. */
function expectWrittenState(state: ScreenState, type: Calculator): void {
  const { store, selections } = state;
  for (const key of computedKeys) expect(store[key], key).toBeTypeOf("string");
  expect(store["tarvex-version"]).toBe(TARVEX_VERSION);
  expect(store.currentPage).toBe(type);
  expect(store.type).toBe(type);
  expect(store.value).toBe(state.field);
  expect(store.unit).toBe(state.unit ?? "null");
  expect(store.device).toBe(selections.device ?? "null");
  expect(store.codec).toBe(selections.codec ?? "null");
  expect(store.rasterSize).toBe(selections.rasterSize ?? "null");
  expect(store.rasterRate).toBe(selections.rasterRate ?? "null");
  expect(store.audioChannels).toBe(selections.audioChannels ?? "null");
  expect(store.audioRate).toBe(selections.audioRate ?? "null");
  expect(store.audioBits).toBe(selections.audioBits ?? "null");
}

const timeUnits = timeInSecondsTable().map((row) => row.name);
const byteUnits = byteUnitTable().map((row) => row.name);
const numberUnits = timeUnits.filter((unit) => unit !== "TC");

/** Now and then a few taps on the result between entries, 0 to 5 of them. */
const tapsAt = (i: number) => (i % 5 === 4 ? Math.floor(i / 5) % 6 : 0);

/**
 * Each text once in a number unit and once in timecode, a few texts to a unit before it changes
 * (each change converts what the field holds), the number units in turn.
 */
const timeFieldCases = Array.from({ length: Math.ceil(fieldTexts.length / 6) }, (_, block) =>
  fieldTexts.slice(block * 6, block * 6 + 6),
).flatMap((texts, block) =>
  [numberUnits[block % numberUnits.length]!, "TC"].flatMap((unit, inTc) =>
    texts.map((text, i) => ({ unit, text, taps: tapsAt(block * 12 + inTc * 6 + i) })),
  ),
);

/** Each text once, the byte unit changed between texts now and then. */
const dataFieldCases = fieldTexts.map((text, i) => ({
  unit: i % 3 === 0 ? byteUnits[(i / 3) % byteUnits.length]! : null,
  text,
  taps: tapsAt(i),
}));

/** What the time field may hold after a unit conversion: a number text, empty, or a timecode. */
const convertedNumber = /^(?:[0-9]+(?:\.[0-9]+)?|[0-9](?:\.[0-9]+)?e\+[0-9]+)?$/;

describe.concurrent("every kind of input", () => {
  describe("the time field of the data-size screen", () => {
    it("takes every kind of text in every unit", budget, () =>
      inFreshPage(async (page) => {
        await page.goto("/#/calcmedia");
        await page.waitForSelector("#outputMediaRequired:not(:empty)");
        let position = 0;
        for (const { unit, text, taps } of timeFieldCases) {
          await inCase(`${JSON.stringify(text)} in ${unit}`, async () => {
            let before = await mediaState(page);
            if (unit !== null && unit !== before.unit) {
              await page.selectOption("#inputTimeUnit", unit);
              before = await mediaState(page);
              expect(before.unit).toBe(unit);
              expect(before.field).toMatch(unit === "TC" ? timecodeForm : convertedNumber);
              expect(before.result).toMatch(sizeForm(0));
              expectWrittenState(before, "data");
            }
            await page.fill("#inputTime", text);
            // What the field holds is what was typed: a single-line field turns line breaks
            // into spaces, and nothing but line breaks leaves its text as it was.
            const typed = await page.inputValue("#inputTime");
            await page.locator("#inputTime").blur();
            const after = await mediaState(page);
            expect(after.faults).toEqual([]);

            // The same text again commits nothing: the screen stays as it was.
            if (typed === before.field) {
              expect(after).toEqual(before);
              return;
            }
            const tooLarge = dataResult(after.selections, typed, after.unit, 0).tooLarge;
            const refusal =
              checkTimeField(typed, after.unit) ?? (tooLarge ? timeTooLarge(after.unit) : null);
            expect(after.message).toBe(refusal?.message ?? null);
            expectNoBrokenNumber(after);
            expect(after.field).toBe(refusal?.reset ?? typed);
            const expected = dataResult(after.selections, after.field, after.unit, 0);
            expect(after.result).toBe(expected.text);
            expect(after.result).toMatch(sizeForm(0));
            expect(after.bitrate).toBe(expected.bitrateLine);
            expect(after.bitrate).toMatch(bitrateForm);
            expectWrittenState(after, "data");
            const parts = expected.text.split(NBSP);
            if (parts.length === 2) {
              expect([after.store.resultValue, after.store.resultUnit]).toEqual(parts);
            } else {
              expect(after.store.resultUnit).toBe(expected.decimal[position]);
            }
            if (after.message !== null) await closeMessage(page);

            for (let i = 0; i < taps; i++) {
              await page.click("#outputMediaRequired");
              position = (position + 1) % 4;
              const shown = await page.locator("#outputMediaRequired").textContent();
              expect(shown).toBe(expected.decimal[position]);
              expect(shown).toMatch(dataSizeResultForm);
              expect(shown).not.toMatch(brokenNumber);
            }
          });
        }
      }),
    );
    it("writes a duration past the double range as no timecode when converted to TC", () =>
      inFreshPage(async (page) => {
        await page.goto("/#/calcmedia");
        // At a rate of 0 the size stays 0, so the duration itself is accepted.
        await page.selectOption("#inputCodec", "(No Video)");
        await page.selectOption("#inputAudioChannels", "0 ch");
        await page.selectOption("#inputTimeUnit", "Secs");
        await page.fill("#inputTime", "9".repeat(308));
        await page.locator("#inputTime").blur();
        await page.selectOption("#inputTimeUnit", "TC");
        const state = await mediaState(page);
        expect(state.field).toBe("00:00:00:00");
        expect(state.result).toBe("0.00 Bytes");
        expect(state.message).toBeNull();
        expect(state.faults).toEqual([]);
      }));
  });

  describe("the data field of the duration screen", () => {
    it("takes every kind of text in every byte unit", budget, () =>
      inFreshPage(async (page) => {
        await page.goto("/#/calctime");
        await page.waitForSelector("#outputRecordTime");
        for (const { unit, text, taps } of dataFieldCases) {
          await inCase(`${JSON.stringify(text)} in ${unit ?? "the unit shown"}`, async () => {
            let before = await timeState(page);
            if (unit !== null && unit !== before.unit) {
              await page.selectOption("#inputDataUnit", unit);
              before = await timeState(page);
              expect(before.faults).toEqual([]);
              if (before.message !== null) await closeMessage(page);
              expectWrittenState(before, "time");
            }
            await page.fill("#inputData", text);
            // What the field holds is what was typed: a single-line field turns line breaks
            // into spaces, and nothing but line breaks leaves its text as it was.
            const typed = await page.inputValue("#inputData");
            await page.locator("#inputData").blur();
            const after = await timeState(page);
            expect(after.faults).toEqual([]);

            if (typed === before.field) {
              expect(after).toEqual(before);
              return;
            }
            const checked = checkDataField(typed);
            const tooLarge = checked && timeResult(after.selections, typed, before.unit).tooLarge;
            const passes = checked && !tooLarge;
            expect(after.message).toBe(
              passes ? null : tooLarge ? DATA_TOO_LARGE_MESSAGE : DATA_MESSAGE,
            );
            expectNoBrokenNumber(after);
            expect(after.field).toBe(passes ? typed : "0");
            if (!passes) expect(after.unit).toBe("GB");
            expect(after.label).toBe("TC");
            expect(after.result).toMatch(timecodeForm);
            if (passes) {
              const expected = timeResult(after.selections, after.field, after.unit);
              expect(after.result).toBe(expected.conversions[0]);
              expect(after.store.resultValue).toBe(expected.conversions[3]);
              expect(after.bitrate).toBe(calculateRates(after.selections).bitrateLine);
            }
            expect(after.bitrate).toMatch(bitrateForm);
            expect(after.store.resultUnit).toBe("Mins");
            expectWrittenState(after, "time");
            if (after.message !== null) await closeMessage(page);

            for (let i = 0; i < taps; i++) {
              await page.click("#outputRecordTime");
              const shown = await timeState(page);
              expect(timeResultMatches(shown.result, shown.label)).toBe(true);
              expect(shown.result).not.toMatch(brokenNumber);
            }
          });
        }
      }),
    );
  });

  /** The profile list as stored, checked against the three forms and the records. */
  /**
   * The list in its exact form, no name twice, the screen showing it; with `everyRecord`, every
   * listed name has its record (a list damaged from outside may list names that never had one).
   */
  function expectProfileInvariants(
    store: Record<string, string>,
    shown: string[],
    everyRecord = true,
  ): string[] {
    const count = store.nameCount ?? "";
    const text = store.profileNames ?? "";
    const names = count === "0" ? [] : count === "1" ? [text] : (JSON.parse(text) as string[]);
    expect(count).toBe(String(names.length));
    expect(text).toBe(
      names.length === 0 ? "" : names.length === 1 ? names[0] : JSON.stringify(names),
    );
    expect(new Set(names).size).toBe(names.length);
    for (const name of everyRecord ? names : []) {
      const record = JSON.parse(store[`profile:${name}`] ?? "null") as unknown;
      expect(Array.isArray(record) && record.length === 11 && record[1] === name).toBe(true);
    }
    expect(shown).toEqual(names);
    return names;
  }

  describe("the profile name field", () => {
    /**
     * Names that are valid, taken (again, in other cases, with spaces), or have no letter or
     * digit; names that look like the store's own keys and texts; and every kind of field text.
     */
    const profileNameCases = [
      ...["A", "a", "Test", "test", " Test", "Test ", "Test", "A", "value", "nameCount"],
      ...["__proto__", "profile:", '["A","B"]', '"', "\\", "<b>&amp;</b>", "null", "-", "_"],
      ...["", " ", "!!", "\u00e9", "\u65e5\u672c", "\u{1f600}", "\u00e9A"],
      ...fieldTexts.filter((_, i) => i % 3 === 0),
    ];

    it("saves every valid name once and refuses the rest in its own panel", budget, () =>
      inFreshPage(async (page) => {
        await page.goto("/#/profiles");
        await page.waitForSelector("#saveProfile");
        let saved: string[] = [];
        for (const text of profileNameCases) {
          await inCase(JSON.stringify(text), async () => {
            await page.click("#saveProfile");
            await page.waitForSelector("#profileName");
            await page.fill("#profileName", text);
            // What the field holds is what was typed: a single-line field turns line breaks
            // into spaces.
            const typed = await page.inputValue("#profileName");
            await page.click("#addSave");
            const valid = /[A-Za-z0-9]/.test(typed);
            const taken = saved.includes(typed);
            if (valid && !taken) {
              await untilScreen(page, "profiles");
              await page.waitForSelector("#profileList");
            } else {
              await page.waitForSelector("#errorPanel[open]");
              const message = await page.locator("#errorPanelText").textContent();
              expect(message).toBe(
                valid
                  ? `'${typed}' is already a profile name, please enter a different name.`
                  : `'${typed}' is not a valid profile name, please enter a different name.`,
              );
              await page.click("#errorPanelClose");
              expect(await page.locator("#profileName").inputValue()).toBe(typed);
              await page.click("#addCancel");
              await page.waitForSelector("#profileList");
            }
            const { store, shown, found } = await page.evaluate(() => {
              const store: Record<string, string> = {};
              for (let i = 0; i < localStorage.length; i++) {
                const key = localStorage.key(i)!;
                store[key] = localStorage.getItem(key)!;
              }
              const rows = [...document.querySelectorAll("#profileList .profile-row")];
              return {
                store,
                shown: rows.map((row) => row.textContent ?? ""),
                found: (window as unknown as { __faults: string[] }).__faults,
              };
            });
            expect(found).toEqual([]);
            const listed = expectProfileInvariants(store, shown);
            expect(listed).toEqual(valid && !taken ? [...saved, typed] : saved);
            saved = listed;
          });
        }
      }),
    );
  });

  describe("stored settings", () => {
    const keys = Object.keys(defaults).filter((key) => key !== "tarvex-version");
    /**
     * What a damaged or foreign store may hold under each key: texts of the other keys, names
     * no list offers or another list's, numbers and timecodes of every form, and plain damage.
     */
    const damage: Readonly<Record<string, readonly string[]>> = {
      profileNames: ['["A","B"]', '["A","A"]', "A", "[1,2]", "{", "__proto__"],
      currentPage: ["time", "plan", "", "__proto__"],
      nameCount: ["2", "-1", "1e400", "x"],
      device: ["Orvexa Studio", "Orvexa Pocket", "UltraHD", "null", ""],
      type: ["time", "data", "plan", ""],
      name: ["", "\u{1f600}"],
      value: ["", "-5", "1e400", "9".repeat(400), "1,234.5", "01:02:03:04", "100:00:00:00", ".5"],
      unit: ["TC", "Mins", "GB", "PB", "", "null"],
      codec: ["Apple ProRes (HQ)", "UltraHD", "null", "__proto__"],
      preset: ["XMOD256", "(Custom)", "null", ""],
      rasterSize: ["UltraHD", "29.97", ""],
      rasterRate: ["240", "29.97", "59.94", "UltraHD"],
      audioChannels: ["4 ch", "16 ch", "AAC", ""],
      audioRate: ["48.0 KHz", "320kbps", "null"],
      audioBits: ["24 bit", "AAC", "8 bit "],
      resultValue: ["1,234.5", "", "-5", "1e400", "9".repeat(400), "0", "59.994"],
      resultUnit: ["Mins", "TC", "GB", "PB", "GiB", "Bytes", "", "Hours"],
    };
    const screens = ["calcmedia", "calctime", "profiles"] as const;
    /** Every key removed once, then each damage of each key, on the three screens in turn. */
    const damageCases = [
      ...keys.map((key, i) => ({ key, text: null, screen: i % 2 ? "calcmedia" : "calctime" })),
      ...keys
        .flatMap((key) => (damage[key] ?? []).map((text) => ({ key, text })))
        .map((d, i) => ({ ...d, screen: screens[i % screens.length]! })),
    ];
    let load = 0;

    async function openDamaged(
      page: Page,
      key: string,
      text: string | null,
      route: string,
    ): Promise<void> {
      await page.evaluate(
        ([all, key, text]) => {
          localStorage.clear();
          for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
          if (text === null) localStorage.removeItem(key);
          else localStorage.setItem(key, text);
        },
        [defaults, key, text] as const,
      );
      // A full load every time, as a restart of the app with this store.
      load++;
      await page.goto(`/?load=${load}#/${route}`);
      await page.waitForSelector(".screen");
    }

    async function expectCalculatorSound(page: Page, screen: string): Promise<void> {
      if (screen === "calcmedia") {
        await page.waitForSelector("#outputMediaRequired:not(:empty)");
        const state = await mediaState(page);
        expect(state.faults).toEqual([]);
        expect(state.result).toBe(dataResult(state.selections, state.field, state.unit, 0).text);
        expect(state.result).toMatch(sizeForm(0));
        expectNoBrokenNumber(state);
        expectWrittenState(state, "data");
        if (state.message !== null) await closeMessage(page);
      } else {
        await page.waitForSelector("#inputData");
        const state = await timeState(page);
        expect(state.faults).toEqual([]);
        expect(state.label).toBe("TC");
        expect(state.result).toMatch(timecodeForm);
        if (state.bitrate !== BITRATE_PLACEHOLDER) expect(state.bitrate).toMatch(bitrateForm);
        expectNoBrokenNumber(state);
        expectWrittenState(state, "time");
        if (state.message !== null) await closeMessage(page);
      }
    }

    it(
      "opens, computes and writes a complete state with any one key removed or changed",
      budget,
      () =>
        inFreshPage(async (page) => {
          await page.goto("/#/calcmedia");
          await page.waitForSelector("#outputMediaRequired:not(:empty)");
          for (const { key, text, screen } of damageCases) {
            const context = `${key} = ${JSON.stringify(text)} on ${screen}`;
            try {
              if (screen !== "profiles") {
                await openDamaged(page, key, text, screen);
                await expectCalculatorSound(page, screen);
                continue;
              }
              // Saving and loading a profile carries the damaged value through the profile store.
              await openDamaged(page, key, text, "addprofile");
              await page.fill("#profileName", "Damaged");
              await page.click("#addSave");
              await page.waitForSelector("#profileList .profile-row");
              const store = await page.evaluate(
                () => ({ ...localStorage }) as Record<string, string>,
              );
              const listed = await page.locator("#profileList .profile-row").allTextContents();
              expect(listed.at(-1)).toBe("Damaged");
              // Saving rewrote the list in its exact form from whatever could be read of it.
              expectProfileInvariants(store, listed, false);
              const record = JSON.parse(store["profile:Damaged"] ?? "null") as string[];
              expect(record).toHaveLength(11);
              await page
                .locator("#profileList .profile-row", { hasText: "Damaged" })
                .last()
                .click();
              const target = record[0] === "data" ? "calcmedia" : "calctime";
              await page.waitForFunction((t) => location.hash === `#/${t}`, target);
              await expectCalculatorSound(page, target);
            } catch (error) {
              throw new Error(`stored ${context}: ${String(error)}`, { cause: error });
            }
          }
        }),
    );
  });
});
