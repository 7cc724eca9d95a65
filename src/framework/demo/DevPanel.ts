import { Component } from "../../engine/core/Component";
import { Label } from "../../engine/ui/Label";
import { AudioManager } from "../audio/AudioManager";
import { CfgManager } from "../config/CfgManager";
import { ListenerManager } from "../event/ListenerManager";
import { ResManager } from "../res/ResManager";
import { ViewManager } from "../view/ViewManager";
import { ViewType } from "../view/ViewType";

/**
 * The driver of a developer scene: a fresh event bus before anything on the scene listens, the
 * services brought up behind the loading screen as start-up does, and `ready` (browser tests wait
 * for it) once the panel can be used.
 */
export abstract class DevPanel extends Component {
  ready = false;

  onLoad(): void {
    ListenerManager.init();
  }

  /**
   * Opens the loading screen, then loads the resources, the sounds (the screens' effects and
   * music play as in the game) and the tables; false when the tables failed.
   */
  protected async loadServices(): Promise<boolean> {
    void ViewManager.openView(ViewType.LoadView, { autoUpdateProgressSpeed: 1 });
    await ResManager.init();
    await AudioManager.init(this.node);
    return CfgManager.init();
  }

  /**
   * Shows the panel's "body" (its parts that read the record come up once it is there), lets the
   * loading screen go and says "ready" on its "status" label.
   */
  protected reveal(): void {
    const body = this.node.getChildByName("body");
    if (body) body.active = true;
    void ViewManager.closeView(ViewType.LoadView);
    const status = this.node.getChildByName("status")?.getComponent(Label);
    if (status) status.string = "ready";
    this.ready = true;
  }
}
