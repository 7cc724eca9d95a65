import { Component } from "../../engine/core/Component";
import { Vec2, Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import { ccclass, property } from "../../engine/registry/decorators";
import { Random } from "../../engine/time/Random";
import { Camera } from "../../engine/ui/Camera";
import { View, view } from "../../engine/ui/view";

/** Half the design height: the height the camera holds. */
const HALF_HEIGHT = 360;
const SNAP_SECONDS = 1;

/**
 * The battle camera: follows its target sideways inside the level's border, holds a fixed
 * height, shakes on hits and reports how far its aim moved each frame.
 */
@ccclass("Camera2DController")
export class Camera2DController extends Component {
  @property bounded = false;
  @property("BoxCollider2D") boundCollider: BoxCollider2D | null = null;
  @property followOffset = new Vec3();
  @property ignoreY = false;

  followTarget: Node | null = null;
  isActive = false;
  lerpDelayTimer = 0;
  lerpRatio = 10;
  curPos = new Vec3();
  prePos = new Vec3();
  posDelta = new Vec2();
  isShaking = false;
  shakeDuration = 0;
  shakeMagnitude = 10;
  shakeOffset = new Vec2();
  bounedMinX = 0;
  bounedMaxX = 0;
  bounedMinY = 0;
  bounedMaxY = 0;
  /** While true something else (the PK intro) moves the camera. */
  isPlayingTween = false;

  private readonly moved = new Vec3();
  private snappedAim = false;

  onLoad(): void {
    this.node.getWorldPosition(this.curPos);
    this.prePos.set(this.curPos);
    if (this.bounded && this.boundCollider) this.boundCollider.enabled = false;
  }

  // A turned phone or a resized window changes how far the view reaches.
  onEnable(): void { view.on(View.EVENT_RESIZE, this.computeBounds, this); }
  onDisable(): void { view.off(View.EVENT_RESIZE, this.computeBounds, this); }

  /** Half the width and height the view shows, in world units: the visible area through the node's camera. */
  viewHalfSize(): { x: number; y: number } {
    const vs = view.getVisibleSize();
    const zoom = this.node.getComponent(Camera)?.zoom ?? 1;
    return { x: vs.width / 2 / zoom, y: vs.height / 2 / zoom };
  }

  /** An x the view can centre on without showing past the border (the x itself when unbounded). */
  clampToBound(x: number): number {
    return this.bounded && this.boundCollider ? clampEither(x, this.bounedMinX, this.bounedMaxX) : x;
  }

  update(dt: number): void {
    if (!this.isActive) return;
    const target = this.followTarget;
    if (target?.isValid) {
      const p = target.worldPosition;
      this.curPos.x = p.x + this.followOffset.x;
      if (!this.ignoreY) this.curPos.y = p.y + this.followOffset.y;
    }
    if (this.bounded && this.boundCollider) {
      this.curPos.x = this.clampToBound(this.curPos.x);
      if (!this.ignoreY) this.curPos.y = clampEither(this.curPos.y, this.bounedMinY, this.bounedMaxY);
    }
    if (this.isShaking) {
      const m = this.shakeMagnitude;
      this.shakeOffset.set(Random.range(-m, m), Random.range(-m, m));
      this.curPos.x += this.shakeOffset.x;
      this.curPos.y += this.shakeOffset.y;
      this.shakeDuration -= dt;
      if (this.shakeDuration <= 0) this.isShaking = false;
    } else this.curPos.y = HALF_HEIGHT;
  }

  lateUpdate(dt: number): void {
    if (!this.isActive) return;
    this.lerpDelayTimer -= dt;
    if (!this.isPlayingTween) {
      if (this.lerpDelayTimer <= 0) {
        // The engine caps a frame at 0.1 s, so the factor stays at most 1; capping it here too
        // keeps a direct long step from overshooting.
        const t = Math.min(1, dt * this.lerpRatio);
        this.node.getWorldPosition(this.moved);
        this.moved.x += (this.curPos.x - this.moved.x) * t;
        this.moved.y += (this.curPos.y - this.moved.y) * t;
        this.moved.z = this.curPos.z;
        this.node.setWorldPosition(this.moved);
      } else this.node.setWorldPosition(this.curPos);
    }
    // The first step after a snap starts from the snapped aim: a new battle's layers must not
    // jump by the distance from where the last battle left the camera.
    if (this.snappedAim) {
      this.snappedAim = false;
      this.prePos.set(this.curPos);
    }
    this.posDelta.set(this.curPos.x - this.prePos.x, this.curPos.y - this.prePos.y);
    this.prePos.set(this.curPos);
  }

  /** Follows `node`; with snap the camera jumps to it and sits on its aim for a second. */
  setFollowTarget(node: Node | null, snap = true): void {
    this.followTarget = node;
    if (node && snap) {
      this.lerpDelayTimer = SNAP_SECONDS;
      const p = node.worldPosition;
      this.node.setWorldPosition(p.x, p.y, this.curPos.z);
      this.snappedAim = true;
    }
    this.isActive = true;
  }

  /** Keeps the view inside the border's box; the border itself is switched off. */
  setBound(border: BoxCollider2D | null): void {
    if (!border) return;
    this.bounded = true;
    this.boundCollider = border;
    border.enabled = false;
    this.computeBounds();
  }

  /**
   * The aim's range inside the border, from the size the view shows now: on a screen wider than
   * 16:9 the view reaches further than half the design width, and would otherwise show past the border.
   */
  private computeBounds(): void {
    const border = this.boundCollider;
    if (!border?.node?.isValid) return;
    const p = border.node.worldPosition;
    const cx = p.x + border.offset.x, cy = p.y + border.offset.y;
    const w = border.size.width, h = border.size.height;
    const half = this.viewHalfSize();
    this.bounedMinX = cx - w / 2 + half.x;
    this.bounedMaxX = cx + w / 2 - half.x;
    this.bounedMinY = cy - h / 2 + half.y;
    this.bounedMaxY = cy + h / 2 - half.y;
  }

  reset2Zore(): void {
    this.isActive = false;
    this.followTarget = null;
    this.bounded = false;
    this.lerpDelayTimer = SNAP_SECONDS;
    this.node.setPosition(0, 0, 0);
  }

  /** Starts a shake; one already running is neither extended nor restarted. */
  shake(duration: number): void {
    if (this.isShaking) return;
    this.shakeDuration = duration;
    this.isShaking = true;
  }

  getDelta(): Vec2 { return this.posDelta; }
}

/** Clamps to a range whose ends may come in either order. */
function clampEither(v: number, a: number, b: number): number {
  const lo = Math.min(a, b), hi = Math.max(a, b);
  return v < lo ? lo : v > hi ? hi : v;
}
