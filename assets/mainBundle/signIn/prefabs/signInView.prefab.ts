/*
 * Builds the sign-in window: a scrolling grid of reward cells above one sign button, inside a
 * popup panel. The button carries two faces, a plain one and one with a video icon, and only the
 * plain one starts active. `SignInView` receives the list, the button, both faces and their
 * labels.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Button } from "../../../../src/engine/ui/Button";
import { Label } from "../../../../src/engine/ui/Label";
import { Layout, LayoutAxisDirection, LayoutType } from "../../../../src/engine/ui/Layout";
import { Mask } from "../../../../src/engine/ui/Mask";
import { ScrollView } from "../../../../src/engine/ui/ScrollView";
import { ListView } from "../../../../src/framework/list/ListView";
import { button, click, FULL, label, node, prefab, setup, sprite, type Pair } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { RedPointComponent } from "../../../../src/progression/redpoint/RedPointComponent";
import { RedPointType } from "../../../../src/progression/redpoint/RedPointType";
import SignInView from "../../../../src/progression/sign/SignInView";
import { badge, popupPanel, videoIcon } from "../../shop/prefabs/shopLook";
import { CELL, signInItem } from "./signInItem";

const COLUMNS = 10;
const GAP = 8;
/**
 * Ten cells of 96 with nine gaps of 8 make 1032 wide; three cells of 124, two gaps and 16 for the
 * top and bottom padding make 404 high.
 */
const LIST: Pair = [COLUMNS * CELL[0] + (COLUMNS - 1) * GAP, 3 * CELL[1] + 2 * GAP + 16];

/** The ladder as a grid, ten rungs a row, scrolling down when there are more than three rows. */
function ladder(): Node {
  const content = node("content", { size: LIST });
  setup(content, Layout, {
    type: LayoutType.GRID,
    startAxis: LayoutAxisDirection.HORIZONTAL,
    spacingX: GAP,
    spacingY: GAP,
    paddingTop: 8,
    paddingBottom: 8,
  });
  const list = node("listView", { size: LIST, pos: [0, 40], children: [content] });
  // Clips the cells to the list window, so rows scrolled beyond the three visible ones do not draw
  // over the sign button.
  list.addComponent(Mask);
  setup(list, ScrollView, { content, horizontal: false, vertical: true });
  // The cell is passed as a template and is not added to `content` here.
  setup(list, ListView, { tmpNode: signInItem() });
  return list;
}

export default (): Node => {
  const list = ladder();
  const caption = (name: string, x: number): Node =>
    label(name, "SIGN IN", {
      size: [200, 56],
      pos: [x, 4],
      fontSize: 36,
      bold: true,
      color: "#ffffff",
      outline: ["#C34B52", 4],
      languageKey: "SIGN IN",
    });
  const commonLabel = caption("label", 0);
  // Shifted 26 px right of the plain caption to make room for the video icon on the left.
  const videoLabel = caption("label", 26);
  const commonSign = node("commonSignNode", { size: [300, 92], children: [commonLabel] });
  const videoSign = node("videoSignNode", {
    size: [300, 92],
    active: false,
    children: [videoIcon("videoIcon", [-104, 4], 46), videoLabel],
  });
  // Larger than the 300 by 92 button by 20 px at each side and 14 px above and below; as the first
  // child it stays behind the captions.
  const shine = sprite("saoguang", "common/image/glow", { size: [340, 120], opacity: 120 });
  const dot = badge("redPoint", [140, 36]);
  const sign = button("signBtn", {
    sprite: "common/image/btn_yellow",
    size: [300, 92],
    pos: [0, -236],
    children: [shine, commonSign, videoSign, dot],
    click: click("SignInView", "onSignBtnClick"),
  });
  // The component sits on the button and is given the dot node, which is a separate child.
  setup(sign, RedPointComponent, { redPointNode: dot, redPointType: RedPointType.SignIn });
  const panel = popupPanel([1120, 620], "SIGN IN", click("SignInView", "onCloseBtnClick"), [list, sign], {
    ribbon: "common/image/title_orange",
  });
  const root = node("signInView", { size: FULL, widget: "full", children: [panel] });
  // The scale animation targets the panel, not the full-size root. Both face captions go into
  // `SignLabelList`, so the hidden one can be reached as well.
  setup(root, SignInView, {
    layer: ViewLayer.Window,
    showMask: true,
    animationType: ViewAnimationType.Scale,
    animationScaleTarget: panel,
    listView: list.getComponent(ListView),
    signBtn: sign.getComponent(Button),
    commonSignNode: commonSign,
    SignLabelList: [commonLabel.getComponent(Label)!, videoLabel.getComponent(Label)!],
    videoSignNode: videoSign,
    saoguangNode: shine,
  });
  return prefab(root);
};
