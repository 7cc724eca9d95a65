import type { IQorvSdk } from "../channel_sdk/IQorvSdk";

export type { SdkInitParams, NativeIconParams, PayParams, PaidOrder, UserInfoAnswer } from "../channel_sdk/IQorvSdk";

/**
 * What the older router forwards to its adapter after `initSDK`, in order: the core's
 * interface without the operations this copy never had (result listener, order query,
 * conversion and A/B reports, ad switches, create-to-show, sidebar, desktop, game video, club).
 */
export const LEGACY_FORWARDED = [
  "getUserInfo", "showBanner", "hideBanner", "getIntersFlag", "showInters", "getVideoFlag", "showVideo",
  "getNativeIconFlag", "showNativeIcon", "hideNativeIcon", "getNativeIconFlag2", "showNativeIcon2",
  "hideNativeIcon2", "getBlockFlag", "showBlock", "hideBlock", "phoneVibrate", "shareApp",
  "setPaySuccessListener", "pay", "orderComplete", "giftExchange", "getArchive", "setArchive", "clearArchive",
  "onClickPrivacyAgreementBtn", "onClickUserAgreementBtn", "reportEvent", "getRankData", "uploadUserRankData",
  "getRawDataSignature", "decryptionData", "getGameJson", "uploadShareTask", "getShareTaskDetail",
  "isNextVideoFitShare", "getRewardBoxFlag", "showRewardBox", "getVideoCLFlag", "setUserProperty",
  "getChannelId", "gotoOppoGameCenter",
] as const satisfies ReadonlyArray<keyof IQorvSdk>;

export type LegacyOperation = (typeof LEGACY_FORWARDED)[number];

/** The operations an adapter of this copy answers. */
export type ILegacySdk = Pick<IQorvSdk, "initSDK" | LegacyOperation>;
