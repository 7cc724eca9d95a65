/**
 * Which drawing a sprite-frame path gets. Pure data, so headless code and tests know every
 * frame's size without a canvas.
 *
 * Game paths by pattern:
 *   icon/item/icon_item_<id>, icon/item/Quest_exp         item icons (known ids have their own art)
 *   icon/character/character_icon_<id> / _bighead_<id>    mecha-dinosaur portraits
 *   icon/skill/skill_<id>                                 skill icons
 *   icon/rank/pk_icon_<tier>, icon/rank/duanwei_<n>_zi    rank emblems and rank name plates
 *   .../avatar_box_{blue,purple,yellow,red} (+ "avatar_boxpurple")   quality frames
 *   .../avatar_box_{a,S,SS,SSS}                           portrait backgrounds by rarity
 *   .../txt_{A,S,SS,SSS}                                  rarity letters
 *   .../menu_<name>                                       the home screen's round entry icons
 * Other paths are read by keywords of their last segment (btn, close, tab, star, dot, badge,
 * bar/progress, panel/popup/frame, bg, title, coin, diamond, lock, arrow, line, white/black,
 * shadow, glow, finger, plus, check, sword, skull, head, icon) with colour words (yellow, green, blue, red, purple,
 * orange, grey). Anything else is a visible placeholder.
 */

export interface ArtSpec {
  kind: string;
  width: number;
  height: number;
  /** Nine-slice insets: top, bottom, left, right. */
  insets?: readonly [number, number, number, number];
  params: Readonly<Record<string, string | number>>;
}

const recipe = (kind: string, width: number, height: number, params: Record<string, string | number> = {}, insets?: readonly [number, number, number, number]): ArtSpec =>
  ({ kind, width, height, params, insets });

export const RANK_TIERS = ["lron", "bronze", "silver", "gold", "platinum", "diamond", "starshine", "master", "challenger", "overlord", "grandmaster", "mechagod"] as const;
const RARITY_LETTERS = ["A", "S", "SS", "SSS"];
const FRAME_COLOURS: Record<string, number> = { blue: 0, purple: 1, yellow: 2, red: 3 };
const PORTRAIT_BG: Record<string, number> = { a: 0, S: 1, SS: 2, SSS: 3 };

/**
 * The game's characters: rarity (0 A .. 3 SSS) and the mecha rig their models are built from, so a
 * portrait shows the very mecha that walks in the showroom and fights.
 */
const CHARACTERS: Record<string, readonly [rarity: number, rig: string]> = {
  "1001": [0, "bawanglong"], "1002": [1, "fensebawanglong"], "1003": [1, "jialong"], "1004": [1, "tebaolong"],
  "1005": [2, "sanjiaolong"], "1006": [2, "yilong"], "1007": [3, "suchilong"], "1008": [3, "jilong"],
  "2001": [3, "2001_gesila"], "2003": [3, "2003_shengdanjianlong"], "2004": [3, "2004_shengdanjialong"],
  "2008": [3, "2008_shengdangesila"], "2009": [3, "2009_yuanlong"], "2010": [3, "2010_shengdanxunlong"],
  "2011": [3, "2011_shengdangulong"],
};
/** Unknown ids pick a rarity from their id. */
export function characterRarity(id: string): number {
  return CHARACTERS[id]?.[0] ?? (Number.parseInt(id, 10) || id.length) % 4;
}
/** The rig of a character's mecha; "" for an id the game does not know. */
export function characterRig(id: string): string {
  return CHARACTERS[id]?.[1] ?? "";
}
const characterPortrait = (id: string, size: number, big: number): ArtSpec =>
  recipe("portrait", size, size, { id, rarity: characterRarity(id), rig: characterRig(id), big });

const COLOUR_WORDS = ["yellow", "green", "blue", "red", "purple", "orange", "grey", "gray"];
function colourWord(name: string, fallback: string): string {
  for (const w of COLOUR_WORDS) if (name.includes(w)) return w === "gray" ? "grey" : w;
  if (name.includes("huang")) return "yellow";
  if (name.includes("lv")) return "green";
  if (name.includes("lan")) return "blue";
  if (name.includes("hong")) return "red";
  if (name.includes("zi")) return "purple";
  return fallback;
}
const dimWord = (name: string): boolean => /(empty|grey|gray|dark|off|null|_bg|bg_|_di|kong|unselect|normal)/.test(name);

/** Strips what does not name the image: slashes at the ends, extensions, the sub-asset suffix. */
export function normalizeArtPath(path: string): string {
  return path.trim().replace(/^\/+|\/+$/g, "").replace(/\/(spriteFrame|texture)$/, "").replace(/\.(png|jpe?g|webp)$/i, "");
}

type Rule = [RegExp, (m: RegExpExecArray) => ArtSpec];

const PATH_RULES: Rule[] = [
  [/(?:^|\/)icon_item_(\w+)$/, (m) => recipe("item", 128, 128, { id: m[1] })],
  [/(?:^|\/)Quest_exp$/i, () => recipe("item", 128, 128, { id: "exp" })],
  [/(?:^|\/)character_icon_(\w+)$/, (m) => characterPortrait(m[1], 128, 0)],
  [/(?:^|\/)character_bighead_(\w+)$/, (m) => characterPortrait(m[1], 256, 1)],
  [/(?:^|\/)skill_(\w+)$/, (m) => recipe("skill", 112, 112, { id: m[1] })],
  [/(?:^|\/)pk_icon_(\w+)$/, (m) => recipe("rank", 160, 160, { tier: Math.max(0, RANK_TIERS.indexOf(m[1] as (typeof RANK_TIERS)[number])), name: m[1] })],
  [/(?:^|\/)duanwei_(\d+)_zi$/, (m) => recipe("rankText", 220, 64, { tier: Math.min(11, Math.max(0, Number(m[1]) - 1)) })],
  [/(?:^|\/)avatar_box_?(blue|purple|yellow|red)$/, (m) => recipe("qualityFrame", 128, 128, { tier: FRAME_COLOURS[m[1]] }, [28, 28, 28, 28])],
  [/(?:^|\/)avatar_box_(a|S|SS|SSS)$/, (m) => recipe("portraitBg", 200, 260, { tier: PORTRAIT_BG[m[1]] }, [40, 40, 40, 40])],
  [/(?:^|\/)menu_(\w+)$/, (m) => recipe("menuIcon", 112, 112, { name: m[1] })],
  [/(?:^|\/)txt_(A|S|SS|SSS)$/, (m) => recipe("rarityLetter", 40 + 26 * m[1].length, 72, { tier: RARITY_LETTERS.indexOf(m[1]), text: m[1] })],
];

const KEYWORD_RULES: Array<[RegExp, (name: string) => ArtSpec]> = [
  [/sword/, () => recipe("sword", 64, 64)],
  [/skull/, () => recipe("skull", 64, 64)],
  [/close|guanbi|btn_x|x_btn|_x$/, () => recipe("close", 64, 64)],
  [/add|plus|jiahao/, () => recipe("plus", 56, 56)],
  [/check|tick|gou/, () => recipe("check", 56, 56)],
  [/tab/, (n) => recipe("tab", 180, 68, { on: /(on|select|cur|light)/.test(n) && !/unselect/.test(n) ? 1 : 0 }, [24, 24, 30, 30])],
  [/btn|button|anniu/, (n) => recipe("button", 220, 84, { colour: colourWord(n, "yellow") }, [30, 34, 36, 36])],
  [/star|xing/, (n) => recipe("star", 56, 56, { dim: dimWord(n) ? 1 : 0 })],
  [/red_?dot|redpoint|red_point|hongdian|^dot|_dot/, () => recipe("dot", 28, 28)],
  [/badge|medal/, (n) => recipe("badge", 72, 72, { colour: colourWord(n, "yellow") })],
  [/progress|jindu|bar/, (n) => (dimWord(n) || /track|frame|kuang/.test(n)
    ? recipe("barTrack", 300, 32, {}, [14, 14, 16, 16])
    : recipe("barFill", 300, 32, { colour: colourWord(n, "green") }, [12, 12, 14, 14]))],
  [/mask|black|hei|zhezhao/, () => recipe("flat", 16, 16, { colour: "#000000" })],
  [/white|bai|single|solid|pure|default_sprite/, () => recipe("flat", 16, 16, { colour: "#ffffff" })],
  [/^(bg|background|beijing\d*|bj|scene_bg|bg_big|main_bg|home_bg)$/, (n) => recipe("background", 1280, 720, { seed: n })],
  [/title|biaoti|ribbon|banner/, (n) => recipe("ribbon", 360, 80, { colour: colourWord(n, "red") }, [20, 24, 64, 64])],
  [/panel|popup|dialog|window|board|kuang|frame|tanchuang|_bg$|^bg_|cell|item_bg|di$/, (n) => recipe("panel", 420, 320, { light: /(light|cell|item|inner|sub)/.test(n) ? 1 : 0 }, [48, 48, 48, 48])],
  [/coin|gold|jinbi/, () => recipe("item", 128, 128, { id: "1" })],
  [/diamond|zuanshi|gem/, () => recipe("item", 128, 128, { id: "2" })],
  [/lock|suo/, () => recipe("lock", 64, 64)],
  [/arrow|jiantou/, () => recipe("arrow", 64, 64)],
  [/finger|shouzhi/, () => recipe("finger", 96, 96)],
  [/line|divider|fenge/, () => recipe("line", 200, 6)],
  [/shadow|yinying/, () => recipe("shadow", 100, 32)],
  [/light|glow|guang/, () => recipe("glow", 128, 128)],
  [/head|avatar|portrait|touxiang/, (n) => characterPortrait(n, 128, 0)],
  [/icon/, (n) => recipe("item", 128, 128, { id: n })],
];

export const PLACEHOLDER = "placeholder";

/** The drawing for a bundle path; an unknown one gets the placeholder (kind "placeholder"). */
export function resolveArt(path: string): ArtSpec {
  const p = normalizeArtPath(path);
  for (const [re, make] of PATH_RULES) {
    const m = re.exec(p);
    if (m) return make(m);
  }
  const name = (p.split("/").pop() ?? "").toLowerCase();
  for (const [re, make] of KEYWORD_RULES) if (re.test(name)) return make(name);
  return recipe(PLACEHOLDER, 64, 64, { path: p });
}

/** The SDK overlays' atlases, frame by frame, at the sizes their layouts give them. */
export const ATLASES: Readonly<Record<string, Readonly<Record<string, ArtSpec>>>> = {
  "sdkAtlas/privacy": {
    black: recipe("flat", 16, 16, { colour: "#000000" }),
    bg: recipe("sdkDialog", 800, 500, { title: "Privacy Notice", double: 0 }),
    doubleBg: recipe("sdkDialog", 800, 500, { title: "Privacy & Terms", double: 1 }),
    btn: recipe("sdkLink", 308, 40, { text: "Read the Privacy Policy" }),
    serviceBtn: recipe("sdkLink", 308, 40, { text: "Read the User Agreement" }),
    agree: recipe("button", 250, 92, { colour: "green", text: "Agree" }),
    refuse: recipe("button", 250, 92, { colour: "grey", text: "Decline" }),
    textBg: recipe("panel", 800, 1200, { light: 0 }, [60, 60, 60, 60]),
    border: recipe("sdkBorder", 700, 900, {}, [16, 16, 16, 16]),
    title: recipe("ribbon", 350, 100, { colour: "blue", text: "Privacy Policy" }, [24, 28, 70, 70]),
    titleService: recipe("ribbon", 350, 100, { colour: "purple", text: "User Agreement" }, [24, 28, 70, 70]),
    sure: recipe("button", 300, 100, { colour: "yellow", text: "OK" }),
  },
  "sdkAtlas/reward": {
    RewardBg: recipe("flat", 16, 16, { colour: "#000000" }),
    RewardText: recipe("rewardText", 394, 102),
    RewardBoxBg: recipe("glow", 400, 400, { rays: 1 }),
    RewardBox: recipe("chest", 439, 400),
    RewardButton: recipe("button", 360, 110, { colour: "orange", text: "TAP!" }),
    RewardProgress: recipe("barTrack", 727, 43, {}, [18, 18, 20, 20]),
    RewardBar: recipe("barFill", 727, 25, { colour: "yellow" }, [10, 10, 12, 12]),
  },
  "sdkAtlas/native_banner_ad": {
    native_banner_bg: recipe("panel", 600, 150, { light: 1 }, [30, 30, 30, 30]),
    ad_logo: recipe("adLogo", 60, 30),
    native_banner_btn: recipe("button", 160, 56, { colour: "blue", text: "Open" }),
    native_banner_close: recipe("close", 40, 40),
  },
  "sdkAtlas/native_inters_ad": {
    native_inters_bg: recipe("panel", 600, 500, { light: 0 }, [48, 48, 48, 48]),
    native_inters_icon: recipe("item", 160, 160, { id: "10001" }),
    ad_logo: recipe("adLogo", 60, 30),
    native_inters_btn: recipe("button", 240, 72, { colour: "green", text: "Get it" }),
    native_inters_close: recipe("close", 48, 48),
  },
};

/** Images fetched by url (the agreement text pages, the SDK's backdrop, ad art). */
export function resolveRemoteArt(url: string): ArtSpec {
  const file = (url.split(/[?#]/)[0].split("/").pop() ?? "").replace(/\.\w+$/, "");
  if (/^textService$/i.test(file)) return recipe("textPage", 650, 2858, { title: "User Agreement", seed: file });
  if (/^text\w+$/.test(file)) return recipe("textPage", 700, 1426, { title: "Privacy Policy", seed: file });
  if (/black/i.test(file)) return recipe("flat", 16, 16, { colour: "#000000" });
  return recipe("item", 256, 256, { id: file || "remote" });
}
