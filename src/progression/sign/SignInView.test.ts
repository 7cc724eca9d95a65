/*
 * Runs the sign-in screen and the small sign-in panel in the start scene with the game's assets,
 * on a three-rung ladder made for these tests. The proxies hold the claim state, the screen shows
 * it, and the tests compare cells, button and record after each step. Rewarded videos are never
 * played: their callbacks are collected in videos, and a test answers them when and how it likes.
 * Moving the clock by a day stands for midnight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { Clock } from "../../engine/time/Clock";
import { Sprite } from "../../engine/ui/Sprite";
import { instantiate } from "../../engine/registry/instantiate";
import { Prefab } from "../../engine/assets/Asset";
import { packCfgTable, type CfgIndexFile } from "../../framework/config/CfgIndex";
import { CfgManager } from "../../framework/config/CfgManager";
import type { PlayerData } from "../../framework/data/PlayerData";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { ResManager } from "../../framework/res/ResManager";
import { createStartScene } from "../../framework/scene/createStartScene";
import { BaseView } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { boot, type Harness } from "../../test/harness";
import signInfoPrefab from "../../../assets/mainBundle/signIn/prefabs/signInfo.prefab";
import { CharacterProxy } from "../character/CharacterProxy";
import { ItemProxy } from "../item/ItemProxy";
import { fakePlatform, itemRows, restorePlatform, startProxies, type FakePlatform, type TableRows } from "../item/testKit";
import { QuestProxy } from "../quest/QuestProxy";
import { RedPointProxy } from "../redpoint/RedPointProxy";
import type GetItemView from "../reward/GetItemView";
import SignInfo from "./SignInfo";
import SignInItem from "./SignInItem";
import { SignInProxy, SignRewardType } from "./SignInProxy";
import type SignInView from "./SignInView";

const DAY_MS = 24 * 3600 * 1000;

let h: Harness;
let record: PlayerData;
let platform: FakePlatform;
let videos: Array<(ok: boolean) => void>;

/**
 * Every item rung pays item 1 with a count of Id times 100, so the item count shows which rungs
 * were paid: 100 for the first, 200 for the second alone.
 */
const rung = (Id: number, mustVideo = 0) => ({
  Id,
  type: SignRewardType.Item,
  typeParams: [1, Id * 100],
  icon: "icon/item/icon_item_1",
  mustVideo,
});

beforeEach(async () => {
  // A fresh map keeps bundles registered by an earlier test out of this one.
  ResManager.bundleMap = new Map();
  h = boot({ scene: createStartScene, gameAssets: true });
  ListenerManager.init();
  LanguageManager.init(LanguageType.English);
  platform = fakePlatform();
  videos = [];
  // The spy only stores the callback, so a request stays open until the test calls it.
  vi.spyOn(Platform, "createRewardedVideoAd").mockImplementation((cb) => void videos.push(cb));
  // Three rungs cover the three cases: a plain claim, a claim that needs a video, and a random
  // character. Only 1002 can be drawn.
  const tables: TableRows = {
    Item: itemRows([1, 2, 10002], [1002]).map((r) => ({ ...r, iconPath: `icon/item/icon_item_${String(r.Id)}` })),
    Character: [{ Id: 1002, rare: 1, unlockType: 2, unlockLimitValue: [], starFactor: [] }],
    SignReward: [rung(1), rung(2, 1), { Id: 3, type: SignRewardType.RandomCharacter, typeParams: [], icon: "", mustVideo: 0 }],
  };
  // Column names are taken from the first row of each table, so that row has to carry all the
  // columns.
  const index: CfgIndexFile = Object.fromEntries(
    Object.entries(tables).map(([name, rows]) => [name, packCfgTable(Object.keys(rows[0]), rows)]),
  );
  // The Language table is read by its key columns.
  index.Language = packCfgTable(
    ["Id", "extrastrKey", "en", "cn"],
    [{ Id: 1, extrastrKey: "", en: "day", cn: "天" }],
    ["extrastrKey", "en"],
  );
  // The tables have to be in place before the proxies start, since the sign-in proxy reads its
  // rungs during init.
  CfgManager.loadFromIndex(index);
  ({ record } = await startProxies([RedPointProxy, ItemProxy, CharacterProxy, QuestProxy, SignInProxy]));
});
afterEach(() => {
  vi.restoreAllMocks();
  restorePlatform();
  h.dispose();
});

async function openView(id: string, data: object = {}): Promise<void> {
  let opened = false;
  void ViewManager.openView(id, data).then(() => (opened = true));
  // Frames are stepped while the open is pending; a view that never finishes opening fails here
  // and not in a later check.
  expect(await h.stepUntil(() => opened)).toBe(true);
}

async function openSignIn(): Promise<SignInView> {
  await openView(ViewType.SignInView);
  await h.tick();
  return ViewManager.getView<SignInView>(ViewType.SignInView)!;
}

/** The shown cell of a rung. */
function cell(v: SignInView, index: number): SignInItem {
  return v.listView!.getItemByListId(index)!.getComponent(SignInItem)!;
}

/**
 * The three marks of a cell: red dot and claim flag go together, while the got flag tells that the
 * rung was taken.
 */
const marks = (c: SignInItem) => ({ dot: c.redPointNode!.active, claim: c.enableClaimFlag!.active, got: c.gotFlag!.active });
const gray = (v: SignInView) => v.signBtn!.node.getComponent(Sprite)!.grayscale;

describe("SignInView", () => {
  it("on the first start selects and lights the first rung; a claim opens the reward pop-up and greys the button", async () => {
    const v = await openSignIn();
    expect(record.isShowSignViewToday).toBe(true);
    expect(v.curSelectId).toBe(0);
    expect(marks(cell(v, 0))).toEqual({ dot: true, claim: true, got: false });
    expect(marks(cell(v, 1))).toEqual({ dot: false, claim: false, got: false });
    expect(cell(v, 0).countLabel!.string).toBe("X100");
    expect(cell(v, 2).randomCharacterNode!.active).toBe(true);
    // The first rung needs no video, so the button is lit with its common look.
    expect([gray(v), v.saoguangNode!.active, v.commonSignNode!.active, v.videoSignNode!.active]).toEqual([false, true, true, false]);

    v.onSignBtnClick();
    // The claim itself is immediate, but the pop-up opens over some frames and has to be waited
    // for.
    await h.stepUntil(() => ViewManager.isViewOpened(ViewType.GetItemView));
    const reward = ViewManager.getView<GetItemView>(ViewType.GetItemView)!;
    expect(reward.viewData).toMatchObject({ items: [{ id: 1, count: 100 }] });
    expect(ItemProxy.getItemCount(1)).toBe(100);
    // signCount is now 1, yet the selection stays on 0: on the day of a claim the screen keeps the
    // rung just taken.
    expect([gray(v), v.saoguangNode!.active, v.curSelectId]).toEqual([true, false, 0]);
    expect(marks(cell(v, 0))).toEqual({ dot: false, claim: false, got: true });
    expect(platform.events("UI").map((e) => e.ui_action)).toEqual(["show", "click_sign_in"]);
    expect(platform.events("UI")[1]).toMatchObject({ scene: "sign-panel", sign_day: 1, login_day: 0 });

    // A second tap the same day does nothing at all.
    v.onSignBtnClick();
    expect(ItemProxy.getItemCount(1)).toBe(100);
    // The two events are the show and the first click; a refused tap is not reported either.
    expect(platform.events("UI")).toHaveLength(2);
  });

  it("reopened the same day it keeps the taken rung selected; the next day it moves on", async () => {
    // Claiming through the proxy before the screen exists means that the selection can come only
    // from the record.
    SignInProxy.signIn();
    let v = await openSignIn();
    expect([v.curSelectId, gray(v)]).toEqual([0, true]);
    expect(marks(cell(v, 0)).got).toBe(true);
    v.onCloseBtnClick();
    // The close is run to its end before the day changes, so the second opening starts anew.
    await h.advance(400);
    Clock.advance(DAY_MS);
    v = await openSignIn();
    expect([v.curSelectId, gray(v)]).toEqual([1, false]);
    expect(marks(cell(v, 1))).toEqual({ dot: true, claim: true, got: false });
  });

  it("left open across midnight it moves on to the new day's rung, so a video rung asks for its video", async () => {
    SignInProxy.signIn();
    const v = await openSignIn();
    expect([v.curSelectId, gray(v), v.videoSignNode!.active]).toEqual([0, true, false]);
    Clock.advance(DAY_MS);
    // One frame is enough for the open screen to notice the new day.
    await h.tick();
    expect([v.curSelectId, gray(v), v.commonSignNode!.active, v.videoSignNode!.active]).toEqual([1, false, false, true]);
    expect(marks(cell(v, 1))).toEqual({ dot: true, claim: true, got: false });
    v.onSignBtnClick();
    // The tap has only asked for the video; signCount stays at 1 until the answer comes.
    expect([videos.length, record.signCount]).toEqual([1, 1]);
    videos[0](true);
    expect(record.signCount).toBe(2);
  });

  it("a tap in the very frame midnight passes still takes the new day's rung with its video", async () => {
    SignInProxy.signIn();
    const v = await openSignIn();
    Clock.advance(DAY_MS);
    // No frame runs between the clock change and the tap, so the tap itself has to notice the new
    // day. Going by the old state, it would find the claim already taken or skip the video.
    v.onSignBtnClick();
    expect([videos.length, record.signCount]).toEqual([1, 1]);
  });

  it("a video rung shows the video look and claims only after a finished video", async () => {
    // Setting signCount to 1 puts the video rung next without a claim today, so it can be taken at
    // once.
    record.signCount = 1;
    const v = await openSignIn();
    expect([v.commonSignNode!.active, v.videoSignNode!.active]).toEqual([false, true]);
    v.onSignBtnClick();
    v.onSignBtnClick();
    // While one request is open a second tap asks for nothing more.
    expect(videos).toHaveLength(1);
    videos[0](false);
    // A refused video leaves the rung untaken and the button lit, and it frees the button, so the
    // next tap makes the second request.
    expect([record.signCount, gray(v)]).toEqual([1, false]);
    v.onSignBtnClick();
    videos[1](true);
    expect(record.signCount).toBe(2);
    // Only the second rung was paid: the first was skipped by hand, so its 100 is missing.
    expect(ItemProxy.getItemCount(1)).toBe(200);
    expect(gray(v)).toBe(true);
  });

  it("a video that never answers does not lock the button of the next opening; its late answer pays once", async () => {
    record.signCount = 1;
    let v = await openSignIn();
    v.onSignBtnClick();
    v.onCloseBtnClick();
    await h.advance(400);
    v = await openSignIn();
    v.onSignBtnClick();
    // The first request is still open, but the lock belongs to one opening of the screen, so the
    // reopened one can ask again.
    expect(videos).toHaveLength(2);
    videos[0](true);
    videos[1](true);
    // The late first answer takes the rung; the second finds today's claim used up. Paying twice
    // would have moved signCount to 3.
    expect(record.signCount).toBe(2);
    expect(ItemProxy.getItemCount(1)).toBe(200);
  });

  it("a video that ends after the day's claim grants nothing and opens no pop-up", async () => {
    record.signCount = 1;
    const v = await openSignIn();
    v.onSignBtnClick();
    // The claim is taken elsewhere (another screen, a second tap) while the video plays.
    SignInProxy.signIn();
    videos[0](true);
    await h.advance(200);
    expect(record.signCount).toBe(2);
    expect(ItemProxy.getItemCount(1)).toBe(200);
    expect(ViewManager.isViewOpened(ViewType.GetItemView)).toBe(false);
  });

  it("with every rung taken it opens on the last rung, grey", async () => {
    record.signCount = 3;
    record.lastSignInDay = 1;
    const v = await openSignIn();
    // signCount equals the number of rungs, so it points past the end; the selection is held at
    // the last index, 2.
    expect([v.curSelectId, gray(v)]).toEqual([2, true]);
    expect(marks(cell(v, 2))).toEqual({ dot: false, claim: false, got: true });
  });

  it("closing asks the home screen to go on with its pop-up checks", async () => {
    // A bare view registered as the home screen is enough, because only the flag written to its
    // viewData is checked.
    const home = new Node("MainView").addComponent(BaseView);
    home.viewData = {};
    ViewManager.setView(ViewType.MainView, home);
    const v = await openSignIn();
    v.onCloseBtnClick();
    await h.advance(400);
    expect(home.viewData.isCheckPopUpWin).toBe(true);
    expect(ViewManager.isViewOpened(ViewType.SignInView)).toBe(false);
    // Nothing was claimed, so only the show and the hide are reported.
    expect(platform.events("UI").map((e) => e.ui_action)).toEqual(["show", "hide"]);
  });
});

describe("SignInfo", () => {
  function panel(): SignInfo {
    const n = instantiate(new Prefab(signInfoPrefab));
    // The panel joins the scene inactive and fills itself once the test activates it, so it reads
    // the record as the test has set it.
    n.active = false;
    h.scene.getChildByName("Canvas")!.addChild(n);
    return n.getComponent(SignInfo)!;
  }

  // signCount is also the index of the next rung: with 1 the next is the second row, an item, and
  // with 2 it is the third, a random character. The word day comes from the Language table.
  it.each([
    ["an item rung", 1, "1 day", "2 day", true],
    ["a random-character rung", 2, "2 day", "3 day", false],
  ])("before %s shows the days and what comes next", (_what, count, today, next, item) => {
    record.signCount = count;
    const p = panel();
    p.node.active = true;
    expect([p.leftNode!.active, p.rightNode!.active]).toEqual([true, true]);
    expect([p.todayLabel!.string, p.nextDayLabel!.string]).toEqual([today, next]);
    expect([p.itemSprite!.node.active, p.randomCharacterNode!.active]).toEqual([item, !item]);
  });

  // The table has three rungs, so 3 is just past its end and 30 far beyond it.
  it.each([
    ["the ladder is done", 3],
    ["thirty days are signed", 30],
  ])("hides both halves once %s", (_what, count) => {
    record.signCount = count;
    const p = panel();
    p.node.active = true;
    expect([p.leftNode!.active, p.rightNode!.active]).toEqual([false, false]);
    // No warning about the table may appear: the panel has to stop before it looks for a row that
    // does not exist.
    expect(h.logged("warn", "SignReward")).toEqual([]);
  });
});
