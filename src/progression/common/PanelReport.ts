import Platform from "../../platform/Platform";

/**
 * A screen's "UI" show and hide reports: "show" once while it stays shown (a second enable
 * without a disable between reports nothing), "hide" only after a "show".
 */
export class PanelReport {
  private shown = false;

  constructor(private readonly scene: string) {}

  show(): void {
    if (this.shown) return;
    this.shown = true;
    Platform.reportEvent("UI", { scene: this.scene, ui_action: "show" });
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    Platform.reportEvent("UI", { scene: this.scene, ui_action: "hide" });
  }
}
