/*
 * Runs the level pass screen: it opens the list at the first reward due, fills rows as the list
 * renders them, and unlocks the two special tracks by purchase or by watched videos. Rendering
 * also picks the milestone row, from the highest level on show. An unlock writes the flag in the
 * player's record first, and the rows, covers and reports then follow from it, before the save.
 * Level, experience and claim messages redraw the matching parts while the view lives.
 */
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { GameConfig } from "../../framework/common/GameConfig";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { UserLevelCfg } from "../../framework/config/CfgTypes";
import type { PlayerData } from "../../framework/data/PlayerData";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { LanguageManager } from "../../framework/language/LanguageManager";
import type { ListView } from "../../framework/list/ListView";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import Platform from "../../platform/Platform";
import { PendingRequest } from "../common/PendingRequest";
import { RedPointProxy } from "../redpoint/RedPointProxy";
import { RedPointType } from "../redpoint/RedPointType";
import { ShopProxy } from "../shop/ShopProxy";
import { UserMessage } from "../user/UserMessage";
import { UserProxy } from "../user/UserProxy";
import type { LevelRewardItem } from "./LevelRewardItem";

/** Levels per milestone of the pass. */
const MILESTONE_STEP = 10;

/** One special track: its saved flags, its product, its video goal and its pass level in reports. */
interface SpecialTrack {
  unlocked: "isUnlockLevelSpeicalReward1" | "isUnlockLevelSpeicalReward2";
  videos: "levelSpeical1VideoCount" | "levelSpeical2VideoCount";
  /**
   * Used both to ask the store for the purchase and as sku_id in the reports.
   */
  productId: string;
  videoLimit: number;
  passLevel: number;
  /** The first track reports its unlocks before the purchase success, the second after. */
  passBeforeIap: boolean;
}

/**
 * The position matters: index 0 belongs to the first button, cover, price label and request, index
 * 1 to the second.
 */
const TRACKS: readonly SpecialTrack[] = [
  {
    unlocked: "isUnlockLevelSpeicalReward1", videos: "levelSpeical1VideoCount", productId: ShopProxy.levelSpecialReward1IapKey,
    videoLimit: ShopProxy.levelSpecialReward1VideoCountLimit, passLevel: 2, passBeforeIap: true,
  },
  {
    unlocked: "isUnlockLevelSpeicalReward2", videos: "levelSpeical2VideoCount", productId: ShopProxy.levelSpecialReward2IapKey,
    videoLimit: ShopProxy.levelSpecialReward2VideoCountLimit, passLevel: 3, passBeforeIap: false,
  },
];

/** The level pass: player level and experience, one row per level on three tracks, and the track unlocks. */
@ccclass("LevelRewardView")
export class LevelRewardView extends BaseView {
  @property("ListView") listView: ListView | null = null;
  /**
   * Shares the row component with the list but is filled by updateStageItem, not by the list's
   * rendering.
   */
  @property("LevelRewardItem") stageRewardItem: LevelRewardItem | null = null;
  @property("Label") levelLabel: Label | null = null;
  @property("Label") levelLabel2: Label | null = null;
  @property("ProgressBar") levelProgressBar: ProgressBar | null = null;
  @property("Label") levelExpLabel: Label | null = null;
  @property("Node") special1MaskNode: Node | null = null;
  @property("Node") special2MaskNode: Node | null = null;
  @property("Label") special1PriceLabel: Label | null = null;
  @property("Label") special2PriceLabel: Label | null = null;

  /** The level the milestone row shows; 0 before the first render. */
  curShowStateItemId = 0;
  /** One video or purchase per unlock button. */
  readonly unlockRequests = TRACKS.map((_, i) => new PendingRequest(`LevelRewardView track ${i + 1}`));

  onLoad(): void {
    // Has to be set before onViewLoad calls list.init, or the first rows would be rendered without
    // data.
    if (this.listView) this.listView.onRender = (node, index) => this.onListRender(node, index);
    ListenerManager.add(UserMessage.LevelChange, this.updateLevelUI, this);
    ListenerManager.add(UserMessage.ExpChange, this.updateLevelUI, this);
    // This is how a tap in one row refreshes the others: a claim covers several levels at once,
    // and the row itself redraws nothing.
    ListenerManager.add(UserMessage.ClaimLevelReward, this.updateAllRows, this);
  }

  onDestroy(): void {
    ListenerManager.removeAll(this);
  }

  override async onViewLoad(_data: ViewData): Promise<void> {
    // Without the reset, reopening within the same ten levels would look unchanged to onListRender
    // and leave the milestone row with old data.
    this.curShowStateItemId = 0;
    const target = this.scrollTargetIndex();
    const list = this.listView;
    if (list) {
      // The rows must exist before the list can scroll to one of them.
      await list.init(GameConfig.userMaxLevel);
      await list.scrollTo(target, 0);
    }
    this.updatePricesUI();
    this.updateLevelUI();
    Platform.reportEvent("IAP", { iap_action: "show", sku_id: ShopProxy.levelSpecialReward1IapKey });
    Platform.reportEvent("IAP", { iap_action: "show", sku_id: ShopProxy.levelSpecialReward2IapKey });
  }

  /** Index of the first level with a reward due, else of the player's level. */
  scrollTargetIndex(): number {
    // Levels above the player's can't be claimed, so the search ends there. At level 7 with level
    // 3 due the result is 2; with nothing due it is 6.
    const data = UserProxy.playerData;
    for (let level = 1; level <= GameConfig.userMaxLevel && level <= data.level; level++) {
      const m = UserProxy.userLevelRewardModelMap.get(level);
      if (!m) continue;
      if (!m.isClaimCommon) return level - 1;
      // A special reward counts as due only once its track is unlocked; otherwise a locked track
      // would hold the list at level 1.
      if (data.isUnlockLevelSpeicalReward1 && !m.isClaimSpecial1) return level - 1;
      if (data.isUnlockLevelSpeicalReward2 && !m.isClaimSpecial2) return level - 1;
    }
    // Clamped at both ends: with a maximum of 50, level 60 gives index 49, and level 0 gives 0.
    return Math.max(0, Math.min(data.level, GameConfig.userMaxLevel) - 1);
  }

  onListRender(node: Node, index: number): void {
    const item = node.getComponent<LevelRewardItem>("LevelRewardItem");
    item?.setData(levelRow(index + 1));
    const shown = this.listView?.getDisplayDataList() ?? [];
    let m = 0;
    // Rounds a shown level up to the next ten, where level is id + 1: id 9 is level 10 and gives
    // 10, id 10 is level 11 and gives 20. The highest result among the shown rows wins.
    for (const d of shown) m = Math.max(m, MILESTONE_STEP * Math.ceil((d.id + 1) / MILESTONE_STEP));
    // This runs for each rendered row, so the milestone row is refilled only when its level
    // changes.
    if (m !== 0 && m !== this.curShowStateItemId) {
      this.curShowStateItemId = m;
      this.updateStageItem();
    }
  }

  updatePricesUI(): void {
    // An answer may come after the screen went with a restart.
    if (!this.node?.isValid) return;
    TRACKS.forEach((t, i) => {
      const data = UserProxy.playerData;
      const cover = i === 0 ? this.special1MaskNode : this.special2MaskNode;
      const price = i === 0 ? this.special1PriceLabel : this.special2PriceLabel;
      if (data[t.unlocked]) {
        if (cover) cover.active = false;
        return;
      }
      if (cover) cover.active = true;
      if (!price) return;
      // With purchases on, the button shows the store price; otherwise it shows progress such as
      // 4/5.
      price.string = GameConfig.iapSwitch
        ? ShopProxy.getPrice(t.productId)
        : `${LanguageManager.getLanguageText("video count")}:${data[t.videos]}/${t.videoLimit}`;
    });
  }

  updateLevelUI(): void {
    const data = UserProxy.playerData;
    // A level without a config row needs 0, and the progress bar then shows 0 instead of dividing
    // by zero.
    const need = levelRow(data.level)?.upgradeExp ?? 0;
    if (this.levelLabel) this.levelLabel.string = String(data.level);
    if (this.levelLabel2) this.levelLabel2.string = `${data.level}/${GameConfig.userMaxLevel}`;
    if (this.levelProgressBar) this.levelProgressBar.progress = need > 0 ? data.exp / need : 0;
    if (this.levelExpLabel) this.levelExpLabel.string = `${LanguageManager.getLanguageText("EXP")} ${data.exp}/${need}`;
  }

  onSpecial1BtnClick(): void {
    this.unlockTrack(0);
  }

  onSpecial2BtnClick(): void {
    this.unlockTrack(1);
  }

  private unlockTrack(index: number): void {
    const t = TRACKS[index];
    const request = this.unlockRequests[index];
    // Stops a second request both after the unlock and while an earlier video or purchase is
    // unanswered.
    if (UserProxy.playerData[t.unlocked] || request.isPending) return;
    if (GameConfig.iapSwitch) {
      Platform.reportEvent("IAP", { iap_action: "click", sku_id: t.productId });
      request.buy(t.productId, (bought) => {
        if (!bought) {
          Platform.reportEvent("IAP", { iap_action: "cancel", sku_id: t.productId });
          return;
        }
        // The record of the game the answer arrives in: a restart may have replaced the one of the tap.
        const data = UserProxy.playerData;
        // The purchase went through, so success is still reported, but the level unlocks are not
        // reported a second time.
        if (data[t.unlocked]) {
          console.warn(`LevelRewardView: ${t.productId} bought while its track was already unlocked`);
          Platform.reportEvent("IAP", { iap_action: "suc", sku_id: t.productId });
          this.updatePricesUI();
          return;
        }
        // Must come before updateAllRows, because the rows read this flag to lift their covers.
        data[t.unlocked] = true;
        if (t.passBeforeIap) this.reportUnlocks(t, data);
        Platform.reportEvent("IAP", { iap_action: "suc", sku_id: t.productId });
        if (!t.passBeforeIap) this.reportUnlocks(t, data);
        this.updateAllRows();
        this.updatePricesUI();
        UserProxy.save();
        RedPointProxy.tirgger(RedPointType.UserLevelReward);
      });
      return;
    }
    request.video(undefined, (granted) => {
      if (!granted) return;
      const data = UserProxy.playerData;
      // Unlocked another way while this video played: the track needs no more videos.
      if (data[t.unlocked]) {
        console.warn(`LevelRewardView: track ${index + 1} was unlocked while its video played; not counted`);
        return;
      }
      // The count is raised before the comparison, so with a limit of 5 the video that takes it
      // from 4 to 5 unlocks the track.
      data[t.videos] += 1;
      if (data[t.videos] >= t.videoLimit) {
        data[t.unlocked] = true;
        this.reportUnlocks(t, data);
        this.updateAllRows();
        RedPointProxy.tirgger(RedPointType.UserLevelReward);
      }
      // Runs for each counted video: it shows the new count, or removes the cover if this one
      // unlocked the track.
      this.updatePricesUI();
      UserProxy.save();
    });
  }

  private reportUnlocks(t: SpecialTrack, data: PlayerData): void {
    // Covers the levels already reached; with the player at level 3 it sends three reports.
    for (let level = 1; level <= data.level; level++) {
      Platform.reportEvent("Pass", { pass_action: "unlock", item_id: level, pass_level: t.passLevel });
    }
  }

  /** Every shown row and the milestone row, after a claim or an unlock. */
  private updateAllRows(): void {
    if (!this.node?.isValid) return;
    // A claim message can arrive while the list is still being set up, so an uninitialised list is
    // passed over.
    if (this.listView?.checkInited(false)) void this.listView.updateAll();
    this.updateStageItem();
  }

  private updateStageItem(): void {
    // 0 means that no row has been rendered yet, so there is no milestone to show.
    if (this.curShowStateItemId > 0) this.stageRewardItem?.setData(levelRow(this.curShowStateItemId));
  }
}

function levelRow(level: number): UserLevelCfg | null {
  return CfgManager.getCfg<UserLevelCfg>(CfgConstant.UserLevel, level);
}

export default LevelRewardView;
