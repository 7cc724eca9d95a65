import { Component } from "../../engine/core/Component";
import { Vec2, Vec3, clamp } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import { PhysicsSystem2D, RayCastType } from "../../engine/physics/PhysicsSystem2D";
import { ccclass, disallowMultiple, property } from "../../engine/registry/decorators";
import { CollisionGroup } from "../collision/CollisionGroup";
import { CharacterControllerMoveDirection as Dir, CharacterControllerState as State } from "./CharacterControllerTypes";

/** Frames longer than this are skipped whole (a stall would tunnel the character through ground). */
const MAX_STEP_SECONDS = 0.2;
/** The ground ray starts this far above the feet. */
const GROUND_RAY_HEIGHT = 100;
/** The slope ray reaches this far below the feet. */
const SLOPE_RAY_DEPTH = 30;
const IDLE_RISE_GAP = 5;
const IDLE_RISE_SPEED = 20;
/** Frames in the air that still remember the last ground normal. */
const NORMAL_MEMORY_FRAMES = 5;
const LEVEL_NORMAL_RADIANS = 0.01;
const LEVEL_HEIGHT_GAP = 2;
const TILT_SPEED = 180;
const TILT_DEAD_BAND = 2;
const WRAP_STEP = 5;
const WRAP_TRIES = 100;

/**
 * Moves one side-view character over the level's ground: a downward ray keeps it standing,
 * gravity pulls it in the air, slopes turn its velocity, walls stop it, and it mirrors to face
 * where it goes while its picture tilts with the slope.
 */
@ccclass("CharacterController2D")
@disallowMultiple
export class CharacterController2D extends Component {
  @property groundGroup: number = CollisionGroup.DEFAULT;
  @property floatPlatformGroup: number = CollisionGroup.DEFAULT;
  @property isCheckWall = true;
  @property wallGroup: number = CollisionGroup.DEFAULT;
  @property useGravity = true;
  @property gravityScale = 1;
  @property("Node") slopeRotateNode: Node | null = null;
  @property slopeRotateMaxAngle = 20;
  @property maxSlopeAngle = 45;

  state: State = State.Idle;
  moveDirection: Dir = Dir.Right;
  lastFrameMoveDirection: Dir = Dir.Right;
  curSpeed = new Vec2();
  curforce = new Vec2();
  curWolrdPos = new Vec3();
  bodyBoxCollider: BoxCollider2D | null = null;
  enableForward = true;
  gravity = 980;
  isGrounded = false;
  tempSlopeRotateMaxAngle = 20;
  maxSlopeRadians = 0;
  curSlopeAngle = 0;
  groundRayNormal: Vec2 | null = null;
  disOnGroundCount = 0;
  groundRayWorldPosY = 0;
  moveSpeed = 0;
  attackMoveSpeed = 0;
  moveInputDataX = 0;
  moveInputDataY = 0;
  currentScale = new Vec3(1, 1, 1);
  isPause = false;
  /** Set by the slope step for the frame: the character walks up or down a slope. */
  isGoingUpSlope = false;
  isGoingDownSlope = false;

  private readonly rayFrom = new Vec2();
  private readonly rayTo = new Vec2();

  onLoad(): void {
    this.bodyBoxCollider = this.getComponent(BoxCollider2D);
    this.currentScale = this.node.scale.clone();
    this.doSetState(this.state);
    this.maxSlopeRadians = (this.maxSlopeAngle * Math.PI) / 180;
  }

  update(dt: number): void {
    if (dt > MAX_STEP_SECONDS || this.isPause) return;
    this.curforce.set(0, 0);
    this.checkIsGround();
    this.node.getWorldPosition(this.curWolrdPos);
    this.updateState();
    this.processRotate(dt);
    this.curSpeed.x += this.curforce.x * dt;
    this.curSpeed.y += this.curforce.y * dt;
    this.handleVerticalSlope(this.curSpeed.x * dt, dt);
    this.checkEnableForward();
    if (!this.enableForward && this.useGravity) {
      const towardWall = this.moveDirection === Dir.Left ? this.curSpeed.x < 0 : this.curSpeed.x > 0;
      if (towardWall) this.curSpeed.x = 0;
    }
    if (this.enableMove()) {
      this.curWolrdPos.x += this.stepToWall(this.curSpeed.x * dt);
      this.curWolrdPos.y += this.curSpeed.y * dt;
      this.node.setWorldPosition(this.curWolrdPos);
    }
  }

  lateUpdate(dt: number): void {
    if (dt > MAX_STEP_SECONDS || this.isPause) return;
    this.lastFrameMoveDirection = this.moveDirection;
  }

  setState(state: State): void {
    if (state !== this.state) this.doSetState(state);
  }

  enableMove(): boolean { return this.state !== State.Transfer; }

  /** Turns the character to face left or right by mirroring its node. */
  changeDirection(direction: Dir): void {
    if (direction === this.moveDirection) return;
    if (direction === Dir.Right && this.node.scale.x < 0) this.face(Dir.Right);
    else if (direction === Dir.Left && this.node.scale.x > 0) this.face(Dir.Left);
  }

  /** Lowers the character in steps of 5 until its ground ray hits, at most 500. */
  wrap2Ground(): void {
    const p = new Vec3();
    for (let i = 0; i < WRAP_TRIES; i++) {
      this.node.getWorldPosition(p);
      p.y -= WRAP_STEP;
      this.node.setWorldPosition(p);
      if (this.checkIsGround()) return;
    }
  }

  /** The ground ray; returns whether it hit (false when gravity is off or paused). */
  checkIsGround(): boolean {
    if (!this.useGravity || this.isPause) return false;
    const p = this.node.worldPosition;
    this.rayFrom.set(p.x, p.y + GROUND_RAY_HEIGHT);
    this.rayTo.set(p.x, p.y);
    const [hit] = PhysicsSystem2D.instance.raycast(this.rayFrom, this.rayTo, RayCastType.Closest, this.floatPlatformGroup | this.groundGroup);
    if (hit) {
      this.groundRayWorldPosY = hit.point.y;
      this.isGrounded = true;
      this.curSpeed.y = 0;
      this.groundRayNormal = hit.normal;
      this.disOnGroundCount = 0;
      return true;
    }
    this.isGrounded = false;
    this.disOnGroundCount++;
    if (this.disOnGroundCount > NORMAL_MEMORY_FRAMES) this.groundRayNormal = null;
    this.curforce.y -= this.gravity * this.gravityScale;
    return false;
  }

  /** Turns the velocity along the slope just ahead, by at most the largest slope angle. */
  handleVerticalSlope(dx: number, _dt: number): void {
    if (!this.useGravity || this.isPause) return;
    this.isGoingUpSlope = false;
    this.isGoingDownSlope = false;
    if (!this.isGrounded || dx === 0) return;
    const p = this.node.worldPosition;
    this.rayFrom.set(p.x + dx, p.y + GROUND_RAY_HEIGHT);
    this.rayTo.set(p.x + dx, p.y - SLOPE_RAY_DEPTH);
    const [hit] = PhysicsSystem2D.instance.raycast(this.rayFrom, this.rayTo, RayCastType.Closest, this.floatPlatformGroup | this.groundGroup);
    if (!hit) return;
    const fromUp = Math.acos(clamp(hit.normal.y, -1, 1));
    if (fromUp < LEVEL_NORMAL_RADIANS && Math.abs(hit.point.y - p.y) <= LEVEL_HEIGHT_GAP) return;
    const up = hit.point.y > p.y;
    this.isGoingUpSlope = up;
    this.isGoingDownSlope = hit.point.y < p.y;
    const ax = hit.point.x - p.x, ay = hit.point.y - p.y;
    const len = Math.hypot(ax, ay);
    if (len === 0) return;
    const refX = this.moveDirection === Dir.Right ? 1 : -1;
    const n = Math.min(Math.acos(clamp((ax * refX) / len, -1, 1)), this.maxSlopeRadians);
    const facingRight = this.moveDirection === Dir.Right;
    const turnBy = facingRight === up ? n : -n;
    if (this.isGoingUpSlope || this.isGoingDownSlope) rotate(this.curSpeed, turnBy);
  }

  /** The wall ray: half the body's width ahead, at half its height. */
  checkEnableForward(): void {
    if (!this.isCheckWall || this.isPause) return;
    const w = this.bodyBoxCollider?.size.width ?? 0, h = this.bodyBoxCollider?.size.height ?? 0;
    const p = this.node.worldPosition;
    const ahead = this.moveDirection === Dir.Left ? -w / 2 : w / 2;
    this.rayFrom.set(p.x, p.y + h / 2);
    this.rayTo.set(p.x + ahead, p.y + h / 2);
    this.enableForward = PhysicsSystem2D.instance.raycast(this.rayFrom, this.rayTo, RayCastType.Closest, this.wallGroup).length === 0;
  }

  /** A step toward a wall ends at its face: the body stops against the wall, not a step into it. */
  private stepToWall(dx: number): number {
    if (!this.isCheckWall || this.isPause || dx === 0 || !this.enableForward) return dx;
    const w = this.bodyBoxCollider?.size.width ?? 0, h = this.bodyBoxCollider?.size.height ?? 0;
    const p = this.node.worldPosition;
    const front = dx < 0 ? -w / 2 : w / 2;
    this.rayFrom.set(p.x, p.y + h / 2);
    this.rayTo.set(p.x + front + dx, p.y + h / 2);
    const [hit] = PhysicsSystem2D.instance.raycast(this.rayFrom, this.rayTo, RayCastType.Closest, this.wallGroup);
    if (!hit) return dx;
    const upTo = hit.point.x - front - p.x;
    return dx < 0 ? Math.min(0, Math.max(dx, upTo)) : Math.max(0, Math.min(dx, upTo));
  }

  /** Slope angle from the ground normal, and the picture's tilt toward it. */
  processRotate(dt: number): void {
    if (!this.useGravity) return;
    const n = this.groundRayNormal;
    if (n) {
      const nx = this.moveDirection === Dir.Right ? n.x : -n.x;
      const deg = (Math.atan2(n.y, nx) * 180) / Math.PI - 90;
      this.curSlopeAngle = clamp(deg, -this.maxSlopeAngle, this.maxSlopeAngle);
    } else this.curSlopeAngle = 0;
    const tilt = this.slopeRotateNode;
    if (!tilt) return;
    const goal = clamp(this.curSlopeAngle, -this.slopeRotateMaxAngle, this.slopeRotateMaxAngle);
    this.tempSlopeRotateMaxAngle = goal;
    const cur = tilt.angle;
    if (Math.abs(cur - goal) <= TILT_DEAD_BAND) return;
    if (this.moveDirection !== this.lastFrameMoveDirection) tilt.angle = -cur;
    else tilt.angle = cur > goal ? cur - TILT_SPEED * dt : cur + TILT_SPEED * dt;
  }

  onPause(): void { this.isPause = true; }
  onResume(): void { this.isPause = false; }

  private updateState(): void {
    switch (this.state) {
      case State.Idle:
        this.attackMoveSpeed = 0;
        if (this.isGrounded && this.curWolrdPos.y < this.groundRayWorldPosY - IDLE_RISE_GAP) this.curSpeed.y += IDLE_RISE_SPEED;
        break;
      case State.Move:
        this.attackMoveSpeed = 0;
        if (this.moveInputDataX === 0) break;
        if (this.isGrounded || !this.useGravity) this.curSpeed.set(this.moveSpeed * this.moveInputDataX, this.moveSpeed * this.moveInputDataY);
        if (this.curSpeed.x >= 0 && this.node.scale.x < 0) this.face(Dir.Right);
        else if (this.curSpeed.x < 0 && this.node.scale.x > 0) this.face(Dir.Left);
        break;
      case State.Attack:
        this.curSpeed.x = this.moveDirection === Dir.Right ? this.attackMoveSpeed : -this.attackMoveSpeed;
        break;
      default:
        break;
    }
  }

  private doSetState(state: State): void {
    this.state = state;
    if (state === State.Idle || state === State.Dead) this.curSpeed.set(0, 0);
  }

  /** Mirrors the node: x scale ±1, y and z as loaded. */
  private face(direction: Dir): void {
    const x = direction === Dir.Right ? 1 : -1;
    this.currentScale.x = x;
    this.node.setScale(x, this.currentScale.y, this.currentScale.z);
    this.moveDirection = direction;
  }
}

function rotate(v: Vec2, radians: number): void {
  const c = Math.cos(radians), s = Math.sin(radians);
  const x = v.x * c - v.y * s, y = v.x * s + v.y * c;
  v.x = x;
  v.y = y;
}
