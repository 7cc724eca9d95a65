type Handler = (...args: any[]) => void;
interface Entry { fn: Handler; target: unknown; once: boolean }

/** A plain event emitter: listeners keyed by type, removable by function and target. */
export class EventEmitter {
  private __listeners: Map<string, Entry[]> | null = null;

  on<T extends Handler>(type: string, fn: T, target?: unknown, once = false): T {
    this.__listeners ??= new Map();
    let list = this.__listeners.get(type);
    if (!list) this.__listeners.set(type, (list = []));
    list.push({ fn, target, once });
    return fn;
  }
  once<T extends Handler>(type: string, fn: T, target?: unknown): T { return this.on(type, fn, target, true); }
  off(type: string, fn?: Handler, target?: unknown): void {
    const list = this.__listeners?.get(type);
    if (!list) return;
    const keep = list.filter((e) => !((fn === undefined || e.fn === fn) && (target === undefined || e.target === target)));
    this.__listeners!.set(type, keep);
  }
  targetOff(target: unknown): void {
    if (!this.__listeners) return;
    for (const [k, list] of this.__listeners) this.__listeners.set(k, list.filter((e) => e.target !== target));
  }
  hasEventListener(type: string): boolean { return (this.__listeners?.get(type)?.length ?? 0) > 0; }
  emit(type: string, ...args: unknown[]): void {
    const list = this.__listeners?.get(type);
    if (!list || list.length === 0) return;
    const snapshot = list.slice();
    if (snapshot.some((e) => e.once)) this.__listeners!.set(type, list.filter((e) => !e.once));
    for (const e of snapshot) e.fn.apply(e.target, args);
  }
  removeAllListeners(): void { this.__listeners = null; }
}
