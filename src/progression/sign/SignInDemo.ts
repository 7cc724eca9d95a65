import type { Node, Scene } from "../../engine/core/Node";
import { ccclass } from "../../engine/registry/decorators";
import { Label } from "../../engine/ui/Label";
import "../../framework/data/proxies";
import { DevPanel } from "../../framework/demo/DevPanel";
import { buttonRow, panelRoot, panelTitle, statusLabel, underViews } from "../../framework/demo/devSceneKit";
import { label, node, setup, sprite } from "../../framework/prefab/PrefabBuilder";
import { createStartScene } from "../../framework/scene/createStartScene";
import { TipsManager } from "../../framework/tips/TipsManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import signInfoPrefab from "../../../assets/mainBundle/signIn/prefabs/signInfo.prefab";
import { ItemId } from "../item/ItemId";
import { ItemProxy } from "../item/ItemProxy";
import { RedPointComponent } from "../redpoint/RedPointComponent";
import { RedPointProxy } from "../redpoint/RedPointProxy";
import { RedPointType } from "../redpoint/RedPointType";
import { ItemLabel } from "../reward/ItemLabel";
import SignInProxy from "./SignInProxy";
import { startOnSavedRecord } from "../demo/demoStart";

/** What the reward button grants and then shows. */
const SAMPLE_REWARDS = [
  { id: ItemId.Gold, count: 800 },
  { id: ItemId.Diamond, count: 60 },
  { id: ItemId.Bullet, count: 200 },
  { id: ItemId.SkipAdCoupon, count: 1 },
];

/**
 * Developer scene (?scene=signin): the start scene with the game's services started on the saved
 * record, and buttons for the sign-in screen, the reward pop-up and the video card dialog.
 */
@ccclass("SignInDemo")
export class SignInDemo extends DevPanel {
  async start(): Promise<void> {
    // The loading screen stands first in the start scene; it goes once the services are up.
    if (!(await this.loadServices())) {
      console.error("[SignInDemo] config tables did not load");
      return;
    }
    // The local build starts the data manager on the saved record, as start-up does.
    await startOnSavedRecord();
    // The badge, the counts and the summary read the record, so they come up once it is there.
    this.reveal();
  }

  onSignInClick(): void {
    void ViewManager.openView(ViewType.SignInView);
  }

  onRewardClick(): void {
    for (const e of SAMPLE_REWARDS) ItemProxy.getItem(e.id, e.count);
    void ViewManager.openView(ViewType.GetItemView, {
      items: SAMPLE_REWARDS,
      completedCB: () => TipsManager.showToast({ text: "Rewards collected" }),
    });
  }

  onVideoCardClick(): void {
    void ViewManager.openView(ViewType.UseVideoCardView, {
      callback: (used: boolean) => TipsManager.showToast({ text: used ? "Video card used" : "No video card used" }),
    });
  }

  /** Pretends the last claim was yesterday, so the next rung can be taken now. */
  onNextDayClick(): void {
    const data = SignInProxy.playerData;
    data.lastSignInDay = 0;
    data.isShowSignViewToday = false;
    SignInProxy.save();
    RedPointProxy.tirgger(RedPointType.SignIn);
    TipsManager.showToast({ text: "A new day" });
  }
}

function currency(name: string, itemId: number, icon: string, x: number): Node {
  const text = label("count", "0", {
    size: [150, 44],
    pos: [30, 0],
    fontSize: 30,
    bold: true,
    color: "#ffffff",
    outline: ["#1a2233", 3],
    align: "left",
  });
  const bar = sprite(name, "common/image/progress_bar_bg", {
    size: [230, 56],
    pos: [x, 300],
    children: [sprite("icon", icon, { size: [60, 60], pos: [-100, 0] }), text],
  });
  setup(text, ItemLabel, { itemId, label: text.getComponent(Label) });
  return bar;
}

function buildPanel(): Node {
  const buttons = buttonRow("SignInDemo", [
    ["signInButton", "Sign in", "onSignInClick", "common/image/btn_yellow"],
    ["rewardButton", "Rewards", "onRewardClick", "common/image/btn_green"],
    ["videoCardButton", "Video card", "onVideoCardClick", "common/image/btn_blue"],
    ["nextDayButton", "Next day", "onNextDayClick", "common/image/btn_purple"],
  ], [250, 90], (i) => [(i - 1.5) * 290, -40]);
  const dot = sprite("redPoint", "common/image/red_dot", { size: [30, 30], pos: [110, 36], active: false });
  buttons[0].addChild(dot);
  setup(buttons[0], RedPointComponent, { redPointNode: dot, redPointType: RedPointType.SignIn });
  const info = signInfoPrefab();
  info.setPosition(0, -220, 0);
  const title = panelTitle("Sign-in and rewards", { size: [900, 70], pos: [0, 160], fontSize: 54 });
  const body = node("body", {
    size: [1280, 720],
    active: false,
    children: [
      currency("goldBar", ItemId.Gold, "icon/item/icon_item_1", -420),
      currency("diamondBar", ItemId.Diamond, "icon/item/icon_item_2", -150),
      ...buttons,
      info,
    ],
  });
  return panelRoot("SignInDemo", "demo/image/bg", [title, statusLabel([0, 100]), body], SignInDemo);
}

export function createSignInDemoScene(): Scene {
  return underViews(createStartScene(), buildPanel());
}
