// How close the app's first result comes to the floor: a page of one line showing the same
// figure, served by the same server. Cold loads (a new browser context each, so no cache, no
// worker, no open connection), app and floor taking turns, at phone size; without throttling and
// on slow 4G with a 4 × slower CPU. The time is from navigation to the paint of the correct
// result (Element Timing), as the browser reports it. Also the long tasks before that paint, and
// how much of the script and style loaded by then went unused (Chromium's coverage).
/* global MutationObserver, PerformanceObserver, performance, location -- page code */

export const FIRST_RESULT = "37.98\u00a0GB";
export const FLOOR_PATH = "/floor.html";

/** The floor: the least a page can be that shows the first figure. */
export const FLOOR_PAGE =
  '<!doctype html><html lang="en"><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>Tarvex Bytewell</title><p id="outputMediaRequired">${FIRST_RESULT}</p>`;

export const RATIO_GOAL = 1.5;
export const RATIO_THROTTLED_GOAL = 1.2;
export const LONG_TASK_GOAL_MS = 50;
export const UNUSED_GOAL = 0.15;

/** DevTools' "Slow 4G": 562.5 ms round trip, 1.6 Mb/s down, 750 kb/s up (at its 90 % share). */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;

/**
 * Installed before the page's own script. When the result element first holds the expected text,
 * it is marked for Element Timing, whose entry then gives the time that text was painted.
 */
function instrument(expected) {
  const w = window;
  w.__first = { domAt: null, paintAt: null, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__first.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask" });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const e = /** @type {any} */ (entry);
      if (e.identifier === "first-result" && w.__first.paintAt === null) {
        w.__first.paintAt = e.renderTime || e.loadTime;
      }
    }
  }).observe({ type: "element", buffered: true });
  let marked = false;
  new MutationObserver(() => {
    const el = document.getElementById("outputMediaRequired");
    if (!marked && el !== null && el.textContent === expected) {
      marked = true;
      w.__first.domAt = performance.now();
      el.setAttribute("elementtiming", "first-result");
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function coldPage(browser, throttled) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(instrument, FIRST_RESULT);
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  }
  return { context, page };
}

const paintAt = (page) =>
  page
    .waitForFunction(() => window.__first.paintAt !== null, null, { timeout: 30_000 })
    .then(() => page.evaluate(() => window.__first));

/** One cold load: the paint time and the longest task that began before it. */
async function load(browser, url, throttled) {
  const { context, page } = await coldPage(browser, throttled);
  try {
    await page.goto(url, { waitUntil: "commit" });
    const first = await paintAt(page);
    const before = first.longTasks.filter(([start]) => start < first.paintAt);
    return { ms: first.paintAt, longestTaskMs: Math.max(0, ...before.map(([, d]) => d)) };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (x) => Math.round(x * 10) / 10;

/** App against floor, taking turns, `runs` cold loads each; medians and their ratio. */
export async function compareWithFloor(browser, baseUrl, { runs, throttled }) {
  const app = [];
  const floor = [];
  for (let i = 0; i < runs; i++) {
    floor.push(await load(browser, baseUrl + FLOOR_PATH, throttled));
    app.push(await load(browser, `${baseUrl}/#/calcmedia`, throttled));
  }
  const appMs = median(app.map((r) => r.ms));
  const floorMs = median(floor.map((r) => r.ms));
  const hundredths = (x) => Math.round(x * 100) / 100;
  // Each app load against the floor load just before it: how far single runs stray.
  const pairs = app.map((r, i) => r.ms / floor[i].ms);
  return {
    runs,
    appMs: round(appMs),
    floorMs: round(floorMs),
    ratio: hundredths(appMs / floorMs),
    pairRatios: { min: hundredths(Math.min(...pairs)), max: hundredths(Math.max(...pairs)) },
    appLongestTaskMs: round(Math.max(...app.map((r) => r.longestTaskMs))),
    appLongestTaskMedianMs: round(median(app.map((r) => r.longestTaskMs))),
  };
}

/** Bytes of `length` covered by V8's nested block ranges with a count above 0. */
function usedJsBytes(length, functions) {
  const counts = new Uint32Array(length);
  const ranges = functions.flatMap((f) => f.ranges);
  // Outer ranges first, so that a block inside a function overrides the function's count.
  ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of ranges) counts.fill(r.count, r.startOffset, Math.min(r.endOffset, length));
  return counts.reduce((n, c) => n + (c > 0 ? 1 : 0), 0);
}

function usedCssBytes(length, ranges) {
  const used = new Uint8Array(length);
  for (const r of ranges) used.fill(1, r.start, Math.min(r.end, length));
  return used.reduce((n, u) => n + u, 0);
}

/**
 * The page's own address and every file it asked for before the result was in the page (what
 * the screen fetches later, once it is shown, is not part of the first result).
 */
function loadedBy(page, at) {
  return page.evaluate((at) => {
    const urls = performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime <= at)
      .map((e) => e.name);
    return [location.href.replace(/#.*$/, ""), ...urls];
  }, at);
}

const sum = (entries) =>
  entries.reduce((t, e) => ({ total: t.total + e.total, used: t.used + e.used }), {
    total: 0,
    used: 0,
  });
const share = (t) => ({
  ...t,
  unused: t.total === 0 ? 0 : Math.round(((t.total - t.used) / t.total) * 1000) / 1000,
});
const withoutHash = (url) => url.replace(/#.*$/, "");

/**
 * Script by whole functions, as DevTools and Lighthouse count it: a function that ran counts in
 * full, one that never ran as unused.
 */
async function scriptByFunction(browser, baseUrl) {
  const { context, page } = await coldPage(browser, false);
  try {
    const cdp = await context.newCDPSession(page);
    const sources = new Map();
    cdp.on("Debugger.scriptParsed", (e) => sources.set(e.scriptId, e.url));
    await cdp.send("Debugger.enable");
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.startPreciseCoverage", { callCount: true, detailed: false });
    await page.goto(`${baseUrl}/#/calcmedia`, { waitUntil: "commit" });
    const first = await paintAt(page);
    const { result } = await cdp.send("Profiler.takePreciseCoverage");
    const wanted = new Set((await loadedBy(page, first.domAt)).map(withoutHash));
    const entries = [];
    for (const script of result) {
      if (!script.url || !wanted.has(withoutHash(script.url))) continue;
      const { scriptSource } = await cdp.send("Debugger.getScriptSource", {
        scriptId: script.scriptId,
      });
      const total = scriptSource.length;
      entries.push({ total, used: usedJsBytes(total, script.functions) });
    }
    return share(sum(entries));
  } finally {
    await context.close();
  }
}

/**
 * Script and style loaded for the first result (the page itself, for what it holds inline, and
 * every file asked for before the result was there), and the share of it that had not run or applied:
 * script by blocks and by functions, style by rules.
 */
export async function unusedAtFirstResult(browser, baseUrl) {
  const byFunction = await scriptByFunction(browser, baseUrl);
  const { context, page } = await coldPage(browser, false);
  try {
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.coverage.startCSSCoverage({ resetOnNavigation: false });
    await page.goto(`${baseUrl}/#/calcmedia`, { waitUntil: "commit" });
    const first = await paintAt(page);
    const js = await page.coverage.stopJSCoverage();
    const css = await page.coverage.stopCSSCoverage();
    const wanted = new Set((await loadedBy(page, first.domAt)).map(withoutHash));
    const loaded = (url) => Boolean(url) && wanted.has(withoutHash(url));
    const byBlock = sum(
      js
        .filter((e) => loaded(e.url))
        .map((e) => ({ total: e.source.length, used: usedJsBytes(e.source.length, e.functions) })),
    );
    const styles = sum(
      css
        .filter((e) => loaded(e.url))
        .map((e) => ({ total: e.text.length, used: usedCssBytes(e.text.length, e.ranges) })),
    );
    return {
      jsByFunction: byFunction,
      jsByBlock: share(byBlock),
      css: share(styles),
      all: share(sum([byFunction, styles])),
    };
  } finally {
    await context.close();
  }
}
