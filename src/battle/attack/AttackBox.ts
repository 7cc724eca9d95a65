/*
 * Runs one timed hit volume from opening to pooling. setData copies the request into the box,
 * gives the collision engine a new body and starts the clock; update then re-places the box and
 * counts the time. In between, the engine's reports arrive at onTrigger, which turns an enter into
 * damage and calls the hooks. When time is up the recycler takes the box back by way of reset, so
 * a box can be opened again with another setData.
 */
import { Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { ccclass } from "../../engine/registry/decorators";
import { Actor } from "../actor/Actor";
import { CampType } from "../actor/ActorTypes";
import type { AttackDataLike } from "../actor/AttackData";
import type { cBody } from "../collision/cBody";
import { cCollider } from "../collision/cCollider";
import { Dirty, ShapeType, Trigger } from "../collision/CollisionTypes";
import { cObject } from "../collision/cObject";
import { cBox, cSphere } from "../collision/cShape";
import { AttackShapeType } from "./AttackShapeType";

export type AttackBoxHook = (actor: Actor) => void;

/** What opens a box; missing parts are none, offsets 0. */
export interface AttackBoxData {
  actor?: Actor | null;
  camp?: CampType;
  attackData?: AttackDataLike | null;
  shape?: AttackShapeType;
  /**
   * Width and height count only for a box shape; a sphere reads raidus instead.
   */
  width?: number;
  height?: number;
  raidus?: number;
  offsetX?: number;
  offsetY?: number;
  /** Seconds the box stays open. */
  activeTime?: number;
  /**
   * The aim node and the rotate target work only together with a valid follow node, because place
   * returns early without one.
   */
  followNode?: Node | null;
  aimNode?: Node | null;
  followRotateTarget?: Node | null;
  /**
   * Runs after the damage is dealt, so a killing hit calls this hook first and onKillActor second.
   */
  onAttackActor?: AttackBoxHook | null;
  onKillActor?: AttackBoxHook | null;
}

/** Gives an open box back to its pool when its time is up. */
export interface AttackBoxRecycler { recycle(box: AttackBox): void }

/**
 * A pooled hit volume: for its open time it hits every actor of another camp that enters it,
 * once per entry, with the attack data it carries.
 */
@ccclass("AttackBox")
export class AttackBox extends cObject {
  attackData: AttackDataLike | null = null;
  actor: Actor | null = null;
  camp: CampType = CampType.None;
  followNode: Node | null = null;
  aimNode: Node | null = null;
  followRotateTarget: Node | null = null;
  offsetX = 0;
  offsetY = 0;
  activeTime = 0;
  activeTimer = 0;
  activeFlag = false;
  onAttackActor: AttackBoxHook | null = null;
  onKillActor: AttackBoxHook | null = null;
  /** Set by the manager that pooled it. */
  recycler: AttackBoxRecycler | null = null;

  /** A box has no shape or body until it is opened. */
  onLoad(): void {}

  /** Opens the box with a fresh body. */
  setData(data: AttackBoxData): void {
    this.actor = data.actor ?? null;
    this.camp = data.camp ?? CampType.None;
    this.offsetX = data.offsetX ?? 0;
    this.offsetY = data.offsetY ?? 0;
    // Without a shape in the data, a reused box keeps the shape of its last opening, and a box
    // that has none builds it from its own fields.
    if (data.shape === AttackShapeType.Box) {
      this.type = ShapeType.Box;
      this.size = new Vec3(data.width ?? 0, data.height ?? 0, 0);
      this.shape = new cBox(this.center.clone(), this.size.clone());
    } else if (data.shape === AttackShapeType.Sphere) {
      this.type = ShapeType.Sphere;
      this.radius = data.raidus ?? 0;
      this.shape = new cSphere(this.center.clone(), this.radius);
    } else if (!this.shape) this.shape = this.buildShape();
    // The previous body leaves the engine before the field is overwritten, since afterwards
    // nothing here could reach it to remove it.
    if (this.body) cCollider.inst.remove(this.body);
    this.body = this.createBody();
    cCollider.inst.insert(this.body, true);
    this.isDirty = Dirty.RTS;
    this.attackData = data.attackData ?? null;
    this.activeTime = data.activeTime ?? 0;
    this.followNode = data.followNode ?? null;
    this.aimNode = data.aimNode ?? null;
    this.followRotateTarget = data.followRotateTarget ?? null;
    this.onAttackActor = data.onAttackActor ?? null;
    this.onKillActor = data.onKillActor ?? null;
    this.activeTimer = 0;
    // Placed at once, so the box does not wait at its old spot for the first update. Without a
    // follow node it stays where the caller put it.
    this.place();
    this.activeFlag = true;
  }

  update(dt: number): void {
    this.place();
    if (!this.activeFlag) return;
    this.activeTimer += dt;
    // With activeTime 0.2 and steps of 0.08 the timer reads 0.08, 0.16, 0.24, so the box closes on
    // the third update. An activeTime of 0 closes it on the first.
    if (this.activeTimer < this.activeTime) return;
    if (this.recycler) this.recycler.recycle(this);
    else this.reset();
  }

  /**
   * Clearing attackData makes onTrigger ignore any report that still arrives, and the lowered flag
   * stops the clock in update.
   */
  reset(): void {
    this.activeFlag = false;
    this.attackData = null;
    this.followRotateTarget = null;
    this.actor = null;
    if (this.body) cCollider.inst.remove(this.body);
  }

  onTrigger(other: cBody, phase: Trigger): void {
    if (phase !== Trigger.enter || !this.attackData) return;
    const target = other.object;
    // Being live is checked before the hit, so the second check below tells a kill by this hit
    // from an actor that was dead already.
    if (!(target instanceof Actor) || !target.isLive() || target.camp === this.camp) return;
    target.onAttacked(this.attackData);
    this.onAttackActor?.(target);
    if (!target.isLive()) this.onKillActor?.(target);
  }

  /** Follows the follow node, turned by the rotate target or pointed away from the aim node. */
  private place(): void {
    const follow = this.followNode;
    if (!follow?.isValid) return;
    const fp = follow.worldPosition;
    const facingRight = follow.worldScale.x > 0;
    const side = facingRight ? 1 : -1;
    // The x offset is mirrored with the facing: offset (10, 5) on a node at (100, 50) gives (110,
    // 55) facing right and (90, 55) facing left.
    let x = fp.x + side * this.offsetX, y = fp.y + this.offsetY;
    if (this.followRotateTarget?.isValid) {
      const angle = this.followRotateTarget.worldAngle;
      const rad = ((facingRight ? angle : -angle) * Math.PI) / 180;
      const c = Math.cos(rad), s = Math.sin(rad);
      // Turns the offset itself, with the angle negated when facing left. Offset (10, 5) at 90
      // degrees facing right becomes (-5, 10), so a node at (100, 50) puts the box at (95, 60).
      const tx = this.offsetX * c - this.offsetY * s, ty = this.offsetX * s + this.offsetY * c;
      x = fp.x + side * tx;
      y = fp.y + ty;
      this.node.angle = angle;
    } else if (this.aimNode?.isValid) {
      const ap = this.aimNode.worldPosition;
      const vx = fp.x - ap.x, vy = fp.y - ap.y;
      const len = Math.hypot(vx, vy);
      // Clamping keeps rounding from pushing acos out of its domain into NaN, and a zero distance
      // gives angle 0. As acos yields only 0 to 180, the next line adds the sign: a follow node
      // straight below the aim node gets -90.
      let angle = len === 0 ? 0 : (Math.acos(Math.max(-1, Math.min(1, vx / len))) * 180) / Math.PI;
      if (fp.y < ap.y) angle = -angle;
      this.node.angle = angle;
    }
    this.node.setWorldPosition(x, y, this.node.worldPosition.z);
    this.isDirty = Dirty.RTS;
  }
}
