// Shared look of the shop-side pop-ups: the panel with its title ribbon and close button, the
// video-paid button and the text colours. Layout only; every prefab here builds from these.
import type { Node } from "../../../../src/engine/core/Node";
import type { EventHandler } from "../../../../src/engine/ui/EventHandler";
import { Layout, LayoutType } from "../../../../src/engine/ui/Layout";
import { Mask } from "../../../../src/engine/ui/Mask";
import { ScrollView } from "../../../../src/engine/ui/ScrollView";
import { ListView } from "../../../../src/framework/list/ListView";
import { button, label, node, setup, sprite, type Pair } from "../../../../src/framework/prefab/PrefabBuilder";

export const TEXT = "#fff6dc";
export const TEXT_OUTLINE = "#3a2a55";
export const GOLD_TEXT = "#ffe27a";

export interface PanelOpts {
  ribbon?: string;
  /** The title is fixed artwork text, not a language key. */
  plainTitle?: boolean;
}

/** A pop-up panel of the given size with a title ribbon (a language key) and a close button. */
export function popupPanel(size: Pair, title: string, close: EventHandler, children: Node[] = [], opts: PanelOpts = {}): Node {
  const [w, h] = size;
  const languageKey = opts.plainTitle ? undefined : title;
  const closeBtn = button("closeButton", { sprite: "common/image/btn_close", size: [72, 72], pos: [w / 2 - 24, h / 2 - 24], click: close });
  if (!title) return sprite("panel", "common/image/popup_panel", { size, children: [...children, closeBtn] });
  const ribbon = sprite("title", opts.ribbon ?? "common/image/title_blue", {
    size: [Math.min(480, w * 0.6), 84], pos: [0, h / 2 - 6],
    children: [label("titleLabel", title, { size: [Math.min(440, w * 0.55), 60], pos: [0, 6], fontSize: 40, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 4], languageKey })],
  });
  return sprite("panel", "common/image/popup_panel", { size, children: [...children, ribbon, closeBtn] });
}

/** A small video marker: a play sign on a purple badge. */
export function videoIcon(name = "videoIcon", pos: Pair = [0, 0], size = 44): Node {
  return sprite(name, "common/image/badge_purple", {
    size: [size, size], pos,
    children: [label("play", "▶", { size: [size, size], pos: [2, 0], fontSize: Math.round(size * 0.55), color: "#ffffff" })],
  });
}

/** The green "pay with a video" button: video marker and the caption "激励获取". */
export function videoButton(name: string, click: EventHandler, pos: Pair, size: Pair = [280, 92]): Node {
  const b = button(name, { sprite: "common/image/btn_green", size, pos, click });
  b.addChild(videoIcon("videoIcon", [-size[0] / 2 + 44, 4]));
  b.addChild(label("label", "激励获取", { size: [size[0] - 100, size[1] * 0.7], pos: [28, 4], fontSize: 34, bold: true, color: "#ffffff", outline: ["#1d4a12", 3] }));
  return b;
}

/** A node holding children in a row, centred, `gap` apart (laid out here, once). */
export function row(name: string, children: Node[], gap: number, pos: Pair = [0, 0]): Node {
  const n = node(name, { pos, size: [Math.max(1, children.length) * gap, gap] });
  children.forEach((c, i) => {
    c.setPosition((i - (children.length - 1) / 2) * gap, 0, 0);
    n.addChild(c);
  });
  return n;
}

/**
 * The back and forward arrows of a paged list, `x` either side of the centre at height `y`: the
 * back one is the arrow mirrored. Answers [back, forward], named "prePageBtn" and "nextPageBtn".
 */
export function pageArrows(back: EventHandler, forward: EventHandler, size: number, x: number, y: number): [Node, Node] {
  const arrow = (name: string, sign: number, click: EventHandler) =>
    button(name, { sprite: "common/image/arrow", size: [size, size], pos: [sign * x, y], scale: sign < 0 ? [-1, 1] : undefined, click });
  return [arrow("prePageBtn", -1, back), arrow("nextPageBtn", 1, forward)];
}

/** A red badge dot, hidden until its red point lights it. */
export function badge(name = "redPoint", pos: Pair = [0, 0]): Node {
  return sprite(name, "common/image/red_dot", { size: [30, 30], pos, active: false });
}

/**
 * A clipped, scrolling virtual list of copies of `template`: a row when `horizontal`, else a
 * column. Answers the list node; its ListView is set up and waits for `init`.
 */
export function listNode(name: string, size: Pair, template: Node, opts: { horizontal?: boolean; spacing?: number; padding?: number; pos?: Pair } = {}): Node {
  const horizontal = opts.horizontal ?? true;
  const content = node("content", { size });
  const gap = opts.spacing ?? 20;
  const pad = opts.padding ?? 10;
  setup(content, Layout, horizontal
    ? { type: LayoutType.HORIZONTAL, spacingX: gap, paddingLeft: pad, paddingRight: pad }
    : { type: LayoutType.VERTICAL, spacingY: gap, paddingTop: pad, paddingBottom: pad });
  const list = node(name, { size, pos: opts.pos, children: [content] });
  list.addComponent(Mask);
  setup(list, ScrollView, { content, horizontal, vertical: !horizontal });
  setup(list, ListView, { tmpNode: template });
  return list;
}
