import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "assets/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    globals: false,
    setupFiles: ["src/test/setup.ts"],
    pool: "threads",
  },
});
