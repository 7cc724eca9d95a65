import { ccclass, disallowMultiple, property } from "../../engine/registry/decorators";
import type { SkeletonEvent, TrackEntry } from "../../engine/skeleton/Skeleton";
import { AttackData } from "../actor/AttackData";
import { BulletManager } from "../bullet/BulletManager";
import { MonsterBaseAttackHandle, startMonsterAttack, type MonsterAttackInput } from "./MonsterBaseAttackHandle";

/**
 * A monster that blows itself up: invincible from the start of its run-up, it explodes on its
 * animation's event (or dies at the animation's end) and is gone without a body.
 */
@ccclass("SuicideMonsterAttackHandle")
@disallowMultiple
export class SuicideMonsterAttackHandle extends MonsterBaseAttackHandle {
  @property explodeId = 0;

  /** Set by the first of the event and the animation's end; the other then does nothing. */
  private isExploding = false;

  onAttackInput(data: unknown): void {
    startMonsterAttack(this, data as MonsterAttackInput | null, this.singleAttackAnimiton);
    if (this.actor) this.actor.invincible = true;
  }

  onSpineEvent(entry: TrackEntry, _event: SkeletonEvent): void {
    if (entry.animation.name !== this.singleAttackAnimiton || this.isExploding) return;
    this.isExploding = true;
    void this.explode();
  }

  onSpineAnimationCompleted(entry: TrackEntry): void {
    if (entry.animation.name !== this.singleAttackAnimiton || this.isExploding) return;
    this.isExploding = true;
    this.die();
  }

  private async explode(): Promise<void> {
    const actor = this.actor;
    if (!actor) return;
    const place = (actor.centerPoint?.isValid ? actor.centerPoint : actor.node).worldPosition.clone();
    await BulletManager.instance?.playExplode(this.explodeId, actor.camp, new AttackData(actor, actor.ATK), place);
    this.die();
  }

  private die(): void {
    const actor = this.actor;
    if (actor?.node?.isValid) actor.immediatelyDead(true);
  }
}
