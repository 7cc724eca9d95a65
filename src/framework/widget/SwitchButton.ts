/*
 * Switches a button between two looks whenever its select property is assigned. The type field
 * decides whether a sprite's frame or a flag node's active state changes, and an outline colour
 * change can be added to either.
 */
import { Component } from "../../engine/core/Component";
import { Color } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import type { SpriteFrame } from "../../engine/assets/Asset";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";

export enum SwitchButtonType { SpriteFrame = 0, SelectFlag = 1 }

/** A tab button with a selected and an unselected look. */
@ccclass("SwitchButton")
export class SwitchButton extends Component {
  @property() type = SwitchButtonType.SpriteFrame;
  @property() selectSf: SpriteFrame | null = null;
  @property() unSelectSf: SpriteFrame | null = null;
  @property() targetSprte: Sprite | null = null;
  @property() selecteFlag: Node | null = null;
  @property() isChangeOutlineColor = false;
  @property() targetLabel: Label | null = null;
  @property() selectedOutlineColor = new Color();
  @property() unSelectOutlineColor = new Color();

  /**
   * Write-only, and the state is not stored: changing a field later shows nothing until select is
   * assigned again. A null target is skipped.
   */
  set select(s: boolean) {
    if (this.type === SwitchButtonType.SpriteFrame) {
      if (this.targetSprte) this.targetSprte.spriteFrame = s ? this.selectSf : this.unSelectSf;
    } else if (this.selecteFlag) this.selecteFlag.active = s;
    if (this.isChangeOutlineColor && this.targetLabel) {
      // The clone keeps the label from sharing the configured Color, so altering the label's
      // colour in place cannot change the setting.
      this.targetLabel.outlineColor = (s ? this.selectedOutlineColor : this.unSelectOutlineColor).clone();
    }
  }
}
