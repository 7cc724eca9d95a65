import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import type { Label } from "../../engine/ui/Label";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { FirstRechargeCfg } from "../../framework/config/CfgTypes";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import Platform from "../../platform/Platform";
import { RedPointProxy } from "../redpoint/RedPointProxy";
import { RedPointType } from "../redpoint/RedPointType";
import { ShopProxy } from "../shop/ShopProxy";
import { answerOnce } from "../common/PendingRequest";
import { FirstRechargeRewardItem } from "./FirstRechargeRewardItem";

const DAYS = 3;

/** The first top-up pack: bought once (a video, then the store), then paid out over three days. */
@ccclass("FirstRechargeView")
export default class FirstRechargeView extends BaseView {
  @property("Node") itemNode: Node | null = null;
  @property("Node") itemLayout: Node | null = null;
  @property("Node") purchaseBtnNode: Node | null = null;
  @property("Label") purchasePriceLabel: Label | null = null;

  isInited = false;
  /**
   * A video or a purchase is under way; taps wait for its answer so the pack is never paid twice.
   * A purchase that never answers (some stores stay silent on a cancel) is let go at the next opening.
   */
  private attemptPending = false;

  override async onViewLoad(_data: ViewData): Promise<void> {
    this.attemptPending = false;
    if (!this.isInited) await this.init();
    this.updateBtns();
    // The pack is paid in the store after the video, so its store price is shown under the button.
    if (this.purchasePriceLabel) this.purchasePriceLabel.string = ShopProxy.getPrice(ShopProxy.firstExchargeIapId);
    report("show");
  }

  async init(): Promise<void> {
    const layout = this.itemLayout;
    if (!layout || !this.itemNode) {
      console.error("[FirstRechargeView] day cells are not wired");
      return;
    }
    while (layout.children.length < DAYS) layout.addChild(instantiate(this.itemNode));
    const claimed = ShopProxy.playerData.firstRechargeModel.claimedRewardIndexList;
    for (const [index, child] of layout.children.entries()) {
      const cfg = CfgManager.getCfg<FirstRechargeCfg>(CfgConstant.FirstRecharge, index + 1);
      const cell = child.getComponent(FirstRechargeRewardItem);
      if (!cfg || !cell) {
        console.error("[FirstRechargeView] no FirstRecharge row for day", index + 1);
        child.active = false;
        continue;
      }
      await cell.setData(cfg, claimed.includes(cfg.Id));
    }
    this.isInited = true;
  }

  updateBtns(): void {
    const active = ShopProxy.playerData.firstRechargeModel.isActive;
    if (this.purchaseBtnNode) this.purchaseBtnNode.active = !active;
    for (const child of this.itemLayout?.children ?? []) child.getComponent(FirstRechargeRewardItem)?.updateBtn();
  }

  onPurchaseBtnClick(): void {
    if (this.attemptPending) return;
    if (ShopProxy.playerData.firstRechargeModel.isActive) {
      console.warn("[FirstRechargeView] the pack is bought already");
      this.updateBtns();
      return;
    }
    report("click");
    this.attemptPending = true;
    Platform.createRewardedVideoAd(answerOnce("[FirstRechargeView] video", (granted) => {
      if (!granted || ShopProxy.playerData.firstRechargeModel.isActive) {
        this.attemptPending = false;
        this.updateBtns();
        return;
      }
      ShopProxy.acitveFirstRecharge((ok) => {
        this.attemptPending = false;
        report(ok ? "suc" : "cancel");
        if (!ok) return;
        this.updateBtns();
        RedPointProxy.tirgger(RedPointType.FirstRecharge);
      });
    }));
  }
}

function report(action: string): void {
  Platform.reportEvent("IAP", { iap_action: action, sku_id: ShopProxy.firstExchargeIapId });
}

export { FirstRechargeView };
