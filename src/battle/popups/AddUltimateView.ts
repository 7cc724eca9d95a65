/*
 * Adds the extra ultimate uses straight to the running battle once the base offer's video is
 * granted; when the battle lacks that method, a warning is logged and the offer still closes.
 */
import { ccclass } from "../../engine/registry/decorators";
import { battle } from "../hud/battleLink";
import { BattleOfferView } from "./BattleOfferView";

export const ULTIMATE_OFFER_COUNT = 20;

/** Twenty more ultimate uses (and items), for a video. */
@ccclass("AddUltimateView")
export default class AddUltimateView extends BattleOfferView {
  protected readonly placement = "add_skill";

  protected grant(): void {
    const lm = battle("the ultimate offer");
    if (lm?.addPlayerUltimateCount) lm.addPlayerUltimateCount(ULTIMATE_OFFER_COUNT);
    else console.warn("[AddUltimateView] the battle cannot add ultimate uses");
  }
}

export { AddUltimateView };
