/*
 * Builds every entry of MONSTER_BUILDS in a fresh harness with game assets and checks that its
 * skeleton has the animations its actor and attack handle name, so a new entry in that table is
 * tested without a change here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { CharacterActor } from "../actor/CharacterActor";
import { cCollider } from "../collision/cCollider";
import { GunMonsterAttackHandle } from "../skill/GunMonsterAttackHandle";
import { MonsterBaseAttackHandle } from "../skill/MonsterBaseAttackHandle";
import { buildMonsterNode, MONSTER_BUILDS } from "./monsterPrefabs";

let h: Harness;
beforeEach(() => {
  h = boot({ gameAssets: true });
  cCollider.inst.clear();
});
afterEach(() => h.dispose());

describe("monster prefabs", () => {
  it.each(Object.keys(MONSTER_BUILDS))("%s: its rig plays stand, walk, die and its attack, and its handle drives its actor", (name) => {
    const node = buildMonsterNode(name);
    h.scene.addChild(node);
    const actor = node.getComponent(CharacterActor)!;
    const spine = actor.characterSpine!;
    const handle = actor.attackHandle;
    // A handle of neither class, or no handle at all as with barrier, gives null, and then just
    // stand, walk and die are looked up.
    const attack = handle instanceof GunMonsterAttackHandle ? handle.shootAnimationName : handle instanceof MonsterBaseAttackHandle ? handle.singleAttackAnimiton : null;
    const missing = ["stand", "walk", "die", ...(attack ? [attack] : [])].filter((a) => !spine.findAnimation(a));
    expect(missing).toEqual([]);
    if (handle) expect(handle.actor).toBe(actor);
  });
});
