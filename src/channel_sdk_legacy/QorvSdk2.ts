import { redactJson } from "../env/redact";
import { TAG, type PhaseCallback } from "./Enums";
import { LEGACY_FORWARDED, type ILegacySdk, type LegacyOperation, type SdkInitParams, type UserInfoAnswer } from "./ILegacySdk";
import { SdkCenter } from "./SdkCenter2";

const center = (): SdkCenter => SdkCenter.getInstance();

/** Flag queries: the line is written after asking and carries the answer. */
const QUERIES = new Set<LegacyOperation>(["getIntersFlag", "getVideoFlag", "getNativeIconFlag", "getNativeIconFlag2", "getBlockFlag", "isNextVideoFitShare", "getRewardBoxFlag", "getVideoCLFlag"]);
/** Operations whose line is written by hand below. */
const OWN_LINE = new Set<LegacyOperation>(["getIntersFlag", "phoneVibrate", "setArchive", "reportEvent", "getRankData", "getChannelId"]);

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the plain forwarders are installed below
export interface QorvSdk extends Pick<ILegacySdk, Exclude<LegacyOperation, "getIntersFlag" | "phoneVibrate" | "setArchive" | "reportEvent" | "getRankData" | "getChannelId">> {}

/**
 * Front of the older channel SDK copy: every call is logged under the tag and handed unchanged
 * to this copy's router. It has no test mode: the ad flags are the adapter's own answers.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class QorvSdk {
  private static instance: QorvSdk | null = null;
  static getInstance(): QorvSdk { return (QorvSdk.instance ??= new QorvSdk()); }

  initSDK(params: SdkInitParams | null | undefined, phasesCb?: PhaseCallback): void {
    console.log(TAG, "initSDK");
    center().initSDK(params, phasesCb);
  }
  /** Signs in again where the channel can: the adapter's `getUserInfo`. */
  forceLogin(cb: (res: UserInfoAnswer) => void): void {
    console.log(TAG, "forceLogin");
    center().getUserInfo(cb);
  }
  /** Asks twice, as this copy always did: the first answer is logged, the second returned. */
  getIntersFlag(): boolean {
    console.log(TAG, "getIntersFlag", center().getIntersFlag());
    return center().getIntersFlag();
  }
  phoneVibrate(kind: string): void {
    console.log(TAG, "phoneVibrate", kind);
    center().phoneVibrate(kind);
  }
  setArchive(params: { versionCode?: number | string; archive?: string; [k: string]: unknown }, cb?: PhaseCallback): void {
    console.log(TAG, "setArchive", redactJson(params));
    center().setArchive(params, cb);
  }
  reportEvent(name: string, params?: unknown, level = 5): void {
    console.log(TAG, "reportEvent", name);
    center().reportEvent(name, params, level);
  }
  getRankData(params: unknown, cb: PhaseCallback): void {
    console.log(TAG, "getRank");
    center().getRankData(params, cb);
  }
  getChannelId(): number | undefined {
    const r = center().getChannelId();
    console.log(TAG, "getChannelId:" + String(r));
    return r;
  }
}

for (const op of LEGACY_FORWARDED) {
  if (OWN_LINE.has(op)) continue;
  const query = QUERIES.has(op);
  Object.defineProperty(QorvSdk.prototype, op, {
    configurable: true,
    writable: true,
    value: function (...args: unknown[]): unknown {
      const forward = (): unknown => (center() as unknown as Record<string, (...a: unknown[]) => unknown>)[op](...args);
      if (!query) {
        console.log(TAG, op);
        return forward();
      }
      const r = forward();
      console.log(TAG, op, r);
      return r;
    },
  });
}

export default QorvSdk;
