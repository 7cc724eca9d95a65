/*
 * Assembles a scene of list and input widgets in two phases. The builders first create the nodes,
 * link them to their components and attach callbacks, while the lists are still empty.
 * ListsDemoStarter then runs one closure from its start(), which gives the lists their entry
 * counts, the dropdown its options and the joystick label its first text. From there entries are
 * filled by index through onRender, and selections, page changes and joystick values are written
 * back to labels.
 */
import { Color } from "../../engine/core/math";
import { Node, type Scene } from "../../engine/core/Node";
import { Button } from "../../engine/ui/Button";
import { EventHandler } from "../../engine/ui/EventHandler";
import { Graphics } from "../../engine/ui/Graphics";
import { Label } from "../../engine/ui/Label";
import { Layout, LayoutType } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { Component } from "../../engine/core/Component";
import { ccclass } from "../../engine/registry/decorators";
import { canvasScene } from "../../framework/demo/devSceneKit";
import { ListView } from "../../framework/list/ListView";
import { ListViewItem, ListViewItemSelectedMode } from "../../framework/list/ListViewItem";
import { ListViewSelectedMode, ListViewSlideMode } from "../../framework/list/ListViewTypes";
import { DropdownComponent } from "../../framework/widget/DropdownComponent";
import { DropdownListViewItem } from "../../framework/widget/DropdownListViewItem";
import { Joystick } from "../../framework/widget/Joystick";

export const LONG_LIST_COUNT = 10000;
const LANGS = ["English", "中文", "Tiếng Việt", "Bahasa", "Português", "ไทย", "Türkçe"];

/**
 * The shape is drawn from -w/2, -h/2 so that it is centred on the node's origin. The node comes
 * back without a parent; the caller has to attach it.
 */
function box(name: string, w: number, h: number, fill: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  const g = n.addComponent(Graphics);
  g.fillColor = new Color().fromHEX(fill);
  g.roundRect(-w / 2, -h / 2, w, h, 8);
  g.fill();
  return n;
}
/**
 * Unlike `box`, this attaches the new node to `parent` itself. Line height follows the font size:
 * 24 gives 28.8, rounded to 29.
 */
function text(parent: Node, name: string, s: string, w: number, h: number, x = 0, y = 0, size = 24): Label {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.2);
  l.string = s;
  parent.addChild(n);
  return l;
}

/** A clipped list node with a scroll view, a content with a layout, and the given template. */
function listNode(name: string, w: number, h: number, x: number, y: number, type: LayoutType, tmp: Node, setup: (l: ListView) => void): ListView {
  const root = box(name, w, h, "#22313f", x, y);
  root.addComponent(Mask);
  const content = new Node("content");
  content.addComponent(UITransform).setContentSize(w, h);
  const layout = content.addComponent(Layout);
  layout.type = type;
  layout.spacingX = layout.spacingY = 8;
  layout.padding = 8;
  root.addChild(content);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  // Scrolling is limited to the axis the layout runs along; every type other than HORIZONTAL
  // scrolls vertically.
  sv.horizontal = type === LayoutType.HORIZONTAL;
  sv.vertical = type !== LayoutType.HORIZONTAL;
  const list = root.addComponent(ListView);
  list.tmpNode = tmp;
  // `setup` sets the selection and slide modes here, so they are in place before the starter calls
  // init().
  setup(list);
  return list;
}

function entryTemplate(w: number, h: number, selectable: boolean): Node {
  const n = box("entry", w, h, "#3f6e8c");
  text(n, "label", "", w - 16, h - 8);
  if (selectable) {
    // The bar lies along the bottom edge: with h = 64 its centre is at -29, so it covers -32 to
    // -26.
    const flag = box("flag", w, 6, "#f0a030", 0, -h / 2 + 3);
    n.addChild(flag);
    const item = n.addComponent(ListViewItem);
    item.selectedMode = ListViewItemSelectedMode.TOGGLE;
    item.selectedFlag = flag;
    // The handler names its component and method as strings, so renaming either one breaks the
    // click without a compile error.
    n.addComponent(Button).clickEvents.push(EventHandler.create(n, "ListViewItem", "onClickThis"));
  }
  return n;
}

/** Shows the joystick's value on a label. */
@ccclass("ListsDemoJoyReadout")
class JoyReadout extends Component {
  label: Label | null = null;
  onJoy(v: number): void { if (this.label) this.label.string = `joy ${Math.round(v * 100) / 100}`; }
}

/** A scene with the UI kit on show: a 10,000-entry list, a snapping and a paging list, a dropdown and the joystick. */
export function createListsDemoScene(): Scene {
  const { scene, canvas } = canvasScene("ListsDemo");
  canvas.addChild(box("Background", 1280, 720, "#142029"));

  // The entry width of 284 is the list's 300 less the layout's padding of 8 on both sides.
  const long = listNode("longList", 300, 600, -440, -20, LayoutType.VERTICAL, entryTemplate(284, 64, true), (l) => {
    l.selectedMode = ListViewSelectedMode.SINGLE;
  });
  canvas.addChild(long.node);
  const picked = text(canvas, "pickedLabel", "picked 0", 300, 40, -440, 320);
  long.onRender = (n, i) => {
    // The index goes into the node name so that an entry can be found by path, as in
    // "content/entry0".
    n.name = `entry${i}`;
    n.getChildByName("label")!.getComponent(Label)!.string = `Entry ${i}`;
  };
  long.onSelected = (_n, i) => { picked.string = `picked ${i}`; };

  const snap = listNode("snapList", 520, 120, 60, 230, LayoutType.HORIZONTAL, entryTemplate(150, 100, false), (l) => {
    l.slideMode = ListViewSlideMode.ADHERING;
  });
  canvas.addChild(snap.node);
  snap.onRender = (n, i) => {
    n.name = `snap${i}`;
    n.getChildByName("label")!.getComponent(Label)!.string = `Dino ${i + 1}`;
  };

  // Three entries of 160 + 8 per page of 504.
  const pages = listNode("pageList", 512, 150, 60, 20, LayoutType.HORIZONTAL, entryTemplate(160, 130, false), (l) => {
    l.slideMode = ListViewSlideMode.PAGE;
    // The 512-wide view holds 8 of padding, three entries with two gaps (504) and 8 more of
    // padding. A page step of 504 therefore brings the next three entries to the same place.
    l.pageSize.set(504, 0);
  });
  canvas.addChild(pages.node);
  const pageLabel = text(canvas, "pageLabel", "page 1 / 5", 240, 40, 60, -95);
  pages.onRender = (n, i) => {
    n.name = `page${i}`;
    n.getChildByName("label")!.getComponent(Label)!.string = `Level ${i + 1}`;
  };
  // `p` counts from 0, so the label adds 1. The text set at build time, "page 1 / 5", matches 15
  // entries at three per page; change it along with that count.
  pages.onPageChange = (p) => { pageLabel.string = `page ${p + 1} / ${pages.getMaxPage()}`; };
  // The page buttons flank the page number under the paging list, clear of the long list.
  for (const [name, x, go] of [["prevPage", -110, () => pages.prePage()], ["nextPage", 230, () => pages.nextPage()]] as const) {
    // With x at -110 and 230 the buttons end at -65 and begin at 185, leaving 5 units on either
    // side of the page label, which spans -60 to 180.
    const b = box(name, 90, 60, "#e04848", x, -95);
    text(b, "label", name === "prevPage" ? "<" : ">", 80, 50);
    b.addComponent(Button);
    b.on(Button.EventType.CLICK, () => void go());
    canvas.addChild(b);
  }

  const dropdown = buildDropdown(canvas);
  const joyValue = buildJoystick(canvas);

  // Fill the lists once everything has loaded.
  const starter = canvas.addComponent(ListsDemoStarter);
  // This must be assigned before the component starts: start() calls `run` once and does nothing
  // if it is still null.
  starter.run = () => {
    void long.init(LONG_LIST_COUNT);
    void snap.init(12);
    void pages.init(15);
    void dropdown.init(LANGS.map((label, value) => ({ label, value })), 0);
    joyValue.string = "joy 0";
  };
  return scene;
}

@ccclass("ListsDemoStarter")
class ListsDemoStarter extends Component {
  run: (() => void) | null = null;
  start(): void { this.run?.(); }
}

/** Centre of the right-hand column (dropdown, joystick), whose widest box ends 20 px inside the screen. */
const RIGHT_X = 440;

function buildDropdown(canvas: Node): DropdownComponent {
  const root = box("dropdown", 260, 56, "#5a94b4", RIGHT_X, 280);
  const title = text(root, "title", "", 240, 48);
  root.addComponent(Button);
  const options = new Node("options");
  options.addComponent(UITransform).setContentSize(260, 300);
  // The panel's top is at -34, 6 below the header's bottom edge at -28. On the canvas it reaches
  // down to -54, which keeps it clear of the joystick readout, whose top is at -70.
  options.setPosition(0, -184);
  options.addComponent(Mask);
  const bg = options.addComponent(Graphics);
  bg.fillColor = new Color().fromHEX("#22313f");
  bg.rect(-130, -150, 260, 300);
  bg.fill();
  const content = new Node("content");
  content.addComponent(UITransform).setContentSize(260, 300);
  content.addComponent(Layout).type = LayoutType.VERTICAL;
  options.addChild(content);
  const sv = options.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  // Seven languages at 50 each need at least 350, more than the 300-high panel, so the last ones
  // are reached by scrolling.
  const tmp = box("option", 260, 50, "#3f6e8c");
  const item = tmp.addComponent(DropdownListViewItem);
  item.optionLabel = text(tmp, "label", "", 240, 44);
  tmp.addComponent(Button).clickEvents.push(EventHandler.create(tmp, "DropdownListViewItem", "onClickThis"));
  const list = options.addComponent(ListView);
  list.tmpNode = tmp;
  list.selectedMode = ListViewSelectedMode.SINGLE;
  // The panel starts closed, so just the header shows until the dropdown opens it.
  options.active = false;
  root.addChild(options);
  const arrow = box("arrow", 20, 14, "#ffffff", 110, 0);
  root.addChild(arrow);
  const dd = root.addComponent(DropdownComponent);
  dd.titleLabel = title;
  dd.optionsListView = list;
  dd.listViewShowFlagNode = arrow;
  root.on(Button.EventType.CLICK, () => void dd.onClick());
  canvas.addChild(root);
  return dd;
}

function buildJoystick(canvas: Node): Label {
  const area = box("joystick", 360, 220, "#1d2a3a", RIGHT_X, -220);
  const bg = box("joyBg", 240, 40, "#3b5d3a");
  const knob = box("joyKnob", 60, 60, "#f0a030");
  bg.addChild(knob);
  area.addChild(bg);
  // The readout sits on the same node as the joystick because the callback below looks it up on
  // `area`. Its label is a child of the canvas instead, and is returned so the starter can set its
  // first text.
  const readout = area.addComponent(JoyReadout);
  readout.label = text(canvas, "joyValue", "", 240, 40, RIGHT_X, -90);
  const joy = area.addComponent(Joystick);
  joy.midNode = knob;
  joy.joyBg = bg;
  joy.maxR = 100;
  joy.joyCallBack = EventHandler.create(area, "ListsDemoJoyReadout", "onJoy");
  canvas.addChild(area);
  return readout.label;
}
