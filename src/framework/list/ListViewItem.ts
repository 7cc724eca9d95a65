import { Component } from "../../engine/core/Component";
import { NodeEventType, type Node } from "../../engine/core/Node";
import type { SpriteFrame } from "../../engine/assets/Asset";
import { ccclass, disallowMultiple, executionOrder, menu, property } from "../../engine/registry/decorators";
import { Button } from "../../engine/ui/Button";
import { EventHandler } from "../../engine/ui/EventHandler";
import { Sprite } from "../../engine/ui/Sprite";
import type { ListView } from "./ListView";

export enum ListViewItemSelectedMode { NONE = 0, TOGGLE = 1, SWITCH = 2, SWITCH_NODE = 3 }

/** Base of list entries that take part in selection: shows the selected look and asks its list to select on tap. */
@ccclass("ListViewItem")
@disallowMultiple
@executionOrder(-5001)
@menu("ListView/List Item")
export class ListViewItem extends Component {
  @property() selectedMode = ListViewItemSelectedMode.NONE;
  @property() selectedFlag: Node | null = null;
  @property() unSelectFlag: Node | null = null;
  @property() selectedSpriteFrame: SpriteFrame | null = null;
  @property() adaptiveSize = false;

  list: ListView | null = null;
  listId = 0;
  _selected = false;
  _unselectedSpriteFrame: SpriteFrame | null = null;
  _btnCom: Button | null = null;
  _eventReg = false;

  get selected(): boolean { return this._selected; }
  set selected(state: boolean) {
    this._selected = state;
    const flag = this.selectedFlag;
    if (!flag) return;
    switch (this.selectedMode) {
      case ListViewItemSelectedMode.TOGGLE:
        flag.active = state;
        break;
      case ListViewItemSelectedMode.SWITCH: {
        const sp = flag.getComponent(Sprite);
        if (sp) sp.spriteFrame = state ? this.selectedSpriteFrame : this._unselectedSpriteFrame;
        break;
      }
      case ListViewItemSelectedMode.SWITCH_NODE:
        flag.active = state;
        if (this.unSelectFlag) this.unSelectFlag.active = !state;
        break;
      default:
        break;
    }
    this.onSelectChange(state);
  }

  get btnCom(): Button | null {
    if (!this._btnCom) this._btnCom = this.node.getComponent(Button);
    return this._btnCom;
  }

  onLoad(): void {
    if (this.selectedMode === ListViewItemSelectedMode.SWITCH && this.selectedFlag) {
      const sp = this.selectedFlag.getComponent(Sprite);
      if (sp) this._unselectedSpriteFrame = sp.spriteFrame;
    }
  }

  onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._onSizeChange, this);
  }

  /** Bound to the entry's button by templates; subclasses that override it call it to select. */
  onClickThis(): void {
    if (this.list?.enableSelect) void this.list.setSelectedId(this.listId);
  }

  /** Hook for entry classes: the selected state was written. */
  onSelectChange(_selected: boolean): void {}

  /** Plays the removal for an animated deletion and calls `done` at its end; the base plays nothing and never ends. */
  showAni(_aniType: unknown, _done: () => void, _flag: boolean): void {}

  /** Called by the list each time it wires the entry; the size listener goes on once. */
  _registerEvent(): void {
    if (this._eventReg) return;
    this._eventReg = true;
    if (this.adaptiveSize) this.node.on(NodeEventType.SIZE_CHANGED, this._onSizeChange, this);
  }

  /** A click handler record calling `handler` on `component`; nothing when the component is gone. */
  createEvt(component: Component, handler: string, target: Node | null = null): EventHandler | undefined {
    if (!component.isValid) return undefined;
    const c = component as Component & { _compName?: string };
    if (!c._compName) {
      const m = /<([^<>]*)>[^<>]*$/.exec(component.name);
      c._compName = m ? m[1] : component.constructor.name;
    }
    return EventHandler.create(target ?? component.node, c._compName, handler);
  }

  private _onSizeChange(): void {
    void this.list?.onItemAdaptive(this.node);
  }
}
