/*
 * Shows one character with its art and walking figure, and lends it for a rewarded video. Opening
 * reads the request and the Character row and fills the dialog; the two buttons then lead to the
 * same end, where the opener's callback runs and the dialog closes. The result travels through two
 * fields of CharacterProxy, not through the callback's arguments, so those fields must be set
 * before the callback runs. Show, click and hide are reported with the same character id and
 * origin.
 */
import { Prefab } from "../../../engine/assets/Asset";
import type { Node } from "../../../engine/core/Node";
import { ccclass, property } from "../../../engine/registry/decorators";
import { instantiate } from "../../../engine/registry/instantiate";
import { CfgConstant } from "../../../framework/config/CfgConstant";
import { CfgManager } from "../../../framework/config/CfgManager";
import type { CharacterCfg } from "../../../framework/config/CfgTypes";
import type { DynamicSprite } from "../../../framework/helper/DynamicSprite";
import ImageHelper from "../../../framework/helper/ImageHelper";
import { BundleName } from "../../../framework/res/BundleName";
import { ResManager } from "../../../framework/res/ResManager";
import { BaseView, type ViewData } from "../../../framework/view/BaseView";
import Platform from "../../../platform/Platform";
import { CharacterProxy } from "../CharacterProxy";
import { PendingRequest } from "../../common/PendingRequest";

/** `GameModel.Adv` of the battle, which lives above this layer; the home screen passes it too. */
const ADVENTURE_MODEL = 0;
const UI_SCENE = "try_panel";

/**
 * A missing gameModel counts as adventure. The callback takes no result, so the opener has to read
 * the try-out from CharacterProxy.
 */
export interface CharacterTryViewData {
  characterId: number;
  gameModel?: number;
  callback?: () => void;
}

/** The walking figure of the home screen's showroom; only its walk is used here. */
interface WalkingFigure {
  setWalk(): void;
}

/** Offers a character the player does not own for one battle, in return for a rewarded video. */
@ccclass("CharacterTryView")
export class CharacterTryView extends BaseView {
  @property("Node") characterPos: Node | null = null;
  @property("DynamicSprite") iconSprite: DynamicSprite | null = null;
  @property("DynamicSprite") rareBgSprite: DynamicSprite | null = null;
  @property("DynamicSprite") qualityIcon: DynamicSprite | null = null;

  curCharacterCfg: CharacterCfg | null = null;
  currentCharacter: WalkingFigure | null = null;
  readonly videoRequest = new PendingRequest("CharacterTryView");
  private figureNode: Node | null = null;
  private characterId = 0;
  private origin = "adventure_try";
  private callback: (() => void) | null = null;

  override async onViewLoad(data: ViewData): Promise<void> {
    const d = data as Partial<CharacterTryViewData>;
    // A missing or non-numeric id becomes 0.
    this.characterId = Number(d.characterId) || 0;
    this.origin = (d.gameModel ?? ADVENTURE_MODEL) === ADVENTURE_MODEL ? "adventure_try" : "pk_try";
    this.callback = typeof d.callback === "function" ? d.callback : null;
    this.curCharacterCfg = CfgManager.getCfg<CharacterCfg>(CfgConstant.Character, this.characterId);
    const row = this.curCharacterCfg;
    if (!row) {
      console.error(`CharacterTryView: no Character row ${this.characterId}; nothing to offer`);
      // Leaves curCharacterCfg null, which turns the try button into a no-op and drops the show
      // and hide reports. The callback is already stored, so closing still lets the opener
      // continue.
      return;
    }
    await this.iconSprite?.setSpriteFrame(row.bigHeadIcon);
    const bg = ImageHelper.getCharacterBgURL(row.rare);
    if (bg) await this.rareBgSprite?.setSpriteFrame(bg);
    const letter = ImageHelper.getCharacterQualityIconURL(row.rare);
    if (letter) await this.qualityIcon?.setSpriteFrame(letter);
    // The art and the figure are awaited in turn, so the show report goes out only after them. A
    // prefab that is not found skips the figure but not the report.
    await this.createFigure(row);
    this.report("show");
  }

  onTryBtnClick(): void {
    const row = this.curCharacterCfg;
    if (!row || this.videoRequest.isPending) return;
    this.report("click_try");
    // Remembered at the tap, so the answer can be matched to the opening that asked for it.
    const serial = this.openSerial;
    this.videoRequest.video(this.origin, (granted) => {
      if (!granted) return;
      // Left with the close button while the video played: the opener went on without a try-out.
      if (serial !== this.openSerial || !this.node?.activeInHierarchy) {
        console.warn("CharacterTryView: video answer after the dialog was left; no try-out");
        return;
      }
      // Both fields are set before the opener is called, because the opener may read them inside
      // its callback.
      CharacterProxy.tryCharacterId = row.Id;
      CharacterProxy.lastTryCharacterId = row.Id;
      this.callOpener();
      void this.close(false, false);
    });
  }

  onCloseBtnClick(): void {
    // The callback runs before the reset below, so during it the opener still sees the previous
    // lastTryCharacterId.
    this.callOpener();
    CharacterProxy.lastTryCharacterId = 0;
    void this.close(false, false);
  }

  override async onClose(_playAnim = true): Promise<void> {
    if (this.curCharacterCfg) this.report("hide");
    // The figure belongs to one opening and is destroyed with it; the next opening builds its own.
    this.figureNode?.destroy();
    this.figureNode = null;
    this.currentCharacter = null;
  }

  /** The opener continues once per opening, whichever way the dialog is left. */
  private callOpener(): void {
    const cb = this.callback;
    // Cleared before the call, so a callback that leads back here cannot run twice.
    this.callback = null;
    try {
      cb?.();
    } catch (e) {
      // A failing callback is only logged, so the caller still goes on to close the dialog.
      console.error("CharacterTryView: the opener's callback failed", e);
    }
  }

  private async createFigure(row: CharacterCfg): Promise<void> {
    const prefab = await ResManager.loadAsset(row.uiPrefabPath, BundleName.MainBundle, undefined, Prefab);
    if (!prefab) return;
    const parent = this.characterPos;
    // Checked after the load, since the dialog may have been destroyed while the prefab was
    // loading.
    if (!parent?.isValid || !this.node?.isValid) return;
    // Removes a figure left by an earlier run, so two never stand in the same place.
    this.figureNode?.destroy();
    const figure = instantiate(prefab);
    parent.addChild(figure);
    figure.setPosition(0, 0, 0);
    this.figureNode = figure;
    // Looked up by name: the figure's controller belongs to the home screen.
    const controller = figure.getComponent("CharacterUIController") as unknown as WalkingFigure | null;
    this.currentCharacter = controller;
    if (controller && typeof controller.setWalk === "function") controller.setWalk();
  }

  private report(action: string): void {
    Platform.reportEvent("UI", { scene: UI_SCENE, ui_action: action, dinosaur_id: this.characterId, try_from: this.origin });
  }
}

export default CharacterTryView;
