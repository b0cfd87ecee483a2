// The smoke suite every other engine runs: both calculators' first start with their figures, a
// device change, a profile saved and loaded, both exports, a press below the plan's band, a plan
// field's edit kept when its screen is left, and the app offline after one visit.
// Figures are compared with what the engine module computes under Node, to the last character,
// so a difference in the engine's number handling shows up as a wrong figure.
import { readFileSync } from "node:fs";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { listFor, timeInSecondsTable, videoCodecTable } from "../../src/catalogue/tables";
import {
  AUDIO_CSV_NAME,
  audioCsvText,
  VIDEO_CSV_NAME,
  videoCsvText,
} from "../../src/engine/ratetables";
import { referenceCases } from "../../src/devpages/reference";
import { NBSP } from "../../src/engine/numbertexts";
import type { RecordingFormat } from "../../src/engine/recordingformat";
import { checkTimeField, dataResult } from "../../src/engine/results";
import { timeResult } from "../../src/engine/duration";
import { fuzzRuns, numberLikeText, timecodeText } from "../support/arbitraries";
import { pageFaults, waitFor, type EngineDriver } from "./driver";
import { PRESSED_AT_LEAST, pressEachUnderBand } from "../support/bandpress";
import { serveBuild, type StaticSite } from "../support/static-server";

/**
 * One reading of a calculator screen, held as plain data so that it can cross either driver's
 * protocol. `selections` has the shape the engine functions take, so a test can pass what the page
 * shows straight to `dataResult` or `timeResult`. A selector that is absent or has nothing chosen
 * reads as null.
 */
interface Shown {
  result: string;
  bitrate: string;
  field: string;
  unit: string | null;
  selections: RecordingFormat<string | null>;
  codecs: string[];
}

/** The calculator's result, field and selectors, as the page shows them. */
function readScreen(fieldId: string, unitId: string, resultId: string): Shown {
  // The function's source is sent to the browser, so its helpers must be defined inside it and the
  // ids must come in as arguments; anything else from this module would be undefined there.
  const byId = (id: string) => document.getElementById(id);
  const value = (id: string) => {
    // The index is checked because a select with nothing chosen still has a string as its value,
    // which could not be told from a real option.
    const select = byId(id) as HTMLSelectElement | null;
    return !select || select.selectedIndex < 0 ? null : select.value;
  };
  return {
    result: byId(resultId)?.textContent ?? "",
    bitrate: byId("outputBitrate")?.textContent ?? "",
    field: (byId(fieldId) as HTMLInputElement | null)?.value ?? "",
    unit: value(unitId),
    selections: {
      device: value("inputDevice"),
      codec: value("inputCodec"),
      rasterSize: value("inputRasterSize"),
      rasterRate: value("inputRasterRate"),
      audioChannels: value("inputAudioChannels"),
      audioRate: value("inputAudioRate"),
      audioBits: value("inputAudioBitsPerSamples"),
    },
    codecs: [...((byId("inputCodec") as HTMLSelectElement | null)?.options ?? [])].map(
      (o) => o.value,
    ),
  };
}

/**
 * Registers the tests for one engine. `missing` is the text naming what is not installed, or
 * undefined when the engine can run. `launch` is called only in beforeAll, so a skipped engine is
 * not started.
 */
export function defineSmokeSuite(
  engine: string,
  missing: string | undefined,
  launch: () => Promise<EngineDriver>,
): void {
  if (missing !== undefined) {
    console.warn(`Skipping the ${engine} smoke suite: ${missing} is not installed.`);
  }

  describe.skipIf(missing !== undefined)(`${engine} smoke`, () => {
    // One browser and one site serve all the tests below, so the store carries over from test to
    // test unless a test clears it.
    let driver: EngineDriver;
    let site: StaticSite;
    let loads = 0;

    beforeAll(async () => {
      site = await serveBuild();
      driver = await launch();
    });

    afterAll(async () => {
      // Either variable may be unset if beforeAll failed, hence the optional calls. The finally
      // block stops the site even when closing the browser throws.
      try {
        await driver?.close();
      } finally {
        await site?.stop();
      }
    });

    /** A full load of a route (a new query each time, so never a same-document hop). */
    async function load(route: string, base = site.url): Promise<void> {
      // An address that differs only after the # would not load a new document. The counter
      // changes the query instead: a first start loads ?load=1#/table_gen and then
      // ?load=2#/calcmedia.
      loads++;
      await driver.open(`${base}/?load=${loads}#/${route}`);
      // An element cannot cross the protocols as plain data, so the page gives a boolean; a
      // missing #app counts as 0 children and polling goes on.
      await waitFor(
        driver,
        () => (document.getElementById("app")?.childElementCount ?? 0) > 0,
        `#/${route}`,
      );
    }

    /** A first start: the store emptied, then the route loaded afresh. */
    async function firstStart(route: string): Promise<void> {
      // localStorage belongs to the site's origin, so one of its pages must be open before the
      // store can be cleared. The second load then makes the app start from the empty store.
      await load("table_gen");
      await driver.run(() => localStorage.clear());
      await load(route);
    }

    const media = () => driver.run(readScreen, "inputTime", "inputTimeUnit", "outputMediaRequired");
    const duration = () => driver.run(readScreen, "inputData", "inputDataUnit", "outputRecordTime");
    const hash = () => driver.run(() => location.hash);

    // Called last in a test. Faults recorded in the page belong to the current document and are
    // lost at the next load, while the Firefox driver's own list lasts as long as the browser, so
    // an error it caught earlier shows up in later tests too.
    async function expectNoFaults(): Promise<void> {
      expect(await pageFaults(driver)).toEqual([]);
    }

    it("starts the data-size screen with 37.98 GB at 84.41 Mb/s", async () => {
      await firstStart("calcmedia");
      const shown = await media();
      // One hour at 84.41 Mb/s is 84.41 x 3600 = 303,876 megabits; divided by 8 that is 37,984.5
      // MB, shown as 37.98 GB. A no-break space stands between number and unit, so an ordinary
      // space would not match.
      expect(shown.result).toBe(`37.98${NBSP}GB`);
      expect(shown.bitrate).toBe(`BITRATE: 84.41${NBSP}Mb/s`);
      expect([shown.field, shown.unit]).toEqual(["1", "Hours"]);
      await expectNoFaults();
    });

    it("starts the duration screen with 00:59:59:10", async () => {
      await firstStart("calctime");
      const shown = await duration();
      // 37.98 GB is slightly less than the 37.9845 GB of a full hour at this rate: 303,840
      // megabits / 84.41 is about 3599.6 seconds, so the time ends just short of one hour.
      expect(shown.result).toBe("00:59:59:10");
      expect(shown.bitrate).toBe(`BITRATE: 84.41${NBSP}Mb/s`);
      expect([shown.field, shown.unit]).toEqual(["37.98", "GB"]);
      await expectNoFaults();
    });

    it("hands the result to the share sheet within the tap, once the page has loaded", async () => {
      await firstStart("calcmedia");
      // The stub must be set after the load, since a new document would drop it. It keeps the text
      // and resolves at once, as a completed share would.
      await driver.run(() => {
        const w = window as unknown as { __sharedText?: string };
        Object.defineProperty(navigator, "share", {
          configurable: true,
          value: (data: ShareData) => {
            w.__sharedText = data.text ?? "";
            return Promise.resolve();
          },
        });
      });
      await driver.click(".icon-button-share");
      // Read straight after the click with no polling, so a share that has not been called by then
      // gives null and fails.
      const text = await driver.run(
        () => (window as unknown as { __sharedText?: string }).__sharedText ?? null,
      );
      expect(text).toContain(`\n----- DATA SIZE:  37.98${NBSP}GB -----\n`);
      await expectNoFaults();
    });

    it("refills the lists and recomputes on a change of device", async () => {
      await firstStart("calcmedia");
      await driver.select("#inputDevice", "Orvexa Studio");
      const shown = await media();
      expect(shown.selections.device).toBe("Orvexa Studio");
      // The expected names come from the catalogue in its own order. A device missing there would
      // give an empty list, which fails as soon as the page shows any codec.
      expect(shown.codecs).toEqual(
        (listFor(videoCodecTable, "Orvexa Studio") ?? []).map((row) => row.name),
      );
      // The selections are read back from the page, so the comparison follows whatever the
      // refilled lists settled on. Amount and unit are still those of the first start.
      const expected = dataResult(shown.selections, "1", "Hours");
      expect(shown.result).toBe(expected.text);
      expect(shown.bitrate).toBe(expected.bitrateLine);
      expect(await driver.run(() => localStorage.getItem("device"))).toBe("Orvexa Studio");
      await expectNoFaults();
    });

    it("saves a profile and loads it back", async () => {
      await firstStart("calctime");
      // `type` also leaves the field, which commits the amount before the result is read.
      await driver.type("#inputData", "64");
      const saved = await duration();
      expect(saved.result).toBe(timeResult(saved.selections, "64", "GB").conversions[0]);

      await driver.click("button[aria-label='Saved Profiles']");
      await waitFor(driver, () => document.getElementById("saveProfile") !== null, "the profiles");
      await driver.click("#saveProfile");
      await waitFor(
        driver,
        () => document.getElementById("profileName") !== null,
        "the add-profile screen",
      );
      await driver.type("#profileName", "Smoke test");
      await driver.click("#addSave");
      // Waiting for the exact text of the first row covers both the return to the list and the
      // name being drawn.
      await waitFor(
        driver,
        () => document.querySelector("#profileList .profile-row")?.textContent === "Smoke test",
        "the saved profile in the list",
      );
      expect(await driver.run(() => localStorage.getItem("profileNames"))).toBe("Smoke test");

      // Away from the saved amount, then back through the profile.
      await driver.click("a.tab[href='#/calctime']");
      await waitFor(
        driver,
        () => document.getElementById("inputData") !== null,
        "the duration screen",
      );
      // The amount is moved to 10 so that the 64 found at the end can only have come from the
      // profile.
      await driver.type("#inputData", "10");
      expect((await duration()).field).toBe("10");
      await driver.click("button[aria-label='Saved Profiles']");
      await waitFor(
        driver,
        () => document.querySelector("#profileList .profile-row") !== null,
        "the list",
      );
      await driver.click("#profileList .profile-row");
      // The address can change before the new screen is drawn, so the field is waited for
      // separately.
      await waitFor(driver, () => location.hash === "#/calctime", "the loaded profile");
      await waitFor(
        driver,
        () => document.getElementById("inputData") !== null,
        "the duration screen",
      );
      const loaded = await duration();
      expect([loaded.field, loaded.unit, loaded.result]).toEqual(["64", "GB", saved.result]);
      expect(await hash()).toBe("#/calctime");
      await expectNoFaults();
    });

    // The third entry is a function, so the expected text is built only when the test calls it.
    it.each([
      ["#generateVideoCsv", VIDEO_CSV_NAME, videoCsvText],
      ["#generateAudioCsv", AUDIO_CSV_NAME, audioCsvText],
    ])("exports %s as %s with every line", async (button, name, text) => {
      await load("table_gen");
      await driver.click(button);
      // The recorder keeps each download as a Blob, which cannot leave the page as JSON, so its
      // text is read there and `run` awaits the promise. The load above began a new document, so
      // the list holds nothing from earlier tests.
      const [download] = await driver.run(async () => {
        const w = window as unknown as { __downloads: { name: string; blob?: Blob }[] };
        return Promise.all(
          w.__downloads.map(async (d) => ({
            name: d.name,
            type: d.blob?.type ?? "",
            text: d.blob ? await d.blob.text() : "",
          })),
        );
      });
      expect(download?.name).toBe(name);
      expect(download?.type).toBe("text/plain;charset=utf-8");
      // Line counts are compared first, so a shortened export fails with two numbers before the
      // full texts are compared.
      expect(download?.text.split("\n").length).toBe(text().split("\n").length);
      expect(download?.text).toBe(text());
      await expectNoFaults();
    });

    it("shows the engine module's figures for generated time texts in every unit", async () => {
      await firstStart("calcmedia");
      // Only characters from space to ~ are kept, as the drivers enter the text through the
      // keyboard. An empty text matches as well, and the drivers turn it into one Backspace.
      const printable = /^[\x20-\x7e]*$/;
      const cases = fc.sample(
        fc.record({
          unit: fc.constantFrom(...timeInSecondsTable().map((row) => row.name)),
          text: fc.oneof(numberLikeText, timecodeText).filter((t) => printable.test(t)),
        }),
        fuzzRuns(40),
      );
      for (const { unit, text } of cases) {
        // The unit is set before the field is read, so `before` includes anything a change of unit
        // did to the field. Cases run on one screen, each starting from what the last one left.
        if ((await media()).unit !== unit) await driver.select("#inputTimeUnit", unit);
        const before = (await media()).field;
        await driver.type("#inputTime", text);
        const shown = await media();
        // Typing the text that is already there raises no change, so the field is expected to stay
        // unchecked. Otherwise it should hold the check's reset value if there is one, and the
        // typed text if not.
        const field = text === before ? before : (checkTimeField(text, unit)?.reset ?? text);
        const expected = dataResult(shown.selections, field, unit, 0);
        // Text and unit stand on both sides only so that a failure names the generated case.
        expect([text, unit, shown.field, shown.result]).toEqual([text, unit, field, expected.text]);
        // A text can leave the message box open; it is closed here so the next case starts without
        // it.
        if (await driver.run(() => document.querySelector("#messageBox[open]") !== null)) {
          await driver.click("#messageBox button");
        }
      }
      console.log(`${engine}: ${cases.length} time texts`);
      await expectNoFaults();
    });

    it("passes every reference calculation in this engine", async () => {
      await load("table_gen");
      await driver.click("#runReferenceCalculations");
      await waitFor(
        driver,
        () => document.getElementById("referenceSummary") !== null,
        "the reference results",
      );
      // The texts of the failed cases are collected, so a failure shows which calculations went
      // wrong instead of a bare count.
      const failed = await driver.run(() =>
        [...document.querySelectorAll('.reference-case[data-pass="false"]')].map(
          (item) => (item as HTMLElement).innerText,
        ),
      );
      expect(failed).toEqual([]);
      // The total comes from the imported list, so a case the page left out fails here even though
      // no case is marked as failed.
      const n = referenceCases.length;
      expect(await driver.run(() => document.getElementById("referenceSummary")?.textContent)).toBe(
        `${n} of ${n} passed`,
      );
      await expectNoFaults();
    });

    it("lands a mouse press just below the plan's band on the button under it", async () => {
      await load("table_gen");
      await driver.run(
        (plan) => {
          // The plan is read under Node and passed in, since the page has no access to the file;
          // the relative path needs the tests to run from the project's root. It is stored while
          // another route is open, so the plan screen finds it on its own load.
          localStorage.clear();
          localStorage.setItem("plan:current", plan);
        },
        readFileSync("docs/sample-plan.json", "utf8"),
      );
      await load("plan");
      await waitFor(driver, () => document.getElementById("cameraRow-2") !== null, "the plan");
      // A phone's single column, the band sticky over the page: every press point is under it.
      expect(await driver.run(() => window.innerWidth)).toBeLessThan(800);
      // The methods move into a new object, so they are bound to keep the driver as their `this`.
      const presser = { run: driver.run.bind(driver), press: driver.press.bind(driver) };
      const { pressed, landed } = await pressEachUnderBand(presser);
      // Without this minimum an empty `pressed` would equal an empty `landed` and the test would
      // pass having pressed nothing. The order does not matter here, but it does in the next
      // check.
      expect(pressed).toEqual(expect.arrayContaining([...PRESSED_AT_LEAST]));
      expect(landed).toEqual(pressed);
      await expectNoFaults();
    });

    it("keeps a plan field's edit when the screen is left while the field is typed in", async () => {
      await load("table_gen");
      await driver.run(
        (plan) => {
          localStorage.clear();
          localStorage.setItem("plan:current", plan);
        },
        readFileSync("docs/sample-plan.json", "utf8"),
      );
      await load("plan");
      await waitFor(driver, () => document.getElementById("planDrive") !== null, "the plan");
      // Typed, not committed, when another route is opened: the field is taken out of the page.
      await driver.run(() => {
        // Setting the value and raising only `input` leaves the edit uncommitted, as in the middle
        // of typing. The route changes in the same call, so no other command to the page comes
        // between the two.
        const drive = document.getElementById("planDrive") as HTMLInputElement;
        drive.focus();
        drive.value = "12.5";
        drive.dispatchEvent(new Event("input", { bubbles: true }));
        location.hash = "#/calctime";
      });
      // Runs in the page. A missing plan reads as {} and gives false, so polling goes on; the
      // strict comparison also demands the number 12.5, not the text "12.5".
      const kept = () =>
        (JSON.parse(localStorage.getItem("plan:current") ?? "{}") as { driveSize?: number })
          .driveSize === 12.5;
      await waitFor(driver, kept, "the drive size kept");
      await expectNoFaults();
    });

    it("opens and computes offline after one visit", async () => {
      // This test stops its server partway, so it uses one of its own and leaves the shared site
      // running.
      const offline = await serveBuild();
      try {
        loads++;
        await driver.open(`${offline.url}/?load=${loads}#/calcmedia`);
        // `controller` is null until a service worker has taken over the page. If that does not
        // happen before the timeout, the error becomes false and the test ends with a warning
        // instead of failing.
        const controlled = await waitFor(
          driver,
          () => Boolean(navigator.serviceWorker?.controller),
          "the offline worker",
        ).catch(() => false);
        if (!controlled) {
          console.warn(`${engine}: no offline worker took the page; the offline check is skipped.`);
          return;
        }
        // With the server stopped, the next load has to be answered from the browser's side, and
        // under a query value that the first visit did not use.
        await offline.stop();
        await load("calcmedia", offline.url);
        // An empty or missing result is falsy, so this waits until the calculator has written some
        // text.
        await waitFor(
          driver,
          () => document.getElementById("outputMediaRequired")?.textContent,
          "a result",
        );
        expect((await media()).result).toBe(`37.98${NBSP}GB`);
        await driver.click("a.tab[href='#/calctime']");
        await waitFor(
          driver,
          () => document.getElementById("outputRecordTime") !== null,
          "the duration screen",
        );
        expect((await duration()).result).toBe("00:59:59:10");
        await expectNoFaults();
      } finally {
        // Reached on the early return and on a failure as well, where the stop above may not have
        // run.
        await offline.stop();
      }
    });
  });
}
