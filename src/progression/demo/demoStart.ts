import { qorvsdk } from "../../channel_sdk/QorvSdk";
import type { ProxyClass } from "../../framework/data/BaseProxy";
import type { PlayerData } from "../../framework/data/PlayerData";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { LocalSDK } from "../../platform/LocalSDK";
import Platform, { PF } from "../../platform/Platform";

/** The channel code of the simulated adapter: videos are granted at once in a browser. */
const SIMULATED_CHANNEL = "0";

/** The developer scenes' channel: the simulated adapter, with no start-up phases to follow. */
export function startSimulatedChannel(): void {
  qorvsdk.initSDK({ gameChannelCodeNo: SIMULATED_CHANNEL, sequenceModel: false }, () => {});
}

/** The game's services on the saved record, as the local build starts them, shown in English. */
export async function startOnSavedRecord(): Promise<void> {
  LanguageManager.init(LanguageType.English);
  await Platform.init(PF.Local, true);
  LanguageManager.changeLanguage(LanguageType.English);
}

/**
 * The given proxies, in that order, on a player that lives in memory only (the saved game stays
 * untouched), over the simulated channel, in English. Undo with `resetProxies`.
 */
export async function startOnMemoryRecord(record: PlayerData, proxies: readonly ProxyClass[]): Promise<void> {
  Platform.sdk = new LocalSDK();
  startSimulatedChannel();
  for (const p of proxies) {
    p.playerData = record;
    p.saveFunc = () => {};
  }
  for (const p of proxies) await p.init();
  LanguageManager.init(LanguageType.English);
}

/** Lets the proxies a scene started go, so the next scene starts them afresh. */
export function resetProxies(proxies: readonly ProxyClass[]): void {
  for (const p of proxies) p.reset?.();
}
