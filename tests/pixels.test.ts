// The pixels of the chosen raster size, beside the size selector on both calculators and on each
// camera of the shoot plan: every size of every device, as the catalogue gives its width and
// height, after every way the size can change.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { deviceTable, videoSizeTable } from "../src/catalogue/tables";
import { addCameraToPlan, emptyPlan } from "../src/engine/plan/planfigures";
import { firstStart } from "../src/engine/figures";
import { serialisePlan } from "../src/engine/plan/document";
import { openRoute, page, seed, usePhonePage } from "./support/browser";

usePhonePage();

/** Every device with every size it offers and the text its row gives. */
const expected = deviceTable.map(({ name: device }) => ({
  device,
  sizes: videoSizeTable[device as keyof typeof videoSizeTable].map(
    (row) => [row.name, `${row.w} × ${row.h}`] as const,
  ),
}));

/** A user's pick: the option chosen, then its input and change events, as a tap gives them. */
async function pick(p: Page, id: string, value: string): Promise<void> {
  await p.selectOption(`#${id}`, value);
}

async function expectLine(line: string, text: string, what: string): Promise<void> {
  await page
    .waitForFunction(
      ({ line, text }) => document.getElementById(line)?.textContent === text,
      { line, text },
      { timeout: 20_000 },
    )
    .catch(async () => {
      const shown = await page.locator(`#${line}`).textContent();
      throw new Error(`${what}: "${shown}", not "${text}"`);
    });
}

const calculators = [
  { route: "calcmedia", ready: "#outputMediaRequired:not(:empty)" },
  { route: "calctime", ready: "#outputRecordTime:not(:empty)" },
] as const;

describe("the pixel size", () => {
  it.each(calculators)("on $route follows every size of every device", async (c) => {
    await seed(page);
    await openRoute(page, c.route);
    await page.waitForSelector(c.ready);
    // As the screen opens, from the stored size.
    const size = await page.inputValue("#inputRasterSize");
    const device = await page.inputValue("#inputDevice");
    const first = expected.find((d) => d.device === device)!.sizes.find(([n]) => n === size)!;
    await expectLine("rasterPixels", first[1], "at opening");
    expect(await page.getAttribute("#inputRasterSize", "aria-describedby")).toBe("rasterPixels");
    for (const { device, sizes } of expected) {
      // A device change refills the sizes: the line names the size the refill leaves chosen.
      await pick(page, "inputDevice", device);
      const chosen = await page.inputValue("#inputRasterSize");
      await expectLine("rasterPixels", sizes.find(([n]) => n === chosen)![1], `${device} first`);
      for (const [name, text] of sizes) {
        await pick(page, "inputRasterSize", name);
        await expectLine("rasterPixels", text, `${device} ${name}`);
      }
    }
    // The option texts stay the catalogue's names.
    const options = await page.locator("#inputRasterSize option").allTextContents();
    expect(options).toEqual(expected.at(-1)!.sizes.map(([n]) => n));
  });

  it("on a camera of the shoot plan follows every size of every device", async () => {
    await seed(page, {
      "plan:current": serialisePlan(
        addCameraToPlan(emptyPlan(), { kind: "catalogue", ...firstStart }),
      ),
    });
    await openRoute(page, "plan");
    await page.click("#cameraRow-0");
    await page.waitForSelector("#cameraRasterSize-0");
    await expectLine(
      "cameraPixels-0",
      expected
        .find((d) => d.device === firstStart.device)!
        .sizes.find(([n]) => n === firstStart.rasterSize)![1],
      "at opening",
    );
    for (const { device, sizes } of expected) {
      await pick(page, "cameraDevice-0", device);
      const chosen = await page.inputValue("#cameraRasterSize-0");
      await expectLine("cameraPixels-0", sizes.find(([n]) => n === chosen)![1], `${device} first`);
      for (const [name, text] of sizes) {
        await pick(page, "cameraRasterSize-0", name);
        await expectLine("cameraPixels-0", text, `${device} ${name}`);
      }
    }
  });
});
