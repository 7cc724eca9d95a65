/*
 * Builds the scene node for level scene 7 through buildLevelSceneNode.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { buildLevelSceneNode } from "../../../../src/battle/level/levelScenePrefabs";

export default (): Node => buildLevelSceneNode(7);
