// The shoot plan's figures: the budget for recomputing a ten-camera plan (the engine's figures,
// timed in bench/run.mjs), how long one change takes on the screen with everything it redraws
// (every figure, the chart and the print sheet) and the save, and how big the planner's own
// chunk is, loaded only when the plan screen opens.
/* global performance, Event, KeyboardEvent, requestAnimationFrame, MessageChannel -- page code */

export const PLAN_RECALC_P95_BUDGET_MS = 2;
/** A plan of 32 cameras over 366 days, day by day. */
export const PLAN_DAYS_P95_BUDGET_MS = 5;
export const PLAN_CAMERAS = 32;

/**
 * The most cameras a plan holds, added through the screen, then a run of changes to the number of days, each timed
 * in the page from the input event to the end of its handler: the screen's work is synchronous,
 * so the time is all of it.
 */
export async function planRecalculation(page, runs) {
  await fullPlan(page);
  return page.evaluate((count) => {
    const days = /** @type {HTMLInputElement} */ (document.getElementById("planDays"));
    const times = [];
    for (let i = 0; i < count; i++) {
      days.value = String(1 + (i % 30));
      const t0 = performance.now();
      days.dispatchEvent(new Event("input", { bubbles: true }));
      // Enter commits the typed days: the plan is redrawn and its save set on its way.
      days.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
      times.push(performance.now() - t0);
    }
    return times;
  }, runs);
}

/** Opens the plan and adds the most cameras a plan holds, through the screen. */
async function fullPlan(page) {
  await page.goto("/#/plan");
  await page.waitForSelector("#planAddCurrent");
  for (let i = 0; i < PLAN_CAMERAS; i++) {
    await page.click(i % 3 === 2 ? "#planAddCustom" : "#planAddCurrent");
  }
  await page.waitForSelector(`#cameraDay-${PLAN_CAMERAS - 1}:not(:empty)`);
}

export const PLAN_PAINT_P95_GOAL_MS = 16;
export const PLAN_PAINT_THROTTLED_P95_GOAL_MS = 33;
export const PLAN_FLOOR_PATH = "/plan-floor.html";

/** The floor of a keystroke painted: a page whose one field changes one text. */
export const PLAN_FLOOR_PAGE =
  '<!doctype html><html lang="en"><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>Tarvex Bytewell</title><input id="planDays" value="5"><p id="planSumData">-</p>' +
  '<script>document.getElementById("planDays").addEventListener("input", (e) => {' +
  'document.getElementById("planSumData").textContent = e.target.value + " days"; });</script>';

/**
 * The shoot's days typed, 5 and 6 in turn, on a plan of the most cameras a plan holds over
 * five days: from the input event to the task after the frame that shows the new figures
 * (that frame's style, layout and paint included). At `floor`, the same on the floor page.
 */
export async function planDaysPainted(page, runs, floor = false) {
  if (floor) await page.goto(PLAN_FLOOR_PATH);
  else await fullPlan(page);
  return page.evaluate(async (count) => {
    const days = /** @type {HTMLInputElement} */ (document.getElementById("planDays"));
    const painted = () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = resolve;
          channel.port2.postMessage(null);
        }),
      );
    const times = [];
    for (let i = 0; i < count + 5; i++) {
      days.value = String(5 + (i % 2));
      const t0 = performance.now();
      days.dispatchEvent(new Event("input", { bubbles: true }));
      await painted();
      // The first few warm the page up.
      if (i >= 5) times.push(performance.now() - t0);
    }
    return times;
  }, runs);
}

/** The planner's own files in the build (its script and style sheet chunks). */
export function plannerChunk(sizes) {
  const files = sizes.files.filter((f) => /^assets\/planscreen-[^/]*\.(js|css)$/.test(f.file));
  const sum = (key) => files.reduce((total, f) => total + f[key], 0);
  return {
    files: files.map((f) => f.file),
    raw: sum("raw"),
    gzip: sum("gzip"),
    inFirstLoad: files.some((f) => sizes.firstLoad.files.includes(f.file)),
  };
}
