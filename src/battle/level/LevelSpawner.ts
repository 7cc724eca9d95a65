/*
 * Puts a level's scenery and enemies into the scene and decides when a turn, and with the last one
 * the battle, is won. Enemy rows are first grouped by turn; a turn is then spawned row by row, and
 * each death is checked against the enemies still alive. Prefabs load asynchronously, so methods
 * remember the manager's battleSerial before waiting and stop if it has changed since. A turn
 * counts as cleared only when enemyMap is empty and spawningTurns is 0, a check made both after a
 * death and after a spawn finishes.
 */
import { Vec3 } from "../../engine/core/math";
import { instantiate } from "../../engine/registry/instantiate";
import { MathHelper } from "../../framework/common/MathHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { LevelEnemyCfg } from "../../framework/config/CfgTypes";
import { ViewType } from "../../framework/view/ViewType";
import { QuestContentType } from "../../progression/quest/QuestType";
import { QuestProxy } from "../../progression/quest/QuestProxy";
import type { Actor, ActorAttackedEvent } from "../actor/Actor";
import { ActorEventType, ActorState, CampType } from "../actor/ActorTypes";
import { CharacterActor } from "../actor/CharacterActor";
import { LevelItemManager } from "../item/LevelItemManager";
import { HPBarType } from "./HPBarType";
import { LevelHPBarManager } from "./LevelHPBarManager";
import type { LevelManager } from "./LevelManager";
import { LevelProxy } from "./LevelProxy";
import { LevelType } from "./LevelType";
import { MonsterType } from "./MonsterType";

/** A scene-object monster is scenery: it cannot be hurt and hurts nobody. */
const SCENERY_HP = 10000;
const SCENERY_DEF = 10000;
const SCENE_OBJECT_ITEM = 0;
const SCENE_OBJECT_MONSTER = 1;
/**
 * The row state that leaves a scene-object monster without gravity; with another state it is put
 * on the ground.
 */
const FLOATING = 0;
/** How far inside the end walls an offset spawn stays. */
const SPAWN_MARGIN = 150;

/**
 * The spawning side of the battle manager: the scene's objects as a level loads, then the enemies
 * of an adventure turn by turn, each turn after its warning, the next one once a turn is cleared.
 * The turn tables and the enemy maps stay on the manager, which the rest of the battle reads.
 */
export class LevelSpawner {
  /** Turns whose spawning has not finished; no turn is judged cleared meanwhile. */
  spawningTurns = 0;

  constructor(private readonly level: LevelManager) {}

  /**
   * Rows are handled one at a time in table order, and a row of neither known type is passed over.
   * Scenery is not entered in enemyMap, so it never holds a turn open.
   */
  async createLevelSceneObjects(): Promise<void> {
    const sceneId = this.level.levelCfg?.sceneId ?? 0;
    const list = LevelProxy.getLevelSceneObjectList(sceneId);
    console.log("创建场景道具", list);
    const serial = this.level.battleSerial;
    for (const row of list) {
      // Catches a battle that changed while the previous row's item was being created.
      if (serial !== this.level.battleSerial) return;
      if (row.type === SCENE_OBJECT_ITEM) {
        const p = this.level.node.worldPosition;
        // Items are placed in world space, offset from the manager's node, while monsters below
        // use the row's position local to the scene layer.
        await LevelItemManager.instance?.createItem(row.typeParam, new Vec3(p.x + row.posX, p.y + row.posY, 0), false, true);
      } else if (row.type === SCENE_OBJECT_MONSTER) {
        const monster = this.level.monsterRow(row.typeParam);
        const prefab = monster ? await this.level.getPrefab(monster.prefabPath) : null;
        if (serial !== this.level.battleSerial) return;
        if (!monster || !prefab || !this.level.levelSceneLayer) {
          console.warn("[LevelManager] scene object skipped, no monster prefab:", row.Id, row.typeParam);
          // A row that cannot be built is skipped, so the remaining objects still appear.
          continue;
        }
        const node = instantiate(prefab);
        const actor = node.getComponent(CharacterActor);
        if (!actor) {
          console.warn("[LevelManager] scene object prefab has no actor:", monster.prefabPath);
          node.destroy();
          continue;
        }
        this.level.levelSceneLayer.addChild(node);
        setMonsterId(actor, row.typeParam);
        actor.camp = CampType.None;
        actor.showHPBar = false;
        // The arguments are hp, attack and defence, as in createEnemy; the attack of 0 is what
        // keeps scenery harmless.
        actor.setAttibute(SCENERY_HP, 0, SCENERY_DEF);
        node.setPosition(row.posX, row.posY, 0);
        const controller = actor.characterController;
        if (controller) {
          if (row.state === FLOATING) controller.useGravity = false;
          else controller.wrap2Ground();
        }
        this.level.trackAI(actor, monster.ai, row.state);
        this.level.trackActor(actor);
      }
    }
  }

  getEnemyList(levelId: number): LevelEnemyCfg[] {
    return CfgManager.getCfgList<LevelEnemyCfg>(CfgConstant.LevelEnemy).filter((r) => r.levelId === levelId);
  }

  /**
   * Groups the rows by turn, keeping table order within each. The map is cleared first, or a
   * second run would list rows twice. Rows with turns 1, 2, 1 give two rows for turn 1, one for
   * turn 2 and a maxEnemyTurn of 2; with no rows it is 1.
   */
  processLevelEnemyCfg(): void {
    this.level.turn2EnemyCfgList.clear();
    let max = 1;
    for (const row of this.level.levelEnemyCfgList) {
      const list = this.level.turn2EnemyCfgList.get(row.turn) ?? [];
      list.push(row);
      this.level.turn2EnemyCfgList.set(row.turn, list);
      max = Math.max(max, row.turn);
    }
    this.level.maxEnemyTurn = max;
  }

  /** Spawns a turn, after the boss warning or (when asked) the next-wave warning. */
  async creatEnemysByTrun(turn: number, showNextTurnTips = false): Promise<void> {
    const rows = this.level.turn2EnemyCfgList.get(turn) ?? [];
    // Takes the first boss row whose monster has a uiPrefabPath. A boss without one gets no boss
    // warning and the turn falls through to the cases below.
    const boss = rows.map((r) => (r.isBoss ? this.level.monsterRow(r.monsterId) : null)).find((m) => !!m?.uiPrefabPath);
    const serial = this.level.battleSerial;
    const spawn = async (): Promise<void> => {
      // The warning may complete after the battle has changed, so the serial is compared again
      // before spawning.
      if (serial !== this.level.battleSerial) return;
      await this.level.doCreatEnemysByTrun(turn);
    };
    // With a warning, this method returns before the enemies exist; they are spawned from
    // onCompleted. Only the branch without a warning waits for them.
    if (boss) this.level.delays.openWarning(ViewType.BossTipsView, { prefabURL: boss.uiPrefabPath, onCompleted: spawn });
    else if (showNextTurnTips) this.level.delays.openWarning(ViewType.NextTurnEnemyTipsView, { onCompleted: spawn });
    else await spawn();
  }

  async doCreatEnemysByTrun(turn: number): Promise<void> {
    const serial = this.level.battleSerial;
    // Adventure enemies grow with the level's Id; in other level types they keep their base stats.
    const statLevel = this.level.levelType === LevelType.Adv ? (this.level.levelCfg?.Id ?? 1) : 1;
    let counted = 0;
    // Raised before the first wait, so killing the only enemy present while later rows load does
    // not end the turn early.
    this.spawningTurns++;
    try {
      for (const row of this.level.turn2EnemyCfgList.get(turn) ?? []) {
        if (serial !== this.level.battleSerial) return;
        // Only the Enemy type is counted, since only that type enters enemyMap and has to be
        // killed to clear the turn.
        if (await this.level.createEnemy(row, statLevel)) counted += this.level.monsterRow(row.monsterId)?.type === MonsterType.Enemy ? 1 : 0;
      }
    } finally {
      // Being in finally, this also runs when a spawn throws. A spawn left over from an earlier
      // battle leaves the count alone.
      if (serial === this.level.battleSerial) this.spawningTurns--;
    }
    // Enemies killed while the rest of the turn was still loading end the turn now.
    if (serial === this.level.battleSerial && counted > 0 && this.spawningTurns === 0 && this.level.enemyMap.size === 0) this.onTurnCleared();
  }

  /** Spawns one row; false when its monster row, prefab or actor is missing (the row is skipped). */
  async createEnemy(row: LevelEnemyCfg, statLevel: number): Promise<boolean> {
    const monster = this.level.monsterRow(row.monsterId);
    const serial = this.level.battleSerial;
    const prefab = monster ? await this.level.getPrefab(monster.prefabPath) : null;
    // Also false when the battle changed during loading, before any node has been made.
    if (serial !== this.level.battleSerial) return false;
    if (!monster || !prefab) {
      console.warn("[LevelManager] enemy row skipped, no monster prefab:", row.Id, row.monsterId);
      return false;
    }
    const node = instantiate(prefab);
    const actor = node.getComponent(CharacterActor);
    const layer = monster.type === MonsterType.Enemy ? this.level.enemyLayer : this.level.levelSceneLayer;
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
      // Every type but NPC is hostile, but only the Enemy type enters the maps. Others bring no
      // drops, gold or kill count and do not hold up the turn.
      actor.camp = CampType.Enemy;
      if (monster.type === MonsterType.Enemy) {
        this.level.enemyMap.set(node.uuid, actor);
        this.level.enemyUuid2MonsterId.set(node.uuid, row.monsterId);
      }
    }
    layer.addChild(node);
    actor.setState(ActorState.Idle);
    // Base stats apply at level 1 and each further level adds one factor: hp 100 with hpFactor 20
    // at level 4 gives 100 + 3 * 20 = 160.
    const step = statLevel - 1;
    actor.setAttibute(Math.round(monster.hp + step * monster.hpFactor), Math.round(monster.atk + step * monster.atkFactor), Math.round(monster.def + step * monster.defFactor));
    if (monster.type !== MonsterType.NPC) void LevelHPBarManager.instance?.createActorHPBar(actor, hpBarKind);
    actor.eventManager.add(ActorEventType.Dead, (a: Actor) => this.level.onEnemyDead(a), this.level);
    actor.eventManager.add(ActorEventType.OnAttacked, (e: ActorAttackedEvent) => this.level.onEnemyBeAttacked(e), this.level);
    // posType 0 means a position local to the layer; otherwise it is an offset from the player, or
    // from the world origin without a valid player. Only x is limited: player at 900, posX 400 and
    // a right wall face at 1200 give min(1050, 1300) = 1050.
    if (row.posType === 0) node.setPosition(row.posX, row.posY, 0);
    else {
      const p = this.level.playerActor?.node?.isValid ? this.level.playerActor.node.worldPosition : new Vec3();
      const x = p.x + row.posX;
      node.setWorldPosition(this.level.levelScene?.insideWalls(x, SPAWN_MARGIN) ?? x, p.y + row.posY, 0);
    }
    this.level.trackAI(actor, monster.ai, row.state);
    this.level.trackActor(actor);
    if (row.flag) this.level.flag2AtorMap.set(row.flag, actor);
    const controller = actor.characterController;
    // Comes after the position is set, and passes over floating NPCs, whose gravity was switched
    // off above.
    if (controller?.useGravity) controller.wrap2Ground();
    return true;
  }

  onEnemyDead(actor: Actor): void {
    const id = actor.node?.uuid ?? "";
    this.level.actorMap.delete(id);
    // Lets only a living, counted enemy through, so a repeated death event cannot pay out or count
    // twice.
    if (!this.level.enemyMap.has(id)) return;
    this.level.enemyMap.delete(id);
    QuestProxy.updateQuestProgress(QuestContentType.KillEnemy, 1);
    const monsterId = this.level.enemyUuid2MonsterId.get(id) ?? 0;
    const monster = this.level.monsterRow(monsterId);
    if (monster) {
      const [least, most] = monster.dropCount ?? [0, 0];
      const n = MathHelper.randomInt(least ?? 0, most ?? 0);
      const centre = (actor.centerPoint?.isValid ? actor.centerPoint : actor.node).worldPosition;
      // The same n sets the number of drops and the gold passed on below. Each item gets its own
      // clone, so no two share a position object.
      for (let i = 0; i < n; i++) void LevelItemManager.instance?.createItem(monster.dropItemId, centre.clone(), true, true);
      this.level.addEnemyGold(n);
    } else console.log("未找到配置信息", monsterId, actor.node?.name);
    this.level.killedEnemyCount++;
    // Progress is reported before the turn check, so the last kill is shown before gameEnd is
    // called.
    this.level.onLevelProgressChange?.(this.level.killedEnemyCount, this.level.totolEnemyCount);
    // If rows are still loading, the check at the end of doCreatEnemysByTrun takes over.
    if (this.level.enemyMap.size === 0 && this.spawningTurns === 0) this.onTurnCleared();
  }

  private onTurnCleared(): void {
    // With maxEnemyTurn 3, clearing turn 1 moves on to turn 2 with a next-wave warning, and
    // clearing turn 3 wins the battle.
    if (this.level.curEnemyTurn >= this.level.maxEnemyTurn) {
      this.level.gameEnd(true);
      return;
    }
    this.level.curEnemyTurn++;
    void this.level.creatEnemysByTrun(this.level.curEnemyTurn, true);
  }
}

/** The Monster row id, on the actors that keep one. */
function setMonsterId(actor: Actor, id: number): void {
  // An actor without the property is left as it is instead of being given a new one.
  if ("monsterId" in actor) (actor as Actor & { monsterId: number }).monsterId = id;
}
