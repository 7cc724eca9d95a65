/*
 * While enabled, listens on its node for the listed touch and mouse types and marks each event it
 * gets as stopped.
 */
import { Component } from "../core/Component";
import { NodeEventType } from "../core/Node";
import { ccclass } from "../registry/decorators";
import type { PointerEventBase } from "../input/events";
import { UITransform } from "./UITransform";

/**
 * One list for both on and off, so a type added here is also removed on disable.
 */
const TYPES = [
  NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL,
  NodeEventType.MOUSE_DOWN, NodeEventType.MOUSE_MOVE, NodeEventType.MOUSE_UP, NodeEventType.MOUSE_WHEEL,
];

/** Takes every touch and mouse event that hits its node, so nothing beneath or above sees it. */
@ccclass("BlockInputEvents")
export class BlockInputEvents extends Component {
  onLoad(): void { UITransform.of(this.node); }
  onEnable(): void { for (const t of TYPES) this.node.on(t, this.__stop, this); }
  /**
   * Same handler and owner as in onEnable, so enabling again does not pile up listeners.
   */
  onDisable(): void { for (const t of TYPES) this.node.off(t, this.__stop, this); }
  private __stop(e: PointerEventBase): void { e.propagationStopped = true; }
}
