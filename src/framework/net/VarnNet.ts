import { httpRequest } from "../../env/http";

/** What the test server answers; `bSuc` false also stands for a request that failed. */
export interface VarnAnswer {
  bSuc: boolean;
  data?: unknown;
  msg?: string;
  [key: string]: unknown;
}

export interface VarnRequest {
  host: string;
  url: string;
  data: Record<string, unknown>;
  callback: (answer: VarnAnswer) => void;
}

const REQUEST_TIMEOUT_MS = 10_000;

/** The small client of the test server: a JSON POST whose answer is a JSON record. */
export class VarnNet {
  /** Calls back exactly once; every failure is an answer with `bSuc` false and a `msg`. */
  static request(req: VarnRequest): void {
    const answer = (a: VarnAnswer): void => {
      try {
        req.callback(a);
      } catch (e) {
        console.error("[VarnNet] callback failed", e);
      }
    };
    const target = VarnNet.address(req.host, req.url);
    if (!target) {
      console.error("[VarnNet] refused request to", req.host, req.url);
      answer({ bSuc: false, msg: "bad address" });
      return;
    }
    void httpRequest({ method: "POST", url: target, body: req.data ?? {}, timeoutMs: REQUEST_TIMEOUT_MS }).then((res) => {
      if (!res.ok) {
        console.warn(`[VarnNet] ${req.url} failed:`, res.status, res.error ?? "");
        answer({ bSuc: false, msg: res.timedOut ? "timeout" : res.error ?? `status ${res.status}` });
        return;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(res.text);
      } catch {
        parsed = null;
      }
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
        console.warn(`[VarnNet] ${req.url} answered no record`);
        answer({ bSuc: false, msg: "bad answer" });
        return;
      }
      const record = parsed as Record<string, unknown>;
      answer({ ...record, bSuc: record.bSuc === true });
    });
  }

  /** Only an http(s) host and a plain path: nothing from outside picks another scheme or host. */
  static address(host: string, path: string): string | null {
    if (typeof host !== "string" || typeof path !== "string" || !/^\/[A-Za-z0-9_\-/]*$/.test(path)) return null;
    let base: URL;
    try {
      base = new URL(host);
    } catch {
      return null;
    }
    if (base.protocol !== "https:" && base.protocol !== "http:") return null;
    return base.origin + path;
  }
}
