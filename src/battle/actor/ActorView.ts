import { ccclass } from "../../engine/registry/decorators";
import type { cBody } from "../collision/cBody";
import { Dirty, Trigger } from "../collision/CollisionTypes";
import { cObject } from "../collision/cObject";
import { Actor } from "./Actor";

/** An actor's sight: the enemies inside its trigger, for the actor's gun, attack handle and AI. */
@ccclass("ActorView")
export class ActorView extends cObject {
  /** Seen actors by their component id, in the order they came into sight. */
  viewActorMap = new Map<string, Actor>();
  owner: Actor | null = null;
  // Sight acts on entering and leaving only.
  hearsStay = false;

  onTrigger(other: cBody, phase: Trigger): void {
    const actor = other.object;
    if (!(actor instanceof Actor)) return;
    // Leaving needs no checks: an actor whose node is gone or whose body was removed must not
    // stay in sight.
    if (phase === Trigger.exit) {
      this.viewActorMap.delete(actor.uuid);
      return;
    }
    if (phase !== Trigger.enter || !actor.node?.isValid || !this.owner || actor.camp === this.owner.camp) return;
    this.viewActorMap.set(actor.uuid, actor);
  }

  /** Seen actors in those collision groups that are still there and alive. */
  getActorByGroup(groups: readonly number[]): Actor[] {
    const out: Actor[] = [];
    for (const actor of this.viewActorMap.values()) {
      if (groups.includes(actor.group) && actor.node?.isValid && actor.isLive()) out.push(actor);
    }
    return out;
  }

  onEnable(): void {}
  onDisable(): void { this.viewActorMap.clear(); }

  lateUpdate(): void { this.isDirty |= Dirty.T; }
}
