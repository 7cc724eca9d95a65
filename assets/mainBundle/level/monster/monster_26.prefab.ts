/*
 * Builds the monster_26 boss mecha node, passing the eagerly imported JSON timelines of its own
 * skill folder.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { buildBossMechaNode } from "../../../../src/battle/skill/dinosaurPrefab";

const timelines = import.meta.glob<unknown>("../skill/monster_26/*.json", { eager: true, import: "default" });

export default (): Node => buildBossMechaNode("monster_26", Object.values(timelines));
