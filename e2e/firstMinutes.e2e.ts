// A new player's first minutes, played by touch from a fresh browser profile: the guide pick,
// the taught first battle won by a scripted player, the victory, and the home screen's guide
// chain (sign-in, the lottery with its prize, the ten-level upgrade and the star) step by step,
// each step tapped through the hole its overlay opens.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BattleInfo } from "../src/debug/GameProbe";
import { unexpectedErrors } from "./firstScreenErrors";
import { battle, Fingers, isActive, launch, nodeInfo, nodeLabel, openGame, pageErrors, RECORD_KEY, screenshot, shownWhileUp, topView, waitForFrames, waitForNode, type PageRect } from "./helpers";

const VM = "Canvas/ViewManager";
const MAIN = `${VM}/ContentLayer/mainView`;
const WIN = `${VM}/WindowLayer`;
const HUD = `${VM}/ContentLayer/levelView`;
const TUTORIAL = `${VM}/GuideLayer/newPlayerGuideView`;
const GUIDE = `${VM}/GuideLayer/guideView`;
const MARKER = "Battle/LevelManager/levelSceneLayer/posTips";
const WHEEL = `${WIN}/lotteryView/commonLotteryNode`;
const PRIZE = `${WIN}/getItemView/content/itemLayout/commonItem`;

/** Finger ids: one holds the joystick, one the gun, one taps. */
const JOY = 0, GUN = 1, TAP = 2;
/** How far the joystick finger slides: past the knob's reach of 100. */
const PUSH = 130;

type Point = { x: number; y: number };
const centre = (r: PageRect): Point => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
const near = (a: Point, b: Point, tol = 3): boolean => Math.abs(a.x - b.x) <= tol && Math.abs(a.y - b.y) <= tol;

async function centreOf(page: Page, path: string): Promise<Point> {
  return centre((await waitForNode(page, path)).rect!);
}

async function tap(page: Page, at: Point): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
  await waitForFrames(page, 1);
}

const tapNode = async (page: Page, path: string): Promise<void> => tap(page, await centreOf(page, path));
const worldX = (page: Page, path: string): Promise<number> => page.evaluate((p) => Math.round((window as any).__game.find(p).worldPosition.x), path);

async function waitForTop(page: Page, view: string, timeoutMs = 20_000): Promise<void> {
  try {
    await page.waitForFunction((v) => (window as any).__game.topView() === v, view, { timeout: timeoutMs });
  } catch (e) {
    throw new Error(`"${view}" did not come on top; top is "${await topView(page)}"`, { cause: e });
  }
}

/** Waits until the saved record satisfies the predicate (the game writes it once a second). */
async function waitForRecord(page: Page, pred: string): Promise<Record<string, any>> {
  try {
    await page.waitForFunction(([k, body]) => new Function("r", `return ${body}`)(JSON.parse(localStorage.getItem(k) ?? "{}")), [RECORD_KEY, pred] as const, { timeout: 10_000 });
  } catch (e) {
    const r = await page.evaluate((k) => localStorage.getItem(k), RECORD_KEY);
    throw new Error(`saved record never met ${pred}: ${r?.slice(0, 400)}…`, { cause: e });
  }
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "{}"), RECORD_KEY);
}

/** A guide step as the player sees it: the screen it is on, the control under the hole, the tip. */
interface Step { view: string; target: string; tip: string | null; name: string }

/**
 * Waits for the overlay to show the step, with its hole and its finger on the target, and checks
 * the tip; returns the hole's centre, where the player taps.
 */
async function expectStep(page: Page, step: Step): Promise<Point> {
  const until = Date.now() + 20_000;
  let seen: string;
  for (;;) {
    const [top, hole, finger, target] = await Promise.all([topView(page), nodeInfo(page, `${GUIDE}/touchMask`), nodeInfo(page, `${GUIDE}/finger`), nodeInfo(page, step.target)]);
    // The overlay sits on its own layer; the top view is the step's screen under it.
    if (finger?.activeInHierarchy && hole?.rect && finger.rect && target?.rect && top === step.view) {
      const h = centre(hole.rect), f = centre(finger.rect), t = centre(target.rect);
      seen = `hole ${JSON.stringify(h)} finger ${JSON.stringify(f)} target ${JSON.stringify(t)}`;
      if (near(h, t) && near(f, h)) break;
    } else {
      seen = `top ${top}, finger ${finger?.activeInHierarchy}, target ${target?.rect ? "shown" : "not shown"}`;
    }
    if (Date.now() > until) throw new Error(`guide step "${step.name}" not shown on ${step.target}: ${seen}`);
    await page.waitForTimeout(50);
  }
  const tips = await nodeInfo(page, `${GUIDE}/tips`);
  if (step.tip === null) expect(tips?.activeInHierarchy, step.name).toBe(false);
  else expect([tips?.activeInHierarchy, await nodeLabel(page, `${GUIDE}/tips/tipsLabel`)], step.name).toEqual([true, step.tip]);
  await screenshot(page, `first-minutes-guide-${step.name}`);
  return centre((await nodeInfo(page, `${GUIDE}/touchMask`))!.rect!);
}

/** Follows one step: the step is shown as expected, and the player taps its hole. */
async function followStep(page: Page, step: Step): Promise<void> {
  await tap(page, await expectStep(page, step));
}

/**
 * A scripted player for the rest of level 1: the gun held all along, the joystick towards the
 * nearest enemy until it is within the gun's short range, a bite when one is close, the fire
 * breath and the ultimate on the boss. Decides from the probe's positions, acts by touch only.
 */
async function fight(page: Page, fingers: Fingers, limitMs: number): Promise<string> {
  const joy = await centreOf(page, `${HUD}/joystick`);
  const button = (n: string) => centreOf(page, `${HUD}/controls/${n}`);
  const [gun, bite, fire, ult] = await Promise.all(["skillBtn1", "skillBtn2", "skillBtn3", "skillBtn4"].map(button));
  const tapButton = async (at: Point) => {
    await fingers.press(TAP, at.x, at.y);
    await waitForFrames(page, 2);
    await fingers.release(TAP);
  };
  await fingers.press(GUN, gun.x, gun.y);
  await fingers.press(JOY, joy.x, joy.y);
  let dir = 0;
  let round = 0;
  let last: BattleInfo | null = null;
  const until = Date.now() + limitMs;
  try {
    while (Date.now() < until) {
      const top = await topView(page);
      if (top !== "LevelView" && top !== "NewPlayerGuideView") return top ?? "";
      const b = await battle(page);
      if (b?.player) {
        last = b;
        const px = b.player.x;
        const target = b.enemies.filter((e) => e.hp > 0).sort((a, c) => Math.abs(a.x - px) - Math.abs(c.x - px))[0];
        let want = 0;
        if (target) {
          const d = target.x - px;
          // Close enough: stand and shoot, but turn now and then to face it.
          want = Math.abs(d) > 180 || round % 4 === 0 ? Math.sign(d) : 0;
          if (Math.abs(d) < 250 && round % 3 === 0) await tapButton(bite);
          const boss = target.name === "monster_8";
          if (boss && Math.abs(d) < 300 && round % 10 === 0) await tapButton(round % 20 === 0 ? ult : fire);
        }
        if (want !== dir) {
          dir = want;
          await fingers.move(JOY, joy.x + PUSH * dir, joy.y);
        }
      }
      round++;
      await page.waitForTimeout(150);
    }
    throw new Error(`level 1 not won in ${limitMs} ms; last seen: ${JSON.stringify(last)}`);
  } finally {
    await fingers.releaseAll();
  }
}

// Over a minute long, yet run on both renderers: the first battle must be won by touch on each.
describe("a new player's first minutes in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("guide pick, the taught first battle won by touch, victory, and the home guide chain through a lottery prize", async () => {
    // A fresh context: no saved record, the plain start.
    const page = await openGame(browser, { hasTouch: true, timeoutMs: 30_000 });
    const fingers = await Fingers.on(page);

    // ---- the guide pick, over the home screen
    await waitForTop(page, "SelectGuideCharacterView", 30_000);
    expect(await isActive(page, MAIN)).toBe(true);
    expect(await isActive(page, GUIDE)).toBe(false);
    await waitForFrames(page, 20);
    await screenshot(page, "first-minutes-1-pick");
    await tapNode(page, `${WIN}/selectGuideCharacterView/panel/character1Btn`);

    // ---- the tutorial: walk to the marker
    await waitForNode(page, `${TUTORIAL}/tipsRoot/tips`, { timeoutMs: 30_000 });
    // The lesson lies on the guide layer, over the battle screen on top.
    await waitForTop(page, "LevelView");
    const start = (await battle(page))!;
    expect(start.levelId).toBe(1);
    // The first card lends the Spinosaurus.
    expect(start.player?.name).toBe("jilong");
    expect(await nodeLabel(page, `${TUTORIAL}/tipsRoot/tips/tipsLabel`)).toBe("移动到目标区域。");
    const first = start.enemies.find((e) => e.flag === "firstMonster")!;
    expect(first).toBeTruthy();
    expect(Math.abs((await worldX(page, MARKER)) - (first.x - 100))).toBeLessThanOrEqual(2);
    await screenshot(page, "first-minutes-2-walk");

    const joy = await centreOf(page, `${HUD}/joystick`);
    await fingers.press(JOY, joy.x, joy.y);
    await fingers.move(JOY, joy.x + PUSH / 2, joy.y);
    await fingers.move(JOY, joy.x + PUSH, joy.y);
    await waitForNode(page, `${TUTORIAL}/finger`, { timeoutMs: 20_000 });
    // At the marker the joystick locks: still pushed right, the mecha stays put.
    const atMarker = (await battle(page))!;
    expect(Math.abs(atMarker.player!.x - (first.x - 100))).toBeLessThanOrEqual(100);
    await waitForFrames(page, 30);
    const held = (await battle(page))!;
    expect(held.player!.x).toBe(atMarker.player!.x);
    // The first monster has stood where it was from the start.
    expect(Math.abs(held.enemies.find((e) => e.flag === "firstMonster")!.x - first.x)).toBeLessThanOrEqual(2);
    await fingers.release(JOY);

    // ---- bite, then shoot, each by tapping the finger on its button
    const fingerAt = () => centreOf(page, `${TUTORIAL}/finger`);
    expect(near(await fingerAt(), await centreOf(page, `${HUD}/controls/skillBtn2`))).toBe(true);
    expect(await isActive(page, `${TUTORIAL}/taskMask`)).toBe(true);
    expect(await nodeLabel(page, `${TUTORIAL}/tipsRoot/tips/tipsLabel`)).toBe("攻击前方的敌人。");
    await screenshot(page, "first-minutes-3-bite");
    await tap(page, await fingerAt());
    await waitForFrames(page, 2);
    expect(near(await fingerAt(), await centreOf(page, `${HUD}/controls/skillBtn1`))).toBe(true);
    expect(await nodeLabel(page, `${TUTORIAL}/tipsRoot/tips/tipsLabel`)).toBe("射击前方的敌人。");
    await screenshot(page, "first-minutes-4-shoot");
    await tap(page, await fingerAt());
    await waitForNode(page, `${TUTORIAL}/goTips`);
    expect([await isActive(page, `${TUTORIAL}/finger`), await isActive(page, `${TUTORIAL}/skillBlock`), await isActive(page, `${TUTORIAL}/tipsRoot/tips`)]).toEqual([false, false, false]);
    await screenshot(page, "first-minutes-5-go");

    // ---- the rest of level 1, every control free
    expect(await fight(page, fingers, 120_000)).toBe("LevelSuccessView");
    const end = (await battle(page))!;
    expect([end.kills, end.total]).toEqual([13, 13]);
    await screenshot(page, "first-minutes-6-victory");
    // The victory ends the tutorial and the new-player guide.
    await page.waitForFunction((p) => !(window as any).__game.exists(p), TUTORIAL, { timeout: 10_000 });
    await waitForRecord(page, "r.completedGuideGourpIdList.includes(100)");

    // ---- the guide takes the player home from the victory screen
    const back: Step = { name: "back-home", view: "LevelSuccessView", target: `${WIN}/levelSuccessView/backBtn`, tip: "返回" };
    await expectStep(page, back);
    // A tap beside the hole stops at the overlay: the video button under it does not react.
    await tap(page, await centreOf(page, `${WIN}/levelSuccessView/videoBtn`));
    await waitForFrames(page, 30);
    expect([await topView(page), await isActive(page, `${WIN}/levelSuccessView/videoBtn`)]).toEqual(["LevelSuccessView", true]);
    await followStep(page, back);
    await waitForTop(page, "MainView");

    // ---- sign-in
    await followStep(page, { name: "sign-in-button", view: "MainView", target: `${MAIN}/signInBtn`, tip: "签到" });
    await waitForTop(page, "SignInView");
    await followStep(page, { name: "sign-in", view: "SignInView", target: `${WIN}/signInView/panel/signBtn`, tip: null });
    await waitForTop(page, "GetItemView");
    await screenshot(page, "first-minutes-7-sign-in-reward");
    await tapNode(page, `${WIN}/getItemView/content/OK`);
    await waitForTop(page, "SignInView");
    await tapNode(page, `${WIN}/signInView/panel/closeButton`);
    await waitForTop(page, "MainView");
    await waitForRecord(page, "r.completedGuideGourpIdList.includes(4000) && r.signCount === 1");

    // ---- the lottery: the guided free draw
    await followStep(page, { name: "lottery-button", view: "MainView", target: `${MAIN}/lotteryBtn`, tip: "抽奖" });
    await waitForTop(page, "LottryView");
    await followStep(page, { name: "lottery-free", view: "LottryView", target: `${WHEEL}/freeBtn`, tip: "免费" });
    // The light runs; until it stops nothing is shown and every touch is held back.
    const sampling = shownWhileUp(page, `${VM}/BlockInput`, `${WIN}/getItemView`);
    await screenshot(page, "first-minutes-8-spin");
    const prizeUnderSpin = await sampling;
    expect(prizeUnderSpin.length).toBeGreaterThan(0);
    expect(prizeUnderSpin).not.toContain(true);
    await waitForTop(page, "GetItemView", 10_000);
    expect(await isActive(page, `${VM}/BlockInput`)).toBe(false);
    // The guide's draw lands on the random-character slot and gives the Tyrannosaurus.
    expect(await isActive(page, `${WHEEL}/pos9/lottryItem/selectFlag`)).toBe(true);
    const prizeIcon = await page.evaluate((p) => (window as any).__game.find(p).getComponent("DynamicSprite").curUrl, `${PRIZE}/itemIcon`);
    expect([prizeIcon, await nodeLabel(page, `${PRIZE}/itemCount`)]).toEqual(["icon/character/character_icon_1001", "1"]);
    await screenshot(page, "first-minutes-9-prize");
    // The player already has the Tyrannosaurus: the prize is kept as a copy.
    await waitForRecord(page, "r.lotteryCount === 1 && r.lotteryFreeCount === 0 && r.itemList.some((i) => i.id === 1001 && i.count === 1)");
    await followStep(page, { name: "lottery-prize", view: "GetItemView", target: `${WIN}/getItemView/content/OK`, tip: null });
    await waitForTop(page, "LottryView");
    await tapNode(page, `${WIN}/lotteryView/closeBtn`);
    await waitForTop(page, "MainView");

    // ---- home again: the chain goes on to ten levels at once, then the star
    await followStep(page, { name: "upgrade-ten", view: "MainView", target: `${MAIN}/actions/upgrade10Btn`, tip: "达到10级即可升到下一星级。" });
    await followStep(page, { name: "star-button", view: "MainView", target: `${MAIN}/actions/upgradeStarBtn`, tip: "升星" });
    await waitForTop(page, "UpgradeStarView");
    await followStep(page, { name: "star", view: "UpgradeStarView", target: `${WIN}/upgradeStarView/panel/upgradeBtn`, tip: "升星" });
    const record = await waitForRecord(page, "r.completedGuideGourpIdList.includes(9000)");
    expect(record.completedGuideGourpIdList).toEqual([100, 300, 4000, 5000, 10000, 9000]);
    expect(record.characterModelList).toEqual([{ characterId: 1001, level: 11, star: 1 }]);
    expect(record.curCharacter).toBe(1001);
    // The copy from the lottery went into the star.
    expect(record.itemList.some((i: { id: number }) => i.id === 1001)).toBe(false);
    await waitForFrames(page, 30);
    expect(await isActive(page, GUIDE)).toBe(false);
    await screenshot(page, "first-minutes-10-star");
    expect(unexpectedErrors(pageErrors(page))).toEqual([]);
    await page.context().close();
  }, 240_000);
});
