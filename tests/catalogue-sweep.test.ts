// Every codec at every raster size, on every device, chosen through the selectors as a user
// would: both calculators must show what the engine computes for that choice, to the character.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import {
  deviceTable,
  listFor,
  rateListFor,
  videoCodecTable,
  videoSizeTable,
} from "../src/catalogue/tables";
import { durationResult, mediaResult } from "../src/engine/results";
import type { Selections } from "../src/engine/rates";
import { launchChromium, phoneContext, shownSelections } from "./support/browser";

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await (await phoneContext(browser)).newPage();
});

afterAll(async () => {
  await browser?.close();
});

const names = (rows: readonly { name: string }[] | undefined) => (rows ?? []).map((r) => r.name);

interface Shown {
  selections: Selections;
  /** The result text and the bit-rate line, as the screen shows them. */
  texts: [string, string];
}

/** What the screen shows now: its selections and the texts of the two given ids. */
async function shownNow(resultId: string): Promise<Shown> {
  const selections = await shownSelections(page);
  const texts = await page.evaluate(
    (ids) => ids.map((id) => document.getElementById(id)?.textContent ?? ""),
    [resultId, "outputBitrate"],
  );
  return { selections, texts: [texts[0] ?? "", texts[1] ?? ""] };
}

/**
 * Walks every codec and raster size of each device (and, at the device's last size, every rate
 * it offers there), calling `check` after each choice with the selections the screen shows.
 */
async function sweep(resultId: string, check: (shown: Shown) => void): Promise<number> {
  let choices = 0;
  for (const { name: device } of deviceTable) {
    await page.selectOption("#inputDevice", device);
    for (const codec of names(listFor(videoCodecTable, device))) {
      await page.selectOption("#inputCodec", codec);
      const sizes = names(listFor(videoSizeTable, device));
      for (const size of sizes) {
        await page.selectOption("#inputRasterSize", size);
        check(await shownNow(resultId));
        choices++;
      }
      const last = sizes[sizes.length - 1] ?? null;
      for (const rate of names(rateListFor(device, last))) {
        await page.selectOption("#inputRasterRate", rate);
        check(await shownNow(resultId));
        choices++;
      }
    }
  }
  return choices;
}

/** Some 1,500 choices, each a few round trips: on a loaded machine that takes minutes. */
const sweepBudget = { timeout: 300_000 };

describe("every catalogue choice through the selectors", () => {
  it("the data-size screen shows the engine's size and bit rate", sweepBudget, async () => {
    await page.goto("/#/calcmedia");
    await page.waitForSelector("#outputMediaRequired:not(:empty)");
    const choices = await sweep("outputMediaRequired", ({ selections, texts }) => {
      expect(selections.device).not.toBeNull();
      const want = mediaResult(selections, "1", "Hours", 0);
      expect(texts).toEqual([want.text, want.bitrateLine]);
    });
    expect(choices).toBeGreaterThan(1500);
  });

  it("the duration screen shows the engine's timecode and bit rate", sweepBudget, async () => {
    await page.goto("/#/calctime");
    await page.waitForSelector("#outputRecordTime");
    await page.selectOption("#inputDataUnit", "TB");
    await page.fill("#inputData", "1");
    await page.press("#inputData", "Enter");
    await sweep("outputRecordTime", ({ selections, texts }) => {
      const want = durationResult(selections, "1", "TB");
      expect(texts).toEqual([want.conversions[0], want.bitrateLine]);
    });
  });
});
