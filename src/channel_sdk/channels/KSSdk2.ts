/*
 * Fits the Kuaishou mini-game platform into the shared channel frame: the constructor hands the
 * frame its field names and options, and the overrides feed it platform facts and gates. Launch
 * options decide the proxy mark of the ad configuration query, while system info decides whether
 * system banners and interstitials may be used. Both must therefore be read before the query or
 * the gates that depend on them. The remaining methods pass a request to the platform or to the
 * game recorder and turn the outcome into a callback.
 */
import type { PhaseCallback } from "../Enums";
import type { BoolCallback } from "../IQorvSdk";
import { ChannelPay } from "./frame/ChannelPay";
import { GameRecording, type PlatformRecorder } from "./frame/GameRecording";

/** Dotted version numbers compared part by part: true when `have` is at least `want`. */
export function versionAtLeast(have: string, want: string): boolean {
  // A missing version or a part that is no number counts as 0, so an empty version is 0.0.0 and
  // fails any real minimum.
  const a = String(have ?? "").split(".").map((n) => parseInt(n, 10) || 0);
  const b = String(want).split(".").map((n) => parseInt(n, 10) || 0);
  // The first differing part decides: "12.9.50" against "12.10.30" stops at 9 < 10 and gives
  // false, where a plain string comparison would say the opposite. A fourth part is ignored.
  for (let i = 0; i < 3; i++) {
    const x = a[i] ?? 0, y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return true;
}

/** The Kuaishou mini-game adapter: the template frame plus launch source, version gates, sidebar, desktop, recorder and game club. */
export class KSSdk extends ChannelPay {
  /**
   * Turned on by the launch source "dsp" and not turned off again in this class.
   */
  isDSPUser = false;

  constructor() {
    super("KSSdk", {
      tagSuffix: "-KuaiShou",
      platformGlobal: "ks",
      channelKey: "kuaishou",
      channelFields: ["jsCode"],
      loginCodeField: "jsCode",
      hasPlatformType: true,
      serverRanks: false,
      serverShareTasks: false,
    });
    // Values that hold until applySystemInfo runs. With an empty env the banner gate refuses,
    // while "android" lets the interstitial gate pass.
    this.systemInfo = { isStand: true, platform: "android", env: "", version: "", windowWidth: 0, windowHeight: 0 };
  }

  protected override readLaunchOptions(): void { this.getLaunchOptionsSyncInfo(); }

  getLaunchOptionsSyncInfo(): void {
    const options = this.launchOptionsSync();
    if (options?.from === "dsp") this.isDSPUser = true;
  }

  /**
   * The frame's own handling goes first; env and version are then added on top, as empty strings
   * when the platform does not report them.
   */
  protected override applySystemInfo(info: Record<string, any>): void {
    super.applySystemInfo(info);
    this.systemInfo.env = info?.host?.env ?? "";
    this.systemInfo.version = info?.version ?? "";
  }

  protected override adParamsQueryExtra(): Record<string, unknown> {
    return { proxy: this.isDSPUser ? "Y" : "N" };
  }

  isAttainTargetVersion(target: string): boolean {
    return versionAtLeast(String(this.systemInfo.version ?? ""), target);
  }

  /**
   * The environment is tested first, then the version, with a higher minimum on iOS. Version
   * 12.10.35 is refused on iOS, which needs 12.10.40, and accepted elsewhere, where 12.10.30 is
   * enough.
   */
  protected override bannerGate(): boolean {
    if (this.systemInfo.env !== "kuaishou") {
      this.xLog("非快手平台 无系统banner广告");
      return false;
    }
    if (this.systemInfo.platform === "ios" && !this.isAttainTargetVersion("12.10.40")) {
      this.xLog("ios 快手平台版本低于12.10.40 无系统banner广告");
      return false;
    }
    if (!this.isAttainTargetVersion("12.10.30")) {
      this.xLog("android 快手平台版本低于12.10.30 无系统banner广告");
      return false;
    }
    return true;
  }

  protected override intersGate(): boolean {
    if (this.systemInfo.platform !== "ios") return true;
    this.xLog("快手 ios不支持插屏广告");
    // The gate also clears the loaded flag, so on iOS no earlier value can make an interstitial
    // look ready.
    this.load_success_system_inters = false;
    return false;
  }

  // ---- sidebar ----

  isSupportSidebar(cb: BoolCallback): void {
    this.platformCall("checkSliderBarIsAvailable", {
      success: (res: any) => {
        this.xLog("侧边栏调用成功:", res);
        cb?.(!!res?.available);
      },
      fail: (err: any) => {
        this.xLog("侧边栏调用失败:", err);
        cb?.(false);
      },
    });
  }

  gotoSidebar(): void {}

  intoGameFromSidebar(cb: BoolCallback): void {
    // The callback is stored before the result is worked out, since callbackGameFromResult takes
    // no argument to receive it by.
    this.sidebarCallback = cb ?? null;
    this.callbackGameFromResult();
  }

  // ---- desktop ----

  isSupportAddDesktop(cb: BoolCallback): void {
    this.platformCall("checkShortcut", {
      success: (res: any) => {
        this.xLog("是否已添加快捷方式 ", res);
        // The answer is inverted: the platform says whether a shortcut exists, the game asks
        // whether one can still be added. An answer without the field counts as not installed, but
        // a failed check gives false.
        cb?.(!res?.installed);
      },
      fail: (err: any) => {
        this.xLog("检查快捷方式失败 ", err);
        cb?.(false);
      },
    });
  }

  addDesktop(cb: BoolCallback): void {
    this.platformCall("addShortcut", {
      success: (res: any) => {
        this.xLog("添加桌面成功 ", res);
        cb?.(true);
      },
      fail: (err: any) => {
        this.xLog("添加桌面失败 ", err);
        cb?.(false);
      },
    });
  }

  // ---- game recorder ----

  readonly recording = new GameRecording(() => this.pf?.getGameRecorder?.(), (t, e) => this.xLog(t, e));
  get gameRecord(): PlatformRecorder | undefined { return this.recording.gameRecord; }

  startGameVideo(_params?: unknown): void { this.recording.start(); }
  pauseGameVideo(): void { this.recording.pause(); }
  resumeGameVideo(): void { this.recording.resume(); }
  stopGameVideo(cb: (videoId: string) => void): void { this.recording.stop(cb); }
  shareGameVideo(_a: unknown, _b: unknown, _c: unknown, videoId: string, cb: BoolCallback): void { this.recording.share(videoId, cb); }

  // ---- game club ----

  shareToGameClub(kind: number, pathOrId: string, mouldId: string, cb?: (...a: unknown[]) => void): void {
    const done = (ok: boolean): void => void cb?.(ok);
    if (!pathOrId) return done(false);
    if (kind === 1) {
      const opts: Record<string, unknown> = { path: pathOrId };
      // mouldId is left out of the options when empty instead of being sent as an empty string.
      if (mouldId) opts.mouldId = mouldId;
      this.platformCall("shareImageToGameClub", {
        ...opts,
        success: () => {
          this.xLog("分享图片到游戏圈成功");
          done(true);
        },
        fail: () => {
          this.xLog("分享图片到游戏圈失败");
          done(false);
        },
      });
      return;
    }
    if (kind === 2) {
      if (!this.gameRecord) return done(false);
      const id = Number(pathOrId);
      // "42" passes as 42 and "abc" is refused as NaN. The blank test is needed as well, because
      // Number("  ") is 0 and would go out as a video id.
      if (!Number.isFinite(id) || String(pathOrId).trim() === "") return done(false);
      const opts: Record<string, unknown> = { type: 2, video: id };
      if (mouldId) opts.mouldId = mouldId;
      return this.recording.publish(opts, (ok) => done(ok));
    }
    this.xLog("不存在该类型:" + kind);
    done(false);
  }

  jumpToGameClub(cb: PhaseCallback): void {
    this.platformCall("jumpToGameClub", {
      success: () => {
        this.xLog("跳转游戏圈成功");
        cb?.("jumpToGameClubSuccess", {});
      },
      fail: (err: unknown) => {
        this.xLog("跳转游戏圈失败");
        // The platform's error is passed on as JSON text, so the game receives a string and not
        // the error object.
        cb?.("jumpToGameClubFail", { msg: JSON.stringify(err) });
      },
    });
  }
}

export default KSSdk;
