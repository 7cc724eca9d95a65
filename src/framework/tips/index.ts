export { TipsManager } from "./TipsManager";
export { TipsNode, type ToastRequest } from "./TipsNode";
export { default as ConfirmView, type ConfirmViewData } from "./ConfirmView";
