/** Version text of the channel SDK package. */
export const sdkVersion = "2.0.6";

/** The package's one shared, mutable configuration: the facade, the dispatcher and every adapter read it. */
export const sdkConfig: { gameChannelCodeNo: string; isTest: boolean } = {
  gameChannelCodeNo: "0",
  isTest: false,
};
