import type { Node } from "../../../../src/engine/core/Node";
import { node, sprite, type Pair } from "../../../../src/framework/prefab/PrefabBuilder";
import { CharacterStar } from "../../../../src/progression/character/screens/CharacterStar";

/** Star tints by tier over the gold star: gold, orange, red. One tier shows at a time, so they share the slots. */
const TIER_TINTS = ["#ffffff", "#ff9a50", "#ff4a5a"];

/** A row of five slots with the 15 star images of a `CharacterStar` over them. */
export function buildCharacterStar(name = "characterStar", starSize = 44, gap = 50, pos: Pair = [0, 0]): Node {
  const slots: Node[] = [];
  const stars: Node[] = [];
  for (let i = 0; i < 5; i++) {
    const x = (i - 2) * gap;
    slots.push(sprite(`slot${i}`, "common/image/star_empty", { size: [starSize, starSize], pos: [x, 0] }));
  }
  for (let tier = 0; tier < 3; tier++) {
    for (let i = 0; i < 5; i++) {
      const x = (i - 2) * gap;
      stars.push(sprite(`star${tier * 5 + i}`, "common/image/star_light", { size: [starSize, starSize], pos: [x, 0], color: TIER_TINTS[tier], active: false }));
    }
  }
  const root = node(name, { size: [gap * 4 + starSize, starSize], pos, children: [...slots, ...stars] });
  root.addComponent(CharacterStar).starList = stars;
  return root;
}

export default (): Node => buildCharacterStar();
