import { httpRequest } from "../env/http";
import { redactText } from "../env/redact";
import { RequestPath, TAG } from "./Enums";
import { LocalStorage } from "./LocalStorage";

export type HttpCallback = (ok: boolean, body: any) => void;

/** The one client through which every call to the SDK server goes. */
export class HttpRequest {
  private static instance: HttpRequest | null = null;
  /** Time-out of every request (game time under the virtual clock, so tests step it). */
  static readonly timeoutMs = 3000;

  static getInstance(): HttpRequest {
    return (HttpRequest.instance ??= new HttpRequest());
  }

  /**
   * One request; `cb` runs exactly once: (true, record) when the server answered 200 with
   * `succeed` true, (false, record) for 200 with `succeed` false, (false, {}) for anything else.
   */
  request(url: string, method: "GET" | "POST", headers: Record<string, string> | null | undefined, params: Record<string, unknown> | null | undefined, cb: HttpCallback): void {
    let answered = false;
    const answer = (ok: boolean, body: unknown): void => {
      if (answered) return;
      answered = true;
      try {
        cb?.(ok, body);
      } catch (e) {
        console.error(TAG, "request callback failed", url, e);
      }
    };

    let fullUrl = url;
    if (method === "GET" && params) {
      if (isGameContent(url)) {
        const version = LocalStorage.getStringData("versionName");
        if (version) params.version = version;
      }
      // Escaped, so a value holding "&", "=" or "#" (an order number, a nickname) stays one value; the server decodes it back.
      fullUrl += "?" + Object.keys(params).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(textOf(params[k]))}`).join("&");
    }

    httpRequest({
      method,
      url: fullUrl,
      headers: { ...(headers ?? {}) },
      body: method === "GET" ? undefined : JSON.stringify(params ?? {}),
      timeoutMs: HttpRequest.timeoutMs,
    }).then(
      (res) => {
        if (res.timedOut) {
          console.warn(TAG, "请求超时:", fullUrl);
          return answer(false, {});
        }
        if (res.status === 0) {
          console.error(TAG, "request error", JSON.stringify(res.error ?? "network error"));
          return answer(false, {});
        }
        if (res.status !== 200) return answer(false, {});
        let record: unknown;
        try {
          record = JSON.parse(res.text);
        } catch {
          return answer(false, {});
        }
        if (record === null || typeof record !== "object") return answer(false, {});
        // The player's data decrypted by the server goes to the caller only.
        if (url.endsWith(RequestPath.WEIXIN_DATA_DECRYPTION)) console.log(TAG, "response: (decrypted player data, not logged)");
        else console.log(TAG, "response:", redactText(res.text));
        answer((record as { succeed?: unknown }).succeed === true, record);
      },
      (e: unknown) => {
        console.error(TAG, "request error", JSON.stringify(e instanceof Error ? e.message : String(e)));
        answer(false, {});
      },
    );
  }
}

function isGameContent(url: string): boolean {
  const path = url.split("?")[0];
  return path.endsWith(RequestPath.GAME_CONTENT);
}

function textOf(v: unknown): string {
  if (v === null || v === undefined) return String(v);
  return typeof v === "object" ? JSON.stringify(v) : String(v);
}
