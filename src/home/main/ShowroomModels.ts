/*
 * Swaps the model standing on the home screen: loadCharacter hides the current controller, takes
 * the wanted one from the view's characterNodeMap or has createModel load it, and then shows it.
 * The current controller, the map and the chosen row live on the MainView; this class itself keeps
 * just the set of loads under way. Since a load is awaited, the choice is compared again
 * afterwards, and a model no longer chosen stays hidden.
 */
import { Prefab } from "../../engine/assets/Asset";
import { instantiate } from "../../engine/registry/instantiate";
import type { CharacterCfg } from "../../framework/config/CfgTypes";
import { BundleName } from "../../framework/res/BundleName";
import { ResManager } from "../../framework/res/ResManager";
import { ViewManager } from "../../framework/view/ViewManager";
import type { CharacterUIController } from "./showroom/CharacterUIController";
import type { MainView } from "./MainView";

/**
 * The home screen's showroom models: one per character, loaded at its first showing under the
 * model anchor and kept, hidden while another character is shown.
 */
export class ShowroomModels {
  /** Characters whose showroom model is loading; a second selection waits for the first load. */
  private readonly loadingModels = new Set<number>();

  constructor(private readonly view: MainView) {}

  async loadCharacter(row: CharacterCfg, playShow: boolean): Promise<void> {
    const shown = this.view.currentCharacter;
    if (shown) {
      shown.onHide();
      shown.node.active = false;
    }
    // Cleared before the await, so a call made during the load finds no old model to hide, and a
    // failed load leaves null here.
    this.view.currentCharacter = null;
    let controller = this.view.characterNodeMap.get(row.Id) ?? null;
    if (!controller) {
      // The call that began the load shows the model if its character is still chosen at the end,
      // with its own playShow; loading again would put a second node under the anchor.
      if (this.loadingModels.has(row.Id)) return;
      controller = await this.createModel(row);
      // Another character was chosen while this one loaded: keep the model, hidden.
      if (controller && this.view.curCharacterCfg?.Id !== row.Id) {
        controller.node.active = false;
        return;
      }
    }
    if (!controller) return;
    controller.node.active = true;
    this.view.currentCharacter = controller;
    if (playShow) controller.onShow();
    else controller.setIdle();
  }

  async createModel(row: CharacterCfg): Promise<CharacterUIController | null> {
    const parent = this.view.characterPosNode;
    if (!parent) return null;
    this.loadingModels.add(row.Id);
    ViewManager.blockInput(true);
    try {
      const prefab = await ResManager.loadAsset(row.uiPrefabPath, BundleName.MainBundle, undefined, Prefab);
      // The anchor may have been destroyed during the await.
      if (!prefab || !parent.isValid) {
        if (!prefab) console.error(`MainView: no showroom model "${row.uiPrefabPath}" for character ${row.Id}`);
        return null;
      }
      const node = instantiate(prefab);
      parent.addChild(node);
      node.setPosition(0, 0, 0);
      const controller = node.getComponent("CharacterUIController") as CharacterUIController | null;
      if (!controller) {
        console.error(`MainView: the showroom model of character ${row.Id} has no CharacterUIController`);
        node.destroy();
        return null;
      }
      this.view.characterNodeMap.set(row.Id, controller);
      return controller;
    } finally {
      // Runs on success, on the null returns and on a throw, so input is unblocked once per block
      // and a failed character can be tried again.
      this.loadingModels.delete(row.Id);
      ViewManager.blockInput(false);
    }
  }
}
