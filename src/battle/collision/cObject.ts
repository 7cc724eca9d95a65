import { Component } from "../../engine/core/Component";
import { Vec2, Vec3 } from "../../engine/core/math";
import { TransformBit, type Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { UITransform } from "../../engine/ui/UITransform";
import { CollisionGroup, getCollisionMask } from "./CollisionGroup";
import { Dirty, ShapeType, type Trigger } from "./CollisionTypes";
import { cCollider } from "./cCollider";
import type { cBody } from "./cBody";
import { cBox, cPolygon, cSphere, type cShape } from "./cShape";

/**
 * Base of everything in a battle that can touch something else: one shape and one body in the
 * collision engine, and the overlap reports in `onTrigger`.
 */
@ccclass("cObject")
export class cObject extends Component {
  @property trigger = false;
  @property group: number = CollisionGroup.DEFAULT;
  @property type: ShapeType = ShapeType.Box;
  @property center = new Vec3();
  @property size = new Vec3();
  @property radius = 0;
  @property points: Vec2[] = [];
  @property agent = false;
  @property priority = 0;
  @property maxRadius = 0;
  @property maxVelocity = 0;
  @property velocity = new Vec3();

  /** Whether `onTrigger` is told of contacts that go on; an object that ignores them saves the engine the calls. */
  hearsStay = true;
  isDirty: number = Dirty.RTS;
  shape: cShape | null = null;
  body: cBody | null = null;

  onLoad(): void {
    this.shape = this.buildShape();
    this.body = this.createBody();
    cCollider.inst.insert(this.body, false);
    this.isDirty = Dirty.RTS;
  }

  setPosition(p: { x: number; y: number; z?: number }): void {
    this.node.setPosition(p.x, p.y, p.z ?? this.node.position.z);
    this.isDirty |= Dirty.T;
  }
  /** Rotation about the screen axis, degrees. */
  setRotation(angle: number): void {
    this.node.angle = angle;
    this.isDirty |= Dirty.R;
  }
  setScale(s: { x: number; y: number; z?: number }): void {
    this.node.setScale(s.x, s.y, s.z ?? this.node.scale.z);
    this.isDirty |= Dirty.S;
  }
  /** Moves the anchor and keeps the shape over the same part of the node's content. */
  setAnchor(anchor: { x: number; y: number }): void {
    const ui = this.node.getComponent(UITransform);
    if (!ui || !this.shape) return;
    ui.setAnchorPoint(anchor.x, anchor.y);
    this.shape.center.x = (0.5 - anchor.x) * ui.width + this.center.x;
    this.shape.center.y = (0.5 - anchor.y) * ui.height + this.center.y;
    this.isDirty |= Dirty.T;
  }
  getRotation(): number { return this.node.angle; }
  getPosition(): Vec3 { return this.node.position.clone(); }
  getScale(): Vec3 { return this.node.scale.clone(); }

  /** Takes the body out of the engine and the node off its parent; returns the node. */
  remove(flag = true): Node {
    if (this.body) cCollider.inst.remove(this.body, flag);
    this.node.removeFromParent();
    return this.node;
  }
  /** Puts the body back into the engine and the node under `parent`. */
  insert(parent: Node): void {
    if (this.body) cCollider.inst.insert(this.body, true);
    this.isDirty = Dirty.RTS;
    if (this.node.parent !== parent) parent.addChild(this.node);
  }

  setAnimation(_name: string): void {}
  setColor(_color: unknown): void {}
  init(): void {}

  /** An overlap report: the other body and whether it began, goes on or ended. */
  onTrigger(_other: cBody, _phase: Trigger): void {}

  /** The transform changes since the last call, engine flags included; clears them. */
  hasChangeDirty(): number {
    let bits = this.isDirty;
    const flags = this.node?.hasChangedFlags ?? 0;
    if (flags & TransformBit.POSITION) bits |= Dirty.T;
    if (flags & TransformBit.ROTATION) bits |= Dirty.R;
    if (flags & TransformBit.SCALE) bits |= Dirty.S;
    this.isDirty = Dirty.NON;
    return bits;
  }

  onDestroy(): void {
    if (this.body) cCollider.inst.remove(this.body);
    this.unscheduleAllCallbacks();
    this.shape = null;
    this.body = null;
  }

  protected buildShape(): cShape {
    const c = this.center.clone();
    if (this.type === ShapeType.Sphere) return new cSphere(c, this.radius);
    if (this.type === ShapeType.Polygon) return new cPolygon(c, this.points.map((p) => new Vec2(p.x, p.y)));
    return new cBox(c, this.size.clone());
  }

  /** A new body for the current shape and group, not yet in the world. */
  protected createBody(): cBody {
    const body = cCollider.inst.create(this);
    body.shape = this.shape;
    body.group = this.group;
    body.isAgent = this.agent;
    body.priority = this.priority;
    body.neighborDist = this.maxRadius;
    body.maxVelocity = this.maxVelocity;
    body.mask = getCollisionMask(this.group);
    return body;
  }
}
