import type { Prefab } from "../../engine/assets/Asset";
import { Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import { Random } from "../../engine/time/Random";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { PKModel } from "../../progression/pk/PKModel";
import type { PKPlayerModel, PKLineUp } from "../../progression/pk/PKPlayerModel";
import { PKProxy } from "../../progression/pk/PKProxy";
import { PkMatchPanel } from "./PkMatchPanel";

/** The level every PK match is fought on. */
export const PK_LEVEL_ID = 100001;
const SLIDE_FROM = 1200;
const MAX_DELAY = 3;
const SLIDE_SECONDS = 1;
/** The last panel's slide, then this long to look at both teams. */
const HOLD_SECONDS = 1;

/**
 * The match reveal: draws the line-up, slides both teams in at random moments, then counts the
 * match and opens the battle. One opening schedules one end, and only a live view runs it.
 */
@ccclass("PKMatchView")
export default class PKMatchView extends BaseView {
  @property("Node") selfLayout: Node | null = null;
  @property("Node") opponentLayout: Node | null = null;
  @property("Prefab") selfPanelPrefab: Prefab | null = null;
  @property("Prefab") opponentPanelPrefab: Prefab | null = null;

  playerInfo: PKLineUp | null = null;
  private model: PKModel = PKModel.PK_2V2;
  private readonly endReveal = (): void => void this.onShowCompleted();

  override async onOpen(data: ViewData): Promise<void> {
    // A reopened view forgets the reveal it had running.
    this.unschedule(this.endReveal);
    this.clear(this.selfLayout);
    this.clear(this.opponentLayout);
    this.model = Number(data?.model) as PKModel;
    this.playerInfo = PKProxy.getPKPlayer(this.model);
    console.log("匹配信息:", JSON.stringify(this.playerInfo));
    let longest = 0;
    this.playerInfo.teammate.forEach((p, i) => {
      const d = this.addPanel(this.selfLayout, this.selfPanelPrefab, p, i === 0, -SLIDE_FROM);
      longest = Math.max(longest, d);
    });
    const still = Math.floor(Random.value() * this.playerInfo.opponent.length);
    this.playerInfo.opponent.forEach((p, i) => {
      const d = this.addPanel(this.opponentLayout, this.opponentPanelPrefab, p, i === still, SLIDE_FROM);
      longest = Math.max(longest, d);
    });
    this.scheduleOnce(this.endReveal, longest + SLIDE_SECONDS + HOLD_SECONDS);
  }

  onDisable(): void {
    this.unschedule(this.endReveal);
  }

  async onShowCompleted(): Promise<void> {
    if (!this.node?.isValid || !this.node.activeInHierarchy || !this.playerInfo) return;
    PKProxy.addPKTimes(1);
    const playerInfo = this.playerInfo;
    await ViewManager.openViewByLoadView({
      loadViewType: ViewType.LevelLoadView,
      targetView: ViewType.LevelView,
      data: { levelId: PK_LEVEL_ID, playerInfo, pkModel: this.model },
    });
    if (ViewManager.isViewOpened(ViewType.LevelView) || !this.node?.isValid) return;
    // No battle to go to: back to the mode choice rather than a reveal that never ends.
    console.warn("[PKMatchView] the PK battle did not open; back to the mode choice");
    await this.close(false, false);
    void ViewManager.openView(ViewType.PKModelSelectView);
  }

  /** Adds one fighter's panel; answers the delay of its slide (0 for one that stays in place). */
  private addPanel(layout: Node | null, prefab: Prefab | null, p: PKPlayerModel, still: boolean, fromX: number): number {
    if (!layout || !prefab) return 0;
    const n = instantiate(prefab);
    layout.addChild(n);
    const panel = n.getComponent(PkMatchPanel);
    if (!panel) {
      console.error("[PKMatchView] the panel prefab has no PkMatchPanel");
      return 0;
    }
    void panel.setData(p.nickName, p.characterId, p.rankLevel, p.rankStars, p.characterStar);
    if (still) return 0;
    const delay = Random.value() * MAX_DELAY;
    panel.playTween(new Vec3(fromX, 0, 0), delay, SLIDE_SECONDS);
    return delay;
  }

  private clear(layout: Node | null): void {
    for (const c of [...(layout?.children ?? [])]) {
      c.removeFromParent();
      c.destroy();
    }
  }
}

export { PKMatchView };
