import EngineUtils from "../channel_sdk/EngineUtils";

type ToastFn = (text: string) => void;

/** The game's toast, once its tips service is wired; until then a short pop-up of the SDK. */
let toast: ToastFn | null = null;

/** The views layer hands its toast (`TipsManager.showToast`) here at start-up. */
export function setPlatformToast(fn: ToastFn | null): void { toast = fn; }

/** Shows a toast for the platform layer's own messages. */
export function showPlatformToast(text: string): void {
  if (toast) toast(text);
  else EngineUtils.showPopup(text);
}
