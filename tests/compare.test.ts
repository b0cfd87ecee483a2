// Compare Formats in a phone-sized Chromium: pins made on both calculators, the figures of each
// pinned format against what its calculator shows, the chart's words, and the row actions.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { compareRows, type Pin } from "../src/engine/compare/comparerows";
import { serialisePins } from "../src/engine/compare/pins";
import { fuzzRuns } from "./support/arbitraries";
import { page, phoneContext, seed, storage, usePhonePage } from "./support/browser";
import { linkFormat } from "./support/linksteps";
import { studioFormat } from "../src/engine/figures";

usePhonePage();

/**
 * Reads the text as rendered, so hidden text is left out and the result is what a user would see.
 */
const text = (selector: string) => page.locator(selector).innerText();

/** Opens the comparison afresh, also when it is shown already. */
async function openCompare(): Promise<void> {
  // Going to an address that differs from the current one only after the hash, or not at all,
  // doesn't load the document again. With Compare already shown, only a reload makes it start
  // afresh from what the test has put in storage.
  if (page.url().endsWith("#/compare")) await page.reload();
  else await page.goto("/#/compare");
  // Either element will do, since with no pins the screen shows its empty notice instead of a
  // list.
  await page.waitForSelector("#compareList, #compareEmpty");
}

/** Types an amount and its unit, committing the field as leaving it does. */
async function setAmount(id: string, amount: string, unit: string): Promise<void> {
  // The unit goes in before the amount, so it is already in place when the blur commits the
  // amount. Filling alone raises input events, while a change event needs the field to be left.
  await page.selectOption(`#${id}Unit`, unit);
  await page.fill(`#${id}`, amount);
  await page.locator(`#${id}`).blur();
}

/** Each row's name and figures, in the order shown. */
async function shownRows(): Promise<{ id: string; name: string; figures: string[] }[]> {
  // All rows are read in one call inside the page, so no redraw can fall between two of them.
  // Nothing is waited for here: with no list the result is an empty array, so callers first wait
  // for the state they need. The figures come by position: bit rate, per hour, for the duration,
  // runtime on the card, cards filled.
  return page.locator("#compareList > li").evaluateAll((items) =>
    items.map((li) => ({
      id: li.id,
      name: li.querySelector("h2")?.textContent ?? "",
      figures: [...li.querySelectorAll("dd")].map((dd) => dd.textContent ?? ""),
    })),
  );
}

/**
 * The fixed pin of the tests below. One hour of it comes to 112.40 GB, which the chart test relies
 * on.
 */
const hq: Pin = {
  screen: "time",
  format: {
    kind: "catalogue",
    ...studioFormat,
  },
};

/**
 * One to four catalogue formats, which stays below the limit of six pins. The screen is drawn
 * separately from the format, because it decides which calculator a row opens and so which of its
 * figures can be checked there.
 */
const pins = fc.array(
  fc
    .tuple(linkFormat, fc.constantFrom("data" as const, "time" as const))
    .map(([format, screen]): Pin => ({ format: { kind: "catalogue", ...format }, screen })),
  { minLength: 1, maxLength: 4 },
);

describe("Compare Formats", () => {
  // The rows are compared twice: with compareRows run here on the same pins and amounts, then with
  // the calculator that each row opens. The first catches a wrong display, the second a
  // disagreement between screens.
  it("shows for each pinned format what its calculator shows for the same duration or card", async () => {
    await seed(page);
    await fc.assert(
      fc.asyncProperty(pins, async (pinned) => {
        // Writing the key directly replaces the pins of the previous run, so one seeding serves
        // all runs.
        await page.evaluate(
          (doc) => localStorage.setItem("compare:pins", doc),
          serialisePins(pinned),
        );
        // Each opening starts from the calculators' last figures: set the comparison's own again.
        const openAt = async () => {
          await openCompare();
          await setAmount("compareDuration", "2.5", "Hours");
          await setAmount("compareCard", "512", "GB");
          // The label carries the duration, so its appearance shows that the typed amount has
          // reached the rows.
          await page.waitForSelector("#compareList dt:text('For 2.5 Hours')");
        };
        await openAt();
        const expected = compareRows(
          pinned,
          { text: "2.5", unit: "Hours" },
          { text: "512", unit: "GB" },
        );
        const shown = await shownRows();
        // The ids are compared in order, so this checks the sorting as well as the set of rows.
        expect(shown.map((r) => r.id)).toEqual(expected.map((r) => `compareRow-${r.index}`));
        // The place in the list and row.index can differ, because rows aren't shown in the order
        // they are stored. The figures are looked up by place, the buttons by index.
        for (const [place, row] of expected.entries()) {
          const figures = shown[place]!.figures;
          expect(figures).toEqual([
            row.bitrate,
            row.perHour,
            row.forDuration,
            row.cardRuntime,
            String(row.cards),
          ]);
          await page.click(`#open-${row.index}`);
          // A "time" pin opens the screen that takes a card size and gives a record time, so 512
          // must have been carried over and the runtime must match. The other screen takes the
          // duration, 2.5, and gives the media required.
          if (row.pin.screen === "time") {
            await page.waitForSelector("#outputRecordTime:not(:empty)");
            expect(await page.inputValue("#inputData")).toBe("512");
            expect(await text("#outputRecordTime")).toBe(figures[3]);
          } else {
            await page.waitForSelector("#outputMediaRequired:not(:empty)");
            expect(await page.inputValue("#inputTime")).toBe("2.5");
            expect(await text("#outputMediaRequired")).toBe(figures[2]);
          }
          expect(await text("#outputBitrate")).toBe(`BITRATE: ${figures[0]}`);
          // Opening a row has left Compare, and the next row's button exists only there.
          await openAt();
        }
      }),
      { numRuns: fuzzRuns(3) },
    );
  }, 180_000);

  it("opens Compare with the format just pinned, however slowly the pin's code arrives", async () => {
    // Without the offline worker, so that the pin's code comes from the network, where it is held
    // back until Compare has been tapped.
    const own = await phoneContext(page.context().browser()!, { serviceWorkers: "block" });
    // The promise below replaces this empty function at once, but the compiler can't tell that, so
    // a starting value is needed.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    try {
      const tab = await own.newPage();
      // Requests for the pin's code wait here until release is called; the pattern depends on the
      // built file's name starting with "pin-".
      await tab.route(/\/pin-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await tab.goto("/#/calcmedia");
      await tab.waitForSelector("#outputMediaRequired:not(:empty)");
      await tab.click("#pinFormat");
      await tab.click("#openCompare");
      // The tap on Compare must not navigate while the pin is still pending. Otherwise the list
      // could be read before the new pin is stored.
      expect(tab.url()).toMatch(/#\/calcmedia$/);
      release();
      await tab.waitForSelector("#compareList");
      expect(await tab.locator("#compareList > li").count()).toBe(1);
    } finally {
      // After a failure above, this lets a held request finish. After a normal run it does
      // nothing, as a promise settles only once.
      release();
      await own.close();
    }
  });

  it("takes pins from both calculators, each once and at most six, and a custom rate", async () => {
    await seed(page);
    await page.goto("/#/calcmedia");
    await page.waitForSelector("#outputMediaRequired:not(:empty)");
    // The status must match the expected sentence exactly, so an acceptance can't pass for a
    // refusal.
    const pin = async (expected: string) => {
      await page.click("#pinFormat");
      await page.waitForSelector(`#calcLinksStatus:text-is("${expected}")`);
    };
    await pin("Pinned for Compare.");
    await pin("This format is pinned already.");
    // The starting format and these four make five pins. Apple ProRes (HQ) from the other
    // calculator is the sixth, so Apple ProRes 4444 is the one turned away.
    for (const codec of ["DV25", "DV50", "HDV", "AVCHD"]) {
      await page.selectOption("#inputCodec", codec);
      await pin("Pinned for Compare.");
    }
    await page.click("a.tab[href='#/calctime']");
    await page.waitForSelector("#outputRecordTime:not(:empty)");
    await page.selectOption("#inputCodec", "Apple ProRes (HQ)");
    await pin("Pinned for Compare.");
    await page.selectOption("#inputCodec", "Apple ProRes 4444");
    await pin("Six formats are pinned: unpin one on Compare first.");

    await page.click("#openCompare");
    await page.waitForSelector("#compareList");
    // The card starts at the duration screen's last amount, the duration at its record time.
    expect(await page.inputValue("#compareCard")).toBe("11.03");
    expect(await page.inputValue("#compareDurationUnit")).toBe("Mins");
    // Only the codec is kept of each name: "3. AVCHD | ..." becomes "AVCHD". The order isn't that
    // of pinning: 8bit YUV, the format the first calculator started with, was pinned first and
    // comes last.
    expect((await shownRows()).map((r) => r.name.replace(/^\d\. /, "").split(" | ")[0])).toEqual([
      "HDV",
      "DV25",
      "AVCHD",
      "DV50",
      "Apple ProRes (HQ)",
      "8bit YUV",
    ]);
    expect(await page.locator(".compare-smallest").count()).toBe(1);
    expect(await text(".compare-smallest .compare-mark")).toBe("Smallest data rate");

    // Six formats are pinned at this point, so one has to go before the custom rate can be taken.
    await page.click("#unpin-0");
    await page.waitForSelector("#compareStatus:text-is('Unpinned.')");
    await page.fill("#customRate", "150");
    await page.selectOption("#customFrameRate", "23.98");
    await page.click("#pinCustom");
    await page.waitForSelector("#compareStatus:text-is('Pinned.')");
    const custom = (await shownRows()).find((r) => r.name.includes("Custom"));
    expect(custom?.name).toMatch(/^\d\. Custom 150 Mb\/s \| 23\.98$/);
    expect(await page.locator(`#${custom!.id} .compare-mark`).innerText()).toBe("Custom rate");
    // A custom rate belongs to neither calculator, and its pin has no screen, so its row offers
    // nothing to open.
    expect(await page.locator(`#${custom!.id} [id^=open-]`).count()).toBe(0);
  });

  it("describes its chart in words, format by format in the order shown", async () => {
    await seed(page);
    await page.evaluate(
      (doc) => localStorage.setItem("compare:pins", doc),
      serialisePins([
        hq,
        {
          format: { kind: "custom", rate: 100, rateUnit: "Mb/s", rasterRate: "25" },
        },
      ]),
    );
    await openCompare();
    await setAmount("compareDuration", "1", "Hours");
    await page.waitForSelector("#compareList dt:text('For 1 Hours')");
    const chart = page.locator("#compareChart");
    expect(await chart.getAttribute("role")).toBe("img");
    expect(await page.locator("#compareChartTitle").textContent()).toBe(
      "Data for 1 Hours, by format",
    );
    // Each format by its name and every figure its card shows, in the order shown.
    const inWords = (await shownRows()).map(
      ({ name, figures: [bitrate, perHour, forDuration, runtime, cards] }) =>
        `${name}: ${forDuration} for 1 Hours, bit rate ${bitrate}, ${perHour} per hour,` +
        ` runtime on the card ${runtime}, cards filled ${cards}`,
    );
    // 100 Mb/s for 3600 seconds is 360,000 Mb, or 45,000 MB, hence 45.00 GB. The units follow a
    // no-break space, which an ordinary space in the pattern wouldn't match. Runtime and cards are
    // matched by form only, because this test leaves the card size alone.
    expect(inWords[0]).toMatch(
      /^1\. Custom 100 Mb\/s \| 25: 45\.00\u00a0GB for 1 Hours, bit rate 100\.00\u00a0Mb\/s, 45\.00\u00a0GB per hour, runtime on the card \d\d:\d\d:\d\d:\d\d, cards filled \d+$/,
    );
    expect(inWords[1]).toMatch(
      /^2\. Apple ProRes \(HQ\) \| HD-1080 29\.97 \| 2 ch 48\.0 KHz 24 bit: 112\.40\u00a0GB for 1 Hours/,
    );
    expect(await page.locator("#compareChartDesc").textContent()).toBe(inWords.join("; ") + ".");
    const bars = await chart
      .locator("rect")
      .evaluateAll((rects) => rects.map((r) => Number(r.getAttribute("width"))));
    expect(bars.length).toBe(2);
    // Bar lengths are in proportion to the data: 45 / 112.4 is about 0.40, and the widths must
    // agree to within 0.005.
    expect(bars[0]! / bars[1]!).toBeCloseTo(45 / 112.4, 2);
    const name = await page.evaluate(() => {
      const el = document.getElementById("compareChart")!;
      return el.getAttribute("aria-labelledby");
    });
    expect(name).toBe("compareChartTitle compareChartDesc");
  });

  it("redraws its chart at each new width without a resize loop", async () => {
    // The browser reports such a loop to the page's error listeners only.
    await page.addInitScript(() => {
      const w = window as unknown as { __errors: string[] };
      w.__errors = [];
      window.addEventListener("error", (e) => w.__errors.push(e.message));
    });
    await seed(page, {
      "compare:pins": serialisePins(
        [hq, hq, hq].map((p, i) => ({ ...p, screen: i ? "data" : "time" })),
      ),
    });
    await openCompare();
    // The third number of the viewBox is the width the chart was drawn for, so it changes only
    // when the chart is redrawn.
    const width = () =>
      page.evaluate(
        () => document.getElementById("compareChart")!.getAttribute("viewBox")!.split(" ")[2],
      );
    for (const size of [
      { width: 320, height: 568 },
      { width: 844, height: 390 },
    ]) {
      // The old width is read before resizing, so the poll can tell a redraw from the drawing
      // already there.
      const before = await width();
      await page.setViewportSize(size);
      await expect.poll(width).not.toBe(before);
      // Two frames later the observer has had its say.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
    expect(
      await page.evaluate(() => (window as unknown as { __errors: string[] }).__errors),
    ).toEqual([]);
  });

  it("refuses a duration or card that is no number, and keeps the figures it had", async () => {
    await seed(page);
    await page.evaluate((doc) => localStorage.setItem("compare:pins", doc), serialisePins([hq]));
    await openCompare();
    // These rows are the baseline: each refused amount must leave them exactly as they are.
    const before = await shownRows();
    await setAmount("compareCard", "-5", "GB");
    await page.waitForSelector(
      "#compareProblem:text-is('Enter the card size as a number above 0, such as 256.')",
    );
    expect(await shownRows()).toEqual(before);
    await setAmount("compareCard", "0", "GB");
    expect(await shownRows()).toEqual(before);
    // JavaScript would read 1e3 as 1000, but the field doesn't accept exponents.
    await setAmount("compareDuration", "1e3", "Hours");
    await page.waitForSelector(
      "#compareProblem:text-is('Enter the duration as a number, such as 2 or 1.5.')",
    );
    await setAmount("compareDuration", "3", "Hours");
    await setAmount("compareCard", "1", "TB");
    // An empty element may have no size and so not count as visible, which is why being attached
    // is enough here.
    await page.waitForSelector("#compareProblem:empty", { state: "attached" });
    expect(await page.locator("#compareList dt:text('For 3 Hours')").count()).toBe(1);
  });

  it("counts cards from whole bytes and refuses figures past counting, never showing Infinity", async () => {
    await seed(page);
    const custom80: Pin = {
      format: { kind: "custom", rate: 80, rateUnit: "Mb/s", rasterRate: "25" },
    };
    await page.evaluate(
      (doc) => localStorage.setItem("compare:pins", doc),
      serialisePins([custom80, hq]),
    );
    await openCompare();
    await setAmount("compareDuration", "1.1", "Hours");
    await setAmount("compareCard", "39.6", "GB");
    await page.waitForSelector("#compareList dt:text('For 1.1 Hours')");
    // 80 Mb/s for 1.1 hours is exactly 39.6 GB: one card.
    const custom = (await shownRows()).find((r) => r.name.includes("Custom 80 Mb/s"));
    // 80 Mb/s is 10 MB a second, and 3960 seconds of it fill the card exactly. In floating point
    // 1.1 × 3600 comes out slightly above 3960, and rounding that up would give 2 cards.
    expect(custom?.figures.at(-1)).toBe("1");
    await setAmount("compareDuration", "1.1", "Days");
    await page.waitForSelector("#compareList dt:text('For 1.1 Days')");
    const before = await shownRows();
    // Four hundred nines are plain digits, unlike 1e3, yet exceed the largest double of about
    // 1.8e308 and would turn into Infinity.
    await setAmount("compareDuration", "9".repeat(400), "Days");
    await page.waitForSelector("#compareProblem:text-is('The duration is too large to work out.')");
    expect(await shownRows()).toEqual(before);
    // A valid duration goes back first, so that the next message can only concern the card.
    await setAmount("compareDuration", "1", "Hours");
    await setAmount("compareCard", "9".repeat(400), "GB");
    await page.waitForSelector(
      "#compareProblem:text-is('The card size is too large to work out.')",
    );
    expect(await page.locator("body").innerText()).not.toMatch(/Infinity|NaN|undefined/);
    const widths = await page
      .locator("#compareChart rect")
      .evaluateAll((rects) => rects.map((r) => r.getAttribute("width")));
    for (const width of widths) expect(Number.isFinite(Number(width))).toBe(true);
  });

  it("adds a row's format to the shoot plan, and reads damaged pins as none", async () => {
    await seed(page);
    await page.evaluate((doc) => localStorage.setItem("compare:pins", doc), serialisePins([hq]));
    await openCompare();
    await page.click("#plan-0");
    await page.waitForSelector("#compareStatus:text-is('Added to the shoot plan.')");
    const plan = JSON.parse((await storage(page))["plan:current"]!) as { cameras: unknown[] };
    expect(plan.cameras).toHaveLength(1);

    // This is valid JSON, but its pins are a string and not a list, so parsing alone doesn't
    // reveal the damage.
    await page.evaluate(() => localStorage.setItem("compare:pins", '{"pins": "<b>"}'));
    await openCompare();
    expect(await page.locator("#compareEmpty").count()).toBe(1);
    // Reading must leave the stored text untouched, even when no pins can be taken from it.
    expect(await page.evaluate(() => localStorage.getItem("compare:pins"))).toBe('{"pins": "<b>"}');
  });

  it.each(["calcmedia", "calctime"])("leads Back to %s when it was used last", async (route) => {
    await page.goto(`/#/${route}`);
    await page.click("#openCompare");
    await page.waitForSelector("#compareList, #compareEmpty");
    expect(await page.locator("header h1").textContent()).toBe("Compare Formats");
    await page.click("#compareBack");
    await page.waitForURL(`**/#/${route}`);
  });

  it("wraps long names at 320 px and works by keyboard alone", async () => {
    await page.setViewportSize({ width: 320, height: 700 });
    await seed(page);
    // The longest names are wanted here. The cast is needed because spreading hq.format, typed as
    // a union, and then overriding fields loses the kind of format.
    const long: Pin = {
      format: {
        ...hq.format,
        codec: "Apple ProRes 4444 (XQ)",
        audioChannels: "16 ch",
      } as Pin["format"],
      screen: "data",
    };
    await page.evaluate(
      (doc) => localStorage.setItem("compare:pins", doc),
      serialisePins([hq, long]),
    );
    await openCompare();
    // Content wider than its box has a scrollWidth above its clientWidth. The document is measured
    // for sideways scrolling, and each name and figure for text sticking out.
    const overflow = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      names: [
        ...document.querySelectorAll(".compare-name, .compare-figures dt, .compare-figures dd"),
      ].filter((n) => n.scrollWidth > n.clientWidth).length,
    }));
    expect(overflow).toEqual({ page: 0, names: 0 });

    await page.focus("#compareDuration");
    // Selecting everything first makes the typed 4 replace the old amount, and Tab then commits it
    // by leaving the field.
    await page.keyboard.press("Control+A");
    await page.keyboard.type("4");
    await page.keyboard.press("Tab");
    await page.waitForSelector("#compareList dt:text('For 4 Hours')");
    // Tab moves on until the second pin's button has the focus. The bound keeps a lost focus from
    // looping forever; the wait for the row's removal then fails instead.
    for (let i = 0; i < 40; i++) {
      if ((await page.evaluate(() => document.activeElement?.id)) === "unpin-1") break;
      await page.keyboard.press("Tab");
    }
    await page.keyboard.press("Enter");
    await page.waitForSelector("#compareRow-1", { state: "detached" });
    expect((await shownRows()).length).toBe(1);
  });
});
