/*
 * Builds a developer scene for trying the progress screens on a made-up player, without a real
 * save. The record is prepared in two stages: demoRecord sets plain saved fields, and fill adds
 * what has to go through the proxies. Once show has closed the loading view, the panel is marked
 * ready, and its buttons open the dialogs through ViewManager.
 */
import type { Node, Scene } from "../../engine/core/Node";
import { ccclass } from "../../engine/registry/decorators";
import type { ProxyClass } from "../../framework/data/BaseProxy";
import { PlayerData } from "../../framework/data/PlayerData";
import { CharacterModel } from "../../framework/data/model/CharacterModel";
import { buttonRow, panelRoot, panelTitle, underViews } from "../../framework/demo/devSceneKit";
import { sprite } from "../../framework/prefab/PrefabBuilder";
import { createStartScene } from "../../framework/scene/createStartScene";
import { TipsManager } from "../../framework/tips/TipsManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { CharacterProxy } from "../character/CharacterProxy";
import { ItemId } from "../item/ItemId";
import { ItemProxy } from "../item/ItemProxy";
import { QuestProxy } from "../quest/QuestProxy";
import { QuestContentType } from "../quest/QuestType";
import { RedPointProxy } from "../redpoint/RedPointProxy";
import { ShopProxy } from "../shop/ShopProxy";
import { UserProxy } from "../user/UserProxy";
import { MemoryRecordPanel } from "../demo/MemoryRecordPanel";

/** The proxies these screens read, in their start order. */
const PROXIES: ProxyClass[] = [QuestProxy, UserProxy, RedPointProxy, ItemProxy, CharacterProxy, ShopProxy];

/**
 * Developer scene (?scene=progress): the start scene with an in-memory player and a panel that
 * opens the character dialogs, the level pass and the seven-day quests.
 */
@ccclass("ProgressScreensDemo")
export class ProgressScreensDemo extends MemoryRecordPanel {
  protected readonly sceneName = "ProgressScreensDemo";
  protected readonly proxies = PROXIES;

  /** A player a few days in: level 12 with some rewards taken, a starred dino with a duplicate, quests under way. */
  protected demoRecord(): PlayerData {
    const record = new PlayerData();
    // Together with the four free rewards claimed in fill, this makes the level pass open on level
    // 5, the first one due.
    record.level = 12;
    record.exp = 120;
    record.loginCount = 2;
    record.loginCountToday = 1;
    record.todoyGainGesilaCount = 1;
    // Saved video progress, so the first special track starts part of the way to its unlock
    // instead of at zero.
    record.levelSpeical1VideoCount = 3;
    // The owned character shares its id, 1001, with the item granted in fill and with the star
    // dialog's argument, so the three have to change together.
    record.characterModelList = [Object.assign(new CharacterModel(), { characterId: 1001, level: 80, star: 6 })];
    return record;
  }

  protected fill(): void {
    // Needs the proxies started: the claim records come from UserProxy's map, and a missing level
    // would throw here.
    for (let l = 1; l <= 4; l++) UserProxy.userLevelRewardModelMap.get(l)!.isClaimCommon = true;
    ItemProxy.getItem(ItemId.Diamond, 1500);
    ItemProxy.getItem(ItemId.Gold, 6000);
    // The character is already in the record, so this grant is the duplicate, not a first copy.
    ItemProxy.getItem(1001, 1);
    ItemProxy.getItem(ItemId.SevenDayQuestExp, 320);
    // Goes through the quest proxy so that progress lands on whichever quests count this goal.
    QuestProxy.updateQuestProgress(QuestContentType.KillEnemy, 12);
  }

  protected async show(): Promise<void> {
    await ViewManager.closeView(ViewType.LoadView);
    // Set only after the loading view has closed, so ready also means that it no longer covers the
    // panel.
    this.ready = true;
  }

  onTryClick(): void {
    // The callback reads the proxy when the dialog calls back, so the toast tells whether a
    // try-out character is set at that moment.
    void ViewManager.openView(ViewType.CharacterTryView, {
      characterId: 1005, gameModel: 0, callback: () => TipsManager.showToast({ text: CharacterProxy.tryCharacterId ? "Try-out ready" : "No try-out" }),
    });
  }

  onStarClick(): void {
    void ViewManager.openView(ViewType.UpgradeStarView, { charaterId: 1001 });
  }

  onDebrisClick(): void {
    void ViewManager.openView(ViewType.GesilaAccessView);
  }

  onPassClick(): void {
    void ViewManager.openView(ViewType.LevelRewardView);
  }

  onQuestClick(): void {
    void ViewManager.openView(ViewType.QuestView);
  }
}

function buildPanel(): Node {
  // Handlers are given by name, so renaming a click method means changing its string here too. The
  // five buttons sit at x = -480, -240, 0, 240 and 480; at 220 wide, that leaves gaps of 20.
  const buttons = buttonRow("ProgressScreensDemo", [
    ["questButton", "Quests", "onQuestClick", "common/image/btn_yellow"],
    ["passButton", "Level pass", "onPassClick", "common/image/btn_blue"],
    ["starButton", "Add star", "onStarClick", "common/image/btn_purple"],
    ["tryButton", "Try-out", "onTryClick", "common/image/btn_green"],
    ["debrisButton", "Debris", "onDebrisClick", "common/image/btn_red"],
  ], [220, 88], (i) => [(i - 2) * 240, -210]);
  const title = panelTitle("Progress screens", { pos: [0, 250], size: [900, 80], fontSize: 56 });
  const hero = sprite("hero", "icon/character/character_bighead_1001", { size: [300, 300], pos: [0, 20] });
  return panelRoot("ProgressScreensDemo", "showcase/image/bg", [title, hero, ...buttons], ProgressScreensDemo);
}

/** The start scene (no game start-up) with the demo panel beneath its views. */
export function createProgressScreensDemoScene(): Scene {
  return underViews(createStartScene(), buildPanel());
}
