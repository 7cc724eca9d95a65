/*
 * Checks the simulated channel adapter against a freshly booted engine scene for each test. Phases
 * are collected in arrays and pop-ups are read back from the canvas, so both the answers and the
 * on-screen trace are covered. Most checks follow the calls directly, because the adapter answers
 * synchronously; only the pop-up stacking test lets time pass.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../test/harness";
import { Label } from "../engine/ui/Label";
import { TestSdk } from "./TestSdk2";
import type { PaidOrder } from "./IQorvSdk";
import { resetSdk } from "./testKit";

let h: Harness;
beforeEach(() => { h = boot(); });
afterEach(() => {
  resetSdk();
  h.dispose();
});

/**
 * Texts in child order, which is the order the pop-ups were added, oldest first.
 */
const popups = () => h.scene.getChildByName("Canvas")!.children.filter((n) => n.name === "tips").map((n) => n.getComponent(Label)!.string);

/**
 * Registers the pay-success listener before the loop, since payments would otherwise never call
 * back. Videos, boxes and payments have separate counters in the adapter, so mixing them in one
 * round does not disturb their alternation.
 */
function play(sdk: TestSdk, times: number) {
  const videos: string[] = [], boxes: string[] = [], pays: string[] = [];
  const paid: PaidOrder[][] = [];
  sdk.setPaySuccessListener((orders) => paid.push(orders));
  for (let i = 0; i < times; i++) {
    sdk.showVideo({}, (p) => videos.push(p));
    sdk.showRewardBox({}, (p) => boxes.push(p));
    sdk.pay({ productExternalId: "test1" }, (p) => pays.push(p));
  }
  return { videos, boxes, pays, paid };
}

describe("TestSdk", () => {
  it("sends the start-up phases at once, without a server sign-in", () => {
    const phases: string[] = [];
    new TestSdk().initSDK(undefined, (p, r) => { phases.push(p); expect(r).toEqual({}); });
    expect(phases).toEqual(["channelLoginSuccess", "getAdParamsSuccess", "startCreateAd", "createAd", "createAdFinish"]);
  });

  it("without params alternates: the first video, box and payment fail, the second succeed", () => {
    const sdk = new TestSdk();
    sdk.initSDK(undefined);
    const r = play(sdk, 3);
    // The counter starts at 1 and only even turns finish: 1 breaks, 2 finishes, 3 breaks.
    expect(r.videos).toEqual(["videoPlayBreak", "videoPlayFinish", "videoPlayBreak"]);
    expect(r.boxes).toEqual(["showRewardBoxBreak", "showRewardBoxFinish", "showRewardBoxBreak"]);
    expect(r.pays).toEqual(["orderPayFail", "orderPayFinish", "orderPayFail"]);
    // Of three payments only the second succeeds, so the listener gets exactly one list, with the
    // adapter's fixed order instead of the product that was asked for.
    expect(r.paid).toEqual([[{ orderNo: "testOrderNo", productExternalId: "testProductExternalId" }]]);
  });

  it("with sequenceModel false every video finishes and every payment succeeds without a paid-order call", () => {
    const sdk = new TestSdk();
    sdk.initSDK({ sequenceModel: false });
    const r = play(sdk, 2);
    expect(r.videos).toEqual(["videoPlayFinish", "videoPlayFinish"]);
    expect(r.pays).toEqual(["orderPayFinish", "orderPayFinish"]);
    // Outside sequence mode `pay` returns right after the finish phase, before it reaches the
    // listener.
    expect(r.paid).toEqual([]);
  });

  it("a payment before the pay-success listener only shows a pop-up", () => {
    const sdk = new TestSdk();
    const pays: string[] = [];
    sdk.pay({ productExternalId: "test1" }, (p) => pays.push(p));
    expect(pays).toEqual([]);
    expect(popups()).toEqual(["清先调用setPaySuccessListener设置支付成功回调"]);
  });

  it("shows each call's name and answers the fixed failures", () => {
    const sdk = new TestSdk();
    const got: string[] = [];
    sdk.getGameJson({}, (p) => got.push(p));
    sdk.giftExchange("VIP888", (p) => got.push(p));
    sdk.jumpToGameClub((p, r) => got.push(`${p}:${r.msg}`));
    expect(sdk.getVideoCLFlag()).toBe(false);
    expect(sdk.getIntersFlag()).toBe(true);
    expect(got).toEqual(["getGameJsonFail", "giftExchangeFail", "jumpToGameClubFail:不存在游戏圈"]);
    // `jumpToGameClub` is missing here because `TestSdk` inherits it, and the inherited answer
    // shows no pop-up.
    expect(popups()).toEqual(["getGameJson", "giftExchange:VIP888", "getVideoCLFlag", "getIntersFlag"]);
  });

  it("stacks its pop-ups at the bottom, keeps at most four and clears them within two seconds", async () => {
    const sdk = new TestSdk();
    for (const name of ["a", "b", "c", "d", "e"]) sdk.orderComplete(name);
    await h.tick(0);
    // Five calls against a limit of four: the fifth retires "a", the oldest.
    expect(popups()).toEqual(["orderComplete:b", "orderComplete:c", "orderComplete:d", "orderComplete:e"]);
    const tips = h.scene.getChildByName("Canvas")!.children.filter((n) => n.name === "tips");
    const ys = tips.map((n) => n.position.y);
    expect(new Set(ys).size).toBe(4);
    // With four lines of 32 the oldest sits 128 above the bottom edge, so this holds for a visible
    // height over 656.
    expect(Math.max(...ys)).toBeLessThan(-200);
    expect(ys[3]).toBe(Math.min(...ys));
    // Slightly longer than the two-second lifetime, so even the newest pop-up has been destroyed.
    await h.advance(2100);
    expect(popups()).toEqual([]);
  });
});
