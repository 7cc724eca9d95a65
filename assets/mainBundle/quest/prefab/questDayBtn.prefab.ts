/*
 * Builds the tab button that stands for one day in the quest view. The gold flag, the day text and
 * the red dot are made first, because the button takes them as children and QuestDayBtn then takes
 * references to the same parts.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { button, click, color, label, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { SwitchButtonType } from "../../../../src/framework/widget/SwitchButton";
import { QuestDayBtn } from "../../../../src/progression/quest/view/QuestDayBtn";
import { badge } from "../../shop/prefabs/shopLook";

/** A day tab: a blue tab, a gold look while selected, the day text and a red dot. */
export default (): Node => {
  const flag = sprite("selecteFlag", "common/image/tab_orange_on", { size: [190, 72], active: false });
  const day = label("dayLabel", "DAY1", { size: [160, 48], pos: [0, 2], fontSize: 30, bold: true, color: "#ffffff", outline: ["#1e3a7a", 3] });
  const dot = badge("redPoint", [82, 26]);
  const tab = button("questDayBtn", {
    sprite: "common/image/tab_blue", size: [190, 72], transition: "none", children: [flag, day, dot], click: click("QuestDayBtn", "onClick"),
  });
  // One label is bound twice, as targetLabel and as dayLabel. It is built with the unselected
  // outline #1e3a7a and the flag is inactive, so a new tab starts in its unselected look.
  setup(tab, QuestDayBtn, {
    type: SwitchButtonType.SelectFlag,
    selecteFlag: flag,
    isChangeOutlineColor: true,
    targetLabel: day.getComponent(Label),
    selectedOutlineColor: color("#8a3a00"),
    unSelectOutlineColor: color("#1e3a7a"),
    redPoint: dot,
    dayLabel: day.getComponent(Label),
  });
  return prefab(tab);
};
