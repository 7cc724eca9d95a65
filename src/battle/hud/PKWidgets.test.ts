/*
 * Checks the PK kill banners and the scoreboard rows. The streak rules run on a bare PKKillTips
 * with made-up times. The other cases go through mount, which boots a scene, hangs the built
 * widget under its Canvas and steps a frame; they then trigger kill events or set a score and read
 * the labels back. The rig that mount creates is kept in a shared variable so that it can be
 * disposed after the test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pkKillTips, pkScoreRow } from "../../../assets/mainBundle/pk/prefab/pkBattleWidgets";
import type { Node } from "../../engine/core/Node";
import { AudioManager } from "../../framework/audio/AudioManager";
import { EventType } from "../../framework/event/EventType";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { PKPlayerModel } from "../../progression/pk/PKPlayerModel";
import { bootScreens, type ScreenRig } from "../testKit";
import { LevelManager } from "../level/LevelManager";
import { PKKillTips, PKKillType } from "./PKKillTips";
import { PKScoreListViewItem } from "./PKScoreListViewItem";

let rig: ScreenRig;
// The streak cases never call mount, so rig can still be undefined here.
afterEach(() => rig?.dispose());

/**
 * The ids link the fixtures: kill events carry them, the map in mount is keyed by them, and the
 * expected banner names and row colours follow from them. Id 0 is the player's own.
 */
const fighters = [new PKPlayerModel(0, "me", 1001), new PKPlayerModel(11, "mate", 1002), new PKPlayerModel(20, "foeA", 1003), new PKPlayerModel(21, "foeB", 1006)];

async function mount(build: () => Node): Promise<Node> {
  rig = await bootScreens();
  const map = new Map(fighters.map((f) => [f.id, f]));
  vi.spyOn(ViewManager, "getView").mockReturnValue({ pkPlayerModelMap: map } as never);
  const n = build();
  rig.h.scene.getChildByName("Canvas")!.addChild(n);
  await rig.h.tick();
  return n;
}

describe("PK kill streaks", () => {
  // [ms since the match's first kill, killer] -> banner
  it.each([
    ["first blood, then the same fighter's double within 10 s, another's first is a KILL", [[0, 1], [5000, 1], [5000, 2]], [PKKillType.FirstBlood, PKKillType.DoubleKill, PKKillType.KILL]],
    ["a kill 10 s or more after the last starts over at KILL", [[0, 1], [5000, 1], [15000, 1], [24999, 1]], [PKKillType.FirstBlood, PKKillType.DoubleKill, PKKillType.KILL, PKKillType.DoubleKill]],
    ["being killed does not end a streak", [[0, 1], [1000, 2], [2000, 1]], [PKKillType.FirstBlood, PKKillType.KILL, PKKillType.DoubleKill]],
    ["the sixth and every later kill of a streak is legendary", [0, 1, 2, 3, 4, 5, 6].map((s) => [s * 1000, 1]), [0, 2, 3, 4, 5, 6, 6]],
  ])("%s", (_name, kills, types) => {
    // A new table per case, so first blood is open again. Times are passed in, not read from a
    // clock, which lets the second case test the limit exactly: 15000 - 5000 = 10000 starts over
    // at KILL, while 24999 - 15000 = 9999 still makes a double.
    const tips = new PKKillTips();
    // The table lists time before killer, but streakOf takes the killer first, hence the swapped
    // arguments.
    expect(kills.map(([t, id]) => tips.streakOf(id!, t!))).toEqual(types);
  });
});

describe("PKKillTips", () => {
  it("three kills within a second show three banners 1.5 s apart in kill order, with their sounds", async () => {
    const n = await mount(() => pkKillTips());
    const tips = n.getComponent(PKKillTips)!;
    // The spy records calls and still lets them through to the real playEffect.
    const sounds = vi.spyOn(AudioManager, "playEffect");
    const shown: Array<[string, string, string]> = [];
    const at: number[] = [];
    const kill = (killerId: number, beKillerId: number) => ListenerManager.trigger({ type: EventType.OnActorKilledInPK, data: { killerId, beKillerId } });
    expect(tips.descLabel!.node.active).toBe(false);
    kill(0, 20);
    // Puts the kills at about 0, 300 and 600 ms, well inside one banner's 1.5 s slot, so the later
    // two have to wait their turn.
    await rig.h.advance(300);
    kill(0, 21);
    await rig.h.advance(300);
    kill(11, 20);
    for (let i = 0; i < 300; i++) {
      await rig.h.tick();
      const s = tips.descLabel!.string;
      // A banner stays up for many frames, so it is recorded when its text differs from the last
      // one recorded. This works because no two neighbouring banners here share a text.
      if (tips.descLabel!.node.active && s !== shown[shown.length - 1]?.[0]) {
        shown.push([s, tips.killerNameLabel!.string, tips.bekillerNameLabel!.string]);
        at.push(i);
      }
    }
    expect(shown).toEqual([["FIRST BLOOD", "me", "foeA"], ["DOUBLE KILL", "me", "foeB"], ["KILL", "mate", "foeA"]]);
    // One slot every 1.5 s (90 frames), whatever the gaps between the kills.
    expect([at[1]! - at[0]!, at[2]! - at[1]!].map((d) => Math.round(d / 10))).toEqual([9, 9]);
    expect(sounds.mock.calls.map(([p]) => p).filter((p) => p.startsWith("jisha"))).toEqual(["jisha1", "jisha2"]);
    // The last banner's animation ends and it hides.
    await rig.h.advance(3000);
    expect(tips.descLabel!.node.active).toBe(false);
  });

  it("a match shown anew starts with an empty streak table: its first kill is first blood again", async () => {
    const n = await mount(() => pkKillTips());
    const tips = n.getComponent(PKKillTips)!;
    ListenerManager.trigger({ type: EventType.OnActorKilledInPK, data: { killerId: 0, beKillerId: 20 } });
    // Switching the node off and on again plays the part of a new match, with no frame stepped in
    // between.
    n.active = false;
    n.active = true;
    ListenerManager.trigger({ type: EventType.OnActorKilledInPK, data: { killerId: 0, beKillerId: 20 } });
    // If the streak table had survived, the same fighter's second kill would come out as a
    // DoubleKill.
    expect(tips.toShowTipsList.map((t) => t.type)).toEqual([PKKillType.FirstBlood]);
  });
});

describe("PKScoreListViewItem", () => {
  it("names the player green, teammates white and opponents red; scores start at x0 and follow the fighter's kills", async () => {
    // Needed for the booted scene; the row it mounts gets no data and is not checked.
    await mount(() => pkScoreRow());
    const rows = [[fighters[0]!, true], [fighters[1]!, true], [fighters[2]!, false]] as const;
    const items: PKScoreListViewItem[] = [];
    for (const [model, mine] of rows) {
      const n = pkScoreRow();
      rig.h.scene.getChildByName("Canvas")!.addChild(n);
      const item = n.getComponent(PKScoreListViewItem)!;
      await item.setData(model, mine);
      items.push(item);
    }
    // Reads the colour back as numbers: #72FF77 becomes 114, 255, 119.
    const hex = (i: PKScoreListViewItem) => { const c = i.nickNameLabel!.color; return [c.r, c.g, c.b]; };
    expect(items.map(hex)).toEqual([[114, 255, 119], [255, 255, 255], [255, 83, 83]]);
    expect(items.map((i) => i.scoreLabel!.string)).toEqual(["x0", "x0", "x0"]);
    // The score is stored under fighter 20, so after one frame the third row shows "x3" while the
    // rows for ids 0 and 11 keep "x0".
    LevelManager.instance!.scoreMap.set(20, { score: 3, team: 2 });
    await rig.h.tick();
    expect(items.map((i) => i.scoreLabel!.string)).toEqual(["x0", "x0", "x3"]);
  });
});
