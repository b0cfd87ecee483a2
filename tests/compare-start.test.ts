// Compare's duration and card: where they start, what they keep, the card presets, and the Pin
// control on the calculators, in a phone-sized Chromium.
import { describe, expect, it } from "vitest";
import { compareRows } from "../src/engine/compare/comparerows";
import type { RecordingFormat } from "../src/engine/recordingformat";
import { page, seed, shownSelections, storage, usePhonePage } from "./support/browser";

usePhonePage();

/**
 * Reads `page` at call time, since an imported binding is live, so the helper can be defined
 * before any test has a page.
 */
const value = (selector: string) => page.inputValue(selector);

/** The figures of the one row shown: bit rate, per hour, for the duration, runtime, cards. */
const rowFigures = () => page.locator("#compareList > li dd").allTextContents();

/**
 * Needs at least one pin: with none, Compare shows `#compareEmpty` instead of the list, and this
 * wait would time out. Tests therefore call `pinHere` first.
 */
async function openCompareFromCalculator(): Promise<void> {
  await page.click("#openCompare");
  await page.waitForSelector("#compareList");
}

/**
 * Works on both calculators. Waiting for the status text means the pin is acknowledged before a
 * test moves on to Compare.
 */
async function pinHere(): Promise<void> {
  await page.click("#pinFormat");
  await page.waitForSelector("#calcLinksStatus:text-is('Pinned for Compare.')");
}

/**
 * The unit goes first because changing it converts the amount already in the field, as the card's
 * step from 230.4 GB to 0.2304 TB shows below. `fill` fires only an input event; the blur brings
 * the change event that commits the amount.
 */
async function setAmount(id: string, amount: string, unit: string): Promise<void> {
  await page.selectOption(`#${id}Unit`, unit);
  await page.fill(`#${id}`, amount);
  await page.locator(`#${id}`).blur();
}

describe("Compare's start from the calculator used last", () => {
  it("from Spanwell, the format just computed fills the card it was computed for: 1 card", async () => {
    await seed(page);
    await page.goto("/#/calctime");
    await page.waitForSelector("#outputRecordTime:not(:empty)");
    await page.selectOption("#inputCodec", "AVCHD");
    await page.selectOption("#inputDataUnit", "GB");
    await page.fill("#inputData", "64");
    await page.locator("#inputData").blur();
    // The store must hold the new amount before it is read, or `stored.resultValue` could belong
    // to an earlier one.
    await page.waitForFunction(() => localStorage.getItem("value") === "64");
    const stored = await storage(page);
    const format = {
      kind: "catalogue" as const,
      ...((await shownSelections(page)) as RecordingFormat),
    };
    // The record time as the store keeps it, rounded, would need a second card.
    const rounded = { text: stored.resultValue!.replaceAll(",", ""), unit: "Mins" };
    // A check on the test's own premise. 64 GB at 3,064,000 B/s last 348.1288 minutes; rounded up
    // to 348.13 they would need 64,000,219,200 bytes, just over one card. Without this, the single
    // card expected below would prove little.
    expect(compareRows([{ format }], rounded, { text: "64", unit: "GB" })[0]!.cards).toBe(2n);
    await pinHere();
    await openCompareFromCalculator();
    expect([await value("#compareCard"), await value("#compareCardUnit")]).toEqual(["64", "GB"]);
    // 64 GB hold 20,887.7 s of 3,064,000 B/s: 5.8022 hours, down at the second decimal.
    expect([await value("#compareDuration"), await value("#compareDurationUnit")]).toEqual([
      "5.8",
      "Hours",
    ]);
    // The last figure of the row is the card count. 5.8 hours are 20,880 s, or 63,976,320,000
    // bytes, which stay under 64 GB; hence the rounding down.
    expect((await rowFigures()).at(-1)).toBe("1");
  });

  it("from Bytewell, 1 Hours of the first start's format fills its 37.98 GB, up to 37.99: 1 card", async () => {
    await seed(page);
    await page.goto("/#/calcmedia");
    await page.waitForSelector("#outputMediaRequired:text-is('37.98\u00a0GB')");
    await pinHere();
    await openCompareFromCalculator();
    expect([await value("#compareDuration"), await value("#compareDurationUnit")]).toEqual([
      "1",
      "Hours",
    ]);
    // Here the card is the derived amount, so it rounds up, opposite to the duration above. The
    // hour needs slightly more than the 37.98 GB shown, and a card of exactly that size would
    // spill onto a second one.
    expect([await value("#compareCard"), await value("#compareCardUnit")]).toEqual(["37.99", "GB"]);
    expect((await rowFigures()).at(-1)).toBe("1");
  });
});

describe("Compare's own duration and card", () => {
  it("are kept once typed, across Open in and back and across a reload", async () => {
    await seed(page);
    await page.goto("/#/calctime");
    await page.waitForSelector("#outputRecordTime:not(:empty)");
    await pinHere();
    await openCompareFromCalculator();
    await setAmount("compareDuration", "2", "Hours");
    await setAmount("compareCard", "230.4", "GB");
    // The row's label carries the duration, so it tells when the typed amount has reached the
    // figures that serve as the baseline.
    await page.waitForSelector("#compareList dt:text('For 2 Hours')");
    const shown = await rowFigures();

    await page.click("#open-0");
    await page.waitForSelector("#outputRecordTime:not(:empty)");
    // Open in takes the card along as the calculator's data amount. Coming back from that
    // calculator must still leave the typed duration and card as they were.
    expect(await value("#inputData")).toBe("230.4");
    await openCompareFromCalculator();
    // A function rather than a value, so the fields are read afresh after the return and again
    // after the reload.
    const kept = async () => [
      await value("#compareDuration"),
      await value("#compareDurationUnit"),
      await value("#compareCard"),
      await value("#compareCardUnit"),
    ];
    expect(await kept()).toEqual(["2", "Hours", "230.4", "GB"]);
    expect(await rowFigures()).toEqual(shown);
    await page.reload();
    await page.waitForSelector("#compareList");
    expect(await kept()).toEqual(["2", "Hours", "230.4", "GB"]);
    expect(JSON.parse((await storage(page))["comparison:amounts"]!)).toMatchObject({
      format: "bytewell-comparison",
      version: 1,
      duration: { text: "2", unit: "Hours" },
      card: { text: "230.4", unit: "GB" },
    });
  });

  it("offers the storage presets at the 90 % Spanwell counts, and says so", async () => {
    await seed(page);
    await page.goto("/#/compare");
    await page.waitForSelector("#compareEmpty");
    expect(await page.locator("#comparePresetNote").innerText()).toBe(
      "A preset fills in 90 % of the card's size, the share Spanwell counts as usable.",
    );
    await page.selectOption("#compareCardUnit", "GB");
    await page.selectOption("#compareCardPreset", "XMOD256");
    // 90 % of 256 is 230.4. Switching to TB divides by 1,000 and leaves the preset chosen; the
    // next preset gives 90 % of 1,000 GB, shown as 0.9 in the unit now selected.
    expect(await value("#compareCard")).toBe("230.4");
    await page.selectOption("#compareCardUnit", "TB");
    expect(await value("#compareCard")).toBe("0.2304");
    expect(await value("#compareCardPreset")).toBe("XMOD256");
    await page.selectOption("#compareCardPreset", "ORX-DISK1000");
    expect(await value("#compareCard")).toBe("0.9");
    await page.fill("#compareCard", "1");
    await page.locator("#compareCard").blur();
    // Typing an amount of one's own drops the preset. The select offers no text to wait for, so
    // its value is polled.
    await expect.poll(() => value("#compareCardPreset")).toBe("(Custom)");
    expect(await value("#compareCard")).toBe("1");
  });
});

describe("Compare's fields", () => {
  // A stored document of the shape the app itself saves, with amounts long enough to strain narrow
  // fields.
  const kept = {
    format: "bytewell-comparison",
    version: 1,
    duration: { text: "2776.47", unit: "Mins" },
    card: { text: "1843.2", unit: "GB" },
    preset: "(Custom)",
  };
  it.each([
    { width: 390, height: 844, fontSize: 16 },
    { width: 320, height: 568, fontSize: 16 },
    { width: 320, height: 568, fontSize: 24 },
    { width: 320, height: 568, fontSize: 32 },
    { width: 390, height: 844, fontSize: 32 },
  ])(
    "show their whole text at $width x $height with $fontSize px text",
    async ({ width, height, fontSize }) => {
      await seed(page, { "comparison:amounts": JSON.stringify(kept) });
      await page.setViewportSize({ width, height });
      // Sets the browser's default text size over the DevTools protocol, which only Chromium
      // offers, and does so before the page loads.
      const session = await page.context().newCDPSession(page);
      await session.send("Page.setFontSizes", {
        fontSizes: { standard: fontSize, fixed: fontSize },
      });
      await page.goto("/#/compare");
      await page.waitForSelector("#compareEmpty");
      await page.fill("#customRate", "1234.56");
      // An input whose content is wider than its box cuts its text. Each offender comes back as a
      // string with id, value and both widths, so a failure names the field.
      const cut = await page.$$eval("#compareDuration, #compareCard, #customRate", (fields) =>
        fields
          .map((f) => f as HTMLInputElement)
          .filter((f) => f.scrollWidth > f.clientWidth)
          .map((f) => `${f.id} "${f.value}": ${f.scrollWidth} > ${f.clientWidth}`),
      );
      expect(cut).toEqual([]);
      // Guards against a hollow pass: a field that had not taken the stored amount might fit only
      // because its text is shorter.
      expect(await value("#compareDuration")).toBe("2776.47");
      // and none of them widens the page
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    },
  );
});

describe("the Pin control on the calculators", () => {
  it.each(["calcmedia", "calctime"])(
    "on %s shows whether the format on screen is pinned, and unpins it",
    async (route) => {
      await seed(page);
      await page.goto(`/#/${route}`);
      await page.waitForSelector("#outputBitrate:not(:empty)");
      expect(await page.isVisible("#unpinFormat")).toBe(false);
      await pinHere();
      expect(await page.isVisible("#unpinFormat")).toBe(true);

      await page.selectOption("#inputCodec", "DV25");
      // An empty element may have no size and so count as hidden, which the default wait for
      // visibility would never accept; `attached` asks only that it exists.
      await page.waitForSelector("#calcLinksStatus:empty", { state: "attached" });
      await page.waitForSelector("#unpinFormat", { state: "hidden" });
      // Going back to the pinned codec must bring the pinned state back, so it follows the format
      // on screen and not the last click.
      await page.selectOption("#inputCodec", "8bit YUV");
      await page.waitForSelector("#calcLinksStatus:text-is('This format is pinned for Compare.')");
      expect(await page.isVisible("#unpinFormat")).toBe(true);

      await page.reload();
      await page.waitForSelector("#calcLinksStatus:text-is('This format is pinned for Compare.')");
      await page.click("#unpinFormat");
      await page.waitForSelector("#calcLinksStatus:text-is('Unpinned.')");
      await page.waitForSelector("#unpinFormat", { state: "hidden" });
      // Removing the last pin leaves a stored document with an empty list, not a missing key.
      expect(JSON.parse((await storage(page))["compare:pins"]!).pins).toEqual([]);
    },
  );
});
