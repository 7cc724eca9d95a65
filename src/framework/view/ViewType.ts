/*
 * Holds the registry that turns a screen id into the prefab path and bundle loadView needs. The
 * ids are the values of ViewType's static members; a single register call, run when the module
 * loads, fills both maps from a list of rows. ownViewLayer is a separate table: ViewManager takes
 * the layer from the view itself, and the tests compare the prefabs with this table. Adding a
 * screen means adding a member and a row, plus a layer entry if it belongs outside Content and
 * Window.
 */
import { ViewLayer } from "./ViewLayer";

/** Prefab path by view id; "" for views the start scene holds. Read by the view manager only. */
export const viewPrefabMap: Record<string, string> = {};
/** Bundle by view id; empty entries load from the main bundle. */
export const viewBundleMap: Record<string, string> = {};

/** Registers every member of `ViewType` under its id (the member's value) with its prefab path. */
function register(cls: object, entries: ReadonlyArray<readonly [string, string, string?]>): void {
  // Rows are handled in order, so a second row for the same key would overwrite the first.
  for (const [key, path, bundle] of entries) {
    // Rows name the member, while the maps are keyed by its value. The row "LotteryView" is thus
    // stored under "LottryView", the string openView receives. The cast hides typing mistakes from
    // the compiler: a key with no such member gives undefined, and the row lands under
    // "undefined".
    const id = (cls as Record<string, string>)[key];
    viewPrefabMap[id] = path;
    // A row without a third element stores an empty bundle, for which loadView falls back to
    // BundleName.MainBundle.
    viewBundleMap[id] = bundle ?? "";
  }
}

/** Every screen of the game by id. Ids are their member's name except `LotteryView`. */
export class ViewType {
  /**
   * These strings are the keys of both maps, of ViewManager's cache and of its record of opens in
   * progress, so changing a value changes the id everywhere at once. Callers should use the
   * members and not literals.
   */
  static readonly GuideView = "GuideView";
  static readonly NewPlayerGuideView = "NewPlayerGuideView";
  static readonly LoadView = "LoadView";
  /**
   * ViewManager opens and closes this one itself when openView is called with withLoadMask.
   */
  static readonly LoadMaskView = "LoadMaskView";
  static readonly HotUpdateView = "HotUpdateView";
  static readonly NetWorkStatusView = "NetWorkStatusView";
  static readonly AppUpdateView = "AppUpdateView";
  static readonly NewModuleView = "NewModuleView";
  static readonly LoginView = "LoginView";
  static readonly AccountLoginView = "AccountLoginView";
  static readonly GMView = "GMView";
  static readonly VipView = "VipView";
  static readonly PrivacyView = "PrivacyView";
  static readonly GetItemView = "GetItemView";
  static readonly SignInView = "SignInView";
  /**
   * This screen and LevelView are expected on the Content layer, so opening either closes the open
   * windows and replaces the other unless that one is resident.
   */
  static readonly MainView = "MainView";
  static readonly ConfirmView = "ConfirmView";
  static readonly AppScoreView = "AppScoreView";
  static readonly SettingView = "SettingView";
  static readonly PhysicalView = "PhysicalView";
  static readonly OfflineRewardView = "OfflineRewardView";
  static readonly ShopView = "ShopView";
  static readonly CurrencyShopView = "CurrencyShopView";
  static readonly ChristmasThemeView = "ChristmasThemeView";
  static readonly QuestView = "QuestView";
  static readonly AddGoldView = "AddGoldView";
  static readonly LevelSelectView = "LevelSelectView";
  static readonly PKModelSelectView = "PKModelSelectView";
  static readonly PKMatchView = "PKMatchView";
  static readonly PKSettleView = "PKSettleView";
  static readonly RankRewardView = "RankRewardView";
  static readonly LevelView = "LevelView";
  /**
   * Sits on the Loading layer, so closing it makes ViewManager call onLoadViewClose on the view
   * then on top.
   */
  static readonly LevelLoadView = "LevelLoadView";
  static readonly LevelPauseView = "LevelPauseView";
  static readonly LevelSuccessView = "LevelSuccessView";
  static readonly LevelFailView = "LevelFailView";
  static readonly SelectGuideCharacterView = "SelectGuideCharacterView";
  /**
   * Belongs to the Tips layer, as NextTurnEnemyTipsView does, so showing it leaves the top flag of
   * the screens below unchanged.
   */
  static readonly BossTipsView = "BossTipsView";
  static readonly NextTurnEnemyTipsView = "NextTurnEnemyTipsView";
  static readonly UseVideoCardView = "UseVideoCardView";
  static readonly UpgradeStarView = "UpgradeStarView";
  static readonly MysteryBoxView = "MysteryBoxView";
  static readonly PKResurrectionView = "PKResurrectionView";
  static readonly CharacterTryView = "CharacterTryView";
  /**
   * The value lacks an "e" that the member name has, and the prefab path uses the full spelling.
   * Code that looks the screen up by string must use the value; the registry test pins both
   * spellings.
   */
  static readonly LotteryView = "LottryView";
  static readonly GesilaAccessView = "GesilaAccessView";
  static readonly GesilaAccessDetailsView = "GesilaAccessDetailsView";
  static readonly UnlockShieldView = "UnlockShieldView";
  static readonly AddBulletView = "AddBulletView";
  static readonly AddUltimateView = "AddUltimateView";
  static readonly FirstRechargeView = "FirstRechargeView";
  static readonly GiftBagView = "GiftBagView";
  static readonly LevelRewardView = "LevelRewardView";
  static readonly VideoRewardView = "VideoRewardView";
}

// Has to stand below the class and the two maps, because it reads the static members and writes
// the maps while the module is still loading. Each member needs exactly one row: without it
// loadView reports the id as not set up and returns null. The keys are plain strings, so renaming
// a member means changing its row by hand.
register(ViewType, [
  ["GuideView", "guideView/prefab/guideView"],
  ["NewPlayerGuideView", "guideView/prefab/newPlayerGuideView"],
  ["LoadView", ""],
  ["LoadMaskView", ""],
  ["HotUpdateView", "hotupdate/hotUpdateView"],
  ["NetWorkStatusView", "common/prefab/networkStatusView"],
  ["AppUpdateView", "common/prefab/appUpdateView"],
  ["NewModuleView", "common/prefab/newModuleView"],
  ["LoginView", "login/prefabs/loginView"],
  ["AccountLoginView", "login/prefabs/accountLoginView"],
  ["GMView", "user/prefabs/gmView"],
  ["VipView", "user/prefabs/vipView"],
  ["PrivacyView", ""],
  ["GetItemView", "common/prefab/getItemView"],
  ["SignInView", "signIn/prefabs/signInView"],
  ["MainView", "main/prefabs/mainView"],
  ["ConfirmView", "common/prefab/confirmView"],
  ["AppScoreView", "common/prefab/appScoreView"],
  ["SettingView", "setting/prefab/settingView"],
  ["PhysicalView", ""],
  ["OfflineRewardView", "user/prefabs/offlineRewardView"],
  ["ShopView", "shop/prefabs/shopView"],
  ["CurrencyShopView", "shop/prefabs/currencyShopView"],
  ["ChristmasThemeView", "shop/prefabs/christmasThemeView"],
  ["QuestView", "quest/prefab/questView"],
  ["AddGoldView", "common/prefab/addGoldView"],
  ["LevelSelectView", "level/prefab/view/levelSelectView"],
  ["PKModelSelectView", "pk/prefab/pkModelSelectSelectView"],
  ["PKMatchView", "pk/prefab/pkMatchView"],
  ["PKSettleView", "pk/prefab/pkSettleView"],
  ["RankRewardView", "pk/prefab/rankRewardView"],
  ["LevelView", "level/prefab/view/levelView"],
  ["LevelLoadView", "level/prefab/view/levelLoadView"],
  ["LevelPauseView", "level/prefab/view/levelPauseView"],
  ["LevelSuccessView", "level/prefab/view/levelSuccessView"],
  ["LevelFailView", "level/prefab/view/levelFailView"],
  ["SelectGuideCharacterView", "level/prefab/view/selectGuideCharacterView"],
  ["BossTipsView", "level/prefab/view/bossTipsView"],
  ["NextTurnEnemyTipsView", "level/prefab/view/nextTurnEnemyTipsView"],
  ["UseVideoCardView", "common/prefab/useVideoCardView"],
  ["UpgradeStarView", "main/prefabs/upgradeStarView"],
  ["MysteryBoxView", "main/prefabs/mysteryBoxView"],
  ["PKResurrectionView", "pk/prefab/pkResurrectionView"],
  ["CharacterTryView", "main/prefabs/characterTryView"],
  ["LotteryView", "main/prefabs/lotteryView"],
  ["GesilaAccessView", "main/prefabs/gesilaAccessView"],
  ["GesilaAccessDetailsView", "main/prefabs/gesilaAccessDetailsView"],
  ["UnlockShieldView", "level/prefab/view/unlockShieldView"],
  ["AddBulletView", "level/prefab/view/addBulletView"],
  ["AddUltimateView", "level/prefab/view/addUltimateView"],
  ["FirstRechargeView", "shop/prefabs/firstRechargeView"],
  ["GiftBagView", "shop/prefabs/giftBagView"],
  ["LevelRewardView", "user/prefabs/levelRewardView"],
  ["VideoRewardView", "main/prefabs/videoRewardView"],
]);

/**
 * Layers of the screens that live outside Content and Window. Their prefabs set these; the
 * loading screens cover everything, guides cover the screens they point at, and the test panel
 * and the status screens sit above both as alerts.
 */
export const ownViewLayer: Readonly<Record<string, ViewLayer>> = {
  [ViewType.GuideView]: ViewLayer.Guide,
  [ViewType.NewPlayerGuideView]: ViewLayer.Guide,
  [ViewType.NetWorkStatusView]: ViewLayer.Alert,
  [ViewType.AppUpdateView]: ViewLayer.Alert,
  [ViewType.LoginView]: ViewLayer.Alert,
  [ViewType.GMView]: ViewLayer.Alert,
  [ViewType.LevelLoadView]: ViewLayer.Loading,
  [ViewType.BossTipsView]: ViewLayer.Tips,
  [ViewType.NextTurnEnemyTipsView]: ViewLayer.Tips,
  [ViewType.LoadView]: ViewLayer.Loading,
  [ViewType.LoadMaskView]: ViewLayer.Loading,
};
