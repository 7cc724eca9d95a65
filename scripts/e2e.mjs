// Browser tests: finds (or, as root, installs) Chromium, makes the test build in dist-test/ (the
// game with its developer switches and scenes), then runs e2e/*.e2e.* with Vitest against it. One
// test also checks that the production build in dist/ ignores those switches (npm test builds it first).
import { existsSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

if (!existsSync(join(root, "dist", "index.html"))) {
  console.error("[e2e] dist/index.html is missing: run `npm run build` first.");
  process.exit(1);
}
console.log("[e2e] building the test build into dist-test/");
const build = spawnSync(process.execPath, [join(root, "node_modules", "vite", "bin", "vite.js"), "build", "--mode", "test", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const chromium = ensureChromium((line) => console.error(line));
if (!chromium) process.exit(1);
console.log(`[e2e] using ${chromium}`);

const vitest = join(root, "node_modules", "vitest", "vitest.mjs");
// The whole suite once per renderer backend: the default (WebGL2) and the Canvas2D fallback.
// Extra arguments go to Vitest; E2E_BACKEND=webgl or canvas runs one pass only.
const passes = process.env.E2E_BACKEND ? [process.env.E2E_BACKEND] : ["webgl", "canvas"];
let status = 0;
for (const backend of passes) {
  console.log(`[e2e] renderer backend: ${backend}`);
  const run = spawnSync(process.execPath, [vitest, "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BACKEND: backend, E2E_FIRST_PASS: passes[0] },
  });
  if (run.status !== 0) status = run.status ?? 1;
}
process.exit(status);
