/*
 * Sets up a small fighting ground without a level: managers, floor, walls, one player and three
 * monsters. start loads resources and configs, lets buildWorld create the managers, preloads what
 * they need, then spawns the player and after it the monsters, which take the player as their
 * target. Each monster is steered by its own ArenaMonsterBrain, while key events steer the player
 * through onInput. When a monster's actor is destroyed, a lifecycle event leads back to
 * spawnMonster, so the map from actor to kind has to be kept up to date.
 */
import { Component } from "../../engine/core/Component";
import { Vec3 } from "../../engine/core/math";
import { Node, type Scene } from "../../engine/core/Node";
import type { EventKeyboard } from "../../engine/input/events";
import { Input, input } from "../../engine/input/Input";
import { KeyCode } from "../../engine/input/KeyCode";
import { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import { ccclass } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import { skeletonLibrary } from "../../engine/skeleton";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { Prefab } from "../../engine/assets/Asset";
import type { Label } from "../../engine/ui/Label";
import { AudioManager } from "../../framework/audio/AudioManager";
import { GameState } from "../../framework/common/GameState";
import { CfgManager } from "../../framework/config/CfgManager";
import { canvasScene } from "../../framework/demo/devSceneKit";
import { label, sprite } from "../../framework/prefab/PrefabBuilder";
import { ResManager } from "../../framework/res/ResManager";
import { CharacterAttributeModel } from "../../progression/character/CharacterAttributeModel";
import { Actor, type ActorAttackedEvent } from "../actor/Actor";
import { ActorEventType, ActorFormType, ActorState, CampType, CharacterInputType } from "../actor/ActorTypes";
import type { CharacterActor } from "../actor/CharacterActor";
import { DinosaurActor } from "../actor/DinosaurActor";
import { MonsterActor } from "../actor/MonsterActor";
import { AttackBoxManager } from "../attack/AttackBoxManager";
import { BulletManager } from "../bullet/BulletManager";
import { CollisionGroup } from "../collision/CollisionGroup";
import { CharacterController2D } from "../controller/CharacterController2D";
import { HPBarType } from "../level/HPBarType";
import { LevelHPBarManager } from "../level/LevelHPBarManager";
import { LevelManager } from "../level/LevelManager";
import { LevelTipsManager } from "../level/LevelTipsManager";
import { LevelType } from "../level/LevelType";
import type { AttackHandle } from "../skill/AttackHandle";
import { attackPress, attackRelease, DinosaurAttackHandle, DinosaurAttackType } from "../skill/DinosaurAttackHandle";
import { GunMonsterAttackHandle } from "../skill/GunMonsterAttackHandle";
import { MonsterAttackType, MonsterBaseAttackHandle } from "../skill/MonsterBaseAttackHandle";
import { SuicideMonsterAttackHandle } from "../skill/SuicideMonsterAttackHandle";

/**
 * World x runs from 0 at the left edge to this value at the right, because buildWorld shifts the
 * world node left by half of it.
 */
const ARENA_WIDTH = 1280;
const PLAYER_X = 200;
/** Monster kinds of the arena: rig, reach, and the handle that makes them fight. */
const MONSTERS = [
  { rig: "monster/monster_1", reach: 120, hp: 300, atk: 40, x: 900 },
  { rig: "monster/monster_9", reach: 600, hp: 200, atk: 25, x: 1150 },
  { rig: "monster/monster_10", reach: 90, hp: 150, atk: 120, x: 1250 },
] as const;
const KEYS: Partial<Record<KeyCode, DinosaurAttackType>> = {
  [KeyCode.KEY_J]: DinosaurAttackType.Single,
  [KeyCode.KEY_K]: DinosaurAttackType.Fire,
  [KeyCode.KEY_L]: DinosaurAttackType.Ultimate,
  [KeyCode.SPACE]: DinosaurAttackType.Gun,
};

/** A monster that walks at the player and attacks once in reach. */
@ccclass("ArenaMonsterBrain")
class ArenaMonsterBrain extends Component {
  /**
   * spawnMonster fills these fields right after adding the component; while actor or target is
   * null, update does nothing.
   */
  actor: MonsterActor | null = null;
  target: CharacterActor | null = null;
  reach = 100;

  update(): void {
    const actor = this.actor, target = this.target;
    if (!actor?.isLive() || !target) return;
    const dx = target.node.worldPosition.x - actor.node.worldPosition.x;
    // Input is sent only in Idle or Move. In any other state the brain waits until the actor comes
    // back to one of them.
    if (actor.state !== ActorState.Idle && actor.state !== ActorState.Move) return;
    // Only the horizontal distance counts. With a reach of 120, dx = -100 leads to an attack and
    // dx = -130 to a walk with input -1. A dead target makes the monster stand still.
    if (Math.abs(dx) <= this.reach && target.isLive()) {
      if (actor.state === ActorState.Move) actor.onInput(CharacterInputType.Move, 0);
      // Faces the target. When both share the same x, the sign is 0 and a zero scale would flatten
      // the node, so 1 is used.
      actor.node.setScale(Math.sign(dx) || 1, 1, 1);
      actor.onInput(CharacterInputType.Attack, { type: MonsterAttackType.Single, target });
    } else actor.onInput(CharacterInputType.Move, target.isLive() ? Math.sign(dx) : 0);
  }
}

/**
 * Developer scene (?scene=arena): the weapons on their own. The player's mecha on flat ground
 * against a biter, a shooter and a bomber that come back when killed. A/D walk, J bites
 * (press again to combo), K breathes fire, L fires the ultimate, Space holds the gun.
 */
@ccclass("WeaponsArena")
export class WeaponsArena extends Component {
  player: DinosaurActor | null = null;
  statusLabel: Label | null = null;
  private world: Node | null = null;
  private held = new Set<KeyCode>();
  /**
   * Maps each monster to its index in MONSTERS, so the same kind can be spawned again. The player
   * is not in it, which is how onActorGone tells them apart.
   */
  private monsterKinds = new Map<Actor, number>();

  async start(): Promise<void> {
    await ResManager.init();
    // Without configs the scene stays empty: no world is built and no listener is registered.
    if (!(await CfgManager.init())) return;
    await AudioManager.init(this.node);
    this.world = buildWorld(this.node);
    const bullets = this.world.getComponentInChildren(BulletManager)!;
    // The managers exist only since buildWorld. Bullet 5 and explosion 1006 are the ids that
    // buildMonster gives to the shooter and the bomber.
    await bullets.preloadBullets([1, 10022, 5]);
    await bullets.preloadExplodes([1, 10022, 1006]);
    await LevelHPBarManager.instance?.init();
    await LevelTipsManager.instance?.init();
    // No level is started here, so the playing state is set directly.
    LevelManager.instance!.gameStata = GameState.Playing;
    // Must finish before the monsters are spawned, since spawnMonster returns at once when there
    // is no player to target.
    await this.spawnPlayer();
    MONSTERS.forEach((_, i) => this.spawnMonster(i));
    input.on(Input.EventType.KEY_DOWN, this.onKeyDown, this);
    input.on(Input.EventType.KEY_UP, this.onKeyUp, this);
    Actor.lifecycle.on(Actor.DESTROYED, this.onActorGone, this);
  }

  onDestroy(): void {
    // These calls repeat the event, method and target used in start, because off finds a listener
    // by them.
    input.off(Input.EventType.KEY_DOWN, this.onKeyDown, this);
    input.off(Input.EventType.KEY_UP, this.onKeyUp, this);
    Actor.lifecycle.off(Actor.DESTROYED, this.onActorGone, this);
  }

  /** A monster whose body is gone comes back a second later. */
  private onActorGone(actor: Actor): void {
    const kind = this.monsterKinds.get(actor);
    // Compared with undefined because kind 0, the first monster, is a valid value that a plain
    // truth test would reject.
    if (kind === undefined) return;
    this.monsterKinds.delete(actor);
    this.scheduleOnce(() => this.spawnMonster(kind), 1);
  }

  update(): void {
    const handle = this.player?.attackHandle as DinosaurAttackHandle | undefined;
    const gun = handle?.gun;
    if (!handle || !gun || !this.statusLabel) return;
    // Clamped at zero, so a cooldown that has run past its end reads 0.0 and not a negative time.
    const cd = (s: string) => Math.max(0, handle.getSkillReaminCD(s)).toFixed(1);
    this.statusLabel.string = `bullets ${gun.curBulletCount}/${gun.remainBulletCount}   fire ${handle.getSkillReleaseCount("fireAttack")} (${cd("fireAttack")} s)   ultimate ${handle.getSkillReleaseCount("ultimateAttack")} (${cd("ultimateAttack")} s)`;
  }

  onKeyDown(e: EventKeyboard): void {
    const player = this.player;
    // A key that is already held is ignored, so repeated key-down events do not trigger its attack
    // again.
    if (!player || this.held.has(e.keyCode)) return;
    this.held.add(e.keyCode);
    if (e.keyCode === KeyCode.KEY_A || e.keyCode === KeyCode.KEY_D) this.steer();
    const attack = KEYS[e.keyCode];
    if (attack !== undefined) player.onInput(CharacterInputType.Attack, attackPress(attack));
  }

  onKeyUp(e: EventKeyboard): void {
    this.held.delete(e.keyCode);
    const player = this.player;
    if (!player) return;
    if (e.keyCode === KeyCode.KEY_A || e.keyCode === KeyCode.KEY_D) this.steer();
    const attack = KEYS[e.keyCode];
    if (attack !== undefined) player.onInput(CharacterInputType.Attack, attackRelease(attack));
  }

  private steer(): void {
    // Opposite keys cancel out to 0. As both keys are read afresh, releasing one of them resumes
    // the walk in the other direction.
    const x = (this.held.has(KeyCode.KEY_D) ? 1 : 0) - (this.held.has(KeyCode.KEY_A) ? 1 : 0);
    this.player?.onInput(CharacterInputType.Move, x);
  }

  private async spawnPlayer(): Promise<void> {
    const prefab = await ResManager.loadAsset("level/character/bawanglong", undefined, undefined, Prefab);
    // If the prefab cannot be loaded, player stays null, and so no monsters appear either.
    if (!prefab || !this.world) return;
    const node = instantiate(prefab);
    node.setPosition(PLAYER_X, 0);
    this.world.addChild(node);
    const actor = node.getComponent(DinosaurActor)!;
    // One set of numbers feeds both sides: the actor takes HP, ATK and DEF, and the attack handle
    // receives the whole object.
    const attrs = Object.assign(new CharacterAttributeModel(), { ATK: 100, HP: 3000, DEF: 10, bullteATKRate: 40, fireATKRate: 150, fireCount: 5, ultimateATKRate: 400, ultimateCount: 3 });
    actor.camp = CampType.Player;
    actor.setAttibute(attrs.HP, attrs.ATK, attrs.DEF);
    actor.setState(ActorState.Idle);
    const handle = node.getComponent(DinosaurAttackHandle)!;
    handle.setData(attrs, LevelType.Adv);
    handle.gun?.addBulletCount(300, true);
    // The player is revived on the same actor after two seconds, unlike monsters, which are built
    // anew. This keeps this.player and each brain's target valid.
    actor.eventManager.add(ActorEventType.Dead, () => this.scheduleOnce(() => actor.reborn(), 2), this);
    this.watch(actor, HPBarType.PlayerSelf);
    LevelManager.instance!.playerActor = actor;
    this.player = actor;
  }

  private spawnMonster(kind: number): void {
    const world = this.world;
    // A delayed respawn can run after the world has been destroyed, hence the validity test.
    if (!world?.isValid || !this.player) return;
    const m = MONSTERS[kind];
    const actor = buildMonster(m.rig, kind);
    actor.node.setPosition(m.x, 0);
    // Monsters start to the right of the player's spawn at x 200, so they are mirrored to face
    // left.
    actor.node.setScale(-1, 1, 1);
    world.addChild(actor.node);
    actor.camp = CampType.Enemy;
    actor.setAttibute(m.hp, m.atk, 0);
    actor.setState(ActorState.Idle);
    const brain = actor.node.addComponent(ArenaMonsterBrain);
    Object.assign(brain, { actor, target: this.player, reach: m.reach });
    this.monsterKinds.set(actor, kind);
    this.watch(actor, HPBarType.CommonEnemy);
  }

  /** An HP bar and damage numbers, as the battle gives every fighter. */
  private watch(actor: CharacterActor, kind: HPBarType): void {
    // The bar is created in the background; the damage listener below is attached without waiting
    // for it.
    void LevelHPBarManager.instance?.createActorHPBar(actor, kind);
    actor.eventManager.add(ActorEventType.OnAttacked, (e: ActorAttackedEvent) => {
      // Numbers appear 60 above the centre point, or above the actor's own node when that point is
      // missing or already destroyed.
      const at = (actor.centerPoint?.isValid ? actor.centerPoint : actor.node).worldPosition;
      LevelTipsManager.instance?.showAttackDamage(new Vec3(at.x, at.y + 60, 0), e.damage, actor.camp);
    }, this);
  }
}

function buildWorld(canvas: Node): Node {
  const world = new Node("world");
  world.setPosition(-ARENA_WIDTH / 2, -260);
  canvas.addChild(world);
  world.addChild(sprite("ground", "arena/ground_panel", { size: [ARENA_WIDTH + 40, 120], pos: [ARENA_WIDTH / 2, -55] }));
  const solid = (name: string, x: number, y: number, w: number, h: number, group: number) => {
    const n = new Node(name);
    n.setPosition(x, y);
    const c = n.addComponent(BoxCollider2D);
    c.size.set(w, h);
    c.group = group;
    world.addChild(n);
  };
  // The box is 1000 high and centred at -500, so its top lies at y 0, the height at which player
  // and monsters are placed.
  solid("groundCollider", ARENA_WIDTH / 2, -500, 6000, 1000, CollisionGroup.Ground);
  // Centred at -20 with width 40, this wall ends at x 0. The right one is centred at 1340, so its
  // inner face is at 1320, a little beyond the arena width.
  solid("leftWall", -20, 300, 40, 1200, CollisionGroup.Wall);
  solid("rightWall", ARENA_WIDTH + 60, 300, 40, 1200, CollisionGroup.Wall);
  const managers: Array<[string, typeof Component]> = [
    ["LevelManager", LevelManager], ["AttackBoxManager", AttackBoxManager], ["BulletManager", BulletManager],
    ["LevelHPBarManager", LevelHPBarManager], ["LevelTipsManager", LevelTipsManager],
  ];
  // Each manager gets its own node. start relies on them right after this function returns,
  // through the instance fields or a component lookup.
  for (const [name, ctor] of managers) {
    const n = new Node(name);
    n.addComponent(ctor);
    world.addChild(n);
  }
  const help = label("help", "A/D walk   J bite (again to combo)   K fire   L ultimate   Space gun", { fontSize: 22, outline: "#151a33", size: [1200, 30], pos: [ARENA_WIDTH / 2, 600] });
  world.addChild(help);
  const status = label("status", "", { fontSize: 20, color: "#ffe27a", outline: "#151a33", size: [1200, 28], pos: [ARENA_WIDTH / 2, 565] });
  world.addChild(status);
  // Works only if the given node carries the WeaponsArena component, as start ensures by passing
  // its own node. The label is looked up by class name because Label is imported here only as a
  // type.
  canvas.getComponent(WeaponsArena)!.statusLabel = status.getComponent("Label") as Label;
  return world;
}

/** One of the arena's monsters: a walker rig with the handle of its kind. */
function buildMonster(rig: string, kind: number): MonsterActor {
  const n = new Node(`${rig.split("/").pop()}`);
  const spineNode = new Node("spine");
  n.addChild(spineNode);
  const spine = spineNode.addComponent(Skeleton);
  spine.skeletonData = skeletonLibrary.get(rig);
  spine.defaultAnimation = "stand";
  const center = new Node("centerPoint");
  spineNode.addChild(center);
  const muzzle = new Node("firePoint");
  spineNode.addChild(muzzle);
  const hand = new Node("handF");
  spineNode.addChild(hand);
  const hpBarPos = new Node("hpBarPos");
  // The body set below is 180 high and centred at 90, so it spans 0 to 180 and the bar sits 30
  // above the head.
  hpBarPos.setPosition(0, 210);
  n.addChild(hpBarPos);
  const controller = n.addComponent(CharacterController2D);
  Object.assign(controller, { groundGroup: CollisionGroup.Ground, floatPlatformGroup: CollisionGroup.FloatPlatform, wallGroup: CollisionGroup.Wall });
  let handle: AttackHandle;
  // kind is the index in MONSTERS, so reordering that table would pair the rigs with other
  // handles. Index 1 shoots, index 2 explodes, and the remaining one bites.
  if (kind === 1) handle = Object.assign(n.addComponent(GunMonsterAttackHandle), { shootAnimationName: "shoot", firePoint: muzzle, gunBodyPoint: hand, bulletId: 5, bulletCountInOneShoot: 3, showBulletTips: true });
  else if (kind === 2) handle = Object.assign(n.addComponent(SuicideMonsterAttackHandle), { singleAttackAnimiton: "attack", explodeId: 1006 });
  else handle = Object.assign(n.addComponent(MonsterBaseAttackHandle), { singleAttackAnimiton: "attack" });
  const actor = n.addComponent(MonsterActor);
  Object.assign(actor, { group: CollisionGroup.Character, form: ActorFormType.Biology, enableCaptured: kind === 0, centerPoint: center, hpBarPos, characterSpine: spine, characterController: controller, attackHandle: handle, moveSpeed: 120 });
  actor.size.set(90, 180, 0);
  actor.center.set(0, 90, 0);
  return actor;
}

export function createWeaponsArenaScene(): Scene {
  const { scene, canvas } = canvasScene("WeaponsArena");
  canvas.addChild(sprite("bg", "bg", { size: [1280, 720] }));
  // Added to the canvas itself, because start uses this node as the parent of the world.
  canvas.addComponent(WeaponsArena);
  return scene;
}
