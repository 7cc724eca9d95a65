import { ccclass } from "../../engine/registry/decorators";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { PendingRequest } from "../../progression/common/PendingRequest";

type ShieldCallback = (granted: boolean) => void;

/**
 * The shield unlock offer. Its caller's callback resumes the battle; it is answered exactly once
 * per opening, by a watched video (true) or by the close button (false).
 */
@ccclass("UnlockShieldView")
export default class UnlockShieldView extends BaseView {
  private readonly pendingVideo = new PendingRequest("UnlockShieldView");
  private callback: ShieldCallback | null = null;

  override async onViewLoad(data: ViewData): Promise<void> {
    const cb = (data as { callback?: unknown })?.callback;
    this.callback = typeof cb === "function" ? (cb as ShieldCallback) : null;
    if (!this.callback) console.warn("[UnlockShieldView] opened without a callback");
    this.pendingVideo.release();
  }

  onFreeBtnClick(): void {
    if (!this.callback) return;
    this.pendingVideo.video("skill", (granted) => {
      if (granted) this.answer(true);
    });
  }

  override onCloseBtnClick(): void {
    this.answer(false);
  }

  private answer(granted: boolean): void {
    const cb = this.callback;
    if (!cb) return;
    this.callback = null;
    cb(granted);
    void this.close();
  }
}

export { UnlockShieldView };
