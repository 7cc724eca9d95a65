import type { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { tween } from "../../engine/tween/Tween";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharacterCfg } from "../../framework/config/CfgTypes";
import type { GiftBagModel } from "../../framework/data/model/GiftBagModel";
import type { PlayerData } from "../../framework/data/PlayerData";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import { ImageHelper } from "../../framework/helper/ImageHelper";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { ShopProxy } from "../../progression/shop/ShopProxy";

/** Wins on the video-card bar that earn a skip-ad coupon; the adventure and PK results share the bar. */
export const VIDEO_CARD_STEPS = 5;
const BAR_SECONDS = 0.5;
const GIFT_BAG_DELAY = 0.2;
const DESIGN_W = 1280, DESIGN_H = 720;

/** The parts of a result screen that offer a character to try in the next match. */
export interface TryOfferScreen extends Component {
  tryBtnNode: Node | null;
  tryCharacterBg: DynamicSprite | null;
  tryCharacterIcon: DynamicSprite | null;
  curTryCharacterId: number;
}

/**
 * Sets up a result screen's try-out: the character on offer (the one just fought when it is
 * still locked), its portrait and frame, and, when `gifts` allows, a gift bag opened shortly
 * after, for that character when it has one.
 */
export async function showTryOffer(screen: TryOfferScreen, foughtId: number, gifts: boolean, warnMissingRow = true): Promise<void> {
  let offer = CharacterProxy.getTryCharacter();
  let giftBag: GiftBagModel | null = null;
  if (offer > 0) {
    if (screen.tryBtnNode) screen.tryBtnNode.active = true;
    if (foughtId > 0 && !CharacterProxy.isCharacterUnlock(foughtId)) offer = foughtId;
    screen.curTryCharacterId = offer;
    const row = CfgManager.getCfg<CharacterCfg>(CfgConstant.Character, offer, warnMissingRow);
    if (row) {
      await screen.tryCharacterIcon?.setSpriteFrame(row.headIcon);
      const frame = ImageHelper.getRareBgURLByCharacterRare(row.rare);
      if (frame) await screen.tryCharacterBg?.setSpriteFrame(frame);
    }
    if (gifts) giftBag = ShopProxy.createGiftBagWithCharacterId(offer) ?? ShopProxy.createRandomGiftBag();
  } else {
    if (screen.tryBtnNode) screen.tryBtnNode.active = false;
    screen.curTryCharacterId = 0;
    if (gifts) giftBag = ShopProxy.createRandomGiftBag();
  }
  if (giftBag) screen.scheduleOnce(() => void ViewManager.openView(ViewType.GiftBagView, { giftBagModel: giftBag }), GIFT_BAG_DELAY);
}

/**
 * One more win on the video-card bar: the bar grows to it, and the last step earns a skip-ad
 * coupon and starts the bar again. Returns the step reached (before any restart).
 */
export function advanceVideoCard(record: PlayerData, bar: ProgressBar | null): number {
  const old = record.videoCaraRewardProgress;
  const next = old + 1;
  if (bar) {
    bar.progress = old / VIDEO_CARD_STEPS;
    tween(bar).to(BAR_SECONDS, { progress: next / VIDEO_CARD_STEPS }).start();
  }
  if (next >= VIDEO_CARD_STEPS) {
    record.videoCaraRewardProgress = 0;
    ItemProxy.getItem(ItemId.SkipAdCoupon, 1);
  } else record.videoCaraRewardProgress = next;
  return next;
}

/** A node's place on the design screen as fractions from the top left, for the platform's ad slots. */
export function adScreenFractions(anchor: Node | null): [number, number] {
  const p = anchor?.position;
  return p ? [(p.x + DESIGN_W / 2) / DESIGN_W, 1 - (p.y + DESIGN_H / 2) / DESIGN_H] : [0.5, 0.5];
}

/** WeChat only: the native icon and the custom ad at a screen's two ad anchors. */
export function showWechatNativeAds(iconAnchor: Node | null, customAnchor: Node | null): void {
  if (!Platform.isWechat()) return;
  Platform.showNativeIcon(...adScreenFractions(iconAnchor), () => {});
  Platform.createCustomAd(...adScreenFractions(customAnchor), () => {});
}

/** WeChat only: takes the native icon and the custom ad off the screen. */
export function hideWechatNativeAds(): void {
  if (!Platform.isWechat()) return;
  Platform.hideNativeIcon();
  Platform.hideCustomAd();
}
