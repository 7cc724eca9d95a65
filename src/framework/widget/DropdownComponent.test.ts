/*
 * Runs the dropdown with a real ListView inside a booted scene, from its first title to a picked
 * option. `setup` builds the node tree and wires the fields; the tests then drive it through
 * `init`, `onClick` and a list item's `onClickThis`. Results are read from the title, the list
 * node's `active` flag and the labels of the rows the list has built. Each test boots its own `h`,
 * which is disposed afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { Layout, LayoutType } from "../../engine/ui/Layout";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { boot, type Harness } from "../../test/harness";
import { ListView } from "../list/ListView";
import { ListViewSelectedMode, type ListEntryNode } from "../list/ListViewTypes";
import { DropdownComponent, type DropdownOption } from "./DropdownComponent";
import { DropdownListViewItem } from "./DropdownListViewItem";

let h: Harness;
afterEach(() => h?.dispose());

const OPTIONS: DropdownOption[] = ["English", "中文", "Tiếng Việt"].map((label, i) => ({ label, value: i }));

function setup(withMarker = true): { dd: DropdownComponent; list: ListView; title: Label; marker: Node | null; picked: DropdownOption[] } {
  const root = new Node("dropdown");
  UITransform.of(root).setContentSize(300, 60);
  const title = root.addComponent(Label);
  const listNode = new Node("options");
  UITransform.of(listNode).setContentSize(300, 200);
  const content = new Node("content");
  UITransform.of(content).setContentSize(300, 200);
  content.addComponent(Layout).type = LayoutType.VERTICAL;
  listNode.addChild(content);
  listNode.addComponent(ScrollView).content = content;
  const tmp = new Node("option");
  UITransform.of(tmp).setContentSize(300, 50);
  const opt = tmp.addComponent(DropdownListViewItem);
  opt.optionLabel = tmp.addComponent(Label);
  const list = listNode.addComponent(ListView);
  list.tmpNode = tmp;
  list.selectedMode = ListViewSelectedMode.SINGLE;
  // The dropdown starts closed, because `isOpen` is just this node's `active` flag.
  listNode.active = false;
  root.addChild(listNode);
  const marker = withMarker ? new Node("arrow") : null;
  if (marker) root.addChild(marker);
  const dd = root.addComponent(DropdownComponent);
  dd.titleLabel = title;
  dd.optionsListView = list;
  dd.listViewShowFlagNode = marker;
  const picked: DropdownOption[] = [];
  dd.onSelectCallback = (o) => picked.push(o);
  // Joins the scene last: `onLoad` hooks the list's callbacks and gives up if `optionsListView` is
  // still null.
  h.scene.getChildByName("Canvas")!.addChild(root);
  return { dd, list, title, marker, picked };
}
/**
 * Row texts in child order, so a test sees both what was rendered and in which order.
 */
const labels = (list: ListView): string[] =>
  list.content!.children.map((c) => (c as ListEntryNode).getComponent(DropdownListViewItem)!.optionLabel!.string);

describe("DropdownComponent", () => {
  it("opens on the title, picks an option, reports it and closes", async () => {
    h = boot();
    const { dd, list, title, marker, picked } = setup();
    // With the list closed, `init` stores the options and sets the title from index 1; the rows
    // wait for the click.
    await dd.init(OPTIONS, 1);
    expect(title.string).toBe("中文");
    expect(list.node.active).toBe(false);
    await dd.onClick();
    expect([list.node.active, marker!.scale.y]).toEqual([true, -1]);
    expect(labels(list)).toEqual(["English", "中文", "Tiếng Việt"]);
    expect(list.getItemByListId(1)!.listItem!.selected).toBe(true);
    // The chosen option again: nothing, the list stays open.
    list.getItemByListId(1)!.listItem!.onClickThis();
    await h.tick();
    expect([picked.length, list.node.active]).toEqual([0, true]);
    list.getItemByListId(2)!.listItem!.onClickThis();
    await h.tick();
    expect(picked).toEqual([OPTIONS[2]]);
    expect([title.string, list.node.active, marker!.scale.y]).toEqual(["Tiếng Việt", false, 1]);
  });

  it("rebuilds the options on each opening, after an init while closed", async () => {
    h = boot();
    const { dd, list, title } = setup(false);
    await dd.init(OPTIONS, 0);
    await dd.onClick();
    await dd.onClick();
    // Reversing the first two options gives 中文, English with English chosen. The list is closed,
    // so its three old rows stay until the next opening rebuilds them as two.
    await dd.init(OPTIONS.slice(0, 2).reverse(), 1);
    expect(list.content!.childrenCount).toBe(3);
    await dd.onClick();
    expect(labels(list)).toEqual(["中文", "English"]);
    expect(list.getItemByListId(1)!.listItem!.selected).toBe(true);
    // There is no option at index 9, so the title keeps the English of the previous `init`.
    await dd.init(OPTIONS, 9);
    expect(title.string).toBe("English");
  });
});
