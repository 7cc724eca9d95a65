import { describe, expect, it, vi } from "vitest";
import { createKuaishouHost, type KuaishouHost } from "../../hosts/minigame/kuaishouHost";
import type { Harness } from "../../test/harness";
import { runAdapter, useStandIn, type AdapterRun } from "../../test/adapterKit";
import type { PaidOrder } from "../IQorvSdk";
import type { KSSdk } from "./KSSdk2";

const CODE = "100164";
let run: AdapterRun<KSSdk>;

const suite = useStandIn();

const count = (path: string) => suite.server.requests.filter((r) => r.path === path).length;
const ORDER = "/api/game_order/kuaishou/create";
const BALANCE = "/api/game_order/kuaishou/pay_balance";
const LIST = "/api/game_order/list_with_not_consume";
const CONSUME = "/api/game_order/consume";

/** Starts the adapter with the platform settling payments on the stand-in, and waits for the first poll to end. */
async function started(before?: (host: KuaishouHost, h: Harness) => void): Promise<{ delivered: PaidOrder[][] }> {
  run = suite.track(runAdapter<KSSdk>(CODE, () => createKuaishouHost({ settle: async (req) => void suite.server.platformPay(String(req.orderNo)) }), { before: before as never }));
  const delivered: PaidOrder[][] = [];
  await run.until(() => !!run.adapter);
  // The listener goes in as soon as the adapter exists, before the first poll, so that this poll's
  // lists are recorded too. The pending-coin test reads its first list from here.
  run.adapter.setPaySuccessListener((orders) => delivered.push(orders));
  await run.until(() => run.names().includes("createAd"));
  await run.advance(4000, 250);
  // -1 in this field is the sign that no poll is under way. Starting a test earlier would mix the
  // start's poll with the test's own.
  await run.until(() => run.adapter.timeout_req_not_complete_orders === -1);
  return { delivered };
}

/**
 * Returns the array at once and fills it as answers arrive, so a test can wait for the first entry
 * and later see whether a second one came.
 */
function pay(product = "test1"): Array<[string, any]> {
  const answers: Array<[string, any]> = [];
  run.adapter.pay({ productExternalId: product }, (p, r) => answers.push([p, r]));
  return answers;
}

/** An order of this player already paid on the server (a purchase finished outside the game). */
function paidOrder(product = "test1"): string {
  // Takes the latest player, so someone must have signed in before this is called.
  const user = [...suite.server.state.users.values()].at(-1);
  // The number comes from how many orders exist: with none it is SO90000000, with one SO90000001.
  // Storing the order raises the count, so two calls in a row give different numbers.
  const orderNo = `SO9${String(suite.server.state.orders.size).padStart(7, "0")}`;
  suite.server.state.orders.set(orderNo, { orderNo, productExternalId: product, gameUserId: user.gameUserId, status: "paid", paid: true, consumed: false, force: false, orderSourcePlatform: "ANDROID", paymentCoinStatus: "" });
  return orderNo;
}

describe("Kuaishou payment over HTTP", () => {
  it("a purchase goes order, balance, platform payment, balance, and answers one orderPayFinish", async () => {
    await started();
    const answers = pay();
    await run.until(() => answers.length > 0);
    // The extra second gives a wrong second answer time to show up before the length is checked.
    await run.advance(1000);
    expect(answers).toHaveLength(1);
    const [phase, res] = answers[0];
    expect(phase).toBe("orderPayFinish");
    expect(Object.keys(res)).toEqual(["productExternalId", "orderNo", "code", "codeMsg"]);
    expect(res).toMatchObject({ productExternalId: "test1", orderNo: expect.stringMatching(/^SO/), code: 0, codeMsg: "success" });
    // One balance request goes out before the platform payment and one after it, the second to
    // find out whether the money arrived.
    expect([count(ORDER), count(BALANCE)]).toEqual([1, 2]);
    const payment = run.host.called("requestGamePayment")[0].args[0] as Record<string, unknown>;
    expect(payment).toMatchObject({ zone_id: "1", os: "android", currency_type: "CNY", buy_quantity: 10, third_party_trade_no: res.orderNo, product_type: 1, sign: "stand-in" });
    expect(run.host.called("showToast").map((c) => (c.args[0] as { title: string }).title)).toEqual(["请求支付中..."]);
    expect(suite.server.state.orders.get(res.orderNo)).toMatchObject({ paid: true, consumed: false });
    // Signatures stay out of the log.
    expect(run.h.logs.some((l) => l.text.includes("stand-in"))).toBe(false);
  });

  // The script runs after the start and before the purchase. In the last row the failure carries
  // code 0, so it is the phase and not the code that tells the game the purchase failed.
  it.each<[string, (host: KuaishouHost) => void, string, Record<string, unknown>]>([
    ["a balance that covers the order needs no platform payment", () => {}, "orderPayFinish", {}],
    ["a cancelled platform payment", (host) => { host.script.payment = "cancel"; }, "orderPayFail", { code: -2, codeMsg: "用户取消支付" }],
    ["a platform payment the server never sees", (host) => { host.script.payment = "unseen"; }, "orderPayFail", { code: 0 }],
  ])("%s", async (name, script, phase, fields) => {
    await started();
    script(run.host as KuaishouHost);
    // This row needs a change on the server rather than on the host, so it is picked by the start
    // of its name; renaming the row means changing this test too.
    if (name.startsWith("a balance")) suite.server.setBalance([...suite.server.state.users.keys()].at(-1), 1000);
    const answers = pay();
    await run.until(() => answers.length > 0);
    await run.advance(500);
    expect(answers.map((a) => a[0])).toEqual([phase]);
    expect(answers[0][1]).toMatchObject(fields);
    // Exactly one platform payment in the other rows also shows that a cancelled or unseen payment
    // is not tried again.
    expect(run.host.called("requestGamePayment")).toHaveLength(name.startsWith("a balance") ? 0 : 1);
  });

  it.each<[string, () => void, string]>([
    ["payment off", () => suite.server.loadScenario(CODE, { adConfig: { ...suite.server.state.scenarios.get("164").adConfig, paymentStatus: false } }), "payError"],
    ["a failing order request", () => suite.server.failNext(ORDER, 1, { status: 500 }), "preOrderFail"],
    ["a failing balance request", () => suite.server.failNext(BALANCE, 1, { succeedFalse: true }), "orderPayFail"],
  ])("%s answers %s", async (_name, fault, phase) => {
    // The fault goes in before the start because the payment switch is read from the configuration
    // fetched then. The order and balance faults simply wait, as the start-up sends no request to
    // those paths.
    fault();
    await started();
    const before = suite.server.requests.length;
    const answers = pay();
    await run.until(() => answers.length > 0);
    expect(answers.map((a) => a[0])).toEqual([phase]);
    if (phase === "payError") {
      expect(answers[0][1]).toEqual({ productExternalId: "test1", orderNo: "-1", code: "-1", codeMsg: "支付总开关未开启或支付配置未设置" });
      // With payment off the answer is given without asking the server, and since no order was
      // created its number is "-1".
      expect(suite.server.requests.length).toBe(before);
    }
  });

  // Both purchases are under way together, so a single callback slot shared by them would answer
  // the wrong caller. The product in each answer shows whose it is.
  it("two pays at once each answer their own caller, once", async () => {
    await started();
    const first = pay("test1");
    const second = pay("iap.pass.gold");
    await run.until(() => first.length > 0 && second.length > 0);
    await run.advance(1000);
    expect(first.map((a) => [a[0], a[1].productExternalId])).toEqual([["orderPayFinish", "test1"]]);
    expect(second.map((a) => [a[0], a[1].productExternalId])).toEqual([["orderPayFinish", "iap.pass.gold"]]);
    expect(first[0][1].orderNo).not.toBe(second[0][1].orderNo);
  });

  it("a pay retried after a fresh login waits for that login's sign-in and uses its token", async () => {
    await started();
    run.host.script.session = "expired";
    // The fresh login makes the session valid again.
    const login = run.host.api.login;
    // The session has to turn valid before the real login runs. If it stayed expired, the retried
    // pay would give up with payError.
    run.host.api.login = (opts: unknown) => {
      run.host.script.session = "valid";
      login(opts);
    };
    const answers = pay();
    await run.until(() => answers.length > 0);
    const tokens = [...suite.server.state.tokens.keys()];
    // One token from the start-up and one from the fresh login, in the order they were issued, so
    // the second is the one the order must carry.
    expect(tokens).toHaveLength(2);
    const order = suite.server.requests.find((r) => r.path === ORDER)!;
    expect(order.headers.authorization).toBe("Bearer " + tokens[1]);
    // The first order request comes after the last sign-in, which rules out an early attempt with
    // the old token.
    expect(suite.server.requests.findIndex((r) => r.path === ORDER)).toBeGreaterThan(suite.server.requests.map((r) => r.path).lastIndexOf("/api/game_user/sign_in"));
    expect(answers.map((a) => a[0])).toEqual(["orderPayFinish"]);
    expect(run.host.called("showLoading")).toHaveLength(1);
    expect(run.host.loading).toBe(false);
  });
});

describe("order delivery over HTTP", () => {
  it("an order paid but not delivered reaches the listener once across three polls and two show events", async () => {
    suite.server.signInDirect(CODE);
    const { delivered } = await started((_host, h) => {
      // The same player as the direct sign-in, so the order is theirs.
      h.storage.setItem("gameUserId", [...suite.server.state.users.keys()][0]);
    });
    // paid after the start: the next polls find it
    const no = paidOrder();
    for (let i = 0; i < 2; i++) {
      // This flag and the show event together bring on a poll. The flag is set again in each round
      // instead of being relied on to last.
      run.adapter.isIosOpenCustomer = true;
      run.host.emitShow({ from: "" });
      await run.advance(4500, 250);
      // Waiting for the poll to end keeps the rounds apart; overlapping polls would spoil the
      // request count below.
      await run.until(() => run.adapter.timeout_req_not_complete_orders === -1);
    }
    run.adapter.reqNotCompleteOrders();
    await run.advance(4500, 250);
    // The start's poll, one after each show event and one more: four polls of three lists each.
    expect(count(LIST)).toBe(12);
    // Nothing has called orderComplete yet, so the order is still open on the server in each later
    // poll. The adapter itself has to remember that it was handed over.
    const all = delivered.flat().map((o) => o.orderNo);
    expect(all).toEqual([no]);

    run.adapter.orderComplete(no);
    await run.until(() => suite.server.state.orders.get(no).consumed);
    // The number stays stored after the consumption, which is how a later listing of the same
    // order can be recognised as completed.
    expect(JSON.parse(run.h.storage.getItem("completeOrders")!)).toEqual([no]);
  });

  it("a completed order listed again is consumed, not delivered; a forced one is delivered again", async () => {
    const { delivered } = await started();
    const done = paidOrder();
    const forced = paidOrder("iap.pass.gold");
    // Both numbers are stored as completed, so the force flag is all that separates them.
    run.h.storage.setItem("completeOrders", JSON.stringify([done, forced]));
    suite.server.patchOrder(forced, { force: true });
    run.adapter.handleNotConsumeOrders();
    await run.until(() => delivered.length > 0 && suite.server.state.orders.get(done).consumed);
    // One call with one order. The start's poll found no order and did not call the listener,
    // otherwise an empty list would stand first here.
    expect(delivered).toEqual([[expect.objectContaining({ orderNo: forced, force: true })]]);
  });

  it("an order that one list names twice is delivered once", async () => {
    const { delivered } = await started();
    const order = { orderNo: "SO9000001", productExternalId: "test1" };
    // The replaced request answers before it returns, so the result can be checked without
    // waiting. The second entry is a copy, not the same object: duplicates have to be found by
    // order number, since comparing references would let both through.
    vi.spyOn(run.adapter, "reqNotConsumeOrders").mockImplementation((cb) => cb(true, { data: [order, { ...order }] }));
    run.adapter.handleNotConsumeOrders();
    expect(delivered).toEqual([[order]]);
  });

  it("every listed order already completed: the listener gets an empty list", async () => {
    const { delivered } = await started();
    const done = paidOrder();
    run.adapter.orderComplete(done);
    await run.until(() => suite.server.state.orders.get(done).consumed);
    suite.server.patchOrder(done, { consumed: false }); // the server lost the consumption
    run.adapter.handleNotConsumeOrders();
    await run.until(() => delivered.length > 0);
    // The listener is called even though nothing is left for it: the server's list had an entry,
    // and it was filtered out. Code in the listener must therefore cope with an empty array.
    expect(delivered).toEqual([[]]);
  });

  it("an Android order with its coin payment pending is balanced once and then delivered", async () => {
    let pendingNo = "";
    suite.server.signInDirect(CODE);
    // The order, its pending coin state and the balance must all exist before the first poll, so
    // they are set up in the hook and not after the start.
    const { delivered } = await started((_host, h) => {
      h.storage.setItem("gameUserId", [...suite.server.state.users.keys()][0]);
      pendingNo = paidOrder();
      suite.server.patchOrder(pendingNo, { paymentCoinStatus: "PENDING" });
      suite.server.setBalance([...suite.server.state.users.keys()][0], 100);
    });
    // No further wait is needed: the start returns only when the whole poll has ended, and the
    // balance request and the later list belong to it.
    const all = delivered.flat().map((o) => o.orderNo);
    expect(all).toEqual([pendingNo]);
    expect(delivered[0]).toEqual([]); // the first list held it back as pending
    expect(suite.server.state.orders.get(pendingNo).paymentCoinStatus).toBe("SUCCESS");
  });

  it("orderComplete twice stores the number once and sends two consume requests; a stored list that does not parse reads as empty", async () => {
    // Text that does not parse must not stop the start-up; the list begins empty and the next
    // completion writes a proper array over it.
    await started((_host, h) => h.storage.setItem("completeOrders", "[broken"));
    expect(run.adapter.completeOrders).toEqual([]);
    const no = paidOrder();
    run.adapter.orderComplete(no);
    run.adapter.orderComplete(no);
    // The second call is not dropped because the number is already stored: it asks the server
    // again, which gives a consumption that got lost another chance.
    await run.until(() => count(CONSUME) === 2);
    expect(JSON.parse(run.h.storage.getItem("completeOrders")!)).toEqual([no]);
  });
});

describe("archive, gift codes and template answers over HTTP", () => {
  it("setArchive caches and answers at once; each move to the background uploads the cached record", async () => {
    await started();
    const answers: Array<[string, any]> = [];
    const record = { versionCode: "12", archive: '{"gold":1}' };
    run.adapter.setArchive(record, (p, r) => answers.push([p, r]));
    // The answer is a fixed success given before the call returns. It says nothing about the
    // server, which has not been asked yet.
    expect(answers).toEqual([["setArchiveSuccess", { succeed: true, code: 0, codeMsg: "string", data: {} }]]);
    expect(count("/api/game_user/sync_game_archive")).toBe(0);
    run.host.emitHide();
    await run.until(() => count("/api/game_user/sync_game_archive") === 1);
    record.archive = '{"gold":2}'; // the caller's later change goes with the next hide
    run.host.emitHide();
    await run.until(() => count("/api/game_user/sync_game_archive") === 2);
    await run.advance(200);
    const user = [...suite.server.state.users.values()].at(-1);
    // The second upload holds gold 2 although setArchive was called once: the cache keeps the
    // caller's object, not a copy, so later changes to it go out as well. The version "12" arrives
    // as the number 12.
    expect(user.archives).toEqual([{ version: 12, archive: '{"gold":1}' }, { version: 12, archive: '{"gold":2}' }]);
    // No record: the cache empties and a hide sends nothing.
    run.adapter.setArchive(undefined as never, () => {});
    run.host.emitHide();
    await run.advance(300);
    expect(count("/api/game_user/sync_game_archive")).toBe(2);
  });

  it("uploads are one at a time: an older archive never lands after a newer one", async () => {
    await started();
    const user = () => [...suite.server.state.users.values()].at(-1);
    // Only the first upload is held back; the ones after it are answered normally once they are
    // sent.
    suite.server.setFault("/api/game_user/sync_game_archive", { hold: true, times: 1 });
    const phases: string[] = [];
    // With sdkCall set the record is uploaded straight away instead of waiting for the next move
    // to the background.
    run.adapter.setArchive({ versionCode: 1, archive: "a1", sdkCall: true }, (p) => phases.push("1:" + p));
    await run.until(() => count("/api/game_user/sync_game_archive") === 1);
    run.adapter.setArchive({ versionCode: 2, archive: "a2", sdkCall: true }, (p) => phases.push("2:" + p));
    run.adapter.setArchive({ versionCode: 3, archive: "a3", sdkCall: true }, (p) => phases.push("3:" + p));
    await run.advance(300);
    expect(count("/api/game_user/sync_game_archive")).toBe(1);
    suite.server.releaseHeld();
    await run.until(() => phases.length === 3);
    // While a1 was held, a3 took the place of a2, so a2 was never sent. Its caller still hears a
    // success, because a newer record has been stored.
    expect(user().archives.map((x: { archive: string }) => x.archive)).toEqual(["a1", "a3"]);
    expect(user().archive).toBe("a3");
    // Sorted first, so the test asks for one answer per caller without fixing the order in which
    // they come.
    expect(phases.sort()).toEqual(["1:setArchiveSuccess", "2:setArchiveSuccess", "3:setArchiveSuccess"]);
  });

  // Text is read as a number and whatever gives none, such as "abc" or undefined, becomes 0.
  // Fractions are kept: "1.5" goes out as 1.5.
  it.each([
    ["12", 12], ["1.5", 1.5], ["abc", 0], ["", 0], [0, 0], [7, 7], [undefined, 0],
  ])("versionCode %j goes out as version %j", async (versionCode, version) => {
    await started();
    const got: string[] = [];
    run.adapter.getArchive({ versionCode }, (p) => got.push(p));
    await run.until(() => got.length > 0);
    expect(suite.server.requests.at(-1)!.rawQuery).toBe(`?version=${version}`);
    expect(got).toEqual(["getArchiveSuccess"]);
  });

  it("gift codes: valid, used and unknown, with the platform in capitals", async () => {
    await started();
    const results: Array<[string, any]> = [];
    for (const [i, code] of ["VIP888", "VIP888", "NOPE"].entries()) {
      run.adapter.giftExchange(code, (p, r) => results.push([p, r]));
      // One code at a time: the second VIP888 has to reach the server after the first was
      // redeemed, or it would not be refused with 409.
      await run.until(() => results.length === i + 1);
    }
    expect(results.map(([p, r]) => [p, r.code])).toEqual([["giftExchangeSuccess", 0], ["giftExchangeFail", 409], ["giftExchangeFail", 404]]);
    expect(suite.server.requests.filter((r) => r.path === "/api/game_user/gift_exchange").map((r) => r.body)).toEqual([
      { exchangeCode: "VIP888", platform: "ANDROID" }, { exchangeCode: "VIP888", platform: "ANDROID" }, { exchangeCode: "NOPE", platform: "ANDROID" },
    ]);
  });

  it("ranks v1 and v2 and the game JSON, on an adapter of the frame that sends them", async () => {
    await started();
    const a = run.adapter;
    // Without this switch the rank and game JSON calls answer with their Fail phase and send
    // nothing, as the template test further down shows.
    (a.frame as { serverRanks: boolean }).serverRanks = true;
    const got: Array<[string, any]> = [];
    const cb = (p: string, r: any) => got.push([p, r]);
    // The category chooses the endpoint: missing or empty takes the first version, "week" the v2
    // one.
    a.uploadUserRankData({ rankId: 3, score: 50, groupId: "g", extra: "x" }, cb);
    a.uploadUserRankData({ rankId: 3, score: 70, groupId: "g", extra: "y", rankCategory: "week" }, cb);
    // Both scores must be stored before the ranks are read.
    await run.until(() => got.length === 2);
    a.getRankData({ rankId: 3, maxRank: 10, groupId: "g", rankCategory: "" }, cb);
    a.getRankData({ rankId: 3, maxRank: 10, groupId: "g", rankCategory: "week" }, cb);
    a.getGameJson({ matchVersion: "1.0.5.0" }, cb);
    await run.until(() => got.length === 5);
    const q = (path: string) => suite.server.requests.find((r) => r.path === path)!;
    expect(q("/api/game_user_rank/get_rank").rawQuery).toBe("?rankId=3&maxRank=10&groupId=g");
    expect(q("/api/game_user_rank/get_rank_v2").rawQuery).toBe("?rankId=3&rankCategory=week&maxRank=10&groupId=g");
    expect(Object.keys(q("/api/game_user_rank/upload_score_v2").body)).toEqual(["rankId", "score", "groupId", "rankCategory", "extra"]);
    // 50 and 70 come back separately, so the two versions keep separate boards. The slice counts
    // on answers arriving in the order of the calls: uploads at 0 and 1, ranks at 2 and 3, the
    // JSON at 4.
    expect(got.slice(2, 4).map(([p, r]) => [p, r.data.rankList[0].score])).toEqual([["getRankDataSuccess", 50], ["getRankDataSuccess", 70]]);
    const json = q("/api/game_json/config");
    expect(json.rawQuery).toBe(`?matchVersion=1.0.5.0&debugFlag=N&gameChannelCodeNo=${CODE}`);
    expect(json.headers.authorization).toBeUndefined();
    expect(JSON.parse(got[4][1].data.jsonConfig)).toMatchObject({ iap_switch: 1 });
  });

  it("the Kuaishou template answers, given before the call returns and with no request", async () => {
    await started();
    const a = run.adapter as unknown as Record<string, (...args: unknown[]) => unknown>;
    const before = suite.server.requests.length;
    const heard: unknown[][] = [];
    const cb = (...args: unknown[]) => heard.push(args);
    // Columns: operation, arguments, the arguments its callback must get, and the value it
    // returns. Null in the third column means the callback must stay silent; a missing fourth
    // means the return value is not checked.
    const table: Array<[string, unknown[], unknown[] | null, unknown?]> = [
      ["getRankData", [{ rankId: 1 }, cb], ["getRankDataFail", {}]],
      ["uploadUserRankData", [{ rankId: 1 }, cb], ["uploadUserRankDataFail", {}]],
      ["getGameJson", [{ matchVersion: "1" }, cb], ["getGameJsonFail", {}]],
      ["uploadShareTask", [{ taskId: "t" }, cb], ["uploadShareTaskFail", {}]],
      ["getShareTaskDetail", [{ taskId: "t" }, cb], ["getShareTaskDetailFail", {}]],
      ["getRawDataSignature", [{}, cb], ["getRawDataSignatureFail", {}]],
      ["decryptionData", [{}, cb], ["decryptionDataFail", {}]],
      ["queryAllNotCompleteOrder", [cb], [""]],
      ["jumpToGameClub", [undefined], null],
      ["showRewardBox", [{}, cb], null],
      ["showNativeIcon", [{ ratio_native_icon_x: 0, ratio_native_icon_y: 0 }, cb], null],
      ["showNativeIcon2", [{}, cb], null],
      ["showBlock", [{}, cb], null],
      ["setOnResultListener", [cb], null],
      ["createToShowAd", [{}, cb], null],
      ["getNativeIconFlag", [], null, false],
      ["getNativeIconFlag2", [], null, false],
      ["getBlockFlag", [], null, false],
      ["isNextVideoFitShare", [], null, false],
      ["getRewardBoxFlag", [], null, false],
      ["getVideoCLFlag", [], null, false],
      ["getABInfoByName", ["x"], null, {}],
      ["getChannelId", [], null, 0],
    ];
    for (const [op, args, answer, returned] of table) {
      // Emptied in place, because the callback in the table holds on to this very array.
      heard.length = 0;
      const r = a[op](...args);
      expect(heard, op).toEqual(answer ? [answer] : []);
      if (returned !== undefined) expect(r, op).toEqual(returned);
    }
    expect(suite.server.requests.length).toBe(before);
  });
});
