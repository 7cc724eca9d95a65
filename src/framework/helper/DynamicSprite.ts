import { Component } from "../../engine/core/Component";
import { Size } from "../../engine/core/math";
import { SpriteFrame } from "../../engine/assets/Asset";
import { ccclass, disallowMultiple, property, requireComponent } from "../../engine/registry/decorators";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { BundleName } from "../res/BundleName";
import { ResManager } from "../res/ResManager";
import ImageHelper from "./ImageHelper";

/**
 * Loads the image of its sprite by path and holds one reference on the frame it shows, so images
 * nobody shows any more can be freed. List cells that are reused ask for new paths often: only
 * the latest request may show its image.
 */
@ccclass("DynamicSprite")
@requireComponent(Sprite)
@disallowMultiple
export class DynamicSprite extends Component {
  @property() autoRelease = true;
  @property() cache = false;
  @property({ tooltip: "固定大小" }) isFixedSize = false;
  @property("Size") fixedSize = new Size(0, 0);

  curUrl = "";
  curBundeName: string | undefined = undefined;
  sprite: Sprite | null = null;
  /** The frame this component holds a reference on. */
  private heldFrame: SpriteFrame | null = null;
  private requestSerial = 0;

  onLoad(): void {
    this.sprite = this.getComponent(Sprite);
  }

  onDestroy(): void {
    this.releaseSpriteFrame();
  }

  async setSpriteFrame(path: string, bundleName?: string, resize = false): Promise<void> {
    if (path === this.curUrl && bundleName === this.curBundeName) return;
    this.curUrl = path;
    this.curBundeName = bundleName;
    const serial = ++this.requestSerial;
    this.releaseSpriteFrame();
    let frame = await this.asyncLoadSpriteFrame(path, bundleName);
    // A late answer of another request (here or in another component) may have let this very frame go.
    if (frame && !frame.isValid && serial === this.requestSerial) frame = await this.asyncLoadSpriteFrame(path, bundleName);
    if (!frame) return;
    if (serial !== this.requestSerial) {
      // A newer request owns the sprite now; this frame goes back unless someone holds it or the
      // newer request asked for the same image.
      const sameImage = this.curUrl === path && this.curBundeName === bundleName;
      if (!this.cache && !sameImage) frame.addRef().decRef();
      return;
    }
    frame.addRef();
    const sprite = this.getSprite();
    if (!this.node?.isValid || !sprite) {
      if (this.autoRelease) frame.decRef();
      return;
    }
    sprite.spriteFrame = frame;
    this.heldFrame = frame;
    const ui = UITransform.of(this.node);
    if (resize) ui.setContentSize(frame.originalSize.width, frame.originalSize.height);
    if (this.isFixedSize) {
      const { width, height } = frame.rect;
      ui.setContentSize(width, height);
      const factor = height > width ? this.fixedSize.height / height : this.fixedSize.width / width;
      if (Number.isFinite(factor)) this.node.setScale(factor, factor, 1);
    }
  }

  releaseSpriteFrame(): void {
    if (!this.autoRelease || this.cache) return;
    const held = this.heldFrame;
    this.heldFrame = null;
    held?.decRef();
    const sprite = this.getSprite();
    if (sprite?.spriteFrame) sprite.spriteFrame = null;
  }

  async asyncLoadSpriteFrame(path: string, bundleName?: string): Promise<SpriteFrame | null> {
    if (this.cache) {
      const hit = ImageHelper.cacheMap.get(path);
      if (hit && hit.isValid) return hit;
    }
    const name = bundleName || BundleName.MainBundle;
    const bundle = await ResManager.getBunlde(name);
    if (!bundle) {
      console.error("资源加载失败:", `bundle ${name}`, path);
      return null;
    }
    let failure: Error | null = null;
    const frame = await bundle.load(path + "/spriteFrame", SpriteFrame, (err) => { failure = err; });
    if (!frame) {
      console.error("资源加载失败:", (failure as Error | null)?.message ?? path);
      return null;
    }
    if (this.cache) ImageHelper.cacheMap.set(path, frame);
    return frame;
  }

  private getSprite(): Sprite | null {
    if (!this.sprite || !this.sprite.isValid) this.sprite = this.node?.isValid ? this.getComponent(Sprite) : this.sprite;
    return this.sprite;
  }
}
