// Headless cost of battle frames and of a whole simulated level, on the real engine and content.
import { afterAll, bench, describe } from "vitest";
import { Vec3 } from "../src/engine/core/math";
import { CfgManager } from "../src/framework/config/CfgManager";
import type { MonsterCfg } from "../src/framework/config/CfgTypes";
import { BulletManager } from "../src/battle/bullet/BulletManager";
import { LevelItemManager } from "../src/battle/item/LevelItemManager";
import { bootBattle, loadTables, type BattleRig } from "../src/battle/level/flowTestKit";

const ACTORS = 30;
const BULLETS = 100;
const ITEMS = 50;

/** Counted monsters of the shipped table, bosses and fliers included. */
const monsterIds = (): number[] => CfgManager.getCfgList<MonsterCfg>("Monster").filter((m) => m.type === 0).map((m) => m.Id);

/**
 * The player counts as one of the ACTORS, so 29 enemy rows plus the player make 30. The tables
 * must be loaded before monsterIds reads them, and the rows need their monster ids before
 * bootBattle takes them.
 */
async function crowdedBattle(): Promise<BattleRig> {
  const enemies = Array.from({ length: ACTORS - 1 }, (_, i) => ({
    Id: i + 1, levelId: 1, turn: 1, monsterId: 1, monsterLevel: 1, posType: 0, ignoreGravity: 0, posX: 800 + i * 90, posY: 150, state: 0, isBoss: 0, flag: "",
  }));
  loadTables();
  const ids = monsterIds();
  // Cycles through the counted monsters, so with 10 ids row 12 (i = 11) gets ids[1].
  enemies.forEach((e, i) => (e.monsterId = ids[i % ids.length]));
  const rig = await bootBattle({ LevelEnemy: enemies });
  await rig.start(1, { realCharacter: true });
  const bullets = BulletManager.instance!;
  for (let i = 0; i < BULLETS; i++) {
    // Upward, slow and long-lived, so they stay in flight for the whole run.
    const b = await bullets.getBullet(5, new Vec3(600 + i * 20, 900, 0), 90);
    if (b) {
      b.setData(5, rig.level.playerActor, 1);
      Object.assign(b, { speed: 1, lifeTime: 1e9 });
    }
  }
  // Ids run 3, 4, 5 and repeat, so 50 pick-ups split 17, 17 and 16.
  for (let i = 0; i < ITEMS; i++) await LevelItemManager.instance!.createItem(3 + (i % 3), new Vec3(700 + i * 60, 400, 0), false, true);
  await rig.h.advance(1200);
  const live = rig.level.liveActors().length;
  // Stops the run rather than print a figure for a smaller crowd.
  if (live < ACTORS || LevelItemManager.instance!.itemMap.size < ITEMS) throw new Error(`bench battle was not built as described (${live} actors)`);
  return rig;
}

const rigs: BattleRig[] = [];
afterAll(() => rigs.forEach((r) => r.dispose()));

describe("battle", async () => {
  // Built while the suite is collected, so set-up stays out of the timings.
  const crowd = await crowdedBattle();
  rigs.push(crowd);
  bench(`one headless battle frame: ${ACTORS} actors, ${BULLETS} bullets, ${ITEMS} pick-ups (browser target < 4 ms)`, async () => {
    await crowd.h.tick();
  });

  bench("a whole simulated level 1: load, every wave killed through its warnings, victory (target < 1 s)", async () => {
    // Reuses the crowd's rig and ends its battle, so the frame bench has to come first.
    const rig = crowd;
    rig.level.exitGame();
    loadTables();
    await rig.start(1, { realCharacter: true });
    const total = rig.level.totolEnemyCount;
    // At most 20 rounds, so a level that stalls leaves the loop and reaches the throw below.
    for (let guard = 0; guard < 20 && rig.level.killedEnemyCount < total; guard++) {
      await rig.h.stepUntil(() => rig.level.enemyMap.size > 0, 600);
      // Iterates over a copy, so a round kills just the enemies present when it began, even if a
      // kill changes the map.
      for (const a of [...rig.level.enemyMap.values()]) rig.kill(a);
      await rig.h.tick();
    }
    await rig.h.advance(1100);
    if (!rig.level.isDecided) throw new Error("the simulated level did not end in a win");
  }, { iterations: 5, time: 0 });
});
