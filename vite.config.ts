import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin, type Rollup } from "vite";
import { filesUnder } from "./scripts/files.mjs";

const workerSource = fileURLToPath(new URL("src/sw.ts", import.meta.url));
const WORKER_FILE = "sw.js";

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

/** What a build leaves in place of the handoff chunk's address, until the chunk has its name. */
const HANDOFF_SENTINEL = "__BYTEWELL_HANDOFF__";
const handoffModule = fileURLToPath(new URL("src/screens/handoff.ts", import.meta.url));
const sharedModule = fileURLToPath(new URL("src/shared.ts", import.meta.url));

/** Where the page's inline script leaves what the screens loaded later import from it. */
const SHARED_KEY = "__bytewellShared";

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

type Program = ReturnType<Rollup.PluginContext["parse"]>;

const exportedName = (node: { type: string; name?: string; value?: unknown }) =>
  node.type === "Identifier" ? node.name! : String(node.value);

/** The entry's exports, each by the name the other chunks import it by, with its name in the entry. */
function exportLocals(program: Program): Map<string, string> {
  const locals = new Map<string, string>();
  for (const node of program.body) {
    if (node.type !== "ExportNamedDeclaration") continue;
    for (const s of node.specifiers) locals.set(exportedName(s.exported), exportedName(s.local));
  }
  return locals;
}

/**
 * The bindings a module exports that are neither constants nor functions nor classes: `let`
 * and `var` declarations, each by its name and its kind.
 */
export function changeableExports(program: Program): string[] {
  const found: string[] = [];
  for (const node of program.body) {
    if (node.type !== "ExportNamedDeclaration") continue;
    const declaration = node.declaration;
    if (declaration?.type !== "VariableDeclaration" || declaration.kind === "const") continue;
    for (const d of declaration.declarations) {
      found.push(
        d.id.type === "Identifier" ? `${declaration.kind} ${d.id.name}` : declaration.kind,
      );
    }
  }
  return found;
}

/** The names a module re-exports: the list of what later chunks may take from the first load. */
function listedNames(program: Program): Set<string> {
  const names = new Set<string>();
  for (const node of program.body) {
    if (node.type !== "ExportNamedDeclaration") continue;
    for (const specifier of node.specifiers) names.add(exportedName(specifier.exported));
  }
  return names;
}

export interface FirstLoadOptions {
  /** The module that lists what the other chunks may take from the first load. */
  shared: string;
  /** The module the page fetches by a script element, whose address the entry is given. */
  handoff: string | null;
}

/**
 * Puts the first load into the page itself: the entry script (the router, the two calculators
 * and all they use) and its style sheet become an inline script and style, so the first screen
 * needs no request after the page's own. The security policy allows exactly these two by their
 * SHA-256 hashes; nothing else inline runs.
 *
 * The entry is built beside the page (entryFileNames), so every address in it resolves from the
 * page exactly as from its own file. The screens loaded later cannot import an inline script:
 * the entry leaves its exports in one frozen object and their imports of it read from there.
 * What they may take is listed in the shared module (src/shared.ts); the build stops on a
 * binding taken that the list lacks, and on any `let` or `var` exported by a module of the first
 * load (a screen would read it once, when it loads).
 */
export function inlineFirstLoad(
  options: FirstLoadOptions = { shared: sharedModule, handoff: handoffModule },
): Plugin {
  let shared = new Map<string, string>();
  /** The exports of each module that are neither constants nor functions. */
  const changeable = new Map<string, string[]>();
  return {
    name: "bytewell-inline-first-load",
    apply: "build",
    enforce: "post",
    transform(code, id) {
      if (id.includes("/node_modules/") || id.startsWith("\0")) return null;
      const found = changeableExports(this.parse(code));
      if (found.length > 0) changeable.set(id, found);
      return null;
    },
    renderChunk(code, chunk) {
      if (chunk.isEntry && chunk.fileName !== WORKER_FILE) shared = exportLocals(this.parse(code));
      return null;
    },
    // After Vite's own last touches to the chunks (their preload lists), which the page must get.
    generateBundle: { order: "post", handler: inlineInto },
  };

  /**
   * The later screens read each binding of the first load once, when they load: one that a
   * module could change afterwards would reach them as a stale copy, while it stays live in
   * development. The first load exports constants and functions only.
   */
  function checkChangeable(context: Rollup.PluginContext, entry: Rollup.OutputChunk): void {
    for (const id of entry.moduleIds) {
      const found = changeable.get(id);
      if (found === undefined) continue;
      context.error(
        `${relative(process.cwd(), id)} exports ${found.join(", ")}: the first load may share ` +
          "only constants and functions with the screens loaded later, which read each once",
      );
    }
  }

  /** Checks what the other chunks take from the entry against the shared module's list. */
  function checkTaken(context: Rollup.PluginContext, taken: Map<string, string>): void {
    const source = readFileSync(options.shared, "utf8");
    const listed = listedNames(context.parse(source, { lang: "ts" }));
    const unlisted = new Map<string, string>();
    for (const [name, chunk] of taken) {
      const local = shared.get(name)?.replace(/\$\d+$/, "") ?? name;
      if (!listed.has(local) && !unlisted.has(local)) unlisted.set(local, chunk);
    }
    if (unlisted.size > 0) {
      const each = [...unlisted].map(([local, chunk]) => `"${local}" (${chunk})`);
      context.error(
        `the screens loaded later take from the first load ${each.join(", ")}, which ` +
          `${relative(process.cwd(), options.shared)} does not list`,
      );
    }
    const used = new Set([...taken.keys()].map((name) => shared.get(name)?.replace(/\$\d+$/, "")));
    const unused = [...listed].filter((name) => !used.has(name));
    if (unused.length > 0) context.warn(`listed as shared but taken by no screen: ${unused}`);
  }

  function inlineInto(
    this: Rollup.PluginContext,
    _options: unknown,
    bundle: Rollup.OutputBundle,
  ): void {
    const page = bundle["index.html"];
    const entries = Object.values(bundle).filter((i) => i.type === "chunk" && i.isEntry);
    const entry = entries.find((i) => i.type === "chunk" && i.fileName !== WORKER_FILE);
    if (page?.type !== "asset" || entry?.type !== "chunk") this.error("no page or entry");
    if (entry.imports.length > 0) this.error(`the entry imports ${entry.imports.join(", ")}`);
    checkChangeable(this, entry);
    let html = String(page.source);
    const entryFile = entry.fileName.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    const scriptTag = new RegExp(
      `<script type="module" crossorigin src="\\./${entryFile}"></script>`,
    );
    if (!scriptTag.test(html)) this.error("the page does not load the entry as expected");

    let code = entry.code.replace(/\/\/# sourceMappingURL=\S+\s*$/, "");
    /**
     * The parser asks for the handoff chunk, before the entry runs: the entry's script element
     * for it (loadHandoff) then finds it on its way, and the request holds the page's load.
     */
    let handoffTag = "";
    if (options.handoff !== null) {
      const handoff = Object.values(bundle).find(
        (i) => i.type === "chunk" && i.facadeModuleId === options.handoff,
      );
      const sentinel = new RegExp(`(["'\`])${HANDOFF_SENTINEL}\\1`, "g");
      if (handoff === undefined || code.match(sentinel) === null) {
        this.error("the entry does not name the handoff chunk as expected");
      }
      code = code.replace(sentinel, () => JSON.stringify(`./${handoff.fileName}`));
      handoffTag = `<link rel="modulepreload" href="./${handoff.fileName}" />\n    `;
    }
    const exported = /export\s*\{([^}]*)\};?\s*$/.exec(code);
    if (exported) {
      const pairs = exported[1]!.split(",").map((part) => {
        const [local, name = local] = part.trim().split(/\s+as\s+/);
        return `${JSON.stringify(name)}:${local}`;
      });
      code = `${code.slice(0, exported.index)}globalThis.${SHARED_KEY}=Object.freeze({${pairs.join(",")}});\n`;
    }
    if (/\bexport\b\s*[{*]|<\/script|<!--/i.test(code)) this.error("the entry cannot be inlined");

    /** Each name a chunk imports from the entry, with the first chunk that does. */
    const taken = new Map<string, string>();
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== "chunk" || chunk === entry) continue;
      const from = `["'\`]\\.{1,2}/(?:[^"'\`]*/)?${entryFile}["'\`]`;
      chunk.code = chunk.code.replace(
        new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*${from};?`, "g"),
        (_all, names: string) => {
          const pairs = names.split(",").map((part) => {
            const [name, local = name] = part.trim().split(/\s+as\s+/);
            if (!taken.has(name!)) taken.set(name!, chunk.fileName);
            return `${JSON.stringify(name)}:${local}`;
          });
          return `const{${pairs.join(",")}}=globalThis.${SHARED_KEY};`;
        },
      );
      // An import for the entry's side effects alone: the entry has run before any chunk loads.
      chunk.code = chunk.code.replace(new RegExp(`import\\s*${from};?`, "g"), "");
      if (new RegExp(from).test(chunk.code)) {
        this.error(`${chunk.fileName} refers to the entry in a form not handled`);
      }
    }
    checkTaken(this, taken);

    let style = "";
    const links = [...html.matchAll(/<link rel="stylesheet" crossorigin href="\.\/([^"]+)">/g)];
    for (const [tag, file] of links) {
      const sheet = bundle[file!];
      if (sheet?.type !== "asset") this.error(`no style sheet ${file}`);
      style += String(sheet.source);
      html = html.replace(tag, "");
      delete bundle[file!];
    }
    if (/<\/style/i.test(style)) this.error("the style sheet cannot be inlined");
    const inline = `${handoffTag}<style>${style}</style>\n    <script type="module">${code}</script>`;
    html = html.replace(scriptTag, () => inline);
    html = html.replace(/(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*)/, (meta) =>
      meta
        .replace("script-src 'self'", `script-src 'self' ${sha256(code)}`)
        .replace("style-src 'self'", `style-src 'self' ${sha256(style)}`),
    );
    page.source = html;
    delete bundle[entry.fileName];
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
  plugins: [inlineFirstLoad(), offlineWorker(), policyOnlyInBuilds()],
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
