export interface HttpRequestOptions {
  method?: "GET" | "POST" | "PUT" | "DELETE";
  url: string;
  headers?: Record<string, string>;
  /** A string is sent as it is; anything else as JSON. */
  body?: unknown;
  timeoutMs?: number;
}
export interface HttpResponse { ok: boolean; status: number; text: string; error?: string; timedOut?: boolean }

type Transport = (o: HttpRequestOptions) => Promise<HttpResponse>;

/** The one HTTP client: answers exactly once, with a status of 0 on network errors and time-outs. */
export function httpRequest(o: HttpRequestOptions): Promise<HttpResponse> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (r: HttpResponse): void => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      resolve(r);
    };
    const timeout = o.timeoutMs ?? 0;
    const timer = timeout > 0 ? setTimeout(() => finish({ ok: false, status: 0, text: "", error: "timeout", timedOut: true }), timeout) : null;
    transport(o).then(finish, (e: unknown) => finish({ ok: false, status: 0, text: "", error: e instanceof Error ? e.message : String(e) }));
  });
}

const fetchTransport: Transport = async (o) => {
  const headers: Record<string, string> = { ...(o.headers ?? {}) };
  let body: string | undefined;
  if (o.body !== undefined && o.body !== null) {
    body = typeof o.body === "string" ? o.body : JSON.stringify(o.body);
    if (!Object.keys(headers).some((k) => k.toLowerCase() === "content-type")) headers["Content-Type"] = "application/json";
  }
  const res = await fetch(o.url, { method: o.method ?? (body ? "POST" : "GET"), headers, body });
  const text = await res.text();
  return { ok: res.ok, status: res.status, text };
};

let transport: Transport = fetchTransport;
/** Tests can swap the transport; null restores fetch. */
export function setHttpTransport(t: Transport | null): void { transport = t ?? fetchTransport; }
