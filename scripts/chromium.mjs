// Finds the Chromium the browser tests and benchmarks drive; never downloads a browser build.
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { spawnSync } from "node:child_process";

export const CHROMIUM_NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** Flags for a quiet headless run on a machine with no network but loopback. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH when set (it must then exist), else the first known name on PATH.
 * @returns {{ path: string | null, reason: string }}
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return { path: configured, reason: "CHROMIUM_PATH" };
    return { path: null, reason: `CHROMIUM_PATH is set to "${configured}", which is not an executable file` };
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of CHROMIUM_NAMES) {
      const file = join(dir, name);
      if (isExecutable(file)) return { path: file, reason: "PATH" };
    }
  }
  return { path: null, reason: `none of ${CHROMIUM_NAMES.join(", ")} is on PATH and CHROMIUM_PATH is not set` };
}

const HOW_TO_INSTALL =
  "Install Chromium (on Debian or Ubuntu: `sudo apt-get install -y chromium`) or point CHROMIUM_PATH at a Chromium or Chrome executable.";

/**
 * Finds Chromium; when there is none and we run as root on a system with apt-get, installs
 * Debian's `chromium`. Returns the path, or null after printing what to install.
 */
export function ensureChromium(log = console.log) {
  const found = findChromium();
  if (found.path) return found.path;
  if (process.env.CHROMIUM_PATH?.trim()) {
    log(`[chromium] ${found.reason}. ${HOW_TO_INSTALL}`);
    return null;
  }
  const root = process.getuid?.() === 0;
  const apt = existsSync("/usr/bin/apt-get");
  if (!root || !apt) {
    log(`[chromium] no browser found: ${found.reason}. ${HOW_TO_INSTALL}`);
    return null;
  }
  log("[chromium] no browser found; installing Debian's chromium with apt-get");
  const opts = { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } };
  const update = spawnSync("apt-get", ["update"], opts);
  const install = update.status === 0 ? spawnSync("apt-get", ["install", "-y", "chromium", "fonts-wqy-zenhei", "fonts-thai-tlwg-ttf"], opts) : update;
  if (install.status !== 0) {
    log(`[chromium] apt-get failed (exit ${install.status}). ${HOW_TO_INSTALL}`);
    return null;
  }
  const again = findChromium();
  if (!again.path) log(`[chromium] installed, but still not found: ${again.reason}. ${HOW_TO_INSTALL}`);
  return again.path;
}
