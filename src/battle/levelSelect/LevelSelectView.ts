/*
 * Drives the level map: it fills a paged list with the adventure levels, keeps the id of the
 * selected one and opens the battle for it. onLoad fetches the levels and hooks the list's
 * callbacks; onOpen then takes the selection and page from the highest unlocked level and starts
 * the list, whose callbacks draw nodes, follow the selection and refresh the arrows. Start goes
 * through a possible try-out before the battle opens behind a loading screen. The reward part
 * works apart from the list, on a progress count in the player record.
 */
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import type { RichText } from "../../engine/ui/RichText";
import { GameConfig } from "../../framework/common/GameConfig";
import type { LevelCfg } from "../../framework/config/CfgTypes";
import type { ListView } from "../../framework/list/ListView";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { offerTryOutThen } from "../../progression/character/screens/tryOutFirst";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { LevelProxy } from "../level/LevelProxy";
import { GameModel, LevelType } from "../level/LevelType";
import { LevelListViewItem } from "./LevelListViewItem";
import { PanelReport } from "../../progression/common/PanelReport";

/** Map nodes on one page of the list. */
export const LEVELS_PER_PAGE = 6;
const REPORT_SCENE = "select_level_panel";

/** The paged map of adventure levels with the level-progress reward; Start opens the selected level. */
@ccclass("LevelSelectView")
export default class LevelSelectView extends BaseView {
  @property("ListView") levelListView: ListView | null = null;
  @property("Node") prePageBtnNode: Node | null = null;
  @property("Node") nextPageBtnNode: Node | null = null;
  @property("ProgressBar") levelRewardProgressBar: ProgressBar | null = null;
  @property("Node") rewardSpine: Node | null = null;
  @property("Node") rewardRedPoint: Node | null = null;
  @property("RichText") levelRewardProgressLabel: RichText | null = null;

  levelCfgList: LevelCfg[] = [];
  curSelectLevelId = 0;
  private readonly panelReport = new PanelReport(REPORT_SCENE);
  /** Set while the battle is being opened, so a second Start does not open it twice. */
  private starting = false;

  onLoad(): void {
    this.levelCfgList = LevelProxy.getLevelListByTpye(LevelType.Adv);
    const list = this.levelListView;
    if (!list) return;
    // The callbacks must be in place before onOpen calls init, so that the list can draw its nodes
    // through them.
    list.onRender = (node, index) => this.onLevelListViewRender(node, index);
    list.onSelected = (node, index) => this.onLevelListViewSelect(node, index);
    list.onPageChange = () => this.updateBtnState();
  }

  onEnable(): void {
    this.panelReport.show();
  }

  onDisable(): void {
    this.panelReport.hide();
  }

  override async onOpen(_data: ViewData): Promise<void> {
    this.starting = false;
    this.curSelectLevelId = LevelProxy.getMaxUnlockLevelId();
    // Ids count from 1 and list indexes from 0, hence the - 1 here and in the init call. Level 6
    // gives floor(5 / 6) = 0 and level 7 gives floor(6 / 6) = 1.
    const page = this.curSelectLevelId > 1 ? Math.floor((this.curSelectLevelId - 1) / LEVELS_PER_PAGE) : 0;
    this.updateLevelRewardUI();
    await this.levelListView?.init(this.levelCfgList.length, this.curSelectLevelId - 1, page);
    // The list reports a page change only when the page moves; an opening on the same page still needs its arrows.
    this.updateBtnState();
  }

  onLevelListViewRender(itemNode: Node, index: number): void {
    const row = this.levelCfgList[index];
    if (!row) return;
    itemNode.getComponent(LevelListViewItem)?.setData(index, row, index === this.levelCfgList.length - 1);
  }

  onLevelListViewSelect(_itemNode: Node | null, index: number): void {
    // Relies on the list holding ids 1, 2, 3 and so on in order, as the row's own Id is not read;
    // index 6 selects level 7.
    this.curSelectLevelId = index + 1;
  }

  onStartGameBtnClick(): void {
    if (this.starting) return;
    Platform.reportEvent("UI", { scene: REPORT_SCENE, ui_action: "click_start_game" });
    // A try-out may put a screen in between, and starting stays false until the callback runs, so
    // openLevelView makes the same check again.
    offerTryOutThen(GameModel.Adv, () => void this.openLevelView());
  }

  async openLevelView(): Promise<void> {
    if (this.starting) return;
    // Set before the await, so a call that comes while the battle loads returns early.
    this.starting = true;
    await ViewManager.openViewByLoadView({
      loadViewType: ViewType.LevelLoadView,
      targetView: ViewType.LevelView,
      data: { levelId: this.curSelectLevelId },
    });
    // The end of the await does not prove that the battle came up, so the view manager is asked.
    // If it did not, the mark is cleared and Start works again.
    if (!ViewManager.isViewOpened(ViewType.LevelView)) {
      console.warn("[LevelSelectView] the battle screen did not open; the map stays", this.curSelectLevelId);
      this.starting = false;
      return;
    }
    void this.close(false, false);
  }

  onPageLeftBtnClick(): void {
    void this.levelListView?.prePage();
  }

  onPageRightBtnClick(): void {
    void this.levelListView?.nextPage();
  }

  updateBtnState(): void {
    this.levelListView?.showPageArrows(this.prePageBtnNode, this.nextPageBtnNode);
  }

  updateLevelRewardUI(): void {
    const progress = LevelProxy.playerData.levelRewradProgress;
    const interval = GameConfig.levelRewardInterval;
    // Bar and counter show the way to the next chest; rewards waiting beyond it show as a full one.
    const towardChest = Math.min(progress, interval);
    if (this.levelRewardProgressBar) this.levelRewardProgressBar.progress = towardChest / interval;
    if (this.levelRewardProgressLabel) {
      this.levelRewardProgressLabel.string = "<b><color=#40FF6A>" + towardChest + "</color><color=#FFFFFF>/" + interval + "</color></b>";
    }
    const ready = progress >= interval;
    if (this.rewardSpine) this.rewardSpine.active = ready;
    if (this.rewardRedPoint) this.rewardRedPoint.active = ready;
  }

  onLevelProgressRewardClick(): void {
    const data = LevelProxy.playerData;
    const interval = GameConfig.levelRewardInterval;
    if (data.levelRewradProgress < interval) return;
    // Takes off one interval, not the whole count, so further rewards wait for their own taps:
    // with an interval of 1, 3 pending become 2.
    data.levelRewradProgress -= interval;
    ItemProxy.getItem(ItemId.Diamond, GameConfig.levelRewardDiamondCount);
    void ViewManager.openView(ViewType.GetItemView, { items: [{ id: ItemId.Diamond, count: GameConfig.levelRewardDiamondCount }] });
    // Must follow the subtraction, so that the chest and red point go off once less than a full
    // interval is left.
    this.updateLevelRewardUI();
  }

  /** Back to the home screen underneath. */
  onBackBtnClick(): void {
    void this.close();
  }
}

export { LevelSelectView };
