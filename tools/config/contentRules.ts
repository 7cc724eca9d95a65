// Rules the packed config content must satisfy: shape, cross-table references and the ranges the
// game code relies on. A rule about a table's rows passes while that table is empty and bites once
// rows are authored.
import {
  type Cell,
  type ContentDb,
  type ContentRule,
  type Pick,
  type Row,
  cell,
  each,
  evenList,
  first,
  holds,
  idsRunFromOne,
  isList,
  LANGUAGE_COLUMNS,
  LANGUAGE_DUPLICATES,
  languageKey,
  list,
  oneOf,
  pairIds,
  refers,
  where,
} from "./ContentDb";
import { TABLES } from "./schema.mjs";
import { viewPrefabMap } from "../../src/framework/view/ViewType";
import { aiClassMap } from "../../src/battle/ai/index";
import { resolveArt } from "../../src/engine/art/artCatalog";
import { CHARACTER_RIGS } from "../../src/engine/skeleton/rigs/characters";
// ---- the rules ----------------------------------------------------------------------------------

/** Tables whose rows are authored; add a table here once it is filled so it can never go empty. */
export const FILLED_TABLES = [
  ...["Explode", "Disorderly", "Language", "RankReward", "RankLevel", "Item", "LevelScene"],
  ...["Quest", "QuestProgressReward", "CurrencyShop", "Shop", "GiftBag", "FirstRecharge", "Level", "Guide", "PKPlayer", "SignReward"],
  ...["Character", "CharactereUpgradeCost", "CharacterUpgradeStarCost", "UserLevel", "Lottery", "ThemeLottery"],
];

/**
 * These rules look at the index itself before the later groups read meaning into its rows. They
 * compare it with the schema, so a schema change without a repacked index shows up here.
 */
const shape: ContentRule[] = [
  {
    name: "authored tables have rows",
    // This is the one rule meant to fail on an empty table. The rules below mostly let empty
    // tables pass, so without it a table that lost its rows would go unnoticed.
    check: (db) => FILLED_TABLES.filter((t) => db.rows(t).length === 0).map((t) => `${t} has no rows`),
  },
  {
    name: "the index holds every table in order as [columns, values, key columns]",
    check: (db) => {
      const names = Object.keys(db.index);
      const want = TABLES.map((t) => t.name);
      // Joining the names makes order count as well as presence: the same tables in another
      // sequence are reported, with both lists in the message.
      const out = names.join() === want.join() ? [] : [`tables are ${names.join(", ")}; want ${want.join(", ")}`];
      for (const [name, e] of Object.entries(db.index)) {
        // Each entry must be exactly three arrays. Later rules cast entries to that form without
        // checking again.
        if (!Array.isArray(e) || e.length !== 3 || !e.every(Array.isArray)) out.push(`${name}: not [columns, values, keys]`);
      }
      return out;
    },
  },
  {
    name: "columns and key columns are those of the schema",
    check: (db) =>
      TABLES.flatMap((t) => {
        const e = db.index[t.name] as [string[], Cell[], string[]] | undefined;
        // An absent table is already reported by the order rule, so it is skipped here and does
        // not cause a crash.
        if (!Array.isArray(e)) return [];
        const out: string[] = [];
        const cols = t.columns.map((c) => c[0]);
        // Comparing the JSON text checks names, order and length in one go. Order matters because
        // values are stored without names, so two swapped columns would hand each cell to the
        // wrong field.
        if (JSON.stringify(e[0]) !== JSON.stringify(cols)) out.push(`${t.name}: columns ${JSON.stringify(e[0])}`);
        if (JSON.stringify(e[2]) !== JSON.stringify(t.keys ?? [])) out.push(`${t.name}: key columns ${JSON.stringify(e[2])}`);
        if (cols[0] !== "Id") out.push(`${t.name}: first column is not Id`);
        // A key column must also exist among the schema's columns; this catches a mistake in the
        // schema itself, which the comparison above would miss when index and schema agree.
        for (const k of e[2] ?? []) if (!cols.includes(k)) out.push(`${t.name}: key column ${k} is no column`);
        return out;
      }),
  },
  {
    name: "each table's value count is a whole number of rows",
    check: (db) =>
      Object.entries(db.index).flatMap(([name, e]) => {
        const [cols, values] = e as [string[], Cell[]];
        // A remainder means a cell was lost or added, which shifts the cells after it into the
        // wrong columns: 7 values for 3 columns leave 1 over. An entry without columns is reported
        // too, since a remainder by 0 is NaN and NaN !== 0.
        return Array.isArray(values) && values.length % cols.length !== 0
          ? [`${name}: ${values.length} values for ${cols.length} columns`]
          : [];
      }),
  },
  {
    name: "ids are unique in every table",
    check: (db) =>
      TABLES.flatMap((t) => {
        const seen = new Set<string>();
        return db.rows(t.name).flatMap((r) => {
          // Ids are compared as text, so 3 and "3" count as the same id. The first row with an id
          // passes and each later one is reported, so three equal ids give two messages. The set
          // is made per table, which lets different tables share ids.
          const id = String(r.Id);
          if (seen.has(id)) return [`${t.name}: Id ${id} occurs twice`];
          seen.add(id);
          return [];
        });
      }),
  },
  {
    name: "Language keys are unique but for the known duplicates",
    check: (db) => {
      const seen = new Set<string>();
      return db.rows("Language").flatMap((r) => {
        // The key joins extrastrKey and en, so the same English text may occur twice if
        // extrastrKey tells the rows apart. Two rows with an empty extrastrKey and "OK" both give
        // "_OK_", and the second is reported.
        const key = `${String(r.extrastrKey)}_${String(r.en)}_`;
        // The exemption goes by English text alone, so a text listed in LANGUAGE_DUPLICATES may
        // repeat any number of times.
        const dup = seen.has(key) && !LANGUAGE_DUPLICATES.has(String(r.en));
        seen.add(key);
        return dup ? [`Language ${String(r.Id)}: key ${JSON.stringify(r.en)} occurs twice`] : [];
      });
    },
  },
];

/**
 * Rows the Item table has to contain. Several are tied to other rules below: 10001 must be named
 * "mysteryBox", 10002 is the random character and 10081 is the debris price. Dropping an id from
 * this list lifts only the demand that the row exists, not those ties.
 */
const ITEM_IDS = [1, 2, 3, 4, 5, 6, 9, 10, 11, 1001, 10001, 10002, 10081];
const CHARACTER_IDS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 2001, 2003, 2004, 2008, 2009, 2010, 2011];
/**
 * A row in Character, GiftBag or CurrencyShop may not take one of these as its iapKey; the product
 * id rule below reports it.
 */
const FIXED_PRODUCT_IDS = ["iap.topup.giftpack", "iap.christmas.pack", "iap.pass.gold", "iap.pass.super"];
/**
 * Goals a Quest row may name in contentType. The match is exact, including case, so "Kill" fails
 * although "KillEnemy" is listed. Some goals also limit conditionNum or conditionNum2, as the
 * quest rules show, so a new goal may need a range rule as well as an entry here.
 */
const QUEST_CONTENT_TYPES = [
  "Login",
  "KillEnemy",
  "VideoCount",
  "Completed2V2PK",
  "Win2V2PK",
  "Completed3V3PK",
  "Win3V3PK",
  "Completed4V4PK",
  "Win4V4PK",
  "PKWinCount",
  "UnlockCharacter",
  "CharacterLevel",
  "CharacterStar",
  "GainGoldCount",
  "CompletedLevel",
  "RankLevel",
  "LotteryCount",
];
/**
 * The two generated runs cover Monster7AI to Monster19AI (7 + 0..12) and Monster23AI to
 * Monster29AI (23 + 0..6). Numbers outside the runs and the literal names, such as Monster3AI, are
 * rejected. A Monster row must pass this list and also the check against aiClassMap, so a new
 * brain has to be known in both places.
 */
const AI_NAMES = new Set([
  "",
  "NPCAI",
  "PlayerAI",
  "Monster1AI",
  "Monster2AI",
  "Monster21AI",
  ...Array.from({ length: 13 }, (_, i) => `Monster${i + 7}AI`),
  ...Array.from({ length: 7 }, (_, i) => `Monster${i + 23}AI`),
]);
/**
 * Group 100 carries an extra rule: its step with the lowest Id must open the guide on "LevelView".
 */
const GUIDE_GROUPS = [100, 200, 300, 400, 1000, 2000, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 11000, 12000];
const GUIDE_HANDLES = ["", "NewPlayerGuideHandle", "UpgradeHandle1", "UpgradeHandle2", "UpgradeTenLevelHandle"];
/** Quest points are item 11; milestones cannot ask for more than the quest bar holds. */
const QUEST_MAX_EXP = 2100;
/**
 * The Quest type whose rows need a subType from 1 to 7 and whose item 11 rewards count towards the
 * milestone limits.
 */
const SEVEN_DAY_QUEST = 4;
/**
 * The Level type for adventure levels. Type 1 is the other value allowed, and Level 100001 must
 * have it.
 */
const ADV = 0;

/** A column that may rise or stay from one row to the next in file order, never fall. */
function neverFalls(table: string, col: string): ContentRule {
  return {
    name: `${table}.${col} never falls from one row to the next`,
    // Each row is compared only with the one before it in file order. Costs 10, 5 report row 2,
    // while 10, 10 pass. The first row has no predecessor and is skipped. Because the order is
    // that of the file, tables checked this way also have a rule that their ids run from 1.
    check: (db) =>
      db
        .rows(table)
        .flatMap((r, i, rows) =>
          i > 0 && (r[col] as number) < (rows[i - 1][col] as number)
            ? [`${where(r, table)}: ${col} ${String(r[col])} is below the row before`]
            : [],
        ),
  };
}

/**
 * An id without a Level row yields undefined, which is not ADV, so an unknown level counts as no
 * adventure level and needs no separate check.
 */
const isAdvLevel = (db: ContentDb, id: Cell) => db.get("Level", id)?.type === ADV;

/**
 * The refers rules tie every listed reward or price column to the Item table; the third argument
 * picks the ids out of a row. FirstRecharge items [7, 1] is one of item 7, so it fails when Item
 * has no row 7. A new column that grants items needs a line here and, unless it may give the
 * random character, one in the list below.
 */
const items: ContentRule[] = [
  holds("Item", ITEM_IDS),
  oneOf("Item", "type", [1, 2, 3, 4, 5, 6]),
  oneOf("Item", "quality", [2, 3, 4, 5]),
  each(
    "Item",
    "a character item carries [its id] and has a Character row",
    (r, db) =>
      r.type !== 6 ||
      (isList(r.customData, 1) && (r.customData as Cell[])[0] === r.Id && (db.rows("Character").length === 0 || db.has("Character", r.Id))),
  ),
  each("Item", "only character items carry custom data", (r) => r.type === 6 || (Array.isArray(r.customData) && r.customData.length === 0)),
  each(
    "Item",
    'the mystery box is named by the Language key "mysteryBox"',
    (r, db) => r.Id !== 10001 || (r.cnName === "mysteryBox" && (db.rows("Language").length === 0 || db.languageKeys().has("mysteryBox"))),
  ),
  refers("UserLevel", "commonReward[0]", first("commonReward"), "Item"),
  refers("UserLevel", "special1Reward[0]", first("special1Reward"), "Item"),
  refers("UserLevel", "special2Reward[0]", first("special2Reward"), "Item"),
  refers("Quest", "rewards", pairIds("rewards"), "Item"),
  refers("QuestProgressReward", "itemId", cell("itemId"), "Item"),
  refers("SignReward", "typeParams[0]", first("typeParams"), "Item", (r) => r.type === 0),
  refers("CurrencyShop", "itemId", cell("itemId"), "Item"),
  refers("GiftBag", "items", pairIds("items"), "Item"),
  refers("FirstRecharge", "items", pairIds("items"), "Item"),
  refers("Lottery", "itemId", cell("itemId"), "Item"),
  refers("ThemeLottery", "itemId", cell("itemId"), "Item"),
  refers("RankReward", "itemId", cell("itemId"), "Item"),
  refers("Level", "reward", pairIds("reward"), "Item"),
  refers("Character", "unlockLimitValue[0]", first("unlockLimitValue"), "Item"),
  {
    name: "the random-character item is a lottery prize only",
    // Each table is paired with a function that picks the item ids it grants, and a row is
    // reported when 10002 is among them. UserLevel appears three times because it has three reward
    // columns. Lottery and ThemeLottery are left out on purpose of the rule, as their prizes may
    // be that item.
    check: (db) =>
      (
        [
          ["Quest", pairIds("rewards")],
          ["QuestProgressReward", cell("itemId")],
          ["SignReward", first("typeParams")],
          ["CurrencyShop", cell("itemId")],
          ["GiftBag", pairIds("items")],
          ["FirstRecharge", pairIds("items")],
          ["RankReward", cell("itemId")],
          ["Level", pairIds("reward")],
          ["UserLevel", first("commonReward")],
          ["UserLevel", first("special1Reward")],
          ["UserLevel", first("special2Reward")],
        ] as [string, Pick][]
      ).flatMap(([t, pick]) =>
        db
          .rows(t)
          .filter((r) => pick(r).includes(10002))
          .map((r) => `${where(r, t)}: grants item 10002`),
      ),
  },
];

/**
 * A character and its item come as a pair with the same id: here each Character row needs an Item
 * of type 6, and the Item rules demand the reverse, so add both together. starFactor has 16
 * entries, one more than the 15 star costs, which leaves the first for a character without stars.
 * In [1, 1.2, 1.1, ...] the third value drops below the second and the row fails.
 */
const characters: ContentRule[] = [
  holds("Character", CHARACTER_IDS),
  each("Character", "has a character item of its id", (r, db) => db.get("Item", r.Id)?.type === 6),
  each("Character", "starFactor holds 16 numbers", (r) => isList(r.starFactor, 16)),
  each(
    "Character",
    "starFactor starts above 0 and never falls, so a star never weakens a character",
    (r) => isList(r.starFactor, 16) && (r.starFactor as number[]).every((v, i, a) => v > 0 && (i === 0 || v >= a[i - 1])),
  ),
  each("Character", "atk, hp and def are above 0 and their growth is not negative", (r) =>
    ["atk", "hp", "def"].every((c) => (r[c] as number) > 0 && (r[`${c}Factor`] as number) >= 0),
  ),
  oneOf("Character", "rare", [0, 1, 2, 3]),
  oneOf("Character", "unlockType", [0, 1, 2, 3]),
  each(
    "Character",
    "an Item or Debris unlock has a [item id, count] price",
    (r) => (r.unlockType !== 1 && r.unlockType !== 3) || isList(r.unlockLimitValue, 2),
  ),
  {
    name: "Character: 1001 is free, one debris character priced in 10081, rarities A, S and SS present",
    check: (db) => {
      const rows = db.rows("Character");
      if (rows.length === 0) return [];
      const out: string[] = [];
      // A missing row 1001 is reported here as well, because undefined is not 0 either.
      if (db.get("Character", 1001)?.unlockType !== 0) out.push("Character 1001 is not Free");
      const debris = rows.filter((r) => r.unlockType === 3);
      // Exactly one is wanted, so both none and two are reported. The loop after it still checks
      // the price of each one found.
      if (debris.length !== 1) out.push(`${debris.length} Debris characters, one wanted`);
      for (const r of debris)
        if ((r.unlockLimitValue as Cell[])?.[0] !== 10081) out.push(`${where(r, "Character")}: debris price is not item 10081`);
      // Only 0, 1 and 2 must be present; a character may also have rarity 3, but none is required.
      for (const rare of [0, 1, 2]) if (!rows.some((r) => r.rare === rare)) out.push(`no character of rarity ${rare}`);
      return out;
    },
  },
  refers("Character", "skill1..4", (r) => [r.skill1, r.skill2, r.skill3, r.skill4], "Skill"),
  refers("Character", "preloadBullets", list("preloadBullets"), "Bullet"),
  refers("Character", "preloadExplodes", list("preloadExplodes"), "Explode"),
  languageKey("Character", "name"),
  each("Character", "prefabPath, uiPrefabPath, headIcon and bigHeadIcon are set", (r) =>
    ["prefabPath", "uiPrefabPath", "headIcon", "bigHeadIcon"].every((c) => typeof r[c] === "string" && r[c] !== ""),
  ),
  each("Character", "headIcon and bigHeadIcon draw the row's own mecha (uiPrefabPath's rig) at the row's rarity", (r) => {
    // The rig name is the last segment of the path, so a path ending in "/abc" gives "abc". It
    // must be a known rig before the icons are looked at.
    const rig = String(r.uiPrefabPath).split("/").pop() ?? "";
    return rig in CHARACTER_RIGS && [r.headIcon, r.bigHeadIcon].every((icon) => {
      const art = resolveArt(String(icon));
      // The icon must resolve to a portrait of the same rig and the same rarity. Changing a row's
      // rare without changing both icon paths therefore breaks this rule.
      return art.kind === "portrait" && art.params.rig === rig && art.params.rarity === r.rare;
    });
  }),
  {
    name: "store product ids are set, unique and apart from the fixed ones",
    check: (db) => {
      const seen = new Map<string, string>();
      const out: string[] = [];
      // Character and GiftBag rows all count as paid. CurrencyShop rows count only with priceType
      // 2, so free goods may leave iapKey empty.
      const paid = (t: string) => db.rows(t).filter((r) => t !== "CurrencyShop" || r.priceType === 2);
      // One map spans the three tables, so a key used by a character and again by a gift bag is a
      // clash. The order of the list decides which row is blamed: the later one is reported and
      // the message names the earlier one.
      for (const t of ["Character", "GiftBag", "CurrencyShop"]) {
        for (const r of paid(t)) {
          const key = String(r.iapKey);
          if (key === "") out.push(`${where(r, t)}: iapKey is empty`);
          else if (FIXED_PRODUCT_IDS.includes(key)) out.push(`${where(r, t)}: iapKey ${key} is a fixed product id`);
          else if (seen.has(key)) out.push(`${where(r, t)}: iapKey ${key} also used by ${seen.get(key)}`);
          else seen.set(key, where(r, t));
        }
      }
      return out;
    },
  },
];

/**
 * The table has 149 costs because a character climbs from level 1 to 150, one step per row, and
 * limitLevel is capped at the same 150. The ids must run without a gap in file order: ids 1 and 3
 * report row 2. That also gives neverFalls a sound order to compare in.
 */
const upgrades: ContentRule[] = [
  idsRunFromOne("CharactereUpgradeCost", 149),
  each("CharactereUpgradeCost", "cost > 0", (r) => (r.cost as number) > 0),
  idsRunFromOne("CharacterUpgradeStarCost", 15),
  each(
    "CharacterUpgradeStarCost",
    "cost > 0 and limitLevel in 1..150",
    (r) => (r.cost as number) > 0 && (r.limitLevel as number) >= 1 && (r.limitLevel as number) <= 150,
  ),
  each("CharacterUpgradeStarCost", "star 1 needs level 10", (r) => r.Id !== 1 || r.limitLevel === 10),
  neverFalls("CharactereUpgradeCost", "cost"),
  neverFalls("CharacterUpgradeStarCost", "cost"),
  neverFalls("CharacterUpgradeStarCost", "limitLevel"),
];

/**
 * Only adventure rows have to be numbered from 1 without a gap, so PK row 100001 stays outside the
 * run. The typeParam column of LevelSceneObjects changes meaning with type: 0 points to LevelItem
 * and 1 to Monster, which is why it has two refers rules, each with its own filter.
 */
const levels: ContentRule[] = [
  idsRunFromOne("Level", undefined, (r) => r.type === ADV),
  {
    name: "Level: at least 6 adventure levels, level 1 is one, and PK row 100001 has a timer",
    check: (db) => {
      if (db.rows("Level").length === 0) return [];
      const out: string[] = [];
      if (db.rows("Level").filter((r) => r.type === ADV).length < 6) out.push("fewer than 6 adventure levels");
      if (!isAdvLevel(db, 1)) out.push("level 1 is not an adventure level");
      const pk = db.get("Level", 100001);
      // Writing the last test as !(x > 0) makes a missing timeLimit fail as well as 0 or a
      // negative one.
      if (!pk || pk.type !== 1 || pk.sceneId !== 100001 || !((pk.timeLimit as number) > 0)) {
        out.push("Level 100001 must be type 1 on scene 100001 with timeLimit > 0");
      }
      return out;
    },
  },
  oneOf("Level", "type", [0, 1]),
  refers("Level", "sceneId", cell("sceneId"), "LevelScene"),
  each("Level", "reward has even length and timeLimit >= 0", (r) => evenList(r.reward) && (r.timeLimit as number) >= 0),
  holds("LevelScene", [...Array.from({ length: 20 }, (_, i) => i + 1), 100001]),
  each(
    "LevelScene",
    "scenePrefab is level/levelScene/levelScene_<Id>",
    (r) => r.scenePrefab === `level/levelScene/levelScene_${String(r.Id)}`,
  ),
  refers("LevelSceneObjects", "sceneId", cell("sceneId"), "LevelScene"),
  oneOf("LevelSceneObjects", "type", [0, 1]),
  refers("LevelSceneObjects", "typeParam", cell("typeParam"), "LevelItem", (r) => r.type === 0),
  refers("LevelSceneObjects", "typeParam", cell("typeParam"), "Monster", (r) => r.type === 1),
  oneOf("LevelSceneObjects", "state", [0, 1], (r) => r.type === 1),
  each("LevelSceneObjects", "no objects in the PK scene", (r) => r.sceneId !== 100001),
  each("LevelEnemy", "levelId is an adventure level", (r, db) => isAdvLevel(db, r.levelId)),
  refers("LevelEnemy", "monsterId", cell("monsterId"), "Monster"),
  oneOf("LevelEnemy", "posType", [0, 1]),
  oneOf("LevelEnemy", "state", [0, 1, 2]),
  oneOf("LevelEnemy", "isBoss", [0, 1]),
  // an unknown name would leave the monster standing without a brain
  each("Monster", "ai is empty or names a registered brain", (r) => !r.ai || aiClassMap.has(String(r.ai))),
  {
    name: "LevelEnemy: every adventure level has turns 1..max, each with an Enemy, flags unique, level 1 flags firstMonster in turn 1",
    check: (db) => {
      if (db.rows("LevelEnemy").length === 0) return [];
      const out: string[] = [];
      for (const level of db.rows("Level").filter((r) => r.type === ADV)) {
        // Rows are matched to the level first, so turn numbers and flags are judged within one
        // level and may repeat in another.
        const rows = db.rows("LevelEnemy").filter((r) => r.levelId === level.Id);
        const turns = new Set(rows.map((r) => r.turn as number));
        // The 0 gives a level without rows a maximum of 0; without it Math.max of nothing would be
        // -Infinity and the report below would not fire.
        const max = Math.max(0, ...turns);
        if (max === 0) out.push(`Level ${String(level.Id)}: no LevelEnemy rows`);
        // Walking up to the highest turn finds gaps: rows in turns 1 and 3 report turn 2 as empty.
        // A filled turn still needs at least one Monster of type 0, so a turn made up of other
        // types is reported too.
        for (let t = 1; t <= max; t++) {
          const inTurn = rows.filter((r) => r.turn === t);
          if (inTurn.length === 0) out.push(`Level ${String(level.Id)}: turn ${t} is empty`);
          else if (!inTurn.some((r) => db.get("Monster", r.monsterId)?.type === 0))
            out.push(`Level ${String(level.Id)}: turn ${t} has no Enemy`);
        }
        // Empty flags are dropped first, as many rows may have none; only the rest must differ.
        const flags = rows.map((r) => r.flag).filter((f) => f !== "");
        if (new Set(flags).size !== flags.length) out.push(`Level ${String(level.Id)}: a flag occurs twice`);
      }
      if (!db.rows("LevelEnemy").some((r) => r.levelId === 1 && r.turn === 1 && r.flag === "firstMonster")) {
        out.push('Level 1 has no "firstMonster" in turn 1');
      }
      return out;
    },
  },
  {
    // the first battle: its tutorial reports progress at a quarter of 13 counted kills
    name: "LevelEnemy: level 1 is six rows led by firstMonster, then eight ending on a boss, 13 of them counted",
    check: (db) => {
      const rows = db.rows("LevelEnemy").filter((r) => r.levelId === 1);
      if (rows.length === 0) return [];
      const turn = (t: number) => rows.filter((r) => r.turn === t);
      const counted = rows.filter((r) => db.get("Monster", r.monsterId)?.type === 0).length;
      // The parts are rows in turn 1, flag of its first row, rows in turn 2, isBoss of its last
      // row, rows in turn 3 and counted monsters. File order matters, since the first and last
      // rows are taken by position. With 6 + 8 = 14 rows and 13 counted, exactly one row names a
      // monster that is not type 0. Changing this battle means changing the wanted list and the
      // tutorial's count together.
      const shape = [turn(1).length, turn(1)[0]?.flag, turn(2).length, turn(2).at(-1)?.isBoss, turn(3).length, counted];
      const want = [6, "firstMonster", 8, 1, 0, 13];
      return JSON.stringify(shape) === JSON.stringify(want) ? [] : [`Level 1 is ${JSON.stringify(shape)}; want ${JSON.stringify(want)}`];
    },
  },
  holds("Monster", [2001, 2002, 2003, 2004, 2005, 2006]),
  oneOf("Monster", "type", [0, 1, 2]),
  each("Monster", "ai is empty or a registered AI", (r) => AI_NAMES.has(String(r.ai))),
  each("Monster", 'an NPC runs "NPCAI"', (r) => r.type !== 2 || r.ai === "NPCAI"),
  each(
    "Monster",
    "dropCount is [least, most] with least <= most",
    (r) => isList(r.dropCount, 2) && (r.dropCount as number[])[0] <= (r.dropCount as number[])[1],
  ),
  refers("Monster", "dropItemId", cell("dropItemId"), "LevelItem", (r) => isList(r.dropCount, 2) && (r.dropCount as number[])[1] > 0),
  holds("LevelItem", [3, 4, 5]),
  holds("HPBar", [1, 2, 3, 4, 5]),
];

/**
 * The path rule builds the prefab path from the row's own id, so row 1001 must point to
 * level/explode/1001/explode_1001. Renumbering a row therefore means moving its prefab too. The
 * holds lists name the rows that must exist once their table has content.
 */
const battle: ContentRule[] = [
  holds("Explode", [1, 1001, 10022, 1006, 10072, 3010, 3011, 4001, 4002]),
  each(
    "Explode",
    "prefabURL is level/explode/<Id>/explode_<Id>",
    (r) => r.prefabURL === `level/explode/${String(r.Id)}/explode_${String(r.Id)}`,
  ),
  each("Explode", "ids are above 0", (r) => (r.Id as number) > 0),
  holds("Bullet", [1, 5, 11, 1004, 1006, 2004, 10062, 2, 3009, 3011, 3012, 3015, 3016, 3017, 10022, 10072, 1003, 1008, 7001]),
  each("Skill", "icon is set", (r) => typeof r.icon === "string" && r.icon !== ""),
];

/**
 * What conditionNum means depends on contentType: a Level id for CompletedLevel, a rank from 1 to
 * 12 for RankLevel. The caps on conditionNum2 match the 150 levels and 15 stars of the upgrade
 * tables, so raising those limits means raising these. The rule on rising limits finds a row's
 * place by object identity and needs strictly growing values; two equal limits fail.
 */
const quests: ContentRule[] = [
  oneOf("Quest", "type", [0, 1, 2, 3, 4]),
  each("Quest", "contentType is a goal the quest engine knows", (r) => QUEST_CONTENT_TYPES.includes(String(r.contentType))),
  oneOf("Quest", "subType", [1, 2, 3, 4, 5, 6, 7], (r) => r.type === SEVEN_DAY_QUEST),
  each("Quest", "conditionNum > 0", (r) => (r.conditionNum as number) > 0),
  each("Quest", "CompletedLevel names an adventure level", (r, db) => r.contentType !== "CompletedLevel" || isAdvLevel(db, r.conditionNum)),
  each(
    "Quest",
    "RankLevel targets 1..12",
    (r) => r.contentType !== "RankLevel" || ((r.conditionNum as number) >= 1 && (r.conditionNum as number) <= 12),
  ),
  each(
    "Quest",
    "CharacterLevel targets at most 150 and CharacterStar at most 15",
    (r) =>
      (r.contentType !== "CharacterLevel" || (r.conditionNum2 as number) <= 150) &&
      (r.contentType !== "CharacterStar" || (r.conditionNum2 as number) <= 15),
  ),
  each("Quest", "rewards has even length", (r) => evenList(r.rewards)),
  languageKey("Quest", "title"),
  languageKey("Quest", "desc"),
  {
    name: "QuestProgressReward limits fit the bar and the points the seven-day quests grant",
    check: (db) => {
      const points = db
        .rows("Quest")
        .filter((q) => q.type === SEVEN_DAY_QUEST)
        .reduce(
          (sum, q) => sum + (list("rewards")(q) as number[]).reduce((s, v, i, a) => s + (i % 2 === 0 && v === 11 ? (a[i + 1] ?? 0) : 0), 0),
          0,
        );
      return db
        .rows("QuestProgressReward")
        .filter((r) => (r.limit as number) > QUEST_MAX_EXP || (db.rows("Quest").length > 0 && (r.limit as number) > points))
        .map((r) => `${where(r, "QuestProgressReward")}: limit ${String(r.limit)} (bar ${QUEST_MAX_EXP}, quests grant ${points})`);
    },
  },
  each("QuestProgressReward", "limits rise in file order", (r, db) =>
    db.rows("QuestProgressReward").every((o, i, all) => i === 0 || o !== r || (all[i - 1].limit as number) < (r.limit as number)),
  ),
  holds("Disorderly", [1, 2, 10001]),
  each("Disorderly", "mixedValue is a list of numbers", (r) => isList(r.mixedValue)),
  idsRunFromOne("SignReward"),
  oneOf("SignReward", "type", [0, 1]),
  oneOf("SignReward", "mustVideo", [0, 1]),
  each("SignReward", "an item rung has [item id, count]", (r) => r.type !== 0 || isList(r.typeParams, 2)),
  each("SignReward", "an item rung shows an icon", (r) => r.type !== 0 || (typeof r.icon === "string" && r.icon !== "")),
  {
    name: "SignReward: random-character rungs have S and SS characters to give",
    check: (db) => {
      const characters = db.rows("Character");
      // The demand applies only when some rung has type 1 and characters exist, so a sign-in table
      // with item rungs alone passes.
      if (characters.length === 0 || !db.rows("SignReward").some((r) => r.type === 1)) return [];
      // Rarities 1 and 2 are checked separately, so each one that is missing gets its own message.
      return [1, 2]
        .filter((rare) => !characters.some((c) => c.rare === rare))
        .map((rare) => `no character of rarity ${rare} for random-character rungs`);
    },
  },
];

/**
 * CurrencyShop rows 1000 and 2000 are bound by several rules at once: they must exist, grant items
 * 1 and 2, and have limitType 1, which in turn needs a limitValue of at least 1. Turning one into
 * an unlimited good would break the set. A good with priceType 2 needs both an iapKey and a price.
 */
const shop: ContentRule[] = [
  idsRunFromOne("UserLevel", 50),
  each(
    "UserLevel",
    "upgradeExp > 0 and three [item id, count] rewards",
    (r) => (r.upgradeExp as number) > 0 && isList(r.commonReward, 2) && isList(r.special1Reward, 2) && isList(r.special2Reward, 2),
  ),
  neverFalls("UserLevel", "upgradeExp"),
  holds("CurrencyShop", [1000, 2000]),
  each(
    "CurrencyShop",
    "the free gold and diamond goods grant items 1 and 2",
    (r) => (r.Id !== 1000 || r.itemId === 1) && (r.Id !== 2000 || r.itemId === 2),
  ),
  oneOf("CurrencyShop", "priceType", [0, 1, 2]),
  oneOf("CurrencyShop", "limitType", [0, 1]),
  each("CurrencyShop", "a daily limit allows at least one claim", (r) => r.limitType !== 1 || (r.limitValue as number) >= 1),
  each("CurrencyShop", "a paid good has a product id and a price", (r) => r.priceType !== 2 || (r.iapKey !== "" && r.price !== "")),
  languageKey("CurrencyShop", "goodsName"),
  each("CurrencyShop", "the free gold and diamond goods are limited per day", (r) => (r.Id !== 1000 && r.Id !== 2000) || r.limitType === 1),
  idsRunFromOne("FirstRecharge", 3),
  each("FirstRecharge", "items has even length", (r) => evenList(r.items)),
  refers("GiftBag", "characterId", cell("characterId"), "Character"),
  each("GiftBag", "timeLimit > 0 and items has even length", (r) => (r.timeLimit as number) > 0 && evenList(r.items)),
  {
    name: "GiftBag: exactly one offer per character",
    check: (db) => {
      // The set is filled while duplicates are searched, and the search for missing offers reads
      // it afterwards, so the two steps cannot change places.
      const seen = new Set<Cell>();
      const twice = db
        .rows("GiftBag")
        .flatMap((r) =>
          seen.has(r.characterId) ? [`${where(r, "GiftBag")}: second offer for ${String(r.characterId)}`] : (seen.add(r.characterId), []),
        );
      // Any character may be offered (a random offer, or the one the player looks at), so each needs a row.
      const none = seen.size === 0 ? [] : db.rows("Character").filter((c) => !seen.has(c.Id)).map((c) => `${where(c, "Character")}: no GiftBag offer`);
      return [...twice, ...none];
    },
  },
];

/**
 * Slots count from 0, so slot 9 is the tenth row and slot 4 the fifth. The row is recognised by
 * object identity, so the check works only if rows hands out the same objects on each call. In
 * RankLevel the star limit rule cuts both ways: rank 12 with a limit fails, and so does rank 5
 * with 0.
 */
const lotteryAndPk: ContentRule[] = [
  idsRunFromOne("Lottery", 10),
  idsRunFromOne("ThemeLottery", 10),
  each("Lottery", "slot 9 is the random character", (r, db) => db.rows("Lottery")[9] !== r || r.itemId === 10002),
  each("Lottery", "slot 4 holds a character item", (r, db) => db.rows("Lottery")[4] !== r || db.get("Item", r.itemId)?.type === 6),
  each(
    "ThemeLottery",
    "slot 4 holds a character item",
    (r, db) => db.rows("ThemeLottery")[4] !== r || db.get("Item", r.itemId)?.type === 6,
  ),
  each("Lottery", "weight >= 0", (r) => (r.weight as number) >= 0),
  {
    name: "Lottery weights have a positive sum",
    check: (db) =>
      db.rows("Lottery").length && !(db.rows("Lottery").reduce((s, r) => s + (r.weight as number), 0) > 0)
        ? ["Lottery weights sum to 0"]
        : [],
  },
  idsRunFromOne("RankLevel", 12),
  each("RankLevel", "only the top rank has no star limit", (r) => (r.Id === 12) === (r.starsLimit === 0)),
  each("RankLevel", "characterRandomList is (character, weight) pairs", (r) => evenList(r.characterRandomList)),
  refers("RankLevel", "characterRandomList", pairIds("characterRandomList"), "Character"),
  languageKey("RankLevel", "name"),
  idsRunFromOne("RankReward", 31),
  refers("RankReward", "rankLevel", cell("rankLevel"), "RankLevel"),
  {
    name: "PKPlayer: at least 7 fighters, none with id 0, each named",
    check: (db) => {
      const rows = db.rows("PKPlayer");
      if (rows.length === 0) return [];
      // Too few rows does not end the check; the names and ids of those present are still
      // examined, so one run shows both kinds of problem.
      const out = rows.length < 7 ? [`PKPlayer: ${rows.length} rows, 7 wanted`] : [];
      for (const r of rows)
        if (r.Id === 0 || r.nickName === "" || r.cnNickName === "") out.push(`${where(r, "PKPlayer")}: id 0 or no name`);
      return out;
    },
  },
];

/**
 * The viewType check asks for an own property, so a name inherited from Object, such as
 * "toString", does not pass as a screen. For types 2 and 3 the first entry of params must be at
 * least 1; an empty params gives undefined, which fails the comparison.
 */
const guide: ContentRule[] = [
  oneOf("Guide", "groupId", GUIDE_GROUPS),
  each("Guide", "handle is empty or a registered handle", (r) => GUIDE_HANDLES.includes(String(r.handle))),
  oneOf("Guide", "viewLayer", [1, 2, 3, 4, 5, 6, 7, 8]),
  each("Guide", "viewType is a screen id", (r) => Object.prototype.hasOwnProperty.call(viewPrefabMap, String(r.viewType))),
  oneOf("Guide", "type", [1, 2, 3]),
  oneOf("Guide", "maskType", [0, 1, 2]),
  each("Guide", "a list or scroll target names its item from 1", (r) => r.type === 1 || (list("params")(r)[0] as number) >= 1),
  each("Guide", "nextGuildId is 0 or a step", (r, db) => r.nextGuildId === 0 || db.has("Guide", r.nextGuildId)),
  languageKey("Guide", "desc", true),
  {
    name: "Guide chains end",
    check: (db) =>
      db.rows("Guide").flatMap((start) => {
        const seen = new Set<Cell>();
        // The walk starts anew from each step and ends at nextGuildId 0 or at a step that does not
        // exist, which another rule reports. With 1 leading to 2 and 2 back to 1, the walk from 1
        // meets 1 again and reports it, and the walk from 2 reports 2. Without the seen set such a
        // chain would never end.
        for (let r: Row | undefined = start; r && r.nextGuildId !== 0; r = db.get("Guide", r.nextGuildId)) {
          if (seen.has(r.Id)) return [`${where(start, "Guide")}: the chain loops`];
          seen.add(r.Id);
        }
        return [];
      }),
  },
  {
    name: 'the NewPlayer group starts with "NewPlayerGuideHandle" on "LevelView"',
    check: (db) => {
      const steps = db.rows("Guide").filter((r) => r.groupId === 100);
      if (db.rows("Guide").length === 0) return [];
      // The start is the step with the lowest Id, whatever the file order. Sorting in place does
      // no harm to the table, as filter made a new array. If the group has no steps, start is
      // undefined and the rule reports it.
      const start = steps.sort((a, b) => (a.Id as number) - (b.Id as number))[0];
      return start && start.handle === "NewPlayerGuideHandle" && start.viewType === "LevelView"
        ? []
        : ["NewPlayer start step is wrong or missing"];
    },
  },
];

const language: ContentRule[] = [
  each("Language", "every language cell is filled", (r) => LANGUAGE_COLUMNS.every((c) => typeof r[c] === "string" && r[c] !== "")),
  each("Language", "every language keeps the English placeholders", (r) => {
    // Placeholders are sorted, so a translation may put {1} before {0}, but the number of each
    // must match: "DAY{0}" against a text without {0} fails, and so does a repeated {0}. Only
    // single digits are recognised, so {10} would go unchecked.
    const marks = (v: Cell) => (String(v).match(/\{\d\}/g) ?? []).sort().join();
    return LANGUAGE_COLUMNS.every((c) => marks(r[c]) === marks(r.en));
  }),
];

/**
 * The shape rules must stay in front: a test expects the table order message as the first problem.
 * Each rule added to a group above is run by the tests through this list, but a new group has to
 * be spread in here.
 */
export const CONTENT_RULES: ContentRule[] = [
  ...shape,
  ...items,
  ...characters,
  ...upgrades,
  ...levels,
  ...battle,
  ...quests,
  ...shop,
  ...lotteryAndPk,
  ...guide,
  ...language,
];
