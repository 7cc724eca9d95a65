/*
 * Builds the monster_29 boss mecha node; its skill folder's JSON timelines are imported eagerly
 * and passed as values.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { buildBossMechaNode } from "../../../../src/battle/skill/dinosaurPrefab";

const timelines = import.meta.glob<unknown>("../skill/monster_29/*.json", { eager: true, import: "default" });

export default (): Node => buildBossMechaNode("monster_29", Object.values(timelines));
