// The config tables as the packer writes them: index order, columns with their cell kind, key columns.
// Kinds: "number"; "text" (cell taken as written); "list" (a JSON array); "bool" (true/false).
// A column name here must match the header row of the table's source file exactly.

const n = "number";
/**
 * Text cells have no failing input: an empty cell packs as an empty string, where an empty number
 * cell is an error. Digits stay a string, so 20 packs as "20"; the price columns use this kind and
 * reach the index exactly as typed. A real tab would split the cell in two and a real newline
 * would end the row, so both have to be written as \t and \n, and a backslash before t or n has to
 * be doubled to stay literal. A backslash before any other character is kept as it is.
 */
const t = "text";
/**
 * A list cell goes straight to JSON.parse, without the text unescaping, so strings inside it
 * follow JSON's own escape rules. An empty list must be written [] because a blank cell does not
 * parse, and {} parses but is rejected for not being an array. Only the outer array is checked;
 * the type and number of its elements are not. The array takes one slot in the flat values: a
 * Disorderly row with Id 1 and cell [1,2] packs as 1,[1,2], so the row is still two values wide.
 */
const l = "list";
/**
 * A bool cell must be exactly true or false in lower case; 1, 0 and a blank cell are reported as
 * problems. Only completeFlag in Guide uses it. Flag-like columns such as isBoss or enableSell are
 * numbers, so their cells hold digits, and changing their kind here would make those cells fail to
 * pack. Column order matters as much as kind: the header is compared as one joined line, and
 * values are stored by position, so moving a column means moving it in the source file and packing
 * again.
 */
const b = "bool";

/** @type {import("./schema.d.mts").TableSchema[]} */
export const TABLES = [
  { name: "Explode", columns: [["Id", n], ["prefabURL", t]] },
  { name: "Disorderly", columns: [["Id", n], ["mixedValue", l]] },
  {
    name: "Language",
    columns: [["Id", n], ["extrastrKey", t], ["en", t], ["cn", t], ["vi", t], ["in", t], ["pt", t], ["th", t], ["tr", t]],
    keys: ["extrastrKey", "en"],
  },
  {
    name: "RankReward",
    columns: [["Id", n], ["rankLevel", n], ["star", n], ["iconPath", t], ["itemId", n], ["itemCount", n], ["showType", n]],
  },
  {
    name: "RankLevel",
    columns: [
      ["Id", n], ["name", t], ["nameId", n], ["icon", t], ["textIcon", t], ["starsLimit", n],
      ["rankLevelRange", l], ["characterLevelRange", l], ["characterRandomList", l],
    ],
  },
  {
    name: "Item",
    columns: [
      ["Id", n], ["cnName", t], ["desc", t], ["quality", n], ["type", n], ["iconPath", t], ["customData", l],
      ["enableSell", n], ["sellPrice", n], ["enableUse", n],
    ],
  },
  {
    name: "LevelSceneObjects",
    columns: [["Id", n], ["sceneId", n], ["type", n], ["typeParam", n], ["posX", n], ["posY", n], ["state", n]],
  },
  { name: "LevelScene", columns: [["Id", n], ["scenePrefab", t]] },
  {
    name: "LevelEnemy",
    columns: [
      ["Id", n], ["levelId", n], ["turn", n], ["monsterId", n], ["monsterLevel", n], ["posType", n],
      ["ignoreGravity", n], ["posX", n], ["posY", n], ["state", n], ["isBoss", n], ["flag", t],
    ],
  },
  {
    name: "Level",
    columns: [
      ["Id", n], ["type", n], ["sceneId", n], ["timeLimit", n], ["monsterGoldValue", n], ["npcDiamondValue", n],
      ["reward", l], ["isBoss", n],
    ],
  },
  { name: "LevelItem", columns: [["Id", n], ["prefabUrl", t]] },
  {
    name: "Monster",
    columns: [
      ["Id", n], ["type", n], ["prefabPath", t], ["uiPrefabPath", t], ["ai", t], ["hp", n], ["hpFactor", n],
      ["atk", n], ["atkFactor", n], ["def", n], ["defFactor", n], ["dropItemId", n], ["dropCount", l],
    ],
  },
  {
    name: "CurrencyShop",
    columns: [
      ["Id", n], ["itemId", n], ["itemCount", n], ["priceType", n], ["iapKey", t], ["price", t], ["limitType", n],
      ["limitValue", n], ["goodsName", t], ["iconPath", t],
    ],
  },
  { name: "Trophy", columns: [["Id", n]] },
  { name: "Skill", columns: [["Id", n], ["icon", t]] },
  { name: "CharacterUpgradeStarCost", columns: [["Id", n], ["cost", n], ["limitLevel", n]] },
  { name: "CharactereUpgradeCost", columns: [["Id", n], ["cost", n]] },
  {
    name: "Character",
    columns: [
      ["Id", n], ["name", t], ["rare", n], ["unlockType", n], ["unlockLimitValue", l], ["atk", n], ["hp", n],
      ["def", n], ["atkFactor", n], ["hpFactor", n], ["defFactor", n], ["starFactor", l], ["gunAtk", n],
      ["fireAtk", n], ["ultimateAtk", n], ["prefabPath", t], ["uiPrefabPath", t], ["headIcon", t],
      ["bigHeadIcon", t], ["skill1", n], ["skill2", n], ["skill3", n], ["skill4", n], ["preloadBullets", l],
      ["preloadExplodes", l], ["iapKey", t], ["defaultPrice", t],
    ],
  },
  { name: "PKPlayer", columns: [["Id", n], ["nickName", t], ["cnNickName", t]] },
  { name: "SignReward", columns: [["Id", n], ["type", n], ["typeParams", l], ["icon", t], ["mustVideo", n]] },
  {
    name: "Quest",
    columns: [
      ["Id", n], ["type", n], ["subType", n], ["contentType", t], ["conditionNum", n], ["conditionNum2", n],
      ["rewards", l], ["weight", n], ["sortWeight", n], ["title", t], ["titleExtra", t], ["desc", t],
    ],
  },
  { name: "QuestProgressReward", columns: [["Id", n], ["itemId", n], ["count", n], ["limit", n]] },
  { name: "Shop", columns: [["Id", n], ["price", t], ["propId", t], ["goodsName", t]] },
  { name: "FirstRecharge", columns: [["Id", n], ["items", l]] },
  { name: "AvatarIcon", columns: [["Id", n]] },
  { name: "HPBar", columns: [["Id", n], ["prefabPath", t]] },
  {
    name: "Guide",
    columns: [
      ["Id", n], ["groupId", n], ["viewType", t], ["viewLayer", n], ["handle", t], ["delay", n], ["type", n],
      ["nodePath", t], ["params", l], ["itemNodePath", t], ["offsetX", n], ["offsetY", n], ["maskType", n],
      ["desc", t], ["tipsDescPosType", n], ["descOffsetX", n], ["descOffsetY", n], ["reportId", n],
      ["completeFlag", b], ["nextGuildId", n],
    ],
  },
  {
    name: "UserLevel",
    columns: [
      ["Id", n], ["upgradeExp", n], ["commonReward", l], ["special1Reward", l], ["special2Reward", l],
      ["commonIcon", t], ["special1Icon", t], ["special2Icon", t],
    ],
  },
  // The wheels are read by position; the Id column keeps their rows well-formed for id lookups too.
  { name: "ThemeLottery", columns: [["Id", n], ["itemId", n], ["itemCount", n], ["isShowCount", n]] },
  { name: "Bullet", columns: [["Id", n], ["prefabURL", t], ["uiPrefabURL", t]] },
  {
    name: "GiftBag",
    columns: [
      ["Id", n], ["characterId", n], ["iapKey", t], ["price", t], ["timeLimit", n], ["iconPath", t],
      ["discount", n], ["items", l],
    ],
  },
  { name: "Lottery", columns: [["Id", n], ["itemId", n], ["itemCount", n], ["isShowCount", n], ["weight", n]] },
];
