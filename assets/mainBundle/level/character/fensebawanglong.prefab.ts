/*
 * Builds the fensebawanglong node, passing along the JSON timelines of its skill folder, imported
 * eagerly as plain values.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { buildDinosaurNode } from "../../../../src/battle/skill/dinosaurPrefab";

const timelines = import.meta.glob<unknown>("../skill/fensebawanglong/*.json", { eager: true, import: "default" });

export default (): Node => buildDinosaurNode("fensebawanglong", Object.values(timelines));
