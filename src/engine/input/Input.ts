import { EventEmitter } from "../core/EventEmitter";
import type { KeyCode } from "./KeyCode";

/**
 * Global input service: keyboard (and every touch, after the nodes had it).
 * `input.on(Input.EventType.KEY_DOWN, (e: EventKeyboard) => ..., this)`; remove with `off`/`targetOff`.
 */
export class Input extends EventEmitter {
  static readonly EventType = {
    KEY_DOWN: "keydown",
    KEY_PRESSING: "keydown-repeat",
    KEY_UP: "keyup",
    TOUCH_START: "touch-start",
    TOUCH_MOVE: "touch-move",
    TOUCH_END: "touch-end",
    TOUCH_CANCEL: "touch-cancel",
  } as const;
  private __held = new Set<number>();

  isKeyDown(code: KeyCode): boolean { return this.__held.has(code); }
  /** Marks a key down; false when it already was (a repeat). */
  __press(code: number): boolean {
    if (this.__held.has(code)) return false;
    this.__held.add(code);
    return true;
  }
  __release(code: number): boolean { return this.__held.delete(code); }
  __releaseAll(): void { this.__held.clear(); }
}

export const input = new Input();
