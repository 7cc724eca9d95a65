/*
 * Builds the battle HUD: fighter status at the top left, progress or PK scores at the top centre,
 * timer and pause at the top right, joystick and attack buttons in the lower corners. Small
 * helpers return a node together with the component the HUD updates, so the exported builder can
 * parent the one and pass the other to LevelView. Adventure and PK have separate subtrees, of
 * which only the adventure one starts active. The joystick's callback and the LevelView setup come
 * last, since both need the finished root.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import { KeyCode } from "../../../../../src/engine/input/KeyCode";
import { Skeleton } from "../../../../../src/engine/skeleton/Skeleton";
import { EventHandler } from "../../../../../src/engine/ui/EventHandler";
import { Label } from "../../../../../src/engine/ui/Label";
import { RichText } from "../../../../../src/engine/ui/RichText";
import { Sprite } from "../../../../../src/engine/ui/Sprite";
import { ActorHPBar } from "../../../../../src/battle/level/ActorHPBar";
import { DinosaurAttackType } from "../../../../../src/battle/skill/DinosaurAttackHandle";
import { ProgressBar, ProgressBarMode } from "../../../../../src/engine/ui/ProgressBar";
import LevelView from "../../../../../src/battle/hud/LevelView";
import { LevelProgressTipsItem } from "../../../../../src/battle/hud/LevelProgressTipsItem";
import { SkillButton } from "../../../../../src/battle/hud/SkillButton";
import { DynamicSprite } from "../../../../../src/framework/helper/DynamicSprite";
import { ListView } from "../../../../../src/framework/list/ListView";
import { button, click, FULL, label, node, pin, prefab, setup, skeleton, sprite, type Pair } from "../../../../../src/framework/prefab/PrefabBuilder";
import { ViewLayer } from "../../../../../src/framework/view/ViewLayer";
import { Joystick } from "../../../../../src/framework/widget/Joystick";
import { CharacterStar } from "../../../../../src/progression/character/screens/CharacterStar";
import { buildCharacterStar } from "../../../main/prefabs/characterStar.prefab";
import { pkKillTips, pkScoreRow } from "../../../pk/prefab/pkBattleWidgets";
import { GOLD_TEXT, listNode } from "../../../shop/prefabs/shopLook";
import { bar, disc, radialMask, shieldShape } from "./battleLook";

const VIEW = "LevelView";
/** Between the strip's stops: narrow enough that the strip stays clear of the HP bar on a 16:9 screen. */
const STRIP_STEP = 70;
/**
 * Dark edge given to the text made by the helper below, so that it stays readable over the moving
 * battle scene.
 */
const OUTLINE = "#10131f";

/**
 * Shared label style: bold and white unless told otherwise, with an outline 3 wide. The ?? keeps
 * an explicit bold: false, as used by the keys hint; a missing align or active is passed on as
 * undefined, leaving the choice to label().
 */
function text(name: string, s: string, size: Pair, pos: Pair, fontSize: number, colour = "#ffffff", extra: { bold?: boolean; align?: "left" | "center" | "right"; active?: boolean } = {}): Node {
  return label(name, s, { size, pos, fontSize, bold: extra.bold ?? true, color: colour, outline: [OUTLINE, 3], align: extra.align, active: extra.active });
}

/** A small round count badge; the label inside is what the HUD writes, the badge is its parent. */
function countBadge(name: string, pos: Pair): { badge: Node; label: Label } {
  // The label node is named after the badge, so "fireCount" holds "fireCountLabel". It is added
  // after the disc is drawn and starts at "0".
  const l = text(`${name}Label`, "0", [44, 30], [0, 1], 22);
  const b = disc(name, 20, "#e8403a", "#ffffff", { pos });
  b.addChild(l);
  return { badge: b, label: l.getComponent(Label)! };
}

/** The player's HP bar, fixed in the corner: it stays up through a defeat, for the revive. */
function fixedHpBar(pos: Pair): { node: Node; comp: ActorHPBar } {
  // The fill starts at -154, half of 308, and grows to the right; the 320 wide track leaves 6 at
  // either end. The 308 appears in size, position and totalLength, and the three must agree.
  const fill = sprite("bar", "common/image/progress_bar_red", { size: [308, 20], pos: [-154, 0], anchor: [0, 0.5] });
  const track = sprite("progressBar", "common/image/progress_bar_bg", { size: [320, 30], children: [fill] });
  const pb = setup(track, ProgressBar, { mode: ProgressBarMode.HORIZONTAL, totalLength: 308, barSprite: fill.getComponent(Sprite) });
  // Starts full, unlike the bars that show progress, so the player does not appear with no health
  // before the first update.
  pb.progress = 1;
  const value = text("hpLabel", "", [300, 26], [0, 1], 20);
  const n = node("playerHpBar", { size: [320, 30], pos, children: [track, value] });
  // ActorHPBar sits on the outer node, which holds both track and number. autoRecycle is off
  // because this bar belongs to the HUD and must outlast the fighter's defeat.
  const comp = setup(n, ActorHPBar, { hpProgressBar: pb, hpValueLabel: value.getComponent(Label), showMaxHP: true, autoRecycle: false });
  return { node: n, comp };
}

/**
 * What skillButton hands back: the root to be parented, the SkillButton component, and the inner
 * parts that the HUD addresses directly. The veil is returned as a node, so a caller fetches its
 * Sprite itself.
 */
interface SkillParts { root: Node; button: SkillButton; mask: Node; cdLabel: Label; keyTip: Node }

/** A round attack button: plate, skill icon, cool-down veil and seconds, key letter. */
function skillButton(name: string, radius: number, pos: Pair, type: DinosaurAttackType, key: KeyCode, letter: string, tone: [string, string]): SkillParts {
  // Sizes follow from the radius. For the gun, radius 82 gives a root 164 wide, an icon of about
  // 107, a veil of 152 that leaves a rim of 6 uncovered, and a cool-down font of round(49.2) = 49.
  const plate = disc("plate", radius, tone[0], tone[1]);
  const icon = sprite("icon", "icon/skill/skill_10014", { size: [radius * 1.3, radius * 1.3] });
  const mask = radialMask("cdMask", radius * 2 - 12);
  const cd = text("cdLabel", "", [radius * 2, 50], [0, 0], Math.round(radius * 0.6), "#ffffff", { active: false });
  const keyTip = text("key", letter, [40, 30], [radius * 0.7, -radius * 0.75], 20, "#fff3a0");
  // Child order is drawing order: the veil darkens plate and icon, while the seconds and the key
  // letter stay readable above it.
  const root = node(name, { size: [radius * 2, radius * 2], pos, children: [plate, icon, mask, cd, keyTip] });
  // The root is a plain node with no click handler; key and attack type are given to SkillButton
  // instead. Both must differ between buttons, or two of them would answer to the same key or fire
  // the same attack.
  const btn = setup(root, SkillButton, {
    keyBoard: key,
    attackType: type,
    icon: setup(icon, DynamicSprite),
    cdMaskSprite: mask.getComponent(Sprite),
  });
  return { root, button: btn, mask, cdLabel: cd.getComponent(Label)!, keyTip };
}

/** A "+" tag over a button whose uses ran out. */
function addFlag(name: string, pos: Pair): Node {
  // Starts hidden and is added to a button after its other parts, so it covers the icon when
  // shown.
  return sprite(name, "common/image/plus", { size: [52, 52], pos, active: false });
}

/** One stop of the level strip: number plate, current-level ring, passed tick, boss ribbon. */
function stripItem(i: number): { node: Node; item: LevelProgressTipsItem } {
  // i counts from 0, while the number shown is i + 1.
  const plate = disc("plate", 22, "#2c3658", "#c8d2ee");
  const num = text("levelLabel", String(i + 1), [36, 26], [0, 1], 22);
  // The ring's radius of 30 covers the plate's 22, and this node comes after the number in the
  // child list, so the current stop shows a star in place of its number.
  const select = node("selectFlag", { size: [64, 64], active: false, children: [disc("ring", 30, "#ffb83a", "#fff3a0"), text("here", "★", [40, 36], [0, 2], 28, "#ffffff")] });
  // The tick sits on the plate's lower right rim, clear of even a two-digit number.
  const pass = sprite("passFlag", "common/image/check", { size: [22, 22], pos: [24, -22], active: false });
  // The ribbon hangs under the plate, so a boss stop still shows its circle and number.
  const boss = sprite("bossFlag", "common/image/title_red", {
    size: [64, 26], pos: [0, -38], active: false,
    children: [text("boss", "BOSS", [60, 22], [0, 1], 16, "#ffffff")],
  });
  // Subtracting 2 centres five stops around zero: i = 0 lies at -140, i = 2 at 0 and i = 4 at 140.
  // The 64 wide frames leave gaps of 6. A different number of stops needs a different offset here.
  const n = node(`levelTip${i}`, { size: [64, 64], pos: [(i - 2) * STRIP_STEP, 0], children: [plate, num, pass, select, boss] });
  const item = setup(n, LevelProgressTipsItem, { bossFlagNode: boss, selectFlagNode: select, passFlagNode: pass, levelLabel: num.getComponent(Label) });
  return { node: n, item };
}

/** A team's rows, four at most, all inside the list's window. */
function teamList(name: string, pos: Pair): Node {
  // pkScoreRow() runs once for each list, so the two teams do not share a template node. Counting
  // the padding at both ends, 210 - 2 × 4 - 3 × 6 leaves 184, or 46 in height for each of four
  // rows.
  return listNode(name, [200, 210], pkScoreRow(), { horizontal: false, spacing: 6, padding: 4, pos });
}

export default (): Node => {
  // ---- top left: the fighter
  const rare = sprite("rareBg", "main/image/unpack/avatar_box_yellow", { size: [104, 104] });
  const head = sprite("headIcon", "icon/character/character_icon_1001", { size: [92, 92] });
  const stars = buildCharacterStar("characterStar", 20, 20, [0, -64]);
  // At x = 44 the bar's left end is at -116, leaving 20 beside the portrait frame, which ends at
  // -136.
  const hpBar = fixedHpBar([44, 24]);
  const bulletIcon = sprite("bulletIcon", "icon/item/icon_item_4", { size: [40, 40], pos: [-100, -26] });
  const bulletText = text("bulletLabel", "0/0", [180, 34], [10, -26], 28, GOLD_TEXT, { align: "left" });
  const portrait = node("portrait", { size: [104, 104], pos: [-188, 10], children: [rare, head, stars] });
  const fighter = node("fighter", { size: [480, 140], widget: { top: 10, left: 20 }, children: [portrait, hpBar.node, bulletIcon, bulletText] });

  // ---- top centre: adventure progress, PK scores, the timer
  // One row "LEVEL n  KILL k/t" over the strip; nothing of it reaches over the stops.
  const strip = [0, 1, 2, 3, 4].map(stripItem);
  // Four steps make 280, the distance from the centre of the first stop to the centre of the last.
  // A full bar therefore ends exactly at the fifth stop.
  const stripBar = bar("levelProgressBar", STRIP_STEP * 4, 10, "common/image/progress_bar_yellow");
  const levelId = text("levelIdLabel", "1", [44, 28], [48, 0], 22, "#fff3a0");
  const levelCaption = node("levelCaption", {
    size: [140, 30], pos: [-110, 57],
    children: [text("caption", "LEVEL", [80, 28], [-20, 0], 20, "#c8d2ee"), levelId],
  });
  const killIcon = text("killCaption", "KILL", [60, 28], [20, 57], 20, "#c8d2ee");
  // Anchored on the left, so a longer count such as 10/12 grows away from the KILL caption, whose
  // box ends at x = 50.
  const killNode = node("levelProgressLabel", { size: [160, 40], pos: [56, 57], anchor: [0, 0.5] });
  const kill = killNode.addComponent(RichText);
  kill.fontSize = 30;
  kill.string = "<b>0/0</b>";
  // The bar comes before the stops, so it runs behind their plates.
  const advUI = node("advUI", { size: [520, 150], widget: { top: 10, hCenter: 0 }, children: [stripBar.node, ...strip.map((s) => s.node), levelCaption, killIcon, killNode] });
  stripBar.node.setPosition(0, 5, 0);
  // Moves the stops to the bar's height and keeps the x that stripItem worked out. Their frames
  // then reach up to 5 + 32 = 37, which is where the box of the kill count above them begins (57 -
  // 20).
  for (const s of strip) s.node.setPosition(s.node.position.x, 5, 0);

  // PK: the score board pinned to the top centre, each side's list to its own edge, under the
  // fighter on the left and under the timer and pause button on the right.
  const blueScore = pin(text("blueTeamScoreLabel", "0", [80, 50], [-70, 264], 40, "#5ab8ff"), "top");
  const redScore = pin(text("redTeamScoreLabel", "0", [80, 50], [70, 264], 40, "#ff6a5a"), "top");
  const pkTime = pin(text("pkTimeLabel", "0", [100, 40], [0, 220], 30, "#ffffff"), "top");
  const vs = pin(sprite("vs", "common/image/title_blue", { size: [300, 70], pos: [0, 264], children: [text("vsLabel", "VS", [60, 40], [0, 2], 30)] }), "top");
  const blueList = pin(teamList("blueTeamListView", [-520, 99]), "top", "left");
  const redList = pin(teamList("redTeamListView", [520, 145]), "top", "right");
  const killTips = pin(pkKillTips("pkKillTips", [0, 85]), "top");
  // Fills the screen, so the edges its pinned children keep to are the screen's own. The VS ribbon
  // comes first in the list because both scores lie on top of it.
  const pkUI = node("pkUI", { size: FULL, widget: "full", active: false, children: [vs, blueScore, redScore, pkTime, blueList, redList, killTips] });

  const advTime = text("advTimeLabel", "00:00", [160, 40], [0, 0], 32, "#ffffff");
  // Lies outside both advUI and pkUI, so switching between those two does not touch it. Its right
  // margin of 120 clears the pause button, which covers 20 to 100 from the edge.
  const timeNode = node("timeNode", {
    size: [180, 52], widget: { top: 26, right: 120 },
    children: [sprite("bg", "common/image/popup_panel", { size: [180, 52], color: "#1b2030d0" }), advTime],
  });
  const pause = button("pauseBtn", { sprite: "common/image/btn_blue", size: [80, 80], widget: { top: 14, right: 20 }, text: "II", textOpts: { fontSize: 34, bold: true }, click: click(VIEW, "onPasueBtnClick") });

  // ---- edges: enemies out of sight, above the attack buttons
  const warnLeft = sprite("monsterWarningFlagLeft", "common/image/arrow_red", { size: [70, 70], widget: { left: 16, vCenter: 110 }, scale: [-1, 1], active: false });
  const warnRight = sprite("monsterWarningFlagRight", "common/image/arrow_red", { size: [70, 70], widget: { right: 16, vCenter: 110 }, active: false });

  // ---- bottom left: the joystick
  const knob = disc("joyKnob", 46, "#f0a030", "#fff3a0");
  // The knob is the last child, so it passes over the track and the arrows as it moves.
  const joyBg = node("joyBg", { size: [260, 80], children: [sprite("track", "common/image/progress_bar_bg", { size: [260, 54], color: "#ffffffb0" }), text("left", "◀", [40, 40], [-104, 0], 30, "#c8d2ee"), text("right", "▶", [40, 40], [104, 0], 30, "#c8d2ee"), knob] });
  // The area is larger than the visible 260 by 80 plate, which gives the thumb room around it. It
  // is fixed to the screen's corner with no margin.
  const joyArea = node("joystick", { size: [420, 300], widget: { left: 0, bottom: 0 }, children: [joyBg] });
  // The knob may travel 100 from the middle, nearly reaching the arrows at 104. The callback is
  // not set yet, because its target, the root, does not exist at this point.
  const joy = setup(joyArea, Joystick, { midNode: knob, joyBg, maxR: 100 });
  const keysHint = text("keysHint", "A / D", [120, 26], [0, -64], 18, "#c8d2ee", { bold: false });
  // Added to the area rather than to joyBg, so moving the plate would not carry the hint along.
  joyArea.addChild(keysHint);

  // ---- bottom right: attacks, shield, interact
  const gun = skillButton("skillBtn1", 82, [188, -98], DinosaurAttackType.Gun, KeyCode.KEY_J, "J", ["#3f8cff", "#d8ecff"]);
  const gunMask = gun.mask;
  const melee = skillButton("skillBtn2", 60, [16, -130], DinosaurAttackType.Single, KeyCode.KEY_K, "K", ["#ff8a2a", "#ffe2b8"]);
  const fire = skillButton("skillBtn3", 56, [40, 30], DinosaurAttackType.Fire, KeyCode.KEY_U, "U", ["#e8403a", "#ffd0c8"]);
  const ult = skillButton("skillBtn4", 56, [196, 100], DinosaurAttackType.Ultimate, KeyCode.KEY_I, "I", ["#b063f2", "#f0d8ff"]);
  const fireBadge = countBadge("fireCount", [40, 40]);
  // Only fire and ultimate get a count badge and a "+" flag. Both are added after the button is
  // built, so they lie over the veil.
  fire.root.addChild(fireBadge.badge);
  const fireAdd = addFlag("fireAddFlag", [0, 0]);
  fire.root.addChild(fireAdd);
  const ultBadge = countBadge("ultimateCount", [40, 40]);
  ult.root.addChild(ultBadge.badge);
  const ultAdd = addFlag("ultimateAddFlag", [0, 0]);
  ult.root.addChild(ultAdd);
  const reload = skeleton("bulletReload", "ui/reload", { size: [70, 70], pos: [0, 112], animation: "animation", loop: true, active: false });
  const reloadBar = bar("bulletReloadProgressBar", 120, 10, "common/image/progress_bar_yellow", [0, -40]);
  // The bar is a child of the reload animation and is shown and hidden with it. Both hang on the
  // gun's root, so they also follow that button.
  reload.addChild(reloadBar.node);
  gun.root.addChild(reload);

  const shieldIcon = shieldShape("shieldIcon", 30);
  // 96 on a plate 108 wide leaves the same rim of 6 that skillButton gives its veils.
  const shieldMask = radialMask("shieldMask", 96);
  // Starts visible, unlike the cool-down text, so the shield looks locked until the view hides
  // this node.
  const shieldLock = sprite("shieldLock", "common/image/lock", { size: [46, 46], pos: [0, -4] });
  const shieldCd = text("shieldCD", "", [90, 40], [0, 0], 30, "#ffffff", { active: false });
  const shieldBadge = countBadge("shieldCount", [36, 36]);
  const shieldKey = text("key", "H", [40, 30], [38, -40], 20, "#fff3a0");
  const shield = button("shieldBtn", {
    size: [108, 108], pos: [-140, -134], transition: "scale",
    children: [disc("plate", 54, "#2fb87a", "#d8ffe8"), shieldIcon, shieldMask, shieldLock, shieldCd, shieldBadge.badge, shieldKey],
    click: click(VIEW, "onShieldBtnClick"),
  });
  // Starts hidden. The E is the button's own face, which is why it is missing from keyHintNodes
  // below.
  const eBtn = button("eBtn", {
    size: [100, 100], pos: [-140, 10], active: false,
    children: [disc("plate", 50, "#ffc83d", "#fff7cc"), text("label", "E", [60, 60], [0, 2], 48, "#5a2400")],
    click: click(VIEW, "onEbtnClick"),
  });
  // Anchored to the bottom right corner as one box, so the spacing between the buttons does not
  // change with the screen's shape.
  const controls = node("controls", {
    size: [620, 420], widget: { right: 0, bottom: 0 },
    children: [gun.root, melee.root, fire.root, ult.root, shield, eBtn],
  });

  // ---- middle: the pick-up banner
  const pickIcon = sprite("getItemIcon", "icon/item/icon_item_4", { size: [60, 60], pos: [-50, 0] });
  const pickCount = text("getItemCountLabel", "X0", [120, 44], [40, 0], 36, GOLD_TEXT, { align: "left" });
  // Icon and count are children of the animation node, so activating that one node brings up the
  // whole banner.
  const pick = skeleton("getItemSpine", "ui/pickup_banner", { size: [260, 90], pos: [0, 150], active: false, children: [pickIcon, pickCount] });

  const nativeAdPos = node("nativeAdPos", { size: [10, 10], pos: [-560, 120] });
  const nativeAdPos2 = node("nativeAdPos2", { size: [10, 10], pos: [0, -320] });

  const root = node("levelView", {
    size: FULL, widget: "full",
    children: [fighter, advUI, pkUI, timeNode, pause, warnLeft, warnRight, joyArea, controls, pick, nativeAdPos, nativeAdPos2],
  });
  // Needs the root as its target, so it could not be given when the joystick was set up. Component
  // and method are named by strings, which must match LevelView.
  joy.joyCallBack = EventHandler.create(root, VIEW, "onJoyStickMove");
  // Passes the view its parts: whole nodes where it shows and hides something, components where it
  // writes text, pictures or progress. The DynamicSprite components are added while this argument
  // is being built, so they exist before LevelView receives them. levelProgressTipsItemList keeps
  // the strip's left-to-right order, and keyHintNodes gathers the keyboard hints so that they can
  // be handled as a group.
  setup(root, LevelView, {
    layer: ViewLayer.Content,
    joystick: joy,
    playerHpBar: hpBar.comp,
    levelProgressLabel: kill,
    levelIdLabel: levelId.getComponent(Label),
    advUI,
    advTimeLabel: advTime.getComponent(Label),
    pkUI,
    pkTimeLabel: pkTime.getComponent(Label),
    skillBtn1: gun.button,
    skillBtn1Mask: gunMask.getComponent(Sprite),
    skillBtn2: melee.button,
    skillBtn3: fire.button,
    fireAddFlagNode: fireAdd,
    skillBtn4: ult.button,
    ultimateAddFlagNode: ultAdd,
    eBtnNode: eBtn,
    shieldBtnNode: shield,
    shieldLockFlagNode: shieldLock,
    shieldMaskSprite: shieldMask.getComponent(Sprite),
    shieidCDLabel: shieldCd.getComponent(Label),
    shieidCountLabel: shieldBadge.label,
    bulletLabel: bulletText.getComponent(Label),
    fireReleaseCountLabel: fireBadge.label,
    fireCDLabel: fire.cdLabel,
    ultimateReleaseCountLable: ultBadge.label,
    ultimateCDLabel: ult.cdLabel,
    iconSprite: setup(head, DynamicSprite),
    rareBgSprite: setup(rare, DynamicSprite),
    characterStar: stars.getComponent(CharacterStar),
    blueTeamListView: blueList.getComponent(ListView),
    blueTeamScoreLabel: blueScore.getComponent(Label),
    redTeamListView: redList.getComponent(ListView),
    redTeamScoreLabel: redScore.getComponent(Label),
    monsterWarningFlagLeft: warnLeft,
    monsterWarningFlagRight: warnRight,
    timeNode,
    bulletReloadSpine: reload,
    bulletReloadProgressBar: reloadBar.bar,
    getItemSpine: pick.getComponent(Skeleton),
    getItemIcon: setup(pickIcon, DynamicSprite),
    getItemCountLabel: pickCount.getComponent(Label),
    levelProgressBar: stripBar.bar,
    levelProgressTipsItemList: strip.map((s) => s.item),
    pauseBtnNode: pause,
    nativeAdPos,
    nativeAdPos2,
    keyHintNodes: [keysHint, gun.keyTip, melee.keyTip, fire.keyTip, ult.keyTip, shieldKey],
  });
  return prefab(root);
};
