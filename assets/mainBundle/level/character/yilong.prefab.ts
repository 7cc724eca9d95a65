/*
 * Builds the yilong node, handing over its skill folder's JSON timelines without their file paths.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { buildDinosaurNode } from "../../../../src/battle/skill/dinosaurPrefab";

const timelines = import.meta.glob<unknown>("../skill/yilong/*.json", { eager: true, import: "default" });

export default (): Node => buildDinosaurNode("yilong", Object.values(timelines));
