// Test rig for the shop-side screens: the start scene with its view manager, the shipped bundles
// and config tables, the inventory, roster and shop proxies on a fresh record, and a platform
// whose videos and purchases the test answers by hand.
import { vi } from "vitest";
import { boot, type Harness } from "../../../test/harness";
import { CfgManager } from "../../../framework/config/CfgManager";
import { PlayerData } from "../../../framework/data/PlayerData";
import { ListenerManager } from "../../../framework/event/ListenerManager";
import { LanguageManager } from "../../../framework/language/LanguageManager";
import { LanguageType } from "../../../framework/language/LanguageType";
import { ResManager } from "../../../framework/res/ResManager";
import { createStartScene } from "../../../framework/scene/createStartScene";
import type { BaseView, ViewData } from "../../../framework/view/BaseView";
import { ViewManager } from "../../../framework/view/ViewManager";
import Platform from "../../../platform/Platform";
import { CharacterProxy } from "../../character/CharacterProxy";
import { ItemProxy } from "../../item/ItemProxy";
import { fakePlatform, restorePlatform, startProxies, type FakePlatform } from "../../item/testKit";
import { QuestProxy } from "../../quest/QuestProxy";
import { RemoteProxy } from "../../remote/RemoteProxy";
import { ShopProxy } from "../ShopProxy";

export interface Purchase { productId: string; answer: (ok: boolean) => void }

export interface ScreenRig {
  h: Harness;
  record: PlayerData;
  platform: FakePlatform;
  /** Rewarded-video requests not yet answered, oldest first; answering removes none. */
  videos: Array<(granted: boolean) => void>;
  purchases: Purchase[];
  /** Every `openView` call: id and data. */
  opened: Array<[string, ViewData | null | undefined]>;
  interstitials: Array<string | undefined>;
  /** Opens a screen and runs frames until its open (animation included) is over. */
  open<T extends BaseView>(id: string, data?: ViewData): Promise<T>;
  /** Runs frames until no view is opening or closing any more. */
  settle(): Promise<void>;
}

export async function bootScreens(record = new PlayerData()): Promise<ScreenRig> {
  const h = boot({ scene: createStartScene, gameAssets: true });
  ListenerManager.init();
  await ResManager.init();
  await CfgManager.init();
  LanguageManager.init(LanguageType.English);
  const videos: ScreenRig["videos"] = [];
  const purchases: Purchase[] = [];
  const opened: ScreenRig["opened"] = [];
  const interstitials: ScreenRig["interstitials"] = [];
  const platform = fakePlatform(undefined, {
    buyProps: (_price: unknown, productId: string, _name: unknown, cb: (ok: boolean) => void) => { purchases.push({ productId, answer: cb }); },
    isTest: () => true,
  });
  vi.spyOn(Platform, "createRewardedVideoAd").mockImplementation((cb) => { videos.push(cb); });
  vi.spyOn(Platform, "createInterstitialAd").mockImplementation((scene) => { interstitials.push(scene); });
  const realOpen = ViewManager.openView.bind(ViewManager);
  vi.spyOn(ViewManager, "openView").mockImplementation((id, data, mask) => {
    opened.push([id, data]);
    return realOpen(id, data, mask);
  });
  await startProxies([QuestProxy, ItemProxy, CharacterProxy, ShopProxy], record);
  RemoteProxy.remoteValue = record.remoteModel;
  await h.tick();

  let busy = 0;
  const settle = async (): Promise<void> => {
    await h.settle();
    await h.stepUntil(() => Object.keys(ViewManager.curLoadViewType).length === 0 && busy === 0, 240);
    await h.advance(400);
  };
  return {
    h, record, platform, videos, purchases, opened, interstitials, settle,
    async open<T extends BaseView>(id: string, data?: ViewData): Promise<T> {
      busy++;
      void realOpen(id, data).finally(() => busy--);
      await settle();
      return ViewManager.getView<T>(id)!;
    },
  };
}

export function disposeScreens(rig: ScreenRig | undefined): void {
  vi.restoreAllMocks();
  restorePlatform();
  rig?.h.dispose();
}

/** Ids opened after the rig started, without their data. */
export function openedIds(rig: ScreenRig): string[] {
  return rig.opened.map(([id]) => id);
}
