/*
 * Tests the local SDK server over real HTTP, with one server instance shared by the whole suite
 * and reset before each test. Requests go through a small fetch helper that turns every answer
 * into status, parsed JSON, raw text and content type, while the server object is also driven
 * in-process to mark orders paid, set faults, hold answers and read the request log. The
 * token-bound tests sign in first and pass the token on. Business refusals are read from `succeed`
 * and `code` in the JSON, transport failures from the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createSdkServer, type SdkServer } from "./server.mjs";

/**
 * Both are filled by beforeAll, so `call` works only inside tests and hooks, not while the file is
 * being loaded.
 */
let server: SdkServer;
let base = "";
beforeAll(async () => {
  server = createSdkServer();
  base = (await server.start()).url;
});
afterAll(() => server.stop());
// Tests count on a clean start: one expects exactly seven logged init requests, another that a
// gift code is still unused. The server keeps running, so `base` stays valid.
beforeEach(() => server.reset());

/**
 * Sends one request and never throws on an error status or a non-JSON answer, so tests can assert
 * on both. Without a token no Authorization header goes out at all, which is how the 401 case for
 * a missing token is made.
 */
async function call(path: string, opts: { method?: string; token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  // The method follows from the body: `{}` is truthy and gives a POST, no body gives a GET.
  // Control calls name POST themselves.
  const res = await fetch(base + path, { method: opts.method ?? (opts.body ? "POST" : "GET"), headers, body: opts.body ? JSON.stringify(opts.body) : undefined });
  const text = await res.text();
  let json: any = null;
  try { json = JSON.parse(text); } catch { /* left null for non-JSON answers */ }
  return { status: res.status, json, text, type: res.headers.get("content-type") ?? "" };
}

/**
 * Signs in a guest and returns the answer's data. Passing the id of an earlier guest keeps that id
 * but yields a new token.
 */
async function signIn(guestGameUserId = "") {
  const r = await call("/api/game_user/sign_in", { body: { gameChannelCodeNo: "142", platformType: "ANDROID", type: "GUEST", guestGameUserId } });
  return r.json.data as { token: string; gameUserId: string };
}

describe("sdk server stand-in", () => {
  it("signs in, keeps a guest's id and checks the Bearer token on token paths", async () => {
    const first = await signIn();
    expect(first.token).toMatch(/^[0-9a-f]{36}$/);
    const again = await signIn(first.gameUserId);
    expect(again.gameUserId).toBe(first.gameUserId);
    expect(again.token).not.toBe(first.token);

    const config = await call("/api/game_content/config?gameChannelCodeNo=142", { token: again.token });
    expect(config.json).toMatchObject({ succeed: true, code: 0, codeMsg: "success", data: { adStatus: true, ad: { banner: true } } });
    // Undefined sends no header and "nope" sends an unknown token; both must end in a real HTTP
    // 401, not just a `succeed: false` record.
    for (const token of [undefined, "nope"]) {
      const r = await call("/api/game_content/config?gameChannelCodeNo=142", { token });
      expect(r.status).toBe(401);
      expect(r.json.succeed).toBe(false);
    }
    // Paths without a token answer anyone.
    expect((await call("/api/game_content/init?gameChannelCodeNo=142")).json.data).toEqual({ blockCity: false });
    // Missing sign-in fields are refused inside the JSON with code 400.
    expect((await call("/api/game_user/sign_in", { body: {} })).json).toMatchObject({ succeed: false, code: 400 });
  });

  it("runs an order from creation through payment to consumption", async () => {
    const { token } = await signIn();
    const created = await call("/api/game_order/qq/midas/create", { token, body: { productExternalId: "iap.pass.gold" } });
    expect(created.json.data).toMatchObject({ productExternalId: "iap.pass.gold", starCurrency: 120 });
    const orderNo = created.json.data.orderNo as string;
    // Lists orders that are paid but not yet consumed. It is a function because the same question
    // is asked three times: empty before payment, one entry after it, empty again after
    // consumption.
    const list = () => call("/api/game_order/list_with_not_consume", { token, body: {} }).then((r) => r.json.data);
    expect(await list()).toEqual([]);
    // An unpaid order is refused with 409, and the refusal leaves it intact: the same consume call
    // succeeds once the order is paid.
    expect((await call("/api/game_order/consume", { token, body: { orderNo } })).json).toMatchObject({ succeed: false, code: 409 });

    // Takes the place of the payment itself, through the server object and not over HTTP.
    server.markPaid(orderNo);
    expect(await list()).toEqual([{ orderNo, productExternalId: "iap.pass.gold", force: false, orderSourcePlatform: "ANDROID", paymentCoinStatus: "" }]);
    expect((await call(`/api/game_order/get_product_info?orderNo=${orderNo}`, { token })).json.data).toEqual({ name: "Gold pass", price: 12, externalId: "iap.pass.gold" });
    expect((await call("/api/game_order/consume", { token, body: { orderNo } })).json.succeed).toBe(true);
    expect(await list()).toEqual([]);
    // Another player cannot touch the order.
    const other = await signIn();
    // A stranger's token gets 404, the same code as the unknown product below, not a permission
    // error.
    expect((await call("/api/game_order/consume", { token: other.token, body: { orderNo } })).json.code).toBe(404);
    expect((await call("/api/game_order/kuaishou/create", { token, body: { productExternalId: "nope" } })).json).toMatchObject({ succeed: false, code: 404 });
  });

  it("keeps archives, ranks, gift codes, share tasks and the game JSON", async () => {
    const { token, gameUserId } = await signIn();
    // The archive is an opaque text: the JSON inside it must come back character for character,
    // not parsed.
    await call("/api/game_user/sync_game_archive", { token, body: { version: 3, archive: '{"gold":5}' } });
    expect((await call("/api/game_user/get_game_archive?version=3", { token })).json.data).toEqual({ archive: '{"gold":5}', version: 3, hasArchive: true });
    await call("/api/game_user/game_archive_clear_done", { token, body: {} });
    expect((await call("/api/game_user/get_game_archive?version=0", { token })).json.data.hasArchive).toBe(false);

    await call("/api/game_user_rank/upload_score_v2", { token, body: { rankId: 1, score: 50, groupId: "g", rankCategory: "week", extra: "" } });
    // The lower score arrives second and must not replace the first: after 50 and then 20 the
    // board holds one entry with 50.
    await call("/api/game_user_rank/upload_score_v2", { token, body: { rankId: 1, score: 20, groupId: "g", rankCategory: "week", extra: "" } });
    const rank = await call("/api/game_user_rank/get_rank_v2?rankId=1&rankCategory=week&maxRank=10&groupId=g", { token });
    expect(rank.json.data.rankList).toEqual([expect.objectContaining({ rank: 1, gameUserId, score: 50 })]);
    // The category keeps the boards apart.
    expect((await call("/api/game_user_rank/get_rank?rankId=1&maxRank=10&groupId=g", { token })).json.data.rankList).toEqual([]);

    // The same player sends the same code twice; the first exchange succeeds and the second is
    // refused with 409.
    const gift = () => call("/api/game_user/gift_exchange", { token, body: { exchangeCode: "VIP888", platform: "ANDROID" } }).then((r) => r.json);
    expect((await gift()).succeed).toBe(true);
    expect(await gift()).toMatchObject({ succeed: false, code: 409 });

    await call("/api/game_user/shard_task/upload", { token, body: { taskId: "t1", fromUid: "u9", ext: "x" } });
    expect((await call("/api/game_user/shard_task/detail?taskId=t1", { token })).json.data.list).toHaveLength(1);

    const json = await call("/api/game_json/config?matchVersion=1.0.5.0");
    // `jsonConfig` is JSON text inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(json.json.data.jsonConfig)).toMatchObject({ iap_switch: 0 });
    expect(json.json.data.debugFlag).toBe("N");
  });

  it("switches answers to error statuses, non-JSON, succeed false and late answers", async () => {
    const path = "/api/game_content/init";
    // Each case pairs a fault, typed from setFault's second parameter, with the check its answer
    // must pass.
    const cases: Array<[Parameters<SdkServer["setFault"]>[1], (r: Awaited<ReturnType<typeof call>>) => void]> = [
      [{ status: 503, times: 1 }, (r) => expect(r.status).toBe(503)],
      [{ nonJson: true, times: 1 }, (r) => { expect(r.status).toBe(200); expect(r.json).toBeNull(); }],
      [{ succeedFalse: true, code: 7, times: 1 }, (r) => expect(r.json).toMatchObject({ succeed: false, code: 7 })],
    ];
    // Every fault carries `times: 1`, so the first call shows it and the second must be normal
    // again. That also keeps one case from leaking into the next.
    for (const [fault, check] of cases) {
      server.setFault(path, fault);
      check(await call(`${path}?gameChannelCodeNo=1`));
      expect((await call(`${path}?gameChannelCodeNo=1`)).json.succeed).toBe(true); // used up
    }
    // A held answer is overtaken by a later request, and still arrives once released.
    server.setFault(path, { hold: true, times: 1 });
    const order: string[] = [];
    // Waiting for the arrival pins down the order. Without it the fast request could overtake the
    // slow one on the way in, and releaseHeld could run before anything is held.
    const arrived = server.nextRequest(path);
    const slow = call(`${path}?gameChannelCodeNo=1`).then((r) => order.push(`slow ${r.status}`));
    await arrived;
    await call("/api/game_json/config?matchVersion=1").then(() => order.push("fast"));
    // The return value is the number of answers let go, here the single slow one. Its status is
    // still 200, as holding changes only the time.
    expect(server.releaseHeld()).toBe(1);
    await slow;
    expect(order).toEqual(["fast", "slow 200"]);
    // A delay switch answers later on its own.
    server.setFault(path, { delayMs: 20, times: 1 });
    expect((await call(`${path}?gameChannelCodeNo=1`)).json.succeed).toBe(true);
  });

  it("answers the control API over HTTP: scenarios per channel, failing the next calls, the request log", async () => {
    const control = (path: string, body: unknown = {}) => call(`/__control/${path}`, { method: "POST", body });
    // The scenario is set for 900164 yet read back through 100164 and 164, so these numbers share
    // one scenario, while 100155 does not.
    await control("scenario", { channel: "900164", blockCity: true, gameJson: { iap_switch: 7 } });
    expect((await call("/api/game_content/init?gameChannelCodeNo=100164")).json.data).toEqual({ blockCity: true });
    // Another channel keeps its own scenario.
    expect((await call("/api/game_content/init?gameChannelCodeNo=100155")).json.data).toEqual({ blockCity: false });
    const json = await call("/api/game_json/config?matchVersion=1&gameChannelCodeNo=164");
    expect(JSON.parse(json.json.data.jsonConfig)).toEqual({ iap_switch: 7 });

    // A second scenario call adds to the first: the sign-in below still sees `blockCity: true`
    // from the earlier call beside the new `inBlacklist`.
    await control("scenario", { channel: "164", inBlacklist: true });
    const signedIn = await call("/api/game_user/sign_in", { body: { gameChannelCodeNo: "100164", type: "USER" } });
    expect(signedIn.json.data).toMatchObject({ blockCity: true, inBlacklist: true, uid: expect.any(String), externalId: expect.any(String) });
    const config = await call("/api/game_content/config?gameChannelCodeNo=100164", { token: signedIn.json.data.token });
    expect(Object.keys(config.json.data)).toEqual(expect.arrayContaining(["ad", "id", "banner", "screen", "screens", "force", "icon", "videoTrigger", "videoCL", "special", "frontBackgroundSwitch"]));
    await control("scenario", { channel: "164", reset: true });
    expect((await call("/api/game_content/init?gameChannelCodeNo=164")).json.data.blockCity).toBe(false);

    await control("fail", { path: "/api/game_content/init", times: 2, status: 502 });
    const statuses = [];
    // The calls run one after another so the count is used up in order: two 502 answers, then 200.
    for (let i = 0; i < 3; i++) statuses.push((await call("/api/game_content/init?gameChannelCodeNo=1")).status);
    expect(statuses).toEqual([502, 502, 200]);
    await control("fail", { path: "/api/game_content/init", succeedFalse: true, code: 9 });
    expect((await call("/api/game_content/init?gameChannelCodeNo=1")).json).toMatchObject({ succeed: false, code: 9 });

    const log = (await control("requests")).json.requests as Array<{ path: string }>;
    expect(log.every((r) => r.path.startsWith("/api/"))).toBe(true);
    // Seven is the sum of the init calls above: two for the scenarios, one after the reset, three
    // in the loop and one with code 9. Failed requests are logged too, while control calls are
    // not. Adding an init call to this test changes the number.
    expect(log.filter((r) => r.path === "/api/game_content/init")).toHaveLength(7);
  });

  it("answers the request log with tokens masked, unless asked for them", async () => {
    const { token } = await signIn();
    await call("/api/game_user/gift_exchange", { token, body: { exchangeCode: "VIP888", platform: "ANDROID" } });
    const masked = await call("/__control/requests", { body: {} });
    expect(masked.text).not.toContain(token);
    expect(masked.text).not.toContain("VIP888");
    // Picks the gift exchange out of the log, since the sign-in is logged as well.
    const exchange = (r: typeof masked) => (r.json.requests as Array<{ path: string; headers: Record<string, string>; body: Record<string, unknown> }>).find((q) => q.path === "/api/game_user/gift_exchange")!;
    expect(exchange(masked)).toMatchObject({ headers: { authorization: "***" }, body: { exchangeCode: "***", platform: "ANDROID" } });
    expect(exchange(await call("/__control/requests", { body: { showSecrets: true } }))).toMatchObject({ headers: { authorization: `Bearer ${token}` }, body: { exchangeCode: "VIP888" } });
    // The in-process log the tests read keeps them.
    expect(server.requests.at(-1)!.headers.authorization).toBe(`Bearer ${token}`);
    // The log is emptied before it is answered, and `server.requests` shows the same emptied log.
    expect((await call("/__control/requests", { body: { clear: true } })).json.requests).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ["a path of the table", "/api/game_user/sign_in"],
    ["a control path", "/__control/balance"],
  ])("answers a failing handler on %s with a plain message, the exception on its console", async (_what, path) => {
    // The server runs in this process, so the spy catches what it writes to the console and keeps
    // the expected error out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // A record that cannot be made a text: String() of it throws.
    const unprintable = { toString: 1, valueOf: 1 };
    // The two own properties survive JSON and hide the inherited methods, so the conversion throws
    // on the server as well. Both fields carry the record so that one body suits both paths.
    const r = await call(path, { body: { gameChannelCodeNo: unprintable, gameUserId: unprintable } });
    expect(r.status).toBe(500);
    expect(r.json).toMatchObject({ succeed: false, code: 500, codeMsg: "internal error" });
    // "primitive" is a word from the exception's text; its absence shows that the client sees only
    // the general message.
    expect(r.text).not.toContain("primitive");
    expect(String(error.mock.calls.flat().find((a) => a instanceof Error))).toContain("Cannot convert object to primitive value");
    error.mockRestore();
    // The server still answers.
    expect((await call("/api/game_content/init?gameChannelCodeNo=1")).status).toBe(200);
  });

  it("serves the overlay pictures and answers browser preflights", async () => {
    const black = await call("/Other/SDK/SDKImage4/Other/BlackBg.png");
    expect(black.type).toBe("image/png");
    const privacy = await call("/minigame/privacy/textQZ.png");
    // The name ends in .png, but the answer is an SVG, so the content type has to say so.
    expect(privacy.type).toBe("image/svg+xml");
    expect(privacy.text).toContain("qz");
    expect((await call("/minigame/privacy/missing.gif")).status).toBe(404);
    // A browser's preflight names the asking page: the game's, on loopback.
    const pre = await fetch(base + "/api/game_content/config", { method: "OPTIONS", headers: { Origin: "http://127.0.0.1:5173", "Access-Control-Request-Method": "GET" } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-headers")).toContain("authorization");
  });
});
