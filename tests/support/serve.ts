import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { build, preview } from "vite";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    /** The folder of the build that baseURL serves. */
    buildDir: string;
  }
}

// Builds the app once and serves the built files, so that the browser tests see what users get.
// The build goes to a folder of its own, so runs side by side never serve each other's files.
export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), "bytewell-test-"));
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1" },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === "string")
    throw new Error("preview server has no port");
  project.provide("baseURL", `http://127.0.0.1:${address.port}`);
  project.provide("buildDir", outDir);
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
