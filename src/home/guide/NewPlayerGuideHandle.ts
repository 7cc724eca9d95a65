import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { BaseGuideHandle, guildHandleClass } from "../../progression/guide/BaseGuideHandle";

/** The first battle's tutorial runs in its own overlay; the victory screen ends the group. */
@guildHandleClass("NewPlayerGuideHandle")
export class NewPlayerGuideHandle extends BaseGuideHandle {
  start(): void {
    console.log("NewPlayerGuideHandle start");
    void ViewManager.openView(ViewType.NewPlayerGuideView);
  }
}
