export { StringUtil } from "../channel_sdk/StringUtil";
