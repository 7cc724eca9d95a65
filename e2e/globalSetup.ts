import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { findChromium } from "../scripts/chromium.mjs";
import { serveDir } from "../scripts/serve.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** The production build (dist/), which obeys no developer switch. */
    productionUrl: string;
    chromiumPath: string;
  }
}

/** Serves the test build (dist-test/) and the production build (dist/) on free loopback ports for every browser test file. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  if (!chromium.path) throw new Error(`[e2e] no Chromium: ${chromium.reason} (npm run e2e installs Debian's chromium when run as root)`);
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const server = await serveDir(join(root, "dist-test"));
  const production = await serveDir(join(root, "dist"));
  project.provide("baseUrl", server.url);
  project.provide("productionUrl", production.url);
  project.provide("chromiumPath", chromium.path);
  return async () => {
    await server.close();
    await production.close();
  };
}
