/*
 * Checks the screen registry against a hand-written table of what each screen's prefab should set.
 * The first two tests compare ids, paths, bundles and layers without loading anything. The last
 * one boots the harness, builds each listed prefab that the main bundle contains and compares its
 * view's fields with the values derived from the table. A new screen therefore needs a member and
 * a row in the registry as well as an entry in the table here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerBundles } from "../../../assets/bundles";
import { assetManager } from "../../engine/assets/assetManager";
import type { Node } from "../../engine/core/Node";
import { boot, type Harness } from "../../test/harness";
import { BaseView } from "./BaseView";
import { ViewAnimationType, ViewLayer } from "./ViewLayer";
import { ownViewLayer, viewBundleMap, viewPrefabMap, ViewType } from "./ViewType";

/**
 * A small vocabulary read with startsWith and includes. "-" stands for the defaults: Window layer,
 * no mask, no animation, no tap to close. "own" takes the layer from ownViewLayer, and "mask",
 * "scale" and "tap" each switch on one feature, so a new value must not contain one of these words
 * by accident. "scene" has no branch of its own in the prefab test.
 */
type Sets = "-" | "content" | "own" | "mask" | "mask scale" | "mask tap" | "own mask" | "scene";

/** What each screen's prefab sets away from the view defaults, by id. */
const EXPECTED: Record<string, Sets> = {
  GuideView: "own", NewPlayerGuideView: "own", LoadView: "scene", LoadMaskView: "scene", HotUpdateView: "-",
  NetWorkStatusView: "own mask", AppUpdateView: "own mask", NewModuleView: "mask scale", LoginView: "own",
  AccountLoginView: "mask", GMView: "own mask", VipView: "-", PrivacyView: "-", GetItemView: "mask",
  SignInView: "mask scale", MainView: "content", ConfirmView: "mask scale", AppScoreView: "mask scale",
  SettingView: "mask scale", PhysicalView: "-", OfflineRewardView: "mask", ShopView: "mask",
  CurrencyShopView: "mask scale", ChristmasThemeView: "mask scale", QuestView: "mask scale", AddGoldView: "mask tap",
  LevelSelectView: "mask scale", PKModelSelectView: "mask", PKMatchView: "mask", PKSettleView: "mask",
  RankRewardView: "mask scale", LevelView: "content", LevelLoadView: "own", LevelPauseView: "mask",
  LevelSuccessView: "mask", LevelFailView: "mask", SelectGuideCharacterView: "mask", BossTipsView: "own",
  NextTurnEnemyTipsView: "own", UseVideoCardView: "mask scale", UpgradeStarView: "mask scale", MysteryBoxView: "mask scale",
  PKResurrectionView: "-", CharacterTryView: "mask scale", LottryView: "mask scale", GesilaAccessView: "mask scale",
  GesilaAccessDetailsView: "-", UnlockShieldView: "mask scale", AddBulletView: "mask scale", AddUltimateView: "mask scale",
  FirstRechargeView: "mask scale", GiftBagView: "mask scale", LevelRewardView: "mask", VideoRewardView: "mask scale",
};

describe("screen registry", () => {
  it("registers all 54 screens, every one from the main bundle, the lottery under its own spelling", () => {
    // Static string members are enumerable properties of the class, so this yields the ids
    // themselves, not the member names.
    const ids = Object.values(ViewType as unknown as Record<string, string>).filter((v) => typeof v === "string");
    expect(ids).toHaveLength(54);
    // Fails on a missing row as well as on an extra one. A misspelled key in the registry also
    // shows up, because it would be stored under the id "undefined". Sorting a copy leaves ids in
    // declaration order.
    expect(Object.keys(viewPrefabMap).sort()).toEqual([...ids].sort());
    expect(Object.values(viewBundleMap).every((b) => b === "")).toBe(true);
    expect(ViewType.LotteryView).toBe("LottryView");
    expect(viewPrefabMap.LottryView).toBe("main/prefabs/lotteryView");
    // Keeps the table complete, since the tests below walk its keys and would silently skip a
    // screen that is not listed.
    expect(Object.keys(EXPECTED).sort()).toEqual([...ids].sort());
    expect(ids.filter((id) => viewPrefabMap[id] === "").sort()).toEqual(["LoadMaskView", "LoadView", "PhysicalView", "PrivacyView"]);
  });

  it("gives every screen of its own layer one of the six other layers", () => {
    for (const [id, sets] of Object.entries(EXPECTED)) {
      if (!sets.startsWith("own")) continue;
      // With undefined in the list, a screen marked "own" that has no entry in ownViewLayer fails
      // here too.
      expect([ViewLayer.Content, ViewLayer.Window, undefined]).not.toContain(ownViewLayer[id]);
    }
    expect([ownViewLayer.LevelLoadView, ownViewLayer.GuideView, ownViewLayer.NewPlayerGuideView]).toEqual([ViewLayer.Loading, ViewLayer.Guide, ViewLayer.Guide]);
  });

  describe("prefabs that exist", () => {
    let h: Harness;
    // Each test gets a newly booted harness, with the bundles registered before it starts.
    beforeEach(() => {
      registerBundles();
      h = boot();
    });
    afterEach(() => h.dispose());

    // Screens whose prefab is written so far; every one of them must follow the table.
    it("of every screen with a prefab set the layer, mask, animation and mask tap the table asks for", async () => {
      const source = assetManager.__source("mainBundle")!;
      // Ids without a path, or whose prefab the bundle does not contain, are left out instead of
      // failing.
      const present = Object.keys(EXPECTED).map((id) => [id, viewPrefabMap[id]] as const).filter(([, path]) => path && source.prefabs[path]);
      const ids = present.map(([id]) => id);
      // The screens of this folder and the character and reward dialogs are always there.
      const always = [ViewType.ConfirmView, ViewType.AppScoreView, ViewType.NewModuleView, ViewType.AddGoldView, ViewType.OfflineRewardView,
        ViewType.NetWorkStatusView, ViewType.GetItemView, ViewType.CharacterTryView, ViewType.GesilaAccessDetailsView];
      // Guards against an empty or shrunken list, with which the loop below would pass without
      // checking much.
      expect(ids).toEqual(expect.arrayContaining(always));
      // Mismatches are collected, so one run reports all of them and not just the first.
      const wrong: string[] = [];
      for (const [id, path] of present) {
        // A bundle entry is a function that loads a module, and the module's default export builds
        // the node.
        const mod = (await source.prefabs[path]()) as { default: () => Node };
        const view = mod.default().getComponent(BaseView);
        if (!view) {
          wrong.push(`${id}: no view on the root`);
          continue;
        }
        const sets = EXPECTED[id];
        // For example GMView is "own mask": its layer comes from ownViewLayer as Alert, the mask
        // is expected, and the animation is None. SettingView is "mask scale": Window layer, mask,
        // Scale animation and a scale target.
        const layer = sets === "content" ? ViewLayer.Content : sets.startsWith("own") ? ownViewLayer[id] : ViewLayer.Window;
        const scale = sets.includes("scale");
        const anim = scale ? ViewAnimationType.Scale : ViewAnimationType.None;
        // A scale target is wanted exactly when the animation is Scale, and no listed screen may
        // be resident.
        const want = { layer, mask: sets.includes("mask"), tap: sets.includes("tap"), resident: false, anim, target: scale };
        const got = {
          layer: view.layer, mask: view.showMask, tap: view.touchMaskClose, resident: view.isResident,
          anim: view.animationType, target: !!view.animationScaleTarget,
        };
        // Both objects share the same keys, so a field added to want must also be added to got.
        for (const k of Object.keys(want) as Array<keyof typeof want>) if (want[k] !== got[k]) wrong.push(`${id}: ${k} is ${got[k]}, wants ${want[k]}`);
      }
      expect(wrong).toEqual([]);
      // It loads every screen prefab: a loaded machine needs far longer than one test's usual limit.
    }, 60_000);
  });
});
