/*
 * Builds the sanjiaolong node; its skill folder's JSON timelines are imported eagerly, so the
 * builder stays synchronous.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { buildDinosaurNode } from "../../../../src/battle/skill/dinosaurPrefab";

const timelines = import.meta.glob<unknown>("../skill/sanjiaolong/*.json", { eager: true, import: "default" });

export default (): Node => buildDinosaurNode("sanjiaolong", Object.values(timelines));
