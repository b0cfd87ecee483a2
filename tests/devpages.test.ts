// The developer page in a phone-sized Chromium: the two exports as real downloads, and the
// reference calculations run in the browser itself.
import { readFile } from "node:fs/promises";
import { beforeEach, describe, expect, it } from "vitest";
import { audioCsvText, videoCsvText } from "../src/engine/ratetables";
import { referenceCases } from "../src/devpages/reference";
import { page, usePhonePage } from "./support/browser";

usePhonePage();

// The page is drawn by script for the hash route, so the load alone is not enough; waiting for a
// button makes sure there is something to measure or click.
beforeEach(async () => {
  await page.goto("/#/table_gen");
  await page.locator("#generateVideoCsv").waitFor();
});

describe("table_gen page", () => {
  it("shows three full-width buttons stacked, with no header or footer", async () => {
    expect(await page.title()).toBe("Tarvex Bytewell - Tables");
    const buttons = page.locator("button");
    expect(await buttons.allTextContents()).toEqual([
      "Generate The Video CSV",
      "Generate The Audio CSV",
      "Run The Reference Calculations",
    ]);
    // A button that is not visible has no bounding box, so the test then fails at box.width below.
    const boxes = await Promise.all(
      (await buttons.all()).map(async (b) => (await b.boundingBox())!),
    );
    const viewport = page.viewportSize()!;
    // The 40 pixels are the total margin allowed for both sides: with a viewport 390 wide, each
    // button must be wider than 350.
    for (const box of boxes) expect(box.width).toBeGreaterThan(viewport.width - 40);
    // The bottom edge must not pass the next button's top edge; buttons side by side would share a
    // top and fail.
    expect(boxes[0]!.y + boxes[0]!.height).toBeLessThanOrEqual(boxes[1]!.y);
    expect(boxes[1]!.y + boxes[1]!.height).toBeLessThanOrEqual(boxes[2]!.y);
    expect(await page.locator("header, nav, footer").count()).toBe(0);
  });

  it.each([
    ["#generateVideoCsv", "bytewell_video_tables.csv", videoCsvText],
    ["#generateAudioCsv", "bytewell_audio_tables.csv", audioCsvText],
  ])("%s downloads %s with the export text", async (id, filename, text) => {
    const before = await page.locator("body").innerText();
    // The wait for the download is set up before the click, because an event fired before anyone
    // listens would be missed.
    const [download] = await Promise.all([page.waitForEvent("download"), page.click(id)]);
    expect(download.suggestedFilename()).toBe(filename);
    const bytes = await readFile((await download.path())!);
    // These three bytes are the UTF-8 byte order mark, which the export must not start with.
    expect([bytes[0], bytes[1], bytes[2]]).not.toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.toString("utf8")).toBe(text());
    // The page shows nothing new when an export runs.
    expect(await page.locator("body").innerText()).toBe(before);
  });

  it("runs every reference calculation in the browser and shows it passing", async () => {
    await page.click("#runReferenceCalculations");
    const n = referenceCases.length;
    // The summary is polled because it may not be there, or not be complete, right after the
    // click.
    await expect
      .poll(() => page.locator("#referenceSummary").textContent())
      .toBe(`${n} of ${n} passed`);
    expect(await page.locator('.reference-case[data-pass="true"]').count()).toBe(n);
    expect(await page.locator('.reference-case[data-pass="false"]').count()).toBe(0);
    // innerText gives the text as rendered, so the three spaces after "Actual:" match only if the
    // page preserves them.
    const first = page.locator(".reference-case").first();
    expect(await first.innerText()).toContain("Expected: 10487102.4");
    expect(await first.innerText()).toContain("Actual:   10487102.4");
    // A second run replaces the results instead of adding to them.
    await page.click("#runReferenceCalculations");
    expect(await page.locator(".reference-case").count()).toBe(n);
  });
});
