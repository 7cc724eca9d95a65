/*
 * Supplies the base offer with its grant: LevelProxy is told first, then the running battle's
 * attack handle, where a missing handle or method is skipped without stopping the offer from
 * closing.
 */
import { ccclass } from "../../engine/registry/decorators";
import { battle, playerAttackHandle } from "../hud/battleLink";
import { LevelProxy } from "../level/LevelProxy";
import { BattleOfferView } from "./BattleOfferView";

/** Unlimited bullets and fire for today, for a video. */
@ccclass("AddBulletView")
export default class AddBulletView extends BattleOfferView {
  protected readonly placement = "add_bullet";

  protected grant(): void {
    LevelProxy.unlimitBulletAndFireCount();
    const handle = playerAttackHandle(battle());
    handle?.unlimitBullet?.();
    handle?.unlimitFire?.();
  }
}

export { AddBulletView };
