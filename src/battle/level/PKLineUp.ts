/*
 * Runs what is special to a PK match on top of a `LevelManager`. The player is registered by
 * `enterPlayer` and the other fighters by `loadOtherPlayer`; both link the node's uuid to a PK id
 * and open a score record, which `onActorKilled` needs to credit a kill. `playPKCameraMove`
 * switches the game to playing, and from then on a death leads through a delayed callback to
 * `rebornAt`. Match state lives on the level rather than here, and its `battleSerial` lets work
 * that spans awaits or tweens notice that another battle has begun.
 */
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/registry/instantiate";
import { tween } from "../../engine/tween/Tween";
import { GameState } from "../../framework/common/GameState";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharacterCfg } from "../../framework/config/CfgTypes";
import { EventType } from "../../framework/event/EventType";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import type { PKPlayerModel } from "../../progression/pk/PKPlayerModel";
import type { Actor, ActorAttackedEvent, ActorKillEvent } from "../actor/Actor";
import { ActorEventType, ActorState, CampType } from "../actor/ActorTypes";
import { CharacterActor } from "../actor/CharacterActor";
import { ActorAIManager } from "../ai/ActorAIManager";
import { BulletManager } from "../bullet/BulletManager";
import { CharacterControllerMoveDirection as Dir } from "../controller/CharacterControllerTypes";
import { HPBarType } from "./HPBarType";
import { LevelHPBarManager } from "./LevelHPBarManager";
import type { LevelManager, MechaHandle } from "./LevelManager";
import { LevelProxy } from "./LevelProxy";
import { LevelType } from "./LevelType";

/** Seconds a PK fighter lies dead before it stands up at its side's first point. */
export const PK_REBORN_DELAY = 5;
/** The PK intro: the camera looks at the opponents, holds, then glides back. */
const PK_INTRO_OFFSET_X = -200;
const PK_INTRO_HOLD = 1;
/**
 * Together with the hold this makes an intro of 4 s, during which input is blocked and the game is
 * not yet set to playing.
 */
const PK_INTRO_MOVE = 3;
/** The player's PK id; every AI fighter has the id of its PK player row. */
export const PK_PLAYER_ID = 0;
export const PK_TEAM_SELF = 1;
export const PK_TEAM_OPPOSITE = 2;

/**
 * The PK side of the battle manager: the line-up of both teams, the camera intro, the respawns,
 * the kill scores and the settlement. The score maps stay on the manager, which the HUD reads.
 */
export class PKLineUp {
  constructor(private readonly level: LevelManager) {}

  /** The player's own entry in a match: a score of its own and the bar over its head. */
  enterPlayer(actor: CharacterActor): void {
    void LevelHPBarManager.instance?.createActorHPBar(actor, HPBarType.PlayerSelf);
    this.level.uuid2PlayerIdMap.set(actor.node.uuid, PK_PLAYER_ID);
    this.level.scoreMap.set(PK_PLAYER_ID, { score: 0, team: PK_TEAM_SELF });
    actor.eventManager.add(ActorEventType.KillOtherActor, (e: ActorKillEvent) => this.level.onActorKilled(e), this.level);
  }

  /** The player fell in a match: counted, and stood up again after the respawn delay. */
  onPlayerDead(): void {
    this.level.playerDeadCount++;
    void ViewManager.openView(ViewType.PKResurrectionView, { time: PK_REBORN_DELAY });
    // The player and the scene are read when the delay ends, not at the moment of death, so the
    // callback acts on what is current then. If the game is not playing at that point, the player
    // stays down and no retry is made.
    this.level.later(() => {
      const player = this.level.playerActor;
      if (!this.level.isGamePlaying() || !player?.node?.isValid) return;
      this.rebornAt(player, this.level.levelScene?.selfRebornPoints[0], Dir.Right, HPBarType.PlayerSelf);
    }, PK_REBORN_DELAY);
  }

  /** The settlement screen with both teams' scores and the player's kills and deaths. */
  openSettlement(): void {
    void ViewManager.openView(ViewType.PKSettleView, {
      selfScore: this.level.getTeamScore(PK_TEAM_SELF),
      otherScore: this.level.getTeamScore(PK_TEAM_OPPOSITE),
      killCount: this.level.playerKillCount,
      deadCount: this.level.playerDeadCount,
      pkModel: this.level.pkModel,
      characterId: this.level.curCharacterModel?.characterId ?? 0,
    });
    if (Platform.isWechat()) Platform.hideBannerAd();
  }

  /**
   * Places one side of a PK match: the i-th fighter at the i-th point of its side, with the
   * player's character's strength scaled by the saved ratio. The player's own entry is skipped.
   */
  async loadOtherPlayer(players: PKPlayerModel[], isTeammate: boolean): Promise<void> {
    // Marks the battle this call belongs to. The awaits below can outlast that battle, and a
    // changed serial ends the loop before it adds fighters to the next one.
    const serial = this.level.battleSerial;
    const points = (isTeammate ? this.level.levelScene?.selfRebornPoints : this.level.levelScene?.oppositeRebornPoints) ?? [];
    const team = isTeammate ? PK_TEAM_SELF : PK_TEAM_OPPOSITE;
    const own = this.level.curCharacterModel;
    const ratio = LevelProxy.playerData.pkAttributeRatio;
    for (let i = 0; i < players.length; i++) {
      // The index still counts up, so the first mate takes point 1 and point 0 stays the player's.
      // The opponents' list has no such entry, so its index 0 is loaded.
      if (isTeammate && i === 0) continue;
      const model = players[i]!;
      const row = CfgManager.getCfg<CharacterCfg>(CfgConstant.Character, model.characterId, false);
      const prefab = row ? await this.level.getPrefab(row.prefabPath) : null;
      if (serial !== this.level.battleSerial) return;
      const node = prefab ? instantiate(prefab) : null;
      const actor = node?.getComponent(CharacterActor) ?? null;
      // A missing row, prefab or actor component costs only this fighter: a node that was already
      // made is destroyed and the loop goes on with the next one.
      if (!row || !node || !actor || !this.level.enemyLayer) {
        console.error("[LevelManager] PK fighter skipped, no battle prefab for character", model.characterId);
        node?.destroy();
        continue;
      }
      this.level.enemyLayer.addChild(node);
      actor.walkAudioURL = "";
      actor.eventManager.add(ActorEventType.OnAttacked, (e: ActorAttackedEvent) => this.level.showDamage(e), this.level);
      actor.eventManager.add(ActorEventType.Dead, (a: Actor) => this.level.onAIPlayerDead(a), this.level);
      actor.eventManager.add(ActorEventType.KillOtherActor, (e: ActorKillEvent) => this.level.onActorKilled(e), this.level);
      const point = points[i];
      if (!point?.isValid) console.warn("[LevelManager] the PK scene has no point", i, "for side", team);
      else node.setWorldPosition(point.worldPosition);
      actor.camp = isTeammate ? CampType.Player : CampType.Enemy;
      if (!isTeammate) actor.characterController?.changeDirection(Dir.Left);
      this.level.trackActor(actor);
      // `onActorKilled` goes from uuid to PK id to score record, so a fighter needs both entries
      // for its kills to count.
      this.level.uuid2PlayerIdMap.set(node.uuid, model.id);
      this.level.scoreMap.set(model.id, { score: 0, team });
      // The player's character, level and star are used whatever body the fighter shows; its own
      // character at level 1 and star 0 is the fallback when the player's model is missing.
      const attr = CharacterProxy.getCharacterAttributeModel(own?.characterId ?? model.characterId, own?.level ?? 1, own?.star ?? 0, false, ratio);
      actor.setAttibute(attr.HP, attr.ATK, attr.DEF);
      actor.setState(ActorState.Idle);
      const handle = actor.attackHandle as MechaHandle | null;
      // Only opponents are handed bullets, in the number the scaled attributes give; teammates get
      // none here.
      if (!isTeammate) handle?.gun?.addBulletCount(attr.bulletCount, true);
      handle?.setData?.(attr, this.level.levelType);
      actor.characterController?.wrap2Ground();
      void LevelHPBarManager.instance?.createActorHPBar(actor, isTeammate ? HPBarType.PlayerTeammate : HPBarType.PlayerOpponent);
      ActorAIManager.createAI("PlayerAI", actor, {});
      const bullets = BulletManager.instance;
      if (bullets) {
        await bullets.preloadBullets(row.preloadBullets ?? []);
        await bullets.preloadExplodes(row.preloadExplodes ?? []);
      }
      if (serial !== this.level.battleSerial) return;
    }
  }

  /** The intro: the camera looks at the opponents, then glides back; play starts when it ends. */
  playPKCameraMove(): Promise<void> {
    const camera = this.level.mainCamera;
    const serial = this.level.battleSerial;
    // Without a camera there is no intro to wait for, but play still has to begin, so the state is
    // set at once.
    if (!camera?.node?.isValid) {
      this.level.gameStata = GameState.Playing;
      return Promise.resolve();
    }
    camera.isPlayingTween = true;
    ViewManager.blockInput(true);
    const node = camera.node;
    // A copy, since the node is moved a few lines below and the glide needs the old position as
    // its end.
    const back = node.worldPosition.clone();
    const aim = this.level.levelScene?.oppositeRebornPoints[1] ?? this.level.levelScene?.oppositeRebornPoints[0];
    const fromX = aim?.isValid ? camera.clampToBound(aim.worldPosition.x + PK_INTRO_OFFSET_X) : back.x;
    node.setWorldPosition(fromX, back.y, back.z);
    const glide = { t: 0 };
    return tween(glide)
      .delay(PK_INTRO_HOLD)
      .to(PK_INTRO_MOVE, { t: 1 }, {
        // With fromX 1800 and back.x 600 the camera stands at 1500 for t = 0.25 and at 600 for t =
        // 1. The input block is renewed on each update, so a release from elsewhere during the
        // glide does not last.
        onUpdate: (g) => {
          if (serial !== this.level.battleSerial || !node.isValid) return;
          ViewManager.blockInput(true);
          node.setWorldPosition(fromX + (back.x - fromX) * g.t, back.y, back.z);
        },
      })
      .call(() => {
        // The flag and the input block are released before the serial check, because they must not
        // stay on after an intro whose battle was left; only the change to playing is reserved for
        // the same battle.
        camera.isPlayingTween = false;
        ViewManager.blockInput(false);
        if (serial !== this.level.battleSerial) return;
        this.level.gameStata = GameState.Playing;
      })
      .start()
      .promise();
  }

  onAIPlayerDead(actor: Actor): void {
    this.level.later(() => {
      if (!this.level.isGamePlaying() || !actor.node?.isValid) return;
      const mine = actor.camp === CampType.Player;
      const scene = this.level.levelScene;
      this.rebornAt(actor, mine ? scene?.selfRebornPoints[0] : scene?.oppositeRebornPoints[0], mine ? Dir.Right : Dir.Left, mine ? HPBarType.PlayerTeammate : HPBarType.PlayerOpponent);
    }, PK_REBORN_DELAY);
  }

  onActorKilled(event: ActorKillEvent): void {
    const killerId = this.level.uuid2PlayerIdMap.get(event.self.node?.uuid ?? "");
    // Killers without a PK id are ignored. The comparison is with `undefined` because 0 is a real
    // id, the player's.
    if (killerId === undefined) return;
    const record = this.level.scoreMap.get(killerId);
    if (record) record.score++;
    if (this.level.levelType === LevelType.PK) {
      const beKillerId = this.level.uuid2PlayerIdMap.get(event.other.node?.uuid ?? "");
      ListenerManager.trigger({ type: EventType.OnActorKilledInPK, data: { killerId, beKillerId } });
    }
    if (this.level.playerActor?.node?.isValid && event.self === this.level.playerActor) this.level.playerKillCount++;
  }

  getPlayerScore(playerId: number): number { return this.level.scoreMap.get(playerId)?.score ?? 0; }

  getTeamScore(team: number): number {
    let sum = 0;
    // Records of 2, 0 and 1 on one team give 3; a team without records gives 0.
    for (const r of this.level.scoreMap.values()) if (r.team === team) sum += r.score;
    return sum;
  }

  rebornAt(actor: Actor, point: Node | null | undefined, face: Dir, bar: HPBarType): void {
    // Without a valid point the fighter stands up where it fell. The move comes before
    // `wrap2Ground`, which has to work at the new place.
    if (point?.isValid) actor.node.setWorldPosition(point.worldPosition);
    actor.reborn();
    const controller = (actor as CharacterActor).characterController;
    controller?.changeDirection(face);
    controller?.wrap2Ground();
    void LevelHPBarManager.instance?.createActorHPBar(actor, bar);
  }
}
