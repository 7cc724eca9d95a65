/*
 * Checks that RecordReader turns any stored text into a complete PlayerData: fields that are
 * absent or of the wrong kind take their defaults, intact ones come back unchanged and in the same
 * key order. Hand-written cases go through read() or call RecordReader.parse directly, while the
 * fuzz test feeds damaged texts to the parser and judges the outcome with shapeProblems, which
 * compares a record with a freshly built one. The tests share two pieces of global state, the
 * virtual clock and PlayerData.maxPhysicalProvider, so hooks set the first before each test and
 * restore the second afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../../engine/time/Clock";
import { Random } from "../../engine/time/Random";
import { PlayerData } from "./PlayerData";
import { RecordReader, Type } from "./RecordReader";
import { CharacterModel } from "./model/CharacterModel";
import { FirstRechargeModel } from "./model/FirstRechargeModel";
import { GiftBagModel } from "./model/GiftBagModel";
import { ItemModel } from "./model/ItemModel";
import { LevelModel } from "./model/LevelModel";
import { QuestModel } from "./model/QuestModel";
import { RemoteModel } from "./model/RemoteModel";
import { UserLevelRewardModel } from "./model/UserLevelRewardModel";
import { CurrencyGoodsModel } from "./model/CurrencyGoodsModel";

// The saved key order; older saves and tools rely on it.
const KEYS = "version level exp userLevelRewardModelList firstLoginDay lastLoginDay loginCountToday lastLoginTime physical lastAddPhysicalTime addPhusicalRemainTimer signCount lastSignInDay isShowSignViewToday isNewPlayer videoCountTotal videoCountToday videoAddGoldCountToday offLineMin offLineMinCount onlineTime gotOnlineCountToday itemList lastOpenMysteryBoxTime todoyGainGesilaCount questIdSeed questModelList questRewardClaimedList loginCount nickName purchasedGoodsList currencyGoodsList firstRechargeModel giftBagModelList giftBagSeed isUnlockLevelSpeicalReward1 levelSpeical1VideoCount isUnlockLevelSpeicalReward2 levelSpeical2VideoCount isPurchasedChistmasThemeGift startAppCount ShopNewId completedGuideGourpIdList isScoreApp showScroeAppDay isReportGotRemote isShowedEUGDPR isReportedRemote remoteModel isVip rankSeason rankLevel rankStar pkTimes pkWinTimes rankRewardClaimedList isClaimUnlock3v3Reward isClaimUnlock4v4Reward pkAttributeRatio curCharacter characterModelList levelModelList levelRewradProgress usedVideoCardCountToday videoCaraRewardProgress lotteryCount themeLotteryCount lotteryFreeCount themelotteryFreeCount isShowLotteryToday isUnlimitBulletCount levelLoadShowFlag languageType freeVideoRewardCount".split(" ");

/**
 * Element class per list field, looked up by field name at every depth of shapeProblems. A list of
 * records left out here would fall to the number-list check and be reported as soon as it held an
 * element.
 */
const TYPED_LISTS: Record<string, new () => object> = {
  userLevelRewardModelList: UserLevelRewardModel,
  itemList: ItemModel,
  questModelList: QuestModel,
  currencyGoodsList: CurrencyGoodsModel,
  giftBagModelList: GiftBagModel,
  characterModelList: CharacterModel,
  levelModelList: LevelModel,
};
/**
 * Fields holding one nested record. Without an entry only typeof would be compared, and there a
 * plain object or even null passes for an instance.
 */
const TYPED_RECORDS: Record<string, new () => object> = { firstRechargeModel: FirstRechargeModel, remoteModel: RemoteModel };

/**
 * Drops the parsed flag and the rejected list; tests that need those call RecordReader.parse
 * themselves.
 */
const read = (text: string | null): PlayerData => RecordReader.parse(text, PlayerData).record;

// Months count from zero, so this is 10 March 2026, 10:00 local time. lastLoginTime defaults to
// the clock, so records built one after another only compare equal while the time is pinned.
beforeEach(() => Clock.useVirtual(new Date(2026, 2, 10, 10).getTime()));
afterEach(() => {
  // The provider is static, so a replacement left in place would change the stamina default in
  // later tests.
  PlayerData.maxPhysicalProvider = () => 15;
});

/** What makes the record unlike a fresh one in shape: missing keys, wrong kinds, plain objects. */
function shapeProblems(record: unknown, type: new () => object = PlayerData, path = "record"): string[] {
  // Must come first: null and plain objects stop here, before Object.keys, which throws on null.
  if (!(record instanceof type)) return [`${path} is no ${type.name}`];
  const fresh = new type() as Record<string, unknown>;
  const r = record as Record<string, unknown>;
  // Joining the names compares their order too, so the same keys in another sequence count as a
  // problem.
  if (Object.keys(r).join() !== Object.keys(fresh).join()) return [`${path} keys differ`];
  const out: string[] = [];
  for (const key of Object.keys(fresh)) {
    const v = r[key];
    const d = fresh[key];
    const at = `${path}.${key}`;
    if (TYPED_LISTS[key]) {
      if (!Array.isArray(v)) out.push(`${at} is no list`);
      else v.forEach((el, i) => out.push(...shapeProblems(el, TYPED_LISTS[key], `${at}[${i}]`)));
    } else if (TYPED_RECORDS[key]) {
      out.push(...shapeProblems(v, TYPED_RECORDS[key], at));
    } else if (Array.isArray(d)) {
      if (!Array.isArray(v) || v.some((el) => typeof el !== "number")) out.push(`${at} is no number list`);
    } else if (key === "event_report_level") {
      // This field may hold either kind. Its default is the number 6, so the general comparison
      // below would report a valid stored text such as "4".
      if (typeof v !== "number" && typeof v !== "string") out.push(`${at} is ${typeof v}`);
    } else if (typeof v !== typeof d || (typeof v === "number" && !Number.isFinite(v))) {
      // JSON.stringify prints a non-finite number as null, so a message ending in "is null" can
      // also mean Infinity.
      out.push(`${at} is ${JSON.stringify(v)}`);
    }
  }
  // Empty means the shape is whole; whether the values are the expected ones is not judged.
  return out;
}

describe("PlayerData defaults", () => {
  it.each([null, "", "{}"])("the stored text %j gives every default", (text) => {
    const record = read(text);
    expect(JSON.stringify(record)).toBe(JSON.stringify(new PlayerData()));
    expect(record.freeVideoRewardCount).toBe(1);
    expect(record.lastLoginTime).toBe(Clock.now());
    // The JSON comparison above cannot see classes, so the instance is checked separately.
    expect(record.remoteModel).toBeInstanceOf(RemoteModel);
    expect(record.remoteModel.event_report_level).toBe(6);
  });

  it("takes the stamina default from the injected cap, falling back to 15", () => {
    expect(new PlayerData().physical).toBe(15);
    PlayerData.maxPhysicalProvider = () => 30;
    expect(new PlayerData().physical).toBe(30);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // A provider that throws must not stop a record from being built; the default then falls back
    // to 15, not to the 30 set before.
    PlayerData.maxPhysicalProvider = () => {
      throw new Error("config not read");
    };
    expect(new PlayerData().physical).toBe(15);
    error.mockRestore();
  });
});

describe("reading a stored record", () => {
  it("keeps the defaults of missing fields, also inside typed records", () => {
    const record = read(JSON.stringify({ level: 7, characterModelList: [{ characterId: 1005 }], firstRechargeModel: { isActive: true }, remoteModel: { is_crazy_inters: "1" } }));
    expect(record.level).toBe(7);
    expect(record.freeVideoRewardCount).toBe(1);
    expect(record.characterModelList).toHaveLength(1);
    expect(record.characterModelList[0]).toBeInstanceOf(CharacterModel);
    // Only characterId was stored; level 1 and star 0 come from the element class's own defaults.
    expect({ ...record.characterModelList[0] }).toEqual({ characterId: 1005, level: 1, star: 0 });
    expect(record.firstRechargeModel).toBeInstanceOf(FirstRechargeModel);
    expect({ ...record.firstRechargeModel }).toEqual({ isActive: true, activeDay: 0, claimedRewardIndexList: [] });
    expect(record.remoteModel.is_crazy_inters).toBe("1");
    expect(record.remoteModel.inter_block).toBe("1");
  });

  it("writes back what it read: all fields, typed instances, key order", () => {
    const record = new PlayerData();
    const r = record as unknown as Record<string, unknown>;
    // Moves every plain value off its default, so a field the reader loses cannot hide behind it:
    // level 1 becomes 4, isVip false becomes true. Lists and nested records match no branch and
    // are filled by hand below.
    for (const key of KEYS) {
      const v = r[key];
      if (typeof v === "number") r[key] = v + 3;
      else if (typeof v === "boolean") r[key] = !v;
      else if (typeof v === "string") r[key] = `${v}!`;
    }
    // Deliberately unsorted, like the item ids 2 and 1 below, so a reader that reorders lists is
    // caught.
    record.questRewardClaimedList = [3, 1];
    record.itemList = [Object.assign(new ItemModel(), { id: 2, count: 500 }), Object.assign(new ItemModel(), { id: 1, count: 9 })];
    record.levelModelList = [Object.assign(new LevelModel(), { id: 1, stars: 3, passCount: 2 })];
    record.giftBagModelList = [Object.assign(new GiftBagModel(), { id: 4, activeTime: 1_700_000_000_000 })];
    record.firstRechargeModel.claimedRewardIndexList = [1, 2];
    // A text where the default is a number; it has to come back as text, not converted.
    record.remoteModel.event_report_level = "4";

    const text = JSON.stringify(record);
    const back = read(text);
    expect(Object.keys(JSON.parse(text))).toEqual(KEYS);
    expect(JSON.stringify(back)).toBe(text);
    expect(back).toEqual(record);
    // The map yields false for an element of the wrong class, so one expectation covers class, id
    // and order.
    expect(back.itemList.map((m) => m instanceof ItemModel && m.id)).toEqual([2, 1]);
    expect(back.levelModelList[0]).toBeInstanceOf(LevelModel);
    expect(back.giftBagModelList[0]).toBeInstanceOf(GiftBagModel);
  });

  // Wrong kinds are refused, not converted: level "12" reads as 1. In lists only the bad elements
  // go, so [100, "200", null, 300] leaves [100, 300].
  it.each([
    ["a typed list that is null", { itemList: null }, (p: PlayerData) => expect(p.itemList).toEqual([])],
    ["a typed list that is an object", { characterModelList: { characterId: 1 } }, (p: PlayerData) => expect(p.characterModelList).toEqual([])],
    ["a typed record that is a list", { firstRechargeModel: [] }, (p: PlayerData) => expect(p.firstRechargeModel).toBeInstanceOf(FirstRechargeModel)],
    ["a typed record that is null", { remoteModel: null }, (p: PlayerData) => expect(p.remoteModel.is_select_guid_dino).toBe("-1")],
    ["a number that is a text", { level: "12" }, (p: PlayerData) => expect(p.level).toBe(1)],
    ["a number that is null", { exp: null }, (p: PlayerData) => expect(p.exp).toBe(0)],
    ["a flag that is a number", { isVip: 1 }, (p: PlayerData) => expect(p.isVip).toBe(false)],
    ["a list element that is no record", { itemList: [{ id: 2, count: 5 }, null, 7, [1]] }, (p: PlayerData) => expect(p.itemList.map((m) => m.id)).toEqual([2])],
    ["a number list with a text in it", { completedGuideGourpIdList: [100, "200", null, 300] }, (p: PlayerData) => expect(p.completedGuideGourpIdList).toEqual([100, 300])],
    ["a nested field of the wrong kind", { levelModelList: [{ id: 1, stars: "3" }] }, (p: PlayerData) => expect(p.levelModelList[0].stars).toBe(0)],
  ])("%s keeps its default and is reported", (_name, stored, check) => {
    const result = RecordReader.parse(JSON.stringify(stored), PlayerData);
    expect(result.parsed).toBe(true);
    // DataManager backs up the stored text when this list is not empty, so a silently replaced
    // value would cost the player that copy.
    expect(result.rejected.length).toBeGreaterThan(0);
    check(result.record);
  });

  it("drops undeclared keys and is not fooled by a __proto__ key", () => {
    // Written as raw text because __proto__ in an object literal sets the prototype and
    // JSON.stringify would omit it, whereas JSON.parse makes it an ordinary own key.
    const record = read('{"level":3,"oldField":5,"__proto__":{"polluted":true},"itemList":[{"id":1,"count":2,"extra":1}]}');
    expect(Object.keys(record)).toEqual(KEYS);
    expect(Object.keys(record.itemList[0])).toEqual(["id", "count"]);
    // A new empty object shows whether the shared Object.prototype was changed; the next check
    // covers the record's own chain.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((record as unknown as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Mixes broken JSON with valid JSON that is no object. DataManager relies on parsed being false
  // here to keep the local save when a download is unusable.
  it.each(["{", "[]", "null", "42", '"text"', "{\"level\":1", "\u0000"])("the text %j is no record: defaults, parsed false", (text) => {
    const result = RecordReader.parse(text, PlayerData);
    expect(result.parsed).toBe(false);
    expect(JSON.stringify(result.record)).toBe(JSON.stringify(new PlayerData()));
  });

  it("accepts a text or a number for the remote event level", () => {
    expect(read('{"remoteModel":{"event_report_level":"3"}}').remoteModel.event_report_level).toBe("3");
    expect(read('{"remoteModel":{"event_report_level":false}}').remoteModel.event_report_level).toBe(6);
  });

  it("builds records of any marked class, as the battle's timeline records", () => {
    class Frame { time = 0; }
    class Timeline {
      name = "";
      @Type(Frame) frames: Frame[] = [];
      @Type(Frame) first: Frame | null = null;
    }
    const t = RecordReader.fromObject(Timeline, { name: "slash", frames: [{ time: 0.2 }], first: { time: 0.1 } });
    expect(t.frames[0]).toBeInstanceOf(Frame);
    expect(t.first).toBeInstanceOf(Frame);
    // With a null default, a stored null stays null and no Frame is made; remoteModel, whose
    // default is an instance, gets that instance instead.
    expect(RecordReader.fromObject(Timeline, { first: null }).first).toBeNull();
  });
});

describe("reader fuzz", () => {
  // Covers each JSON kind plus near misses, such as an id that is a text. Nothing here is
  // undefined, so JSON.stringify still returns a text when the whole record is swapped for one of
  // these.
  const JUNK: unknown[] = [null, true, false, 0, -1, 1.5, 1e308, "", "x", "12", [], [1, "a", null], {}, { id: "1" }, { id: 3, count: 4 }, [{ id: 1 }, 2, { characterId: "9" }]];

  function fullRecord(): Record<string, unknown> {
    const p = new PlayerData();
    p.itemList = [Object.assign(new ItemModel(), { id: 1, count: 10 }), Object.assign(new ItemModel(), { id: 2, count: 20 })];
    p.characterModelList = [Object.assign(new CharacterModel(), { characterId: 1001, level: 5, star: 2 })];
    p.questModelList = [Object.assign(new QuestModel(), { id: 1, progress: 3 })];
    p.completedGuideGourpIdList = [100, 200];
    // The round trip strips the classes and leaves plain data, as a stored save would be.
    return JSON.parse(JSON.stringify(p));
  }

  // Swaps about 15% of the values for junk and drops about 10% of list elements and keys. The
  // record is depth 0, a list 1, its element 2 and that element's fields 3, so the depth limit
  // still lets model fields be hit.
  function mutate(value: unknown, depth: number): unknown {
    if (Random.value() < 0.15) return Random.pick(JUNK);
    if (Array.isArray(value)) return value.map((v) => mutate(v, depth + 1)).filter(() => Random.value() > 0.1);
    if (value && typeof value === "object" && depth < 4) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) if (Random.value() > 0.1) out[k] = mutate(v, depth + 1);
      return out;
    }
    return value;
  }

  it("never throws and always yields a whole record", () => {
    // A fixed seed makes failures repeatable; adding or moving a Random call changes every case
    // after it.
    Random.seed(2024);
    const base = JSON.stringify(fullRecord());
    for (let i = 0; i < 3000; i++) {
      // Takes turns, 1000 rounds each: a text cut short, a valid text with wrong values, and a
      // text with one to five characters overwritten.
      const kind = i % 3;
      let text: string;
      if (kind === 0) text = base.slice(0, Random.int(0, base.length));
      else if (kind === 1) text = JSON.stringify(mutate(fullRecord(), 0));
      else {
        const chars = base.split("");
        for (let n = Random.int(1, 5); n > 0; n--) chars[Random.int(0, chars.length - 1)] = Random.pick([...'{}[]",:0a-'])!;
        text = chars.join("");
      }
      // Only the shape is checked, since a mutated value of the right kind is legitimate data. An
      // exception from parse fails the test as well.
      const problems = shapeProblems(RecordReader.parse(text, PlayerData).record);
      // Prints the offending text so the case can be replayed on its own.
      if (problems.length) expect.fail(`${text}\n${problems.join("\n")}`);
    }
  });
});
