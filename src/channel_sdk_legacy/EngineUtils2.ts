// Overlay root, remote images, atlases, pop-up text and the blocking message: one set of engine
// helpers serves both copies of the channel SDK.
export { default, default as EngineUtils } from "../channel_sdk/EngineUtils";
