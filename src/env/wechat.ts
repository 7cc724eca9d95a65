/**
 * The WeChat mini-game global (`wx`) as the game's WeChat code calls it: only the members it
 * uses, with the shapes it relies on. The device (or a simulated host) installs the object.
 */
export interface WxCallbacks<T = any> {
  success?: (res: T) => void;
  fail?: (err: any) => void;
  complete?: () => void;
}

export interface WxSystemInfo {
  platform: string;
  windowWidth: number;
  windowHeight: number;
  [key: string]: unknown;
}

/** What every ad object of the platform offers; the handlers take one listener each call. */
export interface WxAd {
  show(): Promise<unknown>;
  hide?(): void;
  load?(): Promise<unknown>;
  destroy(): void;
  onLoad(cb: (info?: any) => void): void;
  onError(cb: (err: any) => void): void;
  onClose(cb: (res?: any) => void): void;
}

export interface WxBannerAd extends WxAd {
  hide(): void;
  style: { left: number; top: number; width: number; height: number; realWidth?: number; realHeight?: number };
  onResize(cb: (size: { width: number; height: number }) => void): void;
}

export interface WxLoadableAd extends WxAd {
  load(): Promise<unknown>;
}

export interface WxCustomAd extends WxAd {
  hide(): void;
}

export interface WxApi {
  getSystemInfoSync(): WxSystemInfo;
  showShareMenu(o: { withShareTicket: boolean; menus: string[] } & WxCallbacks): void;
  login(o: WxCallbacks<{ code?: string; [k: string]: unknown }>): void;
  checkSession(o: WxCallbacks): void;
  onShow(cb: (res: any) => void): void;
  onHide(cb: () => void): void;
  shareAppMessage(o: Record<string, unknown>): void;
  reportEvent(name: string, params: unknown): void;
  requestMidasPayment(o: Record<string, unknown> & WxCallbacks): void;
  showToast(o: { title: string; icon?: string; mask?: boolean; duration?: number }): void;
  showLoading(o: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  showModal(o: { title: string; content: string; showCancel?: boolean } & WxCallbacks): void;
  setClipboardData(o: { data: string } & WxCallbacks): void;
  createBannerAd(o: { adUnitId: string; adIntervals?: number; style: Record<string, number> }): WxBannerAd;
  createInterstitialAd(o: { adUnitId: string }): WxLoadableAd;
  createRewardedVideoAd(o: { adUnitId: string }): WxLoadableAd;
  createCustomAd(o: { adUnitId: string; adIntervals?: number; style: Record<string, unknown> }): WxCustomAd;
  vibrateShort(o?: { type?: string } & WxCallbacks): void;
  vibrateLong(o?: WxCallbacks): void;
}

/** The WeChat global when the game runs inside WeChat, else null. */
export function getWechat(): WxApi | null {
  const wx = (globalThis as { wx?: unknown }).wx;
  return wx && typeof wx === "object" ? (wx as WxApi) : null;
}
