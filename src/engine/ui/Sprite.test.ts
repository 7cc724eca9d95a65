/*
 * Checks how a sprite's frame and size mode together drive the size held by the node's
 * UITransform. The tests change the mode or the frame and then read the width and height back, so
 * they cover the path from the Sprite setters to `setContentSize`. The last test also follows a
 * sprite through `instantiate` and the atlas lookup, and it alone boots the harness, whose
 * captured log it reads.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { SpriteAtlas, SpriteFrame } from "../assets/Asset";
import { Node } from "../core/Node";
import { Rect } from "../core/math";
import { instantiate } from "../registry/instantiate";
import { Sprite, SpriteSizeMode } from "./Sprite";
import { UITransform } from "./UITransform";

/**
 * Stays undefined until a test calls `boot()`, which is why the cleanup uses `h?.`.
 */
let h: Harness;
afterEach(() => h?.dispose());

/** A frame trimmed to 40×30 out of an 64×48 original. */
function trimmedFrame(): SpriteFrame {
  // The source is 64×48 and the rect 40×30, so a size read back shows which of the two a mode
  // used.
  const f = new SpriteFrame({ width: 64, height: 48 }, "trimmed");
  f.rect = new Rect(12, 9, 40, 30);
  return f;
}
function spriteNode(w = 100, h = 80): { node: Node; sprite: Sprite; ui: UITransform } {
  const node = new Node("s");
  const ui = UITransform.of(node);
  ui.setContentSize(w, h);
  return { node, sprite: node.addComponent(Sprite), ui };
}
const size = (ui: UITransform): [number, number] => [ui.width, ui.height];

describe("Sprite size modes", () => {
  it("keeps the node's size by default and takes the trimmed or raw size only when asked", () => {
    const { sprite, ui } = spriteNode();
    sprite.spriteFrame = trimmedFrame();
    expect(size(ui)).toEqual([100, 80]);
    sprite.sizeMode = SpriteSizeMode.TRIMMED;
    expect(size(ui)).toEqual([40, 30]);
    sprite.sizeMode = SpriteSizeMode.RAW;
    expect(size(ui)).toEqual([64, 48]);
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    // Going back to CUSTOM leaves 64×48 in place, so a distinct 10×10 is set first; the 200×200
    // frame must then leave it alone.
    ui.setContentSize(10, 10);
    sprite.spriteFrame = new SpriteFrame({ width: 200, height: 200 });
    expect(size(ui)).toEqual([10, 10]);
  });

  it("resizes on each new frame in TRIMMED mode, and clearing the frame keeps the last size", () => {
    const { sprite, ui } = spriteNode();
    // With no frame yet, setting the mode resizes nothing; the size first changes when the frame
    // arrives.
    sprite.sizeMode = SpriteSizeMode.TRIMMED;
    sprite.spriteFrame = trimmedFrame();
    sprite.spriteFrame = new SpriteFrame({ width: 20, height: 24 });
    expect(size(ui)).toEqual([20, 24]);
    sprite.spriteFrame = null;
    expect(sprite.spriteFrame).toBeNull();
    expect(size(ui)).toEqual([20, 24]);
  });

  it("keeps its mode and frame through instantiate, and swaps frames from its atlas by name", () => {
    h = boot();
    const { node, sprite, ui } = spriteNode();
    sprite.sizeMode = SpriteSizeMode.RAW;
    sprite.spriteAtlas = new SpriteAtlas({ small: new SpriteFrame({ width: 8, height: 6 }) });
    sprite.spriteFrame = trimmedFrame();
    const copy = instantiate(node);
    const cs = copy.getComponent(Sprite)!;
    expect([cs.sizeMode, cs.spriteFrame]).toEqual([SpriteSizeMode.RAW, sprite.spriteFrame]);
    expect(size(copy.getComponent(UITransform)!)).toEqual([64, 48]);
    // The lookup assigns through the `spriteFrame` setter, so RAW mode resizes the node to 8×6.
    sprite.changeSpriteFrameFromAtlas("small");
    expect(size(ui)).toEqual([8, 6]);
    // A failed lookup returns before the setter, so frame and size both stay and one warning is
    // logged.
    sprite.changeSpriteFrameFromAtlas("missing");
    expect(size(ui)).toEqual([8, 6]);
    expect(h.logged("warn", 'no frame "missing"')).toHaveLength(1);
  });
});
