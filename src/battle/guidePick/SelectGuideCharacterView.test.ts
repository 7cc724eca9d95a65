/*
 * Tests the two card handlers of the character pick, once with a battle that opens and once with
 * one that does not. The loading of the battle view is replaced by a spy, so what differs between
 * the cases is whether LevelView is reported as open.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { GameConfig } from "../../framework/common/GameConfig";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { GuideGroupType } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import { bootScreens, openScreen, type ScreenRig } from "../testKit";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import type SelectGuideCharacterView from "./SelectGuideCharacterView";

let rig: ScreenRig;
beforeEach(async () => {
  rig = await bootScreens();
});
afterEach(() => {
  // The pick writes to this shared config, so it is set back for the next test.
  GameConfig.guideCharacterId = 1007;
  rig.dispose();
});

it.each([
  ["the first card", "onCharater1BtnClick", 1008],
  ["the second card", "onCharacter2BtnClick", 1007],
] as const)("%s lends %i for level 1, reports it and starts the tutorial once the battle is open", async (_name, handler, id) => {
  const v = await openScreen<SelectGuideCharacterView>(rig.h, ViewType.SelectGuideCharacterView);
  // Neither card has id 0, so the value checked below can only come from the pick.
  GameConfig.guideCharacterId = 0;
  const byLoad = vi.spyOn(ViewManager, "openViewByLoadView").mockResolvedValue();
  const battleOpen = vi.spyOn(ViewManager, "isViewOpened").mockImplementation((viewType) => viewType === ViewType.LevelView);
  const start = vi.spyOn(GuideProxy, "startGuide").mockReturnValue(true);
  // The second tap starts while the first is still pending. The single report, load and tutorial
  // start below show that it was ignored.
  const taps = [v[handler](), v[handler]()];
  await Promise.all(taps);
  expect([GameConfig.guideCharacterId, CharacterProxy.tryCharacterId]).toEqual([id, id]);
  expect(rig.platform.events("Guide")).toEqual([{ step: 0, dinosaur_id: id }]);
  expect(byLoad.mock.calls).toEqual([[{ loadViewType: ViewType.LevelLoadView, targetView: ViewType.LevelView, data: { levelId: 1 } }]]);
  expect(start.mock.calls).toEqual([[GuideGroupType.NewPlayer]]);
  battleOpen.mockRestore();
});

it("when the battle does not open, the pick stays for another try and no tutorial step is left waiting", async () => {
  const v = await openScreen<SelectGuideCharacterView>(rig.h, ViewType.SelectGuideCharacterView);
  // Loading resolves but opens nothing, so the pick takes its failure path. The second load call
  // below proves that the tap lock was released.
  const byLoad = vi.spyOn(ViewManager, "openViewByLoadView").mockResolvedValue();
  const start = vi.spyOn(GuideProxy, "startGuide");
  await v.onCharater1BtnClick();
  await v.onCharacter2BtnClick();
  expect(byLoad).toHaveBeenCalledTimes(2);
  expect(start).not.toHaveBeenCalled();
  expect(ViewManager.isViewOpened(ViewType.SelectGuideCharacterView)).toBe(true);
});
