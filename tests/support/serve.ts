import type { TestProject } from "vitest/node";
import { build, preview } from "vite";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

// Builds the app once and serves the built files, so that the browser tests see what users get.
export default async function setup(project: TestProject) {
  await build({ logLevel: "warn" });
  const server = await preview({ preview: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
  const address = server.httpServer.address();
  if (address === null || typeof address === "string")
    throw new Error("preview server has no port");
  project.provide("baseURL", `http://127.0.0.1:${address.port}`);
  return async () => {
    await server.close();
  };
}
