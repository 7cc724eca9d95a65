// Public surface of the channel SDK core.
export { qorvsdk, QorvSdk } from "./QorvSdk";
export { SdkCenter, CHANNEL_TABLE, TEST_CHANNEL, channelRowFor, type ChannelRow, type ConsentPopup } from "./SdkCenter";
export { IQORVSDK_OPERATIONS, type IQorvSdk, type SdkInitParams, type PayParams, type PaidOrder, type NativeIconParams, type UserInfoAnswer } from "./IQorvSdk";
export { UnsupportedSdk } from "./UnsupportedSdk";
export { sdkConfig, sdkVersion } from "./SdkConfig";
export { sdkSettings, configureSdk, type SdkSettingsShape } from "./SdkSettings";
export * from "./Enums";
export { HttpRequest, type HttpCallback } from "./HttpRequest";
export { LocalStorage } from "./LocalStorage";
export { StringUtil } from "./StringUtil";
export { default as EngineUtils } from "./EngineUtils";
export { PrivacyAgreement } from "./PrivacyAgreement";
export { RewardBox } from "./RewardBox";
export { TestSdk } from "./TestSdk2";
