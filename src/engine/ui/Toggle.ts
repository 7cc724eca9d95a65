import { Component } from "../core/Component";
import { ccclass } from "../registry/decorators";
import { Button } from "./Button";
import { EventHandler } from "./EventHandler";
import type { Sprite } from "./Sprite";

/**
 * A button with a checked state: each click flips it (or checks it, inside a container that does
 * not allow switching off). The check mark's node is active exactly while checked.
 * Listeners: `checkEvents` (called with (toggle, customEventData)) and `node.on("toggle", (t) => ...)`.
 */
@ccclass("Toggle")
export class Toggle extends Button {
  static override readonly EventType = { CLICK: "click", TOGGLE: "toggle" } as const;
  checkMark: Sprite | null = null;
  checkEvents: EventHandler[] = [];
  private __checked = true;

  get isChecked(): boolean { return this.__checked; }
  set isChecked(v: boolean) { this.__set(!!v, true); }
  /** Changes the state without calling any listener. */
  setIsCheckedWithoutNotify(v: boolean): void { this.__set(!!v, false); }
  get toggleContainer(): ToggleContainer | null { return this.node?.parent?.getComponent(ToggleContainer) ?? null; }

  override onEnable(): void {
    super.onEnable();
    this.node.on(Button.EventType.CLICK, this.__onClick, this);
    this.__applyMark();
  }
  override onDisable(): void {
    super.onDisable();
    this.node.off(Button.EventType.CLICK, this.__onClick, this);
  }

  private __onClick(): void {
    const c = this.toggleContainer;
    if (c && this.__checked && !c.allowSwitchOff) return;
    this.isChecked = !this.__checked;
  }
  private __set(v: boolean, notify: boolean): void {
    if (v === this.__checked) return;
    this.__checked = v;
    this.__applyMark();
    if (v) this.toggleContainer?.__onChecked(this);
    if (!notify) return;
    EventHandler.emitEvents(this.checkEvents, this);
    if (this.node?.isValid) this.node.emit(Toggle.EventType.TOGGLE, this);
  }
  private __applyMark(): void { if (this.checkMark?.node) this.checkMark.node.active = this.__checked; }
}

/** Makes the Toggle children of its node a group in which at most one is checked. */
@ccclass("ToggleContainer")
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  get toggleItems(): Toggle[] { return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => !!t); }
  get activeToggles(): Toggle[] { return this.toggleItems.filter((t) => t.isChecked); }

  onEnable(): void {
    // Keep one checked when switching off is not allowed.
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    for (const t of checked.slice(1)) t.setIsCheckedWithoutNotify(false);
    if (!this.allowSwitchOff && checked.length === 0 && items[0]) items[0].setIsCheckedWithoutNotify(true);
  }
  __onChecked(t: Toggle): void {
    for (const other of this.toggleItems) if (other !== t && other.isChecked) other.isChecked = false;
  }
}
