import { fillOutlined, FONT, radial, rays, roundRect, starPath, vGrad } from "../draw";
import { ink, tierRamps } from "../palette";
import type { Painter } from "./types";

/** The card behind an item or character icon: a bright border and a glow in the tier's colour. */
export const qualityFrame: Painter = (g, w, h, p) => {
  const c = tierRamps[Number(p.tier) || 0];
  const r = w * 0.16;
  g.fillStyle = ink.outline; roundRect(g, 0, 0, w, h, r); g.fill();
  g.fillStyle = vGrad(g, 0, h, [[0, c.light], [1, c.dark]]); roundRect(g, 3, 3, w - 6, h - 6, r - 3); g.fill();
  g.fillStyle = radial(g, w / 2, h * 0.42, w * 0.62, c.light, c.base); roundRect(g, 9, 9, w - 18, h - 18, r - 7); g.fill();
  g.fillStyle = "rgba(255,255,255,0.18)";
  for (let i = -2; i < 6; i++) { g.beginPath(); g.moveTo(i * w * 0.22, h); g.lineTo(i * w * 0.22 + w * 0.1, h); g.lineTo(i * w * 0.22 + w * 0.6, 0); g.lineTo(i * w * 0.22 + w * 0.5, 0); g.closePath(); g.save(); roundRect(g, 9, 9, w - 18, h - 18, r - 7); g.clip(); g.fill(); g.restore(); g.beginPath(); }
  g.fillStyle = "rgba(255,255,255,0.35)"; roundRect(g, 12, 11, w - 24, h * 0.14, 8); g.fill();
};

/** Tall portrait backdrop by rarity; the higher, the more light. */
export const portraitBg: Painter = (g, w, h, p) => {
  const tier = Number(p.tier) || 0;
  const c = tierRamps[tier];
  g.fillStyle = ink.outline; roundRect(g, 0, 0, w, h, 24); g.fill();
  g.fillStyle = c.light; roundRect(g, 4, 4, w - 8, h - 8, 20); g.fill();
  g.save(); roundRect(g, 9, 9, w - 18, h - 18, 16); g.clip();
  g.fillStyle = vGrad(g, 0, h, [[0, c.base], [1, c.dark]]); g.fillRect(0, 0, w, h);
  rays(g, w / 2, h * 0.42, h, 10 + tier * 4, `rgba(255,255,255,${0.06 + tier * 0.04})`);
  g.fillStyle = radial(g, w / 2, h * 0.4, w * 0.6, "rgba(255,255,255,0.5)", "rgba(255,255,255,0)"); g.fillRect(0, 0, w, h);
  g.fillStyle = "rgba(0,0,0,0.25)"; g.fillRect(0, h * 0.82, w, h * 0.18);
  g.restore();
  for (let i = 0; i <= tier; i++) {
    starPath(g, w / 2 + (i - tier / 2) * 26, h - 22, 10, 5);
    fillOutlined(g, ink.gold, 2);
  }
};

/** Rarity letters A, S, SS, SSS in metal of their tier. */
export const rarityLetter: Painter = (g, w, h, p) => {
  const tier = Number(p.tier) || 0;
  const c = tierRamps[tier];
  const text = String(p.text ?? "A");
  let size = h * 0.86;
  g.font = `italic 900 ${size}px ${FONT}`; g.textAlign = "center"; g.textBaseline = "middle";
  // Long letters shrink to their box: the outline and the italic slant need room at both ends.
  const room = w - size * 0.5, wide = g.measureText(text).width;
  if (wide > room) {
    size *= room / wide;
    g.font = `italic 900 ${size}px ${FONT}`;
  }
  const x = w / 2, y = h / 2 + 2;
  g.lineJoin = "round";
  g.lineWidth = size * 0.26; g.strokeStyle = ink.outline; g.strokeText(text, x, y + 3);
  g.lineWidth = size * 0.16; g.strokeStyle = ink.white; g.strokeText(text, x, y);
  g.fillStyle = vGrad(g, y - size / 2, y + size / 2, [[0, "#ffffff"], [0.35, c.light], [0.6, c.base], [1, c.dark]]);
  g.fillText(text, x, y);
};
