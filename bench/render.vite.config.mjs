import { defineConfig } from "vite";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

// Builds the render bench pages (bench/render.html, bench/skeleton.html) on their own, away from the game's dist/.
const here = dirname(fileURLToPath(import.meta.url));
export default defineConfig({
  root: here,
  base: "./",
  logLevel: "warn",
  build: { target: "es2022", outDir: join(here, ".out", "render"), emptyOutDir: true, rolldownOptions: { input: { render: join(here, "render.html"), skeleton: join(here, "skeleton.html") } } },
});
