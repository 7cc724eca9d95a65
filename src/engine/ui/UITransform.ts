/*
 * Holds a node's size and anchor, derives its rectangle from them, and maps points between world
 * and node space through the node's world matrix. Writes to size or anchor end in `setContentSize`
 * or `setAnchorPoint`, which skip unchanged values, then mark drawing dirty and emit an event on
 * the node. Widgets listen for those events on their target to know when to align again. Hit
 * testing converts the world point to local space and checks it against the same rectangle, unless
 * a custom tester is installed.
 */
import { Component } from "../core/Component";
import { markDrawDirty } from "../core/drawVersion";
import { Node, NodeEventType } from "../core/Node";
import { Mat3, Rect, Size, Vec2, Vec3 } from "../core/math";
import { ccclass, disallowMultiple } from "../registry/decorators";

export type HitTester = (worldPoint: Vec2) => boolean;

/** Size and anchor of a UI node, and conversion between world and node space. */
@ccclass("UITransform")
@disallowMultiple
export class UITransform extends Component {
  /**
   * Changed in place, so an object obtained from `contentSize` shows later sizes too; copy the
   * numbers to keep an old size.
   */
  private __size = new Size(100, 100);
  private __anchor = new Vec2(0.5, 0.5);
  /** Draw priority among siblings is their order; this is kept for code that reads it. */
  priority = 0;
  private __hitTester: HitTester | null = null;

  get contentSize(): Readonly<Size> { return this.__size; }
  set contentSize(s: Readonly<Size>) { this.setContentSize(s.width, s.height); }
  get width(): number { return this.__size.width; }
  set width(v: number) { this.setContentSize(v, this.__size.height); }
  get height(): number { return this.__size.height; }
  set height(v: number) { this.setContentSize(this.__size.width, v); }
  /**
   * With a number and no `h` the height is kept: on a 100×80 node, `setContentSize(50)` gives
   * 50×80. With a Size object, `h` is ignored.
   */
  setContentSize(w: number | Readonly<Size>, h?: number): void {
    const nw = typeof w === "object" ? w.width : w;
    const nh = typeof w === "object" ? w.height : h ?? this.__size.height;
    // Repeating the same size emits nothing, so a widget that aligns every frame does not notify
    // listeners each time.
    if (nw === this.__size.width && nh === this.__size.height) return;
    this.__size.width = nw;
    this.__size.height = nh;
    markDrawDirty();
    // Emitted after both fields are written, so a listener reads the complete new size.
    this.node?.emit(NodeEventType.SIZE_CHANGED);
  }
  get anchorPoint(): Readonly<Vec2> { return this.__anchor; }
  set anchorPoint(v: Readonly<Vec2>) { this.setAnchorPoint(v.x, v.y); }
  get anchorX(): number { return this.__anchor.x; }
  set anchorX(v: number) { this.setAnchorPoint(v, this.__anchor.y); }
  get anchorY(): number { return this.__anchor.y; }
  set anchorY(v: number) { this.setAnchorPoint(this.__anchor.x, v); }
  /**
   * Leaves the node's position alone: the rectangle shifts around it instead. At width 100, moving
   * `anchorX` from 0.5 to 1 moves the left edge from -50 to -100.
   */
  setAnchorPoint(x: number | Readonly<Vec2>, y?: number): void {
    const nx = typeof x === "object" ? x.x : x;
    const ny = typeof x === "object" ? x.y : y ?? this.__anchor.y;
    if (nx === this.__anchor.x && ny === this.__anchor.y) return;
    this.__anchor.x = nx;
    this.__anchor.y = ny;
    markDrawDirty();
    this.node?.emit(NodeEventType.ANCHOR_CHANGED);
  }

  /** The node's own rectangle in its local space. */
  getLocalRect(): Rect {
    const { width, height } = this.__size;
    // The anchor is the local origin: 100×80 with anchor (0.5, 0.5) spans -50 to 50 across and -40
    // to 40 up.
    return new Rect(-this.__anchor.x * width, -this.__anchor.y * height, width, height);
  }
  /** World point → this node's space, relative to its anchor. */
  convertToNodeSpaceAR(world: { x: number; y: number; z?: number }, out = new Vec3()): Vec3 {
    // Inverts a copy, so the matrix obtained from the node is not overwritten.
    const inv = new Mat3().copy(this.node.getWorldMatrix()).invert();
    const p = inv.transformPoint(world.x, world.y);
    // `world` has been read by now, so `out` may be the same object, as Widget does with its
    // scratch vector.
    return out.set(p.x, p.y, 0);
  }
  convertToWorldSpaceAR(local: { x: number; y: number; z?: number }, out = new Vec3()): Vec3 {
    const p = this.node.getWorldMatrix().transformPoint(local.x, local.y);
    return out.set(p.x, p.y, 0);
  }
  /** Axis-aligned bounds of this node in world space. */
  getBoundingBoxToWorld(): Rect {
    const r = this.getLocalRect();
    const m = this.node.getWorldMatrix();
    // All four corners are needed because rotation can make any of them the extreme: a 100×80 node
    // turned by 90° at scale 1 has bounds 80 wide and 100 high.
    const pts = [m.transformPoint(r.xMin, r.yMin), m.transformPoint(r.xMax, r.yMin), m.transformPoint(r.xMin, r.yMax), m.transformPoint(r.xMax, r.yMax)];
    const xs = pts.map((p) => p.x), ys = pts.map((p) => p.y);
    const x = Math.min(...xs), y = Math.min(...ys);
    return new Rect(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
  }
  /** Bounds in the parent's space. */
  getBoundingBox(): Rect {
    const r = this.getLocalRect();
    const s = this.node.scale, p = this.node.position;
    return new Rect(p.x + r.x * s.x, p.y + r.y * s.y, r.width * Math.abs(s.x), r.height * Math.abs(s.y));
  }
  /** Whether a world point falls inside the node; a component may replace this test. */
  hitTest(world: Vec2): boolean {
    // The custom tester replaces the rectangle check entirely and receives the point in world
    // space; setting it to null brings the rectangle back.
    if (this.__hitTester) return this.__hitTester(world);
    return this.isPointInside(world);
  }
  isPointInside(world: { x: number; y: number }): boolean {
    const local = this.convertToNodeSpaceAR(world);
    return this.getLocalRect().contains(local);
  }
  setHitTester(fn: HitTester | null): void { this.__hitTester = fn; }
  get hasCustomHitTest(): boolean { return this.__hitTester !== null; }

  /**
   * Adds the component when the node has none, so even a call meant only to read can change the
   * node.
   */
  static of(node: Node): UITransform { return node.getComponent(UITransform) ?? node.addComponent(UITransform); }
}
