/**
 * The WeChat mini-game global (`wx`) as the publisher's WeChat build calls it directly: only
 * the members it uses, with the shapes it relies on. The device (or a simulated host) installs it.
 */
export interface WxCustomAd {
  show(): Promise<unknown>;
  hide(): void;
  destroy(): void;
  onLoad(cb: (info?: any) => void): void;
  onError(cb: (err: any) => void): void;
  onClose(cb: (res?: any) => void): void;
}

export interface WxApi {
  getSystemInfoSync(): { platform?: string; windowWidth?: number; windowHeight?: number; [key: string]: unknown };
  createCustomAd(o: { adUnitId: string; adIntervals?: number; style: Record<string, unknown> }): WxCustomAd;
  vibrateShort(o?: { type?: string }): void;
  vibrateLong(o?: Record<string, unknown>): void;
}

/** The WeChat global when the game runs inside WeChat, else null. */
export function getWechat(): WxApi | null {
  const wx = (globalThis as { wx?: unknown }).wx;
  return wx && typeof wx === "object" ? (wx as WxApi) : null;
}
