import { ccclass } from "../../engine/registry/decorators";
import { BaseView } from "../view/BaseView";

/** A placeholder dialog with nothing of its own; its mask closes it. */
@ccclass("AddGoldView")
export default class AddGoldView extends BaseView {}
