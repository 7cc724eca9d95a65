import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerBundles } from "../../../assets/bundles";
import { inputDispatcher } from "../../engine/input/InputDispatcher";
import { boot, type Harness } from "../../test/harness";
import { ListenerManager } from "../event/ListenerManager";
import { Main } from "../main/Main";
import { ViewManager } from "../view/ViewManager";
import { ViewType } from "../view/ViewType";
import { createStartScene } from "./createStartScene";

describe("start scene: the test-panel button", () => {
  let h: Harness;
  let main: Main;
  beforeEach(async () => {
    registerBundles();
    h = boot({ scene: createStartScene });
    ListenerManager.init();
    main = h.scene.getComponentInChildren(Main)!;
    main.isTest = true;
    main.GMButton!.node.active = true;
    await h.tick();
  });
  afterEach(() => h.dispose());

  /** A tap on the button's centre (top-left corner of the screen); true when it asked for the panel. */
  async function tapButton(): Promise<boolean> {
    const opens = vi.spyOn(ViewManager, "openView").mockResolvedValue(undefined);
    inputDispatcher.touchStart(80, 668);
    inputDispatcher.touchEnd(80, 668);
    await h.tick();
    const asked = opens.mock.calls.some(([id]) => id === ViewType.GMView);
    opens.mockRestore();
    return asked;
  }

  async function open(id: string): Promise<void> {
    let done = false;
    void ViewManager.openView(id).then(() => { done = true; });
    expect(await h.stepUntil(() => done)).toBe(true);
  }

  it("is covered by the loading screen and by the input block, and by nothing else", async () => {
    // The scene starts behind its loading screen.
    expect(await tapButton()).toBe(false);
    await ViewManager.closeView(ViewType.LoadView, false, false);
    expect(await tapButton()).toBe(true);

    // A full-screen dialog with its mask, and a screen of the Alert layer (the panel's own).
    await open(ViewType.ConfirmView);
    await open(ViewType.NetWorkStatusView);
    expect([ViewType.ConfirmView, ViewType.NetWorkStatusView].every((id) => ViewManager.isViewOpened(id))).toBe(true);
    expect(await tapButton()).toBe(true);

    ViewManager.blockInput(true);
    expect(await tapButton()).toBe(false);
    ViewManager.blockInput(false);
    expect(await tapButton()).toBe(true);
  });
});
