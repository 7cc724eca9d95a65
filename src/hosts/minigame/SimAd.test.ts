/*
 * Runs one load-and-show scenario against interstitial and video ads from eight platform hosts.
 * Each case boots a fresh harness, builds its host, then drives one ad per kind through early
 * show, success, failed load and raised error, comparing rejections with the host's error record.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { createBilibiliHost } from "./bilibiliHost";
import { createDouyinHost } from "./douyinHost";
import { createHuaweiHost } from "./huaweiHost";
import { createKuaishouHost } from "./kuaishouHost";
import type { MiniGameHost } from "./MiniGameHost";
import { createOppoHost } from "./oppoHost";
import { createQqHost } from "./qqHost";
import type { SimAd } from "./SimAd";
import { createVivoHost } from "./vivoHost";
import { createWechatHost } from "./wechatHost";

let h: Harness;
afterEach(() => h.dispose());

const hosts: Array<[string, () => MiniGameHost]> = [
  ["WeChat", () => createWechatHost()],
  ["QQ", () => createQqHost()],
  ["Douyin", () => createDouyinHost()],
  ["Kuaishou", () => createKuaishouHost()],
  ["Bilibili", () => createBilibiliHost()],
  ["OPPO", () => createOppoHost()],
  ["vivo", () => createVivoHost()],
  ["Huawei", () => createHuaweiHost()],
];

/** What `show()` did: "shown", or the platform's error record. */
async function tryShow(ad: SimAd): Promise<unknown> {
  // Stays "pending" if show() has not settled after the tick, so the comparison fails instead of
  // hanging.
  let out: unknown = "pending";
  ad.show().then(() => (out = "shown"), (e: unknown) => (out = e));
  await h.tick();
  return out;
}

describe("simulated ad objects", () => {
  it.each(hosts)("%s: an interstitial or video shows only once loaded, never before a load or after a failed one", async (_name, make) => {
    h = boot();
    const host = make();
    for (const kind of ["interstitial", "video"] as const) {
      const notLoaded = { errMsg: `${host.globalName} ${kind} show:fail not loaded`, errCode: 1004 };
      const ad = host.createAd(kind, { adUnitId: "u1" });
      // The constructor's load sits on a zero-delay timer, so loaded is still false here.
      expect(await tryShow(ad)).toEqual(notLoaded);
      expect(ad.showCount).toBe(0);
      await h.tick();
      expect(await tryShow(ad)).toBe("shown");
      ad.viewerClose();
      // createAd copies the script per object, so this failure does not reach the next kind.
      ad.script.load = "fail";
      await ad.load().catch(() => {});
      expect(await tryShow(ad)).toEqual(notLoaded);
      ad.script.load = "ok";
      await ad.load();
      // Clears loaded although the last load succeeded.
      ad.raiseError();
      expect(await tryShow(ad)).toEqual(notLoaded);
      // Rejected shows return before the increment, leaving one count from four attempts.
      expect(ad.showCount).toBe(1);
    }
  });
});
