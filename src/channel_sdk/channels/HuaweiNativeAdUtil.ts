/*
 * Turns one native ad record into a node tree on the SDK overlay and ties its touches to the ad
 * object's report and download button calls. A request first loads the ad's pictures, then
 * replaces any ad of the same kind still on screen, reports the show and builds the layout from
 * fractions of the visible size. For interstitials, the CL and WC decisions use settings,
 * timestamps and a stored count to choose the button style and when the close button appears.
 * These decisions have side effects, because a positive answer starts the next interval. The
 * adapter is expected to set the game start stamp and load the atlases before the first draw.
 */
import { Node, NodeEventType } from "../../engine/core/Node";
import { Color } from "../../engine/core/math";
import type { SpriteFrame } from "../../engine/assets/Asset";
import { Clock } from "../../engine/time/Clock";
import { Timers } from "../../engine/time/Timers";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { HorizontalTextAlignment, Label, Overflow, VerticalTextAlignment } from "../../engine/ui/Label";
import { view } from "../../engine/ui/view";
import { TAG } from "../Enums";
import EngineUtils from "../EngineUtils";
import { LocalStorage } from "../LocalStorage";
import { inClickThroughGroup, startThenIntervalOpen } from "./frame/clickThrough";

/** The first entry of a native ad's `adList`. */
export interface NativeAdRecord {
  adId?: string;
  /**
   * Only the first entry is used; when it is missing, the icon takes its place.
   */
  imgUrlList?: string[];
  icon?: string;
  title?: string;
  source?: string;
  clickBtnTxt?: string;
  /**
   * Values above 100 are treated as download ads: 103 is one, while 1 or a missing value is not.
   */
  creativeType?: number;
}

/**
 * Receives true when the ad itself was touched and false when the close button was.
 */
type CloseCb = (clicked: boolean) => void;

const LOG = TAG + "-HuaweiNative";
const log = (...a: unknown[]): void => console.log(LOG, ...a);

/**
 * Reads a setting that may be missing or arrive as text. Null is tested separately because
 * Number(null) is 0 and would pass as finite. With positive set, zero and negatives also give the
 * fallback: an interval of 0 becomes 1, while "5" becomes 5.
 */
const num = (v: unknown, fallback: number, positive: boolean): number => {
  const n = Number(v);
  if (v === undefined || v === null || !Number.isFinite(n)) return fallback;
  return positive && n <= 0 ? fallback : n;
};

/**
 * Draws the platform's native banners and interstitials on the SDK overlay with our own atlases
 * and the ad's pictures, reports shows and clicks to the native ad object, and places the
 * platform's download button. Only a touch on the ad itself is a click: the close button always
 * closes, from the moment it is drawn.
 */
export class HuaweiNativeAdUtil {
  private static instance: HuaweiNativeAdUtil | null = null;
  static getInstance(): HuaweiNativeAdUtil {
    return (HuaweiNativeAdUtil.instance ??= new HuaweiNativeAdUtil());
  }
  /** A fresh singleton (tests, a new run of the SDK). */
  static reset(): void {
    // Both ads are hidden before the reference is dropped, because afterwards nothing here could
    // reach their nodes or the close countdown.
    HuaweiNativeAdUtil.instance?.hideNativeBanner();
    HuaweiNativeAdUtil.instance?.hideNativeInters();
    HuaweiNativeAdUtil.instance = null;
  }

  platformVersionCode = 0;
  isStand = false;
  group = -1;
  /**
   * Ids of the ads now on screen, with an empty string for none. The interstitial id is also what
   * hideDownloadButton sends to the platform.
   */
  nativeAdShowInfo = { banner: "", inters: "" };
  nativeBannerNode: Node | null = null;
  nativeBannerLoadResSuccess = false;
  nativeBannerRes: Record<string, SpriteFrame> | null = null;
  /**
   * Read both before and after the picture load, so clearing it stops a banner that is still
   * loading.
   */
  nativeBannerReady2Show = false;
  nativeIntersNode: Node | null = null;
  nativeIntersCloseNode: Node | null = null;
  nativeIntersLoadResSuccess = false;
  nativeIntersRes: Record<string, SpriteFrame> | null = null;
  nativeIntersImageTexture: SpriteFrame | null = null;
  nativeIntersIconTexture: SpriteFrame | null = null;
  nativeIntersHasDownload = false;
  /**
   * Handle of the countdown that delays the close button under CL; null when none is running.
   */
  closeBtnCountDownInterval: number | null = null;
  /**
   * Closes CL and WC only together with isAdAttribution; either flag alone changes nothing.
   */
  isNaturalFlow = false;
  isAdAttribution = false;
  switch_video_cl = false;
  time_video_cl_st = 0;
  time_video_cl_it = 0;
  num_video_cl_r = 0;
  /**
   * Set at the first opening. From then on the interval since time_last_vc decides, no longer the
   * start delay.
   */
  achieveFirstVc = false;
  time_last_vc = 0;
  switch_video_wc = false;
  time_video_wc_st = 0;
  time_video_wc_it = 0;
  num_video_wc_max = 0;
  achieveFirstWc = false;
  time_last_wc = 0;
  onShowCallback: (() => void) | null = null;
  time_into_game = 0;

  // ---- settings from the adapter ----

  setPlatformVersionCode(v: number): void { this.platformVersionCode = Number(v) || 0; }
  setNativeIntersCl(s: Record<string, any>): void {
    this.switch_video_cl = true;
    this.time_video_cl_st = num(s?.st, 0, true);
    this.time_video_cl_it = num(s?.it, 1, true);
    this.num_video_cl_r = num(s?.r, 0, false);
  }
  setNativeIntersWc(s: Record<string, any>): void {
    this.switch_video_wc = true;
    // Despite its name, beginQty is used as the start delay in seconds, in the same role as st for
    // CL.
    this.time_video_wc_st = num(s?.beginQty, 0, true);
    this.time_video_wc_it = num(s?.intervalSeconds, 1, true);
    // A missing cap becomes 0, which a count of 0 already reaches, so WC then never opens.
    this.num_video_wc_max = num(s?.maxQty, 0, false);
  }
  setAdAttribution(): void { this.isAdAttribution = true; }
  serNaturalFlow(): void { this.isNaturalFlow = true; }
  /**
   * Both start delays are measured from this stamp. Until it is set it is 0, and the elapsed time
   * would be the whole clock value.
   */
  setIntoGameTimestamp(): void { this.time_into_game = Clock.now(); }
  setNativeBannerReady2Show(b: boolean): void { this.nativeBannerReady2Show = !!b; }
  getNativeBannerLoadResSuccess(): boolean { return this.nativeBannerLoadResSuccess; }
  getNativeIntersLoadResSuccess(): boolean { return this.nativeIntersLoadResSuccess; }

  loadNativeBannerUI(): void {
    this.checkStand();
    EngineUtils.loadNativeBannerAdAtlas((ok, frames) => {
      if (!ok) return;
      this.nativeBannerRes = frames;
      this.nativeBannerLoadResSuccess = true;
    });
  }

  loadNativeIntersUI(): void {
    this.checkStand();
    EngineUtils.loadNativeIntersAdAtlas((ok, frames) => {
      if (!ok) return;
      this.nativeIntersRes = frames;
      this.nativeIntersLoadResSuccess = true;
    });
  }

  /** A close handler waiting for a return to the foreground runs once. */
  trigOnshow(): void {
    const cb = this.onShowCallback;
    // Cleared before the call, so a handler that registers a new callback while running does not
    // have it wiped.
    this.onShowCallback = null;
    cb?.();
  }

  private checkStand(): void {
    const vs = view.getVisibleSize();
    // A square view counts as landscape.
    if (vs.width < vs.height) this.isStand = true;
  }

  /** A font of N at the design resolution, portrait by width and landscape by height. */
  private font(n: number): number {
    // At a design height of 720 in landscape, a font of 40 becomes 720 / 1080 * 40, about 26.7.
    const d = view.getDesignResolutionSize();
    return ((this.isStand ? d.width : d.height) / 1080) * n;
  }

  private label(name: string, parent: Node, w: number, h: number, text: string, font: number, color?: Color, clamp = true): Node {
    const node = EngineUtils.createSpriteNode(name, parent, w, h);
    const l = node.addComponent(Label);
    l.string = String(text ?? "");
    l.fontSize = this.font(font);
    l.horizontalAlign = HorizontalTextAlignment.CENTER;
    // With clamp the text is cut to the given box and centred vertically; the button texts pass
    // false and keep the Label defaults for line height, overflow and vertical alignment.
    if (clamp) {
      l.lineHeight = this.font(font);
      l.overflow = Overflow.CLAMP;
      l.verticalAlign = VerticalTextAlignment.CENTER;
    }
    if (color) l.color = color;
    return node;
  }

  // ---- banner ----

  loadAndShowNativeBanner(ad: any, record: NativeAdRecord, onClose: CloseCb): void {
    // Nothing is loaded or reported for an unwanted banner, and onClose is not called.
    if (!this.nativeBannerReady2Show) return;
    const picture = record?.imgUrlList?.[0];
    const url = picture || record?.icon;
    if (!url) return log("native banner without picture or icon: not drawn");
    EngineUtils.loadResArray([url], (ok, textures) => {
      if (!ok || !textures[0]) return;
      // The load takes time and the banner may have been withdrawn meanwhile, so the flag is
      // checked again before a show is reported.
      if (!this.nativeBannerReady2Show) return;
      this.showNativeBanner(ad, record, textures[0], !!picture, onClose);
    });
  }

  private showNativeBanner(ad: any, record: NativeAdRecord, texture: SpriteFrame, isPicture: boolean, onClose: CloseCb): void {
    this.checkStand();
    // Must come before the new id is stored, because hiding the old banner clears
    // nativeAdShowInfo.banner.
    this.hideNativeBanner();
    const adId = String(record.adId ?? "");
    this.nativeAdShowInfo.banner = adId;
    ad?.reportAdShow?.({ adId });
    // If the atlas has not loaded, every frame lookup falls back to null and the layout still runs
    // with the ad's own picture and texts.
    const res = this.nativeBannerRes ?? {};
    const vs = view.getVisibleSize();
    // On a 1920 x 1080 view W is 960 and H is 172.8. The centre then sits at y = 86.4 - 540 =
    // -453.6, which puts the lower edge at -540, the bottom of the screen.
    const W = this.isStand ? vs.width : 0.5 * vs.width;
    const H = 0.18 * W;
    const banner = EngineUtils.createSpriteNode("nativeBannerNode", EngineUtils.getSdkCanvas(), W, H);
    banner.setPosition(0, 0.5 * H - 0.5 * vs.height);
    this.nativeBannerNode = banner;
    const bg = EngineUtils.createSpriteNode("nativeBannerBgNode", banner, W, H, res.native_banner_bg ?? null);
    bg.addComponent(BlockInputEvents);
    // A picture gets a 2:1 box and an icon a square one. The offset of half the box less half the
    // banner keeps the left edge flush, and p also shifts the two texts, so they move left when
    // only an icon is shown.
    const p = isPicture ? 2 * H : H;
    EngineUtils.createSpriteNode("imageNode", banner, p, H, texture).setPosition(0.5 * p - 0.5 * W, 0);
    const tipW = (0.2 * H) / 0.45;
    EngineUtils.createSpriteNode("adTipNode", banner, tipW, 0.2 * H, res.ad_logo ?? null).setPosition(0.5 * tipW - 0.5 * W, 0.4 * H);
    this.label("titleNode", banner, 0.3 * W, 0.5 * H, record.title ?? "", 35, new Color(255, 0, 0, 255)).setPosition(0.18 * W + p - 0.5 * W, 0.24 * H);
    this.label("sourceNode", banner, 0.3 * W, 0.5 * H, record.source ?? "", 35, new Color(0, 0, 255, 255)).setPosition(0.18 * W + p - 0.5 * W, -0.26 * H);
    const button = EngineUtils.createSpriteNode("buttonNode", banner, 0.2 * W, 0.07 * W, res.native_banner_btn ?? null);
    button.setPosition(0.36 * W, 0);
    this.label("buttonTextNode", button, 0.2 * W, 0.07 * W, record.clickBtnTxt ?? "", 40, undefined, false).setPosition(0, -0.1 * 0.07 * W);
    const close = EngineUtils.createSpriteNode("closeNode", banner, 0.25 * H, 0.25 * H, res.native_banner_close ?? null);
    close.setPosition(0.5 * W - 0.15 * H, 0.35 * H);
    // Stops the touch here, so it does not also reach the background, whose handler reports a
    // click.
    close.addComponent(BlockInputEvents);
    this.group = EngineUtils.readGroup();
    EngineUtils.setGroup(this.group, banner);
    bg.on(NodeEventType.TOUCH_START, () => {
      log("点击并关闭原生banner广告");
      ad?.reportAdClick?.({ adId });
      // The banner is hidden before onClose runs, so a caller that requests a new one from the
      // callback does not have it removed by this handler.
      this.hideNativeBanner();
      onClose(true);
    });
    close.on(NodeEventType.TOUCH_START, () => {
      log("关闭原生banner广告");
      this.hideNativeBanner();
      onClose(false);
    });
  }

  hideNativeBanner(): void {
    const node = this.nativeBannerNode;
    if (!node) return;
    log("hideNativeBanner");
    this.nativeAdShowInfo.banner = "";
    node.removeFromParent();
    node.destroy();
    this.nativeBannerNode = null;
  }

  // ---- interstitial ----

  /** `onFail` hears that nothing could be drawn, so the caller's interstitial does not stay pending. */
  loadAndShowNativeInters(ad: any, record: NativeAdRecord, onClose: CloseCb, onFail?: () => void): void {
    const picture = record?.imgUrlList?.[0];
    const icon = record?.icon;
    // The picture goes first when both exist, so textures[0] is always the large image. With a
    // single address, the same texture later serves as image and icon.
    const urls = picture && icon ? [picture, icon] : picture ? [picture] : icon ? [icon] : [];
    if (urls.length === 0) {
      log("native interstitial without picture or icon: not drawn");
      return onFail?.();
    }
    EngineUtils.loadResArray(urls, (ok, textures) => {
      // A failed load reports through onFail and leaves the previous textures and any interstitial
      // on screen untouched.
      if (!ok || !textures[0]) return onFail?.();
      this.nativeIntersImageTexture = textures[0];
      this.nativeIntersIconTexture = textures[1] ?? textures[0];
      this.showNativeInters(ad, record, !!picture, onClose);
    });
  }

  private showNativeInters(ad: any, record: NativeAdRecord, isPicture: boolean, onClose: CloseCb): void {
    this.checkStand();
    // Hiding comes before the new id is stored, since it empties nativeAdShowInfo.inters and stops
    // a countdown left from the previous ad.
    this.hideNativeInters();
    const adId = String(record.adId ?? "");
    this.nativeAdShowInfo.inters = adId;
    this.nativeIntersHasDownload = Number(record.creativeType) > 100;
    // The download test comes first so that a plain ad never asks for the CL flag; a positive
    // answer there would start the interval and use up an opening.
    const cl = this.nativeIntersHasDownload && this.getNativeIntersCLFlag();
    ad?.reportAdShow?.({ adId });
    const res = this.nativeIntersRes ?? {};
    const vs = view.getVisibleSize();
    // On a 1920 x 1080 view P is about 933 and Q is 972. In portrait at 1080 x 1920 P is about 907
    // and Q about 953.
    const P = this.isStand ? 0.84 * vs.width : 0.96 * 0.9 * vs.height;
    const Q = this.isStand ? 1.05 * P : 0.9 * vs.height;
    // Sizes shared by the whole panel: h is the image height, s the icon side, yI the centre line
    // of icon and title, and c the close button side. With P about 933 and Q 972, h is about 514
    // and s about 140, so yI is 486 - 514 - 112, about -140.
    const h = 0.551 * P, s = 0.15 * P, yI = 0.5 * Q - h - 0.8 * s, c = 0.055 * P;
    const full = EngineUtils.createSpriteNode("nativeIntersNode", EngineUtils.getSdkCanvas(), vs.width, vs.height);
    this.nativeIntersNode = full;
    const panel = EngineUtils.createSpriteNode("nativeIntersBgNode", full, P, Q, res.native_inters_bg ?? null);
    panel.addComponent(BlockInputEvents);
    const imgW = isPicture ? 0.95 * P : h;
    EngineUtils.createSpriteNode("imageNode", panel, imgW, h, this.nativeIntersImageTexture).setPosition(0, 0.5 * Q - 0.52 * h);
    const iconBg = EngineUtils.createSpriteNode("iconBgNode", panel, s, s, res.native_inters_icon ?? null);
    iconBg.setPosition(0.7 * s - 0.5 * P, yI);
    EngineUtils.createSpriteNode("iconNode", iconBg, s, s, this.nativeIntersIconTexture);
    EngineUtils.createSpriteNode("adTipNode", panel, 0.16 * P, 0.072 * P, res.ad_logo ?? null).setPosition(0.096 * P - 0.5 * P, 0.5 * Q - 0.0432 * P);
    // The title starts 0.3 s to the right of the icon and, being P - 1.5 s wide, ends exactly at
    // the panel's right edge.
    this.label("titleNode", panel, P - 1.5 * s, s, record.title ?? "", 55, new Color(255, 0, 0, 255)).setPosition(0.7 * s - 0.5 * P + 0.8 * s + 0.5 * (P - 1.5 * s), yI);
    this.label("sourceNode", panel, 0.3 * P, 0.1 * Q, record.source ?? "", 20, new Color(0, 0, 255, 255)).setPosition(0, 0.05 * Q - 0.5 * Q);
    const bw = 0.7 * P, bh = 0.189 * P;
    const button = EngineUtils.createSpriteNode("buttonNode", panel, bw, bh, res.native_inters_btn ?? null);
    button.setPosition(0, yI - 0.5 * s - 0.1134 * P);
    // The action button says what the ad does: a label that reads as "skip" would turn a skip into a click.
    this.label("buttonTextNode", button, bw, bh, record.clickBtnTxt ?? "", 40, undefined, false).setPosition(0, -0.0189 * P);
    panel.on(NodeEventType.TOUCH_START, () => {
      log("点击并关闭原生插屏广告");
      ad?.reportAdClick?.({ adId });
      // Has to run before hideNativeInters, which clears the id that this call sends to the
      // platform.
      this.hideDownloadButton(ad);
      this.hideNativeInters();
      onClose(true);
    });
    if (!cl) {
      // Hidden for now; it comes back below only for ads without a download, since download ads
      // get the platform's own button in this place.
      button.active = false;
      // The decision is still counted on the device; the close button works at once either way.
      if (this.getNativeIntersWCFlag()) log("native interstitial under WC: close works at once");
    }
    this.group = EngineUtils.readGroup();
    EngineUtils.setGroup(this.group, full);
    const style = this.downloadPlace(bw);
    // Builds the close button either at once or from the countdown. It is kept as a closure so
    // that both paths share the same panel, group and handlers.
    const makeClose = (): void => {
      // A countdown that ends after this ad was hidden or replaced must not add a button to a
      // destroyed panel.
      if (this.nativeIntersNode !== full) return;
      const close = EngineUtils.createSpriteNode("closeNode", panel, c, c, res.native_inters_close ?? null);
      close.setPosition(0.5 * P - 0.7 * c, 0.5 * Q - 0.7 * c);
      // This button is created after the group was applied to the tree, so it has to be given the
      // group itself.
      EngineUtils.setGroup(this.group, close);
      this.nativeIntersCloseNode = close;
      // The close button is a child of the panel, so without this its touch could also run the
      // panel's handler and be reported as a click.
      close.addComponent(BlockInputEvents);
      close.on(NodeEventType.TOUCH_START, () => {
        log("关闭原生插屏广告");
        this.hideDownloadButton(ad);
        this.hideNativeInters();
        onClose(false);
      });
    };
    if (cl) {
      // Under CL the drawn button stays visible, and the platform's button over it gets text size
      // 1 and no normalBackground.
      ad?.showDownloadButton?.({ adId, style: { ...style, fixedWidth: true, textSize: 1, normalTextColor: "#FFFFFF", ...strokes() } });
      this.showCountDownText(makeClose);
      return;
    }
    makeClose();
    if (this.nativeIntersHasDownload) {
      ad?.showDownloadButton?.({ adId, style: { ...style, fixedWidth: true, textSize: 40, normalTextColor: "#FFFFFF", normalBackground: "#CF594B", ...strokes() } });
    } else button.active = true;
  }

  /** Where the platform's download button lies over the drawn action button, in screen pixels. */
  private downloadPlace(buttonWidth: number): { left: number; top: number; width: number } {
    // If qg or its call is missing or throws, info stays empty: the ratio falls back to 1 and left
    // and top become 0, while the width is still computed.
    let info: Record<string, any> = {};
    try {
      info = (globalThis as any).qg?.getSystemInfoSync?.() ?? {};
    } catch (e) {
      console.error(LOG, "getSystemInfoSync failed", e);
    }
    const ratio = Number(info.pixelRatio) || 1;
    // A 360 wide screen with a pixel ratio of 3 gives 1080, so left in portrait is 0.33 * 1080 =
    // 356.4.
    const sw = (Number(info.screenWidth) || 0) * ratio, sh = (Number(info.screenHeight) || 0) * ratio;
    const d = view.getDesignResolutionSize();
    const left = (this.isStand ? 0.33 : 0.42) * sw;
    const top = (this.isStand ? 0.603 : 0.74) * sh;
    // Rescales a width in design units to a base of 1080: with a design height of 720 in
    // landscape, k is 1.5.
    const k = 1080 / (this.isStand ? d.width : d.height);
    const width = 0.6 * buttonWidth * k;
    log("downloadLeft:", left, "downloadTop:", top, "downloadWidth:", width);
    return { left, top, width };
  }

  showCountDownText(cb: () => void): void {
    let count = 3;
    // Only one countdown may run; starting another drops the first without calling its callback.
    Timers.clear(this.closeBtnCountDownInterval);
    this.closeBtnCountDownInterval = Timers.setInterval(() => {
      // Goes from 3 to 2, 1 and 0 on successive one second ticks, so the callback runs on the
      // third tick, three seconds after the start.
      count--;
      if (count > 0) return;
      Timers.clear(this.closeBtnCountDownInterval);
      // The handle is cleared before the callback, so a new countdown started from there keeps its
      // own handle.
      this.closeBtnCountDownInterval = null;
      cb();
    }, 1000);
  }

  /**
   * Does nothing when no interstitial id is stored, so it must be called while the ad is still
   * recorded as shown.
   */
  hideDownloadButton(ad: any): void {
    if (this.nativeAdShowInfo.inters) ad?.hideDownloadButton?.({ adId: this.nativeAdShowInfo.inters });
  }

  hideNativeInters(): void {
    const node = this.nativeIntersNode;
    if (!node) return;
    // Stops the pending close button along with the ad. The platform's download button is not
    // touched here; callers remove it first through hideDownloadButton.
    Timers.clear(this.closeBtnCountDownInterval);
    this.closeBtnCountDownInterval = null;
    this.nativeAdShowInfo.inters = "";
    node.removeFromParent();
    node.destroy();
    this.nativeIntersNode = null;
    this.nativeIntersCloseNode = null;
  }

  // ---- CL and WC decisions ----

  getNativeIntersCLFlag(): boolean {
    if (this.isAdAttribution && this.isNaturalFlow) return false;
    // 1114 is refused and 1115 accepted; the initial value of 0 is refused too.
    if (this.platformVersionCode < 1115) return false;
    if (!this.switch_video_cl) return false;
    const yes = this.judgeUsEb();
    if (yes) this.time_last_vc = Clock.now();
    return yes;
  }

  judgeUsEb(): boolean {
    // The group is tested first, so a device outside it never reaches judgeLimit and leaves
    // achieveFirstVc as it was.
    return inClickThroughGroup(this.num_video_cl_r) && this.judgeLimit();
  }

  judgeLimit(): boolean {
    const now = Clock.now();
    // Elapsed times are in milliseconds and the limits in seconds. With st 5 and it 10, a first
    // check at 5.5 s opens, one 9 s later does not, and one 10.5 s after the opening does.
    const open = startThenIntervalOpen(this.achieveFirstVc, now - this.time_into_game, this.time_video_cl_st, now - this.time_last_vc, this.time_video_cl_it, log);
    if (open) this.achieveFirstVc = true;
    return open;
  }

  /**
   * Follows the CL pattern without the platform version and group checks, but adds a stored cap. A
   * true answer stamps the time and raises the count.
   */
  getNativeIntersWCFlag(): boolean {
    if (this.isAdAttribution && this.isNaturalFlow) return false;
    if (!this.switch_video_wc) return false;
    const yes = this.judgeWcEb();
    if (yes) this.time_last_wc = Clock.now();
    return yes;
  }

  judgeWcEb(): boolean {
    const n = Number(LocalStorage.getStringData("v_wc_now_count"));
    // Text that is not a number counts as 0, so a damaged entry restarts the count instead of
    // blocking WC.
    const count = Number.isFinite(n) ? n : 0;
    // With a cap of 3, stored counts 0, 1 and 2 can still open and 3 cannot. The count lives in
    // LocalStorage, so a reset of the singleton does not clear it.
    if (count >= this.num_video_wc_max) return false;
    if (!this.judgeWcLimit()) return false;
    // Written only after both the cap and the time window have passed, so refused checks do not
    // use up the allowance.
    LocalStorage.setStringData("v_wc_now_count", String(count + 1));
    return true;
  }

  judgeWcLimit(): boolean {
    const now = Clock.now();
    // Uses its own first flag and last time, so a CL opening does not delay WC, though both start
    // delays run from time_into_game.
    const open = startThenIntervalOpen(this.achieveFirstWc, now - this.time_into_game, this.time_video_wc_st, now - this.time_last_wc, this.time_video_wc_it, log);
    if (open) this.achieveFirstWc = true;
    return open;
  }
}

/**
 * Shared by both download button styles, so the stroke, pressed, processing and installing states
 * look the same whether or not CL applies.
 */
function strokes(): Record<string, string> {
  const c = "#CF594B";
  return { normalStrokeCorlor: c, pressedColor: c, processingStrokeCorlor: c, processingColor: c, installingBackground: c, installingStrokeCorlor: c };
}

export default HuaweiNativeAdUtil;
