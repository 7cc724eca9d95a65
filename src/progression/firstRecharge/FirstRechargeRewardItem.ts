/*
 * Shows one day of the pack and pays it out. `setData` builds the reward cells from the config
 * row, `updateBtn` then picks between the claim button and its disabled twin, and a claim records
 * the day, grants the items and refreshes the cell. Purchase and claim state is read from
 * `ShopProxy.playerData.firstRechargeModel` each time instead of being stored here, so `updateBtn`
 * has to be called after that model changes.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/assets/Asset";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import type { Label } from "../../engine/ui/Label";
import { Helper } from "../../framework/common/Helper";
import { TimeHelper } from "../../framework/common/TimeHelper";
import type { FirstRechargeCfg } from "../../framework/config/CfgTypes";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageEventType } from "../../framework/language/LanguageType";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { ItemProxy } from "../item/ItemProxy";
import { RedPointProxy } from "../redpoint/RedPointProxy";
import { RedPointType } from "../redpoint/RedPointType";
import { ShopProxy } from "../shop/ShopProxy";
import { FRRItem } from "./FRRItem";

/** One day of the first top-up pack: its label, its rewards and its claim button. */
@ccclass("FirstRechargeRewardItem")
export class FirstRechargeRewardItem extends Component {
  @property("Label") dayLabel: Label | null = null;
  @property("Prefab") itemPrefab: Prefab | null = null;
  @property("Node") itemListLayout: Node | null = null;
  @property("Node") disableClaimBtnNode: Node | null = null;
  @property("Node") claimBtnNode: Node | null = null;

  /**
   * Null until `setData` runs; until then the day is not claimable and the label is left alone.
   */
  cfg: FirstRechargeCfg | null = null;

  onLoad(): void {
    ListenerManager.add(LanguageEventType.LanguageChange, this.updateDayLabel, this);
  }

  onDestroy(): void {
    ListenerManager.removeAll(this);
  }

  /**
   * Adds reward cells without removing earlier ones, so a second call on the same cell would show
   * the rewards twice.
   */
  async setData(cfg: FirstRechargeCfg, claimed: boolean): Promise<void> {
    this.cfg = cfg;
    const items = Array.isArray(cfg.items) ? cfg.items : [];
    // `items` is a flat list of id and count pairs: [1001, 1, 2, 300] gives 1001 x1 at i = 0 and 2
    // x300 at i = 2. The `i + 1` bound skips a last id that has no count.
    for (let i = 0; i + 1 < items.length; i += 2) {
      if (!this.itemPrefab || !this.itemListLayout) break;
      const node = instantiate(this.itemPrefab);
      this.itemListLayout.addChild(node);
      await node.getComponent(FRRItem)?.setData(items[i], items[i + 1], claimed);
    }
    this.updateDayLabel();
  }

  /** A day opens one day after the one before it, counted from the day of purchase. */
  isClaimable(): boolean {
    const model = ShopProxy.playerData.firstRechargeModel;
    if (!this.cfg || !model.isActive) return false;
    if (model.claimedRewardIndexList.includes(this.cfg.Id)) return false;
    // With `activeDay` 100, day 1 opens on day 100, day 2 on 101 and day 3 on 102. Because of
    // `>=`, a missed day stays claimable later.
    return TimeHelper.getCurrentDay() >= model.activeDay + this.cfg.Id - 1;
  }

  updateBtn(): void {
    const claimable = this.isClaimable();
    if (this.claimBtnNode) this.claimBtnNode.active = claimable;
    if (this.disableClaimBtnNode) this.disableClaimBtnNode.active = !claimable;
    // Worked out apart from `claimable`, since a greyed day may be claimed or just not open yet,
    // and only a claimed one gets ticks.
    const claimed = !!this.cfg && ShopProxy.playerData.firstRechargeModel.claimedRewardIndexList.includes(this.cfg.Id);
    for (const child of this.itemListLayout?.children ?? []) child.getComponent(FRRItem)?.isClaimed(claimed);
  }

  /**
   * Also the language change listener, so it can run before `setData` has supplied a row.
   */
  updateDayLabel(): void {
    if (!this.dayLabel || !this.cfg) return;
    this.dayLabel.string = Helper.stringFormat(LanguageManager.getLanguageText("DAY{0}"), this.cfg.Id);
  }

  onCliamBtnClick(): void {
    // A second tap before the button hides, or a stale button, must not pay the day twice.
    if (!this.cfg || !this.isClaimable()) {
      console.warn("[FirstRechargeRewardItem] day not claimable now:", this.cfg?.Id);
      this.updateBtn();
      return;
    }
    // The day is recorded before anything is granted, so `isClaimable` is false from here on; the
    // save below then covers the claim and the items together.
    ShopProxy.playerData.firstRechargeModel.claimedRewardIndexList.push(this.cfg.Id);
    const items = Helper.itemNumList2ItemObjList(this.cfg.items);
    for (const item of items) ItemProxy.getItem(item.id, item.count);
    ShopProxy.save();
    void ViewManager.openView(ViewType.GetItemView, { items });
    this.updateBtn();
    RedPointProxy.tirgger(RedPointType.FirstRecharge);
  }
}

export default FirstRechargeRewardItem;
