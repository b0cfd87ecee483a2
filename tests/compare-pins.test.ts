// Pins in two tabs of one browser: pins made at the same moment are all kept, an unpin in a tab
// that has not heard of the other tab's change takes off the pin it shows, and a pins document
// the app cannot read is kept aside, told of once and offered for export.
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { serialisePins } from "../src/engine/compare/pins";
import type { Pin } from "../src/engine/compare/comparerows";
import {
  context,
  deafToOtherTabs,
  openRoute,
  page,
  seed,
  storage,
  untilStoreHolds,
  usePhonePage,
} from "./support/browser";

usePhonePage();

const custom = (rate: number): Pin => ({
  format: { kind: "custom", rate, rateUnit: "Mb/s", rasterRate: "25" },
});

/** The stored pins' rates, in order. */
async function pinnedRates(p: Page): Promise<number[]> {
  const doc = (await storage(p))["compare:pins"];
  const pins = (JSON.parse(doc ?? '{"pins":[]}') as { pins: { rate?: number }[] }).pins;
  return pins.map((pin) => pin.rate ?? 0);
}

async function openCompare(p: Page): Promise<void> {
  await openRoute(p, "compare");
  await p.waitForSelector("#compareList, #compareEmpty");
}

/** Pins each rate at once after the other, without waiting for the pins before it. */
function pinBurst(p: Page, rates: readonly number[]): Promise<void> {
  return p.evaluate((list) => {
    const field = document.getElementById("customRate") as HTMLInputElement;
    for (const rate of list) {
      field.value = String(rate);
      document.getElementById("pinCustom")?.click();
    }
  }, rates);
}

/** Of two pages only the one in front draws frames: wait by timer, not by frame. */
const byTimer = { polling: 10 };

const rowCount = (p: Page, n: number) =>
  p.waitForFunction((count) => document.querySelectorAll("#compareList > li").length === count, n, {
    ...byTimer,
    timeout: 45_000,
  });

describe("two tabs pinning at once", () => {
  it.each([1, 2, 3, 4, 5])("round %i: every pin of both tabs is kept", async () => {
    await seed(page);
    await openCompare(page);
    const other = await context.newPage();
    await openCompare(other);
    await Promise.all([pinBurst(page, [11, 12, 13]), pinBurst(other, [21, 22, 23])]);
    // Where a pin is lost the rows never reach six: the stored rates below then show which.
    await Promise.all([rowCount(page, 6), rowCount(other, 6)]).catch(() => undefined);
    const rates = await pinnedRates(page);
    expect([...rates].sort()).toEqual([11, 12, 13, 21, 22, 23]);
    // Each tab's pins in the order it made them.
    expect(rates.filter((r) => r < 20)).toEqual([11, 12, 13]);
    expect(rates.filter((r) => r > 20)).toEqual([21, 22, 23]);
    await other.close();
  });
});

describe("a tab that has not yet heard of the other tab's unpin", () => {
  it("unpins the format it shows, not the one now in its place", async () => {
    await seed(page, { "compare:pins": serialisePins([10, 20, 30].map(custom)) });
    await deafToOtherTabs(page);
    await openCompare(page);
    // This tab hears nothing of the other tab from now on, as if its news were late.
    const other = await context.newPage();
    await openCompare(other);
    await other
      .locator("#compareList > li", { hasText: "Custom 10 Mb/s" })
      .locator("text=Unpin")
      .click();
    await other.waitForSelector("#compareStatus:text-is('Unpinned.')");
    await untilStoreHolds(page, other, "compare:pins");
    expect(await page.locator("#compareList > li").count()).toBe(3);

    await page
      .locator("#compareList > li", { hasText: "Custom 20 Mb/s" })
      .locator("text=Unpin")
      .click();
    await page.waitForSelector("#compareStatus:text-is('Unpinned.')");
    expect(await pinnedRates(page)).toEqual([30]);
    expect(await page.locator("#compareList > li").count()).toBe(1);
    await other.close();
  });

  it("takes nothing off when the pin it shows was unpinned elsewhere", async () => {
    await seed(page, { "compare:pins": serialisePins([10, 20].map(custom)) });
    await deafToOtherTabs(page);
    await openCompare(page);
    const other = await context.newPage();
    await openCompare(other);
    await other
      .locator("#compareList > li", { hasText: "Custom 10 Mb/s" })
      .locator("text=Unpin")
      .click();
    await other.waitForSelector("#compareStatus:text-is('Unpinned.')");
    await untilStoreHolds(page, other, "compare:pins");
    await page
      .locator("#compareList > li", { hasText: "Custom 10 Mb/s" })
      .locator("text=Unpin")
      .click();
    await page.waitForSelector("#compareStatus:text-is('That format was unpinned already.')");
    expect(await pinnedRates(page)).toEqual([20]);
    await other.close();
  });
});

describe("pins the app cannot read", () => {
  const kinds = [
    ["damaged", '{"format":"bytewell-compare","version":1,"pins":"<b>"}', "it is damaged"],
    [
      "foreign",
      '{"format":"bytewell-plan","version":1,"cameras":[]}',
      "it is not a list of pinned formats",
    ],
    [
      "of a later version",
      JSON.stringify({ format: "bytewell-compare", version: 2, pins: [] }),
      "it was saved by a later version of the app",
    ],
  ] as const;

  it.each(kinds)(
    "%s: kept aside through the next pin, told once, exported as it was",
    async (_, text, reason) => {
      await seed(page, { "compare:pins": text });
      await openCompare(page);
      const notice = page.locator("#compareUnreadable p");
      await notice.waitFor();
      expect(await notice.count()).toBe(1);
      expect(await notice.innerText()).toContain(
        `The pins saved before could not be read: ${reason}.`,
      );
      let kept = await storage(page);
      expect(kept["compare:pins"]).toBe(text);
      expect(kept["compare:pins:unreadable:1"]).toBe(text);

      const [file] = await Promise.all([
        page.waitForEvent("download"),
        page.click("#exportUnreadable-0"),
      ]);
      expect(file.suggestedFilename()).toBe("bytewell_unreadable_pins.json");
      expect(await readFile((await file.path())!, "utf8")).toBe(text);

      await page.fill("#customRate", "150");
      await page.click("#pinCustom");
      await page.waitForSelector("#compareStatus:text-is('Pinned.')");
      kept = await storage(page);
      expect(await pinnedRates(page)).toEqual([150]);
      expect(kept["compare:pins:unreadable:1"]).toBe(text);

      // Told once: neither a reload nor another unreadable copy of the same text says it again.
      await page.reload();
      await page.waitForSelector("#compareList");
      expect(await page.locator("#compareUnreadable p").count()).toBe(0);
    },
  );

  it("keeps a second unreadable document beside the first and tells of it", async () => {
    await seed(page, { "compare:pins": kinds[0][1] });
    await openCompare(page);
    await page.locator("#compareUnreadable p").waitFor();
    await page.evaluate((t) => localStorage.setItem("compare:pins", t), kinds[1][1]);
    await page.reload();
    await page.locator("#compareUnreadable p").waitFor();
    expect(await page.locator("#compareUnreadable p").innerText()).toContain(kinds[1][2]);
    const kept = await storage(page);
    expect([kept["compare:pins:unreadable:1"], kept["compare:pins:unreadable:2"]]).toEqual([
      kinds[0][1],
      kinds[1][1],
    ]);
  });
});
