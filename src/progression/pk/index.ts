export { PKEventType, PKModel } from "./PKModel";
export { PKPlayerModel, type PKLineUp } from "./PKPlayerModel";
export { PKProxy, type PKFighterDraw } from "./PKProxy";
