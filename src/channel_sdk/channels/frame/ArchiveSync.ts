import type { PhaseCallback } from "../../Enums";

export interface ArchiveParams {
  versionCode?: number | string;
  archive?: string;
  sdkCall?: boolean;
  [key: string]: unknown;
}

/** `version` of the archive requests: the number `versionCode` holds, else 0. */
export function wireVersion(v: unknown): number {
  if (v === undefined || v === null || v === "" || v === 0) return 0;
  const n = typeof v === "number" ? v : Number(String(v).trim());
  return Number.isFinite(n) ? n : 0;
}

type Send = (body: { version: number; archive: string }, cb: (ok: boolean, res: any) => void) => void;

/**
 * Archive uploads one at a time: while one is in flight only the latest next one waits, so an
 * older archive can never land on the server after a newer one. A caller whose upload was
 * overtaken hears the answer of the upload that carried the newer archive.
 */
export class ArchiveSync {
  private inFlight = false;
  private pending: { body: { version: number; archive: string }; callbacks: PhaseCallback[] } | null = null;

  constructor(private readonly send: Send) {}

  get busy(): boolean { return this.inFlight; }

  upload(params: ArchiveParams, cb?: PhaseCallback): void {
    // The body is taken now: a caller changing its record later changes the next upload only.
    const body = { version: wireVersion(params.versionCode), archive: params.archive ? String(params.archive) : "" };
    const callbacks = cb ? [cb] : [];
    if (this.inFlight) {
      this.pending = { body, callbacks: [...(this.pending?.callbacks ?? []), ...callbacks] };
      return;
    }
    this.run(body, callbacks);
  }

  private run(body: { version: number; archive: string }, callbacks: PhaseCallback[]): void {
    this.inFlight = true;
    this.send(body, (ok, res) => {
      this.inFlight = false;
      const next = this.pending;
      this.pending = null;
      if (next) {
        // Those who waited for an archive that a newer one replaced hear the newer one's answer.
        this.run(next.body, next.callbacks);
      }
      for (const cb of callbacks) {
        try {
          cb(ok ? "setArchiveSuccess" : "setArchiveFail", res);
        } catch (e) {
          console.error("setArchive callback failed", e);
        }
      }
    });
  }
}
