/*
 * Checks that the drawn parts of the battle screen do not cover one another. Each case boots the
 * scripted battle, opens LevelView for a level and gathers named nodes into groups. The groups
 * then go to overlapping, which gives back the names of colliding pairs, so an empty list is a
 * pass. One case covers the level strip, the other the 4v4 PK board.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../engine/core/Node";
import { ViewType } from "../../framework/view/ViewType";
import { drawnBox, overlapping } from "../../test/drawnBoxes";
import { openScreen } from "../testKit";
import { bootBattle, type BattleRig } from "./battleScreenKit";
import type LevelView from "./LevelView";

let rig: BattleRig | null = null;
afterEach(() => {
  rig?.dispose();
  rig = null;
});

const at = (root: Node, path: string): Node | null => root.getChildByPath(path);

/** The top corners of the battle screen: the fighter's portrait, HP and bullets; the timer and pause. */
function corners(view: LevelView): Record<string, Node | null> {
  const r = view.node;
  return {
    portrait: at(r, "fighter/portrait/rareBg"),
    stars: at(r, "fighter/portrait/characterStar"),
    hpBar: at(r, "fighter/playerHpBar/progressBar"),
    bulletIcon: at(r, "fighter/bulletIcon"),
    bullets: view.bulletLabel!.node,
    timer: at(r, "timeNode/bg"),
    pause: view.pauseBtnNode,
  };
}

describe("battle screen layout at 1280x720", () => {
  // Level 3's strip: 1 and 2 passed, 3 current, 4 ahead, 5 a boss; level 10 is a boss itself.
  it.each([[3], [10]])("level %i: the strip's circles, numbers, ticks and boss ribbon, the level and kill texts and the corners stay apart", async (levelId) => {
    rig = await bootBattle();
    const view = await openScreen<LevelView>(rig.h, ViewType.LevelView, { levelId });
    const adv = view.advUI!;
    // The strip is centred on the level but starts no lower than 1: level 3 gives 1 to 5, level 10
    // gives 8 to 12.
    const ids = Array.from({ length: 5 }, (_, k) => Math.max(3, levelId) - 2 + k);
    // Circles and ribbons, and what sits on a circle: its number and the passed tick.
    const marks: Record<string, Node | null> = {};
    // Kept apart from marks because a number or tick is meant to lie on its circle and would
    // otherwise count as a collision.
    const onCircle: Record<string, Node | null> = {};
    view.levelProgressTipsItemList.forEach((item, k) => {
      // Multiples of five are bosses, here 5 and 10.
      const id = ids[k], boss = id % 5 === 0;
      // A boss level never counts as current here, so in the level 10 case circle 10 is measured
      // by its plate and its number is checked too.
      const current = id === levelId && !boss;
      marks[`circle ${id}`] = current ? item.selectFlagNode!.getChildByName("ring") : at(item.node, "plate");
      if (!current) onCircle[`number ${id}`] = item.levelLabel!.node;
      if (boss) marks[`boss ribbon ${id}`] = item.bossFlagNode;
      else if (id < levelId) onCircle[`tick ${id}`] = item.passFlagNode;
    });
    const texts = {
      "LEVEL": at(adv, "levelCaption/caption"),
      "level id": view.levelIdLabel!.node,
      "KILL": at(adv, "killCaption"),
      "kills": view.levelProgressLabel!.node,
    };
    const all: Record<string, Node | null> = { ...marks, ...texts, ...corners(view) };
    expect(overlapping(all)).toEqual([]);
    expect(overlapping(onCircle)).toEqual([]);
    // Each sits on its own circle and under nothing else.
    for (const [k, n] of Object.entries(onCircle)) {
      // The id after the space links a mark to its circle: "tick 2" belongs to "circle 2".
      const own = `circle ${k.split(" ")[1]}`;
      const others = Object.fromEntries(Object.entries(all).filter(([name]) => name !== own));
      expect(overlapping({ [k]: n }, others)).toEqual([]);
      // The positive half of the check: the mark must really touch its own circle, so one that
      // drifted off into empty space fails as well.
      expect(overlapping({ [k]: n }, { [own]: all[own] }), k).toEqual([`${k} / ${own}`]);
    }
  });

  it("PK 4v4: the team lists, the scores, the clock and the kill banner keep clear of the bullets, the HP bar, the timer and the pause button", async () => {
    rig = await bootBattle();
    // Id 0 is the one fighter not marked as AI.
    const player = (id: number) => ({ id, nickName: `Fighter ${id}`, characterId: 1001, characterLevel: 1, characterStar: 3, isAI: id !== 0 });
    const playerInfo = { teammate: [0, 1, 2, 3].map(player), opponent: [4, 5, 6, 7].map(player) };
    const view = await openScreen<LevelView>(rig.h, ViewType.LevelView, { levelId: 100001, playerInfo, pkModel: { type: 3 } });
    // The largest safe integer is far above UNLIMITED_RESERVE, so the reserve is written as "∞".
    // The longer "100/∞" text is what the layout then has to leave room for.
    rig.handle.gun.onBulletCountChange!(100, Number.MAX_SAFE_INTEGER);
    await rig.h.tick();
    expect(view.bulletLabel!.string).toBe("100/∞");
    const pk = view.pkUI!;
    // Counts active rows only, so hidden ones in the list do not take part.
    const rows = (list: string): Record<string, Node> =>
      Object.fromEntries(at(pk, `${list}/content`)!.children.filter((c) => c.activeInHierarchy).map((c, i) => [`${list} row ${i}`, c]));
    const blue = rows("blueTeamListView"), red = rows("redTeamListView");
    expect([Object.keys(blue).length, Object.keys(red).length]).toEqual([4, 4]);
    const board = {
      vs: at(pk, "vs"), blueScore: view.blueTeamScoreLabel!.node, redScore: view.redTeamScoreLabel!.node,
      clock: view.pkTimeLabel!.node, killBanner: at(pk, "pkKillTips"),
    };
    // Holds the lists and the board against the corner items; the next check holds the lists
    // against the board.
    expect(overlapping({ ...blue, ...red, ...board }, corners(view))).toEqual([]);
    expect(overlapping({ ...blue, ...red }, board)).toEqual([]);
    // The lists' rows lie inside the lists' windows: none is cut off at the bottom.
    for (const [name, list] of [["blue", blue], ["red", red]] as const) {
      const bottom = drawnBox(at(pk, `${name}TeamListView`)!).y;
      // Half a unit of slack absorbs rounding: a row ending 0.4 below the window's edge still
      // passes, one ending 0.6 below does not.
      expect(Object.values(list).map((row) => drawnBox(row).y >= bottom - 0.5), name).toEqual([true, true, true, true]);
    }
  });
});
