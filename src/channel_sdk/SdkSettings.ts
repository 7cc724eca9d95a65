import { buildSetting } from "../env/buildSetting";

/**
 * Addresses the channel SDK talks to. They are settings of the build (never literals in the
 * code that calls them); tests and the browser build point them at the loopback stand-in.
 */
export interface SdkSettingsShape {
  /** The publisher's mini-game SDK server: every `/api/` path hangs off it. */
  baseUrl: string;
  /** The publisher's SDK site: privacy text images and agreement pages. */
  siteUrl: string;
  /** The publisher's image server: the blocking message's background. */
  imageUrl: string;
  /** The numeric app id of the game on the SDK server (the sample panel sends it). */
  appId: number;
  /** The publisher's customer-service QQ number, shown to a banned player. */
  customerServiceQQ: string;
  /** Host of the publisher's pay pages: a pay link elsewhere is never copied for the player. */
  payLinkHost: string;
  /** The reporting analytics service: its event, region, device-id and time addresses hang off it. */
  reportingUrl: string;
}

const DEFAULT_LOCAL = "http://127.0.0.1:8787";


export const sdkSettings: SdkSettingsShape = {
  baseUrl: buildSetting(import.meta.env.VITE_SDK_BASE_URL) ?? DEFAULT_LOCAL,
  siteUrl: buildSetting(import.meta.env.VITE_SDK_SITE_URL) ?? DEFAULT_LOCAL,
  imageUrl: buildSetting(import.meta.env.VITE_SDK_IMAGE_URL) ?? DEFAULT_LOCAL,
  appId: Number(buildSetting(import.meta.env.VITE_SDK_APP_ID) ?? 0),
  customerServiceQQ: buildSetting(import.meta.env.VITE_SDK_CUSTOMER_SERVICE_QQ) ?? "",
  payLinkHost: buildSetting(import.meta.env.VITE_SDK_PAY_LINK_HOST) ?? "",
  reportingUrl: buildSetting(import.meta.env.VITE_EAS_SERVER_URL) ?? "",
};

/**
 * The analytics settings of the build, for the adapter's start: the reporting client's game id,
 * package name and version, the A/B-testing client's game id and key, the ad-conversion client's
 * app id, secret key and source id, and the Huawei app id; only those that are set.
 */
export function analyticsInitParams(): Record<string, string> {
  const out: Record<string, string> = {};
  const from: Array<[string, unknown]> = [["easAppId", import.meta.env.VITE_EAS_APP_ID], ["pkgName", import.meta.env.VITE_EAS_PKG_NAME], ["versionName", import.meta.env.VITE_GAME_VERSION_NAME],
    ["abGameId", import.meta.env.VITE_AB_GAME_ID], ["abApiKey", import.meta.env.VITE_AB_API_KEY],
    ["taAppId", import.meta.env.VITE_TA_APP_ID], ["taSecretKey", import.meta.env.VITE_TA_SECRET_KEY], ["taSourceId", import.meta.env.VITE_TA_SOURCE_ID],
    ["appid", import.meta.env.VITE_HUAWEI_APP_ID]];
  for (const [key, setting] of from) {
    const v = buildSetting(setting) ?? testInitParams[key];
    if (v) out[key] = v;
  }
  return out;
}

/** What a tester's page stands in for a setting the build left unset (the simulated Huawei platform's app id). */
const testInitParams: Record<string, string> = {};

/** Sets those stand-ins; a setting of the build still wins over them. */
export function setTestInitParams(params: Record<string, string>): void {
  Object.assign(testInitParams, params);
}

/** Changes some of the addresses (one server stand-in usually serves all three). */
export function configureSdk(patch: Partial<SdkSettingsShape>): void {
  for (const [k, v] of Object.entries(patch)) {
    if (v === undefined) continue;
    (sdkSettings as unknown as Record<string, unknown>)[k] = typeof v === "string" ? v.replace(/\/+$/, "") : v;
  }
}

/**
 * Points every address at a server stand-in named by a page (?sdkServer=); only a loopback
 * address is taken, so a link cannot send the game's requests anywhere else.
 */
export function configureLoopbackServer(url: string | null | undefined, who: string): boolean {
  if (!url) return false;
  if (!/^http:\/\/127\.0\.0\.1:\d+$/.test(url)) {
    console.warn(`[${who}] sdkServer must be a loopback address; keeping the configured one`);
    return false;
  }
  configureSdk({ baseUrl: url, siteUrl: url, imageUrl: url });
  return true;
}
