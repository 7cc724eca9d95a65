/*
 * Builds the damage label node; buildDamageLabelNode decides its whole look.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import { buildDamageLabelNode } from "../../../../../src/battle/level/hpBarPrefabs";

export default (): Node => buildDamageLabelNode();
