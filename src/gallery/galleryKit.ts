/*
 * Builds the positioned nodes that the gallery scenes are made of. box creates, sizes and attaches
 * a node; sprites, labels and cards are such boxes with components added. Pictures are fetched
 * from artFactory by path, and the node is named after the last part of that path.
 */
import { Node } from "../engine/core/Node";
import { Color } from "../engine/core/math";
import { artFactory } from "../engine/art/ArtFactory";
import { Sprite, SpriteType } from "../engine/ui/Sprite";
import { Label, HorizontalTextAlignment, Overflow } from "../engine/ui/Label";
import { UITransform } from "../engine/ui/UITransform";

/** Small builders that keep the gallery layout readable. */
export function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  UITransform.of(n).setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

export function sprite(parent: Node, path: string, x: number, y: number, w: number, h: number, type = SpriteType.SIMPLE): Sprite {
  const n = box(parent, path.split("/").pop() ?? path, x, y, w, h);
  const s = n.addComponent(Sprite);
  s.type = type;
  s.spriteFrame = artFactory.frame(path);
  return s;
}

export interface TextStyle { size?: number; color?: string; outline?: string; outlineWidth?: number; bold?: boolean; align?: HorizontalTextAlignment; width?: number; height?: number; overflow?: Overflow }

export function label(parent: Node, text: string, x: number, y: number, st: TextStyle = {}): Label {
  // Without a width and height the box is 200 by 40. The node name keeps the first 12 characters
  // of the text.
  const n = box(parent, `label:${text.slice(0, 12)}`, x, y, st.width ?? 200, st.height ?? 40);
  const l = n.addComponent(Label);
  l.fontFamily = "'Trebuchet MS', 'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";
  l.fontSize = st.size ?? 22;
  // The default size of 22 gives 26.4, rounded to 26.
  l.lineHeight = Math.round((st.size ?? 22) * 1.2);
  l.isBold = st.bold ?? true;
  // A given width means the text must stay inside it, so it is clamped unless the style names
  // another overflow mode; without a width it may run past the box.
  l.overflow = st.overflow ?? (st.width ? Overflow.CLAMP : Overflow.NONE);
  l.horizontalAlign = st.align ?? HorizontalTextAlignment.CENTER;
  l.color = new Color().fromHEX(st.color ?? "#ffffff");
  // outlineWidth has no effect unless an outline colour is given.
  if (st.outline) {
    l.enableOutline = true;
    l.outlineColor = new Color().fromHEX(st.outline);
    l.outlineWidth = st.outlineWidth ?? 2;
  }
  l.string = text;
  return l;
}

/** A titled card of the gallery: panel art with a caption ribbon. */
export function card(parent: Node, title: string, x: number, y: number, w: number, h: number): Node {
  const n = box(parent, `card:${title}`, x, y, w, h);
  const bg = n.addComponent(Sprite);
  bg.type = SpriteType.SLICED;
  bg.spriteFrame = artFactory.frame("gallery/panel");
  // The title's centre lies 26 below the top edge, and the width leaves 16 units free on both
  // sides. Card contents have to stay below this strip.
  label(n, title, 0, h / 2 - 26, { size: 20, color: "#ffe58a", outline: "#151a33", align: HorizontalTextAlignment.LEFT, width: w - 32, height: 30 });
  return n;
}
