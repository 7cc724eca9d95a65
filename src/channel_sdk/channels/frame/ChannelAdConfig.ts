import { redactJson } from "../../../env/redact";
import { addRebuildable } from "../../../env/storage";
import { RequestUrl } from "../../Enums";
import { HttpRequest } from "../../HttpRequest";
import { LocalStorage } from "../../LocalStorage";
import { ChannelFrame } from "./ChannelFrame";

export type AdParamsAnswer = { succeed?: boolean; code?: unknown; codeMsg?: string; data?: Record<string, any> } & Record<string, any>;

/** A switch is on when truthy: true, a non-zero number, a non-empty text. */
export const isOn = (v: unknown): boolean => !!v;
/** A whole number from the configuration; anything else 0. */
export const intOf = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};
/** A section marked with `status` is read only when present and on. */
export const statusSection = (data: Record<string, any>, key: string): Record<string, any> | null => {
  const s = data?.[key];
  return s && typeof s === "object" && isOn(s.status) ? s : null;
};

const AD_PARAMS_KEY = "adParams";
/**
 * Largest ad configuration kept in storage, in characters of its JSON text. A larger one would
 * crowd the player's record out of the page's storage: it is used for the run and not stored.
 */
export const MAX_STORED_AD_PARAMS_CHARS = 256 * 1024;
// Every start-up fetches the configuration again before reading it.
addRebuildable(AD_PARAMS_KEY);

const asAdParams = (v: unknown): AdParamsAnswer | null => (v && typeof v === "object" && !Array.isArray(v) ? (v as AdParamsAnswer) : null);

/** The stored ad configuration; text that does not parse reads as none. */
export function readAdParams(): AdParamsAnswer | null {
  return asAdParams(LocalStorage.getJsonData<unknown>(AD_PARAMS_KEY));
}

/**
 * The frame's second layer: the ad-configuration request at the end of the start-up chain and
 * the reading of its answer into the state record (switches, ids, banner, interstitial and timed-ad
 * sections, the payment switch), after which the frame creates the ads.
 */
export abstract class ChannelAdConfig extends ChannelFrame {
  /** The last answer when it was too large to store; parsing reads it in place of the stored copy. */
  private unstoredAdParams: AdParamsAnswer | null = null;

  reqAdParams(): void {
    const query: Record<string, unknown> = { gameChannelCodeNo: this.config.gameChannelCodeNo, ...this.adParamsQueryExtra() };
    HttpRequest.getInstance().request(RequestUrl.GAME_CONTENT, "GET", this.tokenHeaders(), query, (ok, res) => {
      if (res !== null && res !== undefined) this.keepAdParams(res);
      this.phasesCallbackToInitSdk(ok ? "getAdParamsSuccess" : "getAdParamsFail", res ?? {});
      this.parseAdParams();
    });
  }

  /** Stores the answer whole, unless it is too large to keep beside the player's record. */
  private keepAdParams(res: unknown): void {
    this.unstoredAdParams = null;
    let text: string | undefined;
    try {
      text = JSON.stringify(res);
    } catch {
      text = undefined;
    }
    if (text !== undefined && text.length > MAX_STORED_AD_PARAMS_CHARS) {
      console.warn(this.tag, `ad configuration of ${text.length} characters is over ${MAX_STORED_AD_PARAMS_CHARS}: used for this run and not stored`);
      // An older copy must not stand in for this answer.
      LocalStorage.removeData(AD_PARAMS_KEY);
      this.unstoredAdParams = asAdParams(res);
      return;
    }
    if (text !== undefined) LocalStorage.setStringData(AD_PARAMS_KEY, text);
  }

  /** Keys an adapter adds to the configuration query. */
  protected adParamsQueryExtra(): Record<string, unknown> { return {}; }

  parseAdParams(): void {
    const stored = this.unstoredAdParams ?? readAdParams();
    if (!stored || !stored.data || typeof stored.data !== "object") {
      this.xLog("#####广告参数为空#####");
      this.phasesCallbackToInitSdk("createAdFail", stored);
      return;
    }
    this.phasesCallbackToInitSdk("startCreateAd", stored);
    const data = stored.data;
    this.parsePayment(data);
    if (!isOn(data.adStatus)) {
      this.xLog("#####广告总开关未开启#####");
      this.phasesCallbackToInitSdk("createAdFail", stored);
      return;
    }
    this.readAdSections(data);
    this.createAd();
  }

  /** Payment rule of the template: the master switch and a platform login code. */
  protected paymentAllowed(data: Record<string, any>): boolean { return isOn(data.paymentStatus); }

  protected parsePayment(data: Record<string, any>): void {
    if (!this.paymentAllowed(data)) return this.xLog("#####支付总开关未开启或支付配置未设置#####");
    if (!this.loginCode) return this.xLog("#####渠道登录未成功,不开启onShow监听#####");
    this.switch_pay = true;
    this.onPaymentOn();
  }

  /** Payment turned on: the template polls the orders paid and not yet delivered. */
  protected onPaymentOn(): void {
    this.reqNotCompleteOrders();
  }

  /** The sections this adapter reads; the template reads ad, id, banner, screen, screens and force. */
  protected readAdSections(data: Record<string, any>): void {
    this.readAdSwitches(data, ["banner", "screen", "video", "iconNative", "box", "block"]);
    this.readAdIds(data, ["banner", "screen", "video", "iconNative", "box", "block"]);
    this.readBannerSection(data);
    this.readScreenSection(data, true);
    this.readScreensSection(data, ["screenRate", "screenNativeRate", "screenNativeTemplateRate", "videoRate"]);
    this.readForceSection(data);
  }

  /** `ad` section key -> the state switch it sets. */
  protected readonly switchFields: Record<string, string> = {
    banner: "switch_banner", screen: "switch_inters", video: "switch_video", iconNative: "switch_native_icon", box: "switch_box", block: "switch_block",
  };
  /** `id` section key -> the state id it sets. */
  protected readonly idFields: Record<string, string> = {
    banner: "id_banner", screen: "id_inters", video: "id_video", iconNative: "id_native_icon", box: "id_box", block: "id_block",
  };

  protected readAdSwitches(data: Record<string, any>, keys: readonly string[]): void {
    const ad = data.ad;
    if (!ad || typeof ad !== "object") return;
    this.xLog("switch_ad:" + redactJson(ad));
    this.switch_ad = ad;
    const self = this as unknown as Record<string, unknown>;
    for (const k of keys) if (this.switchFields[k]) self[this.switchFields[k]] = isOn(ad[k]);
  }

  protected readAdIds(data: Record<string, any>, keys: readonly string[]): void {
    const id = data.id;
    if (!id || typeof id !== "object") return;
    this.xLog("id_ad:" + redactJson(id));
    const self = this as unknown as Record<string, unknown>;
    for (const k of keys) if (this.idFields[k]) self[this.idFields[k]] = id[k] === undefined || id[k] === null ? "" : String(id[k]);
  }

  protected readBannerSection(data: Record<string, any>): void {
    const s = statusSection(data, "banner");
    if (!s) return;
    this.xLog("params_banner_control:" + redactJson(s));
    const refresh = intOf(s.refreshSeconds), maxClose = intOf(s.maxCloseQty), interval = intOf(s.loadIntervalSeconds);
    this.time_banner_refresh = refresh > 0 ? refresh : 30;
    this.num_banner_max_close = maxClose > 0 ? maxClose : 999;
    this.time_close_show_interval = interval > 0 ? interval : 0;
  }

  protected readScreenSection(data: Record<string, any>, withPopup: boolean): void {
    const s = statusSection(data, "screen");
    if (!s) return;
    this.xLog("params_inters_control:" + redactJson(s));
    this.number_inters_start_show = intOf(s.beginQty);
    this.num_inters_interval = intOf(s.intervalQty);
    this.time_inters_interval = intOf(s.intervalSeconds);
    this.probability_inters_delay = intOf(s.delayRate);
    this.time_inters_delay = intOf(s.delaySeconds);
    if (withPopup) {
      this.number_inters_popup = intOf(s.popupIndex);
      this.intersPopupType = s.popupType === undefined || s.popupType === null || s.popupType === "" || s.popupType === 0 ? "SCREEN" : String(s.popupType);
    }
  }

  protected readScreensSection(data: Record<string, any>, fields: readonly string[]): void {
    const s = statusSection(data, "screens");
    if (!s) return;
    this.xLog("params_inters_more:" + redactJson(s));
    const into: Record<string, string> = {
      screenRate: "probability_inters", screenNativeRate: "probability_native_inters", screenNativeTemplateRate: "probability_native_template_inters", videoRate: "probability_video",
    };
    const self = this as unknown as Record<string, unknown>;
    for (const f of fields) self[into[f]] = intOf(s[f]);
  }

  protected readForceSection(data: Record<string, any>): void {
    const s = statusSection(data, "force");
    if (!s) return;
    this.xLog("params_f:" + redactJson(s));
    this.switch_force = true;
    const first = intOf(s.firstDelaySeconds), interval = intOf(s.intervalSeconds);
    this.time_first_force_delay = first > 0 ? first : 30;
    this.time_force_interval = interval > 0 ? interval : 30;
    this.forceType = s.type === undefined || s.type === null || s.type === "" ? "SCREEN" : String(s.type);
    this.number_force_start = intOf(s.beginQty);
    this.num_force_max = intOf(s.maxQty);
  }

  getAdSwitchByKey(key: string): any {
    if (!this.switch_ad) return false;
    return this.switch_ad[key];
  }
}
