/**
 * Keys whose values never reach a log line: sign-in tokens, access tokens, passwords, analytics
 * and A/B keys, platform login codes, order signatures. Matching ignores case, "_" and "-"; any
 * key ending in "token", "secret", "key", "password", "sign" or "signature" counts too, and a key
 * ending in "code" whose value is a text that is not a number (a login or gift code, not a status).
 */
const SECRET_KEYS = new Set([
  "token",
  "accesstoken",
  "authorization",
  "password",
  "passwd",
  "pwd",
  "secret",
  "tasecretkey",
  "abapikey",
  "apikey",
  "appkey",
  "appsecret",
  "sessionkey",
  "privatekey",
  "jscode",
  "anonymouscode",
  "exchangecode",
  "sign",
  "paysign",
  "signature",
  "playerssign",
]);

const SECRET_ENDINGS = ["token", "secret", "key", "password", "sign", "signature"];

export const REDACTED = "***";

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[_-]/g, "");
  return SECRET_KEYS.has(k) || SECRET_ENDINGS.some((end) => k.endsWith(end));
}

/** Status codes are numbers (or number texts); any other text under a "code" key is a credential. */
function isSecretCode(key: string, value: unknown): boolean {
  return typeof value === "string" && key.toLowerCase().endsWith("code") && !/^-?\d+(\.\d+)?$/.test(value.trim());
}

/** A deep copy of the value with every secret value (and those of `extraKeys`) replaced; the input is not touched. */
export function redact<T>(value: T, depth = 0, extraKeys?: ReadonlySet<string>): T {
  if (depth > 8 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, extraKeys)) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const hide = isSecretKey(k) || isSecretCode(k, v) || !!extraKeys?.has(k);
    out[k] = hide && v !== undefined && v !== null && v !== "" ? REDACTED : redact(v, depth + 1, extraKeys);
  }
  return out as T;
}

/** JSON text of a record for a log line, secrets (and the values of `extraKeys`) left out; never throws. */
export function redactJson(value: unknown, extraKeys?: readonly string[]): string {
  try {
    return JSON.stringify(redact(value, 0, extraKeys ? new Set(extraKeys) : undefined)) ?? String(value);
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
