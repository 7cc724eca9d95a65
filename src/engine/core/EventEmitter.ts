type Handler = (...args: any[]) => void;
interface Entry { fn: Handler; target: unknown; once: boolean; dead: boolean }

/**
 * A plain event emitter: listeners keyed by type, removable by function and target. Lists are
 * replaced, never mutated, so an emit walks a stable list; a listener removed during an emit is
 * not called after its removal.
 */
export class EventEmitter {
  private __listeners: Map<string, Entry[]> | null = null;

  on<T extends Handler>(type: string, fn: T, target?: unknown, once = false): T { return this.__add(type, fn, target, once); }
  // Not through `on`: subclasses give its fourth argument another meaning (Node: capture).
  once<T extends Handler>(type: string, fn: T, target?: unknown): T { return this.__add(type, fn, target, true); }
  private __add<T extends Handler>(type: string, fn: T, target: unknown, once: boolean): T {
    this.__listeners ??= new Map();
    const list = this.__listeners.get(type);
    const entry: Entry = { fn, target, once, dead: false };
    this.__listeners.set(type, list ? [...list, entry] : [entry]);
    return fn;
  }
  off(type: string, fn?: Handler, target?: unknown): void {
    const list = this.__listeners?.get(type);
    if (!list) return;
    this.removeWhere(type, list, (e) => (fn === undefined || e.fn === fn) && (target === undefined || e.target === target));
  }
  targetOff(target: unknown): void {
    if (!this.__listeners) return;
    for (const [k, list] of this.__listeners) this.removeWhere(k, list, (e) => e.target === target);
  }
  hasEventListener(type: string): boolean { return (this.__listeners?.get(type)?.length ?? 0) > 0; }
  emit(type: string, ...args: unknown[]): void {
    const list = this.__listeners?.get(type);
    if (!list || list.length === 0) return;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.dead) continue;
      if (e.once) {
        e.dead = true;
        const current = this.__listeners?.get(type);
        if (current) this.removeWhere(type, current, (x) => x === e);
      }
      e.fn.apply(e.target, args);
    }
  }
  removeAllListeners(): void {
    if (this.__listeners) for (const list of this.__listeners.values()) for (const e of list) e.dead = true;
    this.__listeners = null;
  }

  private removeWhere(type: string, list: Entry[], pred: (e: Entry) => boolean): void {
    let removed = false;
    for (const e of list) if (e.dead || pred(e)) { e.dead = true; removed = true; }
    if (removed) this.__listeners!.set(type, list.filter((e) => !e.dead));
  }
}
