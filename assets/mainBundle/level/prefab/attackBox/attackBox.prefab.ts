/*
 * Builds the attack box node; buildAttackBoxNode takes no settings from here.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import { buildAttackBoxNode } from "../../../../../src/battle/attack/buildAttackBoxNode";

export default (): Node => buildAttackBoxNode();
