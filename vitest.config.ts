import { configDefaults, defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "bench/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
          // Property runs over the whole catalogue take a second or two alone and far longer on a
          // loaded machine (half a minute seen at a load of 200); the default 5 s would fail them.
          testTimeout: 60_000,
        },
      },
      {
        test: {
          name: "browser",
          include: ["tests/**/*.test.ts"],
          exclude: [...configDefaults.exclude, "tests/engines/**", "tests/clone/**"],
          environment: "node",
          globalSetup: ["tests/support/serve.ts"],
          // A test of a few screens takes some seconds alone, yet over half a minute beside the
          // whole suite on a loaded machine (seen at a load of 100 with the page's CPU slowed):
          // the budget leaves it room several times over.
          testTimeout: 120_000,
          hookTimeout: 120_000,
          // A poll waits for a state the page reaches by itself; a loaded machine takes longer
          // than the default second to reach it, and a poll that passes returns at once.
          expect: { poll: { timeout: 15_000 } },
        },
      },
      {
        // The smoke suite in WebKit and Firefox, beside the Chromium tests above.
        test: {
          name: "engines",
          include: ["tests/engines/**/*.test.ts"],
          environment: "node",
          globalSetup: ["tests/support/serve.ts"],
          testTimeout: 90_000,
          hookTimeout: 120_000,
          expect: { poll: { timeout: 15_000 } },
        },
      },
    ],
  },
});
