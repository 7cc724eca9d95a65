import { Vec2, Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { PhysicsSystem2D, RayCastType } from "../../engine/physics/PhysicsSystem2D";
import { ccclass, property } from "../../engine/registry/decorators";
import { Random } from "../../engine/time/Random";
import { tween, type Tween } from "../../engine/tween/Tween";
import { AudioManager } from "../../framework/audio/AudioManager";
import { AudioURL } from "../../framework/audio/AudioURL";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { ItemId } from "../../progression/item/ItemId";
import { CampType } from "../actor/ActorTypes";
import { CharacterActor } from "../actor/CharacterActor";
import type { cBody } from "../collision/cBody";
import { CollisionGroup } from "../collision/CollisionGroup";
import { Dirty } from "../collision/CollisionTypes";
import { cObject } from "../collision/cObject";
import { LevelManager } from "../level/LevelManager";
import { LevelType } from "../level/LevelType";
import { BezierMgr } from "./BezierMgr";

/** Seconds before a new pick-up can be collected. */
const ACTIVATE_DELAY = 1;
const RAY_ABOVE = 200;
const RAY_BELOW = 720;
const DROP_SPREAD = 100;
const DROP_RISE = 100;
const DROP_SPEED = 500;
const DROP_SAMPLES = 20;
const WRAP_STEP = 5;
const WRAP_TRIES = 100;
const ARRIVE_DISTANCE = 20;

/** Who returns a collected or finished pick-up to its pool. */
export interface LevelItemRecycler { recycle(item: LevelItem): void }

/**
 * A pick-up lying in a level: it settles on the ground, becomes collectable after a second,
 * reacts to the first character that touches it and then vanishes or flies into it.
 */
@ccclass("LevelItem")
export class LevelItem extends cObject {
  @property groudGroup: number = CollisionGroup.DEFAULT;
  @property fly2Actor = false;

  itemId = 0;
  isActive = false;
  onlyTriggerByPlayer = true;
  moveTwenn: Tween<Node> | null = null;
  followTarget: Node | null = null;
  moveSpeed = DROP_SPEED;
  recycler: LevelItemRecycler | null = null;
  private followActor: CharacterActor | null = null;

  /** Falls along a short arc to near the ground; collectable a second after it began. */
  drop(): void {
    const d = this.getDis2Gound();
    const p = this.node.worldPosition;
    const dx = Random.range(-DROP_SPREAD, DROP_SPREAD);
    const points = new BezierMgr([{ x: p.x, y: p.y }, { x: p.x + dx, y: p.y + DROP_RISE }, { x: p.x + dx, y: p.y - d }]).getPointList(DROP_SAMPLES);
    const step = (d + DROP_RISE) / DROP_SPEED / DROP_SAMPLES;
    const t = tween(this.node);
    for (const q of points) t.to(step, { worldPosition: new Vec3(q.x, q.y, 0) });
    this.moveTwenn = t.call(() => { this.moveTwenn = null; }).start();
    this.scheduleOnce(this.activate, ACTIVATE_DELAY);
  }

  /** Settles straight down onto the ground, collectable a second later. */
  wrap2Ground(): void {
    for (let i = 0; i < WRAP_TRIES; i++) {
      const p = this.node.position;
      this.node.setPosition(p.x, p.y - WRAP_STEP, p.z);
      if (this.getDis2Gound() <= WRAP_STEP) break;
    }
    this.isDirty |= Dirty.T;
    this.scheduleOnce(this.activate, ACTIVATE_DELAY);
  }

  /** Height above the closest ground below (0 when there is none). */
  getDis2Gound(): number {
    const p = this.node.worldPosition;
    const hit = PhysicsSystem2D.instance.raycast(new Vec2(p.x, p.y + RAY_ABOVE), new Vec2(p.x, p.y - RAY_BELOW), RayCastType.Closest, this.groudGroup)[0];
    return hit ? p.y - hit.point.y : 0;
  }

  update(dt: number): void {
    const target = this.followTarget;
    if (!target) {
      this.isDirty |= Dirty.T;
      return;
    }
    // A picker that died or went away takes nothing more: the item goes back to its pool.
    if (!target.isValid || !this.followActor?.node?.isValid || !this.followActor.isLive()) {
      this.recycleSelf();
      return;
    }
    const from = this.node.worldPosition, to = target.worldPosition;
    const dx = to.x - from.x, dy = to.y - from.y;
    const dist = Math.hypot(dx, dy);
    if (dist <= ARRIVE_DISTANCE) {
      this.followTarget = null;
      this.recycleSelf();
      return;
    }
    const move = Math.min(dist, this.moveSpeed * dt);
    this.node.setWorldPosition(from.x + (dx / dist) * move, from.y + (dy / dist) * move, from.z);
  }

  onTrigger(other: cBody, _phase: number): void {
    if (!this.isActive) return;
    const actor = other.object;
    if (!(actor instanceof CharacterActor)) return;
    if (this.onlyTriggerByPlayer && actor.camp !== CampType.Player) return;
    this.onActorTrigger(actor);
    this.isActive = false;
    if (this.fly2Actor) {
      this.trigger = false;
      this.followActor = actor;
      this.followTarget = actor.centerPoint ?? actor.node;
    } else this.recycleSelf();
  }

  /** The pick-up's effect on the character that collected it. */
  onActorTrigger(_actor: CharacterActor): void {}

  /** Back to a fresh, uncollectable item: no fall, no pending activation, no target. */
  onCycle(): void {
    this.moveTwenn?.stop();
    this.moveTwenn = null;
    this.unschedule(this.activate);
    this.followTarget = null;
    this.followActor = null;
    this.isActive = false;
    this.trigger = false;
  }

  private readonly activate = (): void => {
    this.trigger = true;
    this.isActive = true;
  };

  private recycleSelf(): void {
    if (this.recycler) this.recycler.recycle(this);
    else this.node.destroy();
  }
}

/** The HUD's "+n" tip, when the battle screen is loaded. */
function showGetItemTips(itemId: ItemId, count: number): void {
  const view = ViewManager.getView(ViewType.LevelView) as unknown as { showGetItemTips?: (id: number, n: number) => void } | null;
  view?.showGetItemTips?.(itemId, count);
}

const isAdventure = (): boolean => LevelManager.instance?.levelCfg?.type === LevelType.Adv;
const isPlayer = (actor: CharacterActor): boolean => actor === LevelManager.instance?.playerActor;
/** The mecha attack handle of another picker, when it has one. */
type MechaLike = { gun?: { addBulletCount(n: number, refill?: boolean): void } | null; addUlitmateCount?(n: number): void };
const mechaOf = (actor: CharacterActor): MechaLike | null => actor.attackHandle as MechaLike | null;

@ccclass("LevelBulletItem")
export class LevelBulletItem extends LevelItem {
  bulletCount = 30;
  onActorTrigger(actor: CharacterActor): void {
    AudioManager.playEffect(AudioURL.LevelItem);
    if (isAdventure() || isPlayer(actor)) {
      LevelManager.instance?.addPlayerBulletCount(this.bulletCount);
      showGetItemTips(ItemId.Bullet, this.bulletCount);
    } else mechaOf(actor)?.gun?.addBulletCount(this.bulletCount, false);
  }
}

@ccclass("LevelMissileItem")
export class LevelMissileItem extends LevelItem {
  count = 2;
  onActorTrigger(actor: CharacterActor): void {
    AudioManager.playEffect(AudioURL.LevelItem);
    if (isAdventure() || isPlayer(actor)) {
      LevelManager.instance?.addPlayerUltimateCount(this.count, false);
      showGetItemTips(ItemId.Ultimate, this.count);
    } else mechaOf(actor)?.addUlitmateCount?.(this.count);
  }
}

@ccclass("LevelOilItem")
export class LevelOilItem extends LevelItem {
  count = 3;
  onActorTrigger(_actor: CharacterActor): void {
    AudioManager.playEffect(AudioURL.LevelItem);
    if (!isAdventure()) return;
    LevelManager.instance?.addPlayerFireCount(this.count);
    showGetItemTips(ItemId.Fire, this.count);
  }
}

@ccclass("LevelGoldItem")
export class LevelGoldItem extends LevelItem {
  onActorTrigger(): void { AudioManager.playEffect(AudioURL.LevelGoldItem); }
}

@ccclass("LevelDiamondItem")
export class LevelDiamondItem extends LevelItem {
  onActorTrigger(): void { AudioManager.playEffect(AudioURL.LevelGoldItem); }
}
