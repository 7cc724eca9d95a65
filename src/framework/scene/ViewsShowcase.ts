import type { Node } from "../../engine/core/Node";
import { ccclass } from "../../engine/registry/decorators";
import { DevPanel } from "../demo/DevPanel";
import { buttonRow, panelRoot, panelTitle } from "../demo/devSceneKit";
import { LanguageManager } from "../language/LanguageManager";
import { LanguageType } from "../language/LanguageType";
import { TipsManager } from "../tips/TipsManager";
import { ViewManager } from "../view/ViewManager";
import { ViewType } from "../view/ViewType";

/** How long the loading screen stays up when the showcase starts. */
const LOADING_SECONDS = 3;

/** The page flag that adds the showcase to the start scene. */
export const SHOWCASE_FLAG = "views";

/**
 * A developer panel on the start scene (page flag ?views=showcase): brings the services up as
 * start-up will, shows the loading screen, then opens the common screens from its buttons.
 */
@ccclass("ViewsShowcase")
export class ViewsShowcase extends DevPanel {
  async start(): Promise<void> {
    if (await this.loadServices()) LanguageManager.init(LanguageType.English);
    else console.warn("ViewsShowcase: config tables did not load; texts stay as built");
    this.scheduleOnce(() => {
      void ViewManager.closeView(ViewType.LoadView);
      this.ready = true;
    }, LOADING_SECONDS);
  }

  onToastClick(): void {
    TipsManager.showToast({ text: "Mecha ready for battle!" });
  }

  onConfirmClick(): void {
    void ViewManager.openView(ViewType.ConfirmView, {
      text: "Leave the arena and go home?",
      confirm: () => TipsManager.showToast({ text: "Confirmed" }),
      cancel: () => TipsManager.showToast({ text: "Cancelled" }),
    });
  }

  onRateClick(): void {
    void ViewManager.openView(ViewType.AppScoreView, {
      onComplete: () => TipsManager.showToast({ text: "Thanks for rating!" }),
    });
  }
}

/** The showcase's node: a backdrop with a row of buttons, drawn beneath every view. */
export function buildViewsShowcase(): Node {
  const buttons = buttonRow("ViewsShowcase", [
    ["toastButton", "Toast", "onToastClick"],
    ["confirmButton", "Confirm", "onConfirmClick"],
    ["rateButton", "Rate", "onRateClick"],
  ], [240, 88], (i) => [(i - 1) * 280, -200]);
  const title = panelTitle("Views showcase", { pos: [0, 240], fontSize: 54 });
  return panelRoot("ViewsShowcase", "showcase/image/bg", [title, ...buttons], ViewsShowcase);
}

/** Whether the page asked for the showcase. */
export function showcaseRequested(): boolean {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? "";
  return new URLSearchParams(search).get(SHOWCASE_FLAG) === "showcase";
}
