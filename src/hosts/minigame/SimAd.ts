import { Timers } from "../../engine/time/Timers";

/** "custom": a custom (native) ad, placed by its style, that stays until hidden or closed by hand. */
export type SimAdKind = "banner" | "interstitial" | "video" | "custom";

/** What an ad object does when the game drives it; every field can be changed while it lives. */
export interface AdScript {
  /** Creation and `load()`: "ok" fires the load event, "fail" the error event, "silent" neither. */
  load: "ok" | "fail" | "silent";
  /** `show()`: resolves, or rejects with an error record. */
  show: "ok" | "fail";
  /** What the viewer does once the ad shows: watch to the end, close early, or wait for the tester. */
  close: "watched" | "early" | "stay";
  /** Game time from the show to the viewer's close. */
  closeAfterMs: number;
}

export const defaultAdScript = (): AdScript => ({ load: "ok", show: "ok", close: "watched", closeAfterMs: 1000 });

type Handler = (res?: any) => void;

/** The error a platform's `show()` rejects with when the interstitial or video has not loaded. */
export type NotLoadedError = Record<string, unknown>;
const defaultNotLoadedError = (): NotLoadedError => ({ errMsg: "ad show:fail not loaded", errCode: 1004 });
/** Kinds whose show needs a loaded ad; banners and custom ads draw once their content arrives. */
const NEEDS_LOAD: ReadonlySet<SimAdKind> = new Set(["interstitial", "video"]);

/**
 * A platform ad object: load/show/hide/destroy with load, error, close and resize events. Events
 * run on the engine's timers so a test steps them with the virtual clock.
 */
export class SimAd {
  private static nextId = 1;
  readonly id = SimAd.nextId++;
  readonly handlers: Record<"load" | "error" | "close" | "resize", Handler[]> = { load: [], error: [], close: [], resize: [] };
  shown = false;
  destroyed = false;
  showCount = 0;
  loadCount = 0;
  /** The last load succeeded and no error event came since. */
  loaded = false;
  style: Record<string, number>;
  private closeTimer: number | null = null;

  constructor(
    readonly kind: SimAdKind,
    readonly options: Record<string, any>,
    readonly script: AdScript,
    private readonly onShown: (ad: SimAd) => void,
    private readonly onGone: (ad: SimAd) => void,
    private readonly notLoadedError: NotLoadedError = defaultNotLoadedError(),
  ) {
    this.style = { ...(options?.style ?? {}) };
    // Platforms start loading a new object by themselves.
    this.scheduleLoad().catch(() => {});
  }

  get adUnitId(): string { return String(this.options?.adUnitId ?? ""); }

  onLoad(fn: Handler): void { this.handlers.load.push(fn); }
  offLoad(fn?: Handler): void { this.off("load", fn); }
  onError(fn: Handler): void { this.handlers.error.push(fn); }
  offError(fn?: Handler): void { this.off("error", fn); }
  onClose(fn: Handler): void { this.handlers.close.push(fn); }
  offClose(fn?: Handler): void { this.off("close", fn); }
  onResize(fn: Handler): void { this.handlers.resize.push(fn); }
  offResize(fn?: Handler): void { this.off("resize", fn); }

  load(): Promise<void> {
    if (this.destroyed) return Promise.reject({ errMsg: "ad destroyed", errCode: 1008 });
    return this.scheduleLoad();
  }

  show(): Promise<void> {
    if (this.destroyed) return Promise.reject({ errMsg: "ad destroyed", errCode: 1008 });
    if (NEEDS_LOAD.has(this.kind) && !this.loaded) return Promise.reject({ ...this.notLoadedError });
    if (this.script.show === "fail") {
      return Promise.reject({ errMsg: `${this.kind} show failed`, errCode: 1004 });
    }
    this.shown = true;
    this.showCount++;
    this.onShown(this);
    if (this.kind === "banner") {
      // A banner reports its drawn size once it shows.
      Timers.setTimeout(() => this.emit("resize", { width: Number(this.style.width ?? 300), height: 100 }), 0);
    } else if (this.kind !== "custom" && this.script.close !== "stay") {
      const isEnded = this.script.close === "watched";
      this.closeTimer = Timers.setTimeout(() => this.viewerClose(isEnded), this.script.closeAfterMs);
    }
    return Promise.resolve();
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.onGone(this);
  }

  destroy(): void {
    if (this.destroyed) return;
    Timers.clear(this.closeTimer);
    this.closeTimer = null;
    this.destroyed = true;
    if (this.shown) {
      this.shown = false;
      this.onGone(this);
    }
  }

  /** The viewer closes the ad (the tester's close button, or the end of the video). */
  viewerClose(isEnded = true): void {
    if (this.destroyed || !this.shown) return;
    Timers.clear(this.closeTimer);
    this.closeTimer = null;
    this.shown = false;
    this.onGone(this);
    this.emit("close", this.kind === "video" ? { isEnded } : {});
  }

  /** An error event raised by the platform on its own (a network drop, a refused fill). */
  raiseError(err: Record<string, unknown> = { errMsg: "no fill", errCode: 1004 }): void {
    if (this.destroyed) return;
    this.loaded = false;
    this.emit("error", err);
  }

  private scheduleLoad(): Promise<void> {
    this.loadCount++;
    return new Promise((resolve, reject) => {
      Timers.setTimeout(() => {
        if (this.destroyed) return reject({ errMsg: "ad destroyed", errCode: 1008 });
        if (this.script.load === "ok") {
          this.loaded = true;
          this.emit("load", {});
          resolve();
        } else if (this.script.load === "fail") {
          this.loaded = false;
          const err = { errMsg: `${this.kind} load failed`, errCode: 1001 };
          this.emit("error", err);
          reject(err);
        }
      }, 0);
    });
  }

  private off(kind: keyof SimAd["handlers"], fn?: Handler): void {
    const list = this.handlers[kind];
    if (!fn) list.length = 0;
    else {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    }
  }

  private emit(kind: keyof SimAd["handlers"], res: unknown): void {
    if (this.destroyed && kind !== "close") return;
    for (const fn of [...this.handlers[kind]]) {
      try {
        fn(res);
      } catch (e) {
        console.error("[sim-ad]", this.kind, kind, "handler threw", e);
      }
    }
  }
}
