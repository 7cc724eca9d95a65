// The local servers (the SDK server stand-in, the test server) answer this machine only: a page
// from any other origin must not read or change what they hold, and a name that resolves to
// 127.0.0.1 (DNS rebinding) must not reach them either. Browsers send Origin on cross-origin
// requests, but not on an image load or a no-cors GET: those carry Sec-Fetch-Site, which a page of
// this machine sends as same-origin or same-site. Tools and tests on this machine send neither.

const LOOPBACK_NAMES = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The host name of a Host header or an origin's authority, without the port. */
function hostName(authority) {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(authority);
  return m ? m[1].toLowerCase() : null;
}

/** Whether a Host header names this machine (a loopback address or localhost, any port). */
export function isLoopbackHost(host) {
  const name = typeof host === "string" ? hostName(host.trim()) : null;
  return name !== null && LOOPBACK_NAMES.has(name);
}

/** Whether an Origin header is a page served from this machine over http. */
export function isLoopbackOrigin(origin) {
  if (typeof origin !== "string") return false;
  const m = /^http:\/\/([^/]+)$/i.exec(origin.trim());
  return !!m && isLoopbackHost(m[1]);
}

/**
 * Lets a request from this machine through, with CORS headers for its page's own loopback origin
 * (never "*"), and answers true; refuses any other with 403 and no CORS headers, so a foreign page
 * reads nothing, and answers false.
 * @param {import("node:http").IncomingMessage} req
 * @param {import("node:http").ServerResponse} res
 * @param {{ allowHeaders: string, allowMethods: string }} cors
 */
export function admitLoopback(req, res, cors) {
  const origin = req.headers.origin;
  const reason = !isLoopbackHost(req.headers.host) ? `host ${JSON.stringify(req.headers.host ?? "")} is not this machine`
    : origin !== undefined && !isLoopbackOrigin(origin) ? `origin ${JSON.stringify(origin)} is not a page of this machine`
    : req.headers["sec-fetch-site"] === "cross-site" ? "the request comes from a page of another site"
    : null;
  res.setHeader("Vary", "Origin");
  if (reason) {
    const buf = Buffer.from(JSON.stringify({ ok: false, msg: `refused: ${reason}` }));
    res.writeHead(403, { "Content-Type": "application/json; charset=utf-8", "Content-Length": buf.length });
    res.end(buf);
    return false;
  }
  if (origin !== undefined) {
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Access-Control-Allow-Headers", cors.allowHeaders);
    res.setHeader("Access-Control-Allow-Methods", cors.allowMethods);
  }
  return true;
}

/**
 * The record a control request carries, or why it may not drive a control path. Control paths take
 * only a POST with a JSON record as body: a page of another site cannot send that without a
 * preflight, which admitLoopback refuses, while an image load or a form post reaches any path.
 * @param {import("node:http").IncomingMessage} req
 * @param {string} text the request's body
 * @returns {{ body: Record<string, unknown> } | { status: number, msg: string }}
 */
export function controlBody(req, text) {
  if (req.method !== "POST") return { status: 405, msg: "control paths take POST" };
  const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
  if (type !== "application/json") return { status: 415, msg: "control paths take a JSON body" };
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  if (body === null || typeof body !== "object" || Array.isArray(body)) return { status: 400, msg: "control paths take a JSON record" };
  return { body };
}
