/*
 * Builds a window in which the player picks one of two character cards. Both cards come from the
 * same helper and differ in character id, name, position and click handler. The ids are constants
 * exported by the view class, so the portraits shown here and the view's own use of those ids
 * share one source. Clicks are bound by view name and handler name, both given as strings.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import type { EventHandler } from "../../../../../src/engine/ui/EventHandler";
import SelectGuideCharacterView, { FIRST_CARD_CHARACTER, SECOND_CARD_CHARACTER } from "../../../../../src/battle/guidePick/SelectGuideCharacterView";
import { button, click, FULL, label, node, prefab, setup, sprite, type Pair } from "../../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../../src/framework/view/ViewLayer";
import { TEXT, TEXT_OUTLINE } from "../../../shop/prefabs/shopLook";

const VIEW = "SelectGuideCharacterView";

/** A character card: rarity backdrop, big portrait, rarity letter and name; the whole card is the button. */
function card(name: string, characterId: number, characterName: string, pos: Pair, handler: EventHandler): Node {
  // The id only selects the portrait image, while the frame and the rarity letter are fixed to SSS
  // for whatever character is passed. The name serves both as the shown text and as its language
  // key, so a new name needs a matching translation entry.
  return button(name, {
    sprite: "main/image/unpack/avatar_box_SSS", size: [330, 430], pos, click: handler,
    children: [
      sprite("glow", "common/image/light_glow", { size: [360, 360], pos: [0, 40], opacity: 160 }),
      sprite("portrait", `icon/character/character_bighead_${characterId}`, { size: [290, 290], pos: [0, 40] }),
      sprite("rareLetter", "common/image/unpack/txt_SSS", { size: [110, 64], pos: [-100, 170] }),
      sprite("namePlate", "common/image/title_red", {
        size: [300, 70], pos: [0, -160],
        children: [label("nameLabel", characterName, { size: [260, 50], pos: [0, 4], fontSize: 34, bold: true, color: "#ffffff", outline: ["#5a0a0a", 4], languageKey: characterName })],
      }),
    ],
  });
}

export default (): Node => {
  const title = sprite("title", "common/image/title_orange", {
    size: [420, 90], pos: [0, 300],
    children: [label("titleLabel", "SELECT", { size: [360, 64], pos: [0, 6], fontSize: 46, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 4], languageKey: "SELECT" })],
  });
  const hint = label("hintLabel", "Choose any dinosaur to enter the battle.", {
    size: [900, 50], pos: [0, 232], fontSize: 32, bold: true, color: TEXT, outline: [TEXT_OUTLINE, 3], languageKey: "Choose any dinosaur to enter the battle.",
  });
  // The ids come from constants but the names are literals, so changing a constant swaps the
  // portrait and leaves the old name until it is edited too. At x -220 and 220 with a width of
  // 330, the cards keep 110 units between them.
  const first = card("character1Btn", FIRST_CARD_CHARACTER, "Spinosaurus", [-220, -40], click(VIEW, "onCharater1BtnClick"));
  const second = card("character2Btn", SECOND_CARD_CHARACTER, "Velociraptor", [220, -40], click(VIEW, "onCharacter2BtnClick"));
  const panel = node("panel", { size: FULL, children: [title, hint, first, second] });
  const root = node("selectGuideCharacterView", { size: FULL, widget: "full", block: true, children: [panel] });
  setup(root, SelectGuideCharacterView, {
    layer: ViewLayer.Window,
    showMask: true,
    animationType: ViewAnimationType.None,
  });
  return prefab(root);
};
