/*
 * Builds the explosion node for id 4001 through buildExplodeNode.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import { buildExplodeNode } from "../../../../../src/battle/bullet/bulletPrefabs";

export default (): Node => buildExplodeNode(4001);
