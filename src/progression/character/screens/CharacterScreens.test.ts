/*
 * Drives the character screens inside a booted start scene and checks what the player then sees,
 * owns and is told. A screen test first puts the proxies on a fresh record with start, then opens
 * its screen through the rig, taps by calling the click handlers and answers videos by hand from
 * the rig's pending list. The start call has to come before the screen opens, because the screens
 * read the proxies while opening. The star row needs none of this and is tested on a bare node.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node";
import { PlayerData } from "../../../framework/data/PlayerData";
import { CharacterModel } from "../../../framework/data/model/CharacterModel";
import { ViewType } from "../../../framework/view/ViewType";
import { ItemId } from "../../item/ItemId";
import { ItemProxy } from "../../item/ItemProxy";
import { QuestProxy } from "../../quest/QuestProxy";
import { CharacterProxy } from "../CharacterProxy";
import { CharacterStar } from "./CharacterStar";
import type { CharacterTryView } from "./CharacterTryView";
import type { GesilaAccessView } from "./GesilaAccessView";
import type { StarEffect } from "./StarEffect";
import type { UpgradeStarView } from "./UpgradeStarView";
import { itemRows, screenRig, startProxies, useScreenTables, type ScreenRig } from "./screenTestKit";

/**
 * The kit makes the English text equal to the key, so a toast can be compared with the key itself.
 * The spellings must match the keys the screens look up.
 */
const LANGUAGE = ["Dinosaur level required:", "Insufficient level", "not enough item", "Todoy", "gain max count todoy"];
const character = (Id: number, rare: number, unlockType: number) => ({
  Id, rare, unlockType, unlockLimitValue: [], name: `dino${Id}`, headIcon: `icon/character/character_icon_${Id}`,
  bigHeadIcon: `icon/character/character_bighead_${Id}`, uiPrefabPath: `main/character/dino${Id}`, starFactor: [1],
});
/** Star s costs 10 × s diamonds and needs character level 2 × s. */
const starCosts = Array.from({ length: 15 }, (_, i) => ({ Id: i + 1, cost: 10 * (i + 1), limitLevel: 2 * (i + 1) }));

/**
 * Rebuilt before each test, so toasts, pending videos and opened screens never carry over.
 */
let rig: ScreenRig;
/**
 * The record behind the proxies, kept so a test can read or change the daily debris count
 * directly.
 */
let record: PlayerData;

/**
 * Each tuple becomes one owned character. Object.assign onto a real CharacterModel keeps the
 * defaults of the fields not given here.
 */
async function start(owned: Array<[id: number, level: number, star: number]> = []): Promise<void> {
  record = new PlayerData();
  record.characterModelList = owned.map(([characterId, level, star]) => Object.assign(new CharacterModel(), { characterId, level, star }));
  await startProxies([QuestProxy, ItemProxy, CharacterProxy], record);
}

// The character ids are also listed as items, because a duplicate is counted as an item under the
// character's own id.
beforeEach(() => {
  rig = screenRig();
  useScreenTables({
    Character: [character(1001, 0, 0), character(1002, 1, 2), character(2001, 3, 3)],
    CharacterUpgradeStarCost: starCosts,
    Item: itemRows([1, 2, 3, ItemId.GesilaDebris], [1001, 1002, 2001]),
    Quest: [],
  }, LANGUAGE);
});
afterEach(() => rig.dispose());

describe("CharacterStar", () => {
  // The cases sit on both sides of each tier boundary. Star 5 still shows all of tier 1, while
  // star 6 hides entries 0-4 and shows only entry 5.
  it.each([
    [0, []],
    [5, [0, 1, 2, 3, 4]],
    [6, [5]],
    [10, [5, 6, 7, 8, 9]],
    [11, [10]],
    [15, [10, 11, 12, 13, 14]],
  ])("star %i shows entries %j", (star, shown) => {
    const row = new Node("stars").addComponent(CharacterStar);
    row.starList = Array.from({ length: 15 }, (_, i) => new Node(`s${i}`));
    row.setData(star);
    // Collects the indexes of the active nodes, so a star left lit in a lower tier fails the case
    // too.
    expect(row.starList.flatMap((n, i) => (n.active ? [i] : []))).toEqual(shown);
  });
});

describe("UpgradeStarView", () => {
  /** A stand-in effect that records what the dialog asks of it. */
  function fakeEffect(view: UpgradeStarView): { calls: string[]; complete: () => void; node: Node } {
    const node = new Node("fx");
    view.node.addChild(node);
    const calls: string[] = [];
    let listener: (() => void) | null = null;
    const fx: StarEffect = {
      node,
      setSkin: (s) => calls.push(`skin ${s}`),
      setAnimation: (_t, name, loop) => calls.push(`play ${name} ${loop}`),
      setCompleteListener: (l) => { listener = l; },
    };
    view.upgradeSpine = fx;
    // Run again by hand after the swap, because onLoad registers the completion listener on
    // whichever effect the view holds at that moment.
    view.onLoad();
    return { calls, node, complete: () => listener?.() };
  }

  // From star 2 the next star costs 30 diamonds and needs level 6. The second row fails on level
  // and diamonds together, which fixes that the level is checked first; 29 in the third is one
  // diamond short.
  it.each([
    ["no duplicate, level and diamonds enough", 20, 100, 0, "not enough item"],
    ["level below the limit, diamonds short too", 5, 0, 1, "Insufficient level"],
    ["diamonds short", 20, 29, 1, "not enough item"],
  ])("refuses with one toast when %s, spending nothing", async (_what, level, diamonds, dups, toast) => {
    await start([[1002, level, 2]]);
    // Nothing is granted for a zero amount, so the item count is simply left at its start.
    if (diamonds) ItemProxy.getItem(ItemId.Diamond, diamonds);
    if (dups) ItemProxy.getItem(1002, dups);
    const view = await rig.open<UpgradeStarView>(ViewType.UpgradeStarView, { charaterId: 1002 });
    expect(view.levelLimitLabel!.string).toBe("Dinosaur level required:6");
    expect(view.costLabel!.string).toBe("30");
    view.onUpgradeBtnClick();
    // Comparing the whole list proves that exactly one toast was shown.
    expect(rig.toasts).toEqual([toast]);
    expect([CharacterProxy.getCharacterStar(1002), ItemProxy.getItemCount(ItemId.Diamond), ItemProxy.getItemCount(1002)]).toEqual([2, diamonds, dups]);
  });

  it("from star 14 one upgrade reaches 15 with the third-tier effect, then hides the button", async () => {
    // Star 15 costs 150 diamonds and needs level 30, so level 40 and 200 diamonds pass and leave
    // 50.
    await start([[1002, 40, 14]]);
    ItemProxy.getItem(ItemId.Diamond, 200);
    ItemProxy.getItem(1002, 1);
    const view = await rig.open<UpgradeStarView>(ViewType.UpgradeStarView, { charaterId: 1002 });
    expect(view.countRichText!.string).toBe("<b><color=#FFFFFF>1</color><color=#FFFFFF>/1</color></b>");
    // Star 14 lights entries 10-13 of the third tier, hence four images.
    expect(view.characterStar!.starList.filter((n) => n.active)).toHaveLength(4);
    const fx = fakeEffect(view);
    view.onUpgradeBtnClick();
    expect(rig.toasts).toEqual([]);
    expect([CharacterProxy.getCharacterStar(1002), ItemProxy.getItemCount(ItemId.Diamond), ItemProxy.getItemCount(1002)]).toEqual([15, 50, 0]);
    expect(fx.calls).toEqual(["skin xx3", "play animation_6 false"]);
    expect(fx.node.active).toBe(true);
    // The effect sits on the star just gained: star 15 is entry 14.
    expect(fx.node.worldPosition.x).toBeCloseTo(view.characterStar!.starList[14].worldPosition.x);
    expect(view.upgradeBtnNode!.active).toBe(false);
    expect(view.countRichText!.string).toBe("<b><color=#FE3535>0</color><color=#FFFFFF>/1</color></b>");
    expect(view.characterStar!.starList.filter((n) => n.active)).toHaveLength(5);
    fx.complete();
    // Completion only schedules the hiding, so the node is still active right after the callback
    // and goes dark in the frames that follow.
    expect(fx.node.active).toBe(true);
    await rig.h.tick();
    await rig.h.tick();
    expect(fx.node.active).toBe(false);
    // The handler is called directly although its button is hidden, to show that it guards the
    // maximum by itself.
    view.onUpgradeBtnClick();
    expect(rig.toasts).toEqual(["max star"]);
  });

  // Both edges of the first two tiers and the first star of the third. Level 40 and 1000 diamonds
  // exceed every price used here; the dearest, star 11, costs 110 and needs level 22.
  it.each([[1, "xx1"], [5, "xx1"], [6, "xx2"], [10, "xx2"], [11, "xx3"]])("reaching star %i plays skin %s", async (reached, skin) => {
    await start([[1001, 40, reached - 1]]);
    ItemProxy.getItem(ItemId.Diamond, 1000);
    ItemProxy.getItem(1001, 1);
    const view = await rig.open<UpgradeStarView>(ViewType.UpgradeStarView, { charaterId: 1001 });
    const fx = fakeEffect(view);
    view.onUpgradeBtnClick();
    // The skin is the first call because it is set before the animation starts.
    expect(fx.calls[0]).toBe(`skin ${skin}`);
  });

  it("a character the roster does not own plays no effect and keeps its star", async () => {
    await start();
    ItemProxy.getItem(ItemId.Diamond, 100);
    ItemProxy.getItem(1002, 1);
    const view = await rig.open<UpgradeStarView>(ViewType.UpgradeStarView, { charaterId: 1002 });
    // Star 1 needs level 2. The level is raised on the view so that its own checks pass and the
    // refusal comes from the roster.
    view.curLevel = 10;
    const fx = fakeEffect(view);
    view.onUpgradeBtnClick();
    expect(fx.calls).toEqual([]);
    expect(view.curStar).toBe(0);
    expect(ItemProxy.getItemCount(ItemId.Diamond)).toBe(100);
  });
});

describe("CharacterTryView", () => {
  // Reduces each reported UI event to action, origin and character id, in the order sent.
  const uiEvents = () => rig.platform.events("UI").map((e) => `${e.ui_action} ${e.try_from} ${e.dinosaur_id}`);

  it("a granted video sets both try-out fields before the callback and leaves; a second tap meanwhile asks nothing", async () => {
    await start([[1001, 3, 0]]);
    // Filled from inside the callback, so it shows the proxy fields as the opener finds them, not
    // as they end up.
    const seen: number[][] = [];
    const view = await rig.open<CharacterTryView>(ViewType.CharacterTryView, {
      characterId: 1002, gameModel: 1, callback: () => seen.push([CharacterProxy.tryCharacterId, CharacterProxy.lastTryCharacterId]),
    });
    expect(view.curCharacterCfg?.Id).toBe(1002);
    // Two taps before any answer must leave a single pending video. Game model 1 is not the
    // adventure model, so its scene is pk_try.
    view.onTryBtnClick();
    view.onTryBtnClick();
    expect(rig.pending.map((p) => p.what)).toEqual(["pk_try"]);
    rig.pending[0].answer(true);
    expect(seen).toEqual([[1002, 1002]]);
    await rig.h.tick();
    expect(view.node.active).toBe(false);
    expect(uiEvents()).toEqual(["show pk_try 1002", "click_try pk_try 1002", "hide pk_try 1002"]);
  });

  it("a refused video keeps the dialog open and changes nothing", async () => {
    await start();
    const callback = vi.fn();
    // Game model 0 selects the adventure scene name.
    const view = await rig.open<CharacterTryView>(ViewType.CharacterTryView, { characterId: 1002, gameModel: 0, callback });
    view.onTryBtnClick();
    expect(rig.pending[0].what).toBe("adventure_try");
    rig.pending[0].answer(false);
    await rig.h.tick();
    expect([view.node.active, CharacterProxy.tryCharacterId, callback.mock.calls.length]).toEqual([true, 0, 0]);
  });

  it("the close button still calls back and forgets the last offer; a late video answer then grants nothing", async () => {
    await start();
    // Set beforehand so that the reset to 0 on closing can be observed.
    CharacterProxy.lastTryCharacterId = 1002;
    const callback = vi.fn();
    const view = await rig.open<CharacterTryView>(ViewType.CharacterTryView, { characterId: 1002, callback });
    view.onTryBtnClick();
    view.onCloseBtnClick();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(CharacterProxy.lastTryCharacterId).toBe(0);
    // Lets the close finish before the video is answered, so the answer meets a dialog already
    // left.
    await rig.h.tick();
    rig.pending[0].answer(true);
    expect([CharacterProxy.tryCharacterId, callback.mock.calls.length]).toEqual([0, 1]);
    expect(rig.h.logged("warn", "after the dialog was left")).toHaveLength(1);
  });

  it("an unknown character logs, offers nothing and still closes", async () => {
    await start();
    const callback = vi.fn();
    // No table row has id 999, so the dialog opens without a character to offer.
    const view = await rig.open<CharacterTryView>(ViewType.CharacterTryView, { characterId: 999, callback });
    expect(rig.h.logged("error", "no Character row 999")).toHaveLength(1);
    view.onTryBtnClick();
    expect(rig.pending).toEqual([]);
    view.onCloseBtnClick();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("GesilaAccessView", () => {
  it("at 2 of 3 one video gives the third piece with its pop-up; the next tap shows the limit toast and asks for no video", async () => {
    await start();
    // One below the limit of 3, so the next grant is the last of the day.
    record.todoyGainGesilaCount = 2;
    const view = await rig.open<GesilaAccessView>(ViewType.GesilaAccessView);
    expect(view.countLable!.string).toBe("Todoy(2/3)");
    view.onGainBtnClick();
    view.onGainBtnClick();
    expect(rig.pending.map((p) => p.what)).toEqual(["gsl"]);
    // Taking the entry out of the list lets the later check for an empty list prove that no new
    // video was requested.
    rig.pending.shift()!.answer(true);
    expect(ItemProxy.getItemCount(ItemId.GesilaDebris)).toBe(1);
    expect(rig.opened.at(-1)).toEqual([ViewType.GetItemView, { items: [{ id: 10081, count: 1 }] }]);
    expect(view.countLable!.string).toBe("Todoy(3/3)");
    view.onGainBtnClick();
    expect(rig.toasts).toEqual(["gain max count todoy"]);
    expect(rig.pending).toEqual([]);
  });

  it("a video refused grants nothing; a limit reached while the video played grants nothing either", async () => {
    await start();
    const view = await rig.open<GesilaAccessView>(ViewType.GesilaAccessView);
    view.onGainBtnClick();
    rig.pending.shift()!.answer(false);
    expect(record.todoyGainGesilaCount).toBe(0);
    view.onGainBtnClick();
    // Written straight to the record while the video is pending, standing for another grant. The
    // count must then stay 3 and not become 4.
    record.todoyGainGesilaCount = 3;
    rig.pending.shift()!.answer(true);
    expect([record.todoyGainGesilaCount, ItemProxy.getItemCount(ItemId.GesilaDebris)]).toEqual([3, 0]);
  });
});
