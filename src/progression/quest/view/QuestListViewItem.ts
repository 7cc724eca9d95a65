/*
 * Draws one quest as a list row and lets the player claim it. `setData` looks up the Quest row,
 * writes the texts, fills the reward cells if the quest changed and ends in `updateState`, which
 * paints whatever depends on progress. Progress events lead straight to `updateState`. Because
 * loading cells is asynchronous and a row can be handed another quest meanwhile, `renderSerial`
 * tells a running render whether it is still the latest.
 */
import { Component } from "../../../engine/core/Component";
import { Color } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { ccclass, property } from "../../../engine/registry/decorators";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Helper } from "../../../framework/common/Helper";
import { CfgConstant } from "../../../framework/config/CfgConstant";
import { CfgManager } from "../../../framework/config/CfgManager";
import type { QuestCfg, RankLevelCfg } from "../../../framework/config/CfgTypes";
import type { QuestModel } from "../../../framework/data/model/QuestModel";
import { ListenerManager } from "../../../framework/event/ListenerManager";
import { NodeHelper } from "../../../framework/helper/NodeHelper";
import { LanguageManager } from "../../../framework/language/LanguageManager";
import { ViewManager } from "../../../framework/view/ViewManager";
import { ViewType } from "../../../framework/view/ViewType";
import Platform from "../../../platform/Platform";
import { CommonItem } from "../../reward/CommonItem";
import { QuestProxy } from "../QuestProxy";
import { QuestContentType, QuestMessage } from "../QuestType";

const OUTLINE_CLAIMABLE = new Color().fromHEX("#C34B52");
const OUTLINE_NORMAL = new Color().fromHEX("#1E1C1C");

/** One seven-day quest in the list: title, goal, progress, rewards and the claim button. */
@ccclass("QuestListViewItem")
export class QuestListViewItem extends Component {
  @property("Node") claimableBg: Node | null = null;
  @property("ProgressBar") progressBar: ProgressBar | null = null;
  @property("Label") progressLabel: Label | null = null;
  @property("Label") questTitleLabel: Label | null = null;
  @property("Label") questDescLabel: Label | null = null;
  @property("Node") claimBtnNode: Node | null = null;
  @property("Node") itemLayout: Node | null = null;
  @property() itemNodePrefabURL = "common/prefab/commonItem";

  questModel: QuestModel | null = null;
  questCfg: QuestCfg | null = null;
  isGray = false;
  /** Bumped by every `setData`, so reward cells of an older render that load late are put back. */
  private renderSerial = 0;

  onLoad(): void {
    // Registered with `this` as owner, which is what lets `onDestroy` drop the listener through
    // `removeAll(this)`.
    ListenerManager.add(QuestMessage.QuestProgressUpdate, this.onQuestProgressUpdate, this);
  }

  onDestroy(): void {
    ListenerManager.removeAll(this);
  }

  async setData(model: QuestModel): Promise<void> {
    const serial = ++this.renderSerial;
    // Has to be read before `questModel` is replaced below; afterwards the two ids would be equal
    // on each call.
    const sameQuest = this.questModel?.id === model?.id;
    this.questModel = model;
    this.questCfg = model ? CfgManager.getCfg<QuestCfg>(CfgConstant.Quest, model.id) : null;
    const cfg = this.questCfg;
    if (!cfg) return;
    if (this.questTitleLabel) this.questTitleLabel.string = `${LanguageManager.getLanguageText(cfg.title)} ${cfg.titleExtra ?? ""}`;
    if (this.questDescLabel) this.questDescLabel.string = Helper.stringFormat(LanguageManager.getLanguageText(cfg.desc), ...descValues(cfg));
    // Comes before the reward cells are filled, since `fillRewards` copies `isGray` onto the cells
    // it adds.
    this.setGray(model.isGotReawrd);
    if (!sameQuest) await this.fillRewards(cfg, serial);
    // Another `setData` may have run during the await. The newer call paints the state itself, so
    // the older one stops here.
    if (serial === this.renderSerial) this.updateState();
  }

  updateState(): void {
    const model = this.questModel;
    if (!model || !this.questCfg) return;
    const claimable = QuestProxy.isClaimable(model);
    if (this.claimBtnNode) this.claimBtnNode.active = claimable;
    if (this.claimableBg) this.claimableBg.active = claimable;
    if (this.progressBar) this.progressBar.progress = QuestProxy.getProgress(model);
    if (this.progressLabel) this.progressLabel.string = QuestProxy.getProgressText(model);
    this.setGray(model.isGotReawrd);
    const outline = claimable ? OUTLINE_CLAIMABLE : OUTLINE_NORMAL;
    // Each label gets its own copy, so changing one label's outline cannot alter the shared
    // constants or the other labels.
    for (const l of [this.questTitleLabel, this.questDescLabel, this.progressLabel]) if (l) l.outlineColor = outline.clone();
  }

  onQuestProgressUpdate(model: QuestModel): void {
    // Compares instances, not ids: `updateQuestProgress` sends the very model held in the player's
    // list, so the row must have been given that same object.
    if (model && model === this.questModel) this.updateState();
  }

  onClick(): void {
    const model = this.questModel;
    // A row without a claimable quest stops here, before anything is reported or opened.
    if (!model || !QuestProxy.isClaimable(model)) return;
    // Grants and saves before the pop-up opens, and the pop-up lists the items returned. The row
    // is not repainted here; that waits for the next `setData` or progress event.
    const items = QuestProxy.claimReward(model);
    Platform.reportEvent("UI", { scene: "task_panel", ui_action: "finish_task", task_num: model.id });
    void ViewManager.openView(ViewType.GetItemView, { items });
  }

  private async fillRewards(cfg: QuestCfg, serial: number): Promise<void> {
    const layout = this.itemLayout;
    if (!layout) return;
    // Old cells go back before new ones are added, otherwise the rewards of two quests would stand
    // side by side.
    await NodeHelper.recycleAllChildren(layout, this.itemNodePrefabURL, true);
    for (const { id, count } of Helper.itemNumList2ItemObjList(cfg.rewards)) {
      const cell = await NodeHelper.getNode(this.itemNodePrefabURL);
      if (!cell) continue;
      // Checked after each load, because the row may have been given new data or its layout
      // destroyed while the cell was loading.
      if (serial !== this.renderSerial || !layout.isValid) {
        // A newer render owns the row now; the cell goes back unused.
        NodeHelper.nodePoolMap.get(this.itemNodePrefabURL)?.put(cell);
        return;
      }
      layout.addChild(cell);
      await cell.getComponent(CommonItem)?.setData(id, count);
      // The cell joined after the row was last grayed, so it needs the current state applied to it
      // directly.
      NodeHelper.setGray(cell, this.isGray);
    }
  }

  private setGray(gray: boolean): void {
    if (gray === this.isGray) return;
    this.isGray = gray;
    NodeHelper.setGray(this.node, gray);
  }
}

/** The values of a quest's description text, by its goal. */
function descValues(cfg: QuestCfg): unknown[] {
  switch (cfg.contentType) {
    case QuestContentType.RankLevel:
      // The goal number is a RankLevel row id here, so the text shows that rank's name; a missing
      // row gives an empty name key.
      return [LanguageManager.getLanguageText(CfgManager.getCfg<RankLevelCfg>(CfgConstant.RankLevel, cfg.conditionNum)?.name ?? "")];
    case QuestContentType.CharacterLevel:
    case QuestContentType.CharacterStar:
      // First how many characters are needed, then the level or star they must have, matching how
      // `updateQuestProgress` counts them. A text therefore uses {0} for the count and {1} for the
      // level or star.
      return [cfg.conditionNum, cfg.conditionNum2];
    default:
      return [cfg.conditionNum];
  }
}

export default QuestListViewItem;
