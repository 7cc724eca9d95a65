/*
 * Presents one offer with its rewards, discount and countdown, and pays the rewards out when a
 * rewarded video is granted. Opening resets the state of the previous opening and builds the
 * reward cells; a tap on the button requests the video, and its answer either cancels or grants,
 * closes the view and removes the offer. The player record decides whether the offer still exists
 * at the moment of the answer. The opener's callback runs after the closing has finished.
 */
import type { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/assets/Asset";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import type { Label } from "../../engine/ui/Label";
import { Helper } from "../../framework/common/Helper";
import { TimeHelper } from "../../framework/common/TimeHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { GiftBagCfg } from "../../framework/config/CfgTypes";
import type { GiftBagModel } from "../../framework/data/model/GiftBagModel";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { ItemProxy } from "../item/ItemProxy";
import { CommonItem } from "../reward/CommonItem";
import { ShopProxy } from "../shop/ShopProxy";
import { PendingRequest } from "../common/PendingRequest";

export interface GiftBagViewData {
  giftBagModel: GiftBagModel;
  /** Called once the view has closed (the character list selects its character then). */
  onCloseCb?: () => void;
}

/** One character's time-limited offer, sold for a rewarded video. */
@ccclass("GiftBagView")
export default class GiftBagView extends BaseView {
  @property("Node") layoutNode: Node | null = null;
  @property("Prefab") itemPrefab: Prefab | null = null;
  @property("Label") remainTimeLabel: Label | null = null;
  @property("Label") priceLabel: Label | null = null;
  @property("Label") discountLabel: Label | null = null;

  /**
   * Narrows the type of the inherited field. With "declare" no field is emitted here that could
   * overwrite the base's value.
   */
  declare viewData: (ViewData & Partial<GiftBagViewData>) | null;
  /**
   * Row of the offer on show; null when the view was opened without a known offer, which also
   * blocks the purchase button.
   */
  giftBagCfg: GiftBagCfg | null = null;
  private readonly videoRequest = new PendingRequest("[GiftBagView]");
  /** The close callback of the current opening; it runs once. */
  private pendingCloseCb: (() => void) | null = null;

  override async onViewLoad(data: ViewData): Promise<void> {
    const d = data as Partial<GiftBagViewData>;
    // Drops a request left from an earlier opening, so its pending state does not block the button
    // for this offer.
    this.videoRequest.release();
    this.pendingCloseCb = typeof d.onCloseCb === "function" ? d.onCloseCb : null;
    // Cells of an earlier opening must go first, or the new rewards would be added behind them.
    this.layoutNode?.destroyAllChildren();
    const model = d.giftBagModel;
    this.giftBagCfg = model ? CfgManager.getCfg<GiftBagCfg>(CfgConstant.GiftBag, model.id) : null;
    const cfg = this.giftBagCfg;
    if (!cfg) {
      console.error("[GiftBagView] opened without an offer of the GiftBag table:", model);
      return;
    }
    if (this.discountLabel) this.discountLabel.string = `${cfg.discount}%`;
    for (const item of Helper.itemNumList2ItemObjList(cfg.items)) {
      if (!this.itemPrefab || !this.layoutNode) break;
      const cell = instantiate(this.itemPrefab);
      this.layoutNode.addChild(cell);
      // Awaited one by one, so the cells are filled in table order and "show" is reported after
      // the last one.
      await cell.getComponent(CommonItem)?.setData(item.id, item.count);
    }
    report("show", cfg);
  }

  update(_dt: number): void {
    // The remaining time is read anew on each update rather than counted down here, so the label
    // follows the offer's own clock.
    const model = this.viewData?.giftBagModel;
    if (!model || !this.remainTimeLabel) return;
    this.remainTimeLabel.string = TimeHelper.secondToMinute(ShopProxy.getGiftBagRemainTime(model));
  }

  onPurchaseBtnClick(): void {
    const model = this.viewData?.giftBagModel;
    const cfg = this.giftBagCfg;
    if (!model || !cfg || this.videoRequest.isPending) return;
    report("click", cfg);
    // The answer uses the model and row captured at the tap, not whatever the fields hold by the
    // time the video ends.
    this.videoRequest.video(undefined, (granted) => {
      if (!granted) {
        report("cancel", cfg);
        return;
      }
      // Bought elsewhere or swept while the video played: there is nothing left to sell.
      if (!ShopProxy.playerData.giftBagModelList.some((m) => m.id === model.id)) {
        console.warn("[GiftBagView] the offer is gone; nothing granted", model.id);
        return;
      }
      report("suc", cfg);
      const items = Helper.itemNumList2ItemObjList(cfg.items);
      for (const item of items) ItemProxy.getItem(item.id, item.count);
      void ViewManager.openView(ViewType.GetItemView, { items });
      void this.close();
      // The close is not awaited, so the offer leaves the record in the same run that paid the
      // rewards. A further answer for it would stop at the list check above.
      ShopProxy.removeGiftBag(model);
    });
  }

  override async onClose(playAnim = true): Promise<void> {
    // The base closing comes first, so the callback finds the view already closed.
    await super.onClose(playAnim);
    const cb = this.pendingCloseCb;
    // Cleared before the call, so a second close cannot run it again, even if it throws.
    this.pendingCloseCb = null;
    try {
      cb?.();
    } catch (e) {
      console.error("[GiftBagView] close callback failed", e);
    }
  }
}

/**
 * Reports a stage of the sale: "show", "click", then "suc" or "cancel". An offer that vanished
 * during the video ends at "click".
 */
function report(action: string, cfg: GiftBagCfg): void {
  Platform.reportEvent("IAP", { iap_action: action, sku_id: cfg.iapKey });
}

export { GiftBagView };
