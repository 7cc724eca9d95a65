// The showroom's bullets: a glowing streak with a hot core, tinted per kind.
import type { Node } from "../../../../src/engine/core/Node";
import { node, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { BulletUI } from "../../../../src/home/main/showroom/BulletUI";

/**
 * Only the glow takes the tint; the core follows it in child order and keeps its own white. The
 * root has the core's size, so the glow reaches past it: 60 by 8 gives a 96 by 20.8 glow.
 */
export function showroomBullet(name: string, tint: string, length: number, thickness: number, speed = 1000): Node {
  const glow = sprite("glow", "main/image/bullet_glow", { size: [length * 1.6, thickness * 2.6], color: tint });
  const core = sprite("core", "common/image/white", { size: [length, thickness] });
  const root = node(name, { size: [length, thickness], children: [glow, core] });
  setup(root, BulletUI, { speed, lifeTime: 5 });
  return root;
}
