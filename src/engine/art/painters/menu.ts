/*
 * Paints the round home-screen entry icons in two layers: a glossy coloured plate, then a symbol
 * on top. The painter looks the name up in a table whose entries pair a plate colour with a
 * drawing routine, so a new icon needs only a new entry. Symbols use fractions of the box and stay
 * near its middle, where the plate is. The context is not saved around the whole icon, so line and
 * fill styles set by a symbol remain set afterwards.
 */
import { chunkyPlate, fillOutlined, outlinedText, polygon, radial, rays, roundRect, starPath, vGrad } from "../draw";
import { buttonRamps, ink } from "../palette";
import type { Painter } from "./types";

type G = CanvasRenderingContext2D;

/** The round plate every home-screen entry sits on, in the entry's colour. */
function plate(g: G, w: number, h: number, colour: keyof typeof buttonRamps): void {
  const c = buttonRamps[colour];
  // Just under half the shorter side, which leaves room for the outline and the lowered shadow. In
  // a 100 by 100 box the radius is 46 and the shadow ends at about 98.8.
  const r = Math.min(w, h) * 0.46;
  g.beginPath(); g.arc(w / 2, h / 2 + r * 0.06, r, 0, Math.PI * 2); g.fillStyle = ink.shadow; g.fill();
  g.beginPath(); g.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  fillOutlined(g, radial(g, w * 0.42, h * 0.34, r * 1.3, c.light, c.dark), r * 0.09);
  // Canvas angles run clockwise from the right, so 1.1π to 1.7π is a gloss line along the upper
  // left, on the same side as the gradient's bright centre.
  g.beginPath(); g.arc(w / 2, h / 2, r * 0.8, Math.PI * 1.1, Math.PI * 1.7); g.strokeStyle = "rgba(255,255,255,0.55)"; g.lineWidth = r * 0.08; g.stroke();
}

const SYMBOLS: Record<string, { colour: keyof typeof buttonRamps; draw: (g: G, w: number, h: number) => void }> = {
  sign: { colour: "green", draw: (g, w, h) => { // a calendar page with a tick
    roundRect(g, w * 0.26, h * 0.28, w * 0.48, h * 0.46, 6); fillOutlined(g, ink.paper, 3);
    g.fillStyle = ink.red; g.fillRect(w * 0.27, h * 0.29, w * 0.46, h * 0.12);
    // The two binder rings straddle the page's top edge at 0.28h, so they are painted after the
    // page and its red header.
    for (const x of [0.36, 0.64]) { roundRect(g, w * x - 3, h * 0.22, 6, h * 0.12, 3); fillOutlined(g, "#c9cfe0", 2); }
    g.strokeStyle = ink.green; g.lineWidth = w * 0.06; g.lineCap = "round";
    g.beginPath(); g.moveTo(w * 0.37, h * 0.56); g.lineTo(w * 0.47, h * 0.65); g.lineTo(w * 0.64, h * 0.47); g.stroke();
  } },
  quest: { colour: "blue", draw: (g, w, h) => { // a scroll with lines
    roundRect(g, w * 0.3, h * 0.24, w * 0.4, h * 0.52, 5); fillOutlined(g, ink.paper, 3);
    // The rolls are wider than the page and overlap its top and bottom edges, hiding them.
    roundRect(g, w * 0.26, h * 0.2, w * 0.48, h * 0.08, 4); fillOutlined(g, "#d9b27a", 3);
    roundRect(g, w * 0.26, h * 0.72, w * 0.48, h * 0.08, 4); fillOutlined(g, "#d9b27a", 3);
    // The fourth line is shorter, 0.16w instead of 0.28w, like the end of a paragraph.
    g.fillStyle = "#8c93a8"; for (let i = 0; i < 4; i++) g.fillRect(w * 0.36, h * (0.36 + i * 0.09), w * (i === 3 ? 0.16 : 0.28), h * 0.035);
  } },
  lottery: { colour: "purple", draw: (g, w, h) => { // a prize wheel
    const cx = w / 2, cy = h * 0.48, r = w * 0.25;
    const colours = ["#ffd24a", "#f0524f", "#3d9bff", "#4cc764"];
    for (let i = 0; i < 8; i++) {
      // Starting at the centre turns each 45° arc into a closed wedge. Four colours over eight
      // wedges keep neighbours different and give opposite wedges the same colour.
      g.beginPath(); g.moveTo(cx, cy); g.arc(cx, cy, r, (i * Math.PI) / 4, ((i + 1) * Math.PI) / 4); g.closePath();
      g.fillStyle = colours[i % 4]; g.fill();
    }
    g.beginPath(); g.arc(cx, cy, r, 0, Math.PI * 2); g.lineWidth = 4; g.strokeStyle = ink.outline; g.stroke();
    g.beginPath(); g.arc(cx, cy, r * 0.22, 0, Math.PI * 2); fillOutlined(g, ink.gold, 3);
    // The pointer's tip reaches into the wheel to 0.68r from its centre, so it comes after the
    // wedges and the rim.
    polygon(g, [[cx - r * 0.22, cy - r - 6], [cx + r * 0.22, cy - r - 6], [cx, cy - r * 0.68]]); fillOutlined(g, ink.white, 3);
  } },
  video: { colour: "orange", draw: (g, w, h) => { // a film screen with a play sign
    roundRect(g, w * 0.24, h * 0.3, w * 0.52, h * 0.38, 6); fillOutlined(g, "#2b3358", 3);
    polygon(g, [[w * 0.44, h * 0.38], [w * 0.6, h * 0.49], [w * 0.44, h * 0.6]]); fillOutlined(g, ink.white, 2);
    starPath(g, w * 0.72, h * 0.3, w * 0.09, w * 0.04); fillOutlined(g, ink.gold, 2);
  } },
  shop: { colour: "red", draw: (g, w, h) => { // a gift box with a bow
    chunkyPlate(g, w * 0.28, h * 0.44, w * 0.44, h * 0.3, 4, buttonRamps.purple, { shadow: false });
    chunkyPlate(g, w * 0.24, h * 0.34, w * 0.52, h * 0.12, 4, buttonRamps.purple, { shadow: false });
    g.fillStyle = ink.gold; g.fillRect(w * 0.46, h * 0.34, w * 0.08, h * 0.4);
    // Each loop's centre is offset by its own half-width, so the two meet near the middle, and the
    // mirrored tilt makes both droop outwards.
    for (const s of [-1, 1]) { g.beginPath(); g.ellipse(w / 2 + s * w * 0.09, h * 0.3, w * 0.09, h * 0.05, s * 0.5, 0, Math.PI * 2); fillOutlined(g, ink.gold, 3); }
  } },
  setting: { colour: "grey", draw: (g, w, h) => { // a gear
    const cx = w / 2, cy = h / 2, r = w * 0.22;
    g.beginPath();
    for (let i = 0; i < 16; i++) {
      // Sixteen corners 22.5° apart alternate between 1.3r and r, which gives eight teeth. The
      // first lineTo on an empty path acts as a moveTo, so none is needed.
      const a = (i * Math.PI) / 8, rr = i % 2 ? r : r * 1.3;
      g.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
    }
    g.closePath(); fillOutlined(g, vGrad(g, cy - r, cy + r, [[0, "#e6ebf5"], [1, "#7d859c"]]), 3);
    g.beginPath(); g.arc(cx, cy, r * 0.42, 0, Math.PI * 2); fillOutlined(g, "#5b6177", 3);
  } },
  recharge: { colour: "yellow", draw: (g, w, h) => { // a crown over a gem
    polygon(g, [[w * 0.28, h * 0.6], [w * 0.26, h * 0.3], [w * 0.4, h * 0.44], [w * 0.5, h * 0.26], [w * 0.6, h * 0.44], [w * 0.74, h * 0.3], [w * 0.72, h * 0.6]]);
    fillOutlined(g, vGrad(g, h * 0.26, h * 0.6, [[0, "#fff09a"], [1, "#e8a200"]]), 3);
    g.beginPath(); g.arc(w / 2, h * 0.64, w * 0.1, 0, Math.PI * 2); fillOutlined(g, "#3d9bff", 3);
    outlinedText(g, "1st", w / 2, h * 0.8, h * 0.16, ink.white, ink.outline);
  } },
  pk: { colour: "red", draw: (g, w, h) => { // crossed swords
    for (const s of [-1, 1]) {
      // Each sword gets its own save and restore; otherwise the second 45° turn would add to the
      // first and cancel it.
      g.save(); g.translate(w / 2, h / 2); g.rotate(s * Math.PI / 4);
      roundRect(g, -w * 0.04, -h * 0.32, w * 0.08, h * 0.44, 3); fillOutlined(g, vGrad(g, -h * 0.3, h * 0.1, [[0, "#ffffff"], [1, "#9aa1b5"]]), 3);
      roundRect(g, -w * 0.12, h * 0.1, w * 0.24, h * 0.06, 3); fillOutlined(g, ink.gold, 3);
      roundRect(g, -w * 0.035, h * 0.15, w * 0.07, h * 0.14, 3); fillOutlined(g, "#6b4a33", 3);
      g.restore();
    }
  } },
  adventure: { colour: "green", draw: (g, w, h) => { // a map with a route and a flag
    polygon(g, [[w * 0.22, h * 0.3], [w * 0.4, h * 0.24], [w * 0.6, h * 0.3], [w * 0.78, h * 0.24], [w * 0.78, h * 0.7], [w * 0.6, h * 0.76], [w * 0.4, h * 0.7], [w * 0.22, h * 0.76]]);
    fillOutlined(g, "#f7e7c2", 3);
    // The dash pattern stays on the context until changed, so it is cleared right after the route;
    // otherwise the flag's outline could be dashed too.
    g.setLineDash([5, 5]); g.strokeStyle = ink.red; g.lineWidth = 3;
    g.beginPath(); g.moveTo(w * 0.3, h * 0.66); g.quadraticCurveTo(w * 0.5, h * 0.36, w * 0.66, h * 0.5); g.stroke(); g.setLineDash([]);
    // The pole stands where the route ends, near 0.66w and 0.5h, so move the two together.
    g.fillStyle = ink.outline; g.fillRect(w * 0.65, h * 0.34, 3, h * 0.18);
    polygon(g, [[w * 0.66, h * 0.34], [w * 0.76, h * 0.38], [w * 0.66, h * 0.42]]); fillOutlined(g, ink.red, 2);
  } },
};

/** The home screen's round entry icons, by name; an unknown name gets a star on a gold plate. */
export const menuIcon: Painter = (g, w, h, p) => {
  // An unknown or missing name gives undefined here, which both the plate colour and the branch
  // below allow for.
  const s = SYMBOLS[String(p.name)];
  plate(g, w, h, s?.colour ?? "yellow");
  if (s) s.draw(g, w, h);
  else {
    rays(g, w / 2, h / 2, w * 0.4, 8, "rgba(255,255,255,0.3)");
    starPath(g, w / 2, h / 2, w * 0.22, w * 0.1); fillOutlined(g, ink.white, 3);
  }
};
