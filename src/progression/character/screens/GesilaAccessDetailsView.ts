import { ccclass } from "../../../engine/registry/decorators";
import { BaseView } from "../../../framework/view/BaseView";

/** The debris details screen: a layout only, no behaviour of its own. */
@ccclass("GesilaAccessDetailsView")
export class GesilaAccessDetailsView extends BaseView {}

export default GesilaAccessDetailsView;
