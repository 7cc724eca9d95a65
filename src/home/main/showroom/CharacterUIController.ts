import { Component } from "../../../engine/core/Component";
import { ccclass } from "../../../engine/registry/decorators";

/** The showroom model of one character: idles, walks, and shows its gun off when chosen. */
@ccclass("CharacterUIController")
export class CharacterUIController extends Component {
  onShow(): void {}
  onHide(): void {}
  setIdle(): void {}
  setWalk(): void {}
}

export default CharacterUIController;
