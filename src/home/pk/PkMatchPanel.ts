/*
 * Fills one fighter's card on the match reveal and slides it into place. Setting the data writes
 * texts and stars at once and then waits for the pictures, while the slide is a separate call that
 * touches only the position of the content node. The two share no state, so neither has to wait
 * for the other.
 */
import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { tween, TweenSystem } from "../../engine/tween/Tween";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharacterCfg, RankLevelCfg } from "../../framework/config/CfgTypes";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import ImageHelper from "../../framework/helper/ImageHelper";
import { LanguageManager } from "../../framework/language/LanguageManager";
import type { CharacterStar } from "../../progression/character/screens/CharacterStar";
import { drawRankStars } from "./rankStars";

/** One fighter on the match reveal: name, character with its stars, rank with its stars. */
@ccclass("PkMatchPanel")
export class PkMatchPanel extends Component {
  /**
   * The part that playTween moves; its resting place is (0, 0, 0) within its parent.
   */
  @property("Node") contentNode: Node | null = null;
  @property("Label") nickNameLabel: Label | null = null;
  @property("Label") characterNameLabel: Label | null = null;
  @property("DynamicSprite") rareBgSprite: DynamicSprite | null = null;
  @property("DynamicSprite") characterIconSprite: DynamicSprite | null = null;
  @property("Sprite") rankRankSprite: Sprite | null = null;
  @property("Prefab") starPrefab: Prefab | null = null;
  @property("Node") starLayoutNode: Node | null = null;
  @property("Label") starCountLabel: Label | null = null;
  @property("CharacterStar") characterStar: CharacterStar | null = null;

  /**
   * Kept from the last setData together with starCount; null when the rank level has no row.
   */
  rankLevelCfg: RankLevelCfg | null = null;
  starCount = 0;

  /**
   * Resolves once the pictures have been requested and awaited; name, rank and stars are already
   * set before the first await.
   */
  async setData(nickName: string, characterId: number, rankLevel: number, rankStars: number, characterStar: number): Promise<void> {
    if (this.nickNameLabel) this.nickNameLabel.string = nickName;
    const character = CfgManager.getCfg<CharacterCfg>(CfgConstant.Character, characterId);
    this.rankLevelCfg = CfgManager.getCfg<RankLevelCfg>(CfgConstant.RankLevel, rankLevel);
    if (this.rankLevelCfg) ImageHelper.setImg2Sprite(this.rankLevelCfg.icon, this.rankRankSprite);
    if (this.characterNameLabel) this.characterNameLabel.string = character ? LanguageManager.getLanguageText(character.name) : "";
    this.characterStar?.setData(characterStar);
    this.starCount = rankStars;
    // Must follow the RankLevel lookup, because the stars are drawn from that row.
    drawRankStars(this, this.rankLevelCfg, this.starCount);
    // Checked this late so that a fighter with an unknown character still shows nickname, rank and
    // stars, with an empty character name.
    if (!character) {
      console.error("[PkMatchPanel] a fighter's character has no Character row", characterId);
      return;
    }
    await this.characterIconSprite?.setSpriteFrame(character.headIcon);
    const frame = ImageHelper.getRareBgURLByCharacterRare(character.rare);
    if (frame) await this.rareBgSprite?.setSpriteFrame(frame);
  }

  /** Puts the sliding part at `from`, then after `delay` seconds moves it home in `duration` seconds. */
  playTween(from: Vec3, delay: number, duration: number): void {
    const content = this.contentNode;
    if (!content) return;
    // Stops a slide still running on this node, which would otherwise keep pulling it away from
    // the new start.
    TweenSystem.stopAllByTarget(content);
    content.setPosition(from.x, from.y, from.z);
    // With a delay of 0.5 and a duration of 0.3 the card rests at the start position for half a
    // second and arrives home at 0.8.
    tween(content).delay(delay).to(duration, { position: new Vec3(0, 0, 0) }).start();
  }
}

export default PkMatchPanel;
