import { CHARACTER_RIGS } from "../../skeleton/rigs/characters";
import type { DinoExtra } from "../../skeleton/rigs/dino";
import { tone } from "../../skeleton/rigs/shapes";
import { fillOutlined, polygon, radial, rays, roundRect, vGrad } from "../draw";
import { hash, hsl, ink, tierRamps, type Ramp } from "../palette";
import type { Painter } from "./types";

type G = CanvasRenderingContext2D;
type Pt = readonly [number, number];

const SPECIES = ["rex", "trike", "stego", "raptor", "ptero", "ankylo", "spino", "pachy"] as const;
type Species = (typeof SPECIES)[number];

/** What a character id decides: species, hull hue, metal finish. */
export function mechaLook(id: string): { species: Species; hue: number; dark: boolean } {
  const k = hash(`mecha:${id}`);
  const n = Number.parseInt(id, 10);
  // Known ids walk the species in order so neighbours never look alike.
  const species = SPECIES[Number.isFinite(n) ? (n % 1000 + Math.floor(n / 1000) * 3) % SPECIES.length : k % SPECIES.length];
  return { species, hue: (k >>> 3) % 360, dark: ((k >>> 12) & 3) === 0 };
}

/** How a portrait draws a head: its species, hull ramp, glowing accent, armour plate, a Christmas hat. */
export interface PortraitLook {
  species: Species;
  hull: Ramp;
  /** The accent colour; null glows in the rarity's colour. */
  glow: string | null;
  /** The armour plate's colour; null is bare steel. */
  plate: string | null;
  hat: boolean;
}

/** The first fitting of a mecha that names a head, in this order; bare heads are tyrannosaurs. */
const SPECIES_BY_FITTING: ReadonlyArray<readonly [DinoExtra, Species]> = [
  ["horns", "trike"], ["frill", "trike"], ["sail", "spino"], ["wings", "ptero"], ["sickle", "raptor"],
  ["plates", "stego"], ["spikes", "stego"], ["antlers", "pachy"], ["club", "ankylo"], ["bumps", "ankylo"],
];

/**
 * The look of a character's portrait: the colours and fittings of its own mecha rig when it has one,
 * so the head on a card is the mecha walking beside it; otherwise one picked from the id.
 */
export function portraitLook(id: string, rig: string): PortraitLook {
  const build = rig ? CHARACTER_RIGS[rig] : undefined;
  if (build) {
    const extras = build.extras ?? [];
    const species = SPECIES_BY_FITTING.find(([fitting]) => extras.includes(fitting))?.[1] ?? "rex";
    return { species, hull: tone(build.main), glow: build.accent, plate: build.second, hat: extras.includes("hat") };
  }
  const { species, hue, dark } = mechaLook(id);
  const hull = dark ? { light: hsl(hue, 25, 48), base: hsl(hue, 22, 32), dark: hsl(hue, 25, 18) } : { light: hsl(hue, 65, 70), base: hsl(hue, 55, 50), dark: hsl(hue, 55, 30) };
  return { species, hull, glow: null, plate: null, hat: false };
}

/**
 * A mecha-dinosaur head, three-quarter profile facing right, on a rarity backdrop. Coordinates are
 * in a 100 × 100 box scaled to the frame.
 */
export const portrait: Painter = (g, w, h, p) => {
  const id = String(p.id);
  const rarity = Math.max(0, Math.min(3, Number(p.rarity) || 0));
  const look = portraitLook(id, String(p.rig ?? ""));
  const tier = tierRamps[rarity];
  const s = Math.min(w, h) / 100;

  // backdrop
  g.fillStyle = ink.outline; roundRect(g, 0, 0, w, h, 16 * s); g.fill();
  g.save(); roundRect(g, 3 * s, 3 * s, w - 6 * s, h - 6 * s, 13 * s); g.clip();
  g.fillStyle = radial(g, w * 0.55, h * 0.38, w * 0.8, tier.light, tier.dark); g.fillRect(0, 0, w, h);
  if (rarity >= 2) rays(g, w * 0.55, h * 0.4, w, 12, "rgba(255,255,255,0.13)");
  g.scale(s, s);
  g.translate((w / s - 100) / 2, (h / s - 100) / 2);
  drawHead(g, look, look.glow ?? tier.light);
  g.restore();
  g.lineWidth = 3 * s; g.strokeStyle = tier.light; roundRect(g, 1.5 * s, 1.5 * s, w - 3 * s, h - 3 * s, 15 * s); g.stroke();
};

function drawHead(g: G, look: PortraitLook, glow: string): void {
  const { species, hull } = look;
  const metal = vGrad(g, 10, 90, [[0, hull.light], [0.55, hull.base], [1, hull.dark]]);
  const steel = vGrad(g, 20, 100, [[0, "#e6ebf5"], [1, "#7d859c"]]);
  const out = (pts: Pt[], fill: string | CanvasGradient, lw = 2.6) => { polygon(g, pts); fillOutlined(g, fill, lw); };

  // back decorations first, so the head covers their roots
  if (species === "stego") for (let i = 0; i < 4; i++) out([[8 + i * 9, 60 - i * 6], [14 + i * 9, 30 - i * 8], [22 + i * 9, 58 - i * 6]], vGrad(g, 20, 60, [[0, glow], [1, hull.base]]));
  if (species === "spino") out([[6, 70], [10, 28], [22, 14], [36, 22], [40, 52]], vGrad(g, 10, 70, [[0, glow], [1, hull.dark]]));
  if (species === "trike") { g.beginPath(); g.ellipse(30, 44, 24, 30, -0.3, 0, Math.PI * 2); fillOutlined(g, vGrad(g, 14, 74, [[0, hull.light], [1, hull.dark]]), 2.6); for (let i = 0; i < 6; i++) { g.beginPath(); g.arc(30 + 22 * Math.cos(-2.4 + i * 0.55), 44 + 28 * Math.sin(-2.4 + i * 0.55), 2.2, 0, Math.PI * 2); g.fillStyle = glow; g.fill(); } }
  if (species === "ptero") out([[30, 34], [6, 14], [40, 26]], metal);

  // neck with pistons
  out([[18, 100], [26, 62], [48, 58], [54, 100]], vGrad(g, 58, 100, [[0, "#5a627a"], [1, "#2a3044"]]));
  g.strokeStyle = "#c8cfe0"; g.lineWidth = 3;
  g.beginPath(); g.moveTo(30, 98); g.lineTo(34, 66); g.moveTo(42, 98); g.lineTo(44, 66); g.stroke();

  // lower jaw (open) with teeth
  const snout = species === "ptero" ? 96 : species === "raptor" ? 90 : species === "pachy" ? 78 : 86;
  out([[34, 66], [snout - 6, 70], [snout - 10, 78], [40, 82]], vGrad(g, 66, 82, [[0, hull.base], [1, hull.dark]]));
  g.fillStyle = "#fff";
  for (let x = 44; x < snout - 10; x += 6) { polygon(g, [[x, 70], [x + 3, 64.5], [x + 5, 70.5]]); g.fill(); }
  g.fillStyle = "#3a0d12"; polygon(g, [[38, 64], [snout - 8, 66], [snout - 8, 70], [38, 70]]); g.fill();

  // skull
  const top = species === "pachy" ? 20 : 30;
  const skull: Pt[] = [[26, 66], [24, 44], [34, top], [58, top - 4], [snout - 14, 40], [snout, 50], [snout - 2, 60], [36, 64]];
  out(skull, metal, 3);
  if (species === "pachy") { g.beginPath(); g.ellipse(44, 28, 18, 12, 0, Math.PI, 0); fillOutlined(g, steel, 2.6); }

  // armour plates and seams
  out([[50, top + 4], [snout - 16, 42], [snout - 20, 50], [52, 46]], look.plate ? vGrad(g, top, 50, [[0, "#ffffff"], [0.35, look.plate], [1, hull.base]]) : steel, 2);
  g.strokeStyle = hull.dark; g.lineWidth = 1.4;
  g.beginPath(); g.moveTo(30, 52); g.lineTo(48, 56); g.moveTo(60, 56); g.lineTo(snout - 4, 57); g.stroke();
  g.fillStyle = "#c8cfe0";
  for (const [x, y] of [[30, 58], [36, 60], [snout - 8, 55]] as Pt[]) { g.beginPath(); g.arc(x, y, 1.5, 0, Math.PI * 2); g.fill(); }
  // upper teeth
  g.fillStyle = "#fff";
  for (let x = 44; x < snout - 6; x += 6) { polygon(g, [[x, 63], [x + 2.5, 68], [x + 5, 63]]); g.fill(); }

  // species features on top of the skull
  if (species === "trike") { out([[58, top - 2], [66, top - 20], [64, top + 2]], steel, 2); out([[46, top], [50, top - 18], [54, top]], steel, 2); out([[snout - 6, 48], [snout + 4, 38], [snout - 2, 52]], steel, 2); }
  if (species === "rex") out([[36, top + 6], [52, top - 2], [58, top + 4], [42, top + 10]], hull.dark, 2);
  if (species === "raptor") for (let i = 0; i < 3; i++) out([[30 + i * 8, top + 2], [22 + i * 8, top - 14 + i * 3], [36 + i * 8, top]], vGrad(g, top - 14, top + 2, [[0, glow], [1, hull.base]]), 2);
  if (species === "ankylo") for (let i = 0; i < 4; i++) out([[30 + i * 10, top + 2 - i], [33 + i * 10, top - 9 - i], [37 + i * 10, top + 1 - i]], steel, 2);
  if (species === "ptero") out([[34, top + 4], [12, top - 6], [36, top - 2]], vGrad(g, top - 6, top + 4, [[0, glow], [1, hull.base]]), 2);

  if (look.hat) drawHat(g, top);

  // visor eye
  g.save();
  g.shadowColor = glow; g.shadowBlur = 8;
  out([[54, 40], [68, 38], [66, 45], [55, 46]], "#1b1f33", 2);
  g.fillStyle = radial(g, 62, 42, 8, "#ffffff", glow);
  polygon(g, [[56, 41], [66, 39.5], [65, 43.5], [57, 44.5]]); g.fill();
  g.restore();
  // nostril vent
  g.fillStyle = "#1b1f33"; roundRect(g, snout - 10, 47, 6, 2.2, 1); g.fill();
}

/** A Christmas hat over the back of the skull, its tip hanging behind. */
function drawHat(g: G, top: number): void {
  polygon(g, [[30, top + 3], [58, top - 3], [44, top - 18], [18, top - 12]]);
  fillOutlined(g, vGrad(g, top - 18, top + 3, [[0, "#ff6a5a"], [1, "#b8221c"]]), 2.4);
  polygon(g, [[29, top + 5], [59, top - 1], [58, top - 7], [28, top - 1]]);
  fillOutlined(g, "#f5f0e6", 2);
  g.beginPath(); g.arc(17, top - 11, 4.5, 0, Math.PI * 2);
  fillOutlined(g, "#f5f0e6", 2);
}

export { SPECIES };
