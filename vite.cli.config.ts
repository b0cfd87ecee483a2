// Builds the bytewell command: one ES module for Node 20 with the engine and catalogue bundled
// in from src, so the command always computes with the app's own code.
import { chmod } from "node:fs/promises";
import { join } from "node:path";
import { defineConfig, type Plugin } from "vite";

const outDir = "dist-cli";
const fileName = "bytewell.js";

/** The command is run directly through its #! line, so the file must be executable. */
function executable(): Plugin {
  return {
    name: "bytewell-executable",
    apply: "build",
    async writeBundle(options) {
      await chmod(join(options.dir ?? outDir, fileName), 0o755);
    },
  };
}

export default defineConfig({
  publicDir: false,
  plugins: [executable()],
  build: {
    ssr: "src/cli/bytewell.ts",
    outDir,
    emptyOutDir: true,
    target: "node20",
    minify: false,
    sourcemap: false,
    rollupOptions: {
      output: { entryFileNames: fileName, banner: "#!/usr/bin/env node" },
    },
  },
});
