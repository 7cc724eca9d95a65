// Public surface of the older channel SDK copy (the publisher's WeChat build starts through it).
export { QorvSdk } from "./QorvSdk2";
export { SdkCenter, LEGACY_CHANNEL_TABLE, LEGACY_TEST_CHANNEL, legacyChannelRowFor, type LegacyChannelRow } from "./SdkCenter2";
export { sdkConfig, sdkVersion, legacyBuild } from "./SdkConfig2";
export * from "./Enums";
export { LEGACY_FORWARDED, type ILegacySdk, type LegacyOperation } from "./ILegacySdk";
export { PrivacyAgreement } from "./PrivacyAgreement2";
export { RewardBox } from "./RewardBox2";
export { TestSdk } from "./TestSdk";
export { WeixinSdk } from "./WeixinSdk2";
