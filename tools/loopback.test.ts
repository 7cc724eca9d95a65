/*
 * Starts both local servers and sends them raw requests that imitate foreign pages, rebound names,
 * local tools and the game, then checks the status, the CORS header and whether anything changed.
 * CALLS holds one state-changing request per server, and CONTROLS one control request with a seed
 * and a check that the seed survived, so the same cases run against either server. The servers
 * live for the whole run and keep their state between cases, so each case resets its server before
 * sending.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createSdkServer } from "./sdk-server/server.mjs";
import { createTestServer } from "./test-server/server.mjs";

interface Answer { status: number; allowOrigin: string | undefined; body: string }

/**
 * A raw request, so a test can send the Host, Origin and Sec-Fetch-Site a foreign page or a rebound
 * name would; a JSON body unless the headers name another type ("" sends none).
 */
function send(port: number, method: string, path: string, headers: Record<string, string>, body = ""): Promise<Answer> {
  // The default type comes first so that a caller's lower-case "content-type" replaces it; the
  // filter then drops headers set to an empty text.
  const sent = Object.fromEntries(Object.entries({ "content-type": "application/json", ...headers }).filter(([, v]) => v !== ""));
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, method, path, headers: sent }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      // Chunks are joined before decoding, so a character split between two of them still reads
      // correctly.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, allowOrigin: res.headers["access-control-allow-origin"] as string | undefined, body: Buffer.concat(chunks).toString("utf8") }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

const sdk = createSdkServer();
const test = createTestServer();
/**
 * Filled by beforeAll. The describe callbacks run before that, so they reach the ports through
 * functions instead of copying a 0.
 */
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
    ["a page of another site that sends no origin (an image, a no-cors load)", { "Sec-Fetch-Site": "cross-site" }],
  ])("refuses %s and changes nothing", async (_what, headers) => {
    call.reset();
    // The case's headers come after the real host, so a case that names its own Host replaces it.
    const sent = await send(ports[name], call.method, call.path, { Host: host(), ...headers }, call.body);
    expect(sent.status).toBe(403);
    expect(sent.allowOrigin).toBeUndefined();
    // A server that made the change and then answered 403 would pass the status check but fail
    // here.
    expect(call.changed()).toBe(false);
    // The preflight has to fail too: it is what stops a browser from sending the real JSON
    // request.
    const preflight = await send(ports[name], "OPTIONS", call.path, { Host: host(), ...headers, "Access-Control-Request-Method": "POST" });
    expect(preflight.status).toBe(403);
    expect(preflight.allowOrigin).toBeUndefined();
  });

  it.each([
    ["a tool on this machine (no origin)", {}, undefined],
    ["a page of this machine that sends no origin", { "Sec-Fetch-Site": "same-site" }, undefined],
    ["the game on 127.0.0.1", { Origin: "http://127.0.0.1:5173" }, "http://127.0.0.1:5173"],
    ["the game on localhost", { Host: "localhost", Origin: "http://localhost:4173" }, "http://localhost:4173"],
    ["the game on the IPv6 loopback", { Origin: "http://[::1]:5173" }, "http://[::1]:5173"],
  ])("answers %s, allowing only that origin", async (_what, headers, allowOrigin) => {
    call.reset();
    const sent = await send(ports[name], call.method, call.path, { Host: host(), ...headers }, call.body);
    expect(sent.status).toBe(200);
    // An allowed origin comes back exactly as sent; a request without Origin gets no such header.
    expect(sent.allowOrigin).toBe(allowOrigin);
    // Shows that the request reached its handler and did not merely pass the gate.
    expect(call.changed()).toBe(true);
  });
});

// What a control path changes, made to be seen: the stand-in's users, the test server's log.
const CONTROLS = {
  sdk: { path: "/__control/reset", body: "{}", seed: async () => void sdk.signInDirect(), intact: () => sdk.state.users.size === 1 },
  test: { path: "/__control/requests", body: JSON.stringify({ clear: true }), seed: () => send(ports.test, "POST", "/hSetRedisValue", {}, SAVE), intact: () => test.requests.length === 1 },
} as const;

describe.each(["sdk", "test"] as const)("the %s server's control path", (name) => {
  const control = CONTROLS[name];
  const port = () => ports[name];

  // The statuses show which check answers first: the image is also a GET, yet it gets 403 for its
  // site and not 405 for its method.
  it.each([
    ["an image of another site's page", "GET", { "content-type": "", "Sec-Fetch-Site": "cross-site" }, "", 403],
    ["a GET from this machine", "GET", { "content-type": "" }, "", 405],
    ["a form post", "POST", { "content-type": "application/x-www-form-urlencoded" }, "clear=true", 415],
    ["a text-plain form post holding JSON", "POST", { "content-type": "text/plain" }, control.body, 415],
    ["a JSON post without a record", "POST", {}, "", 400],
  ])("refuses %s and changes nothing", async (_what, method, headers, body, status) => {
    CALLS[name].reset();
    // Without a seed, a cleared server and an untouched one would look the same.
    await control.seed();
    expect((await send(port(), method, control.path, headers, body)).status).toBe(status);
    expect(control.intact()).toBe(true);
  });

  it("answers a POST with a JSON record", async () => {
    CALLS[name].reset();
    await control.seed();
    // The charset parameter checks that only the media type itself is compared.
    expect((await send(port(), "POST", control.path, { "content-type": "application/json; charset=utf-8" }, control.body)).status).toBe(200);
    expect(control.intact()).toBe(false);
  });
});
