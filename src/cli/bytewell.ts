// Entry of the bytewell command: the terminal's streams and files for runCli.
import { mkdirSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { readPlanText, writeTextFile } from "./files";
import { runCli } from "./dispatch";

/**
 * Makes the folder and its missing parents one by one, from the nearest folder that exists.
 * Node's recursive mkdir is not used: on procfs and the like it never stops retrying.
 */
function makeFolder(directory: string): void {
  const missing: string[] = [];
  for (let path = resolve(directory); ; path = dirname(path)) {
    try {
      if (statSync(path).isDirectory()) break;
      throw new Error(`${path} is not a folder`);
    } catch (error) {
      if ((error as { code?: unknown }).code !== "ENOENT") throw error;
    }
    missing.unshift(path);
    if (dirname(path) === path) break;
  }
  for (const path of missing) mkdirSync(path);
}

process.exitCode = runCli(process.argv.slice(2), {
  print: (text) => process.stdout.write(text + "\n"),
  error: (text) => process.stderr.write(text + "\n"),
  readFile: readPlanText,
  saveFile: (directory, name, text) => {
    const path = join(directory, name);
    try {
      makeFolder(directory);
      writeTextFile(path, text);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`cannot write ${path}: ${reason.split("\n")[0] ?? reason}`);
    }
    return path;
  },
});
