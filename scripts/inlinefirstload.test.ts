// The build's inlining of the first load, on a small app of its own: a screen loaded later reads
// the first load's bindings once, when it loads, so the build hands it exactly the bindings it
// takes and refuses a binding that could change afterwards.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { build } from "vite";
import { inlineFirstLoad } from "./inlinefirstload";

let root = "";

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

/** Builds an app whose page loads main.js, which loads later.js once it has run. */
async function buildApp(files: Record<string, string>): Promise<string> {
  root = mkdtempSync(join(tmpdir(), "bytewell-first-load-"));
  const app = {
    "index.html":
      '<!doctype html><div id="app"></div><script type="module" src="/main.js"></script>',
    "main.js":
      'import { bump, count } from "./counter.js";\nsetInterval(bump, 10);\n' +
      'console.log(count);\nvoid import("./later.js");\nexport const own = () => count;\n',
    "later.js": 'import { count } from "./counter.js";\nconsole.log(count);\n',
    ...files,
  };
  for (const [name, text] of Object.entries(app)) writeFileSync(join(root, name), text);
  const outDir = join(root, "dist");
  await build({
    root,
    base: "./",
    configFile: false,
    logLevel: "silent",
    plugins: [inlineFirstLoad({ handoff: null })],
    build: {
      outDir,
      modulePreload: { polyfill: false },
      rollupOptions: { output: { entryFileNames: "[name]-[hash].js" } },
    },
  });
  return outDir;
}

/** A constant the build cannot fold into its readers, beside a function. */
const constantCount =
  "export const count = new Map();\nexport function bump() {\n  count.set(1, 1);\n}\n";

describe("the first load's shared bindings", () => {
  it("puts a constant into the page and hands the later chunk what it takes, no more", async () => {
    const out = await buildApp({ "counter.js": constantCount });
    const page = readFileSync(join(out, "index.html"), "utf8");
    // One binding, count (by the name the build gives it): not bump, which only the first load
    // calls, nor the entry's own export.
    expect(page).toMatch(/globalThis\.__bytewellShared=Object\.freeze\(\{"\w+":\w+\}\);/);
    const later = readdirSync(join(out, "assets")).find((f) => f.startsWith("later-"))!;
    expect(readFileSync(join(out, "assets", later), "utf8")).toMatch(
      /const\{"\w+":\w+\}=globalThis\.__bytewellShared;/,
    );
  });

  it.each(["let", "var"])(
    "stops on an exported %s, which a later screen would read as a stale copy",
    async (kind) => {
      const counter = `export ${kind} count = 57;\nexport function bump() {\n  count += 1;\n}\n`;
      await expect(buildApp({ "counter.js": counter })).rejects.toThrow(
        `counter.js exports ${kind} count`,
      );
    },
  );
});
