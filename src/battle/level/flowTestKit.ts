// Battles for tests: the start scene (with its battle root), the shipped tables with rows a test
// puts in their place, the proxies on a fresh record, a stand-in mecha for the player, and the
// screens the battle opened.
import { readFileSync } from "node:fs";
import { vi } from "vitest";
import { Prefab } from "../../engine/assets/Asset";
import { Node } from "../../engine/core/Node";
import { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CfgIndexFile } from "../../framework/config/CfgIndex";
import { CharacterModel } from "../../framework/data/model/CharacterModel";
import type { PlayerData } from "../../framework/data/PlayerData";
import type { ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { bootScreens, type ScreenRig } from "../testKit";
import type { CharacterAttributeModel } from "../../progression/character/CharacterAttributeModel";
import type { ActorAttackHandle } from "../actor/ActorAttackHandle";
import { DinosaurActor } from "../actor/DinosaurActor";
import { ActorView } from "../actor/ActorView";
import type { Actor } from "../actor/Actor";
import { AttackData } from "../actor/AttackData";
import { CollisionGroup } from "../collision/CollisionGroup";
import { ShapeType } from "../collision/CollisionTypes";
import { CharacterController2D } from "../controller/CharacterController2D";
import { bodyBuild, MECHA_VIEW_CENTER_Y, MECHA_VIEW_RADIUS } from "../skill/dinosaurPrefab";
import { LevelManager } from "./LevelManager";

/**
 * Read once when the module loads, by a path relative to this file, so the working directory of
 * the test run does not matter.
 */
const SHIPPED = JSON.parse(readFileSync(new URL("../../../assets/configBundle/index.json", import.meta.url), "utf8")) as CfgIndexFile;

type Row = Record<string, unknown>;

/** The shipped tables with some replaced by the rows given (columns from the first row). */
export function loadTables(overrides: Record<string, Row[]> = {}): void {
  // Overrides land on a shallow copy and replace whole table entries, so SHIPPED stays untouched
  // and the next call starts from the shipped tables again.
  const index: CfgIndexFile = { ...SHIPPED };
  for (const [name, rows] of Object.entries(overrides)) {
    // A key that only later rows have is dropped, and a column a later row lacks yields undefined.
    // An empty list still gives a table with an Id column and no rows.
    const columns = Object.keys(rows[0] ?? { Id: 0 });
    // Cells are stored flat, row after row: { Id: 1, hp: 5 } and { Id: 2, hp: 7 } become columns
    // Id, hp and cells 1, 5, 2, 7.
    index[name] = [columns, rows.flatMap((r) => columns.map((c) => r[c] as never)), []] as never;
  }
  CfgManager.loadFromIndex(index);
}

/** What the stand-in mecha's attack handle and gun were told. */
export interface FakeMecha extends ActorAttackHandle {
  attributes: CharacterAttributeModel | null;
  onUseFire: (() => void) | null;
  onUseUltimate: (() => void) | null;
  /**
   * Running sum of what addFireCount was given, starting at 0; ultimate and the gun's bullets
   * count the same way.
   */
  fire: number;
  ultimate: number;
  gun: { shootCallback: (() => void) | null; bullets: number; addBulletCount(n: number, refill?: boolean): void };
  setData(attributes: CharacterAttributeModel): void;
  addFireCount(n: number): void;
  addUlitmateCount(n: number): void;
}

/**
 * The input, animation and pause hooks do nothing; only the setters and counters leave a trace.
 * They write through `this`, so they must be called as methods, and addBulletCount adds to the gun
 * object, ignoring its refill flag.
 */
function fakeMecha(): FakeMecha {
  return {
    actor: null, attributes: null, onUseFire: null, onUseUltimate: null, fire: 0, ultimate: 0,
    gun: { shootCallback: null, bullets: 0, addBulletCount(n: number) { this.bullets += n; } },
    onAttackInput() {}, onSpineAnimationCompleted() {}, onSpineEvent() {}, onCharacterStateChange() {}, onPause() {}, onResume() {},
    setData(attributes) { this.attributes = attributes; },
    addFireCount(n) { this.fire += n; },
    addUlitmateCount(n) { this.ultimate += n; },
  };
}

/** A mecha with the shipped body, wall box and sight, on a controller, with a stand-in attack handle. */
export function buildTestMecha(): Node {
  const root = new Node("testMecha");
  // The node stays inactive until every component below has its fields, and is switched on as the
  // last step.
  root.active = false;
  const body = bodyBuild("bawanglong");
  const box = root.addComponent(BoxCollider2D);
  box.size.set(body.size[0], body.size[1]);
  box.offset.set(body.center[0], body.center[1]);
  box.enabled = false;
  const center = new Node("centerPoint");
  center.setPosition(0, body.center[1]);
  root.addChild(center);
  const viewNode = new Node("view");
  root.addChild(viewNode);
  const view = viewNode.addComponent(ActorView);
  view.trigger = true;
  view.group = CollisionGroup.View;
  view.type = ShapeType.Sphere;
  view.radius = MECHA_VIEW_RADIUS;
  view.center.set(0, MECHA_VIEW_CENTER_Y, 0);
  const controller = root.addComponent(CharacterController2D);
  Object.assign(controller, { groundGroup: CollisionGroup.Ground, floatPlatformGroup: CollisionGroup.FloatPlatform, wallGroup: CollisionGroup.Wall });
  const actor = root.addComponent(DinosaurActor);
  // Each mecha gets its own fakeMecha(), so counts are never shared between two of them.
  Object.assign(actor, { group: CollisionGroup.Character, centerPoint: center, actorView: view, characterController: controller, attackHandle: fakeMecha() });
  // The actor's size and centre repeat the box collider's from the same body build; change one and
  // the other must follow.
  actor.size.set(body.size[0], body.size[1], 0);
  actor.center.set(body.center[0], body.center[1], 0);
  root.active = true;
  return root;
}

export interface BattleRig extends ScreenRig {
  level: LevelManager;
  /**
   * View ids with their data in call order, from the moment the spy is in place; views opened
   * during bootScreens are not in it.
   */
  opened: Array<[string, ViewData | null | undefined]>;
  openedIds(): string[];
  /** Starts level `levelId` with character 1001 (the stand-in mecha, or its real prefab); resolves when initLevel does. */
  start(levelId: number, opts?: { characterId?: number; realCharacter?: boolean }): Promise<boolean>;
  /**
   * Needs a player actor, so call it after start has resolved true.
   */
  mecha(): FakeMecha;
  /** Kills an actor the way a hit does. */
  kill(actor: Actor): void;
}

/** The start scene, shipped tables with `tables` put in, proxies on `record`. */
export async function bootBattle(tables: Record<string, Row[]> = {}, record?: PlayerData): Promise<BattleRig> {
  // The scene must be up first, because LevelManager.instance is read below without a null check.
  const screens = await bootScreens(record);
  loadTables(tables);
  const level = LevelManager.instance!;
  const opened: BattleRig["opened"] = [];
  // The real method is bound before the spy replaces it; looked up later, it would be the mock
  // calling itself without end.
  const realOpen = ViewManager.openView.bind(ViewManager);
  vi.spyOn(ViewManager, "openView").mockImplementation((id, data, mask) => {
    opened.push([id, data]);
    return realOpen(id, data, mask);
  });
  const rig: BattleRig = {
    ...screens,
    level,
    opened,
    openedIds: () => opened.map(([id]) => id),
    async start(levelId, { characterId = 1001, realCharacter = false } = {}) {
      const row = CfgManager.getCfg<{ prefabPath: string }>("Character", characterId);
      if (row && !realCharacter) level.prefabMap.set(row.prefabPath, new Prefab(buildTestMecha, "testMecha"));
      const model = Object.assign(new CharacterModel(), { characterId, level: 1, star: 0 });
      // Null means initLevel is still running; true or false is its answer.
      let done: boolean | null = null;
      void level.initLevel(CfgManager.getCfg("Level", levelId)!, model).then((ok) => (done = ok));
      // The harness steps the game while the promise is pending, rather than awaiting initLevel
      // directly.
      await screens.h.stepUntil(() => done !== null, 600);
      return done === true;
    },
    mecha: () => level.playerActor!.attackHandle as FakeMecha,
    // The attack is one more than HP and DEF together: HP 100 and DEF 20 give 121. It goes through
    // onAttacked with the player as attacker, so a player actor should exist.
    kill(actor) { actor.onAttacked(new AttackData(level.playerActor, actor.HP + actor.DEF + 1)); },
  };
  return rig;
}
