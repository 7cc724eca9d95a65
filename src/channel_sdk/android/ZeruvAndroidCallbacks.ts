/*
 * Brings the answers of the Android native side back to the game callbacks waiting for them.
 * install() puts global functions in place that forward to the handlers here; a handler reads
 * loosely typed arguments through NativeBridge, takes the waiting callback from its static slot
 * and calls it with a phase and a record. Start-up phases are also kept in a history, which
 * setInitCallback replays to a late caller. A callback must be stored before its answer arrives,
 * or the answer is ignored. One request of a kind waits at a time, except payments, which wait by
 * product.
 */
import { env } from "../../env/flags";
import { redactJson, redactText } from "../../env/redact";
import { TAG, type PhaseCallback } from "../Enums";
import { NativeBridge } from "./NativeBridge";

/**
 * The record is held by reference in the history and handed to callbacks as it is, so a callback
 * that changes it changes what a later replay delivers.
 */
export interface InitPhase { phase: string; res: Record<string, unknown> }

type OrderQueryCallback = (text: string) => void;
type ResultListener = (a: unknown, b: unknown) => void;

/** The global functions the native side of the Android channel calls by name. */
export const ZERUV_GLOBAL_CALLBACKS = [
  "ZeruvAndroidOnResultCallback",
  "ZeruvAndroidInitCallback",
  "ZeruvAndroidVideoCallback",
  "ZeruvAndroidIntersCallBack",
  "ZeruvAndroidPayCallback",
  "ZeruvAndroidQueryAllNotCompleteOrderCallback",
  "ZeruvAndroidGiftExchangeCallback",
  "ZeruvAndroidSetArchiveCallback",
  "ZeruvAndroidGetArchiveCallback",
] as const;

/** Start-up phases kept for replay; the native side reports a handful, this only bounds a chatty one. */
const MAX_PHASE_HISTORY = 64;

/**
 * A function and not a constant, because the archive handlers write into the result: a shared
 * object would carry one failure into the next answer.
 */
const ENVELOPE = (): { succeed: boolean; code: number; codeMsg: string; data: Record<string, unknown> } =>
  ({ succeed: true, code: 0, codeMsg: "success", data: {} });

/**
 * What the Android channel keeps for the whole run, outside any adapter object: the start-up
 * phases reported so far and the callbacks waiting for a native answer. It survives a new adapter
 * (an engine restart calls `initSDK` again), so the game still learns the phases it missed.
 */
export class ZeruvAndroidCallbacks {
  static lastPhase = "";
  static lastRes: Record<string, unknown> = {};
  /**
   * Filled whether or not a game callback is set; reset() empties it in place.
   */
  static readonly phaseHistory: InitPhase[] = [];

  /**
   * This and resultListener stay set after an answer, unlike the one-shot slots below; a new
   * callback replaces the old one.
   */
  static initCallback: PhaseCallback | null = null;
  static resultListener: ResultListener | null = null;
  /**
   * One slot: a second request before the answer overwrites the first, whose callback is then not
   * called.
   */
  static videoCallback: PhaseCallback | null = null;
  static intersCallback: PhaseCallback | null = null;
  /** Payments waiting for their answers, by product; each is answered once, then cleared. */
  static readonly payRequests = new Map<string, PhaseCallback>();
  static giftCallback: PhaseCallback | null = null;
  static orderQueryCallback: OrderQueryCallback | null = null;
  static setArchiveCallback: PhaseCallback | null = null;
  static getArchiveCallback: PhaseCallback | null = null;
  /** Order numbers already answered: the native side may report an order twice. */
  static readonly answeredOrders = new Set<string>();

  private static installed = false;

  /** Puts the global callbacks in place, on a native run only; later calls do nothing. */
  static install(): boolean {
    // Leaves the installed flag alone, so a later call can still install once the run counts as
    // native.
    if (!env.isNative) return false;
    if (ZeruvAndroidCallbacks.installed) return true;
    // Each name assigned here must also stand in ZERUV_GLOBAL_CALLBACKS, because reset() deletes
    // the globals by that list.
    const g = globalThis as Record<string, unknown>;
    const C = ZeruvAndroidCallbacks;
    g.ZeruvAndroidOnResultCallback = (a: unknown, b: unknown) => C.onResult(a, b);
    g.ZeruvAndroidInitCallback = (phase: unknown, res: unknown) => C.onInit(phase, res);
    g.ZeruvAndroidVideoCallback = (finished: unknown) => C.onVideo(finished);
    // The capital B belongs to the name: the native side looks the function up by its exact
    // spelling.
    g.ZeruvAndroidIntersCallBack = () => C.onIntersClose();
    g.ZeruvAndroidPayCallback = (paySuccess: unknown, orderNo: unknown, productExternalId: unknown) => C.onPay(paySuccess, orderNo, productExternalId);
    g.ZeruvAndroidQueryAllNotCompleteOrderCallback = (json: unknown) => C.onOrderQuery(json);
    g.ZeruvAndroidGiftExchangeCallback = (json: unknown) => C.onGiftExchange(json);
    g.ZeruvAndroidSetArchiveCallback = (json: unknown) => C.onSetArchive(json);
    g.ZeruvAndroidGetArchiveCallback = (json: unknown) => C.onGetArchive(json);
    C.installed = true;
    return true;
  }

  /** Stores the game's init callback and replays, in order, every phase it has missed. */
  static setInitCallback(cb: PhaseCallback): void {
    ZeruvAndroidCallbacks.initCallback = cb;
    // Loops over a copy. The callback is already stored, so a phase arriving during the replay is
    // delivered live by onInit; looping over the growing array would deliver it a second time.
    for (const p of [...ZeruvAndroidCallbacks.phaseHistory]) deliver("init", cb, p.phase, p.res);
  }

  /**
   * The listener gets both arguments unchanged; only the log line is redacted.
   */
  static onResult(a: unknown, b: unknown): void {
    console.log(TAG, "onResult回调", redactJson(a), redactJson(b));
    const cb = ZeruvAndroidCallbacks.resultListener;
    if (!cb) return console.log(TAG, "onResult: no listener, ignored");
    try {
      cb(a, b);
    } catch (e) {
      console.error(TAG, "result listener failed", e);
    }
  }

  /**
   * Logs the phase name but not the record, which may carry a login token.
   */
  static onInit(phaseArg: unknown, resArg: unknown): void {
    const phase = NativeBridge.text(phaseArg);
    console.log(TAG, "初始化回调", phase);
    if (!phase) return console.warn(TAG, "init callback without a phase, ignored");
    let res = NativeBridge.record(resArg);
    if (!res) {
      // An absent record is normal and passes as {} without a warning. Text such as "[1]" does
      // warn, since an array is not accepted as a record.
      if (resArg !== undefined && resArg !== null && resArg !== "") console.warn(TAG, `init phase ${phase}: its record is not JSON, passed on empty`);
      res = {};
    }
    const C = ZeruvAndroidCallbacks;
    C.lastPhase = phase;
    C.lastRes = res;
    // Stored before delivery, so the phase is kept for replay even with no callback set or with
    // one that throws.
    C.phaseHistory.push({ phase, res });
    // The 65th phase pushes out the oldest, so a late caller gets the latest 64.
    if (C.phaseHistory.length > MAX_PHASE_HISTORY) C.phaseHistory.shift();
    if (C.initCallback) deliver("init", C.initCallback, phase, res);
  }

  static onVideo(finishedArg: unknown): void {
    const finished = NativeBridge.bool(finishedArg);
    console.log(TAG, "视频是否播放完成?", finished);
    // The slot is emptied before the callback runs. The callback may therefore ask for another
    // video without its new request being wiped, and a repeated answer finds nobody waiting.
    const cb = take("videoCallback");
    if (!cb) return console.log(TAG, "video answer with no video waiting, ignored");
    deliver("video", cb, finished ? "videoPlayFinish" : "videoPlayBreak", {});
  }

  static onIntersClose(): void {
    console.log(TAG, "插屏关闭回调");
    const cb = take("intersCallback");
    if (cb) deliver("interstitial", cb, "intersClose", {});
  }

  static onPay(paySuccessArg: unknown, orderNoArg: unknown, productArg: unknown): void {
    const paySuccess = NativeBridge.bool(paySuccessArg);
    const orderNo = NativeBridge.text(orderNoArg);
    const productExternalId = NativeBridge.text(productArg);
    console.log(TAG, "订单支付回调 orderNo:", orderNo);
    console.log(TAG, "productExternalId:", productExternalId);
    console.log(TAG, "该订单是否支付成功?", paySuccess);
    const C = ZeruvAndroidCallbacks;
    // Checked before any matching: a repeat that names no product would otherwise be taken as the
    // answer to whichever single payment is waiting now.
    if (orderNo && C.answeredOrders.has(orderNo)) return console.warn(TAG, `order ${orderNo} was answered already, ignored`);
    const waiting = [...C.payRequests.keys()];
    if (waiting.length === 0) return console.warn(TAG, `pay answer for order ${orderNo || "(none)"} with no payment waiting, ignored`);
    // An answer naming no product can only be the one payment waiting.
    const key = C.payRequests.has(productExternalId) ? productExternalId : !productExternalId && waiting.length === 1 ? waiting[0] : null;
    // With "p1" and "p2" waiting, an answer for "p3" or one naming no product matches neither;
    // both stay waiting. With "p1" alone, an answer naming no product goes to "p1".
    if (key === null) return console.warn(TAG, `pay answer for ${productExternalId || "(no product)"} while ${waiting.join(", ")} waits, ignored`);
    const cb = C.payRequests.get(key)!;
    // Removed before delivery, so the callback can start a new payment for the same product.
    C.payRequests.delete(key);
    // Failed orders are remembered as well as paid ones.
    if (orderNo) C.answeredOrders.add(orderNo);
    deliver("pay", cb, paySuccess ? "orderPayFinish" : "orderPayFail", { paySuccess, orderNo, productExternalId });
  }

  static onOrderQuery(jsonArg: unknown): void {
    const text = NativeBridge.text(jsonArg);
    // The order list may carry purchase tokens: logged scrubbed, handed on unchanged.
    console.log(TAG, "查询所有未完成订单回调 jsonString:", redactText(text));
    const cb = take("orderQueryCallback");
    if (!cb) return console.log(TAG, "order list with no query waiting, ignored");
    // This callback takes the bare text and no phase, so it cannot go through deliver() and needs
    // its own guard.
    try {
      cb(text);
    } catch (e) {
      console.error(TAG, "order query callback failed", e);
    }
  }

  static onGiftExchange(jsonArg: unknown): void {
    console.log(TAG, "礼包兑换回调 jsonString:", redactJson(jsonArg));
    const cb = take("giftCallback");
    if (!cb) return console.log(TAG, "gift answer with no exchange waiting, ignored");
    const rec = NativeBridge.record(jsonArg);
    if (!rec) console.warn(TAG, "gift answer is not JSON: counted as failed");
    // A missing success field counts as a failure; true, "true" and 1 count as success.
    const ok = !!rec && NativeBridge.bool(rec.success);
    deliver("gift", cb, ok ? "giftExchangeSuccess" : "giftExchangeFail", rec ?? {});
  }

  static onSetArchive(jsonArg: unknown): void {
    console.log(TAG, "存档结果回调");
    const cb = take("setArchiveCallback");
    if (!cb) return console.log(TAG, "archive save answer with no save waiting, ignored");
    const rec = NativeBridge.record(jsonArg);
    const answer = ENVELOPE();
    if (!rec || !NativeBridge.bool(rec.success)) {
      answer.succeed = false;
      answer.codeMsg = "fail";
    }
    deliver("archive save", cb, answer.succeed ? "setArchiveSuccess" : "setArchiveFail", answer);
  }

  static onGetArchive(jsonArg: unknown): void {
    const rec = NativeBridge.record(jsonArg);
    // Logs the success flag alone, so the player's archive stays out of the log.
    console.log(TAG, "取档结果回调", rec ? `success: ${String(rec.success)}` : "(not JSON)");
    const cb = take("getArchiveCallback");
    if (!cb) return console.log(TAG, "archive load answer with no load waiting, ignored");
    const answer = ENVELOPE();
    // Set before the success check, so a failed load hands over the same fields as a good one,
    // with hasArchive false.
    const data: Record<string, unknown> = { archive: "", version: "", hasArchive: false };
    answer.data = data;
    if (!rec || !NativeBridge.bool(rec.success)) {
      answer.succeed = false;
      answer.codeMsg = "fail";
      return deliver("archive load", cb, "getArchiveFail", answer);
    }
    // The inner data may itself be JSON text and is parsed again. When it is no record, archive
    // and version become undefined and hasArchive stays false.
    const got = NativeBridge.record(rec.data);
    data.archive = got?.archive;
    data.version = got?.version;
    // An empty string means no archive, while '{"level":3}' means there is one. A value that is
    // not a string counts as an archive unless it is null or undefined.
    data.hasArchive = typeof got?.archive === "string" ? got.archive.length > 0 : got?.archive !== undefined && got?.archive !== null;
    deliver("archive load", cb, "getArchiveSuccess", answer);
  }

  /** Back to a fresh run: nothing kept, the globals removed (tests). */
  static reset(): void {
    const C = ZeruvAndroidCallbacks;
    C.lastPhase = "";
    C.lastRes = {};
    C.phaseHistory.length = 0;
    C.initCallback = C.resultListener = C.videoCallback = C.intersCallback = null;
    C.giftCallback = C.setArchiveCallback = C.getArchiveCallback = null;
    C.orderQueryCallback = null;
    C.payRequests.clear();
    C.answeredOrders.clear();
    const g = globalThis as Record<string, unknown>;
    for (const name of ZERUV_GLOBAL_CALLBACKS) delete g[name];
    // Without this the next install() would return early and leave the deleted globals missing.
    C.installed = false;
  }
}

/**
 * The slots emptied by their answer. The init callback and the result listener are left out
 * because they stay set.
 */
type OneShot = "videoCallback" | "intersCallback" | "giftCallback" | "setArchiveCallback" | "getArchiveCallback";

/**
 * The overloads tie the slot name to its callback type, so callers need no cast.
 */
function take(slot: "orderQueryCallback"): OrderQueryCallback | null;
function take(slot: OneShot): PhaseCallback | null;
function take(slot: OneShot | "orderQueryCallback"): PhaseCallback | OrderQueryCallback | null {
  const cb = ZeruvAndroidCallbacks[slot];
  ZeruvAndroidCallbacks[slot] = null;
  return cb;
}

/** Hands an answer to the game; a failing game callback is logged, the native side never sees it. */
function deliver(what: string, cb: PhaseCallback, phase: string, res: unknown): void {
  try {
    cb(phase, res);
  } catch (e) {
    console.error(TAG, `${what} callback failed on ${phase}`, e);
  }
}
