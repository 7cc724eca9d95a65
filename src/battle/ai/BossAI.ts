import type { Actor } from "../actor/Actor";
import { CharacterController2D } from "../controller/CharacterController2D";
import { CharacterControllerMoveDirection as Dir } from "../controller/CharacterControllerTypes";
import { LevelManager } from "../level/LevelManager";
import { LevelType } from "../level/LevelType";
import { DinosaurAttackHandle } from "../skill/DinosaurAttackHandle";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { actorStands, aiClass, type AIParams } from "./ActorAIBase";
import { PlayerAI, PlayerAIState } from "./PlayerAI";

/** Bullets a boss's gun gets at creation, magazine filled at once. */
const BOSS_BULLETS = 100;
const BOSS_STAR = 1;

/**
 * A boss dinosaur: the fighter's brain hunting only the player, without a shield, through walls,
 * with its mecha's weapons set up from its Character row at the level's number as its level.
 */
export class BossAI extends PlayerAI {
  enableUseShield = false;
  /** The Character row whose attributes arm the boss. */
  characterId = 0;

  setData(actor: Actor, params: AIParams): void {
    const player = LevelManager.instance?.playerActor ?? null;
    this.attackTarget = player;
    const controller = actor.node.getComponent(CharacterController2D);
    if (controller) {
      controller.isCheckWall = false;
      if (actorStands(player)) controller.changeDirection(player.node.worldPosition.x > actor.node.worldPosition.x ? Dir.Right : Dir.Left);
    }
    const handle = actor.node.getComponent(DinosaurAttackHandle);
    handle?.gun?.addBulletCount(BOSS_BULLETS, true);
    const level = LevelManager.instance?.levelCfg?.Id ?? 1;
    const attributes = CharacterProxy.getCharacterAttributeModel(this.characterId, level, BOSS_STAR, false);
    handle?.setData(attributes, LevelType.PK);
    super.setData(actor, params);
  }

  /** Always the player; the 500-ahead heading only while there is none. */
  findAttackTarget(): void {
    const player = LevelManager.instance?.playerActor ?? null;
    this.attackTarget = actorStands(player) ? player : null;
    if (this.attackTarget) this.targetWorldPosX = this.attackTarget.node.worldPosition.x;
    else this.headAhead();
  }

  /** Stands still while the player is dead or gone. */
  onIdleUpdate(): void {
    if (actorStands(this.attackTarget) && this.attackTarget.isLive()) super.onIdleUpdate();
  }

  onMoveUpdate(_dt: number): void {
    this.walkStep();
    const target = this.attackTarget;
    if (!actorStands(target) || !target.isLive()) this.changeState(PlayerAIState.Idle);
    else if (this.isArrivedTargetWolrdPos(0) && this.actor!.isLive()) this.changeState(PlayerAIState.Idle);
  }
}

// Each boss is armed from its own Character row.
@aiClass("Monster23AI")
export class Monster23AI extends BossAI {
  characterId = 1001;
}

@aiClass("Monster24AI")
export class Monster24AI extends BossAI {
  characterId = 1002;
}

@aiClass("Monster25AI")
export class Monster25AI extends BossAI {
  characterId = 1003;
}

@aiClass("Monster26AI")
export class Monster26AI extends BossAI {
  characterId = 1004;
}

@aiClass("Monster27AI")
export class Monster27AI extends BossAI {
  characterId = 1005;
}

@aiClass("Monster28AI")
export class Monster28AI extends BossAI {
  characterId = 1006;
}

@aiClass("Monster29AI")
export class Monster29AI extends BossAI {
  characterId = 1007;
}
