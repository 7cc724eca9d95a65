/*
 * Shows screens in layered groups and keeps their order by stamp. openView fetches a view through
 * loadView, stamps it, moves it from the preload layer into its layer group, runs its hooks and
 * works out which view is on top. closeView runs the close hook, zeroes the stamp and hides or
 * releases the view. Views stay cached in the instance's viewMap, while the static fields hold the
 * manager, the current content view and the ids being opened. After most awaits the code compares
 * the manager with the one it started with, because a restart can replace it meanwhile.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Prefab } from "../../engine/assets/Asset";
import { assetManager } from "../../engine/assets/assetManager";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import type { Camera } from "../../engine/ui/Camera";
import { BundleName } from "../res/BundleName";
import { ResManager } from "../res/ResManager";
import { BaseView, type ViewData } from "./BaseView";
import { ViewLayer } from "./ViewLayer";
import type { ViewLayerGroup } from "./ViewLayerGroup";
import { viewBundleMap, viewPrefabMap, ViewType } from "./ViewType";

/**
 * Arguments of openViewByLoadView. The data goes to the target view; the loading view is opened
 * without any.
 */
export interface OpenByLoadViewParams {
  loadViewType: string;
  targetView: string;
  data?: ViewData;
}

/**
 * Opens, stacks and closes every screen by its `ViewType` id. One instance lives in the start
 * scene; every operation is static.
 */
@ccclass("ViewManager")
export default class ViewManager extends Component {
  static instance: ViewManager | null = null;
  /**
   * Last stamp handed out. onLoad leaves it alone, so stamps keep rising when a new manager takes
   * over.
   */
  static nSeqSeed = 0;
  /**
   * The Content view opened last. openView closes it when another Content view replaces it, unless
   * it is resident.
   */
  static curContentView: BaseView | null = null;
  /** Ids whose open is in progress. */
  static curLoadViewType: Record<string, boolean> = {};

  @property("Camera") camera: Camera | null = null;
  /**
   * Parking place for a view between loadView and the moment openView adds it to its layer group.
   */
  @property("Node") preLoadLayer: Node | null = null;
  @property("ViewLayerGroup") contentLayer: ViewLayerGroup | null = null;
  @property("ViewLayerGroup") windowLayer: ViewLayerGroup | null = null;
  @property("ViewLayerGroup") navigationBarLayer: ViewLayerGroup | null = null;
  @property("ViewLayerGroup") tipsLayer: ViewLayerGroup | null = null;
  @property("ViewLayerGroup") WinNavigationBarLayer: ViewLayerGroup | null = null;
  @property("ViewLayerGroup") guideLayer: ViewLayerGroup | null = null;
  @property("ViewLayerGroup") alterLayer: ViewLayerGroup | null = null;
  @property("ViewLayerGroup") loadingLayer: ViewLayerGroup | null = null;
  @property("Node") blockInputNode: Node | null = null;

  /**
   * Views by id. A closed view stays here hidden for the next open, so an entry does not mean the
   * view is showing.
   */
  viewMap = new Map<string, BaseView>();
  /**
   * Loaded prefabs by path, kept so that a releasing close can find its asset. Not to be confused
   * with the imported map of the same name, which leads from id to path.
   */
  viewPrefabMap = new Map<string, Prefab>();

  /**
   * The statics outlive a scene, so a new manager resets them. Otherwise an id left marked as
   * opening by the previous scene would be refused for good.
   */
  onLoad(): void {
    this.viewMap = new Map();
    this.viewPrefabMap = new Map();
    ViewManager.instance = this;
    ViewManager.curContentView = null;
    ViewManager.curLoadViewType = {};
    if (this.blockInputNode) this.blockInputNode.active = false;
  }

  onDestroy(): void {
    this.viewMap.clear();
    // A newer manager may already have taken the slot, and this one must not clear it.
    if (ViewManager.instance === this) ViewManager.instance = null;
  }

  /** The manager prepares itself when its node loads; start-up calls this for symmetry. */
  static init(): void {}

  /**
   * Resolves after the open animation has finished, or early when the open is refused or stopped.
   * Failures of the hooks are logged here and not passed on, so a caller that needs to know the
   * outcome has to ask isViewOpened.
   */
  static async openView(viewType: string, data?: ViewData | null, withLoadMask?: boolean): Promise<void> {
    // The id stays marked until the open animation is over. A second call during that time returns
    // at once; it neither waits for the first nor hands over its data.
    if (ViewManager.curLoadViewType[viewType]) {
      console.warn("重复加载相同界面：", viewType);
      return;
    }
    ViewManager.curLoadViewType[viewType] = true;
    // Remembered so that each later step can tell whether the scene was replaced during an await.
    const mgr = ViewManager.instance;
    let inputBlocked = false;
    let loadMaskUp = false;
    let view: BaseView | null = null;
    let attached = false;
    try {
      if (withLoadMask) {
        // The mask goes through openView too, and that nested call ends by unblocking input. It
        // therefore has to finish before input is blocked for the requested view.
        await ViewManager.openView(ViewType.LoadMaskView);
        loadMaskUp = true;
      }
      ViewManager.blockInput(true);
      inputBlocked = true;
      view = await ViewManager.loadView(viewType);
      if (!view) {
        console.error(`openView ${viewType}: no view, open stopped`);
        return;
      }
      const viewData: ViewData = data || {};
      // Tells a closeView still waiting on this view that it has been opened again and must not be
      // hidden.
      view.openSerial++;
      view.viewData = viewData;
      // Activated while still under the preload layer, so onViewLoad runs on an active node.
      view.node.active = true;
      await view.onViewLoad(viewData);
      if (ViewManager.instance !== mgr || !view.isValid) {
        console.warn(`openView ${viewType}: the scene went away while it loaded`);
        return;
      }
      // Stamped after loading, so the order in which loads finish decides the stacking, not the
      // order of the calls. If A is requested first but B loads sooner, B may get 3 and A 6, which
      // puts A on top.
      view.layerIndex = ViewManager.getSequenceNumber();
      // A new Content view replaces the old one and closes the windows above it. Reopening the
      // current Content view must not close it, hence the id comparison.
      if (view.layer === ViewLayer.Content) {
        const cur = ViewManager.curContentView;
        if (cur && cur.isValid && cur.viewType !== viewType && !cur.isResident) void cur.close(false);
        ViewManager.closeAllGroupView(ViewLayer.Window);
        ViewManager.curContentView = view;
      }
      view.viewType = viewType;
      ViewManager.blockInput(false);
      inputBlocked = false;
      const group = ViewManager.getViewLayerGroup(view.layer);
      // The view stays cached but hidden, with stamp 0. The finally block still frees the id and
      // takes down the load mask.
      if (!group) {
        console.error(`openView ${viewType}: no layer group for layer ${view.layer}`);
        view.node.active = false;
        view.layerIndex = 0;
        return;
      }
      group.node.addChild(view.node);
      // From here a failing hook leaves the view on screen; abandonOpen reads this flag to choose.
      attached = true;
      if (loadMaskUp) {
        // Cleared before closing, so that the finally block does not close the mask a second time.
        loadMaskUp = false;
        void ViewManager.closeView(ViewType.LoadMaskView);
      }
      ViewManager.sortLayerGroup(view.layer);
      await view.onOpen(viewData);
      await view.playOpenAnimation();
      // The group was sorted before onOpen, so only the top flags need updating, and that waits
      // for the animation to end.
      if (ViewManager.instance === mgr) ViewManager.processOnTop(view.layer, false);
    } catch (e) {
      console.error(`openView ${viewType} failed`, e);
      if (view && ViewManager.instance === mgr) ViewManager.abandonOpen(view, attached);
    } finally {
      // After a restart the statics belong to the new scene's manager.
      if (ViewManager.instance === mgr) {
        if (inputBlocked) ViewManager.blockInput(false);
        if (loadMaskUp) void ViewManager.closeView(ViewType.LoadMaskView);
        // The early returns inside the try pass through here as well. Without this line the id
        // could not be opened again until a new manager loads.
        delete ViewManager.curLoadViewType[viewType];
      }
    }
  }

  /**
   * An open whose hook failed. A view still parked for loading goes back to its group closed, so it
   * does not count as open while nobody sees it; one already shown stays. Either way the top flags
   * are worked out again.
   */
  private static abandonOpen(view: BaseView, attached: boolean): void {
    // A destroyed view has no node state left to restore.
    if (!view.isValid) return;
    if (!attached) {
      // Stamp 0 ranks below any opened view, since the stamps handed out start at 3.
      view.layerIndex = 0;
      view.node.active = false;
      ViewManager.getViewLayerGroup(view.layer)?.node.addChild(view.node);
      if (view.bTop) view.bTop = false;
    }
    ViewManager.processOnTop(view.layer);
  }

  /** The view of an id, cached or freshly built from its prefab, parked under the preload layer. */
  static async loadView(viewType: string): Promise<BaseView | null> {
    const path = viewPrefabMap[viewType];
    // Only an id missing from the registry stops here; a registered one goes on to the cache
    // whatever its path is.
    if (path === undefined) {
      console.error("未设置界面参数:", viewType);
      return null;
    }
    const mgr = ViewManager.instance;
    if (!mgr) {
      console.error(`loadView ${viewType}: no view manager in the scene`);
      return null;
    }
    let view = mgr.viewMap.get(viewType) ?? null;
    // The cache can still hold a view whose node has been destroyed; dropping the entry makes the
    // code below build a new one.
    if (view && !view.isValid) {
      mgr.viewMap.delete(viewType);
      view = null;
    }
    if (!view) {
      const bundle = viewBundleMap[viewType] || BundleName.MainBundle;
      const prefab = await ResManager.loadAsset(path, bundle, undefined, Prefab);
      if (!prefab) {
        console.error(`loadView ${viewType}: prefab "${path}" could not be loaded`);
        return null;
      }
      // The manager may have gone while the prefab loaded (an engine restart).
      if (ViewManager.instance !== mgr) return null;
      // Stored under the path, the same key closeView uses to look the prefab up for release.
      mgr.viewPrefabMap.set(path, prefab);
      const node = instantiate(prefab);
      const comp = node.getComponent(BaseView);
      if (!comp) {
        console.error("该界面预设没有挂载控制脚本", viewType);
        // Without a view component nothing would own the new node, so it is destroyed at once and
        // not cached.
        node.destroy();
        return null;
      }
      view = comp;
      mgr.viewMap.set(viewType, view);
    }
    // This applies to cached views too: reopening a view already on screen takes it out of its
    // group until openView adds it again.
    if (mgr.preLoadLayer) mgr.preLoadLayer.addChild(view.node);
    view.node.setPosition(0, 0, 0);
    return view;
  }

  /**
   * Does nothing for an id that is not cached. With release the prefab asset is released and the
   * cache entry removed; otherwise the view is only hidden.
   */
  static async closeView(viewType: string, release = false, playAnim = true, updateTop = true): Promise<void> {
    const mgr = ViewManager.instance;
    const view = mgr?.viewMap.get(viewType);
    if (!mgr || !view) return;
    // Compared after onClose to notice a reopening. If the serial is 4 here and openView raises it
    // to 5 while the close animation runs, this close gives up and the view stays.
    const serial = view.openSerial;
    try {
      await view.onClose(playAnim);
    } catch (e) {
      // A failing close hook is logged and the close carries on, so the view does not stay on
      // screen because of it.
      console.error(`onClose of ${viewType} failed`, e);
    }
    // An engine restart while the close ran: the new scene's manager is not ours to update.
    if (ViewManager.instance !== mgr) return;
    if (view.openSerial !== serial) {
      console.log(`closeView ${viewType}: opened again while closing; it stays open`);
      return;
    }
    view.layerIndex = 0;
    if (release) {
      const prefab = mgr.viewPrefabMap.get(viewPrefabMap[viewType] ?? "");
      if (prefab) assetManager.releaseAsset(prefab);
      // Another view may have been registered under this id meanwhile, and that entry must stay.
      if (mgr.viewMap.get(viewType) === view) mgr.viewMap.delete(viewType);
      view.onClean();
    } else if (view.node?.isValid) view.node.active = false;
    if (view.bTop) view.bTop = false;
    if (updateTop) ViewManager.processOnTop(view.layer);
    // Once a loading view is gone, the view now on top of Window or Content is told about it.
    if (view.layer === ViewLayer.Loading) ViewManager.getTopViewInContentAndWindow()?.onLoadViewClose();
  }

  static closeAllGroupView(layer: ViewLayer): void {
    const mgr = ViewManager.instance;
    if (!mgr) return;
    // Walks a copy, because the close hooks may change the map during the loop.
    for (const [id, view] of [...mgr.viewMap]) {
      // The closes are started without waiting, with no release and no animation.
      if (view.layer === layer && view.node?.active) void ViewManager.closeView(id, false, false, true);
    }
  }

  /**
   * Only Content and Window take part in the top flag; for other layers this sorts at most. An
   * active window beats any content, so with an open window stamped 6 and content stamped 9 the
   * window still gets the flag.
   */
  static processOnTop(layer: ViewLayer, sort = true): void {
    if (sort) ViewManager.sortLayerGroup(layer);
    if (layer !== ViewLayer.Content && layer !== ViewLayer.Window) return;
    // Both lookups are needed even when a window wins, because getTopView also clears the flag on
    // the lower views of its layer.
    const win = ViewManager.getTopView(ViewLayer.Window);
    const content = ViewManager.getTopView(ViewLayer.Content);
    if (win && win.node.active) {
      win.bTop = true;
      if (content && content.node.active) content.bTop = false;
    } else if (content && content.node.active) content.bTop = true;
  }

  static sortLayerGroup(layer: ViewLayer): void {
    ViewManager.getViewLayerGroup(layer)?.sort();
  }

  static getViewLayerGroup(layer: ViewLayer): ViewLayerGroup | null {
    const m = ViewManager.instance;
    if (!m) return null;
    switch (layer) {
      case ViewLayer.Content: return m.contentLayer;
      case ViewLayer.Window: return m.windowLayer;
      case ViewLayer.NavigationBarLayer: return m.navigationBarLayer;
      case ViewLayer.Tips: return m.tipsLayer;
      case ViewLayer.WinNavigationBarLayer: return m.WinNavigationBarLayer;
      case ViewLayer.Guide: return m.guideLayer;
      case ViewLayer.Alert: return m.alterLayer;
      case ViewLayer.Loading: return m.loadingLayer;
      default: return null;
    }
  }

  /** The cached view of a layer with the highest stamp; every other one loses the top flag. */
  static getTopView(layer: ViewLayer): BaseView | null {
    const mgr = ViewManager.instance;
    if (!mgr) return null;
    let top: BaseView | null = null;
    const others: BaseView[] = [];
    for (const view of mgr.viewMap.values()) {
      // Closed views take part with stamp 0, so the result can be an inactive view when nothing in
      // the layer is open. Callers check node.active for that reason.
      if (view.layer !== layer || !view.isValid) continue;
      // With stamps 3, 9 and 6 in map order, 3 leads first, is displaced by 9 and joins the
      // others, and 6 goes there directly. On equal stamps the earlier entry wins.
      if (!top || view.layerIndex > top.layerIndex) {
        if (top) others.push(top);
        top = view;
      } else others.push(view);
    }
    for (const v of others) v.bTop = false;
    return top;
  }

  /** Looks at both layers first, so the stale top flags of both are cleared whichever wins. */
  static getTopViewInContentAndWindow(): BaseView | null {
    const win = ViewManager.getTopView(ViewLayer.Window);
    const content = ViewManager.getTopView(ViewLayer.Content);
    if (win && win.node.active) return win;
    if (content && content.node.active) return content;
    return null;
  }

  /** The id of the view on top, read without touching any top flag (for inspection). */
  static topViewType(): string | null {
    const mgr = ViewManager.instance;
    if (!mgr) return null;
    // Ranks like getTopView but writes nothing. An inactive winner becomes null, which lets the
    // lookup fall through from Window to Content.
    const highestOpen = (layer: ViewLayer): BaseView | null => {
      let top: BaseView | null = null;
      for (const v of mgr.viewMap.values()) if (v.layer === layer && v.isValid && (!top || v.layerIndex > top.layerIndex)) top = v;
      return top && top.node.active ? top : null;
    };
    return (highestOpen(ViewLayer.Window) ?? highestOpen(ViewLayer.Content))?.viewType ?? null;
  }

  /**
   * Each call returns a value 3 higher than the last, starting at 3, so 0 stays free to mean
   * closed.
   */
  static getSequenceNumber(): number {
    ViewManager.nSeqSeed += 3;
    return ViewManager.nSeqSeed;
  }

  /**
   * A view still running onViewLoad already counts as opened, because openView activates it before
   * that hook.
   */
  static isViewOpened(viewType: string): boolean {
    const view = ViewManager.instance?.viewMap.get(viewType);
    return !!view && view.isValid && view.node.active;
  }

  /**
   * The type argument is a cast with no runtime check, and the view returned may be closed or
   * already destroyed.
   */
  static getView<T extends BaseView = BaseView>(viewType: string): T | null {
    return (ViewManager.instance?.viewMap.get(viewType) as T | undefined) ?? null;
  }

  /**
   * Puts a ready-made view into the cache, so loadView finds it and needs no prefab. An earlier
   * entry under the id is replaced without being closed.
   */
  static setView(viewType: string, view: BaseView): void {
    const mgr = ViewManager.instance;
    if (!mgr) {
      console.error(`setView ${viewType}: no view manager in the scene`);
      return;
    }
    mgr.viewMap.set(viewType, view);
  }

  /**
   * A plain switch with no counting: the last call decides.
   */
  static blockInput(on: boolean): void {
    const n = ViewManager.instance?.blockInputNode;
    if (n && n.isValid) n.active = on;
  }

  /**
   * The loading view is completely open before the target starts. Since openView logs hook
   * failures instead of throwing them, the loading view is also closed when the target fails to
   * open.
   */
  static async openViewByLoadView(params: OpenByLoadViewParams): Promise<void> {
    await ViewManager.openView(params.loadViewType);
    await ViewManager.openView(params.targetView, params.data);
    void ViewManager.closeView(params.loadViewType);
  }
}

/**
 * The class is the default export as well; the folder's index re-exports this name.
 */
export { ViewManager };
