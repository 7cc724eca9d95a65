/*
 * Builds the monster_23 boss mecha node from the JSON timelines in its skill folder, loaded with
 * this module.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { buildBossMechaNode } from "../../../../src/battle/skill/dinosaurPrefab";

const timelines = import.meta.glob<unknown>("../skill/monster_23/*.json", { eager: true, import: "default" });

export default (): Node => buildBossMechaNode("monster_23", Object.values(timelines));
