/*
 * Builds the rigs for interface effects: result and warning banners, reward and upgrade bursts,
 * touch, reload and guide hints. The private helpers turn sizes and tones into shape lists; each
 * exported function creates its own RigBuilder, adds bones, then parts on them, then animations,
 * and returns it, so no builder is shared between rigs. Tracks find their bones and parts by name,
 * and a bone often has the same name as its part. Rigs with captions carry both languages and
 * leave the choice to the skins "zw" and "yw".
 */
import type { ShapeJson } from "../format";
import { RigBuilder, wave } from "./RigBuilder";
import { box, dot, glow, oval, plate, shade, tone, OUTLINE, type Tone } from "./shapes";

const GOLD: Tone = { light: "#fff2a0", base: "#ffc83d", dark: "#b8700a" };
const RED: Tone = { light: "#ff9a8a", base: "#e83a30", dark: "#8a1410" };
const STEEL: Tone = { light: "#b8c4dc", base: "#6a7894", dark: "#2c3448" };

/** A ribbon banner centred on the origin, `w` wide and `h` tall, with folded tails. */
function ribbon(w: number, h: number, t: Tone): ShapeJson[] {
  // For w = 520 and h = 110 the tail is 99, so the ribbon really spans -359 to 359, wider than w;
  // each tail also reaches 19.8 inside the band's edge to leave no gap.
  const tail = h * 0.9;
  const dark: Tone = { light: t.dark, base: t.dark, dark: t.dark };
  return [
    plate([-w / 2 - tail, h * 0.25, -w / 2 + tail * 0.2, h * 0.25, -w / 2 + tail * 0.2, -h * 0.55, -w / 2 - tail, -h * 0.55, -w / 2 - tail * 0.6, -h * 0.15], dark),
    plate([w / 2 + tail, h * 0.25, w / 2 - tail * 0.2, h * 0.25, w / 2 - tail * 0.2, -h * 0.55, w / 2 + tail, -h * 0.55, w / 2 + tail * 0.6, -h * 0.15], dark),
    { type: "poly", points: [-w / 2, h / 2, -w / 4, h * 0.62, w / 4, h * 0.62, w / 2, h / 2, w / 2, -h / 2, w / 4, -h * 0.38, -w / 4, -h * 0.38, -w / 2, -h / 2], fill: shade(h * 0.62, -h / 2, t), line: { color: OUTLINE, width: 4 } },
    { type: "poly", points: [-w / 2 + 10, h / 2 - 8, -w / 4, h * 0.62 - 8, w / 4, h * 0.62 - 8, w / 2 - 10, h / 2 - 8], line: { color: "rgba(255,255,255,0.5)", width: 3 } },
  ];
}
function caption(text: string, size: number, fill: string, stroke: string, y = 0): ShapeJson {
  return { type: "text", x: 0, y, text, size, fill, line: { color: stroke, width: size * 0.16 } };
}
function star(x: number, y: number, r: number, t: Tone): ShapeJson {
  const pts: number[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten vertices 36 degrees apart alternate between r and 0.45 r, starting at a quarter turn so
    // that a point faces up; r = 56 puts the inner corners at 25.2.
    const a = Math.PI / 2 + (Math.PI * i) / 5, rr = i % 2 ? r * 0.45 : r;
    pts.push(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
  }
  return { type: "poly", points: pts, fill: shade(y + r, y - r, t), line: { color: OUTLINE, width: 3 } };
}
function rays(n: number, r: number, colour: string): ShapeJson[] {
  const out: ShapeJson[] = [];
  for (let i = 0; i < n; i++) {
    // Each wedge fills half of its slot: with n = 16 a slot is 22.5 degrees, so 11.25 of ray is
    // followed by 11.25 of gap.
    const a0 = (2 * Math.PI * i) / n, a1 = a0 + Math.PI / n;
    out.push({ type: "poly", points: [0, 0, Math.cos(a0) * r, Math.sin(a0) * r, Math.cos(a1) * r, Math.sin(a1) * r], fill: colour });
  }
  return out;
}
/**
 * Language skins: "zw" keeps the Chinese captions, "yw" the others. With `show` the skin also
 * shows its own captions; without, the animations show them.
 */
function languageSkins(r: RigBuilder, zw: string[], yw: string[], show = true): void {
  r.skin("zw", { ...(show ? { show: zw } : {}), hide: yw });
  r.skin("yw", { ...(show ? { show: yw } : {}), hide: zw });
}

/** The battle result banner: "victory" and "defeated", in skins "zw" and "yw". */
export function resultRig(name: string): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null);
  r.bone("rays", "root", 0, 10);
  r.bone("banner", "root");
  for (let i = 0; i < 3; i++) r.bone(`star${i}`, "root", (i - 1) * 110, 120 + (i === 1 ? 30 : 0));
  // Both outcomes live in one rig, so every part starts hidden and each animation turns on its
  // own; a part left visible would show up in the other result too.
  r.part("rays", "rays", [...rays(16, 360, "rgba(255,230,120,0.28)"), oval(0, 0, 160, 160, glow(0, 0, 160, "rgba(255,240,170,0.8)", "rgba(255,200,60,0)"), 0)], { visible: false });
  for (let i = 0; i < 3; i++) r.part(`star${i}`, `star${i}`, [star(0, 0, i === 1 ? 56 : 44, GOLD)], { visible: false });
  r.part("winRibbon", "banner", ribbon(520, 110, GOLD), { visible: false });
  r.part("loseRibbon", "banner", ribbon(520, 110, STEEL), { visible: false });
  r.part("win_zw", "banner", [caption("胜利", 72, "#fff8e0", "#8a3a00", 4)], { visible: false });
  r.part("win_yw", "banner", [caption("VICTORY", 66, "#fff8e0", "#8a3a00", 4)], { visible: false });
  r.part("lose_zw", "banner", [caption("失败", 72, "#e8eef8", "#1a2438", 4)], { visible: false });
  r.part("lose_yw", "banner", [caption("DEFEATED", 62, "#e8eef8", "#1a2438", 4)], { visible: false });
  r.part("crack", "banner", [{ type: "poly", points: [-60, 60, -40, 20, -70, -10, -30, -55], line: { color: "#1a2438", width: 4 } }], { visible: false });
  // False keeps the skins from putting the win and lose texts up together; the animations show
  // both languages instead, and the skin's hide list must win over them to leave one.
  languageSkins(r, ["win_zw", "lose_zw"], ["win_yw", "lose_yw"], false);
  const win = r.anim("victory", 60);
  for (const p of ["rays", "star0", "star1", "star2", "winRibbon", "win_zw", "win_yw"]) win.show(p, [[0, true]]);
  win.scale("banner", [[0, 0.2, 0.2, "backOut"], [12, 1, 1], [60, 1, 1]]);
  win.rot("rays", [[0, 0], [60, -40]]);
  win.scale("rays", [[0, 0.3, 0.3, "cubicOut"], [16, 1, 1], [60, 1.05, 1.05]]);
  for (let i = 0; i < 3; i++) {
    // The stars start at frames 10, 16 and 22 and settle ten frames later; the repeated zero scale
    // holds each one invisible until its turn.
    const t0 = 10 + i * 6;
    win.scale(`star${i}`, [[0, 0, 0], [t0, 0, 0, "backOut"], [t0 + 10, 1, 1], [60, 1, 1]]);
    win.rot(`star${i}`, [[0, -90], [t0, -90, "cubicOut"], [t0 + 10, 0], [60, 0]]);
  }
  // The event falls on the frame where the banner reaches full size; "defeated" sends the same
  // event at 20, when its banner lands.
  win.event(12, "show");
  const lose = r.anim("defeated", 50);
  for (const p of ["loseRibbon", "lose_zw", "lose_yw", "crack"]) lose.show(p, [[0, true]]);
  lose.show("crack", [[0, false], [22, true]]);
  lose.move("banner", [[0, 0, 300, "bounceOut"], [20, 0, 0], [50, 0, 0]]);
  lose.rot("banner", [[0, 0], [20, 0], [24, -6, "sineInOut"], [30, -3], [50, -4]]);
  lose.event(20, "show");
  return r;
}

/** A warning bar that slides in ("initiate"), pulses (`idle`) and slides out ("finish"). */
export function warningRig(name: string, idle: string, zw: string, yw: string, boss: boolean): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null);
  r.bone("bar", "root");
  // As a child of bar the icon slides in and out with it, while glow hangs from root and stays
  // centred.
  r.bone("icon", "bar", boss ? -250 : -220, 0);
  r.bone("glow", "root");
  const stripes: ShapeJson[] = [box(0, 0, 760, 120, 10, shade(60, -60, boss ? RED : { light: "#ffd27a", base: "#f08a20", dark: "#8a4a00" }), 4)];
  // Fifteen slanted stripes run along each edge, 50 apart and 24 wide. For i = 0 the upper one
  // goes from x -16..8 at y 58 to -40..-16 at y 38; the band between y 38 and -38 stays free for
  // the caption.
  for (let i = -7; i <= 7; i++) stripes.push({ type: "poly", points: [i * 50 - 16, 58, i * 50 + 8, 58, i * 50 - 16, 38, i * 50 - 40, 38], fill: "#1d1d26" }, { type: "poly", points: [i * 50 - 16, -38, i * 50 + 8, -38, i * 50 - 16, -58, i * 50 - 40, -58], fill: "#1d1d26" });
  r.part("glow", "glow", [oval(0, 0, 460, 120, glow(0, 0, 460, boss ? "rgba(255,60,40,0.6)" : "rgba(255,180,40,0.5)", "rgba(255,0,0,0)"), 0)]);
  r.part("bar", "bar", stripes);
  const icon: ShapeJson[] = boss
    ? [oval(0, 6, 40, 36, "#f4efe0", 3), box(0, -30, 40, 22, 6, "#f4efe0", 3), oval(-14, 8, 10, 12, "#1d1d26", 0), oval(14, 8, 10, 12, "#1d1d26", 0), dot(-14, 8, 4, "#ff3a2a"), dot(14, 8, 4, "#ff3a2a")]
    : [plate([0, 40, 42, -32, -42, -32], GOLD, 4), box(0, 6, 10, 36, 4, "#1d1d26", 0), dot(0, -20, 6, "#1d1d26")];
  r.part("icon", "icon", icon);
  // Only the "yw" caption is visible by default, so the bar shows a single text even before a skin
  // is set; x = 40 moves both texts away from the icon on the left.
  r.part("text_zw", "bar", [caption(zw, 56, "#ffffff", "#5a0a06", 0)], { x: 40, visible: false });
  r.part("text_yw", "bar", [caption(yw, 50, "#ffffff", "#5a0a06", 0)], { x: 40 });
  languageSkins(r, ["text_zw"], ["text_yw"]);
  const a = r.anim("initiate", 16);
  // The bar overshoots to 30 and is back at 0 by frame 16, the position where "finish" picks it
  // up; glow stays at zero scale until frame 10, when the bar has nearly arrived.
  a.move("bar", [[0, -1200, 0, "cubicOut"], [12, 30, 0], [16, 0, 0]]);
  a.scale("glow", [[0, 0, 0], [10, 0, 0, "backOut"], [16, 1, 1]]);
  // The caller picks this name, so it should not be "initiate" or "finish". First and last keys
  // match, which lets the pulse loop without a jump.
  const i = r.anim(idle, 30);
  i.scale("icon", [[0, 1, 1, "sineInOut"], [15, 1.2, 1.2, "sineInOut"], [30, 1, 1]]);
  i.alpha("glow", [[0, 1, "sineInOut"], [15, 0.4, "sineInOut"], [30, 1]]);
  i.scale("bar", [[0, 1, 1], [15, 1.03, 1.06], [30, 1, 1]]);
  const f = r.anim("finish", 14);
  f.move("bar", [[0, 0, 0, "cubicIn"], [14, 1300, 0]]);
  f.alpha("glow", [[0, 1], [8, 0]]);
  return r;
}

/** The reward pop-up's "get" banner: ribbon, spinning light and sparkles ("animation_1"). */
export function getItemRig(name: string): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null);
  r.bone("light", "root");
  r.bone("banner", "root");
  for (let i = 0; i < 6; i++) r.bone(`spark${i}`, "root", (i - 2.5) * 110, (i % 2 ? 70 : -60));
  r.part("light", "light", [...rays(12, 300, "rgba(255,240,160,0.25)")]);
  r.part("ribbon", "banner", ribbon(480, 100, { light: "#ffd08a", base: "#ff8a2a", dark: "#9a3a00" }));
  r.part("zw", "banner", [caption("恭喜获得", 56, "#fff3b0", "#7a2a12", 4)], { visible: false });
  r.part("yw", "banner", [caption("CONGRATULATIONS", 44, "#fff3b0", "#7a2a12", 4)]);
  for (let i = 0; i < 6; i++) r.part(`spark${i}`, `spark${i}`, [star(0, 0, 14, GOLD)]);
  languageSkins(r, ["zw"], ["yw"]);
  const a = r.anim("animation_1", 45);
  a.scale("banner", [[0, 0.3, 0.3, "backOut"], [12, 1, 1], [45, 1, 1]]);
  a.scale("light", [[0, 0, 0, "cubicOut"], [14, 1, 1], [45, 1, 1]]);
  // Twelve rays repeat every 30 degrees, so a turn of -30 ends on the picture it began with.
  a.rot("light", [[0, 0], [45, -30]]);
  for (let i = 0; i < 6; i++) {
    const t0 = 6 + i * 4;
    // Starts are staggered by 4 frames, from 6 to 26. The last spark would end at 46, past the
    // 45-frame animation, so Math.min pulls that key back.
    a.scale(`spark${i}`, [[0, 0, 0], [t0, 0, 0, "backOut"], [t0 + 8, 1.2, 1.2], [Math.min(45, t0 + 20), 0.5, 0.5]]);
    a.rot(`spark${i}`, [[0, 0], [45, 180]]);
  }
  return r;
}

/** The star upgrade burst ("animation_6"): tier skins "xx1".."xx3" recolour the gold. */
export function upgradeStarRig(name: string): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null);
  r.bone("rays", "root");
  r.bone("ring", "root");
  r.bone("star", "root");
  // Eight bones share the centre and differ only in angle, 45 degrees apart; the dots are placed
  // 40 out along them, so scaling a bone by 3.4 both carries its dot to 136 and enlarges it.
  for (let i = 0; i < 8; i++) r.bone(`mote${i}`, "root", 0, 0, i * 45);
  r.part("rays", "rays", rays(14, 170, "#ffe27a").map((s) => ({ ...s, alpha: 0.45 })));
  r.part("ring", "ring", [oval(0, 0, 90, 90, "rgba(0,0,0,0)", 0), { type: "ellipse", rx: 90, ry: 90, line: { color: "#ffe27a", width: 10 } }]);
  r.part("star", "star", [oval(0, 0, 70, 70, glow(0, 0, 70, "#ffe27a", "rgba(255,226,122,0)"), 0), star(0, 0, 52, { light: "#fff7cc", base: "#ffe27a", dark: "#c08a10" })]);
  for (let i = 0; i < 8; i++) r.part(`mote${i}`, `mote${i}`, [dot(0, 0, 8, glow(0, 0, 8, "#ffe27a", "rgba(255,226,122,0)"))], { x: 40 });
  r.skin("xx1", { palette: {} });
  // Palette keys must match the colour strings used in the parts above; change "#ffe27a" there and
  // these skins stop recolouring it.
  r.skin("xx2", { palette: { "#ffe27a": "#ff9a50", "#fff7cc": "#ffd6b0", "#c08a10": "#a84a10" } });
  r.skin("xx3", { palette: { "#ffe27a": "#ff4a5a", "#fff7cc": "#ffc0c8", "#c08a10": "#8a1020" } });
  const a = r.anim("animation_6", 36);
  a.scale("star", [[0, 0.2, 0.2, "backOut"], [10, 1.3, 1.3], [16, 1, 1], [30, 1, 1], [36, 0.8, 0.8]]);
  a.rot("star", [[0, -120, "cubicOut"], [14, 0], [36, 0]]);
  a.alpha("star", [[0, 1], [28, 1], [36, 0]]);
  a.scale("ring", [[0, 0.1, 0.1, "cubicOut"], [20, 1.8, 1.8], [36, 2, 2]]);
  a.alpha("ring", [[0, 1], [20, 0.6], [30, 0]]);
  a.rot("rays", [[0, 0], [36, 50]]);
  a.scale("rays", [[0, 0, 0, "cubicOut"], [12, 1, 1], [36, 1.2, 1.2]]);
  a.alpha("rays", [[0, 1], [24, 1], [36, 0]]);
  for (let i = 0; i < 8; i++) {
    a.move(`mote${i}`, [[0, 0, 0]]);
    a.scale(`mote${i}`, [[0, 0.5, 0.5, "cubicOut"], [24, 3.4, 3.4], [36, 3.8, 3.8]]);
    a.alpha(`mote${i}`, [[0, 0], [4, 1], [26, 1], [36, 0]]);
  }
  return r;
}

/** Small looping or one-shot UI animations, each named "animation". */
export function touchRig(name: string): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null);
  r.bone("ring", "root");
  r.part("ring", "ring", [{ type: "ellipse", rx: 30, ry: 30, line: { color: "#bfefff", width: 5 } }, oval(0, 0, 14, 14, glow(0, 0, 14, "#ffffff", "rgba(190,240,255,0)"), 0)]);
  const a = r.anim("animation", 14);
  a.scale("ring", [[0, 0.2, 0.2, "cubicOut"], [14, 1.4, 1.4]]);
  a.alpha("ring", [[0, 1], [14, 0]]);
  return r;
}

export function killBannerRig(name: string): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null);
  r.bone("bar", "root");
  r.part("bar", "bar", [box(0, 0, 560, 96, 48, shade(48, -48, { light: "#5a6aa8", base: "#2b3358", dark: "#151a33" }), 4), plate([-30, 30, 30, 30, 10, 0, 30, -30, -30, -30, -10, 0], RED, 3)]);
  const a = r.anim("animation", 75);
  // The bar waits at the centre from frame 12 to 62; the fade starts at 66, when it is already
  // moving out to the right.
  a.move("bar", [[0, -900, 0, "cubicOut"], [12, 0, 0], [62, 0, 0, "cubicIn"], [75, 900, 0]]);
  a.alpha("bar", [[0, 0], [8, 1], [66, 1], [75, 0]]);
  return r;
}

export function reloadRig(name: string): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null);
  r.bone("spin", "root");
  const arcs: ShapeJson[] = [];
  // Three arcs start 120 degrees apart and sweep 1.6 radians, about 92 degrees, leaving gaps of
  // about 28.
  for (let i = 0; i < 3; i++) {
    const a0 = (i * 2 * Math.PI) / 3;
    const pts: number[] = [];
    for (let k = 0; k <= 6; k++) { const a = a0 + (k / 6) * 1.6; pts.push(Math.cos(a) * 30, Math.sin(a) * 30); }
    // The inner edge is walked backwards so that the outline closes without crossing itself.
    for (let k = 6; k >= 0; k--) { const a = a0 + (k / 6) * 1.6; pts.push(Math.cos(a) * 20, Math.sin(a) * 20); }
    arcs.push({ type: "poly", points: pts, fill: "#ffd040", line: { color: OUTLINE, width: 2 } });
  }
  r.part("spin", "spin", arcs);
  r.anim("animation", 24).rot("spin", [[0, 0], [24, -360]]);
  return r;
}

export function rewardGlowRig(name: string): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null);
  r.bone("rays", "root");
  r.bone("box", "root");
  r.part("rays", "rays", rays(10, 70, "rgba(255,230,120,0.45)"));
  r.part("box", "box", [box(0, -6, 56, 40, 6, shade(14, -26, { light: "#ffb070", base: "#d2602a", dark: "#6a2a0a" }), 3), box(0, 18, 62, 18, 5, shade(27, 9, GOLD), 3), box(0, 0, 12, 52, 2, shade(26, -26, GOLD), 2)]);
  const a = r.anim("animation", 40);
  // Ten rays repeat every 36 degrees, so 72 is two whole steps and the loop has no jump.
  a.rot("rays", [[0, 0], [40, 72]]);
  a.scale("box", [[0, 1, 1, "sineInOut"], [8, 1.12, 0.92], [14, 0.95, 1.08], [20, 1, 1], [40, 1, 1]]);
  a.rot("box", [[0, 0], [6, 6], [12, -6], [18, 0], [40, 0]]);
  return r;
}

export function guideMoveRig(name: string): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null);
  r.bone("hand", "root");
  r.bone("arrowL", "root", -90, 0);
  r.bone("arrowR", "root", 90, 0);
  // The factor dir mirrors the x values only: 1 puts the tip at x = 30, -1 at -30, and the
  // shading, which depends on y, is the same for both.
  const arrow = (dir: number): ShapeJson[] => [plate([dir * 30, 0, dir * 0, 26, dir * 0, 10, dir * -30, 10, dir * -30, -10, 0, -10, 0, -26], GOLD, 3)];
  r.part("arrowL", "arrowL", arrow(-1));
  r.part("arrowR", "arrowR", arrow(1));
  r.part("hand", "hand", [box(0, -10, 40, 50, 16, shade(15, -35, tone("#ffe0c0")), 3), box(-4, 26, 14, 40, 7, shade(46, 6, tone("#ffe0c0")), 3)]);
  const a = r.anim("animation", 48);
  a.move("hand", [[0, -70, 0, "sineInOut"], [24, 70, 0, "sineInOut"], [48, -70, 0]]);
  // Phases 0 and Math.PI are half a cycle apart, so one arrow brightens as the other dims.
  a.alpha("arrowL", wave(48, 0.5, 0, 0.5, 4));
  a.alpha("arrowR", wave(48, 0.5, Math.PI, 0.5, 4));
  return r;
}

/** The battle's pick-up banner ("animation"): a glowing plate pops in, holds, and an event near the end fades its item out. */
export function pickupBannerRig(name: string): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null);
  r.bone("glow", "root");
  r.bone("plate", "root");
  r.part("glow", "glow", [oval(0, 0, 170, 70, glow(0, 0, 170, "rgba(255,230,120,0.7)", "rgba(255,200,60,0)"), 0)]);
  r.part("plate", "plate", [box(0, 0, 240, 76, 36, shade(38, -38, { light: "#5a6a9a", base: "#2c3658", dark: "#151a2c" }), 4)]);
  const a = r.anim("animation", 60);
  a.scale("plate", [[0, 0.3, 0.3, "backOut"], [10, 1, 1], [48, 1, 1, "cubicIn"], [60, 0.6, 0.6]]);
  a.scale("glow", [[0, 0, 0, "cubicOut"], [12, 1.2, 1.2], [48, 1, 1], [60, 0, 0]]);
  a.alpha("plate", [[0, 1], [48, 1], [60, 0]]);
  // The event comes at frame 48, the same frame where the plate starts to shrink and fade, so
  // whatever listens can fade along with it.
  a.event(48, "hide");
  return r;
}
