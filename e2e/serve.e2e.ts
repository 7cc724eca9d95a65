/*
 * Starts the static server on a temporary folder and sends it raw HTTP requests. One group checks
 * that files, the folder index and query strings are answered properly; the other sends paths that
 * leave the folder, are malformed or name no file, and expects a plain 404 for each.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveDir } from "../scripts/serve.mjs";

function get(port: number, path: string): Promise<{ status: number; body: string; type: string }> {
  return new Promise((resolve, reject) => {
    // A raw path: the client must not normalise "../" away before the server sees it.
    const req = request({ host: "127.0.0.1", port, path, method: "GET" }, (res) => {
      let body = "";
      res.on("data", (c) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body, type: String(res.headers["content-type"] ?? "") }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the static server for the build", () => {
  let server: Awaited<ReturnType<typeof serveDir>>;
  beforeAll(async () => {
    const base = mkdtempSync(join(tmpdir(), "serve-"));
    // Placed one level above the served folder, exactly where "/../secret.txt" would lead, so a
    // leak would show up as "outside" in the body.
    writeFileSync(join(base, "secret.txt"), "outside");
    mkdirSync(join(base, "site"));
    writeFileSync(join(base, "site", "index.html"), "<p>game</p>");
    server = await serveDir(join(base, "site"));
  });
  afterAll(() => server.close());

  it("serves files with their type and a folder's index", async () => {
    expect(await get(server.port, "/")).toMatchObject({ status: 200, body: "<p>game</p>", type: "text/html; charset=utf-8" });
    expect((await get(server.port, "/index.html?inspect=1")).status).toBe(200);
  });

  // The encoded forms decode to the same climb; "/%00" decodes to a null character, and
  // "/%E0%A4%A" is an incomplete escape on which decodeURIComponent throws.
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/..%2fsecret.txt", "/%00", "/%E0%A4%A", "/missing.js"])("refuses %s", async (path) => {
    const res = await get(server.port, path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain("outside");
  });
});
