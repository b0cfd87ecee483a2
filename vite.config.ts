import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin, type Rollup } from "vite";
import { filesUnder } from "./scripts/files.mjs";
import { HANDOFF_SENTINEL, inlineFirstLoad } from "./scripts/inlinefirstload.ts";

const workerSource = fileURLToPath(new URL("src/sw.ts", import.meta.url));
const WORKER_FILE = "sw.js";
const handoffModule = fileURLToPath(new URL("src/screens/handoff.ts", import.meta.url));

/**
 * Builds the offline worker beside the app: src/sw.ts becomes sw.js, given the exact list of the
 * files of this build (bundle and public folder) and a cache name made from a hash of their names
 * and contents, so every change of any file gives the worker a new cache and users a new version.
 */
function offlineWorker(): Plugin {
  let publicDir = "";
  return {
    name: "bytewell-offline-worker",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({ type: "chunk", id: workerSource, fileName: WORKER_FILE });
    },
    // Last of all, once the page has taken its first load inline.
    generateBundle: { order: "post", handler: listFiles },
  };
  function listFiles(
    this: Rollup.PluginContext,
    _options: unknown,
    bundle: Rollup.OutputBundle,
  ): void {
    const worker = bundle[WORKER_FILE];
    if (worker?.type !== "chunk") this.error("the offline worker was not built");
    const contents = new Map<string, string | Uint8Array>();
    for (const [name, item] of Object.entries(bundle)) {
      if (name === WORKER_FILE || name.endsWith(".map")) continue;
      contents.set(name, item.type === "chunk" ? item.code : item.source);
    }
    for (const path of publicDir ? filesUnder(publicDir) : []) {
      contents.set(relative(publicDir, path).split(sep).join("/"), readFileSync(path));
    }
    const files = [...contents.keys()].sort();
    const hash = createHash("sha256");
    for (const name of files) hash.update(name).update("\0").update(contents.get(name)!);
    const version = hash.digest("hex").slice(0, 12);
    worker.code = worker.code
      .replaceAll("__PRECACHE_FILES__", JSON.stringify(files))
      .replaceAll("__PRECACHE_NAME__", JSON.stringify(`bytewell-${version}`));
  }
}

/**
 * The page's security policy allows nothing inline, but the dev server's hot reload injects its
 * styles inline: the policy applies to builds only.
 */
function policyOnlyInBuilds(): Plugin {
  return {
    name: "bytewell-policy-only-in-builds",
    apply: "serve",
    transformIndexHtml(html) {
      return html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, "");
    },
  };
}

export default defineConfig(({ command }) => ({
  base: "./",
  plugins: [
    inlineFirstLoad({ handoff: handoffModule, worker: WORKER_FILE }),
    offlineWorker(),
    policyOnlyInBuilds(),
  ],
  // Whether the page has a worker to register: every build has one, the dev server none.
  // (import.meta.env.PROD cannot tell: it follows NODE_ENV, which the test runner sets to "test"
  // for the builds it serves.)
  define: {
    __OFFLINE_WORKER__: JSON.stringify(command === "build"),
    __HANDOFF_FILE__: JSON.stringify(command === "build" ? HANDOFF_SENTINEL : ""),
  },
  build: {
    target: "es2022",
    outDir: "dist",
    // The polyfill would be an inline script, which the security policy forbids.
    modulePreload: { polyfill: false },
    cssCodeSplit: true,
    // The entry beside the page, which takes it inline (inlineFirstLoad).
    rollupOptions: { output: { entryFileNames: "[name]-[hash].js" } },
  },
  preview: {
    port: 4173,
  },
}));
