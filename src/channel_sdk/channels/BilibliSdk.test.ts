import { describe, expect, it } from "vitest";
import { createBilibiliHost, type BilibiliHost } from "../../hosts/minigame/bilibiliHost";
import type { Harness } from "../../test/harness";
import { runAdapter, useStandIn, type AdapterRun } from "../../test/adapterKit";
import type { PaidOrder } from "../IQorvSdk";
import type { BilibliSdk } from "./BilibliSdk";

/**
 * Both loadScenario and runAdapter take this code, so a patched config is loaded under the code
 * the adapter runs with.
 */
const CODE = "100165";
let run: AdapterRun<BilibliSdk>;
/**
 * Assigned inside the factory given to runAdapter, so it belongs to the latest started() call.
 */
let host: BilibiliHost;

const suite = useStandIn({ payLinkHost: "pay.stand-in.test" });

/**
 * `before` prepares the host, such as its platform, and `patch` edits the ad config. The returned
 * array is live: the listener keeps pushing to it after this resolves.
 */
async function started(before?: (host: BilibiliHost, h: Harness) => void, patch?: (c: Record<string, any>) => void) {
  if (patch) {
    // Patching a clone leaves the stored scenario as it was for later reads.
    const c = structuredClone(suite.server.state.scenarios.get("165").adConfig);
    patch(c);
    suite.server.loadScenario(CODE, { adConfig: c });
  }
  run = suite.track(runAdapter<BilibliSdk>(CODE, () => (host = createBilibiliHost({ settle: async (req) => void suite.server.markPaid(String(req.orderNo)) })), { before: before as never }));
  const delivered: PaidOrder[][] = [];
  run.adapter.setPaySuccessListener((orders) => delivered.push(orders));
  await run.until(() => run.names().includes("createAd"));
  await run.advance(4000, 250);
  return delivered;
}

describe("Bilibili adapter end to end", () => {
  it("starts, creates only the rewarded video, and a watched video answers videoPlayFinish", async () => {
    // The constructor sets the video weight to 0, and interstitial requests get a video only above
    // 0, hence videoRate 100 here.
    await started(undefined, (c) => { c.screens = { status: true, screenRate: 0, videoRate: 100 }; });
    expect(run.names()).toEqual(["agreePrivacy", "channelLoginSuccess", "serverLoginSuccess", "getAdParamsSuccess", "startCreateAd", "createAd", "createAdFinish"]);
    expect(host.calls.map((c) => c.name).filter((n) => n.startsWith("create"))).toEqual(["createRewardedVideoAd"]);
    expect(suite.server.requests.find((r) => r.path === "/api/game_content/config")!.query).toEqual({ gameChannelCodeNo: CODE });
    run.adapter.showBanner();
    expect(host.ads).toHaveLength(1);

    const phases: string[] = [];
    run.adapter.showVideo({}, (p) => phases.push(p));
    await run.advance(2000, 100);
    expect(phases).toEqual(["videoPlayFinish"]);
    // Interstitial requests are served by the video, whose end answers them as a close.
    const inters: string[] = [];
    run.adapter.showInters({}, (p) => inters.push(p));
    await run.advance(2000, 100);
    // One show from showVideo and one from showInters, both on the same ad object.
    expect(host.liveAd("video")!.showCount).toBe(2);
    expect(inters).toEqual(["intersClose"]);
  });

  it("without a video weight every interstitial request answers intersNotLoad", async () => {
    await started();
    const phases: string[] = [];
    run.adapter.showInters({}, (p) => phases.push(p));
    expect(phases).toEqual(["intersNotLoad"]);
  });

  it.each([["android", "ANDROID"], ["windows", "WINDOWS"]])("a recharge on %s answers orderPayFinish with the order's code, and the order reaches the game once", async (platform, platformType) => {
    const delivered = await started((h) => { h.script.systemInfo.platform = platform; });
    const answers: Array<[string, any]> = [];
    run.adapter.pay({ productExternalId: "test1" }, (p, r) => answers.push([p, r]));
    await run.until(() => answers.length > 0);
    expect(answers).toEqual([["orderPayFinish", { productExternalId: "test1", orderNo: expect.stringMatching(/^SO/), code: 0, codeMsg: "success" }]]);
    const recharge = host.called("requestRecharge")[0].args[0] as Record<string, unknown>;
    // platformType is the host platform in upper case: "android" is sent as "ANDROID".
    expect(recharge).toMatchObject({ platformType, customerSeq: answers[0][1].orderNo, transAmount: 100 });
    // The paid order is not yet completed: polls find it but do not hand it over again.
    run.adapter.reqNotCompleteOrders();
    await run.advance(4500, 250);
    expect(delivered.flat()).toEqual([]);
  });

  it("on iOS the pay link is copied, the player pays outside, and the return's poll delivers the order once", async () => {
    const delivered = await started((h) => { h.script.systemInfo.platform = "ios"; });
    const answers: string[] = [];
    run.adapter.pay({ productExternalId: "test1" }, (p) => answers.push(p));
    // A successful pay link sends no reply, so the wait is on the clipboard instead of on answers.
    await run.until(() => host.clipboard !== "");
    expect(host.clipboard).toMatch(/^https:\/\/pay\.stand-in\.test\/pay\/SO/);
    expect(host.called("showModal")[0].args[0]).toMatchObject({ title: "下单成功", content: "支付链接已复制，请粘贴到微信搜索框或者聊天后点击支付", showCancel: false });
    // The order number is the link's last path segment.
    const orderNo = host.clipboard.split("/").at(-1)!;
    suite.server.markPaid(orderNo);
    host.emitShow({ scene: "1001" });
    await run.advance(4500, 250);
    // A second return polls again and must not deliver the same order twice.
    host.emitShow({ scene: "1001" });
    await run.advance(4500, 250);
    expect(delivered.flat().map((o) => o.orderNo)).toEqual([orderNo]);
    expect(answers).toEqual([]);
  });

  it("a pay link off the configured pay host is refused and never copied", async () => {
    await started((h) => { h.script.systemInfo.platform = "ios"; });
    // The server now issues links on a host other than the payLinkHost given to useStandIn;
    // offerPayLink rejects them, and failPay answers preOrderFail.
    suite.server.state.payHost = "evil.example";
    const answers: string[] = [];
    run.adapter.pay({ productExternalId: "test1" }, (p) => answers.push(p));
    await run.until(() => answers.length > 0);
    expect(answers).toEqual(["preOrderFail"]);
    expect(host.clipboard).toBe("");
    expect(host.called("showModal")).toHaveLength(0);
  });

  it("the sidebar return: only after a visit to the sidebar, told by scene 021036, one answer per return", async () => {
    await started();
    const answers: boolean[] = [];
    run.adapter.intoGameFromSidebar((yes) => answers.push(yes));
    host.emitShow({ scene: "021036" });
    expect(answers).toEqual([]); // no visit yet: nothing recorded
    run.adapter.gotoSidebar();
    await run.advance(100);
    // Leading zeros are stripped before comparing, so the number 21036 and the string "021036"
    // both match.
    host.emitShow({ scene: 21036 });
    expect(answers).toEqual([true]);
    run.adapter.intoGameFromSidebar((yes) => answers.push(yes));
    expect(answers).toEqual([true]);
    host.emitShow({ scene: "1001" });
    expect(answers).toEqual([true, false]);
  });

  it("timed ads are videos only, and their phases reach no one", async () => {
    // The empty callback in showAdByForce swallows the phases, so the test counts shows instead,
    // with maxQty 2 as the cap.
    await started(undefined, (c) => { c.force = { status: true, firstDelaySeconds: 5, intervalSeconds: 5, maxQty: 2, type: "VIDEO" }; });
    await run.advance(13000, 250);
    expect(host.liveAd("video")!.showCount).toBe(2);
  });
});
