// The build step that puts the page's first load into the page itself (inlineFirstLoad), with
// the checks that keep the screens loaded later reading it right.
import { createHash } from "node:crypto";
import { relative } from "node:path";
import type { Plugin, Rollup } from "vite";

/** What a build leaves in place of the handoff chunk's address, until the chunk has its name. */
export const HANDOFF_SENTINEL = "__BYTEWELL_HANDOFF__";

/** Where the page's inline script leaves what the screens loaded later import from it. */
const SHARED_KEY = "__bytewellShared";

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

type Program = ReturnType<Rollup.PluginContext["parse"]>;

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

export interface FirstLoadOptions {
  /** The module the page fetches by a script element, whose address the entry is given; null without one. */
  handoff: string | null;
  /** The offline worker's file, an entry of the build that stays a file of its own. */
  worker?: string;
}

/** `a as b, c` as pairs of the name before and after `as`. */
const namePairs = (list: string) =>
  list.split(",").flatMap((part) => {
    const [name, alias = name] = part.trim().split(/\s+as\s+/);
    return name ? [[name, alias!] as const] : [];
  });

/**
 * Puts the first load into the page itself: the entry script (the router, the two calculators
 * and all they use) and its style sheet become an inline script and style, so the first screen
 * needs no request after the page's own. The security policy allows exactly these two by their
 * SHA-256 hashes; nothing else inline runs.
 *
 * The entry is built beside the page (entryFileNames), so every address in it resolves from the
 * page exactly as from its own file. The screens loaded later cannot import an inline script:
 * the entry leaves the bindings they take in one frozen object, and their imports of it read
 * from there, once, when they load. So the build stops on any `let` or `var` exported by a
 * module of the first load, which a screen would read as a stale copy.
 */
export function inlineFirstLoad(options: FirstLoadOptions): Plugin {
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

  function inlineInto(
    this: Rollup.PluginContext,
    _options: unknown,
    bundle: Rollup.OutputBundle,
  ): void {
    const page = bundle["index.html"];
    const entry = Object.values(bundle).find(
      (i): i is Rollup.OutputChunk =>
        i.type === "chunk" && i.isEntry && i.fileName !== options.worker,
    );
    if (page?.type !== "asset" || entry === undefined) this.error("no page or entry");
    if (entry.imports.length > 0) this.error(`the entry imports ${entry.imports.join(", ")}`);
    checkChangeable(this, entry);
    const entryFile = entry.fileName.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    const scriptTag = new RegExp(
      `<script type="module" crossorigin src="\\./${entryFile}"></script>`,
    );
    let html = String(page.source);
    if (!scriptTag.test(html)) this.error("the page does not load the entry as expected");

    const taken = takeFromShared(this, bundle, entry, entryFile);
    let code = entry.code.replace(/\/\/# sourceMappingURL=\S+\s*$/, "");
    let handoffTag = "";
    if (options.handoff !== null) {
      const named = nameHandoff(this, bundle, code, options.handoff);
      code = named.code;
      handoffTag = named.tag;
    }
    code = sharedObject(this, code, taken);
    if (/\bexport\b\s*[{*]|<\/script|<!--/i.test(code)) this.error("the entry cannot be inlined");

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
 * Turns every other chunk's import of the entry into a read of the shared object; gives each
 * name taken, as the entry exports it.
 */
function takeFromShared(
  context: Rollup.PluginContext,
  bundle: Rollup.OutputBundle,
  entry: Rollup.OutputChunk,
  entryFile: string,
): Set<string> {
  const taken = new Set<string>();
  const from = `["'\`]\\.{1,2}/(?:[^"'\`]*/)?${entryFile}["'\`]`;
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== "chunk" || chunk === entry) continue;
    chunk.code = chunk.code.replace(
      new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*${from};?`, "g"),
      (_all, names: string) => {
        const pairs = namePairs(names).map(([name, local]) => {
          taken.add(name);
          return `${JSON.stringify(name)}:${local}`;
        });
        return `const{${pairs.join(",")}}=globalThis.${SHARED_KEY};`;
      },
    );
    // An import for the entry's side effects alone: the entry has run before any chunk loads.
    chunk.code = chunk.code.replace(new RegExp(`import\\s*${from};?`, "g"), "");
    if (new RegExp(from).test(chunk.code)) {
      context.error(`${chunk.fileName} refers to the entry in a form not handled`);
    }
  }
  return taken;
}

/**
 * The entry's exports become the one frozen object the other chunks read, holding exactly the
 * bindings they take.
 */
function sharedObject(context: Rollup.PluginContext, code: string, taken: Set<string>): string {
  const exported = /export\s*\{([^}]*)\};?\s*$/.exec(code);
  const locals = new Map(namePairs(exported?.[1] ?? "").map(([local, name]) => [name, local]));
  const missing = [...taken].filter((name) => !locals.has(name));
  if (missing.length > 0) context.error(`the entry does not export ${missing.join(", ")}`);
  if (!exported) return code;
  const pairs = [...taken].sort().map((name) => `${JSON.stringify(name)}:${locals.get(name)}`);
  const object = `globalThis.${SHARED_KEY}=Object.freeze({${pairs.join(",")}});\n`;
  return `${code.slice(0, exported.index)}${taken.size > 0 ? object : ""}`;
}

/**
 * The parser asks for the handoff chunk, before the entry runs: the entry's script element for
 * it (loadHandoff) then finds it on its way, and the request holds the page's load.
 */
function nameHandoff(
  context: Rollup.PluginContext,
  bundle: Rollup.OutputBundle,
  code: string,
  module: string,
): { code: string; tag: string } {
  const handoff = Object.values(bundle).find(
    (i) => i.type === "chunk" && i.facadeModuleId === module,
  );
  const sentinel = new RegExp(`(["'\`])${HANDOFF_SENTINEL}\\1`, "g");
  if (handoff === undefined || code.match(sentinel) === null) {
    context.error("the entry does not name the handoff chunk as expected");
  }
  return {
    code: code.replace(sentinel, () => JSON.stringify(`./${handoff.fileName}`)),
    tag: `<link rel="modulepreload" href="./${handoff.fileName}" />\n    `,
  };
}
