import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import type { RankRewardCfg } from "../../framework/config/CfgTypes";
import { PKProxy } from "../../progression/pk/PKProxy";
import { RankRewardItem } from "./RankRewardItem";

export const REWARDS_PER_PAGE = 5;

/** One page of the rank ladder: five reward cells and a bar of how many of them are reached. */
@ccclass("RankRewardListViewItem")
export class RankRewardListViewItem extends Component {
  @property("ProgressBar") progressBar: ProgressBar | null = null;
  @property("Node") itemLayoutNode: Node | null = null;
  @property("Prefab") itemPrefab: Prefab | null = null;

  rewardItemList: RankRewardItem[] = [];
  isInit = false;

  async setData(rows: readonly RankRewardCfg[]): Promise<void> {
    if (!this.isInit) this.initItem();
    this.updateProgressBar(rows);
    // Places without a reward hide at once; the others fill in order as their images come.
    this.rewardItemList.forEach((cell, i) => (cell.node.active = !!rows[i]));
    for (let i = 0; i < this.rewardItemList.length; i++) if (rows[i]) await this.rewardItemList[i].setData(rows[i]);
  }

  /** The page's five cells: those the layout already holds, made up to five from the cell prefab. */
  initItem(): void {
    this.isInit = true;
    const layout = this.itemLayoutNode;
    if (!layout) return;
    this.rewardItemList = layout.children.map((c) => c.getComponent(RankRewardItem)).filter((c): c is RankRewardItem => !!c).slice(0, REWARDS_PER_PAGE);
    while (this.rewardItemList.length < REWARDS_PER_PAGE && this.itemPrefab) {
      const n = instantiate(this.itemPrefab);
      n.name = `rewardItem${this.rewardItemList.length}`;
      layout.addChild(n);
      const cell = n.getComponent(RankRewardItem);
      if (!cell) {
        console.error("[RankRewardListViewItem] the cell prefab has no RankRewardItem");
        n.destroy();
        return;
      }
      this.rewardItemList.push(cell);
    }
  }

  /** Reached rewards of the page, claimed or not, over the five places. */
  updateProgressBar(rows: readonly RankRewardCfg[]): void {
    const data = PKProxy.playerData;
    const reached = rows.filter((r) => data.rankLevel > r.rankLevel || (data.rankLevel === r.rankLevel && data.rankStar >= r.star)).length;
    if (this.progressBar) this.progressBar.progress = reached / REWARDS_PER_PAGE;
  }
}

export default RankRewardListViewItem;
