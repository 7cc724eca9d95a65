import { Random } from "../../../engine/time/Random";
import { Timers } from "../../../engine/time/Timers";
import { Clock } from "../../../engine/time/Clock";
import type { PhaseCallback } from "../../Enums";
import { answer, ChannelAds, type IntersKind } from "./ChannelAds";

/**
 * The pacing of the frame's ads: the gate and the kind choice of every interstitial request, the
 * timed ads of the one-second tick and the in/out ads of a return to the foreground.
 */
export class ChannelAdPacing extends ChannelAds {
  protected override onSecond(): void {
    this.doForce();
  }

  // ---- interstitial requests ----

  showInters(params?: unknown, cb?: PhaseCallback): void {
    this.showIntersFor(cb ?? null, true);
  }

  /**
   * One interstitial request through the gate. A game request becomes the request under way; a
   * timed one runs with no callback of its own and leaves the game's waiting callback alone.
   */
  protected showIntersFor(cb: PhaseCallback | null, fromGame: boolean): void {
    if (fromGame) this.showIntersPhasesCallback = cb;
    if (!this.getIntersFlag()) return answer(cb, "intersNotLoad", this.tag);
    this.num_inters_now_show++;
    if (this.isAttainIntersLimit(cb)) return;
    this.num_inters_r_show++;
    this.afterDelayRule(() => this.showIntersAdByType(this.getShowInterTypeBySetting(), cb));
  }

  /** With probability `delayRate` percent the show waits `delaySeconds`, else it happens at once. */
  protected afterDelayRule(show: () => void): void {
    if (this.probability_inters_delay > 0 && this.time_inters_delay > 0 && Math.floor(Random.value() * 100) < this.probability_inters_delay) {
      Timers.setTimeout(show, this.time_inters_delay * 1000);
    } else show();
  }

  /** True when the gate refuses the request (it has answered "intersShowFail" then). */
  isAttainIntersLimit(cb: PhaseCallback | null = this.showIntersPhasesCallback): boolean {
    if (!this.hasAttachIntersStart) {
      if (this.number_inters_start_show > 0) {
        if (this.num_inters_now_show >= this.number_inters_start_show) {
          this.hasAttachIntersStart = true;
          this.num_inters_now_interval = 0;
          return false;
        }
        this.xLog("插屏开始次数未达到,当前次数:" + this.num_inters_now_show + ",插屏开始次数:" + this.number_inters_start_show);
        answer(cb, "intersShowFail", this.tag);
        return true;
      }
      this.hasAttachIntersStart = true;
    }
    if (this.num_inters_interval > 0 && this.num_inters_now_interval < this.num_inters_interval) {
      this.num_inters_now_interval++;
      this.xLog("插屏间隔次数未达到,当前次数:" + this.num_inters_now_interval + ",插屏间隔次数:" + this.num_inters_interval);
      answer(cb, "intersShowFail", this.tag);
      this.onIntersPacingRefusal();
      return true;
    }
    const passed = (Clock.now() - this.timestamp_last_hide_inters) / 1000;
    if (passed < this.time_inters_interval) {
      this.xLog("插屏间隔时间未达到,当前时间:" + passed + ",插屏间隔时间:" + this.time_inters_interval);
      answer(cb, "intersShowFail", this.tag);
      this.onIntersPacingRefusal();
      return true;
    }
    this.num_inters_now_interval = 0;
    return false;
  }

  /** A request refused by the interval count or the interval time (some platforms prompt then). */
  protected onIntersPacingRefusal(): void {}

  /** Kinds that may show now, in order, each ready and with weight. */
  protected intersCandidates(): IntersKind[] {
    const list: IntersKind[] = [];
    if (this.load_success_system_inters && this.probability_inters > 0 && this.num_system_inters_now_show < this.num_system_inters_max_show) list.push("inters");
    if (this.load_success_video && this.probability_video > 0) list.push("video");
    return list;
  }

  getShowInterTypeBySetting(): IntersKind {
    if (this.number_inters_popup > 0 && this.num_inters_r_show === this.number_inters_popup) {
      const kind = this.intersPopupType === "SCREEN" ? "inters" : "video";
      this.xLog("inters popup type:" + kind + " reset num_inters_r_show = 0");
      this.num_inters_r_show = 0;
      return kind;
    }
    return this.pickByWeight(this.intersCandidates());
  }

  /** One candidate wins as it is; several by a draw over their weights (the first when the draw passes them all). */
  protected pickByWeight(candidates: IntersKind[]): IntersKind {
    if (candidates.length === 0) return "";
    if (candidates.length === 1) {
      this.xLog("inters type:" + candidates[0]);
      return candidates[0];
    }
    const r = Math.floor(Random.value() * 100);
    this.xLog("inters type random:" + r);
    let sum = 0;
    let winner = candidates[0];
    for (const c of candidates) {
      sum += this.getPByType(c);
      if (sum > r) {
        winner = c;
        break;
      }
    }
    this.xLog("inters type:" + winner);
    return winner;
  }

  getPByType(kind: IntersKind): number {
    if (kind === "inters") return this.probability_inters;
    if (kind === "video") return this.probability_video;
    return 0;
  }

  showIntersAdByType(kind: IntersKind, cb: PhaseCallback | null = this.showIntersPhasesCallback): void {
    if (kind === "inters") return this.showSystemInters(cb);
    if (kind === "video") {
      // A video in place of an interstitial: its end counts as the interstitial's close.
      return this.showVideo({}, (phase) => {
        this.timestamp_last_hide_inters = Clock.now();
        answer(cb, phase === "videoNotLoad" ? "intersNotLoad" : "intersClose", this.tag);
      });
    }
    // Nothing is ready any more (the ads changed during a delayed show).
    if (!kind) answer(cb, "intersNotLoad", this.tag);
  }

  // ---- timed ads ----

  doForce(): void {
    if (!this.switch_force || this.num_now_real_force >= this.num_force_max) return;
    this.time_now_force++;
    if (!this.achieveFirstForce) {
      if (this.time_now_force < this.time_first_force_delay || !this.getAdFlagByForce()) return;
      this.number_now_force++;
      this.achieveFirstForce = true;
      this.time_now_force = 0;
    } else {
      if (!(this.time_force_interval > 0 && this.time_now_force >= this.time_force_interval && this.getAdFlagByForce())) return;
      this.number_now_force++;
      this.time_now_force = 0;
    }
    if (this.number_now_force >= this.number_force_start) this.showAdByForce();
    else this.xLog("not attach force start");
  }

  getAdFlagByForce(): boolean {
    if (this.forceType === "SCREEN") return this.getIntersFlag();
    if (this.forceType === "VIDEO") return this.getVideoFlag();
    return false;
  }

  showAdByForce(): void {
    this.num_now_real_force++;
    if (this.forceType === "SCREEN") {
      if (this.getIntersFlag()) this.showIntersFor(null, false);
    } else if (this.forceType === "VIDEO") {
      if (this.getVideoFlag()) this.showVideo({}, () => {});
    }
  }

  // ---- in/out ads (return to the foreground; adapters that have them call doInout on show events) ----

  /** `frontBackgroundSwitch`: its presence alone turns in/out ads on. */
  protected readFrontBackgroundSection(data: Record<string, any>): void {
    const s = data?.frontBackgroundSwitch;
    if (!s || typeof s !== "object") return;
    this.switch_inout = true;
    const n = (v: unknown): number => (Number.isFinite(Number(v)) ? Math.trunc(Number(v)) : 0);
    this.probability_inout_inters = n(s.screenRate);
    this.probability_inout_template_inters = n(s.screenTemplateRate);
    this.probability_inout_native_inters = n(s.screenNativeRate);
    this.probability_inout_video = n(s.videoRate);
    this.number_inout_start_show = n(s.beginQty);
    this.num_inout_interval = n(s.intervalQty);
    this.time_inout_interval = n(s.intervalSeconds);
  }

  doInout(): void {
    if (!this.switch_inout || !this.inoutCountsReached()) return;
    this.xLog("show inters by inout");
    // No request of the game: the stored callback hears the close of an interstitial that shows, nothing else.
    const kind = this.getShowInterTypeByInoutSetting();
    const stored = kind === "video" ? null : this.showIntersPhasesCallback;
    this.showIntersAdByType(kind, stored && ((phase, res) => {
      if (phase === "intersClose") stored(phase, res);
    }));
  }

  /** Counts this return to the foreground: true when the start count, the interval time and the interval count all allow an ad. */
  protected inoutCountsReached(): boolean {
    this.num_now_inout++;
    const refuse = (why: string): boolean => {
      this.xLog(why);
      return false;
    };
    if (this.num_now_inout < this.number_inout_start_show) return refuse("未达到切入切出开始次数");
    if (this.time_inout_interval > 0 && this.time_now_inout_interval < this.time_inout_interval) return refuse("未达到切入切出间隔时间");
    if (this.achieveFirstInout && this.num_now_inout_interval < this.num_inout_interval) {
      this.num_now_inout_interval++;
      return refuse("未达到切入切出间隔次数");
    }
    this.num_now_inout_interval = 0;
    this.achieveFirstInout = true;
    this.time_now_inout_interval = 0;
    return true;
  }

  /** Kinds admitted for in/out ads, in the adapter's order; the template's: interstitial, then video. */
  protected inoutCandidates(): IntersKind[] {
    const list: IntersKind[] = [];
    if (this.load_success_system_inters && this.probability_inout_inters > 0) list.push("inters");
    if (this.load_success_video && this.probability_inout_video > 0) list.push("video");
    return list;
  }

  /** The in/out weights only admit a kind; the ordinary weights choose among those admitted. */
  getShowInterTypeByInoutSetting(): IntersKind {
    return this.pickByWeight(this.inoutCandidates());
  }
}
