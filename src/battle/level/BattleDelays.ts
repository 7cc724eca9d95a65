import { ViewManager } from "../../framework/view/ViewManager";
import type { LevelManager } from "./LevelManager";

/**
 * The delayed actions of one battle: one-shots on the manager's component and the completions of
 * the wave warnings, each dropped when its battle is over (`cancelAll` from the teardown, or
 * another battle begun meanwhile).
 */
export class BattleDelays {
  private readonly pendingOnce = new Set<() => void>();
  private readonly warningViews = new Set<string>();

  constructor(private readonly level: LevelManager) {}

  /** A one-shot of this battle: cancelled by `exitGame`, and dropped if another battle started. */
  later(fn: () => void, delay: number): void {
    const serial = this.level.battleSerial;
    const once = (): void => {
      this.pendingOnce.delete(once);
      if (serial === this.level.battleSerial) fn();
    };
    this.pendingOnce.add(once);
    this.level.scheduleOnce(once, delay);
  }

  /** A wave warning of this battle; its completion is dropped if the battle ended meanwhile. */
  openWarning(view: string, data: { prefabURL?: string; onCompleted: () => Promise<void> }): void {
    const serial = this.level.battleSerial;
    this.warningViews.add(view);
    const onCompleted = async (): Promise<void> => {
      if (serial !== this.level.battleSerial) return;
      this.warningViews.delete(view);
      await data.onCompleted();
    };
    void ViewManager.openView(view, { ...data, onCompleted });
  }

  /** Cancels the waiting one-shots and closes the open warnings. */
  cancelAll(): void {
    for (const fn of this.pendingOnce) this.level.unschedule(fn);
    this.pendingOnce.clear();
    for (const view of this.warningViews) void ViewManager.closeView(view);
    this.warningViews.clear();
  }
}
