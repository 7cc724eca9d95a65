/*
 * Draws the player's HP as a bar width and a number, polling the actor each frame but touching the
 * UI only when a rounded value changes.
 */
import { Component } from "../../engine/core/Component";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import type { Actor } from "../actor/Actor";
import type { HudHPBar } from "./LevelView";

/** The HUD's own HP bar for the player: fixed on screen, it follows the actor's HP each frame. */
@ccclass("FixedHPBar")
export class FixedHPBar extends Component implements HudHPBar {
  @property("Sprite") barSprite: Sprite | null = null;
  @property barLength = 300;
  @property("Label") hpLabel: Label | null = null;

  actor: Actor | null = null;
  private shownHP = -1;
  private shownMax = -1;

  setData(actor: Actor, _follow: boolean): void {
    this.actor = actor;
    // −1 matches no real value, so a new actor with the same HP is still drawn.
    this.shownHP = this.shownMax = -1;
    this.refresh();
  }

  update(): void {
    this.refresh();
  }

  private refresh(): void {
    const a = this.actor;
    if (!a || !a.isValid) return;
    // Rounding up shows 0.3 HP as 1, so 0 appears only at zero or below; a maximum of at least 1
    // keeps the division valid.
    const hp = Math.max(0, Math.ceil(a.HP)), max = Math.max(1, Math.ceil(a.maxHP));
    if (hp === this.shownHP && max === this.shownMax) return;
    this.shownHP = hp;
    this.shownMax = max;
    if (this.barSprite) UITransform.of(this.barSprite.node).width = this.barLength * Math.min(1, hp / max);
    if (this.hpLabel) this.hpLabel.string = hp + "/" + max;
  }
}
