/*
 * Shows one offer as an icon with a countdown and opens the offer view on a tap. GiftBagManager
 * fills it through setData and calls updateRemainTime on its sweeps while the panel is open, using
 * the returned seconds to decide whether the offer goes. The nodes are pooled, so one instance can
 * stand for several offers in turn.
 */
import { Component } from "../../engine/core/Component";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import { TimeHelper } from "../../framework/common/TimeHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { GiftBagCfg } from "../../framework/config/CfgTypes";
import type { GiftBagModel } from "../../framework/data/model/GiftBagModel";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { ShopProxy } from "../shop/ShopProxy";

/** One offer's icon in the sale corner, with its countdown; a tap opens the offer. */
@ccclass("GiftBagBtnItem")
export class GiftBagBtnItem extends Component {
  @property("DynamicSprite") icon: DynamicSprite | null = null;
  @property("Label") remainTimeLabel: Label | null = null;

  giftBagModel: GiftBagModel | null = null;
  cfg: GiftBagCfg | null = null;

  setData(model: GiftBagModel): void {
    this.giftBagModel = model;
    this.cfg = CfgManager.getCfg<GiftBagCfg>(CfgConstant.GiftBag, model.id);
    // The icon loads in the background; the countdown below does not wait for it.
    if (this.cfg) void this.icon?.setSpriteFrame(this.cfg.iconPath);
    this.updateRemainTime();
  }

  /** Seconds left, also shown on the icon. */
  updateRemainTime(): number {
    // Without a model the time counts as 0. The manager's sweep also checks for the model before
    // it removes an offer.
    const left = this.giftBagModel ? ShopProxy.getGiftBagRemainTime(this.giftBagModel) : 0;
    if (this.remainTimeLabel) this.remainTimeLabel.string = TimeHelper.secondToMinute(left);
    return left;
  }

  onClick(): void {
    if (this.giftBagModel) void ViewManager.openView(ViewType.GiftBagView, { giftBagModel: this.giftBagModel });
  }
}

export default GiftBagBtnItem;
