import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/core/math";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { TimeHelper } from "../../framework/common/TimeHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { SignRewardCfg } from "../../framework/config/CfgTypes";
import type { ListView } from "../../framework/list/ListView";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { PendingRequest } from "../common/PendingRequest";
import SignInItem from "./SignInItem";
import SignInProxy from "./SignInProxy";
import { PanelReport } from "../common/PanelReport";

const OUTLINE_ON = "#C34B52";
const OUTLINE_OFF = "#696868";
const VIDEO_SCENE = "sign";
const REPORT_SCENE = "sign-panel";

/** The sign-in screen: the ladder of rungs with today's (or the last taken) selected, and the claim button. */
@ccclass("SignInView")
export default class SignInView extends BaseView {
  @property("ListView") listView: ListView | null = null;
  @property("Button") signBtn: Button | null = null;
  @property("Node") commonSignNode: Node | null = null;
  @property("Label[]") SignLabelList: Label[] = [];
  @property("Node") videoSignNode: Node | null = null;
  @property("Node") saoguangNode: Node | null = null;

  signRewardCfgList: readonly SignRewardCfg[] = [];
  curSelectId = -1;
  curSignCfg: SignRewardCfg | null = null;
  enableSign = true;
  /** A video asked for and not answered yet: further taps wait for it. */
  private readonly videoRequest = new PendingRequest("[SignInView]");
  private readonly panelReport = new PanelReport(REPORT_SCENE);
  /** The day the selected row and the button were read for; 0 before the first read. */
  private shownDay = 0;

  onLoad(): void {
    if (this.listView) this.listView.onRender = (node, index) => this.onListViewRender(node, index);
  }

  onEnable(): void {
    this.panelReport.show();
  }

  onDisable(): void {
    this.panelReport.hide();
  }

  override async onViewLoad(_data: ViewData): Promise<void> {
    // A video that never answered must not lock the button of a later opening; if it does answer,
    // the claim still checks the day.
    this.videoRequest.release();
    SignInProxy.playerData.isShowSignViewToday = true;
    this.signRewardCfgList = CfgManager.getCfgList<SignRewardCfg>(CfgConstant.SignReward);
    if (this.signRewardCfgList.length === 0) console.warn("[SignInView] the SignReward table is empty");
    this.readSelection();
    await this.listView?.init(this.signRewardCfgList.length, this.curSelectId);
  }

  update(_dt: number): void {
    this.checkDayChange();
  }

  /** Today's rung (or the last taken) as the selection, with its button look; remembers the day. */
  private readSelection(): void {
    const data = SignInProxy.playerData;
    this.shownDay = TimeHelper.getCurrentDay();
    this.enableSign = SignInProxy.enableSignIn();
    const last = this.signRewardCfgList.length - 1;
    this.curSelectId = Math.max(0, Math.min(this.enableSign ? data.signCount : data.signCount - 1, last));
    this.curSignCfg = this.signRewardCfgList[this.curSelectId] ?? null;
    this.updateSignBtn();
    const video = this.curSignCfg?.mustVideo === 1;
    if (this.commonSignNode) this.commonSignNode.active = !video;
    if (this.videoSignNode) this.videoSignNode.active = video;
  }

  /**
   * A screen left open across midnight moves on to the new day's rung, so a claim never takes
   * yesterday's row and its video rule.
   */
  private checkDayChange(): void {
    if (this.shownDay === 0 || TimeHelper.getCurrentDay() === this.shownDay) return;
    this.readSelection();
    if (this.listView?.checkInited(false)) void this.listView.updateAll();
  }

  onListViewRender(node: Node, index: number): void {
    const row = this.signRewardCfgList[index];
    if (!row) return;
    node.getComponent(SignInItem)?.setData(index, this.curSelectId, row, SignInProxy.playerData.signCount > index, this.enableSign);
  }

  updateSignBtn(): void {
    const on = this.enableSign;
    const sprite = this.signBtn?.node.getComponent(Sprite);
    if (sprite) sprite.grayscale = !on;
    if (this.saoguangNode) this.saoguangNode.active = on;
    const outline = new Color().fromHEX(on ? OUTLINE_ON : OUTLINE_OFF);
    for (const label of this.SignLabelList) if (label) label.outlineColor = outline;
  }

  onSignBtnClick(): void {
    this.checkDayChange();
    if (!SignInProxy.enableSignIn()) return;
    if (this.curSignCfg?.mustVideo !== 1) {
      this.signIn();
      return;
    }
    if (this.videoRequest.isPending) return;
    this.videoRequest.video(VIDEO_SCENE, (ok) => {
      // The claim checks the day again: a video that ends after today's claim gives nothing.
      if (ok) this.signIn();
    });
  }

  signIn(): void {
    const data = SignInProxy.playerData;
    Platform.reportEvent("UI", {
      scene: REPORT_SCENE,
      ui_action: "click_sign_in",
      sign_day: data.signCount + 1,
      login_day: data.loginCount,
    });
    const items = SignInProxy.signIn();
    if (items.length > 0) void ViewManager.openView(ViewType.GetItemView, { items });
    // The screen may have gone while a video played; the claim above stands either way.
    if (!this.node?.isValid) return;
    this.enableSign = SignInProxy.enableSignIn();
    this.updateSignBtn();
    if (this.listView?.checkInited(false)) void this.listView.updateItem(this.curSelectId);
  }

  override onCloseBtnClick(): void {
    const main = ViewManager.getView(ViewType.MainView);
    if (main?.isValid && main.viewData) main.viewData.isCheckPopUpWin = true;
    void this.close();
  }
}

export { SignInView };
