import Platform from "../../platform/Platform";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { DialogServices } from "../dialog/DialogServices";

/** Hands the common dialogs the platform's reports and store page and the inventory's grants. */
export function wireGameServices(): void {
  DialogServices.reportEvent = (name, params) => Platform.reportEvent(name, params);
  DialogServices.startAppStore = () => Platform.startAppStore();
  DialogServices.getItem = (itemId, count) => ItemProxy.getItem(itemId, count);
}
