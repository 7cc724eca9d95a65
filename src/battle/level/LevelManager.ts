import { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import { GameConfig } from "../../framework/common/GameConfig";
import { GameState } from "../../framework/common/GameState";
import { MathHelper } from "../../framework/common/MathHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharacterCfg, LevelCfg, LevelEnemyCfg, LevelSceneCfg, MonsterCfg } from "../../framework/config/CfgTypes";
import type { CharacterModel } from "../../framework/data/model/CharacterModel";
import { BundleName } from "../../framework/res/BundleName";
import { ResManager } from "../../framework/res/ResManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import type { CharacterAttributeModel } from "../../progression/character/CharacterAttributeModel";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { QuestContentType } from "../../progression/quest/QuestType";
import { QuestProxy } from "../../progression/quest/QuestProxy";
import { Actor, type ActorAttackedEvent } from "../actor/Actor";
import { ActorEventType, ActorState, CampType } from "../actor/ActorTypes";
import { CharacterActor } from "../actor/CharacterActor";
import "../actor/ShieldBuff";
import { AttackBoxManager } from "../attack/AttackBoxManager";
import { BulletManager } from "../bullet/BulletManager";
import type { Camera2DController } from "../camera/Camera2DController";
import { cCollider } from "../collision/cCollider";
import { LevelItemManager } from "../item/LevelItemManager";
import { ActorAIManager } from "../ai/ActorAIManager";
import { HPBarType } from "./HPBarType";
import { LevelHPBarManager } from "./LevelHPBarManager";
import { LevelTipsManager } from "./LevelTipsManager";
import { LevelProxy } from "./LevelProxy";
import { LevelScene } from "./LevelScene";
import { LevelType } from "./LevelType";
import { MonsterType } from "./MonsterType";
import { leaveBattleForHome } from "./leaveBattle";
import { tween } from "../../engine/tween/Tween";
import { EventType } from "../../framework/event/EventType";
import { ListenerManager } from "../../framework/event/ListenerManager";
import type { PKPlayerModel } from "../../progression/pk/PKPlayerModel";
import type { PKModel } from "../../progression/pk/PKModel";
import type { ActorKillEvent } from "../actor/Actor";
import { CharacterControllerMoveDirection as Dir } from "../controller/CharacterControllerTypes";

/** The one object the player can act on with the interact key. */
export interface InteroperableObject { nodeUUid: string; callback: () => void }

/** What the flow uses of the player's mecha attack handle and its gun. */
interface MechaHandle {
  setData?(attributes: CharacterAttributeModel, gameModel: LevelType): void;
  onUseFire?: (() => void) | null;
  onUseUltimate?: (() => void) | null;
  addFireCount?(n: number): void;
  addUlitmateCount?(n: number): void;
  gun?: { shootCallback: (() => void) | null; addBulletCount(count: number, refill?: boolean): void } | null;
}

/** Seconds between the decision of an adventure battle and its result screen. */
const RESULT_DELAY = 1;
/** A scene-object monster is scenery: it cannot be hurt and hurts nobody. */
const SCENERY_HP = 10000;
const SCENERY_DEF = 10000;
const SCENE_OBJECT_ITEM = 0;
const SCENE_OBJECT_MONSTER = 1;
const FLOATING = 0;
/** How far inside the scene's ends an offset spawn stays. */
const SPAWN_MARGIN = 150;
/** Seconds a PK fighter lies dead before it stands up at its side's first point. */
export const PK_REBORN_DELAY = 5;
/** The PK intro: the camera looks at the opponents, holds, then glides back. */
const PK_INTRO_OFFSET_X = -200;
const PK_INTRO_HOLD = 1;
const PK_INTRO_MOVE = 3;
/** The player's PK id; every AI fighter has the id of its PK player row. */
export const PK_PLAYER_ID = 0;
export const PK_TEAM_SELF = 1;
export const PK_TEAM_OPPOSITE = 2;

/**
 * The battle's one object, for the whole run of the game: it builds a level (scene, scene objects,
 * the player's character, the camera), spawns the enemies turn by turn, counts kills, drops loot,
 * runs the timer, decides the battle, tears it down and charges the consumables used.
 */
@ccclass("LevelManager")
export class LevelManager extends Component {
  static instance: LevelManager | null = null;

  @property("Camera2DController") mainCamera: Camera2DController | null = null;
  @property("Node") levelSceneLayer: Node | null = null;
  @property("Node") playerLayer: Node | null = null;
  @property("Node") enemyLayer: Node | null = null;

  gameStata: GameState = GameState.None;
  levelType: LevelType = LevelType.Adv;
  levelCfg: LevelCfg | null = null;
  curCharacterModel: CharacterModel | null = null;
  playerCharacterId = 0;
  playerActor: CharacterActor | null = null;
  goldCount = 0;
  diamondCount = 0;
  interoperableObject: InteroperableObject | null = null;

  levelScene: LevelScene | null = null;
  onLevelProgressChange: ((killed: number, total: number) => void) | null = null;
  levelEnemyCfgList: LevelEnemyCfg[] = [];
  turn2EnemyCfgList = new Map<number, LevelEnemyCfg[]>();
  curEnemyTurn = 1;
  maxEnemyTurn = 1;
  totolEnemyCount = 0;
  killedEnemyCount = 0;
  /** Node id -> every actor the battle created and still tracks. */
  actorMap = new Map<string, Actor>();
  enemyMap = new Map<string, Actor>();
  enemyUuid2MonsterId = new Map<string, number>();
  flag2AtorMap = new Map<string, Actor>();
  actor2AtorAIMap = new Map<string, object>();
  prefabMap = new Map<string, Prefab>();
  gameTimer = 0;
  scoreMap = new Map<number, { score: number; team: number }>();
  uuid2PlayerIdMap = new Map<string, number>();
  playerKillCount = 0;
  playerDeadCount = 0;
  /** The mode of the running PK match, handed to the settlement. */
  pkModel: PKModel | null = null;

  usedBulletCount = 0;
  usedFireCount = 0;
  usedUltimateCount = 0;
  playerAddBulletCountInGame = 0;
  playerAddFireCountInGame = 0;
  playerAddUltimateCountInGame = 0;

  /** Rises with every battle loaded and every teardown: late callbacks of an older one do nothing. */
  battleSerial = 0;
  /** Set by the first decision; only a revive clears it, so a battle is decided once. */
  isDecided = false;
  /** Turns whose spawning has not finished; no turn is judged cleared meanwhile. */
  private spawningTurns = 0;
  private pendingOnce = new Set<() => void>();
  private warningViews = new Set<string>();

  onLoad(): void {
    LevelManager.instance = this;
    Actor.lifecycle.on(Actor.DESTROYED, this.onActorDestroyed, this);
  }

  onDestroy(): void {
    Actor.lifecycle.off(Actor.DESTROYED, this.onActorDestroyed, this);
    if (LevelManager.instance === this) LevelManager.instance = null;
  }

  // ---- building a battle

  /** Builds the battle; false (and back home) when its scene or character cannot be loaded. */
  async initLevel(levelCfg: LevelCfg, characterModel: CharacterModel, onProgress?: ((killed: number, total: number) => void) | null): Promise<boolean> {
    const serial = ++this.battleSerial;
    this.isDecided = false;
    this.spawningTurns = 0;
    this.levelCfg = levelCfg;
    this.levelType = levelCfg.type as LevelType;
    this.gameTimer = levelCfg.timeLimit;
    this.usedBulletCount = this.usedFireCount = this.usedUltimateCount = 0;
    this.playerAddBulletCountInGame = this.playerAddFireCountInGame = this.playerAddUltimateCountInGame = 0;
    for (const m of [this.scoreMap, this.uuid2PlayerIdMap, this.actor2AtorAIMap, this.actorMap, this.flag2AtorMap, this.enemyMap, this.enemyUuid2MonsterId]) m.clear();
    this.onLevelProgressChange = onProgress ?? null;
    this.interoperableObject = null;
    this.goldCount = 0;
    this.diamondCount = 0;
    this.curCharacterModel = characterModel;

    await LevelHPBarManager.instance?.init();
    await LevelTipsManager.instance?.init();
    await AttackBoxManager.instance?.init();
    if (serial !== this.battleSerial) return false;

    const sceneRow = CfgManager.getCfg<LevelSceneCfg>(CfgConstant.LevelScene, levelCfg.sceneId);
    const sceneLoaded = !!sceneRow && (await this.loadLevelScene(sceneRow.scenePrefab));
    if (serial !== this.battleSerial) return false;
    if (!sceneLoaded) return this.failLoad(`no level scene for level ${levelCfg.Id} (scene ${levelCfg.sceneId})`);
    await this.createLevelSceneObjects();
    if (serial !== this.battleSerial) return false;
    const playerLoaded = await this.loadPlayerCharacter(characterModel);
    if (serial !== this.battleSerial) return false;
    if (!playerLoaded || !this.playerActor) return this.failLoad(`no battle prefab for character ${characterModel.characterId}`);

    this.mainCamera?.setFollowTarget(this.playerActor.node, true);
    this.mainCamera?.setBound(this.levelScene?.cameraBorder ?? null);

    if (this.levelType === LevelType.PK) {
      this.playerKillCount = 0;
      this.playerDeadCount = 0;
      return true;
    }
    this.levelEnemyCfgList = this.getEnemyList(levelCfg.Id);
    console.log("敌人配置:", this.levelEnemyCfgList);
    this.totolEnemyCount = this.levelEnemyCfgList.filter((r) => this.monsterRow(r.monsterId)?.type === MonsterType.Enemy).length;
    this.killedEnemyCount = 0;
    this.onLevelProgressChange?.(0, this.totolEnemyCount);
    this.processLevelEnemyCfg();
    this.curEnemyTurn = 1;
    await this.creatEnemysByTrun(1);
    if (serial !== this.battleSerial) return false;
    this.gameStata = GameState.Playing;
    return true;
  }

  /** Loads the scene prefab under `levelSceneLayer`; false when it cannot be loaded. */
  async loadLevelScene(path: string): Promise<boolean> {
    if (this.levelScene?.node?.isValid) this.levelScene.node.destroy();
    this.levelScene = null;
    const prefab = await this.getPrefab(path);
    if (!prefab || !this.levelSceneLayer) return false;
    const node = instantiate(prefab);
    this.levelSceneLayer.addChild(node);
    this.levelScene = node.getComponent(LevelScene);
    if (!this.levelScene) {
      console.error("[LevelManager] scene prefab has no LevelScene:", path);
      node.destroy();
      return false;
    }
    this.levelScene.setData(this.mainCamera);
    return true;
  }

  async createLevelSceneObjects(): Promise<void> {
    const sceneId = this.levelCfg?.sceneId ?? 0;
    const list = LevelProxy.getLevelSceneObjectList(sceneId);
    console.log("创建场景道具", list);
    const serial = this.battleSerial;
    for (const row of list) {
      if (serial !== this.battleSerial) return;
      if (row.type === SCENE_OBJECT_ITEM) {
        const p = this.node.worldPosition;
        await LevelItemManager.instance?.createItem(row.typeParam, new Vec3(p.x + row.posX, p.y + row.posY, 0), false, true);
      } else if (row.type === SCENE_OBJECT_MONSTER) {
        const monster = this.monsterRow(row.typeParam);
        const prefab = monster ? await this.getPrefab(monster.prefabPath) : null;
        if (serial !== this.battleSerial) return;
        if (!monster || !prefab || !this.levelSceneLayer) {
          console.warn("[LevelManager] scene object skipped, no monster prefab:", row.Id, row.typeParam);
          continue;
        }
        const node = instantiate(prefab);
        const actor = node.getComponent(CharacterActor);
        if (!actor) {
          console.warn("[LevelManager] scene object prefab has no actor:", monster.prefabPath);
          node.destroy();
          continue;
        }
        this.levelSceneLayer.addChild(node);
        setMonsterId(actor, row.typeParam);
        actor.camp = CampType.None;
        actor.showHPBar = false;
        actor.setAttibute(SCENERY_HP, 0, SCENERY_DEF);
        node.setPosition(row.posX, row.posY, 0);
        const controller = actor.characterController;
        if (controller) {
          if (row.state === FLOATING) controller.useGravity = false;
          else controller.wrap2Ground();
        }
        this.trackAI(actor, monster.ai, row.state);
        this.trackActor(actor);
      }
    }
  }

  /** Loads the player's mecha under `playerLayer`; false when its prefab cannot be loaded. */
  async loadPlayerCharacter(model: CharacterModel): Promise<boolean> {
    if (this.playerActor?.node?.isValid) this.playerActor.node.destroy();
    this.playerActor = null;
    this.playerCharacterId = model.characterId;
    const row = CfgManager.getCfg<CharacterCfg>(CfgConstant.Character, model.characterId);
    const prefab = row ? await this.getPrefab(row.prefabPath) : null;
    if (!row || !prefab || !this.playerLayer) return false;
    const node = instantiate(prefab);
    const actor = node.getComponent(CharacterActor);
    if (!actor) {
      console.error("[LevelManager] character prefab has no actor:", row.prefabPath);
      node.destroy();
      return false;
    }
    this.playerLayer.addChild(node);
    this.playerActor = actor;
    actor.camp = CampType.Player;
    const attr = CharacterProxy.getCharacterAttributeModel(model.characterId, model.level, model.star, true);
    actor.setAttibute(attr.HP, attr.ATK, attr.DEF);
    const handle = actor.attackHandle as MechaHandle | null;
    handle?.setData?.(attr, this.levelType);
    if (handle?.gun) {
      handle.gun.addBulletCount(attr.bulletCount, true);
      handle.gun.shootCallback = () => this.playerShootCallback();
    }
    if (handle) {
      handle.onUseFire = () => this.onPlayerUseFire();
      handle.onUseUltimate = () => this.onPlayerUseUltimate();
    }
    actor.eventManager.add(ActorEventType.Dead, () => this.onPlayerDead(), this);
    actor.eventManager.add(ActorEventType.OnAttacked, (e: ActorAttackedEvent) => this.onPlayerBeAttacked(e), this);
    actor.setState(ActorState.Idle);
    const born = this.levelScene?.playerBornPoint;
    if (born?.isValid) node.setWorldPosition(born.worldPosition);
    this.trackActor(actor);
    actor.characterController?.wrap2Ground();
    if (this.levelType === LevelType.PK) {
      void LevelHPBarManager.instance?.createActorHPBar(actor, HPBarType.PlayerSelf);
      this.uuid2PlayerIdMap.set(node.uuid, PK_PLAYER_ID);
      this.scoreMap.set(PK_PLAYER_ID, { score: 0, team: PK_TEAM_SELF });
      actor.eventManager.add(ActorEventType.KillOtherActor, (e: ActorKillEvent) => this.onActorKilled(e), this);
    }
    const bullets = BulletManager.instance;
    if (bullets) {
      await bullets.preloadBullets(row.preloadBullets ?? []);
      await bullets.preloadExplodes(row.preloadExplodes ?? []);
    }
    return true;
  }

  // ---- per frame

  update(dt: number): void {
    cCollider.inst.update(dt);
    if (this.gameStata !== GameState.Playing) return;
    ActorAIManager.update(dt);
    if (this.gameTimer > 0) {
      this.gameTimer -= dt;
      if (this.gameTimer <= 0) {
        this.gameTimer = 0;
        this.gameEnd(false);
      }
    }
  }

  // ---- turns

  getEnemyList(levelId: number): LevelEnemyCfg[] {
    return CfgManager.getCfgList<LevelEnemyCfg>(CfgConstant.LevelEnemy).filter((r) => r.levelId === levelId);
  }

  processLevelEnemyCfg(): void {
    this.turn2EnemyCfgList.clear();
    let max = 1;
    for (const row of this.levelEnemyCfgList) {
      const list = this.turn2EnemyCfgList.get(row.turn) ?? [];
      list.push(row);
      this.turn2EnemyCfgList.set(row.turn, list);
      max = Math.max(max, row.turn);
    }
    this.maxEnemyTurn = max;
  }

  /** Spawns a turn, after the boss warning or (when asked) the next-wave warning. */
  async creatEnemysByTrun(turn: number, showNextTurnTips = false): Promise<void> {
    const rows = this.turn2EnemyCfgList.get(turn) ?? [];
    const boss = rows.map((r) => (r.isBoss ? this.monsterRow(r.monsterId) : null)).find((m) => !!m?.uiPrefabPath);
    const serial = this.battleSerial;
    const spawn = async (): Promise<void> => {
      if (serial !== this.battleSerial) return;
      await this.doCreatEnemysByTrun(turn);
    };
    if (boss) this.openWarning(ViewType.BossTipsView, { prefabURL: boss.uiPrefabPath, onCompleted: spawn });
    else if (showNextTurnTips) this.openWarning(ViewType.NextTurnEnemyTipsView, { onCompleted: spawn });
    else await spawn();
  }

  async doCreatEnemysByTrun(turn: number): Promise<void> {
    const serial = this.battleSerial;
    const statLevel = this.levelType === LevelType.Adv ? (this.levelCfg?.Id ?? 1) : 1;
    let counted = 0;
    this.spawningTurns++;
    try {
      for (const row of this.turn2EnemyCfgList.get(turn) ?? []) {
        if (serial !== this.battleSerial) return;
        if (await this.createEnemy(row, statLevel)) counted += this.monsterRow(row.monsterId)?.type === MonsterType.Enemy ? 1 : 0;
      }
    } finally {
      if (serial === this.battleSerial) this.spawningTurns--;
    }
    // Enemies killed while the rest of the turn was still loading end the turn now.
    if (serial === this.battleSerial && counted > 0 && this.spawningTurns === 0 && this.enemyMap.size === 0) this.onTurnCleared();
  }

  /** Spawns one row; false when its monster row, prefab or actor is missing (the row is skipped). */
  async createEnemy(row: LevelEnemyCfg, statLevel: number): Promise<boolean> {
    const monster = this.monsterRow(row.monsterId);
    const serial = this.battleSerial;
    const prefab = monster ? await this.getPrefab(monster.prefabPath) : null;
    if (serial !== this.battleSerial) return false;
    if (!monster || !prefab) {
      console.warn("[LevelManager] enemy row skipped, no monster prefab:", row.Id, row.monsterId);
      return false;
    }
    const node = instantiate(prefab);
    const actor = node.getComponent(CharacterActor);
    const layer = monster.type === MonsterType.Enemy ? this.enemyLayer : this.levelSceneLayer;
    if (!actor || !layer) {
      console.warn("[LevelManager] enemy row skipped, prefab has no actor:", row.Id, monster.prefabPath);
      node.destroy();
      return false;
    }
    setMonsterId(actor, row.monsterId);
    const hpBarKind = row.isBoss ? HPBarType.Boss : HPBarType.CommonEnemy;
    if (monster.type === MonsterType.NPC) {
      actor.camp = CampType.None;
      actor.showHPBar = false;
      if (row.state === 0 && actor.characterController) actor.characterController.useGravity = false;
    } else {
      actor.camp = CampType.Enemy;
      if (monster.type === MonsterType.Enemy) {
        this.enemyMap.set(node.uuid, actor);
        this.enemyUuid2MonsterId.set(node.uuid, row.monsterId);
      }
    }
    layer.addChild(node);
    actor.setState(ActorState.Idle);
    const step = statLevel - 1;
    actor.setAttibute(Math.round(monster.hp + step * monster.hpFactor), Math.round(monster.atk + step * monster.atkFactor), Math.round(monster.def + step * monster.defFactor));
    if (monster.type !== MonsterType.NPC) void LevelHPBarManager.instance?.createActorHPBar(actor, hpBarKind);
    actor.eventManager.add(ActorEventType.Dead, (a: Actor) => this.onEnemyDead(a), this);
    actor.eventManager.add(ActorEventType.OnAttacked, (e: ActorAttackedEvent) => this.onEnemyBeAttacked(e), this);
    if (row.posType === 0) node.setPosition(row.posX, row.posY, 0);
    else {
      const p = this.playerActor?.node?.isValid ? this.playerActor.node.worldPosition : new Vec3();
      node.setWorldPosition(this.insideScene(p.x + row.posX), p.y + row.posY, 0);
    }
    this.trackAI(actor, monster.ai, row.state);
    this.trackActor(actor);
    if (row.flag) this.flag2AtorMap.set(row.flag, actor);
    const controller = actor.characterController;
    if (controller?.useGravity) controller.wrap2Ground();
    return true;
  }

  /** A monster prefab by path, loaded once for the life of the component. */
  async getPrefab(path: string): Promise<Prefab | null> {
    const cached = this.prefabMap.get(path);
    if (cached) return cached;
    const prefab = await ResManager.loadAsset(path, BundleName.MainBundle, undefined, Prefab);
    if (prefab) this.prefabMap.set(path, prefab);
    return prefab ?? null;
  }

  // ---- actor events

  onEnemyDead(actor: Actor): void {
    const id = actor.node?.uuid ?? "";
    this.actorMap.delete(id);
    if (!this.enemyMap.has(id)) return;
    this.enemyMap.delete(id);
    QuestProxy.updateQuestProgress(QuestContentType.KillEnemy, 1);
    const monsterId = this.enemyUuid2MonsterId.get(id) ?? 0;
    const monster = this.monsterRow(monsterId);
    if (monster) {
      const [least, most] = monster.dropCount ?? [0, 0];
      const n = MathHelper.randomInt(least ?? 0, most ?? 0);
      const centre = (actor.centerPoint?.isValid ? actor.centerPoint : actor.node).worldPosition;
      for (let i = 0; i < n; i++) void LevelItemManager.instance?.createItem(monster.dropItemId, centre.clone(), true, true);
      this.addEnemyGold(n);
    } else console.log("未找到配置信息", monsterId, actor.node?.name);
    this.killedEnemyCount++;
    this.onLevelProgressChange?.(this.killedEnemyCount, this.totolEnemyCount);
    if (this.enemyMap.size === 0 && this.spawningTurns === 0) this.onTurnCleared();
  }

  onEnemyBeAttacked(event: ActorAttackedEvent): void { this.showDamage(event); }
  onPlayerBeAttacked(event: ActorAttackedEvent): void { this.showDamage(event); }

  onPlayerDead(): void {
    console.log("玩家死亡回调");
    if (this.levelType === LevelType.Adv) this.gameEnd(false);
    else if (this.levelType === LevelType.PK) {
      this.playerDeadCount++;
      void ViewManager.openView(ViewType.PKResurrectionView, { time: PK_REBORN_DELAY });
      this.later(() => {
        const player = this.playerActor;
        if (!this.isGamePlaying() || !player?.node?.isValid) return;
        this.rebornAt(player, this.levelScene?.selfRebornPoints[0], Dir.Right, HPBarType.PlayerSelf);
      }, PK_REBORN_DELAY);
    }
  }

  // ---- PK

  /**
   * Places one side of a PK match: the i-th fighter at the i-th point of its side, with the
   * player's character's strength scaled by the saved ratio. The player's own entry is skipped.
   */
  async loadOtherPlayer(players: PKPlayerModel[], isTeammate: boolean): Promise<void> {
    const serial = this.battleSerial;
    const points = (isTeammate ? this.levelScene?.selfRebornPoints : this.levelScene?.oppositeRebornPoints) ?? [];
    const team = isTeammate ? PK_TEAM_SELF : PK_TEAM_OPPOSITE;
    const own = this.curCharacterModel;
    const ratio = LevelProxy.playerData.pkAttributeRatio;
    for (let i = 0; i < players.length; i++) {
      if (isTeammate && i === 0) continue;
      const model = players[i]!;
      const row = CfgManager.getCfg<CharacterCfg>(CfgConstant.Character, model.characterId, false);
      const prefab = row ? await this.getPrefab(row.prefabPath) : null;
      if (serial !== this.battleSerial) return;
      const node = prefab ? instantiate(prefab) : null;
      const actor = node?.getComponent(CharacterActor) ?? null;
      if (!row || !node || !actor || !this.enemyLayer) {
        console.error("[LevelManager] PK fighter skipped, no battle prefab for character", model.characterId);
        node?.destroy();
        continue;
      }
      this.enemyLayer.addChild(node);
      actor.walkAudioURL = "";
      actor.eventManager.add(ActorEventType.OnAttacked, (e: ActorAttackedEvent) => this.showDamage(e), this);
      actor.eventManager.add(ActorEventType.Dead, (a: Actor) => this.onAIPlayerDead(a), this);
      actor.eventManager.add(ActorEventType.KillOtherActor, (e: ActorKillEvent) => this.onActorKilled(e), this);
      const point = points[i];
      if (!point?.isValid) console.warn("[LevelManager] the PK scene has no point", i, "for side", team);
      else node.setWorldPosition(point.worldPosition);
      actor.camp = isTeammate ? CampType.Player : CampType.Enemy;
      if (!isTeammate) actor.characterController?.changeDirection(Dir.Left);
      this.trackActor(actor);
      this.uuid2PlayerIdMap.set(node.uuid, model.id);
      this.scoreMap.set(model.id, { score: 0, team });
      const attr = CharacterProxy.getCharacterAttributeModel(own?.characterId ?? model.characterId, own?.level ?? 1, own?.star ?? 0, false, ratio);
      actor.setAttibute(attr.HP, attr.ATK, attr.DEF);
      actor.setState(ActorState.Idle);
      const handle = actor.attackHandle as MechaHandle | null;
      if (!isTeammate) handle?.gun?.addBulletCount(attr.bulletCount, true);
      handle?.setData?.(attr, this.levelType);
      actor.characterController?.wrap2Ground();
      void LevelHPBarManager.instance?.createActorHPBar(actor, isTeammate ? HPBarType.PlayerTeammate : HPBarType.PlayerOpponent);
      ActorAIManager.createAI("PlayerAI", actor, {});
      const bullets = BulletManager.instance;
      if (bullets) {
        await bullets.preloadBullets(row.preloadBullets ?? []);
        await bullets.preloadExplodes(row.preloadExplodes ?? []);
      }
      if (serial !== this.battleSerial) return;
    }
  }

  /** The intro: the camera looks at the opponents, then glides back; play starts when it ends. */
  playPKCameraMove(): Promise<void> {
    const camera = this.mainCamera;
    const serial = this.battleSerial;
    if (!camera?.node?.isValid) {
      this.gameStata = GameState.Playing;
      return Promise.resolve();
    }
    camera.isPlayingTween = true;
    ViewManager.blockInput(true);
    const node = camera.node;
    const back = node.worldPosition.clone();
    const aim = this.levelScene?.oppositeRebornPoints[1] ?? this.levelScene?.oppositeRebornPoints[0];
    const fromX = aim?.isValid ? camera.clampToBound(aim.worldPosition.x + PK_INTRO_OFFSET_X) : back.x;
    node.setWorldPosition(fromX, back.y, back.z);
    const glide = { t: 0 };
    return tween(glide)
      .delay(PK_INTRO_HOLD)
      .to(PK_INTRO_MOVE, { t: 1 }, {
        onUpdate: (g) => {
          if (serial !== this.battleSerial || !node.isValid) return;
          ViewManager.blockInput(true);
          node.setWorldPosition(fromX + (back.x - fromX) * g.t, back.y, back.z);
        },
      })
      .call(() => {
        camera.isPlayingTween = false;
        ViewManager.blockInput(false);
        if (serial !== this.battleSerial) return;
        this.gameStata = GameState.Playing;
      })
      .start()
      .promise();
  }

  onAIPlayerDead(actor: Actor): void {
    this.later(() => {
      if (!this.isGamePlaying() || !actor.node?.isValid) return;
      const mine = actor.camp === CampType.Player;
      const scene = this.levelScene;
      this.rebornAt(actor, mine ? scene?.selfRebornPoints[0] : scene?.oppositeRebornPoints[0], mine ? Dir.Right : Dir.Left, mine ? HPBarType.PlayerTeammate : HPBarType.PlayerOpponent);
    }, PK_REBORN_DELAY);
  }

  onActorKilled(event: ActorKillEvent): void {
    const killerId = this.uuid2PlayerIdMap.get(event.self.node?.uuid ?? "");
    if (killerId === undefined) return;
    const record = this.scoreMap.get(killerId);
    if (record) record.score++;
    if (this.levelType === LevelType.PK) {
      const beKillerId = this.uuid2PlayerIdMap.get(event.other.node?.uuid ?? "");
      ListenerManager.trigger({ type: EventType.OnActorKilledInPK, data: { killerId, beKillerId } });
    }
    if (this.playerActor?.node?.isValid && event.self === this.playerActor) this.playerKillCount++;
  }

  getPlayerScore(playerId: number): number { return this.scoreMap.get(playerId)?.score ?? 0; }

  getTeamScore(team: number): number {
    let sum = 0;
    for (const r of this.scoreMap.values()) if (r.team === team) sum += r.score;
    return sum;
  }

  private rebornAt(actor: Actor, point: Node | null | undefined, face: Dir, bar: HPBarType): void {
    if (point?.isValid) actor.node.setWorldPosition(point.worldPosition);
    actor.reborn();
    const controller = (actor as CharacterActor).characterController;
    controller?.changeDirection(face);
    controller?.wrap2Ground();
    void LevelHPBarManager.instance?.createActorHPBar(actor, bar);
  }

  // ---- end of a battle

  /** Decides the battle once: the result screen opens a second later. */
  gameEnd(win: boolean): void {
    if (this.levelType === LevelType.PK) {
      if (this.isDecided) return;
      this.isDecided = true;
      this.pauseGame();
      void ViewManager.openView(ViewType.PKSettleView, {
        selfScore: this.getTeamScore(PK_TEAM_SELF),
        otherScore: this.getTeamScore(PK_TEAM_OPPOSITE),
        killCount: this.playerKillCount,
        deadCount: this.playerDeadCount,
        pkModel: this.pkModel,
        characterId: this.curCharacterModel?.characterId ?? 0,
      });
      if (Platform.isWechat()) Platform.hideBannerAd();
      return;
    }
    if (this.levelType !== LevelType.Adv || this.isDecided) return;
    this.isDecided = true;
    const levelId = this.levelCfg?.Id ?? 0;
    const data = win ? { levelId, goldCount: this.goldCount, diamondCount: this.diamondCount, characterId: this.curCharacterModel?.characterId ?? 0 } : null;
    this.later(() => {
      void ViewManager.openView(win ? ViewType.LevelSuccessView : ViewType.LevelFailView, data);
      if (Platform.isWechat()) Platform.hideBannerAd();
    }, RESULT_DELAY);
  }

  pauseGame(): void {
    this.gameStata = GameState.Pause;
    this.pauseActors();
    BulletManager.instance?.pause();
    LevelItemManager.instance?.pause();
  }

  resumeGame(): void {
    this.gameStata = GameState.Playing;
    this.resumeActors();
    BulletManager.instance?.resume();
    LevelItemManager.instance?.resume();
  }

  /** Tears the battle down and charges the consumables of an adventure; nothing when none is loaded. */
  exitGame(): void {
    if (!this.levelCfg) return;
    this.resumeGame();
    this.gameStata = GameState.None;
    this.battleSerial++;
    this.isDecided = false;
    this.spawningTurns = 0;
    for (const fn of this.pendingOnce) this.unschedule(fn);
    this.pendingOnce.clear();
    for (const view of this.warningViews) void ViewManager.closeView(view);
    this.warningViews.clear();
    ActorAIManager.removeAll();
    BulletManager.instance?.recycleAll();
    this.interoperableObject = null;
    this.mainCamera?.reset2Zore();
    for (const layer of [this.levelSceneLayer, this.enemyLayer]) for (const child of [...(layer?.children ?? [])]) child.destroy();
    this.levelScene = null;
    if (this.playerActor?.node?.isValid) this.playerActor.node.destroy();
    this.playerActor = null;
    this.actor2AtorAIMap.clear();
    this.enemyMap.clear();
    this.actorMap.clear();
    LevelHPBarManager.instance?.recycleAllHPBar();
    LevelItemManager.instance?.recycleAll();
    if (this.levelType === LevelType.Adv) this.chargeConsumables();
    this.levelCfg = null;
  }

  /** Plays on after a defeat: the player stands up again with ATK times the factor. */
  revivePlayer(atkFactor: number): void {
    const player = this.playerActor;
    if (!player) return;
    this.isDecided = false;
    player.reborn();
    player.ATK = player.ATK * atkFactor;
  }

  isMonsterOutOfCameraRight(): boolean { return this.someEnemyBeyond(1); }
  isMonsterOutOfCameraLeft(): boolean { return this.someEnemyBeyond(-1); }

  // ---- consumables

  playerShootCallback(): void { this.usedBulletCount++; }
  onPlayerUseFire(): void { this.usedFireCount++; }
  onPlayerUseUltimate(): void { this.usedUltimateCount++; }

  addPlayerBulletCount(n: number): void {
    (this.playerActor?.attackHandle as MechaHandle | null)?.gun?.addBulletCount(n, false);
    this.playerAddBulletCountInGame += n;
  }

  addPlayerFireCount(n: number, grant = true): void {
    if (grant) ItemProxy.getItem(ItemId.Fire, n);
    (this.playerActor?.attackHandle as MechaHandle | null)?.addFireCount?.(n);
    this.playerAddFireCountInGame += n;
  }

  addPlayerUltimateCount(n: number, grant = true): void {
    if (grant) ItemProxy.getItem(ItemId.Ultimate, n);
    (this.playerActor?.attackHandle as MechaHandle | null)?.addUlitmateCount?.(n);
    this.playerAddUltimateCountInGame += n;
  }

  // ---- battle context

  isGamePlaying(): boolean { return this.gameStata === GameState.Playing; }

  haveInteroperableObject(): boolean { return this.interoperableObject !== null; }
  /** The most recent object takes the slot; the same node again changes nothing. */
  setInteroperableObject(nodeUUid: string, callback: () => void): void {
    if (this.interoperableObject?.nodeUUid === nodeUUid) return;
    this.interoperableObject = { nodeUUid, callback };
  }
  /** Empties the slot when it holds that node (or nothing); another object's entry stays. */
  removeInteroperableObject(nodeUUid: string): void {
    if (!this.interoperableObject || this.interoperableObject.nodeUUid === nodeUUid) this.interoperableObject = null;
  }
  triggerInteroperableOject(): void { this.interoperableObject?.callback(); }

  // Winnings of this battle, granted by the victory screen.
  addEnemyGold(n: number): void { this.goldCount += (this.levelCfg?.monsterGoldValue ?? 0) * n; }
  addNpcDiamond(n: number): void { this.diamondCount += (this.levelCfg?.npcDiamondValue ?? 0) * n; }

  /** Starts tracking an actor under its node's id. */
  trackActor(actor: Actor): void { this.actorMap.set(actor.node.uuid, actor); }
  /** The tracked actors whose nodes still stand; entries of destroyed nodes are dropped. */
  liveActors(): Actor[] {
    const out: Actor[] = [];
    for (const [id, actor] of this.actorMap) {
      if (actor.isValid && actor.node?.isValid) out.push(actor);
      else this.actorMap.delete(id);
    }
    return out;
  }
  pauseActors(): void { for (const a of this.liveActors()) a.onPause(); }
  resumeActors(): void { for (const a of this.liveActors()) a.onResume(); }

  /** A one-shot of this battle: cancelled by `exitGame`, and dropped if another battle started. */
  later(fn: () => void, delay: number): void {
    const serial = this.battleSerial;
    const once = (): void => {
      this.pendingOnce.delete(once);
      if (serial === this.battleSerial) fn();
    };
    this.pendingOnce.add(once);
    this.scheduleOnce(once, delay);
  }

  // ---- helpers

  private onTurnCleared(): void {
    if (this.curEnemyTurn >= this.maxEnemyTurn) {
      this.gameEnd(true);
      return;
    }
    this.curEnemyTurn++;
    void this.creatEnemysByTrun(this.curEnemyTurn, true);
  }

  private openWarning(view: string, data: { prefabURL?: string; onCompleted: () => Promise<void> }): void {
    const serial = this.battleSerial;
    this.warningViews.add(view);
    const onCompleted = async (): Promise<void> => {
      if (serial !== this.battleSerial) return;
      this.warningViews.delete(view);
      await data.onCompleted();
    };
    void ViewManager.openView(view, { ...data, onCompleted });
  }

  private failLoad(reason: string): boolean {
    console.error("[LevelManager] the battle cannot start:", reason);
    this.exitGame();
    leaveBattleForHome();
    return false;
  }

  private chargeConsumables(): void {
    if (!LevelProxy.playerData.isUnlimitBulletCount) {
      const bullets = this.usedBulletCount - (GameConfig.freeBulletCount + this.playerAddBulletCountInGame);
      if (bullets > 0) ItemProxy.reduceItem(ItemId.Bullet, bullets);
      const fire = this.usedFireCount - (GameConfig.freeFireCount + this.playerAddFireCountInGame);
      if (fire > 0) ItemProxy.reduceItem(ItemId.Fire, fire);
    }
    const ultimates = this.usedUltimateCount - (GameConfig.freeUltimateCount + this.playerAddUltimateCountInGame);
    if (ultimates > 0) ItemProxy.reduceItem(ItemId.Ultimate, ultimates);
  }

  private showDamage(event: ActorAttackedEvent): void {
    const target = event.beAttackActor;
    const at = target.centerPoint?.isValid ? target.centerPoint : target.node;
    if (!at?.isValid) return;
    LevelTipsManager.instance?.showAttackDamage(at.worldPosition, event.damage, target.camp);
  }

  private trackAI(actor: Actor, name: string, state: number): void {
    const ai = ActorAIManager.createAI(name, actor, { state });
    if (ai) this.actor2AtorAIMap.set(actor.node.uuid, ai);
  }

  /** An x kept inside the scene's border, so an offset spawn never lands beyond the end walls. */
  private insideScene(x: number): number {
    const border = this.levelScene?.cameraBorder;
    if (!border?.node?.isValid) return x;
    const cx = border.node.worldPosition.x + border.offset.x, half = border.size.width / 2;
    return Math.min(cx + half - SPAWN_MARGIN, Math.max(cx - half + SPAWN_MARGIN, x));
  }

  private monsterRow(id: number): MonsterCfg | null {
    return CfgManager.getCfg<MonsterCfg>(CfgConstant.Monster, id, false) ?? null;
  }

  private someEnemyBeyond(side: 1 | -1): boolean {
    const camera = this.mainCamera;
    if (!camera?.node?.isValid) return false;
    const edge = camera.node.worldPosition.x + side * camera.viewHalfSize().x;
    for (const enemy of this.enemyMap.values()) {
      if (!enemy.node?.isValid) continue;
      const x = enemy.node.worldPosition.x;
      if (side > 0 ? x > edge : x < edge) return true;
    }
    return false;
  }

  private onActorDestroyed(actor: Actor): void {
    for (const [id, tracked] of this.actorMap) if (tracked === actor) this.actorMap.delete(id);
  }
}

/** The Monster row id, on the actors that keep one. */
function setMonsterId(actor: Actor, id: number): void {
  if ("monsterId" in actor) (actor as Actor & { monsterId: number }).monsterId = id;
}
