import type { Node } from "./Node";
import { destroyQueue, nextUid } from "./destroyQueue";
import { REPEAT_FOREVER, scheduler } from "./Scheduler";
import { markDrawDirty } from "./drawVersion";
import { noteUpdateChange } from "./UpdateList";

/** Components that started this way are waiting for their first `start`. */
export const pendingStarts = new Set<Component>();

/**
 * Behaviour attached to a node. Hooks (`onLoad`, `start`, `update`, ...) are optional methods a
 * subclass defines; the engine calls them in the documented frame order.
 */
export class Component {
  /** Lower runs earlier within one phase of a frame. */
  static executionOrder = 0;

  readonly uuid = nextUid("c");
  private __node: Node | null = null;
  private __enabled = true;
  private __loaded = false;
  private __started = false;
  private __enabledInHierarchy = false;
  private __destroyed = false;
  private __finalized = false;
  /** The director's update list holds this component (kept by UpdateList). */
  __inUpdateList = false;
  /** Waiting for the update list to look at it again (kept by UpdateList). */
  __updateQueued = false;

  onLoad?(): void;
  start?(): void | Promise<void>;
  onEnable?(): void;
  onDisable?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDestroy?(): void;

  get node(): Node { return this.__node!; }
  get name(): string { return `${this.__node?.name ?? "?"}<${this.constructor.name}>`; }
  get isValid(): boolean { return !this.__destroyed && !!this.__node?.isValid; }
  get enabledInHierarchy(): boolean { return this.__enabledInHierarchy; }
  get isStarted(): boolean { return this.__started; }
  get enabled(): boolean { return this.__enabled; }
  set enabled(v: boolean) {
    v = !!v;
    if (this.__enabled === v) return;
    this.__enabled = v;
    if (this.__destroyed || !this.__node?.activeInHierarchy) return;
    if (v) this.__enable();
    else this.__disable();
  }

  getComponent<T extends Component>(ctor: (abstract new (...a: any[]) => T) | string): T | null {
    return this.__node?.getComponent(ctor) ?? null;
  }
  getComponents<T extends Component>(ctor: (abstract new (...a: any[]) => T) | string): T[] {
    return this.__node?.getComponents(ctor) ?? [];
  }
  getComponentInChildren<T extends Component>(ctor: (abstract new (...a: any[]) => T) | string): T | null {
    return this.__node?.getComponentInChildren(ctor) ?? null;
  }
  addComponent<T extends Component>(ctor: new () => T): T { return this.node.addComponent(ctor); }

  // ---- scheduling on frame time; everything dies with the component
  schedule(fn: () => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (this.__destroyed) return;
    scheduler.schedule(this, fn, interval, repeat, delay);
  }
  /** Runs `fn` once after `delay` seconds; 0 means the next frame. */
  scheduleOnce(fn: () => void, delay = 0): void {
    if (this.__destroyed) return;
    scheduler.schedule(this, fn, 0, 0, delay);
  }
  unschedule(fn: () => void): void { scheduler.unschedule(this, fn); }
  unscheduleAllCallbacks(): void { scheduler.unscheduleAll(this); }
  isScheduled(fn: () => void): boolean { return scheduler.isScheduled(this, fn); }

  /** Invalid and disabled now (onDisable runs); onDestroy and removal from the node at the end of the frame. */
  destroy(): boolean {
    if (this.__destroyed) return false;
    this.__destroyed = true;
    destroyQueue.push(this);
    pendingStarts.delete(this);
    scheduler.unscheduleAll(this);
    if (this.__enabledInHierarchy) this.__disable();
    noteUpdateChange(this);
    return true;
  }

  // ---- engine side
  __bind(node: Node): void { this.__node = node; }
  __onNodeActivated(): void {
    if (this.__destroyed) return;
    if (!this.__loaded) {
      this.__loaded = true;
      this.__call("onLoad");
    }
    // onLoad (ours or a sibling's) may have hidden the node or destroyed us.
    if (this.__destroyed || !this.__node?.activeInHierarchy) return;
    if (this.__enabled) this.__enable();
  }
  __onNodeDeactivated(): void {
    if (this.__enabledInHierarchy) this.__disable();
  }
  __markStarted(): boolean {
    if (this.__started) return false;
    this.__started = true;
    pendingStarts.delete(this);
    // the director's update list only holds started components
    noteUpdateChange(this);
    return true;
  }
  __teardown(): void { this.__finalDestroy(); }
  __finalDestroy(): void {
    if (this.__finalized) return;
    this.__finalized = true;
    this.__destroyed = true;
    if (this.__enabledInHierarchy) this.__disable();
    pendingStarts.delete(this);
    scheduler.unscheduleAll(this);
    if (this.__loaded) this.__call("onDestroy");
    this.__node?.__removeComponent(this);
  }

  private __enable(): void {
    if (this.__enabledInHierarchy || this.__destroyed) return;
    this.__enabledInHierarchy = true;
    markDrawDirty();
    noteUpdateChange(this);
    if (!this.__started) pendingStarts.add(this);
    this.__call("onEnable");
  }
  private __disable(): void {
    if (!this.__enabledInHierarchy) return;
    this.__enabledInHierarchy = false;
    markDrawDirty();
    noteUpdateChange(this);
    // waits for its start again once enabled, not in every frame's start pass meanwhile
    pendingStarts.delete(this);
    this.__call("onDisable");
  }
  private __call(hook: "onLoad" | "onEnable" | "onDisable" | "onDestroy"): void {
    const fn = this[hook];
    if (!fn) return;
    try {
      fn.call(this);
    } catch (e) {
      console.error(`[Component] ${hook} of ${this.name} failed`, e);
    }
  }
}
