import type { LevelCfg } from "../../framework/config/CfgTypes";
import type { CharacterModel } from "../../framework/data/model/CharacterModel";
import type { Actor } from "../actor/Actor";
import { LevelManager } from "../level/LevelManager";

/** What the battle screens read of the player's gun. */
export interface HudGun {
  curBulletCount: number;
  remainBulletCount: number;
  reloadTimer: number;
  reloadTime: number;
  onBulletCountChange: ((cur: number, remain: number) => void) | null;
}

/** What the battle screens read and call of the player's mecha attack handle. */
export interface HudAttackHandle {
  gun?: HudGun | null;
  getSkillReleaseCount(skillName: string): number;
  getSkillReaminCD(skillName: string): number;
  getSkillCD(skillName: string): number;
  unlimitBullet?(): void;
  unlimitFire?(): void;
}

/**
 * The battle flow as the screens drive it. The members are optional so that a screen meets a
 * battle context that has not got them (a bare test scene) with a log, not a crash.
 */
export interface BattleFlow {
  initLevel?(levelCfg: LevelCfg, characterModel: CharacterModel, onProgress?: ((killed: number, total: number) => void) | null): Promise<unknown>;
  gameTimer?: number;
  pauseGame?(): void;
  resumeGame?(): void;
  exitGame?(): void;
  revivePlayer?(atkFactor: number): void;
  addPlayerUltimateCount?(n: number): void;
  getTeamScore?(team: number): number;
  isMonsterOutOfCameraLeft?(): boolean;
  isMonsterOutOfCameraRight?(): boolean;
  playPKCameraMove?(): Promise<unknown>;
}

export type Battle = LevelManager & BattleFlow;

/** The running battle's context, or null (with a warning when `need` names the caller). */
export function battle(need?: string): Battle | null {
  const lm = LevelManager.instance as Battle | null;
  if (!lm && need) console.warn(`[battle] no battle context for ${need}`);
  return lm;
}

/** The player's mecha attack handle, when the player's actor has one. */
export function playerAttackHandle(lm: Battle | null = battle()): HudAttackHandle | null {
  const actor = lm?.playerActor as (Actor & { attackHandle?: unknown }) | null | undefined;
  const handle = actor?.attackHandle as HudAttackHandle | null | undefined;
  return handle && typeof handle.getSkillReleaseCount === "function" ? handle : null;
}

/** Pauses the battle before a choice screen opens over it. */
export function pauseBattle(): void {
  const lm = battle("pause");
  if (lm?.pauseGame) lm.pauseGame();
  else if (lm) console.warn("[battle] pause is not available");
}

export function resumeBattle(): void {
  const lm = battle("resume");
  if (lm?.resumeGame) lm.resumeGame();
  else if (lm) console.warn("[battle] resume is not available");
}

/** Tears the running battle down. */
export function exitBattle(): void {
  const lm = battle("exit");
  if (lm?.exitGame) lm.exitGame();
  else if (lm) console.warn("[battle] exit is not available");
}
