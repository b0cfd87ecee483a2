import { defineConfig } from "vitest/config";

// A fresh copy of the project installed and its command run, as a newcomer does it. It runs on
// its own after the other suites (npm test), since an install is heavy work beside them.
export default defineConfig({
  test: {
    include: ["tests/clone/**/*.test.ts"],
    environment: "node",
    testTimeout: 600_000,
    hookTimeout: 60_000,
  },
});
