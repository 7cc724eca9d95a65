/*
 * Turns touches on a node into a pressed state and clicks, and shows that state on a target node.
 * The touch handlers keep the pressed flag and pass a state to `__apply`, which sets the start and
 * end of the change. `__step` writes the blend of the two for the current progress. If the change
 * takes time, `__advance` is scheduled to raise the progress and call `__step` until it reaches 1.
 * Changes of `interactable` and enabling or disabling use the same path, but jump straight to the
 * end.
 */
import { Component } from "../core/Component";
import { director } from "../core/director";
import { Color, Vec3 } from "../core/math";
import { Node, NodeEventType } from "../core/Node";
import type { SpriteFrame } from "../assets/Asset";
import { ccclass, requireComponent } from "../registry/decorators";
import type { EventTouch } from "../input/events";
import { inputDispatcher } from "../input/InputDispatcher";
import { EventHandler } from "./EventHandler";
import { Sprite } from "./Sprite";
import { UIRenderer } from "./UIRenderer";
import { UITransform } from "./UITransform";

export enum ButtonTransition { NONE = 0, COLOR = 1, SPRITE = 2, SCALE = 3 }
type State = "normal" | "pressed" | "disabled";

/**
 * Clicks on a touch end inside the node after a touch start on it; a cancel (real or simulated by a
 * scroll view taking over the drag) never clicks. Click listeners: `clickEvents` (called with
 * (event, customEventData)) and `node.on("click", (button) => ...)`.
 * Renderer reads nothing here: transitions write the target's renderer colour, sprite or scale.
 */
@ccclass("Button")
@requireComponent(UITransform)
export class Button extends Component {
  static readonly Transition = ButtonTransition;
  static readonly EventType = { CLICK: "click" } as const;

  clickEvents: EventHandler[] = [];
  transition = ButtonTransition.NONE;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  hoverColor = new Color(255, 255, 255, 255);
  disabledColor = new Color(124, 124, 124, 255);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /**
   * In the unit of director.getTotalTime(); zero or less makes changes take effect at once.
   */
  duration = 0.1;
  zoomScale = 1.2;
  /** Greys the target's sprite while not interactable. */
  enableAutoGrayEffect = false;
  private __target: Node | null = null;
  private __interactable = true;
  private __pressed = false;
  private __state: State = "normal";
  /**
   * The target's scale at rest, null until the first scale transition reads it.
   */
  private __baseScale: Vec3 | null = null;
  private __fromScale = new Vec3(1, 1, 1);
  private __toScale = new Vec3(1, 1, 1);
  private __fromColor = new Color();
  private __toColor = new Color();
  /**
   * Progress of the transition from 0 to 1; 1 means nothing is running.
   */
  private __t = 1;
  /** Frame time when the transition last stepped. */
  private __steppedAt = 0;

  /** The node whose look changes; the button's own node when unset. */
  get target(): Node { return this.__target ?? this.node; }
  /**
   * The stored scale belongs to the previous target, so it is dropped and read again from the new
   * one.
   */
  set target(n: Node | null) { this.__target = n; this.__baseScale = null; }
  get interactable(): boolean { return this.__interactable; }
  set interactable(v: boolean) {
    if (this.__interactable === !!v) return;
    this.__interactable = !!v;
    // Drops a press in progress, so the touch end that follows does not click.
    if (!v) this.__pressed = false;
    this.__apply(v ? "normal" : "disabled", true);
  }
  get isPressed(): boolean { return this.__pressed; }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.__onStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.__onMove, this);
    n.on(NodeEventType.TOUCH_END, this.__onEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.__onCancel, this);
    // The state may already be "normal", but an instant apply writes the look even when the state
    // is unchanged.
    this.__apply(this.__interactable ? "normal" : "disabled", true);
  }
  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.__onStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.__onMove, this);
    n.off(NodeEventType.TOUCH_END, this.__onEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.__onCancel, this);
    this.__pressed = false;
    // Applied instantly, so no transition stays scheduled while the button is disabled.
    this.__apply(this.__interactable ? "normal" : "disabled", true);
  }

  /**
   * Steps a running transition by the frame's time. Scheduled only while one runs, so a button
   * at rest costs a frame nothing.
   */
  private __advance(): void {
    const now = director.getTotalTime();
    const dt = now - this.__steppedAt;
    this.__steppedAt = now;
    // With a duration of 0.1 and frames of 0.016 each step adds 0.16; the seventh would reach 1.12
    // and is cut to 1.
    this.__t = this.duration > 0 ? Math.min(1, this.__t + dt / this.duration) : 1;
    this.__step();
    if (this.__t >= 1) this.unschedule(this.__advance);
  }

  private __onStart(e: EventTouch): void {
    if (!this.__interactable || !this.enabledInHierarchy) return;
    this.__pressed = true;
    this.__apply("pressed", false);
    e.propagationStopped = true;
  }
  private __onMove(e: EventTouch): void {
    if (!this.__pressed) return;
    const p = e.touch.getLocation();
    // Only the look follows the finger. The pressed flag stays set outside the node, so coming
    // back and releasing there still clicks.
    this.__apply(inputDispatcher.hitTestNode(this.node, p.x, p.y) ? "pressed" : "normal", false);
    e.propagationStopped = true;
  }
  private __onEnd(e: EventTouch): void {
    if (!this.__pressed) return;
    // Cleared before any listener runs, so listeners see the button as released.
    this.__pressed = false;
    this.__apply("normal", false);
    e.propagationStopped = true;
    const p = e.touch.getLocation();
    if (!this.__interactable || !inputDispatcher.hitTestNode(this.node, p.x, p.y)) return;
    EventHandler.emitEvents(this.clickEvents, e);
    // One of the `clickEvents` handlers may have destroyed the node, so it is checked again before
    // the node's own listeners are called.
    if (this.node.isValid) this.node.emit(Button.EventType.CLICK, this);
  }
  /**
   * Unlike the other touch handlers it leaves the event's propagation alone.
   */
  private __onCancel(): void {
    if (!this.__pressed) return;
    this.__pressed = false;
    this.__apply("normal", false);
  }

  private __apply(state: State, instant: boolean): void {
    if (!this.node) return;
    const changed = state !== this.__state;
    // Touch moves ask for the same state again and again; without this check each would restart
    // the transition.
    if (!changed && !instant) return;
    this.__state = state;
    const target = this.target;
    // Done before the switch, so greying also works with the NONE transition.
    if (this.enableAutoGrayEffect) {
      const s = target.getComponent(Sprite);
      if (s) s.grayscale = state === "disabled";
    }
    switch (this.transition) {
      case ButtonTransition.COLOR: {
        const r = target.getComponent(UIRenderer);
        if (!r) return;
        // Starts from the colour shown now, so a change cut short turns back without a jump.
        this.__fromColor.set(r.color as Color);
        this.__toColor.set(state === "pressed" ? this.pressedColor : state === "disabled" ? this.disabledColor : this.normalColor);
        break;
      }
      case ButtonTransition.SPRITE: {
        const s = target.getComponent(Sprite);
        const f = state === "pressed" ? this.pressedSprite : state === "disabled" ? this.disabledSprite : this.normalSprite;
        // A state without a sprite of its own keeps the one shown.
        if (s && f) s.spriteFrame = f;
        return;
      }
      case ButtonTransition.SCALE: {
        // Read once and kept, so presses do not add up: with a base of 1 and a zoom of 1.2, a
        // press begun while the target is at 1.1 still aims for 1.2, not 1.32.
        this.__baseScale ??= target.scale.clone();
        const b = this.__baseScale;
        this.__fromScale.set(target.scale);
        const k = state === "pressed" ? this.zoomScale : 1;
        this.__toScale.set(b.x * k, b.y * k, b.z);
        break;
      }
      default:
        return;
    }
    this.__t = instant || this.duration <= 0 ? 1 : 0;
    this.__step();
    // An instant change must also cancel the steps of a transition that was still running.
    if (this.__t >= 1) this.unschedule(this.__advance);
    else {
      // Without this the first step would count all the time since the last transition and jump to
      // the end.
      this.__steppedAt = director.getTotalTime();
      this.schedule(this.__advance);
    }
  }

  private __step(): void {
    const t = this.__t, target = this.target;
    // The target can be another node, destroyed in the meantime. `__advance` still raises the
    // progress, so the schedule runs out.
    if (!target.isValid) return;
    if (this.transition === ButtonTransition.SCALE) {
      const f = this.__fromScale, to = this.__toScale;
      // z is not zoomed or blended; it goes straight to its value at rest.
      target.setScale(f.x + (to.x - f.x) * t, f.y + (to.y - f.y) * t, to.z);
    } else if (this.transition === ButtonTransition.COLOR) {
      const r = target.getComponent(UIRenderer);
      const f = this.__fromColor, to = this.__toColor;
      // Alpha is blended like the other channels. Halfway from 255 to 211 a channel is 233.
      if (r) r.color = new Color(f.r + (to.r - f.r) * t, f.g + (to.g - f.g) * t, f.b + (to.b - f.b) * t, f.a + (to.a - f.a) * t);
    }
  }
}
