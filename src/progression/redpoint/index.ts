export { RedPointMessage, RedPointType } from "./RedPointType";
export { RedPointProxy } from "./RedPointProxy";
