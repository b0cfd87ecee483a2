// Sizes of the built app: every file raw and gzipped (zlib at its default level, as a web server
// sends it), and what the first load of the page fetches (the page, its scripts and styles).
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { filesUnder } from "../scripts/files.mjs";

// 25 KB, counted as this app counts a KB: 1000 bytes.
export const FIRST_LOAD_BUDGET_GZIP = 25_000;

/**
 * Builds the app as users get it into a new temporary folder and returns the folder. NODE_ENV is
 * set to production for the build, as `vite build` does, whatever the caller's environment says.
 */
export async function buildApp(outDir = mkdtempSync(join(tmpdir(), "bytewell-bench-"))) {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
  return outDir;
}

/** The scripts and style sheets the page itself names (its first load), page-relative. */
function firstLoadFiles(html) {
  const found = ["index.html"];
  const tag = /<(script|link)\b[^>]*>/g;
  for (const [text, name] of html.matchAll(tag)) {
    const isScript = name === "script";
    const rel = /\brel="([^"]*)"/.exec(text)?.[1] ?? "";
    if (!isScript && !/\b(stylesheet|modulepreload)\b/.test(rel)) continue;
    const url = /\b(?:src|href)="([^"]*)"/.exec(text)?.[1];
    if (url) found.push(url.replace(/^\.?\//, ""));
  }
  return found;
}

/** Raw and gzip bytes of every built file, and the first load in total against its budget. */
export async function measureSizes(dir) {
  const files = filesUnder(dir)
    .map((path) => {
      const bytes = readFileSync(path);
      return {
        file: relative(dir, path).split(sep).join("/"),
        raw: bytes.length,
        gzip: gzipSync(bytes).length,
      };
    })
    .sort((a, b) => a.file.localeCompare(b.file));
  const wanted = firstLoadFiles(readFileSync(join(dir, "index.html"), "utf8"));
  const first = files.filter((f) => wanted.includes(f.file));
  const missing = wanted.filter((w) => !files.some((f) => f.file === w));
  if (missing.length) throw new Error(`the page names files the build lacks: ${missing}`);
  const sum = (key) => first.reduce((total, f) => total + f[key], 0);
  return {
    files,
    firstLoad: {
      files: first.map((f) => f.file),
      raw: sum("raw"),
      gzip: sum("gzip"),
      budgetGzip: FIRST_LOAD_BUDGET_GZIP,
      met: sum("gzip") <= FIRST_LOAD_BUDGET_GZIP,
    },
  };
}
