/*
 * Runs the older copy's simulated channel through the facade and checks the phases, pop-ups and
 * deliveries it produces. Most tests start channel "0" with a chosen sequence mode, then collect
 * callback answers in arrays and compare them right after the calls, so the adapter has to answer
 * synchronously. The last group mounts the sample panel in the scene and follows a payment through
 * to its completion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boot, type Harness } from "../test/harness";
import { Node } from "../engine/core/Node";
import { Label } from "../engine/ui/Label";
import { installSdkAssets, resetSdk } from "../channel_sdk/testKit";
import { QorvSdk } from "./QorvSdk2";
import { legacyBuild } from "./SdkConfig2";
import { test as SamplePanel } from "./test";
import { resetLegacySdk } from "./testKit";

let h: Harness;
beforeEach(() => {
  h = boot();
  installSdkAssets();
});
// The payment tests depend on `legacyBuild.isTest`, which one of them turns on, so the refusal
// test needs it to be false again by the time it starts.
afterEach(() => {
  vi.restoreAllMocks();
  resetLegacySdk();
  resetSdk();
  h.dispose();
});

const sdk = () => QorvSdk.getInstance();
/**
 * Reads the text of every pop-up still under Canvas, in child order; repeated texts stay separate
 * entries, which the double pop-up test relies on.
 */
const popups = () => h.scene.getChildByName("Canvas")!.children.filter((n) => n.name === "tips").map((n) => n.getComponent(Label)!.string);

function startTestChannel(sequenceModel?: boolean): string[] {
  const phases: string[] = [];
  // Without an argument the key is left out entirely, as in the WeChat build's start, rather than
  // sent as undefined.
  sdk().initSDK(sequenceModel === undefined ? { gameChannelCodeNo: "0" } : { gameChannelCodeNo: "0", sequenceModel }, (p) => phases.push(p));
  return phases;
}

describe("older test adapter", () => {
  it("reports its five start-up phases inside initSDK and never signs in", () => {
    expect(startTestChannel(true)).toEqual(["channelLoginSuccess", "getAdParamsSuccess", "startCreateAd", "createAd", "createAdFinish"]);
  });

  // Calls are interleaved to tell separate counts from a shared one. With one common count the
  // first reward box, coming after one video, would take the success turn; with its own count it
  // starts with a break.
  it("in sequence mode video, reward box and payment each alternate failure and success from their own count", () => {
    legacyBuild.isTest = true;
    startTestChannel(true);
    const video: string[] = [], box: string[] = [], pay: string[] = [];
    sdk().showVideo({}, (p) => video.push(p));
    sdk().showRewardBox({}, (p) => box.push(p));
    sdk().showVideo({}, (p) => video.push(p));
    sdk().showVideo({}, (p) => video.push(p));
    sdk().showRewardBox({}, (p) => box.push(p));
    // Without a listener the payment is refused and not counted.
    sdk().pay({ productExternalId: "test1" }, (p) => pay.push(p));
    const delivered: string[] = [];
    sdk().setPaySuccessListener((orders) => delivered.push(...orders.map((o) => o.orderNo)));
    // The refused attempt above used up no turn, so this payment is the first counted one and
    // fails, and the next succeeds. Goods arrive only with the success, hence a single order
    // number.
    sdk().pay({ productExternalId: "test1" }, (p) => pay.push(p));
    sdk().pay({ productExternalId: "test1" }, (p) => pay.push(p));
    expect(video).toEqual(["videoPlayBreak", "videoPlayFinish", "videoPlayBreak"]);
    expect(box).toEqual(["showRewardBoxBreak", "showRewardBoxFinish"]);
    expect(pay).toEqual(["orderPayFail", "orderPayFinish"]);
    expect(delivered).toEqual(["testOrderNo"]);
    expect(popups()).toContain("清先调用setPaySuccessListener设置支付成功回调");
  });

  it("the WeChat build's start (no sequenceModel) always succeeds", () => {
    startTestChannel();
    const video: string[] = [];
    sdk().showVideo({}, (p) => video.push(p));
    sdk().showVideo({}, (p) => video.push(p));
    expect(video).toEqual(["videoPlayFinish", "videoPlayFinish"]);
  });

  it("outside a test build it takes no payment: free goods would reach the player", () => {
    startTestChannel(false);
    const delivered: unknown[] = [];
    // A listener is set so that its absence can't be the reason for the refusal: the build check
    // comes before the core's payment code is reached.
    sdk().setPaySuccessListener((orders) => delivered.push(...orders));
    const answers: Array<[string, any]> = [];
    sdk().pay({ productExternalId: "test1" }, (p, r) => answers.push([p, r]));
    expect(answers).toEqual([["payError", { productExternalId: "test1", orderNo: "-1", code: "-1", codeMsg: "支付总开关未开启或支付配置未设置" }]]);
    expect(delivered).toEqual([]);
  });

  it("the facade's interstitial flag shows two pop-ups; request operations answer their failure phase", () => {
    startTestChannel(true);
    expect(sdk().getIntersFlag()).toBe(true);
    // One facade call gives two pop-ups, because the facade asks the adapter twice and each
    // question shows one.
    expect(popups().filter((t) => t === "getIntersFlag")).toHaveLength(2);
    const answers: string[] = [];
    for (const op of ["giftExchange", "getArchive", "getGameJson", "uploadShareTask"] as const) {
      // `giftExchange` takes the code as a string while the others take an object, so the argument
      // depends on the operation and the signature is cast to a common one.
      (sdk()[op] as (a: unknown, cb: (p: string) => void) => void)(op === "giftExchange" ? "CODE" : {}, (p) => answers.push(p));
    }
    expect(answers).toEqual(["giftExchangeFail", "getArchiveFail", "getGameJsonFail", "uploadShareTaskFail"]);
  });
});

describe("older sample panel", () => {
  it("starts the copy, and its second payment is delivered and completed", async () => {
    const node = new Node("sample");
    const panel = node.addComponent(SamplePanel);
    h.scene.getChildByName("Canvas")!.addChild(node);
    // The panel starts the SDK by itself once its node is in the scene, so a tick has to pass
    // before its log lines are looked for.
    await h.tick();
    expect(h.logged("log", "phases: createAdFinish").length).toBe(1);
    // The first payment takes the failing turn, so a second is needed to see the goods handed out
    // and the order completed.
    panel.pay();
    expect(h.logged("log", "pay res: orderPayFail").length).toBe(1);
    panel.pay();
    expect(h.logged("log", "pay res: orderPayFinish").length).toBe(1);
    expect(h.logged("log", "下发 testProductExternalId 道具给用户").length).toBe(1);
    expect(popups()).toContain("orderComplete:testOrderNo");
  });
});
