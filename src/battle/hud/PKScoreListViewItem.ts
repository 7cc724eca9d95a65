/*
 * Fills one scoreboard row from a PK player model and then keeps its kill count current. setData
 * notes the fighter's id, writes the name, its colour and the stars at once, and awaits the two
 * images last. From then on update polls LevelManager each frame for the score under that id and
 * rewrites the label when the number has changed. playerId and curScore are the state the two
 * methods share.
 */
import { Component } from "../../engine/core/Component";
import { Color } from "../../engine/core/math";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharacterCfg } from "../../framework/config/CfgTypes";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import { ImageHelper } from "../../framework/helper/ImageHelper";
import type { PKPlayerModel } from "../../progression/pk/PKPlayerModel";
import type { CharacterStar } from "../../progression/character/screens/CharacterStar";
import { LevelManager } from "../level/LevelManager";

export const PK_NAME_SELF = "#72FF77";
export const PK_NAME_MATE = "#FFFFFF";
export const PK_NAME_OPPONENT = "#FF5353";

/** One row of a PK scoreboard: portrait, stars, name coloured by side and the live kill count. */
@ccclass("PKScoreListViewItem")
export class PKScoreListViewItem extends Component {
  @property("DynamicSprite") rareBgSprite: DynamicSprite | null = null;
  @property("DynamicSprite") characterIconSprite: DynamicSprite | null = null;
  @property("Label") nickNameLabel: Label | null = null;
  @property("Label") scoreLabel: Label | null = null;
  @property("CharacterStar") characterStar: CharacterStar | null = null;

  playerId = 0;
  curScore = 0;

  async setData(model: PKPlayerModel | null | undefined, isSelfTeam: boolean): Promise<void> {
    if (!model) return;
    this.playerId = model.id;
    // Reset together with the "x0" label below: update compares against curScore, so resetting one
    // without the other would leave an old number on screen.
    this.curScore = 0;
    if (this.nickNameLabel) {
      // On the own side an id of 0 or less takes the self colour: id 0 gives #72FF77 and id 11
      // gives #FFFFFF. For opponents the id plays no part.
      this.nickNameLabel.color = new Color().fromHEX(isSelfTeam ? (model.id <= 0 ? PK_NAME_SELF : PK_NAME_MATE) : PK_NAME_OPPONENT);
      this.nickNameLabel.string = model.nickName;
    }
    if (this.scoreLabel) this.scoreLabel.string = "x0";
    this.characterStar?.setData(model.characterStar);
    const row = CfgManager.getCfg<CharacterCfg>(CfgConstant.Character, model.characterId, false);
    // Without a character row the name, stars and score stay set and the images are left as they
    // were.
    if (!row) return;
    await this.characterIconSprite?.setSpriteFrame(row.headIcon);
    const frame = ImageHelper.getRareBgURLByCharacterRare(row.rare);
    if (frame) await this.rareBgSprite?.setSpriteFrame(frame);
  }

  update(): void {
    // A missing LevelManager reads as 0, which equals the reset curScore, so the row stays at
    // "x0".
    const s = LevelManager.instance?.getPlayerScore(this.playerId) ?? 0;
    if (s === this.curScore) return;
    this.curScore = s;
    if (this.scoreLabel) this.scoreLabel.string = "x" + s;
  }
}
