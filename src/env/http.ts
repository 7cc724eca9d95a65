import { Clock } from "../engine/time/Clock";
import { Timers } from "../engine/time/Timers";

export interface HttpRequestOptions {
  method?: "GET" | "POST" | "PUT" | "DELETE";
  url: string;
  headers?: Record<string, string>;
  /** A string is sent as it is; anything else as JSON. */
  body?: unknown;
  timeoutMs?: number;
}
export interface HttpResponse { ok: boolean; status: number; text: string; error?: string; timedOut?: boolean }

/** A transport may watch `signal` to stop work once the client has given up on the request. */
type Transport = (o: HttpRequestOptions, signal?: AbortSignal) => Promise<HttpResponse>;

/**
 * The one HTTP client: answers exactly once, with a status of 0 on network errors and time-outs.
 * The time-out runs on real time and, under the virtual clock (tests), on game time as well, so a
 * test can also expire it by stepping frames.
 */
export function httpRequest(o: HttpRequestOptions): Promise<HttpResponse> {
  return new Promise((resolve) => {
    let settled = false;
    const abort = typeof AbortController !== "undefined" ? new AbortController() : null;
    const finish = (r: HttpResponse): void => {
      if (settled) return;
      settled = true;
      stopTimer();
      resolve(r);
    };
    const timeout = Number.isFinite(o.timeoutMs) ? (o.timeoutMs as number) : 0;
    const onTimeout = (): void => {
      finish({ ok: false, status: 0, text: "", error: "timeout", timedOut: true });
      abort?.abort();
    };
    let stopTimer = (): void => {};
    if (timeout > 0) {
      const realId = setTimeout(onTimeout, timeout);
      const gameId = Clock.isVirtual ? Timers.setTimeout(onTimeout, timeout) : null;
      stopTimer = () => {
        clearTimeout(realId);
        Timers.clear(gameId);
      };
    }
    const fail = (e: unknown): void => finish({ ok: false, status: 0, text: "", error: e instanceof Error ? e.message : String(e) });
    try {
      transport(o, abort?.signal).then(finish, fail);
    } catch (e) {
      fail(e);
    }
  });
}

const fetchTransport: Transport = async (o, signal) => {
  const headers: Record<string, string> = { ...(o.headers ?? {}) };
  let body: string | undefined;
  if (o.body !== undefined && o.body !== null) {
    body = typeof o.body === "string" ? o.body : JSON.stringify(o.body);
    if (!Object.keys(headers).some((k) => k.toLowerCase() === "content-type")) headers["Content-Type"] = "application/json";
  }
  const res = await fetch(o.url, { method: o.method ?? (body ? "POST" : "GET"), headers, body, signal });
  const text = await res.text();
  return { ok: res.ok, status: res.status, text };
};

let transport: Transport = fetchTransport;
/** Tests can swap the transport; null restores fetch. */
export function setHttpTransport(t: Transport | null): void { transport = t ?? fetchTransport; }
