/*
 * Builds the pause window: a panel with a title, a Resume button, a Home button and the shared
 * sign-in info block. The buttons reach LevelPauseView by component and handler name, while the
 * two title nodes are handed to it as references.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import LevelPauseView from "../../../../../src/battle/popups/LevelPauseView";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../../../../../src/framework/prefab/PrefabBuilder";
import { ViewLayer } from "../../../../../src/framework/view/ViewLayer";
import signInfo from "../../../signIn/prefabs/signInfo.prefab";
import { TEXT_OUTLINE } from "../../../shop/prefabs/shopLook";

const VIEW = "LevelPauseView";

/**
 * Both titles are made here at the same place on the panel, so just one may be active. The English
 * one starts visible and the Chinese one hidden.
 */
function title(name: string, text: string, ribbon: string, active: boolean): Node {
  return sprite(name, ribbon, {
    size: [420, 96], pos: [0, 210], active,
    children: [label("text", text, { size: [380, 70], pos: [0, 6], fontSize: 52, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 5] })],
  });
}

export default (): Node => {
  const cn = title("cnTitle", "暂停", "common/image/title_red", false);
  const en = title("enTitle", "PAUSE", "common/image/title_blue", true);
  // The handler is given as a string, so renaming the method in LevelPauseView means changing it
  // here too.
  const resume = button("resumeBtn", { sprite: "common/image/btn_green", size: [300, 100], pos: [0, 60], text: "Resume", languageKey: "Resume", click: click(VIEW, "onGameResumeBtnClick") });
  const home = button("homeBtn", { sprite: "common/image/btn_yellow", size: [300, 100], pos: [0, -70], text: "Home", languageKey: "Home", click: click(VIEW, "onHomeBtnClick") });
  const info = signInfo();
  // signInfo() is called without a position, so the block is moved below the Home button
  // afterwards; that button's lower edge is at -120.
  info.setPosition(0, -210, 0);
  const panel = sprite("panel", "common/image/popup_panel", { size: [660, 560], children: [cn, en, resume, home, info] });
  const root = node("levelPauseView", { size: FULL, widget: "full", block: true, children: [panel] });
  setup(root, LevelPauseView, { layer: ViewLayer.Window, showMask: true, cnTitleNode: cn, enTitleNode: en });
  return prefab(root);
};
