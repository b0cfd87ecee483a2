// Shared steps of the profile screen tests: seeding the settings, saving through the screens,
// and reading what the screens show.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { openRoute, storage, untilScreen } from "./browser";

/** Settings as a calculator of type "time" would have written them. */
export const timeSettings: Readonly<Record<string, string>> = {
  currentPage: "time",
  type: "time",
  value: "250",
  unit: "GB",
  preset: "(Custom)",
  codec: "10bit YUV",
  rasterSize: "HD-1080",
  rasterRate: "25",
  audioChannels: "4 ch",
  audioRate: "48.0 KHz",
  audioBits: "24 bit",
};

/** The 11-item record a profile of these settings holds. */
export function recordOf(name: string, s: Readonly<Record<string, string>>): string[] {
  return [
    s.type,
    name,
    s.value,
    s.unit,
    s.preset,
    s.codec,
    s.rasterSize,
    s.rasterRate,
    s.audioChannels,
    s.audioRate,
    s.audioBits,
  ].map((item) => item ?? "");
}

export async function hash(page: Page): Promise<string> {
  return page.evaluate(() => location.hash);
}

/** Saves the current settings under `name` through the saved-profiles and add-profile screens. */
export async function saveThroughScreens(page: Page, name: string): Promise<void> {
  if ((await hash(page)) !== "#/profiles") await openRoute(page, "profiles");
  await page.click("#saveProfile");
  await untilScreen(page, "addprofile");
  await page.fill("#profileName", name);
  await page.click("#addSave");
  await untilScreen(page, "profiles");
}

export async function listedNames(page: Page): Promise<string[]> {
  return page.$$eval("#profileList .profile-row", (rows) => rows.map((r) => r.textContent ?? ""));
}

export async function checkListNames(page: Page): Promise<string[]> {
  return page.$$eval("#editList .profile-check-name", (rows) =>
    rows.map((r) => r.textContent ?? ""),
  );
}

/** The keys whose text is the JSON record of `name`, whatever key space the records use. */
export async function recordKeysOf(page: Page, name: string): Promise<string[]> {
  const all = await storage(page);
  return Object.keys(all).filter((key) => {
    try {
      const parsed: unknown = JSON.parse(all[key] ?? "");
      return Array.isArray(parsed) && parsed.length === 11 && parsed[1] === name;
    } catch {
      return false;
    }
  });
}

export async function expectPanel(page: Page, message: string): Promise<void> {
  await page.waitForSelector("#errorPanel[open]");
  expect(await page.textContent("#errorPanelText")).toBe(message);
}
