#!/usr/bin/env node
// Engine benchmark: builds the engine from src with Vite (Node cannot run TypeScript itself),
// then times the whole catalogue rate table and a few hot operations. Then the app itself
// (bench/browser.mjs): sizes, Lighthouse and timings in Chromium, against their budgets. Prints
// one table and writes the figures to bench/results.json under "engine", "sizes", "lighthouse"
// and "browser"; other keys of that file are left as they are.
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";
import { appRows, measureApp, printTable, withBefore } from "./browser.mjs";
import { PLAN_DAYS_P95_BUDGET_MS, PLAN_RECALC_P95_BUDGET_MS } from "./plan.mjs";

const here = fileURLToPath(new URL(".", import.meta.url));
const resultsFile = join(here, "results.json");
// Outside the checkout, so that no linter or formatter ever sees the generated bundle.
const outDir = await mkdtemp(join(tmpdir(), "bytewell-bench-"));

await build({
  configFile: false,
  logLevel: "warn",
  build: {
    outDir,
    emptyOutDir: true,
    target: "node20",
    minify: false,
    lib: { entry: join(here, "entry.ts"), formats: ["es"], fileName: () => "engine.mjs" },
  },
});
const engine = await import(pathToFileURL(join(outDir, "engine.mjs")).href);
await rm(outDir, { recursive: true, force: true });

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median milliseconds of one run of fn, after a warm-up. */
function timeRuns(fn, runs, warmup) {
  for (let i = 0; i < warmup; i++) fn();
  const times = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** Operations per second of fn, counted over batches of about `seconds` in total. */
function opsPerSecond(fn, seconds = 1) {
  let sink = 0;
  const batch = 10_000;
  for (let i = 0; i < batch; i++) sink += fn(i) === undefined ? 0 : 1;
  let count = 0;
  const t0 = performance.now();
  let elapsed = 0;
  while (elapsed < seconds * 1000) {
    for (let i = 0; i < batch; i++) sink += fn(i) === undefined ? 0 : 1;
    count += batch;
    elapsed = performance.now() - t0;
  }
  if (sink < 0) console.log(sink);
  return Math.round((count / elapsed) * 1000);
}

const rates = ["14.98", "23.98", "29.97", "60"];
const codecs = ["8bit YUV", "Apple ProRes (HQ)", "CineForm 422", "HDCAM-SR", "REDCODE (8:1)"];
const sizes = ["NTSC", "HD-1080", "UltraHD", "2K-1556"];

/** Milliseconds of each of `runs` calls of fn(i), after a warm-up. */
function eachRun(fn, runs, warmup) {
  for (let i = 0; i < warmup; i++) fn(i);
  const times = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn(i);
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b);
}

/** A ten-camera plan: seven catalogue formats of several devices, three custom rates. */
function tenCameraPlan() {
  let plan = { ...engine.emptyPlan(), days: 12, copies: 3 };
  const formats = [
    {
      device: "Orvexa Studio",
      codec: "Apple ProRes (HQ)",
      rasterSize: "UltraHD",
      rasterRate: "25",
    },
    { device: "Generic", codec: "REDCODE (8:1)", rasterSize: "8K UHD", rasterRate: "23.98" },
    {
      device: "Orvexa Console",
      codec: "Avid DNxHD 145",
      rasterSize: "HD-1080",
      rasterRate: "29.97",
    },
    { device: "Orvexa Pocket", codec: "High", rasterSize: "HD-1080", rasterRate: "59.94" },
  ];
  for (let i = 0; i < 10; i++) {
    const format =
      i % 3 === 2
        ? { kind: "custom", rate: 150 + i, rateUnit: "Mb/s", rasterRate: "25" }
        : engine.settleFormat(formats[i % formats.length]);
    plan = engine.addCameraToPlan(plan, format);
  }
  return plan;
}

const plan = tenCameraPlan();
const planTimes = eachRun((i) => engine.planFigures({ ...plan, days: 1 + (i % 30) }), 2000, 200);
// The most a plan holds, every figure asked for: cards turning over, verification, a tape archive.
const fullPlan = {
  ...plan,
  cameras: Array.from({ length: 32 }, (_, i) => plan.cameras[i % plan.cameras.length]),
  cardsTurnOver: true,
  archive: { ...plan.archive, tape: "LTO-9", uploadMbps: 500 },
};
const fullPlanTimes = eachRun(
  (i) => engine.planFigures({ ...fullPlan, days: 1 + (i % 30) }),
  2000,
  200,
);
// The longest shoot: 32 cameras over 366 days, each third camera on chosen days (every other day,
// or the first 200), cards turning over, read back, copies one after another: the day-by-day table.
const yearPlan = {
  ...fullPlan,
  days: 366,
  offload: { ...fullPlan.offload, together: false, checksumMBps: 900 },
  cameras: fullPlan.cameras.map((c, i) => {
    if (i % 3 === 1) return { ...c, days: Array.from({ length: 183 }, (_, d) => 2 * d + 1) };
    if (i % 3 === 2) return { ...c, days: Array.from({ length: 200 }, (_, d) => d + 1) };
    return c;
  }),
};
const yearPlanTimes = eachRun(
  (i) => engine.planFigures({ ...yearPlan, turnaroundHours: 1 + (i % 20) }),
  1000,
  100,
);
const nearestRank = (sorted, q) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

const video = engine.videoCsvText();
const audio = engine.audioCsvText();
const figures = {
  measuredAt: new Date().toISOString(),
  node: process.version,
  rateTableMs: timeRuns(() => engine.videoCsvText() + engine.audioCsvText(), 200, 50),
  videoTableMs: timeRuns(() => engine.videoCsvText(), 200, 50),
  audioTableMs: timeRuns(() => engine.audioCsvText(), 200, 50),
  videoTableLines: video.split("\n").length - 1,
  audioTableLines: audio.split("\n").length - 1,
  calculateVideoOpsPerSecond: opsPerSecond((i) =>
    engine.calculateVideo("Generic", codecs[i % 5], sizes[i % 4], rates[i % 4]),
  ),
  formatBytesOpsPerSecond: opsPerSecond((i) => engine.formatBytes(37983968640 + i * 997, 2, i % 3)),
  secondsToTCOpsPerSecond: opsPerSecond((i) => engine.secondsToTC(3599.62 + i, 29.97, 1)),
  planFiguresTenCamerasMs: {
    runs: planTimes.length,
    median: nearestRank(planTimes, 0.5),
    p95: nearestRank(planTimes, 0.95),
    max: planTimes.at(-1),
  },
  planFigures32CamerasMs: {
    runs: fullPlanTimes.length,
    median: nearestRank(fullPlanTimes, 0.5),
    p95: nearestRank(fullPlanTimes, 0.95),
    max: fullPlanTimes.at(-1),
  },
  planFigures32Cameras366DaysMs: {
    runs: yearPlanTimes.length,
    median: nearestRank(yearPlanTimes, 0.5),
    p95: nearestRank(yearPlanTimes, 0.95),
    max: yearPlanTimes.at(-1),
  },
};

const app = await measureApp();

/**
 * The rows of the run to set beside this one: `--before FILE`, else the last run's (in
 * bench/results.json). A file of a run that kept no rows gives those of its app figures.
 */
async function earlierRows(last) {
  const at = process.argv.indexOf("--before");
  const earlier = at > 0 ? JSON.parse(await readFile(process.argv[at + 1], "utf8")) : last;
  if (earlier.printed) return earlier.printed;
  try {
    return appRows(earlier);
  } catch {
    return [];
  }
}

const round = (x) => Math.round(x * 1000) / 1000;
const ops = (n) => `${n.toLocaleString("en")} ops/s`;
const rows = [
  ["rate table, video + audio CSV (median of 200)", `${round(figures.rateTableMs)} ms`, "", ""],
  ["  video CSV", `${round(figures.videoTableMs)} ms, ${figures.videoTableLines} lines`, "", ""],
  ["  audio CSV", `${round(figures.audioTableMs)} ms, ${figures.audioTableLines} lines`, "", ""],
  ["calculateVideo", ops(figures.calculateVideoOpsPerSecond), "", ""],
  ["formatBytes", ops(figures.formatBytesOpsPerSecond), "", ""],
  ["secondsToTC", ops(figures.secondsToTCOpsPerSecond), "", ""],
  [
    "plan figures, ten cameras (engine, 2000 runs)",
    `median ${round(figures.planFiguresTenCamerasMs.median)} ms, p95 ${round(figures.planFiguresTenCamerasMs.p95)} ms`,
    `p95 <= ${PLAN_RECALC_P95_BUDGET_MS} ms`,
    figures.planFiguresTenCamerasMs.p95 <= PLAN_RECALC_P95_BUDGET_MS ? "yes" : "NO",
  ],
  [
    "plan figures, 32 cameras (engine, 2000 runs)",
    `median ${round(figures.planFigures32CamerasMs.median)} ms, p95 ${round(figures.planFigures32CamerasMs.p95)} ms`,
    `p95 <= ${PLAN_RECALC_P95_BUDGET_MS} ms`,
    figures.planFigures32CamerasMs.p95 <= PLAN_RECALC_P95_BUDGET_MS ? "yes" : "NO",
  ],
  [
    "plan figures, 32 cameras, 366 days (engine, 1000 runs)",
    `median ${round(figures.planFigures32Cameras366DaysMs.median)} ms, p95 ${round(figures.planFigures32Cameras366DaysMs.p95)} ms`,
    `p95 <= ${PLAN_DAYS_P95_BUDGET_MS} ms`,
    figures.planFigures32Cameras366DaysMs.p95 <= PLAN_DAYS_P95_BUDGET_MS ? "yes" : "NO",
  ],
  ...appRows(app),
];

let results = {};
try {
  results = JSON.parse(await readFile(resultsFile, "utf8"));
} catch {
  // No earlier figures: start a new file.
}
printTable(withBefore(rows, await earlierRows(results)));
results.printed = rows;
results.engine = figures;
results.sizes = app.sizes;
results.lighthouse = app.lighthouse;
results.browser = app.browser;
await writeFile(resultsFile, JSON.stringify(results, null, 2) + "\n");
console.log(`Written to ${resultsFile}`);
