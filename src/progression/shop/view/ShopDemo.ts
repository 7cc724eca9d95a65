import type { Node, Scene } from "../../../engine/core/Node";
import { ccclass } from "../../../engine/registry/decorators";
import { sys } from "../../../env/storage";
import { GameConfig } from "../../../framework/common/GameConfig";
import "../../../framework/data/proxies";
import { AudioManager } from "../../../framework/audio/AudioManager";
import { AudioURL } from "../../../framework/audio/AudioURL";
import { DevPanel } from "../../../framework/demo/DevPanel";
import { buttonRow, panelRoot, panelTitle, statusLabel, underViews } from "../../../framework/demo/devSceneKit";
import { node } from "../../../framework/prefab/PrefabBuilder";
import { createStartScene } from "../../../framework/scene/createStartScene";
import { ViewManager } from "../../../framework/view/ViewManager";
import { ViewType } from "../../../framework/view/ViewType";
import giftBagCorner from "../../../../assets/mainBundle/shop/prefabs/giftBagCorner.prefab";
import { ShopProxy } from "../ShopProxy";
import { ShopSubViewType } from "./ShopView";
import { startOnSavedRecord, startSimulatedChannel } from "../../demo/demoStart";

const GIFT_CHARACTERS = [1003, 1005, 2003];

/**
 * Developer scene (?scene=shop): the start scene with the services up on the saved record,
 * purchases and the language choice switched on, and one button per shop-side screen.
 */
@ccclass("ShopDemo")
export class ShopDemo extends DevPanel {
  override onLoad(): void {
    super.onLoad();
    // Only this scene turns them on; the game ships with both off.
    GameConfig.iapSwitch = true;
    GameConfig.settingLanguageSwitch = true;
  }

  async start(): Promise<void> {
    // The loading screen stands first in the start scene; it goes once the services are up.
    if (!(await this.loadServices())) {
      console.error("[ShopDemo] config tables did not load");
      return;
    }
    await startOnSavedRecord();
    // A returning player: consent given before, so the simulated channel only serves the videos.
    sys.localStorage.setItem("agreePrivacy", "1");
    startSimulatedChannel();
    for (const id of GIFT_CHARACTERS) ShopProxy.createGiftBagWithCharacterId(id);
    // The home screen's music, so the settings' music switch has something to turn off.
    AudioManager.playBgm(AudioURL.HomeBgm);
    this.reveal();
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
  const buttons = buttonRow("ShopDemo", [
    ["settingButton", "Settings", "onSettingClick", "common/image/btn_blue"],
    ["shopButton", "Shop", "onShopClick", "common/image/btn_yellow"],
    ["currencyShopButton", "Top-up", "onCurrencyShopClick", "common/image/btn_green"],
    ["firstRechargeButton", "1st Top-up", "onFirstRechargeClick", "common/image/btn_orange"],
    ["giftBagButton", "Gift bag", "onGiftBagClick", "common/image/btn_purple"],
    ["christmasButton", "Christmas", "onChristmasClick", "common/image/btn_red"],
  ], [250, 90], (i) => [((i % 3) - 1) * 300, i < 3 ? 20 : -110]);
  const corner = giftBagCorner();
  corner.setPosition(-520, 260, 0);
  const title = panelTitle("Shop screens", { size: [900, 70], pos: [0, 200], fontSize: 54 });
  const body = node("body", { size: [1280, 720], active: false, children: [...buttons, corner] });
  return panelRoot("ShopDemo", "demo/image/bg", [title, statusLabel([0, 140]), body], ShopDemo);
}

export function createShopDemoScene(): Scene {
  return underViews(createStartScene(), buildPanel());
}
