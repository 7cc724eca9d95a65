/*
 * Boots the QQ adapter against a simulated host and server, then checks the phases it answers, the
 * host calls it makes and the requests it sends. `started` fills the shared `run` and `host`,
 * waits until the ads are being created, and hands back the list of paid orders that reached the
 * listener. The tests then step the clock themselves, since polls, refreshes and ad answers arrive
 * with time. Every start replaces `run` and `host`, so after a restart both refer to the newest
 * boot.
 */
import { describe, expect, it, vi } from "vitest";
import { createQqHost, type QqHost } from "../../hosts/minigame/qqHost";
import type { Harness } from "../../test/harness";
import { runAdapter, useStandIn, type AdapterRun } from "../../test/adapterKit";
import type { PaidOrder } from "../IQorvSdk";
import type { QqSdk } from "./QqSdk";
import { overlayNode } from "../testKit";
import { Label } from "../../engine/ui/Label";
import { setHttpTransport } from "../../env/http";

const CODE = "100155";
let run: AdapterRun<QqSdk>;
let host: QqHost;

const suite = useStandIn({ payLinkHost: "pay.stand-in.test" });

/**
 * Each inner array of the result is one call of the listener, so one call with two orders can be
 * told from two calls with one order each.
 */
async function started(before?: (host: QqHost, h: Harness) => void, stored?: Map<string, string>) {
  const prepare = (hst: QqHost, h: Harness): void => {
    // Stored entries go in first, so a `before` hook finds them in place and may overwrite them.
    for (const [k, v] of stored ?? []) h.storage.setItem(k, v);
    before?.(hst, h);
  };
  // `host` is assigned inside the factory, so it belongs to this run. `settle` marks the order
  // paid on the server when the host takes a payment, which is why a Midas purchase needs no
  // manual `markPaid`.
  run = suite.track(runAdapter<QqSdk>(CODE, () => (host = createQqHost({ settle: async (req) => void suite.server.markPaid(String(req.orderNo)) })), { before: prepare as never }));
  const delivered: PaidOrder[][] = [];
  // Attached before any waiting, so orders delivered during start-up are recorded too.
  run.adapter.setPaySuccessListener((orders) => delivered.push(orders));
  await run.until(() => run.names().includes("createAd"));
  // Leaves time for what follows "createAd", such as "createAdFinish" and the first request for
  // paid orders.
  await run.advance(1500, 250);
  return delivered;
}
/**
 * Counts from the server's whole request log. Start-up already adds one, so later checks compare
 * against a count taken beforehand.
 */
const lists = () => suite.server.requests.filter((r) => r.path === "/api/game_order/list_with_not_consume").length;

describe("QQ adapter end to end", () => {
  it("starts with no tick and asks for the paid orders once payment is on, and a watched video answers videoPlayFinish", async () => {
    await started();
    // An exact match, so an additional phase, a missing one or a changed order fails here.
    expect(run.names()).toEqual(["channelLoginSuccess", "serverLoginSuccess", "getAdParamsSuccess", "startCreateAd", "createAd", "createAdFinish"]);
    expect(host.calls.map((c) => c.name).filter((n) => n.startsWith("create"))).toEqual(["createBannerAd", "createInterstitialAd", "createRewardedVideoAd"]);
    // Payment is on, so the show listener came with the configuration, and the paid orders are asked for at once.
    expect(host.called("onShow")).toHaveLength(1);
    expect(lists()).toBe(1);
    let info: unknown;
    run.adapter.getUserInfo((r) => { info = r; });
    expect(info).toEqual({ ret: false, userInfo: {} });

    const phases: string[] = [];
    run.adapter.showVideo({}, (p) => phases.push(p));
    await run.advance(2000, 100);
    expect(phases).toEqual(["videoPlayFinish"]);
  });

  it("the banner sits centred at the bottom and is replaced every refresh period until hidden", async () => {
    await started();
    run.adapter.showBanner();
    const first = host.liveAd("banner")!;
    await run.advance(100);
    expect(first.showCount).toBe(1);
    expect(first.options).toMatchObject({ style: { left: 0, top: 0, width: 400, height: 120 }, testDemoType: "65" });
    // The banner is created at 0, 0 and placed afterwards: half of its created width of 400 is
    // 200, so left is 640 - 200 = 440.
    expect(first.style).toMatchObject({ width: 640, top: 620, left: 640 - 200 });
    await run.advance(30100, 500);
    const second = host.liveAd("banner")!;
    expect(first.destroyed).toBe(true);
    expect(second).not.toBe(first);
    expect(second.showCount).toBe(1);
    run.adapter.hideBanner();
    // Longer than the 30.1 s that brought the replacement above, so a refresh still running after
    // the hide would swap `second` out.
    await run.advance(31000, 500);
    expect(host.liveAd("banner")).toBe(second);
    expect(second.shown).toBe(false);
  });

  it("an interstitial shows whenever the gate passes, with no 10 s wait after a close", async () => {
    await started();
    const phases: string[] = [];
    run.adapter.showInters({}, (p) => phases.push(p));
    // Both shows fit into 2.2 s, so a 10 s wait after the first close would keep the second
    // "intersClose" from arriving.
    await run.advance(1100, 100);
    run.adapter.showInters({}, (p) => phases.push(p));
    await run.advance(1100, 100);
    expect(phases).toEqual(["intersClose", "intersClose"]);
  });

  it("a Midas purchase answers with the pay answer record, and the show-time lists never hand the order over again", async () => {
    const delivered = await started();
    const answers: Array<[string, any]> = [];
    run.adapter.pay({ productExternalId: "iap.pass.gold" }, (p, r) => answers.push([p, r]));
    await run.until(() => answers.length > 0);
    expect(answers).toEqual([["orderPayFinish", { productExternalId: "iap.pass.gold", orderNo: expect.stringMatching(/^SO/), code: 0, codeMsg: "success" }]]);
    expect(host.called("requestMidasPayment")[0].args[0]).toMatchObject({ prepayId: `prepay-${answers[0][1].orderNo}`, starCurrency: 120, setEnv: 0 });
    const before = lists();
    host.emitShow({});
    await run.advance(9000, 250);
    expect(lists() - before).toBe(3);
    // The order is not completed until the next line, so the server still holds it as unconsumed
    // during the three lists. The pay answer has already handed it over, and the listener must
    // stay silent.
    expect(delivered).toEqual([]);
    run.adapter.orderComplete(answers[0][1].orderNo);
    await run.until(() => suite.server.state.orders.get(answers[0][1].orderNo).consumed);
  });

  it("an order paid outside the game reaches the listener once across a show event's three lists and a second show", async () => {
    const delivered = await started((h) => { h.script.systemInfo.platform = "ios"; });
    const answers: string[] = [];
    run.adapter.pay({ productExternalId: "test1" }, (p) => answers.push(p));
    // On this path the copied link is the sign that the order exists; its last segment is the
    // order number, which the test then marks paid by hand.
    await run.until(() => host.clipboard !== "");
    expect(host.clipboard).toMatch(/^https:\/\/pay\.stand-in\.test\/pay\/SO/);
    expect(host.called("showModal").at(-1)!.args[0]).toMatchObject({ title: "下单成功", content: "链接已复制，请粘贴到微信聊天后点击支付", showCancel: false });
    const orderNo = host.clipboard.split("/").at(-1)!;
    suite.server.markPaid(orderNo);
    const before = lists();
    host.emitShow({});
    await run.advance(5000, 250);
    host.emitShow({}); // resets the count: no second poll, three more answers
    await run.advance(9000, 250);
    // Two lists from the first 5 s plus three after the second show make 5. A first poll left
    // running beside the second would push the count higher.
    expect(lists() - before).toBe(5);
    expect(delivered.flat().map((o) => o.orderNo)).toEqual([orderNo]);
    expect(answers).toEqual([]);
  });

  it("an order that one list names twice is delivered once", async () => {
    const delivered = await started();
    const order = { orderNo: "SO9000001", productExternalId: "test1" };
    // The copy is a separate object with equal fields, so recognising duplicates by object
    // identity would not be enough. The spy is set after the start, so it affects the lists of the
    // show event alone.
    vi.spyOn(run.adapter, "reqNotConsumeOrders").mockImplementation((cb) => cb(true, { data: [order, { ...order }] }));
    host.emitShow({});
    await run.advance(1000, 250);
    expect(delivered).toEqual([[order]]);
  });

  it.each([
    ["", {}],
    [", also when the list names each order twice", { twice: true }],
    [", also when every completion is refused", { refused: true }],
  ])("a Midas order paid while the game died is delivered once at the next start, without a show event%s", async (_n, opts: { twice?: boolean; refused?: boolean }) => {
    // Each run is a fresh boot: the server's list may name every order twice.
    const lists = (): void => {
      if (!opts.twice) return;
      setHttpTransport(async (o) => {
        const r = await fetch(o.url, { method: o.method, headers: o.headers, body: typeof o.body === "string" ? o.body : undefined });
        let text = await r.text();
        if (o.url.includes("/list_with_not_consume")) {
          const body = JSON.parse(text);
          // A list of [A] becomes [A, A]; other requests pass through unchanged.
          if (Array.isArray(body.data)) body.data = [...body.data, ...body.data];
          text = JSON.stringify(body);
        }
        return { ok: r.ok, status: r.status, text };
      });
    };
    // Run 1: the platform takes the money and the game is killed before Midas answers.
    await started((hst) => {
      lists();
      // Takes the money without calling success or fail, so the purchase stays unanswered. Cutting
      // the prefix turns "prepay-SO1" into "SO1", the number the server knows. The call is
      // recorded by hand because the wait below looks for it.
      hst.api.requestMidasPayment = (o: Record<string, unknown>) => {
        hst.record("requestMidasPayment", [o]);
        suite.server.markPaid(String(o.prepayId).replace(/^prepay-/, ""));
      };
    });
    run.adapter.pay({ productExternalId: "test1" }, () => {});
    await run.until(() => host.called("requestMidasPayment").length === 1);
    const orderNo = String((host.called("requestMidasPayment")[0].args[0] as Record<string, unknown>).prepayId).replace(/^prepay-/, "");
    if (opts.refused) suite.server.setFault("/api/game_order/consume", { succeedFalse: true });
    const restart = async () => {
      // Copied before the run is disposed: this is what the game side carries from one boot to the
      // next. It matters most with refused completions, where the server still holds the order as
      // unconsumed at run 3.
      const stored = new Map(run.h.storage.data);
      run.dispose();
      return started(() => lists(), stored);
    };

    // Run 2: played on with the game in front; the order arrives with no hide and show.
    const second = await restart();
    await run.advance(9000, 250);
    expect(second.flat().map((o) => o.orderNo)).toEqual([orderNo]);
    run.adapter.orderComplete(orderNo);
    host.emitShow({});
    await run.advance(9000, 250);
    expect(second.flat().map((o) => o.orderNo)).toEqual([orderNo]);
    // With refused completions the order stays unconsumed, which makes the empty delivery in run 3
    // a real check.
    expect(suite.server.state.orders.get(orderNo).consumed).toBe(!opts.refused);

    // Run 3: nothing comes again, whether the server took the completion or not.
    const third = await restart();
    await run.advance(9000, 250);
    expect(third.flat()).toEqual([]);
  });

  it("a blocked region stops at the init check with the maintenance toast", async () => {
    suite.server.loadScenario(CODE, { blockCity: true });
    // Started by hand because `started` waits for "createAd", which a blocked region does not
    // reach.
    run = suite.track(runAdapter<QqSdk>(CODE, () => (host = createQqHost())));
    await run.until(() => overlayNode("sdkToast/label") !== null);
    expect(overlayNode("sdkToast/label")!.getComponent(Label)!.string).toBe("游戏暂停服务，维护中！");
    expect(run.names()).toEqual(["channelLoginFail"]);
    expect(host.called("login")).toHaveLength(0);
  });

  it("payment needs the Android switch too", async () => {
    // Cloned so that switching off the one field leaves the loaded configuration untouched.
    const c = structuredClone(suite.server.state.scenarios.get("155").adConfig);
    c.paymentAndroidStatus = false;
    suite.server.loadScenario(CODE, { adConfig: c });
    await started();
    expect(run.adapter.switch_pay).toBe(false);
    expect(host.called("onShow")).toHaveLength(0);
    const answers: Array<[string, any]> = [];
    run.adapter.pay({ productExternalId: "test1" }, (p, r) => answers.push([p, r]));
    // Read without advancing the clock, so the refusal has to come within the `pay` call itself.
    expect(answers).toEqual([["payError", expect.objectContaining({ msg: "支付总开关未开启或支付配置未设置" })]]);
  });

  it.each([[true, 1], [false, 0]])("an update ready asks to restart; confirming %s applies it %i time(s)", async (confirm, applied) => {
    await started((h) => {
      // Both settings precede the start, since the prompt has already been shown and answered by
      // the time `started` returns.
      (h as QqHost).qq.update = "ready";
      h.script.modalConfirm = confirm;
    });
    const modal = host.called("showModal")[0].args[0] as Record<string, unknown>;
    expect(modal).toMatchObject({ title: "更新提示", content: "新版本已经准备好，是否重启应用？" });
    expect(host.updateManager.applied).toBe(applied);
  });

  it("vibration, desktop icon and sidebar answers", async () => {
    await started();
    run.adapter.phoneVibrate("long");
    // A kind other than "long" falls back to the short vibration.
    run.adapter.phoneVibrate("anything");
    expect(host.calls.map((c) => c.name).filter((n) => n.startsWith("vibrate"))).toEqual(["vibrateLong", "vibrateShort"]);
    const yes: boolean[] = [];
    run.adapter.isSupportAddDesktop((b) => yes.push(b));
    run.adapter.isSupportSidebar((b) => yes.push(b));
    run.adapter.addDesktop((b) => yes.push(b));
    await run.advance(100);
    // In order: the desktop icon is supported, the sidebar is not, and adding the icon succeeded.
    expect(yes).toEqual([true, false, true]);
  });
});
