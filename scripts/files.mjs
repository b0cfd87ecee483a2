// Listing a folder's files, for the offline worker's precache list, the size benchmark and tests.
import { readdirSync } from "node:fs";
import { join } from "node:path";

/**
 * Every file below `dir`, each as `dir` joined with its path inside, folders first listed as
 * they are read. A folder that does not exist holds no files.
 * @param {string} dir
 * @returns {string[]}
 */
export function filesUnder(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}
