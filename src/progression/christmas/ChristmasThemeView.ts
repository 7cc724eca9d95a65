import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { ItemProxy } from "../item/ItemProxy";
import { ShopProxy } from "../shop/ShopProxy";
import { PendingRequest } from "../common/PendingRequest";

/** The holiday characters of the pack, one of each, in the order they are granted and shown. */
export const CHRISTMAS_PACK_ITEMS: readonly number[] = [2003, 2004, 2010, 2008, 2011];

/** The Christmas pack: five holiday characters for one rewarded video. */
@ccclass("ChristmasThemeView")
export default class ChristmasThemeView extends BaseView {
  @property("Node") purchaseBtnNode: Node | null = null;
  @property("Label") purchasePriceLabel: Label | null = null;

  /** A video is on screen; further taps wait for its answer. */
  private readonly videoRequest = new PendingRequest("[ChristmasThemeView]");

  override async onViewLoad(_data: ViewData): Promise<void> {
    this.videoRequest.release();
    report("show");
  }

  onPurchaseBtnClick(): void {
    if (this.videoRequest.isPending) return;
    report("click");
    this.videoRequest.video(undefined, (granted) => {
      if (!granted) {
        report("cancel");
        return;
      }
      report("suc");
      const items = CHRISTMAS_PACK_ITEMS.map((id) => ({ id, count: 1 }));
      for (const item of items) ItemProxy.getItem(item.id, item.count);
      void ViewManager.openView(ViewType.GetItemView, { items });
      ShopProxy.playerData.isPurchasedChistmasThemeGift = true;
      ShopProxy.save();
      void this.close();
    });
  }
}

function report(action: string): void {
  Platform.reportEvent("IAP", { iap_action: action, sku_id: ShopProxy.christmasThemeIapId });
}

export { ChristmasThemeView };
