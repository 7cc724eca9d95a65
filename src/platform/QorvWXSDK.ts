import { Timers } from "../engine/time/Timers";
import { redactJson } from "../env/redact";
import { buildSetting } from "../env/buildSetting";
import { getWechat, type WxCustomAd } from "../env/wechat";
import { QorvSdk } from "../channel_sdk_legacy/QorvSdk2";
import { legacyBuild } from "../channel_sdk_legacy/SdkConfig2";
import { AudioManager } from "../framework/audio/AudioManager";
import { GameConfig } from "../framework/common/GameConfig";
import { LanguageManager } from "../framework/language/LanguageManager";
import { LanguageType } from "../framework/language/LanguageType";
import { ItemId } from "../progression/item/ItemId";
import { WxCustomAdSlot } from "../channel_sdk/WxCustomAdSlot";
import { CommonSDK, startDataManager, type BoolCb, type Done } from "./CommonSDK";
import { showPlatformToast } from "./platformToast";

/** Settings of the publisher's WeChat build. */
export const qorvWxSettings = {
  /** The game's WeChat channel code on the SDK server (its last three digits are "161"). */
  channelCode: buildSetting(import.meta.env.VITE_QORVWX_CHANNEL_CODE) ?? "100161",
  /** The game's WeChat app id. */
  appId: buildSetting(import.meta.env.VITE_QORVWX_APP_ID) ?? "",
  /** Unit id of the build's own WeChat custom ad. */
  customAdId: buildSetting(import.meta.env.VITE_QORVWX_CUSTOM_AD_ID) ?? "",
};

/** Version of the game JSON this build reads. */
const GAME_JSON_VERSION = "1.0.5.0";
const CUSTOM_AD_SHOW_DELAY_MS = 500;

const sdk = (): QorvSdk => QorvSdk.getInstance();

/** Whether the game JSON's switch turns in-app purchases on: 1, as a number or as text. */
export function iapSwitchOn(json: unknown): boolean {
  const v = (json as { iap_switch?: unknown } | null)?.iap_switch;
  return v === 1 || v === "1";
}

/**
 * The platform implementation of the publisher's WeChat mini-game build: it signs in through
 * the older channel SDK copy, reads the game JSON from the SDK server and only then starts the
 * saved record. Its reports, banner hide and native icons go through that copy too.
 */
export class QorvWXSDK extends CommonSDK {
  paySwitchBool = true;
  customAdId = qorvWxSettings.customAdId;
  isShowingCustomAd = false;
  systemInfo = { isStand: true, platform: "android", windowWidth: 0, windowHeight: 0 };
  /** The build's own custom ad; a close by the player brings a new one 30 s later, the native icon hidden. */
  readonly custom = new WxCustomAdSlot({
    unitId: () => this.customAdId,
    window: () => this.systemInfo,
    onError: (err) => console.log("原生单格子广告加载失败", this.customAdId, JSON.stringify(err)),
    beforeRefresh: () => this.hideNativeIcon(),
  });
  /** The saved record starts once a run, whatever answers arrive. */
  private dataStarted = false;

  override startup(isTest: boolean, done: Done): void {
    console.log("QorvWXSDK-startup", isTest);
    LanguageManager.changeLanguage(LanguageType.Chinese);
    this.isTestFlag = isTest;
    legacyBuild.isTest = isTest;
    const wx = getWechat();
    let code = "0";
    if (wx) code = qorvWxSettings.channelCode;
    else console.log("测试渠道");
    const params = { gameChannelCodeNo: code, appid: qorvWxSettings.appId };
    if (wx) {
      const info = wx.getSystemInfoSync();
      this.systemInfo.platform = String(info.platform ?? "android");
      this.systemInfo.windowWidth = Number(info.windowWidth) || 0;
      this.systemInfo.windowHeight = Number(info.windowHeight) || 0;
      if (this.systemInfo.windowWidth > this.systemInfo.windowHeight) this.systemInfo.isStand = false;
    }
    sdk().initSDK(params, (phase, res) => {
      if (phase === "serverLoginSuccess") {
        console.log("初始化回调", phase, redactJson(res));
        this.getQorvSdkParams(done);
      } else if (!wx && phase === "createAdFinish") {
        // Off WeChat the test channel signs nobody in: its last start-up phase stands in.
        this.getQorvSdkParams(done);
      }
    });
  }

  getQorvSdkParams(done: Done): void {
    sdk().getGameJson({ matchVersion: GAME_JSON_VERSION, debugFlag: "N" }, (phase, res) => {
      console.log("获取游戏json", phase, redactJson(res));
      if (phase === "getGameJsonSuccess") {
        const text = (res as { data?: { jsonConfig?: unknown } } | null)?.data?.jsonConfig;
        let json: unknown;
        try {
          json = JSON.parse(String(text));
          console.log("gameJson:", redactJson(json));
          GameConfig.isShowAdFlag = iapSwitchOn(json);
        } catch (e) {
          console.error("QorvWXSDK: the game JSON does not parse; the ad flag stays", GameConfig.isShowAdFlag, e);
        }
        this.startData(done);
      } else if (phase === "getGameJsonFail") {
        this.startData(done);
      }
    });
  }

  override isTest(): boolean { return this.isTestFlag; }
  override reportEvent(name: string, params?: Record<string, unknown>): void { sdk().reportEvent(name, params); }
  override createBannerAd(): void { sdk().showBanner(); }
  override hideBannerAd(): void { sdk().hideBanner(); }
  override getActivityState(_type: number): boolean { return false; }

  override getItemReprotName(itemId: number | string): string {
    if (Number(itemId) === ItemId.Gold) return "gold";
    if (Number(itemId) === ItemId.Diamond) return "diamond";
    return "";
  }

  override showNativeIcon(xRatio: number, yRatio: number, cb?: BoolCb): void {
    if (sdk().getNativeIconFlag()) {
      cb?.(true);
      sdk().showNativeIcon({ ratio_native_icon_x: xRatio, ratio_native_icon_y: yRatio });
    } else {
      cb?.(false);
    }
  }
  override hideNativeIcon(): void { sdk().hideNativeIcon(); }

  get customAd(): WxCustomAd | null { return this.custom.ad; }
  get customAdFlag(): boolean { return this.custom.loaded; }

  override createCustomAd(xRatio: number, yRatio: number, _cb?: (...a: unknown[]) => void): void {
    if (this.isShowingCustomAd) return;
    this.isShowingCustomAd = true;
    this.custom.ratioX = xRatio;
    this.custom.ratioY = yRatio;
    this.custom.create();
    Timers.setTimeout(() => this.custom.show(), CUSTOM_AD_SHOW_DELAY_MS);
  }

  override hideCustomAd(): void {
    this.custom.clearRefresh();
    this.custom.destroy();
    this.isShowingCustomAd = false;
  }

  loadCustomAd(): void { this.custom.create(); }
  refreshNativeIcon(): void { this.custom.refresh(); }

  override vibrateShot(_type?: string): void { getWechat()?.vibrateShort({ type: "medium" }); }
  override vibrateLong(): void { getWechat()?.vibrateLong(); }

  override createRewardedVideoAd(cb: BoolCb, _scene?: string): void {
    console.log("创建激励视频");
    if (!sdk().getVideoFlag()) {
      showPlatformToast(LanguageManager.getLanguageText("ads is coming soon"));
      cb?.(false);
      return;
    }
    this.pauseMusic();
    let answered = false;
    sdk().showVideo({}, (phase) => {
      if (answered) return;
      answered = true;
      this.resumeMusic();
      cb?.(phase === "videoPlayFinish");
    });
  }

  override createInterstitialAd(scene?: string, onClose?: () => void): void {
    if (!sdk().getIntersFlag()) return;
    this.pauseMusic();
    let closed = false;
    sdk().showInters(scene, (phase) => {
      if (phase === "intersIsShowing" || closed) return;
      closed = true;
      onClose?.();
      this.resumeMusic();
    });
  }

  private startData(done: Done): void {
    if (this.dataStarted) {
      console.warn("QorvWXSDK: the saved record has started already; this answer changes nothing");
      return;
    }
    this.dataStarted = true;
    startDataManager(done, (e) => console.error("QorvWXSDK: data manager start-up failed", e));
  }

  private pauseMusic(): void {
    if (!this.isTestFlag) AudioManager.bgmAS?.pause();
  }
  private resumeMusic(): void {
    if (!this.isTestFlag) AudioManager.resumeBgm();
  }
}
