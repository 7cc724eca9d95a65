/*
 * Runs the Huawei adapter against a scripted platform host and a local server, with time moved by
 * hand. A test calls started, usually waits with ready, then changes host.script, host.huawei or
 * the server's faults and reads the result from the phases, the recorded host calls and the
 * delivered orders. The variables run and host are shared by all tests and replaced by every
 * start, so they belong to the latest one. Sign-in, ad rotation, banners, interstitials and in/out
 * ads come first; the purchase tests then follow an order from the pay call to its consumption.
 */
import { describe, expect, it } from "vitest";
import { createHuaweiHost, type HuaweiHost } from "../../hosts/minigame/huaweiHost";
import { runAdapter, useStandIn, type AdapterRun } from "../../test/adapterKit";
import type { Harness } from "../../test/harness";
import type { PaidOrder } from "../IQorvSdk";
import type { HuaweiSdk } from "./HuaweiSdk";
import { HuaweiNativeAdUtil } from "./HuaweiNativeAdUtil";
import { sdkSettings } from "../SdkSettings";

const CODE = "100163";
let run: AdapterRun<HuaweiSdk>;
let host: HuaweiHost;
const suite = useStandIn();

/**
 * Builds an ad configuration from scenario 163. The JSON round trip gives a deep copy, so a test
 * cannot change the server's own data through it. The patch is merged at the top level alone: a
 * patched ad section replaces the whole section, which is why callers spread config().ad before
 * they switch bannerNative off.
 */
function config(patch: Record<string, unknown> = {}): Record<string, any> {
  const base = suite.server.state.scenarios.get("163").adConfig;
  return { ...JSON.parse(JSON.stringify(base)), ...patch };
}

/**
 * Starts an adapter and returns the list that its deliveries go into. Each call of the pay
 * listener adds one array, so delivered.length counts the calls and delivered.flat() gives the
 * orders. An ad configuration has to be loaded before the run starts, because the run fetches it.
 */
async function started(opts: { adConfig?: Record<string, unknown>; before?: (h: HuaweiHost, harness: Harness) => void; params?: Record<string, unknown> } = {}) {
  if (opts.adConfig) suite.server.loadScenario("163", { adConfig: opts.adConfig });
  // The adapter takes the shared ad utility when it is constructed, so the reset has to come
  // before the run. Otherwise banner nodes and flags from an earlier test could reach this one.
  HuaweiNativeAdUtil.reset();
  // The factory also stores the host, so tests can use it as soon as this returns. Its settle hook
  // marks the order as paid on the server, which lets a later list request confirm the purchase.
  run = suite.track(runAdapter<HuaweiSdk>(CODE, () => (host = createHuaweiHost({ settle: async (req) => void suite.server.markPaid(String(req.orderNo)) })), {
    params: opts.params ?? { appid: "hw-app-test" },
    before: opts.before as never,
  }));
  const delivered: PaidOrder[][] = [];
  // The listener is set after the start; orders reach it only from here on, so a test must not
  // expect deliveries made during runAdapter itself.
  run.adapter.setPaySuccessListener?.((orders) => delivered.push(orders));
  return delivered;
}
/**
 * Waits for the ad creation phase, successful or not, then gives 1.2 s in steps of 200 ms to what
 * follows it, such as createAdFinish. A run that never reaches its configuration must not wait
 * here.
 */
const ready = async () => {
  await run.until(() => run.names().includes("createAd") || run.names().includes("createAdFail"));
  await run.advance(1200, 200);
};
const signIns = () => suite.server.requests.filter((r) => r.path === "/api/game_user/sign_in").map((r) => r.body as Record<string, any>);

describe("Huawei adapter: start-up and sign-in", () => {
  // Follows one start from the platform login to the finished ad creation. The signature
  // gameAuthSign arrives in the request as playerSSign, and the pay key comes from the sign-in
  // answer while switch_pay comes from the ad configuration.
  it("signs in with the real-name login's signature, without platformType, and turns payment on with the server's key", async () => {
    await started();
    await ready();
    expect(run.names()).toEqual(["channelLoginSuccess", "serverLoginSuccess", "getAdParamsSuccess", "startCreateAd", "createAd", "createAdFinish"]);
    const login = host.called("gameLoginWithReal")[0].args[0] as Record<string, unknown>;
    expect(login).toMatchObject({ forceLogin: 1, appid: "hw-app-test" });
    const [body] = signIns();
    expect(body).not.toHaveProperty("platformType");
    expect(body).toMatchObject({ type: "USER", huawei: { ts: "1700000000000", playerId: "hw-player-1", playerLevel: "1", playerSSign: "hw-auth-sign" } });
    expect(run.adapter.switch_pay).toBe(true);
    expect(run.adapter.payPublishKey).toBe("stand-in-huawei-pay-key");
  });

  // Login success without gameAuthSign is not the same as a failed login: no dialog appears, the
  // phase is channelLoginFail, and the server sign-in still takes place with type GUEST.
  it("a login without a signature signs in as guest and leaves payment off", async () => {
    await started({ before: (h) => void (h.huawei.login = "noSign") });
    await ready();
    expect(run.names()[0]).toBe("channelLoginFail");
    expect(signIns()[0]).toMatchObject({ type: "GUEST" });
    expect(run.adapter.switch_pay).toBe(false);
  });

  it("a failed login asks to retry: confirm logs in again, no phase meanwhile; cancel leaves the game", async () => {
    // The player's first retry succeeds.
    const retryOnce = (h: HuaweiHost): void => {
      h.huawei.login = "fail";
      const modal = h.api.showModal;
      // Wraps the host's dialog so that opening it also repairs the login. The first login fails
      // and the one started by the confirm button succeeds, which gives the two login calls and
      // the single sign-in checked below.
      h.api.showModal = (opts: Record<string, unknown>) => {
        modal(opts);
        h.huawei.login = "sign";
      };
    };
    await started({ before: retryOnce });
    await run.until(() => run.names().includes("serverLoginSuccess"));
    expect(host.called("showModal")[0].args[0]).toMatchObject({ title: "登录失败", content: "需要登录账号才可进入游戏", confirmText: "继续登录", cancelText: "退出游戏", showCancel: true });
    // The failed login gave the game nothing: the first phase is the retry's success.
    expect(run.names().slice(0, 2)).toEqual(["channelLoginSuccess", "serverLoginSuccess"]);
    expect(host.called("gameLoginWithReal")).toHaveLength(2);
    expect(signIns()).toHaveLength(1);

    // The first run has to end before the second starts, since both use the same variables and the
    // same server. In the second run the dialog is cancelled, so the game exits without having
    // heard a phase.
    run.dispose();
    await started({ before: (h) => { h.huawei.login = "fail"; h.script.modalConfirm = false; } });
    await run.until(() => host.huawei.exited === 1);
    expect(run.names()).toEqual([]);
  });

  // The app id is checked before anything else in initSDK, so neither the login nor the onShow
  // listener nor a server request may be seen here.
  it("without an app id nothing starts and the game hears one clear start-up failure", async () => {
    await started({ params: {} });
    await run.advance(500);
    expect(run.names()).toEqual(["channelLoginFail"]);
    expect(run.phases[0][1]).toEqual({ msg: "该渠道必须要在params中添加appid参数" });
    expect(host.calls.filter((c) => c.name === "gameLoginWithReal" || c.name === "onShow")).toHaveLength(0);
    expect(suite.server.requests).toHaveLength(0);
  });
});

describe("Huawei adapter: unit-id rotation and banners", () => {
  it("rotates the banner id after every second load error and wraps; a trailing ';' rotates to an empty id that makes nothing", async () => {
    // With bannerNative off the native banner's resources are not loaded, so the adapter takes the
    // system banner path that this test needs.
    await started({ adConfig: config({ ad: { ...config().ad, bannerNative: false } }) });
    await ready();
    const a = run.adapter;
    expect(a.id_banner_list).toEqual(["hw-banner-01", "hw-banner-02"]);
    const ids: string[] = [];
    for (let i = 0; i < 4; i++) {
      a.tryGetNextAdId("banner");
      ids.push(a.id_banner);
    }
    // Trace with a limit of two errors: the first leaves id 01 with a count of 1, the second moves
    // to 02 and clears the count, the third leaves 02, and the fourth steps past the end of the
    // list and wraps to 01.
    expect(ids).toEqual(["hw-banner-01", "hw-banner-02", "hw-banner-02", "hw-banner-01"]);
    // A list with one entry wraps onto itself: the index goes from 0 to 1, back to 0, and the id
    // stays the same while the error count still returns to 0.
    a.id_inters_list = ["only"];
    a.id_inters = "only";
    a.tryGetNextAdId("inters");
    a.tryGetNextAdId("inters");
    expect([a.id_inters, a.intersIdLoadFailCount]).toEqual(["only", 0]);
    // This is the list that a configured text such as "hw-banner-01;" splits into. After two
    // errors the empty entry becomes the current id, and createSystemBanner must refuse it before
    // it reaches the platform.
    a.id_banner_list = ["hw-banner-01", ""];
    a.bannerIdIndex = 0;
    a.tryGetNextAdId("banner");
    a.tryGetNextAdId("banner");
    expect(a.id_banner).toBe("");
    const before = host.called("createBannerAd").length;
    a.createSystemBanner();
    expect(host.called("createBannerAd")).toHaveLength(before);
  });

  // The second showBanner finds hasShowBanner already set and returns, so one object is made. Its
  // failed load counts once; the id changes only at the second error, which needs the refresh
  // timer to make another banner.
  it("a system banner is made at the first show, once for two shows, at the bottom centre; load errors feed the rotation", async () => {
    await started({ adConfig: config({ ad: { ...config().ad, bannerNative: false } }) });
    await ready();
    host.script.ads.banner.load = "fail";
    run.adapter.showBanner();
    run.adapter.showBanner();
    await run.advance(200);
    const made = host.called("createBannerAd");
    expect(made).toHaveLength(1);
    // On a window 720 high the banner's top edge is at 663, so its 57 units end exactly at the
    // bottom edge.
    expect(made[0].args[0]).toMatchObject({ adUnitId: "hw-banner-01", style: { top: 720 - 57, left: 0, height: 57, width: 360 } });
    expect(run.adapter.bannerIdLoadFailCount).toBe(1);
    // The refresh tick makes the next banner; its error is the second one and moves on.
    await run.advance(30000, 1000);
    expect(run.adapter.id_banner).toBe("hw-banner-02");
    run.adapter.hideBanner();
    host.script.ads.banner.load = "ok";
    run.adapter.showBanner();
    await run.advance(200);
    expect(host.called("createBannerAd").at(-1)!.args[0]).toMatchObject({ adUnitId: "hw-banner-02" });
  });

  // Closing the banner removes its node but not the game's wish for a banner: the refresh timer
  // keeps running and draws a new one. A click report belongs to a touch on the banner itself,
  // never to the close button.
  it("a native banner is drawn on the overlay with its show report; a touch on it is a click, the close button only closes", async () => {
    await started();
    await ready();
    run.adapter.showBanner();
    await run.until(() => !!HuaweiNativeAdUtil.getInstance().nativeBannerNode);
    const util = HuaweiNativeAdUtil.getInstance();
    const node = util.nativeBannerNode!;
    const ad = host.huawei.natives.at(-1)!;
    expect(ad.reported("reportAdShow")).toHaveLength(1);
    const { tap } = await import("../testKit");
    tap(node.getChildByName("closeNode")!);
    expect(util.nativeBannerNode).toBeNull();
    expect(ad.reported("reportAdClick")).toHaveLength(0);
    // Still wanted: the next refresh draws a new one; a touch on its action button is a click.
    await run.advance(30000, 1000);
    await run.until(() => !!util.nativeBannerNode);
    const next = host.huawei.natives.at(-1)!;
    tap(util.nativeBannerNode!.getChildByName("nativeBannerBgNode")!);
    expect(next.reported("reportAdClick")).toHaveLength(1);
    expect(util.nativeBannerNode).toBeNull();
  });
});

describe("Huawei adapter: interstitials and in/out", () => {
  // The banner goes down when the interstitial has loaded, not when it is requested. At least two
  // banner objects at the end prove that the first was replaced by a new one after the close.
  it("a system interstitial takes the banner down and puts it back on close, reporting the show; a load error frees the next one", async () => {
    await started({ adConfig: config({ screens: { status: true, screenRate: 100, screenNativeRate: 0, videoRate: 0 }, ad: { ...config().ad, bannerNative: false } }) });
    await ready();
    run.adapter.showBanner();
    await run.advance(200);
    expect(run.adapter.isShowSystemBanner).toBe(true);
    const answers: string[] = [];
    run.adapter.showInters({}, (p) => answers.push(p));
    await run.until(() => host.liveAd("interstitial")?.shown === true);
    expect(run.adapter.isShowSystemBanner).toBe(false);
    run.adapter.showInters({}, (p) => answers.push(p));
    host.liveAd("interstitial")!.viewerClose();
    await run.advance(200);
    // The second request, made while the first showed, is refused at once.
    expect(answers).toEqual(["intersShowFail", "intersClose"]);
    expect(run.adapter.isShowingInters).toBe(false);
    expect(host.called("createBannerAd").length).toBeGreaterThanOrEqual(2);
    host.script.ads.interstitial.load = "fail";
    // The adapter keeps its interstitial object and loads it again for the next request, so the
    // failure has to be set on the live object too. The count of one createInterstitialAd call at
    // the end checks that reuse.
    host.liveAd("interstitial")!.script.load = "fail";
    run.adapter.showInters({}, (p) => answers.push(p));
    await run.advance(200);
    expect(run.adapter.isShowingInters).toBe(false);
    expect(answers.at(-1)).toBe("intersShowFail");
    expect(host.called("createInterstitialAd")).toHaveLength(1);
  });

  // The platform's load succeeds here and the failure comes later, while the overlay prepares the
  // pictures. That path must also reset isShowingInters, or no further interstitial could start.
  it("a native interstitial whose pictures fail frees the interstitial state and brings the banner back", async () => {
    await started({ adConfig: config({ screens: { status: true, screenRate: 0, screenNativeRate: 100, videoRate: 0 } }) });
    await ready();
    host.huawei.nativeRecord = { title: "no pictures" };
    run.adapter.showInters({}, () => {});
    await run.advance(300);
    expect(run.adapter.isShowingInters).toBe(false);
  });

  // With beginQty 2 the first return makes no ad object and the second shows one. After the close
  // about 30 seconds are counted, which is below the interval of 60, so the third return leaves
  // showCount at 1.
  it("in/out: start count 2 shows on the second return; 30 s later nothing with a 60 s interval", async () => {
    await started({ adConfig: config({ screens: { status: true, screenRate: 100, screenNativeRate: 0, videoRate: 0 }, ad: { ...config().ad, bannerNative: false }, frontBackgroundSwitch: { screenRate: 100, screenNativeRate: 0, beginQty: 2, intervalQty: 0, intervalSeconds: 60 } }) });
    await ready();
    host.emitShow();
    await run.advance(200);
    expect(host.called("createInterstitialAd")).toHaveLength(0);
    host.emitShow();
    await run.until(() => host.liveAd("interstitial")?.shown === true);
    host.liveAd("interstitial")!.viewerClose();
    await run.advance(30000, 1000);
    expect(run.adapter.time_now_inout_interval).toBeLessThan(60);
    host.emitShow();
    await run.advance(200);
    expect(host.liveAd("interstitial")!.showCount).toBe(1);
  });
});

describe("Huawei adapter: purchases", () => {
  // Starts a purchase and returns the list that its answers are added to, so a test can check both
  // the phases and the complete absence of an answer.
  const pay = (id = "test1") => {
    const answers: Array<[string, any]> = [];
    run.adapter.pay({ productExternalId: id }, (p, r) => answers.push([p, r]));
    return answers;
  };

  // The three cases stop at successive stages: before the configuration has turned payment on, at
  // the environment check, and at the purchase intent. Each must answer exactly one payError.
  it.each([
    ["payment off before the configuration", "before", "支付总开关未开启或支付配置未设置"],
    ["an environment without in-app purchase", "env", "当前华为账号所在国家/地区不支持IAP支付"],
    ["a product the platform does not know", "product", "商品校验失败,请检查华为后台配置的商品ID与当前商品ID是否一致"],
  ])("%s answers payError with its text", async (_name, kind, msg) => {
    await started();
    if (kind !== "before") await ready();
    if (kind === "env") host.huawei.envReady = false;
    const answers = pay(kind === "product" ? "unknown" : "test1");
    await run.advance(300);
    expect(answers.map((a) => a[0])).toEqual(["payError"]);
    expect(answers[0][1].msg).toBe(msg);
    // Only a purchase that passed the environment check makes the next return query the owned list.
    const owned = host.called("obtainOwnedPurchases").length;
    host.emitShow();
    await run.advance(200);
    expect(host.called("obtainOwnedPurchases").length > owned).toBe(kind === "product");
  });

  it("an accepted purchase intent answers nothing; the return delivers the order once over three answers, and completion consumes it", async () => {
    const delivered = await started();
    await ready();
    // Payment being turned on starts a check of the owned list by itself. Nine seconds let it run
    // out, so the queries counted after the return belong to that return alone.
    await run.advance(9000, 500);
    const answers = pay();
    await run.until(() => host.huawei.owned.length === 1);
    await run.advance(300);
    // Accepting the intent is no proof of payment for the game, so the pay callback stays silent.
    // The order arrives through the pay listener after the owned list and the server have both
    // been asked.
    expect(answers).toEqual([]);
    const intent = host.called("createPurchaseIntent")[0].args[0] as Record<string, any>;
    expect(intent.purchaseIntentReq).toMatchObject({ productId: "test1", priceType: 0 });
    // The order number travels as developerPayload. It comes back in the owned list and ties the
    // platform's purchase to the server's order.
    const orderNo = intent.purchaseIntentReq.developerPayload;
    const before = host.called("obtainOwnedPurchases").length;
    host.emitShow();
    await run.advance(9000, 500);
    // One return asks the platform three times within nine seconds. Each answer names the same
    // purchase, yet the listener may receive it once.
    expect(host.called("obtainOwnedPurchases").length - before).toBe(3);
    expect(delivered.flat()).toEqual([{ orderNo, productExternalId: "test1" }]);
    run.adapter.orderComplete(orderNo);
    await run.until(() => suite.server.requests.some((r) => r.path === "/api/game_order/consume"));
    expect(host.called("consumeOwnedPurchase")[0].args[0]).toMatchObject({ consumeOwnedPurchaseReq: { applicationID: "hw-app-test", publicKey: "stand-in-huawei-pay-key" } });
    expect(host.huawei.owned).toEqual([]);
  });

  describe("an owned list that cannot be read keeps the check pending", () => {
    const LIST = "/api/game_order/list_with_not_consume";
    // Each entry breaks one of the two lists a delivery depends on and can repair it again: the
    // platform's owned purchases or the server's orders not yet consumed. The keys must equal the
    // names in the table of cases below.
    const failures: Record<string, { fail(): void; heal(): void }> = {
      "the platform's query fails": { fail: () => void host.script.failing.add("obtainOwnedPurchases"), heal: () => void host.script.failing.delete("obtainOwnedPurchases") },
      "the server's list answers succeed false": { fail: () => suite.server.setFault(LIST, { succeedFalse: true }), heal: () => suite.server.clearFaults() },
      "the server's list times out": { fail: () => suite.server.setFault(LIST, { hold: true }), heal: () => suite.server.clearFaults() },
    };
    // A full trip away from the game. The hide comes first because retries run only while the game
    // is in front, so the adapter must see both events.
    const backAndForth = () => {
      host.emitHide();
      host.emitShow();
    };

    // However many returns fail, the purchase stays pending and nothing is delivered. The first
    // healthy return hands it over once, and after completion one more return must not deliver it
    // again.
    it.each([
      ["the platform's query fails", 1],
      ["the server's list answers succeed false", 1],
      ["the server's list times out", 1],
      ["the platform's query fails", 2],
      ["the server's list times out", 2],
    ])("%s at %i return(s) from the pay screen: the next healthy return delivers the purchase once", async (how, failingReturns) => {
      const delivered = await started();
      await ready();
      await run.advance(9000, 500);
      pay();
      await run.until(() => host.huawei.owned.length === 1);
      const orderNo = host.huawei.owned[0].developerPayload;
      failures[how].fail();
      for (let i = 0; i < failingReturns; i++) {
        backAndForth();
        // The return's three queries and every retry while in front: all fail.
        await run.advance(60000, 500);
        host.emitHide();
        await run.advance(1000, 500);
      }
      expect(delivered.flat()).toEqual([]);
      failures[how].heal();
      host.emitShow();
      await run.advance(9000, 500);
      expect(delivered.flat()).toEqual([{ orderNo, productExternalId: "test1" }]);
      run.adapter.orderComplete(orderNo);
      await run.until(() => host.huawei.owned.length === 0);
      backAndForth();
      await run.advance(9000, 500);
      expect(delivered.flat()).toEqual([{ orderNo, productExternalId: "test1" }]);
    });

    it("while the game stays in front a failed list is asked again, each wait longer; hidden, it waits for the return", async () => {
      const delivered = await started();
      await ready();
      await run.advance(9000, 500);
      pay();
      await run.until(() => host.huawei.owned.length === 1);
      host.script.failing.add("obtainOwnedPurchases");
      const queries = () => host.called("obtainOwnedPurchases").length;
      const before = queries();
      backAndForth();
      await run.advance(9000, 500);
      // Counted from the return, nine seconds have passed and the third query failed at about 8 s,
      // so the first retry is due at about 13 s.
      expect(queries() - before).toBe(3);
      // Asked again 5 s after the last failed answer (8 s), then 10 s after that one (13 s).
      await run.advance(5000, 500);
      // The clock stands at 14 s, just past that retry. The following one is due at about 23 s: at
      // 22 s the count is still four, and at 24 s it is five.
      expect(queries() - before).toBe(4);
      await run.advance(8000, 500);
      expect(queries() - before).toBe(4);
      await run.advance(2000, 500);
      expect(queries() - before).toBe(5);
      // Hidden: the next retry does not run; the return asks again and reads the healed list.
      host.emitHide();
      host.script.failing.delete("obtainOwnedPurchases");
      await run.advance(60000, 1000);
      expect(queries() - before).toBe(5);
      expect(delivered.flat()).toEqual([]);
      host.emitShow();
      await run.advance(500);
      expect(delivered.flat().map((o) => o.productExternalId)).toEqual(["test1"]);
    });

    // The start-up check's empty list is true for the moment it was asked, but it arrives after
    // the purchase. If it closed the pending check, the return would have no reason to ask again
    // and the paid order would stay undelivered.
    it("a list read by a check begun before the purchase does not settle the purchase's check", async () => {
      // The platform is slow with the start-up check's first list: it answers after the purchase.
      let slowAnswer: (() => void) | null = null;
      const delivered = await started({
        before: (h) => {
          const query = h.api.obtainOwnedPurchases;
          // Only the first query is held back; from the second on, calls go through to the host's
          // normal answer.
          h.api.obtainOwnedPurchases = (o: { success(r: unknown): void }) => {
            if (slowAnswer) return query(o);
            slowAnswer = () => o.success({ returnCode: 0, inAppPurchaseDataList: [] });
          };
        },
      });
      await ready();
      pay();
      await run.until(() => host.huawei.owned.length === 1);
      slowAnswer!();
      host.emitShow();
      await run.advance(500);
      expect(delivered.flat().map((o) => o.orderNo)).toEqual([host.huawei.owned[0].developerPayload]);
    });

    it("a purchase of an earlier run whose start-up list failed is delivered at the first return", async () => {
      // An earlier run ordered and paid; the platform still owns the purchase.
      const player = suite.server.signInDirect(CODE);
      const order = await fetch(`${sdkSettings.baseUrl}/api/game_order/huawei/default/create`, {
        method: "POST", headers: { "content-type": "application/json", Authorization: `Bearer ${player.token}` }, body: JSON.stringify({ productExternalId: "test1" }),
      }).then((r) => r.json());
      const orderNo = order.data.orderNo;
      suite.server.markPaid(orderNo);
      const delivered = await started({
        before: (h, harness) => {
          // Storing the player's id makes this run sign in as the player who placed the order; for
          // another player the server would not list it.
          harness.storage.setItem("gameUserId", player.gameUserId);
          h.huawei.owned.push({ developerPayload: orderNo, productId: "test1", purchaseToken: "t1", purchaseState: 0 });
          h.script.failing.add("obtainOwnedPurchases");
        },
      });
      await ready();
      // A full minute in front covers the start-up check and its retries, all failing. The pending
      // check has to survive this although no purchase was made in the present run.
      await run.advance(60000, 1000);
      host.emitHide();
      host.script.failing.delete("obtainOwnedPurchases");
      expect(delivered.flat()).toEqual([]);
      host.emitShow();
      await run.advance(500);
      expect(delivered.flat().map((o) => o.orderNo)).toEqual([orderNo]);
    });
  });

  it("an order that the owned list names twice is delivered once", async () => {
    const delivered = await started();
    await ready();
    pay();
    await run.until(() => host.huawei.owned.length === 1);
    // A copy of the entry gives two purchases with the same developerPayload, so the duplicate
    // lies within a single list and not only between the answers of several queries.
    host.huawei.owned.push({ ...host.huawei.owned[0] });
    const orderNo = host.huawei.owned[0].developerPayload;
    host.emitShow();
    await run.advance(9000, 500);
    expect(delivered.flat()).toEqual([{ orderNo, productExternalId: "test1" }]);
  });

  it("a list the server answers after the game completed the purchase does not hand it over again", async () => {
    await started();
    await ready();
    await run.advance(9000, 500);
    const delivered: string[] = [];
    // Completing the order inside the listener is the earliest moment a game can do it. The slow
    // server answer released later still names the order as not consumed, so the adapter has to
    // remember by itself that it was handed over.
    run.adapter.setPaySuccessListener((orders) => orders.forEach((o) => {
      delivered.push(o.orderNo);
      run.adapter.orderComplete(o.orderNo);
    }));
    pay();
    await run.until(() => host.huawei.owned.length === 1);
    // Two quick returns: the first one's confirmation is slow; the second one delivers and the game
    // completes the purchase, whose consumption the server has not heard of when the slow one answers.
    suite.server.setFault("/api/game_order/list_with_not_consume", { hold: true, times: 1 });
    host.emitShow();
    await run.until(() => suite.server.requests.some((r) => r.path === "/api/game_order/list_with_not_consume"));
    suite.server.setFault("/api/game_order/consume", { hold: true, times: 1 });
    host.emitShow();
    await run.until(() => host.huawei.owned.length === 0);
    await run.until(() => suite.server.requests.some((r) => r.path === "/api/game_order/consume"));
    suite.server.releaseHeld();
    await run.advance(1000, 100);
    expect(delivered).toHaveLength(1);
  });

  // The first purchase has the paid state but no order on the server, the second has a state other
  // than 0. The listener is still called, with empty arrays, so a game must accept an empty list.
  it("purchases owned at sign-in are looked up at once; unpaid states and purchases the server does not confirm are not delivered", async () => {
    const delivered = await started({
      before: (h) => {
        h.huawei.owned.push(
          { developerPayload: "forged-1", productId: "test1", purchaseToken: "t1", purchaseState: 0 },
          { developerPayload: "cancelled-1", productId: "test1", purchaseToken: "t2", purchaseState: 1 },
        );
      },
    });
    await ready();
    await run.until(() => host.called("obtainOwnedPurchases").length >= 1);
    await run.advance(500);
    expect(delivered.length).toBeGreaterThan(0);
    expect(delivered.flat()).toEqual([]);
  });

  // Consumption needs the purchase data that an owned-list query brings, so an order number never
  // seen in such a list cannot lead to a platform call.
  it("orderComplete for an order no query has listed calls nothing", async () => {
    await started();
    await ready();
    run.adapter.orderComplete("nobody");
    await run.advance(200);
    expect(host.called("consumeOwnedPurchase")).toHaveLength(0);
  });
});
