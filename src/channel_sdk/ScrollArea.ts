import { Component } from "../engine/core/Component";
import { Node, NodeEventType } from "../engine/core/Node";
import { ccclass } from "../engine/registry/decorators";
import { UITransform } from "../engine/ui/UITransform";

interface DragEvent { getDelta?(): { x: number; y: number }; getUIDelta?(): { x: number; y: number }; propagationStopped?: boolean }

/**
 * The agreement viewers' text column: a vertical drag moves the content, held inside the view,
 * with no inertia and no bounce (the viewers want the text to stop where the finger leaves it).
 */
@ccclass("SdkScrollArea")
export class ScrollArea extends Component {
  content: Node | null = null;
  /** Height of the clipped window the content scrolls in. */
  viewHeight = 0;

  onEnable(): void {
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    // Taking the touch start keeps it from the nodes beneath the viewer.
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this);
  }
  onDisable(): void {
    this.node.off(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.off(NodeEventType.TOUCH_START, this.onStart, this);
  }

  /** Moves the content by dy (in this node's units), clamped to its ends. */
  scrollBy(dy: number): void {
    const c = this.content;
    if (!c || !Number.isFinite(dy)) return;
    const h = UITransform.of(c).height;
    // The content's top may go from the window's top down to its bottom edge showing the end.
    const top = this.viewHeight / 2 - h / 2;
    const min = Math.min(top, -top), max = Math.max(top, -top);
    const y = Math.min(max, Math.max(min, c.position.y + dy));
    c.setPosition(c.position.x, y, c.position.z);
  }

  private onStart(): void {}

  private onMove(e: DragEvent): void {
    const d = e.getUIDelta?.() ?? e.getDelta?.();
    if (!d) return;
    const s = this.node.worldScale.y || 1;
    this.scrollBy(d.y / s);
  }
}
