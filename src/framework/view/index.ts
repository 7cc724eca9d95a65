export { BaseView, type ViewData } from "./BaseView";
export { ViewLayer, ViewAnimationType } from "./ViewLayer";
export { ViewLayerGroup } from "./ViewLayerGroup";
export { LoadLayerGroup } from "./LoadLayerGroup";
export { ViewManager, type OpenByLoadViewParams } from "./ViewManager";
export { ViewType, viewPrefabMap, viewBundleMap, ownViewLayer } from "./ViewType";
