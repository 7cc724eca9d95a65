/*
 * Runs both local servers and checks through real requests that their logs stay bounded in number
 * and in body size. SERVERS gives each server a way to send a numbered request and to read that
 * number back from a logged entry, so the same two tests serve both. Each test resets the server
 * first, because its counts start from an empty log.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CUT_MARK, MAX_LOGGED_BODY, MAX_LOGGED_REQUESTS } from "./requestLog.mjs";
import { createSdkServer } from "./sdk-server/server.mjs";
import { createTestServer } from "./test-server/server.mjs";

const sdk = createSdkServer();
const test = createTestServer();
const base = { sdk: "", test: "" };
beforeAll(async () => {
  base.sdk = (await sdk.start()).url;
  base.test = (await test.start()).url;
});
afterAll(async () => {
  await sdk.stop();
  await test.stop();
});

const post = (url: string, body: unknown) => fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });

// One request each server logs, told apart by `n`; `big` pads it past the kept body size.
const SERVERS = {
  sdk: { server: sdk, send: (n: number, big = "") => post(`${base.sdk}/api/game_user/sign_in`, { gameChannelCodeNo: String(n), type: "GUEST", big }), n: (body: any) => Number(body.gameChannelCodeNo) },
  test: { server: test, send: (n: number, big = "") => post(`${base.test}/hSetRedisValue`, { gameName: "g", saveName: String(n), strData: big }), n: (body: any) => Number(body.saveName) },
} as const;

describe.each(["sdk", "test"] as const)("the %s server's request log", (name) => {
  const { server, send, n } = SERVERS[name];

  it("keeps only the latest requests", async () => {
    server.reset();
    // Sends numbers 0 to 2000, one more than the log keeps, in batches of 100; the last batch
    // holds only request 2000.
    for (let from = 0; from <= MAX_LOGGED_REQUESTS; from += 100) {
      const batch = [];
      for (let i = from; i < Math.min(from + 100, MAX_LOGGED_REQUESTS + 1); i++) batch.push(send(i).then((r) => r.arrayBuffer()));
      await Promise.all(batch);
    }
    expect(server.requests).toHaveLength(MAX_LOGGED_REQUESTS);
    const kept = new Set(server.requests.map((r) => n(r.body)));
    // As many different numbers as entries means that no request was logged twice.
    expect(kept.size).toBe(MAX_LOGGED_REQUESTS);
    // Requests of one batch may arrive in any order, so the one dropped is from the first batch.
    expect([...Array(100).keys()].filter((i) => !kept.has(i))).toHaveLength(1);
  });

  it("cuts a large body and marks it, while the request itself is answered in full", async () => {
    server.reset();
    // "é" takes two bytes in UTF-8, so the text alone is twice the limit and the JSON around it
    // pushes the size above that.
    const big = "é".repeat(MAX_LOGGED_BODY);
    expect((await send(7, big)).status).toBe(200);
    const body = server.requests[0].body as { text: string; bytes: number };
    expect(body.bytes).toBeGreaterThan(2 * MAX_LOGGED_BODY);
    expect(body.text.endsWith(CUT_MARK)).toBe(true);
    expect(Buffer.byteLength(body.text.slice(0, -CUT_MARK.length))).toBeLessThanOrEqual(MAX_LOGGED_BODY);
    // The save, unlike the log entry, must hold the whole text.
    if (name === "test") expect(test.saves.get("g\u00007")).toBe(big);
    else expect(sdk.state.users.size).toBe(1);
  });
});
