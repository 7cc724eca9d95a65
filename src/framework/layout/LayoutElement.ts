import { Component } from "../../engine/core/Component";
import { ccclass, disallowMultiple, property } from "../../engine/registry/decorators";

const DEFAULTS = {
  ignoreLayout: false,
  minWidth: 0,
  minHeight: 0,
  /** Below 0: the node's current size. */
  preferredWidth: -1,
  preferredHeight: -1,
  flexibleWidth: 0,
  flexibleHeight: 0,
};
type Props = typeof DEFAULTS;

/** Sizes a child of a linear layout gives it, or takes it out of the layout. A change marks the parent's layout dirty. */
@ccclass("LayoutElement")
@disallowMultiple
export class LayoutElement extends Component {
  private __p: Props = { ...DEFAULTS };
  @property() declare ignoreLayout: boolean;
  @property() declare minWidth: number;
  @property() declare minHeight: number;
  @property() declare preferredWidth: number;
  @property() declare preferredHeight: number;
  @property() declare flexibleWidth: number;
  @property() declare flexibleHeight: number;

  onEnable(): void { this.__touch(); }
  onDisable(): void { this.__touch(); }

  /** Tells the parent's layout (any component with `layoutDirty`) that this child changed. */
  __touch(): void {
    const parent = this.node?.parent;
    if (!parent) return;
    for (const c of parent.components) (c as unknown as { layoutDirty?: () => void }).layoutDirty?.();
  }
}

for (const key of Object.keys(DEFAULTS) as Array<keyof Props>) {
  Object.defineProperty(LayoutElement.prototype, key, {
    get(this: { __p: Props }) { return this.__p[key]; },
    set(this: { __p: Props; __touch(): void }, v: never) {
      if (this.__p[key] === v) return;
      this.__p[key] = v;
      this.__touch();
    },
    configurable: true,
  });
}
