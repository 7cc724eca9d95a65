import { RequestUrl } from "../Enums";
import type { BoolCallback } from "../IQorvSdk";
import type { IntersKind } from "./frame/ChannelAds";
import { ChannelPay, type PayContext } from "./frame/ChannelPay";

/** Platforms that pay through the platform's recharge; every other one gets a pay link. */
const RECHARGE_PLATFORMS = ["android", "windows", "mac"];
const RECHARGE_FIELDS = ["customerId", "merchantCode", "coinType", "customerUserType", "customerUserId", "platformType", "transAmount", "customerSeq", "notifyUrl", "smallGameName", "orientation"] as const;

/**
 * The Bilibili mini-game adapter: the template with the rewarded video as its only ad (it also
 * serves interstitial requests and timed ads), payment by recharge or pay link, and a sidebar
 * return told by the scene of the show event after a visit to the sidebar.
 */
export class BilibliSdk extends ChannelPay {

  constructor() {
    super("BilibliSdk", {
      tagSuffix: "-Bilibili",
      platformGlobal: "bl",
      channelKey: "bilibili",
      channelFields: ["jsCode"],
      loginCodeField: "jsCode",
      hasPlatformType: true,
      serverRanks: false,
      serverShareTasks: false,
    });
    this.probability_video = 0;
  }

  protected override readAdSections(data: Record<string, any>): void {
    this.readAdSwitches(data, ["video"]);
    this.readAdIds(data, ["video"]);
    this.readScreenSection(data, true);
    this.readScreensSection(data, ["screenRate", "videoRate"]);
    this.readForceSection(data);
  }

  protected override createAdObjects(): void {
    if (this.switch_video && this.id_video) this.createVideo();
  }

  showBanner(): void {}
  hideBanner(): void {}

  getIntersFlag(): boolean {
    return this.load_success_video && this.probability_video > 0;
  }

  /** The pop-up request (once a run, the count is not reset) is a video for "VIDEO" and nothing else; otherwise the video when it may show. */
  getShowInterTypeBySetting(): IntersKind {
    if (this.number_inters_popup > 0 && this.num_inters_r_show === this.number_inters_popup) {
      return this.intersPopupType === "VIDEO" ? "video" : "";
    }
    return this.load_success_video && this.probability_video > 0 ? "video" : "";
  }

  getAdFlagByForce(): boolean {
    return this.forceType === "VIDEO" ? this.getVideoFlag() : false;
  }

  showAdByForce(): void {
    this.num_now_real_force++;
    if (this.forceType === "VIDEO" && this.getVideoFlag()) this.showVideo({}, () => {});
  }

  // ---- payment ----

  protected override async payOrder(ctx: PayContext): Promise<void> {
    const platform = String(this.systemInfo.platform ?? "");
    if (RECHARGE_PLATFORMS.includes(platform)) {
      const order = await this.post(RequestUrl.BL_PRE_ORDER, { productExternalId: ctx.productExternalId, platformType: platform.toUpperCase() }, "preOrder");
      if (!order.ret) return this.failPay(ctx, "preOrderFail");
      const data = order.res?.data;
      if (!data) return this.failPay(ctx, "preOrderObjDataFail");
      ctx.orderNo = String(data.orderNo ?? "-1");
      ctx.take(order.res);
      const request: Record<string, unknown> = {};
      for (const k of RECHARGE_FIELDS) request[k] = data[k];
      this.platformCall("requestRecharge", {
        ...request,
        success: () => ctx.reply("orderPayFinish"),
        fail: (err: any) => {
          ctx.code = err?.code ?? ctx.code;
          ctx.codeMsg = err?.codeMsg ?? err?.errMsg ?? ctx.codeMsg;
          ctx.reply("orderPayFail");
        },
      });
      return;
    }
    const order = await this.post(RequestUrl.BL_PRE_ORDER_JSPAY, { productExternalId: ctx.productExternalId }, "preJsPayOrder");
    if (!order.ret) return this.failPay(ctx, "preOrderFail");
    const data = order.res?.data;
    if (!data) return this.failPay(ctx, "preJsPayOrderObjDataFail");
    ctx.orderNo = String(data.orderNo ?? "-1");
    ctx.take(order.res);
    if (!this.offerPayLink(data.url, "支付链接已复制，请粘贴到微信搜索框或者聊天后点击支付")) return this.failPay(ctx, "preOrderFail");
    // The player pays outside the game; the order comes through the poll after the return.
    this.isIosOpenCustomer = true;
  }

  private failPay(ctx: PayContext, phase: string): void {
    this.toast(phase);
    ctx.reply(phase);
  }

  protected override isPendingCoin(): boolean { return false; }

  // ---- show, sidebar, desktop ----

  /** Only a return after a visit to the sidebar tells where the player came from: its scene. */
  protected override captureLocation(res: any): void {
    if (this.isSidebarGoto) this.takeLocation(res, res?.scene);
  }

  protected override isSidebarLocation(location: unknown): boolean {
    return String(location ?? "").replace(/^0+/, "") === "21036";
  }

  isSupportSidebar(cb: BoolCallback): void { this.checkSidebarScene(cb); }
  gotoSidebar(): void { this.navigateToSidebar(); }

  intoGameFromSidebar(cb: BoolCallback): void {
    this.sidebarCallback = cb ?? null;
    this.callbackGameFromResult();
  }

  isSupportAddDesktop(cb: BoolCallback): void { this.checkShortcutMissing(cb); }
  addDesktop(cb: BoolCallback): void { this.platformYesNo("addShortcut", {}, cb); }
}

export default BilibliSdk;
