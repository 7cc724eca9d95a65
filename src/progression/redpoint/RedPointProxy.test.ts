/*
 * Tests the badge rules, their announcements and the badge component against real proxies running
 * on a fake platform and small tables. Each test starts from a newly booted harness, changes the
 * player record or a proxy model directly, and then asks `RedPointProxy` or looks at the dot node.
 * Changing the state announces nothing by itself, so the component tests call `tirgger` wherever a
 * badge is expected to notice.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { Clock } from "../../engine/time/Clock";
import { GameConfig } from "../../framework/common/GameConfig";
import { TimeHelper } from "../../framework/common/TimeHelper";
import type { PlayerData } from "../../framework/data/PlayerData";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { PKProxy } from "../pk/PKProxy";
import { boot, type Harness } from "../../test/harness";
import { CharacterProxy } from "../character/CharacterProxy";
import { ItemId } from "../item/ItemId";
import { ItemProxy } from "../item/ItemProxy";
import { fakePlatform, itemRows, restorePlatform, startProxies, useTables } from "../item/testKit";
import { QuestProxy } from "../quest/QuestProxy";
import { ShopProxy } from "../shop/ShopProxy";
import { SignInProxy } from "../sign/SignInProxy";
import { UserProxy } from "../user/UserProxy";
import { RedPointComponent } from "./RedPointComponent";
import { RedPointMessage } from "./RedPointMessage";
import { RedPointProxy } from "./RedPointProxy";
import { RedPointType } from "./RedPointType";

let h: Harness;
let record: PlayerData;

beforeEach(async () => {
  h = boot();
  ListenerManager.init();
  fakePlatform();
  // The tables are cut down to what the rules need. Shop rows 1000 and 2000 are the ones the two
  // free-good rules look up; with a `limitValue` of 1, a `purchaseCount` of 0 lights the badge and
  // 1 puts it out. The only milestone needs 10 points, which is the amount the Quest case grants.
  useTables({
    Item: itemRows([1, 2, 11]),
    CurrencyShop: [1000, 2000].map((Id) => ({
      Id,
      itemId: Id / 1000,
      itemCount: 100,
      priceType: 0,
      iapKey: "",
      price: "",
      limitType: 1,
      limitValue: 1,
    })),
    RankReward: [{ Id: 1, rankLevel: 2, star: 1, itemId: 1, count: 10 }],
    RankLevel: [1, 2].map((Id) => ({ Id, starsLimit: 3 })),
    QuestProgressReward: [{ Id: 1, limit: 10, itemId: 1, count: 5 }],
    UserLevel: [{ Id: 1, upgradeExp: 10, commonReward: [1, 1], special1Reward: [1, 1], special2Reward: [1, 1] }],
    SignReward: [{ Id: 1, type: 0, typeParams: [1, 10], icon: "", mustVideo: 0 }],
  });
  ({ record } = await startProxies([RedPointProxy, ItemProxy, CharacterProxy, QuestProxy, UserProxy, ShopProxy, SignInProxy, PKProxy]));
});

afterEach(() => {
  UserProxy.reset();
  restorePlatform();
  h.dispose();
});

describe("red-point predicates", () => {
  // Each case puts the state behind the type from off to on.
  const cases: Array<[string, () => void]> = [
    [RedPointType.PK_New, () => (record.ShopNewId = ShopProxy.currentNewId - 1)],
    [RedPointType.FreeCommonLottery, () => (record.lotteryFreeCount = 1)],
    [RedPointType.FreeThemeLottery, () => (record.themelotteryFreeCount = 1)],
    [RedPointType.FreeLottry, () => (record.lotteryFreeCount = 1)],
    [RedPointType.FreeLottry, () => (record.themelotteryFreeCount = 1)],
    [RedPointType.RankReward, () => ((record.rankLevel = 2), (record.rankStar = 1))],
    [RedPointType.SignIn, () => (record.lastSignInDay = 0)],
    [RedPointType.UserLevelReward, () => (UserProxy.userLevelRewardModelMap.get(1)!.isClaimCommon = false)],
    [RedPointType.LevelProgressReward, () => (record.levelRewradProgress = GameConfig.levelRewardInterval)],
    [RedPointType.FreeGood, () => (ShopProxy.getCurrencyGoodsModel(1000).purchaseCount = 0)],
    [RedPointType.FreeDiaond, () => (ShopProxy.getCurrencyGoodsModel(2000).purchaseCount = 0)],
    [RedPointType.Quest, () => ItemProxy.getItem(ItemId.SevenDayQuestExp, 10)],
  ];

  /** Everything off: nothing free, nothing claimable, signed in today. */
  function allOff(): void {
    // Rank and quest points are not touched here; their cases rely on the state that `beforeEach`
    // starts with.
    record.ShopNewId = ShopProxy.currentNewId;
    record.lotteryFreeCount = 0;
    record.themelotteryFreeCount = 0;
    record.lastSignInDay = TimeHelper.getCurrentDay();
    UserProxy.userLevelRewardModelMap.get(1)!.isClaimCommon = true;
    record.levelRewradProgress = 0;
    ShopProxy.getCurrencyGoodsModel(1000).purchaseCount = 1;
    ShopProxy.getCurrencyGoodsModel(2000).purchaseCount = 1;
  }

  it.each(cases)("%s follows its state", (type, turnOn) => {
    allOff();
    // Checked before the change as well, so a rule that is constantly true cannot pass.
    expect(RedPointProxy.isActive(type)).toBe(false);
    turnOn();
    expect(RedPointProxy.isActive(type)).toBe(true);
  });

  it("the theme wheel lights the lottery button only while the theme is on", () => {
    allOff();
    record.themelotteryFreeCount = 1;
    // With no common spin left, the rule comes down to the switch and the theme count: false and 1
    // > 0 gives false. The `finally` block turns the switch back on because `GameConfig` is
    // shared, and a failed expectation would otherwise leave it off for later tests.
    GameConfig.lotteryThemeSwich = false;
    try {
      expect(RedPointProxy.isActive(RedPointType.FreeLottry)).toBe(false);
    } finally {
      GameConfig.lotteryThemeSwich = true;
    }
  });

  it("FirstRecharge is always lit; None, ShopNewId and unknown texts never are", () => {
    allOff();
    expect(RedPointProxy.isActive(RedPointType.FirstRecharge)).toBe(true);
    // None of these has an entry in the predicate map, so `isActive` returns false before running
    // a rule. `FirstRecharge` has a rule that simply returns true.
    for (const type of [RedPointType.None, RedPointType.ShopNewId, "NoSuchType"]) expect(RedPointProxy.isActive(type)).toBe(false);
  });

  it("a rule that throws shows no badge and says which type failed", () => {
    const before = ShopProxy.playerData;
    // Without a player record the shop's rule throws. `isActive` must turn that into false and one
    // logged error naming the type, so the screen holding the badge keeps working.
    ShopProxy.playerData = undefined as unknown as PlayerData;
    try {
      expect(RedPointProxy.isActive(RedPointType.PK_New)).toBe(false);
    } finally {
      ShopProxy.playerData = before;
    }
    expect(h.logged("error", '"PK_New" failed')).toHaveLength(1);
  });

  it("the sign-in badge goes out with the claim and stays out once the ladder is done", () => {
    expect(RedPointProxy.isActive(RedPointType.SignIn)).toBe(true);
    SignInProxy.playerData.signCount = 0;
    record.lastSignInDay = 0;
    SignInProxy.signIn();
    expect(RedPointProxy.isActive(RedPointType.SignIn)).toBe(false);
    // Moves a full day on, 86,400,000 ms, so the second check no longer rests on the claim having
    // been made today.
    Clock.advance(24 * 3600 * 1000);
    // The ladder has one rung and it is taken: finished for good.
    expect(RedPointProxy.isActive(RedPointType.SignIn)).toBe(false);
  });
});

describe("RedPointProxy.tirgger", () => {
  let heard: string[];
  beforeEach(() => {
    heard = [];
    for (const type of [RedPointType.SignIn, RedPointType.Quest, RedPointType.None]) {
      // Every listener gets its own new owner object, and the one registered under `None` writes
      // "(no filter)" so that it can be told apart in `heard`.
      ListenerManager.add(RedPointMessage.Check, () => heard.push(type || "(no filter)"), {}, false, type);
    }
  });

  it("reaches the badges of its type and those without a filter", () => {
    RedPointProxy.tirgger(RedPointType.SignIn);
    // The Quest listener must stay silent; the comparison also fixes the order, the matching
    // filter before the unfiltered listener.
    expect(heard).toEqual(["SignIn", "(no filter)"]);
  });

  it("None reaches only the badges without a filter; a type nobody shows reaches them too and fails in no way", () => {
    RedPointProxy.tirgger(RedPointType.None);
    // Nothing listens for `PK_New` here, so this call adds just the unfiltered entry, the second
    // of the two expected.
    RedPointProxy.tirgger(RedPointType.PK_New);
    expect(heard).toEqual(["(no filter)", "(no filter)"]);
  });
});

describe("RedPointComponent", () => {
  // Builds a button with a dot and a badge component. The type fields are filled before the host
  // joins the scene, because `onEnable` reads them once to subscribe; a type set later would not
  // be listened for until the next activation.
  function badge(types: string | string[], active = true): { comp: RedPointComponent; dot: Node; host: Node } {
    const host = new Node("button");
    const dot = new Node("redPoint");
    host.addChild(dot);
    const comp = host.addComponent(RedPointComponent);
    comp.redPointNode = dot;
    if (Array.isArray(types)) {
      comp.isMultiiple = true;
      comp.redPointTypeList = types;
    } else comp.redPointType = types;
    host.active = active;
    h.scene.getChildByName("Canvas")!.addChild(host);
    return { comp, dot, host };
  }

  beforeEach(() => {
    // Turns off the lottery and free-good rules. The sign-in state is left alone, which is why
    // that badge starts lit in the next test.
    record.lotteryFreeCount = 0;
    record.themelotteryFreeCount = 0;
    ShopProxy.getCurrencyGoodsModel(1000).purchaseCount = 1;
    ShopProxy.getCurrencyGoodsModel(2000).purchaseCount = 1;
  });

  it("follows every announcement of its type while active, and only of its type", () => {
    const { dot } = badge(RedPointType.FreeCommonLottery);
    const sign = badge(RedPointType.SignIn).dot;
    expect(dot.active).toBe(false);
    expect(sign.active).toBe(true);
    record.lotteryFreeCount = 1;
    record.lastSignInDay = TimeHelper.getCurrentDay();
    // The count is already 1, yet the dot is unchanged: a badge computes its state on activation
    // or announcement, not when the record changes.
    expect(dot.active).toBe(false);
    RedPointProxy.tirgger(RedPointType.FreeCommonLottery);
    expect(dot.active).toBe(true);
    // The sign-in badge heard nothing: it keeps its state until its own announcement.
    expect(sign.active).toBe(true);
    RedPointProxy.tirgger(RedPointType.SignIn);
    expect(sign.active).toBe(false);
    record.lotteryFreeCount = 0;
    RedPointProxy.tirgger(RedPointType.FreeCommonLottery);
    // A repeated announcement does no harm, since `check` computes the state afresh instead of
    // toggling it.
    RedPointProxy.tirgger(RedPointType.FreeCommonLottery);
    expect(dot.active).toBe(false);
  });

  it("a multi-type badge lights while either free good is left and goes out when both are used", () => {
    const { dot } = badge([RedPointType.FreeGood, RedPointType.FreeDiaond]);
    expect(dot.active).toBe(false);
    ShopProxy.getCurrencyGoodsModel(2000).purchaseCount = 0;
    RedPointProxy.tirgger(RedPointType.FreeDiaond);
    expect(dot.active).toBe(true);
    // Swaps the two goods: row 1000 is now free (0 < 1) and row 2000 used up (1 < 1 is false). The
    // announcement names the used-up one, but the badge stays lit because `check` tests all its
    // types, not just the announced one.
    ShopProxy.getCurrencyGoodsModel(1000).purchaseCount = 0;
    ShopProxy.getCurrencyGoodsModel(2000).purchaseCount = 1;
    RedPointProxy.tirgger(RedPointType.FreeDiaond);
    expect(dot.active).toBe(true);
    ShopProxy.getCurrencyGoodsModel(1000).purchaseCount = 1;
    RedPointProxy.tirgger(RedPointType.FreeGood);
    expect(dot.active).toBe(false);
  });

  it("drops its listeners when disabled and catches up when shown again", () => {
    const { dot, host, comp } = badge(RedPointType.FreeCommonLottery);
    host.active = false;
    record.lotteryFreeCount = 1;
    RedPointProxy.tirgger(RedPointType.FreeCommonLottery);
    expect(dot.active).toBe(false);
    // `trigger` returns how many listeners it reached, so 0 shows that the subscription is really
    // gone and not just without visible effect.
    expect(ListenerManager.instance.trigger({ type: RedPointMessage.Check, filter: RedPointType.FreeCommonLottery })).toBe(0);
    host.active = true;
    // No announcement is needed here: `onEnable` runs `check` before it subscribes, which picks up
    // the change made while the button was hidden.
    expect(dot.active).toBe(true);
    // One listener again after the re-enable, not two.
    expect(ListenerManager.instance.trigger({ type: RedPointMessage.Check, filter: RedPointType.FreeCommonLottery })).toBe(1);
    // Disabling the component alone, with its node still active, must also drop the listener.
    comp.enabled = false;
    expect(ListenerManager.instance.trigger({ type: RedPointMessage.Check, filter: RedPointType.FreeCommonLottery })).toBe(0);
  });

  it("a None badge stays hidden and re-checks on every announcement", () => {
    const { dot } = badge(RedPointType.None);
    expect(dot.active).toBe(false);
    // The badge subscribes under `None`, which acts as no filter, so a Quest announcement reaches
    // it. It re-checks and stays dark because `None` has no predicate.
    expect(ListenerManager.instance.trigger({ type: RedPointMessage.Check, filter: RedPointType.Quest })).toBe(1);
    expect(dot.active).toBe(false);
  });
});
