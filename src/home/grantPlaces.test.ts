// Every place of the home screen, the result screens and the shop side that charges the player or
// grants for a video or a purchase, driven on the whole game through the answer patterns players
// and platforms produce: a double tap, two answers, a screen gone before the answer, restarts.
// Each run checks at most one platform request per tap pair, one grant per accepted answer, a
// charge only with its prize, and that the saved record says what the screen showed.
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../engine/time/Clock";
import { GameConfig } from "../framework/common/GameConfig";
import { MathHelper } from "../framework/common/MathHelper";
import { DataManager } from "../framework/data/DataManager";
import { GiftBagModel } from "../framework/data/model/GiftBagModel";
import { ViewManager } from "../framework/view/ViewManager";
import { ViewLayer } from "../framework/view/ViewLayer";
import { ViewType } from "../framework/view/ViewType";
import type { BaseView } from "../framework/view/BaseView";
import Platform from "../platform/Platform";
import { CharacterProxy } from "../progression/character/CharacterProxy";
import { ItemId } from "../progression/item/ItemId";
import CurrencyListViewItem from "../progression/shop/view/CurrencyListViewItem";
import { ShopCurrencyListViewItem } from "../progression/shop/view/ShopCurrencyListViewItem";
import { startHome, type HomeRig } from "./main/homeTestKit";
import { openScreen } from "../battle/testKit";
import { bootBattle, type BattleRig } from "../battle/hud/battleScreenKit";
import { LevelFailView } from "../battle/result/LevelFailView";

type Answer = (ok: boolean) => void;
/** A record as the game holds it or as it was saved: only the fields the measures read. */
interface Rec { itemList?: Array<{ id: number; count: number }>; characterModelList?: Array<{ characterId: number; level: number }>; [k: string]: unknown }

const item = (d: Rec, id: number): number => d.itemList?.find((i) => i.id === id)?.count ?? 0;
const owns = (d: Rec, id: number): number => (d.characterModelList?.some((m) => m.characterId === id) ? 1 : 0);
const level = (d: Rec, id: number): number => d.characterModelList?.find((m) => m.characterId === id)?.level ?? 0;
const field = (d: Rec, k: string): number => Number(d[k] ?? 0) || (d[k] === true ? 1 : 0);

interface Place {
  name: string;
  /** What the tap asks the platform for; "none" charges and grants on the tap itself. */
  ask: "video" | "purchase" | "none";
  record?: Record<string, unknown>;
  /** Opens the place's screen on the running home screen; answers the view to tap. */
  open(rig: HomeRig): Promise<BaseView>;
  tap(view: BaseView): void | Promise<void>;
  /** The amount granted, read the same way from the live and from the saved record. */
  gain(d: Rec): number;
  /** The amount one accepted answer (or one tap of a "none" place) grants. */
  per: number;
  /** What a tap costs, read like `gain`; none for free places. */
  cost?(d: Rec): number;
  costPer?: number;
  /** A try-out: for the battle its screen leads to, so nothing once a restart took that screen away. */
  forItsScreen?: boolean;
  /** The try-out starts the next battle when granted. */
  leadsOn?: boolean;
}

/** The shop cell of a goods row, on its open shop screen. */
function cellOf<T extends CurrencyListViewItem | ShopCurrencyListViewItem>(v: BaseView, goodsId: number, kind: new () => T): T {
  const cell = v.node.getComponentsInChildren<T>(kind).find((c) => c.currencyShopCfg?.Id === goodsId);
  if (!cell) throw new Error(`no shop cell of goods ${goodsId}`);
  return cell;
}
async function openOnTop(rig: HomeRig, id: string, data: object = {}): Promise<BaseView> {
  let done = false;
  void ViewManager.openView(id, data).then(() => (done = true));
  if (!(await rig.h.stepUntil(() => done, 900))) throw new Error(`${id} did not open`);
  await rig.h.advance(300);
  return ViewManager.getView(id)!;
}
/** The PK result takes no tap in its first moment (one carried over from the fight): a player's comes later. */
async function openPKSettle(rig: HomeRig): Promise<BaseView> {
  const v = await openOnTop(rig, ViewType.PKSettleView, pkMatch);
  await rig.h.advance(400);
  return v;
}
async function onHome(rig: HomeRig, characterId: number): Promise<BaseView> {
  await rig.view.changeCharacter(rig.view.characterCfgList.find((r) => r.Id === characterId)!, false, true);
  return rig.view;
}
const call = (name: string) => (v: BaseView) => (v as unknown as Record<string, () => void>)[name]();
const win = { levelId: 3, goldCount: 90, diamondCount: 0, characterId: 1001 };
const pkMatch = { selfScore: 3, otherScore: 1, killCount: 2, deadCount: 1, pkModel: 2, characterId: 1001 };
const recent = () => Clock.now() - 60_000;

const PLACES: Place[] = [
  { name: "home purchase", ask: "purchase", open: (r) => onHome(r, 1003), tap: call("onPurchaseBtnClick"), gain: (d) => owns(d, 1003) + item(d, 1003), per: 1 },
  { name: "home try-out", ask: "video", open: (r) => onHome(r, 1003), tap: call("onTryBtnClick"), gain: () => (CharacterProxy.tryCharacterId === 1003 ? 1 : 0), per: 1, forItsScreen: true },
  {
    name: "home upgrade", ask: "none", record: { itemList: [{ id: ItemId.Gold, count: 100_000 }] },
    open: (r) => onHome(r, 1001), tap: call("onUpgradeBtnClick"), gain: (d) => level(d, 1001), per: 1,
  },
  {
    name: "home exchange", ask: "none", record: { itemList: [{ id: ItemId.Diamond, count: 100_000 }] },
    open: (r) => onHome(r, 1003), tap: call("onItemExchangeBtnClick"), gain: (d) => owns(d, 1003), per: 1,
  },
  {
    name: "lottery by video", ask: "video", record: { isShowLotteryToday: true },
    open: (r) => { DataManager.playerData.lotteryFreeCount = 0; return openOnTop(r, ViewType.LotteryView); }, tap: call("onFreeBtnClick"), gain: (d) => field(d, "lotteryCount"), per: 1,
  },
  {
    name: "lottery by diamonds", ask: "none", record: { lotteryFreeCount: 0, isShowLotteryToday: true, itemList: [{ id: ItemId.Diamond, count: 300 }] },
    open: (r) => openOnTop(r, ViewType.LotteryView), tap: call("onDiamondBtnClick"), gain: (d) => field(d, "lotteryCount"), per: 1,
    cost: (d) => 300 - item(d, ItemId.Diamond) + 50 * field(d, "lotteryCount"), costPer: 150,
  },
  {
    name: "lottery by coupon", ask: "none", record: { lotteryFreeCount: 0, isShowLotteryToday: true, itemList: [{ id: ItemId.CouponCommon, count: 2 }] },
    open: (r) => openOnTop(r, ViewType.LotteryView), tap: call("onCouponBtnClick"), gain: (d) => field(d, "lotteryCount"), per: 1,
    cost: (d) => 2 - item(d, ItemId.CouponCommon), costPer: 1,
  },
  {
    name: "lottery free spin", ask: "none", record: { isShowLotteryToday: true },
    open: (r) => { DataManager.playerData.lotteryFreeCount = 2; return openOnTop(r, ViewType.LotteryView); },
    tap: call("onFreeBtnClick"), gain: (d) => field(d, "lotteryCount"), per: 1,
    cost: (d) => 2 - field(d, "lotteryFreeCount"), costPer: 1,
  },
  {
    name: "mystery box by video", ask: "video", record: { itemList: [{ id: ItemId.MysteryBox, count: 1 }] },
    open: async (r) => { DataManager.playerData.lastOpenMysteryBoxTime = recent(); return openOnTop(r, ViewType.MysteryBoxView); },
    tap: call("onOpenBtnClick"), gain: (d) => 1 - item(d, ItemId.MysteryBox), per: 1,
  },
  {
    name: "shop goods by video", ask: "video", open: (r) => openOnTop(r, ViewType.CurrencyShopView),
    tap: (v) => cellOf(v, 1001, CurrencyListViewItem).onGainBtnClick(), gain: (d) => item(d, ItemId.Gold) / 3000, per: 1,
  },
  {
    name: "shop goods by purchase", ask: "purchase", open: async (r) => { GameConfig.iapSwitch = true; return openOnTop(r, ViewType.ShopView); },
    tap: (v) => cellOf(v, 1002, ShopCurrencyListViewItem).onGainBtnClick(), gain: (d) => item(d, ItemId.Gold) / 30000, per: 1,
  },
  {
    name: "mystery box at zero", ask: "none", record: { itemList: [{ id: ItemId.MysteryBox, count: 2 }] },
    open: async (r) => { DataManager.playerData.lastOpenMysteryBoxTime = 0; return openOnTop(r, ViewType.MysteryBoxView); },
    tap: call("onOpenBtnClick"), gain: (d) => item(d, ItemId.Gold) / 1000, per: 1, cost: (d) => 2 - item(d, ItemId.MysteryBox), costPer: 1,
  },
  {
    // Each victory screen moves the bar one step: a tap here is the next win.
    name: "victory video card", ask: "none", open: async (r) => r.view,
    tap: async () => {
      await ViewManager.getView(ViewType.LevelSuccessView)?.close();
      await openOnTop(rig!, ViewType.LevelSuccessView, win);
    },
    gain: (d) => field(d, "videoCaraRewardProgress"), per: 1,
  },
  { name: "video reward dialog", ask: "video", open: (r) => openOnTop(r, ViewType.VideoRewardView, { items: [{ id: ItemId.Gold, count: 3000 }] }), tap: call("onGetBtnClick"), gain: (d) => item(d, ItemId.Gold) / 3000, per: 1 },
  { name: "victory ×4 video", ask: "video", open: (r) => openOnTop(r, ViewType.LevelSuccessView, win), tap: call("onVideoBtnClick"), gain: (d) => item(d, ItemId.Gold) / (4 * 690), per: 1 },
  {
    name: "victory try-out", ask: "video",
    open: async (r) => {
      const v = await openOnTop(r, ViewType.LevelSuccessView, win);
      Object.assign(v, { curTryCharacterId: 1003 });
      vi.spyOn(v as unknown as { enterNextLevel(): Promise<void> }, "enterNextLevel").mockImplementation(async () => void ledOn++);
      return v;
    },
    tap: call("onTryBtnClick"), gain: () => (CharacterProxy.tryCharacterId === 1003 ? 1 : 0), per: 1, forItsScreen: true, leadsOn: true,
  },
  { name: "PK settlement video", ask: "video", record: { pkTimes: 2 }, open: (r) => openPKSettle(r), tap: call("onVideoClaimBtnClick"), gain: (d) => (item(d, ItemId.Gold) > 0 ? 1 : 0), per: 1 },
  {
    name: "PK settlement try-out", ask: "video", record: { pkTimes: 2 },
    open: async (r) => {
      const v = await openPKSettle(r);
      Object.assign(v, { curTryCharacterId: 1003 });
      vi.spyOn(v as unknown as { onOpenPKMatachView(): void }, "onOpenPKMatachView").mockImplementation(() => void ledOn++);
      return v;
    },
    tap: call("onTryBtnClick"), gain: () => (CharacterProxy.tryCharacterId === 1003 ? 1 : 0), per: 1, forItsScreen: true, leadsOn: true,
  },
  {
    name: "gift bag", ask: "video",
    open: async (r) => {
      const model = Object.assign(new GiftBagModel(), { id: 2, activeTime: Clock.now() });
      DataManager.playerData.giftBagModelList.push(model);
      return openOnTop(r, ViewType.GiftBagView, { giftBagModel: model });
    },
    tap: call("onPurchaseBtnClick"), gain: (d) => owns(d, 1002), per: 1,
  },
  { name: "first top-up", ask: "video", open: (r) => openOnTop(r, ViewType.FirstRechargeView), tap: call("onPurchaseBtnClick"), gain: (d) => ((d.firstRechargeModel as { isActive?: boolean })?.isActive ? 1 : 0), per: 1 },
  {
    name: "level pass by purchase", ask: "purchase", open: async (r) => { GameConfig.iapSwitch = true; return openOnTop(r, ViewType.LevelRewardView); },
    tap: call("onSpecial1BtnClick"), gain: (d) => field(d, "isUnlockLevelSpeicalReward1"), per: 1,
  },
  { name: "level pass by video", ask: "video", open: (r) => openOnTop(r, ViewType.LevelRewardView), tap: call("onSpecial1BtnClick"), gain: (d) => field(d, "levelSpeical1VideoCount"), per: 1 },
  { name: "sign-in video rung", ask: "video", record: { signCount: 4, lastSignInDay: 0, isShowSignViewToday: true }, open: (r) => openOnTop(r, ViewType.SignInView), tap: call("onSignBtnClick"), gain: (d) => field(d, "signCount") - 4, per: 1 },
];

type Pattern = "true, true" | "true, false" | "false, true" | "after the screen closed" | "during a restart" | "after the restart";
const PATTERNS: Pattern[] = ["true, true", "true, false", "false, true", "after the screen closed", "during a restart", "after the restart"];
/** Grants one pattern leads to, in units of the place's `per`. */
function expectedGrants(p: Place, pattern: Pattern): number {
  if (pattern === "false, true") return 0;
  // A try-out is for the battle its screen leads to: after a restart there is none.
  return p.forItsScreen && /restart/.test(pattern) ? 0 : 1;
}

const log: string[] = [];
/** Battles a try-out led into (the next level or PK match, not really loaded here). */
let ledOn = 0;
let rig: HomeRig | null = null;
afterEach(() => {
  CharacterProxy.tryCharacterId = 0;
  CharacterProxy.lastTryCharacterId = 0;
  rig?.dispose();
  rig = null;
});
afterAll(() => {
  console.log(["place | pattern | requests | grants | charges | saved = shown", ...log].join("\n"));
});

const saved = (r: HomeRig): Rec => JSON.parse(r.h.storage.getItem(GameConfig.localCacheKey) ?? "{}");

async function restart(r: HomeRig): Promise<void> {
  DataManager.restartGame();
  r.reports.length = 0;
}

/**
 * Every platform request not answered yet gets both answers, in turn; a request that an answer
 * starts (the purchase after the first top-up's video) too.
 */
function answerAll(queue: Answer[], first: boolean, second: boolean): void {
  for (let i = answeredUpTo; i < queue.length && i < 6; i++) {
    answeredUpTo = i + 1;
    queue[i](first);
    queue[i](second);
  }
}
let answeredUpTo = 0;

const askable = PLACES.filter((p) => p.ask !== "none");
describe.each(askable.map((p) => [p.name, p] as const))("%s", (_name, place) => {
  it.each(PATTERNS)("tapped twice, answered %s", async (pattern) => {
    rig = await startHome(place.record ?? {});
    vi.spyOn(MathHelper, "getRandomIndex").mockReturnValue(0);
    const queue: Answer[] = [];
    answeredUpTo = 0;
    ledOn = 0;
    const asked = { video: 0, purchase: 0 };
    vi.spyOn(Platform, "createRewardedVideoAd").mockImplementation((cb) => { asked.video++; queue.push(cb); });
    vi.spyOn(Platform, "buyProps").mockImplementation((_p, _id, _n, cb) => { asked.purchase++; queue.push(cb); });
    const v = await place.open(rig);
    const before = place.gain(DataManager.playerData as unknown as Rec);
    await place.tap(v);
    await place.tap(v);
    const requests = asked.video + asked.purchase;
    expect(requests).toBe(1);

    if (pattern === "after the screen closed") {
      if (v !== rig.view) await v.close();
      else await openOnTop(rig, ViewType.SettingView);
      await rig.h.advance(500);
    }
    if (pattern === "during a restart" || pattern === "after the restart") {
      await restart(rig);
      if (pattern === "during a restart") answerAll(queue, true, true);
      expect(await rig.untilLoaded()).toBe(true);
      await rig.h.advance(500);
      answerAll(queue, true, true);
    } else {
      const [a, b] = pattern === "false, true" ? [false, true] : pattern === "true, false" ? [true, false] : [true, true];
      answerAll(queue, a, b);
      await rig.h.advance(100);
      answerAll(queue, a, b);
    }
    await rig.h.advance(3500);
    ViewManager.closeAllGroupView(ViewLayer.Window);
    await rig.h.advance(1200);
    const live = DataManager.playerData as unknown as Rec;
    // A restart reads the saved record: its "before" is what was saved then.
    const grants = (place.gain(live) - before) / place.per;
    const same = place.gain(saved(rig)) === place.gain(live) || !!place.forItsScreen;
    log.push(`${place.name} | ${pattern} | ${requests} | ${grants} | - | ${same}`);
    expect(grants).toBe(expectedGrants(place, pattern));
    if (place.leadsOn) expect(ledOn).toBe(grants);
    expect(same).toBe(true);
  });
});

const onTap = PLACES.filter((p) => p.ask === "none");
describe.each(onTap.map((p) => [p.name, p] as const))("%s", (_name, place) => {
  it.each(["tapped twice", "tapped, then a restart before the prize"] as const)("%s", async (pattern) => {
    rig = await startHome(place.record ?? {});
    vi.spyOn(MathHelper, "getRandomIndex").mockReturnValue(0);
    const v = await place.open(rig);
    const before = place.gain(DataManager.playerData as unknown as Rec);
    await rig.h.advance(1100);
    await place.tap(v);
    if (pattern === "tapped twice") {
      await rig.h.advance(3000);
      await place.tap(v);
      await rig.h.advance(3000);
    } else {
      // The tap's record is saved with the next tick; the restart comes before the prize shows.
      await rig.h.advance(1100);
      await restart(rig);
      expect(await rig.untilLoaded()).toBe(true);
    }
    ViewManager.closeAllGroupView(ViewLayer.Window);
    await rig.h.advance(1200);
    const live = DataManager.playerData as unknown as Rec;
    const grants = (place.gain(live) - before) / place.per;
    const charges = place.cost && place.costPer ? place.cost(live) / place.costPer : grants;
    const same = place.gain(saved(rig)) === place.gain(live);
    log.push(`${place.name} | ${pattern} | 0 | ${grants} | ${charges} | ${same}`);
    expect(charges).toBe(grants);
    expect(grants).toBeGreaterThan(0);
    expect(same).toBe(true);
  });
});

// In a battle: the revive, the ultimate and the shield belong to the running battle (the bullet
// offer also marks today's record), so a restart has no battle to land them in; an offer closed
// before its answer let the battle go on without the boost, and a late answer then grants nothing.
interface BattlePlace {
  name: string;
  open(r: BattleRig): Promise<BaseView>;
  granted(r: BattleRig): number;
}
let grantedShields = 0;
const BATTLE_PLACES: BattlePlace[] = [
  {
    name: "revive",
    open: async (r) => { await openScreen(r.h, ViewType.LevelView, { levelId: 7 }); return openScreen(r.h, ViewType.LevelFailView); },
    granted: (r) => r.calls.filter((c) => c.startsWith("revive")).length,
  },
  {
    name: "bullet offer",
    open: async (r) => { await openScreen(r.h, ViewType.LevelView, { levelId: 3 }); r.lm.pauseGame!(); return openScreen(r.h, ViewType.AddBulletView); },
    granted: (r) => r.handle.unlimitBullet.mock.calls.length,
  },
  {
    name: "ultimate offer",
    open: async (r) => { await openScreen(r.h, ViewType.LevelView, { levelId: 3 }); r.lm.pauseGame!(); return openScreen(r.h, ViewType.AddUltimateView); },
    granted: (r) => r.calls.filter((c) => c.startsWith("ultimate +")).length,
  },
  {
    name: "shield offer",
    open: async (r) => {
      await openScreen(r.h, ViewType.LevelView, { levelId: 3 });
      return openScreen(r.h, ViewType.UnlockShieldView, { callback: (g: boolean) => void (grantedShields += g ? 1 : 0) });
    },
    granted: () => grantedShields,
  },
];
const BATTLE_PATTERNS = ["true, true", "true, false", "false, true", "after the offer closed"] as const;

describe.each(BATTLE_PLACES.map((p) => [p.name, p] as const))("%s", (_name, place) => {
  let battleRig: BattleRig | null = null;
  afterEach(() => {
    battleRig?.dispose();
    battleRig = null;
    grantedShields = 0;
  });

  it.each(BATTLE_PATTERNS)("tapped twice, answered %s", async (pattern) => {
    const r = (battleRig = await bootBattle());
    const v = await place.open(r);
    const tap = (v as unknown as Record<string, () => void>)[v instanceof LevelFailView ? "onReviveBtnClick" : "onFreeBtnClick"].bind(v);
    tap();
    tap();
    expect(r.videos).toHaveLength(1);
    if (pattern === "after the offer closed") {
      if (v instanceof LevelFailView) v.onBackBtnClick();
      else v.onCloseBtnClick();
      await r.h.settle();
    }
    const [a, b] = pattern === "false, true" ? [false, true] : pattern === "true, false" ? [true, false] : [true, true];
    r.videos[0].answer(a);
    r.videos[0].answer(b);
    await r.h.settle();
    const grants = place.granted(r);
    log.push(`${place.name} | ${pattern} | ${r.videos.length} | ${grants} | - | in the battle`);
    expect(grants).toBe(pattern === "true, true" || pattern === "true, false" ? 1 : 0);
  });
});
