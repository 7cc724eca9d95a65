import type { Painter } from "./types";
import * as ui from "./ui";
import * as icons from "./icons";
import * as frames from "./frames";
import { portrait } from "./mecha";
import { menuIcon } from "./menu";

/** Every painter by the `kind` the catalog names. */
export const painters: Readonly<Record<string, Painter>> = {
  button: ui.button, close: ui.close, plus: ui.plus, check: ui.check, tab: ui.tab, star: ui.star, dot: ui.dot,
  badge: ui.badge, barTrack: ui.barTrack, barFill: ui.barFill, flat: ui.flat, panel: ui.panel, background: ui.background,
  ribbon: ui.ribbon, lock: ui.lock, arrow: ui.arrow, finger: ui.finger, line: ui.line, shadow: ui.shadow, glow: ui.glow,
  placeholder: ui.placeholder, adLogo: ui.adLogo, sdkDialog: ui.sdkDialog, sdkLink: ui.sdkLink, sdkBorder: ui.sdkBorder,
  rewardText: ui.rewardText, chest: ui.chest, textPage: ui.textPage,
  item: icons.item, skill: icons.skill, sword: icons.sword, skull: icons.skull, rank: icons.rank, rankText: icons.rankText,
  qualityFrame: frames.qualityFrame, portraitBg: frames.portraitBg, rarityLetter: frames.rarityLetter,
  portrait, menuIcon,
};
export type { Painter } from "./types";
