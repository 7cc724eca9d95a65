import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/assets/Asset";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import { NodePool } from "../../engine/registry/NodePool";
import { UITransform } from "../../engine/ui/UITransform";
import { GameConfig } from "../../framework/common/GameConfig";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { ShopProxy } from "../shop/ShopProxy";
import { ShopEventType } from "../shop/ShopTypes";
import { GiftBagBtnItem } from "./GiftBagBtnItem";

const ICON_CELL = 70;
const ICONS_PER_ROW = 4;
const MIN_PANEL_WIDTH = 300;
const SWEEP_SECONDS = 1;

/** The home screen's sale corner: the "SALE" button and the panel of open offers with their countdowns. */
@ccclass("GiftBagManager")
export class GiftBagManager extends Component {
  @property("Node") saleBtnNode: Node | null = null;
  @property("Node") saleRedPoint: Node | null = null;
  @property("Node") contentNode: Node | null = null;
  @property("Node") contentBgNode: Node | null = null;
  @property("Prefab") giftBagItemPrefab: Prefab | null = null;

  giftBagBtnItemNodePool = new NodePool("giftBagBtnItem");
  giftBagBtnItemList: GiftBagBtnItem[] = [];
  updateTimer = 0;
  /** Set while this corner's own sweep removes offers: it drops their icons itself. */
  private sweeping = false;

  onLoad(): void {
    if (this.contentNode) this.contentNode.active = false;
  }

  // The corner refreshes whenever its screen shows it again and whenever an offer is armed or goes.
  onEnable(): void {
    this.onTop();
    ListenerManager.add(ShopEventType.AddGiftBag, this.updateSaleBtnState, this);
    ListenerManager.add(ShopEventType.ReduceGiftBag, this.onGiftBagRemoved, this);
  }

  onDisable(): void {
    ListenerManager.removeAll(this);
  }

  onDestroy(): void {
    ListenerManager.removeAll(this);
    this.giftBagBtnItemNodePool.clear();
  }

  onTop(): void {
    this.updateSaleBtnState();
    this.updateTimer = SWEEP_SECONDS;
    if (this.contentNode?.active) {
      this.recycleAllItem();
      this.updateGiftBagBtnItems();
      this.updateTimer = SWEEP_SECONDS;
    }
  }

  isShowSaleBtn(): boolean {
    return GameConfig.iapSwitch && ShopProxy.playerData.giftBagModelList.length > 0;
  }

  updateSaleBtnState(): void {
    if (this.saleBtnNode) this.saleBtnNode.active = this.isShowSaleBtn();
  }

  onSaleBtnClick(): void {
    const panel = this.contentNode;
    if (!panel) return;
    if (panel.active) {
      panel.active = false;
      this.recycleAllItem();
      return;
    }
    panel.active = true;
    this.recycleAllItem();
    this.updateGiftBagBtnItems();
    this.updateTimer = SWEEP_SECONDS;
  }

  /** Sizes the panel for the offers (rows of four) and adds their icons in record order. */
  updateGiftBagBtnItems(): void {
    const offers = ShopProxy.playerData.giftBagModelList;
    const n = offers.length;
    if (this.contentBgNode) {
      UITransform.of(this.contentBgNode).setContentSize(n < ICONS_PER_ROW ? MIN_PANEL_WIDTH : ICON_CELL * n, ICON_CELL * Math.ceil(n / ICONS_PER_ROW));
    }
    for (const offer of offers) this.addItem(offer);
  }

  addItem(offer: Parameters<GiftBagBtnItem["setData"]>[0]): void {
    const node = this.getItemNode();
    const item = node?.getComponent(GiftBagBtnItem);
    if (!node || !item || !this.contentBgNode) {
      console.error("[GiftBagManager] no icon for an offer", offer?.id);
      return;
    }
    this.contentBgNode.addChild(node);
    node.active = true;
    item.setData(offer);
    this.giftBagBtnItemList.push(item);
  }

  recycleAllItem(): void {
    for (const item of this.giftBagBtnItemList) this.giftBagBtnItemNodePool.put(item.node);
    this.giftBagBtnItemList = [];
  }

  getItemNode(): Node | null {
    return this.giftBagBtnItemNodePool.get() ?? (this.giftBagItemPrefab ? instantiate(this.giftBagItemPrefab) : null);
  }

  /**
   * An offer bought, or swept by the home screen, takes its icon and perhaps the "SALE" button with
   * it, so the panel never offers what can no longer be bought. The panel keeps its size, as after a sweep.
   */
  private onGiftBagRemoved(): void {
    if (this.sweeping) return;
    const open = ShopProxy.playerData.giftBagModelList;
    this.giftBagBtnItemList = this.giftBagBtnItemList.filter((item) => {
      const model = item.giftBagModel;
      if (model && open.some((m) => m.id === model.id)) return true;
      this.giftBagBtnItemNodePool.put(item.node);
      return false;
    });
    this.updateSaleBtnState();
  }

  update(dt: number): void {
    this.updateTimer += dt;
    if (this.updateTimer < SWEEP_SECONDS) return;
    // The excess is dropped, so sweeps are at least a second apart.
    this.updateTimer = 0;
    // The offer on screen stays buyable, also past its time; the next sweep after it closes takes it.
    const viewOpen = ViewManager.isViewOpened(ViewType.GiftBagView);
    this.sweeping = true;
    try {
      this.sweep(viewOpen);
    } finally {
      this.sweeping = false;
    }
  }

  private sweep(viewOpen: boolean): void {
    if (this.contentNode?.active) {
      for (let i = 0; i < this.giftBagBtnItemList.length; ) {
        const item = this.giftBagBtnItemList[i];
        if (item.updateRemainTime() <= 0 && !viewOpen && item.giftBagModel) {
          this.giftBagBtnItemNodePool.put(item.node);
          ShopProxy.removeGiftBag(item.giftBagModel);
          this.giftBagBtnItemList.splice(i, 1);
          this.updateSaleBtnState();
        } else i++;
      }
      return;
    }
    const offers = ShopProxy.playerData.giftBagModelList;
    for (let i = 0; i < offers.length; ) {
      const offer = offers[i];
      if (ShopProxy.getGiftBagRemainTime(offer) <= 0 && !viewOpen) {
        ShopProxy.removeGiftBag(offer);
        // A removal that did not take the offer out of the list must not stall the walk.
        if (offers[i] === offer) i++;
        this.updateSaleBtnState();
      } else i++;
    }
  }
}

export default GiftBagManager;
