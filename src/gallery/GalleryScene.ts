/*
 * Assembles one showcase scene from the galleryKit builders: a header strip first, then five cards
 * for buttons, text, vector drawing, atlas frames and generated art. Positions are relative to the
 * parent node, so the contents of a card are measured from that card's centre, with y pointing up.
 * The movement comes from endless tweens started while the scene is built, so no update code is
 * needed. The id tables at the top feed the art grid, where their order and length decide the
 * layout.
 */
import { Node, Scene } from "../engine/core/Node";
import { Color } from "../engine/core/math";
import { tween } from "../engine/tween/Tween";
import { Canvas } from "../engine/ui/Canvas";
import { Graphics } from "../engine/ui/Graphics";
import { HorizontalTextAlignment, Overflow, VerticalTextAlignment } from "../engine/ui/Label";
import { Mask, MaskType } from "../engine/ui/Mask";
import { RichText } from "../engine/ui/RichText";
import { SpriteFillType, SpriteType } from "../engine/ui/Sprite";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { GRAY_MATERIAL, builtinMaterials } from "../engine/ui/Material";
import { RANK_TIERS } from "../engine/art/artCatalog";
import { artFactory } from "../engine/art/ArtFactory";
import { box, card, label, sprite } from "./galleryKit";

/**
 * Each id completes an icon_item_ path and needs an entry in the quality table of artGrid. The 13
 * ids plus the "exp" added there fill two rows of seven.
 */
const ITEMS = ["1", "1_1", "2", "2_1", "3", "4", "5", "6", "9_x", "10_x", "10001", "10002", "10081"];
/**
 * The number is an index from 0 to 3 into FRAMES and into the letters A, S, SS, SSS. Twelve
 * entries fill two rows of six.
 */
const CHARACTERS: Array<[string, number]> = [["1001", 0], ["1002", 1], ["1003", 1], ["1004", 1], ["1005", 2], ["1006", 2], ["1007", 3], ["1008", 3], ["2001", 3], ["2003", 3], ["2004", 3], ["2008", 3]];
/**
 * The order matters: portraits index this list by rarity and items by quality minus 2.
 */
const FRAMES = ["avatar_box_blue", "avatar_boxpurple", "avatar_box_yellow", "avatar_box_red"];

/**
 * Every drawn component and a grid of generated art on one 1280×720 screen, for judging the look
 * and for the render benchmark. Opened with `?scene=gallery`.
 */
export function createGalleryScene(): Scene {
  const scene = new Scene("Gallery");
  const root = new Node("Canvas");
  scene.addChild(root);
  root.addComponent(Canvas);
  // Added before everything else so that the rest is drawn over it.
  sprite(root, "gallery/bg", 0, 0, 1280, 720);

  const header = sprite(root, "gallery/title_ribbon_blue", 0, 322, 520, 78, SpriteType.SLICED).node;
  label(header, "MECHA DINO · UI GALLERY", 0, 4, { size: 30, outline: "#1a3f80", outlineWidth: 3 });
  // currency chips, as a home screen has them
  chip(root, "icon/item/icon_item_1", "12,480", -520, 322);
  chip(root, "icon/item/icon_item_2", "365", -350, 322);
  sprite(root, "gallery/btn_close", 600, 322, 56, 56);
  const dot = sprite(root, "gallery/red_dot", 620, 342, 22, 22).node;
  // One pulse takes a second: half to grow to 1.25, half to return to 1. Ending at the starting
  // scale lets the loop repeat without a jump.
  tween(dot).to(0.5, { scale: { x: 1.25, y: 1.25, z: 1 } }).to(0.5, { scale: { x: 1, y: 1, z: 1 } }).repeatForever().start();

  // The two left columns span x -630 to -280 and -270 to 70, the art grid 100 to 630. The upper
  // cards end at y -45 and the lower ones start at -55, so a larger card soon overlaps its
  // neighbour.
  buttonsCard(root);
  textCard(root);
  vectorCard(root);
  sdkCard(root);
  artGrid(root);
  return scene;
}

/**
 * The icon and the plus sign stick out of the 150-unit plate, reaching from -87 to 83. The two
 * chips stand 170 apart, exactly that span, so they meet without overlapping.
 */
function chip(root: Node, icon: string, amount: string, x: number, y: number): void {
  const plate = sprite(root, "gallery/bar_bg", x, y, 150, 40, SpriteType.SLICED).node;
  sprite(plate, icon, -62, 0, 50, 50);
  label(plate, amount, 10, 0, { size: 22, outline: "#151a33" });
  sprite(plate, "gallery/plus", 66, 0, 34, 34);
}

function buttonsCard(root: Node): void {
  const c = card(root, "Buttons · bars · fills", -455, 120, 350, 330);
  const colours = ["yellow", "green", "blue", "red"];
  colours.forEach((col, i) => {
    // Fills a two-by-two block: yellow (-82, 92), green (82, 92), blue (-82, 24), red (82, 24).
    // The captions and outline colours are picked by the same index, so the three lists must stay
    // in step.
    const b = sprite(c, `gallery/btn_${col}`, -82 + (i % 2) * 164, 92 - Math.floor(i / 2) * 68, 150, 58, SpriteType.SLICED).node;
    label(b, ["PLAY", "CLAIM", "SHOP", "QUIT"][i], 0, 3, { size: 26, outline: ["#b06f00", "#1f7a2a", "#1a5fc0", "#a8231c"][i], outlineWidth: 3 });
  });
  const grey = sprite(c, "gallery/btn_green", -82, -44, 150, 58, SpriteType.SLICED);
  // The flag is set on the button's sprite; the caption is a component of its own and gets its
  // grey through the material on the next line.
  grey.grayscale = true;
  label(grey.node, "LOCKED", 0, 3, { size: 24, outline: "#333333", outlineWidth: 3 }).customMaterial = builtinMaterials.get(GRAY_MATERIAL);
  sprite(grey.node, "gallery/lock", 62, 20, 34, 34);
  // a cool-down: radial fill over a skill icon, turning
  const skill = sprite(c, "icon/skill/skill_1003", 82, -44, 64, 64);
  const cd = sprite(skill.node, "gallery/mask", 0, 0, 56, 56, SpriteType.FILLED);
  cd.fillType = SpriteFillType.RADIAL;
  cd.fillStart = 0.25;
  cd.fillRange = 0.62;
  cd.color = new Color(0, 0, 0, 150);
  // The first sweep runs from 0.62 down to 0 in three seconds. The zero-length step then sets the
  // range back to 1 at once, so the cover reappears whole before it shrinks again.
  tween(cd).to(3, { fillRange: 0 }).to(0, { fillRange: 1 }).repeatForever().start();
  // progress bars
  for (let i = 0; i < 2; i++) {
    const track = sprite(c, "gallery/bar_bg", 0, -140, 310, 26, SpriteType.SLICED).node;
    const fill = sprite(track, i ? "gallery/bar_yellow" : "gallery/bar_green", -152, 0, 220, 18, SpriteType.SLICED);
    // With the anchor on the left edge, x -152 is where the fill begins, 3 units inside the
    // 310-unit track. Of the 304 units between such margins it covers 220, about the 72% of the
    // caption.
    UITransform.of(fill.node).setAnchorPoint(0, 0.5);
    label(track, "EXP 72%", 0, 1, { size: 16, outline: "#151a33" });
    break;
  }
  // Five stars 44 apart, from x -88 to 88; indexes 0 to 2 are full and 3 and 4 empty.
  for (let s = 0; s < 5; s++) sprite(c, s < 3 ? "gallery/star" : "gallery/star_empty", -88 + s * 44, -98, 36, 36);
}

function textCard(root: Node): void {
  const c = card(root, "Labels · rich text", -455, -205, 350, 300);
  label(c, "Left aligned", 0, 95, { size: 20, color: "#cfe3ff", width: 310, height: 28, align: HorizontalTextAlignment.LEFT });
  // setPosition replaces the y of 95 given to label(), so this line ends up at 64, below the
  // left-aligned one.
  label(c, "Right, outlined", 0, 95, { size: 20, color: "#ffd36a", outline: "#6b3a00", width: 310, height: 28, align: HorizontalTextAlignment.RIGHT }).node.setPosition(0, 64);
  const wrap = label(c, "Wrapped text fits its width and breaks between words, as toasts and quest rows need.", 0, 4, { size: 18, bold: false, color: "#e8ecff", width: 310, height: 64, overflow: Overflow.RESIZE_HEIGHT, align: HorizontalTextAlignment.LEFT });
  wrap.verticalAlign = VerticalTextAlignment.TOP;
  const shrink = label(c, "SHRINK keeps a long title inside its box", 0, -52, { size: 30, color: "#9ff09a", outline: "#14401a", width: 310, height: 30, overflow: Overflow.SHRINK });
  // Without wrapping, the title stays on one line and has to shrink to fit the 310-unit width.
  shrink.enableWrapText = false;
  const rt = box(c, "rich", -155, -106, 310, 40).addComponent(RichText);
  rt.fontFamily = "'Trebuchet MS', 'Liberation Sans', Arial, sans-serif";
  rt.fontSize = 22;
  rt.lineHeight = 28;
  rt.maxWidth = 310;
  rt.string = "Win <color=#ffd23a><b>x3</b></color> gold, <color=#7fe0ff>+50 EXP</color >\nand a <outline color=#5a1a8a width=2><color=#ffffff>mystery box</color></outline>!";
  // The box was placed at x -155 to be its left edge. That lines the text up with the labels
  // above, which are 310 wide and centred on 0.
  UITransform.of(rt.node).setAnchorPoint(0, 0.5);
}

function sdkCard(root: Node): void {
  const c = card(root, "SDK atlases · remote art", -100, 120, 340, 330);
  // The assertions vanish at run time: a missing atlas throws here, and a missing frame is handed
  // on to the sprite as it is.
  const frame = (atlas: string, name: string) => artFactory.atlas(atlas)!.getSpriteFrame(name)!;
  const glow = sprite(c, "gallery/glow", 0, 40, 170, 170);
  // sprite() has already assigned the frame of the path it was given; the atlas frame replaces it,
  // here and for the other sprites of this card.
  glow.spriteFrame = frame("sdkAtlas/reward", "RewardBoxBg");
  tween(glow.node).by(8, { angle: 360 }).repeatForever().start();
  sprite(c, "gallery/chest", 0, 34, 130, 118).spriteFrame = frame("sdkAtlas/reward", "RewardBox");
  const bar = sprite(c, "gallery/track", 0, -64, 280, 17, SpriteType.SLICED);
  bar.spriteFrame = frame("sdkAtlas/reward", "RewardProgress");
  const fill = sprite(bar.node, "gallery/fill", -136, 0, 170, 10, SpriteType.SLICED);
  fill.spriteFrame = frame("sdkAtlas/reward", "RewardBar");
  UITransform.of(fill.node).setAnchorPoint(0, 0.5);
  // The left edge stays at -136 because of the anchor, so the bar grows to the right. At 272 it
  // ends at 136, leaving 4 units free at both ends of the 280-unit track.
  tween(UITransform.of(fill.node)).to(1.5, { width: 272 }).to(1.5, { width: 40 }).repeatForever().start();
  const agree = sprite(c, "gallery/agree", -78, -118, 140, 52);
  agree.spriteFrame = frame("sdkAtlas/privacy", "agree");
  const refuse = sprite(c, "gallery/refuse", 78, -118, 140, 52);
  refuse.spriteFrame = frame("sdkAtlas/privacy", "refuse");
  sprite(c, "gallery/ad_logo", 136, 120, 48, 24).spriteFrame = frame("sdkAtlas/native_banner_ad", "ad_logo");
}

function vectorCard(root: Node): void {
  const c = card(root, "Graphics · masks · opacity", -100, -205, 340, 300);
  const g = box(c, "graphics", -100, 10, 150, 150).addComponent(Graphics);
  g.fillColor = new Color(255, 200, 61, 255);
  g.circle(0, 20, 40); g.fill();
  // No shape is added between fill and stroke, so this outlines the circle just filled.
  g.strokeColor = new Color(29, 34, 56, 255); g.lineWidth = 5; g.stroke();
  g.fillColor = new Color(76, 199, 100, 255);
  g.roundRect(-60, -70, 60, 40, 10); g.fill();
  g.strokeColor = new Color(61, 155, 255, 255); g.lineWidth = 6; g.lineCap = "round";
  g.moveTo(10, -70); g.lineTo(40, -30); g.lineTo(70, -70); g.stroke();
  // ellipse mask over a portrait
  const m = box(c, "ellipseMask", 30, 40, 100, 100);
  m.addComponent(Mask).type = MaskType.GRAPHICS_ELLIPSE;
  // At 120 units the portrait is larger than the 100-unit mask, so its edges are cut to the
  // ellipse.
  sprite(m, "icon/character/character_bighead_1007", 0, 0, 120, 120);
  // inverted mask: a spotlight hole in a dim layer
  const hole = box(c, "invertedMask", 30, -70, 64, 64);
  const mk = hole.addComponent(Mask);
  mk.type = MaskType.GRAPHICS_ELLIPSE;
  mk.inverted = true;
  // An inverted mask shows its children outside the shape. The layer must therefore exceed the
  // 64-unit mask box; at 110 by 96 it leaves a dark surround of 23 units at the sides and 16 above
  // and below.
  const dim = sprite(hole, "gallery/mask", 0, 0, 110, 96);
  dim.color = new Color(0, 0, 0, 170);
  // Taking the mask's sibling index puts the item just before it, so the dim layer is drawn over
  // the item and the hole reveals its middle.
  sprite(c, "icon/item/icon_item_10001", 30, -70, 64, 64).node.setSiblingIndex(hole.getSiblingIndex());
  // opacity inherited from a parent
  const faded = box(c, "faded", 120, -62, 80, 80);
  // 110 of 255 is the 43% in the caption. The caption is a child too, so it fades with the icon.
  faded.addComponent(UIOpacity).opacity = 110;
  sprite(faded, "icon/item/icon_item_6", 0, 0, 72, 72);
  label(faded, "43%", 0, -42, { size: 16, outline: "#151a33" });
  label(c, "vector   ·   ellipse · inverted · opacity", 0, -132, { size: 15, color: "#aab4d8", bold: false });
}

function artGrid(root: Node): void {
  // Clear of the title ribbon above and of the screen's bottom edge.
  const c = card(root, "Generated art", 365, -28, 530, 600);
  // The rows of the grid are offsets from this y, so changing it moves them together. The lowest
  // plate ends at 210 - 468 - 20 = -278, 22 units above the card's bottom edge.
  const top = 210;
  // portraits in their quality frames
  CHARACTERS.forEach(([id, rare], i) => {
    const x = -216 + (i % 6) * 86, y = top - Math.floor(i / 6) * 86;
    const f = sprite(c, `main/image/unpack/${FRAMES[rare]}`, x, y, 80, 80, SpriteType.SLICED).node;
    sprite(f, `icon/character/character_icon_${id}`, 0, 0, 66, 66);
    // The badge widens with the letters while its left edge stays nearly in place. "A" is 20 wide
    // at x -24.5, so it starts at -34.5; "SSS" is 44 wide at -11 and starts at -33.
    sprite(f, `common/image/unpack/txt_${["A", "S", "SS", "SSS"][rare]}`, -38 + (9 + 4.5 * (rare + 1)) / 1, 28, 12 + 8 * (rare + 1), 20);
  });
  // items on quality frames
  const quality: Record<string, number> = { "1": 2, "1_1": 2, "2": 2, "2_1": 2, "3": 2, "4": 3, "5": 3, "6": 3, "9_x": 2, "10_x": 2, "10001": 3, "10002": 4, "10081": 5 };
  [...ITEMS, "exp"].forEach((id, i) => {
    const x = -216 + (i % 7) * 72, y = top - 176 - Math.floor(i / 7) * 68;
    // Qualities run from 2 to 5, which gives FRAMES indexes 0 to 3. An id absent from the table
    // would yield undefined and a frame path that names no picture.
    const q = id === "exp" ? 4 : quality[id];
    sprite(c, `main/image/unpack/${FRAMES[q - 2]}`, x, y, 64, 64, SpriteType.SLICED);
    sprite(c, id === "exp" ? "icon/item/Quest_exp" : `icon/item/icon_item_${id}`, x, y, 56, 56);
    // Counts appear on the first row alone, from x10 to x70.
    if (i < 7) label(c, `x${(i + 1) * 10}`, x + 16, y - 23, { size: 14, outline: "#151a33" });
  });
  // rank emblems
  RANK_TIERS.forEach((t, i) => sprite(c, `icon/rank/pk_icon_${t}`, -225 + i * 41, top - 314, 42, 42));
  // skills
  for (let i = 0; i < 8; i++) sprite(c, `icon/skill/skill_${1001 + i * 7}`, -216 + i * 62, top - 370, 52, 52);
  // portrait backdrops, rank plates and UI bits
  ["a", "S", "SS", "SSS"].forEach((r, i) => {
    const bg = sprite(c, `main/image/unpack/avatar_box_${r}`, -210 + i * 70, top - 446, 58, 76, SpriteType.SLICED).node;
    sprite(bg, `icon/character/character_bighead_${["1001", "1003", "1005", "2009"][i]}`, 0, 4, 54, 54);
  });
  sprite(c, "icon/rank/duanwei_4_zi", 110, top - 424, 150, 40);
  sprite(c, "icon/rank/duanwei_12_zi", 110, top - 468, 150, 40);
  sprite(c, "gallery/badge", 224, top - 446, 56, 56);
}
