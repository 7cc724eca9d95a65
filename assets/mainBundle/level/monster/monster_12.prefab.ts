/*
 * Builds the monster_12 node through buildMonsterNode, with no skill timelines.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { buildMonsterNode } from "../../../../src/battle/level/monsterPrefabs";

export default (): Node => buildMonsterNode("monster_12");
