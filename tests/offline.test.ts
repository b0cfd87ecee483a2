// The installed app without a network: after one visit the offline worker serves every file, so
// both calculators open and compute with the server gone; a new version takes over on the next
// visit and leaves the settings and profiles as they were.
import { readFileSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { filesUnder } from "../scripts/files.mjs";
import { launchChromium, NBSP, storage, watchErrors } from "./support/browser";
import { serveBuild, type StaticSite } from "./support/static-server";

/** The files of a folder as paths inside it, written with "/". */
function pathsUnder(dir: string): string[] {
  return filesUnder(dir).map((path) => relative(dir, path).split(sep).join("/"));
}

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
let site: StaticSite;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

// A copy of the build for each test, which it may change or stop serving.
beforeEach(async () => {
  site = await serveBuild();
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: site.url,
  });
  page = await context.newPage();
  errors = watchErrors(page);
});

afterEach(async () => {
  await context.close();
  await site.stop();
});

/** Opens the app and waits until the offline worker controls the page. */
async function firstVisit(route: string): Promise<void> {
  await page.goto(route);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const cacheNames = (p: Page) => p.evaluate(() => caches.keys());
const dataResult = (p: Page) => p.locator("#outputMediaRequired").textContent();
const recordTime = (p: Page) => p.locator("#outputRecordTime").textContent();

describe("installable app", () => {
  it("has a manifest Chromium accepts for installing, with its name, colours and icons", async () => {
    await firstVisit("/#/calcmedia");
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    // A test context is an off-the-record profile, where nothing installs; that is the only
    // objection allowed.
    expect(installabilityErrors.filter((e) => e.errorId !== "in-incognito")).toEqual([]);
    const { errors: manifestErrors, data } = await cdp.send("Page.getAppManifest");
    expect(manifestErrors).toEqual([]);
    const manifest = JSON.parse(data!);
    expect(manifest).toMatchObject({
      name: "Tarvex Bytewell",
      short_name: "Bytewell",
      theme_color: "#0099cc",
      background_color: "#ffffff",
      display: "standalone",
      start_url: "./",
      scope: "./",
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
    ]);
    // Each icon file is a PNG of the size it claims.
    for (const icon of icons) {
      const png = readFileSync(join(site.dir, icon.src));
      expect(png.subarray(1, 4).toString()).toBe("PNG");
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });
});

describe("offline", () => {
  it("keeps every built file in one cache after the first visit", async () => {
    await firstVisit("/#/calcmedia");
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const cache = await caches.open(names[0]!);
      return (await cache.keys()).map((r) => new URL(r.url).pathname.slice(1)).sort();
    });
    const built = pathsUnder(site.dir)
      .filter((f) => f !== "sw.js")
      .sort();
    expect(cached).toEqual(built);
    expect(await cacheNames(page)).toEqual([expect.stringMatching(/^bytewell-[0-9a-f]{12}$/)]);
  });

  it("opens both calculators and computes with the server stopped and the network off", async () => {
    await firstVisit("/#/calcmedia");
    await site.stop();
    await context.setOffline(true);

    await page.reload();
    await expect.poll(() => dataResult(page)).toBe(`37.98${NBSP}GB`);
    await page.click("a.tab[href='#/calctime']");
    await expect.poll(() => recordTime(page)).toBe("00:59:59:10");

    // A fresh start in a new tab, as when the installed app is launched.
    const launched = await context.newPage();
    const launchErrors = watchErrors(launched);
    await launched.goto("/#/calctime");
    await expect.poll(() => recordTime(launched)).toBe("00:59:59:10");
    await launched.goto("/");
    await expect.poll(() => dataResult(launched)).toBe(`37.98${NBSP}GB`);
    await launched.selectOption("#inputCodec", "Apple ProRes (HQ)");
    await expect.poll(() => dataResult(launched)).toBe(`16.14${NBSP}GB`);
    // Screens the first visit never opened load from the cache too.
    await launched.click("button[aria-label='Saved Profiles']");
    await launched.click("#profilesEdit");
    await launched.waitForSelector("#editList");
    await launched.goto("/#/table_gen");
    await launched.waitForSelector("#generateVideoCsv");
    expect(launchErrors).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("opens the shoot plan, loaded on demand, with the network off", async () => {
    await firstVisit("/#/calcmedia");
    await site.stop();
    await context.setOffline(true);
    await page.goto("/#/plan");
    await page.click("#planAddCurrent");
    // The camera records Bytewell's hour a day: Bytewell's own figure.
    await expect.poll(() => page.locator("#cameraDay-0").textContent()).toBe(`37.98${NBSP}GB`);
    expect(errors).toEqual([]);
  });

  it("opens a link and the comparison, screens loaded on demand, with the network off", async () => {
    await firstVisit("/#/calcmedia");
    await page.click("#pinFormat");
    await page.waitForSelector("#calcLinksStatus:text-is('Pinned for Compare.')");
    await site.stop();
    await context.setOffline(true);

    await page.click("#openCompare");
    await expect
      .poll(() => page.locator("#compareList h2").textContent())
      .toBe("1. 8bit YUV | NTSC 14.98 | 2 ch 32.0 KHz 8 bit");
    await page.goto(
      "/#/open?v=1&screen=time&device=Generic&codec=8bit+YUV&size=NTSC&rate=14.98" +
        "&channels=2+ch&sample=32.0+KHz&bits=8+bit&data=37.98&dataUnit=GB",
    );
    await expect.poll(() => page.locator("#linkResult").textContent()).toBe("00:59:59:10");
    expect(errors).toEqual([]);
  });

  it("takes a new version on the next visit, dropping the old cache and keeping the stores", async () => {
    await firstVisit("/#/calcmedia");
    await page.selectOption("#inputCodec", "Apple ProRes (HQ)");
    await expect.poll(async () => (await storage(page)).codec).toBe("Apple ProRes (HQ)");
    await page.goto("/#/addprofile");
    await page.fill("#profileName", "Interview");
    await page.click("#addSave");
    await page.waitForURL(/#\/profiles$/);
    const before = await storage(page);
    const [oldCache] = await cacheNames(page);

    // A new build: same files, a worker with a different cache name.
    const worker = join(site.dir, "sw.js");
    writeFileSync(
      worker,
      readFileSync(worker, "utf8").replace(/bytewell-[0-9a-f]{12}/, "bytewell-000000000000"),
    );

    // The browser looks for a new worker on each visit; asking it here makes that prompt. While
    // the page stays open the new worker only installs and waits.
    await page.reload();
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
      const worker = registration!.installing ?? registration!.waiting;
      if (worker && worker.state !== "installed") {
        await new Promise((done) => worker.addEventListener("statechange", done, { once: true }));
      }
      return registration!.waiting?.state;
    });
    expect(waiting).toBe("installed");
    expect(await cacheNames(page)).toContain(oldCache);

    // The next visit: every page of the old version is closed, then the app is opened again.
    await page.close();
    const next = await context.newPage();
    // What the visit must show is polled below; its load event, which waits for the share code
    // as well, is no part of it.
    await next.goto("/#/calcmedia", { waitUntil: "domcontentloaded" });
    await expect.poll(() => cacheNames(next)).toEqual(["bytewell-000000000000"]);
    await expect.poll(() => dataResult(next)).toBe(`16.14${NBSP}GB`);
    expect(await storage(next)).toEqual(before);
    expect(await next.locator("#inputCodec").inputValue()).toBe("Apple ProRes (HQ)");
    expect(errors).toEqual([]);
  });
});
