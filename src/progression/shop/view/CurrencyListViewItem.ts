/*
 * Draws one currency good and hands it out after a rewarded video. The list calls setData with a
 * table row, which fills the labels and picks the video or the paid look; a click then checks the
 * claims left, starts the video and redraws the count once the grant is made. Limits, granting and
 * the used-up look come from helpers shared with the shop's own currency row.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { ccclass, property } from "../../../engine/registry/decorators";
import type { Label } from "../../../engine/ui/Label";
import type { CurrencyShopCfg } from "../../../framework/config/CfgTypes";
import type { CurrencyGoodsModel } from "../../../framework/data/model/CurrencyGoodsModel";
import type { DynamicSprite } from "../../../framework/helper/DynamicSprite";
import { LanguageManager } from "../../../framework/language/LanguageManager";
import { PendingRequest } from "../../common/PendingRequest";
import { ShopProxy } from "../ShopProxy";
import { GoodsType } from "../ShopTypes";
import { grantOnAnswer, isExhausted, remainClaims, showUsedUp, tellUsedUp, videoScene } from "./ShopCurrencyListViewItem";

/** One good of the top-up pop-up; every row of it is taken through a rewarded video. */
@ccclass("CurrencyListViewItem")
export class CurrencyListViewItem extends Component {
  @property("DynamicSprite") goodsIcon: DynamicSprite | null = null;
  @property("Node") videoNode: Node | null = null;
  @property("Label") videoRemainTimeLabel: Label | null = null;
  @property("Node") iapNode: Node | null = null;
  @property("Label") iapPriceLabel: Label | null = null;
  @property("Label") iapRemainTimeLabel: Label | null = null;
  @property("Label") goodsNameLabel: Label | null = null;
  @property("Label") countLabel: Label | null = null;
  @property("Label") priceLabel: Label | null = null;
  /** The button greyed while the row has no claim left today. */
  @property("Node") gainBtnNode: Node | null = null;

  model: CurrencyGoodsModel | null = null;
  currencyShopCfg: CurrencyShopCfg | null = null;
  /**
   * Tracks the video this row has asked for; while it is pending, further clicks are ignored.
   */
  private readonly request = new PendingRequest("[CurrencyListViewItem]");

  async setData(cfg: CurrencyShopCfg): Promise<void> {
    this.currencyShopCfg = cfg;
    this.model = ShopProxy.getCurrencyGoodsModel(cfg.Id);
    // Needs currencyShopCfg, which is why the row is stored before anything is drawn.
    this.updateRemainCount();
    if (this.goodsNameLabel) this.goodsNameLabel.string = LanguageManager.getLanguageText(cfg.goodsName);
    if (this.countLabel) this.countLabel.string = `x${cfg.itemCount}`;
    // Free rows are taken through a video here too, so they wear the video look.
    const paid = cfg.priceType === GoodsType.IAP;
    if (this.videoNode) this.videoNode.active = !paid;
    if (this.iapNode) this.iapNode.active = paid;
    if (paid && this.priceLabel) this.priceLabel.string = ShopProxy.getPrice(cfg.iapKey);
    // Comes last because it is awaited: texts and buttons are already right while the icon loads.
    await this.goodsIcon?.setSpriteFrame(cfg.iconPath);
  }

  /**
   * A row that is hidden lets go of its request, so it does not stay tied to a video asked for
   * earlier.
   */
  onDisable(): void {
    this.request.release();
  }

  updateRemainCount(): void {
    const cfg = this.currencyShopCfg;
    const label = this.videoRemainTimeLabel;
    if (!cfg || !label) return;
    // A limitType of 0 means no limit, so the count is hidden rather than filled in.
    label.node.active = cfg.limitType !== 0;
    if (cfg.limitType !== 0) label.string = `${LanguageManager.getLanguageText("Times")}:${remainClaims(cfg)}`;
    showUsedUp(this.gainBtnNode, isExhausted(cfg));
  }

  onGainBtnClick(): void {
    const cfg = this.currencyShopCfg;
    if (!cfg || this.request.isPending) return;
    // Checked at the click itself, so the greyed button is not what enforces the limit.
    if (isExhausted(cfg)) {
      tellUsedUp();
      return;
    }
    // Every row goes through a video here, paid ones too: past the limit it gives nothing.
    this.request.video(videoScene(cfg), (granted) => {
      // The grant comes first in the condition and does not depend on the node; only the redraw
      // does, as the screen may be gone when the video ends.
      if (grantOnAnswer("[CurrencyListViewItem]", cfg, granted, false) && this.node?.isValid) this.updateRemainCount();
    });
  }
}

export default CurrencyListViewItem;
