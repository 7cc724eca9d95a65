// Public surface of the engine's ui module.
export { UITransform } from "./UITransform";
