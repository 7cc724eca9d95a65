import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { RedPointMessage } from "./RedPointMessage";
import { RedPointProxy } from "./RedPointProxy";

/**
 * A badge on a button or tab: shown while one of its types is active. It re-checks on every
 * activation and on every announcement of one of its types; while inactive it does not listen.
 */
@ccclass("RedPointComponent")
export class RedPointComponent extends Component {
  @property("Node") redPointNode: Node | null = null;
  @property() isMultiiple = false;
  @property() redPointType = "";
  @property("String[]") redPointTypeList: string[] = [];

  onEnable(): void {
    this.check();
    const onCheck = (): void => this.check();
    for (const type of this.types()) ListenerManager.add(RedPointMessage.Check, onCheck, this, false, type);
  }

  onDisable(): void {
    ListenerManager.removeAll(this);
  }

  check(): void {
    const lit = this.types().some((type) => RedPointProxy.isActive(type));
    if (this.redPointNode?.isValid) this.redPointNode.active = lit;
  }

  private types(): readonly string[] {
    return this.isMultiiple ? (this.redPointTypeList ?? []) : [this.redPointType ?? ""];
  }
}

export default RedPointComponent;
