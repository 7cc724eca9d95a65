import { Node, Layers } from "../engine/core/Node";
import { director } from "../engine/core/director";
import { Color } from "../engine/core/math";
import { assetManager } from "../engine/assets/assetManager";
import { SpriteAtlas, SpriteFrame, type Asset } from "../engine/assets/Asset";
import { tween } from "../engine/tween/Tween";
import { UITransform } from "../engine/ui/UITransform";
import { Label, Overflow } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { Canvas } from "../engine/ui/Canvas";
import { BlockInputEvents } from "../engine/ui/BlockInputEvents";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { ENGINE_VERSION, view } from "../engine/ui/view";
import { TAG } from "./Enums";
import { sdkSettings } from "./SdkSettings";
import { LocalStorage } from "./LocalStorage";

export type FramesCallback = (ok: boolean, frames: Record<string, SpriteFrame>) => void;

/** Draw priority of the SDK's overlay root: above the game's UI root, hit-tested first. */
export const SDK_CANVAS_PRIORITY = 1000;
/** Where the blocking message's background lies on the publisher's image server. */
export const BLACK_BG_PATH = "/Other/SDK/SDKImage4/Other/BlackBg.png";

const ATLAS_ERRORS: Record<string, string> = {
  "sdkAtlas/privacy": "隐私协议图集资源加载失败,请检查是否将sdkAtlas文件夹挪动到resources下",
  "sdkAtlas/reward": "激励盒子图集资源加载失败,请检查是否将sdkAtlas文件夹挪动到resources下",
  "sdkAtlas/native_banner_ad": "原生banner图集资源加载失败,请检查是否将sdkAtlas文件夹挪动到resources下",
  "sdkAtlas/native_inters_ad": "原生插屏图集资源加载失败,请检查是否将sdkAtlas文件夹挪动到resources下",
};

/** Frame names each atlas is expected to hold. */
export const ATLAS_FRAMES: Record<string, readonly string[]> = {
  "sdkAtlas/privacy": ["black", "bg", "doubleBg", "btn", "serviceBtn", "agree", "refuse", "textBg", "border", "title", "titleService", "sure"],
  "sdkAtlas/reward": ["RewardBg", "RewardText", "RewardBoxBg", "RewardBox", "RewardButton", "RewardProgress", "RewardBar"],
  "sdkAtlas/native_banner_ad": [],
  "sdkAtlas/native_inters_ad": [],
};

/** The channel SDK's few direct uses of the engine. */
export default class EngineUtils {
  static sdkCanvas: Node | null = null;

  /** Loads remote images; answers exactly once: (true, frames in url order) or (false, []) on the first failure. */
  static loadResArray(urls: readonly string[], cb: (ok: boolean, textures: SpriteFrame[]) => void): void {
    let answered = false;
    const answer = (ok: boolean, list: SpriteFrame[]): void => {
      if (answered) return;
      answered = true;
      try {
        cb?.(ok, list);
      } catch (e) {
        console.error(TAG, "loadResArray callback failed", e);
      }
    };
    if (!urls || urls.length === 0) return answer(true, []);
    const textures: SpriteFrame[] = new Array(urls.length);
    let arrived = 0;
    urls.forEach((url, i) => {
      const ext = url.includes(".jpg") ? ".jpg" : ".png";
      assetManager.loadRemote<Asset>(url, { ext }, (err, asset) => {
        const tex = err ? null : toTexture(asset);
        if (!tex) {
          console.error(TAG, "资源加载错误:", JSON.stringify(err ? err.message : `no image at ${url}`));
          return answer(false, []);
        }
        textures[i] = tex;
        if (++arrived === urls.length) answer(true, textures);
      });
    });
  }

  static loadPrivacyAtlas(cb: FramesCallback): void { EngineUtils.loadAtlas("sdkAtlas/privacy", cb); }
  static loadRewardAtlas(cb: FramesCallback): void { EngineUtils.loadAtlas("sdkAtlas/reward", cb); }
  static loadNativeBannerAdAtlas(cb: FramesCallback): void { EngineUtils.loadAtlas("sdkAtlas/native_banner_ad", cb); }
  static loadNativeIntersAdAtlas(cb: FramesCallback): void { EngineUtils.loadAtlas("sdkAtlas/native_inters_ad", cb); }

  /** major × 10000 + minor × 100 + patch of the engine's version text; 0 when it has none. */
  static getEngineVersion(): number {
    const m = /^(\d+)\.(\d+)\.(\d+)/.exec(ENGINE_VERSION ?? "");
    if (!m) return 0;
    console.log(TAG, "engine version", ENGINE_VERSION);
    return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
  }

  /** A short text that pops up and flies away. */
  static showPopup(text: string): void {
    const parent = gameCanvas();
    if (!parent) return;
    const vs = view.getVisibleSize();
    const node = new Node("tips");
    node.layer = Layers.UI_2D;
    UITransform.of(node).setContentSize(vs.width * 0.9, vs.height);
    const label = node.addComponent(Label);
    label.string = String(text);
    label.overflow = Overflow.SHRINK;
    const opacity = node.addComponent(UIOpacity);
    opacity.opacity = 255;
    parent.addChild(node);
    node.setPosition(0, -0.2 * vs.height);
    node.setScale(0.3, 0.3, 1);
    tween(opacity).to(0.5, { opacity: 255 }, { easing: "elasticOut" }).by(1.5, { opacity: -255 }).start();
    tween(node)
      .to(0.5, { scale: { x: 1.5, y: 1.5, z: 1 } }, { easing: "elasticOut" })
      .to(1.5, { position: { x: 0, y: 0, z: 0 } })
      .call(() => node.destroy())
      .start();
  }

  /** The overlay root; made again when the current scene has none. */
  static getSdkCanvas(): Node {
    const scene = director.getScene();
    const cur = EngineUtils.sdkCanvas;
    if (!cur || !cur.isValid || !scene || scene.getChildByName("sdkCanvas") !== cur) {
      const node = new Node("sdkCanvas");
      node.layer = Layers.UI_2D;
      UITransform.of(node);
      node.addComponent(Canvas).priority = SDK_CANVAS_PRIORITY;
      // Where the game's UI root sits, so children are placed from the screen centre as on it.
      const gameRoot = scene?.getChildByName("Canvas");
      if (gameRoot) node.setPosition(gameRoot.position.x, gameRoot.position.y);
      scene?.addChild(node);
      EngineUtils.sdkCanvas = node;
    }
    return EngineUtils.sdkCanvas!;
  }

  /**
   * A message over the whole screen that takes every touch and stays (service suspended, a
   * banned account). Without its background image it still blocks, on a black drawn locally.
   */
  static showToast(text: string): void {
    EngineUtils.loadResArray([sdkSettings.imageUrl + BLACK_BG_PATH], (ok, textures) => {
      // Without its picture (no network) the message is not shown and the game stays playable.
      if (!ok || !textures[0]) return console.warn(TAG, "blocking message not shown: its background image did not load", String(text));
      const vs = view.getVisibleSize();
      const node = new Node("sdkToast");
      node.layer = Layers.UI_2D;
      UITransform.of(node).setContentSize(vs.width, vs.height);
      node.addComponent(Sprite).spriteFrame = textures[0];
      node.addComponent(BlockInputEvents);
      const labelNode = new Node("label");
      labelNode.layer = Layers.UI_2D;
      UITransform.of(labelNode).setContentSize(vs.width * 0.9, 100);
      const label = labelNode.addComponent(Label);
      label.overflow = Overflow.RESIZE_HEIGHT;
      label.string = String(text);
      node.addChild(labelNode);
      EngineUtils.getSdkCanvas().addChild(node);
      node.setPosition(0, 0);
    });
  }

  /** A floating text that rises and fades; `y` defaults to a quarter of the visible height. */
  static ShowText(text: string, y = view.getVisibleSize().height / 4, rise = 150): void {
    console.log("显示文本-00000");
    const parent = gameCanvas();
    if (!parent) return;
    const node = new Node("showText");
    node.layer = Layers.UI_2D;
    const label = node.addComponent(Label);
    label.string = String(text);
    label.fontSize = 30;
    label.lineHeight = 34;
    label.color = new Color(255, 255, 255, 255);
    label.enableOutline = true;
    label.outlineColor = new Color(0, 0, 0, 255);
    label.outlineWidth = 3;
    const opacity = node.addComponent(UIOpacity);
    parent.addChild(node);
    node.setPosition(0, y);
    node.setSiblingIndex(999);
    tween(opacity).to(0.5, { opacity: 255 }, { easing: "elasticOut" }).by(1, { opacity: -255 }).start();
    tween(node)
      .to(0.5, { scale: { x: 1.5, y: 1.5, z: 1 } }, { easing: "elasticOut" })
      .by(1, { position: { x: 0, y: rise, z: 0 } })
      .call(() => node.destroy())
      .start();
  }

  /** The stored layer switch of the overlays: a number, 25 when not numeric, 0 when empty. */
  static readGroup(): number {
    const n = Number(LocalStorage.getStringData("group"));
    return Number.isNaN(n) ? 25 : n;
  }

  /** Puts a node and everything under it on the 2D UI layer unless the switch is -1. */
  static setGroup(group: number, node: Node | null): void {
    if (group === -1 || !node) return;
    node.walk((n) => { n.layer = Layers.UI_2D; });
  }

  /**
   * A node of the given size, drawing the frame when one is given (the overlays build with it).
   * Its layer stays the default: the overlays' layer switch decides.
   */
  static createSpriteNode(name: string, parent: Node | null, width: number, height: number, frame?: SpriteFrame | null): Node {
    const node = new Node(name);
    UITransform.of(node).setContentSize(width, height);
    if (frame !== undefined) node.addComponent(Sprite).spriteFrame = frame ?? null;
    parent?.addChild(node);
    return node;
  }

  private static loadAtlas(path: string, cb: FramesCallback): void {
    const fail = (why: string): void => {
      console.error(TAG, ATLAS_ERRORS[path] ?? `${path} failed to load`, why);
      cb?.(false, {});
    };
    assetManager.loadBundle("resources", (bErr, bundle) => {
      if (bErr || !bundle) return fail(bErr?.message ?? "no resources bundle");
      bundle.load(path, SpriteAtlas, (err, atlas) => {
        const frames = atlas ? atlas.getSpriteFrames() : [];
        if (err || !atlas || frames.length === 0) return fail(err?.message ?? "atlas has no frames");
        const byName: Record<string, SpriteFrame> = {};
        for (const f of frames) if (f.name) byName[f.name] = f;
        for (const n of ATLAS_FRAMES[path] ?? []) {
          const f = atlas.getSpriteFrame(n);
          if (f) byName[n] = f;
        }
        cb?.(true, byName);
      });
    });
  }
}

/** The game's UI root "Canvas", or the overlay root when a scene has none. */
function gameCanvas(): Node | null {
  const scene = director.getScene();
  if (!scene) {
    console.warn(TAG, "no scene to show a text on");
    return null;
  }
  return scene.getChildByName("Canvas") ?? EngineUtils.getSdkCanvas();
}

let engineVersion: number | null = null;

function toTexture(asset: Asset | null): SpriteFrame | null {
  if (!asset) return null;
  if (asset instanceof SpriteFrame) {
    // Newer engines build a fresh texture from the loaded image; older ones hand it over as is.
    engineVersion ??= EngineUtils.getEngineVersion();
    return engineVersion < 30300 ? asset : SpriteFrame.fromImage(asset.source, asset.name || asset.nativeUrl);
  }
  const src = (asset as unknown as { source?: SpriteFrame["source"] }).source;
  return src && src.width > 0 ? SpriteFrame.fromImage(src, asset.nativeUrl) : null;
}
