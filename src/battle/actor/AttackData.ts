import type { Actor } from "./Actor";

/** The payload of one hit: who hits (told of a kill) and the attack value of this hit. */
export class AttackData {
  constructor(
    public attacker: Actor | null = null,
    public ATK = 0,
  ) {}
}

/** Any record with the two fields serves, as monster melee passes a plain one. */
export type AttackDataLike = Pick<AttackData, "attacker" | "ATK">;
