// The shoot plan's figures: the budget for recomputing a ten-camera plan (the engine's figures,
// timed in bench/run.mjs), how long one change takes on the screen with everything it redraws
// (every figure, the chart and the print sheet) and the save, and how big the planner's own
// chunk is, loaded only when the plan screen opens.
/* global performance, Event -- page code */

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
  await page.goto("/#/plan");
  await page.waitForSelector("#planAddCurrent");
  for (let i = 0; i < PLAN_CAMERAS; i++) {
    await page.click(i % 3 === 2 ? "#planAddCustom" : "#planAddCurrent");
  }
  await page.waitForSelector(`#cameraDay-${PLAN_CAMERAS - 1}:not(:empty)`);
  return page.evaluate((count) => {
    const days = /** @type {HTMLInputElement} */ (document.getElementById("planDays"));
    const times = [];
    for (let i = 0; i < count; i++) {
      days.value = String(1 + (i % 30));
      const t0 = performance.now();
      days.dispatchEvent(new Event("input", { bubbles: true }));
      times.push(performance.now() - t0);
    }
    return times;
  }, runs);
}

/** The planner's own files in the build (its script and style sheet chunks). */
export function plannerChunk(sizes) {
  const files = sizes.files.filter((f) => /^assets\/plan-[^/]*\.(js|css)$/.test(f.file));
  const sum = (key) => files.reduce((total, f) => total + f[key], 0);
  return {
    files: files.map((f) => f.file),
    raw: sum("raw"),
    gzip: sum("gzip"),
    inFirstLoad: files.some((f) => sizes.firstLoad.files.includes(f.file)),
  };
}
