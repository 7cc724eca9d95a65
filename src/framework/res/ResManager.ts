import { assetManager, type Bundle } from "../../engine/assets/assetManager";
import type { Asset } from "../../engine/assets/Asset";
import { BundleName } from "./BundleName";

export type ResLoadCallback<T> = (err: Error | null, asset: T | null) => void;
type AssetClass<T extends Asset> = abstract new (...args: any[]) => T;

/** Loads the asset bundles, keeps them by name and loads single assets out of them. */
export class ResManager {
  static bundleMap = new Map<string, Bundle>();
  static defaultBundle: string[] = [];

  /** Loads the default bundles one after the other; a bundle that fails is logged and skipped. */
  static async init(...extraBundles: string[]): Promise<void> {
    ResManager.defaultBundle = [BundleName.AudioBundle, BundleName.ConfigBundle, BundleName.MainBundle, ...extraBundles];
    ResManager.bundleMap = new Map();
    const builtIn = assetManager.getBundle(BundleName.Resources)
      ?? (assetManager.hasSource(BundleName.Resources) ? await assetManager.loadBundle(BundleName.Resources) : null);
    if (builtIn) ResManager.bundleMap.set(BundleName.Resources, builtIn);
    for (const name of ResManager.defaultBundle) {
      await new Promise<void>((resolve) => ResManager.loadBundle(name, () => resolve()));
    }
  }

  /**
   * The kept bundle of a name while the asset manager still holds it. A bundle the asset manager
   * has dropped (released elsewhere, or an engine torn down and brought up again) would answer
   * from a dead cache, so its entry goes and the bundle is loaded anew.
   */
  private static kept(name: string): Bundle | null {
    const known = ResManager.bundleMap.get(name);
    if (!known) return null;
    if (assetManager.getBundle(name) === known) return known;
    ResManager.bundleMap.delete(name);
    return null;
  }

  static loadBundle(name: string, cb?: (err: Error | null, bundle: Bundle | null) => void): void {
    const known = ResManager.kept(name);
    if (known) {
      cb?.(null, known);
      return;
    }
    void assetManager.loadBundle(name, (err, bundle) => {
      if (err || !bundle) console.error(`ResManager loadBundle ${name} failed`, err);
      else ResManager.bundleMap.set(name, bundle);
      cb?.(err, err ? null : bundle);
    });
  }

  /** The bundle from the map, else loaded now; nothing when the load fails. */
  static getBunlde(name: string): Promise<Bundle | null> {
    const known = ResManager.kept(name);
    if (known) return Promise.resolve(known);
    return new Promise((resolve) => ResManager.loadBundle(name, (_err, bundle) => resolve(bundle)));
  }

  static releaseBundle(name: string): void {
    const bundle = ResManager.bundleMap.get(name);
    if (!bundle) return;
    ResManager.bundleMap.delete(name);
    assetManager.removeBundle(bundle);
  }

  /** Completes with the asset, or with nothing on failure (the callback then gets the error). */
  static async loadAsset<T extends Asset = Asset>(
    path: string,
    bundleName: string = BundleName.MainBundle,
    cb?: ResLoadCallback<T>,
    type?: AssetClass<T>,
  ): Promise<T | null> {
    const bundle = await ResManager.getBunlde(bundleName);
    if (!bundle) {
      console.error("bundle:" + bundleName + "未加载");
      cb?.(new Error(`bundle ${bundleName} not loaded`), null);
      return null;
    }
    let failure: Error | null = null;
    const noteError: ResLoadCallback<T> = (e) => { failure = e; };
    const asset = await (type ? bundle.load<T>(path, type, noteError) : bundle.load<T>(path, noteError));
    if (!asset) {
      const err: Error = failure ?? new Error(`no asset at ${path}`);
      console.error("加载资源失败:", err.message, path);
      cb?.(err, null);
      return null;
    }
    cb?.(null, asset);
    return asset;
  }
}
