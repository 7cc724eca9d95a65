import { Vec2, Vec3 } from "../../engine/core/math";
import { Dirty, ShapeType } from "./CollisionTypes";
import { cBox, cPolygon, cSphere, type cShape, type Rot2 } from "./cShape";
import type { cObject } from "./cObject";

/** Cache bits of the derived values. */
const CACHE_CENTER = 1, CACHE_RADIUS = 2, CACHE_HALF = 4, CACHE_POINTS = 8;
const IDENTITY_EPS = 0.0001;
const NO_TURN: Readonly<Rot2> = { cos: 1, sin: 0 };

/** One object's body in the collision engine: its group, mask, shape and world-space bounds. */
export class cBody {
  id = 0;
  mask = 0;
  group = 0;
  shape: cShape | null = null;
  object: cObject | null;
  priority = 0;
  /** Cache bits: set means "recompute on the next read". */
  isDirty = 7;
  lower = 0;
  upper = 0;
  aabb = [0, 0, 0, 0, 0, 0];
  isRemove = false;
  isRetrieve = true;
  isIdentity = true;
  inCollider = false;
  raidus = 0;
  points: Vec2[] = [];
  center = new Vec3();
  rotMat3 = [1, 0, 0, 0, 1, 0, 0, 0, 1];
  halfSize = new Vec3();
  scale = new Vec3(1, 1, 1);
  isAgent = false;
  maxNeighbors = 0;
  neighborDist = 0;
  maxVelocity = 0;
  newVelocity = new Vec3();
  prefVelocity = new Vec3();
  orcaLines: unknown[] = [];

  /** Bodies this one has reported as overlapping (only kept while its object is a trigger). */
  readonly contacts = new Set<cBody>();
  /** Raised on every removal, so reports queued before it are dropped. */
  generation = 0;
  /** The step's scratch: the first `hitCount` are the bodies this one overlaps this frame (only while it listens). */
  readonly hits: Array<cBody | null> = [];
  hitCount = 0;
  /** Whether the object listens (its `trigger`), read once per step. */
  listening = false;
  /** Stamp of the last receiver that found this body among its hits. */
  seenBy = 0;
  /** Stamp of the last receiver that held this body among its contacts when its step began. */
  heldBy = 0;
  /** Whether the world outline is an upright rectangle, so its box is the shape itself. */
  isUprightRect = false;
  /** The signed world scale last applied to the shape. */
  private signedScale = new Vec3(1, 1, 1);
  private rot: Rot2 = { cos: 1, sin: 0 };
  private worldOutline: number[] = [];
  private localOutline: number[] = [];
  private lastMatrix = [NaN, 0, 0, 0, 0, 0];
  private readonly worldScaleNow = new Vec3(1, 1, 1);
  private readonly worldPos = new Vec3();
  private readonly circ = { x: 0, y: 0, r: 0 };

  constructor(object: cObject) { this.object = object; }

  /** Recomputes the bounds when the transform changed; returns whether it did. */
  updateBound(force: number = Dirty.NON): boolean {
    const obj = this.object;
    const shape = this.shape;
    if (!obj || !shape) return false;
    let dirty = force | obj.hasChangeDirty();
    if (this.isAgent) { this.newVelocity.x = obj.velocity.x; this.newVelocity.y = obj.velocity.y; }
    const node = obj.node;
    if (!node) return false;
    // A move made after this frame's step (its flags are gone by the next one) still counts.
    const m = node.getWorldMatrix(), last = this.lastMatrix;
    if (m.a !== last[0] || m.b !== last[1] || m.c !== last[2] || m.d !== last[3] || m.tx !== last[4] || m.ty !== last[5]) dirty |= Dirty.RTS;
    if (dirty === Dirty.NON) return false;
    last[0] = m.a; last[1] = m.b; last[2] = m.c; last[3] = m.d; last[4] = m.tx; last[5] = m.ty;
    const ws = node.getWorldScale(this.worldScaleNow);
    // A parent that turned or mirrored changes this body without touching its own flags.
    if (ws.x !== this.signedScale.x || ws.y !== this.signedScale.y || ws.z !== this.signedScale.z) dirty |= Dirty.S;
    const angle = node.worldAngle;
    const rad = (angle * Math.PI) / 180;
    const cos = Math.cos(rad), sin = Math.sin(rad);
    if (cos !== this.rot.cos || sin !== this.rot.sin) dirty |= Dirty.R;
    if (dirty & Dirty.S) {
      this.signedScale.set(ws.x, ws.y, ws.z);
      this.scale.set(Math.abs(ws.x), Math.abs(ws.y), Math.abs(ws.z));
    }
    if (dirty & Dirty.R) {
      this.isIdentity = false;
      this.rot.cos = cos;
      this.rot.sin = sin;
      this.rotMat3 = [cos, -sin, 0, sin, cos, 0, 0, 0, 1];
      if (Math.abs(cos - 1) < IDENTITY_EPS && Math.abs(sin) < IDENTITY_EPS) this.isIdentity = true;
    }
    const rot: Readonly<Rot2> = this.isIdentity ? NO_TURN : this.rot;
    if (dirty & (Dirty.S | Dirty.R) || this.isDirty & 7) shape.updateAABB(this.signedScale, rot, this.isIdentity);
    const p = node.getWorldPosition(this.worldPos);
    this.aabb[0] = shape.aabb[0] + p.x; this.aabb[1] = shape.aabb[1] + p.y; this.aabb[2] = shape.aabb[2] + p.z;
    this.aabb[3] = shape.aabb[3] + p.x; this.aabb[4] = shape.aabb[4] + p.y; this.aabb[5] = shape.aabb[5] + p.z;
    this.computeOutline();
    // The outline comes from the full world matrix, which also holds for turned children of a
    // mirrored parent; the box around it is the one the pair tests use.
    const o = this.worldOutline;
    if (o.length >= 2) {
      let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
      for (let i = 0; i < o.length; i += 2) {
        minX = Math.min(minX, o[i]); maxX = Math.max(maxX, o[i]);
        minY = Math.min(minY, o[i + 1]); maxY = Math.max(maxY, o[i + 1]);
      }
      this.aabb[0] = minX; this.aabb[1] = minY; this.aabb[3] = maxX; this.aabb[4] = maxY;
    }
    this.isUprightRect = o.length === 8 && uprightRect(o);
    this.lower = this.aabb[0];
    this.upper = this.aabb[3];
    this.isDirty = 15;
    return true;
  }

  clear(): void {
    this.shape = null;
    this.object = null;
    this.isRemove = false;
    this.inCollider = false;
    this.orcaLines.length = 0;
    this.contacts.clear();
  }

  getRotMat3(): number[] { return this.rotMat3; }
  getScale(): Vec3 { return this.object?.node?.worldScale ?? new Vec3(1, 1, 1); }
  getPosition(): Vec3 { return this.object?.node?.worldPosition ?? new Vec3(); }
  getRotation(): number { return this.object?.node?.worldAngle ?? 0; }

  getCenter(): Vec3 {
    if (this.isDirty & CACHE_CENTER) {
      this.center.set((this.aabb[0] + this.aabb[3]) / 2, (this.aabb[1] + this.aabb[4]) / 2, (this.aabb[2] + this.aabb[5]) / 2);
      this.isDirty &= ~CACHE_CENTER;
    }
    return this.center;
  }
  getRaidus(): number {
    if (this.isDirty & CACHE_RADIUS) {
      const r = this.shape instanceof cSphere ? this.shape.radius : 0;
      this.raidus = Math.max(this.scale.x, this.scale.y, this.scale.z) * r;
      this.isDirty &= ~CACHE_RADIUS;
    }
    return this.raidus;
  }
  getHalfSize(): Vec3 {
    if (this.isDirty & CACHE_HALF) {
      const s = this.shape instanceof cBox ? this.shape.size : new Vec3();
      this.halfSize.set(this.scale.x * s.x * 0.5, this.scale.y * s.y * 0.5, this.scale.z * s.z * 0.5);
      this.isDirty &= ~CACHE_HALF;
    }
    return this.halfSize;
  }
  /** The outline in world space: a box's four corners or a polygon's points. */
  getPoints(): Vec2[] {
    if (this.isDirty & CACHE_POINTS) {
      const o = this.worldOutline;
      this.points = [];
      for (let i = 0; i < o.length; i += 2) this.points.push(new Vec2(o[i], o[i + 1]));
      this.isDirty &= ~CACHE_POINTS;
    }
    return this.points;
  }

  /** Flat world outline for the overlap tests (empty for a sphere). */
  outline(): number[] { return this.worldOutline; }
  /** World circle of a sphere body. */
  circle(): { x: number; y: number; r: number } {
    const c = this.getCenter(), out = this.circ;
    out.x = c.x; out.y = c.y; out.r = this.getRaidus();
    return out;
  }
  get isSphere(): boolean { return this.shape?.type === ShapeType.Sphere; }

  /** Rewrites the world outline in place: the pair tests read it within the same step only. */
  private computeOutline(): void {
    const shape = this.shape;
    const node = this.object?.node;
    const out = this.worldOutline;
    if (!node) { out.length = 0; return; }
    // sized once and rewritten: a shrink to nothing would drop the storage every frame
    const local = this.localOutline;
    if (shape instanceof cBox) shape.cornersInto(local);
    else if (shape instanceof cPolygon) {
      const pts = shape.point2Ds, cx = shape.center.x, cy = shape.center.y;
      if (local.length !== pts.length * 2) local.length = pts.length * 2;
      for (let i = 0; i < pts.length; i++) { local[i * 2] = cx + pts[i].x; local[i * 2 + 1] = cy + pts[i].y; }
    } else if (local.length !== 0) local.length = 0;
    node.getWorldMatrix().transformFlat(local, out);
  }
}

/** Whether four points [x0, y0, ...] go round an upright rectangle: edges level and plumb in turn. */
function uprightRect(o: number[]): boolean {
  return (o[1] === o[3] && o[2] === o[4] && o[5] === o[7] && o[6] === o[0])
    || (o[0] === o[2] && o[3] === o[5] && o[4] === o[6] && o[7] === o[1]);
}
