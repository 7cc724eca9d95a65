export { RedPointMessage } from "./RedPointMessage";
export { RedPointType, redPointType2FuncMap } from "./RedPointType";
export { RedPointProxy } from "./RedPointProxy";
export { RedPointComponent } from "./RedPointComponent";
