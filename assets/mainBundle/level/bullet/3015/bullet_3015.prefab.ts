/*
 * Builds the bullet node for id 3015 through buildBulletNode.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import { buildBulletNode } from "../../../../../src/battle/bullet/bulletPrefabs";

export default (): Node => buildBulletNode(3015);
