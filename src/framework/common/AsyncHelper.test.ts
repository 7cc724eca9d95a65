/*
 * Checks the frame-time waits and the ad-marker switch on a simulated host whose clock moves only
 * by tick and advance, so each test can look at the state just before and just after a wait ends.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { boot, type Harness } from "../../test/harness";
import { AdFlagSwitch } from "./AdFlagSwitch";
import { AsyncHelper } from "./AsyncHelper";
import { GameConfig } from "./GameConfig";

let h: Harness;
afterEach(() => {
  // The flag is static and outlives the host, so it is put back for the next test.
  GameConfig.isShowAdFlag = true;
  h?.dispose();
});

function mount(): AsyncHelper {
  const node = new Node("AsyncHelper");
  // The node joins the scene before the component is added, so the helper is already loaded when
  // mount returns.
  h.scene.getChildByName("Canvas")!.addChild(node);
  return node.addComponent(AsyncHelper);
}

describe("AsyncHelper", () => {
  it("is reachable through its instance once loaded", () => {
    h = boot();
    const helper = mount();
    expect(AsyncHelper.instance).toBe(helper);
  });

  it("waitOnceFrame completes on the next frame", async () => {
    h = boot();
    let done = false;
    void mount().waitOnceFrame().then(() => (done = true));
    expect(done).toBe(false);
    await h.tick();
    expect(done).toBe(true);
  });

  it("warns about a long wait and still completes after it", async () => {
    h = boot();
    let done = false;
    void mount().wait(12).then(() => (done = true));
    expect(h.logged("warn", "wait time too long,please check the params")).toHaveLength(1);
    // 11.9 s is just short of the 12 s wait; the next 0.2 s carries it past.
    await h.advance(11_900, 100);
    expect(done).toBe(false);
    await h.advance(200, 100);
    expect(done).toBe(true);
  });
});

describe("AdFlagSwitch", () => {
  it.each([true, false])("shows its node at start exactly when ad flags are %s", async (on) => {
    h = boot();
    // Set before the component starts, because the flag is read only then.
    GameConfig.isShowAdFlag = on;
    const node = new Node("adFlag");
    h.scene.getChildByName("Canvas")!.addChild(node);
    node.addComponent(AdFlagSwitch);
    await h.tick();
    expect(node.active).toBe(on);
  });
});
