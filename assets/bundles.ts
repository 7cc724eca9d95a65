import { assetManager } from "../src/engine/assets/assetManager";

/** The game's four bundles, each a folder of code-built prefabs (*.prefab.ts) and JSON files. */
export const BUNDLES = ["resources", "audioBundle", "configBundle", "mainBundle"] as const;

const prefabs = import.meta.glob("./*/**/*.prefab.ts");
const json = import.meta.glob("./*/**/*.json");

function split(key: string, suffix: string): [string, string] | null {
  const m = /^\.\/([^/]+)\/(.+)$/.exec(key);
  if (!m || !m[2].endsWith(suffix)) return null;
  return [m[1], m[2].slice(0, -suffix.length)];
}

/** Tells the asset manager where each bundle's modules are; lazy imports keep each bundle its own chunk. */
export function registerBundles(): void {
  for (const name of BUNDLES) assetManager.registerSource(name, { prefabs: {}, json: {} });
  for (const [key, load] of Object.entries(prefabs)) {
    const s = split(key, ".prefab.ts");
    const src = s && assetManager.__source(s[0]);
    if (s && src) src.prefabs[s[1]] = load;
  }
  for (const [key, load] of Object.entries(json)) {
    const s = split(key, ".json");
    const src = s && assetManager.__source(s[0]);
    if (s && src) src.json[s[1]] = load;
  }
}
