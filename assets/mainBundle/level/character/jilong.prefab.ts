/*
 * Builds the jilong node from its skill folder's JSON timelines; eager import has them ready
 * beforehand.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { buildDinosaurNode } from "../../../../src/battle/skill/dinosaurPrefab";

const timelines = import.meta.glob<unknown>("../skill/jilong/*.json", { eager: true, import: "default" });

export default (): Node => buildDinosaurNode("jilong", Object.values(timelines));
