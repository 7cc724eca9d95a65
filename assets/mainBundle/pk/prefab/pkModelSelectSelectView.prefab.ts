/*
 * Builds the screen where the player picks 2v2, 3v3 or 4v4 and starts a match. On the left stands
 * a panel with the season, rank badge, rank reward button and match statistics; on the right are
 * three mode cards, two reward buttons and Start. Small builders return the nodes, and the default
 * export places them and passes the ones that change to PKModelSelectView. Clicks are bound by
 * component and method name as strings, so renaming a handler there means changing it here too.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Button } from "../../../../src/engine/ui/Button";
import type { EventHandler } from "../../../../src/engine/ui/EventHandler";
import { Label } from "../../../../src/engine/ui/Label";
import { Sprite } from "../../../../src/engine/ui/Sprite";
import { button, click, FULL, label, node, prefab, setup, sprite, type Pair } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { SwitchButton, SwitchButtonType } from "../../../../src/framework/widget/SwitchButton";
import PKModelSelectView from "../../../../src/home/pk/PKModelSelectView";
import { RedPointComponent } from "../../../../src/progression/redpoint/RedPointComponent";
import { RedPointType } from "../../../../src/progression/redpoint/RedPointType";
import { badge, GOLD_TEXT, TEXT, TEXT_OUTLINE } from "../../shop/prefabs/shopLook";
import { buildRankInfo } from "./rankInfo.prefab";

/**
 * Component name given to click() for the buttons that PKModelSelectView handles itself; the rank
 * reward button names RankInfoComponent instead.
 */
const VIEW = "PKModelSelectView";

interface ModeCard {
  card: Node;
  /**
   * Null when the card was built without a lock text, as for 2v2.
   */
  lock: Node | null;
}

/** Little head icons of the fighters on each side of a mode card. */
function sides(perSide: number): Node {
  // Left and right heads are added in pairs. Columns alternate with i % 2 and a new row starts
  // every two heads: i = 2 puts the left head at x -86 and y 32 - 50 = -18, with its opponent at x
  // 86.
  const heads: Node[] = [];
  // The left team takes ids from the first half and the right team from the second, so no face
  // shows twice. Eight ids cover at most four per side; a fifth fighter would read past the end
  // and yield an undefined icon path.
  const ids = [1001, 1003, 1005, 1007, 1002, 1004, 1006, 1008];
  for (let i = 0; i < perSide; i++) {
    heads.push(sprite(`self${i}`, `icon/character/character_icon_${ids[i]}`, { size: [46, 46], pos: [-86 + (i % 2) * 48, 32 - Math.floor(i / 2) * 50] }));
    heads.push(sprite(`other${i}`, `icon/character/character_icon_${ids[i + 4]}`, { size: [46, 46], pos: [86 - (i % 2) * 48, 32 - Math.floor(i / 2) * 50] }));
  }
  return node("fighters", { size: [220, 120], pos: [0, -40], children: [...heads, label("vs", "VS", { size: [60, 40], pos: [0, 10], fontSize: 28, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 3] })] });
}

/** A mode card: its name, both teams' heads, a glow when selected and, for the larger modes, a lock. */
function modeCard(name: string, caption: string, perSide: number, pos: Pair, data: string, lockText?: string): ModeCard {
  // Starts hidden and is the first child of the card, so it lies behind the frame. The rim is 262
  // by 322 against the frame's 240 by 300, which leaves an 11 wide edge showing all round.
  const selected = node("selectFlag", {
    size: [260, 320], active: false,
    children: [
      sprite("glow", "common/image/light_glow", { size: [360, 420], color: "#fff4a0" }),
      sprite("rim", "main/image/unpack/avatar_box_yellow", { size: [262, 322] }),
    ],
  });
  const frame = sprite("frame", "common/image/cell_blue", { size: [240, 300] });
  const title = label("modeLabel", caption, { size: [200, 70], pos: [0, 90], fontSize: 56, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 5], languageKey: caption });
  // The lock node comes last among the card's children and so covers the title and heads. The VS
  // reaches up to -40 + 10 + 20 = -10 on the card, exactly where the lock icon ends: 22 - 32 =
  // -10.
  const lock = lockText
    ? node("lockFlag", {
      size: [240, 300],
      children: [
        sprite("shade", "common/image/black", { size: [232, 292], opacity: 150 }),
        // The lock over the top row of heads and the caption under the bottom row: neither hides the VS.
        sprite("lockIcon", "common/image/lock", { size: [64, 64], pos: [0, 22] }),
        label("lockLabel", lockText, { size: [224, 48], pos: [0, -124], fontSize: 22, lineHeight: 24, bold: true, color: TEXT, outline: [TEXT_OUTLINE, 3], overflow: "shrink", languageKey: lockText }),
      ],
    })
    : null;
  // All cards share one handler, and the data string tells it which card was tapped: "1" for 2v2,
  // "2" for 3v3 and "3" for 4v4.
  const card = button(name, {
    size: [240, 300], pos,
    children: [selected, frame, title, sides(perSide), ...(lock ? [lock] : [])],
    click: click(VIEW, "onPKModelBtnClick", data),
  });
  // The SwitchButton gets the glow node as its selection flag. The default export fetches this
  // component from the card again, so it must be attached here.
  setup(card, SwitchButton, { type: SwitchButtonType.SelectFlag, selecteFlag: selected });
  return { card, lock };
}

/** The one-time diamond reward under a larger mode's card. */
function rewardButton(name: string, count: number, pos: Pair, handler: EventHandler): Node {
  // The count is only the printed number; changing it here does not change what the handler
  // grants.
  return button(name, {
    sprite: "common/image/btn_green", size: [200, 70], pos, click: handler,
    children: [
      sprite("diamondIcon", "icon/item/icon_item_2", { size: [50, 50], pos: [-56, 4] }),
      label("countLabel", String(count), { size: [110, 46], pos: [24, 4], fontSize: 32, bold: true, color: "#ffffff", outline: ["#1d4a12", 3] }),
    ],
  });
}

/** A statistic: its caption on the left, the value on the right. */
function stat(name: string, caption: string, y: number): { row: Node; value: Node } {
  // The value node carries the bare name and its row the name with "Row" appended. Both are
  // returned because the row goes into the panel while the view needs the value's label. The boxes
  // meet with a gap of 5: the caption ends at 50 and the value begins at 55.
  const value = label(name, "0", { size: [110, 40], pos: [110, 0], fontSize: 28, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 3], align: "left" });
  const row = node(`${name}Row`, {
    size: [340, 40], pos: [0, y],
    children: [label("caption", caption, { size: [220, 40], pos: [-60, 0], fontSize: 26, bold: true, color: TEXT, outline: [TEXT_OUTLINE, 3], align: "right", languageKey: caption }), value],
  });
  return { row, value };
}

export default (): Node => {
  const bg = sprite("bg", "pk/image/bg", { size: FULL, widget: "full" });
  const light = sprite("bottomLight", "common/image/light_glow", { size: [940, 150], pos: [190, -62], color: "#2D57E8" });
  // The cards stand 270 apart, which leaves 30 between them, and the light and Start button share
  // the middle card's x of 190. The reward buttons repeat the x of the card above them.
  const m2 = modeCard("pk2v2Btn", "2v2", 2, [-80, 100], "1");
  const m3 = modeCard("pk3v3Btn", "3v3", 3, [190, 100], "2", "Unlock At Level 5");
  const m4 = modeCard("pk4v4Btn", "4v4", 4, [460, 100], "3", "Next day login unlock");
  const reward3 = rewardButton("pk3v3RewardBtn", 500, [190, -90], click(VIEW, "onPk3v3RewradBtnClick"));
  const reward4 = rewardButton("pk4v4RewardBtn", 1000, [460, -90], click(VIEW, "onPk4v4RwardBtnClick"));

  const season = label("seasonLabel", "Season", { size: [180, 44], pos: [-40, 230], fontSize: 32, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 4], languageKey: "Season" });
  const seasonNo = label("seasonNumber", "1", { size: [60, 44], pos: [70, 230], fontSize: 36, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 4] });
  const rank = buildRankInfo("rankInfo", [0, 60]);
  const dot = badge("redPoint", [96, 30]);
  // RankInfoComponent sits on the rank badge, not on this button or one of its parents, so the
  // click event needs the explicit target set further down. That step takes the first click event,
  // so this handler must stay first.
  const rankReward = button("rankRewardBtn", {
    sprite: "common/image/btn_yellow", size: [240, 80], pos: [0, -120], text: "RANK REWARD", languageKey: "RANK REWARD", textOpts: { fontSize: 28 },
    children: [dot], click: click("RankInfoComponent", "onClick"),
  });
  setup(rankReward, RedPointComponent, { redPointNode: dot, redPointType: RedPointType.RankReward });
  const total = stat("totalTimesLabel", "Totol times:", -200);
  const wins = stat("winTimesLabel", "Winning times:", -240);
  const failed = stat("failedTimesLabel", "Failed times:", -280);
  const rate = stat("winRateLabel", "Win rate:", -320);
  // Positions of the children are relative to this panel, whose centre is at -440. The last
  // statistics row ends at -340, 10 above the panel's lower edge.
  const left = sprite("rankPanel", "common/image/popup_panel", {
    size: [380, 700], pos: [-440, 0],
    children: [season, seasonNo, rank, rankReward, total.row, wins.row, failed.row, rate.row],
  });
  // The reward button calls the badge of the same panel.
  rankReward.getComponent(Button)!.clickEvents[0].target = rank;

  const start = button("startBtn", {
    sprite: "common/image/btn_yellow", size: [300, 104], pos: [190, -250], text: "Start", languageKey: "Start", textOpts: { fontSize: 44 }, click: click(VIEW, "onStartBtnClick"),
  });
  const closeBtn = button("closeBtn", { sprite: "common/image/btn_close", size: [80, 80], pos: [590, 310], click: click(VIEW, "onCloseBtnClick") });
  // The light follows the cards and so shines over their lower edges, while the reward buttons
  // come after it and stay on top.
  const root = node("pkModelSelectView", {
    size: FULL, widget: "full", block: true,
    children: [bg, left, m2.card, m3.card, m4.card, light, reward3, reward4, start, closeBtn],
  });
  // The view holds components for the buttons and labels but plain nodes for the two locks, which
  // it can show or hide as a whole.
  setup(root, PKModelSelectView, {
    layer: ViewLayer.Window,
    showMask: true,
    animationType: ViewAnimationType.None,
    pk2v2Btn: m2.card.getComponent(SwitchButton),
    pk3v3Btn: m3.card.getComponent(SwitchButton),
    pk4v4Btn: m4.card.getComponent(SwitchButton),
    pk3v3LockFlag: m3.lock,
    pk4v4LockFlag: m4.lock,
    pk3v3RewardBtn: reward3.getComponent(Button),
    pk4v4RewardBtn: reward4.getComponent(Button),
    bottomLightSprite: light.getComponent(Sprite),
    totalTimesLabel: total.value.getComponent(Label),
    winTimesLabel: wins.value.getComponent(Label),
    failedTimesLabel: failed.value.getComponent(Label),
    winRateLabel: rate.value.getComponent(Label),
  });
  return prefab(root);
};
