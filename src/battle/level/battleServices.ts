import type { Vec3 } from "../../engine/core/math";
import type { Actor } from "../actor/Actor";
import type { CampType } from "../actor/ActorTypes";

/** The monster brains of a battle: made by registered name, stepped while the battle plays. */
export interface BattleAIManager {
  createAI(name: string, actor: Actor, params: { state: number }): object | null | undefined;
  update(dt: number): void;
  removeAll(): void;
}

/** The HP bars over fighting actors. */
export interface BattleHPBars {
  init(): Promise<void>;
  createActorHPBar(actor: Actor, kind: number): Promise<unknown>;
  recycleAllHPBar(): void;
}

/** Damage numbers. */
export interface BattleTips {
  init(): Promise<void>;
  showAttackDamage(worldPos: Vec3, damage: number, camp: CampType): void;
}

/**
 * The battle parts the flow drives but does not own. Each registers itself here when its module
 * loads (or a test puts a fake in); an empty slot is skipped, so a battle runs without it.
 */
export const battleServices: { ai: BattleAIManager | null; hpBars: (() => BattleHPBars | null) | null; tips: (() => BattleTips | null) | null } = {
  ai: null,
  hpBars: null,
  tips: null,
};

/** Kinds of HP bar the flow asks for (the `HPBar` table's ids). */
export enum HPBarKind {
  CommonEnemy = 1,
  Boss = 2,
}
