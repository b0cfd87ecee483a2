// The system's Chromium as the tests, the benchmarks and the tools start it: one path rule and
// one set of flags, so a flag that matters for a figure is the same wherever it is measured.
import { execFileSync } from "node:child_process";

/** Quiet, offline-friendly: no GPU, no QUIC, no first-run pages, no background fetches. */
export const CHROMIUM_FLAGS = Object.freeze([
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
]);

/** CHROME_PATH when set, else the chromium on the PATH, else Debian's own place for it. */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
  } catch {
    return "/usr/bin/chromium";
  }
}
