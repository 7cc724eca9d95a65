// A stand-in for the test server of the test panel: keeps save texts in memory under
// (gameName, saveName) on loopback. Switches make it fail or answer garbage.
import { createServer } from "node:http";
import { admitLoopback, controlBody } from "../loopback.mjs";
import { createRequestLog } from "../requestLog.mjs";

/**
 * 4 MiB (4194304), counted in raw bytes as they arrive, not in characters.
 */
const MAX_BODY = 4 << 20;
const MAX_NAME = 128;

/** Answers the request log; `{ "clear": true }` empties it first. */
const CONTROL_REQUESTS = "/__control/requests";

const validName = (v) => typeof v === "string" && v.length > 0 && v.length <= MAX_NAME;

/**
 * @param {{port?: number, host?: string}} [opts]
 */
export function createTestServer(opts = {}) {
  const host = opts.host ?? "127.0.0.1";
  const saves = new Map();
  const log = createRequestLog();
  /** @type {{status?: number, nonJson?: boolean} | null} */
  let fault = null;
  let server = null;
  let origin = "";

  // The NUL between the names keeps pairs apart that would otherwise join to the same text, such
  // as "ab" + "c" and "a" + "bc".
  const keyOf = (body) => `${body.gameName}\u0000${body.saveName}`;

  // A string goes out as it is and anything else as JSON. The length is taken from the buffer
  // because non-ASCII text has more bytes than characters.
  function send(res, status, body) {
    const buf = Buffer.from(typeof body === "string" ? body : JSON.stringify(body));
    res.writeHead(status, {
      "Content-Type": "application/json; charset=utf-8",
      "Content-Length": buf.length,
    });
    res.end(buf);
  }

  // Refusals here are ordinary records with `bSuc: false`, sent with status 200 by the caller.
  function answer(path, body) {
    if (!validName(body.gameName) || !validName(body.saveName)) return { bSuc: false, msg: "gameName and saveName are required" };
    if (path === "/hSetRedisValue") {
      if (typeof body.strData !== "string") return { bSuc: false, msg: "strData must be a text" };
      saves.set(keyOf(body), body.strData);
      return { bSuc: true };
    }
    // Only undefined counts as missing, so a save stored as an empty text is still found.
    const data = saves.get(keyOf(body));
    return data === undefined ? { bSuc: false, msg: "no such save" } : { bSuc: true, data };
  }

  function handle(req, res) {
    if (!admitLoopback(req, res, { allowHeaders: "content-type", allowMethods: "POST, OPTIONS" })) return;
    const path = new URL(req.url ?? "/", "http://x").pathname;
    if (req.method === "OPTIONS") return send(res, 204, "");
    const isControl = path === CONTROL_REQUESTS;
    if (!isControl && (req.method !== "POST" || (path !== "/hSetRedisValue" && path !== "/hGetRedisValue"))) return send(res, 404, { bSuc: false, msg: "not found" });
    const chunks = [];
    let size = 0;
    req.on("data", (c) => {
      size += c.length;
      if (size > MAX_BODY) {
        send(res, 413, { bSuc: false, msg: "too large" });
        req.destroy();
      } else chunks.push(c);
    });
    req.on("end", () => {
      // After a 413 the answer is already finished; a second one must not be started.
      if (res.writableEnded) return;
      const raw = Buffer.concat(chunks);
      // Control requests branch off before the log and the fault, so they are not logged and still
      // work while a fault is set.
      if (isControl) {
        const control = controlBody(req, raw.toString("utf8"));
        return "body" in control ? send(res, 200, log.control(control.body)) : send(res, control.status, { bSuc: false, msg: control.msg });
      }
      let body;
      try {
        // An empty body is read as `{}` and is then refused for its missing names, not as broken
        // JSON.
        body = JSON.parse(raw.toString("utf8") || "{}");
      } catch {
        return send(res, 400, { bSuc: false, msg: "body is no JSON" });
      }
      if (typeof body !== "object" || body === null || Array.isArray(body)) return send(res, 400, { bSuc: false, msg: "body is no record" });
      // Logged before the fault is applied, so requests that are made to fail show up too.
      log.add({ path, body }, raw);
      // A status takes precedence when a fault sets both switches.
      if (fault?.status) return send(res, fault.status, { bSuc: false, msg: "fault" });
      if (fault?.nonJson) return send(res, 200, "<html>busy</html>");
      send(res, 200, answer(path, body));
    });
  }

  const api = {
    saves,
    requests: log.entries,
    get url() { return origin; },
    setFault(f) { fault = f; },
    reset() { saves.clear(); log.clear(); fault = null; },
    start() {
      return new Promise((resolve, reject) => {
        server = createServer(handle);
        server.once("error", reject);
        // Port 0 lets the system pick a free port, so the real one is read back before `origin` is
        // built.
        server.listen(opts.port ?? 0, host, () => {
          const port = server.address().port;
          origin = `http://${host}:${port}`;
          resolve({ url: origin, port });
        });
      });
    },
    stop() {
      return new Promise((resolve) => {
        if (!server) return resolve();
        // Open keep-alive connections would hold up the close callback, and with it the promise.
        server.closeAllConnections?.();
        server.close(() => resolve());
        server = null;
      });
    },
  };
  return api;
}
