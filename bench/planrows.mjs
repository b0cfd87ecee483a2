// The plan's camera rows on the most cameras a plan holds: what one keystroke writes into the page
// (DOM mutation records, counted by a MutationObserver), the time from the input event to the
// frame after it, and what opening the plan builds (elements, and the time from the route change
// to the frame that shows the last camera's figures). Run on its own: `node bench/planrows.mjs`
// (add `--cpu 4` for a 4x slower processor).
/* global MutationObserver, performance, requestAnimationFrame, setTimeout, location, Event, HTMLInputElement -- page code */
import { chromium } from "playwright-core";
import { buildApp } from "./sizes.mjs";
import { serveStatic } from "./static-server.mjs";
import { CHROMIUM_FLAGS, chromiumPath } from "../scripts/chromium.mjs";
import { PLAN_CAMERAS } from "./plan.mjs";

const RUNS = 21;

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}
const round = (x) => Math.round(x * 10) / 10;
const summary = (values) => ({
  median: round(quantile(values, 0.5)),
  p95: round(quantile(values, 0.95)),
});

async function fillPlan(page) {
  await page.goto("/#/plan");
  await page.waitForSelector("#planAddCurrent");
  for (let i = 0; i < PLAN_CAMERAS; i++) {
    await page.click(i % 3 === 2 ? "#planAddCustom" : "#planAddCurrent");
  }
  await page.waitForSelector(`#cameraDay-${PLAN_CAMERAS - 1}:not(:empty)`);
  await page.fill("#planDays", "5");
  await page.locator("#planDays").blur();
}

/** Types `texts` into the field one by one, each as one input event, in the page. */
function typeInPage(page, id, texts) {
  return page.evaluate(
    ({ id, texts }) =>
      new Promise((resolve) => {
        const field = document.getElementById(id);
        if (!(field instanceof HTMLInputElement)) throw new Error(`no field ${id}`);
        field.focus();
        const results = [];
        const next = (i) => {
          if (i === texts.length) return resolve(results);
          let records = 0;
          const observer = new MutationObserver((r) => (records += r.length));
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            characterData: true,
            attributes: true,
          });
          field.value = texts[i];
          const t0 = performance.now();
          field.dispatchEvent(new Event("input", { bubbles: true }));
          requestAnimationFrame(() =>
            setTimeout(() => {
              observer.takeRecords().forEach(() => records++);
              observer.disconnect();
              results.push({ records, ms: performance.now() - t0 });
              next(i + 1);
            }, 0),
          );
        };
        next(0);
      }),
    { id, texts },
  );
}

async function keystrokes(page, id, texts) {
  const results = await typeInPage(page, id, texts);
  return {
    mutations: summary(results.map((r) => r.records)),
    toNextFrameMs: summary(results.map((r) => r.ms)),
  };
}

async function opening(page) {
  const times = [];
  let elements = 0;
  for (let i = 0; i < 11; i++) {
    await page.goto("/#/calcmedia");
    await page.waitForSelector("#outputMediaRequired:not(:empty)");
    const result = await page.evaluate(
      (last) =>
        new Promise((resolve) => {
          const t0 = performance.now();
          const check = () => {
            const figure = document.getElementById(`cameraDay-${last}`);
            if (figure?.textContent) {
              requestAnimationFrame(() =>
                resolve({
                  ms: performance.now() - t0,
                  elements: document.getElementsByTagName("*").length,
                }),
              );
            } else requestAnimationFrame(check);
          };
          location.hash = "#/plan";
          requestAnimationFrame(check);
        }),
      PLAN_CAMERAS - 1,
    );
    times.push(result.ms);
    elements = result.elements;
  }
  return { elements, toFrameMs: summary(times) };
}

const cpu = Number(process.argv[process.argv.indexOf("--cpu") + 1]) || 1;
const dir = await buildApp();
const server = await serveStatic(dir);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_FLAGS],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: server.url,
  });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await fillPlan(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await page.click("#cameraRow-5");
  await page.waitForSelector("#cameraHours-5", { state: "visible" });
  const hours = Array.from({ length: RUNS }, (_, i) => String(1 + (i % 9)));
  const days = Array.from({ length: RUNS }, (_, i) => String(1 + (i % 9)));
  const result = {
    cpu,
    cameras: PLAN_CAMERAS,
    cameraHours: await keystrokes(page, "cameraHours-5", hours),
    shootDays: await keystrokes(page, "planDays", days),
    opening: await opening(page),
  };
  console.log(JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  await server.close();
}
