/*
 * Builds the 2001_gesila node from the JSON timelines in its skill folder, which are loaded
 * together with this module.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { buildDinosaurNode } from "../../../../src/battle/skill/dinosaurPrefab";

const timelines = import.meta.glob<unknown>("../skill/2001_gesila/*.json", { eager: true, import: "default" });

export default (): Node => buildDinosaurNode("2001_gesila", Object.values(timelines));
