// The start-up top-up for the pending upgrade guides, played on the whole game: the new player's
// home chain is followed by tapping each step's hole, then the game is restarted on its record.
import { afterEach, expect, it } from "vitest";
import type { Node } from "../../engine/core/Node";
import { GameConfig } from "../../framework/common/GameConfig";
import { DataManager } from "../../framework/data/DataManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { GuideGroupType as G } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { startHome, tapNode, type HomeRig } from "../main/homeTestKit";
import type { GuideView } from "./GuideView";

/** What the record holds once the first battle is won and the victory's guide took the player home. */
const AFTER_FIRST_BATTLE = { completedGuideGourpIdList: [G.NewPlayer, G.ClickHomeBtn] };
/** Gold for levels 1 to 10 of the shipped upgrade costs. */
const TEN_LEVEL_COST = 2830;

let rig: HomeRig;
afterEach(() => rig?.dispose());

const gold = () => ItemProxy.getItemCount(ItemId.Gold);
const nodeOf = (viewType: string, path: string): Node => {
  const n = ViewManager.getView(viewType)?.node.getChildByPath(path);
  if (!n) throw new Error(`no ${path} on ${viewType}`);
  return n;
};

/** Waits for the step's overlay over its screen and taps the hole, as the player does. */
async function follow(stepId: number, viewType: string): Promise<void> {
  const shown = () => {
    const overlay = ViewManager.getView<GuideView>(ViewType.GuideView);
    return GuideProxy.currentGuideCfg?.Id === stepId && ViewManager.topViewType() === viewType && !!overlay?.node.activeInHierarchy && !!overlay.fingerNode?.active;
  };
  if (!(await rig.h.stepUntil(shown, 900))) throw new Error(`step ${stepId} not shown; current ${GuideProxy.currentGuideCfg?.Id}, top ${ViewManager.topViewType()}`);
  await rig.h.advance(200);
  tapNode(ViewManager.getView<GuideView>(ViewType.GuideView)!.touchMask!.node);
  await rig.h.advance(200);
}

async function untilTop(viewType: string): Promise<void> {
  if (!(await rig.h.stepUntil(() => ViewManager.topViewType() === viewType, 900))) throw new Error(`${viewType} not on top; top ${ViewManager.topViewType()}`);
  await rig.h.advance(200);
}

/** Writes the record, restarts the game on it and waits for the start-up to finish. */
async function restart(): Promise<void> {
  await rig.h.advance(1100);
  rig.reports.length = 0;
  DataManager.restartGame();
  expect(await rig.untilLoaded()).toBe(true);
}

it("a player led through the ten-level upgrade and the star gets no more gold at later starts", async () => {
  rig = await startHome(AFTER_FIRST_BATTLE);
  // The pending first upgrade guide is paid for.
  expect(gold()).toBeGreaterThanOrEqual(TEN_LEVEL_COST);

  await follow(4001, ViewType.MainView);
  await follow(4002, ViewType.SignInView);
  await untilTop(ViewType.GetItemView);
  tapNode(nodeOf(ViewType.GetItemView, "content/OK"));
  await untilTop(ViewType.SignInView);
  tapNode(nodeOf(ViewType.SignInView, "panel/closeButton"));

  await follow(5001, ViewType.MainView);
  await follow(5002, ViewType.LotteryView);
  await follow(5003, ViewType.GetItemView);
  await untilTop(ViewType.LotteryView);
  tapNode(nodeOf(ViewType.LotteryView, "closeBtn"));

  await follow(10001, ViewType.MainView);
  await follow(9001, ViewType.MainView);
  await follow(9002, ViewType.UpgradeStarView);
  expect(await rig.h.stepUntil(() => GuideProxy.isCompleted(G.UpgradeStar), 600)).toBe(true);
  expect(DataManager.playerData.completedGuideGourpIdList.slice(0, 6)).toEqual([G.NewPlayer, G.ClickHomeBtn, G.Sign, G.Lottry, G.UpgradeTenLevel, G.UpgradeStar]);
  expect(CharacterProxy.getCharacterLevel(1001)).toBe(11);

  // The ten-level upgrade spent the top-up: what is left is below the cost of those ten levels.
  const left = gold();
  expect(left).toBeLessThan(TEN_LEVEL_COST);
  for (let i = 0; i < 3; i++) {
    await restart();
    expect([gold(), CharacterProxy.getCharacterLevel(1001)]).toEqual([left, 11]);
  }
  expect(GuideProxy.isCompleted(G.Upgrade1)).toBe(true);
  const saved = JSON.parse(rig.h.storage.getItem(GameConfig.localCacheKey)!);
  expect(saved.itemList.find((i: { id: number }) => i.id === ItemId.Gold)?.count).toBe(left);
}, 60_000);

it("a player whose first upgrade guide is still ahead gets the ten-level gold at every start", async () => {
  rig = await startHome({ ...AFTER_FIRST_BATTLE, itemList: [{ id: ItemId.Gold, count: 30 }] });
  expect(gold()).toBe(TEN_LEVEL_COST);
  ItemProxy.reduceItem(ItemId.Gold, gold() - 30);
  await restart();
  expect([gold(), GuideProxy.isCompleted(G.Upgrade1)]).toEqual([TEN_LEVEL_COST, false]);
}, 60_000);
