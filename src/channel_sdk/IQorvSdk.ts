/*
 * Defines the contract between a game and the channel adapters: the shapes passed in and out, the
 * operations, and a runtime list of their names. Most results come back through callbacks, usually
 * a `PhaseCallback` with a phase text and a record, while the flag methods answer at once. Types
 * vanish at run time, so code that forwards operations by name needs the list, and
 * `QorvSdkOperation` is derived from that list rather than from the interface.
 */
import type { PhaseCallback } from "./Enums";

/** Settings a game gives `initSDK`; adapters read the keys they know. */
export interface SdkInitParams {
  gameChannelCodeNo?: string | number;
  sequenceModel?: boolean;
  group?: string | number;
  company?: string;
  versionName?: string;
  /**
   * Lets a game pass keys not named above, typed as unknown, so an adapter has to narrow them
   * before use. It also means a misspelt optional key compiles without complaint.
   */
  [key: string]: unknown;
}

export interface NativeIconParams { ratio_native_icon_x: number; ratio_native_icon_y: number }
export interface PayParams { productExternalId: string; productName?: string; price?: number | string }
/**
 * `orderNo` identifies the single purchase and is what `orderComplete` takes; `productExternalId`
 * names the product and matches the field of `PayParams`, so two orders may share it.
 */
export interface PaidOrder { orderNo: string; productExternalId: string; [key: string]: unknown }
export interface UserInfoAnswer { ret: boolean; userInfo: Record<string, unknown> }
export type BoolCallback = (yes: boolean) => void;

/** What every channel adapter answers, in this order. */
export interface IQorvSdk {
  /**
   * Params may be null or missing, so an adapter cannot read a setting without checking first.
   */
  initSDK(params: SdkInitParams | null | undefined, phasesCb?: PhaseCallback): void;
  setOnResultListener(cb: (a: unknown, b: unknown) => void): void;
  getUserInfo(cb: (res: UserInfoAnswer) => void): void;
  showBanner(params?: unknown, cb?: PhaseCallback): void;
  hideBanner(): void;
  /**
   * Ask this before `showInters`: the phase text for an advert that is not loaded tells the caller
   * to check this flag first.
   */
  getIntersFlag(): boolean;
  showInters(params?: unknown, cb?: PhaseCallback): void;
  getVideoFlag(): boolean;
  /**
   * Unlike `showBanner` and `showInters`, the callback is required here, since it is what tells a
   * finished video from one broken off.
   */
  showVideo(params: unknown, cb: PhaseCallback): void;
  getNativeIconFlag(): boolean;
  showNativeIcon(params: NativeIconParams, cb?: PhaseCallback): void;
  hideNativeIcon(): void;
  getNativeIconFlag2(): boolean;
  showNativeIcon2(params: unknown, cb?: PhaseCallback): void;
  hideNativeIcon2(): void;
  getBlockFlag(): boolean;
  showBlock(params: unknown, cb?: PhaseCallback): void;
  hideBlock(): void;
  phoneVibrate(kind: string): void;
  shareApp(): void;
  /**
   * Delivers an array of orders, so a listener has to handle several at once rather than expect
   * one per call.
   */
  setPaySuccessListener(cb: (orders: PaidOrder[]) => void): void;
  pay(params: PayParams, cb: PhaseCallback): void;
  orderComplete(orderNo: string): void;
  giftExchange(code: string, cb: PhaseCallback): void;
  /**
   * Answers with text, not with the `PaidOrder` array that `setPaySuccessListener` delivers, so
   * the two callbacks are not interchangeable.
   */
  queryAllNotCompleteOrder(cb: (text: string) => void): void;
  getArchive(params: { versionCode?: number | string; [k: string]: unknown }, cb?: PhaseCallback): void;
  setArchive(params: { versionCode?: number | string; archive?: string; [k: string]: unknown }, cb?: PhaseCallback): void;
  clearArchive(): void;
  onClickPrivacyAgreementBtn(): void;
  onClickUserAgreementBtn(): void;
  reportEvent(name: string, params?: unknown, level?: number): void;
  reportTaEvent(kind: string): void;
  getRankData(params: unknown, cb: PhaseCallback): void;
  uploadUserRankData(params: unknown, cb: PhaseCallback): void;
  getRawDataSignature(params: unknown, cb: PhaseCallback): void;
  decryptionData(params: unknown, cb: PhaseCallback): void;
  getGameJson(params: unknown, cb: PhaseCallback): void;
  uploadShareTask(params: unknown, cb: PhaseCallback): void;
  getShareTaskDetail(params: unknown, cb: PhaseCallback): void;
  isNextVideoFitShare(): boolean;
  getRewardBoxFlag(): boolean;
  showRewardBox(params: unknown, cb: PhaseCallback): void;
  getVideoCLFlag(): boolean;
  getABInfoByName(name: string): Record<string, unknown>;
  getAdSwitchByKey(key: string): boolean;
  createToShowAd(params?: unknown, cb?: PhaseCallback): void;
  isSupportSidebar(cb: BoolCallback): void;
  gotoSidebar(): void;
  intoGameFromSidebar(cb: BoolCallback): void;
  isSupportAddDesktop(cb: BoolCallback): void;
  addDesktop(cb: BoolCallback): void;
  startGameVideo(params?: unknown): void;
  pauseGameVideo(): void;
  resumeGameVideo(): void;
  /**
   * The id handed to this callback is the `videoId` that `shareGameVideo` asks for, so a recording
   * has to be stopped before it can be shared.
   */
  stopGameVideo(cb: (videoId: string) => void): void;
  shareGameVideo(a: unknown, b: unknown, c: unknown, videoId: string, cb: BoolCallback): void;
  shareToGameClub(kind: number, pathOrId: string, mouldId: string, cb?: (...a: unknown[]) => void): void;
  jumpToGameClub(cb: PhaseCallback): void;
  setUserProperty(props: Record<string, unknown>): void;
  /**
   * May be undefined, so compare it explicitly; a plain truth test would also treat an id of 0 as
   * absent.
   */
  getChannelId(): number | undefined;
  gotoOppoGameCenter(): void;
}

/** The interface's operations in order (the dispatcher and the facade forward these). */
export const IQORVSDK_OPERATIONS = [
  "initSDK", "setOnResultListener", "getUserInfo", "showBanner", "hideBanner", "getIntersFlag", "showInters",
  "getVideoFlag", "showVideo", "getNativeIconFlag", "showNativeIcon", "hideNativeIcon", "getNativeIconFlag2",
  "showNativeIcon2", "hideNativeIcon2", "getBlockFlag", "showBlock", "hideBlock", "phoneVibrate", "shareApp",
  "setPaySuccessListener", "pay", "orderComplete", "giftExchange", "queryAllNotCompleteOrder", "getArchive",
  "setArchive", "clearArchive", "onClickPrivacyAgreementBtn", "onClickUserAgreementBtn", "reportEvent",
  "reportTaEvent", "getRankData", "uploadUserRankData", "getRawDataSignature", "decryptionData", "getGameJson",
  "uploadShareTask", "getShareTaskDetail", "isNextVideoFitShare", "getRewardBoxFlag", "showRewardBox",
  "getVideoCLFlag", "getABInfoByName", "getAdSwitchByKey", "createToShowAd", "isSupportSidebar", "gotoSidebar",
  "intoGameFromSidebar", "isSupportAddDesktop", "addDesktop", "startGameVideo", "pauseGameVideo",
  "resumeGameVideo", "stopGameVideo", "shareGameVideo", "shareToGameClub", "jumpToGameClub", "setUserProperty",
  "getChannelId", "gotoOppoGameCenter",
] as const satisfies ReadonlyArray<keyof IQorvSdk>;

/**
 * The `satisfies` clause rejects a listed name that the interface lacks, but does not notice an
 * interface method left out of the list. A new operation must therefore be added in both places,
 * or it will be absent from this union.
 */
export type QorvSdkOperation = (typeof IQORVSDK_OPERATIONS)[number];
