// The data-size screen in its first frames: it paints its result while each selector holds only
// its chosen entry, and takes the whole lists right after. Here the frame after the first never
// comes (the page's animation frames are held) and neither does the share code (its request is
// held), so the first touch of a selector is what must bring every list in: opened, keyed or
// changed then, a selector offers its whole list and keeps the choice, as on a page long loaded.
import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { selectorIds } from "../src/screens/cascade";
import {
  clearWrites,
  context,
  page,
  recordWrites,
  seed,
  usePhonePage,
  writes,
} from "./support/browser";

// Without the offline worker: the share code's request must reach the network, where it is held.
usePhonePage({ serviceWorkers: "block" });

/** Stored choices of a recorder, so that no list is the one a first start shows. */
const settings = {
  device: "Orvexa Studio",
  codec: "Apple ProRes (HQ)",
  rasterSize: "HD-1080",
  rasterRate: "25",
  audioChannels: "2 ch",
  audioRate: "48.0 KHz",
  audioBits: "24 bit",
  type: "data",
  value: "90",
  unit: "Mins",
};

const ids = [
  "inputTimeUnit",
  selectorIds.device,
  selectorIds.codec,
  selectorIds.rasterSize,
  selectorIds.rasterRate,
  selectorIds.audioChannels,
  selectorIds.audioRate,
  selectorIds.audioBits,
] as const;

interface Shown {
  options: string[];
  value: string | null;
}

/** Every selector's options and value, as the page holds them now. */
function shown(): Promise<Record<string, Shown>> {
  return page.evaluate((list) => {
    const out: Record<string, Shown> = {};
    for (const id of list) {
      const select = document.getElementById(id) as HTMLSelectElement;
      const value = select.selectedIndex < 0 ? null : select.value;
      out[id] = { options: [...select.options].map((o) => o.value), value };
    }
    return out;
  }, ids);
}

// Polled, not by animation frames: the page's own are held.
const polling = { polling: 20 };

const resultShown = () =>
  page.waitForFunction(
    () => document.getElementById("outputMediaRequired")?.textContent,
    null,
    polling,
  );

/**
 * The screen as a page that has long loaded shows it, with the settings above: a new document,
 * whose load the page holds until every list is in. (Opened from the page seed() leaves, the
 * screen would be a step within the same document, where the result shows a frame before the
 * lists.)
 */
async function settled(): Promise<Record<string, Shown>> {
  await seed(page, settings);
  await page.goto("about:blank");
  await page.goto("/#/calcmedia");
  await resultShown();
  return shown();
}

/** The first screen built and shown whole, as the user sees it before reaching for it. */
const screenStands = () =>
  page.waitForFunction(
    () =>
      document.getElementById("outputMediaRequired")?.textContent &&
      document.querySelector(".first-later, .first-unseen") === null,
    null,
    polling,
  );

/**
 * Opens the screen again with its animation frames and the share code held, so that it stays
 * in its first frame until the user touches it. Returns the release of the share code.
 */
async function inFirstFrame(): Promise<() => Promise<void>> {
  let held: Route | undefined;
  let arrived: () => void = () => {};
  const requested = new Promise<void>((resolve) => (arrived = resolve));
  await page.route("**/assets/handoff-*.js", (route) => {
    held = route;
    arrived();
  });
  await page.addInitScript(() => {
    window.requestAnimationFrame = () => 0;
  });
  // A new document, not a step within the one shown.
  await page.goto("about:blank");
  await page.goto("/#/calcmedia", { waitUntil: "commit" });
  await screenStands();
  await requested;
  return async () => {
    await held!.continue();
    await page.waitForFunction(() => document.readyState === "complete", null, polling);
  };
}

describe("a selector touched in the first frame", () => {
  it.each(ids)("#%s, opened, offers every list in full and keeps every choice", async (id) => {
    const expected = await settled();
    const release = await inFirstFrame();
    const first = await shown();
    for (const other of ids) {
      expect(first[other]!.value).toBe(expected[other]!.value);
      expect(first[other]!.options.length).toBeLessThanOrEqual(1);
    }
    await page.click(`#${id}`);
    expect(await shown()).toEqual(expected);
    await page.keyboard.press("Escape");
    await release();
  });

  it.each(ids)("#%s, keyed, moves to the next entry of its whole list", async (id) => {
    const expected = await settled();
    const release = await inFirstFrame();
    await page.focus(`#${id}`);
    await page.keyboard.press("ArrowDown");
    const list = expected[id]!.options;
    const next = list[list.indexOf(expected[id]!.value!) + 1] ?? expected[id]!.value;
    // Within the test's time, so that a key lost fails here, with the value it ended on.
    await expect
      .poll(() => page.$eval(`#${id}`, (select) => (select as HTMLSelectElement).value), {
        interval: 20,
        timeout: 20_000,
      })
      .toBe(next);
    const now = await shown();
    expect(now[id]!.options).toEqual(list);
    await release();
  });

  it.each(ids)("#%s, changed, keeps the entry the user chose", async (id) => {
    const expected = await settled();
    // Another entry where the list has one; a recorder offers some lists of one entry only.
    const others = expected[id]!.options.filter((o) => o !== expected[id]!.value);
    const choice = others.at(-1) ?? expected[id]!.value!;
    const release = await inFirstFrame();
    await page.click(`#${id}`);
    await page.selectOption(`#${id}`, choice);
    const now = await shown();
    expect(now[id]!.value).toBe(choice);
    expect(now[id]!.options).toEqual(expected[id]!.options);
    await release();
  });
});

describe("the first screen, built in steps", () => {
  it("writes the store as the screen opened afresh does, and once loaded stands whole", async () => {
    await recordWrites(page);
    await seed(page, settings);
    // A slow phone's first screen: built over several tasks, each part laid out in its own.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto("about:blank");
    await page.goto("/#/calcmedia");
    const first = (await writes(page)).filter((key) => key !== "tarvex-storage-probe");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    expect(await page.locator(".first-later, .first-unseen").count()).toBe(0);
    for (const id of ["inputTime", ...ids, "outputMediaRequired", "outputBitrate"]) {
      expect(await page.locator(`#${id}`).isVisible()).toBe(true);
    }
    expect(await page.locator(".tabs").isVisible()).toBe(true);
    const built = await shown();
    // The same screen opened again is built in one go.
    await clearWrites(page);
    await page.click("a.tab[href='#/calcmedia']");
    await page.waitForFunction(() => document.getElementById("outputMediaRequired")?.textContent);
    expect(await writes(page)).toEqual(first);
    expect(await shown()).toEqual(built);
  });
});
