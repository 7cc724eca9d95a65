/*
 * Paints the interface artwork (buttons, bars, panels, dialogs, a backdrop, a chest and more)
 * straight onto a canvas context. A painter works back to front inside the box from 0,0 to w,h, so
 * later fills cover earlier ones, and takes its options from `p`. Shapes come from the shared draw
 * helpers and most colours from the palette ramps. `sdkDialog` builds on `panel` and `rewardText`
 * on `ribbon`, while `background` and `textPage` hash a seed so that the same options and size
 * give the same picture. Apart from `finger` and `shadow`, the painters do not restore the
 * context, so fill, stroke and font settings stay changed afterwards.
 */
import { chunkyPlate, fillOutlined, fitText, FONT, outlinedText, polygon, radial, rays, roundRect, starPath, vGrad } from "../draw";
import { buttonRamps, hash, ink } from "../palette";
import type { Painter } from "./types";

/**
 * Here `p.colour` is a ramp name such as "green", not a CSS colour. A missing or unknown name
 * gives the fallback ramp, and the fallback itself is not checked, so it must be a key of
 * `buttonRamps`.
 */
const colourOf = (p: Readonly<Record<string, string | number>>, fallback = "yellow") => buttonRamps[String(p.colour ?? fallback)] ?? buttonRamps[fallback];

export const button: Painter = (g, w, h, p) => {
  const c = colourOf(p);
  // The corner radius stops growing at 28 and the outline stays between 3 and 5. At h = 40 the
  // line would be 2.4 and becomes 3; at h = 100 it would be 6 and becomes 5, and the radius drops
  // from 36 to 28.
  chunkyPlate(g, 2, 2, w - 4, h - 8, Math.min(28, h * 0.36), c, { line: Math.max(3, Math.min(5, h * 0.06)) });
  // An empty text draws a blank plate. The centre sits at 0.44 of the height rather than half,
  // because the plate ends 6 units above the bottom edge.
  if (p.text) fitText(g, String(p.text), w / 2, h * 0.44, h * 0.38, w * 0.8, ink.white, c.dark);
};

export const close: Painter = (g, w, h) => {
  // The margin of 3 leaves room for the shadow disc, which is shifted down by 2: in a 64 by 64 box
  // r is 29 and the shadow ends at 63. A box under 6 units wide or high would make r negative,
  // which `arc` rejects with an exception.
  const r = Math.min(w, h) / 2 - 3;
  g.beginPath();
  g.arc(w / 2, h / 2 + 2, r, 0, Math.PI * 2);
  g.fillStyle = ink.shadow;
  g.fill();
  g.beginPath();
  g.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  fillOutlined(g, vGrad(g, 0, h, [[0, "#ff8f84"], [0.5, ink.red], [1, "#b42b25"]]), Math.max(2, r * 0.16));
  // Half the side of the square whose diagonals form the cross. At 0.42 of the radius its corners
  // lie about 0.59 r from the centre, so the round caps stay inside the disc.
  const d = r * 0.42;
  g.lineCap = "round";
  g.strokeStyle = ink.white;
  g.lineWidth = r * 0.26;
  g.beginPath();
  g.moveTo(w / 2 - d, h / 2 - d); g.lineTo(w / 2 + d, h / 2 + d);
  g.moveTo(w / 2 + d, h / 2 - d); g.lineTo(w / 2 - d, h / 2 + d);
  g.stroke();
};

export const plus: Painter = (g, w, h) => {
  chunkyPlate(g, 2, 2, w - 4, h - 6, w * 0.3, buttonRamps.green);
  outlinedText(g, "+", w / 2, h * 0.44, h * 0.7, ink.white, buttonRamps.green.dark);
};

/**
 * The tick is placed in fractions of the box, so it keeps its position on the plate at any size;
 * round caps and joins soften its three points.
 */
export const check: Painter = (g, w, h) => {
  chunkyPlate(g, 2, 2, w - 4, h - 6, w * 0.22, buttonRamps.blue);
  g.lineCap = "round"; g.lineJoin = "round";
  g.strokeStyle = ink.white; g.lineWidth = w * 0.12;
  g.beginPath(); g.moveTo(w * 0.28, h * 0.48); g.lineTo(w * 0.45, h * 0.64); g.lineTo(w * 0.74, h * 0.3); g.stroke();
};

export const tab: Painter = (g, w, h, p) => {
  // Any truthy `on` selects the yellow ramp. The number 0 and an empty string count as off, but
  // the text "0" counts as on.
  const c = p.on ? buttonRamps.yellow : { light: "#6c78a8", base: "#4a5584", dark: "#2d365e" };
  chunkyPlate(g, 2, 2, w - 4, h - 4, 20, c, { shadow: false });
};

export const star: Painter = (g, w, h, p) => {
  const r = Math.min(w, h) / 2 - 3;
  // The same star is drawn 2 units lower first, so only its lower rim shows as a shadow once the
  // real star covers it. The inner radius is half the outer one.
  starPath(g, w / 2, h / 2 + 2, r, r * 0.5);
  g.fillStyle = ink.shadow; g.fill();
  starPath(g, w / 2, h / 2, r, r * 0.5);
  fillOutlined(g, p.dim ? vGrad(g, 0, h, [[0, "#6d7391"], [1, "#454a66"]]) : vGrad(g, 0, h, [[0, "#fff3a0"], [0.5, ink.gold], [1, "#f08a00"]]), Math.max(2, r * 0.14));
  // The slanted highlight goes on last and is left out for a dim star, which keeps that one
  // looking unlit.
  if (!p.dim) {
    g.fillStyle = "rgba(255,255,255,0.6)";
    g.beginPath(); g.ellipse(w * 0.42, h * 0.38, r * 0.16, r * 0.1, -0.6, 0, Math.PI * 2); g.fill();
  }
};

export const dot: Painter = (g, w, h) => {
  const r = Math.min(w, h) / 2 - 1.5;
  g.beginPath(); g.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  // The gradient centre sits up and to the left of the disc's centre, which makes the flat circle
  // read as a lit ball.
  fillOutlined(g, radial(g, w * 0.4, h * 0.35, r * 1.3, "#ff9d8f", "#e2261c"), 2.5, ink.white);
};

export const badge: Painter = (g, w, h, p) => {
  const c = colourOf(p);
  const r = Math.min(w, h) / 2 - 4;
  // The disc is painted before the star because both share the same centre; in the other order the
  // disc would hide the star.
  g.beginPath(); g.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  fillOutlined(g, radial(g, w * 0.4, h * 0.35, r * 1.4, c.light, c.dark), 3);
  starPath(g, w / 2, h / 2, r * 0.55, r * 0.26);
  fillOutlined(g, ink.white, 2, c.dark);
};

export const barTrack: Painter = (g, w, h) => {
  const r = h / 2;
  g.fillStyle = ink.outline; roundRect(g, 0, 0, w, h, r); g.fill();
  // The dark pill stays visible as a rim 3 units wide around this groove. The groove's radius
  // shrinks by the same 3 so both curves share a centre.
  g.fillStyle = vGrad(g, 0, h, [[0, "#141830"], [1, "#2e3660"]]);
  roundRect(g, 3, 3, w - 6, h - 6, r - 3); g.fill();
};

export const barFill: Painter = (g, w, h, p) => {
  const c = colourOf(p, "green");
  const r = h / 2;
  g.fillStyle = c.dark; roundRect(g, 0, 0, w, h, r); g.fill();
  // The coloured pill is inset by 1 at the top and sides but ends 2 above the bottom, so the dark
  // base shows as a thicker lower edge.
  g.fillStyle = vGrad(g, 0, h, [[0, c.light], [0.5, c.base], [1, c.dark]]);
  roundRect(g, 1, 1, w - 2, h - 3, r - 1); g.fill();
  g.fillStyle = "rgba(255,255,255,0.45)";
  // The gloss strip starts and ends 0.6 r in from the sides to stay clear of the round ends. For h
  // = 20 it begins at x = 6 and is 4.8 high with a radius of 2.4.
  roundRect(g, r * 0.6, h * 0.16, w - r * 1.2, h * 0.24, h * 0.12); g.fill();
};

export const flat: Painter = (g, w, h, p) => {
  // Unlike the ramp names used by `button` or `badge`, this `colour` is a CSS colour. Canvas
  // ignores a string it cannot parse, so the context's previous fill would then be used.
  g.fillStyle = String(p.colour ?? "#ffffff");
  g.fillRect(0, 0, w, h);
};

export const panel: Painter = (g, w, h, p) => {
  const light = !!p.light;
  const edge = 6;
  // The last 6 units of the height belong to the shadow, so the plate itself ends at h - 6. Later
  // layers measure their bottom edge from there.
  g.fillStyle = ink.shadow; roundRect(g, 0, 6, w, h - 6, 30); g.fill();
  g.fillStyle = ink.outline; roundRect(g, 0, 0, w, h - 6, 30); g.fill();
  // This rim lies 4 units inside the outline on all sides, and the face below lies 8 inside it.
  // The radii drop in step, 30, 26, 22, which keeps the corners concentric; change the insets and
  // radii together.
  g.fillStyle = light ? "#c9d3ef" : "#5b6aa6"; roundRect(g, edge - 2, edge - 2, w - 2 * edge + 4, h - 2 * edge - 2, 26); g.fill();
  g.fillStyle = light ? vGrad(g, 0, h, [[0, "#fbfcff"], [1, "#e2e8f8"]]) : vGrad(g, 0, h, [[0, ink.panelLight], [1, ink.panel]]);
  roundRect(g, edge + 2, edge + 2, w - 2 * edge - 4, h - 2 * edge - 10, 22); g.fill();
  // corner rivets: the mecha touch
  g.fillStyle = light ? "#9eabd4" : "#7d8bc4";
  // Rivets sit 20 units in from the plate's edges. The lower pair uses h - 26 because the plate
  // ends 6 above the box.
  for (const [x, y] of [[20, 20], [w - 20, 20], [20, h - 26], [w - 20, h - 26]]) { g.beginPath(); g.arc(x, y, 4, 0, Math.PI * 2); g.fill(); }
};

export const background: Painter = (g, w, h, p) => {
  const seed = hash(String(p.seed ?? "bg"));
  // Keeps the sky between hue 200 and 259, so any seed gives a blue to violet sky.
  const hue = 200 + (seed % 60);
  g.fillStyle = vGrad(g, 0, h, [[0, `hsl(${hue},70%,62%)`], [0.6, `hsl(${hue + 10},60%,78%)`], [1, "#f7e7c2"]]);
  g.fillRect(0, 0, w, h);
  g.fillStyle = "rgba(255,255,255,0.25)";
  for (let i = 0; i < 5; i++) {
    const x = ((seed >> (i * 3)) % 100) / 100 * w, y = h * (0.1 + 0.07 * i);
    g.beginPath(); g.ellipse(x, y, 110, 26, 0, 0, Math.PI * 2); g.fill();
  }
  // far volcano ridge, near jungle ridge, ground
  const ridge = (base: number, amp: number, colour: string, k: number) => {
    g.fillStyle = colour;
    g.beginPath(); g.moveTo(0, h);
    for (let x = 0; x <= w; x += 20) g.lineTo(x, base - amp * (0.5 + 0.5 * Math.sin(x / (90 + k * 30) + k + seed % 7)) * (0.6 + 0.4 * Math.sin(x / 37 + k)));
    g.lineTo(w, h); g.closePath(); g.fill();
  };
  // Far before near, then the ground: each band covers the straight lower part of the one behind
  // it.
  ridge(h * 0.62, h * 0.22, `hsl(${hue + 20},30%,58%)`, 1);
  ridge(h * 0.74, h * 0.14, "#4f9a62", 2);
  g.fillStyle = vGrad(g, h * 0.8, h, [[0, "#6b4a33"], [1, "#3f2b20"]]);
  g.fillRect(0, h * 0.82, w, h * 0.18);
  // The grass strip runs from 0.80 h to 0.83 h, overlapping the soil that starts at 0.82 h so that
  // no seam shows between them.
  g.fillStyle = "#86c46a"; g.fillRect(0, h * 0.8, w, h * 0.03);
};

export const ribbon: Painter = (g, w, h, p) => {
  const c = colourOf(p, "red");
  // The folded ends take 16% of the width up to 60 units, a limit reached at w = 375. Wider
  // ribbons only gain middle section.
  const tail = Math.min(60, w * 0.16);
  const body = (dx: number, dy: number, fill: string | CanvasGradient) => {
    // Goes clockwise from the upper left tip. The points at 0.55 of the tail cut the notches into
    // both ends, and `dx`, `dy` move the whole outline so that one shape serves as shadow and
    // ribbon.
    polygon(g, [[dx, dy + h * 0.28], [tail + dx, dy + h * 0.12], [w - tail + dx, dy + h * 0.12], [w + dx, dy + h * 0.28], [w - tail * 0.55 + dx, dy + h * 0.56], [w + dx, dy + h * 0.86], [w - tail + dx, dy + h * 0.8], [tail + dx, dy + h * 0.8], [dx, dy + h * 0.86], [tail * 0.55 + dx, dy + h * 0.56]]);
    fillOutlined(g, fill, 4);
  };
  body(0, 4, ink.shadow);
  body(0, 0, vGrad(g, 0, h, [[0, c.light], [0.5, c.base], [1, c.dark]]));
  // 0.46 h is the middle of the flat section, which runs from 0.12 h to 0.80 h. The width limit
  // keeps the text off the tails.
  if (p.text) fitText(g, String(p.text), w / 2, h * 0.46, h * 0.36, w - tail * 2.4, ink.white, c.dark);
};

export const lock: Painter = (g, w, h) => {
  // The shackle is stroked twice along the same arc, wide and dark and then half as wide and
  // light, which leaves a dark edge of 0.03 w on both sides. The body comes afterwards and covers
  // the open ends.
  g.lineWidth = w * 0.12; g.strokeStyle = ink.outline;
  g.beginPath(); g.arc(w / 2, h * 0.42, w * 0.2, Math.PI, 0); g.stroke();
  g.lineWidth = w * 0.06; g.strokeStyle = "#c9cfe0";
  g.beginPath(); g.arc(w / 2, h * 0.42, w * 0.2, Math.PI, 0); g.stroke();
  chunkyPlate(g, w * 0.18, h * 0.42, w * 0.64, h * 0.48, 8, buttonRamps.yellow, { shadow: false });
  g.fillStyle = ink.outline; g.beginPath(); g.arc(w / 2, h * 0.62, w * 0.06, 0, Math.PI * 2); g.fill();
};

export const arrow: Painter = (g, w, h) => {
  polygon(g, [[w * 0.2, h * 0.36], [w * 0.55, h * 0.36], [w * 0.55, h * 0.16], [w * 0.88, h * 0.5], [w * 0.55, h * 0.84], [w * 0.55, h * 0.64], [w * 0.2, h * 0.64]]);
  fillOutlined(g, vGrad(g, 0, h, [[0, "#fff09a"], [1, "#ffa800"]]), 4);
};

/** A pointing hand, fingertip at the top-left corner: the guide's tap marker. */
export const finger: Painter = (g, w, h) => {
  g.save();
  // From here on coordinates are in a 100 by 100 square whatever the box, so stroke widths scale
  // too and a box that is not square stretches the hand. The `restore` at the end keeps this scale
  // from reaching later drawing.
  g.scale(w / 100, h / 100);
  const skin = vGrad(g, 0, 100, [[0, "#fff3e2"], [1, "#ffc9a0"]]);
  // index finger, then the fist with its knuckles, then the cuff
  roundRect(g, 6, 4, 20, 56, 10); fillOutlined(g, skin, 4);
  // The fist overlaps the finger from y = 40 to 60 and must come second, so that it hides the
  // finger's rounded lower end.
  polygon(g, [[14, 46], [30, 40], [78, 44], [94, 58], [92, 84], [74, 96], [36, 96], [16, 80]]); fillOutlined(g, skin, 4);
  g.strokeStyle = "rgba(160,90,60,0.55)"; g.lineWidth = 3;
  for (const x of [44, 60, 76]) { g.beginPath(); g.moveTo(x, 48); g.lineTo(x - 2, 62); g.stroke(); }
  g.fillStyle = "rgba(255,255,255,0.7)"; roundRect(g, 11, 9, 7, 18, 3.5); g.fill();
  g.restore();
};

export const line: Painter = (g, w, h) => {
  // Both ends are fully transparent and the middle nearly opaque, so the line fades out towards
  // the sides.
  const gr = g.createLinearGradient(0, 0, w, 0);
  gr.addColorStop(0, "rgba(255,255,255,0)"); gr.addColorStop(0.5, "rgba(255,255,255,0.9)"); gr.addColorStop(1, "rgba(255,255,255,0)");
  g.fillStyle = gr; g.fillRect(0, h * 0.25, w, h * 0.5);
};

export const shadow: Painter = (g, w, h) => {
  // Squashes the vertical axis so that a round gradient in a w by w square becomes an ellipse
  // filling w by h. A radial gradient with a single radius could not do this without the scale.
  g.save(); g.scale(1, h / w);
  g.fillStyle = radial(g, w / 2, w / 2, w / 2, "rgba(0,0,0,0.45)", "rgba(0,0,0,0)");
  g.fillRect(0, 0, w, w); g.restore();
};

export const glow: Painter = (g, w, h, p) => {
  const r = Math.min(w, h) / 2;
  // Rays go underneath, so the bright centre of the glow washes over the point where they meet.
  if (p.rays) rays(g, w / 2, h / 2, r, 14, "rgba(255,236,150,0.45)");
  g.fillStyle = radial(g, w / 2, h / 2, r, "rgba(255,250,210,0.95)", "rgba(255,210,90,0)");
  g.fillRect(0, 0, w, h);
};

export const placeholder: Painter = (g, w, h) => {
  const s = 8;
  for (let y = 0; y < h; y += s) for (let x = 0; x < w; x += s) {
    // `x` and `y` are multiples of 8, so the sum divided by 8 is whole and its parity alternates:
    // (8, 0) gives 1 and pink, (8, 8) gives 2 and dark.
    g.fillStyle = ((x + y) / s) % 2 ? "#ff3fd2" : "#2a0a28";
    g.fillRect(x, y, s, s);
  }
  g.strokeStyle = "#ffffff"; g.lineWidth = 2; g.strokeRect(1, 1, w - 2, h - 2);
  outlinedText(g, "?", w / 2, h / 2, Math.min(w, h) * 0.6, "#ffffff", "#2a0a28");
};

export const adLogo: Painter = (g, w, h) => {
  g.fillStyle = "rgba(0,0,0,0.55)"; roundRect(g, 0, 0, w, h, 6); g.fill();
  g.font = `bold ${h * 0.55}px ${FONT}`; g.textAlign = "center"; g.textBaseline = "middle";
  g.fillStyle = "#ffffff"; g.fillText("AD", w / 2, h / 2 + 1);
};

export const sdkDialog: Painter = (g, w, h, p) => {
  panel(g, w, h, { light: 1 });
  g.fillStyle = vGrad(g, 0, 90, [[0, "#6fb6ff"], [1, "#3f86e6"]]);
  // The title bar spans y = 14 to 98, over the panel's top rivets. The title is centred on 56, its
  // middle, and the body text starts below it at 116.
  roundRect(g, 14, 14, w - 28, 84, 20); g.fill();
  fitText(g, String(p.title ?? "Notice"), w / 2, 56, 40, w - 80, ink.white, "#1e4f9c");
  g.fillStyle = "#4a5375"; g.font = `25px ${FONT}`; g.textAlign = "left"; g.textBaseline = "top";
  const lines = p.double
    ? ["Welcome! Before you play, please read our", "Privacy Policy and User Agreement. They say", "what we collect, why, and the choices you have.", "Tap Agree to accept both and start the game."]
    : ["Welcome! Before you play, please read our", "Privacy Policy. It says what data we collect,", "why we need it, and the choices you have.", "Tap Agree to accept it and start the game."];
  // Tight enough to end well above the links, which the two-agreement dialog puts higher.
  lines.forEach((t, i) => g.fillText(t, 60, 116 + i * 34));
};

export const sdkLink: Painter = (g, w, h, p) => {
  g.font = `bold ${h * 0.62}px ${FONT}`; g.textAlign = "center"; g.textBaseline = "middle";
  g.fillStyle = "#2f7be0"; g.fillText(String(p.text ?? "Link"), w / 2, h / 2);
  // `measureText` uses the current font, so it has to follow the font setting above. The underline
  // is capped at the box width, but the text itself is not shrunk.
  const tw = Math.min(w, g.measureText(String(p.text ?? "Link")).width);
  g.fillRect((w - tw) / 2, h * 0.86, tw, 2);
};

export const sdkBorder: Painter = (g, w, h) => {
  g.fillStyle = "#fbf8f0"; roundRect(g, 0, 0, w, h, 14); g.fill();
  // A stroke straddles its path, so insetting by half the line width of 4 keeps the whole border
  // inside the box; the radius drops by the same 2.
  g.strokeStyle = "#c8b98f"; g.lineWidth = 4; roundRect(g, 2, 2, w - 4, h - 4, 12); g.stroke();
};

export const rewardText: Painter = (g, w, h) => {
  // No text is passed, so the ribbon stays blank and the gold caption below is the only one,
  // centred on the same 0.46 h that `ribbon` uses.
  ribbon(g, w, h, { colour: "red" });
  fitText(g, "LUCKY CHEST!", w / 2, h * 0.46, h * 0.4, w * 0.62, vGrad(g, h * 0.2, h * 0.7, [[0, "#fff8c0"], [1, ink.gold]]), "#7a1410");
};

export const chest: Painter = (g, w, h) => {
  const x = w * 0.1, bw = w * 0.8, lidH = h * 0.36, bodyY = h * 0.42, bodyH = h * 0.5;
  g.fillStyle = ink.shadow; g.beginPath(); g.ellipse(w / 2, h * 0.94, w * 0.42, h * 0.05, 0, 0, Math.PI * 2); g.fill();
  const wood = { light: "#ffb56b", base: "#d9782b", dark: "#8a3f12" };
  chunkyPlate(g, x, bodyY, bw, bodyH, 18, wood, { shadow: false, line: 7 });
  // The lid reaches 6 units below the top of the body, which closes the joint between them; the
  // belt painted later hides the overlap.
  g.beginPath(); g.moveTo(x, bodyY + 6); g.lineTo(x, h * 0.24); g.quadraticCurveTo(w / 2, h * 0.02, x + bw, h * 0.24); g.lineTo(x + bw, bodyY + 6); g.closePath();
  fillOutlined(g, vGrad(g, h * 0.05, bodyY, [[0, wood.light], [1, wood.base]]), 7);
  // gold bands and lock
  g.fillStyle = ink.gold; g.strokeStyle = ink.outline; g.lineWidth = 5;
  // The bands cover 16% to 24% and 76% to 84% of the body's width, so they mirror each other. They
  // run over lid and body alike, from 0.12 h to 0.90 h, which is why both must already be painted.
  for (const bx of [x + bw * 0.16, x + bw * 0.76]) { g.fillRect(bx, h * 0.12, bw * 0.08, bodyY + bodyH - h * 0.14); g.strokeRect(bx, h * 0.12, bw * 0.08, bodyY + bodyH - h * 0.14); }
  g.fillRect(x, bodyY - 4, bw, 16); g.strokeRect(x, bodyY - 4, bw, 16);
  chunkyPlate(g, w / 2 - w * 0.08, bodyY - h * 0.04, w * 0.16, h * 0.18, 12, buttonRamps.yellow, { shadow: false, line: 5 });
  g.fillStyle = ink.outline; g.beginPath(); g.arc(w / 2, bodyY + h * 0.04, w * 0.018, 0, Math.PI * 2); g.fill();
  void lidH;
};

export const textPage: Painter = (g, w, h, p) => {
  g.fillStyle = "#fbf8f0"; g.fillRect(0, 0, w, h);
  g.fillStyle = "#2b3358"; g.font = `bold 34px ${FONT}`; g.textAlign = "center"; g.textBaseline = "top";
  g.fillText(String(p.title ?? "Agreement"), w / 2, 30);
  g.textAlign = "left"; g.font = `20px ${FONT}`;
  let seed = hash(String(p.seed ?? "page"));
  let y = 100, section = 1;
  // Fills the page with numbered headings and grey bars that stand in for text, stopping 40 units
  // short of the bottom. A section advances y by 40 + 30 n + 24, so with n = 4 the second heading
  // lands at 284.
  while (y < h - 40) {
    g.fillStyle = "#2b3358"; g.font = `bold 24px ${FONT}`;
    g.fillText(`${section++}. ${["Information we collect", "How we use it", "Sharing", "Storage and safety", "Your choices", "Children", "Changes", "Contact us"][section % 8]}`, 36, y);
    y += 40; g.font = `20px ${FONT}`; g.fillStyle = "#5a6280";
    const n = 4 + (seed % 4);
    // The height is tested again here, because a section that starts near the bottom may not have
    // room for its n bars.
    for (let i = 0; i < n && y < h - 40; i++) {
      // Steps a 32-bit random sequence. `Math.imul` keeps the low bits exact where a plain product
      // would lose them, and `>>> 0` keeps the seed non-negative, so n stays between 4 and 7.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      const len = i === n - 1 ? 0.35 + ((seed >> 8) % 40) / 100 : 0.92;
      g.fillRect(36, y + 8, (w - 72) * len, 10);
      y += 30;
    }
    y += 24;
  }
};
