import { redactJson } from "../env/redact";
import { UnsupportedSdk } from "../channel_sdk/UnsupportedSdk";
import { TAG, type PhaseCallback } from "./Enums";
import { LEGACY_FORWARDED, type ILegacySdk, type SdkInitParams } from "./ILegacySdk";
import { LocalStorage } from "./LocalStorage";
import { PrivacyAgreement } from "./PrivacyAgreement2";
import { sdkConfig, sdkVersion } from "./SdkConfig2";
import { TestSdk } from "./TestSdk";
import { WeixinSdk } from "./WeixinSdk2";
import { HuaweiSdk, KSSdk, OppoSdk, QqSdk, TiktokSdk, VivoSdk, ZeruvAndroidSdk } from "./EmptyChannels";

export interface LegacyChannelRow {
  name: string;
  nameEn: string;
  /** Builds the channel's adapter (this copy's empty classes included); null: the channel has none. */
  create: (() => object) | null;
  show: boolean;
  onlyPrivacy: boolean;
}

/** Channels of this copy by the last three characters of the channel code. */
export const LEGACY_CHANNEL_TABLE: Readonly<Record<string, LegacyChannelRow>> = {
  "142": { name: "Oppo小游戏", nameEn: "oppo", create: () => new OppoSdk(), show: true, onlyPrivacy: true },
  "108": { name: "Vivo小游戏", nameEn: "vivo", create: () => new VivoSdk(), show: true, onlyPrivacy: true },
  "154": { name: "抖音小游戏", nameEn: "tiktok", create: () => new TiktokSdk(), show: false, onlyPrivacy: true },
  "155": { name: "Qq小游戏", nameEn: "qq", create: () => new QqSdk(), show: true, onlyPrivacy: false },
  "161": { name: "微信小游戏", nameEn: "weixin", create: () => new WeixinSdk(), show: false, onlyPrivacy: true },
  "163": { name: "华为小游戏", nameEn: "huawei", create: () => new HuaweiSdk(), show: true, onlyPrivacy: true },
  "164": { name: "快手小游戏", nameEn: "kuaishou", create: () => new KSSdk(), show: false, onlyPrivacy: true },
  "666": { name: "安卓游戏", nameEn: "zv_android", create: () => new ZeruvAndroidSdk(), show: false, onlyPrivacy: true },
  "668": { name: "测试", nameEn: "test", create: null, show: false, onlyPrivacy: true },
};
export const LEGACY_TEST_CHANNEL: LegacyChannelRow = { name: "测试", nameEn: "test", create: () => new TestSdk(), show: true, onlyPrivacy: false };

export function legacyChannelRowFor(code: string): LegacyChannelRow {
  return LEGACY_CHANNEL_TABLE[code.slice(-3)] ?? LEGACY_TEST_CHANNEL;
}

/** Answers for the calls made while no working adapter is chosen. */
const unsupported = new UnsupportedSdk("no adapter");

function isWorking(adapter: object | null): adapter is ILegacySdk {
  return !!adapter && typeof (adapter as { initSDK?: unknown }).initSDK === "function";
}

/** The empty record, 0, "" and a missing value leave the stored code as it is. */
function isSetCode(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "" && v !== 0;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the forwarders are installed below, one per operation
export interface SdkCenter extends Pick<ILegacySdk, (typeof LEGACY_FORWARDED)[number]> {}

/**
 * The older copy's channel router: at `initSDK` it picks the adapter by the channel code, stores
 * the start settings and runs the consent step; every later call goes unchanged to the adapter.
 * Without a working adapter (before `initSDK`, an empty channel class, "668") each call logs an
 * error and gives the unsupported answer.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class SdkCenter {
  private static instance: SdkCenter | null = null;
  static getInstance(): SdkCenter { return (SdkCenter.instance ??= new SdkCenter()); }

  /** The chosen adapter, as created (an empty class for the channels this copy never had). */
  delegate: object | null = null;

  initSDK(params: SdkInitParams | null | undefined, phasesCb?: PhaseCallback): void {
    if (params && isSetCode(params.gameChannelCodeNo)) sdkConfig.gameChannelCodeNo = String(params.gameChannelCodeNo);
    const code = sdkConfig.gameChannelCodeNo;
    const row = legacyChannelRowFor(code);
    this.delegate = null;
    try {
      this.delegate = row.create ? row.create() : null;
    } catch (e) {
      console.error(TAG, `adapter for channel ${code} failed to start`, e);
    }

    if (params && isSetCode(params.group)) LocalStorage.setStringData("group", String(params.group));
    LocalStorage.setStringData("company", params?.company ? String(params.company) : "qz");
    if (params?.versionName) LocalStorage.setStringData("versionName", String(params.versionName));

    PrivacyAgreement.getInstance().setPrivacyConfig(row.show, row.onlyPrivacy, phasesCb);

    console.log(TAG, "渠道号:" + code);
    console.log(TAG, "渠道名:" + row.name);
    console.log(TAG, "版本名:" + sdkVersion);
    LocalStorage.setStringData("channelNameEn", row.nameEn);
    console.log(TAG, "initSDK params:" + redactJson(params ?? null));

    if (!isWorking(this.delegate)) {
      // Nothing in this copy can sign in on this channel: say so rather than leave the caller waiting.
      console.error(TAG, `channel ${code} has no working adapter in this copy: every call answers as unsupported`);
      phasesCb?.("channelLoginFail", { msg: `channel ${code} is not available` });
      return;
    }
    this.delegate.initSDK(params, phasesCb);
  }

  /** The working adapter, or the unsupported answers with an error line. */
  target(op: string): ILegacySdk {
    if (isWorking(this.delegate)) return this.delegate;
    console.error(TAG, `${op}: no channel adapter (initSDK not called, or the channel has none in this copy)`);
    return unsupported;
  }
}

for (const op of LEGACY_FORWARDED) {
  Object.defineProperty(SdkCenter.prototype, op, {
    configurable: true,
    writable: true,
    value: function (this: SdkCenter, ...args: unknown[]): unknown {
      const adapter = this.target(op) as unknown as Record<string, (...a: unknown[]) => unknown>;
      return adapter[op](...args);
    },
  });
}
