// The note a calculator shows right after a profile is loaded on a device that does not offer
// every choice the profile was saved with (a profile holds no device), in a phone-sized Chromium.
import { describe, expect, it } from "vitest";
import { openRoute, page, seed, shownSelections, storage, usePhonePage } from "./support/browser";
import { saveThroughScreens } from "./support/profilesteps";

usePhonePage();

const wedding = "Wedding A-cam ProRes 4444 XQ UltraHD 25p";

/** The note's heading and lines, once it is shown. */
async function note(): Promise<string[]> {
  await page.waitForSelector("#loadedNote");
  return page.locator("#loadedNote").locator("p, li").allTextContents();
}

const ready = {
  calcmedia: "#outputMediaRequired:not(:empty)",
  calctime: "#outputRecordTime:not(:empty)",
} as const;

/**
 * Saves the settings as a profile through the screens, then computes on `device` with the
 * calculator the profile opens, and loads the profile from the saved-profiles screen.
 */
async function saveAndLoadOn(
  settings: Record<string, string>,
  route: "calcmedia" | "calctime",
  device: string,
): Promise<void> {
  await seed(page, settings);
  await saveThroughScreens(page, wedding);
  await openRoute(page, route);
  await page.waitForSelector(ready[route]);
  await page.selectOption("#inputDevice", device);
  await page.waitForFunction((device) => localStorage.getItem("device") === device, device);
  await openRoute(page, "profiles");
  await page.click(`#profileList .profile-row >> text=${wedding}`);
  await page.waitForSelector(ready[route]);
}

const prores4444 = {
  codec: "Apple ProRes 4444 (XQ)",
  rasterSize: "UltraHD",
  rasterRate: "25",
  audioChannels: "16 ch",
  audioRate: "48.0 KHz",
  audioBits: "24 bit",
};

describe("a loaded profile's note", () => {
  it("names each choice Orvexa Pocket does not offer and what Bytewell shows instead", async () => {
    const settings = { currentPage: "data", type: "data", value: "1", unit: "Hours" };
    await saveAndLoadOn(
      { ...settings, device: "Generic", ...prores4444 },
      "calcmedia",
      "Orvexa Pocket",
    );
    // The cascade's choices stay as they are; the note only tells of them.
    expect(await shownSelections(page)).toEqual({
      device: "Orvexa Pocket",
      codec: "Low",
      rasterSize: "NTSC",
      rasterRate: "59.94",
      audioChannels: null,
      audioRate: null,
      audioBits: null,
    });
    expect(await note()).toEqual([
      `'${wedding}' was saved with choices Orvexa Pocket does not offer:`,
      "Codec: Apple ProRes 4444 (XQ) is not offered; Low is shown instead.",
      "Raster size: UltraHD is not offered; NTSC is shown instead.",
      "Frame rate: 25 is not offered; 59.94 is shown instead.",
      "Audio channels: 16 ch is not offered; none is chosen.",
      "Sample rate: 48.0 KHz is not offered; none is chosen.",
      "Sample width: 24 bit is not offered; none is chosen.",
    ]);
    // Under the selectors, and nowhere in the settings.
    expect(await page.evaluate(() => document.querySelector("form + #loadedNote") !== null)).toBe(
      true,
    );
    expect(Object.keys(await storage(page)).filter((key) => key.startsWith("loaded:"))).toEqual([]);
    // Only right after the load: not after a reload, nor at the next opening.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    await page.reload();
    await page.waitForSelector(ready.calcmedia);
    expect(await page.isVisible("#loadedNote")).toBe(false);
  });

  it("on Spanwell names the preset too", async () => {
    const settings = {
      currentPage: "time",
      type: "time",
      value: "230.4",
      unit: "GB",
      preset: "XMOD256",
    };
    await saveAndLoadOn(
      { ...settings, device: "Orvexa Studio", ...prores4444 },
      "calctime",
      "Orvexa Pocket",
    );
    expect(await note()).toEqual([
      `'${wedding}' was saved with choices Orvexa Pocket does not offer:`,
      "Preset: XMOD256 is not offered; (Custom) is shown instead.",
      "Codec: Apple ProRes 4444 (XQ) is not offered; Low is shown instead.",
      "Raster size: UltraHD is not offered; NTSC is shown instead.",
      "Frame rate: 25 is not offered; 59.94 is shown instead.",
      "Audio channels: 16 ch is not offered; none is chosen.",
      "Sample rate: 48.0 KHz is not offered; none is chosen.",
      "Sample width: 24 bit is not offered; none is chosen.",
    ]);
    // The data field as the profile holds it, the preset's amount no longer standing for one.
    expect(await page.inputValue("#inputData")).toBe("230.4");
    // The tab opens Spanwell afresh: no load came before it.
    await page.click(".tabs >> text=Spanwell");
    await page.waitForSelector(ready.calctime);
    expect(await page.isVisible("#loadedNote")).toBe(false);
  });

  it("is not shown when the device offers every choice of the profile", async () => {
    const settings = { currentPage: "data", type: "data", value: "1", unit: "Hours" };
    await saveAndLoadOn(
      { ...settings, device: "Orvexa Studio", ...prores4444, codec: "Apple ProRes 4444" },
      "calcmedia",
      "Generic",
    );
    expect(await shownSelections(page)).toMatchObject({
      device: "Generic",
      codec: "Apple ProRes 4444",
    });
    // The note's code has come and run, and found nothing to say.
    await page.waitForLoadState("networkidle");
    await page.evaluate(() => new Promise((done) => setTimeout(done)));
    expect(await page.isVisible("#loadedNote")).toBe(false);
  });
});
