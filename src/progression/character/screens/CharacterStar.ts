import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { ccclass, property } from "../../../engine/registry/decorators";

/** Stars per tier; three tiers of five images show up to 15 stars. */
const TIER = 5;

/** A row of 0 to 15 stars: the highest tier reached shows alone. */
@ccclass("CharacterStar")
export class CharacterStar extends Component {
  /** Tier 1 in entries 0-4, tier 2 in 5-9, tier 3 in 10-14. */
  @property(["Node"]) starList: Node[] = [];

  setData(star: number): void {
    const s = Number.isFinite(star) ? star : 0;
    this.starList.forEach((n, r) => {
      if (!n) return;
      let shown = s > r;
      if (s > TIER && r < TIER) shown = false;
      if (s > 2 * TIER && r < 2 * TIER) shown = false;
      n.active = shown;
    });
  }
}
