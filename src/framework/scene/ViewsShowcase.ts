import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass } from "../../engine/registry/decorators";
import { CfgManager } from "../config/CfgManager";
import { ListenerManager } from "../event/ListenerManager";
import { LanguageManager } from "../language/LanguageManager";
import { LanguageType } from "../language/LanguageType";
import { button, click, label, node, prefab, sprite } from "../prefab/PrefabBuilder";
import { ResManager } from "../res/ResManager";
import { TipsManager } from "../tips/TipsManager";
import { ViewManager } from "../view/ViewManager";
import { ViewType } from "../view/ViewType";

/** How long the loading screen stays up when the showcase starts. */
const LOADING_SECONDS = 1.5;

/** The page flag that adds the showcase to the start scene. */
export const SHOWCASE_FLAG = "views";

/**
 * A developer panel on the start scene (page flag ?views=showcase): brings the services up as
 * start-up will, shows the loading screen, then opens the common screens from its buttons.
 */
@ccclass("ViewsShowcase")
export class ViewsShowcase extends Component {
  ready = false;

  onLoad(): void {
    ListenerManager.init();
  }

  async start(): Promise<void> {
    void ViewManager.openView(ViewType.LoadView, { autoUpdateProgressSpeed: 1 });
    await ResManager.init();
    if (await CfgManager.init()) LanguageManager.init(LanguageType.English);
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
  const entries: Array<[string, string, string]> = [
    ["toastButton", "Toast", "onToastClick"],
    ["confirmButton", "Confirm", "onConfirmClick"],
    ["rateButton", "Rate", "onRateClick"],
  ];
  const buttons = entries.map(([name, text, handler], i) =>
    button(name, { sprite: "common/image/btn_blue", size: [240, 88], pos: [(i - 1) * 280, -200], text, click: click("ViewsShowcase", handler) }),
  );
  const title = label("title", "Views showcase", { pos: [0, 240], fontSize: 54, bold: true, color: "#ffffff", outline: ["#1a2233", 5] });
  const root = node("ViewsShowcase", {
    size: [1280, 720], widget: "full",
    children: [sprite("bg", "showcase/image/bg", { size: [1280, 720], widget: "full" }), title, ...buttons],
  });
  root.addComponent(ViewsShowcase);
  return prefab(root);
}

/** Whether the page asked for the showcase. */
export function showcaseRequested(): boolean {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? "";
  return new URLSearchParams(search).get(SHOWCASE_FLAG) === "showcase";
}
