export { default as LoadView } from "./LoadView";
export { default as LoadMaskView } from "./LoadMaskView";
