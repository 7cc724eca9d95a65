/*
 * Builds the level item node for id 3 through buildItemNode.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { buildItemNode } from "../../../../src/battle/item/itemPrefabs";

export default (): Node => buildItemNode(3);
