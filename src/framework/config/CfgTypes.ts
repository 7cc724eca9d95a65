// Row records of the config tables, one per table, named by its columns. Rows are shared: read only.

export interface ExplodeCfg {
  /** explosion id */
  readonly Id: number;
  /** main-bundle path of the explosion prefab. Its root carries `ExplodeBase`, whose `animationName`,… */
  readonly prefabURL: string;
}

export interface DisorderlyCfg {
  /** row id: 1, 2, 10001 are read */
  readonly Id: number;
  /** the row's values */
  readonly mixedValue: number[];
}

export interface LanguageCfg {
  /** row id (not used for lookups) */
  readonly Id: number;
  /** extra key that tells apart two rows with the same English text; the empty text in every shipped row */
  readonly extrastrKey: string;
  /** English text; also the key */
  readonly en: string;
  /** Chinese (`Chinese`) */
  readonly cn: string;
  /** Vietnamese (`Vietnam`) */
  readonly vi: string;
  /** Indonesian (`Indonesia`) */
  readonly in: string;
  /** Brazilian Portuguese (`Brazil`) */
  readonly pt: string;
  /** Thai (`Thailand`) */
  readonly th: string;
  /** Turkish (`Trukey`) */
  readonly tr: string;
}

export interface RankRewardCfg {
  /** reward id; also the claim record id (`rankRewardClaimedList`) */
  readonly Id: number;
  /** `RankLevel` row at which the reward becomes claimable */
  readonly rankLevel: number;
  /** stars needed at that rank (claimable when `rankLevel` is above, or equal with `rankStar` ≥ `star`) */
  readonly star: number;
  /** image of the reward (main bundle) */
  readonly iconPath: string;
  /** item granted */
  readonly itemId: number;
  /** amount granted */
  readonly itemCount: number;
  /** 1: the cell shows the Language text of the item's `cnName` instead of the count */
  readonly showType: number;
}

export interface RankLevelCfg {
  /** rank level 1–12; `PlayerData.rankLevel` holds it */
  readonly Id: number;
  /** English rank name, shown through `getLanguageText` (a Language key) */
  readonly name: string;
  /** 0 in every row; not read */
  readonly nameId: number;
  /** rank icon image path */
  readonly icon: string;
  /** not read */
  readonly textIcon: string;
  /** stars a rank holds; 0 marks the top rank (no bound). The star row draws `starsLimit` slots, or 1… */
  readonly starsLimit: number;
  /** rank levels a game-driven fighter may show; one is drawn uniformly */
  readonly rankLevelRange: number[];
  /** a fighter's character level, low to high − 1 */
  readonly characterLevelRange: number[];
  /** weighted draw of a fighter's character */
  readonly characterRandomList: number[];
}

export interface ItemCfg {
  /** item id (`ItemId`) */
  readonly Id: number;
  /** Chinese name; passed to the Language lookup only by the rank reward cell of `showType` 1 rows.… */
  readonly cnName: string;
  /** description; not read */
  readonly desc: string;
  /** frame colour of item cells (section 3) */
  readonly quality: number;
  /** `ItemType`; only `Character` (6) changes behaviour */
  readonly type: number;
  /** icon image path in the main bundle */
  readonly iconPath: string;
  /** `Character` item: [the character id]; otherwise [] */
  readonly customData: number[];
  /** 0 in every row; not read */
  readonly enableSell: number;
  /** 0 in every row; not read */
  readonly sellPrice: number;
  /** 0 in every row; not read */
  readonly enableUse: number;
}

export interface LevelSceneObjectsCfg {
  /** row id */
  readonly Id: number;
  /** `LevelScene` row the object belongs to */
  readonly sceneId: number;
  /** 0 a pick-up, 1 a monster */
  readonly type: number;
  /** the `LevelItem` id of a pick-up, the `Monster` id of a monster */
  readonly typeParam: number;
  /** pick-up: offset from the world position of `LevelManager`'s node; monster: position in… */
  readonly posX: number;
  /** pick-up: offset from the world position of `LevelManager`'s node; monster: position in… */
  readonly posY: number;
  /** monsters only: 0 floats without gravity, 1 is set down on the ground; the same value is handed… */
  readonly state: number;
}

export interface LevelSceneCfg {
  /** scene id */
  readonly Id: number;
  /** main-bundle path of the level scene prefab */
  readonly scenePrefab: string;
}

export interface LevelEnemyCfg {
  /** row id */
  readonly Id: number;
  /** `Level` row */
  readonly levelId: number;
  /** wave 1, 2, 3, ... */
  readonly turn: number;
  /** `Monster` row */
  readonly monsterId: number;
  /** not read */
  readonly monsterLevel: number;
  /** 0: (`posX`, `posY`) is a position in the parent layer (`enemyLayer` for `Enemy`,… */
  readonly posType: number;
  /** not read */
  readonly ignoreGravity: number;
  /** position or offset */
  readonly posX: number;
  /** position or offset */
  readonly posY: number;
  /** start state of the AI (`EnemyBornState` Idle 0, Patrol 1, Move2Player 2 = `MonsterAIState`… */
  readonly state: number;
  /** HP bar of kind `Boss` instead of `CommonEnemy`; the first boss row of a turn whose… */
  readonly isBoss: number;
  /** usually ""; a non-empty flag maps to the spawned actor ("firstMonster") */
  readonly flag: string;
}

export interface LevelCfg {
  /** level id; adventure levels are numbered 1, 2, 3, ... in table order */
  readonly Id: number;
  /** `LevelType`: Adv 0, PK 1, Guide 2 */
  readonly type: number;
  /** `LevelScene` row of the level's scene */
  readonly sceneId: number;
  /** level timer; 0 means no timer */
  readonly timeLimit: number;
  /** gold credited per drop item that a killed counted enemy leaves */
  readonly monsterGoldValue: number;
  /** diamonds credited per drop item that a freed NPC leaves */
  readonly npcDiamondValue: number;
  /** items granted on victory, added to the kill gold and diamonds */
  readonly reward: number[];
  /** non-zero for a boss level: boss mark on the map node and in the HUD's level strip */
  readonly isBoss: number;
}

export interface LevelItemCfg {
  /** pick-up id */
  readonly Id: number;
  /** main-bundle path of the pick-up prefab (note the spelling `prefabUrl`, unlike `prefabURL` of… */
  readonly prefabUrl: string;
}

export interface MonsterCfg {
  /** monster id (`LevelEnemy.monsterId`, `LevelSceneObjects.typeParam`) */
  readonly Id: number;
  /** `MonsterType`: `Enemy` 0 (counted: keeps its turn open, drops loot, feeds `KillEnemy`),… */
  readonly type: number;
  /** main-bundle path of the monster prefab */
  readonly prefabPath: string;
  /** prefab shown by the boss warning; empty when there is none */
  readonly uiPrefabPath: string;
  /** registered name of the AI class (section 3); a name with no class gives no AI and the monster… */
  readonly ai: string;
  /** base HP and growth per level step */
  readonly hp: number;
  /** base HP and growth per level step */
  readonly hpFactor: number;
  /** base ATK and growth */
  readonly atk: number;
  /** base ATK and growth */
  readonly atkFactor: number;
  /** base DEF and growth */
  readonly def: number;
  /** base DEF and growth */
  readonly defFactor: number;
  /** `LevelItem` id dropped */
  readonly dropItemId: number;
  /** number of drop items, `randomInt` between the two (the ends half as likely as the inner values) */
  readonly dropCount: number[];
}

export interface CurrencyShopCfg {
  /** row key; also the key of the saved counter (`CurrencyGoodsModel.id`) */
  readonly Id: number;
  /** item one claim grants */
  readonly itemId: number;
  /** amount per claim (shown as "x" + count) */
  readonly itemCount: number;
  /** `GoodsType`: `Free` 0, `Video` 1, `IAP` 2 */
  readonly priceType: number;
  /** store product id of a paid row */
  readonly iapKey: string;
  /** default display price of `iapKey` */
  readonly price: string;
  /** 0 no limit; 1 at most `limitValue` claims a day (every counter is reset each new day). The popup… */
  readonly limitType: number;
  /** claims allowed per day */
  readonly limitValue: number;
  /** Language key of the good's name (popup cells) */
  readonly goodsName: string;
  /** sprite path of the good's icon */
  readonly iconPath: string;
}

export interface TrophyCfg {
  readonly Id: number;
}

export interface SkillCfg {
  /** skill id, held by `Character.skill1`–`skill4` */
  readonly Id: number;
  /** sprite path of the button icon in the main bundle; the bundle's skill icons are named like… */
  readonly icon: string;
}

export interface CharacterUpgradeStarCostCfg {
  /** the star to reach, 1 to 15 */
  readonly Id: number;
  /** diamonds */
  readonly cost: number;
  /** character level needed; tested by the star screen only, not by `upgradeStar` */
  readonly limitLevel: number;
}

export interface CharactereUpgradeCostCfg {
  /** the current level */
  readonly Id: number;
  /** gold to rise from that level to the next */
  readonly cost: number;
}

export interface CharacterCfg {
  /** character id, equal to the id of its character item */
  readonly Id: number;
  /** Language key of the character's name */
  readonly name: string;
  /** `CharacterRare` A 0, S 1, SS 2, SSS 3: frame, portrait background, quality letter, lottery and… */
  readonly rare: number;
  /** `CharacterUnlockType`: `Free` 0 owned from the first start; `Item` 1 exchanged for… */
  readonly unlockType: number;
  /** price of `Item` and `Debris` characters */
  readonly unlockLimitValue: number[];
  /** attributes at level 1 */
  readonly atk: number;
  /** attributes at level 1 */
  readonly hp: number;
  /** attributes at level 1 */
  readonly def: number;
  /** growth per level */
  readonly atkFactor: number;
  /** growth per level */
  readonly hpFactor: number;
  /** growth per level */
  readonly defFactor: number;
  /** growth multiplier indexed by star 0 to 15 */
  readonly starFactor: number[];
  /** gun multiplier: `bullteATKRate` = round(100 × `gunAtk`) percent of ATK */
  readonly gunAtk: number;
  /** fire multiplier: `fireATKRate` = round(100 × `fireAtk` / 3) per fire box (three boxes per fire… */
  readonly fireAtk: number;
  /** ultimate multiplier: `ultimateATKRate` = round(100 × `ultimateAtk`) */
  readonly ultimateAtk: number;
  /** battle prefab (player and PK fighters) */
  readonly prefabPath: string;
  /** showroom prefab (root `CharacterUIController`) */
  readonly uiPrefabPath: string;
  /** head icon sprite path */
  readonly headIcon: string;
  /** big portrait sprite path */
  readonly bigHeadIcon: string;
  /** `Skill` ids of the gun, melee, fire and ultimate buttons */
  readonly skill1: number;
  /** `Skill` ids of the gun, melee, fire and ultimate buttons */
  readonly skill2: number;
  /** `Skill` ids of the gun, melee, fire and ultimate buttons */
  readonly skill3: number;
  /** `Skill` ids of the gun, melee, fire and ultimate buttons */
  readonly skill4: number;
  /** `Bullet` ids loaded with the character */
  readonly preloadBullets: number[];
  /** `Explode` ids loaded with the character */
  readonly preloadExplodes: number[];
  /** store product id of the character purchase */
  readonly iapKey: string;
  /** default display price of `iapKey` */
  readonly defaultPrice: string;
}

export interface PKPlayerCfg {
  /** id of the game-driven fighter (`PKPlayerModel.id`); 0 is the player */
  readonly Id: number;
  /** name shown in every language but Chinese */
  readonly nickName: string;
  /** name shown when the language is Chinese */
  readonly cnNickName: string;
}

export interface SignRewardCfg {
  /** the rung's day number; rows in file order carry 1, 2, 3, ... */
  readonly Id: number;
  /** `SignRewardType`: `Item` 0, `RandomCharacter` 1 */
  readonly type: number;
  /** `Item`: item id, then count (shown as "X" + count); not read for `RandomCharacter` */
  readonly typeParams: number[];
  /** sprite path of the item shown for an `Item` rung */
  readonly icon: string;
  /** 1: the rung is taken only after a rewarded video (scene "sign") */
  readonly mustVideo: number;
}

export interface QuestCfg {
  /** quest id (`QuestModel.id`) */
  readonly Id: number;
  /** `QuestType` */
  readonly type: number;
  /** `SeventQuest`: the day 1 to 7; `Activity`: an activity id; not read otherwise */
  readonly subType: number;
  /** a `QuestContentType` value */
  readonly contentType: string;
  /** the goal: the amount to reach; for `CompletedLevel` a level `Id`; for `RankLevel` a `RankLevel`… */
  readonly conditionNum: number;
  /** `CharacterLevel`: the character level; `CharacterStar`: the star; not read otherwise */
  readonly conditionNum2: number;
  /** item id, count, ... granted on claim */
  readonly rewards: number[];
  /** draw weight of the daily and activity generators */
  readonly weight: number;
  /** list order on the screen, higher first */
  readonly sortWeight: number;
  /** Language key of the title */
  readonly title: string;
  /** text shown after the title, after one blank (not translated) */
  readonly titleExtra: string;
  /** Language key of a format text with "{0}" (and "{1}"), for example "kill {0} enemies" or "{0}… */
  readonly desc: string;
}

export interface QuestProgressRewardCfg {
  /** milestone id (stored in `questRewardClaimedList`) */
  readonly Id: number;
  /** item granted */
  readonly itemId: number;
  /** amount granted */
  readonly count: number;
  /** quest points (count of item 11) needed; points are not consumed */
  readonly limit: number;
}

export interface ShopCfg {
  /** one-time good id (stored in `purchasedGoodsList`) */
  readonly Id: number;
  /** price text handed to the purchase call */
  readonly price: string;
  /** store product id */
  readonly propId: string;
  /** product name handed to the purchase call (not a Language key here, unlike `CurrencyShop.goodsName`) */
  readonly goodsName: string;
}

export interface FirstRechargeCfg {
  /** day of the pack, counted from 1 */
  readonly Id: number;
  /** that day's rewards */
  readonly items: number[];
}

export interface AvatarIconCfg {
  readonly Id: number;
}

export interface HPBarCfg {
  /** an `HPBarType` value */
  readonly Id: number;
  /** main-bundle path of that kind's bar prefab; the root carries `ActorHPBar` (`hpProgressBar`,… */
  readonly prefabPath: string;
}

export interface GuideCfg {
  /** step id; the smallest `Id` of a group is its start step */
  readonly Id: number;
  /** `GuideGroupType` value */
  readonly groupId: number;
  /** `ViewType` id of the screen the step acts on */
  readonly viewType: string;
  /** `ViewLayer` number of that screen. At `NavigationBarLayer` the step starts as soon as its view… */
  readonly viewLayer: number;
  /** name of a handle class, "" for none; a step with a handle is run by that class */
  readonly handle: string;
  /** between the screen coming on top and the overlay opening, for a held-back step */
  readonly delay: number;
  /** `GuideType` of the target */
  readonly type: number;
  /** path from the screen's root node to the target (`ClickButton`) or to the scroll view or list… */
  readonly nodePath: string;
  /** `params[0]`: 1-based position of the item for `ScrollViewItem` and `ListViewItem` */
  readonly params: number[];
  /** path inside that item, "" for the item itself */
  readonly itemNodePath: string;
  /** offset of the hole from the target */
  readonly offsetX: number;
  /** offset of the hole from the target */
  readonly offsetY: number;
  /** `GuideMaskType` */
  readonly maskType: number;
  /** English tip text, a Language key; "" for no tip */
  readonly desc: string;
  /** 0: tip relative to the hole; otherwise relative to the target */
  readonly tipsDescPosType: number;
  /** tip offset */
  readonly descOffsetX: number;
  /** tip offset */
  readonly descOffsetY: number;
  /** above 0: "Guide" {step: `reportId`} is reported when the step is done */
  readonly reportId: number;
  /** true: the group is recorded as completed when this step is done, though its chain may go on */
  readonly completeFlag: boolean;
  /** `Id` of the next step; 0 ends the group with this step */
  readonly nextGuildId: number;
}

export interface UserLevelCfg {
  /** player level 1 to 50 */
  readonly Id: number;
  /** experience needed to go from this level to the next */
  readonly upgradeExp: number;
  /** free-track reward at this level */
  readonly commonReward: number[];
  /** first special track (unlocked by 5 videos, or "iap.pass.gold") */
  readonly special1Reward: number[];
  /** second special track (30 videos, or "iap.pass.super") */
  readonly special2Reward: number[];
  /** icon path of each reward; "" means the item's own `iconPath` */
  readonly commonIcon: string;
  /** icon path of each reward; "" means the item's own `iconPath` */
  readonly special1Icon: string;
  /** icon path of each reward; "" means the item's own `iconPath` */
  readonly special2Icon: string;
}

export interface ThemeLotteryCfg {
  /** slot id */
  readonly Id: number;
  /** prize item */
  readonly itemId: number;
  /** prize amount */
  readonly itemCount: number;
  /** 1: the amount is printed on the slot */
  readonly isShowCount: number;
}

export interface BulletCfg {
  /** bullet id */
  readonly Id: number;
  /** battle prefab; its root is `Bullet`, `Cannon`, `Missile` or `Laser` */
  readonly prefabURL: string;
  /** showroom bullet prefab (root `BulletUI`) */
  readonly uiPrefabURL: string;
}

export interface GiftBagCfg {
  /** row key (`GiftBagModel.id`) */
  readonly Id: number;
  /** the character whose offer this is */
  readonly characterId: number;
  /** store product id (analytics only: "IAP" reports) */
  readonly iapKey: string;
  /** default display price of `iapKey` */
  readonly price: string;
  /** lifetime of an armed offer */
  readonly timeLimit: number;
  /** sprite path of the offer's icon in the sale corner */
  readonly iconPath: string;
  /** shown as a percentage (`"<discount>%"`) */
  readonly discount: number;
  /** rewards granted for the video */
  readonly items: number[];
}

export interface LotteryCfg {
  /** slot id */
  readonly Id: number;
  /** prize item */
  readonly itemId: number;
  /** prize amount */
  readonly itemCount: number;
  /** 1: the amount is printed on the slot */
  readonly isShowCount: number;
  /** relative weight of the slot, used by both wheels (`getRandomIndex`) */
  readonly weight: number;
}
