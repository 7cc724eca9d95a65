import { Component } from "../../engine/core/Component";
import { Node, NodeEventType } from "../../engine/core/Node";
import type { EventMouse, EventTouch } from "../../engine/input/events";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import { screenToWorld } from "./screenPoint";

/** What the effect needs of a skeletal animation on its template. */
interface SkeletonLike {
  setAnimation(track: number, name: string, loop: boolean): unknown;
  setCompleteListener(fn: (() => void) | null): void;
}
/** The platform's analytics, wired by the platform layer (which sits above this framework). */
export interface TouchReportSink {
  isWechat(): boolean;
  reportEvent(name: string, params: Record<string, unknown>): void;
}
interface PoolEntry { bUse: boolean; node: Node }

/** An effect whose template has no skeleton is freed after this long. */
const NO_SKELETON_SECONDS = 0.5;

/** Plays a pooled touch animation wherever the screen is touched, letting the touch through. */
@ccclass("ScreenTouchEffect")
export class ScreenTouchEffect extends Component {
  static reporter: TouchReportSink | null = null;

  @property() touchEffectNode: Node | null = null;
  /** 是否开启全屏点击特效 */
  @property() bShowToucheEffect = false;
  touchEffectLayer: Node | null = null;
  touchEffectNodeList: PoolEntry[] = [];
  isFristTouch = true;

  onLoad(): void {
    this.touchEffectLayer = this.node;
    if (!this.bShowToucheEffect) return;
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchEffecLayerTouchStart, this);
    n.on(NodeEventType.MOUSE_DOWN, this.onTouchEffecLayerTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchEffecLayerTouchMove, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchEffecLayerTouchCancel, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEffecLayerTouchEnd, this);
  }

  onTouchEffecLayerTouchStart(e: EventTouch | EventMouse): void {
    e.preventSwallow = true;
    if (this.isFristTouch) {
      this.isFristTouch = false;
      const r = ScreenTouchEffect.reporter;
      if (r?.isWechat()) r.reportEvent("player_first_touch", { act: 1 });
    }
    const tmp = this.touchEffectNode;
    if (!tmp) return;
    let entry: PoolEntry | null = null;
    for (let i = this.touchEffectNodeList.length - 1; i >= 0; i--) {
      if (!this.touchEffectNodeList[i].bUse) { entry = this.touchEffectNodeList[i]; break; }
    }
    if (entry) entry.bUse = true;
    else {
      const node = instantiate(tmp);
      this.node.addChild(node);
      entry = { bUse: true, node };
      this.touchEffectNodeList.push(entry);
    }
    const used = entry;
    used.node.active = true;
    used.node.setWorldPosition(screenToWorld(this.node, e.getLocation()));
    const free = (): void => this.scheduleOnce(() => {
      used.bUse = false;
      used.node.active = false;
    }, 0);
    const skeleton = findSkeleton(used.node);
    if (skeleton) {
      skeleton.setCompleteListener(() => {
        skeleton.setCompleteListener(null);
        free();
      });
      skeleton.setAnimation(0, "animation", false);
    } else {
      // Without an animation to end, the entry would never be free again and each touch would add a node.
      this.scheduleOnce(() => free(), NO_SKELETON_SECONDS);
    }
  }
  onTouchEffecLayerTouchMove(e: EventTouch): void { e.preventSwallow = true; }
  onTouchEffecLayerTouchCancel(e: EventTouch): void { e.preventSwallow = true; }
  onTouchEffecLayerTouchEnd(e: EventTouch): void { e.preventSwallow = true; }
}

function findSkeleton(node: Node): SkeletonLike | null {
  for (const c of node.components) {
    const s = c as unknown as Partial<SkeletonLike>;
    if (typeof s.setAnimation === "function" && typeof s.setCompleteListener === "function") return s as SkeletonLike;
  }
  return null;
}
