/*
 * Dims skeleton materials and brings them back after a hit. An OnAttacked event refills a
 * countdown, and `update` turns the time left into a rate that `setRate` writes to the first
 * material of each listed skeleton.
 */
import { Component } from "../../engine/core/Component";
import { ccclass, disallowMultiple, executionOrder, property } from "../../engine/registry/decorators";
import type { Actor } from "./Actor";
import { ActorEventType } from "./ActorTypes";
import type { Skeleton } from "../../engine/skeleton/Skeleton";

const RATE = "u_rate";
const RESET_INTERVAL = 0.5;

/** Flashes the listed skeletons for 0.2 s whenever the actor is hit. */
@ccclass("ActorEffectComponent")
@disallowMultiple
@executionOrder(100)
export class ActorEffectComponent extends Component {
  @property("Actor") actor: Actor | null = null;
  @property(["Skeleton"]) actorSpineList: Skeleton[] = [];

  hitEffectDuration = 0.2;
  median = 0;
  hitEffctTimer = 0;

  onLoad(): void {
    this.scheduleOnce(() => this.setRate(1), 0);
    // Writes 1 again every half second, but only between flashes, so a running flash is not cut
    // short.
    this.schedule(() => { if (this.hitEffctTimer <= 0) this.setRate(1); }, RESET_INTERVAL);
  }

  start(): void {
    this.median = this.hitEffectDuration / 2;
    if (!this.actor) {
      console.warn("未绑定 actor");
      return;
    }
    this.actor.eventManager.add(ActorEventType.OnAttacked, () => { this.hitEffctTimer = this.hitEffectDuration; }, this);
  }

  update(dt: number): void {
    if (this.hitEffctTimer <= 0) return;
    this.hitEffctTimer = Math.max(0, this.hitEffctTimer - dt);
    // `e` falls from 1 to 0 at half time and rises back: with 0.15 s left it is 0.5, giving rate
    // 0.75. The clamp to 0 above makes the last frame end at 1.
    const e = (2 * Math.abs(this.hitEffctTimer - this.median)) / this.hitEffectDuration;
    this.setRate(0.5 + 0.5 * e);
  }

  private setRate(rate: number): void {
    for (const spine of this.actorSpineList) {
      const material = spine?.getMaterial(0);
      if (!material) continue;
      material.setProperty(RATE, rate);
      spine.updateMaterial();
    }
  }
}
