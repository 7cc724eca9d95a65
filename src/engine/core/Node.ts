import { EventEmitter } from "./EventEmitter";
import { Mat3, Vec3 } from "./math";
import { destroyQueue, nextUid } from "./destroyQueue";
import type { Component } from "./Component";
import { markDrawDirty } from "./drawVersion";
import { noteTreeReorder } from "./UpdateList";

export const NodeEventType = {
  TRANSFORM_CHANGED: "transform-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  SIBLING_ORDER_CHANGED: "sibling-order-changed",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  MOUSE_DOWN: "mouse-down",
  MOUSE_MOVE: "mouse-move",
  MOUSE_UP: "mouse-up",
  MOUSE_WHEEL: "mouse-wheel",
} as const;

/** Bits of `hasChangedFlags`, cleared at the end of every frame. */
export const TransformBit = { NONE: 0, POSITION: 1, ROTATION: 2, SCALE: 4, TRS: 7 } as const;

/** Layers a node can be drawn on; the SDK overlays use UI_2D. */
export const Layers = { DEFAULT: 1 << 30, UI_2D: 1 << 25, UI_3D: 1 << 23 } as const;

type Ctor<T> = abstract new (...args: any[]) => T;
type Handler = (...args: any[]) => void;

/** A node's own transform bits count only in the frame they were set in: ending a frame moves this on. */
let flagFrame = 1;
/** Clears the per-frame transform bits; called by the director at the end of a frame. */
export function clearTransformFlags(): void {
  flagFrame++;
}

/** Bumped whenever a node gets or loses a parent, so work that hangs on depths can tell it is stale. */
export const treeShape = { version: 0 };

/** A node of the scene tree: transform, children, components, events. */
export class Node extends EventEmitter {
  name: string;
  readonly uuid = nextUid("n");
  layer: number = Layers.DEFAULT;

  private __parent: Node | null = null;
  private __children: Node[] = [];
  private __active = true;
  protected __activeInHierarchy = false;
  private __destroyed = false;
  private __tornDown = false;
  private __components: Component[] = [];
  private __capture: EventEmitter | null = null;

  private __pos = new Vec3();
  private __scale = new Vec3(1, 1, 1);
  private __angle = 0;
  private __world = new Mat3();
  private __worldDirty = true;
  private __local = new Mat3();
  private __ownFlags = 0;
  private __flagFrame = 0;
  /** What the renderers sorted out of this node's components (kept by the render walk). */
  __drawCache: object | null = null;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---- identity and validity
  get isValid(): boolean { return !this.__destroyed; }
  get parent(): Node | null { return this.__parent; }
  set parent(p: Node | null) { this.setParent(p); }
  get children(): readonly Node[] { return this.__children; }
  get childrenCount(): number { return this.__children.length; }
  get components(): readonly Component[] { return this.__components; }
  get scene(): Node | null {
    let n: Node | null = this;
    while (n.__parent) n = n.__parent;
    return (n as Node & { isScene?: boolean }).isScene ? n : null;
  }

  /**
   * What changed in this node's world transform this frame (TransformBit): its own changes and
   * those of its ancestors, read up the parent chain so that a move never has to visit a subtree.
   */
  get hasChangedFlags(): number {
    let bits = 0;
    for (let n: Node | null = this; n; n = n.__parent) if (n.__flagFrame === flagFrame) bits |= n.__ownFlags;
    return bits;
  }
  set hasChangedFlags(bits: number) {
    this.__ownFlags = bits;
    this.__flagFrame = flagFrame;
  }

  // ---- active state
  get active(): boolean { return this.__active; }
  set active(v: boolean) {
    v = !!v;
    if (this.__active === v) return;
    this.__active = v;
    if (this.__parent?.__activeInHierarchy || (this as { isScene?: boolean }).isScene) this.__refreshActive();
  }
  get activeInHierarchy(): boolean { return this.__activeInHierarchy; }

  /** Recomputes active-in-hierarchy for this subtree, running the component hooks it implies. */
  protected __refreshActive(): void {
    const isScene = (this as { isScene?: boolean; isRunning?: boolean }).isScene;
    const want = !this.__destroyed && this.__active && (isScene ? !!(this as { isRunning?: boolean }).isRunning : !!this.__parent?.__activeInHierarchy);
    if (want === this.__activeInHierarchy) return;
    this.__activeInHierarchy = want;
    markDrawDirty();
    // A hook may flip the state again (onLoad hiding its own node); the inner refresh then owns
    // the rest of the walk, so this one stops as soon as the state is no longer what it set.
    if (want) {
      for (const c of this.__components) {
        c.__onNodeActivated();
        if (!this.__activeInHierarchy) return;
      }
      for (const child of this.__children) {
        child.__refreshActive();
        if (!this.__activeInHierarchy) return;
      }
    } else {
      for (const child of this.__children) {
        child.__refreshActive();
        if (this.__activeInHierarchy) return;
      }
      for (const c of this.__components) {
        c.__onNodeDeactivated();
        if (this.__activeInHierarchy) return;
      }
    }
    this.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this);
  }

  // ---- tree
  addChild(child: Node): void { this.insertChild(child, this.__children.length); }
  insertChild(child: Node, index: number): void {
    if (!child || child === this || child.__destroyed) return;
    if (this.__destroyed) {
      console.warn(`[Node] cannot add ${child.name} to destroyed node ${this.name}`);
      return;
    }
    if (this.isChildOf(child)) {
      console.warn(`[Node] cannot add ${child.name} under its own descendant ${this.name}`);
      return;
    }
    if (child.__parent === this) {
      child.setSiblingIndex(Math.max(0, Math.min(index, this.__children.length - 1)));
      return;
    }
    // Moving between live parents keeps the node active throughout: no disable/enable pair,
    // and what runs on it takes its new place in the update order.
    if (child.__parent) {
      if (child.__activeInHierarchy) noteTreeReorder();
      child.__detach(false);
    }
    const i = Math.max(0, Math.min(index, this.__children.length));
    // Children lists are copy-on-write: a list read before a change stays as it was, so callers
    // can walk `children` while moving or destroying nodes.
    const list = this.__children.slice();
    list.splice(i, 0, child);
    this.__children = list;
    child.__parent = this;
    treeShape.version++;
    markDrawDirty();
    child.__markWorldDirty(TransformBit.TRS);
    this.emit(NodeEventType.CHILD_ADDED, child);
    child.__refreshActive();
  }
  removeChild(child: Node): void { if (child.__parent === this) child.__detach(); }
  removeFromParent(): void { if (this.__parent) this.__detach(); }
  removeAllChildren(): void { for (const c of this.__children) c.__detach(); }
  setParent(p: Node | null, keepWorldTransform = false): void {
    if (p === this.__parent) return;
    if (!p) { this.removeFromParent(); return; }
    if (keepWorldTransform) {
      const wp = this.worldPosition, ws = this.worldScale, wa = this.worldAngle;
      p.addChild(this);
      this.setWorldPosition(wp);
      const ps = p.worldScale;
      this.setScale(ps.x ? ws.x / ps.x : ws.x, ps.y ? ws.y / ps.y : ws.y, this.__scale.z);
      this.angle = wa - p.worldAngle;
    } else p.addChild(this);
  }
  private __detach(refreshActive = true): void {
    const p = this.__parent!;
    const i = p.__children.indexOf(this);
    if (i >= 0) {
      const list = p.__children.slice();
      list.splice(i, 1);
      p.__children = list;
    }
    this.__parent = null;
    treeShape.version++;
    markDrawDirty();
    this.__markWorldDirty(TransformBit.TRS);
    if (refreshActive) this.__refreshActive();
    p.emit(NodeEventType.CHILD_REMOVED, this);
  }
  getSiblingIndex(): number { return this.__parent ? this.__parent.__children.indexOf(this) : 0; }
  setSiblingIndex(index: number): void {
    const p = this.__parent;
    if (!p) return;
    const list = p.__children.slice();
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(index < 0 ? list.length - 1 : index, list.length - 1));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p.__children = list;
    markDrawDirty();
    if (this.__activeInHierarchy) noteTreeReorder();
    p.emit(NodeEventType.SIBLING_ORDER_CHANGED, p);
  }
  getChildByName(name: string): Node | null { return this.__children.find((c) => c.name === name) ?? null; }
  /** A descendant by slash path; "" is this node. */
  getChildByPath(path: string): Node | null {
    if (!path) return this;
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }
  getChildByUuid(uuid: string): Node | null { return this.__children.find((c) => c.uuid === uuid) ?? null; }
  isChildOf(ancestor: Node): boolean {
    for (let n = this.__parent; n; n = n.__parent) if (n === ancestor) return true;
    return false;
  }
  /** Destroys every child: they turn inactive now and leave the list at the end of the frame. */
  destroyAllChildren(): void {
    for (const c of this.__children) c.destroy();
  }
  /** Depth-first walk in tree (draw) order. */
  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this.__children) c.walk(fn);
  }

  // ---- transform
  get position(): Readonly<Vec3> { return this.__pos; }
  set position(v: Readonly<Vec3>) { this.setPosition(v.x, v.y, v.z ?? this.__pos.z); }
  setPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x === "object") { y = x.y; z = x.z ?? this.__pos.z; x = x.x; }
    const p = this.__pos;
    const ny = y ?? p.y, nz = z ?? p.z;
    if (p.x === x && p.y === ny && p.z === nz) return;
    p.x = x; p.y = ny; p.z = nz;
    this.__markWorldDirty(TransformBit.POSITION);
  }
  getPosition(out: Vec3 = new Vec3()): Vec3 { return out.set(this.__pos); }
  get scale(): Readonly<Vec3> { return this.__scale; }
  set scale(v: Readonly<Vec3>) { this.setScale(v.x, v.y, v.z); }
  setScale(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x === "object") { y = x.y; z = x.z ?? this.__scale.z; x = x.x; }
    const s = this.__scale;
    const ny = y ?? x, nz = z ?? s.z;
    if (s.x === x && s.y === ny && s.z === nz) return;
    s.x = x; s.y = ny; s.z = nz;
    this.__markWorldDirty(TransformBit.SCALE);
  }
  getScale(out: Vec3 = new Vec3()): Vec3 { return out.set(this.__scale); }
  /** Rotation about z in degrees, counter-clockwise. */
  get angle(): number { return this.__angle; }
  set angle(v: number) {
    if (this.__angle === v) return;
    this.__angle = v;
    this.__markWorldDirty(TransformBit.ROTATION);
  }
  get worldAngle(): number {
    let a = 0;
    for (let n: Node | null = this; n; n = n.__parent) a += n.__angle;
    return a;
  }
  get worldScale(): Vec3 { return this.getWorldScale(); }
  /** The product of the scales up to the root, into `out` (nothing is made when it is given). */
  getWorldScale(out: Vec3 = new Vec3()): Vec3 {
    let x = 1, y = 1, z = 1;
    for (let n: Node | null = this; n; n = n.__parent) { x *= n.__scale.x; y *= n.__scale.y; z *= n.__scale.z; }
    return out.set(x, y, z);
  }
  get worldPosition(): Vec3 {
    const m = this.getWorldMatrix();
    return new Vec3(m.tx, m.ty, this.__worldZ());
  }
  set worldPosition(v: Readonly<Vec3>) { this.setWorldPosition(v); }
  setWorldPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x === "object") { y = x.y; z = x.z; x = x.x; }
    if (!this.__parent) { this.setPosition(x, y ?? 0, z ?? this.__pos.z); return; }
    // The parent's inverse applied in place: called every frame by followers, so nothing is made.
    const m = this.__parent.getWorldMatrix();
    const wy = y ?? 0;
    let lx = x, ly = wy;
    const det = m.a * m.d - m.b * m.c;
    if (det !== 0) {
      const a = m.d / det, b = -m.b / det, c = -m.c / det, d = m.a / det;
      const tx = -(a * m.tx + c * m.ty), ty = -(b * m.tx + d * m.ty);
      lx = a * x + c * wy + tx;
      ly = b * x + d * wy + ty;
    }
    this.setPosition(lx, ly, z === undefined ? this.__pos.z : z - this.__parent.__worldZ());
  }
  getWorldPosition(out: Vec3 = new Vec3()): Vec3 {
    const m = this.getWorldMatrix();
    return out.set(m.tx, m.ty, this.__worldZ());
  }
  /** The 2D world matrix (shared; do not keep or mutate). */
  getWorldMatrix(): Mat3 {
    if (!this.__worldDirty) return this.__world;
    const rad = (this.__angle * Math.PI) / 180;
    const cos = Math.cos(rad), sin = Math.sin(rad);
    const s = this.__scale;
    this.__local.set(cos * s.x, sin * s.x, -sin * s.y, cos * s.y, this.__pos.x, this.__pos.y);
    if (this.__parent) this.__world.multiply(this.__parent.getWorldMatrix(), this.__local);
    else this.__world.copy(this.__local);
    this.__worldDirty = false;
    return this.__world;
  }
  private __worldZ(): number {
    let z = 0;
    for (let n: Node | null = this; n; n = n.__parent) z += n.__pos.z;
    return z;
  }
  private __markWorldDirty(bits: number): void {
    // Nodes off the drawn tree draw nothing; turning them on is a draw change of its own.
    if (this.__activeInHierarchy) markDrawDirty();
    if (this.__flagFrame === flagFrame) this.__ownFlags |= bits;
    else { this.__ownFlags = bits; this.__flagFrame = flagFrame; }
    // A node whose world matrix is stale has only stale ones below it (a matrix is only made
    // after its parent's), so marking stops at the first stale node.
    if (!this.__worldDirty) {
      this.__worldDirty = true;
      const kids = this.__children;
      for (let i = 0; i < kids.length; i++) kids[i].__markDescendantDirty();
    }
    if (this.hasEventListener(NodeEventType.TRANSFORM_CHANGED)) this.emit(NodeEventType.TRANSFORM_CHANGED, bits);
  }
  private __markDescendantDirty(): void {
    if (this.__worldDirty) return;
    this.__worldDirty = true;
    const kids = this.__children;
    for (let i = 0; i < kids.length; i++) kids[i].__markDescendantDirty();
  }

  // ---- events (capture listeners kept apart for input dispatch)
  override on<T extends Handler>(type: string, fn: T, target?: unknown, useCapture = false): T {
    if (useCapture) return (this.__capture ??= new EventEmitter()).on(type, fn, target);
    return super.on(type, fn, target);
  }
  override off(type: string, fn?: Handler, target?: unknown, useCapture = false): void {
    if (useCapture) this.__capture?.off(type, fn, target);
    else super.off(type, fn, target);
  }
  override targetOff(target: unknown): void {
    super.targetOff(target);
    this.__capture?.targetOff(target);
  }
  hasCaptureListener(type: string): boolean { return this.__capture?.hasEventListener(type) ?? false; }
  emitCapture(type: string, ...args: unknown[]): void { this.__capture?.emit(type, ...args); }

  // ---- components
  addComponent<T extends Component>(ctor: new () => T): T {
    const meta = ctor as unknown as { __requires?: Array<new () => Component>; __disallowMultiple?: boolean };
    if (meta.__disallowMultiple) {
      const existing = this.__components.find((c) => c.constructor === ctor);
      if (existing) {
        console.warn(`[Node] ${this.name} already has a ${ctor.name}; only one is allowed`);
        return existing as T;
      }
    }
    for (const req of meta.__requires ?? []) if (!this.getComponent(req)) this.addComponent(req);
    const c = new ctor();
    this.__attach(c);
    return c;
  }
  /** Attaches a component built elsewhere (instantiate); runs its hooks if the node is live. */
  __attach(c: Component): void {
    c.__bind(this);
    this.__components = [...this.__components, c];
    markDrawDirty();
    if (this.__activeInHierarchy) c.__onNodeActivated();
  }
  __removeComponent(c: Component): void {
    const i = this.__components.indexOf(c);
    if (i >= 0) this.__components = this.__components.filter((x) => x !== c);
    markDrawDirty();
  }
  getComponent<T extends Component>(ctor: Ctor<T> | string): T | null {
    for (const c of this.__components) if (matches(c, ctor)) return c as T;
    return null;
  }
  getComponents<T extends Component>(ctor: Ctor<T> | string): T[] {
    return this.__components.filter((c) => matches(c, ctor)) as T[];
  }
  getComponentInChildren<T extends Component>(ctor: Ctor<T> | string): T | null {
    for (const child of this.__children) {
      const found = child.getComponent(ctor) ?? child.getComponentInChildren(ctor);
      if (found) return found;
    }
    return null;
  }
  getComponentsInChildren<T extends Component>(ctor: Ctor<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => { out.push(...n.getComponents(ctor)); });
    return out;
  }
  removeComponent(c: Component | Ctor<Component>): void {
    const comp = typeof c === "function" ? this.getComponent(c) : c;
    comp?.destroy();
  }

  // ---- destruction
  /** Marks the node invalid now and tears it down at the end of the frame. */
  /** Marks the node invalid and inactive now (onDisable runs); onDestroy and removal run at the end of the frame. */
  destroy(): boolean {
    if (this.__destroyed) return false;
    this.__destroyed = true;
    this.__active = false;
    destroyQueue.push(this);
    this.__refreshActive();
    return true;
  }
  __teardown(): void {
    if (this.__tornDown) return;
    if (this.__parent) this.__detach();
    else if ((this as Node & { isScene?: boolean }).isScene) (this as unknown as Scene).__setRunning(false);
    this.__destroyTree();
  }
  private __destroyTree(): void {
    if (this.__tornDown) return;
    this.__tornDown = true;
    this.__destroyed = true;
    markDrawDirty();
    for (const child of this.__children) child.__destroyTree();
    for (const c of this.__components) c.__finalDestroy();
    for (const child of this.__children) child.__parent = null;
    this.__children = [];
    this.removeAllListeners();
    this.__capture = null;
  }
}

function matches(c: Component, ctor: Ctor<Component> | string): boolean {
  if (typeof ctor === "string") {
    for (let p = Object.getPrototypeOf(c); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      const cls = p.constructor as { __className?: string; name: string };
      if (Object.prototype.hasOwnProperty.call(cls, "__className") ? cls.__className === ctor : cls.name === ctor) return true;
    }
    return false;
  }
  return c instanceof ctor;
}

/** The root of a running scene. */
export class Scene extends Node {
  readonly isScene = true;
  isRunning = false;
  /** Called by the director when the scene starts or stops running. */
  __setRunning(v: boolean): void {
    this.isRunning = v;
    this.__refreshActive();
  }
}
