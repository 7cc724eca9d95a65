/*
 * Checks when an unchanged frame may be skipped and what the scene walk hands to a painter when a
 * frame is drawn. The cases build one small tree through `fixture`, which also sets the shared
 * harness `h` that is disposed after each test. The idle cases follow a fixed order: settle the
 * watch until it reports an unchanged frame, make one change or repeat one write, then ask once
 * more. The walk cases instead pass a stub painter to `SceneWalk.run` and compare the calls it
 * recorded.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { SpriteFrame } from "../assets/Asset";
import { Color, Rect } from "../core/math";
import { Node } from "../core/Node";
import { Camera } from "../ui/Camera";
import { Canvas } from "../ui/Canvas";
import { Graphics } from "../ui/Graphics";
import { HorizontalTextAlignment, Label } from "../ui/Label";
import { Mask, MaskType } from "../ui/Mask";
import { builtinMaterials, GRAY_MATERIAL } from "../ui/Material";
import { RichText } from "../ui/RichText";
import { Sprite, SpriteFillType, SpriteType } from "../ui/Sprite";
import { UIOpacity } from "../ui/UIOpacity";
import { UITransform } from "../ui/UITransform";
import { ChangeWatch, IdleGate, SceneWalk, type Mat6, type Painter, type RenderStats } from "./sceneWalk";

let h: Harness;
// `h` is unset until `fixture` has booted, so the optional call keeps a failed boot from raising a
// second error here.
afterEach(() => h?.dispose());

/**
 * Handles to the parts the cases change. The sprite and label nodes are both children of `holder`,
 * so its opacity and mask apply to both; `canvas` sits on the root above it.
 */
interface Fixture { watch: ChangeWatch; sprite: Sprite; label: Label; holder: Node; mask: Mask; opacity: UIOpacity; canvas: Canvas; camera: Camera }

/**
 * Boots the harness into `h` and builds Canvas root > holder > sprite and label, with the camera
 * beside the root. The watch it returns has recorded nothing yet, so a test that expects an idle
 * frame must settle it first.
 */
async function fixture(): Promise<Fixture> {
  h = await boot();
  const root = h.scene.getChildByName("Canvas")!;
  const canvas = root.addComponent(Canvas);
  // the camera's node is off, so its moves leave the draw version alone
  const camNode = new Node("camera");
  camNode.active = false;
  h.scene.addChild(camNode);
  const camera = camNode.addComponent(Camera);
  // This link is how the watch reaches the camera: it reads zoom and position through the root's
  // Canvas, not by walking to the camera's node.
  canvas.cameraComponent = camera;
  const holder = new Node("holder");
  root.addChild(holder);
  const opacity = holder.addComponent(UIOpacity);
  const mask = holder.addComponent(Mask);
  const s = new Node("sprite");
  UITransform.of(s).setContentSize(40, 40);
  const sprite = s.addComponent(Sprite);
  // The frame gets a size but no picture. A sprite whose frame still waits for its image is one
  // the watch lists for value comparison.
  sprite.spriteFrame = new SpriteFrame({ width: 8, height: 8 }, "f");
  holder.addChild(s);
  const l = new Node("label");
  const label = l.addComponent(Label);
  label.string = "hi";
  // The watch lists a label only while its outline is on, so the case that edits the outline
  // colour in place depends on this.
  label.enableOutline = true;
  holder.addChild(l);
  await h.tick();
  return { watch: new ChangeWatch(), sprite, label, holder, mask, opacity, canvas, camera };
}

/** Frames until the watch calls one unchanged (a change is drawn, then recorded once). */
function settle(f: Fixture, w = 1280, hgt = 720): number {
  // Three calls are enough after a version change and two after a changed plain value, so four
  // leave one to spare. The result is the number of the first unchanged call, or -1 when none
  // came.
  for (let i = 1; i <= 4; i++) if (f.watch.unchanged(h.scene, w, hgt)) return i;
  return -1;
}

describe("idle frames", () => {
  it("calls a frame unchanged only once what it draws has been recorded, and keeps calling it so", async () => {
    const f = await fixture();
    // The first call only takes over the draw version, the second lists the tree and records its
    // values, and the third finds them equal.
    expect(settle(f)).toBe(3);
    for (let i = 0; i < 5; i++) expect(f.watch.unchanged(h.scene, 1280, 720)).toBe(true);
  });

  // Each change must make the next frame draw, whether it goes through the draw version or is a plain field.
  it.each<[string, (f: Fixture) => void]>([
    ["a moved node", (f) => f.holder.setPosition(1, 0)],
    ["a node turned off", (f) => { f.label.node.active = false; }],
    ["a disabled component", (f) => { f.sprite.enabled = false; }],
    ["opacity", (f) => { f.opacity.opacity = 100; }],
    ["a new text", (f) => { f.label.string = "ho"; }],
    ["a tint", (f) => { f.sprite.color = new Color(255, 0, 0, 255); }],
    ["a sprite type", (f) => { f.sprite.type = SpriteType.SLICED; }],
    ["a fill type", (f) => { f.sprite.fillType = SpriteFillType.VERTICAL; }],
    ["a grey material", (f) => { f.sprite.customMaterial = builtinMaterials.get(GRAY_MATERIAL); }],
    ["a fill centre of a radial fill moved in place", (f) => {
      f.sprite.type = SpriteType.FILLED;
      f.sprite.fillType = SpriteFillType.RADIAL;
      // The type and fill type go through setters, so they must be settled first. Otherwise the
      // frame would draw because of them, and the in-place move of the centre would prove nothing.
      settle(f);
      f.sprite.fillCenter.x = 0.2;
    }],
    ["a root's draw priority (plain field)", (f) => { f.canvas.priority = 3; }],
    ["a camera's zoom (plain field)", (f) => { f.camera.orthoHeight = 180; }],
    ["a camera moved while its node is off the drawn tree", (f) => f.camera.node.setPosition(50, 0)],
    ["an outline switched off", (f) => { f.label.enableOutline = false; }],
    ["an outline width", (f) => { f.label.outlineWidth = 5; }],
    ["an underline", (f) => { f.label.isUnderline = true; }],
    ["a rich text's alignment", (f) => {
      const r = new Node("rich").addComponent(RichText);
      f.holder.addChild(r.node);
      r.string = "<b>hi</b>";
      // Adding the node and setting its text are changes too; settling here leaves the alignment
      // as the only new one.
      settle(f);
      r.horizontalAlign = HorizontalTextAlignment.RIGHT;
    }],
    ["an outline colour changed in place", (f) => { f.label.outlineColor.r = 9; }],
    ["an image that arrived for the frame", (f) => { f.sprite.spriteFrame!.source.image = {} as CanvasImageSource; }],
    ["a released frame", (f) => { f.sprite.spriteFrame!.destroy(); }],
    ["a frame's rectangle replaced", (f) => { f.sprite.spriteFrame!.rect = new Rect(0, 0, 4, 4); }],
    ["an inverted mask", (f) => { f.mask.inverted = true; }],
    ["a mask's shape", (f) => { f.mask.type = MaskType.GRAPHICS_ELLIPSE; }],
    ["a new child", (f) => f.holder.addChild(new Node("more"))],
    ["children reordered", (f) => f.label.node.setSiblingIndex(0)],
    ["a content size", (f) => UITransform.of(f.sprite.node).setContentSize(41, 40)],
  ])("draws again after %s", async (_name, change) => {
    const f = await fixture();
    // An unsettled watch answers false anyway, so without this step each case would pass whatever
    // its change did.
    settle(f);
    change(f);
    expect(f.watch.unchanged(h.scene, 1280, 720)).toBe(false);
  });

  // Battle HUDs and followers write the same values every frame; none of these may cost a draw.
  it.each<[string, (f: Fixture) => void]>([
    ["the same position", (f) => f.holder.setPosition(f.holder.position.x, f.holder.position.y)],
    ["the same world position under a turned, scaled parent", (f) => {
      f.holder.angle = 30;
      f.holder.setScale(2, 0.5);
      f.sprite.node.setWorldPosition(140, -60);
      // The angle and scale are real changes and have to be absorbed first. Only the repeated
      // world position, converted through the turned and unevenly scaled parent, is then under
      // test.
      settle(f);
      f.sprite.node.setWorldPosition(140, -60);
    }],
    ["the same active flag", (f) => { f.label.node.active = true; }],
    ["the same fill range and start", (f) => {
      f.sprite.fillRange = 0.4;
      f.sprite.fillStart = 0.1;
      settle(f);
      f.sprite.fillRange = 0.4;
      f.sprite.fillStart = 0.1;
    }],
    ["the same tint", (f) => { f.sprite.color = new Color(255, 255, 255, 255); }],
    ["the same sprite type, outline, material and mask flags", (f) => {
      // Apart from the outline, which the fixture switches on, these writes repeat values the
      // fixture never set, so the case relies on the components' defaults.
      f.sprite.type = SpriteType.SIMPLE;
      f.sprite.customMaterial = null;
      f.label.enableOutline = true;
      f.label.isUnderline = false;
      f.mask.inverted = false;
      f.mask.type = MaskType.GRAPHICS_RECT;
    }],
    ["the same text", (f) => { f.label.string = "hi"; }],
    ["a move of a node that is off", (f) => {
      f.label.node.active = false;
      // Turning the node off is itself a change; only the moves after it must go unnoticed.
      settle(f);
      f.label.node.setPosition(300, 300);
      f.label.node.setScale(1.2, 1.2);
    }],
  ])("stays idle after a write of %s", async (_name, write) => {
    const f = await fixture();
    settle(f);
    write(f);
    expect(f.watch.unchanged(h.scene, 1280, 720)).toBe(true);
  });

  // What the tree draws is listed once per draw version; a drawn thing that joins it must be watched from then on
  // (here for the image its frame still waits for).
  it.each<[string, (f: Fixture) => void, (f: Fixture) => Sprite]>([
    ["a sprite added", () => {}, (f) => {
      const n = new Node("added");
      f.holder.addChild(n);
      const sp = n.addComponent(Sprite);
      sp.spriteFrame = new SpriteFrame({ width: 8, height: 8 }, "g");
      return sp;
    }],
    ["a sprite turned on", (f) => { f.sprite.node.active = false; }, (f) => {
      // While the node was off, the listing stopped at it and left the sprite out; turning it on
      // moves the version, which drops that list.
      f.sprite.node.active = true;
      return f.sprite;
    }],
    ["a sprite under a node made visible again", (f) => { f.opacity.opacity = 0; }, (f) => {
      // At opacity 0 the listing stops before the children of `holder`, so the sprite is not
      // watched until this write forces a new list.
      f.opacity.opacity = 255;
      return f.sprite;
    }],
  ])("watches the plain fields of %s once the frame has settled again", async (_name, hide, show) => {
    const f = await fixture();
    hide(f);
    settle(f);
    const sp = show(f);
    // The watch must have reached an idle frame with the sprite showing, or the false expected
    // below could come from `show` instead of the image.
    expect(settle(f)).toBeGreaterThan(0);
    sp.spriteFrame!.source.image = {} as CanvasImageSource;
    expect(f.watch.unchanged(h.scene, 1280, 720)).toBe(false);
  });

  it("draws again when the canvas is resized, and not for changes under a hidden node", async () => {
    const f = await fixture();
    settle(f);
    // Only the height differs, by one pixel. The mismatch also makes the watch record the new
    // size, so the next call at 721 can already be idle.
    expect(f.watch.unchanged(h.scene, 1280, 721)).toBe(false);
    expect(settle(f, 1280, 721)).toBeGreaterThan(0);
    f.opacity.opacity = 0;
    settle(f, 1280, 721);
    // under a fully transparent node a value changed without a setter is not drawn, so it may wait
    f.sprite.spriteFrame!.source.image = {} as CanvasImageSource;
    expect(f.watch.unchanged(h.scene, 1280, 721)).toBe(true);
  });

  it("the renderers' gate skips and counts unchanged frames with their counts at zero, and draws the frame after an invalidate", async () => {
    await fixture();
    // The counts start above zero so that the zeros expected later can only come from a skipped
    // frame.
    const stats: RenderStats = { nodes: 7, draws: 7 };
    const gate = new IdleGate(stats);
    // The forced first frame draws, the next records what is drawn, then frames are idle.
    const skipped = [0, 1, 2, 3, 4].map(() => gate.skip(h.scene, 1280, 720));
    expect(skipped).toEqual([false, false, true, true, true]);
    expect([gate.idleFrames, stats.nodes, stats.draws]).toEqual([3, 0, 0]);
    gate.invalidate();
    // The forced call draws without looking at the watch's answer. Nothing in the scene changed,
    // so the record stays good and the very next call is skipped, taking the idle count from 3 to
    // 4.
    expect(gate.skip(h.scene, 1280, 720)).toBe(false);
    expect(gate.skip(h.scene, 1280, 720)).toBe(true);
    expect(gate.idleFrames).toBe(4);
  });
});

describe("idle frames with a drawing redone every frame", () => {
  it("stays idle while a Graphics is cleared and drawn again the same way, and draws when the drawing differs", async () => {
    const f = await fixture();
    const g = new Node("overlay").addComponent(Graphics);
    f.holder.addChild(g.node);
    // Issues the same commands in the same order for a given `x`. The watch compares the command
    // count and two content hashes, so equal `x` means no change, while another `x` alters the
    // content at an equal count.
    const draw = (x: number): void => { g.clear(); g.rect(x, 0, 10, 10); g.fill(); g.stroke(); };
    draw(0);
    settle(f);
    draw(0);
    expect(f.watch.unchanged(h.scene, 1280, 720)).toBe(true);
    draw(1);
    expect(f.watch.unchanged(h.scene, 1280, 720)).toBe(false);
    // Records the drawing at x = 1, so that the shorter one below, with the same rectangle,
    // differs only by its absent fill and stroke.
    settle(f);
    // fewer commands than before is a change too
    g.clear(); g.rect(1, 0, 10, 10);
    expect(f.watch.unchanged(h.scene, 1280, 720)).toBe(false);
  });
});

describe("the walk", () => {
  it("hands sprites to the painter in tree order with opacity multiplied down and clips children of a mask", async () => {
    const f = await fixture();
    // 127.5 / 255 is exactly 0.5; with the sprite's own alpha of 128 / 255 the painter should get
    // about 0.251.
    f.opacity.opacity = 127.5;
    f.sprite.color = new Color(255, 255, 255, 128);
    const calls: string[] = [];
    const painter: Painter = {
      // The walk reuses one matrix for node after node, so the numbers are written into the string
      // during the call; a kept reference would show later values.
      sprite: (s, _ui, m: Mat6, alpha) => calls.push(`sprite ${s.node.name} ${alpha.toFixed(3)} at ${m[4]},${m[5]}`),
      image: () => calls.push("image"),
      part: () => calls.push("part"),
      pushMask: () => calls.push("push"),
      popMask: () => calls.push("pop"),
    };
    const stats: RenderStats = { nodes: 0, draws: 0 };
    // With a visible size of 1280 x 720 and zoom 1, x becomes 2 * (10 + 640) = 1300 and y becomes
    // 2 * (720 - 20 - 360) = 680.
    f.holder.setPosition(10, 20);
    // a 2x canvas: twice the pixels, y down from the top-left corner
    new SceneWalk().run(h.scene, 2560, painter, stats);
    // labels need a canvas to rasterise: headless they draw nothing
    expect(calls).toEqual(["push", `sprite sprite ${(0.5 * 128 / 255).toFixed(3)} at ${2 * 650},${2 * 340}`, "pop"]);
    // The root, holder, sprite and label: a visible node counts even when it paints nothing, as
    // the label does here.
    expect(stats.nodes).toBe(4);
  });

  // The walk keeps one pixel of room around the canvas. At x = 665 the centre lands at 1305, so
  // the upright left edge is at 1285, beyond 1281, and is dropped. Turned by 45 degrees the half
  // width grows from 20 to about 28.3, which reaches back to about 1276.7, so it is drawn.
  it.each<[string, number, number, number, boolean]>([
    ["on the canvas", 0, 0, 0, true],
    ["over the right edge by a little", 650, 0, 0, true],
    ["wholly past the right edge", 700, 0, 0, false],
    ["wholly below the canvas", 0, -400, 0, false],
    ["just past the right edge, upright", 665, 0, 0, false],
    ["as far out but turned, so that a corner reaches back in", 665, 0, 45, true],
  ])("asks the painter for a sprite %s and for none wholly off it", async (_where, x, y, angle, drawn) => {
    const f = await fixture();
    f.holder.getComponent(Mask)!.enabled = false;
    // the 40 x 40 sprite, centred at (x, y) from the middle of a 1280 x 720 canvas
    f.sprite.node.setPosition(x, y);
    f.sprite.node.angle = angle;
    const names: string[] = [];
    const painter: Painter = { sprite: (sp) => names.push(sp.node.name), image: () => {}, part: () => {}, pushMask: () => {}, popMask: () => {} };
    // The last argument fixes the canvas height; left out, it would be worked out from the width
    // and the visible size.
    new SceneWalk().run(h.scene, 1280, painter, { nodes: 0, draws: 0 }, 720);
    expect(names).toEqual(drawn ? ["sprite"] : []);
  });
});
