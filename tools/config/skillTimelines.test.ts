/*
 * Builds the node tree of each globbed prefab and collects every mismatch between its skill
 * timelines and the nodes, animations and config rows they name. The tests expect that list to be
 * empty, so a failing run shows a prefab's problems together instead of only the first. Two more
 * tests compare the prefab files with the Character rows and with the skill folders on disk. The
 * harness, the resources and the config tables are set up once beforehand, because the checks read
 * them.
 */
import { readdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { Skeleton } from "../../src/engine/skeleton/Skeleton";
import { CfgManager } from "../../src/framework/config/CfgManager";
import { CfgConstant } from "../../src/framework/config/CfgConstant";
import type { CharacterCfg } from "../../src/framework/config/CfgTypes";
import { ResManager } from "../../src/framework/res/ResManager";
import { BULLET_BUILDS } from "../../src/battle/bullet/bulletPrefabs";
import { findNodeByPath } from "../../src/battle/skill/AttackHandle";
import { DinosaurAttackHandle } from "../../src/battle/skill/DinosaurAttackHandle";
import { boot, type Harness } from "../../src/test/harness";

// The timelines are data that nothing checks while a battle runs: a skill name without a
// timeline, a node path that names nothing or an animation shorter than its follow-up window
// would only show as a mecha that freezes or never hits. This checks every character prefab and
// every boss dinosaur.

const prefabs = import.meta.glob<{ default: () => Node }>([
  "../../assets/mainBundle/level/character/*.prefab.ts",
  "../../assets/mainBundle/level/monster/monster_{23,24,25,26,27,28,29}.prefab.ts",
]);
/**
 * Names that need a timeline even when no other timeline leads to them; problems() copies the list
 * before adding to it.
 */
const STARTED = ["singleAttack_1", "fireAttack", "ultimateAttack"];

let h: Harness;
beforeAll(async () => {
  h = boot({ gameAssets: true });
  await ResManager.init();
  await CfgManager.init();
});
afterAll(() => h.dispose());

/** Every problem of one prefab's timelines, as readable lines. */
async function problems(file: string): Promise<string[]> {
  const root = (await prefabs[file]()).default();
  const out: string[] = [];
  const handle = root.getComponent(DinosaurAttackHandle);
  if (!handle) return [`${root.name}: no DinosaurAttackHandle`];
  // Called by hand, since the tree is built here without being put into a scene; the timeline map
  // is read only after it.
  handle.onLoad();
  const map = handle.skillTimeLineCfgMap;
  // Without a "spine" child or a skeleton this is null, and each timeline then reports its
  // animation as missing instead of the check throwing.
  const body = root.getChildByName("spine")?.getComponent(Skeleton)?.skeletonData ?? null;
  const wanted = new Set(STARTED);
  // One pass finds all follow-up names, because it walks every timeline of the map and not only
  // those reachable from STARTED.
  for (const cfg of map.values()) {
    if (cfg.nextSkillName) wanted.add(cfg.nextSkillName);
    for (const e of cfg.executeAnimation) wanted.add(e);
  }
  for (const name of wanted) if (!map.has(name)) out.push(`${root.name}: "${name}" is started but has no timeline`);
  for (const cfg of map.values()) {
    const at = `${root.name}/${cfg.skillName}`;
    const anim = body?.findAnimation(cfg.animationName) ?? null;
    // afterActive counts frames, so dividing by the frame speed gives a time: 45 frames at 30 need
    // an animation of 1.5. The 1e-6 keeps a rounding difference from counting as too short.
    if (!anim) out.push(`${at}: no animation "${cfg.animationName}"`);
    else if (anim.duration + 1e-6 < cfg.afterActive / cfg.animationFrameSpeed) out.push(`${at}: "${cfg.animationName}" ends before afterActive`);
    // followTargetPath is checked even when empty, aimPoint only when set. A bullet with a custom
    // angle needs no shootRootPath.
    const paths = [
      ...cfg.attackBoxCfgList.flatMap((e) => [e.followTargetPath, e.aimPoint].filter((p, i) => i === 0 || p)),
      ...cfg.bulletCfgList.flatMap((e) => (e.isCustomAngle ? [e.shootPointPath] : [e.shootPointPath, e.shootRootPath])),
      ...cfg.nodeStateCfg.map((e) => e.nodePath),
    ];
    for (const p of paths) if (!findNodeByPath(root, p)) out.push(`${at}: no node "${p}"`);
    for (const e of cfg.bulletCfgList) if (!CfgManager.isExistCfg(CfgConstant.Bullet, e.bulletId)) out.push(`${at}: bullet ${e.bulletId} has no Bullet row`);
    for (const e of cfg.nodeStateCfg) {
      const n = findNodeByPath(root, e.nodePath);
      const sk = n?.getComponent(Skeleton)?.skeletonData;
      // A missing node or a node without a skeleton ends here as well, as an animation that cannot
      // play.
      if (e.spineAnimationName && !sk?.findAnimation(e.spineAnimationName)) out.push(`${at}: node "${e.nodePath}" cannot play "${e.spineAnimationName}"`);
    }
  }
  const gun = handle.gun;
  if (!gun) out.push(`${root.name}: no gun`);
  else if (!CfgManager.isExistCfg(CfgConstant.Bullet, gun.bulletId)) out.push(`${root.name}: gun bullet ${gun.bulletId} has no Bullet row`);
  // what the prefab fires is loaded with the character, so no shot waits on a load
  const row = CfgManager.getCfgList<CharacterCfg>(CfgConstant.Character).find((r) => r.prefabPath === `level/character/${root.name}`);
  // The Set checks a bullet shared by several timelines or the gun only once.
  const fired = new Set([gun?.bulletId ?? 0, ...[...map.values()].flatMap((c) => c.bulletCfgList.map((e) => e.bulletId))]);
  for (const id of fired) {
    // A prefab that no Character row points at has no preload lists, so both preload checks are
    // skipped for it.
    if (row && !row.preloadBullets.includes(id)) out.push(`${root.name}: bullet ${id} is not in preloadBullets`);
    const explodeId = BULLET_BUILDS[id]?.props?.explodeId ?? 0;
    if (row && explodeId > 0 && !row.preloadExplodes.includes(explodeId)) out.push(`${root.name}: explosion ${explodeId} is not in preloadExplodes`);
  }
  root.destroy();
  return out;
}

describe("skill timelines of the character prefabs", () => {
  it("cover every Character row's prefab", () => {
    // Cuts each key to the form of prefabPath, such as "level/character/x".
    const files = new Set(Object.keys(prefabs).map((f) => f.replace("../../assets/mainBundle/", "").replace(".prefab.ts", "")));
    const rows = CfgManager.getCfgList<CharacterCfg>(CfgConstant.Character);
    // An empty table would let the next comparison pass without comparing anything.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.prefabPath).filter((p) => !files.has(p))).toEqual([]);
  });

  it.each(Object.keys(prefabs).map((f) => [f.split("/").pop()!, f]))("%s", async (_, file) => {
    expect(await problems(file)).toEqual([]);
  });

  it("every timeline folder belongs to a prefab", () => {
    // Catches a skill folder left behind or misspelled; a prefab without a folder is not reported
    // here.
    const folders = readdirSync(new URL("../../assets/mainBundle/level/skill", import.meta.url));
    const known = new Set(Object.keys(prefabs).map((f) => f.split("/").pop()!.replace(".prefab.ts", "")));
    expect(folders.filter((f) => !known.has(f))).toEqual([]);
  });
});
