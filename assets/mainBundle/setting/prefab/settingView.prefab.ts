/*
 * Builds the settings pop-up: a sound and a vibration switch, a language dropdown and a privacy
 * button. Each switch is a pair of buttons stacked on one spot, and the dropdown is a head button
 * with a hidden option list. Clicks go to SettingView, except those on the dropdown's head and
 * options, which go to their own components. The order of the rows matters, because the open list
 * is drawn over the other ones.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { ListView } from "../../../../src/framework/list/ListView";
import { ListViewSelectedMode } from "../../../../src/framework/list/ListViewTypes";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { DropdownComponent } from "../../../../src/framework/widget/DropdownComponent";
import { DropdownListViewItem } from "../../../../src/framework/widget/DropdownListViewItem";
import SettingView from "../../../../src/progression/settings/SettingView";
import { listNode, popupPanel, TEXT, TEXT_OUTLINE } from "../../shop/prefabs/shopLook";

/**
 * Handlers are bound by component and method name as strings, so a method renamed in SettingView
 * has to be renamed in the calls below too.
 */
const on = (handler: string) => click("SettingView", handler);
const ROW_X = -150;

/**
 * The key serves three times: as first text, as language key and, in lower case, as node name, so
 * "RING" gives "ringCaption".
 */
function caption(key: string, y: number): Node {
  return label(`${key.toLowerCase()}Caption`, key, { size: [240, 56], pos: [ROW_X, y], fontSize: 36, bold: true, color: TEXT, outline: [TEXT_OUTLINE, 4], align: "left", languageKey: key });
}

/** The two looks of one switch: a green "ON" and a grey "OFF" button, exactly one shown. */
function switchPair(name: string, handler: string, y: number): [Node, Node] {
  // Both buttons share position and handler, so the handler cannot tell from its name which one
  // was pressed. ON starts visible and OFF hidden; showing both would stack them.
  const opts = { size: [170, 72] as const, pos: [150, y] as const, click: on(handler) };
  const onBtn = button(`${name}OnButton`, { ...opts, sprite: "common/image/btn_green", text: "ON" });
  const offBtn = button(`${name}OffButton`, { ...opts, sprite: "common/image/btn_grey", text: "OFF", active: false });
  return [onBtn, offBtn];
}

/**
 * Builds the closed dropdown, with y relative to the row that holds it. The list is placed after
 * the head among the children, and its template option is handed to listNode, not added to the
 * tree here.
 */
function languageDropdown(y: number): Node {
  const optionLabel = label("optionLabel", "", { size: [240, 44], fontSize: 28, color: "#ffffff", outline: ["#00000088", 2] });
  const optionTmp = button("option", {
    sprite: "common/image/btn_blue", size: [260, 56], children: [optionLabel], click: click("DropdownListViewItem", "onClickThis"),
  });
  setup(optionTmp, DropdownListViewItem, { optionLabel: optionLabel.getComponent(Label) });
  // The open list rises from the title over the rows above it (below it the screen ends); shown
  // only while open.
  const list = listNode("optionsList", [290, 290], optionTmp, { horizontal: false, spacing: 6, padding: 8, pos: [0, 184] });
  // Index 0 puts the background before the list's content node; appended at the end it would cover
  // the options.
  list.insertChild(sprite("optionsBg", "common/image/inner_panel_sub", { size: [290, 290] }), 0);
  list.getComponent(ListView)!.selectedMode = ListViewSelectedMode.SINGLE;
  // At y 184 the 290 high list spans 39 to 329, just above the head, whose upper edge is at 35.
  list.active = false;
  const title = label("titleLabel", "", { size: [200, 48], pos: [-16, 2], fontSize: 30, bold: true, color: "#ffffff", outline: ["#00000088", 3] });
  // The marker flips upside down while the list is open; the turned art sits in an upright holder
  // so the flip shows.
  const arrow = node("arrow", { size: [36, 36], pos: [110, 0], children: [sprite("arrowIcon", "common/image/arrow_down", { size: [36, 36], angle: -90 })] });
  const head = button("dropdownTitle", { sprite: "common/image/btn_blue", size: [270, 70], children: [title, arrow], click: click("DropdownComponent", "onClick") });
  const dropdown = node("languageDropDown", { pos: [150, y], size: [270, 70], children: [head, list] });
  setup(dropdown, DropdownComponent, {
    titleLabel: title.getComponent(Label), optionsListView: list.getComponent(ListView), listViewShowFlagNode: arrow,
  });
  return dropdown;
}

export default (): Node => {
  // Rows centred in the panel; the privacy button (shown in some regions only) goes below them.
  const [musicOn, musicOff] = switchPair("music", "onMusicButtonClick", 110);
  const [vibrateOn, vibrateOff] = switchPair("vibrate", "onVibrateToggle", 0);
  const dropdown = languageDropdown(0);
  // Caption and dropdown use y 0 because the row node itself carries the offset of -110. The view
  // can then handle the language row as one node.
  const languageRow = node("languageNode", { pos: [0, -110], size: [600, 80], children: [caption("LANGUAGE", 0), dropdown] });
  const privacy = button("privacyBtn", {
    sprite: "common/image/btn_purple", size: [260, 76], pos: [0, -200], text: "PRIVACY", languageKey: "PRIVACY", click: on("onPrivacyButtonClick"),
  });
  // The language row comes last so that its open list is drawn over the switches. In the panel the
  // list reaches from -71 to 219 and ends just under the title ribbon, which starts at 222.
  const rows = [caption("RING", 110), musicOn, musicOff, caption("SHAKE", 0), vibrateOn, vibrateOff, privacy, languageRow];
  const panel = popupPanel([720, 540], "SETTING", on("onCloseBtnClick"), rows);
  const root = node("settingView", { size: FULL, widget: "full", children: [panel] });
  setup(root, SettingView, {
    layer: ViewLayer.Window, showMask: true, animationType: ViewAnimationType.Scale, animationScaleTarget: panel,
    musicOnButton: musicOn, musicOffButton: musicOff, vibrateOnButton: vibrateOn, vibrateOffButton: vibrateOff,
    privacyBtnNode: privacy, languageNode: languageRow, languageDropDown: dropdown.getComponent(DropdownComponent),
  });
  return prefab(root);
};
