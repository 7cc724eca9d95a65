import { setPlatformToast } from "../../platform/platformToast";
import { TipsManager } from "../tips/TipsManager";

/**
 * Hands the framework's toast to the platform layer. The platform and the inventory reach the
 * common dialogs through `DialogServices`, filled in by start-up, which already stands on both.
 */
export function wireServices(): void {
  setPlatformToast((text) => TipsManager.showToast({ text }));
}
