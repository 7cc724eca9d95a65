import { Trigger } from "./CollisionTypes";
import { cBody } from "./cBody";
import type { cObject } from "./cObject";
import { circlePolygonOverlap, circlesOverlap, polygonsOverlap } from "./overlap";

const byLeftEdge = (a: cBody, b: cBody): number => a.aabb[0] - b.aabb[0];

/** The step's reports in flat columns, kept from frame to frame so a step makes no objects. */
class ReportQueue {
  private receivers: Array<cBody | null> = [];
  private others: Array<cBody | null> = [];
  private kinds: Trigger[] = [];
  private receiverGens: number[] = [];
  private otherGens: number[] = [];
  private n = 0;

  push(receiver: cBody, other: cBody, kind: Trigger): void {
    const i = this.n++;
    this.receivers[i] = receiver;
    this.others[i] = other;
    this.kinds[i] = kind;
    this.receiverGens[i] = receiver.generation;
    this.otherGens[i] = other.generation;
  }

  /** Forgets what a step that failed half-way left queued. */
  drop(): void {
    for (let i = 0; i < this.n; i++) { this.receivers[i] = null; this.others[i] = null; }
    this.n = 0;
  }

  /** Delivers what is still current: a body removed since its report was queued hears nothing more. */
  deliver(): void {
    const n = this.n;
    for (let i = 0; i < n; i++) {
      const receiver = this.receivers[i]!, other = this.others[i]!, kind = this.kinds[i];
      this.receivers[i] = null;
      this.others[i] = null;
      if (receiver.isRemove || receiver.generation !== this.receiverGens[i]) continue;
      if (kind !== Trigger.exit && (other.isRemove || other.generation !== this.otherGens[i])) continue;
      const obj = receiver.object;
      if (!obj?.trigger) continue;
      deliver(obj, other, kind);
    }
    this.n = 0;
  }
}

/**
 * The battle's shape-collision engine. Stepped once per frame; reports enter, stay and exit to
 * every object whose `trigger` is on, for each body its group's mask pairs it with.
 */
export class cCollider {
  static readonly inst = new cCollider();
  /** Bodies in the world; replaced, never mutated, so a reader may keep walking an old list. */
  bodys: cBody[] = [];
  private nextId = 1;
  private stepping = false;
  private stamp = 0;
  private readonly live: cBody[] = [];
  private readonly queue = new ReportQueue();

  create(object: cObject): cBody {
    const body = new cBody(object);
    body.id = this.nextId++;
    return body;
  }

  /** Puts the body into the world; a body already there stays there once. */
  insert(body: cBody, _force = false): void {
    if (!body || this.bodys.includes(body)) return;
    body.isRemove = false;
    body.inCollider = true;
    body.contacts.clear();
    this.bodys = [...this.bodys, body];
  }

  /**
   * Takes the body out of the world. Objects that were touching it are told `exit` now, so no
   * trigger keeps a removed body as present; the body itself starts afresh when inserted again.
   */
  remove(body: cBody, _flag = true): void {
    if (!body) return;
    body.isRemove = true;
    body.inCollider = false;
    body.generation++;
    body.contacts.clear();
    if (!this.bodys.includes(body)) return;
    this.bodys = this.bodys.filter((b) => b !== body);
    for (const other of this.bodys) {
      if (!other.contacts.delete(body)) continue;
      const obj = other.object;
      if (obj?.trigger && !other.isRemove) deliver(obj, body, Trigger.exit);
    }
  }

  /** Removes every body (a battle's end, a test's start). */
  clear(): void {
    for (const b of this.bodys) { b.isRemove = true; b.inCollider = false; b.generation++; b.contacts.clear(); }
    this.bodys = [];
    this.live.length = 0;
  }

  update(_dt: number): void {
    if (this.stepping) return;
    this.stepping = true;
    try {
      this.step();
    } finally {
      this.stepping = false;
    }
  }

  private step(): void {
    const snapshot = this.bodys;
    // rewritten in place each step: emptying it first would drop its storage
    const live = this.live;
    let n = 0;
    for (const b of snapshot) {
      b.hitCount = 0;
      if (b.isRemove || !b.object || !b.shape) continue;
      b.updateBound();
      if (b.object.enabledInHierarchy) {
        b.listening = b.object.trigger;
        live[n++] = b;
      }
    }
    if (live.length !== n) live.length = n;
    this.findOverlaps(live);
    // Every report is queued before any is delivered, so a handler that moves or removes bodies
    // cannot change what this step found.
    const q = this.queue;
    q.drop();
    for (const b of snapshot) {
      if (b.isRemove || !b.object) continue;
      // Objects that receive nothing keep no contact state, so turning the flag on (or the node
      // back on) later starts with an enter.
      if (!b.object.trigger || !b.object.enabledInHierarchy) { b.contacts.clear(); b.hitCount = 0; continue; }
      // Membership by stamps rather than set look-ups: sight volumes hold most of the crowd.
      const stamp = ++this.stamp;
      const contacts = b.contacts;
      const stay = b.object.hearsStay;
      const before = contacts.size;
      if (before > 0) for (const other of contacts) other.heldBy = stamp;
      let kept = 0;
      const hits = b.hits;
      for (let i = 0; i < b.hitCount; i++) {
        const other = hits[i]!;
        hits[i] = null;
        other.seenBy = stamp;
        if (other.heldBy === stamp) {
          kept++;
          if (stay) q.push(b, other, Trigger.stay);
        } else {
          q.push(b, other, Trigger.enter);
          contacts.add(other);
        }
      }
      if (kept < before) {
        for (const other of contacts) {
          if (other.seenBy === stamp) continue;
          q.push(b, other, Trigger.exit);
          contacts.delete(other);
        }
      }
      b.hitCount = 0;
    }
    q.deliver();
  }

  /** Pairs the matrix allows and at least one side listens to, swept along x, into each listener's `hits`. */
  private findOverlaps(live: cBody[]): void {
    live.sort(byLeftEdge);
    for (let i = 0; i < live.length; i++) {
      const a = live[i];
      const at = a.listening, aGroup = a.group, aMask = a.mask, box = a.aabb;
      const maxX = box[3], minY = box[1], maxY = box[4];
      for (let j = i + 1; j < live.length; j++) {
        const b = live[j];
        const bb = b.aabb;
        if (bb[0] > maxX) break;
        if (!(aMask & b.group) || !(b.mask & aGroup)) continue;
        const bt = b.listening;
        if (!at && !bt) continue;
        if (bb[1] > maxY || minY > bb[4]) continue;
        if (!shapesOverlap(a, b)) continue;
        if (at) a.hits[a.hitCount++] = b;
        if (bt) b.hits[b.hitCount++] = a;
      }
    }
  }
}

function deliver(obj: cObject, other: cBody, kind: Trigger): void {
  try {
    obj.onTrigger(other, kind);
  } catch (e) {
    console.error(`[cCollider] onTrigger of ${obj.name} failed`, e);
  }
}

function shapesOverlap(a: cBody, b: cBody): boolean {
  if (a.isSphere && b.isSphere) return circlesOverlap(a.circle(), b.circle());
  if (a.isSphere) return circlePolygonOverlap(a.circle(), b.outline());
  if (b.isSphere) return circlePolygonOverlap(b.circle(), a.outline());
  // Two upright rectangles meet exactly when their boxes do, which the sweep has checked.
  if (a.isUprightRect && b.isUprightRect) return true;
  const pa = a.outline(), pb = b.outline();
  if (pa.length < 6 || pb.length < 6) return false;
  return polygonsOverlap(pa, pb);
}
