/*
 * Pins down which values the redaction helpers replace before a record reaches a log line, and
 * which they must leave readable. The tables run key names through redact, while the later cases
 * feed the same rules records, lists and JSON text, since redactJson and redactText both parse
 * text and hand the result to redact. The last case covers the depth limit, which also ends the
 * recursion on cyclic input.
 */
import { describe, expect, it } from "vitest";
import { REDACTED, TOO_DEEP, redact, redactJson, redactText } from "./redact";

describe("redact", () => {
  // Names are compared in lower case without "_" and "-", so "Set-Cookie" becomes "setcookie" and
  // matches by its ending "cookie". Names such as "jsCode" match as whole keys, because "code" is
  // not among the secret endings.
  it.each([
    "token", "accessToken", "access_token", "Authorization", "password", "userPassword",
    "taSecretKey", "secret_key", "abApiKey", "api_key", "appKey", "sessionKey", "refresh-token",
    "jsCode", "anonymousCode", "exchangeCode", "sign", "paySign", "signature", "playerSSign", "huaweiPayPublicKey",
    "ticket", "loginTicket", "sessionId", "session_id", "cookie", "Set-Cookie", "credential", "credentials", "clientCredential",
  ])("leaves the value of %s out", (key) => {
    expect(redact({ [key]: "s3cret", keep: 1 })).toEqual({ [key]: REDACTED, keep: 1 });
  });

  // Near misses: "tokenCount" and "keyboard" only begin with a secret word, and
  // "productExternalId" merely ends in a player key, which has to match whole. Matching anywhere
  // inside the name would hide these from the log.
  it.each(["tokenCount", "keyboard", "taAppId", "versionName", "ticketCount", "session", "productExternalId", "userIdCount"])("keeps the value of %s", (key) => {
    expect(redact({ [key]: "v" })).toEqual({ [key]: "v" });
  });

  // A guest signs in on the SDK server from its game user id alone: who the player is stays out of the log.
  const signIn = { succeed: true, code: 0, data: { gameUserId: 1000, uid: "u-77", nickName: "小明", externalId: "ks-ext-9", name: "ravBolt" } };
  // The numeric gameUserId is hidden like a text would be, while code stays because only texts
  // under a "code" key can be credentials.
  const scrubbed = { succeed: true, code: 0, data: { gameUserId: REDACTED, uid: REDACTED, nickName: REDACTED, externalId: REDACTED, name: "ravBolt" } };
  // Each row holds a function, so the redaction runs inside its own test. The JSON text row parses
  // twice: once for the record redactJson wrote, once for the body, which is still a text within
  // it.
  it.each([
    ["a sign-in answer record", () => redact(signIn), scrubbed],
    ["a sign-in answer body", () => JSON.parse(redactText(JSON.stringify(signIn))), scrubbed],
    ["a sign-in body as JSON text in a field", () => JSON.parse(JSON.parse(redactJson({ body: JSON.stringify({ type: "GUEST", guestGameUserId: "1000", game_user_id: "1000" }) })).body), { type: "GUEST", guestGameUserId: REDACTED, game_user_id: REDACTED }],
    ["an analytics client configuration", () => redact({ clientId: "ks-ext-9", name: "ge", debugMode: "none" }), { clientId: REDACTED, name: "ge", debugMode: "none" }],
  ])("leaves the player's ids and name out of %s", (_what, scrub, expected) => {
    expect(scrub()).toEqual(expected);
  });

  it("a code key hides a login code but keeps a status code", () => {
    expect(redact({ code: "ks-login-5f2a", codeMsg: "ok" })).toEqual({ code: REDACTED, codeMsg: "ok" });
    // "-1" and "12" are number texts, so they read as status codes; "codeMsg" does not end in
    // "code" at all.
    expect(redact({ code: 0, errCode: "-1", versionCode: "12", codeMsg: "success" })).toEqual({ code: 0, errCode: "-1", versionCode: "12", codeMsg: "success" });
  });

  it("reaches into nested records and lists without touching the input", () => {
    const input = { code: 0, data: { token: "t-1", list: [{ accessToken: "a-1", n: 2 }] } };
    const out = redact(input);
    expect(out).toEqual({ code: 0, data: { token: REDACTED, list: [{ accessToken: REDACTED, n: 2 }] } });
    // redact builds new records on the way down, so the caller's own token must still be there
    // afterwards.
    expect(input.data.token).toBe("t-1");
    // Empty values say nothing: they stay as they are, so a missing token still reads as missing.
    expect(redact({ token: "" })).toEqual({ token: "" });
  });

  it("texts: JSON is rewritten without its secrets, other text passes unchanged", () => {
    expect(redactText('{"data":{"token":"t-9"},"ok":true}')).toBe(`{"data":{"token":"${REDACTED}"},"ok":true}`);
    expect(redactText("<html>token=t-9</html>")).toBe("<html>token=t-9</html>");
    // This starts like a record but fails to parse, and the original text is returned instead of
    // an error.
    expect(redactText("{not json")).toBe("{not json");
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Each turn of the cycle goes one level deeper until the depth limit puts a marker in its
    // place, so JSON.stringify receives a finite tree.
    expect(() => redactJson(cyclic)).not.toThrow();
    // A caller may name more keys for its own line.
    expect(redactJson({ taAppId: "1", n: 2 }, ["taAppId"])).toBe(`{"taAppId":"${REDACTED}","n":2}`);
  });

  it("a flag under a secret key says nothing and stays", () => {
    expect(redact({ withShareTicket: true, token: false })).toEqual({ withShareTicket: true, token: false });
  });

  const secret = "tok-SECRET-1";
  // A text nested in a field stays a text after scrubbing, hence the escaped quotes in the
  // expected line. Text that is not JSON keeps its content and only gains the quotes of a JSON
  // string.
  it.each([
    ["a record handed over as JSON text", JSON.stringify({ data: { token: secret } }), `{"data":{"token":"${REDACTED}"}}`],
    ["a list handed over as JSON text", JSON.stringify([{ purchaseToken: secret, orderNo: "ZV1" }]), `[{"purchaseToken":"${REDACTED}","orderNo":"ZV1"}]`],
    ["JSON text nested in a field", { ok: 1, payload: JSON.stringify({ ticket: secret }) }, `{"ok":1,"payload":"{\\"ticket\\":\\"${REDACTED}\\"}"}`],
    ["a text that is not JSON", `code=${secret}`, JSON.stringify(`code=${secret}`)],
  ])("redactJson scrubs %s", (_what, value, logged) => {
    expect(redactJson(value)).toBe(logged);
  });

  it("a record nested past the depth limit shows as a marker, never its contents", () => {
    // Neither key here counts as secret, so only the depth limit can keep the value out.
    let deep: Record<string, unknown> = { note: "x", secretless: "hidden-by-depth" };
    // Twelve wraps put this record at depth 12; the marker already replaces the record at depth 9,
    // the first one past the limit of 8.
    for (let i = 0; i < 12; i++) deep = { inner: deep };
    const text = redactJson(deep);
    expect(text).toContain(TOO_DEEP);
    expect(text).not.toContain("hidden-by-depth");
    // Nine levels down still shows.
    let nine: Record<string, unknown> = { n: 9 };
    // Eight wraps around the inner record make nine levels, depths 0 to 8, and depth 8 is still
    // within the limit. One more wrap would turn the innermost record into the marker.
    for (let i = 0; i < 8; i++) nine = { inner: nine };
    expect(redactJson(nine)).not.toContain(TOO_DEEP);
    // A list nests the same way as a record.
    let lists: unknown = ["hidden-by-depth"];
    for (let i = 0; i < 12; i++) lists = [lists];
    expect(redactJson(lists)).not.toContain("hidden-by-depth");
  });
});
