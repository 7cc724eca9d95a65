import { defineConfig } from "vitest/config";

// Browser tests against the test build (dist-test/, made by `npm run e2e`) and, for one file, the production build.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts", "e2e/**/*.e2e.mjs"],
    environment: "node",
    globalSetup: ["e2e/globalSetup.ts"],
    pool: "forks",
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
