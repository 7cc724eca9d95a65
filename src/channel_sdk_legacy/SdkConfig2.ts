import { ENGINE_SHORT_NAME } from "../engine/ui/view";
import { TAG } from "./Enums";

/** Version text of this copy of the package (only logged). */
export const sdkVersion = `${TAG}-${ENGINE_SHORT_NAME}3-1.6.0`;

/** This copy's one shared configuration record: the router writes the code, the WeChat adapter reads it. */
export const sdkConfig: { gameChannelCodeNo: string } = {
  gameChannelCodeNo: "0",
};

/**
 * Whether the running build is a test build. Only the test adapter reads it: outside a test
 * build it takes no payment, since its payments deliver goods without any money.
 */
export const legacyBuild = { isTest: false };
