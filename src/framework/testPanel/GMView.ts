import { ActorAIManager } from "../../battle/ai/ActorAIManager";
import { ccclass, property } from "../../engine/registry/decorators";
import type { EditBox } from "../../engine/ui/EditBox";
import { GameConfig } from "../common/GameConfig";
import { LocalStorageHelper } from "../common/LocalStorageHelper";
import { CfgConstant } from "../config/CfgConstant";
import { CfgManager } from "../config/CfgManager";
import { DataManager } from "../data/DataManager";
import type { ListView } from "../list/ListView";
import { TipsManager } from "../tips/TipsManager";
import { BaseView, type ViewData } from "../view/BaseView";
import { ViewManager } from "../view/ViewManager";
import { ViewType } from "../view/ViewType";
import { buildGMCommands } from "./gmCommands";
import { GMListViewItem, type GMCommand } from "./GMListViewItem";

/** The test panel: cheats, the save reset, save upload and download, and a jump into any level. */
@ccclass("GMView")
export default class GMView extends BaseView {
  static readonly saveNameKey = "saveNameKey";

  @property("EditBox") saveNameEditBix: EditBox | null = null;
  @property("ListView") btnListView: ListView | null = null;
  @property("EditBox") levelEditBox: EditBox | null = null;

  fucList: GMCommand[] = [];

  onLoad(): void {
    this.fucList = buildGMCommands(this);
  }

  start(): void {
    const list = this.btnListView;
    if (!list) {
      console.error("GMView: no command list");
      return;
    }
    list.onRender = (item, i) => {
      const command = this.fucList[i];
      if (!command) return;
      // Named by place, so a browser test can reach a command by its path.
      item.name = `command${i}`;
      item.getComponent(GMListViewItem)?.setData(command);
    };
    void list.init(this.fucList.length);
  }

  override async onOpen(data: ViewData): Promise<void> {
    await super.onOpen(data);
    // Only a test build carries the panel; anything that opens it elsewhere gets it closed again.
    if (!GameConfig.isTestMode) {
      console.warn("GMView: the test panel is for test builds only");
      void this.close();
      return;
    }
    const saved = LocalStorageHelper.getText(GMView.saveNameKey);
    if (saved && this.saveNameEditBix) this.saveNameEditBix.string = saved;
  }

  onResetButtonClick(): void {
    // No brain of the battle may act on the record that is about to be replaced.
    ActorAIManager.clear();
    DataManager.resetPlayerData();
  }

  onUploadButtonClick(): void {
    const name = this.rememberSaveName();
    DataManager.uploadPlayerData(name, (ok) => TipsManager.showToast({ text: ok ? "上传成功" : "上传失败" }));
  }

  onDownloadButtonClick(): void {
    DataManager.downloadPlayerData(this.rememberSaveName());
  }

  onLevelComfirmBtnClick(): void {
    const text = (this.levelEditBox?.string ?? "").trim();
    const levelId = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(levelId) || !CfgManager.getCfg(CfgConstant.Level, levelId, false)) {
      console.warn("GMView: no level", text);
      TipsManager.showToast({ text: "关卡不存在" });
      return;
    }
    console.log("进入关卡:", levelId);
    void this.close();
    void ViewManager.openViewByLoadView({ loadViewType: ViewType.LevelLoadView, targetView: ViewType.LevelView, data: { levelId } });
  }

  private rememberSaveName(): string {
    const name = this.saveNameEditBix?.string ?? "";
    LocalStorageHelper.setText(GMView.saveNameKey, name);
    return name;
  }
}

export { GMView };
