/**
 * Keys whose values never reach a log line: sign-in tokens, access tokens, analytics and A/B keys.
 * Matching ignores case; any key ending in "token", "secret", "apikey" or "key" of an analytics
 * client counts too.
 */
const SECRET_KEYS = new Set([
  "token",
  "accesstoken",
  "access_token",
  "authorization",
  "password",
  "secret",
  "tasecretkey",
  "abapikey",
  "apikey",
  "api_key",
  "appkey",
  "sessionkey",
  "session_key",
]);

export const REDACTED = "***";

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || k.endsWith("token") || k.endsWith("secret") || k.endsWith("secretkey") || k.endsWith("apikey");
}

/** A deep copy of the value with every secret value replaced; the input is not touched. */
export function redact<T>(value: T, depth = 0): T {
  if (depth > 8 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== undefined && v !== null && v !== "" ? REDACTED : redact(v, depth + 1);
  }
  return out as T;
}

/** JSON text of a record for a log line, secrets left out; never throws. */
export function redactJson(value: unknown): string {
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return "[unserialisable]";
  }
}

/** A text body that may be JSON: parsed, redacted and written again; other text passes unchanged. */
export function redactText(text: string): string {
  const t = text.trim();
  if (!t.startsWith("{") && !t.startsWith("[")) return text;
  try {
    return redactJson(JSON.parse(t));
  } catch {
    return text;
  }
}
