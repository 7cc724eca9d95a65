/*
 * Runs the view manager against a real start scene filled with small recording screens instead of
 * real prefabs. Each test opens and closes views by id, moves time through the harness and then
 * compares the hook log, stamps, flags and node order. The log and the load counter are shared by
 * the whole module and are reset before each view manager test. The last group sets the top flag
 * of a single view directly, without the manager.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { assetManager } from "../../engine/assets/assetManager";
import { ccclass } from "../../engine/registry/decorators";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { inputDispatcher } from "../../engine/input/InputDispatcher";
import { boot, type Harness } from "../../test/harness";
import { ListenerManager } from "../event/ListenerManager";
import { EventType } from "../event/EventType";
import { createStartScene } from "../scene/createStartScene";
import { BaseView, type ViewData } from "./BaseView";
import { ViewAnimationType, ViewLayer } from "./ViewLayer";
import { ViewManager } from "./ViewManager";
import { ViewType, viewPrefabMap } from "./ViewType";

/**
 * Hook calls of all recording views in one sequence, so the order between different views can be
 * checked too. Entries read like "ShopView:onOpen".
 */
const log: string[] = [];

@ccclass("RecView")
class RecView extends BaseView {
  /**
   * Makes onViewLoad reject after it has been logged, to play a screen that breaks while opening.
   */
  failOnViewLoad = false;
  private rec(hook: string): void { log.push(`${this.node.name}:${hook}`); }
  override async onViewLoad(_d: ViewData): Promise<void> {
    this.rec("onViewLoad");
    if (this.failOnViewLoad) throw new Error("broken view");
  }
  override async onOpen(_d: ViewData): Promise<void> { this.rec("onOpen"); }
  /** When set, closes wait for it (a slow close hook). */
  closeGate: Promise<void> | null = null;
  /**
   * The call is logged before the gate is awaited, and the base animation starts only after it. A
   * test can thus hold a close halfway for as long as it likes.
   */
  override async onClose(playAnim = true): Promise<void> {
    this.rec("onClose");
    if (this.closeGate) await this.closeGate;
    return super.onClose(playAnim);
  }
  override onTop(): void { this.rec("onTop"); }
  override offTop(): void { this.rec("offTop"); }
  override onGroupTop(): void { this.rec("onGroupTop"); }
  override offGroupTop(): void { this.rec("offGroupTop"); }
  override onLoadViewClose(): void { this.rec("onLoadViewClose"); }
  override onCloseAnimationEnd(): void { this.rec("closeAnimEnd"); }
}

/**
 * Whatever a spec leaves out falls back in the factory to the Window layer, no animation and false
 * flags. With noView the prefab has no view component at all.
 */
interface Spec { layer?: ViewLayer; showMask?: boolean; touchMaskClose?: boolean; isResident?: boolean; anim?: ViewAnimationType; noView?: boolean }

/** Test screens, each under the prefab path of a real id. */
const SPECS: Record<string, Spec> = {
  [ViewType.MainView]: { layer: ViewLayer.Content },
  [ViewType.LevelView]: { layer: ViewLayer.Content },
  [ViewType.QuestView]: { layer: ViewLayer.Content, isResident: true },
  [ViewType.ShopView]: { showMask: true },
  [ViewType.SettingView]: { showMask: true, touchMaskClose: true },
  [ViewType.SignInView]: {},
  [ViewType.ConfirmView]: { showMask: true, anim: ViewAnimationType.Scale },
  [ViewType.GetItemView]: { anim: ViewAnimationType.Opacity },
  [ViewType.LevelLoadView]: { layer: ViewLayer.Loading },
  [ViewType.VipView]: { noView: true },
};

function factory(id: string, s: Spec): () => Node {
  return () => {
    // The node carries the id as its name, which is what the log entries begin with.
    const n = new Node(id);
    if (s.noView) return n;
    const v = n.addComponent(RecView);
    v.layer = s.layer ?? ViewLayer.Window;
    v.showMask = !!s.showMask;
    v.touchMaskClose = !!s.touchMaskClose;
    v.isResident = !!s.isResident;
    v.animationType = s.anim ?? ViewAnimationType.None;
    // The scale animation works on this child and the fade on the view's own node, so both kinds
    // have the target they need.
    const panel = new Node("panel");
    n.addChild(panel);
    v.animationScaleTarget = panel;
    v.opacityComp = n.addComponent(UIOpacity);
    return n;
  };
}

/**
 * Counts prefab loads, which separates a reopen from the cache from a fresh load.
 */
let loads = 0;
function registerTestPrefabs(): void {
  const prefabs: Record<string, () => Promise<unknown>> = {};
  // The loader is keyed by the real prefab path and resolves to an object whose default is the
  // node factory. Ids missing from SPECS get no loader, which the failure tests rely on.
  for (const [id, s] of Object.entries(SPECS)) prefabs[viewPrefabMap[id]] = () => { loads++; return Promise.resolve({ default: factory(id, s) }); };
  assetManager.registerSource("mainBundle", { prefabs, json: {} });
}

/**
 * The non-null assertion only silences the compiler: for a released or never loaded view getView
 * gives null, so those tests call getView themselves.
 */
const view = (id: string): RecView => ViewManager.getView<RecView>(id)!;
const blockNode = (): Node => ViewManager.instance!.blockInputNode!;
const group = (layer: ViewLayer) => ViewManager.getViewLayerGroup(layer)!;

describe("ViewManager", () => {
  let h: Harness;
  beforeEach(async () => {
    log.length = 0;
    loads = 0;
    registerTestPrefabs();
    h = boot({ scene: createStartScene });
    ListenerManager.init();
    // The scene starts behind its loading screen; start-up takes it down.
    await ViewManager.closeView(ViewType.LoadView, false, false);
    log.length = 0;
  });
  afterEach(() => h.dispose());

  // Settling lets the load proceed, and 400 ms outlasts the 300 ms animations. The promise is
  // awaited last because an animation cannot end while time stands still.
  async function open(id: string, data?: ViewData): Promise<void> {
    const p = ViewManager.openView(id, data);
    await h.settle();
    await h.advance(400);
    await p;
  }
  async function close(id: string, release = false): Promise<void> {
    const p = ViewManager.closeView(id, release);
    await h.advance(400);
    await p;
  }

  it("runs the hooks of an open and a close in order, with stamps 3, 6 and 0 when closed", async () => {
    await open(ViewType.MainView);
    // Group order is settled before onOpen, while the overall top is decided after it.
    expect(log).toEqual(["MainView:onViewLoad", "MainView:onGroupTop", "MainView:onOpen", "MainView:onTop"]);
    log.length = 0;
    const onTopEvents: string[] = [];
    ListenerManager.add(EventType.ViewOnTop, (v: BaseView) => { onTopEvents.push(v.viewType); log.push("event:ViewOnTop"); }, {});
    await open(ViewType.ShopView);
    // The new view gains the top before the old one loses it. MainView logs no offGroupTop because
    // it sits in another layer group and stays the front view there.
    expect(log).toEqual(["ShopView:onViewLoad", "ShopView:onGroupTop", "ShopView:onOpen", "event:ViewOnTop", "ShopView:onTop", "MainView:offTop"]);
    expect(onTopEvents).toEqual([ViewType.ShopView]);
    // Stamps run across layers in steps of 3. The gap leaves room for the black mask, which takes
    // the stamp of its view minus 1.
    expect([view(ViewType.MainView).layerIndex, view(ViewType.ShopView).layerIndex]).toEqual([3, 6]);

    log.length = 0;
    await close(ViewType.ShopView);
    // On a close the order is reversed: the closing view gives up the top first, and only then
    // does the view beneath receive it.
    expect(log).toEqual(["ShopView:onClose", "ShopView:closeAnimEnd", "ShopView:offTop", "event:ViewOnTop", "MainView:onTop"]);
    expect(view(ViewType.ShopView).layerIndex).toBe(0);
    expect(view(ViewType.ShopView).node.active).toBe(false);
    expect(ViewManager.isViewOpened(ViewType.ShopView)).toBe(false);
  });

  it("a Content open closes the Window views and the previous non-resident Content view only", async () => {
    await open(ViewType.MainView);
    await open(ViewType.ShopView);
    await open(ViewType.SignInView);
    // One Content open has to take down three views: MainView from its own layer, and ShopView and
    // SignInView from Window.
    await open(ViewType.LevelView);
    expect(ViewManager.isViewOpened(ViewType.MainView)).toBe(false);
    expect(ViewManager.isViewOpened(ViewType.ShopView)).toBe(false);
    expect(ViewManager.isViewOpened(ViewType.SignInView)).toBe(false);
    expect(view(ViewType.LevelView).bTop).toBe(true);

    // Re-opening the current Content view keeps it; a resident one stays beneath a new one.
    await open(ViewType.LevelView);
    expect(ViewManager.isViewOpened(ViewType.LevelView)).toBe(true);
    // QuestView is marked resident, so the MainView open that follows leaves it open but not on
    // top.
    await open(ViewType.QuestView);
    await open(ViewType.MainView);
    expect(ViewManager.isViewOpened(ViewType.QuestView)).toBe(true);
    expect(view(ViewType.MainView).bTop).toBe(true);
    expect(view(ViewType.QuestView).bTop).toBe(false);
  });

  it("the later of two Window views is on top and gives the top back when it closes", async () => {
    await open(ViewType.MainView);
    await open(ViewType.SignInView);
    await open(ViewType.ShopView);
    expect([view(ViewType.SignInView).bTop, view(ViewType.ShopView).bTop, view(ViewType.MainView).bTop]).toEqual([false, true, false]);
    await close(ViewType.ShopView);
    expect(view(ViewType.SignInView).bTop).toBe(true);
    expect(ViewManager.topViewType()).toBe(ViewType.SignInView);
    expect(ViewManager.getTopViewInContentAndWindow()).toBe(view(ViewType.SignInView));
  });

  it("the top of Content and Window clears stale top flags on both layers, also when a Window view wins", async () => {
    await open(ViewType.QuestView);
    await open(ViewType.MainView);
    await open(ViewType.SignInView);
    const quest = view(ViewType.QuestView);
    // QuestView is still open beneath MainView. Setting its flag by hand makes a stale state that
    // the next query must clear, even though the winner is in the Window layer.
    quest.bTop = true;
    expect(ViewManager.getTopViewInContentAndWindow()).toBe(view(ViewType.SignInView));
    expect(quest.bTop).toBe(false);
  });

  it("keeps the black mask directly under the latest mask view and hides it when none asks", async () => {
    const mask = group(ViewLayer.Window).blackMask!;
    await open(ViewType.ShopView);
    await open(ViewType.SettingView);
    // Children in sibling order, which is the draw order. Filtering by active drops closed views,
    // and the mask too while it is hidden.
    const order = () => group(ViewLayer.Window).node.children.filter((c) => c.active).map((c) => c.name);
    // The views have stamps 3 and 6 and both want the mask, so it gets 6 - 1 = 5 and lands between
    // them.
    expect(order()).toEqual(["ShopView", "blackMask", "SettingView"]);
    // A view without a mask on top leaves the mask under the mask view below it.
    await open(ViewType.SignInView);
    expect(order()).toEqual(["ShopView", "blackMask", "SettingView", "SignInView"]);
    await close(ViewType.SettingView);
    // ShopView with stamp 3 is now the latest open view that wants the mask, so the mask drops to
    // 2, beneath it.
    expect(order()).toEqual(["blackMask", "ShopView", "SignInView"]);
    // The last mask view closes while another view stays: no mask is left over the screen.
    await close(ViewType.ShopView);
    // SignInView is open but does not ask for the mask, so the highest mask stamp is 0 and the
    // group hides it.
    expect(mask.node.active).toBe(false);
    expect(order()).toEqual(["SignInView"]);
  });

  it("a tap on the mask closes the group's top view only when it allows it", async () => {
    await open(ViewType.ShopView);
    const tap = async () => {
      // The mask reacts to the end of a touch, so a tap needs both calls. The wait gives a close
      // it may have started time to finish.
      inputDispatcher.touchStart(40, 40);
      inputDispatcher.touchEnd(40, 40);
      await h.advance(400);
    };
    // ShopView shows the mask but does not set touchMaskClose, so this tap must change nothing.
    await tap();
    expect(ViewManager.isViewOpened(ViewType.ShopView)).toBe(true);
    await open(ViewType.SettingView);
    await tap();
    expect(ViewManager.isViewOpened(ViewType.SettingView)).toBe(false);
    // Only the front view of the group is asked, so one tap closes one view and leaves ShopView
    // beneath it.
    expect(ViewManager.isViewOpened(ViewType.ShopView)).toBe(true);
  });

  it("release then reopen loads the prefab again and builds a new node", async () => {
    await open(ViewType.ShopView);
    const first = view(ViewType.ShopView).node;
    await close(ViewType.ShopView, true);
    // The cache forgets a released view by the time the close resolves; its node is checked for
    // destruction after the next tick.
    expect(ViewManager.getView(ViewType.ShopView)).toBeNull();
    await h.tick();
    expect(first.isValid).toBe(false);
    await open(ViewType.ShopView);
    // One load for each of the two opens. A close without release would have left the count at 1.
    expect(loads).toBe(2);
    expect(view(ViewType.ShopView).node).not.toBe(first);
    expect(ViewManager.isViewOpened(ViewType.ShopView)).toBe(true);
  });

  it("the loading view of openViewByLoadView calls onLoadViewClose on the target when it closes", async () => {
    const p = ViewManager.openViewByLoadView({ loadViewType: ViewType.LevelLoadView, targetView: ViewType.LevelView, data: { levelId: 1 } });
    await h.settle();
    await h.advance(500);
    await p;
    await h.advance(100);
    expect(view(ViewType.LevelView).viewData).toEqual({ levelId: 1 });
    expect(ViewManager.isViewOpened(ViewType.LevelLoadView)).toBe(false);
    // The hook goes to the target alone and exactly once, not to the loading view that closed.
    expect(log.filter((l) => l.endsWith("onLoadViewClose"))).toEqual(["LevelView:onLoadViewClose"]);
  });

  it("a second open of an id still opening only warns", async () => {
    // Both calls are made before anything can load, so the second meets an id that is still
    // opening.
    const a = ViewManager.openView(ViewType.ShopView);
    const b = ViewManager.openView(ViewType.ShopView);
    await h.settle();
    await Promise.all([a, b]);
    expect(h.logged("warn", "重复加载相同界面：")).toHaveLength(1);
    // The refused request must not reach the view's hooks.
    expect(log.filter((l) => l === "ShopView:onViewLoad")).toHaveLength(1);
  });

  // Each row fails at a different stage: no settings for the id, no prefab to load, no such view
  // in the scene, or a loaded node without a view component.
  it.each([
    ["an unknown id", "NoSuchView", "未设置界面参数:"],
    ["an id whose prefab is missing", ViewType.MysteryBoxView, "could not be loaded"],
    ["an empty-path id the scene does not hold", ViewType.PrivacyView, "could not be loaded"],
    ["a prefab without a view", ViewType.VipView, "该界面预设没有挂载控制脚本"],
  ])("a failed open of %s logs, unblocks input and can be tried again", async (_what, id, message) => {
    await open(id);
    expect(h.logged("error", message).length).toBeGreaterThan(0);
    expect(blockNode().active).toBe(false);
    // An entry left here would make the next open of the id count as a duplicate.
    expect(ViewManager.curLoadViewType[id]).toBeUndefined();
    expect(ViewManager.getView(id)).toBeNull();
    // The second try fails for the same reason as the first, but it must not be refused with the
    // duplicate warning.
    await open(id);
    expect(h.logged("warn", "重复加载相同界面：")).toHaveLength(0);
  });

  it("a failed open with the load mask takes the mask down again", async () => {
    // The third argument asks for the load mask view during the open; it has to come down on the
    // failure path as well.
    const p = ViewManager.openView(ViewType.MysteryBoxView, null, true);
    await h.settle();
    await p;
    await h.tick();
    expect(ViewManager.isViewOpened(ViewType.LoadMaskView)).toBe(false);
    expect(blockNode().active).toBe(false);
    // A good open straight afterwards shows that the failure left nothing behind that would keep
    // the mask up.
    const q = ViewManager.openView(ViewType.ShopView, null, true);
    await h.settle();
    await q;
    await h.tick();
    expect(ViewManager.isViewOpened(ViewType.ShopView)).toBe(true);
    expect(ViewManager.isViewOpened(ViewType.LoadMaskView)).toBe(false);
  });

  it("a view whose onViewLoad rejects leaves input unblocked and the id free", async () => {
    await open(ViewType.ShopView);
    await close(ViewType.ShopView);
    // The closed view is still cached, so the flag can be set on the instance that will be opened
    // again. Its onViewLoad runs on that open too.
    view(ViewType.ShopView).failOnViewLoad = true;
    await open(ViewType.ShopView);
    expect(h.logged("error", "openView ShopView failed")).toHaveLength(1);
    expect(blockNode().active).toBe(false);
    expect(ViewManager.curLoadViewType[ViewType.ShopView]).toBeUndefined();
    // Not left active and unseen in the loading park: it is closed, in its group, and can open again.
    const v = view(ViewType.ShopView);
    expect([ViewManager.isViewOpened(ViewType.ShopView), v.layerIndex, v.node.parent]).toEqual([false, 0, group(ViewLayer.Window).node]);
    v.failOnViewLoad = false;
    await open(ViewType.ShopView);
    expect([ViewManager.isViewOpened(ViewType.ShopView), v.bTop]).toEqual([true, true]);
  });

  it("blocks input while the view loads and lets touches through before onOpen", async () => {
    const seen: boolean[] = [];
    const p = ViewManager.openView(ViewType.ShopView);
    // Read right after the call and before any await: input has to be blocked synchronously, or a
    // touch could slip in while the view loads.
    seen.push(blockNode().active);
    await h.settle();
    await p;
    seen.push(blockNode().active);
    expect(seen).toEqual([true, false]);
  });

  it("scale and opacity animations start from 0.2 and 153 and end at 1 and 255; the fade-out ends at 0", async () => {
    const p1 = ViewManager.openView(ViewType.ConfirmView);
    await h.settle();
    // A tick of zero length runs a frame without moving time, so the panel is still at its
    // starting scale.
    await h.tick(0);
    const panel = view(ViewType.ConfirmView).animationScaleTarget!;
    expect(panel.scale.x).toBeCloseTo(0.2, 5);
    await h.advance(300);
    await p1;
    expect([panel.scale.x, panel.scale.y, panel.scale.z]).toEqual([1, 1, 1]);

    const p2 = ViewManager.openView(ViewType.GetItemView);
    await h.settle();
    const op = view(ViewType.GetItemView).opacityComp!;
    expect(op.opacity).toBe(153);
    await h.advance(300);
    await p2;
    expect(op.opacity).toBe(255);

    const c = ViewManager.closeView(ViewType.GetItemView);
    // Halfway through the 300 ms fade-out the node must still be active. The next 160 ms bring the
    // total to 310, just past the end.
    await h.advance(150);
    expect(op.opacity).toBeGreaterThan(0);
    expect(view(ViewType.GetItemView).node.active).toBe(true);
    await h.advance(160);
    await c;
    expect(op.opacity).toBe(0);
    expect(view(ViewType.GetItemView).node.active).toBe(false);
  });

  it("a view reopened during its fade-out is not hidden by that close", async () => {
    await open(ViewType.GetItemView);
    const c = ViewManager.closeView(ViewType.GetItemView);
    await h.advance(100);
    // The reopen comes 100 ms into a 300 ms fade-out. It stops that fade, which lets the old close
    // go on while the view is already open again, so that close must notice and leave the view
    // alone.
    const o = ViewManager.openView(ViewType.GetItemView, { again: true });
    await h.advance(400);
    await Promise.all([c, o]);
    const v = view(ViewType.GetItemView);
    expect(v.node.active).toBe(true);
    expect(v.layerIndex).toBeGreaterThan(0);
    expect(v.opacityComp!.opacity).toBe(255);
    expect(v.bTop).toBe(true);
  });

  it("a close still running when the scene is rebuilt leaves the new scene's views alone", async () => {
    await open(ViewType.LevelLoadView);
    let release!: () => void;
    // The gate keeps this close pending while the scene is thrown away and a second one is built.
    view(ViewType.LevelLoadView).closeGate = new Promise<void>((r) => { release = r; });
    const stale = ViewManager.closeView(ViewType.LevelLoadView);
    h.dispose();
    h = boot({ scene: createStartScene });
    ListenerManager.init();
    await ViewManager.closeView(ViewType.LoadView, false, false);
    await open(ViewType.MainView);
    log.length = 0;
    // Only now does the old close continue, with MainView already on top of the new scene. Any
    // hook it logs there would mean that the old close had touched the new views.
    release();
    await stale;
    await h.tick();
    expect(log.filter((l) => l.startsWith("MainView"))).toEqual([]);
    expect(view(ViewType.MainView).bTop).toBe(true);
  });

  it("None and Scale closes run onCloseAnimationEnd once with animation and not at all without", async () => {
    await open(ViewType.ConfirmView);
    log.length = 0;
    // Scale has no closing animation, but an animated close still passes through finishClose and
    // so runs the hook once.
    await close(ViewType.ConfirmView);
    expect(log.filter((l) => l.endsWith("closeAnimEnd"))).toHaveLength(1);
    await open(ViewType.ConfirmView);
    log.length = 0;
    // The last argument turns the animation off, so onClose resolves at once and the hook is never
    // reached.
    await ViewManager.closeView(ViewType.ConfirmView, false, false);
    expect(log.filter((l) => l.endsWith("closeAnimEnd"))).toHaveLength(0);
  });
});

describe("BaseView top flags", () => {
  let h: Harness;
  beforeEach(() => {
    h = boot();
    ListenerManager.init();
  });
  afterEach(() => h.dispose());

  it("fires ViewOnTop and onTop once per change; a first false runs offTop", () => {
    const n = new Node("v");
    h.scene.addChild(n);
    const v = n.addComponent(RecView);
    let events = 0;
    ListenerManager.add(EventType.ViewOnTop, () => events++, {});
    log.length = 0;
    // The flag starts undefined, so even this first false is a change and logs offTop.
    v.bTop = false;
    v.bTop = true;
    v.bTop = true;
    v.bTop = false;
    // Four assignments give three changes, since the repeated true is ignored. Of those changes
    // only the one to true raises the event.
    expect(log).toEqual(["v:offTop", "v:onTop", "v:offTop"]);
    expect(events).toBe(1);
  });
});
