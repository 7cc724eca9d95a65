/*
 * Builds the boss variant of the health bar by passing HPBarType.Boss to buildHPBarNode.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import { HPBarType } from "../../../../../src/battle/level/HPBarType";
import { buildHPBarNode } from "../../../../../src/battle/level/hpBarPrefabs";

export default (): Node => buildHPBarNode(HPBarType.Boss);
