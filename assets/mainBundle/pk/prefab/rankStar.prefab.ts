import type { Node } from "../../../../src/engine/core/Node";
import { node, sprite } from "../../../../src/framework/prefab/PrefabBuilder";

/** One rank star slot: the empty star, and its lit star in the child "on". */
export default (): Node => node("rankStar", {
  size: [38, 38],
  children: [
    sprite("off", "common/image/star_empty", { size: [38, 38] }),
    sprite("on", "common/image/star_light", { size: [38, 38] }),
  ],
});
