import Platform from "../../platform/Platform";
import { setPlatformToast } from "../../platform/platformToast";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { DialogServices } from "../dialog/DialogServices";
import { TipsManager } from "../tips/TipsManager";

/** Hands the framework's toasts to the platform layer and the platform and inventory to the dialogs. */
export function wireServices(): void {
  setPlatformToast((text) => TipsManager.showToast({ text }));
  DialogServices.reportEvent = (name, params) => Platform.reportEvent(name, params);
  DialogServices.startAppStore = () => Platform.startAppStore();
  DialogServices.getItem = (itemId, count) => ItemProxy.getItem(itemId, count);
}
