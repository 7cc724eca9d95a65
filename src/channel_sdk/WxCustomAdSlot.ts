import { Timers } from "../engine/time/Timers";
import { getWechat, type WxCustomAd } from "../env/wechat";

const REFRESH_MS = 30_000;
const SHOW_DELAY_MS = 500;

export interface WxCustomAdSlotOptions {
  unitId: () => string;
  /** The window the fractions are taken of. */
  window: () => { windowWidth: number; windowHeight: number };
  onError: (err: unknown) => void;
  /** What goes before the fresh ad after the player closed one (hiding it, as a rule). */
  beforeRefresh?: () => void;
  /** The player closed the ad; by default a fresh one comes (`refresh`). */
  onClose?: () => void;
}

/**
 * One WeChat custom ad placed at fractions of the window. The player's close brings a fresh
 * one 30 s later, shown half a second after it is made; one refresh waits at a time.
 */
export class WxCustomAdSlot {
  ad: WxCustomAd | null = null;
  loaded = false;
  ratioX = 0;
  ratioY = 0;
  refreshTimer = -1;
  /** The fractions the current ad was made at. */
  madeAt: [number, number] = [0, 0];

  constructor(private readonly o: WxCustomAdSlotOptions) {}

  /** A new ad at the current fractions; the one before goes. */
  create(): WxCustomAd | null {
    const wx = getWechat();
    this.destroy();
    if (!wx) return null;
    const { windowWidth: w, windowHeight: h } = this.o.window();
    const ad = wx.createCustomAd({ adUnitId: this.o.unitId(), adIntervals: 30, style: { left: this.ratioX * w, top: this.ratioY * h, fixed: true } });
    this.ad = ad;
    this.madeAt = [this.ratioX, this.ratioY];
    ad.onLoad(() => { if (this.ad === ad) this.loaded = true; });
    ad.onError((err) => {
      if (this.ad === ad) this.loaded = false;
      this.o.onError(err);
    });
    ad.onClose(() => (this.o.onClose ? this.o.onClose() : this.refresh()));
    return ad;
  }

  show(): void {
    this.ad?.show().catch((e) => this.o.onError(e));
  }

  hide(): void { this.ad?.hide(); }

  destroy(): void {
    this.ad?.destroy();
    this.ad = null;
    this.loaded = false;
  }

  refresh(): void {
    this.clearRefresh();
    this.o.beforeRefresh?.();
    this.refreshTimer = Timers.setTimeout(() => {
      this.refreshTimer = -1;
      this.create();
      Timers.setTimeout(() => this.show(), SHOW_DELAY_MS);
    }, REFRESH_MS);
  }

  clearRefresh(): void {
    if (this.refreshTimer === -1) return;
    Timers.clear(this.refreshTimer);
    this.refreshTimer = -1;
  }
}
