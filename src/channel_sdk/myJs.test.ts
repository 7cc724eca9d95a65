/*
 * Checks when a myJs button shows, what it does on load and on tap, and one full run of the sample
 * panel. The button tests put a fake channel into SdkCenter and then add a named node to the
 * canvas, so the component loads against that fake. The panel test runs on the simulated channel
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../test/harness";
import { setEnv, env } from "../env/flags";
import { Node } from "../engine/core/Node";
import { UITransform } from "../engine/ui/UITransform";
import { myJs } from "./myJs";
import { test as SamplePanel } from "./test2";
import { SdkCenter } from "./SdkCenter";
import { UnsupportedSdk } from "./UnsupportedSdk";
import { RewardBox } from "./RewardBox";
import { installSdkAssets, resetSdk, tap } from "./testKit";

let h: Harness;
const wasBrowser = env.isBrowser;
beforeEach(() => {
  h = boot();
  installSdkAssets();
});
afterEach(() => {
  setEnv({ isBrowser: wasBrowser });
  resetSdk();
  h.dispose();
});

/**
 * Call this before button(), because the component reads the channel id and shows its ads while it
 * loads.
 */
function channel(channelId: number) {
  const rec = { banners: 0, inters: 0, gameCenter: 0 };
  const fake = new UnsupportedSdk("fake");
  fake.getChannelId = () => channelId;
  fake.showBanner = () => { rec.banners++; };
  fake.getIntersFlag = () => true;
  fake.showInters = () => { rec.inters++; };
  fake.gotoOppoGameCenter = () => { rec.gameCenter++; };
  SdkCenter.getInstance().delegate = fake;
  return rec;
}

function button(name: string): Node {
  const n = new Node(name);
  UITransform.of(n).setContentSize(200, 80);
  n.addComponent(myJs);
  h.scene.getChildByName("Canvas")!.addChild(n);
  return n;
}

describe("myJs", () => {
  // The browser branch is tested first, so id 0 is enough there; outside a browser only 1007 keeps
  // the button.
  it.each([
    [false, 0, false],
    [false, 1007, true],
    [true, 0, true],
  ])("btn_more in a browser %s with channel id %i shows: %s", (browser, id, shown) => {
    setEnv({ isBrowser: browser });
    const rec = channel(id);
    const b = button("btn_more");
    expect(b.active).toBe(shown);
    if (shown) {
      tap(b);
      expect(rec.gameCenter).toBe(1);
    }
  });

  it("a button with another name shows the banner and an interstitial on load and does nothing on tap", () => {
    const rec = channel(0);
    const b = button("btn_play");
    expect([rec.banners, rec.inters]).toEqual([1, 1]);
    tap(b);
    // Still one banner and one interstitial after the tap, so both came from loading.
    expect([rec.banners, rec.inters, rec.gameCenter]).toEqual([1, 1, 0]);
  });
});

describe("sample panel", () => {
  it("starts the SDK in sequence mode, grants paid orders and completes them, and loads the reward box", async () => {
    const panel = new Node("panel").addComponent(SamplePanel);
    h.scene.addChild(panel.node);
    await h.tick();
    await h.settle();
    await h.tick();
    panel.pay(); // the simulated channel: the first payment fails
    panel.pay();
    // Two payments give exactly one grant and one failure, so a failed payment grants nothing.
    expect(h.logged("log", /^下发 testProductExternalId 道具给用户$/)).toHaveLength(1);
    expect(h.logged("log", "pay res: orderPayFail")).toHaveLength(1);
    expect(RewardBox.getInstance().getRewardBoxFlag()).toBe(true);
  });
});
