import { Component } from "../core/Component";
import { Vec2, Vec3 } from "../core/math";
import { Node, NodeEventType } from "../core/Node";
import { Clock } from "../time/Clock";
import { ccclass, requireComponent } from "../registry/decorators";
import type { EventMouse, EventTouch } from "../input/events";
import { inputDispatcher } from "../input/InputDispatcher";
import { EventHandler } from "./EventHandler";
import { UITransform } from "./UITransform";

export const ScrollViewEvent = {
  SCROLL_BEGAN: "scroll-began",
  SCROLLING: "scrolling",
  TOUCH_UP: "touch-up",
  SCROLL_ENDED: "scroll-ended",
  SCROLL_ENDED_WITH_THRESHOLD: "scroll-ended-with-threshold",
} as const;

const TOUCH = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];
const MOVE_SAMPLES = 5;
/** A release this long after the last move has no fling. */
const STILL_MS = 100;
const MIN_FLING_SPEED = 60;
const WHEEL_IDLE = 0.1;

interface MoveSample { x: number; y: number; ms: number }

/**
 * Drags `content` inside its parent (the view rectangle). Offsets are measured from the content's
 * top-left: x grows as the view moves right, y as it moves down; both run 0..getMaxScrollOffset().
 *
 * Events (node events with the scroll view as argument, and `scrollEvents` handlers):
 * "scroll-began" when a drag or wheel starts moving the content (never for timed scrolls);
 * "scrolling" on every move, timed scrolls included; "touch-up" when the finger lifts, before the
 * release is handled; "scroll-ended" when movement stops: at a release without fling or bounce,
 * or when the automatic scroll (fling, bounce, timed scroll) that follows finishes. A release
 * whose "touch-up" handlers started a timed scroll adds nothing of its own: that scroll's end
 * reports. "scroll-ended-with-threshold" once per automatic scroll when it is within
 * `autoScrollEndThreshold` of its end.
 *
 * Replace the per-frame automatic step with `autoScrollStep` (the default is
 * `defaultAutoScrollStep`); its state is in the public `autoScroll*` fields.
 */
@ccclass("ScrollView")
@requireComponent(UITransform)
export class ScrollView extends Component {
  static readonly EventType = ScrollViewEvent;

  content: Node | null = null;
  horizontal = true;
  vertical = true;
  inertia = true;
  /** 0 keeps a fling going longest, 1 stops it soonest. */
  brake = 0.5;
  elastic = true;
  bounceDuration = 0.5;
  mouseWheelEnabled = true;
  /** Content units per wheel unit (a browser notch is about 100 units). */
  wheelFactor = 0.5;
  cancelInnerEvents = true;
  /** How far a finger moves before inner nodes get a simulated cancel. */
  dragThreshold = 7;
  scrollEvents: EventHandler[] = [];

  // Automatic scroll state, readable and writable by a replacement step.
  autoScrolling = false;
  autoScrollAttenuate = true;
  autoScrollStartPosition = new Vec3();
  autoScrollTargetDelta = new Vec3();
  autoScrollTotalTime = 0;
  autoScrollAccumulatedTime = 0;
  autoScrollEndThreshold = 1e-4;
  autoScrollEndedWithThresholdSent = false;
  /** True while the running automatic scroll is a fling (it may brake into a bounce). */
  autoScrollIsFling = false;
  /** A replacement for the per-frame automatic step; null runs the default one. */
  autoScrollStep: ((dt: number) => void) | null = null;
  scrolling = false;
  bouncing = false;

  private __dragging = false;
  private __cancelledInner = false;
  private __samples: MoveSample[] = [];
  private __lastMoveMs = 0;
  private __wheelIdle = -1;
  private __tmp = new Vec3();

  get view(): UITransform | null { return this.content?.parent?.getComponent(UITransform) ?? null; }
  isScrolling(): boolean { return this.scrolling; }
  isAutoScrolling(): boolean { return this.autoScrolling; }
  getScrollEndedEventTiming(): number { return this.autoScrollEndThreshold; }

  onEnable(): void {
    for (const t of TOUCH) this.node.on(t, this.__onTouch, this, true);
    this.node.on(NodeEventType.MOUSE_WHEEL, this.__onWheel, this);
    this.__dragging = false;
    this.__samples = [];
  }
  onDisable(): void {
    for (const t of TOUCH) this.node.off(t, this.__onTouch, this, true);
    this.node.off(NodeEventType.MOUSE_WHEEL, this.__onWheel, this);
    if (this.autoScrolling || this.scrolling) this.stopAutoScroll();
    this.scrolling = false;
    this.__dragging = false;
  }

  update(dt: number): void {
    if (this.autoScrolling) {
      if (this.autoScrollStep) this.autoScrollStep(dt);
      else this.defaultAutoScrollStep(dt);
    }
    if (this.__wheelIdle >= 0) {
      this.__wheelIdle -= dt;
      if (this.__wheelIdle < 0 && !this.__dragging && !this.autoScrolling) this.__release(false);
    }
  }

  // ---- offsets
  getScrollOffset(out = new Vec2()): Vec2 {
    const b = this.__bounds();
    if (!b) return out.set(0, 0);
    return out.set(b.vl - b.cl, b.ct - b.vt);
  }
  getMaxScrollOffset(out = new Vec2()): Vec2 {
    const b = this.__bounds();
    if (!b) return out.set(0, 0);
    return out.set(Math.max(0, b.cw - b.vw), Math.max(0, b.ch - b.vh));
  }
  /** Scrolls so the view's top-left sits at `offset` from the content's top-left; time 0 moves at once. */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    const b = this.__bounds();
    if (!b) return;
    const max = this.getMaxScrollOffset();
    const ox = clampTo(offset.x, 0, max.x), oy = clampTo(offset.y, 0, max.y);
    const delta = this.__tmp.set(this.horizontal ? b.vl - ox - b.cl : 0, this.vertical ? b.vt + oy - b.ct : 0, 0);
    this.__scrollBy(delta, timeInSecond, attenuated);
  }
  scrollToTop(timeInSecond = 0, attenuated = true): void { this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, timeInSecond, attenuated); }
  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, timeInSecond, attenuated);
  }
  scrollToLeft(timeInSecond = 0, attenuated = true): void { this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, timeInSecond, attenuated); }
  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, timeInSecond, attenuated);
  }
  getContentPosition(): Vec3 { return this.content ? this.content.position.clone() : new Vec3(); }
  setContentPosition(p: { x: number; y: number }): void {
    if (!this.content) return;
    this.moveContent({ x: p.x - this.content.position.x, y: p.y - this.content.position.y });
  }

  /** Stops an automatic scroll where it is; a stop ends the scrolling, so "scroll-ended" follows. */
  stopAutoScroll(): void {
    const was = this.autoScrolling || (this.scrolling && !this.__dragging);
    this.autoScrolling = false;
    this.autoScrollIsFling = false;
    this.bouncing = false;
    if (was && this.scrolling) {
      this.scrolling = false;
      this.dispatchEvent(ScrollViewEvent.SCROLL_ENDED);
    }
  }

  // ---- building blocks for replacement steps
  /** Starts an automatic scroll by `delta` over `time` seconds. */
  startAutoScroll(delta: { x: number; y: number }, time: number, attenuated: boolean, fling = false): void {
    if (!this.content) return;
    this.autoScrolling = true;
    this.autoScrollIsFling = fling;
    this.autoScrollAttenuate = attenuated;
    this.autoScrollStartPosition.set(this.content.position);
    this.autoScrollTargetDelta.set(delta.x, delta.y, 0);
    this.autoScrollTotalTime = Math.max(0, time);
    this.autoScrollAccumulatedTime = 0;
    this.autoScrollEndedWithThresholdSent = false;
    this.scrolling = true;
  }
  /** Limits a delta to the enabled scroll directions (in place). */
  clampDeltaToAxes<T extends { x: number; y: number }>(delta: T): T {
    if (!this.horizontal) delta.x = 0;
    if (!this.vertical) delta.y = 0;
    return delta;
  }
  /** Moves the content and reports "scrolling". */
  moveContent(delta: { x: number; y: number }): void {
    const c = this.content;
    if (!c || (delta.x === 0 && delta.y === 0)) return;
    c.setPosition(c.position.x + delta.x, c.position.y + delta.y, c.position.z);
    this.dispatchEvent(ScrollViewEvent.SCROLLING);
  }
  /** How far the content must move (with an extra offset) to sit inside its bounds. */
  getHowMuchOutOfBoundary(addition: { x: number; y: number } = { x: 0, y: 0 }, out = new Vec2()): Vec2 {
    const b = this.__bounds();
    if (!b) return out.set(0, 0);
    const cl = b.cl + addition.x, ct = b.ct + addition.y;
    const cr = cl + b.cw, cb = ct - b.ch;
    let x = 0, y = 0;
    if (this.horizontal) {
      if (b.cw <= b.vw || cl > b.vl) x = b.vl - cl;
      else if (cr < b.vl + b.vw) x = b.vl + b.vw - cr;
    }
    if (this.vertical) {
      if (b.ch <= b.vh || ct < b.vt) y = b.vt - ct;
      else if (cb > b.vt - b.vh) y = b.vt - b.vh - cb;
    }
    return out.set(Math.abs(x) < 1e-4 ? 0 : x, Math.abs(y) < 1e-4 ? 0 : y);
  }
  /** Starts a bounce back when the content is out of bounds; true when one started. */
  startBounceBackIfNeeded(): boolean {
    if (!this.elastic) return false;
    const out = this.getHowMuchOutOfBoundary();
    if (out.x === 0 && out.y === 0) return false;
    this.startAutoScroll(out, this.bounceDuration, true);
    this.bouncing = true;
    return true;
  }
  /** Reports an event on the node and to `scrollEvents`. */
  dispatchEvent(type: string): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    if (this.node?.isValid) this.node.emit(type, this);
  }
  /** Whether a touch started inside another scroll view below this one (that one handles it). */
  hasNestedViewGroup(e: { target: Node | null }): boolean {
    for (let n = e.target; n && n !== this.node; n = n.parent) {
      const sv = n.getComponent(ScrollView);
      if (sv && sv.enabledInHierarchy) return true;
    }
    return false;
  }

  /** The automatic step the view runs each frame unless `autoScrollStep` replaces it. */
  defaultAutoScrollStep(dt: number): void {
    const c = this.content;
    if (!c) { this.autoScrolling = false; return; }
    this.autoScrollAccumulatedTime += dt;
    let q = this.autoScrollTotalTime > 0 ? Math.min(1, this.autoScrollAccumulatedTime / this.autoScrollTotalTime) : 1;
    if (this.autoScrollAttenuate) q = 1 + Math.pow(q - 1, 5);
    const reached = Math.abs(q - 1) <= this.autoScrollEndThreshold;
    if (reached && !this.autoScrollEndedWithThresholdSent) {
      this.autoScrollEndedWithThresholdSent = true;
      this.dispatchEvent(ScrollViewEvent.SCROLL_ENDED_WITH_THRESHOLD);
    }
    const s = this.autoScrollStartPosition, d = this.autoScrollTargetDelta;
    const delta = this.clampDeltaToAxes(this.__tmp.set(s.x + d.x * q - c.position.x, s.y + d.y * q - c.position.y, 0));
    if (!this.elastic) {
      const over = this.getHowMuchOutOfBoundary(delta);
      delta.x += over.x;
      delta.y += over.y;
    }
    this.moveContent(delta);
    if (!this.autoScrolling) return; // a listener stopped or replaced it
    let finished = reached;
    if (!finished && this.autoScrollIsFling && this.elastic) {
      // A fling that runs far past an end gives way to the bounce back.
      const out = this.getHowMuchOutOfBoundary(), vb = this.__bounds();
      if (vb && (Math.abs(out.x) > vb.vw * 0.15 || Math.abs(out.y) > vb.vh * 0.15)) finished = true;
    }
    if (!finished) return;
    this.autoScrolling = false;
    this.autoScrollIsFling = false;
    if (!this.bouncing && this.startBounceBackIfNeeded()) return;
    this.bouncing = false;
    this.scrolling = false;
    this.dispatchEvent(ScrollViewEvent.SCROLL_ENDED);
  }

  // ---- input
  private __onTouch(e: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    if (this.hasNestedViewGroup(e)) return;
    switch (e.type) {
      case NodeEventType.TOUCH_START: return this.__onStart();
      case NodeEventType.TOUCH_MOVE: return this.__onMove(e);
      case NodeEventType.TOUCH_END: return this.__onEnd();
      case NodeEventType.TOUCH_CANCEL: if (!e.simulate) this.__onEnd(); return;
    }
  }

  private __onStart(): void {
    this.__cancelledInner = false;
    this.__dragging = false;
    this.__samples.length = 0;
    this.__lastMoveMs = Clock.now();
    if (this.autoScrolling) this.stopAutoScroll();
  }

  private __onMove(e: EventTouch): void {
    const raw = e.getDelta();
    const delta = this.__toContentSpace(raw);
    this.clampDeltaToAxes(delta);
    if (this.cancelInnerEvents && !this.__cancelledInner && e.target !== this.node) {
      const s = e.getStartLocation(), p = e.getLocation();
      if (Vec2.distance(s, p) > this.dragThreshold) {
        this.__cancelledInner = true;
        inputDispatcher.dispatchSimulatedCancel(e);
      }
    }
    if (delta.x === 0 && delta.y === 0) return;
    if (!this.__dragging) {
      this.__dragging = true;
      this.autoScrolling = false;
      this.bouncing = false;
      this.scrolling = true;
      this.dispatchEvent(ScrollViewEvent.SCROLL_BEGAN);
    }
    const out = this.getHowMuchOutOfBoundary(delta);
    if (this.elastic) {
      // Past an end the content follows the finger at half speed.
      if (out.x !== 0 && Math.sign(out.x) === -Math.sign(delta.x)) delta.x *= 0.5;
      if (out.y !== 0 && Math.sign(out.y) === -Math.sign(delta.y)) delta.y *= 0.5;
    } else {
      delta.x += out.x;
      delta.y += out.y;
    }
    const now = Clock.now();
    this.__samples.push({ x: delta.x, y: delta.y, ms: Math.max(now - this.__lastMoveMs, 1000 / 60) });
    if (this.__samples.length > MOVE_SAMPLES) this.__samples.shift();
    this.__lastMoveMs = now;
    this.moveContent(delta);
  }

  private __onEnd(): void {
    this.dispatchEvent(ScrollViewEvent.TOUCH_UP);
    if (!this.__dragging) return;
    this.__dragging = false;
    this.__release(true);
  }

  /** After a drag or wheel: bounce, fling, or end — unless a handler already started a timed scroll. */
  private __release(fromTouch: boolean): void {
    this.__wheelIdle = -1;
    if (this.autoScrolling) return;
    if (this.startBounceBackIfNeeded()) return;
    if (fromTouch && this.inertia) {
      const v = this.__velocity();
      if (Math.hypot(v.x, v.y) > MIN_FLING_SPEED) {
        const brake = clampTo(this.brake, 0, 1);
        const time = 0.25 + 1.2 * (1 - brake);
        this.startAutoScroll({ x: (v.x * time) / 5, y: (v.y * time) / 5 }, time, true, true);
        return;
      }
    }
    if (this.scrolling) {
      this.scrolling = false;
      this.dispatchEvent(ScrollViewEvent.SCROLL_ENDED);
    }
  }

  private __velocity(): Vec2 {
    const v = new Vec2();
    if (this.__samples.length === 0 || Clock.now() - this.__lastMoveMs > STILL_MS) return v;
    let ms = 0;
    for (const s of this.__samples) { v.x += s.x; v.y += s.y; ms += s.ms; }
    return v.multiplyScalar(1000 / ms);
  }

  private __onWheel(e: EventMouse): void {
    if (!this.mouseWheelEnabled || !this.enabledInHierarchy || !this.content || this.__dragging) return;
    const amount = -e.getScrollY() * this.wheelFactor;
    const delta = this.vertical ? new Vec3(0, amount, 0) : new Vec3(-amount, 0, 0);
    this.clampDeltaToAxes(delta);
    const out = this.getHowMuchOutOfBoundary(delta);
    delta.x += out.x;
    delta.y += out.y;
    e.propagationStopped = true;
    if (delta.x === 0 && delta.y === 0) return;
    if (this.autoScrolling) { this.autoScrolling = false; this.bouncing = false; }
    if (this.__wheelIdle < 0) {
      this.scrolling = true;
      this.dispatchEvent(ScrollViewEvent.SCROLL_BEGAN);
    }
    this.__wheelIdle = WHEEL_IDLE;
    this.moveContent(delta);
  }

  private __scrollBy(delta: Vec3, time: number, attenuated: boolean): void {
    this.clampDeltaToAxes(delta);
    if (!(time > 0)) {
      this.autoScrolling = false;
      this.autoScrollIsFling = false;
      this.bouncing = false;
      this.moveContent(delta);
      return;
    }
    this.bouncing = false;
    this.startAutoScroll(delta, time, attenuated);
  }

  /** A screen delta in the content's parent space. */
  private __toContentSpace(d: Vec2): Vec3 {
    const p = this.content?.parent;
    const s = p ? p.worldScale : new Vec3(1, 1, 1);
    return new Vec3(s.x ? d.x / s.x : 0, s.y ? d.y / s.y : 0, 0);
  }

  /** View and content edges in the content's parent space. */
  private __bounds(): { vl: number; vt: number; vw: number; vh: number; cl: number; ct: number; cw: number; ch: number } | null {
    const c = this.content, v = this.view;
    const cui = c?.getComponent(UITransform);
    if (!c || !v || !cui) return null;
    const vr = v.getLocalRect();
    const sx = Math.abs(c.scale.x), sy = Math.abs(c.scale.y);
    const cw = cui.width * sx, ch = cui.height * sy;
    const cl = c.position.x - cui.anchorX * cw;
    const ct = c.position.y + (1 - cui.anchorY) * ch;
    return { vl: vr.x, vt: vr.yMax, vw: vr.width, vh: vr.height, cl, ct, cw, ch };
  }
}

function clampTo(v: number, lo: number, hi: number): number {
  if (!Number.isFinite(v)) return lo;
  return v < lo ? lo : v > hi ? hi : v;
}
