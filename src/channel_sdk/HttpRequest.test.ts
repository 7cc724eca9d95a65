/*
 * Exercises `HttpRequest` end to end against a local server and checks what reaches each side: the
 * callback's answers, the query or body the server received, and the log lines. Each test gets a
 * fresh harness, which supplies the storage, the captured logs and the clock the time-out runs on.
 * `run` starts a request and keeps every answer, so a test can wait for the first one and still
 * notice a second. Faults are set on the server before the request they are meant to affect.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useSdkServer } from "../test/sdkServer";
import { boot, type Harness } from "../test/harness";
import { setHttpTransport, type HttpRequestOptions, type HttpResponse } from "../env/http";
import { HttpRequest } from "./HttpRequest";
import { RequestUrl } from "./Enums";

const server = useSdkServer();
let h: Harness;
beforeEach(() => {
  h = boot();
});
// Two tests install their own transport; resetting it here keeps that from leaking into the next
// test.
afterEach(() => {
  setHttpTransport(null);
  h.dispose();
});

/** Runs one request and collects every answer it gives. */
function run(url: string, method: "GET" | "POST", params: Record<string, unknown> | null, headers: Record<string, string> = {}) {
  const answers: Array<[boolean, any]> = [];
  // Resolves on the first answer only, while `answers` goes on collecting. Tests of the
  // exactly-once rule therefore let more time pass after `done` and then check the array again.
  const done = new Promise<void>((resolve) => {
    HttpRequest.getInstance().request(url, method, headers, params, (ok, body) => {
      answers.push([ok, body]);
      resolve();
    });
  });
  return { answers, done };
}

describe("HttpRequest against the server stand-in", () => {
  it("answers true with the envelope on success and false with the record when succeed is false", async () => {
    const ok = run(RequestUrl.INIT_CONTENT, "GET", { gameChannelCodeNo: "142" });
    await ok.done;
    expect(ok.answers).toEqual([[true, { succeed: true, code: 0, codeMsg: "success", data: { blockCity: false } }]]);

    // A 200 answer with `succeed` false still hands over the whole record, so the caller can read
    // `code` 12 and "busy"; the failures in the next test give an empty object instead.
    server.setFault("/api/game_content/init", { succeedFalse: true, code: 12, codeMsg: "busy" });
    const bad = run(RequestUrl.INIT_CONTENT, "GET", { gameChannelCodeNo: "142" });
    await bad.done;
    expect(bad.answers).toEqual([[false, { succeed: false, code: 12, codeMsg: "busy", data: null }]]);
  });

  // The two statuses stop at the check for 200, the last case at `JSON.parse`; all end in the same
  // answer, so a caller cannot tell them apart.
  it.each([
    ["an unknown path (404)", { status: 404 }],
    ["a server error", { status: 500 }],
    ["a body that is not JSON", { nonJson: true }],
  ])("answers (false, {}) for %s", async (_name, fault) => {
    server.setFault("/api/game_json/config", fault);
    const r = run(RequestUrl.GAME_JSON, "GET", { matchVersion: "1" });
    await r.done;
    expect(r.answers).toEqual([[false, {}]]);
  });

  it("sends POST params as a JSON body with the caller's headers, token left out of the log", async () => {
    const r = run(RequestUrl.SIGN_IN_URL, "POST", { gameChannelCodeNo: "164", type: "GUEST" }, { "content-type": "application/json" });
    await r.done;
    const token = r.answers[0][1].data.token as string;
    expect(r.answers[0][0]).toBe(true);
    expect(server.requests.at(-1)?.body).toEqual({ gameChannelCodeNo: "164", type: "GUEST" });
    // Exactly one response line must exist, otherwise the next check would also pass if nothing
    // had been logged at all.
    expect(h.logged("log", "response:")).toHaveLength(1);
    expect(h.logs.some((l) => l.text.includes(token))).toBe(false);

    const withToken = run(RequestUrl.GAME_CONTENT, "GET", { gameChannelCodeNo: "164" }, { Authorization: `Bearer ${token}` });
    await withToken.done;
    expect(withToken.answers[0][0]).toBe(true);
  });

  it("builds the query in key order, and adds the stored version to the ad-config query only", async () => {
    h.storage.setItem("versionName", "1.2");
    const plain = run(RequestUrl.GAME_JSON, "GET", { a: 1, b: "x y" });
    // Empty params still append a bare "?", which the server sees as an empty query.
    const empty = run(RequestUrl.INIT_CONTENT, "GET", {});
    // Kept in a variable because `request` writes the stored version into the caller's own object,
    // which the last line of this test checks.
    const params: Record<string, unknown> = { gameChannelCodeNo: "142" };
    const config = run(RequestUrl.GAME_CONTENT, "GET", params);
    await Promise.all([plain.done, empty.done, config.done]);
    const byPath = (p: string) => server.requests.find((q) => q.path === p)!;
    expect(byPath("/api/game_json/config").query).toEqual({ a: "1", b: "x y" });
    // A space is sent as %20, not "+", because `encodeURIComponent` builds the query.
    expect(byPath("/api/game_json/config").rawQuery).toBe("?a=1&b=x%20y");
    expect(byPath("/api/game_content/init").rawQuery).toBe("");
    expect(byPath("/api/game_content/config").rawQuery).toBe("?gameChannelCodeNo=142&version=1.2");
    expect(params.version).toBe("1.2");
  });

  it("a value holding query characters reaches the server as that one value", async () => {
    // Keys are escaped as well as values, and an object value is turned into JSON first: the list
    // travels as the text [1,"x&y"] and arrives as one string.
    const params = { orderNo: "SO1&gameUserId=1000#", nickName: "小明 a+b=c?", "odd key&": "100%", list: [1, "x&y"] };
    const r = run(RequestUrl.GET_PRODUCT_INFO, "GET", params);
    await r.done;
    expect(server.requests.at(-1)?.query).toEqual({ orderNo: "SO1&gameUserId=1000#", nickName: "小明 a+b=c?", "odd key&": "100%", list: '[1,"x&y"]' });
  });

  it("answers a time-out once, on game time, and ignores the late answer", async () => {
    const urls: string[] = [];
    let late: Promise<HttpResponse> | null = null;
    // A fetch transport that lets the test wait for the late completion itself.
    setHttpTransport((o: HttpRequestOptions): Promise<HttpResponse> => {
      urls.push(o.url);
      late = fetch(o.url, { method: o.method, headers: o.headers, body: o.body as string | undefined }).then(async (res) => ({ ok: res.ok, status: res.status, text: await res.text() }));
      return late;
    });
    server.setFault("/api/game_content/init", { hold: true });
    // Registered before the request starts, so its arrival cannot be missed.
    const arrived = server.nextRequest("/api/game_content/init");
    const r = run(RequestUrl.INIT_CONTENT, "GET", { gameChannelCodeNo: "1" });
    // The request must have reached the server before the clock moves; otherwise the time-out
    // could fire with no held answer to release later.
    await arrived;
    // 2900 ms is just under the 3000 ms limit, so nothing may be answered yet; the next 200 ms
    // bring the total to 3100 and cross it.
    await h.advance(2900);
    expect(r.answers).toEqual([]);
    await h.advance(200);
    expect(r.answers).toEqual([[false, {}]]);
    // The third logged value is the full address, after the tag and the message, so the query
    // shows in the warning.
    expect(h.logged("warn", "请求超时:").map((l) => l.args[2])).toEqual([`${RequestUrl.INIT_CONTENT}?gameChannelCodeNo=1`]);

    expect(server.releaseHeld()).toBe(1);
    // The late answer is a real 200, so only the earlier time-out explains why it gives neither a
    // second answer nor a response line.
    expect(await late).toMatchObject({ status: 200 });
    await h.tick();
    expect(r.answers).toHaveLength(1);
    expect(h.logged("log", "response:")).toHaveLength(0);
    expect(urls).toEqual([`${server.url}/api/game_content/init?gameChannelCodeNo=1`]);
  });

  it("answers a network error once with an error line", async () => {
    // Port 1 on the local machine is expected to refuse the connection, so no HTTP status ever
    // comes back. Null params leave the address without a query.
    const r = run("http://127.0.0.1:1/api/game_content/init", "GET", null);
    await r.done;
    expect(r.answers).toEqual([[false, {}]]);
    expect(h.logged("error", "request error")).toHaveLength(1);
  });

  it("a transport that rejects answers (false, {}) once", async () => {
    setHttpTransport(() => Promise.reject(new Error("socket hang up")));
    const r = run(RequestUrl.INIT_CONTENT, "GET", null);
    await r.done;
    // Gives a possible second answer time to show up before the array is compared.
    await h.tick();
    expect(r.answers).toEqual([[false, {}]]);
  });
});
