import { Trigger } from "./CollisionTypes";
import { cBody } from "./cBody";
import type { cObject } from "./cObject";
import { circlePolygonOverlap, circlesOverlap, polygonsOverlap } from "./overlap";

interface Report { receiver: cBody; other: cBody; kind: Trigger; receiverGen: number; otherGen: number }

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
    const live: cBody[] = [];
    for (const b of snapshot) {
      if (b.isRemove || !b.object || !b.shape) continue;
      b.updateBound();
      if (b.object.enabledInHierarchy) live.push(b);
    }
    const touching = this.findOverlaps(live);
    const reports: Report[] = [];
    for (const b of snapshot) {
      if (b.isRemove || !b.object) continue;
      // Objects that receive nothing keep no contact state, so turning the flag on (or the node
      // back on) later starts with an enter.
      if (!b.object.trigger || !b.object.enabledInHierarchy) { b.contacts.clear(); continue; }
      const current = touching.get(b) ?? new Set<cBody>();
      for (const other of current) reports.push(report(b, other, b.contacts.has(other) ? Trigger.stay : Trigger.enter));
      for (const other of b.contacts) if (!current.has(other)) reports.push(report(b, other, Trigger.exit));
      b.contacts.clear();
      for (const other of current) b.contacts.add(other);
    }
    for (const r of reports) {
      if (r.receiver.isRemove || r.receiver.generation !== r.receiverGen) continue;
      if (r.kind !== Trigger.exit && (r.other.isRemove || r.other.generation !== r.otherGen)) continue;
      const obj = r.receiver.object;
      if (!obj?.trigger) continue;
      deliver(obj, r.other, r.kind);
    }
  }

  /** Pairs the matrix allows and at least one side listens to, swept along x. */
  private findOverlaps(live: cBody[]): Map<cBody, Set<cBody>> {
    const out = new Map<cBody, Set<cBody>>();
    const sorted = [...live].sort((a, b) => a.aabb[0] - b.aabb[0]);
    for (let i = 0; i < sorted.length; i++) {
      const a = sorted[i];
      const at = a.object!.trigger;
      for (let j = i + 1; j < sorted.length; j++) {
        const b = sorted[j];
        if (b.aabb[0] > a.aabb[3]) break;
        const bt = b.object!.trigger;
        if (!at && !bt) continue;
        if (!(a.mask & b.group) || !(b.mask & a.group)) continue;
        if (b.aabb[1] > a.aabb[4] || a.aabb[1] > b.aabb[4]) continue;
        if (!shapesOverlap(a, b)) continue;
        if (at) (out.get(a) ?? out.set(a, new Set()).get(a)!).add(b);
        if (bt) (out.get(b) ?? out.set(b, new Set()).get(b)!).add(a);
      }
    }
    return out;
  }
}

function report(receiver: cBody, other: cBody, kind: Trigger): Report {
  return { receiver, other, kind, receiverGen: receiver.generation, otherGen: other.generation };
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
  const pa = a.outline(), pb = b.outline();
  if (pa.length < 6 || pb.length < 6) return false;
  return polygonsOverlap(pa, pb);
}
