/*
 * Weakens hits on its actor until its own countdown ends. Loading the module registers the class
 * under the Shield type, so that must happen before `BuffHelper` is asked for one. Picture and
 * sound are for `DinosaurActor` alone.
 */
import { AudioManager } from "../../framework/audio/AudioManager";
import { AudioURL } from "../../framework/audio/AudioURL";
import type { Actor } from "./Actor";
import { ActorBuff, buffClass } from "./ActorBuff";
import { ActorBuffType } from "./ActorTypes";
import { DinosaurActor } from "./DinosaurActor";

const SHIELD_SECONDS = 5;
const SHIELD_DAMAGE_FACTOR = 0.4;

/** Cuts every hit to 0.4 of its damage for five seconds; the mecha shows its shield picture. */
@buffClass(ActorBuffType.Shield)
export class ShieldBuff extends ActorBuff {
  activeTimer = SHIELD_SECONDS;

  onEnable(actor: Actor, params?: unknown): void {
    super.onEnable(actor, params);
    if (!(actor instanceof DinosaurActor)) return;
    if (actor.shieldNode) actor.shieldNode.active = true;
    AudioManager.playEffect(AudioURL.Shield);
  }
  onUpdate(dt: number): void {
    if (this.isRemove) return;
    this.activeTimer -= dt;
    // Only marks the buff as finished; hiding the picture is left to `onDisable`.
    if (this.activeTimer <= 0) this.isRemove = true;
  }
  onDisable(): void {
    const owner = this.actor;
    if (owner instanceof DinosaurActor && owner.shieldNode) owner.shieldNode.active = false;
  }
  onBeAttacked(damage: number): number {
    // Rounded to whole damage: 10 becomes 4, and 1 becomes 0.
    return Math.round(damage * SHIELD_DAMAGE_FACTOR);
  }
}
