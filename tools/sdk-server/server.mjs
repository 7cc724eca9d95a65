// A stand-in for the publisher's SDK server: the /api/ path table with its envelope and Bearer
// token check, from memory, on loopback. Switches make answers slow, failing or malformed.
import { createServer } from "node:http";
import { routes, initialState, channelScenarios, orderCost } from "./routes.mjs";
import { imageFor } from "./images.mjs";
import { admitLoopback, controlBody } from "../loopback.mjs";
import { createRequestLog } from "../requestLog.mjs";

export { fullAdConfig } from "./routes.mjs";

/**
 * 1,048,576 bytes. The check in `onRequest` is `>`, so a body of exactly this size still passes.
 */
const MAX_BODY = 1 << 20;

function envelope(succeed, code, codeMsg, data) { return { succeed, code, codeMsg, data }; }

/**
 * @param {{port?: number, host?: string, log?: boolean}} [opts]
 */
export function createSdkServer(opts = {}) {
  const host = opts.host ?? "127.0.0.1";
  // `reset()` replaces this whole object, so functions here read the variable at call time instead
  // of keeping a reference.
  let state = initialState();
  /** path (or "*") -> {delayMs, status, nonJson, succeedFalse, times} */
  const faults = new Map();
  const log = createRequestLog();
  const requests = log.entries;
  // Timers of delayed answers that have not fired yet, kept so that `stop()` can cancel them.
  const pending = new Set();
  /** Answers kept back by a `hold` switch until `releaseHeld()`. */
  const held = [];
  /** Waiters of `nextRequest()`, by path. */
  const arrivals = [];
  let server = null;
  let origin = "";

  const say = (...a) => { if (opts.log) console.log("[sdk-server]", ...a); };

  // Finds the switch for a request and uses up one of its counts. An exact path wins over "*",
  // which is then not counted down. With `times` 2, the first call leaves 1 and the second leaves
  // 0 and deletes the entry, yet still returns it, so both requests are affected. Without a
  // numeric `times` the switch stays until cleared.
  function takeFault(path) {
    for (const key of [path, "*"]) {
      const f = faults.get(key);
      if (!f) continue;
      if (typeof f.times === "number") {
        f.times--;
        if (f.times <= 0) faults.delete(key);
      }
      return f;
    }
    return null;
  }

  function send(res, status, body, type = "application/json; charset=utf-8") {
    // Delayed and held answers can run after the client has gone or the response has ended;
    // writing then would fail.
    if (res.writableEnded || res.destroyed) return;
    // Converted to bytes first because Content-Length counts bytes, not characters.
    const buf = Buffer.isBuffer(body) ? body : Buffer.from(typeof body === "string" ? body : JSON.stringify(body));
    res.writeHead(status, {
      "Content-Type": type,
      "Content-Length": buf.length,
      "Cache-Control": "no-store",
    });
    res.end(buf);
  }

  // Runs an answer now, after a delay, or on release. `hold` wins over `ms`, so a held answer
  // ignores its delay, and a zero delay runs `fn` synchronously.
  function later(ms, fn, hold = false) {
    if (hold) return void held.push(fn);
    if (!ms) return fn();
    const t = setTimeout(() => { pending.delete(t); fn(); }, ms);
    pending.add(t);
  }

  /** A handler threw: the exception goes to the console, the caller gets a plain answer. */
  function failInternally(res, path, e) {
    console.error("[sdk-server]", path, "failed:", e);
    send(res, 500, envelope(false, 500, "internal error", null));
  }

  function handleControl(path, body, res) {
    switch (path) {
      case "/__control/state":
        return send(res, 200, {
          users: [...state.users.values()].map(({ gameUserId, uid, channel, balance, archive, archiveVersion, archives, signIns }) => ({ gameUserId, uid, channel, balance, archive, archiveVersion, archives, signIns })),
          orders: [...state.orders.values()],
          faults: Object.fromEntries(faults),
          requests: requests.length,
        });
      case "/__control/reset":
        api.reset();
        return send(res, 200, { ok: true });
      case "/__control/faults":
        // `clear` takes precedence: a body with both `clear` and `path` only empties the switches.
        if (body.clear) faults.clear();
        else if (typeof body.path === "string") api.setFault(body.path, body);
        return send(res, 200, { ok: true, faults: Object.fromEntries(faults) });
      case "/__control/fail":
        if (typeof body.path !== "string") return send(res, 400, { ok: false, error: "path is required" });
        api.failNext(body.path, Number(body.times ?? 1), body);
        return send(res, 200, { ok: true });
      case "/__control/scenario":
        if (!body.channel) return send(res, 400, { ok: false, error: "channel is required" });
        return send(res, 200, { ok: true, scenario: api.loadScenario(String(body.channel), body) });
      case "/__control/requests":
        return send(res, 200, log.control(body));
      case "/__control/pay":
        return send(res, api.markPaid(String(body.orderNo ?? "")) ? 200 : 404, { ok: true });
      case "/__control/platform_pay":
        return send(res, api.platformPay(String(body.orderNo ?? "")) ? 200 : 404, { ok: true });
      case "/__control/order":
        return send(res, api.patchOrder(String(body.orderNo ?? ""), body) ? 200 : 404, { ok: true });
      case "/__control/balance":
        return send(res, api.setBalance(String(body.gameUserId ?? ""), Number(body.coins ?? 0)) ? 200 : 404, { ok: true });
      case "/__control/set":
        // Replaces only the keys present in the body. These values are also what `loadScenario`
        // starts from for a channel that has no scenario yet.
        for (const k of ["blockCity", "inBlacklist", "gameJson", "adConfig"]) if (k in body) state[k] = body[k];
        return send(res, 200, { ok: true });
      default:
        return send(res, 404, { ok: false });
    }
  }

  // Checks path, method and token before taking a switch, so a refused request uses up no count:
  // with `times` 1 and a bad token, the caller gets 401 and the switch is still there for the next
  // call.
  function handleApi(req, res, url, body) {
    const path = url.pathname;
    const route = routes[path];
    if (!route) return send(res, 404, envelope(false, 404, `no such path ${path}`, null));
    if (route.method !== "ANY" && route.method !== req.method) return send(res, 405, envelope(false, 405, `${path} takes ${route.method}`, null));
    let user = null;
    if (route.token) {
      const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? "");
      const id = m ? state.tokens.get(m[1]) : undefined;
      user = id ? state.users.get(id) : null;
      if (!user) return send(res, 401, envelope(false, 401, "token missing or not valid", null));
    }
    const query = Object.fromEntries(url.searchParams);
    const fault = takeFault(path);
    // The route handler runs inside this closure, so a delayed or held request changes state only
    // when its answer goes out. When a switch forces a failure, the handler does not run at all.
    // If several are set, `status` comes first, then `nonJson`, then `succeedFalse`.
    const answer = () => {
      if (fault?.status && fault.status !== 200) return send(res, fault.status, envelope(false, fault.status, "switched error", null));
      if (fault?.nonJson) return send(res, 200, "<html>gateway page</html>", "text/html");
      if (fault?.succeedFalse) return send(res, 200, envelope(false, fault.code ?? 1001, fault.codeMsg ?? "switched failure", null));
      let out;
      try {
        out = route.handle({ state, user, body, query, origin });
      } catch (e) {
        // Caught here because the closure may be running from a timer, where no caller would catch
        // the exception.
        return failInternally(res, path, e);
      }
      // A failure reported by the route still travels as HTTP 200; the caller learns of it from
      // `succeed` and `code`.
      if (out.fail) return send(res, 200, envelope(false, out.fail.code, out.fail.codeMsg, out.fail.data));
      return send(res, 200, envelope(true, 0, "success", out.data));
    };
    later(fault?.delayMs ?? 0, answer, fault?.hold === true);
  }

  function onRequest(req, res) {
    if (!admitLoopback(req, res, { allowHeaders: "authorization, content-type", allowMethods: "GET, POST, OPTIONS" })) return;
    // `req.url` holds only path and query, and `URL` needs a base to parse that. The host is not
    // used.
    const url = new URL(req.url ?? "/", "http://stand-in");
    if (req.method === "OPTIONS") return send(res, 204, "");
    const chunks = [];
    let size = 0;
    req.on("data", (c) => {
      size += c.length;
      // Counted as chunks arrive, so an oversized body is dropped early instead of being buffered
      // whole. Destroying the request keeps the `end` handler from running, so it is not logged
      // either.
      if (size > MAX_BODY) {
        send(res, 413, envelope(false, 413, "body too large", null));
        req.destroy();
      } else chunks.push(c);
    });
    req.on("end", () => {
      const raw = Buffer.concat(chunks);
      const text = raw.toString("utf8");
      // Control calls branch off before the log and the waiters, so they neither show up in
      // `requests` nor use up switches.
      if (url.pathname.startsWith("/__control/")) {
        const control = controlBody(req, text);
        if (!("body" in control)) return send(res, control.status, { ok: false, error: control.msg });
        try {
          return handleControl(url.pathname, control.body, res);
        } catch (e) {
          return failInternally(res, url.pathname, e);
        }
      }
      let body = {};
      if (text) {
        try {
          body = JSON.parse(text);
        } catch {
          return send(res, 400, envelope(false, 400, "body is not JSON", null));
        }
        // Valid JSON such as `null` or `5` becomes an empty object, so handlers can read fields
        // without a check. Arrays pass unchanged.
        if (body === null || typeof body !== "object") body = {};
      }
      // Logged before routing, so requests that end in 401, 404 or a switched failure are recorded
      // too.
      const entry = log.add({ method: req.method, path: url.pathname, query: Object.fromEntries(url.searchParams), rawQuery: url.search, headers: { ...req.headers }, body }, raw);
      say(req.method, url.pathname + url.search);
      // Runs backwards because `splice` shifts the later entries. Every waiter for the path gets
      // the same record. Their continuations run only after this handler returns, so a test that
      // awaits `nextRequest()` and then calls `releaseHeld()` finds the answer already held.
      for (let i = arrivals.length - 1; i >= 0; i--) {
        if (arrivals[i].path === url.pathname) arrivals.splice(i, 1)[0].resolve(entry);
      }
      if (url.pathname.startsWith("/api/")) return handleApi(req, res, url, body);
      const img = req.method === "GET" ? imageFor(url.pathname) : null;
      if (img) {
        // Taken only once a picture is known to exist, so unknown paths use up no "*" count.
        // Pictures honour only `status` and `delayMs`.
        const f = takeFault(url.pathname);
        if (f?.status) return later(f.delayMs ?? 0, () => send(res, f.status, "no picture", "text/plain"));
        return later(f?.delayMs ?? 0, () => send(res, 200, img.body, img.type));
      }
      send(res, 404, "not found", "text/plain");
    });
  }

  const api = {
    get state() { return state; },
    faults,
    requests,
    get url() { return origin; },
    /** Starts listening; port 0 takes a free one. */
    start() {
      return new Promise((resolve, reject) => {
        server = createServer(onRequest);
        server.once("error", reject);
        server.listen(opts.port ?? 0, host, () => {
          const addr = server.address();
          origin = `http://${host}:${addr.port}`;
          resolve({ url: origin, port: addr.port });
        });
      });
    },
    // Drops delayed and held answers without sending them. Open connections are closed first
    // because `close()` waits for them to end. Clearing `server` lets a second call resolve at
    // once.
    stop() {
      for (const t of pending) clearTimeout(t);
      pending.clear();
      held.length = 0;
      return new Promise((resolve) => {
        if (!server) return resolve();
        server.closeAllConnections?.();
        server.close(() => resolve());
        server = null;
      });
    },
    /** A switch for one path (or "*" for every path): delayMs, hold, status, nonJson, succeedFalse, times. */
    setFault(path, fault) {
      // Copies the known fields, so the countdown in `takeFault` does not alter the caller's
      // object and extra keys of a control body are left out. An earlier switch for the path is
      // replaced.
      const { delayMs, hold, status, nonJson, succeedFalse, code, codeMsg, times } = fault;
      faults.set(path, { delayMs, hold, status, nonJson, succeedFalse, code, codeMsg, times });
    },
    /** Sends every answer a `hold` switch kept back; answers how many. */
    releaseHeld() {
      // Empties the list before running anything, so each answer is run once.
      const fns = held.splice(0);
      for (const fn of fns) fn();
      return fns.length;
    },
    /** Resolves with the record of the next request to the path, once it has arrived. */
    nextRequest(path) {
      // Sees only requests that arrive after this call; earlier ones are in `requests`.
      return new Promise((resolve) => arrivals.push({ path, resolve }));
    },
    clearFaults() { faults.clear(); },
    /**
     * The next `times` calls of a path fail: with an HTTP status, a time-out (no answer until the
     * server is reset), a body that is not JSON, or `succeed` false.
     */
    failNext(path, times, how) {
      const { status, timeout, nonJson, succeedFalse, code, codeMsg } = how;
      // A missing, zero, negative or NaN count becomes 1. A time-out is a `hold`, so
      // `releaseHeld()` ends it as well.
      api.setFault(path, { times: Math.max(1, times || 1), status, hold: timeout === true, nonJson, succeedFalse, code, codeMsg });
    },
    /** Sets a channel's block and ban flags, ad configuration and game JSON (merged; `reset` starts from the default). */
    loadScenario(channel, patch) {
      // Channels sharing their last three characters share a scenario: "10345" and "20345" both
      // map to "345".
      const key = String(channel).slice(-3);
      const base = patch.reset ? (channelScenarios()[key] ?? { blockCity: false, inBlacklist: false, adConfig: state.adConfig, gameJson: state.gameJson }) : (state.scenarios.get(key) ?? { blockCity: state.blockCity, inBlacklist: state.inBlacklist, adConfig: state.adConfig, gameJson: state.gameJson });
      const next = { ...base };
      // The merge is shallow: a patch with `adConfig` replaces the whole configuration, not single
      // entries in it.
      for (const k of ["blockCity", "inBlacklist", "adConfig", "gameJson"]) if (k in patch) next[k] = patch[k];
      state.scenarios.set(key, next);
      return next;
    },
    /** The platform took the player's money for this order: its coins land on the player's balance. */
    platformPay(orderNo) {
      const o = state.orders.get(orderNo);
      const user = o ? state.users.get(o.gameUserId) : null;
      if (!o || !user) return false;
      // Adds on every call, so paying the same order twice credits it twice. The order's own
      // `paid` flag is left alone.
      user.balance = (user.balance ?? 0) + orderCost(state, o);
      return true;
    },
    patchOrder(orderNo, patch) {
      const o = state.orders.get(orderNo);
      if (!o) return false;
      // Only these fields can be patched; other keys, such as the `orderNo` in a control body, are
      // ignored.
      for (const k of ["paid", "consumed", "force", "paymentCoinStatus", "orderSourcePlatform", "status"]) if (k in patch) o[k] = patch[k];
      return true;
    },
    setBalance(gameUserId, coins) {
      const user = state.users.get(gameUserId);
      if (!user) return false;
      user.balance = coins;
      return true;
    },
    // The state is swapped before the held answers run, so their handlers work on the fresh state.
    // Answers waiting on a timer are not cancelled and still go out later.
    reset() {
      state = initialState();
      faults.clear();
      api.releaseHeld(); // no request is left hanging
      log.clear();
    },
    /** The player paid outside the game: the order shows in the not-consumed list. */
    markPaid(orderNo) {
      const o = state.orders.get(orderNo);
      if (!o) return false;
      o.paid = true;
      o.status = "paid";
      return true;
    },
    /** A valid token for tests that skip the sign-in. */
    signInDirect(gameChannelCodeNo = "0") {
      // Calls the route handler directly, so the sign-in is not logged and no switch applies to
      // it.
      const r = routes["/api/game_user/sign_in"].handle({ state, body: { gameChannelCodeNo }, query: {}, origin });
      return r.data;
    },
  };
  return api;
}
