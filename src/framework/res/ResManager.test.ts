/*
 * Tests ResManager on top of the real asset manager, with small in-memory sources registered for
 * each bundle. Both keep state between calls: ResManager has a static map of bundles and the asset
 * manager holds the loaded ones. Each test therefore begins with everything released and calls
 * init, which replaces the map. The cases follow a bundle from loading through asset lookup to
 * release and reloading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { assetManager } from "../../engine/assets/assetManager";
import { JsonAsset, Node, Prefab } from "../../engine";
import { ResManager } from "./ResManager";
import { BundleName } from "./BundleName";

/**
 * Sources are functions returning a promise of a module, the shape of a dynamic import; the
 * prefab's default export builds a fresh node per call.
 */
const prefabModule = () => Promise.resolve({ default: () => new Node("box") });
const jsonModule = () => Promise.resolve({ default: { a: 1 } });

describe("ResManager", () => {
  let h: Harness;
  beforeEach(() => {
    h = boot();
    assetManager.releaseAll();
    // extraBundle is registered but is not a default, so it loads only on demand; missingBundle is
    // left out so that loading it fails.
    for (const name of [BundleName.AudioBundle, BundleName.ConfigBundle, BundleName.MainBundle, "extraBundle"]) {
      assetManager.registerSource(name, { prefabs: { "ui/box": prefabModule }, json: { data: jsonModule } });
    }
  });
  afterEach(() => {
    assetManager.releaseAll();
    h.dispose();
  });

  it("init loads the three default bundles and skips one that fails", async () => {
    await ResManager.init("missingBundle");
    expect([...ResManager.bundleMap.keys()]).toEqual(expect.arrayContaining(["audioBundle", "configBundle", "mainBundle"]));
    expect(ResManager.bundleMap.has("missingBundle")).toBe(false);
    // This count has to be checked before the loadAsset below, which finds no kept bundle, tries
    // the load again and logs the same failure a second time.
    expect(h.logged("error", "ResManager loadBundle missingBundle failed")).toHaveLength(1);
    expect(await ResManager.loadAsset("ui/box", "missingBundle")).toBeNull();
    expect(h.logged("error", "bundle:missingBundle未加载")).toHaveLength(1);
  });

  it("loadAsset loads from mainBundle by default and restricts to a type when given", async () => {
    await ResManager.init();
    const prefab = await ResManager.loadAsset<Prefab>("ui/box");
    expect(prefab).toBeInstanceOf(Prefab);
    const cb = vi.fn();
    // Passing a class selects the typed load; the callback gets the same asset the promise
    // completes with.
    const json = await ResManager.loadAsset("data", BundleName.ConfigBundle, cb, JsonAsset);
    expect(json?.json).toEqual({ a: 1 });
    expect(cb).toHaveBeenCalledWith(null, json);
  });

  it("loadAsset of a bundle not yet in the map loads the bundle first", async () => {
    await ResManager.init();
    expect(ResManager.bundleMap.has("extraBundle")).toBe(false);
    expect(await ResManager.loadAsset("ui/box", "extraBundle")).toBeInstanceOf(Prefab);
    expect(ResManager.bundleMap.has("extraBundle")).toBe(true);
  });

  it("a missing path completes with nothing, logs, and hands the error to the callback", async () => {
    await ResManager.init();
    const cb = vi.fn();
    expect(await ResManager.loadAsset("ui/none", BundleName.MainBundle, cb)).toBeNull();
    // The callback receives an Error even if the bundle reported none, since loadAsset then makes
    // its own from the path.
    expect(cb.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(cb.mock.calls[0][1]).toBeNull();
    expect(h.logged("error", /^加载资源失败: .* ui\/none$/)).toHaveLength(1);
  });

  it("two loads of one path at once both complete with the asset", async () => {
    await ResManager.init();
    // Both calls start before either has finished, and the identity check below requires them to
    // share one asset.
    const [a, b] = await Promise.all([ResManager.loadAsset("ui/box"), ResManager.loadAsset("ui/box")]);
    expect(a).toBeInstanceOf(Prefab);
    expect(b).toBe(a);
  });

  it("releaseBundle drops the bundle and its assets; a second release does nothing", async () => {
    await ResManager.init();
    const json = await ResManager.loadAsset("data", BundleName.ConfigBundle, undefined, JsonAsset);
    ResManager.releaseBundle(BundleName.ConfigBundle);
    expect(ResManager.bundleMap.has(BundleName.ConfigBundle)).toBe(false);
    expect(json?.isValid).toBe(false);
    // The first release removed the map entry, so this call returns before reaching the asset
    // manager.
    expect(() => ResManager.releaseBundle(BundleName.ConfigBundle)).not.toThrow();
    // a later init loads it again
    await ResManager.init();
    expect(ResManager.bundleMap.has(BundleName.ConfigBundle)).toBe(true);
  });

  it("a kept bundle that the asset manager has dropped is loaded anew, with the prefabs its source has now", async () => {
    await ResManager.init();
    const old = ResManager.bundleMap.get(BundleName.MainBundle);
    // Releasing behind ResManager's back leaves the old bundle in its map. The next load compares
    // that entry with what the asset manager holds, drops it on a mismatch and loads again.
    assetManager.releaseAll();
    // ui/other exists only in this new source, so the stale bundle could not supply it.
    assetManager.registerSource(BundleName.MainBundle, { prefabs: { "ui/other": prefabModule }, json: {} });
    const prefab = await ResManager.loadAsset("ui/other");
    expect(prefab).toBeInstanceOf(Prefab);
    const now = ResManager.bundleMap.get(BundleName.MainBundle);
    expect(now).not.toBe(old);
    expect(now).toBe(assetManager.getBundle(BundleName.MainBundle));
  });
});
