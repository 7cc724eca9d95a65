/*
 * Draws one roster cell and turns a tap on it into a selection, with a gift-bag offer in between
 * when one exists. setData stores the row and the bag, sets marks and texts at once and then loads
 * the images. The stored row and bag later decide what a tap does and whether the in-use mark is
 * on, and an event keeps that mark current without another setData.
 */
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { tween, TweenSystem } from "../../engine/tween/Tween";
import type { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import type { CharacterCfg } from "../../framework/config/CfgTypes";
import type { GiftBagModel } from "../../framework/data/model/GiftBagModel";
import { ListenerManager } from "../../framework/event/ListenerManager";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import ImageHelper from "../../framework/helper/ImageHelper";
import { ListViewItem } from "../../framework/list/ListViewItem";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import type { CharacterStar } from "../../progression/character/screens/CharacterStar";
import { CharacterEventType } from "../../progression/character/CharacterTypes";
import { ShopProxy } from "../../progression/shop/ShopProxy";

const SELECTED_SCALE = 1.1;
/**
 * A newly selected cell first jumps down to this size, so the growth to 1.1 is easier to see.
 */
const GROW_FROM = 0.9;
const GROW_SECONDS = 0.2;

/** One character of the home screen's roster: portrait, rarity, stars, level, in-use and gift-bag marks. */
@ccclass("CharacterListViewItem")
export class CharacterListViewItem extends ListViewItem {
  @property("Node") contentNode: Node | null = null;
  @property("DynamicSprite") iconSprite: DynamicSprite | null = null;
  @property("DynamicSprite") rareBgSprite: DynamicSprite | null = null;
  @property("CharacterStar") characterStar: CharacterStar | null = null;
  @property("Node") levelUINode: Node | null = null;
  @property("DynamicSprite") qualityIcon: DynamicSprite | null = null;
  @property("Node") usingFlag: Node | null = null;
  @property("Label") levelLabel: Label | null = null;
  @property("Node") redPoint: Node | null = null;
  @property("Node") giftBagFlagNode: Node | null = null;

  characterCfg: CharacterCfg | null = null;
  /**
   * Looked up in setData and not refreshed elsewhere, so a bag that appears or goes needs a new
   * setData before marks and taps follow.
   */
  giftBagModel: GiftBagModel | null = null;

  override onLoad(): void {
    super.onLoad();
    // Passed with this cell as target, which gives the method its receiver and lets onDestroy
    // remove it.
    ListenerManager.add(CharacterEventType.CurrentCharacterIdChange, this.updateUsingFlag, this);
  }

  override onDestroy(): void {
    super.onDestroy();
    ListenerManager.removeAll(this);
  }

  async setData(row: CharacterCfg, star: number): Promise<void> {
    this.giftBagModel = ShopProxy.getGiftBagModelWithCharacterId(row.Id) ?? null;
    // Has to be set before updateUsingFlag runs below, since that method compares the current
    // character with this row.
    this.characterCfg = row;
    const owned = CharacterProxy.isCharacterUnlock(row.Id);
    this.characterStar?.setData(star);
    // Written for locked characters too, but hidden with its parent node by the next line.
    if (this.levelLabel) this.levelLabel.string = String(CharacterProxy.getCharacterLevel(row.Id));
    if (this.levelUINode) this.levelUINode.active = owned;
    this.setGrey(!owned);
    this.updateUsingFlag();
    const bag = !!this.giftBagModel;
    if (this.redPoint) this.redPoint.active = bag;
    if (this.giftBagFlagNode) this.giftBagFlagNode.active = bag;
    // The images load one after another, behind the marks and texts, so those are right even while
    // pictures are still on their way.
    await this.iconSprite?.setSpriteFrame(row.bigHeadIcon);
    const frame = ImageHelper.getCharacterBgURL(row.rare);
    // Without a path for the rarity, the sprite keeps whatever it shows.
    if (frame) await this.rareBgSprite?.setSpriteFrame(frame);
    const letter = ImageHelper.getCharacterQualityIconURL(row.rare);
    if (letter) await this.qualityIcon?.setSpriteFrame(letter);
  }

  override onClickThis(): void {
    const row = this.characterCfg;
    if (!row) return;
    Platform.reportEvent("UI", { scene: "main_panel", ui_action: "click_dinosaur", dinosaur_id: row.Id });
    if (this.giftBagModel) {
      // The offer first; the character is selected whichever way the offer closes.
      void ViewManager.openView(ViewType.GiftBagView, { giftBagModel: this.giftBagModel, onCloseCb: () => super.onClickThis() });
      return;
    }
    super.onClickThis();
  }

  override onSelectChange(selected: boolean): void {
    const content = this.contentNode;
    if (!content) return;
    if (!selected) {
      // A growth still running would write its scale over the reset, so it is stopped first.
      TweenSystem.stopAllByTarget(content);
      content.setScale(1, 1, 1);
      return;
    }
    // Above 1 the cell has already grown; starting over would make it jump back to 0.9. A cell at
    // rest has exactly 1 and passes.
    if (content.scale.x > 1) return;
    content.setScale(GROW_FROM, GROW_FROM, GROW_FROM);
    tween(content).to(GROW_SECONDS, { scale: { x: SELECTED_SCALE, y: SELECTED_SCALE, z: SELECTED_SCALE } }, { easing: "backInOut" }).start();
  }

  updateUsingFlag(): void {
    if (!this.usingFlag) return;
    // A cell that has no row yet shows no mark, even if the event reaches it before setData.
    this.usingFlag.active = !!this.characterCfg && CharacterProxy.playerData.curCharacter === this.characterCfg.Id;
  }

  private setGrey(grey: boolean): void {
    // Only portrait and background turn grey; the quality icon keeps its colours. A missing sprite
    // is skipped.
    for (const s of [this.iconSprite, this.rareBgSprite]) {
      const sprite = s?.node.getComponent(Sprite);
      if (sprite) sprite.grayscale = grey;
    }
  }
}

export default CharacterListViewItem;
