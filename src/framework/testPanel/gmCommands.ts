// The test panel's cheats. They reach into every subsystem on purpose: the panel is a tester's tool.
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { UserProxy } from "../../progression/user/UserProxy";
import { ShopProxy } from "../../progression/shop/ShopProxy";
import { LevelProxy } from "../../battle/level/LevelProxy";
import { PKProxy } from "../../progression/pk/PKProxy";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import { LevelManager } from "../../battle/level/LevelManager";
import { GameConfig } from "../common/GameConfig";
import { TimeHelper } from "../common/TimeHelper";
import { CfgConstant } from "../config/CfgConstant";
import { CfgManager } from "../config/CfgManager";
import { DataManager } from "../data/DataManager";
import { LanguageManager } from "../language/LanguageManager";
import { LanguageType } from "../language/LanguageType";
import { TipsManager } from "../tips/TipsManager";
import { ViewManager } from "../view/ViewManager";
import { ViewType } from "../view/ViewType";
import type { GMCommand } from "./GMListViewItem";

/** What the commands need of the panel itself. */
export interface GMPanel {
  close(): void | Promise<void>;
}

const TEN_MILLION = 10_000_000;

const grant = (name: string, id: ItemId, count: number): GMCommand => ({ name, func: () => ItemProxy.getItem(id, count) });
const language = (name: string, type: LanguageType): GMCommand => ({ name, func: () => LanguageManager.changeLanguage(type) });
const rows = (table: string): ReadonlyArray<Record<string, unknown>> => CfgManager.getCfgList<Record<string, unknown>>(table);

/** The main screen's character list, when that screen is loaded, redraws every entry. */
function redrawMainCharacterList(): void {
  const main = ViewManager.getView(ViewType.MainView) as unknown as { characterListView?: { updateAll?: () => void } } | null;
  main?.characterListView?.updateAll?.();
}

function unlockAllCharacters(): void {
  for (const row of rows(CfgConstant.Character)) CharacterProxy.unlockCharacter(Number(row.Id), true);
}

async function skipAllGuides(panel: GMPanel): Promise<void> {
  for (const row of rows(CfgConstant.Guide)) GuideProxy.completeGuildGroup(Number(row.groupId));
  void ViewManager.closeView(ViewType.GuideView);
  void ViewManager.closeView(ViewType.NewPlayerGuideView);
  // A tutorial battle is left, not played on under the home screen.
  if (ViewManager.isViewOpened(ViewType.LevelView)) LevelManager.instance?.exitGame();
  await ViewManager.openView(ViewType.MainView);
  await panel.close();
}

function forgetTodaysSignIn(): void {
  const data = DataManager.playerData;
  const yesterday = TimeHelper.getCurrentDay() - 1;
  data.lastSignInDay = yesterday;
  data.lastLoginDay = yesterday;
  data.firstRechargeModel.activeDay -= 1;
  DataManager.save();
}

async function randomGiftBag(panel: GMPanel): Promise<void> {
  const giftBagModel = ShopProxy.createRandomGiftBag();
  if (!giftBagModel) {
    TipsManager.showToast({ text: "没有可用的礼包" });
    return;
  }
  await ViewManager.openView(ViewType.GiftBagView, { giftBagModel });
  await panel.close();
}

/** Purchases are off as shipped; testers turn them on to reach the shop screens. */
function toggleIap(): void {
  GameConfig.iapSwitch = !GameConfig.iapSwitch;
  console.log("GMView: iapSwitch", GameConfig.iapSwitch);
  TipsManager.showToast({ text: GameConfig.iapSwitch ? "内购已开启" : "内购已关闭" });
}

/** The commands in list order. */
export function buildGMCommands(panel: GMPanel): GMCommand[] {
  return [
    { name: "log配置表数据", func: () => console.log("加载配置文件耗时-", CfgManager.loadTime, CfgManager.cfgObject, CfgManager.cfgKeysObject) },
    { name: "log玩家数据", func: () => console.log("玩家数据-", DataManager.playerData) },
    { name: "跳过所有引导", func: () => skipAllGuides(panel) },
    grant("+1000万金币", ItemId.Gold, TEN_MILLION),
    grant("+1000万钻石", ItemId.Diamond, TEN_MILLION),
    grant("+10免广告卷", ItemId.SkipAdCoupon, 10),
    grant("+180哥斯拉碎片", ItemId.GesilaDebris, 180),
    { name: "解锁所有关卡", func: () => LevelProxy.unlockAllLevel() },
    { name: "段位+1星", func: () => PKProxy.addRankStar(1) },
    { name: "段位+10星", func: () => PKProxy.addRankStar(10) },
    { name: "段位-1星", func: () => void PKProxy.reduceRankStar() },
    grant("神秘宝箱+1", ItemId.MysteryBox, 1),
    // The player proxy asks for a save every second, which writes these two.
    { name: "转盘次数+80", func: () => void (DataManager.playerData.lotteryCount += 80) },
    { name: "主题转盘次数+80", func: () => void (DataManager.playerData.themeLotteryCount += 80) },
    { name: "解锁所有角色", func: () => { unlockAllCharacters(); redrawMainCharacterList(); } },
    {
      name: "所有角色满级满星",
      func: () => {
        unlockAllCharacters();
        for (const row of rows(CfgConstant.Character)) CharacterProxy.upgradeCharacter2MaxLevelAndMaxStar(Number(row.Id));
        redrawMainCharacterList();
      },
    },
    { name: "删除今天签到记录", func: forgetTodaysSignIn },
    { name: "评分界面", func: async () => { await ViewManager.openView(ViewType.AppScoreView); await panel.close(); } },
    grant("+三角龙", ItemId.Character1001, 1),
    language("简中", LanguageType.Chinese),
    language("英文", LanguageType.English),
    language("越南", LanguageType.Vietnam),
    language("印度尼西亚", LanguageType.Indonesia),
    language("巴西", LanguageType.Brazil),
    language("泰国", LanguageType.Thailand),
    language("土耳其", LanguageType.Trukey),
    { name: "EXP+100", func: () => UserProxy.addExp(100) },
    { name: "EXP+10000", func: () => UserProxy.addExp(10000) },
    { name: "随机礼包", func: () => randomGiftBag(panel) },
    { name: "内购开关", func: toggleIap },
  ];
}
