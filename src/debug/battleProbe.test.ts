/*
 * Boots a battle rig, starts level 1 and checks the probe's reading against the rig's live
 * objects, then kills one enemy and reads again. Each reading is a fresh plain object, so `before`
 * keeps its numbers after the kill.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../engine/core/director";
import { bootBattle, type BattleRig } from "../battle/level/flowTestKit";
import { readBattle } from "./battleProbe";

let rig: BattleRig | null = null;
// `rig` is still null when booting fails, hence the optional call.
afterEach(() => rig?.dispose());

describe("battle probe", () => {
  it("reads nothing before a battle, then level 1's state, fighters and kills as they change", async () => {
    rig = await bootBattle();
    expect(readBattle(director.getScene())).toBeNull();
    expect(await rig.start(1)).toBe(true);
    const before = readBattle(director.getScene())!;
    expect([before.levelId, before.kills, before.total, before.turn, before.maxTurn]).toEqual([1, 0, 13, 1, 2]);
    const p = rig.level.playerActor!.node.worldPosition;
    // The probe rounds positions to whole units, so the expected values are rounded too. `skill`
    // is "" while no attack timeline is set.
    expect(before.player).toMatchObject({ x: Math.round(p.x), y: Math.round(p.y), hp: rig.level.playerActor!.HP, skill: "" });
    expect(before.cameraX).toBe(Math.round(rig.level.mainCamera!.node.worldPosition.x));
    const first = before.enemies.filter((e) => e.flag === "firstMonster");
    expect(first).toHaveLength(1);
    expect(first[0].x).toBe(Math.round(rig.level.flag2AtorMap.get("firstMonster")!.node.worldPosition.x));

    rig.kill(rig.level.flag2AtorMap.get("firstMonster")!);
    await rig.h.tick();
    const after = readBattle(director.getScene())!;
    expect(after.kills).toBe(1);
    expect(after.enemies.some((e) => e.flag === "firstMonster")).toBe(false);
  });
});
