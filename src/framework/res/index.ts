export { BundleName } from "./BundleName";
export { ResManager, type ResLoadCallback } from "./ResManager";
