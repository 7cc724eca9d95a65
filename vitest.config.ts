import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "assets/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    globals: false,
    setupFiles: ["src/test/setup.ts"],
    pool: "threads",
    // Suites that load every prefab module or table take seconds on a busy machine; the limit
    // is there to catch a hang, not to time anything.
    testTimeout: 20_000,
  },
});
