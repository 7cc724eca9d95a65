/*
 * Decides what the home screen does each time it comes on top, and keeps no state besides the view
 * it serves. runOnTop refreshes ads and buttons first, then stops at the first thing that claims
 * the player's attention: a running guide, a newly started one, or the pop-ups. The pop-up
 * requests arrive as flags in the view's data and are cleared there once handled, so they do not
 * repeat on the next return.
 */
import type { Node } from "../../engine/core/Node";
import { UITransform } from "../../engine/ui/UITransform";
import { GameConfig } from "../../framework/common/GameConfig";
import type { ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { QuestProxy } from "../../progression/quest/QuestProxy";
import { QuestType } from "../../progression/quest/QuestType";
import { ShopProxy } from "../../progression/shop/ShopProxy";
import { SignInProxy } from "../../progression/sign/SignInProxy";
import { GuideGroupType as G } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import type { MainView } from "./MainView";

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/**
 * What the home screen does when it comes on top: the native ads on WeChat, the first-recharge
 * entry and the buttons, then the home guide chain, or else the pop-ups its opener asked for.
 */
export class HomeOnTop {
  constructor(private readonly view: MainView) {}

  async runOnTop(): Promise<void> {
    if (Platform.isWechat()) this.showNativeAds();
    if (this.view.firstRechargeBtnNode) this.view.firstRechargeBtnNode.active = ShopProxy.enableDisplayFirstRecharge();
    this.view.updateBtns();
    // Found by path and component name; a missing node, component or onTop method is passed over
    // quietly.
    (this.view.node.getChildByPath("giftBagCorner")?.getComponent("GiftBagManager") as { onTop?: () => void } | null)?.onTop?.();
    const data = this.view.viewData ?? {};
    // While a guide runs, or the opener wants one for choosing a character, neither a new guide
    // nor a pop-up may get in its way. The pop-up flags stay set for a later return.
    if (GuideProxy.isGuiding() || data.isGuideSelectCharacter) return;
    if (this.runGuideChain()) return;
    await this.showPopUps(data);
  }

  /** The home guides in their order; true when one started. */
  runGuideChain(): boolean {
    const record = CharacterProxy.playerData;
    // Order is priority, and each condition is evaluated when its turn comes. If the lottery guide
    // is open but no free draw is left, it is skipped, UpgradeTenLevel may still start, and
    // UpgradeStar waits until the lottery guide is completed.
    const chain: Array<[G, () => boolean]> = [
      [G.Sign, () => SignInProxy.enableSignIn()],
      [G.Lottry, () => record.lotteryFreeCount >= 1],
      [G.UpgradeTenLevel, () => true],
      [G.UpgradeStar, () => GuideProxy.isCompleted(G.Lottry)],
      [G.PK, () => true],
      [G.RankReward, () => true],
      [G.AdvLevel2, () => true],
      [G.UserLevel, () => true],
    ];
    for (const [group, allowed] of chain) {
      if (GuideProxy.isCompleted(group) || !allowed()) continue;
      // A guide that refuses to start does not end the search; the next group gets its chance.
      if (GuideProxy.startGuide(group)) return true;
    }
    return false;
  }

  async showPopUps(data: ViewData): Promise<void> {
    const record = CharacterProxy.playerData;
    if (data.isCheckPopUpWin) {
      // Cleared before the choice, so the check runs once per request. The early returns below
      // leave the other flags set, and those pop-ups get their turn next time.
      data.isCheckPopUpWin = false;
      if (SignInProxy.enableSignIn() && !record.isShowSignViewToday) {
        void ViewManager.openView(ViewType.SignInView);
        return;
      }
      if (record.lotteryFreeCount > 0 && !record.isShowLotteryToday) {
        void ViewManager.openView(ViewType.LotteryView);
        return;
      }
      // Does not return, unlike the two cases above, so the remaining flags are still looked at.
      if (GameConfig.iapSwitch && this.view.enbleChristmasView) void ViewManager.openView(ViewType.ChristmasThemeView);
    }
    if (data.isShowThemeCharacterGiftView) {
      // Cleared even when the switches keep the view closed, so the request lapses instead of
      // waiting.
      data.isShowThemeCharacterGiftView = false;
      if (GameConfig.iapSwitch && this.view.enbleChristmasView) {
        await ViewManager.openView(ViewType.ChristmasThemeView);
        return;
      }
    }
    if (data.isShowQuestView) {
      data.isShowQuestView = false;
      if (QuestProxy.haveClaimableQuest(QuestType.SeventQuest)) await ViewManager.openView(ViewType.QuestView);
    }
    if (Platform.isWechat() && data.isShowInter) Platform.createInterstitialAd();
  }

  /** The anchors as ratios of the view from its top-left corner, y down. */
  showNativeAds(): void {
    const ui = this.view.node.getComponent(UITransform);
    // A width of 0 is replaced as well as a missing one, which keeps the ratios below from
    // dividing by zero.
    const w = ui?.width || 1280;
    const h = ui?.height || 720;
    // Positions count from the view's centre with y up. At 1280 by 720, the point (-320, 180)
    // gives (-320 + 640) / 1280 = 0.25 and 1 - (180 + 360) / 720 = 0.25. Anchors beyond the edge
    // are clamped onto it.
    const ratio = (n: Node): [number, number] => [clamp01((n.position.x + w / 2) / w), clamp01(1 - (n.position.y + h / 2) / h)];
    if (this.view.nativeAdPos) Platform.showNativeIcon(...ratio(this.view.nativeAdPos), (shown) => (this.view.isShowingNativeAd = !!shown));
    if (this.view.nativeAdPos2) Platform.createCustomAd(...ratio(this.view.nativeAdPos2), (shown) => (this.view.isShowingNativeAd = !!shown));
  }
}
