// The local servers (the SDK server stand-in, the test server) answer this machine only: a page
// from any other origin must not read or change what they hold, and a name that resolves to
// 127.0.0.1 (DNS rebinding) must not reach them either. Browsers send Origin on cross-origin
// requests; tools and tests on this machine send none.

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
