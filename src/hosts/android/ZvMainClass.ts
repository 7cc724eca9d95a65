import { parseArgument, type AndroidNativeHost, type NativeClassSim, type NativeMethod } from "./AndroidNativeHost";

const S = "Ljava/lang/String;";

/** One start-up phase the native side reports, `atMs` after its start-up began. */
export interface ZvPhase { phase: string; res: Record<string, unknown>; atMs: number }

/** The channel start-up the native side runs by itself: signs in, reads its ad config, builds its ads. */
export const DEFAULT_ZV_STARTUP: readonly ZvPhase[] = [
  { phase: "channelLoginSuccess", res: {}, atMs: 0 },
  { phase: "serverLoginSuccess", res: { code: 0, data: { gameUserId: "zv-user-1" } }, atMs: 200 },
  { phase: "getAdParamsSuccess", res: {}, atMs: 300 },
  { phase: "startCreateAd", res: { code: 0, data: { ad: { block: true } } }, atMs: 400 },
  { phase: "createAd", res: {}, atMs: 400 },
  { phase: "createAdFinish", res: {}, atMs: 1400 },
];

export type VideoOutcome = "finish" | "break" | "silent";

/** What the simulated device does; a test changes these before or between calls. */
export interface ZvScript {
  intersReady: boolean;
  videoReady: boolean;
  floatIconReady: boolean;
  channelId: number;
  /** Outcomes of the next videos, first used first; once empty every video finishes. */
  videoOutcomes: VideoOutcome[];
  /** Outcomes of the next payments (true: paid); once empty every payment goes through. */
  payOutcomes: boolean[];
  /** Gift codes the channel accepts and what each grants. */
  giftCodes: Record<string, unknown>;
  /** Archive saves fail. */
  archiveSaveFails: boolean;
  /** When set, the archive load answers this text as it is (to try malformed answers). */
  archiveLoadText: string | null;
  /** How long the device takes to answer a request. */
  answerDelayMs: number;
}

export function defaultZvScript(): ZvScript {
  return {
    intersReady: true,
    videoReady: true,
    floatIconReady: false,
    channelId: 666,
    videoOutcomes: [],
    payOutcomes: [],
    giftCodes: {},
    archiveSaveFails: false,
    archiveLoadText: null,
    answerDelayMs: 50,
  };
}

/**
 * The simulated native class of the Android channel (`com/zv/sdk/cocos/MainClass`): the static
 * methods the channel adapter calls, answering through the channel's global callbacks.
 */
export class ZvMainClass implements NativeClassSim {
  static readonly CLASS_PATH = "com/zv/sdk/cocos/MainClass";
  readonly classPath = ZvMainClass.CLASS_PATH;
  readonly methods: Record<string, NativeMethod[]>;
  script: ZvScript = defaultZvScript();

  // What the device shows and holds, for tests to look at.
  bannerShown = false;
  floatIconShown = false;
  readonly vibrations: string[] = [];
  readonly events: Array<{ level: number; name: string; params: unknown }> = [];
  readonly userProperties: unknown[] = [];
  readonly unfinishedOrders: Array<{ orderNo: string; productExternalId: string }> = [];
  archive: { archive: string; version: string } | null = null;
  gameCenterOpened = 0;
  private orderSeq = 0;

  constructor(private readonly host: AndroidNativeHost) {
    const m = (signature: string, impl: (...a: never[]) => unknown): NativeMethod[] => [{ signature, impl: impl as NativeMethod["impl"] }];
    this.methods = {
      showBanner: m(`(${S})V`, () => { this.bannerShown = true; }),
      hideBanner: m("()V", () => { this.bannerShown = false; }),
      getIntersFlag: m("()Z", () => this.script.intersReady),
      showInters: m(`(${S})V`, () => this.showInters()),
      getVideoFlag: m("()Z", () => this.script.videoReady),
      showVideo: m(`(${S})V`, () => this.showVideo()),
      getFloatIconFlag: m("()Z", () => this.script.floatIconReady),
      showFloatIcon: m(`(${S})V`, () => { this.floatIconShown = true; }),
      hideFloatIcon: m("()V", () => { this.floatIconShown = false; }),
      phoneVibrate: m(`(${S})V`, (kind: string) => { this.vibrations.push(kind); }),
      pay: m(`(${S})V`, (json: string) => this.pay(json)),
      orderComplete: m(`(${S})V`, (orderNo: string) => this.orderComplete(orderNo)),
      giftExchange: m(`(${S})V`, (code: string) => this.giftExchange(code)),
      queryAllNotCompleteOrder: m("()V", () => this.answer("ZeruvAndroidQueryAllNotCompleteOrderCallback", JSON.stringify(this.unfinishedOrders))),
      setArchive: m(`(${S})V`, (json: string) => this.setArchive(json)),
      getArchive: m(`(${S})V`, () => this.getArchive()),
      clearArchive: m("()V", () => { this.archive = null; }),
      reportEvent: m(`(I${S}${S})V`, (level: number, name: string, json: string) => { this.events.push({ level, name, params: parseArgument(json) }); }),
      setUserProperty: m(`(${S})V`, (json: string) => { this.userProperties.push(parseArgument(json)); }),
      getChannelId: m("()I", () => this.script.channelId),
      gotoOppoGameCenter: m("()V", () => { this.gameCenterOpened++; }),
    };
  }

  /** Runs the channel's start-up on the device: reports each phase at its time. */
  startUp(phases: readonly ZvPhase[] = DEFAULT_ZV_STARTUP): void {
    for (const p of phases) this.host.post("ZeruvAndroidInitCallback", [p.phase, p.res], p.atMs);
  }

  /** Reports one start-up phase now. */
  reportPhase(phase: string, res: Record<string, unknown> = {}): void {
    this.host.callGlobal("ZeruvAndroidInitCallback", phase, res);
  }

  private answer(name: string, ...args: unknown[]): void {
    this.host.post(name, args, this.script.answerDelayMs);
  }

  private showInters(): void {
    if (!this.script.intersReady) return;
    this.answer("ZeruvAndroidIntersCallBack");
  }

  private showVideo(): void {
    if (!this.script.videoReady) {
      this.answer("ZeruvAndroidVideoCallback", false);
      return;
    }
    const outcome = this.script.videoOutcomes.shift() ?? "finish";
    if (outcome === "silent") return;
    this.answer("ZeruvAndroidVideoCallback", outcome === "finish");
  }

  private pay(json: string): void {
    const req = parseArgument(json) as { productExternalId?: unknown } | null;
    const productExternalId = String(req?.productExternalId ?? "");
    const orderNo = `ZV${String(++this.orderSeq).padStart(6, "0")}`;
    const paid = this.script.payOutcomes.shift() ?? true;
    if (paid) this.unfinishedOrders.push({ orderNo, productExternalId });
    this.answer("ZeruvAndroidPayCallback", paid, orderNo, productExternalId);
  }

  private orderComplete(orderNo: string): void {
    const i = this.unfinishedOrders.findIndex((o) => o.orderNo === orderNo);
    if (i >= 0) this.unfinishedOrders.splice(i, 1);
  }

  private giftExchange(code: string): void {
    const grants = this.script.giftCodes[code];
    const text = grants === undefined
      ? JSON.stringify({ success: false, code, msg: "兑换码无效" })
      : JSON.stringify({ success: true, code, data: grants });
    this.answer("ZeruvAndroidGiftExchangeCallback", text);
  }

  private setArchive(json: string): void {
    const req = parseArgument(json) as { archive?: unknown; versionCode?: unknown } | null;
    if (this.script.archiveSaveFails || !req) {
      this.answer("ZeruvAndroidSetArchiveCallback", JSON.stringify({ success: false }));
      return;
    }
    this.archive = { archive: String(req.archive ?? ""), version: String(req.versionCode ?? "") };
    this.answer("ZeruvAndroidSetArchiveCallback", JSON.stringify({ success: true }));
  }

  private getArchive(): void {
    if (this.script.archiveLoadText !== null) {
      this.answer("ZeruvAndroidGetArchiveCallback", this.script.archiveLoadText);
      return;
    }
    const data = this.archive ?? { archive: "", version: "" };
    this.answer("ZeruvAndroidGetArchiveCallback", JSON.stringify({ success: true, data }));
  }
}
