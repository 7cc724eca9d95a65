/*
 * Loads the character and monster prefab modules, builds one node from each and compares the
 * stored values with literals and with rows of the packed config index. The nodes sit in one map
 * keyed by short path, filled once before the tests and shared by them, so a test must read a node
 * and not change it. Lists that name test cases come from the module keys instead, because they
 * are needed before that map is filled. Checks on the tables go from a LevelEnemy row to its
 * Monster row and from there to the built prefab.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { BoxCollider2D } from "../../src/engine/physics/BoxCollider2D";
import { Skeleton } from "../../src/engine/skeleton/Skeleton";
import { ActorEffectComponent } from "../../src/battle/actor/ActorEffectComponent";
import { ActorFormType, CampType } from "../../src/battle/actor/ActorTypes";
import { CharacterActor } from "../../src/battle/actor/CharacterActor";
import { DinosaurActor } from "../../src/battle/actor/DinosaurActor";
import { MonsterActor } from "../../src/battle/actor/MonsterActor";
import { CollisionGroup } from "../../src/battle/collision/CollisionGroup";
import { ShapeType } from "../../src/battle/collision/CollisionTypes";
import { CharacterController2D } from "../../src/battle/controller/CharacterController2D";
import { BulletType } from "../../src/battle/gun/GunTypes";
import { DinosaurAttackHandle } from "../../src/battle/skill/DinosaurAttackHandle";
import { GunMonsterAttackHandle } from "../../src/battle/skill/GunMonsterAttackHandle";
import { MonsterBaseAttackHandle } from "../../src/battle/skill/MonsterBaseAttackHandle";
import { SuicideMonsterAttackHandle } from "../../src/battle/skill/SuicideMonsterAttackHandle";
import { KNOWN_SOUNDS } from "../../src/engine/art/sound/soundCatalog";
import { boot, type Harness } from "../../src/test/harness";
import { ContentDb, type Cell, type IndexFile, type Row } from "./ContentDb";
import { INDEX_FILE } from "./pack.mjs";

// Every actor prefab that ships, built as the battle builds it and held to what the battle needs
// of it: a body the wall ray can measure, a sight of the right size, the groups the collision
// matrix pairs, footsteps, and the tables' monsters, bosses and victims where a player meets them.

const modules = import.meta.glob<{ default: () => Node }>("../../assets/mainBundle/level/{character,monster}/*.prefab.ts");
/**
 * Cuts a module key down to the form the Monster table's prefab cells use:
 * "../../assets/mainBundle/level/monster/monster_23.prefab.ts" becomes "level/monster/monster_23".
 */
const path = (file: string) => file.replace("../../assets/mainBundle/", "").replace(".prefab.ts", "");
/**
 * Read while the module loads, so an absent or malformed index fails the whole file before any
 * test runs.
 */
const db = new ContentDb(JSON.parse(readFileSync(INDEX_FILE, "utf8")) as IndexFile);
/**
 * The keys are known without importing the modules, and prefabs with "/boss_" in their path count
 * here too, since table cells may name them.
 */
const PREFAB_PATHS = new Set(Object.keys(modules).map(path));
/**
 * Matches monster_23 to monster_29 and, being anchored at both ends, nothing longer such as
 * monster_230. These lie in the monster folder but are held to the mecha rules, so both path
 * filters below depend on it.
 */
const BOSS_MECHA = /^level\/monster\/monster_2[3-9]$/;

let h: Harness;
const built = new Map<string, Node>();
// The harness boots first, so the bundles and generated art providers are registered by the time a
// prefab is built.
beforeAll(async () => {
  h = boot({ gameAssets: true });
  for (const [file, load] of Object.entries(modules)) built.set(path(file), (await load()).default());
  // importing forty prefab modules on a busy machine takes a while
}, 60_000);
// The nodes are not added to the harness's scene here, so unloading it would not reach them. They
// are destroyed by hand, while the harness is still in place.
afterAll(() => {
  for (const n of built.values()) n.destroy();
  h.dispose();
});

/**
 * The lookup by base class also finds a DinosaurActor or MonsterActor. A path that was not built
 * throws here instead of giving an empty answer.
 */
const actorOf = (p: string) => built.get(p)!.getComponent(CharacterActor)!;
/**
 * Reads the built map, so it is empty until beforeAll has run. Call it inside a test body, not to
 * make an it.each list.
 */
const mechaPaths = () => [...built.keys()].filter((p) => p.startsWith("level/character/") || BOSS_MECHA.test(p));
const monsterPaths = () => [...built.keys()].filter((p) => p.startsWith("level/monster/") && !p.includes("/boss_") && !BOSS_MECHA.test(p));

/** What one actor prefab stores about its bodies, in one comparable record. */
function bodies(p: string) {
  const root = built.get(p)!;
  const actor = actorOf(p);
  const view = actor.actorView!;
  // A prefab without this box is recorded as null, so the comparison reports a difference where a
  // property read would have crashed.
  const box = root.getComponent(BoxCollider2D);
  const c = root.getComponent(CharacterController2D)!;
  return {
    body: { group: actor.group, trigger: actor.trigger, type: actor.type, size: [actor.size.x, actor.size.y], center: [actor.center.x, actor.center.y] },
    wallBox: box ? { enabled: box.enabled, size: [box.size.width, box.size.height], offset: [box.offset.x, box.offset.y] } : null,
    sight: { group: view.group, trigger: view.trigger, type: view.type, radius: view.radius, center: [view.center.x, view.center.y] },
    camp: actor.camp,
    groups: [c.groundGroup, c.floatPlatformGroup, c.wallGroup],
  };
}

/**
 * Taken from the module keys because it.each needs its cases at collection time, when nothing is
 * built yet.
 */
const ACTOR_PATHS = Object.keys(modules).map(path).filter((p) => !p.includes("/boss_"));
/** The names of the events an animation of the actor's body raises. */
const eventsOf = (a: CharacterActor, animation: string) => (a.characterSpine?.skeletonData?.findAnimation(animation)?.events ?? []).map((e) => e.data.name);

describe("every actor prefab", () => {
  it.each(ACTOR_PATHS)("%s: a body that plays its states, a centre, an HP bar place and the hit flash", (p) => {
    const a = actorOf(p);
    const data = a.characterSpine?.skeletonData;
    // The filter keeps the names that were not found, so a failure shows which states lack an
    // animation. With no skeleton data all three are listed.
    expect([a.idleAnimation, a.walkAnimation, a.dieAnimation].filter((n) => !data?.findAnimation(n))).toEqual([]);
    expect([!!a.centerPoint, !!a.hpBarPos]).toEqual([true, true]);
    const flash = built.get(p)!.getComponent(ActorEffectComponent);
    expect([flash?.actor, flash?.actorSpineList.includes(a.characterSpine!)]).toEqual([a, true]);
    // a melee blow lands on its event, a volley leaves on each event, a bomber blows on one
    const h = a.attackHandle;
    // The suicide handle is asked about first: it needs just some event on its attack animation,
    // while another base handle must raise the exact event it names.
    if (h instanceof SuicideMonsterAttackHandle) expect(eventsOf(a, h.singleAttackAnimiton).length).toBeGreaterThan(0);
    else if (h instanceof MonsterBaseAttackHandle) expect(eventsOf(a, h.singleAttackAnimiton)).toContain(h.singleAttackEventName);
    // Not an else branch, so a handle that also met one of the conditions above has both its
    // attack and its shooting animation checked.
    if (h instanceof GunMonsterAttackHandle) expect(eventsOf(a, h.shootAnimationName).length).toBeGreaterThan(0);
  });
});

describe("sounds of the actor prefabs", () => {
  it("every sound an actor names has a sound of its own", () => {
    const named = new Map<string, string>();
    // Keyed by sound, so a sound used by several prefabs is kept once, with the last prefab that
    // named it. An empty or undefined name is skipped, which lets an actor go without that sound.
    const add = (p: string, url: string | undefined) => { if (url) named.set(url, p); };
    for (const p of ACTOR_PATHS) {
      const a = actorOf(p);
      add(p, a.walkAudioURL);
      add(p, a.deadAudioURL);
      const h = a.attackHandle;
      if (h instanceof MonsterBaseAttackHandle && !(h instanceof SuicideMonsterAttackHandle)) add(p, h.singleAttackAudioURL);
      if (h instanceof DinosaurAttackHandle) {
        add(p, h.gun?.shootAuidoURL);
        // A timeline without an audio list adds nothing.
        for (const t of h.skillTimeLineCfgList) for (const e of (t.json as { audioCfgList?: Array<{ url: string }> }).audioCfgList ?? []) add(p, e.url);
      }
    }
    expect([...named].filter(([url]) => !KNOWN_SOUNDS.includes(url))).toEqual([]);
  });
});

describe("mecha prefabs", () => {
  // Each box stands on y 0, as its centre lies at half its height: 160 / 2 = 80 here, 250 / 2 =
  // 125 and 200 / 2 = 100 below. The last one is also shifted sideways, covering x from -50 to
  // 150.
  const STANDARD = { size: [300, 160], center: [0, 80] };
  const OWN: Record<string, { size: number[]; center: number[] }> = {
    "level/character/2001_gesila": { size: [300, 250], center: [0, 125] },
    "level/character/yilong": { size: [200, 200], center: [50, 100] },
  };

  it("cover the fifteen characters and the seven boss dinosaurs", () => {
    // Adding or removing a character prefab changes this count, so the number has to be updated
    // along with the folder.
    expect(mechaPaths().length).toBe(22);
  });

  it.each(Object.keys(modules).map(path).filter((p) => p.startsWith("level/character/") || BOSS_MECHA.test(p)))(
    "%s: body box, wall box, sight sphere, groups and camp",
    (p) => {
      const want = OWN[p] ?? STANDARD;
      // The wall box must repeat the body's size and centre yet stay disabled.
      expect(bodies(p)).toEqual({
        body: { group: CollisionGroup.Character, trigger: false, type: ShapeType.Box, ...want },
        wallBox: { enabled: false, size: want.size, offset: want.center },
        sight: { group: CollisionGroup.View, trigger: true, type: ShapeType.Sphere, radius: 600, center: [0, 100] },
        camp: CampType.None,
        groups: [CollisionGroup.Ground, CollisionGroup.FloatPlatform, CollisionGroup.Wall],
      });
      const actor = actorOf(p);
      const c = actor.characterController!;
      expect([c.useGravity, c.isCheckWall, c.slopeRotateNode?.name]).toEqual([true, true, "spine"]);
      expect([actor.form, actor.enableCaptured]).toEqual([ActorFormType.Mechanical, false]);
      // characters fight for the player or in PK, boss dinosaurs die like monsters
      expect(actor).toBeInstanceOf(p.startsWith("level/character/") ? DinosaurActor : MonsterActor);
      // The cast checks nothing at run time; the instance check below stops the test before the
      // gun is read from a handle of another class.
      const handle = actor.attackHandle as DinosaurAttackHandle;
      expect(handle).toBeInstanceOf(DinosaurAttackHandle);
      expect([handle.gun?.ower, handle.gun?.view, handle.gun?.enableAttackGroup]).toEqual([actor, actor.actorView, [CollisionGroup.Character]]);
    },
  );

  it("walk on footsteps: konglong_zoulu, and waik on exactly one character", () => {
    expect(mechaPaths().filter((p) => eventsOf(actorOf(p), "walk").length === 0)).toEqual([]);
    const sounds = mechaPaths().map((p) => actorOf(p).walkAudioURL);
    // Comparing sets demands that both sounds occur and that no third one does, whatever the
    // number of mechas using each.
    expect(new Set(sounds)).toEqual(new Set(["konglong_zoulu", "waik"]));
    expect(mechaPaths().filter((p) => p.startsWith("level/character/") && actorOf(p).walkAudioURL === "waik").length).toBe(1);
  });

  // kind, bullet, magazine, reload, per shot, offset, turn speed, idle and fire animations, sound
  const GUNS: Array<[string, BulletType, number, number, number, number, number, number, string, string, string]> = [
    ["bawanglong", BulletType.Common, 1, 100, 2, 1, 5, 300, "", "fire", "qiang02"],
    ["fensebawanglong", BulletType.Common, 1, 100, 3, 2, 5, 300, "", "fire", "qiang02"],
    ["2009_yuanlong", BulletType.Common, 1, 100, 2, 3, 5, 300, "", "fire", "qiang02"],
    ["2010_shengdanxunlong", BulletType.Common, 1, 50, 2, 1, 5, 300, "", "fire", "qiang01"],
    ["jialong", BulletType.Common, 1004, 15, 2, 1, 5, 300, "stand", "fire", "qiang_jialong"],
    ["2004_shengdanjialong", BulletType.Common, 1004, 15, 2, 1, 5, 300, "stand", "fire", "qiang_jialong"],
    ["2011_shengdangulong", BulletType.Common, 1004, 15, 2, 1, 5, 300, "", "fire", "qiang_jialong"],
    ["monster_27", BulletType.Common, 5, 30, 2, 3, 15, 300, "", "fire", "qiang_jilong"],
    ["monster_28", BulletType.Common, 1006, 30, 2, 1, 5, 300, "stand", "fire", "qiang_liandaolong"],
    ["monster_25", BulletType.Laser, 1003, -1, 2, 1, 5, 300, "", "fire", ""],
    ["2003_shengdanjianlong", BulletType.Laser, 1003, -1, 2, 1, 5, 300, "", "fire", "qiang_jianlong"],
    ["tebaolong", BulletType.Laser, 7001, -1, 2, 1, 5, 120, "stand", "fire", "qiang_tebaolong"],
    ["2008_shengdangesila", BulletType.Laser, 1008, -1, 2, 1, 5, 100, "", "fire", "qiang_jianlong"],
  ];
  it.each(GUNS)("%s carries its gun", (name, ...want) => {
    // "monster_27" resolves to level/monster/monster_27, and "bawanglong" to
    // level/character/bawanglong.
    const p = name.startsWith("monster_") ? `level/monster/${name}` : `level/character/${name}`;
    const g = (actorOf(p).attackHandle as DinosaurAttackHandle).gun!;
    // The order must follow the columns of GUNS, because the two arrays are compared position by
    // position.
    const got = [g.bulletType, g.bulletId, g.capacity, g.reloadTime, g.bulletCountInOneShoot, g.bulletAngleOffset, g.rotateSpeed, g.gunIdleAnimation, g.gunFireAnimation, g.shootAuidoURL];
    expect(got).toEqual(want);
    expect([g.gunShootEventName, g.gunShootAudioEventName]).toEqual(["attack", "attack"]);
  });
});

describe("monster prefabs", () => {
  it.each(Object.keys(modules).map(path).filter((p) => p.startsWith("level/monster/") && !p.includes("/boss_") && !BOSS_MECHA.test(p)))(
    "%s: a body in Character, a sight in View, a wall box the controller can measure",
    (p) => {
      const b = bodies(p);
      expect([b.body.group, b.sight.group, b.sight.trigger, b.camp, b.groups]).toEqual([
        CollisionGroup.Character, CollisionGroup.View, true, CampType.None, [CollisionGroup.Ground, CollisionGroup.FloatPlatform, CollisionGroup.Wall],
      ]);
      // A prefab with no wall box gives undefined and fails here, so the next line can read the
      // size without a check.
      expect(b.wallBox?.enabled).toBe(false);
      expect(Math.min(...b.wallBox!.size)).toBeGreaterThan(0);
    },
  );

  it("executes fall only on melee biology or machines, never on bosses", () => {
    const victims = monsterPaths().filter((p) => actorOf(p).enableCaptured);
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(victims.length).toBeGreaterThan(0);
    for (const p of victims) {
      const a = actorOf(p);
      // Comparing the constructor, unlike instanceof, rejects subclasses of the melee handle. The
      // path stands on both sides only so that a failure names the prefab.
      expect([p, a.form !== ActorFormType.None, a.attackHandle?.constructor]).toEqual([p, true, MonsterBaseAttackHandle]);
    }
    const bosses = db.rows("LevelEnemy").filter((r) => r.isBoss === 1).map((r) => String(monster(r).prefabPath));
    // A path with no built prefab is passed over here; the prefab path test below reports it.
    expect(bosses.filter((p) => built.get(p) && actorOf(p).enableCaptured)).toEqual([]);
  });
});

/**
 * Used by the describe block above as well, which works because test bodies run after the whole
 * module has been evaluated. An enemy whose monsterId has no row makes the caller throw on its
 * next property read.
 */
const monster = (enemy: Row): Row => db.get("Monster", enemy.monsterId)!;
const AMBUSH_ANIMATIONS = ["attack_1", "attack_2"];

describe("Monster rows and the levels", () => {
  it("every prefab path names a shipped prefab", () => {
    // Empty cells pass, so this checks the paths that are given and not that a row has one.
    const missing = db.rows("Monster").flatMap((r) => [r.prefabPath, r.uiPrefabPath].filter((p) => p && !PREFAB_PATHS.has(String(p))));
    expect(missing).toEqual([]);
  });

  it("each brain gets the body it drives", () => {
    const problems: string[] = [];
    for (const r of db.rows("Monster")) {
      // An unknown prefab leaves the actor undefined, which the mecha, flier and ambush rules
      // below then report as a problem of that row.
      const actor = built.get(String(r.prefabPath))?.getComponent(CharacterActor);
      const ai = String(r.ai);
      const handle = actor?.attackHandle;
      const at = `Monster ${String(r.Id)} (${ai})`;
      if (/^Monster2[3-9]AI$/.test(ai) && !(handle instanceof DinosaurAttackHandle)) problems.push(`${at}: no mecha attack handle`);
      // Comparing with false makes an absent controller a problem too, not just one with gravity
      // on.
      if (/^Monster(15|16|17|21)AI$/.test(ai) && (actor?.characterController?.useGravity !== false || !(handle instanceof GunMonsterAttackHandle))) problems.push(`${at}: not a gun flier`);
      if (ai === "Monster18AI") {
        const entrance = actor?.node.getChildByName("skillSpine")?.getComponent(Skeleton)?.skeletonData;
        const anims = AMBUSH_ANIMATIONS.map((a) => entrance?.findAnimation(a));
        // Both animations need the event; if either is absent, its lookup is undefined and the row
        // is reported.
        if (!anims.every((a) => a?.events.some((e) => e.data.name === "zombie_gone"))) problems.push(`${at}: no entrance that comes out`);
      }
      if (handle instanceof SuicideMonsterAttackHandle && !db.has("Explode", handle.explodeId)) problems.push(`${at}: explosion ${handle.explodeId} has no row`);
    }
    expect(problems).toEqual([]);
  });

  it("level 1's first wave holds a monster a bite can execute", () => {
    const firstWave = db.rows("LevelEnemy").filter((r) => r.levelId === 1 && r.turn === 1);
    expect(firstWave.filter((r) => actorOf(String(monster(r).prefabPath)).enableCaptured).length).toBeGreaterThan(0);
  });

  it("every boss has its warning picture, and every boss level ends on a boss", () => {
    const bossRows = db.rows("LevelEnemy").filter((r) => r.isBoss === 1);
    expect(bossRows.filter((r) => !monster(r).uiPrefabPath).map((r) => `level ${String(r.levelId)}: monster ${String(r.monsterId)}`)).toEqual([]);
    // A level with no enemy rows gives -Infinity, which no turn equals, so such a boss level is
    // reported below.
    const lastTurn = (levelId: Cell) => Math.max(...db.rows("LevelEnemy").filter((r) => r.levelId === levelId).map((r) => Number(r.turn)));
    const bossLevels = db.rows("Level").filter((l) => l.type === 0 && l.isBoss);
    expect(bossLevels.length).toBeGreaterThan(0);
    // With turns 1 to 3, a boss in turn 2 is not enough: some boss row must have turn 3.
    expect(bossLevels.filter((l) => !bossRows.some((r) => r.levelId === l.Id && r.turn === lastTurn(l.Id))).map((l) => l.Id)).toEqual([]);
  });

  it("every boss dinosaur is the boss of a boss level", () => {
    const dinos = db.rows("Monster").filter((r) => /^Monster2[3-9]AI$/.test(String(r.ai)));
    // Table order and number count as well: a second Monster row with one of these brains, or two
    // rows swapped, fails the comparison.
    expect(dinos.map((r) => r.prefabPath)).toEqual([23, 24, 25, 26, 27, 28, 29].map((n) => `level/monster/monster_${n}`));
    // Both flags are needed, the enemy row's and its level's, so a dinosaur placed as boss in a
    // level not marked as a boss level does not count.
    const placed = new Set(db.rows("LevelEnemy").filter((r) => r.isBoss === 1 && db.get("Level", r.levelId)?.isBoss).map((r) => r.monsterId));
    expect(dinos.filter((r) => !placed.has(r.Id)).map((r) => r.Id)).toEqual([]);
  });
});
