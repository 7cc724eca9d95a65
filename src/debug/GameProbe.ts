import { director } from "../engine/core/director";
import type { Node } from "../engine/core/Node";
import { UITransform } from "../engine/ui/UITransform";
import type { RendererFn } from "../engine/render";
import { compareBackends, type BackendDiff } from "./backendCompare";
import { readBattle, type BattleInfo } from "./battleProbe";
import { drawnBox } from "./drawnBox";
import { Letterbox, type DesignPoint, type PageRect } from "./Letterbox";

/** The query flag that exposes the inspector on the page. */
export const INSPECT_FLAG = "inspect";
const LABEL_COMPONENTS = ["Label", "RichText"];

export type { BattleInfo, FighterInfo } from "./battleProbe";

export interface NodeInfo {
  path: string;
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  /** On-page rectangle in CSS pixels; null when hidden or without a UITransform. */
  rect: PageRect | null;
  label: string | null;
  children: string[];
}

/**
 * What browser tests may read of the running game: nodes by path, where they are on the page,
 * their text, the view on top and the frame count. Reads only; tests act through real input.
 */
export class GameProbe {
  private topViewProvider: (() => string | null) | null = null;
  private pointer: DesignPoint | null = null;

  constructor(private readonly letterbox: Letterbox) {}

  /** A node by slash path from the scene root ("Canvas/Title"); "" is the scene. */
  find(path: string): Node | null {
    return director.getScene()?.getChildByPath(path) ?? null;
  }

  exists(path: string): boolean { return this.find(path) !== null; }

  /** The node's world bounds on the page, or null when it is not shown or has no size. */
  rect(path: string): PageRect | null {
    const node = this.find(path);
    if (!node || !node.activeInHierarchy) return null;
    const ui = node.getComponent(UITransform);
    if (!ui) return null;
    const b = ui.getBoundingBoxToWorld();
    return this.letterbox.worldRectToPage(this.uiRoot(), b.x, b.y, b.width, b.height);
  }

  /** Where the node draws on the page: a label's laid-out text, else its rectangle; null when not shown. */
  drawnRect(path: string): PageRect | null {
    const node = this.find(path);
    if (!node?.activeInHierarchy || !node.getComponent(UITransform)) return null;
    const b = drawnBox(node);
    return this.letterbox.worldRectToPage(this.uiRoot(), b.x, b.y, b.width, b.height);
  }

  /** The `string` of the node's Label or RichText, if it has one. */
  label(path: string): string | null {
    const node = this.find(path);
    if (!node) return null;
    for (const name of LABEL_COMPONENTS) {
      const c = node.getComponent(name) as unknown as { string?: unknown } | null;
      if (c && typeof c.string === "string") return c.string;
    }
    return null;
  }

  info(path: string): NodeInfo | null {
    const node = this.find(path);
    if (!node) return null;
    return {
      path,
      name: node.name,
      active: node.active,
      activeInHierarchy: node.activeInHierarchy,
      rect: this.rect(path),
      label: this.label(path),
      children: node.children.map((c) => c.name),
    };
  }

  /** The name of the view on top, once a view manager tells us; null until then. */
  topView(): string | null { return this.topViewProvider ? this.topViewProvider() : null; }
  setTopViewProvider(fn: (() => string | null) | null): void { this.topViewProvider = fn; }

  frames(): number { return director.getTotalFrames(); }

  /** The running battle: state, kills, the player's and the enemies' positions and hit points; null outside one. */
  battle(): BattleInfo | null { return readBattle(director.getScene()); }

  /** The current frame drawn by both backends and compared (see compareBackends). */
  compareBackends(withImages = false): BackendDiff | null {
    const scene = director.getScene();
    if (!scene) return null;
    return compareBackends(scene, this.letterbox.pixelWidth, this.letterbox.pixelHeight, withImages);
  }

  /** The renderer the page draws with: its backend, last frame's figures and skipped frames. */
  renderer(): { backend: string; nodes: number; draws: number; idleFrames: number } | null {
    const r = this.rendererRef;
    return r ? { backend: r.backend, nodes: r.stats.nodes, draws: r.stats.draws, idleFrames: r.idleFrames } : null;
  }
  setRenderer(r: RendererFn | null): void { this.rendererRef = r; }
  private rendererRef: RendererFn | null = null;

  /** Where the last pointer event landed, in design pixels: shows the page→game mapping works. */
  lastPointer(): DesignPoint | null { return this.pointer ? { ...this.pointer } : null; }
  notePointer(p: DesignPoint): void { this.pointer = { x: p.x, y: p.y }; }

  private uiRoot(): Node | null {
    return director.getScene()?.getChildByName("Canvas") ?? null;
  }
}

export function inspectRequested(search: string): boolean {
  const v = new URLSearchParams(search).get(INSPECT_FLAG);
  return v !== null && v !== "0" && v !== "false";
}
