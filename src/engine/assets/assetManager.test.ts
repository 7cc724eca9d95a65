/*
 * Exercises the shared assetManager end to end: opening bundles, loading by path, failing loads,
 * reference-counted release and remote loads. One fake source, registered for the whole file,
 * supplies the prefabs and JSON, while each test installs whatever providers or remote loader it
 * needs. Those hooks live on a module-wide manager, so they are removed after each test before the
 * harness is disposed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Node } from "../core/Node";
import { AudioClip, JsonAsset, Prefab, SpriteFrame } from "./Asset";
import { assetManager, type Bundle } from "./assetManager";

let h: Harness;
afterEach(() => {
  assetManager.setProvider(SpriteFrame, null);
  assetManager.setProvider(AudioClip, null);
  assetManager.setRemoteLoader(null);
  h?.dispose();
});

/**
 * Counts runs of the "ui/panel" loader. Several tests load that path, so a test that checks the
 * count sets it back to 0 first.
 */
let imports = 0;
// Registering once is enough, because releaseAll drops bundles but keeps sources. The three prefab
// loaders stand for a good module, one that rejects and one that exports no factory.
assetManager.registerSource("testBundle", {
  prefabs: {
    "ui/panel": async () => { imports++; return { default: () => new Node("panel") }; },
    "ui/broken": async () => { throw new Error("chunk failed"); },
    "ui/empty": async () => ({}),
  },
  json: { "cfg/index": async () => ({ default: { tables: 2 } }) },
});

/**
 * The `!` holds because loadBundle resolves to null only for a name without a source.
 */
async function bundle(): Promise<Bundle> {
  const b = await assetManager.loadBundle("testBundle");
  return b!;
}

describe("bundles", () => {
  it("loadBundle answers the same bundle, an error for an unknown name, and a new one after releaseAll", async () => {
    h = boot();
    const answers: Array<[string | null, Bundle | null]> = [];
    const a = await assetManager.loadBundle("testBundle", (e, b) => answers.push([e?.message ?? null, b]));
    expect(await assetManager.loadBundle("testBundle")).toBe(a);
    await assetManager.loadBundle("nope", (e, b) => answers.push([e?.message ?? null, b]));
    expect(answers).toEqual([[null, a], ['bundle "nope" does not exist', null]]);
    // This empties the bundle map, so the next loadBundle has to build a new Bundle from the
    // source that is still registered.
    assetManager.releaseAll();
    expect(await assetManager.loadBundle("testBundle")).not.toBe(a);
  });

  it("loads prefabs, JSON and generated sprite frames by path", async () => {
    h = boot();
    // The provider gets the path without its "/spriteFrame" ending, so the frame is named
    // "icons/gold" and is 10 wide.
    assetManager.setProvider(SpriteFrame, (_b, path) => new SpriteFrame({ width: path.length, height: 1 }, path));
    const b = await bundle();
    const prefab = await b.load("ui/panel", Prefab);
    expect(prefab?.createNode().name).toBe("panel");
    expect((await b.load("cfg/index", JsonAsset))?.json).toEqual({ tables: 2 });
    const frame = await b.load("icons/gold/spriteFrame", SpriteFrame);
    expect(frame?.name).toBe("icons/gold");
    // The cache key keeps the full path, so lookups must use the same spelling as the load.
    expect(b.get("icons/gold/spriteFrame", SpriteFrame)).toBe(frame);
  });

  it("shares one asset between loads of one path in flight", async () => {
    h = boot();
    const b = await bundle();
    imports = 0;
    // The second call finds the first one's in-flight promise and joins it, so the loader runs
    // once.
    const [x, y] = await Promise.all([b.load("ui/panel", Prefab), b.load("ui/panel", Prefab)]);
    expect(x).toBe(y);
    expect(imports).toBe(1);
    expect(assetManager.pendingLoads).toBe(0);
  });

  // Nothing found, a rejected loader and an error thrown by fetch must look alike to the caller:
  // one callback with an error, and a promise that resolves to null instead of rejecting.
  it.each([
    ["a missing path", "ui/missing", 'testBundle: no Prefab at "ui/missing"'],
    ["a module that fails to load", "ui/broken", "chunk failed"],
    ["a module without a factory", "ui/empty", 'prefab module "ui/empty" exports no factory'],
  ])("calls back with an error and completes with nothing for %s", async (_what, path, message) => {
    h = boot();
    const b = await bundle();
    const seen: Array<[string | undefined, unknown]> = [];
    const result = await b.load(path, Prefab, (e, a) => seen.push([e?.message, a]));
    expect(result).toBeNull();
    expect(seen).toHaveLength(1);
    expect(seen[0][0]).toContain(message);
    expect(seen[0][1]).toBeNull();
    expect(assetManager.pendingLoads).toBe(0);
  });

  it("releases an asset when its count falls to zero, and a late decRef of an old copy spares the new one", async () => {
    h = boot();
    assetManager.setProvider(AudioClip, () => new AudioClip(1.5));
    const b = await bundle();
    const first = (await b.load("sfx/hit", AudioClip))!;
    // The count goes from 0 to 2, so the first decRef leaves 1 and only the second reaches zero
    // and releases.
    first.addRef().addRef();
    first.decRef();
    expect(b.get("sfx/hit", AudioClip)).toBe(first);
    first.decRef();
    expect([first.isValid, b.get("sfx/hit", AudioClip)]).toEqual([false, null]);
    const second = (await b.load("sfx/hit", AudioClip))!;
    expect(second).not.toBe(first);
    // The count is already 0 here, and the release cleared the clip's `__onZero`, so this call
    // cannot reach the bundle and evict the second clip.
    first.decRef();
    expect(b.get("sfx/hit", AudioClip)).toBe(second);
    expect(second.isValid).toBe(true);
  });

  it("force-releases a prefab whatever its count", async () => {
    h = boot();
    const b = await bundle();
    const p = (await b.load("ui/panel", Prefab))!;
    p.addRef().addRef();
    // With a count of 2, decRef would not free it yet; releaseAsset calls the hook directly.
    assetManager.releaseAsset(p);
    expect([p.isValid, b.get("ui/panel", Prefab)]).toEqual([false, null]);
  });

  it("loads remote images through the platform loader and reports its failures", async () => {
    h = boot();
    const errors: string[] = [];
    expect(await assetManager.loadRemote("https://img.test/a.png", (e) => errors.push(e!.message))).toBeNull();
    // The loader answers only ".jpg", which proves the extension is read from the url in front of
    // "?v=1". The ".png" request below gets null, which must be reported as a failure.
    assetManager.setRemoteLoader(async (url, ext) => (ext === ".jpg" ? new SpriteFrame({ width: 2, height: 2 }, url) : null));
    const f = await assetManager.loadRemote<SpriteFrame>("https://img.test/b.jpg?v=1", {});
    expect(f?.name).toBe("https://img.test/b.jpg?v=1");
    await assetManager.loadRemote("https://img.test/c.png", (e) => errors.push(e!.message));
    expect(errors).toEqual(["no remote loader on this platform", "remote load failed: https://img.test/c.png"]);
  });
});
