import { Component } from "../../engine/core/Component";
import { ccclass, disallowMultiple } from "../../engine/registry/decorators";
import { GameConfig } from "./GameConfig";

/** Shows its ad-marker node only while ad markers are on; read once, at start. */
@ccclass("AdFlagSwitch")
@disallowMultiple
export class AdFlagSwitch extends Component {
  start(): void {
    this.node.active = GameConfig.isShowAdFlag;
  }
}
