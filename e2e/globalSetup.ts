import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { findChromium } from "../scripts/chromium.mjs";
import { serveDir } from "../scripts/serve.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

/** Serves dist/ on a free loopback port for every browser test file. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  if (!chromium.path) throw new Error(`[e2e] no Chromium: ${chromium.reason} (npm run e2e installs Debian's chromium when run as root)`);
  const dist = join(dirname(fileURLToPath(import.meta.url)), "..", "dist");
  const server = await serveDir(dist);
  project.provide("baseUrl", server.url);
  project.provide("chromiumPath", chromium.path);
  return () => server.close();
}
