// Shared by the browser benchmarks: builds the bench pages, serves them, opens one in headless
// Chromium at 1280x720 and answers what the page left in window.__bench, with the page's errors.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { ensureChromium, CHROMIUM_ARGS } from "../scripts/chromium.mjs";
import { serveDir } from "../scripts/serve.mjs";

const here = dirname(fileURLToPath(import.meta.url));

/** A number argument `--name=value` of the command line. */
export const arg = (name, def) => Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1] ?? def);

/**
 * Every call builds the pages again, and a failed build or a missing browser ends the whole
 * process, so a caller needs no error result.
 */
export async function runBenchPage(pagePath, { dpr = 1, screenshot, warnings = false } = {}) {
  // Running Vite's script through process.execPath uses the same Node binary and needs neither a
  // shell nor the PATH.
  const build = spawnSync(process.execPath, [join(here, "..", "node_modules", "vite", "bin", "vite.js"), "build", "--config", join(here, "render.vite.config.mjs")], { stdio: "inherit" });
  // The status is null when a signal ended the build, hence the fallback to 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
  const exe = ensureChromium((l) => console.error(l));
  if (!exe) process.exit(1);
  const out = join(here, ".out", "render");
  const server = await serveDir(out);
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_ARGS });
  try {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: dpr })).newPage();
    const errors = [];
    page.on("pageerror", (e) => errors.push(e.message));
    if (warnings) page.on("console", (m) => { if ((m.type() === "error" || m.type() === "warning") && !/favicon|404/.test(m.text())) errors.push(`${m.type()}: ${m.text()}`); });
    await page.goto(`${server.url}/${pagePath}`);
    // The page sets window.__bench only after its last frame, so this wait covers the full run.
    // jsonValue carries the result over as plain data.
    const result = await page.waitForFunction(() => window.__bench, null, { timeout: 120_000 }).then((h) => h.jsonValue());
    if (screenshot) await page.screenshot({ path: join(out, screenshot) });
    // Page errors are printed but do not fail the run; the figures are still returned.
    if (errors.length) console.log(`[bench] page reported:\n  ${errors.join("\n  ")}`);
    return result;
  } finally {
    // Runs after a timeout too, so neither the browser nor the server outlives a failed page.
    await browser.close();
    await server.close();
  }
}
