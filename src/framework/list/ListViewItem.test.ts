/*
 * Checks how a list entry shows its selected state, passes taps on to its list and reports size
 * changes, without a real ListView. The item helper configures an entry with two flag nodes and
 * adds it under the booted scene's Canvas. Where a test needs a list, it passes a small object
 * with just the members the entry uses. Each test boots its own harness, which afterEach disposes
 * of.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { SpriteFrame } from "../../engine/assets/Asset";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { boot, type Harness } from "../../test/harness";
import { ListViewItem, ListViewItemSelectedMode } from "./ListViewItem";
import type { ListView } from "./ListView";

let h: Harness;
afterEach(() => h?.dispose());

class CountingItem extends ListViewItem {
  changes: boolean[] = [];
  override onSelectChange(s: boolean): void { this.changes.push(s); }
}

function item(mode: ListViewItemSelectedMode, withFlag = true): { it: CountingItem; flag: Node; other: Node } {
  const n = new Node("entry");
  UITransform.of(n);
  const flag = new Node("flag"), other = new Node("other");
  n.addChild(flag);
  n.addChild(other);
  const c = n.addComponent(CountingItem);
  c.selectedMode = mode;
  if (withFlag) c.selectedFlag = flag;
  c.unSelectFlag = other;
  h.scene.getChildByName("Canvas")!.addChild(n);
  return { it: c, flag, other };
}

describe("ListViewItem", () => {
  it("shows the state in its mode and calls the hook on every write", () => {
    h = boot();
    const t = item(ListViewItemSelectedMode.TOGGLE);
    t.it.selected = true;
    // The setter does not compare with the old state, so an equal write runs the hook again.
    t.it.selected = true;
    expect(t.flag.active).toBe(true);
    expect(t.it.changes).toEqual([true, true]);
    const s = item(ListViewItemSelectedMode.SWITCH_NODE);
    s.it.selected = false;
    expect([s.flag.active, s.other.active]).toEqual([false, true]);
  });

  it("keeps its look and skips the hook without a flag", () => {
    h = boot();
    const t = item(ListViewItemSelectedMode.TOGGLE, false);
    t.it.selected = true;
    expect(t.flag.active).toBe(true);
    // The setter stores the state first and returns before the hook when selectedFlag is null, so
    // selected reads true while changes stays empty.
    expect(t.it.changes).toEqual([]);
    expect(t.it.selected).toBe(true);
  });

  it("swaps the flag's picture in SWITCH mode, back to the one it loaded with", () => {
    h = boot();
    const n = new Node("entry");
    const flag = new Node("flag");
    const first = new SpriteFrame({ width: 10, height: 10 }), chosen = new SpriteFrame({ width: 10, height: 10 });
    flag.addComponent(Sprite).spriteFrame = first;
    n.addChild(flag);
    const c = n.addComponent(ListViewItem);
    c.selectedMode = ListViewItemSelectedMode.SWITCH;
    c.selectedFlag = flag;
    c.selectedSpriteFrame = chosen;
    // Mode and flag must be set before the entry loads: onLoad saves the flag's current picture,
    // here first, as the one to go back to.
    h.scene.addChild(n);
    c.selected = true;
    expect(flag.getComponent(Sprite)!.spriteFrame).toBe(chosen);
    c.selected = false;
    expect(flag.getComponent(Sprite)!.spriteFrame).toBe(first);
  });

  it("asks its list to select only while the list allows it", () => {
    h = boot();
    const t = item(ListViewItemSelectedMode.TOGGLE);
    const asked: number[] = [];
    const list = { enableSelect: false, setSelectedId: async (id: number) => { asked.push(id); } };
    t.it.list = list as unknown as ListView;
    t.it.listId = 4;
    t.it.onClickThis();
    list.enableSelect = true;
    t.it.onClickThis();
    expect(asked).toEqual([4]);
  });

  it("reports size changes only when adaptive, and registers once", () => {
    h = boot();
    const reports: Node[] = [];
    const list = { onItemAdaptive: async (n: Node) => { reports.push(n); } } as unknown as ListView;
    // The first entry gets no size listener at all. The second gets one, because _eventReg stops
    // the repeated call, so two height changes give one report.
    for (const adaptive of [false, true]) {
      const t = item(ListViewItemSelectedMode.NONE);
      t.it.adaptiveSize = adaptive;
      t.it.list = list;
      t.it._registerEvent();
      t.it._registerEvent();
      UITransform.of(t.it.node).height = 300;
    }
    expect(reports).toHaveLength(1);
  });

  it("builds a click record naming the component class", () => {
    h = boot();
    const t = item(ListViewItemSelectedMode.NONE);
    const rec = t.it.createEvt(t.it, "onClickThis")!;
    // With no target passed, the record points at the component's own node. The class name comes
    // from the last angle brackets in component.name, or from the constructor if there are none.
    expect([rec.target, rec.component, rec.handler]).toEqual([t.it.node, "CountingItem", "onClickThis"]);
  });
});
