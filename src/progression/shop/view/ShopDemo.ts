import { Component } from "../../../engine/core/Component";
import type { Node, Scene } from "../../../engine/core/Node";
import { ccclass } from "../../../engine/registry/decorators";
import { Label } from "../../../engine/ui/Label";
import { qorvsdk } from "../../../channel_sdk/QorvSdk";
import { sys } from "../../../env/storage";
import { GameConfig } from "../../../framework/common/GameConfig";
import { CfgManager } from "../../../framework/config/CfgManager";
import "../../../framework/data/proxies";
import { ListenerManager } from "../../../framework/event/ListenerManager";
import { LanguageManager } from "../../../framework/language/LanguageManager";
import { LanguageType } from "../../../framework/language/LanguageType";
import { button, click, label, node, prefab, sprite } from "../../../framework/prefab/PrefabBuilder";
import { ResManager } from "../../../framework/res/ResManager";
import { createStartScene } from "../../../framework/scene/createStartScene";
import { ViewManager } from "../../../framework/view/ViewManager";
import { ViewType } from "../../../framework/view/ViewType";
import Platform, { PF } from "../../../platform/Platform";
import giftBagCorner from "../../../../assets/mainBundle/shop/prefabs/giftBagCorner.prefab";
import { ShopProxy } from "../ShopProxy";
import { ShopSubViewType } from "./ShopView";

/** The channel code of the simulated adapter: videos answer at once in a browser. */
const SIMULATED_CHANNEL = "0";
const GIFT_CHARACTERS = [1003, 1005, 2003];

/**
 * Developer scene (?scene=shop): the start scene with the services up on the saved record,
 * purchases and the language choice switched on, and one button per shop-side screen.
 */
@ccclass("ShopDemo")
export class ShopDemo extends Component {
  ready = false;

  onLoad(): void {
    ListenerManager.init();
    // Only this scene turns them on; the game ships with both off.
    GameConfig.iapSwitch = true;
    GameConfig.settingLanguageSwitch = true;
  }

  async start(): Promise<void> {
    // The loading screen stands first in the start scene; it goes once the services are up.
    void ViewManager.openView(ViewType.LoadView, { autoUpdateProgressSpeed: 1 });
    await ResManager.init();
    if (!(await CfgManager.init())) {
      console.error("[ShopDemo] config tables did not load");
      return;
    }
    LanguageManager.init(LanguageType.English);
    await Platform.init(PF.Local, true);
    LanguageManager.changeLanguage(LanguageType.English);
    // A returning player: consent given before, so the simulated channel only serves the videos.
    sys.localStorage.setItem("agreePrivacy", "1");
    qorvsdk.initSDK({ gameChannelCodeNo: SIMULATED_CHANNEL, sequenceModel: false }, () => {});
    for (const id of GIFT_CHARACTERS) ShopProxy.createGiftBagWithCharacterId(id);
    const body = this.node.getChildByName("body");
    if (body) body.active = true;
    void ViewManager.closeView(ViewType.LoadView);
    const status = this.node.getChildByName("status")?.getComponent(Label);
    if (status) status.string = "ready";
    this.ready = true;
  }

  onSettingClick(): void { void ViewManager.openView(ViewType.SettingView); }
  onShopClick(): void { void ViewManager.openView(ViewType.ShopView, { subViewType: ShopSubViewType.Gold }); }
  onCurrencyShopClick(): void { void ViewManager.openView(ViewType.CurrencyShopView); }
  onFirstRechargeClick(): void { void ViewManager.openView(ViewType.FirstRechargeView); }
  onChristmasClick(): void { void ViewManager.openView(ViewType.ChristmasThemeView); }

  /** Arms a fresh offer of a random character and shows it, as the test panel does. */
  onGiftBagClick(): void {
    const offer = ShopProxy.createRandomGiftBag();
    if (offer) void ViewManager.openView(ViewType.GiftBagView, { giftBagModel: offer });
  }
}

function buildPanel(): Node {
  const entries: Array<[string, string, string, string]> = [
    ["settingButton", "Settings", "onSettingClick", "common/image/btn_blue"],
    ["shopButton", "Shop", "onShopClick", "common/image/btn_yellow"],
    ["currencyShopButton", "Top-up", "onCurrencyShopClick", "common/image/btn_green"],
    ["firstRechargeButton", "1st Top-up", "onFirstRechargeClick", "common/image/btn_orange"],
    ["giftBagButton", "Gift bag", "onGiftBagClick", "common/image/btn_purple"],
    ["christmasButton", "Christmas", "onChristmasClick", "common/image/btn_red"],
  ];
  const buttons = entries.map(([name, text, handler, look], i) =>
    button(name, { sprite: look, size: [250, 90], pos: [((i % 3) - 1) * 300, i < 3 ? 20 : -110], text, click: click("ShopDemo", handler) }),
  );
  const corner = giftBagCorner();
  corner.setPosition(-520, 260, 0);
  const title = label("title", "Shop screens", { size: [900, 70], pos: [0, 200], fontSize: 54, bold: true, color: "#ffffff", outline: ["#1a2233", 5] });
  const status = label("status", "starting", { size: [300, 30], pos: [0, 140], fontSize: 22, color: "#c8d0e0" });
  const root = node("ShopDemo", {
    size: [1280, 720],
    widget: "full",
    children: [
      sprite("bg", "demo/image/bg", { size: [1280, 720], widget: "full" }),
      title,
      status,
      node("body", { size: [1280, 720], active: false, children: [...buttons, corner] }),
    ],
  });
  root.addComponent(ShopDemo);
  return prefab(root);
}

export function createShopDemoScene(): Scene {
  const scene = createStartScene();
  const canvas = scene.getChildByName("Canvas")!;
  // Under the view manager, so every screen opens over the panel.
  const views = canvas.getChildByName("ViewManager");
  canvas.insertChild(buildPanel(), views ? views.getSiblingIndex() : canvas.children.length);
  return scene;
}
