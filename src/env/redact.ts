/**
 * Keys whose values never reach a log line: sign-in tokens and tickets, session ids, cookies,
 * credentials, access tokens, passwords, analytics and A/B keys, platform login codes, order
 * signatures, and the player's ids and name (PLAYER_KEYS). Matching ignores case, "_" and "-";
 * any key ending in one of SECRET_ENDINGS counts too, and a key ending in "code" whose value is a
 * text that is not a number (a login or gift code, not a status). A true/false flag under such a
 * key is no secret and stays.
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

/**
 * Who the player is: the SDK server signs a guest in from the game user id alone, so a console
 * line holding one is enough to act as that player there. Whole keys only (`productExternalId`
 * names a product, not a person); the analytics client id is the platform's external id.
 */
const PLAYER_KEYS = new Set(["gameuserid", "guestgameuserid", "uid", "nickname", "externalid", "clientid"]);

const SECRET_ENDINGS = ["token", "secret", "key", "password", "sign", "signature", "ticket", "sessionid", "cookie", "credential", "credentials"];

export const REDACTED = "***";
/** What stands for a record nested deeper than MAX_DEPTH: nothing past the limit is shown. */
export const TOO_DEEP = "[too deep]";
const MAX_DEPTH = 8;

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[_-]/g, "");
  return SECRET_KEYS.has(k) || PLAYER_KEYS.has(k) || SECRET_ENDINGS.some((end) => k.endsWith(end));
}

/** Status codes are numbers (or number texts); any other text under a "code" key is a credential. */
function isSecretCode(key: string, value: unknown): boolean {
  return typeof value === "string" && key.toLowerCase().endsWith("code") && !/^-?\d+(\.\d+)?$/.test(value.trim());
}

/** The record or list a text holds as JSON, or undefined when it holds none. */
function parseJsonText(text: string): object | undefined {
  const t = text.trim();
  if (!t.startsWith("{") && !t.startsWith("[")) return undefined;
  try {
    const v: unknown = JSON.parse(t);
    return v !== null && typeof v === "object" ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A deep copy of the value with every secret value (and those of `extraKeys`) replaced; the input
 * is not touched. A text holding a JSON record is scrubbed as that record and stays a text; a
 * record nested deeper than the limit becomes TOO_DEEP.
 */
export function redact<T>(value: T, depth = 0, extraKeys?: ReadonlySet<string>): T {
  if (typeof value === "string") {
    const parsed = parseJsonText(value);
    return (parsed === undefined ? value : JSON.stringify(redact(parsed, depth + 1, extraKeys))) as T;
  }
  if (value === null || typeof value !== "object") return value;
  if (depth > MAX_DEPTH) return TOO_DEEP as T;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, extraKeys)) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const hide = isSecretKey(k) || isSecretCode(k, v) || !!extraKeys?.has(k);
    // A flag is no secret (`withShareTicket: true`); empty values stay, so a missing token reads as missing.
    out[k] = hide && v !== undefined && v !== null && v !== "" && typeof v !== "boolean" ? REDACTED : redact(v, depth + 1, extraKeys);
  }
  return out as T;
}

/**
 * JSON text of a record for a log line, secrets (and the values of `extraKeys`) left out; a text
 * that holds JSON (as the Android bridge hands records over) is scrubbed the same way. Never throws.
 */
export function redactJson(value: unknown, extraKeys?: readonly string[]): string {
  const record = typeof value === "string" ? (parseJsonText(value) ?? value) : value;
  try {
    return JSON.stringify(redact(record, 0, extraKeys ? new Set(extraKeys) : undefined)) ?? String(value);
  } catch {
    return "[unserialisable]";
  }
}

/** A text body that may be JSON: parsed, redacted and written again; other text passes unchanged. */
export function redactText(text: string): string {
  const record = parseJsonText(text);
  return record === undefined ? text : redactJson(record);
}
