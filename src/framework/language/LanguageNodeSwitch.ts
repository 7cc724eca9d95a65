import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { ListenerManager } from "../event/ListenerManager";
import { LanguageManager } from "./LanguageManager";
import { LanguageCode, LanguageEventType } from "./LanguageType";

/** Shows its nodes for one language only (or, reversed, for every language but that one). */
@ccclass("LanguageNodeSwitch")
export class LanguageNodeSwitch extends Component {
  @property(LanguageCode) targetlanguageType: LanguageCode = LanguageCode.English;
  @property() reversal = false;
  @property(["Node"]) nodeList: Node[] = [];

  onEnable(): void {
    // The loading screen starts with every child hidden; the switch decides which language's art shows.
    if (this.node.name === "levelLoadView") for (const child of this.node.children) child.active = false;
    this.applyLanguage();
  }

  start(): void {
    ListenerManager.add(LanguageEventType.LanguageChange, this.applyLanguage, this);
  }

  onDestroy(): void {
    ListenerManager.removeAll(this);
  }

  applyLanguage(): void {
    let show = LanguageManager.getLanguageTypeByCode(this.targetlanguageType) === LanguageManager.currentLanguage;
    if (this.reversal) show = !show;
    for (const n of this.nodeList) if (n?.isValid) n.active = show;
  }
}
