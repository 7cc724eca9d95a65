import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { LevelManager } from "../../battle/level/LevelManager";

/**
 * The countdown while the player's fighter waits to come back; the battle itself brings it back.
 * It closes early once the battle stops playing (paused, ended or torn down).
 */
@ccclass("PKResurrectionView")
export default class PKResurrectionView extends BaseView {
  @property("Label") countDownLabel: Label | null = null;

  timer = 0;
  isActive = false;

  override async onOpen(data: ViewData): Promise<void> {
    const time = Number((data as { time?: unknown } | null)?.time);
    this.timer = Number.isFinite(time) && time > 0 ? time : 0;
    this.isActive = true;
    this.show();
  }

  update(dt: number): void {
    if (!this.isActive) return;
    if (!LevelManager.instance?.isGamePlaying()) {
      this.finish();
      return;
    }
    this.timer -= dt;
    if (this.timer <= 0) {
      this.timer = 0;
      this.show();
      this.finish();
      return;
    }
    this.show();
  }

  private show(): void {
    if (this.countDownLabel) this.countDownLabel.string = String(Math.ceil(this.timer));
  }

  private finish(): void {
    this.isActive = false;
    void this.close();
  }
}

export { PKResurrectionView };
