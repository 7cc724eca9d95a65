import type { Node } from "../../engine/core/Node";
import { Canvas } from "../../engine/ui/Canvas";
import { UITransform } from "../../engine/ui/UITransform";
import { ResolutionPolicy, view } from "../../engine/ui/view";

/** The size every screen is laid out for, landscape. */
export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 720;

/**
 * Fits the user interface to the device screen: the design area fitted by height (by width on
 * screens narrower than 16:9) and the visible area widened to the screen's shape; the screens pin
 * their menus to its edges with widgets and stretch their backdrops over it.
 */
export class ScreenAdaptationUtils {
  static init(uiRoot: Node | null): void {
    view.setDesignResolutionSize(DESIGN_WIDTH, DESIGN_HEIGHT, ResolutionPolicy.EXPAND);
    if (!uiRoot || !uiRoot.isValid) {
      console.warn("ScreenAdaptationUtils: no UI root to fit");
      return;
    }
    // A Canvas root follows the visible size by itself; any other root is sized once here.
    if (uiRoot.getComponent(Canvas)) return;
    const size = view.getVisibleSize();
    UITransform.of(uiRoot).setContentSize(size.width, size.height);
  }
}
