import { ccclass, getClassName, property } from "../../engine/registry/decorators";
import type { BaseView } from "./BaseView";
import { ViewLayerGroup } from "./ViewLayerGroup";
import { ViewManager } from "./ViewManager";
import { viewPrefabMap } from "./ViewType";

/**
 * The Loading group of the start scene. Its `advanceView` views live in the scene rather than in
 * prefabs; they go into the view cache under their class names (their ids) before anything opens.
 */
@ccclass("LoadLayerGroup")
export class LoadLayerGroup extends ViewLayerGroup {
  @property(["BaseView"]) advanceView: BaseView[] = [];

  override onLoad(): void {
    super.onLoad();
    for (const view of this.advanceView) {
      if (!view) continue;
      const id = getClassName(view.constructor);
      if (viewPrefabMap[id] === undefined) console.warn(`LoadLayerGroup: ${id} is not a view id`);
      ViewManager.setView(id, view);
    }
  }
}
