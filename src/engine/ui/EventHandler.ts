import type { Component } from "../core/Component";
import type { Node } from "../core/Node";

/**
 * An editor-bound callback: `component` is a registered class name on `target`, `handler` a method
 * of it. Emitting calls `handler(...args, customEventData)`.
 */
export class EventHandler {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData = "";

  static create(target: Node | null, component: string, handler: string, customEventData = ""): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  /** Calls every handler; a broken one logs and the rest still run. */
  static emitEvents(handlers: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of handlers.slice()) h.emit(args);
  }

  emit(args: unknown[]): void {
    if (!this.target || !this.target.isValid) return;
    const comp = this.target.getComponent(this.component) as (Component & Record<string, unknown>) | null;
    if (!comp) {
      console.warn(`[EventHandler] ${this.target.name} has no component "${this.component}" for "${this.handler}"`);
      return;
    }
    const fn = comp[this.handler];
    if (typeof fn !== "function") {
      console.warn(`[EventHandler] ${this.component}.${this.handler} is not a method`);
      return;
    }
    try {
      fn.call(comp, ...args, this.customEventData);
    } catch (e) {
      console.error(`[EventHandler] ${this.component}.${this.handler} failed`, e);
    }
  }
}
