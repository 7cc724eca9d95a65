import type { BoolCallback } from "../../IQorvSdk";

/** The platform's screen recorder as the adapters drive it. */
export interface PlatformRecorder {
  on(event: string, fn: (res?: any) => void): void;
  start(): void;
  pause(): void;
  resume(): void;
  stop(): void;
  publishVideo(opts: Record<string, unknown> & { callback: (err: unknown) => void }): void;
}

/**
 * Game recording: the recorder comes from the platform on the first start and keeps its events;
 * a stop hands the recording's id to the caller waiting for it; publishing answers true or false.
 */
export class GameRecording {
  gameRecord: PlatformRecorder | undefined = undefined;
  videoPath: string | undefined = undefined;
  stopGameVideoCallback: ((videoId: string) => void) | undefined = undefined;

  constructor(
    private readonly obtain: () => PlatformRecorder | null | undefined,
    private readonly log: (text: string, extra?: unknown) => void,
  ) {}

  start(): void {
    if (!this.gameRecord) {
      const rec = this.obtain();
      if (!rec) return this.log("platform has no game recorder");
      this.gameRecord = rec;
      rec.on("start", () => this.log("startGameVideo"));
      rec.on("pause", () => this.log("pauseGameVideo"));
      rec.on("resume", () => this.log("resumeGameVideo"));
      rec.on("stop", (res: any) => {
        this.videoPath = res?.videoID;
        this.log("stopGameVideo " + this.videoPath);
        const cb = this.stopGameVideoCallback;
        this.stopGameVideoCallback = undefined;
        const id = this.videoPath;
        this.videoPath = "";
        cb?.(String(id ?? ""));
      });
      rec.on("error", (err: any) => this.log("game recorder error", err));
    }
    this.gameRecord.start();
  }

  pause(): void { this.gameRecord?.pause(); }
  resume(): void { this.gameRecord?.resume(); }

  /** Without a recorder the caller is never answered. */
  stop(cb: (videoId: string) => void): void {
    if (!this.gameRecord) return;
    this.stopGameVideoCallback = cb;
    this.gameRecord.stop();
  }

  /** Publishes the recording `videoId`; without a recorder there is no answer. */
  share(videoId: string, cb: BoolCallback): void {
    if (!this.gameRecord) return;
    this.publish({ video: Number(videoId) }, cb);
  }

  publish(opts: Record<string, unknown>, cb?: BoolCallback): void {
    this.gameRecord?.publishVideo({
      ...opts,
      callback: (err: unknown) => {
        if (err) {
          this.log("分享录屏失败 ", err);
          cb?.(false);
        } else {
          this.log("分享录屏成功");
          cb?.(true);
        }
      },
    });
  }
}
