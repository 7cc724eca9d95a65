/*
 * Registers a BaseView subclass that holds a list reference and whose own hooks are empty, so it
 * behaves as BaseView alone makes it behave.
 */
import { ccclass, property } from "../../engine/registry/decorators";
import type { Node } from "../../engine/core/Node";
import type { ListView } from "../../framework/list/ListView";
import { BaseView } from "../../framework/view/BaseView";

/** The inventory screen: a list that nothing fills yet. */
@ccclass("BagView")
export default class BagView extends BaseView {
  @property("ListView") listView: ListView | null = null;

  start(): void {}

  update(_dt: number): void {}

  onItemRender(_node: Node, _index: number): void {}
}

export { BagView };
