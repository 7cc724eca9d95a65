/*
 * Shows the seven-day quests one day at a time, beside a points bar and its milestone cells.
 * Loading builds the day tabs and milestone cells and subscribes to item and quest events; opening
 * the view then picks a day and fills the list. Day clicks, claims and newly claimable quests go
 * through `updateUI`, which lets one rebuild run at a time. Smaller progress changes replace a
 * single row in place. `questModelList` is shared by both paths and by the row renderer, so its
 * indexes must match the rows of the list.
 */
import type { Prefab } from "../../../engine/assets/Asset";
import type { Node } from "../../../engine/core/Node";
import { ccclass, property } from "../../../engine/registry/decorators";
import { instantiate } from "../../../engine/registry/instantiate";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { GameConfig } from "../../../framework/common/GameConfig";
import { CfgConstant } from "../../../framework/config/CfgConstant";
import { CfgManager } from "../../../framework/config/CfgManager";
import type { QuestProgressRewardCfg } from "../../../framework/config/CfgTypes";
import type { QuestModel } from "../../../framework/data/model/QuestModel";
import { ListenerManager } from "../../../framework/event/ListenerManager";
import type { ListView } from "../../../framework/list/ListView";
import { BaseView, type ViewData } from "../../../framework/view/BaseView";
import Platform from "../../../platform/Platform";
import { ItemId } from "../../item/ItemId";
import { ItemMessage } from "../../item/ItemMessage";
import { ItemProxy } from "../../item/ItemProxy";
import { QuestProxy } from "../QuestProxy";
import { QuestMessage, QuestType } from "../QuestType";
import { QuestDayBtn } from "./QuestDayBtn";
import { QuestListViewItem } from "./QuestListViewItem";
import { QuestProgressRewardItem } from "./QuestProgressRewardItem";

const DAYS = 7;
const UI_SCENE = "task_panel";

/** The seven-day quests, one day at a time, with the quest-point bar and its milestones. */
@ccclass("QuestView")
export class QuestView extends BaseView {
  @property("Node") dayBtnLayoutNode: Node | null = null;
  @property() dayBtnPrefab: Prefab | null = null;
  @property("Node") progressRewardLayoutNode: Node | null = null;
  @property() progressRewardItemPrefab: Prefab | null = null;
  @property("ListView") questListView: ListView | null = null;
  @property("ProgressBar") expProgressBar: ProgressBar | null = null;

  dayBtnList: QuestDayBtn[] = [];
  progressRewradItemList: QuestProgressRewardItem[] = [];
  selecteDay = 1;
  questModelList: QuestModel[] = [];
  /**
   * True while `updateUI` is awaiting the list. Further calls then only set the queue flag, so two
   * rebuilds never interleave their `init` and `scrollTo`.
   */
  isUpdateUI = false;
  /** A rebuild asked for while one runs; it runs when that one ends instead of being lost. */
  private updateUIQueued = false;

  onLoad(): void {
    this.dayBtnList = [];
    // Days count from 1, and the same number later selects the quests and decides the greying. A
    // bad prefab ends the loop after one logged error, since the remaining tabs would fail in the
    // same way.
    for (let day = 1; day <= DAYS; day++) {
      const tab = this.dayBtnPrefab ? instantiate(this.dayBtnPrefab) : null;
      const btn = tab?.getComponent(QuestDayBtn);
      if (!tab || !btn) {
        console.error("QuestView: the day tab prefab is missing or has no QuestDayBtn");
        break;
      }
      this.dayBtnLayoutNode?.addChild(tab);
      btn.setData(day, (d) => this.onDayBtnClick(d));
      this.dayBtnList.push(btn);
    }
    this.progressRewradItemList = [];
    for (const row of CfgManager.getCfgList<QuestProgressRewardCfg>(CfgConstant.QuestProgressReward)) {
      const cell = this.progressRewardItemPrefab ? instantiate(this.progressRewardItemPrefab) : null;
      const item = cell?.getComponent(QuestProgressRewardItem);
      if (!cell || !item) {
        console.error("QuestView: the milestone prefab is missing or has no QuestProgressRewardItem");
        break;
      }
      this.progressRewardLayoutNode?.addChild(cell);
      item.setData(row);
      this.progressRewradItemList.push(item);
    }
    // The hook passes on just the node and the index; the model is looked up at render time, so it
    // need not be set again when the day changes.
    if (this.questListView) this.questListView.onRender = (node, index) => this.onQuestListViewRender(node, index);
    // The last argument is a filter: the bar is to follow the count of the quest-point item, not
    // that of other items. The id is turned into text for it.
    ListenerManager.add(ItemMessage.ItemCountChanged, this.updateProgressBar, this, false, String(ItemId.SevenDayQuestExp));
    ListenerManager.add(QuestMessage.QuestProgressUpdate, this.onQuestProgressUpdate, this);
    ListenerManager.add(QuestMessage.QuestCliam, this.onClaimQuestReward, this);
  }

  onEnable(): void {
    Platform.reportEvent("UI", { scene: UI_SCENE, ui_action: "show" });
  }

  onDisable(): void {
    Platform.reportEvent("UI", { scene: UI_SCENE, ui_action: "hide" });
  }

  onDestroy(): void {
    ListenerManager.removeAll(this);
  }

  override async onViewLoad(_data: ViewData): Promise<void> {
    // Opens on the newest unlocked day, capped at the last tab: a `loginCount` of 2 opens day 3,
    // while 9 gives 10 and is cut to 7.
    this.selecteDay = Math.min(QuestProxy.playerData.loginCount + 1, DAYS);
    this.updateProgressBar();
    await this.updateUI();
  }

  async updateUI(): Promise<void> {
    if (this.isUpdateUI) {
      this.updateUIQueued = true;
      return;
    }
    this.isUpdateUI = true;
    try {
      do {
        // Cleared before the day is read, so a request made during the awaits below sets it again
        // and earns another pass. Clicks on days 2, 3 and 4 during one pass collapse into a single
        // further pass, which reads day 4.
        this.updateUIQueued = false;
        // The new models must be in place before `init`, because rows drawn from then on take
        // their data from this array.
        this.questModelList = QuestProxy.getQuestSortList(QuestType.SeventQuest, this.selecteDay);
        const list = this.questListView;
        if (list) {
          await list.init(this.questModelList.length);
          await list.scrollTo(0, 0);
        }
        this.updateDayBtn();
      } while (this.updateUIQueued);
    } catch (e) {
      console.error("QuestView: rebuilding the quest list failed", e);
    } finally {
      // Released on failure too; otherwise one rejected `init` would leave later calls queueing
      // behind a rebuild that no longer runs.
      this.isUpdateUI = false;
    }
  }

  onDayBtnClick(day: number): void {
    this.selecteDay = day;
    void this.updateUI();
  }

  updateDayBtn(): void {
    const loginCount = QuestProxy.playerData.loginCount;
    for (const btn of this.dayBtnList) {
      btn.select = btn.dayIndex === this.selecteDay;
      // Uses the same unlock rule as `onViewLoad`: with a `loginCount` of 2, day 3 stays normal (2
      // < 2 is false) and day 4 turns grey (2 < 3).
      btn.setGray(loginCount < btn.dayIndex - 1);
      btn.updateUIState();
    }
  }

  onQuestListViewRender(node: Node, index: number): void {
    // An index beyond the current list, or a node without the row component, is skipped.
    const model = this.questModelList[index];
    const row = node.getComponent(QuestListViewItem);
    if (model && row) void row.setData(model);
  }

  updateProgressBar(): void {
    if (this.expProgressBar) this.expProgressBar.progress = ItemProxy.getItemCount(ItemId.SevenDayQuestExp) / GameConfig.questMaxExp;
    for (const cell of this.progressRewradItemList) cell.updateUIState();
  }

  onClaimQuestReward(): void {
    void this.updateUI();
  }

  onQuestProgressUpdate(model: QuestModel): void {
    if (!this.node?.activeInHierarchy || !model) return;
    // A quest that becomes claimable may change its place in the sorted list, so replacing its row
    // is not enough and the whole list is rebuilt.
    if (QuestProxy.isClaimable(model)) {
      void this.updateUI();
      return;
    }
    // Other progress keeps the order, so just this row is redrawn. A quest of another day is not
    // in the list, gives -1 and is ignored.
    const index = this.questModelList.findIndex((m) => m.id === model.id);
    if (index < 0) return;
    this.questModelList[index] = model;
    void this.questListView?.updateItem(index);
  }
}

export default QuestView;
