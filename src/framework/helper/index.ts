export { NodeHelper } from "./NodeHelper";
export { default as ImageHelper } from "./ImageHelper";
export { DynamicSprite } from "./DynamicSprite";
export { TransformHelper } from "./TransformHelper";
