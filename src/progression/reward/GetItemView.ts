/*
 * Shows granted items as pooled cells, plays a banner and a sound, and reports one confirmation to
 * the opener. Loading fills the cells one after another and sets the banner skin; opening then
 * schedules the animation and plays the effect. Confirming calls the opener's callback, moves the
 * cells from the node list to the pool and starts the close. A cell therefore belongs either to
 * the node list while shown or to the pool while idle.
 */
import type { Prefab } from "../../engine/assets/Asset";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import { NodePool } from "../../engine/registry/NodePool";
import { AudioManager } from "../../framework/audio/AudioManager";
import { AudioURL } from "../../framework/audio/AudioURL";
import type { ItemObj } from "../../framework/common/Helper";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { BANNER_ANIMATION, BANNER_SKIN_CHINESE, BANNER_SKIN_OTHER, type BannerAnimation } from "./BannerAnimation";
import { CommonItem } from "./CommonItem";

export interface GetItemViewData {
  items: ItemObj[];
  /** Called once when the player confirms, before the pop-up closes. */
  completedCB?: () => void;
}

/**
 * The reward pop-up: one cell per granted entry, in order, under the "get" banner. It only shows;
 * the caller has granted already. Cells are pooled from one opening to the next.
 */
@ccclass("GetItemView")
export default class GetItemView extends BaseView {
  @property("Prefab") itemUIPrefab: Prefab | null = null;
  @property("Node") layoutNode: Node | null = null;
  @property("BannerAnimation") spine: BannerAnimation | null = null;

  /**
   * Cells on display now. A second load before confirmation appends to this list, so both batches
   * are returned together.
   */
  nodeList: Node[] = [];
  readonly pool = new NodePool("GetItemView");
  /** Set by the first OK of an opening, so a second tap during the close calls nothing twice. */
  private confirmed = false;

  override async onViewLoad(data: ViewData): Promise<void> {
    this.confirmed = false;
    const items = Array.isArray(data?.items) ? (data.items as ItemObj[]) : [];
    // A missing or malformed list counts as empty: the pop-up still opens, with no cells, and can
    // be confirmed.
    if (!Array.isArray(data?.items)) console.warn("[GetItemView] opened without an item list");
    for (const entry of items) {
      const cell = this.takeCell();
      // Without a prefab every later entry would fail too, so the loop stops after one error.
      if (!cell) break;
      this.layoutNode?.addChild(cell);
      cell.active = true;
      this.nodeList.push(cell);
      // Awaiting each fill keeps the pop-up from finishing its load before the images have been
      // requested and awaited, at the cost of loading entries one by one.
      await cell.getComponent(CommonItem)?.setData(entry?.id, entry?.count);
    }
    this.spine?.setSkin(LanguageManager.currentLanguage === LanguageType.Chinese ? BANNER_SKIN_CHINESE : BANNER_SKIN_OTHER);
  }

  override async onOpen(data: ViewData): Promise<void> {
    await super.onOpen(data);
    // Zero delay hands the start to the scheduler, so the animation begins after onOpen's own
    // work.
    this.scheduleOnce(() => this.spine?.setAnimation(0, BANNER_ANIMATION, false), 0);
    AudioManager.playEffect(AudioURL.GetItem);
  }

  onConfirmButtonClick(): void {
    if (!this.confirmed) {
      this.confirmed = true;
      const cb = this.viewData?.completedCB;
      if (typeof cb === "function") {
        // A throwing callback is logged and contained, so the cells still return to the pool and
        // the view still closes.
        try {
          cb();
        } catch (e) {
          console.error("[GetItemView] completedCB failed", e);
        }
      }
    }
    // Runs on a repeated tap as well, but the list is empty by then, so no cell is put into the
    // pool twice.
    for (const cell of this.nodeList) this.pool.put(cell);
    this.nodeList = [];
    void this.close();
  }

  onDestroy(): void {
    // Idle cells are held by the pool, not by the layout, so they are released here.
    this.pool.clear();
  }

  private takeCell(): Node | null {
    const pooled = this.pool.get();
    if (pooled) return pooled;
    if (!this.itemUIPrefab) {
      console.error("[GetItemView] no item cell prefab; the rest of the rewards are not shown");
      return null;
    }
    return instantiate(this.itemUIPrefab);
  }
}

export { GetItemView };
