/*
 * Puts images into sprites from one of three sources: a bundle, the engine's remote loader or
 * WeChat's image object. Each successful load goes through `show`, which drops the image if the
 * sprite has gone meanwhile, and each outcome ends in `finish`, which runs the caller's callback.
 * The class also owns the frame map that caching DynamicSprites read and fill; `setImg2Sprite`
 * itself does not consult it. The remaining methods turn quality or rarity numbers into image
 * paths.
 */
import { SpriteFrame } from "../../engine/assets/Asset";
import { assetManager } from "../../engine/assets/assetManager";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { BundleName } from "../res/BundleName";
import { ResManager } from "../res/ResManager";

/**
 * Keys start at 2; `getRareBgUrl` answers other numbers with the entry for 2.
 */
const QUALITY_FRAMES: Record<number, string> = {
  2: "main/image/unpack/avatar_box_blue",
  3: "main/image/unpack/avatar_boxpurple",
  4: "main/image/unpack/avatar_box_yellow",
  5: "main/image/unpack/avatar_box_red",
};
/** Indexed by character rarity: A, S, SS, SSS. */
const RARE_FRAMES = [QUALITY_FRAMES[2], QUALITY_FRAMES[3], QUALITY_FRAMES[4], QUALITY_FRAMES[5]];
/**
 * Same index order as RARE_FRAMES, so rarity 0 is the A image and 3 the SSS one.
 */
const RARE_BACKGROUNDS = ["main/image/unpack/avatar_box_a", "main/image/unpack/avatar_box_S", "main/image/unpack/avatar_box_SS", "main/image/unpack/avatar_box_SSS"];
const RARE_LETTERS = ["common/image/unpack/txt_A", "common/image/unpack/txt_S", "common/image/unpack/txt_SS", "common/image/unpack/txt_SSS"];

/** Images into sprites by path, the shared frame cache, and frame paths by quality and rarity. */
export default class ImageHelper {
  /** Frames kept by caching DynamicSprites, by image path. */
  static cacheMap = new Map<string, SpriteFrame>();

  /**
   * Installs a new map instead of emptying the old one, so code must read `cacheMap` afresh rather
   * than keep a reference to it.
   */
  static init(): void {
    ImageHelper.cacheMap = new Map();
  }

  /**
   * Shows an image in a sprite: a bundle path, or with no bundle name the address of a remote
   * image. `done` runs once the attempt is over, loaded or not.
   */
  static setImg2Sprite(path: string, sprite: Sprite | null, bundleName: string | null = BundleName.MainBundle, resize = false, done?: () => void): void {
    // A throwing callback is logged here and does not break into the loader that called it.
    const finish = (): void => {
      try {
        done?.();
      } catch (e) {
        console.error("setImg2Sprite callback failed", e);
      }
    };
    // Leaving the argument out selects the main bundle; only an explicit null or empty name means
    // a remote image.
    if (!bundleName) {
      // Looked up on the global object at call time, so on other platforms it is simply undefined
      // and the engine's loader is used.
      const wx = (globalThis as { wx?: { createImage?: () => any } }).wx;
      if (typeof wx?.createImage === "function") return ImageHelper.wechatImage(wx.createImage(), path, sprite, resize, finish);
      void assetManager.loadRemote<SpriteFrame>(path, { ext: ".png" }, (err, frame) => {
        if (err || !frame) {
          console.error("图片下载失败 : ", path);
          finish();
          return;
        }
        ImageHelper.show(frame, sprite, resize, frame.originalSize);
        finish();
      });
      return;
    }
    ResManager.loadBundle(bundleName, (err, bundle) => {
      if (err || !bundle) {
        console.error(`setImg2Sprite: bundle ${bundleName} is not there for ${path}`);
        finish();
        return;
      }
      // The frame is a sub-asset of the image: "main/image/unpack/avatar_box_red" is loaded as
      // "main/image/unpack/avatar_box_red/spriteFrame".
      void bundle.load(path + "/spriteFrame", SpriteFrame, (loadErr, frame) => {
        if (loadErr || !frame) console.error("setImg2Sprite: image not loaded", path, loadErr?.message ?? "");
        else ImageHelper.show(frame, sprite, resize, frame.originalSize);
        finish();
      });
    });
  }

  /** On WeChat a remote image comes through the platform's own image object. */
  private static wechatImage(img: any, path: string, sprite: Sprite | null, resize: boolean, finish: () => void): void {
    if (!img) {
      console.error("图片下载失败 : ", path);
      return finish();
    }
    img.onload = () => {
      // A missing or non-numeric size becomes 0 instead of NaN.
      const width = Number(img.width) || 0, height = Number(img.height) || 0;
      ImageHelper.show(SpriteFrame.fromImage({ width, height, image: img }, path), sprite, resize, { width, height });
      finish();
    };
    img.onerror = (e: unknown) => {
      console.error("图片下载失败 : ", path, e);
      finish();
    };
    // Assigned last, because this starts the load and both handlers must already be attached.
    img.src = path;
  }

  /**
   * Quality 5 gives the red frame, while 1 or 9 falls back to the blue one of quality 2.
   */
  static getRareBgUrl(quality: number): string {
    return QUALITY_FRAMES[quality] ?? QUALITY_FRAMES[2];
  }
  /**
   * Takes a rarity index, not a quality: 0 gives the frame of quality 2. Like the two lookups
   * below it has no fallback, so 4 yields undefined.
   */
  static getRareBgURLByCharacterRare(rare: number): string | undefined { return RARE_FRAMES[rare]; }
  static getCharacterBgURL(rare: number): string | undefined { return RARE_BACKGROUNDS[rare]; }
  static getCharacterQualityIconURL(rare: number): string | undefined { return RARE_LETTERS[rare]; }

  private static show(frame: SpriteFrame, sprite: Sprite | null, resize: boolean, size: { width: number; height: number }): void {
    if (!sprite) {
      console.warn("sprite 不存在");
      return;
    }
    // The sprite can be destroyed while its image loads; that is ordinary, so it passes without a
    // warning.
    if (!sprite.isValid) return;
    if (resize && sprite.node) UITransform.of(sprite.node).setContentSize(size.width, size.height);
    sprite.spriteFrame = frame;
  }
}

export { ImageHelper };
