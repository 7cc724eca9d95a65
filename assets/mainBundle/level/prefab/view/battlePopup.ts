import type { Node } from "../../../../../src/engine/core/Node";
import { AdFlagSwitch } from "../../../../../src/framework/common/AdFlagSwitch";
import { button, click, label, node, sprite, type Pair } from "../../../../../src/framework/prefab/PrefabBuilder";
import { popupPanel, TEXT, TEXT_OUTLINE, videoIcon } from "../../../shop/prefabs/shopLook";

/** The video-paid "Free" button of the battle offers; its video marker follows the ad switch. */
export function freeVideoButton(view: string, pos: Pair): Node {
  const b = button("freeBtn", { sprite: "common/image/btn_green", size: [280, 92], pos, click: click(view, "onFreeBtnClick") });
  const marker = videoIcon("videoIcon", [-96, 4]);
  marker.addComponent(AdFlagSwitch);
  b.addChild(marker);
  b.addChild(label("label", "Free", { size: [160, 60], pos: [24, 4], fontSize: 38, bold: true, color: "#ffffff", outline: ["#1d4a12", 3], languageKey: "Free" }));
  return b;
}

/** An in-battle offer: titled panel, a picture, the offer text and the Free button. */
export function offerPanel(view: string, title: string, text: string, picture: Node): Node {
  const body = label("desc", text, { size: [520, 110], pos: [0, -30], fontSize: 28, color: TEXT, outline: TEXT_OUTLINE, overflow: "shrink", languageKey: text });
  const halo = sprite("halo", "common/image/light_glow", { size: [240, 240], pos: [0, 90], opacity: 170 });
  const content = node("picture", { size: [200, 200], pos: [0, 90], children: [picture] });
  return popupPanel([640, 460], title, click(view, "onCloseBtnClick"), [halo, content, body, freeVideoButton(view, [0, -150])]);
}
