import { Component } from "../../engine/core/Component";
import { Vec3 } from "../../engine/core/math";
import { NodeEventType, type Node } from "../../engine/core/Node";
import type { EventKeyboard, EventTouch } from "../../engine/input/events";
import { Input, input } from "../../engine/input/Input";
import { KeyCode } from "../../engine/input/KeyCode";
import { ccclass, property } from "../../engine/registry/decorators";
import { EventHandler } from "../../engine/ui/EventHandler";
import { screenToWorld } from "./screenPoint";
import { TransformHelper } from "../helper/TransformHelper";

/** Full deflection per second while a key is held, and the ease back per second after. */
const KEY_SPEED = 10;

/**
 * A horizontal joystick: a finger's drag or the keys A and D give a value in -1..1 to `joyCallBack`.
 * It follows the one finger that pressed it; other fingers on the screen change nothing.
 */
@ccclass("Joystick")
export class Joystick extends Component {
  @property() midNode: Node | null = null;
  @property() joyBg: Node | null = null;
  @property() maxR = 100;
  @property() joyCallBack = new EventHandler();

  isRegised = false;
  isActive = true;
  bgOriginalPos = new Vec3();
  isFromKeyBoard = false;
  currentDirection = 0;
  mCurrentPercent = 0;
  dirKeyMap = new Set<number>();
  /** The touch the stick follows, or null when no finger holds it. */
  touchId: number | null = null;
  /** What the holding finger last gave, or null before its first move. */
  touchValue: number | null = null;

  onLoad(): void {
    if (this.isRegised) return;
    this.isRegised = true;
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    input.on(Input.EventType.KEY_DOWN, this.onKeyDown, this);
    input.on(Input.EventType.KEY_UP, this.onKeyUp, this);
  }
  start(): void {
    if (this.joyBg) this.bgOriginalPos.set(this.joyBg.position);
  }
  // The global key listeners would outlive the battle screen otherwise.
  onDestroy(): void {
    input.targetOff(this);
  }
  // A stick hidden under a finger never sees that finger's end; the next touch must still take it.
  onDisable(): void {
    this.touchId = null;
    this.touchValue = null;
  }

  // A held stick repeats its value every frame, as the keys do: the actor drops a move that comes
  // while it attacks, and a finger held still sends no new one.
  update(dt: number): void {
    if (!this.isFromKeyBoard) {
      if (this.touchId !== null && this.touchValue !== null) this.emit(this.touchValue);
      return;
    }
    if (this.currentDirection === -1) {
      this.mCurrentPercent -= KEY_SPEED * dt;
      this.emit(-1);
    } else if (this.currentDirection === 1) {
      this.mCurrentPercent += KEY_SPEED * dt;
      this.emit(1);
    } else {
      this.mCurrentPercent += (0 - this.mCurrentPercent) * KEY_SPEED * dt;
      this.emit(0);
    }
    this.mCurrentPercent = Math.max(-1, Math.min(1, this.mCurrentPercent));
    const mid = this.midNode;
    if (mid) TransformHelper.setPositionX(mid, this.maxR * this.mCurrentPercent);
  }

  /** false emits 0 once and then holds all output back; the knob still moves. */
  setIsAcitve(on: boolean): void {
    if (!on) {
      this.isActive = true;
      this.emit(0);
    }
    this.isActive = on;
  }
  goBackMid(): void {
    this.midNode?.setPosition(0, 0);
  }

  onTouchStart(e: EventTouch): void {
    if (this.touchId !== null) return;
    this.touchId = e.getID();
    this.touchValue = null;
    this.isFromKeyBoard = false;
    if (this.joyBg) this.joyBg.setWorldPosition(screenToWorld(this.node, e.getLocation()));
  }
  onTouchMove(e: EventTouch): void {
    const mid = this.midNode;
    if (!mid || e.getID() !== this.touchId) return;
    const x = Math.max(-this.maxR, Math.min(this.maxR, mid.position.x + e.getDelta().x));
    this.touchValue = this.maxR ? x / this.maxR : 0;
    this.emit(this.touchValue);
    TransformHelper.setPositionX(mid, x);
  }
  onTouchEnd(e: EventTouch): void {
    if (e.getID() !== this.touchId) return;
    this.touchId = null;
    this.touchValue = null;
    this.emit(0);
    this.goBackMid();
    this.joyBg?.setPosition(this.bgOriginalPos);
  }
  onKeyDown(e: EventKeyboard): void {
    const direction = e.keyCode === KeyCode.KEY_A || e.keyCode === KeyCode.KEY_D;
    // A skill key pressed while a finger holds the stick leaves the stick to that finger.
    if (!direction && this.touchId !== null) return;
    this.isFromKeyBoard = true;
    if (e.keyCode === KeyCode.KEY_A) {
      this.currentDirection = -1;
      this.dirKeyMap.add(KeyCode.KEY_A);
    } else if (e.keyCode === KeyCode.KEY_D) {
      this.currentDirection = 1;
      this.dirKeyMap.add(KeyCode.KEY_D);
    }
  }
  onKeyUp(e: EventKeyboard): void {
    if (e.keyCode !== KeyCode.KEY_A && e.keyCode !== KeyCode.KEY_D) return;
    this.dirKeyMap.delete(e.keyCode);
    if (this.dirKeyMap.size === 0) this.currentDirection = 0;
  }

  private emit(v: number): void {
    if (this.isActive) this.joyCallBack?.emit([v]);
  }
}
