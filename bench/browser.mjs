// The built app in Chromium (playwright-core, the system's browser, phone-sized page, no
// throttling): how soon the first result shows, how long a recalculation takes from the user's
// change to the new result text, a tab switch, and building and saving each CSV file. Every time
// is taken inside the page with performance.now(), so the driver's own round trips do not count.
// Also the whole app benchmark: build, serve, sizes, Lighthouse and these figures, with budgets.
/* global MutationObserver, MessageChannel, performance, requestAnimationFrame, HTMLAnchorElement, HTMLButtonElement -- page code */
import { rm, stat } from "node:fs/promises";
import { availableParallelism, loadavg } from "node:os";
import { chromium } from "playwright-core";
import {
  compareWithFloor,
  FLOOR_PAGE,
  FLOOR_PATH,
  LONG_TASK_GOAL_MS,
  RATIO_GOAL,
  RATIO_THROTTLED_GOAL,
  UNUSED_GOAL,
  unusedAtFirstResult,
} from "./firstresult.mjs";
import { measureLighthouse } from "./lighthouse.mjs";
import { buildApp, measureSizes } from "./sizes.mjs";
import { CHROMIUM_FLAGS, chromiumPath } from "../scripts/chromium.mjs";
import {
  PLAN_CAMERAS,
  PLAN_FLOOR_PAGE,
  PLAN_FLOOR_PATH,
  PLAN_PAINT_P95_GOAL_MS,
  PLAN_PAINT_THROTTLED_P95_GOAL_MS,
  planDaysPainted,
  plannerChunk,
  planRecalculation,
} from "./plan.mjs";
import { serveStatic } from "./static-server.mjs";

export const RECALC_P95_BUDGET_MS = 2;
export const CODEC_PAINT_P95_GOAL_MS = 16;
export const FIRST_RESULT_BUDGET_MS = 100;

function quantile(values, q) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  // nearest rank
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

const round = (x) => (x === null ? null : Math.round(x * 1000) / 1000);

function summary(values) {
  return {
    runs: values.length,
    median: round(quantile(values, 0.5)),
    p95: round(quantile(values, 0.95)),
    max: round(quantile(values, 1)),
  };
}

/**
 * Installed before the app's own script: records when a watched element first shows text (since
 * navigation start; in the page and neither hidden nor transparent, as the first screen's parts
 * are while they are laid out) and, for every user event, the time from the event to the next
 * change of a watched element's text.
 */
function instrument() {
  const w = window;
  w.__bench = { first: {}, samples: [], pending: null };
  const watched = ["outputMediaRequired", "outputRecordTime"];
  // Observer callbacks run once the event's handlers have all returned: the time then is the
  // time the new text is in the page.
  const observer = new MutationObserver((records) => {
    const now = performance.now();
    for (const id of watched) {
      const el = document.getElementById(id);
      if (el?.textContent && w.__bench.first[id] === undefined && shown(el)) {
        w.__bench.first[id] = now;
      }
    }
    const pending = w.__bench.pending;
    const el = pending && document.getElementById(pending.id);
    if (!pending || !el?.textContent) return;
    // A new element (another screen), or a text written anew, even one that reads as before.
    const written = records.some((r) => r.type !== "attributes" && el.contains(r.target));
    if (el !== pending.el || written) {
      w.__bench.samples.push(now - pending.t0);
      w.__bench.pending = null;
    }
  });
  const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributeFilter: ["class", "hidden", "style"],
  });
  /** Arms a measurement: the next user event of `type` starts it, a write into `id` ends it. */
  w.__benchArm = (type, id) => {
    document.addEventListener(
      type,
      () => {
        w.__bench.pending = { t0: performance.now(), id, el: document.getElementById(id) };
      },
      { capture: true, once: true },
    );
  };
}

async function newPage(browser, baseUrl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: baseUrl,
    acceptDownloads: true,
  });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  return { context, page };
}

const samples = (page) => page.evaluate(() => window.__bench.samples.splice(0));

async function firstResult(browser, baseUrl, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await newPage(browser, baseUrl);
    await page.goto("/#/calcmedia");
    await page.waitForFunction(() => window.__bench.first.outputMediaRequired !== undefined);
    times.push(await page.evaluate(() => window.__bench.first.outputMediaRequired));
    await context.close();
  }
  return summary(times);
}

/** Changes a selector to each of its options in turn and times each recalculation. */
async function sweep(page, id, values) {
  for (const value of values) {
    await page.evaluate((sel) => window.__benchArm("change", sel), "outputMediaRequired");
    await page.selectOption(`#${id}`, value);
    await page.waitForFunction(() => window.__bench.pending === null);
  }
  return samples(page);
}

async function recalculation(browser, baseUrl, rounds) {
  const { context, page } = await newPage(browser, baseUrl);
  await page.goto("/#/calcmedia");
  await page.waitForSelector("#outputMediaRequired:not(:empty)");
  const options = (id) => page.$$eval(`#${id} option`, (list) => list.map((o) => o.value));
  const codec = [];
  const device = [];
  // A device has only six entries: its sweep runs more often, for a p95 of some meaning.
  for (let r = 0; r < rounds * 4; r++) {
    device.push(...(await sweep(page, "inputDevice", await options("inputDevice"))));
  }
  await page.selectOption("#inputDevice", "Generic");
  for (let r = 0; r < rounds; r++) {
    codec.push(...(await sweep(page, "inputCodec", await options("inputCodec"))));
  }
  await context.close();
  return { codec: summary(codec), device: summary(device), all: summary([...codec, ...device]) };
}

/**
 * Installed before the app's script: from a change event to the end of the frame that shows its
 * new result (the task after that frame's animation callbacks, style, layout and paint).
 */
function instrumentPaint() {
  const w = window;
  w.__painted = { samples: [], t0: null };
  document.addEventListener(
    "change",
    () => {
      w.__painted.t0 = performance.now();
    },
    { capture: true },
  );
  new MutationObserver(() => {
    const t0 = w.__painted.t0;
    if (t0 === null) return;
    w.__painted.t0 = null;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => w.__painted.samples.push(performance.now() - t0);
      channel.port2.postMessage(null);
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

export const CODEC_FLOOR_PATH = "/codec-floor.html";

/**
 * The floor of a codec change: a page whose selector of as many entries as Generic's codecs
 * writes one line on a change, and does nothing else. Its time is what the measure itself
 * takes: the wait for the next frame, that frame and the task after it.
 */
export const CODEC_FLOOR_PAGE =
  '<!doctype html><html lang="en"><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>Tarvex Bytewell</title><select id="inputCodec">' +
  Array.from({ length: 63 }, (_, i) => `<option>codec ${i}</option>`).join("") +
  '</select><p id="outputMediaRequired">-</p><script>' +
  'document.getElementById("inputCodec").addEventListener("change", (e) => {' +
  'document.getElementById("outputMediaRequired").textContent = e.target.value; });</script>';

/**
 * Every codec of Generic chosen in turn at 4 × CPU: each change until its result is painted.
 * At `path`, the same on another page (the floor).
 */
export async function codecPainted(browser, baseUrl, rounds, path = "/#/calcmedia") {
  const { context, page } = await newPage(browser, baseUrl);
  try {
    await context.addInitScript(instrumentPaint);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(path);
    await page.waitForSelector("#outputMediaRequired:not(:empty)");
    const codecs = await page.$$eval("#inputCodec option", (list) => list.map((o) => o.value));
    let expected = 0;
    for (let r = 0; r < rounds; r++) {
      for (const codec of codecs) {
        await page.selectOption("#inputCodec", codec);
        expected += 1;
        await page.waitForFunction((n) => window.__painted.samples.length >= n, expected);
      }
    }
    return summary(await page.evaluate(() => window.__painted.samples));
  } finally {
    await context.close();
  }
}

async function tabSwitch(browser, baseUrl, switches) {
  const { context, page } = await newPage(browser, baseUrl);
  await page.goto("/#/calcmedia");
  await page.waitForSelector("#outputMediaRequired:not(:empty)");
  const times = [];
  for (let i = 0; i < switches; i++) {
    const [target, result] =
      i % 2 === 0 ? ["calctime", "outputRecordTime"] : ["calcmedia", "outputMediaRequired"];
    await page.evaluate((sel) => window.__benchArm("click", sel), result);
    await page.click(`a.tab[href='#/${target}']`);
    await page.waitForFunction(() => window.__bench.pending === null);
    times.push(...(await samples(page)));
  }
  await context.close();
  return summary(times);
}

/**
 * Each CSV button: the time from the tap until the page hands the finished file to the browser's
 * download (in the page), and until the browser reports the download (from outside).
 */
async function csvExports(browser, baseUrl, runs) {
  const { context, page } = await newPage(browser, baseUrl);
  await page.goto("/#/table_gen");
  await page.waitForSelector("#generateVideoCsv");
  await page.evaluate(() => {
    document.addEventListener(
      "click",
      (e) => {
        if (e.target instanceof HTMLAnchorElement && e.target.download) {
          window.__bench.samples.push(performance.now() - window.__csvStart);
        } else if (e.target instanceof HTMLButtonElement) {
          window.__csvStart = performance.now();
        }
      },
      { capture: true },
    );
  });
  const out = {};
  for (const [name, id] of [
    ["video", "generateVideoCsv"],
    ["audio", "generateAudioCsv"],
  ]) {
    const downloads = [];
    let bytes = 0;
    let file = "";
    for (let i = 0; i < runs; i++) {
      const t0 = Date.now();
      const [download] = await Promise.all([page.waitForEvent("download"), page.click(`#${id}`)]);
      downloads.push(Date.now() - t0);
      file = download.suggestedFilename();
      bytes = (await stat(await download.path())).size;
    }
    out[name] = { file, bytes, inPage: summary(await samples(page)), download: summary(downloads) };
  }
  await context.close();
  return out;
}

async function planInBrowser(browser, baseUrl, runs) {
  const { context, page } = await newPage(browser, baseUrl);
  try {
    return summary(await planRecalculation(page, runs));
  } finally {
    await context.close();
  }
}

/** The shoot's days typed on a full plan until painted, at `rate` × CPU (on the floor page too). */
async function planPainted(browser, baseUrl, runs, rate, floor = false) {
  const { context, page } = await newPage(browser, baseUrl);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    return summary(await planDaysPainted(page, runs, floor));
  } finally {
    await context.close();
  }
}

/**
 * The machine's load averages over 1, 5 and 15 minutes and its cores: timings on a machine
 * shared with other work are read beside them.
 */
function machineLoad() {
  const [one, five, fifteen] = loadavg().map((x) => Math.round(x * 100) / 100);
  return { load1: one, load5: five, load15: fifteen, cores: availableParallelism() };
}

/** The browser figures of the app served at baseUrl. */
export async function measureBrowser(baseUrl, { runs = 15, rounds = 3 } = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_FLAGS],
  });
  try {
    return {
      chromium: browser.version(),
      machine: machineLoad(),
      floor: await compareWithFloor(browser, baseUrl, { runs, throttled: false }),
      floorThrottled: await compareWithFloor(browser, baseUrl, { runs: 7, throttled: true }),
      unusedAtFirstResult: await unusedAtFirstResult(browser, baseUrl),
      firstResultMs: await firstResult(browser, baseUrl, runs),
      recalculationMs: await recalculation(browser, baseUrl, rounds),
      tabSwitchMs: await tabSwitch(browser, baseUrl, 2 * runs),
      csvMs: await csvExports(browser, baseUrl, 5),
      planRecalculationMs: await planInBrowser(browser, baseUrl, 200),
      planDaysPaintedMs: await planPainted(browser, baseUrl, 40, 1),
      planDaysPaintedThrottledMs: await planPainted(browser, baseUrl, 40, 4),
      planDaysPaintedFloorMs: await planPainted(browser, baseUrl, 40, 1, true),
      planDaysPaintedFloorThrottledMs: await planPainted(browser, baseUrl, 40, 4, true),
      codecPaintedThrottledMs: await codecPainted(browser, baseUrl, 2),
      codecPaintedFloorMs: await codecPainted(browser, baseUrl, 2, CODEC_FLOOR_PATH),
      machineAfter: machineLoad(),
    };
  } finally {
    await browser.close();
  }
}

/** Builds and serves the app (and the floor page), then measures sizes, Lighthouse and the browser figures. */
export async function measureApp() {
  const dir = await buildApp();
  const sizes = await measureSizes(dir);
  sizes.planner = plannerChunk(sizes);
  const server = await serveStatic(dir, {
    [FLOOR_PATH]: FLOOR_PAGE,
    [CODEC_FLOOR_PATH]: CODEC_FLOOR_PAGE,
    [PLAN_FLOOR_PATH]: PLAN_FLOOR_PAGE,
  });
  try {
    const lighthouse = await measureLighthouse(server.url);
    const browser = await measureBrowser(server.url);
    return { measuredAt: new Date().toISOString(), sizes, lighthouse, browser };
  } finally {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

/** Rows of [figure, value, budget, met?] for the printed table; met is "" without a budget. */
export function appRows(app) {
  const yes = (ok) => (ok ? "yes" : "NO");
  const rows = [];
  const kb = (bytes) => `${(bytes / 1000).toFixed(2)} KB`;
  for (const f of app.sizes.files) {
    rows.push([`size ${f.file}`, `${kb(f.raw)} raw, ${kb(f.gzip)} gzip`, "", ""]);
  }
  const first = app.sizes.firstLoad;
  rows.push([
    "first load (HTML + JS + CSS)",
    `${kb(first.raw)} raw, ${kb(first.gzip)} gzip`,
    `<= ${kb(first.budgetGzip)} gzip`,
    yes(first.met),
  ]);
  const planner = app.sizes.planner;
  rows.push([
    "planner chunk (loaded on opening the plan)",
    `${kb(planner.raw)} raw, ${kb(planner.gzip)} gzip, ${planner.files.length} files`,
    "not in the first load",
    yes(planner.files.length > 0 && !planner.inFirstLoad),
  ]);
  for (const [route, lh] of Object.entries(app.lighthouse)) {
    for (const key of ["performance", "accessibility", "bestPractices", "seo"]) {
      rows.push([`lighthouse ${route} ${key}`, String(lh[key]), "100", yes(lh[key] === 100)]);
    }
    rows.push([`lighthouse ${route} LCP / TBT`, `${lh.lcpMs} ms / ${lh.tbtMs} ms`, "", ""]);
    rows.push([`lighthouse ${route} CLS`, String(lh.cls), "0", yes(lh.cls === 0)]);
  }
  const b = app.browser;
  const load = (m) => `${m.load1} / ${m.load5} / ${m.load15} on ${m.cores} cores`;
  rows.push([
    "machine load (1 / 5 / 15 min) before / after the browser figures",
    `${load(b.machine)}; ${load(b.machineAfter)}`,
    "",
    "",
  ]);
  for (const [key, label, goal] of [
    ["floor", "unthrottled", RATIO_GOAL],
    ["floorThrottled", "slow 4G + 4x CPU", RATIO_THROTTLED_GOAL],
  ]) {
    const f = b[key];
    rows.push([
      `first result painted / floor page, ${label}`,
      `${f.ratio} (app ${f.appMs} ms, floor ${f.floorMs} ms, medians of ${f.runs}; ` +
        `single runs ${f.pairRatios.min} to ${f.pairRatios.max})`,
      `<= ${Number(goal).toFixed(1)}`,
      yes(f.ratio <= goal),
    ]);
  }
  rows.push([
    "longest task before the first result, slow 4G + 4x CPU",
    `median ${b.floorThrottled.appLongestTaskMedianMs} ms, ` +
      `worst ${b.floorThrottled.appLongestTaskMs} ms (${b.floorThrottled.runs} loads)`,
    `median 0 ms, worst <= ${LONG_TASK_GOAL_MS} ms`,
    yes(
      b.floorThrottled.appLongestTaskMedianMs === 0 &&
        b.floorThrottled.appLongestTaskMs <= LONG_TASK_GOAL_MS,
    ),
  ]);
  const pct = (x) => `${(x * 100).toFixed(1)} %`;
  for (const [key, label] of [
    ["jsByFunction", "JS (by function)"],
    ["jsByBlock", "JS (by block)"],
    ["css", "CSS (by rule)"],
    ["all", "JS by function + CSS"],
  ]) {
    const u = b.unusedAtFirstResult[key];
    rows.push([
      `unused ${label} at the first result`,
      `${pct(u.unused)} of ${kb(u.total)} loaded`,
      key === "all" ? `<= ${pct(UNUSED_GOAL)}` : "",
      key === "all" ? yes(u.unused <= UNUSED_GOAL) : "",
    ]);
  }
  const ms = (s) => `median ${s.median} ms, p95 ${s.p95} ms, max ${s.max} ms (${s.runs})`;
  rows.push([
    "first result shown (from navigation)",
    ms(b.firstResultMs),
    `<= ${FIRST_RESULT_BUDGET_MS} ms`,
    yes(b.firstResultMs.median <= FIRST_RESULT_BUDGET_MS),
  ]);
  for (const key of ["codec", "device"]) {
    rows.push([`recalculation, ${key} changes`, ms(b.recalculationMs[key]), "", ""]);
  }
  rows.push([
    "recalculation, all changes",
    ms(b.recalculationMs.all),
    `p95 <= ${RECALC_P95_BUDGET_MS} ms`,
    yes(b.recalculationMs.all.p95 <= RECALC_P95_BUDGET_MS),
  ]);
  rows.push([
    "codec change to its result painted, 4x CPU",
    ms(b.codecPaintedThrottledMs),
    `p95 <= ${CODEC_PAINT_P95_GOAL_MS} ms`,
    yes(b.codecPaintedThrottledMs.p95 <= CODEC_PAINT_P95_GOAL_MS),
  ]);
  rows.push([
    "the same on the floor page (one selector, one line), 4x CPU",
    ms(b.codecPaintedFloorMs),
    "",
    "",
  ]);
  rows.push(["tab switch", ms(b.tabSwitchMs), "", ""]);
  rows.push([
    `plan of ${PLAN_CAMERAS} cameras, one change redrawn and saved (in page)`,
    ms(b.planRecalculationMs),
    "",
    "",
  ]);
  for (const [key, floorKey, label, goal] of [
    ["planDaysPaintedMs", "planDaysPaintedFloorMs", "1x CPU", PLAN_PAINT_P95_GOAL_MS],
    [
      "planDaysPaintedThrottledMs",
      "planDaysPaintedFloorThrottledMs",
      "4x CPU",
      PLAN_PAINT_THROTTLED_P95_GOAL_MS,
    ],
  ]) {
    if (b[key] === undefined) continue;
    rows.push([
      `plan of ${PLAN_CAMERAS} cameras, the shoot's days typed until painted, ${label}`,
      ms(b[key]),
      `p95 <= ${goal} ms`,
      yes(b[key].p95 <= goal),
    ]);
    rows.push([
      `  the same on a floor page (one field, one text), ${label}`,
      ms(b[floorKey]),
      "",
      "",
    ]);
  }
  for (const [name, csv] of Object.entries(b.csvMs)) {
    rows.push([`${name} CSV built (in page)`, `${ms(csv.inPage)}, ${kb(csv.bytes)}`, "", ""]);
    rows.push([`${name} CSV downloaded`, ms(csv.download), "", ""]);
  }
  return rows;
}

/**
 * Rows with the value each figure had in `before` (rows of an earlier run, by figure) beside
 * it, as the printed table's last column.
 */
export function withBefore(rows, before) {
  const earlier = new Map((before ?? []).map(([figure, value]) => [figure, value]));
  return rows.map((row) => [...row, earlier.get(row[0]) ?? ""]);
}

/** Prints rows of texts as one aligned table. */
export function printTable(rows, header = ["figure", "value", "budget", "met", "before"]) {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => String(r[i] ?? "").length)));
  const line = (r) =>
    r
      .map((cell, i) => String(cell ?? "").padEnd(widths[i]))
      .join("  ")
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => "-".repeat(w)).join("  "));
  for (const r of rows) console.log(line(r));
}
