/*
 * Builds the bullet tips node; buildBulletTipsNode decides its whole look.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import { buildBulletTipsNode } from "../../../../../src/battle/level/hpBarPrefabs";

export default (): Node => buildBulletTipsNode();
