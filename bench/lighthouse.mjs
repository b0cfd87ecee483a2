// Lighthouse on the two calculator screens of the built app, with its mobile defaults (a
// mid-range phone on a slow network, simulated), in the system's Chromium. Figures only.
import lighthouse from "lighthouse";
import { launch } from "chrome-launcher";
import { CHROMIUM_FLAGS, chromiumPath } from "../scripts/chromium.mjs";

const categories = ["performance", "accessibility", "best-practices", "seo"];

export function chromeFlags() {
  const flags = ["--headless", ...CHROMIUM_FLAGS];
  // Chromium refuses to start its sandbox as root (as in a container).
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  return flags;
}

/** The audits that cost points, so a score under 100 says why. */
function shortfalls(lhr) {
  const out = [];
  for (const id of categories) {
    for (const ref of lhr.categories[id].auditRefs) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
        out.push(`${id}: ${ref.id} (${Math.round(audit.score * 100)})`);
      }
    }
  }
  return out;
}

/** One Lighthouse run of a page in a Chromium of its own, so no run sees another's caches. */
async function audit(url) {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: chromeFlags(),
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: categories,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const lhr = result.lhr;
    const score = (id) => Math.round((lhr.categories[id].score ?? 0) * 100);
    const value = (id) => lhr.audits[id].numericValue ?? NaN;
    return {
      url,
      performance: score("performance"),
      accessibility: score("accessibility"),
      bestPractices: score("best-practices"),
      seo: score("seo"),
      lcpMs: Math.round(value("largest-contentful-paint")),
      tbtMs: Math.round(value("total-blocking-time")),
      cls: Math.round(value("cumulative-layout-shift") * 1000) / 1000,
      runtimeError: lhr.runtimeError?.message ?? null,
      shortfalls: shortfalls(lhr),
    };
  } finally {
    chrome.kill();
  }
}

/** Lighthouse figures of the data-size and duration screens, served at baseUrl. */
export async function measureLighthouse(baseUrl, routes = ["calcmedia", "calctime"]) {
  const out = {};
  for (const route of routes) out[route] = await audit(`${baseUrl}/#/${route}`);
  return out;
}
