import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { ListenerManager } from "../event/ListenerManager";
import { LanguageManager } from "../language/LanguageManager";
import { LanguageEventType, LanguageType } from "../language/LanguageType";
import { BaseView, type ViewData } from "../view/BaseView";

/** Where the automatic filling stops when nothing tells it how far loading has come. */
const AUTO_PLATEAU = 0.95;

/** The start-up loading screen: a bar that fills by itself and a logo in the player's language. */
@ccclass("LoadView")
export default class LoadView extends BaseView {
  @property("ProgressBar") progressBar: ProgressBar | null = null;
  @property("Node") enLogoNode: Node | null = null;
  @property("Node") cnLogoNode: Node | null = null;

  curProgress = 0;
  maxProgress = 0;
  autoAddProgressSpeed = 1;
  getProgressFunc: (() => number) | null = null;

  onLoad(): void {
    this.listenLanguage();
  }

  onDestroy(): void {
    ListenerManager.removeAll(this);
  }

  override async onOpen(data: ViewData): Promise<void> {
    await super.onOpen(data);
    // The scene shows this view before start-up makes the event bus; listen on the current one.
    this.listenLanguage();
    this.curProgress = 0;
    this.showProgress();
    if (typeof data.getProgressFunc === "function") {
      this.getProgressFunc = data.getProgressFunc as () => number;
      this.maxProgress = 0;
    } else {
      // A function of an earlier open must not steer this one.
      this.getProgressFunc = null;
      this.maxProgress = AUTO_PLATEAU;
    }
    const speed = Number(data.autoUpdateProgressSpeed);
    if (speed > 0) this.autoAddProgressSpeed = speed;
  }

  update(dt: number): void {
    if (this.getProgressFunc) {
      const reach = Number(this.getProgressFunc());
      if (Number.isFinite(reach)) this.maxProgress = reach;
    }
    if (this.curProgress <= this.maxProgress && this.autoAddProgressSpeed !== 0) this.curProgress += this.autoAddProgressSpeed * dt;
    this.showProgress();
  }

  /** Raises the bar to done/total; never lowers it. */
  updateProgressBar(done: number, total: number): void {
    if (!(total > 0)) return;
    const p = done / total;
    if (p > this.curProgress) {
      this.curProgress = p;
      this.showProgress();
    }
  }

  updateLanguageUI(): void {
    const cn = LanguageManager.currentLanguage === LanguageType.Chinese;
    if (this.enLogoNode?.isValid) this.enLogoNode.active = !cn;
    if (this.cnLogoNode?.isValid) this.cnLogoNode.active = cn;
  }

  private listenLanguage(): void {
    if (LanguageManager.isInited) this.updateLanguageUI();
    ListenerManager.removeAll(this);
    ListenerManager.add(LanguageEventType.LanguageChange, this.updateLanguageUI, this);
  }

  private showProgress(): void {
    if (this.progressBar) this.progressBar.progress = this.curProgress;
  }
}
