import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createSdkServer } from "./sdk-server/server.mjs";
import { createTestServer } from "./test-server/server.mjs";

interface Answer { status: number; allowOrigin: string | undefined; body: string }

/** A raw request, so a test can send the Host and Origin a foreign page or a rebound name would. */
function send(port: number, method: string, path: string, headers: Record<string, string>, body = ""): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, method, path, headers: { "content-type": "application/json", ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, allowOrigin: res.headers["access-control-allow-origin"] as string | undefined, body: Buffer.concat(chunks).toString("utf8") }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

const sdk = createSdkServer();
const test = createTestServer();
const ports = { sdk: 0, test: 0 };
beforeAll(async () => {
  ports.sdk = (await sdk.start()).port;
  ports.test = (await test.start()).port;
});
afterAll(async () => {
  await sdk.stop();
  await test.stop();
});

const SAVE = JSON.stringify({ gameName: "g", saveName: "s", strData: "record" });
// What each server holds that a foreign page must neither read nor change.
const CALLS = {
  sdk: { method: "POST", path: "/__control/set", body: JSON.stringify({ inBlacklist: true }), changed: () => sdk.state.inBlacklist === true, reset: () => sdk.reset() },
  test: { method: "POST", path: "/hSetRedisValue", body: SAVE, changed: () => test.saves.size > 0, reset: () => test.reset() },
} as const;

describe.each(["sdk", "test"] as const)("the %s server", (name) => {
  const call = CALLS[name];
  const host = () => `127.0.0.1:${ports[name]}`;

  it.each([
    ["a page of another site", { Origin: "https://evil.example" }],
    ["a look-alike of a loopback name", { Origin: "http://127.0.0.1.evil.example:8080" }],
    ["a sandboxed or file page", { Origin: "null" }],
    ["a rebound name", { Host: "evil.example:8787" }],
    ["a rebound name from its own page", { Host: "evil.example:8787", Origin: "http://evil.example:8787" }],
  ])("refuses %s and changes nothing", async (_what, headers) => {
    call.reset();
    const sent = await send(ports[name], call.method, call.path, { Host: host(), ...headers }, call.body);
    expect(sent.status).toBe(403);
    expect(sent.allowOrigin).toBeUndefined();
    expect(call.changed()).toBe(false);
    const preflight = await send(ports[name], "OPTIONS", call.path, { Host: host(), ...headers, "Access-Control-Request-Method": "POST" });
    expect(preflight.status).toBe(403);
    expect(preflight.allowOrigin).toBeUndefined();
  });

  it.each([
    ["a tool on this machine (no origin)", {}, undefined],
    ["the game on 127.0.0.1", { Origin: "http://127.0.0.1:5173" }, "http://127.0.0.1:5173"],
    ["the game on localhost", { Host: "localhost", Origin: "http://localhost:4173" }, "http://localhost:4173"],
    ["the game on the IPv6 loopback", { Origin: "http://[::1]:5173" }, "http://[::1]:5173"],
  ])("answers %s, allowing only that origin", async (_what, headers, allowOrigin) => {
    call.reset();
    const sent = await send(ports[name], call.method, call.path, { Host: host(), ...headers }, call.body);
    expect(sent.status).toBe(200);
    expect(sent.allowOrigin).toBe(allowOrigin);
    expect(call.changed()).toBe(true);
  });
});
