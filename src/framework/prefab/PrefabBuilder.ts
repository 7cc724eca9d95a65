import type { Component } from "../../engine/core/Component";
import { Color } from "../../engine/core/math";
import { Node } from "../../engine/core/Node";
import { artFactory } from "../../engine/art/ArtFactory";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { Button, ButtonTransition } from "../../engine/ui/Button";
import { EventHandler } from "../../engine/ui/EventHandler";
import { HorizontalTextAlignment, Label, Overflow } from "../../engine/ui/Label";
import { Sprite, SpriteType } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import { Skeleton, skeletonLibrary } from "../../engine/skeleton";
import { LanguageLabel } from "../language/LanguageLabel";

/*
 * Prefabs are built in code. A prefab module's default export returns the root of a fresh tree:
 *
 *   export default (): Node => {
 *     const text = label("contentLabel", "", { fontSize: 34, size: [520, 160], overflow: "shrink" });
 *     const yes = button("confirmButton", { sprite: "common/image/btn_green", text: "YES", click: click("ConfirmView", "onConfirmBtnClick") });
 *     const panel = sprite("panel", "common/image/popup_panel", { size: [640, 420], children: [text, yes] });
 *     const root = node("confirmView", { size: FULL, children: [panel] });
 *     setup(root, ConfirmView, { showMask: true, contentLabel: text.getComponent(Label), ... });
 *     return prefab(root);
 *   };
 *
 * `click` handlers name a component class and are bound to the nearest node at or above the
 * button that carries it, so buttons can be made before their view; `prefab(root)` binds them
 * when the tree is done and warns about any that have no such component.
 */

export type Pair = readonly [number, number];
export type ColorLike = string | Color;

/** The design resolution: full-screen nodes. */
export const FULL: Pair = [1280, 720];

export interface WidgetOpts {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  hCenter?: number;
  vCenter?: number;
}

export interface NodeOpts {
  size?: Pair;
  pos?: Pair;
  anchor?: Pair;
  scale?: number | Pair;
  angle?: number;
  active?: boolean;
  /** Adds a UIOpacity with this value (0..255). */
  opacity?: number;
  /** "full" stretches over the parent; otherwise margins from the named edges. */
  widget?: "full" | WidgetOpts;
  /** Swallow every touch on this node. */
  block?: boolean;
  children?: Node[];
}

export interface SpriteOpts extends NodeOpts {
  /** Nine-slice stretching (the default when a size is given and the frame has insets). */
  sliced?: boolean;
  filled?: boolean;
  color?: ColorLike;
  gray?: boolean;
}

export interface LabelOpts extends NodeOpts {
  fontSize?: number;
  lineHeight?: number;
  color?: ColorLike;
  bold?: boolean;
  /** Outline colour, optionally with its width. */
  outline?: ColorLike | readonly [ColorLike, number];
  align?: "left" | "center" | "right";
  overflow?: "none" | "clamp" | "shrink" | "resize";
  /** Fills the text from the Language table and follows language changes. */
  languageKey?: string;
  /** Tells apart two rows of one English wording (the Language table's extra key). */
  extraLanguageKey?: string;
}

export interface ButtonOpts extends NodeOpts {
  /** Background image of the button. */
  sprite?: string;
  click?: EventHandler | EventHandler[];
  /** Caption on a child label named "label". */
  text?: string;
  languageKey?: string;
  textOpts?: LabelOpts;
  /** Press feedback; "scale" by default. */
  transition?: "scale" | "none";
}

const OVERFLOW: Record<NonNullable<LabelOpts["overflow"]>, Overflow> = {
  none: Overflow.NONE, clamp: Overflow.CLAMP, shrink: Overflow.SHRINK, resize: Overflow.RESIZE_HEIGHT,
};
const ALIGN: Record<NonNullable<LabelOpts["align"]>, HorizontalTextAlignment> = {
  left: HorizontalTextAlignment.LEFT, center: HorizontalTextAlignment.CENTER, right: HorizontalTextAlignment.RIGHT,
};

export function color(c: ColorLike): Color {
  return typeof c === "string" ? new Color().fromHEX(c) : c.clone();
}

/** A node with a UITransform; options set its place, size and children. */
export function node(name: string, opts: NodeOpts = {}): Node {
  const n = new Node(name);
  const ui = n.addComponent(UITransform);
  if (opts.size) ui.setContentSize(opts.size[0], opts.size[1]);
  if (opts.anchor) ui.setAnchorPoint(opts.anchor[0], opts.anchor[1]);
  if (opts.pos) n.setPosition(opts.pos[0], opts.pos[1], 0);
  if (opts.scale !== undefined) {
    const s = opts.scale;
    if (typeof s === "number") n.setScale(s, s, 1);
    else n.setScale(s[0], s[1], 1);
  }
  if (opts.angle) n.angle = opts.angle;
  if (opts.opacity !== undefined) n.addComponent(UIOpacity).opacity = opts.opacity;
  if (opts.widget) addWidget(n, opts.widget);
  if (opts.block) n.addComponent(BlockInputEvents);
  for (const c of opts.children ?? []) n.addChild(c);
  if (opts.active === false) n.active = false;
  return n;
}

export interface SkeletonOpts extends NodeOpts { skin?: string; animation?: string; loop?: boolean }

/** A node playing a skeleton file of the library ("ui/get_item"); skin and animation are its defaults. */
export function skeleton(name: string, file: string, opts: SkeletonOpts = {}): Node {
  const n = node(name, opts);
  const sk = n.addComponent(Skeleton);
  sk.skeletonData = skeletonLibrary.get(file);
  if (opts.skin) sk.defaultSkin = opts.skin;
  if (opts.animation) sk.defaultAnimation = opts.animation;
  sk.loop = opts.loop ?? false;
  return n;
}

/** A node showing the generated image of a path; without a size it takes the image's size. */
export function sprite(name: string, path: string, opts: SpriteOpts = {}): Node {
  const frame = artFactory.frame(path);
  const n = node(name, { ...opts, size: opts.size ?? [frame.width, frame.height] });
  const s = n.addComponent(Sprite);
  s.spriteFrame = frame;
  const hasInsets = frame.insetTop + frame.insetBottom + frame.insetLeft + frame.insetRight > 0;
  if (opts.filled) s.type = SpriteType.FILLED;
  else if (opts.sliced ?? (!!opts.size && hasInsets)) s.type = SpriteType.SLICED;
  if (opts.color) s.color = color(opts.color);
  if (opts.gray) s.grayscale = true;
  return n;
}

/** A text node. */
export function label(name: string, text: string, opts: LabelOpts = {}): Node {
  const n = node(name, opts);
  const l = n.addComponent(Label);
  if (opts.fontSize) {
    l.fontSize = opts.fontSize;
    l.lineHeight = opts.lineHeight ?? Math.round(opts.fontSize * 1.2);
  } else if (opts.lineHeight) l.lineHeight = opts.lineHeight;
  if (opts.overflow) l.overflow = OVERFLOW[opts.overflow];
  if (opts.align) l.horizontalAlign = ALIGN[opts.align];
  if (opts.bold) l.isBold = true;
  if (opts.color) l.color = color(opts.color);
  if (opts.outline) {
    const [c, w] = Array.isArray(opts.outline) ? opts.outline : [opts.outline as ColorLike, 3];
    l.enableOutline = true;
    l.outlineColor = color(c);
    l.outlineWidth = w;
  }
  // Sized labels keep their box unless they only grow downwards.
  if (opts.size && !opts.overflow) l.overflow = Overflow.SHRINK;
  l.string = text;
  if (opts.languageKey) Object.assign(n.addComponent(LanguageLabel), { languageKey: opts.languageKey, extraLanguageKey: opts.extraLanguageKey ?? "" });
  return n;
}

/** A clickable node, optionally with a background image and a caption. */
export function button(name: string, opts: ButtonOpts = {}): Node {
  const { sprite: path, click: handlers, text, languageKey, textOpts, transition, ...nodeOpts } = opts;
  const n = path ? sprite(name, path, nodeOpts) : node(name, nodeOpts);
  const b = n.addComponent(Button);
  if (transition !== "none") {
    b.transition = ButtonTransition.SCALE;
    b.zoomScale = 0.92;
  }
  if (handlers) b.clickEvents.push(...(Array.isArray(handlers) ? handlers : [handlers]));
  if (text !== undefined || languageKey) {
    const ui = n.getComponent(UITransform)!;
    const fontSize = textOpts?.fontSize ?? Math.round(Math.min(ui.height * 0.42, 40));
    const caption = label("label", text ?? "", {
      size: [ui.width * 0.84, ui.height * 0.7], pos: [0, ui.height * 0.04], fontSize, color: "#ffffff", outline: ["#00000088", 3], bold: true, languageKey, ...textOpts,
    });
    n.addChild(caption);
  }
  return n;
}

/**
 * A click handler for the component class it names, found at or above the button: bound by
 * `prefab()` when the tree is finished, else on the first click.
 */
export class PrefabClickHandler extends EventHandler {
  override emit(args: unknown[]): void {
    if (!this.target) {
      const from = (args[0] as { currentTarget?: Node | null; target?: Node | null } | undefined);
      const start = from?.currentTarget ?? from?.target ?? null;
      if (start) this.target = findOwner(start, this.component);
      if (!this.target) {
        console.warn(`click ${this.component}.${this.handler}: no such component above the button`);
        return;
      }
    }
    super.emit(args);
  }
}

export type Edge = "top" | "bottom" | "left" | "right";

/**
 * Keeps a node where the design layout puts it, measured from the named edges of its full-screen
 * parent (centred, FULL in design): on a wider or taller screen it follows those edges, and stays
 * centred along an axis where no edge is named.
 */
export function pin(n: Node, ...edges: Edge[]): Node {
  const ui = UITransform.of(n);
  const w = ui.width * Math.abs(n.scale.x), h = ui.height * Math.abs(n.scale.y);
  const x = n.position.x, y = n.position.y, halfW = FULL[0] / 2, halfH = FULL[1] / 2;
  const margin: Record<Edge, number> = {
    left: x - ui.anchorX * w + halfW,
    right: halfW - (x + (1 - ui.anchorX) * w),
    bottom: y - ui.anchorY * h + halfH,
    top: halfH - (y + (1 - ui.anchorY) * h),
  };
  const opts: WidgetOpts = {};
  for (const e of edges) opts[e] = Math.round(margin[e] * 100) / 100;
  addWidget(n, opts);
  return n;
}

export function click(component: string, handler: string, customEventData = ""): EventHandler {
  const h = new PrefabClickHandler();
  h.component = component;
  h.handler = handler;
  h.customEventData = customEventData;
  return h;
}

/** Adds a component and sets its editor properties; answers the component. */
export function setup<T extends Component>(n: Node, ctor: new () => T, props: Partial<Omit<T, keyof Component>> = {}): T {
  const c = n.addComponent(ctor);
  Object.assign(c, props);
  return c;
}

/** Finishes a prefab tree: binds every unbound click handler; answers the root. */
export function prefab(root: Node): Node {
  root.walk((n) => {
    const b = n.getComponent(Button);
    if (!b) return;
    for (const h of b.clickEvents) {
      if (h.target) continue;
      h.target = findOwner(n, h.component);
      if (!h.target) console.warn(`prefab ${root.name}: no ${h.component} above ${n.name} for ${h.handler}`);
    }
  });
  return root;
}

function findOwner(from: Node, component: string): Node | null {
  let t: Node | null = from;
  while (t && !t.getComponent(component)) t = t.parent;
  return t;
}

function addWidget(n: Node, w: "full" | WidgetOpts): void {
  const widget = n.addComponent(Widget);
  const m: WidgetOpts = w === "full" ? { top: 0, bottom: 0, left: 0, right: 0 } : w;
  if (m.top !== undefined) { widget.isAlignTop = true; widget.top = m.top; }
  if (m.bottom !== undefined) { widget.isAlignBottom = true; widget.bottom = m.bottom; }
  if (m.left !== undefined) { widget.isAlignLeft = true; widget.left = m.left; }
  if (m.right !== undefined) { widget.isAlignRight = true; widget.right = m.right; }
  if (m.hCenter !== undefined) { widget.isAlignHorizontalCenter = true; widget.horizontalCenter = m.hCenter; }
  if (m.vCenter !== undefined) { widget.isAlignVerticalCenter = true; widget.verticalCenter = m.vCenter; }
}
