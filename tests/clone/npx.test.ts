// The command line from a fresh clone, as a newcomer meets it: `npm ci`, then `npx bytewell` at
// once, then a build, then `npx bytewell` again. npx remembers a project whose command it could
// not find, so the command must stand as soon as the install is done.
import { execFile } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, expect, it } from "vitest";

const run = promisify(execFile);
const project = resolve(".");
const clone = mkdtempSync(join(tmpdir(), "bytewell-clone-"));
/** What a clone holds: everything but what installing, building and testing make. */
const made = new Set([".git", "node_modules", "dist", "dist-cli", "coverage", "test-results"]);

/** The environment of a shell of one's own, not of the npm script that runs this test. */
function plainEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!/^(npm_|VITEST|NODE_ENV$|TEST$)/i.test(key)) env[key] = value;
  }
  return env;
}

async function inClone(command: string, ...args: string[]): Promise<string> {
  const { stdout } = await run(command, args, {
    cwd: clone,
    env: plainEnv(),
    encoding: "utf8",
    maxBuffer: 16 * 1024 * 1024,
  });
  return stdout;
}

async function npmCacheDir(): Promise<string> {
  return (await inClone("npm", "config", "get", "cache")).trim();
}

afterAll(async () => {
  // npx keeps an entry per project folder; take out the one this clone made, and the clone.
  const npx = join(await npmCacheDir(), "_npx");
  for (const entry of readdirSync(npx, { withFileTypes: true })) {
    try {
      const manifest = readFileSync(join(npx, entry.name, "package.json"), "utf8");
      if (manifest.includes(basename(clone))) rmSync(join(npx, entry.name), { recursive: true });
    } catch {
      // an entry without a manifest is not ours
    }
  }
  rmSync(clone, { recursive: true, force: true });
});

it("runs npx bytewell straight after npm ci, and again after a build", async () => {
  cpSync(project, clone, {
    recursive: true,
    filter: (source) => source === project || !made.has(basename(source)),
  });
  await inClone("npm", "ci", "--prefer-offline", "--no-audit", "--no-fund");
  const first = await inClone("npx", "bytewell", "size");
  expect(first.split("\n").slice(0, 2)).toEqual(["TIME:  1 Hours", "DEVICE:  Generic"]);
  expect(first).toContain("DATA SIZE:  37.98\u00a0GB\n");
  await inClone("npm", "run", "build");
  const again = await inClone(
    "npx",
    "bytewell",
    "duration",
    "--data",
    "37.98",
    "--data-unit",
    "GB",
  );
  expect(again).toContain("DURATION:  00:59:59:10 TC\n");
});
