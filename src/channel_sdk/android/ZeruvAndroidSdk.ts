import { TAG, type PhaseCallback } from "../Enums";
import type { NativeIconParams, PayParams, SdkInitParams } from "../IQorvSdk";
import { UnsupportedSdk } from "../UnsupportedSdk";
import { NativeBridge } from "./NativeBridge";
import { ZeruvAndroidCallbacks as Cbs } from "./ZeruvAndroidCallbacks";

/** The native class of the Android channel. */
export const ZERUV_MAIN_CLASS = "com/zv/sdk/cocos/MainClass";
const S = "Ljava/lang/String;";

// The device may report start-up phases before the game asks for them: the callbacks go in first.
Cbs.install();

/**
 * The channel adapter of the Android app: ads, the floating icon, vibration, payment, gift codes,
 * archives and analytics go to the native class; answers come back through global callbacks.
 * The native side runs the channel's start-up by itself; this only relays its phases. What the
 * channel lacks answers as unsupported.
 */
export class ZeruvAndroidSdk extends UnsupportedSdk {
  constructor() {
    super("ZeruvAndroidSdk");
    // A run that became native after this module loaded (an engine restart, a test) still gets them.
    Cbs.install();
  }

  override initSDK(_params: SdkInitParams | null | undefined, phasesCb?: PhaseCallback): void {
    console.log(TAG, "ZeruvAndroidSdk initSDK");
    if (phasesCb) Cbs.setInitCallback(phasesCb);
  }

  override setOnResultListener(cb: (a: unknown, b: unknown) => void): void {
    if (!cb) return console.error(TAG, "未设置回调");
    Cbs.resultListener = cb;
  }

  override showBanner(params?: unknown, _cb?: PhaseCallback): void {
    send("showBanner", `(${S})V`, NativeBridge.json(params));
  }
  override hideBanner(): void { send("hideBanner", "()V"); }

  override getIntersFlag(): boolean { return NativeBridge.bool(query("getIntersFlag", "()Z")); }
  override showInters(params?: unknown, cb?: PhaseCallback): void {
    if (!NativeBridge.available) return;
    if (cb) Cbs.intersCallback = cb;
    send("showInters", `(${S})V`, NativeBridge.json(params));
  }

  override getVideoFlag(): boolean { return NativeBridge.bool(query("getVideoFlag", "()Z")); }
  override showVideo(params: unknown, cb: PhaseCallback): void {
    if (!NativeBridge.available) {
      console.log(TAG, "非原生平台-video");
      cb?.("", {});
      return;
    }
    // One video at a time: a second request takes the answer over.
    Cbs.videoCallback = cb ?? null;
    send("showVideo", `(${S})V`, NativeBridge.json(params));
  }

  override getNativeIconFlag(): boolean { return NativeBridge.bool(query("getFloatIconFlag", "()Z")); }
  override showNativeIcon(params: NativeIconParams, _cb?: PhaseCallback): void {
    send("showFloatIcon", `(${S})V`, NativeBridge.json(params));
  }
  override hideNativeIcon(): void { send("hideFloatIcon", "()V"); }

  override phoneVibrate(kind: string): void { send("phoneVibrate", `(${S})V`, NativeBridge.text(kind)); }

  override pay(params: PayParams, cb: PhaseCallback): void {
    if (!cb) return console.error(TAG, "未设置支付回调");
    if (!NativeBridge.available) return;
    const product = NativeBridge.text(params?.productExternalId);
    // Two payments of one product would be answered as one: the second is refused before any charge.
    if (Cbs.payRequests.has(product)) {
      console.warn(TAG, `pay ${product || "(no product)"} while a payment of it waits, refused`);
      deliverRefusal(cb, product);
      return;
    }
    Cbs.payRequests.set(product, cb);
    send("pay", `(${S})V`, NativeBridge.json(params));
  }
  override orderComplete(orderNo: string): void { send("orderComplete", `(${S})V`, NativeBridge.text(orderNo)); }

  override giftExchange(code: string, cb: PhaseCallback): void {
    if (!cb) return console.error(TAG, "未设置兑换礼包回调");
    if (!NativeBridge.available) return;
    Cbs.giftCallback = cb;
    send("giftExchange", `(${S})V`, NativeBridge.text(code));
  }

  override queryAllNotCompleteOrder(cb: (text: string) => void): void {
    if (!cb) return console.error(TAG, "未设置查询回调");
    if (!NativeBridge.available) return;
    Cbs.orderQueryCallback = cb;
    send("queryAllNotCompleteOrder", "()V");
  }

  override setArchive(params: { versionCode?: number | string; archive?: string; [k: string]: unknown }, cb?: PhaseCallback): void {
    if (!NativeBridge.available) return;
    if (cb) Cbs.setArchiveCallback = cb;
    send("setArchive", `(${S})V`, NativeBridge.json(params ?? {}));
  }
  override getArchive(params: { versionCode?: number | string; [k: string]: unknown }, cb?: PhaseCallback): void {
    if (!NativeBridge.available) return;
    if (cb) Cbs.getArchiveCallback = cb;
    send("getArchive", `(${S})V`, NativeBridge.json(params ?? {}));
  }
  override clearArchive(): void { send("clearArchive", "()V"); }

  override reportEvent(name: string, params?: unknown, level = 5): void {
    const lv = Number.isInteger(level) ? level : 5;
    send("reportEvent", `(I${S}${S})V`, lv, NativeBridge.text(name), NativeBridge.json(params));
  }

  override setUserProperty(props: Record<string, unknown>): void {
    if (!props) return console.error(TAG, "setUserProperty params is null");
    send("setUserProperty", `(${S})V`, NativeBridge.json(props));
  }

  override getChannelId(): number | undefined { return NativeBridge.int(query("getChannelId", "()I")); }
  override gotoOppoGameCenter(): void { send("gotoOppoGameCenter", "()V"); }
}

/** A call with no answer; off device nothing is sent. */
function send(method: string, signature: string, ...args: unknown[]): void {
  if (NativeBridge.available) NativeBridge.call(TAG, ZERUV_MAIN_CLASS, method, signature, ...args);
}

/** A call whose answer is read; off device it answers nothing. */
function query(method: string, signature: string): unknown {
  return NativeBridge.available ? NativeBridge.call(TAG, ZERUV_MAIN_CLASS, method, signature) : undefined;
}

function deliverRefusal(cb: PhaseCallback, productExternalId: string): void {
  try {
    cb("orderPayFail", { paySuccess: false, orderNo: "", productExternalId });
  } catch (e) {
    console.error(TAG, "pay callback failed on orderPayFail", e);
  }
}
