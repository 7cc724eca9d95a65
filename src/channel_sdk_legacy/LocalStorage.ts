// The older copy keeps its settings through the channel SDK's one storage helper (same keys).
export { LocalStorage } from "../channel_sdk/LocalStorage";
