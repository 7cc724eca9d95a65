// Node runs no TypeScript, and the local servers share the game's redaction rule, a .ts module:
// started by hand, they load through Vite's module runner, as the tests load them through Vitest.
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

/** The module at `url` (a file URL), with the .ts modules it imports. */
export async function importWithTs(url) {
  return (await runnerImport(fileURLToPath(url), { configFile: false, logLevel: "silent" })).module;
}
