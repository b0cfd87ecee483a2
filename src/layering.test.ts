// The lint rules that hold the layers apart, tried on one import each: a rule that stopped
// matching (a pattern typo, a folder renamed) would otherwise let every crossing through.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * The working directory is the folder above src/, so the relative paths in the tables below
 * resolve to places inside src/.
 */
const eslint = new ESLint({ cwd: new URL("..", import.meta.url).pathname });

/** The rule ids lint reports for one line of code in a module of the given path. */
async function reported(path: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at `path`, which decides the rules that apply; no such file
  // has to exist. The added export uses `x`, so an allowed import is not reported as an unused
  // name.
  const [result] = await eslint.lintText(`${code}\nexport const used = [x];\n`, {
    filePath: path,
  });
  // A message without a rule, such as a parse error, is kept as its text. Dropping it would let a
  // line that cannot be parsed pass as allowed.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

const refused = "no-restricted-imports";

describe("the layers", () => {
  it.each([
    ["src/catalogue/new.ts", 'import { readNumber as x } from "../engine/numbertexts";'],
    ["src/engine/new.ts", 'import { getStore as x } from "../platform/storage";'],
    ["src/engine/new.ts", 'import { readSetting as x } from "../state/settings";'],
    ["src/engine/new.ts", 'import { MAKER_URL as x } from "../config";'],
    ["src/state/new.ts", 'import { log as x } from "../platform/log";'],
    ["src/state/new.ts", 'import { el as x } from "../screens/dom";'],
    ["src/cli/new.ts", 'import { referenceCases as x } from "../devpages/reference";'],
    ["src/cli/new.ts", 'import { shareLink as x } from "../screens/handoff";'],
    ["src/engine/plan/new.ts", 'import { getStore as x } from "../../platform/storage";'],
    ["src/engine/links/new.ts", 'import { readSetting as x } from "../../state/settings";'],
    ["src/state/new.ts", 'import { el as x } from "../screens/plan/labelledfields";'],
    ["src/platform/new.ts", 'import { el as x } from "../screens/dom";'],
    ["src/platform/new.ts", 'import { readSetting as x } from "../state/settings";'],
    ["src/platform/new.ts", 'import { readNumber as x } from "../engine/numbertexts";'],
    ["src/platform/new.ts", 'import { MAKER_URL as x } from "../config";'],
    ["src/screens/new.ts", 'import { referenceCases as x } from "../devpages/reference";'],
    ["src/screens/new.ts", 'import { routes as x } from "../main";'],
    ["src/screens/plan/new.ts", 'import { referenceCases as x } from "../../devpages/reference";'],
    ["src/screens/compare/new.ts", 'import { routes as x } from "../../main";'],
  ])("%s may not %s", async (path, code) => {
    // Other rules may report the same line too; only the import rule has to be among them.
    expect(await reported(path, code)).toContain(refused);
  });

  // The other half of the check: a pattern grown too wide would refuse one of these imports.
  it.each([
    ["src/engine/new.ts", 'import { findRow as x } from "../catalogue/tables";'],
    ["src/state/new.ts", 'import { getStore as x } from "../platform/storage";'],
    ["src/state/new.ts", 'import { readNumber as x } from "../engine/numbertexts";'],
    ["src/cli/new.ts", 'import { readSetting as x } from "../state/settings";'],
    ["src/screens/new.ts", 'import { log as x } from "../platform/log";'],
    ["src/engine/plan/new.ts", 'import { findRow as x } from "../../catalogue/tables";'],
    ["src/engine/plan/new.ts", 'import { readNumber as x } from "../format";'],
    ["src/screens/plan/new.ts", 'import { log as x } from "../../platform/log";'],
    ["src/platform/new.ts", 'import { log as x } from "./log";'],
    ["src/platform/new.ts", "const x = document.title;"],
    ["src/screens/new.ts", 'import { MAKER_URL as x } from "../config";'],
    ["src/screens/plan/new.ts", 'import { el as x } from "../dom";'],
    ["src/screens/plan/new.ts", 'import { readSetting as x } from "../../state/settings";'],
  ])("%s may %s", async (path, code) => {
    // An empty list is asked for, so a report from whichever rule fails the case.
    expect(await reported(path, code)).toEqual([]);
  });

  it.each([
    "src/engine/new.ts",
    "src/engine/plan/new.ts",
    "src/state/new.ts",
    "src/catalogue/new.ts",
  ])("%s may not touch the page", async (path) => {
    // `document` is a global, not an import, so a different rule has to catch it. The same line
    // under src/platform is among the allowed cases above.
    expect(await reported(path, "const x = document.title;")).toContain("no-restricted-globals");
  });
});

/** Every module of src/ (tests aside) with the modules of src/ it imports, statically or not. */
function importGraph(): Map<string, string[]> {
  const src = fileURLToPath(new URL(".", import.meta.url));
  // The listing gives paths relative to src/; joining them makes them absolute, so they compare
  // equal to the resolved import targets below.
  const modules = readdirSync(src, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
    .map((file) => join(src, file));
  const graph = new Map<string, string[]>();
  for (const module of modules) {
    const text = readFileSync(module, "utf8");
    // Matches relative specifiers after `from`, `import` or `import(`, so packages stay out. Each
    // is tried as a `.ts` file and as a folder's index.ts, and kept only if it is a listed module:
    // from main.ts, "./platform/log" becomes platform/log.ts, while "./styles.css" matches neither
    // and drops out.
    const targets = [...text.matchAll(/(?:from|import)\s*\(?\s*["'](\.{1,2}\/[^"']*)["']/g)]
      .map((match) => resolve(dirname(module), match[1]!))
      .flatMap((base) => [`${base}.ts`, join(base, "index.ts")].filter((f) => modules.includes(f)));
    graph.set(module, targets);
  }
  return graph;
}

/** The import cycles of the graph, each as the modules around it. */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  // Modules whose imports have all been followed. Each module is walked once, so a graph with a
  // cycle yields at least one, but not necessarily every cycle where several share modules.
  const done = new Set<string>();
  // The chain of imports from the starting module down to the one being visited.
  const path: string[] = [];
  const visit = (module: string): void => {
    path.push(module);
    for (const target of graph.get(module) ?? []) {
      const at = path.indexOf(target);
      // A target already on the chain closes a cycle, which runs from that target to the chain's
      // end. This has to be tested before `done`: modules on the chain are not done yet, and
      // visiting them again would never end.
      if (at >= 0) found.push(path.slice(at));
      else if (!done.has(target)) visit(target);
    }
    path.pop();
    done.add(module);
  };
  // Starting from each module not yet walked also reaches those that nothing imports.
  for (const module of graph.keys()) if (!done.has(module)) visit(module);
  return found;
}

describe("the import graph", () => {
  it("has no cycle, so every module can be read and loaded after the ones it builds on", () => {
    const src = fileURLToPath(new URL(".", import.meta.url));
    // Paths relative to src/ keep a failure readable.
    const named = cycles(importGraph()).map((cycle) => cycle.map((m) => relative(src, m)));
    expect(named).toEqual([]);
  });

  it("finds a cycle where there is one", () => {
    const graph = new Map([
      ["a", ["b"]],
      ["b", ["c"]],
      ["c", ["a"]],
      ["d", ["a"]],
    ]);
    // From "a" the chain grows to a, b, c, and c's import of "a" is found at index 0, giving the
    // whole chain. "d" is walked last: its target "a" is done and not on the chain, so a module
    // that merely leads into a cycle adds nothing.
    expect(cycles(graph)).toEqual([["a", "b", "c"]]);
  });
});
