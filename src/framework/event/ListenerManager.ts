import { ZEventListener, type EventCallback, type EventRecord, type ListenerRecord } from "./ZEventListener";

/** The game-wide event bus: a static facade over one ZEventListener made at start-up. */
export class ListenerManager {
  /** Made at module load so an early call cannot crash; `init` replaces it with an empty bus. */
  static instance: ZEventListener = new ZEventListener();
  static isInited = false;

  /** Called on every start, so an engine restart begins with an empty bus. */
  static init(): void {
    ListenerManager.instance = new ZEventListener();
    ListenerManager.isInited = true;
  }

  /** A bare type is the event {type} with no data. */
  static trigger(event: string | EventRecord): number {
    const record = typeof event === "string" ? { type: event } : event;
    return ListenerManager.instance.trigger(record);
  }

  static add(type: string, callback: EventCallback, owner: object, isOnce?: boolean, filter?: string | number): void {
    ListenerManager.instance.add(type, callback, owner, isOnce, filter);
  }

  static addListener(record: ListenerRecord): void {
    ListenerManager.instance.addListener(record);
  }

  static removeAll(owner: object): void {
    ListenerManager.instance.removeAll(owner);
  }
}
