import { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import { GameConfig } from "../../framework/common/GameConfig";
import { GameState } from "../../framework/common/GameState";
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
import { LevelHPBarManager } from "./LevelHPBarManager";
import { LevelTipsManager } from "./LevelTipsManager";
import { LevelProxy } from "./LevelProxy";
import { LevelScene } from "./LevelScene";
import { LevelType } from "./LevelType";
import { MonsterType } from "./MonsterType";
import { leaveBattleForHome } from "./leaveBattle";
import { BattleDelays } from "./BattleDelays";
import { LevelSpawner } from "./LevelSpawner";
import { PKLineUp } from "./PKLineUp";
import type { PKPlayerModel } from "../../progression/pk/PKPlayerModel";
import type { PKModel } from "../../progression/pk/PKModel";
import type { ActorKillEvent } from "../actor/Actor";

/** The one object the player can act on with the interact key. */
export interface InteroperableObject { nodeUUid: string; callback: () => void }

/** What the flow uses of the player's mecha attack handle and its gun. */
export interface MechaHandle {
  setData?(attributes: CharacterAttributeModel, gameModel: LevelType): void;
  onUseFire?: (() => void) | null;
  onUseUltimate?: (() => void) | null;
  addFireCount?(n: number): void;
  addUlitmateCount?(n: number): void;
  gun?: { shootCallback: (() => void) | null; addBulletCount(count: number, refill?: boolean): void } | null;
}

/** Seconds between the decision of an adventure battle and its result screen. */
const RESULT_DELAY = 1;

/**
 * The battle's one object, for the whole run of the game: it builds a level (scene, scene objects,
 * the player's character, the camera), spawns the enemies turn by turn, counts kills, drops loot,
 * runs the timer, decides the battle, tears it down and charges the consumables used. Three parts
 * live in classes of their own beside it, reached through the members here: the turns and spawns
 * (`LevelSpawner`), the PK line-up and scores (`PKLineUp`) and the delayed actions (`BattleDelays`).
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
  /** The turns and spawns, the PK line-up and scores, and the delayed actions of the battle. */
  readonly spawner = new LevelSpawner(this);
  readonly pk = new PKLineUp(this);
  readonly delays = new BattleDelays(this);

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
    this.spawner.spawningTurns = 0;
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
    if (this.levelType === LevelType.PK) this.pk.enterPlayer(actor);
    const bullets = BulletManager.instance;
    if (bullets) {
      await bullets.preloadBullets(row.preloadBullets ?? []);
      await bullets.preloadExplodes(row.preloadExplodes ?? []);
    }
    return true;
  }

  // ---- per frame

  update(dt: number): void {
    // an empty world (the home and shop screens) has nothing to step
    if (cCollider.inst.bodys.length > 0) cCollider.inst.update(dt);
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

  // ---- turns and spawns (LevelSpawner)

  createLevelSceneObjects(): Promise<void> { return this.spawner.createLevelSceneObjects(); }
  getEnemyList(levelId: number): LevelEnemyCfg[] { return this.spawner.getEnemyList(levelId); }
  processLevelEnemyCfg(): void { this.spawner.processLevelEnemyCfg(); }
  /** Spawns a turn, after the boss warning or (when asked) the next-wave warning. */
  creatEnemysByTrun(turn: number, showNextTurnTips = false): Promise<void> { return this.spawner.creatEnemysByTrun(turn, showNextTurnTips); }
  doCreatEnemysByTrun(turn: number): Promise<void> { return this.spawner.doCreatEnemysByTrun(turn); }
  /** Spawns one row; false when its monster row, prefab or actor is missing (the row is skipped). */
  createEnemy(row: LevelEnemyCfg, statLevel: number): Promise<boolean> { return this.spawner.createEnemy(row, statLevel); }

  /** A monster prefab by path, loaded once for the life of the component. */
  async getPrefab(path: string): Promise<Prefab | null> {
    const cached = this.prefabMap.get(path);
    if (cached) return cached;
    const prefab = await ResManager.loadAsset(path, BundleName.MainBundle, undefined, Prefab);
    if (prefab) this.prefabMap.set(path, prefab);
    return prefab ?? null;
  }

  // ---- actor events

  onEnemyDead(actor: Actor): void { this.spawner.onEnemyDead(actor); }

  onEnemyBeAttacked(event: ActorAttackedEvent): void { this.showDamage(event); }
  onPlayerBeAttacked(event: ActorAttackedEvent): void { this.showDamage(event); }

  onPlayerDead(): void {
    console.log("玩家死亡回调");
    if (this.levelType === LevelType.Adv) this.gameEnd(false);
    else if (this.levelType === LevelType.PK) this.pk.onPlayerDead();
  }

  // ---- PK (PKLineUp)

  /**
   * Places one side of a PK match: the i-th fighter at the i-th point of its side, with the
   * player's character's strength scaled by the saved ratio. The player's own entry is skipped.
   */
  loadOtherPlayer(players: PKPlayerModel[], isTeammate: boolean): Promise<void> { return this.pk.loadOtherPlayer(players, isTeammate); }
  /** The intro: the camera looks at the opponents, then glides back; play starts when it ends. */
  playPKCameraMove(): Promise<void> { return this.pk.playPKCameraMove(); }
  onAIPlayerDead(actor: Actor): void { this.pk.onAIPlayerDead(actor); }
  onActorKilled(event: ActorKillEvent): void { this.pk.onActorKilled(event); }
  getPlayerScore(playerId: number): number { return this.pk.getPlayerScore(playerId); }
  getTeamScore(team: number): number { return this.pk.getTeamScore(team); }

  // ---- end of a battle

  /** Decides the battle once: the result screen opens a second later. */
  gameEnd(win: boolean): void {
    if (this.levelType === LevelType.PK) {
      if (this.isDecided) return;
      this.isDecided = true;
      this.pauseGame();
      this.pk.openSettlement();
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
    this.spawner.spawningTurns = 0;
    this.delays.cancelAll();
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
  later(fn: () => void, delay: number): void { this.delays.later(fn, delay); }

  // ---- helpers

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

  /** For the battle's helpers too. */
  showDamage(event: ActorAttackedEvent): void {
    const target = event.beAttackActor;
    const at = target.centerPoint?.isValid ? target.centerPoint : target.node;
    if (!at?.isValid) return;
    LevelTipsManager.instance?.showAttackDamage(at.worldPosition, event.damage, target.camp);
  }

  /** For the battle's helpers too. */
  trackAI(actor: Actor, name: string, state: number): void {
    const ai = ActorAIManager.createAI(name, actor, { state });
    if (ai) this.actor2AtorAIMap.set(actor.node.uuid, ai);
  }

  /** For the battle's helpers too. */
  monsterRow(id: number): MonsterCfg | null {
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

