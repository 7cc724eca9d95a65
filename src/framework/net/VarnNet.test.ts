/*
 * Runs VarnNet over real HTTP against a test server that starts once for the suite and is reset
 * before each test. Requests go through a promise wrapper around the callback, so a test awaits
 * the answer record whether the call succeeded or failed. The cases cover a stored value read
 * back, failing replies, a closed port, refused addresses and a callback that throws.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestServer, type TestServer } from "../../../tools/test-server/server.mjs";
import { VarnNet, type VarnAnswer } from "./VarnNet";

let server: TestServer;
let base = "";
beforeAll(async () => {
  server = createTestServer();
  base = (await server.start()).url;
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

function ask(host: string, url: string, data: Record<string, unknown>): Promise<VarnAnswer> {
  return new Promise((resolve) => VarnNet.request({ host, url, data, callback: resolve }));
}

describe("VarnNet", () => {
  it("stores a text on the test server and fetches it back", async () => {
    expect(await ask(base, "/hSetRedisValue", { gameName: "ravBolt", saveName: "s1", strData: '{"level":3}' })).toEqual({ bSuc: true });
    expect(await ask(base, "/hGetRedisValue", { gameName: "ravBolt", saveName: "s1" })).toEqual({ bSuc: true, data: '{"level":3}' });
    expect((await ask(base, "/hGetRedisValue", { gameName: "ravBolt", saveName: "other" })).bSuc).toBe(false);
  });

  it.each([
    ["a server error", { status: 500 }],
    ["an answer that is no JSON", { nonJson: true }],
  ])("answers bSuc false on %s", async (_name, fault) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The fault is set before asking. Status 500 takes the branch for a response that is not ok;
    // the non-JSON reply gets past it and fails in JSON.parse.
    server.setFault(fault);
    const answer = await ask(base, "/hGetRedisValue", { gameName: "ravBolt", saveName: "s1" });
    expect(answer.bSuc).toBe(false);
    expect(answer.msg).toBeTruthy();
    warn.mockRestore();
  });

  it("answers bSuc false when nothing listens", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Starting and stopping a second server yields a well-formed URL with no listener, while the
    // shared server stays up for the other tests.
    const closed = createTestServer();
    const { url } = await closed.start();
    await closed.stop();
    expect(await ask(url, "/hGetRedisValue", {})).toMatchObject({ bSuc: false });
    warn.mockRestore();
  });

  it.each([
    ["file:///etc/passwd", "/hGetRedisValue"],
    ["not a url", "/hGetRedisValue"],
    ["BASE", "/../x?y=1"],
    ["BASE", "hGetRedisValue"],
  ])("refuses the host %s with the path %s", async (host, path) => {
    // BASE is swapped here because the table is built while tests are collected, before beforeAll
    // has filled in the real URL.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await ask(host === "BASE" ? base : host, path, {})).toEqual({ bSuc: false, msg: "bad address" });
    expect(server.requests).toHaveLength(0);
    error.mockRestore();
  });

  it("keeps a throwing callback from escaping", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await new Promise<void>((resolve) => {
      VarnNet.request({ host: base, url: "/hGetRedisValue", data: {}, callback: () => {
        // Resolving before the throw lets the test go on; the error is logged in the same
        // synchronous run, before the await resumes.
        resolve();
        throw new Error("screen gone");
      } });
    });
    expect(error).toHaveBeenCalledWith("[VarnNet] callback failed", expect.any(Error));
    error.mockRestore();
  });
});
