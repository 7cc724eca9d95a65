import { Component } from "../../engine/core/Component";
import { Vec3 } from "../../engine/core/math";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import type { Actor } from "../actor/Actor";
import { ActorEventType } from "../actor/ActorTypes";
import { HPBarType } from "./HPBarType";

/** Off screen: where a following bar waits while its actor hides its bar. */
export const HP_BAR_PARK = new Vec3(-2000, -2000, 0);
const followed = new Vec3();

/** The HP bar of one actor: fill, optional figure, and (when following) a place above it. */
@ccclass("ActorHPBar")
export class ActorHPBar extends Component {
  @property("ProgressBar") hpProgressBar: ProgressBar | null = null;
  @property("Label") hpValueLabel: Label | null = null;
  @property showMaxHP = false;
  @property autoRecycle = true;

  type: HPBarType = HPBarType.None;
  actor: Actor | null = null;
  isFollow = false;

  setData(actor: Actor, follow: boolean): void {
    this.actor = actor;
    if (follow) {
      if (actor.hpBarPos) {
        this.node.setWorldPosition(actor.hpBarPos.worldPosition);
        this.isFollow = true;
      } else console.warn("Actor 未设置血条位置节点", actor.node?.name);
    }
    actor.eventManager.add(ActorEventType.HPChange, () => this.onHPChange(), this);
    actor.eventManager.add(ActorEventType.Dead, () => this.onActorDead(), this);
    this.onHPChange();
  }

  update(): void {
    const anchor = this.actor?.hpBarPos;
    if (!this.isFollow || !anchor?.isValid) return;
    // every bar follows every frame: read the anchor into one vector, and an unmoved anchor is no change
    this.node.setWorldPosition(this.actor!.showHPBar ? anchor.getWorldPosition(followed) : HP_BAR_PARK);
  }

  onHPChange(): void {
    const actor = this.actor;
    if (!actor) return;
    if (this.hpProgressBar) this.hpProgressBar.progress = actor.maxHP > 0 ? actor.HP / actor.maxHP : 0;
    // Shielded hits leave fractions; a living actor never reads 0.
    const hp = Math.ceil(actor.HP);
    if (this.hpValueLabel) this.hpValueLabel.string = this.showMaxHP ? `${hp}/${actor.maxHP}` : `${hp}`;
  }

  onActorDead(): void {
    if (this.autoRecycle) this.node.active = false;
  }

  reset(): void {
    this.isFollow = false;
    this.actor?.eventManager.removeAll(this);
    this.actor = null;
  }
}
