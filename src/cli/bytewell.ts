// Entry of the bytewell command: the terminal's streams and files for runCli.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { runCli } from "./main";

process.exitCode = runCli(process.argv.slice(2), {
  print: (text) => process.stdout.write(text + "\n"),
  error: (text) => process.stderr.write(text + "\n"),
  saveFile: (directory, name, text) => {
    const path = join(directory, name);
    try {
      mkdirSync(directory, { recursive: true });
      writeFileSync(path, text, "utf8");
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`cannot write ${path}: ${reason}`);
    }
    return path;
  },
});
