/*
 * Holds the settings, top flags and open and close animations that screens share. Opening and
 * closing are decided by the view manager: close() only forwards to it with the view's id, and it
 * comes back through hooks such as onClose. The flag setters turn state changes into hook calls,
 * and the closing state makes overlapping animated closes finish together.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { tween, TweenSystem } from "../../engine/tween/Tween";
import type { UIOpacity } from "../../engine/ui/UIOpacity";
import { EventType } from "../event/EventType";
import { ListenerManager } from "../event/ListenerManager";
import { ViewAnimationType, ViewLayer } from "./ViewLayer";
import { ViewManager } from "./ViewManager";

/** The data record a view is opened with. */
export type ViewData = Record<string, any>;

const ANIM_SECONDS = 0.3;
const SCALE_FROM = 0.2;
const OPACITY_FROM = 153;

/**
 * Base of every screen. The view manager drives the hooks; a screen overrides the ones it needs.
 * Also the class of each layer group's black mask, which is never opened.
 */
@ccclass("BaseView")
export class BaseView extends Component {
  @property("ViewLayer") layer: ViewLayer = ViewLayer.Window;
  @property() isResident = false;
  @property() showMask = false;
  @property() touchMaskClose = false;
  @property("ViewAnimationType") animationType: ViewAnimationType = ViewAnimationType.None;
  @property("Node") animationScaleTarget: Node | null = null;
  @property("UIOpacity") opacityComp: UIOpacity | null = null;

  /**
   * Open-order stamp by which a layer group sorts its views; a larger one lies further in front.
   */
  layerIndex = 0;
  viewType = "";
  viewData: ViewData | null = null;
  isClosingView = false;
  /**
   * Undefined means not decided yet. The first assignment therefore counts as a change even when
   * it is false and runs the off hook, although the getter already reads false.
   */
  _bTop: boolean | undefined = undefined;
  _bOnGroupTop: boolean | undefined = undefined;
  /** Bumped by the manager at every open, so a close that finishes after a reopen knows it is stale. */
  openSerial = 0;
  private closeWaiters: Array<() => void> = [];

  get bOnGroupTop(): boolean { return !!this._bOnGroupTop; }
  set bOnGroupTop(v: boolean) {
    if (this._bOnGroupTop === v) return;
    this._bOnGroupTop = v;
    if (v) this.onGroupTop();
    else this.offGroupTop();
  }

  get bTop(): boolean { return !!this._bTop; }
  set bTop(v: boolean) {
    if (this._bTop === v) return;
    this._bTop = v;
    if (v) {
      // Listeners hear of the change before the view's own onTop runs.
      ListenerManager.trigger({ type: EventType.ViewOnTop, data: this, caller: this });
      this.onTop();
    } else this.offTop();
  }

  async onViewLoad(_data: ViewData): Promise<void> {}
  async onOpen(_data: ViewData): Promise<void> {}

  playOpenAnimation(): Promise<void> {
    switch (this.animationType) {
      case ViewAnimationType.Scale: {
        const target = this.animationScaleTarget;
        if (!target) return this.missingAnimationTarget("animationScaleTarget");
        // An earlier tween left running would write the same scale as the new one.
        TweenSystem.stopAllByTarget(target);
        target.setScale(SCALE_FROM, SCALE_FROM, SCALE_FROM);
        return tween(target).to(ANIM_SECONDS, { scale: { x: 1, y: 1, z: 1 } }, { easing: "backOut" }).start().promise();
      }
      case ViewAnimationType.Opacity: {
        const op = this.opacityComp;
        if (!op) return this.missingAnimationTarget("opacityComp");
        // A reopen during a fade-out ends that fade first (its close then sees the reopen).
        TweenSystem.stopAllByTarget(op);
        op.opacity = OPACITY_FROM;
        return tween(op).to(ANIM_SECONDS, { opacity: 255 }).start().promise();
      }
      default:
        return Promise.resolve();
    }
  }

  playCloseAnimation(done?: () => void): void {
    if (this.isClosingView) {
      // One fade-out at a time; a second request completes with the running one.
      if (done) this.closeWaiters.push(done);
      return;
    }
    this.isClosingView = true;
    if (done) this.closeWaiters.push(done);
    const op = this.opacityComp;
    // Only the opacity type has a closing animation. The others, and an opacity view without its
    // component, finish within this call.
    if (this.animationType === ViewAnimationType.Opacity && op) {
      tween(op).to(ANIM_SECONDS, { opacity: 0 }).start().promise().then(() => this.finishClose());
      return;
    }
    this.finishClose();
  }

  onClose(playAnim = true): Promise<void> {
    // Skipping the animation also skips onCloseAnimationEnd, which runs only from finishClose.
    if (!playAnim) return Promise.resolve();
    return new Promise((resolve) => this.playCloseAnimation(resolve));
  }

  onCloseAnimationEnd(): void {}

  onClean(): void {
    if (this.node?.isValid) this.node.destroy();
  }

  onTop(): void {}
  offTop(): void {}
  onGroupTop(): void {}
  offGroupTop(): void {}
  onLoadViewClose(): void {}

  close(release?: boolean, playAnim = true): Promise<void> {
    return ViewManager.closeView(this.viewType, !!release, playAnim, true);
  }

  onCloseBtnClick(): void {
    void this.close();
  }

  private finishClose(): void {
    // Cleared before the hook and the waiters run, so a close requested from one of them starts
    // afresh instead of joining a finished one.
    this.isClosingView = false;
    // An error thrown by the hook is only logged; otherwise the waiters would not be called and
    // their close promises would stay pending.
    try {
      this.onCloseAnimationEnd();
    } catch (e) {
      console.error(`onCloseAnimationEnd of ${this.viewType || this.node?.name} failed`, e);
    }
    // splice(0) empties the list before the first waiter runs, so each waiter is called once and
    // later ones go to the next close.
    for (const done of this.closeWaiters.splice(0)) done();
  }

  private missingAnimationTarget(setting: string): Promise<void> {
    console.warn(`${this.node?.name}: open animation needs ${setting}; shown without it`);
    return Promise.resolve();
  }
}
