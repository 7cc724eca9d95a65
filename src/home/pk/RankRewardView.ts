/*
 * Shows the rank rewards page by page through a list view. Loading reads the configured rows,
 * derives the page count and starting page from them, and starts the list, which then calls back
 * with a node and a page number for each page to fill. The row list must be filled before the list
 * starts, because rendering slices it.
 */
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { RankRewardCfg } from "../../framework/config/CfgTypes";
import type { ListView } from "../../framework/list/ListView";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import Platform from "../../platform/Platform";
import { RemoteProxy } from "../../progression/remote/RemoteProxy";
import { PKProxy } from "../../progression/pk/PKProxy";
import { RankRewardListViewItem, REWARDS_PER_PAGE } from "./RankRewardListViewItem";

/** The ladder of rank rewards, five to a page, opening on the page of the first reward not yet claimed. */
@ccclass("RankRewardView")
export default class RankRewardView extends BaseView {
  @property("ListView") listView: ListView | null = null;
  @property("Node") prePageBtnNode: Node | null = null;
  @property("Node") nextPageBtnNode: Node | null = null;

  rewardCfgList: readonly RankRewardCfg[] = [];

  onLoad(): void {
    if (!this.listView) return;
    this.listView.onRender = (node, page) => this.onListViewRender(node, page);
    this.listView.onPageChange = () => this.updateBtnState();
  }

  override async onViewLoad(_data: ViewData): Promise<void> {
    this.rewardCfgList = CfgManager.getCfgList<RankRewardCfg>(CfgConstant.RankReward);
    const pages = Math.ceil(this.rewardCfgList.length / REWARDS_PER_PAGE);
    const unclaimed = this.rewardCfgList.findIndex((r) => !PKProxy.isClaimedRankReward(r.Id));
    const first = unclaimed >= 0 ? unclaimed : this.rewardCfgList.length - 1;
    // With 12 rows and the first unclaimed at index 7, there are ceil(12 / 5) = 3 pages and the
    // list opens on page floor(7 / 5) = 1, counted from zero. When all are claimed it opens on the
    // last row's page; with no rows the index is -1, which the clamp turns into page 0.
    await this.listView?.init(pages, null, Math.floor(Math.max(0, first) / REWARDS_PER_PAGE));
  }

  override async onOpen(_data: ViewData): Promise<void> {
    this.updateBtnState();
    if (Platform.isWechat()) Platform.createInterstitialAd();
  }

  onListViewRender(itemNode: Node, page: number): void {
    // The last page may be short: page 2 of 12 rows slices 10 to 15 and gets two rows, and the
    // page component hides the places left over.
    const rows = this.rewardCfgList.slice(page * REWARDS_PER_PAGE, page * REWARDS_PER_PAGE + REWARDS_PER_PAGE);
    void itemNode.getComponent(RankRewardListViewItem)?.setData(rows);
  }

  updateBtnState(): void {
    this.listView?.showPageArrows(this.prePageBtnNode, this.nextPageBtnNode);
  }

  onPrePageBtnClick(): void {
    void this.listView?.prePage();
  }

  onNextPageBtnClick(): void {
    void this.listView?.nextPage();
  }

  override onCloseBtnClick(): void {
    void this.close();
    // Outside WeChat the interstitial is requested on closing, unless the remote value is exactly
    // "1"; on WeChat it was already requested on opening.
    if (!Platform.isWechat() && RemoteProxy.remoteValue.is_crazy_inters !== "1") Platform.createInterstitialAd("hide_rank");
  }
}

export { RankRewardView };
