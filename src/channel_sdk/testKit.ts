// Shared fixtures of the channel SDK's tests: generated atlases, scripted remote images, taps.
import { assetManager } from "../engine/assets/assetManager";
import { SpriteAtlas, SpriteFrame, type Asset } from "../engine/assets/Asset";
import type { Node } from "../engine/core/Node";
import { inputDispatcher } from "../engine/input/InputDispatcher";
import { view } from "../engine/ui/view";
import { ATLAS_FRAMES } from "./EngineUtils";
import { PrivacyAgreement } from "./PrivacyAgreement";
import { RewardBox } from "./RewardBox";
import { SdkCenter } from "./SdkCenter";
import { sdkConfig } from "./SdkConfig";
import EngineUtils from "./EngineUtils";

export interface SdkAssetScript {
  /** Atlas paths that fail to load. */
  failAtlases: Set<string>;
  /** Urls (or parts of them) whose images fail. */
  failImages: string[];
  /** When set, image loads wait in `heldImages` until the test releases them. */
  holdImages: boolean;
  heldImages: Array<{ url: string; release: () => void }>;
  requestedImages: string[];
}

/** Serves the SDK atlases and remote images from memory, as the test scripts them. */
export function installSdkAssets(): SdkAssetScript {
  const script: SdkAssetScript = { failAtlases: new Set(), failImages: [], holdImages: false, heldImages: [], requestedImages: [] };
  if (!assetManager.hasSource("resources")) assetManager.registerSource("resources", { prefabs: {}, json: {} });
  assetManager.setProvider(SpriteAtlas, (_bundle, path) => {
    if (script.failAtlases.has(path) || !(path in ATLAS_FRAMES)) return null;
    const frames: Record<string, SpriteFrame> = {};
    for (const n of ATLAS_FRAMES[path]) frames[n] = new SpriteFrame({ width: 64, height: 64 }, n);
    if (ATLAS_FRAMES[path].length === 0) frames.any = new SpriteFrame({ width: 8, height: 8 }, "any");
    return new SpriteAtlas(frames, path);
  });
  assetManager.setRemoteLoader((url) => {
    script.requestedImages.push(url);
    const make = (): Asset | null => (script.failImages.some((f) => url.includes(f)) ? null : new SpriteFrame({ width: 700, height: 1426 }, url));
    if (!script.holdImages) return Promise.resolve(make());
    return new Promise((resolve) => script.heldImages.push({ url, release: () => resolve(make()) }));
  });
  return script;
}

/** Puts the SDK's singletons and shared settings back to a fresh start. */
export function resetSdk(): void {
  assetManager.setProvider(SpriteAtlas, null);
  assetManager.setRemoteLoader(null);
  assetManager.getBundle("resources")?.releaseAll();
  PrivacyAgreement.reset();
  RewardBox.reset();
  SdkCenter.getInstance().delegate = null;
  sdkConfig.gameChannelCodeNo = "0";
  sdkConfig.isTest = false;
  EngineUtils.sdkCanvas = null;
}

/** A tap (touch start and end) at the centre of a node, through the real input path. */
export function tap(node: Node): void {
  const p = node.worldPosition, vs = view.getVisibleSize();
  const x = p.x + vs.width / 2, y = p.y + vs.height / 2;
  inputDispatcher.touchStart(x, y);
  inputDispatcher.touchEnd(x, y);
}

/** The node at a path under the overlay root, or null. */
export function overlayNode(path: string): Node | null {
  return EngineUtils.sdkCanvas?.isValid ? EngineUtils.sdkCanvas.getChildByPath(path) : null;
}
