/*
 * Introduces nodes that already sit on another screen. Each target is hidden, a copy of it goes
 * into a holder that the layout stacks, and on a later tick the holder flies to the target's world
 * position, after which the target is shown again. All flights run in parallel with the same
 * timing, and each ends in `finish`, which closes the view and notifies the opener only the first
 * time.
 */
import type { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import { tween } from "../../engine/tween/Tween";
import { Widget } from "../../engine/ui/Widget";
import { BaseView, type ViewData } from "../view/BaseView";

const PAUSE_SECONDS = 1;
const FLY_SECONDS = 0.5;

/** Shows newly unlocked features in a column, then flies each to its place on its own screen. */
@ccclass("NewModuleView")
export default class NewModuleView extends BaseView {
  /** Template of one holder. */
  @property("Node") nodeRoot: Node | null = null;
  /** The layout that stacks the holders; switched off once they have their places. */
  @property("VerticalLayout") layoutNode: Component | null = null;

  private onComplete: (() => void) | null = null;
  private closing = false;

  override async onOpen(data: ViewData): Promise<void> {
    await super.onOpen(data);
    this.onComplete = typeof data.onComplete === "function" ? (data.onComplete as () => void) : null;
    this.closing = false;
    // Anything but an array counts as empty, and destroyed nodes are dropped; with no target left
    // the view finishes at once, so the opener still gets its callback.
    const targets = (Array.isArray(data.targetNode) ? data.targetNode : []).filter((n: Node | null) => n?.isValid) as Node[];
    const layout = this.layoutNode;
    if (targets.length === 0 || !layout || !this.nodeRoot) {
      console.warn("NewModuleView: nothing to present");
      this.finish();
      return;
    }
    // An earlier presentation may have switched the layout off, and new holders need it for
    // stacking.
    layout.enabled = true;
    for (const real of targets) this.present(real, layout);
  }

  private present(real: Node, layout: Component): void {
    // Hidden before copying, which is why the copy has to be activated by hand further down.
    real.active = false;
    const copy = instantiate(real);
    const widget = copy.getComponent(Widget);
    // An active widget could realign the copy inside its holder and undo the centring below.
    if (widget) widget.enabled = false;
    const holder = instantiate(this.nodeRoot!);
    holder.active = true;
    layout.node.addChild(holder);
    holder.addChild(copy);
    copy.setPosition(0, 0, 0);
    copy.active = true;
    // The delay lets the layout place the holders first; it is then switched off so it cannot pull
    // them back during the flight.
    this.scheduleOnce(() => {
      copy.active = true;
      layout.enabled = false;
      holder.setScale(1, 1, 1);
      // The timeline is 1 s standing still, 0.5 s of flight and 1 s at the destination, 2.5 s in
      // all.
      tween(holder)
        .delay(PAUSE_SECONDS)
        .to(FLY_SECONDS, { worldPosition: real.worldPosition })
        .delay(PAUSE_SECONDS)
        .call(() => {
          // The target's own screen may have destroyed it in the meantime.
          if (real.isValid) real.active = true;
          this.finish();
        })
        .start();
    }, 0);
  }

  private finish(): void {
    if (!this.closing) {
      this.closing = true;
      void this.close(true);
    }
    const cb = this.onComplete;
    this.onComplete = null;
    cb?.();
  }
}
