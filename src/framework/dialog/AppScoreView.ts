/*
 * Turns a star rating into its consequences. A star tap stores the score and redraws the row;
 * confirming hands the score to `score`, which reports it and branches. Up to 3 stars finishes at
 * once, 4 opens the store page first, and 5 also grants the coupons and waits for the reward
 * view's `completedCB` before finishing. `onOpen` resets the score, the `rated` latch and the
 * callback, so each opening starts afresh.
 */
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { TimeHelper } from "../common/TimeHelper";
import { DataManager } from "../data/DataManager";
import { LanguageManager } from "../language/LanguageManager";
import { TipsManager } from "../tips/TipsManager";
import { BaseView, type ViewData } from "../view/BaseView";
import { ViewManager } from "../view/ViewManager";
import { ViewType } from "../view/ViewType";
import { DialogServices } from "./DialogServices";

/** The common coupon: the reward for a five-star rating. */
const COUPON_COMMON = 9;
const FIVE_STAR_REWARD = 10;
const SCENE = "review_panel";

/** Asks for a store rating; five stars earn ten coupons. */
@ccclass("AppScoreView")
export default class AppScoreView extends BaseView {
  /** The lit star of each star button, in star order. */
  @property(["Node"]) starsNodeList: Node[] = [];

  /**
   * 0 means no star is chosen yet; a tap can only store 1 up to the number of stars.
   */
  scoreVal = 0;
  private onComplete: (() => void) | null = null;
  /** Set once a rating went through, so a second confirm cannot grant the reward again. */
  private rated = false;

  override async onOpen(data: ViewData): Promise<void> {
    await super.onOpen(data);
    // View data is loosely typed, so a value that is not a function becomes null and finishing
    // just closes.
    this.onComplete = typeof data.onComplete === "function" ? (data.onComplete as () => void) : null;
    this.rated = false;
    this.scoreVal = 0;
    this.setStars(0);
    // The day is stamped on opening, so a dialog dismissed without a rating counts as shown too.
    const record = DataManager.playerData;
    if (record) record.showScroeAppDay = TimeHelper.getCurrentDay();
  }

  onStarsClick(_event: unknown, starText: string): void {
    const stars = Number.parseInt(starText, 10);
    // The negated range also refuses NaN, which fails both comparisons: "abc", "0" and, with five
    // stars, "6" all leave the earlier score in place.
    if (!(stars >= 1 && stars <= this.starsNodeList.length)) {
      console.warn("AppScoreView: star button without a star count", starText);
      return;
    }
    this.scoreVal = stars;
    this.setStars(stars);
  }

  onConfirmButtonClick(): void {
    if (this.rated) return;
    if (this.scoreVal === 0) {
      TipsManager.showToast({ text: LanguageManager.getLanguageText("please select star") || "please select star" });
      return;
    }
    this.score(this.scoreVal);
  }

  /**
   * Bypasses `complete`, so the opener's callback does not run when the player dismisses the
   * dialog.
   */
  override onCloseBtnClick(): void {
    void this.close(true);
  }

  override onTop(): void {
    DialogServices.reportEvent("UI", { scene: SCENE, ui_action: "show" });
  }

  override offTop(): void {
    DialogServices.reportEvent("UI", { scene: SCENE, ui_action: "hide" });
  }

  setStars(n: number): void {
    this.starsNodeList.forEach((star, i) => {
      // With n = 2, indexes 0 and 1 light up and the rest go dark; n = 0 clears the row.
      if (star?.isValid) star.active = n >= i + 1;
    });
  }

  score(stars: number): void {
    this.rated = true;
    DialogServices.reportEvent("UI", { ui_action: "click_review", review_star: stars, scene: SCENE });
    if (stars <= 3) {
      this.complete();
      return;
    }
    DialogServices.startAppStore();
    if (stars === 4) {
      this.complete();
      return;
    }
    DialogServices.getItem(COUPON_COMMON, FIVE_STAR_REWARD);
    void ViewManager.openView(ViewType.GetItemView, {
      items: [{ id: COUPON_COMMON, count: FIVE_STAR_REWARD }],
      completedCB: () => this.complete(),
    });
  }

  private complete(): void {
    // Detached before the call, so the callback cannot run twice even if it leads back here; a
    // throw is logged and the close still happens.
    const cb = this.onComplete;
    this.onComplete = null;
    try {
      cb?.();
    } catch (e) {
      console.error("AppScoreView onComplete failed", e);
    }
    void this.close(true);
  }
}
