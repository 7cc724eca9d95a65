import { env } from "../env/flags";
import { redactText } from "../env/redact";
import { NativeBridge } from "../channel_sdk/android/NativeBridge";
import type { BoolCb } from "./CommonSDK";

/** First value of the Android helper build's log lines. */
export const UNSDK_TAG = "UNSDK";

/** The global functions the helper class of the native platform build calls by name. */
export const UNSDK_GLOBAL_CALLBACKS = ["OnAdResult", "OnSubResult", "OnProductResult", "OnRemoteResult", "OnLoginSuc", "OnPaySuc"] as const;

type RecordCb = (rec: Record<string, unknown>) => void;

/**
 * The helper build's waiting callbacks, one slot per kind for the whole run (purchases: one per
 * product), and the global functions through which the native side answers them. A new request
 * replaces its slot.
 */
export class UNSDKCallbacks {
  static videoCallback: BoolCb | null = null;
  static intersCallback: (() => void) | null = null;
  static remoteCallback: RecordCb | null = null;
  static paySubCallback: BoolCb | null = null;
  static productCallback: BoolCb | null = null;
  static loginCallback: RecordCb | null = null;
  /** Purchases waiting for their answers, by the product each asked for. */
  static readonly payRequests = new Map<string, BoolCb>();
  /** Store order ids already answered: a repeated answer must not settle a later purchase. */
  static readonly answeredOrders = new Set<string>();
  private static installed = false;

  /** Puts the global callbacks in place, on a native run only; later calls do nothing. */
  static install(): boolean {
    if (!env.isNative) return false;
    if (UNSDKCallbacks.installed) return true;
    const g = globalThis as Record<string, unknown>;
    const C = UNSDKCallbacks;
    g.OnAdResult = (text: unknown) => C.onAdResult(text);
    g.OnSubResult = (text: unknown) => C.onSubResult(text);
    g.OnProductResult = (text: unknown) => C.onProductResult(text);
    g.OnRemoteResult = (text: unknown) => C.onRemoteResult(text);
    g.OnLoginSuc = (text: unknown) => C.onLoginSuc(text);
    g.OnPaySuc = (text: unknown) => C.onPaySuc(text);
    C.installed = true;
    return true;
  }

  static onAdResult(arg: unknown): void {
    const text = NativeBridge.text(arg);
    console.log(UNSDK_TAG, "OnAdResult:" + text);
    if (!text) return;
    const rec = parseRecord("OnAdResult", text);
    if (!rec) return;
    const adType = NativeBridge.text(rec.adType), eventType = NativeBridge.text(rec.eventType);
    if (!adType || !eventType) return;
    const C = UNSDKCallbacks;
    if (adType === "reward") {
      const granted = eventType === "onAdReward";
      if (!granted && eventType !== "onAdFailed" && eventType !== "onAdClose") return;
      const cb = C.videoCallback;
      C.videoCallback = null;
      if (cb) call("video", () => cb(granted));
    } else if (adType === "inters") {
      const cb = C.intersCallback;
      C.intersCallback = null;
      if (cb) call("interstitial", () => cb());
    }
  }

  static onSubResult(arg: unknown): void {
    const text = NativeBridge.text(arg);
    console.log(UNSDK_TAG, "OnSubResult:" + text);
    const cb = UNSDKCallbacks.paySubCallback;
    UNSDKCallbacks.paySubCallback = null;
    if (cb) call("pay subscription", () => cb(NativeBridge.bool(text)));
  }

  static onProductResult(arg: unknown): void {
    const text = NativeBridge.text(arg);
    console.log(UNSDK_TAG, "OnProductResult:" + text);
    const cb = UNSDKCallbacks.productCallback;
    UNSDKCallbacks.productCallback = null;
    if (cb) call("product info", () => cb(NativeBridge.bool(text)));
  }

  static onRemoteResult(arg: unknown): void {
    const text = NativeBridge.text(arg);
    console.log(UNSDK_TAG, "OnRemoteResult:" + redactText(text));
    const rec = parseRecord("OnRemoteResult", text);
    if (!rec) return;
    const cb = UNSDKCallbacks.remoteCallback;
    UNSDKCallbacks.remoteCallback = null;
    if (cb) call("remote config", () => cb(rec));
  }

  static onLoginSuc(arg: unknown): void {
    const text = NativeBridge.text(arg);
    console.log(UNSDK_TAG, "OnLoginSuc:" + redactText(text));
    const rec = parseRecord("OnLoginSuc", text);
    const cb = UNSDKCallbacks.loginCallback;
    if (rec && cb) call("login", () => cb(rec));
  }

  /**
   * Keeps a purchase until its answer; false (and a false answer, before the store is asked) when
   * the same product already waits, since two charges would answer as one.
   */
  static addPayRequest(productId: string, cb: BoolCb): boolean {
    const C = UNSDKCallbacks;
    if (C.payRequests.has(productId)) {
      console.warn(UNSDK_TAG, `buyProps ${productId || "(no product)"} while a purchase of it waits, refused`);
      call("pay", () => cb(false));
      return false;
    }
    C.payRequests.set(productId, cb);
    return true;
  }

  /**
   * A purchase's answer. It settles the waiting purchase of the product it names: true when the
   * store names the product, its order and a state, false otherwise. An answer naming no product
   * settles the one purchase waiting (as failed), and none when several wait. Unreadable text
   * or an answer for a product nobody waits for settles nothing.
   */
  static onPaySuc(arg: unknown): void {
    const text = NativeBridge.text(arg);
    console.log(UNSDK_TAG, "OnPaySuc:" + redactText(text));
    const rec = parseRecord("OnPaySuc", text);
    if (!rec) return;
    const C = UNSDKCallbacks;
    const productId = NativeBridge.text(rec.productId);
    const cpOrderId = NativeBridge.text(rec.cpOrderId);
    const state = NativeBridge.text(rec.state);
    const waiting = [...C.payRequests.keys()];
    const waits = `${waiting.join(", ")} ${waiting.length === 1 ? "waits" : "wait"}`;
    if (waiting.length === 0) return console.warn(UNSDK_TAG, `OnPaySuc for ${productId || "(no product)"} with no purchase waiting, ignored`);
    const key = productId || (waiting.length === 1 ? waiting[0] : null);
    if (key === null) return console.warn(UNSDK_TAG, `OnPaySuc names no product while ${waits}, ignored`);
    const cb = C.payRequests.get(key);
    if (!cb) return console.warn(UNSDK_TAG, `OnPaySuc for ${productId} while ${waits}, ignored`);
    if (cpOrderId && C.answeredOrders.has(cpOrderId)) return console.warn(UNSDK_TAG, `OnPaySuc order ${cpOrderId} was answered already, ignored`);
    C.payRequests.delete(key);
    const paid = !!productId && !!cpOrderId && !!state;
    if (paid) C.answeredOrders.add(cpOrderId);
    call("pay", () => cb(paid));
  }

  /** Back to a fresh run: slots empty, the globals removed (tests). */
  static reset(): void {
    const C = UNSDKCallbacks;
    C.videoCallback = C.intersCallback = null;
    C.remoteCallback = C.loginCallback = null;
    C.paySubCallback = C.productCallback = null;
    C.payRequests.clear();
    C.answeredOrders.clear();
    const g = globalThis as Record<string, unknown>;
    for (const name of UNSDK_GLOBAL_CALLBACKS) delete g[name];
    C.installed = false;
  }
}

function parseRecord(what: string, text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    if (v !== null && typeof v === "object" && !Array.isArray(v)) return v as Record<string, unknown>;
    console.error(UNSDK_TAG, `${what} json parse error:`, "not a record");
  } catch (e) {
    console.error(UNSDK_TAG, `${what} json parse error:`, e instanceof Error ? e.message : String(e));
  }
  return null;
}

function call(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(UNSDK_TAG, `${what} callback failed`, e);
  }
}
