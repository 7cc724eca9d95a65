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

function fromEnv(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const v = env?.[name];
  return v ? String(v) : undefined;
}

export const sdkSettings: SdkSettingsShape = {
  baseUrl: fromEnv("VITE_SDK_BASE_URL") ?? DEFAULT_LOCAL,
  siteUrl: fromEnv("VITE_SDK_SITE_URL") ?? DEFAULT_LOCAL,
  imageUrl: fromEnv("VITE_SDK_IMAGE_URL") ?? DEFAULT_LOCAL,
  appId: Number(fromEnv("VITE_SDK_APP_ID") ?? 0),
  customerServiceQQ: fromEnv("VITE_SDK_CUSTOMER_SERVICE_QQ") ?? "",
  payLinkHost: fromEnv("VITE_SDK_PAY_LINK_HOST") ?? "",
  reportingUrl: fromEnv("VITE_EAS_SERVER_URL") ?? "",
};

/**
 * The analytics settings of the build, for the adapter's start: the reporting client's game id,
 * package name and version, the A/B-testing client's game id and key, the ad-conversion client's
 * app id, secret key and source id, and the Huawei app id; only those that are set.
 */
export function analyticsInitParams(): Record<string, string> {
  const out: Record<string, string> = {};
  const from: Array<[string, string]> = [["easAppId", "VITE_EAS_APP_ID"], ["pkgName", "VITE_EAS_PKG_NAME"], ["versionName", "VITE_GAME_VERSION_NAME"],
    ["abGameId", "VITE_AB_GAME_ID"], ["abApiKey", "VITE_AB_API_KEY"],
    ["taAppId", "VITE_TA_APP_ID"], ["taSecretKey", "VITE_TA_SECRET_KEY"], ["taSourceId", "VITE_TA_SOURCE_ID"],
    ["appid", "VITE_HUAWEI_APP_ID"]];
  for (const [key, env] of from) {
    const v = fromEnv(env);
    if (v) out[key] = v;
  }
  return out;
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
