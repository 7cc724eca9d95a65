import { describe, expect, it } from "vitest";
import { REDACTED, redact, redactJson, redactText } from "./redact";

describe("redact", () => {
  it.each([
    "token", "accessToken", "access_token", "Authorization", "password", "userPassword",
    "taSecretKey", "secret_key", "abApiKey", "api_key", "appKey", "sessionKey", "refresh-token",
    "jsCode", "anonymousCode", "exchangeCode", "sign", "paySign", "signature", "playerSSign", "huaweiPayPublicKey",
  ])("leaves the value of %s out", (key) => {
    expect(redact({ [key]: "s3cret", keep: 1 })).toEqual({ [key]: REDACTED, keep: 1 });
  });

  it.each(["gameUserId", "uid", "tokenCount", "keyboard", "taAppId", "versionName"])("keeps the value of %s", (key) => {
    expect(redact({ [key]: "v" })).toEqual({ [key]: "v" });
  });

  it("a code key hides a login code but keeps a status code", () => {
    expect(redact({ code: "ks-login-5f2a", codeMsg: "ok" })).toEqual({ code: REDACTED, codeMsg: "ok" });
    expect(redact({ code: 0, errCode: "-1", versionCode: "12", codeMsg: "success" })).toEqual({ code: 0, errCode: "-1", versionCode: "12", codeMsg: "success" });
  });

  it("reaches into nested records and lists without touching the input", () => {
    const input = { code: 0, data: { token: "t-1", list: [{ accessToken: "a-1", n: 2 }] } };
    const out = redact(input);
    expect(out).toEqual({ code: 0, data: { token: REDACTED, list: [{ accessToken: REDACTED, n: 2 }] } });
    expect(input.data.token).toBe("t-1");
    // Empty values say nothing: they stay as they are, so a missing token still reads as missing.
    expect(redact({ token: "" })).toEqual({ token: "" });
  });

  it("texts: JSON is rewritten without its secrets, other text passes unchanged", () => {
    expect(redactText('{"data":{"token":"t-9"},"ok":true}')).toBe(`{"data":{"token":"${REDACTED}"},"ok":true}`);
    expect(redactText("<html>token=t-9</html>")).toBe("<html>token=t-9</html>");
    expect(redactText("{not json")).toBe("{not json");
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => redactJson(cyclic)).not.toThrow();
    // A caller may name more keys for its own line.
    expect(redactJson({ taAppId: "1", n: 2 }, ["taAppId"])).toBe(`{"taAppId":"${REDACTED}","n":2}`);
  });
});
