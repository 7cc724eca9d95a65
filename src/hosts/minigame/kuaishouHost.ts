/*
 * Adds payment, sidebar, shortcut, recorder and game-club calls to a shared MiniGameHost, with
 * their outcomes held in `host.ks`. The recorder is created on first request and reads its video
 * id and publish error through a closure, so both can be changed while a recording runs. The
 * Douyin host reuses the recorder class, so a change to its events or results affects both
 * platforms.
 */
import { MiniGameHost, type CallOpts, type HostOptions } from "./MiniGameHost";

/** The Kuaishou platform's own outcomes beyond the shared kit. */
export interface KuaishouExtras {
  sidebarAvailable: boolean;
  shortcutInstalled: boolean;
  recorderVideoId: string;
  /** Publishing a recorded video: null succeeds, a record is the error. */
  publishError: Record<string, unknown> | null;
}

export interface KuaishouHost extends MiniGameHost {
  ks: KuaishouExtras;
  recorder: SimGameRecorder | null;
}

/** The platform's screen recorder: start/pause/resume/stop with their events, and publishing. */
export class SimGameRecorder {
  private handlers = new Map<string, Array<(res?: any) => void>>();
  state: "idle" | "recording" | "paused" = "idle";
  published: Array<Record<string, unknown>> = [];
  /**
   * Takes only the two fields it needs, which lets hosts with different extras share the class.
   */
  constructor(private readonly outcome: () => { recorderVideoId: string; publishError: Record<string, unknown> | null }) {}
  on(event: string, fn: (res?: any) => void): void {
    if (!this.handlers.has(event)) this.handlers.set(event, []);
    this.handlers.get(event)!.push(fn);
  }
  /**
   * The state is set before the event goes out, so a handler that reads `state` already sees the
   * new value; the other transitions keep this order.
   */
  start(): void { this.state = "recording"; this.emit("start"); }
  pause(): void { this.state = "paused"; this.emit("pause"); }
  resume(): void { this.state = "recording"; this.emit("resume"); }
  stop(): void {
    this.state = "idle";
    // The video id is looked up at stop time and reaches the game only through this event's
    // `videoID`.
    this.emit("stop", { videoID: this.outcome().recorderVideoId });
  }
  publishVideo(opts: { video?: number; type?: number; mouldId?: string; callback?: (err: unknown) => void }): void {
    // The attempt is kept even when publishing then fails. Its callback is blanked, leaving just
    // the game's data to inspect.
    this.published.push({ ...opts, callback: undefined });
    const err = this.outcome().publishError;
    // Runs synchronously, before `publishVideo` returns; success is reported as null.
    opts?.callback?.(err ?? null);
  }
  private emit(event: string, res?: unknown): void {
    for (const fn of this.handlers.get(event) ?? []) fn(res);
  }
}

/** A simulated Kuaishou platform on the global `ks`. */
export function createKuaishouHost(options: HostOptions = {}): KuaishouHost {
  const host = new MiniGameHost("ks", options) as KuaishouHost;
  host.ks = { sidebarAvailable: true, shortcutInstalled: false, recorderVideoId: "20240101", publishError: null };
  host.recorder = null;
  Object.assign(host.api, {
    requestGamePayment(opts: CallOpts & Record<string, unknown>) {
      host.payCall("requestGamePayment", opts, (r) => r.third_party_trade_no);
    },
    checkSliderBarIsAvailable(opts: CallOpts) {
      host.record("checkSliderBarIsAvailable", [opts]);
      // An unavailable sidebar is still a successful call, with `available` false in the answer.
      host.answer("checkSliderBarIsAvailable", opts, true, { available: host.ks.sidebarAvailable });
    },
    ...host.shortcutApi(host.ks, "checkShortcut", "addShortcut", (installed) => ({ installed })),
    getGameRecorder() {
      host.record("getGameRecorder", []);
      // Later calls return the same recorder, so handlers and published videos carry over between
      // them.
      return (host.recorder ??= new SimGameRecorder(() => host.ks));
    },
    shareImageToGameClub(opts: CallOpts) {
      host.record("shareImageToGameClub", [opts]);
      host.answer("shareImageToGameClub", opts, true, {});
    },
    jumpToGameClub(opts: CallOpts) {
      host.record("jumpToGameClub", [opts]);
      host.answer("jumpToGameClub", opts, true, {});
    },
  });
  return host;
}
