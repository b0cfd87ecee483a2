// What a page may never do, whatever it is given: throw out of an event handler or leave a
// promise rejected with no one to hear it. Recorded in the page itself, so a test reads them in
// the same round trip as the state it checks.
import type { BrowserContext, Page } from "playwright-core";
import { settingsDefaults } from "../../src/state/settings";

/** Installs the recorder in every page of the context, before any of the app's scripts run. */
export async function recordFaults(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __faults: string[] };
    w.__faults = [];
    window.addEventListener("error", (e) => w.__faults.push(`error: ${e.message}`));
    window.addEventListener("unhandledrejection", (e) =>
      w.__faults.push(`unhandled rejection: ${String(e.reason)}`),
    );
  });
}

export async function faults(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __faults?: string[] }).__faults ?? []);
}

/** Every settings key with its default, the version mark first. */
export const defaults: Readonly<Record<string, string>> = Object.fromEntries(
  settingsDefaults.map(({ key, value }) => [key, value]),
);

/** The keys each calculator writes at every computation. */
export const computedKeys = [
  "currentPage",
  "type",
  "device",
  "value",
  "unit",
  "preset",
  "codec",
  "rasterSize",
  "rasterRate",
  "audioChannels",
  "audioRate",
  "audioBits",
  "resultValue",
  "resultUnit",
] as const;
