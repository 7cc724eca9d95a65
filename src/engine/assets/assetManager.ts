/*
 * Loads assets by path, caches them and frees them again. The manager creates one bundle per
 * registered source name; a bundle looks in its cache, then joins a load in flight, and only then
 * fetches from the source's lazy modules or from a provider kept by the manager. A cached asset
 * carries a hook back to its bundle, so its reference count reaching zero evicts and destroys it.
 * Failures arrive as an error in the callback and a null result, not as a rejected promise. A
 * source must be registered before its bundle can be opened.
 */
import { Asset, AudioClip, JsonAsset, Prefab, SpriteAtlas, SpriteFrame, TextAsset, type PrefabFactory } from "./Asset";

export type AssetType = typeof Prefab | typeof SpriteFrame | typeof SpriteAtlas | typeof JsonAsset | typeof TextAsset | typeof AudioClip | typeof Asset;
/**
 * Exactly one argument is non-null in the calls made here: an error or an asset.
 */
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/** Where a bundle finds its code-built prefabs and JSON: lazy module loaders keyed by path. */
export interface BundleSource {
  /**
   * The module must export a factory as `default` or as `createPrefab`; `default` wins.
   */
  prefabs: Record<string, () => Promise<unknown>>;
  json: Record<string, () => Promise<unknown>>;
}

/** Makes assets that are generated rather than stored (art, sound, remote images). */
export type AssetProvider = (bundle: string, path: string) => Promise<Asset | null> | Asset | null;

// Class names do not survive minifying; cache keys and messages use these instead.
const TYPE_NAMES = new Map<AssetType, string>([
  [Prefab, "Prefab"], [SpriteFrame, "SpriteFrame"], [SpriteAtlas, "SpriteAtlas"], [JsonAsset, "JsonAsset"],
  [TextAsset, "TextAsset"], [AudioClip, "AudioClip"], [Asset, "Asset"],
]);
/**
 * The fallback covers a subclass missing from the table.
 */
function typeName(t: AssetType): string { return TYPE_NAMES.get(t) ?? t.name; }

/** A named group of assets, loaded on demand and cached until released. */
export class Bundle {
  /**
   * Keyed by type and path, as in "Prefab:ui/panel", so one path can hold assets of several types
   * side by side.
   */
  private cache = new Map<string, Asset>();
  /**
   * Uses the same keys as the cache; an entry lives from the start of a fetch until it settles.
   */
  private inFlight = new Map<string, Promise<Asset | null>>();
  constructor(public readonly name: string, private readonly manager: AssetManager) {}

  load<T extends Asset>(path: string, type: abstract new (...a: any[]) => T, cb?: LoadCallback<T>): Promise<T | null>;
  load<T extends Asset>(path: string, cb?: LoadCallback<T>): Promise<T | null>;
  load<T extends Asset>(path: string, typeOrCb?: unknown, maybeCb?: LoadCallback<T>): Promise<T | null> {
    // The second argument may be a class or a callback. A class is recognised by a prototype that
    // descends from Asset; Asset itself needs its own check, since its prototype is not an
    // instance of itself. Anything else means Prefab.
    const type = (typeof typeOrCb === "function" && (typeOrCb as { prototype?: unknown }).prototype instanceof Asset) || typeOrCb === Asset
      ? (typeOrCb as AssetType)
      : Prefab;
    // If the second argument was the type, the callback is the third; otherwise the second is the
    // callback, with the third as fallback, so `load(path, undefined, cb)` works too.
    const cb = (type === typeOrCb ? maybeCb : (typeOrCb as LoadCallback<T> | undefined)) ?? maybeCb;
    const key = `${typeName(type)}:${path}`;
    // A throwing callback is logged and swallowed, so it can't turn a finished load into a
    // rejection.
    const done = (err: Error | null, a: Asset | null): T | null => {
      if (cb) {
        try {
          cb(err, a as T | null);
        } catch (e) {
          console.error(`[assets] load callback for ${this.name}/${path} failed`, e);
        }
      }
      return a as T | null;
    };
    const cached = this.cache.get(key);
    // destroy() alone does not evict an asset, so an invalid one may still sit here and is fetched
    // afresh. On a hit the callback runs before load() returns; otherwise it runs later.
    if (cached && cached.isValid) return Promise.resolve(done(null, cached));
    let p = this.inFlight.get(key);
    if (!p) {
      // Counts fetches, not callers: two callers sharing one promise add 1.
      this.manager.__pending++;
      p = this.fetch(path, type)
        .then((a) => {
          if (a) {
            // Keeps a url the provider has already set.
            a.nativeUrl ||= path;
            // Passes the asset itself, so releaseAsset can tell it from a newer one under the same
            // key.
            a.__onZero = (x) => this.releaseAsset(key, x);
            this.cache.set(key, a);
          }
          return a;
        })
        .finally(() => {
          // Runs on failure too, and a missing asset is not cached, so the next load of that path
          // tries again.
          this.inFlight.delete(key);
          this.manager.__pending--;
        });
      // Safe to set after the chain is built: its handlers run as microtasks, so the delete above
      // cannot come first.
      this.inFlight.set(key, p);
    }
    // Every caller attaches its own handlers to the shared promise, so each callback gets its own
    // answer.
    return p.then(
      (a) => done(a ? null : new Error(`${this.name}: no ${typeName(type)} at "${path}"`), a),
      (e: unknown) => done(e instanceof Error ? e : new Error(String(e)), null),
    );
  }

  /**
   * Looks only in the cache and starts no load; the type must match the one used to load.
   */
  get<T extends Asset>(path: string, type: abstract new (...a: any[]) => T = Prefab as never): T | null {
    return (this.cache.get(`${typeName(type as unknown as AssetType)}:${path}`) as T) ?? null;
  }
  /**
   * Ignores the reference count; a path that is not cached is a no-op.
   */
  release(path: string, type: AssetType = Prefab): void { this.releaseAsset(`${typeName(type)}:${path}`); }
  releaseAll(): void {
    for (const k of [...this.cache.keys()]) this.releaseAsset(k);
  }
  /** Paths of prefabs this bundle holds, for tooling and tests. */
  listPrefabs(): string[] { return Object.keys(this.manager.__source(this.name)?.prefabs ?? {}); }
  get loadedCount(): number { return this.cache.size; }

  /** Drops the cached asset; with `only`, just when that very asset is still the cached one. */
  private releaseAsset(key: string, only?: Asset): void {
    const a = this.cache.get(key);
    if (only && only !== a) {
      // An asset released before and loaded again since: its late decRef must not free the new copy.
      only.__onZero = null;
      only.destroy();
      return;
    }
    if (!a) return;
    // Evict and unhook before destroying, so a later decRef finds no hook and cannot release a
    // second time.
    this.cache.delete(key);
    a.__onZero = null;
    a.destroy();
  }

  /**
   * Returns null when nothing offers the asset and throws when a module is broken; load() turns
   * both into errors.
   */
  private async fetch(path: string, type: AssetType): Promise<Asset | null> {
    const src = this.manager.__source(this.name);
    const name = path.split("/").pop() ?? path;
    if (type === Prefab) {
      const loader = src?.prefabs[path];
      if (!loader) return null;
      const mod = (await loader()) as { default?: PrefabFactory; createPrefab?: PrefabFactory };
      const factory = mod.default ?? mod.createPrefab;
      if (typeof factory !== "function") throw new Error(`${this.name}: prefab module "${path}" exports no factory`);
      return new Prefab(factory, name);
    }
    // Both types read the `json` table; a path missing there falls through to the provider, which
    // prefabs never do.
    if (type === JsonAsset || type === TextAsset) {
      const loader = src?.json[path];
      if (loader) {
        const mod = (await loader()) as { default?: unknown };
        // `in` throws on a primitive, hence the object check. A module without a default export is
        // used whole.
        const value = mod && typeof mod === "object" && "default" in mod ? mod.default : mod;
        return type === JsonAsset ? new JsonAsset(value, name) : new TextAsset(typeof value === "string" ? value : JSON.stringify(value), name);
      }
    }
    const provider = this.manager.__provider(type);
    if (!provider) return null;
    // "icons/gold/spriteFrame" asks the provider for "icons/gold"; the cache key keeps the long
    // form.
    const spritePath = type === SpriteFrame && path.endsWith("/spriteFrame") ? path.slice(0, -"/spriteFrame".length) : path;
    return (await provider(this.name, spritePath)) ?? null;
  }
}

/** Bundles by name, and the providers of generated assets. */
export class AssetManager {
  private bundles = new Map<string, Bundle>();
  private sources = new Map<string, BundleSource>();
  private providers = new Map<AssetType, AssetProvider>();
  private remote: ((url: string, ext: string) => Promise<Asset | null>) | null = null;
  /**
   * Raised and lowered by bundles and by loadRemote, so every increment needs its decrement in a
   * `finally`.
   */
  __pending = 0;

  /** Loads currently in flight; the test harness waits for it to reach zero. */
  get pendingLoads(): number { return this.__pending; }

  /**
   * Bundles look their source up by name on each fetch, so replacing one also affects bundles
   * already open.
   */
  registerSource(name: string, source: BundleSource): void { this.sources.set(name, source); }
  hasSource(name: string): boolean { return this.sources.has(name); }
  setProvider(type: AssetType, provider: AssetProvider | null): void {
    if (provider) this.providers.set(type, provider);
    else this.providers.delete(type);
  }
  setRemoteLoader(fn: ((url: string, ext: string) => Promise<Asset | null>) | null): void { this.remote = fn; }

  getBundle(name: string): Bundle | null { return this.bundles.get(name) ?? null; }
  /**
   * The bundle is stored before the promise settles, so getBundle finds it at once and a second
   * call gets the same one. An unknown name gives the callback an error and resolves to null.
   */
  loadBundle(name: string, cb?: (err: Error | null, bundle: Bundle | null) => void): Promise<Bundle | null> {
    let b = this.bundles.get(name) ?? null;
    let err: Error | null = null;
    if (!b) {
      if (this.sources.has(name)) {
        b = new Bundle(name, this);
        this.bundles.set(name, b);
      } else err = new Error(`bundle "${name}" does not exist`);
    }
    // Answer asynchronously, as a real bundle load would.
    return Promise.resolve().then(() => {
      try {
        cb?.(err, b);
      } catch (e) {
        console.error(`[assets] loadBundle callback for ${name} failed`, e);
      }
      return b;
    });
  }
  removeBundle(b: Bundle): void {
    b.releaseAll();
    this.bundles.delete(b.name);
  }
  /**
   * Sources, providers and the remote loader stay, so bundles can be opened again.
   */
  releaseAll(): void {
    for (const b of this.bundles.values()) b.releaseAll();
    this.bundles.clear();
  }
  /** Frees an asset whatever its reference count (a prefab closed with release). */
  releaseAsset(asset: Asset | null | undefined): void {
    if (!asset) return;
    // The hook also evicts the asset from its bundle. An asset without one, made elsewhere or
    // already released, is just destroyed.
    if (asset.__onZero) asset.__onZero(asset);
    else asset.destroy();
  }
  /** Loads an image or other asset by url; the callback gets an error on failure. */
  loadRemote<T extends Asset>(url: string, opts: { ext?: string } | LoadCallback<T>, cb?: LoadCallback<T>): Promise<T | null> {
    const callback = typeof opts === "function" ? opts : cb;
    // An explicit `ext` wins, then the url's own: "b.jpg?v=1" gives ".jpg". With neither it is
    // ".png".
    const ext = (typeof opts === "object" && opts?.ext) || (/\.(\w+)(\?|$)/.exec(url)?.[1] ? "." + /\.(\w+)(\?|$)/.exec(url)![1] : ".png");
    const remote = this.remote;
    // Calling the loader inside `then` turns a synchronous throw into a rejection, which is
    // handled below like any other failure.
    const run = remote ? Promise.resolve().then(() => remote(url, ext)) : Promise.reject(new Error("no remote loader on this platform"));
    this.__pending++;
    const answer = (err: Error | null, a: T | null): T | null => {
      try {
        callback?.(err, a);
      } catch (e) {
        console.error(`[assets] loadRemote callback for ${url} failed`, e);
      }
      return a;
    };
    return run
      .then(
        (a) => answer(a ? null : new Error(`remote load failed: ${url}`), (a as T | null) ?? null),
        (e: unknown) => answer(e instanceof Error ? e : new Error(String(e)), null),
      )
      .finally(() => { this.__pending--; });
  }

  __source(name: string): BundleSource | undefined { return this.sources.get(name); }
  __provider(type: AssetType): AssetProvider | undefined { return this.providers.get(type); }
}

export const assetManager = new AssetManager();
/** The bundle present at boot. */
export const resources = (): Bundle | null => assetManager.getBundle("resources");
