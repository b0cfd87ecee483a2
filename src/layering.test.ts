// The lint rules that hold the layers apart, tried on one import each: a rule that stopped
// matching (a pattern typo, a folder renamed) would otherwise let every crossing through.
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint({ cwd: new URL("..", import.meta.url).pathname });

/** The rule ids lint reports for one line of code in a module of the given path. */
async function reported(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport const used = [x];\n`, {
    filePath: path,
  });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

const refused = "no-restricted-imports";

describe("the layers", () => {
  it.each([
    ["src/catalogue/new.ts", 'import { readNumber as x } from "../engine/format";'],
    ["src/engine/new.ts", 'import { getStore as x } from "../platform/storage";'],
    ["src/engine/new.ts", 'import { readSetting as x } from "../state/settings";'],
    ["src/engine/new.ts", 'import { MAKER_URL as x } from "../config";'],
    ["src/state/new.ts", 'import { log as x } from "../platform/log";'],
    ["src/state/new.ts", 'import { el as x } from "../screens/dom";'],
    ["src/cli/new.ts", 'import { referenceCases as x } from "../devpages/reference";'],
    ["src/cli/new.ts", 'import { shareLink as x } from "../screens/handoff";'],
    ["src/engine/plan/new.ts", 'import { getStore as x } from "../../platform/storage";'],
    ["src/engine/links/new.ts", 'import { readSetting as x } from "../../state/settings";'],
    ["src/state/new.ts", 'import { el as x } from "../screens/plan/fields";'],
  ])("%s may not %s", async (path, code) => {
    expect(await reported(path, code)).toContain(refused);
  });

  it.each([
    ["src/engine/new.ts", 'import { findRow as x } from "../catalogue/tables";'],
    ["src/state/new.ts", 'import { getStore as x } from "../platform/storage";'],
    ["src/state/new.ts", 'import { readNumber as x } from "../engine/format";'],
    ["src/cli/new.ts", 'import { readSetting as x } from "../state/settings";'],
    ["src/screens/new.ts", 'import { log as x } from "../platform/log";'],
    ["src/engine/plan/new.ts", 'import { findRow as x } from "../../catalogue/tables";'],
    ["src/engine/plan/new.ts", 'import { readNumber as x } from "../format";'],
    ["src/screens/plan/new.ts", 'import { log as x } from "../../platform/log";'],
  ])("%s may %s", async (path, code) => {
    expect(await reported(path, code)).toEqual([]);
  });

  it.each([
    "src/engine/new.ts",
    "src/engine/plan/new.ts",
    "src/state/new.ts",
    "src/catalogue/new.ts",
  ])("%s may not touch the page", async (path) => {
    expect(await reported(path, "const x = document.title;")).toContain("no-restricted-globals");
  });
});
