import { Vec3 } from "../core/math";
import { Node, NodeEventType } from "../core/Node";
import { director } from "../core/director";
import { screenToWorldWith } from "../ui/Camera";
import { canvasOf, rootsInDrawOrder } from "../ui/Canvas";
import { Mask } from "../ui/Mask";
import { UITransform } from "../ui/UITransform";
import { EventKeyboard, EventMouse, EventPhase, EventTouch, PointerEventBase, Touch } from "./events";
import { Input, input } from "./Input";
import type { KeyCode } from "./KeyCode";

const TOUCH_TYPES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];
const MOUSE_TYPES = [NodeEventType.MOUSE_DOWN, NodeEventType.MOUSE_MOVE, NodeEventType.MOUSE_UP, NodeEventType.MOUSE_WHEEL];

interface ActiveTouch { touch: Touch; receivers: Node[] }

const world = new Vec3();
const roots: Node[] = [];

/**
 * Feeds device input into the scene. Points are screen coordinates in design units (origin at the
 * bottom-left of the visible area, y up); the browser entry maps page coordinates through
 * `view.convertPageToScreen` first, tests call these directly.
 *
 * A touch start goes to the topmost node (later in draw order) that listens to touch events and
 * is hit; capture listeners from the root down run first, then the node, then bubbling up. The
 * first receiver swallows the touch unless a handler sets `preventSwallow`, in which case the
 * next node beneath gets it too. Moves, ends and cancels go to the receivers fixed at the start.
 */
export class InputDispatcher {
  private touches = new Map<number, ActiveTouch>();
  private mouseReceivers: Node[] = [];
  private lastMouse: { x: number; y: number } | null = null;

  get activeTouchCount(): number { return this.touches.size; }

  touchStart(x: number, y: number, id = 0): void {
    if (this.touches.has(id)) this.touchCancel(x, y, id);
    const touch = new Touch(id, x, y);
    const rec: ActiveTouch = { touch, receivers: [] };
    this.touches.set(id, rec);
    const ev = new EventTouch(NodeEventType.TOUCH_START, touch, this.allTouches());
    rec.receivers = this.dispatchTopDown(ev, x, y, TOUCH_TYPES);
    input.emit(Input.EventType.TOUCH_START, ev);
  }
  touchMove(x: number, y: number, id = 0): void { this.continueTouch(NodeEventType.TOUCH_MOVE, x, y, id, false); }
  touchEnd(x: number, y: number, id = 0): void { this.continueTouch(NodeEventType.TOUCH_END, x, y, id, true); }
  touchCancel(x: number, y: number, id = 0): void { this.continueTouch(NodeEventType.TOUCH_CANCEL, x, y, id, true); }

  /** Sends a code-made cancel (`simulate` set) to the target of a touch, e.g. when a drag takes over. */
  dispatchSimulatedCancel(from: EventTouch): void {
    if (!from.target || !from.target.isValid) return;
    const ev = new EventTouch(NodeEventType.TOUCH_CANCEL, from.touch, this.allTouches());
    ev.simulate = true;
    dispatchPath(from.target, ev);
  }

  mouseDown(x: number, y: number, button = 0): void {
    const ev = this.mouseEvent(NodeEventType.MOUSE_DOWN, x, y, button);
    this.mouseReceivers = this.dispatchTopDown(ev, x, y, MOUSE_TYPES);
  }
  mouseMove(x: number, y: number): void {
    const ev = this.mouseEvent(NodeEventType.MOUSE_MOVE, x, y, 0);
    this.dispatchTopDown(ev, x, y, MOUSE_TYPES);
  }
  mouseUp(x: number, y: number, button = 0): void {
    const ev = this.mouseEvent(NodeEventType.MOUSE_UP, x, y, button);
    const got = this.dispatchTopDown(ev, x, y, MOUSE_TYPES);
    // A press that began on a node ends there even if the pointer left it.
    for (const n of this.mouseReceivers) if (!got.includes(n) && live(n)) { reset(ev); dispatchPath(n, ev); }
    this.mouseReceivers = [];
  }
  /** A wheel step at a point; positive `scrollY` is the wheel turned up (toward the top of a list). */
  mouseWheel(x: number, y: number, scrollY: number, scrollX = 0): void {
    const ev = this.mouseEvent(NodeEventType.MOUSE_WHEEL, x, y, 0);
    ev.scrollY = scrollY;
    ev.scrollX = scrollX;
    this.dispatchTopDown(ev, x, y, [NodeEventType.MOUSE_WHEEL]);
  }

  keyDown(code: KeyCode): void {
    const first = input.__press(code);
    input.emit(first ? Input.EventType.KEY_DOWN : Input.EventType.KEY_PRESSING, new EventKeyboard(first ? Input.EventType.KEY_DOWN : Input.EventType.KEY_PRESSING, code, true));
  }
  keyUp(code: KeyCode): void {
    input.__release(code);
    input.emit(Input.EventType.KEY_UP, new EventKeyboard(Input.EventType.KEY_UP, code, false));
  }

  /**
   * Forgets every touch and held key (a page losing focus; a test starting fresh). The receivers of
   * a touch still down get its cancel, so that nothing stays held by a finger the page lost.
   */
  reset(): void {
    for (const [id, rec] of [...this.touches]) this.touchCancel(rec.touch.getLocationX(), rec.touch.getLocationY(), id);
    this.touches.clear();
    this.mouseReceivers = [];
    this.lastMouse = null;
    input.__releaseAll();
  }

  /** Whether a screen point hits a node: active, has a UITransform, inside it and inside every ancestor mask. */
  hitTestNode(node: Node, x: number, y: number): boolean {
    if (!node.isValid || !node.activeInHierarchy) return false;
    const ui = node.getComponent(UITransform);
    if (!ui) return false;
    screenToWorldWith(canvasOf(node)?.cameraComponent ?? null, { x, y }, world);
    if (!ui.hitTest(world)) return false;
    for (let p = node.parent; p; p = p.parent) {
      const m = p.getComponent(Mask);
      if (m && m.enabledInHierarchy && !m.containsWorldPoint(world)) return false;
    }
    return true;
  }

  private continueTouch(type: string, x: number, y: number, id: number, last: boolean): void {
    const rec = this.touches.get(id);
    if (!rec) return;
    rec.touch.__moveTo(x, y);
    if (last) this.touches.delete(id);
    const ev = new EventTouch(type, rec.touch, this.allTouches(rec.touch));
    for (const n of rec.receivers) {
      if (!live(n)) continue;
      reset(ev);
      dispatchPath(n, ev);
    }
    input.emit(type, ev);
  }

  private mouseEvent(type: string, x: number, y: number, button: number): EventMouse {
    const prev = this.lastMouse ?? { x, y };
    const ev = new EventMouse(type, x, y, prev.x, prev.y);
    ev.button = button;
    this.lastMouse = { x, y };
    return ev;
  }

  private allTouches(extra?: Touch): Touch[] {
    const out = [...this.touches.values()].map((t) => t.touch);
    if (extra && !out.includes(extra)) out.push(extra);
    return out;
  }

  /** Offers an event to hit nodes from the top down; returns the nodes it was dispatched to. */
  private dispatchTopDown(ev: PointerEventBase, x: number, y: number, types: readonly string[]): Node[] {
    const scene = director.getScene();
    const got: Node[] = [];
    if (!scene) return got;
    const candidates: Node[] = [];
    const visit = (n: Node): void => {
      if (!n.activeInHierarchy) return;
      if (listens(n, types)) candidates.push(n);
      const kids = n.children;
      for (let i = 0; i < kids.length; i++) visit(kids[i]);
    };
    for (const r of rootsInDrawOrder(scene, roots)) visit(r);
    const reached = new Set<Node>();
    for (let i = candidates.length - 1; i >= 0; i--) {
      const n = candidates[i];
      if (reached.has(n) || !this.hitTestNode(n, x, y)) continue;
      reset(ev);
      dispatchPath(n, ev, reached);
      got.push(n);
      if (!ev.preventSwallow) break;
    }
    return got;
  }
}

function live(n: Node): boolean { return n.isValid && n.activeInHierarchy; }

function listens(n: Node, types: readonly string[]): boolean {
  for (const t of types) if (n.hasEventListener(t) || n.hasCaptureListener(t)) return true;
  return false;
}

function reset(ev: PointerEventBase): void {
  ev.propagationStopped = false;
  ev.propagationImmediateStopped = false;
  ev.preventSwallow = false;
}

/** Capture from the root down to the target, the target itself, then bubbling up. */
function dispatchPath(target: Node, ev: PointerEventBase, reached?: Set<Node>): void {
  const path: Node[] = [];
  for (let p = target.parent; p; p = p.parent) path.push(p);
  ev.target = target;
  ev.eventPhase = EventPhase.CAPTURING;
  for (let i = path.length - 1; i >= 0; i--) {
    const n = path[i];
    if (!n.hasCaptureListener(ev.type)) continue;
    ev.currentTarget = n;
    n.emitCapture(ev.type, ev);
    if (ev.propagationStopped) return done(ev);
  }
  ev.eventPhase = EventPhase.AT_TARGET;
  ev.currentTarget = target;
  reached?.add(target);
  target.emitCapture(ev.type, ev);
  if (!ev.propagationStopped) target.emit(ev.type, ev);
  if (ev.propagationStopped || !ev.bubbles) return done(ev);
  ev.eventPhase = EventPhase.BUBBLING;
  for (const n of path) {
    reached?.add(n);
    if (!n.hasEventListener(ev.type)) continue;
    ev.currentTarget = n;
    n.emit(ev.type, ev);
    if (ev.propagationStopped) break;
  }
  done(ev);
}
function done(ev: PointerEventBase): void {
  ev.eventPhase = EventPhase.NONE;
  ev.currentTarget = null;
}

export const inputDispatcher = new InputDispatcher();
