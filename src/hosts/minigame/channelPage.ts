// A page for testers: the game runs on a simulated mini-game platform chosen by ?channel=,
// against the SDK server stand-in named by ?sdkServer=. The platform's ads are drawn as page
// overlays the tester can watch, close early or click; a small toolbar asks for a rewarded
// video, an interstitial and a purchase, and shows every answer.
import { qorvsdk } from "../../channel_sdk/QorvSdk";
import { Timers } from "../../engine/time/Timers";
import { configureSdk, setTestInitParams } from "../../channel_sdk/SdkSettings";
import { setStartOptions, startOptions } from "../../framework/main/StartOptions";
import { createBilibiliHost } from "./bilibiliHost";
import { createWechatHost } from "./wechatHost";
import { createDouyinHost } from "./douyinHost";
import { createKuaishouHost } from "./kuaishouHost";
import type { HostOptions, MiniGameHost } from "./MiniGameHost";
import { createQqHost } from "./qqHost";
import { createVivoHost } from "./vivoHost";
import { createOppoHost } from "./oppoHost";
import { createHuaweiHost } from "./huaweiHost";
import type { SimAd } from "./SimAd";

const HOSTS: Record<string, (o: HostOptions) => MiniGameHost> = {
  "164": createKuaishouHost,
  "165": createBilibiliHost,
  "155": createQqHost,
  "154": createDouyinHost,
  "108": createVivoHost,
  "142": createOppoHost,
  "161": createWechatHost,
  "163": createHuaweiHost,
};

/**
 * Test settings a channel needs to start that a plain build leaves unset: the Huawei adapter
 * refuses to start without an app id, and the simulated platform takes any.
 */
const CHANNEL_TEST_PARAMS: Record<string, Record<string, string>> = {
  "163": { appid: "sim-huawei-test-app" },
};

/** The pay host the stand-in's pay links point at. */
const STAND_IN_PAY_HOST = "pay.stand-in.test";

const css = `
#chan-bar { position: fixed; top: 6px; right: 6px; z-index: 20; display: flex; gap: 6px; font: 14px sans-serif; }
#chan-bar button, .chan-ad button { font: 14px sans-serif; padding: 6px 10px; border-radius: 6px; border: 0; background: #f0a030; color: #000; cursor: pointer; }
#chan-status { position: fixed; top: 44px; right: 6px; z-index: 20; max-width: 46vw; color: #fff; background: rgba(0,0,0,.6); font: 12px monospace; padding: 4px 6px; white-space: pre-wrap; }
.chan-ad { position: fixed; z-index: 30; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px; color: #fff; font: 18px sans-serif; }
.chan-ad.full { inset: 0; background: rgba(20, 24, 40, .92); }
.chan-ad.banner { left: 50%; bottom: 0; transform: translateX(-50%); width: 420px; height: 72px; flex-direction: row; background: #2a6; border-radius: 8px 8px 0 0; }
.chan-ad .bar { width: 50%; height: 8px; background: #444; border-radius: 4px; overflow: hidden; }
.chan-ad .bar > div { height: 100%; width: 0; background: #f0a030; transition: width linear; }
.chan-ui { position: fixed; left: 50%; top: 40%; transform: translate(-50%, -50%); z-index: 40; background: #fff; color: #000; font: 16px sans-serif; padding: 12px 18px; border-radius: 8px; max-width: 70vw; }
`;

/** Installs the platform of `?channel=` with its overlays and has the game start that channel; false when the page asks for none. */
export function installChannelPage(search: string, doc: Document = document): boolean {
  const q = new URLSearchParams(search);
  const code = q.get("channel") ?? "";
  const make = HOSTS[code.slice(-3)];
  if (!make) {
    console.warn(`[channel page] channel "${code}" has no simulated platform; use one ending in ${Object.keys(HOSTS).join(", ")}`);
    return false;
  }
  const server = q.get("sdkServer") ?? "";
  if (!/^http:\/\/127\.0\.0\.1:\d+$/.test(server)) {
    console.warn("[channel page] sdkServer must be a loopback address of the stand-in");
    return false;
  }
  configureSdk({ baseUrl: server, siteUrl: server, imageUrl: server, payLinkHost: STAND_IN_PAY_HOST });
  setTestInitParams(CHANNEL_TEST_PARAMS[code.slice(-3)] ?? {});

  const style = doc.createElement("style");
  style.textContent = css;
  doc.head.appendChild(style);
  const status = el(doc, "div", { id: "chan-status" });
  doc.body.appendChild(status);
  const lines: string[] = [];
  const note = (line: string): void => {
    lines.push(line);
    status.textContent = lines.slice(-10).join("\n");
  };

  const overlays = new Map<SimAd, HTMLElement>();
  const host = make({
    serverUrl: server,
    onAdShown: (ad) => {
      overlays.get(ad)?.remove();
      overlays.set(ad, drawAd(doc, ad, host, note));
    },
    onAdGone: (ad) => {
      overlays.get(ad)?.remove();
      overlays.delete(ad);
    },
    onUi: (kind, payload) => {
      if (kind === "toast" || kind === "modal") showUi(doc, kind, payload);
      if (kind !== "hideLoading") note(`${kind}: ${String(payload.title ?? "")}`);
    },
  });
  // The tester decides how each ad ends.
  for (const kind of ["interstitial", "video"] as const) host.script.ads[kind].close = "stay";
  const platform = q.get("platform");
  if (platform) host.script.systemInfo.platform = platform;
  host.install();
  (window as unknown as { __channelHost: MiniGameHost }).__channelHost = host;

  setStartOptions({ ...startOptions, channelCode: code });
  const bar = el(doc, "div", { id: "chan-bar" });
  const btn = (id: string, text: string, run: () => void) => {
    const b = el(doc, "button", { id }, text);
    b.addEventListener("click", run);
    bar.appendChild(b);
  };
  btn("chan-video", "Video", () => qorvsdk.showVideo({}, (p) => note(`video: ${p}`)));
  btn("chan-inters", "Interstitial", () => qorvsdk.showInters({}, (p) => note(`inters: ${p}`)));
  btn("chan-pay", "Pay", () => {
    // Orders paid outside the game come to this listener; the page completes them as the game would.
    qorvsdk.setPaySuccessListener((orders) => orders.forEach((o) => {
      note(`delivered: ${o.orderNo}`);
      qorvsdk.orderComplete(o.orderNo);
    }));
    qorvsdk.pay({ productExternalId: "test1", productName: "测试商品", price: 1 }, (p, r) => {
      note(`pay: ${p}`);
      if (p === "orderPayFinish" && r?.orderNo) qorvsdk.orderComplete(r.orderNo);
    });
  });
  btn("chan-hide", "Background", () => {
    host.emitHide();
    host.emitShow({ from: "", scene: 1001 });
    note("app hidden and shown");
  });
  doc.body.appendChild(bar);
  note(`channel ${code} on the simulated ${host.globalName} platform`);
  return true;
}

function el(doc: Document, tag: string, attrs: Record<string, string>, text = ""): HTMLElement {
  const e = doc.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  if (text) e.textContent = text;
  return e;
}

/** An ad on screen: a banner strip, or a full-screen interstitial or video with the viewer's buttons. */
function drawAd(doc: Document, ad: SimAd, host: MiniGameHost, note: (l: string) => void): HTMLElement {
  const box = el(doc, "div", { class: `chan-ad ${ad.kind === "banner" ? "banner" : "full"}`, "data-kind": ad.kind, id: `chan-ad-${ad.kind}` });
  const title = el(doc, "div", {}, `${ad.kind === "video" ? "Rewarded video" : ad.kind === "banner" ? "Banner" : "Interstitial"} · ${ad.adUnitId}`);
  box.appendChild(title);
  const click = el(doc, "button", { class: "chan-click" }, "Click ad");
  click.addEventListener("click", () => {
    note(`${ad.kind} clicked`);
    // The ad's target opens outside the game, and the player comes back.
    host.emitHide();
    host.emitShow({ from: "", scene: 1001 });
  });
  if (ad.kind === "video") {
    const bar = el(doc, "div", { class: "bar" });
    const fill = el(doc, "div", {});
    bar.appendChild(fill);
    box.appendChild(bar);
    requestAnimationFrame(() => {
      fill.style.transitionDuration = "3s";
      fill.style.width = "100%";
    });
    const early = el(doc, "button", { class: "chan-close-early" }, "Close early");
    early.addEventListener("click", () => ad.viewerClose(false));
    const watched = el(doc, "button", { class: "chan-watched" }, "Watched to the end");
    watched.addEventListener("click", () => ad.viewerClose(true));
    box.append(early, watched, click);
  } else {
    const close = el(doc, "button", { class: "chan-close" }, "✕ Close");
    close.addEventListener("click", () => ad.viewerClose());
    box.append(close, click);
  }
  doc.body.appendChild(box);
  return box;
}

function showUi(doc: Document, kind: string, payload: Record<string, unknown>): void {
  const box = el(doc, "div", { class: "chan-ui", "data-kind": kind }, [payload.title, payload.content].filter(Boolean).join(" — "));
  doc.body.appendChild(box);
  Timers.setTimeout(() => box.remove(), kind === "modal" ? 4000 : 2000);
}
