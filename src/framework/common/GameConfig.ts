import { buildSetting } from "../../env/buildSetting";

/** Where the test panel's save upload/download server lives; overridable per deployment. */
function configuredTestServerHost(): string {
  return buildSetting(import.meta.env.VITE_TEST_SERVER_HOST) ?? "https://127.0.0.1:50011";
}

/**
 * The game's fixed numbers, switches and storage keys. Only `guideCharacterId`,
 * `settingLanguageSwitch`, `isShowAdFlag` and `isTestMode` change while the game runs (and
 * `iapSwitch`, from the test panel of a test build).
 */
export class GameConfig {
  static gameName = "ravBolt";
  static localCacheKey = "project_ravBolt_game_playerData";
  /** The corrupt save text is moved here before defaults replace it. */
  static localCacheBackupKey = "project_ravBolt_game_playerData_backup";
  static testServerHost = configuredTestServerHost();
  /** Set by start-up from the start scene's test switch; the test server is reached only then. */
  static isTestMode = false;
  static vibrateSwitchKey = "ravBolt_vibrateSwitchKey";
  static userMaxLevel = 50;
  static videoCaraMaxUsePreDay = 10;
  static iapSwitch = false;
  static mysteryBoxOpenInterval = 600;
  static lotteryThemeSwich = true;
  static lotteryDiamondCost = 150;
  static themelotteryDiamondCost = 200;
  static mustGetCharacterTime = 80;
  static freeBulletCount = 100;
  static freeFireCount = 3;
  static freeUltimateCount = 1;
  static freeUltimateCountInPK = 3;
  /** The dinosaur of the guided first battle when the player picks none; each (re)start begins with it. */
  static readonly defaultGuideCharacterId = 1007;
  static guideCharacterId = GameConfig.defaultGuideCharacterId;
  static levelRewardInterval = 1;
  static levelRewardDiamondCount = 100;
  static characterMaxStar = 15;
  static characterMaxLevel = 150;
  static settingLanguageSwitch = false;
  // Collider outlines of the battle debug view.
  static characterActor = false;
  static actorView = false;
  static bullet = false;
  static attackBox = false;
  static floor = false;
  static gameWinExp = 10;
  static gameFailExp = 5;
  static isShowAdFlag = true;
  static questMaxExp = 2100;
}
