import type { Node } from "../engine/core/Node";

/** One fighter as a browser test sees it: world position (y up) and hit points. */
export interface FighterInfo {
  name: string;
  x: number;
  y: number;
  hp: number;
  maxHp: number;
  /** The level data's flag of the enemy ("firstMonster"), "" for none. */
  flag: string;
  /** The skill its attack handle runs ("singleAttack_1", "execute_1"…), "" for none. */
  skill: string;
}

/** The running battle, read for a scripted player: who stands where, and how far the fight is. */
export interface BattleInfo {
  /** 0 none, 1 playing, 2 paused, 3 ended. */
  state: number;
  levelId: number;
  kills: number;
  total: number;
  turn: number;
  maxTurn: number;
  player: FighterInfo | null;
  enemies: FighterInfo[];
  /** World x of the battle camera: the middle of what the screen shows. */
  cameraX: number;
}

/** The members read here, by their shape; the probe does not pull the battle code in. */
interface ActorShape { node: Node | null; HP: number; maxHP: number; attackHandle?: { currentSkillTimeLineCfg?: { skillName: string } | null } | null }
interface LevelManagerShape {
  gameStata: number;
  levelCfg: { Id: number } | null;
  killedEnemyCount: number;
  totolEnemyCount: number;
  curEnemyTurn: number;
  maxEnemyTurn: number;
  playerActor: ActorShape | null;
  enemyMap: Map<string, ActorShape>;
  flag2AtorMap: Map<string, ActorShape>;
  mainCamera: { node: Node | null } | null;
}

const LEVEL_MANAGER_PATH = "Battle/LevelManager";

function fighter(actor: ActorShape, flag: string): FighterInfo | null {
  const node = actor.node;
  if (!node?.isValid) return null;
  const p = node.worldPosition;
  const skill = actor.attackHandle?.currentSkillTimeLineCfg?.skillName ?? "";
  return { name: node.name, x: Math.round(p.x), y: Math.round(p.y), hp: Math.round(actor.HP), maxHp: Math.round(actor.maxHP), flag, skill };
}

/** The battle under `scene`, or null when none is loaded. Reads only. */
export function readBattle(scene: Node | null): BattleInfo | null {
  const lm = scene?.getChildByPath(LEVEL_MANAGER_PATH)?.getComponent("LevelManager") as unknown as LevelManagerShape | null;
  if (!lm?.levelCfg) return null;
  const flags = new Map<ActorShape, string>();
  for (const [flag, actor] of lm.flag2AtorMap) flags.set(actor, flag);
  const enemies: FighterInfo[] = [];
  for (const actor of lm.enemyMap.values()) {
    const f = fighter(actor, flags.get(actor) ?? "");
    if (f) enemies.push(f);
  }
  return {
    state: lm.gameStata,
    levelId: lm.levelCfg.Id,
    kills: lm.killedEnemyCount,
    total: lm.totolEnemyCount,
    turn: lm.curEnemyTurn,
    maxTurn: lm.maxEnemyTurn,
    player: lm.playerActor ? fighter(lm.playerActor, "") : null,
    enemies,
    cameraX: Math.round(lm.mainCamera?.node?.worldPosition.x ?? 0),
  };
}
