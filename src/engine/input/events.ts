import { Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import type { KeyCode } from "./KeyCode";

/** One finger (or the mouse button) in screen coordinates: design units, bottom-left origin, y up. */
export class Touch {
  private __point = new Vec2();
  private __prev = new Vec2();
  private __start = new Vec2();
  constructor(readonly id: number, x: number, y: number) {
    this.__point.set(x, y);
    this.__prev.set(x, y);
    this.__start.set(x, y);
  }
  getID(): number { return this.id; }
  getLocation(out = new Vec2()): Vec2 { return out.set(this.__point); }
  getUILocation(out = new Vec2()): Vec2 { return out.set(this.__point); }
  getPreviousLocation(out = new Vec2()): Vec2 { return out.set(this.__prev); }
  getStartLocation(out = new Vec2()): Vec2 { return out.set(this.__start); }
  getDelta(out = new Vec2()): Vec2 { return out.set(this.__point.x - this.__prev.x, this.__point.y - this.__prev.y); }
  getLocationX(): number { return this.__point.x; }
  getLocationY(): number { return this.__point.y; }
  /** Moves the point; the old one becomes the previous location. */
  __moveTo(x: number, y: number): void {
    this.__prev.set(this.__point);
    this.__point.set(x, y);
  }
}

export const EventPhase = { NONE: 0, CAPTURING: 1, AT_TARGET: 2, BUBBLING: 3 } as const;

/** Shared propagation state of touch and mouse events. */
export class PointerEventBase {
  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase: number = EventPhase.NONE;
  propagationStopped = false;
  propagationImmediateStopped = false;
  /** Set by a handler to let the same event reach the node beneath as well. */
  preventSwallow = false;
  constructor(public type: string, public bubbles = true) {}
  stopPropagation(): void { this.propagationStopped = true; }
  stopPropagationImmediate(): void { this.propagationStopped = true; this.propagationImmediateStopped = true; }
}

export class EventTouch extends PointerEventBase {
  /** True for a cancel sent by code (a scroll view taking over a drag), not by the device. */
  simulate = false;
  constructor(type: string, public touch: Touch, private allTouches: Touch[] = [touch]) { super(type, true); }
  getID(): number { return this.touch.id; }
  getLocation(out = new Vec2()): Vec2 { return this.touch.getLocation(out); }
  getUILocation(out = new Vec2()): Vec2 { return this.touch.getUILocation(out); }
  getPreviousLocation(out = new Vec2()): Vec2 { return this.touch.getPreviousLocation(out); }
  getStartLocation(out = new Vec2()): Vec2 { return this.touch.getStartLocation(out); }
  getUIStartLocation(out = new Vec2()): Vec2 { return this.touch.getStartLocation(out); }
  getDelta(out = new Vec2()): Vec2 { return this.touch.getDelta(out); }
  getUIDelta(out = new Vec2()): Vec2 { return this.touch.getDelta(out); }
  getLocationX(): number { return this.touch.getLocationX(); }
  getLocationY(): number { return this.touch.getLocationY(); }
  getTouches(): Touch[] { return this.allTouches; }
  getAllTouches(): Touch[] { return this.allTouches; }
}

export const MouseButton = { LEFT: 0, MIDDLE: 1, RIGHT: 2 } as const;

export class EventMouse extends PointerEventBase {
  private __point = new Vec2();
  private __prev = new Vec2();
  button: number = MouseButton.LEFT;
  scrollX = 0;
  scrollY = 0;
  constructor(type: string, x: number, y: number, prevX = x, prevY = y) {
    super(type, true);
    this.__point.set(x, y);
    this.__prev.set(prevX, prevY);
  }
  getLocation(out = new Vec2()): Vec2 { return out.set(this.__point); }
  getUILocation(out = new Vec2()): Vec2 { return out.set(this.__point); }
  getDelta(out = new Vec2()): Vec2 { return out.set(this.__point.x - this.__prev.x, this.__point.y - this.__prev.y); }
  getLocationX(): number { return this.__point.x; }
  getLocationY(): number { return this.__point.y; }
  getButton(): number { return this.button; }
  /** Wheel steps: positive scrolls the content up (as a finger dragging up). */
  getScrollY(): number { return this.scrollY; }
  getScrollX(): number { return this.scrollX; }
}

export class EventKeyboard {
  constructor(public type: string, public keyCode: KeyCode, public isPressed: boolean) {}
}
