import type { Node } from "../../engine/core/Node";
import { property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import { BaseView } from "../../framework/view/BaseView";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import type { TryOfferScreen } from "./resultOffers";

/**
 * What the adventure victory and the PK settlement have alike: the video-bonus button, the
 * video-card bar, the try-out offer of the next match and the anchors of the WeChat native ads.
 */
export abstract class ResultScreen extends BaseView implements TryOfferScreen {
  @property("Node") videoBtnNode: Node | null = null;
  @property("ProgressBar") videoCardProgress: ProgressBar | null = null;
  @property("Label") vidoCardProgressLabel: Label | null = null;
  @property("Node") tryBtnNode: Node | null = null;
  @property("DynamicSprite") tryCharacterBg: DynamicSprite | null = null;
  @property("DynamicSprite") tryCharacterIcon: DynamicSprite | null = null;
  @property("Node") nativeAdPos: Node | null = null;
  @property("Node") nativeAdPos2: Node | null = null;

  curTryCharacterId = 0;

  /** The character on offer becomes the try-out of the next match. */
  protected takeTryOffer(): void {
    CharacterProxy.tryCharacterId = this.curTryCharacterId;
    CharacterProxy.lastTryCharacterId = this.curTryCharacterId;
  }
}
