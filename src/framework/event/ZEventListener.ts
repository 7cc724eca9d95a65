/** A callback of the bus: called on its owner with the event's data and caller. */
export type EventCallback = (data?: any, caller?: any) => void;

/** What a trigger carries. */
export interface EventRecord {
  type: string;
  data?: any;
  caller?: any;
  filter?: string | number;
}

/** What a registration takes. */
export interface ListenerRecord {
  type: string;
  callback: EventCallback;
  /** The owner: the callback runs on it, and removeAll removes by it. */
  listener: object;
  isOnce?: boolean;
  filter?: string | number;
}

interface ListenerEntry {
  callback: EventCallback;
  owner: object;
  isOnce: boolean;
  /** Normalised: undefined when the registration had no filter (absent, "" or 0). */
  filter: string | undefined;
}

function normaliseFilter(filter: string | number | undefined | null): string | undefined {
  if (filter === undefined || filter === null || filter === "" || filter === 0) return undefined;
  return String(filter);
}

/**
 * Listener store with the trigger rules. Maps keep insertion order, so types, owners
 * and each owner's entries are visited in the order they were registered.
 */
export class ZEventListener {
  private readonly store = new Map<string, Map<object, ListenerEntry[]>>();

  add(type: string, callback: EventCallback, owner: object, isOnce = false, filter?: string | number): void {
    this.addListener({ type, callback, listener: owner, isOnce, filter });
  }

  /** Every call appends an entry: one callback may be registered under several filters. */
  addListener(record: ListenerRecord): void {
    const { type, callback, listener } = record ?? ({} as ListenerRecord);
    if (!type || typeof callback !== "function" || listener === undefined || listener === null) {
      console.warn("ZEventListener addListener refused: type, callback and listener are required", type);
      return;
    }
    let owners = this.store.get(type);
    if (!owners) {
      owners = new Map();
      this.store.set(type, owners);
    }
    let entries = owners.get(listener);
    if (!entries) {
      entries = [];
      owners.set(listener, entries);
    }
    entries.push({ callback, owner: listener, isOnce: !!record.isOnce, filter: normaliseFilter(record.filter) });
  }

  /** Calls the listeners of the event's type; returns how many were called. */
  trigger(event: EventRecord): number {
    const type = event?.type;
    if (!type) return 0;
    const owners = this.store.get(type);
    if (!owners) return 0;

    // Collect first: listeners added or removed by a callback do not change this trigger.
    const collected: ListenerEntry[] = [];
    for (const entries of owners.values()) collected.push(...entries);

    // Once-entries go before any callback runs, whether or not their filter matches.
    if (collected.some((e) => e.isOnce)) {
      for (const [owner, entries] of owners) {
        const kept = entries.filter((e) => !e.isOnce);
        if (kept.length > 0) owners.set(owner, kept);
        else owners.delete(owner);
      }
      if (owners.size === 0) this.store.delete(type);
    }

    const eventFilter = event.filter === undefined || event.filter === null ? undefined : String(event.filter);
    let count = 0;
    for (const entry of collected) {
      if (entry.filter !== undefined && entry.filter !== eventFilter) continue;
      count++;
      // One broken listener must not keep the others, or the code that triggered, from going on.
      try {
        entry.callback.call(entry.owner, event.data, event.caller);
      } catch (e) {
        console.error(`[ZEventListener] a listener of ${type} failed`, e);
      }
    }
    return count;
  }

  /** Removes every entry of the owner under every type. */
  removeAll(owner: object): void {
    if (owner === undefined || owner === null) return;
    for (const [type, owners] of this.store) {
      if (owners.delete(owner) && owners.size === 0) this.store.delete(type);
    }
  }

  /** Number of entries registered for a type (all owners). */
  countOf(type: string): number {
    let n = 0;
    for (const entries of this.store.get(type)?.values() ?? []) n += entries.length;
    return n;
  }
}
