// Boots the battle and home screens headless for tests: the start scene with its view manager, the
// shipped config tables, a fresh record handed to the proxies, and a recording platform.
import { readFileSync } from "node:fs";
import { vi } from "vitest";
import { LevelProxy } from "./level/LevelProxy";
import type { CfgIndexFile } from "../framework/config/CfgIndex";
import { CfgManager } from "../framework/config/CfgManager";
import type { ProxyClass } from "../framework/data/BaseProxy";
import { PlayerData } from "../framework/data/PlayerData";
import { ListenerManager } from "../framework/event/ListenerManager";
import { LanguageManager } from "../framework/language/LanguageManager";
import { LanguageType } from "../framework/language/LanguageType";
import { ResManager } from "../framework/res/ResManager";
import { createStartScene } from "../framework/scene/createStartScene";
import type { BaseView } from "../framework/view/BaseView";
import { ViewManager } from "../framework/view/ViewManager";
import { CharacterProxy } from "../progression/character/CharacterProxy";
import { ItemProxy } from "../progression/item/ItemProxy";
import { fakePlatform, restorePlatform, type FakePlatform } from "../progression/item/testKit";
import { QuestProxy } from "../progression/quest/QuestProxy";
import { RedPointProxy } from "../progression/redpoint/RedPointProxy";
import { RemoteProxy } from "../progression/remote/RemoteProxy";
import { UserProxy } from "../progression/user/UserProxy";
import { boot, type Harness } from "../test/harness";
import { GuideProxy } from "../progression/guide/GuideProxy";
import { PKProxy } from "../progression/pk/PKProxy";

const SHIPPED = JSON.parse(readFileSync(new URL("../../assets/configBundle/index.json", import.meta.url), "utf8")) as CfgIndexFile;
const PROXIES: ProxyClass[] = [QuestProxy, UserProxy, RedPointProxy, RemoteProxy, ItemProxy, CharacterProxy, LevelProxy, PKProxy];

export interface ScreenRig {
  h: Harness;
  record: PlayerData;
  platform: FakePlatform;
  /** Save requests since the start. */
  saves: string[];
  dispose(): void;
}

/** The start scene with the shipped tables and the proxies started on `record` (a new player by default). */
export async function bootScreens(record = new PlayerData()): Promise<ScreenRig> {
  ResManager.bundleMap = new Map();
  const h = boot({ scene: createStartScene, gameAssets: true });
  ListenerManager.init();
  CfgManager.loadFromIndex(SHIPPED);
  LanguageManager.init(LanguageType.English);
  const platform = fakePlatform();
  const saves: string[] = [];
  for (const p of [...PROXIES, GuideProxy]) {
    p.playerData = record;
    p.saveFunc = () => saves.push(p.name);
  }
  for (const p of PROXIES) await p.init();
  return {
    h, record, platform, saves,
    dispose(): void {
      vi.restoreAllMocks();
      restorePlatform();
      CharacterProxy.tryCharacterId = 0;
      CharacterProxy.lastTryCharacterId = 0;
      h.dispose();
    },
  };
}

/** Opens a screen through the view manager and answers its view once the open is over. */
export async function openScreen<T extends BaseView>(h: Harness, viewType: string, data: object = {}): Promise<T> {
  let opened = false;
  void ViewManager.openView(viewType, data).then(() => (opened = true));
  if (!(await h.stepUntil(() => opened, 600))) throw new Error(`${viewType} did not open`);
  await h.tick();
  return ViewManager.getView<T>(viewType)!;
}
