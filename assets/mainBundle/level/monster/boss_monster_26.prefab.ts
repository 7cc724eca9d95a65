/*
 * Builds the boss picture node of monster_26, separate from its mecha node.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { buildBossPictureNode } from "../../../../src/battle/level/monsterPrefabs";

export default (): Node => buildBossPictureNode("monster_26");
