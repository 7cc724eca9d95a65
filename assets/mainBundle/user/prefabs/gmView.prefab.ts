/*
 * Builds the GM panel: a scrolling grid of command buttons on the left and a column of record and
 * level controls on the right. Helpers create the text fields and the list, and the default export
 * places them and hands both fields and the list to `GMView`. The side buttons, the level button
 * and the close button reach `GMView` through handler names, not through references.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { EditBox, EditBoxInputMode } from "../../../../src/engine/ui/EditBox";
import { Label } from "../../../../src/engine/ui/Label";
import { Layout, LayoutType } from "../../../../src/engine/ui/Layout";
import { Mask } from "../../../../src/engine/ui/Mask";
import { ScrollView } from "../../../../src/engine/ui/ScrollView";
import { ListView } from "../../../../src/framework/list/ListView";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { GMListViewItem } from "../../../../src/framework/testPanel/GMListViewItem";
import GMView from "../../../../src/framework/testPanel/GMView";
import { ViewLayer } from "../../../../src/framework/view/ViewLayer";

/**
 * Three buttons of 210, two gaps of 9 and the left padding of 9 take 657 of the 660 px width.
 * Wider cells or gaps would push the third column out.
 */
const LIST_W = 660, LIST_H = 500, CELL_W = 210, CELL_H = 60, GAP = 9;
/** The right-hand column: record commands and the level jump, one width, clear of the list. */
const SIDE_X = 360, SIDE_W = 330, GO_W = 100;

/** A text field on a dark pill with its placeholder. */
function editBox(name: string, placeholder: string, pos: readonly [number, number], mode = EditBoxInputMode.SINGLE_LINE, width = SIDE_W): Node {
  const text = label("TEXT_LABEL", "", { size: [width - 30, 50], fontSize: 28, color: "#ffffff", align: "left" });
  const hint = label("PLACEHOLDER_LABEL", placeholder, { size: [width - 30, 50], fontSize: 28, color: "#8a93a8", align: "left" });
  const box = sprite(name, "common/image/tips_panel", { size: [width, 60], pos, color: "#232a3d", children: [text, hint] });
  setup(box, EditBox, { textLabel: text.getComponent(Label), placeholderLabel: hint.getComponent(Label), inputMode: mode });
  // The hint is given to the label and again to the `EditBox` itself, so both hold the same text
  // from one argument. This has to follow `setup`, which attaches the component.
  box.getComponent(EditBox)!.placeholder = placeholder;
  return box;
}

/** The command list: a scrolling grid of buttons, each one a `GMListViewItem`. */
function commandList(): Node {
  const caption = label("nameLabel", "", { size: [CELL_W - 16, CELL_H - 12], fontSize: 22, color: "#ffffff", bold: true });
  const cell = button("item", { sprite: "common/image/btn_blue", size: [CELL_W, CELL_H], children: [caption], click: click("GMListViewItem", "onClick") });
  setup(cell, GMListViewItem, { nameLabel: caption.getComponent(Label) });
  // Anchored at its top edge and placed at y 250, the top of the 500 px view, so extra rows extend
  // the content downwards and the first row stays in place.
  const content = node("content", { size: [LIST_W, LIST_H], anchor: [0.5, 1], pos: [0, LIST_H / 2] });
  setup(content, Layout, { type: LayoutType.GRID, spacingX: GAP, spacingY: GAP, paddingTop: GAP, paddingLeft: GAP });
  // The clipping mask sits on this inner node, between the scrolling list node and its content.
  const view = node("view", { size: [LIST_W, LIST_H], children: [content] });
  view.addComponent(Mask);
  const list = node("btnListView", { size: [LIST_W, LIST_H], pos: [-190, -30], children: [view] });
  setup(list, ScrollView, { content, horizontal: false, vertical: true });
  setup(list, ListView, { tmpNode: cell });
  return list;
}

export default (): Node => {
  const title = label("title", "GM", { pos: [0, 290], size: [300, 60], fontSize: 44, bold: true, color: "#ffe27a", outline: ["#3a2500", 4] });
  const close = button("closeButton", { sprite: "common/image/btn_red", size: [130, 60], pos: [480, 290], text: "关闭", click: click("GMView", "onCloseBtnClick") });
  const saveName = editBox("saveNameEditBix", "存档名", [SIDE_X, 200]);
  // The `sprite` parameter hides the imported `sprite` helper inside this function; here the name
  // means an image path.
  const side = (name: string, text: string, handler: string, y: number, sprite = "common/image/btn_green"): Node =>
    button(name, { sprite, size: [SIDE_W, 64], pos: [SIDE_X, y], text, click: click("GMView", handler) });
  // The level field and its button share the column's width: field, a 10 px gap, button.
  const levelW = SIDE_W - GO_W - 10;
  // The width is 330 - 100 - 10 = 220 and the centre 360 - 165 + 110 = 305, so the field runs from
  // x 195 to 415. The button below it in the code runs from 425 to 525, where the column ends.
  const levelBox = editBox("levelEditBox", "关卡", [SIDE_X - SIDE_W / 2 + levelW / 2, -150], EditBoxInputMode.NUMERIC, levelW);
  // Limits the level field to six characters; the record name field keeps its default limit.
  levelBox.getComponent(EditBox)!.maxLength = 6;
  const list = commandList();
  const go = button("levelConfirmButton", { sprite: "common/image/btn_green", size: [GO_W, 60], pos: [SIDE_X + SIDE_W / 2 - GO_W / 2, -150], text: "确定", click: click("GMView", "onLevelComfirmBtnClick") });
  const panel = sprite("panel", "common/image/popup_panel", {
    size: [1180, 680],
    children: [
      title, close, list, saveName,
      side("resetButton", "重置存档", "onResetButtonClick", 120, "common/image/btn_red"),
      side("uploadButton", "上传存档", "onUploadButtonClick", 40),
      side("downloadButton", "下载存档", "onDownloadButtonClick", -40),
      levelBox, go,
    ],
  });
  const root = node("gmView", { size: FULL, widget: "full", block: true, children: [panel] });
  // Sits on the alert layer, unlike the shop and sign-in windows, which use the window layer.
  setup(root, GMView, {
    layer: ViewLayer.Alert, showMask: true,
    saveNameEditBix: saveName.getComponent(EditBox), levelEditBox: levelBox.getComponent(EditBox), btnListView: list.getComponent(ListView),
  });
  return prefab(root);
};
