import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from "vitest";
import { CHROMIUM_FLAGS, chromiumPath } from "../../scripts/chromium.mjs";
import type { RecordingFormat } from "../../src/engine/recordingformat";
import { selectorIds } from "../../src/screens/cascade";
import { selectionKeys, type SelectionKey } from "../../src/state/settings";

export { chromiumPath };

export function baseURL(): string {
  return inject("baseURL");
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_FLAGS],
  });
}

export interface Shared {
  title?: string;
  text?: string;
  url?: string;
}

/**
 * A phone-sized context whose navigator.share records what it is given, so tests can read the
 * shared texts from window.__shared.
 */
export async function phoneContext(
  browser: Browser,
  options: { share?: boolean; serviceWorkers?: "allow" | "block" } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers: options.serviceWorkers ?? "allow",
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    baseURL: baseURL(),
  });
  if (options.share !== false) {
    await context.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(navigator, "share", {
        configurable: true,
        value: (data: unknown) => {
          w.__shared.push(data);
          return Promise.resolve();
        },
      });
      Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
    });
  }
  return context;
}

/** Collects page errors and console errors, so a test can assert that none occurred. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`console: ${m.text()}`);
  });
  return errors;
}

let browser: Browser | undefined;
/** The phone context of the test that runs now, in a file that calls usePhonePage. */
export let context: BrowserContext;
/** The page of the test that runs now, in a file that calls usePhonePage. */
export let page: Page;

/**
 * Registers the hooks a file of screen tests shares: one Chromium for the file, a fresh phone
 * context and page for every test (read through `context` and `page` above), and after each
 * test the check that the page raised and logged no error.
 */
export function usePhonePage(options: Parameters<typeof phoneContext>[1] = {}): void {
  let errors: string[] = [];
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    context = await phoneContext(browser!, options);
    page = await context.newPage();
    errors = watchErrors(page);
  });
  afterEach(async () => {
    try {
      expect(errors).toEqual([]);
    } finally {
      await context?.close();
    }
  });
}

/** The title each screen sets as it is drawn, to tell the screen drawn from the one before. */
const screenTitles: Readonly<Record<string, string>> = {
  calcmedia: "Tarvex Bytewell - Media",
  calctime: "Tarvex Bytewell - Time",
  profiles: "Tarvex Bytewell - Saved Profiles",
  addprofile: "Tarvex Bytewell - Add Profile",
  edit: "Tarvex Bytewell - Edit Profiles",
};

/**
 * Waits until the route's screen is drawn, not only its address set: the router draws it when
 * the address's change event comes, a moment after the address itself.
 */
export async function untilScreen(page: Page, route: keyof typeof screenTitles): Promise<void> {
  await page.waitForFunction(
    ([hash, title]) => location.hash === hash && document.title === title,
    [`#/${route}`, screenTitles[route]!] as const,
  );
}

/**
 * Opens a screen by its route and waits until it has been built. From another route of the page
 * already open, the move is a step within the same page: the screen shown before stands until
 * the address's change event comes, so it is marked first and only a screen drawn after counts.
 */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page
    .evaluate((path) => {
      if (new URL(path, location.href).hash === location.hash) return;
      for (const shown of document.querySelectorAll(".screen")) shown.setAttribute("data-left", "");
    }, `/#/${route}`)
    .catch(() => undefined);
  await page.goto(`/#/${route}`);
  await page.waitForSelector(".screen:not([data-left])");
}

/** First opening (the version reset runs), then the given settings on top of the defaults. */
export async function seed(
  page: Page,
  settings: Readonly<Record<string, string>> = {},
): Promise<void> {
  await openRoute(page, "profiles");
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, settings);
}

export async function shared(page: Page): Promise<Shared[]> {
  return page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);
}

/**
 * What the share sheet is handed after `tap`: a tap may first wait for the share or link code to
 * arrive, so the sheet is read once it has something new.
 */
export async function nextShare(page: Page, tap: () => Promise<unknown>): Promise<Shared> {
  const before = (await shared(page)).length;
  await tap();
  await page.waitForFunction(
    (n) => (window as unknown as { __shared: unknown[] }).__shared.length > n,
    before,
  );
  return (await shared(page)).at(-1)!;
}

/**
 * From now on the page's own reactions hear nothing of other tabs' writes, as if their news were
 * late: the screen keeps showing what it drew before.
 */
export async function deafToOtherTabs(p: Page): Promise<void> {
  await p.addInitScript(() => {
    const add = window.addEventListener.bind(window);
    window.addEventListener = ((
      type: string,
      ...rest: Parameters<typeof add> extends [unknown, ...infer R] ? R : never
    ) => {
      if (type !== "storage") add(type as keyof WindowEventMap, ...(rest as [EventListener]));
    }) as typeof window.addEventListener;
  });
  // A move to another route of the page already open loads nothing anew.
  if (p.url() !== "about:blank") await p.reload();
}

/**
 * Waits until `p`'s store holds what `from` stored under the key. A page deaf to other tabs no
 * longer hears the news its own locked changes wait for either, so it is given the store first:
 * then it is a tab whose screen alone lags behind, as when a tap comes before the news.
 */
export async function untilStoreHolds(p: Page, from: Page, key: string): Promise<void> {
  const text = await from.evaluate((k) => localStorage.getItem(k), key);
  await p.waitForFunction(([k, t]) => localStorage.getItem(k) === t, [key, text] as const, {
    polling: 10,
  });
}

/** Reads every key of localStorage as a plain record. */
export async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k)!;
    }
    return out;
  });
}

/**
 * Records the key of every write to localStorage, from the page's first script on, so a test can
 * read which keys were written and in what order.
 */
export async function recordWrites(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(() => {
    const w = window as unknown as { __writes: string[] };
    w.__writes = [];
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      w.__writes.push(key);
      return setItem.call(this, key, value);
    };
  });
}

/** The keys written since the page loaded or since clearWrites, in order. */
export async function writes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __writes: string[] }).__writes);
}

export async function clearWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __writes: string[] }).__writes = [];
  });
}

export const NBSP = "\u00a0";

/** Runs in the page: the value of each selector, null for one without a selected option. */
function selectorValuesInPage(ids: readonly string[]): (string | null)[] {
  return ids.map((id) => {
    const select = document.getElementById(id);
    return select instanceof HTMLSelectElement && select.selectedIndex >= 0 ? select.value : null;
  });
}

/** The selector's value, or null when no option is selected (or there is no such selector). */
export async function selectorValue(page: Page, id: string): Promise<string | null> {
  return (await page.evaluate(selectorValuesInPage, [id]))[0] ?? null;
}

/** The seven format selections as the calculator shown selects them now. */
export async function shownSelections(page: Page): Promise<RecordingFormat<string | null>> {
  const values = await page.evaluate(
    selectorValuesInPage,
    selectionKeys.map((key) => selectorIds[key]),
  );
  const entries = selectionKeys.map((key, i) => [key, values[i] ?? null] as const);
  return Object.fromEntries(entries) as Record<SelectionKey, string | null>;
}
