import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { ccclass, property } from "../../../engine/registry/decorators";
import type { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { GameConfig } from "../../../framework/common/GameConfig";
import { TimeHelper } from "../../../framework/common/TimeHelper";
import type { CurrencyShopCfg } from "../../../framework/config/CfgTypes";
import type { CurrencyGoodsModel } from "../../../framework/data/model/CurrencyGoodsModel";
import type { DynamicSprite } from "../../../framework/helper/DynamicSprite";
import { LanguageManager } from "../../../framework/language/LanguageManager";
import { TipsManager } from "../../../framework/tips/TipsManager";
import { ViewManager } from "../../../framework/view/ViewManager";
import { ViewType } from "../../../framework/view/ViewType";
import { PendingRequest } from "../../common/PendingRequest";
import { ItemId } from "../../item/ItemId";
import { RedPointProxy } from "../../redpoint/RedPointProxy";
import { RedPointType } from "../../redpoint/RedPointType";
import { ShopProxy } from "../ShopProxy";
import { GoodsType } from "../ShopTypes";

/** `limitType` of a good limited per day. */
export const LIMIT_PER_DAY = 1;

/** Claims left today of a row; rows without a limit always have some. */
export function remainClaims(cfg: CurrencyShopCfg): number {
  return cfg.limitValue - ShopProxy.getCurrencyGoodsModel(cfg.Id).purchaseCount;
}

export function isExhausted(cfg: CurrencyShopCfg): boolean {
  return cfg.limitType === LIMIT_PER_DAY && remainClaims(cfg) <= 0;
}

/** A good with no claim left today wears a grey button, so it no longer looks tappable. */
export function showUsedUp(button: Node | null, usedUp: boolean): void {
  for (const sprite of button?.getComponentsInChildren(Sprite) ?? []) sprite.grayscale = usedUp;
}

/** A tap on a used-up good says why nothing happens. */
export function tellUsedUp(): void {
  TipsManager.showToast({ text: LanguageManager.getLanguageText("gain max count todoy") });
}

/** The reward pop-up for one claim of a row. */
export function showGoodsReward(cfg: CurrencyShopCfg): void {
  void ViewManager.openView(ViewType.GetItemView, { items: [{ id: cfg.itemId, count: cfg.itemCount }] });
}

/** The video scene reported for a row's rewarded video. */
export function videoScene(cfg: CurrencyShopCfg): string {
  return cfg.itemId === ItemId.Gold ? "add_coin" : "add_demond";
}

/**
 * Grants and counts a row on the answer to its video or purchase; true when granted. The limit is
 * checked again: a video past it gives nothing, a payment is never kept without its goods.
 */
export function grantOnAnswer(owner: string, cfg: CurrencyShopCfg, ok: boolean, paid: boolean): boolean {
  if (!ok) return false;
  if (isExhausted(cfg)) {
    if (!paid) {
      console.warn(`${owner} row used up while its answer was awaited:`, cfg.Id);
      return false;
    }
    console.warn(`${owner} paid row used up while its purchase was awaited; granted all the same:`, cfg.Id);
  }
  ShopProxy.purshaseCurrencyGoods(cfg.Id);
  showGoodsReward(cfg);
  return true;
}

/** One good of the tabbed shop: free (with its badge), for a video, or paid. */
@ccclass("ShopCurrencyListViewItem")
export class ShopCurrencyListViewItem extends Component {
  @property("DynamicSprite") goodsIcon: DynamicSprite | null = null;
  @property("Label") countLabel: Label | null = null;
  @property("Label") priceLabel: Label | null = null;
  @property("Node") videoFlagNode: Node | null = null;
  @property("Node") redPointNode: Node | null = null;
  /** The button greyed while the row has no claim left today. */
  @property("Node") gainBtnNode: Node | null = null;

  model: CurrencyGoodsModel | null = null;
  currencyShopCfg: CurrencyShopCfg | null = null;
  /** Where the prefab puts the marker and the text when both show. */
  private sideBySide: { icon: number; text: number } | null = null;
  /** A video or purchase of this cell awaits its answer; a tap meanwhile does nothing. */
  private readonly request = new PendingRequest("[ShopCurrencyListViewItem]");

  async setData(cfg: CurrencyShopCfg): Promise<void> {
    this.currencyShopCfg = cfg;
    this.model = ShopProxy.getCurrencyGoodsModel(cfg.Id);
    this.updateRemainCount();
    if (this.countLabel) this.countLabel.string = `x${cfg.itemCount}`;
    switch (cfg.priceType) {
      case GoodsType.Free:
        show(this.videoFlagNode, false);
        break;
      case GoodsType.Video:
        show(this.redPointNode, false);
        show(this.videoFlagNode, GameConfig.isShowAdFlag);
        show(this.priceLabel?.node, false);
        break;
      case GoodsType.IAP:
        show(this.redPointNode, false);
        show(this.videoFlagNode, false);
        if (this.priceLabel) this.priceLabel.string = ShopProxy.getPrice(cfg.iapKey);
        break;
      default:
        console.warn("[ShopCurrencyListViewItem] unknown priceType of row", cfg.Id, cfg.priceType);
    }
    this.layoutGainButton();
    await this.goodsIcon?.setSpriteFrame(cfg.iconPath);
  }

  /** A store that never answers must not lock the cell for good: closing the shop lets it go. */
  onDisable(): void {
    this.request.release();
  }

  update(_dt: number): void {
    const cfg = this.currencyShopCfg;
    if (!cfg || cfg.priceType !== GoodsType.Free || !isExhausted(cfg) || !this.priceLabel) return;
    this.priceLabel.string = TimeHelper.secondToHour(TimeHelper.secondsUntilTomorrow());
  }

  updateRemainCount(): void {
    this.updateRemainText();
    this.layoutGainButton();
    if (this.currencyShopCfg) showUsedUp(this.gainBtnNode, isExhausted(this.currencyShopCfg));
  }

  private updateRemainText(): void {
    const cfg = this.currencyShopCfg;
    if (!cfg) return;
    const label = this.priceLabel;
    if (cfg.limitType === 0) {
      show(label?.node, true);
      // A free row without a limit would otherwise keep the text of the row the cell showed before.
      if (cfg.priceType === GoodsType.Free && label) label.string = LanguageManager.getLanguageText("Free");
      return;
    }
    if (cfg.limitType !== LIMIT_PER_DAY) return;
    show(label?.node, true);
    const left = remainClaims(cfg);
    if (cfg.priceType === GoodsType.Free) {
      if (left > 0 && label) label.string = `${LanguageManager.getLanguageText("Free")}:${left}`;
      show(this.redPointNode, left > 0);
    } else if (label) {
      label.string = `${LanguageManager.getLanguageText("Times")}:${left}`;
    }
  }

  onGainBtnClick(): void {
    // The answer grants the row tapped, whatever the reused cell shows by then.
    const cfg = this.currencyShopCfg;
    if (!cfg || this.request.isPending) return;
    if (isExhausted(cfg)) {
      tellUsedUp();
      return;
    }
    switch (cfg.priceType) {
      case GoodsType.Free:
        ShopProxy.purshaseCurrencyGoods(cfg.Id);
        showGoodsReward(cfg);
        this.updateRemainCount();
        if (cfg.itemId === ItemId.Gold) RedPointProxy.tirgger(RedPointType.FreeGood);
        else if (cfg.itemId === ItemId.Diamond) RedPointProxy.tirgger(RedPointType.FreeDiaond);
        break;
      case GoodsType.Video:
        this.request.video(videoScene(cfg), (granted) => this.onAnswer(cfg, granted));
        break;
      case GoodsType.IAP:
        this.request.buy(cfg.iapKey, (paid) => this.onAnswer(cfg, paid));
        break;
      default:
        break;
    }
  }

  /**
   * The button holds the video marker beside the text; when only one of them shows it sits in the
   * middle, so a price or a lone marker is not pushed to one side of an empty button.
   */
  private layoutGainButton(): void {
    const icon = this.videoFlagNode;
    const text = this.priceLabel?.node ?? null;
    this.sideBySide ??= { icon: icon?.position.x ?? 0, text: text?.position.x ?? 0 };
    const both = !!icon?.active && !!text?.active;
    if (icon) icon.setPosition(both ? this.sideBySide.icon : 0, icon.position.y);
    if (text) text.setPosition(both ? this.sideBySide.text : 0, text.position.y);
  }

  /** A video or purchase answer; paid goods count toward the daily limit like the others. */
  private onAnswer(cfg: CurrencyShopCfg, ok: boolean): void {
    if (grantOnAnswer("[ShopCurrencyListViewItem]", cfg, ok, cfg.priceType === GoodsType.IAP) && this.node?.isValid) this.updateRemainCount();
  }
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

export default ShopCurrencyListViewItem;
