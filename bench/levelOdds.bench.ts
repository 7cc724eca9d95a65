// How winnable the first adventure levels are: a scripted player that plays on the keys as a
// steady human would (walks to the nearest enemy, holds the gun while one is in range, bites up
// close, fires and releases its ultimate on groups and on the boss, raises the shield when hurt,
// revives once) plays seeded tries of each level on the real battle screen, the shipped tables and
// the mecha a player has on arrival. Prints wins, mean time and HP left per level. Figures to read
// when tuning the level tables; nothing here passes or fails.
//
//   npx vitest bench --run bench/levelOdds.bench.ts
//   ODDS_TRIES=10 ODDS_LEVELS=1-10 ODDS_MECHA=1001:11:1 ODDS_DEBUG=1 npx vitest bench --run bench/levelOdds.bench.ts
//   (tries a level; levels; character:level:star; a line per try)
import { bench, describe } from "vitest";
import { KeyCode } from "../src/engine/input/KeyCode";
import { inputDispatcher } from "../src/engine/input/InputDispatcher";
import { Random } from "../src/engine/time/Random";
import { CharacterModel } from "../src/framework/data/model/CharacterModel";
import { LevelModel } from "../src/framework/data/model/LevelModel";
import { PlayerData } from "../src/framework/data/PlayerData";
import { ViewManager } from "../src/framework/view/ViewManager";
import { ViewType } from "../src/framework/view/ViewType";
import type { CharacterActor } from "../src/battle/actor/CharacterActor";
import type LevelView from "../src/battle/hud/LevelView";
import type LevelFailView from "../src/battle/result/LevelFailView";
import type { DinosaurAttackHandle } from "../src/battle/skill/DinosaurAttackHandle";
import { bootBattle, type BattleRig } from "../src/battle/level/flowTestKit";
import { openScreen } from "../src/battle/testKit";

const FRAME = 1 / 30;
/** A human looks and decides about five times a second. */
const DECIDE_EVERY = 6;
const GUN_RANGE = 600;
const BITE_RANGE = 190;
const WALK_UNTIL = 170;
const FIRE_RANGE = 320;
const ULT_RANGE = 550;
const SHIELD_BELOW = 0.5;
const REVIVES = 1;
const GROUND_Y = 100;
/** Above this a monster flies: the gun reaches it, the bite does not. */
const FLYING_ABOVE = 150;

const ALL_GUIDE_GROUPS = [100, 200, 300, 400, 1000, 2000, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 11000, 12000];

interface Try { win: boolean; seconds: number; hpLeft: number; revived: number }

function parseRange(s: string): number[] {
  const [a, b] = s.split("-").map(Number);
  return Array.from({ length: (b ?? a) - a + 1 }, (_, i) => a + i);
}

/** A player on arrival: the guided upgrades done, every level up to 10 open, no items bought. */
function arrivalRecord(mecha: [number, number, number]): PlayerData {
  const record = new PlayerData();
  const [id, level, star] = mecha;
  record.characterModelList = [Object.assign(new CharacterModel(), { characterId: id, level, star })];
  record.curCharacter = id;
  record.completedGuideGourpIdList = [...ALL_GUIDE_GROUPS];
  record.levelModelList = Array.from({ length: 10 }, (_, i) => Object.assign(new LevelModel(), { id: i + 1 }));
  return record;
}

class SteadyPlayer {
  private readonly held = new Set<KeyCode>();
  private revived = 0;

  constructor(private readonly rig: BattleRig) {}

  private key(code: KeyCode, down: boolean): void {
    if (down === this.held.has(code)) return;
    if (down) {
      this.held.add(code);
      inputDispatcher.keyDown(code);
    } else {
      this.held.delete(code);
      inputDispatcher.keyUp(code);
    }
  }

  private tap(code: KeyCode): void {
    inputDispatcher.keyDown(code);
    inputDispatcher.keyUp(code);
  }

  releaseAll(): void { for (const k of [...this.held]) this.key(k, false); }

  /** One look at the battle and what the hands do about it. */
  decide(): void {
    const lm = this.rig.level;
    const player = lm.playerActor as CharacterActor | null;
    if (!player?.isLive() || !player.node?.isValid) return this.releaseAll();
    const handle = player.attackHandle as DinosaurAttackHandle;
    const px = player.node.worldPosition.x;
    const enemies = [...lm.enemyMap.values()].filter((a) => a.isLive() && a.node?.isValid);
    const dx = (a: CharacterActor) => a.node.worldPosition.x - px;
    const near = (r: number) => enemies.filter((a) => Math.abs(dx(a as CharacterActor)) <= r);
    const walkers = enemies.filter((a) => a.node.worldPosition.y < GROUND_Y + FLYING_ABOVE) as CharacterActor[];
    const target = (walkers.length ? walkers : (enemies as CharacterActor[])).sort((a, b) => Math.abs(dx(a)) - Math.abs(dx(b)))[0];
    const boss = enemies.find((a) => a.maxHP >= 1500) as CharacterActor | undefined;
    const facingRight = player.node.worldScale.x > 0;

    // Walk up to the nearest walker, then stand and fight, turning to face it.
    let walk = 0;
    if (target) {
      const d = dx(target);
      if (Math.abs(d) > WALK_UNTIL) walk = Math.sign(d);
      else if ((d > 0) !== facingRight) walk = Math.sign(d);
    }
    this.key(KeyCode.KEY_D, walk > 0);
    this.key(KeyCode.KEY_A, walk < 0);

    const gun = handle.gun;
    const bullets = gun ? Math.max(0, gun.curBulletCount) + gun.remainBulletCount : 0;
    this.key(KeyCode.KEY_J, near(GUN_RANGE).length > 0 && bullets > 0);

    const inFront = target && Math.abs(dx(target)) <= BITE_RANGE && (dx(target) > 0) === facingRight;
    if (inFront) this.tap(KeyCode.KEY_K);
    const bossNear = (r: number) => !!boss && Math.abs(dx(boss)) <= r;
    if (handle.enableReleaseSkill("fireAttack") && (bossNear(FIRE_RANGE) || near(FIRE_RANGE).length >= 3)) this.tap(KeyCode.KEY_U);
    if (handle.enableReleaseSkill("ultimateAttack") && (bossNear(ULT_RANGE) || near(ULT_RANGE).length >= 4)) this.tap(KeyCode.KEY_I);
    if (player.HP < player.maxHP * SHIELD_BELOW && near(FIRE_RANGE).length > 0) this.tap(KeyCode.KEY_H);
  }

  /** On the defeat screen: a revive while one is left (its video plays through), else the loss stands. */
  onDefeat(): boolean {
    if (this.revived >= REVIVES || this.rig.level.gameTimer <= 0) return false;
    this.revived++;
    ViewManager.getView<LevelFailView>(ViewType.LevelFailView)?.onReviveBtnClick();
    return true;
  }

  get revives(): number { return this.revived; }
}

/** One try's end, for ODDS_DEBUG: the count, the player's HP, bullets and place, who was left where. */
function tryLine(rig: BattleRig, levelId: number, seed: number, frames: number, revived: number): string {
  const lm = rig.level;
  const player = lm.playerActor;
  const gun = (player?.attackHandle as DinosaurAttackHandle | undefined)?.gun;
  const at = (a: { node: { worldPosition: { x: number; y: number } } }) => `${Math.round(a.node.worldPosition.x)},${Math.round(a.node.worldPosition.y)}`;
  const left = [...lm.enemyMap.values()].map((a) => `${a.node.name}@${at(a)} hp ${Math.round(a.HP)}`);
  return `level ${levelId} seed ${seed}: ${(frames * FRAME).toFixed(0)} s, kills ${lm.killedEnemyCount}/${lm.totolEnemyCount}, turn ${lm.curEnemyTurn}, ` +
    `hp ${Math.round(player?.HP ?? 0)}, bullets ${gun?.remainBulletCount ?? 0}, player @${player ? at(player) : "-"}, revived ${revived}, timer ${Math.round(lm.gameTimer)}; left: ${left.join(", ") || "none"}`;
}

async function playTry(levelId: number, seed: number, mecha: [number, number, number]): Promise<Try> {
  const rig = await bootBattle({}, arrivalRecord(mecha));
  try {
    Random.seed(seed);
    const hud = await openScreen<LevelView>(rig.h, ViewType.LevelView, { levelId });
    // The shield's one video, taken at the first chance.
    hud.onUnlockShieldCallback(true);
    const bot = new SteadyPlayer(rig);
    const lm = rig.level;
    if (!(await rig.h.stepUntil(() => lm.isGamePlaying() && !!lm.playerActor, 600, FRAME))) throw new Error(`level ${levelId} did not start`);
    const limit = (lm.gameTimer + 5) / FRAME;
    let frames = 0;
    for (; frames < limit; frames++) {
      if (ViewManager.isViewOpened(ViewType.LevelSuccessView)) break;
      if (ViewManager.isViewOpened(ViewType.LevelFailView)) {
        bot.releaseAll();
        if (!bot.onDefeat()) break;
        await rig.h.stepUntil(() => !ViewManager.isViewOpened(ViewType.LevelFailView) || !!lm.playerActor?.isLive(), 120, FRAME);
      }
      if (frames % DECIDE_EVERY === 0) bot.decide();
      await rig.h.tick(FRAME);
    }
    bot.releaseAll();
    const win = ViewManager.isViewOpened(ViewType.LevelSuccessView);
    if (process.env.ODDS_DEBUG) process.stdout.write(`${tryLine(rig, levelId, seed, frames, bot.revives)}\n`);
    const player = lm.playerActor;
    return { win, seconds: frames * FRAME, hpLeft: win && player ? player.HP / player.maxHP : 0, revived: bot.revives };
  } finally {
    inputDispatcher.reset();
    rig.dispose();
  }
}

const tries = Number(process.env.ODDS_TRIES ?? 6);
const levels = parseRange(process.env.ODDS_LEVELS ?? "1-10");
const mecha = (process.env.ODDS_MECHA ?? "1001:11:1").split(":").map(Number) as [number, number, number];

describe("level odds", async () => {
  const lines = [`Level odds: ${tries} seeded tries a level, mecha ${mecha[0]} at level ${mecha[1]}, star ${mecha[2]}; one revive allowed`,
    "level  wins  no-revive wins  mean time of wins  mean HP left"];
  for (const levelId of levels) {
    const results: Try[] = [];
    for (let s = 1; s <= tries; s++) results.push(await playTry(levelId, levelId * 1000 + s, mecha));
    const wins = results.filter((r) => r.win);
    const mean = (v: number[]) => (v.length ? v.reduce((a, b) => a + b, 0) / v.length : NaN);
    lines.push(`${String(levelId).padStart(5)}  ${`${wins.length}/${tries}`.padStart(4)}  ${`${wins.filter((r) => r.revived === 0).length}/${tries}`.padStart(14)}  ${`${mean(wins.map((r) => r.seconds)).toFixed(0)} s`.padStart(17)}  ${`${(mean(wins.map((r) => r.hpLeft)) * 100).toFixed(0)} %`.padStart(12)}`);
  }
  process.stdout.write(`\n${lines.join("\n")}\n\n`);
  bench("one seeded try of level 5 by the scripted player", async () => {
    await playTry(5, 1, mecha);
  }, { iterations: 1, warmupIterations: 0 });
});
