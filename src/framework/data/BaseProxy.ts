import type { PlayerData } from "./PlayerData";

/**
 * Base of every data proxy. A proxy is used as a class, never instantiated: the data manager
 * sets its `playerData` and `saveFunc` just before its `init`, then drives the hooks.
 */
export class BaseProxy {
  /** The one live record; only from this proxy's own start on. */
  static playerData: PlayerData;
  static saveFunc: () => void = () => {
    console.warn("[BaseProxy] save asked before the data manager started");
  };

  /** Awaited at start-up, in priority order. */
  static async init(): Promise<void> {}
  /** Before an engine restart. */
  static reset(): void {}
  /** On the first start of a new day, after every init. */
  static onDayUpdate(): void {}
  /** Every second, after that second's save. */
  static secondUpdate(): void {}

  /** Asks for a write; the data manager's next tick writes the whole record. */
  static save(this: ProxyClass | void): void {
    (this ?? BaseProxy).saveFunc();
  }
}

export type ProxyClass = typeof BaseProxy;
