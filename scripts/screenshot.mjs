// Takes a phone-sized screenshot (390 x 844, or the size --size=WxH gives) of one screen of the
// built app, as a first start shows it: node scripts/screenshot.mjs <route> <out.png>
// [plan.json [element id]] [--size=WxH] [--text=PX], for example
//   node scripts/screenshot.mjs calcmedia docs/calcmedia.png
//   node scripts/screenshot.mjs calctime docs/calctime-landscape.png --size=844x390
//   node scripts/screenshot.mjs calcmedia docs/calcmedia-24px.png --text=24
// (--text sets the browser's text size, as a user does in its settings; 16 px is the default)
//   node scripts/screenshot.mjs plan docs/plan-totals.png docs/sample-plan.json totalsHeading
// A plan file is put in the store first, as the plan screen keeps it; an element id scrolls the
// screen to that element. Any other JSON file is an object of stored keys and their texts, put in
// the store as they are (give "tarvex-version" too, or the first start resets the settings):
//   node scripts/screenshot.mjs compare docs/compare.png docs/compare-pins.json
// Builds the app afresh into a temporary folder (so dist/ and a test run are left alone), serves
// it on a free local port and uses the system's Chromium (CHROME_PATH, else the chromium on the PATH);
// it never downloads a browser.
/* global localStorage, HTMLDetailsElement -- page code */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { chromium } from "playwright-core";
import { CHROMIUM_FLAGS, chromiumPath } from "./chromium.mjs";

const args = process.argv.slice(2);
const sizeArg = args.find((arg) => arg.startsWith("--size="));
const textArg = args.find((arg) => arg.startsWith("--text="));
const [route, out, planFile, scrollTo] = args.filter((arg) => arg !== sizeArg && arg !== textArg);
const textSize = Number(textArg?.slice("--text=".length) ?? "16");
const [width, height] = (sizeArg?.slice("--size=".length) ?? "390x844").split("x").map(Number);

/**
 * The keys and texts a file puts in the store: a plan document under the plan's key, any other
 * object key by key.
 * @param {string} text
 * @returns {[string, string][]}
 */
function storedEntries(text) {
  const parsed = JSON.parse(text);
  if (parsed.format === "bytewell-plan") return [["plan:current", text]];
  return Object.entries(parsed).map(([key, value]) => [key, String(value)]);
}

/** Runs in the page, before its own scripts. @param {[string, string][]} entries */
function storeEntries(entries) {
  for (const [key, value] of entries) localStorage.setItem(key, value);
}
if (!route || !out || !(width > 0) || !(height > 0) || !(textSize > 0)) {
  console.error(
    "usage: node scripts/screenshot.mjs <route> <out.png> [plan.json [id]] [--size=WxH] [--text=PX]",
  );
  process.exit(2);
}

const outDir = mkdtempSync(join(tmpdir(), "bytewell-shot-"));
await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
const server = await preview({
  build: { outDir },
  preview: { port: 0, host: "127.0.0.1" },
  logLevel: "warn",
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_FLAGS],
});
try {
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") throw new Error("no preview port");
  const context = await browser.newContext({
    viewport: { width, height },
    isMobile: width < 1000,
    hasTouch: width < 1000,
    deviceScaleFactor: 1,
  });
  if (planFile) {
    await context.addInitScript(storeEntries, storedEntries(readFileSync(planFile, "utf8")));
  }
  const page = await context.newPage();
  if (textSize !== 16) {
    const session = await context.newCDPSession(page);
    await session.send("Page.setFontSizes", {
      fontSizes: { standard: textSize, fixed: textSize },
    });
  }
  await page.goto(`http://127.0.0.1:${address.port}/#/${route.replace(/^#?\/?/, "")}`);
  await page.waitForLoadState("networkidle");
  if (scrollTo) {
    await page.evaluate((id) => {
      const target = document.getElementById(id);
      // Below the header and the plan's sticky band, where the screen has one.
      const header = [".app-header", ".plan-summary"]
        .map((s) => document.querySelector(s)?.getBoundingClientRect().height ?? 0)
        .reduce((a, b) => a + b, 0);
      // A folded part (the day by day) is opened to be seen.
      if (target instanceof HTMLDetailsElement) target.open = true;
      if (target) window.scrollTo(0, target.getBoundingClientRect().top + window.scrollY - header);
    }, scrollTo);
  }
  await page.screenshot({ path: out });
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
