import { Vec3 } from "../../engine/core/math";
import { ccclass, property } from "../../engine/registry/decorators";
import { tween } from "../../engine/tween/Tween";
import { MathHelper } from "../../framework/common/MathHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { MonsterCfg } from "../../framework/config/CfgTypes";
import { BezierMgr } from "../item/BezierMgr";
import { LevelItemManager } from "../item/LevelItemManager";
import { LevelManager } from "../level/LevelManager";
import { CampType } from "./ActorTypes";
import { CharacterActor } from "./CharacterActor";

/** How near (horizontally) the player must stand to free the captive. */
const RESCUE_DISTANCE = 80;
const FLIGHT_RISE = 300;
const FLIGHT_SAMPLES = 20;
const FLIGHT_SECONDS = 0.5;

/**
 * A captive: the player frees it with the interact key when near; it flies up and off, leaving
 * diamonds. It has no body of its own, so nothing hits it and no one's sight finds it.
 */
@ccclass("NPCActor")
export class NPCActor extends CharacterActor {
  @property leaveAnimation = "jiu";

  isTriggered = false;
  isShowTrigger = false;
  isClosePlayer = false;
  monsterId = 0;

  onLoad(): void {
    // No collision body: only the animation listeners and the sight's owner.
    this.characterSpine?.setCompleteListener((entry) => this.onSpineAnimationCompleted(entry));
    this.characterSpine?.setEventListener((entry, event) => this.onSpineEvent(entry, event));
    if (this.actorView) this.actorView.owner = this;
  }

  update(): void {
    if (this.isTriggered || !this.actorView) return;
    const here = this.node.worldPosition.x;
    this.isClosePlayer = false;
    for (const seen of this.actorView.viewActorMap.values()) {
      if (!seen.node?.isValid || seen.camp !== CampType.Player) continue;
      if (Math.abs(seen.node.worldPosition.x - here) <= RESCUE_DISTANCE) {
        this.isClosePlayer = true;
        break;
      }
    }
    const level = LevelManager.instance;
    if (this.isClosePlayer && !this.isShowTrigger) {
      level?.setInteroperableObject(this.node.uuid, () => this.onTriggerSelf());
      this.isShowTrigger = true;
    } else if (!this.isClosePlayer && this.isShowTrigger) {
      level?.removeInteroperableObject(this.node.uuid);
      this.isShowTrigger = false;
    }
  }

  /** The rescue: the captive cheers, flies off along an arc and leaves its loot. */
  onTriggerSelf(): void {
    if (this.isTriggered) return;
    this.isTriggered = true;
    const level = LevelManager.instance;
    if (this.isShowTrigger) {
      level?.removeInteroperableObject(this.node.uuid);
      this.isShowTrigger = false;
    }
    this.characterSpine?.setAnimation(0, this.leaveAnimation, false);
    const start = this.node.worldPosition;
    const player = level?.playerActor;
    const anchor = player?.node?.isValid ? (player.centerPoint?.isValid ? player.centerPoint : player.node).worldPosition : start;
    const points = new BezierMgr([start, { x: start.x, y: anchor.y + FLIGHT_RISE }, { x: start.x, y: anchor.y }]).getPointList(FLIGHT_SAMPLES);
    const flight = tween(this.node);
    for (const p of points) flight.to(FLIGHT_SECONDS / FLIGHT_SAMPLES, { worldPosition: new Vec3(p.x, p.y, 0) });
    flight.call(() => this.onFlightEnd()).start();
  }

  private onFlightEnd(): void {
    const row = CfgManager.getCfg<MonsterCfg>(CfgConstant.Monster, this.monsterId, false);
    if (row) {
      const [least, most] = row.dropCount ?? [0, 0];
      const n = MathHelper.randomInt(least ?? 0, most ?? 0);
      const at = this.node.worldPosition;
      for (let i = 0; i < n; i++) void LevelItemManager.instance?.createItem(row.dropItemId, at.clone(), true, true);
      LevelManager.instance?.addNpcDiamond(n);
    }
    this.node.destroy();
  }
}
