import { ccclass } from "../../engine/registry/decorators";
import { BaseView } from "../view/BaseView";

/** A placeholder dialog with nothing of its own. */
@ccclass("OfflineRewardView")
export default class OfflineRewardView extends BaseView {}
