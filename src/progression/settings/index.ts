export { SettingView } from "./SettingView";
