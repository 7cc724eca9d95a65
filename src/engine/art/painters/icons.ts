/*
 * Draws item, skill and rank icons plus small stat marks straight onto a 2D canvas. The painters
 * share one signature: a context, a box of w by h and, where needed, parameters naming an id or
 * tier. Items look up their art by id and fall back to a generated gem; skills derive tile colour
 * and symbol from a hash of the id; ranks index parallel tables by tier. Small shape helpers build
 * the path first and then fill and outline it, so the order of calls is the stacking order. Sizes
 * are mostly fractions of the box or radius, while some outline widths and corner radii are fixed
 * pixels.
 */
import { chunkyPlate, fillOutlined, fitText, outlinedText, polygon, radial, rays, roundRect, starPath, vGrad } from "../draw";
import { buttonRamps, hash, hsl, ink } from "../palette";
import type { Painter } from "./types";

type G = CanvasRenderingContext2D;

/**
 * The rim is the same ellipse painted first in a darker colour and 0.18r lower, so only its bottom
 * edge shows below the face and reads as thickness. The coin therefore reaches cy + 1.1r at the
 * bottom but only cy - 0.92r at the top.
 */
function coin(g: G, cx: number, cy: number, r: number): void {
  g.beginPath(); g.ellipse(cx, cy + r * 0.18, r, r * 0.92, 0, 0, Math.PI * 2);
  fillOutlined(g, "#c77f00", r * 0.12);
  g.beginPath(); g.ellipse(cx, cy, r, r * 0.92, 0, 0, Math.PI * 2);
  fillOutlined(g, radial(g, cx - r * 0.3, cy - r * 0.3, r * 1.4, "#fff3a8", "#f2a900"), r * 0.12);
  g.beginPath(); g.ellipse(cx, cy, r * 0.66, r * 0.6, 0, 0, Math.PI * 2);
  g.strokeStyle = "#d08a00"; g.lineWidth = r * 0.1; g.stroke();
  outlinedText(g, "$", cx, cy + r * 0.04, r * 0.9, "#fff6c8", "#b06f00");
}

/**
 * The point (cx, cy) is not the middle of the shape: it rises 0.62r above and drops 0.86r below,
 * and is 2r wide at the mid line. The pale facet and the seams reuse top, mid and bot, so changing
 * one of these moves the outline and facets together.
 */
function gem(g: G, cx: number, cy: number, r: number, hue: number): void {
  const top = cy - r * 0.62, mid = cy - r * 0.18, bot = cy + r * 0.86;
  polygon(g, [[cx - r * 0.5, top], [cx + r * 0.5, top], [cx + r, mid], [cx, bot], [cx - r, mid]]);
  fillOutlined(g, vGrad(g, top, bot, [[0, hsl(hue, 95, 82)], [0.5, hsl(hue, 90, 58)], [1, hsl(hue, 85, 38)]]), r * 0.1);
  g.fillStyle = "rgba(255,255,255,0.45)";
  polygon(g, [[cx - r * 0.5, top], [cx, top], [cx - r * 0.25, mid], [cx - r, mid]]); g.fill();
  g.strokeStyle = hsl(hue, 70, 35, 0.7); g.lineWidth = r * 0.05;
  g.beginPath(); g.moveTo(cx - r, mid); g.lineTo(cx + r, mid); g.moveTo(cx - r * 0.25, mid); g.lineTo(cx, bot); g.lineTo(cx + r * 0.25, mid); g.stroke();
}

function ticket(g: G, w: number, h: number, hue: number, mark: string): void {
  const x = w * 0.12, y = h * 0.28, tw = w * 0.76, th = h * 0.46;
  // Moving the origin to the box centre, rotating and moving back tilts the ticket about the
  // centre, so the code below can keep using plain box coordinates.
  g.save(); g.translate(w / 2, h / 2); g.rotate(-0.18); g.translate(-w / 2, -h / 2);
  roundRect(g, x, y, tw, th, 10);
  fillOutlined(g, vGrad(g, y, y + th, [[0, hsl(hue, 90, 72)], [1, hsl(hue, 80, 48)]]), 4);
  g.fillStyle = "rgba(255,255,255,0.85)";
  // The tear line is five dashes, each half as long as its pitch, so gaps equal dashes. With h =
  // 100, th is 46, the pitch 6.8 and each dash 3.4; the first starts 6 below the top edge and the
  // last ends 36.6 below it.
  for (let i = 0; i < 5; i++) g.fillRect(x + tw * 0.3, y + 6 + i * (th - 12) / 5, 3, (th - 12) / 10);
  outlinedText(g, mark, x + tw * 0.64, y + th / 2, th * 0.55, ink.white, hsl(hue, 70, 30));
  g.fillStyle = ink.white; g.beginPath(); g.arc(x + tw * 0.15, y + th / 2, th * 0.16, 0, Math.PI * 2); g.fill();
  g.restore();
}

function flame(g: G, cx: number, cy: number, r: number): void {
  // Scales each control point about (cx, cy) by s, so the outer and inner flames are the same
  // silhouette at two sizes.
  const path = (s: number) => {
    g.beginPath();
    g.moveTo(cx, cy - r * s);
    g.bezierCurveTo(cx + r * 0.2 * s, cy - r * 0.4 * s, cx + r * 0.95 * s, cy - r * 0.1 * s, cx + r * 0.7 * s, cy + r * 0.5 * s);
    g.quadraticCurveTo(cx, cy + r * 1.05 * s, cx - r * 0.7 * s, cy + r * 0.5 * s);
    g.bezierCurveTo(cx - r * 0.95 * s, cy, cx - r * 0.4 * s, cy - r * 0.3 * s, cx, cy - r * s);
    g.closePath();
  };
  path(1); fillOutlined(g, vGrad(g, cy - r, cy + r, [[0, "#ffd84a"], [0.6, "#ff7a1a"], [1, "#e23a12"]]), r * 0.1);
  // Scaling alone would leave the core floating in the middle. Its lowest point is 0.775r × 0.55,
  // about 0.43r; lowered by 0.32r it ends near 0.75r, just inside the outer flame's 0.775r.
  g.save(); g.translate(0, r * 0.32); path(0.55); g.fillStyle = "#fff4a0"; g.fill(); g.restore();
}

function bolt(g: G, cx: number, cy: number, r: number): void {
  polygon(g, [[cx + r * 0.15, cy - r], [cx - r * 0.6, cy + r * 0.12], [cx - r * 0.05, cy + r * 0.12], [cx - r * 0.2, cy + r], [cx + r * 0.62, cy - r * 0.2], [cx + r * 0.05, cy - r * 0.2]]);
  fillOutlined(g, vGrad(g, cy - r, cy + r, [[0, "#fffbd0"], [1, "#ffc21a"]]), r * 0.1);
}

/**
 * The origin moves to the bullet's centre before the rotation, so it tilts in place. The nose
 * starts at -0.1bh, exactly where the case starts; change both together or a gap opens between
 * them.
 */
function bullet(g: G, cx: number, cy: number, r: number, tilt: number): void {
  g.save(); g.translate(cx, cy); g.rotate(tilt);
  const bw = r * 0.36, bh = r * 1.5;
  roundRect(g, -bw / 2, -bh * 0.1, bw, bh * 0.6, 3); fillOutlined(g, vGrad(g, 0, bh, [[0, "#ffe08a"], [1, "#c98a12"]]), r * 0.07);
  g.beginPath(); g.moveTo(-bw / 2, -bh * 0.1); g.quadraticCurveTo(-bw / 2, -bh * 0.55, 0, -bh * 0.62); g.quadraticCurveTo(bw / 2, -bh * 0.55, bw / 2, -bh * 0.1); g.closePath();
  fillOutlined(g, vGrad(g, -bh * 0.6, 0, [[0, "#e9edf5"], [1, "#8c93a8"]]), r * 0.07);
  g.restore();
}

function question(g: G, cx: number, cy: number, size: number): void { outlinedText(g, "?", cx, cy, size, ink.white, ink.outline); }

/**
 * Art for known ids, keyed by the id as a string. Entries paint in box coordinates and rely on the
 * caller to set up the shadow and restore the context, because several leave fill and line styles
 * changed.
 */
const ITEMS: Record<string, (g: G, w: number, h: number) => void> = {
  "1": (g, w, h) => { coin(g, w * 0.38, h * 0.6, w * 0.22); coin(g, w * 0.62, h * 0.58, w * 0.22); coin(g, w * 0.5, h * 0.4, w * 0.26); },
  "1_1": (g, w, h) => {
    g.beginPath(); g.moveTo(w * 0.3, h * 0.36); g.quadraticCurveTo(w * 0.08, h * 0.9, w * 0.5, h * 0.9); g.quadraticCurveTo(w * 0.92, h * 0.9, w * 0.7, h * 0.36); g.closePath();
    fillOutlined(g, vGrad(g, h * 0.3, h, [[0, "#d9a066"], [1, "#9a5a24"]]), 4);
    // The band hides the straight top edge of the pouch at 0.36h, so it has to follow the body.
    // The coins come after both and overlap them.
    g.fillStyle = "#7a4318"; g.fillRect(w * 0.32, h * 0.3, w * 0.36, h * 0.08);
    coin(g, w * 0.5, h * 0.66, w * 0.16); coin(g, w * 0.3, h * 0.22, w * 0.13); coin(g, w * 0.68, h * 0.2, w * 0.12);
  },
  "2": (g, w, h) => gem(g, w / 2, h * 0.5, w * 0.36, 195),
  "2_1": (g, w, h) => { gem(g, w * 0.32, h * 0.6, w * 0.2, 190); gem(g, w * 0.68, h * 0.62, w * 0.19, 210); gem(g, w * 0.5, h * 0.42, w * 0.26, 196); },
  "3": (g, w, h) => ticket(g, w, h, 28, "AD"),
  "4": (g, w, h) => { bullet(g, w * 0.34, h * 0.55, w * 0.34, -0.3); bullet(g, w * 0.5, h * 0.5, w * 0.38, 0); bullet(g, w * 0.66, h * 0.55, w * 0.34, 0.3); },
  "5": (g, w, h) => {
    chunkyPlate(g, w * 0.28, h * 0.4, w * 0.44, h * 0.5, 10, buttonRamps.red, { shadow: false });
    g.fillStyle = ink.outline; g.fillRect(w * 0.28, h * 0.56, w * 0.44, h * 0.05);
    // Painted last because it overlaps the plate: in a 100 by 100 box the flame runs from 8 to
    // about 47, while the plate starts at 40.
    flame(g, w * 0.5, h * 0.3, w * 0.22);
  },
  "6": (g, w, h) => {
    g.beginPath(); g.arc(w / 2, h / 2, w * 0.38, 0, Math.PI * 2);
    fillOutlined(g, radial(g, w * 0.42, h * 0.38, w * 0.5, "#b891ff", "#4a1f9e"), 4);
    bolt(g, w / 2, h / 2, w * 0.3);
  },
  "9_x": (g, w, h) => ticket(g, w, h, 130, "%"),
  "10_x": (g, w, h) => ticket(g, w, h, 350, "★"),
  exp: (g, w, h) => {
    starPath(g, w / 2, h / 2, w * 0.42, w * 0.26, 8);
    fillOutlined(g, radial(g, w / 2, h * 0.4, w * 0.5, "#a6f0ff", "#2386d8"), 4);
    fitText(g, "EXP", w / 2, h * 0.52, h * 0.26, w * 0.5, ink.white, "#134a8a");
  },
  "10001": (g, w, h) => {
    rays(g, w / 2, h / 2, w * 0.5, 10, "rgba(255,226,120,0.5)");
    const c = buttonRamps.purple;
    chunkyPlate(g, w * 0.18, h * 0.36, w * 0.64, h * 0.5, 8, c, { shadow: false });
    // The lid is wider than the box (0.12 to 0.88 of w against 0.18 to 0.82) and reaches down to
    // 0.42h, past the box top at 0.36h, so painting it second hides that join.
    chunkyPlate(g, w * 0.12, h * 0.24, w * 0.76, h * 0.18, 6, c, { shadow: false });
    // The ribbon runs from the lid's top at 0.24h to the box's bottom at 0.86h; it needs a new
    // height if either plate moves.
    g.fillStyle = ink.gold; g.fillRect(w * 0.45, h * 0.24, w * 0.1, h * 0.62);
    question(g, w / 2, h * 0.62, h * 0.32);
  },
  "10002": (g, w, h) => {
    // a gacha capsule: two shells and a gold band with a star
    const r = w * 0.34;
    // The shells and band are plain rectangles as wide as the box, and this clip is what cuts them
    // to the oval.
    g.save(); g.beginPath(); g.ellipse(w / 2, h / 2, r * 0.86, r, 0, 0, Math.PI * 2); g.clip();
    g.fillStyle = vGrad(g, h / 2 - r, h / 2, [[0, "#d9a6ff"], [1, "#8a3fe0"]]); g.fillRect(0, 0, w, h / 2);
    g.fillStyle = vGrad(g, h / 2, h / 2 + r, [[0, "#bff4ff"], [1, "#4aa8e8"]]); g.fillRect(0, h / 2, w, h / 2);
    g.fillStyle = ink.gold; g.fillRect(0, h / 2 - r * 0.14, w, r * 0.28);
    g.restore();
    // The oval is traced again after the restore, because under the clip the outer half of this
    // 4-pixel stroke would be cut away.
    g.beginPath(); g.ellipse(w / 2, h / 2, r * 0.86, r, 0, 0, Math.PI * 2); g.lineWidth = 4; g.strokeStyle = ink.outline; g.stroke();
    starPath(g, w / 2, h / 2, r * 0.36, r * 0.17); fillOutlined(g, ink.white, 3);
    g.fillStyle = "rgba(255,255,255,0.55)"; g.beginPath(); g.ellipse(w * 0.4, h * 0.3, r * 0.2, r * 0.1, -0.6, 0, Math.PI * 2); g.fill();
  },
  "10081": (g, w, h) => {
    polygon(g, [[w * 0.2, h * 0.5], [w * 0.42, h * 0.16], [w * 0.7, h * 0.22], [w * 0.86, h * 0.5], [w * 0.66, h * 0.86], [w * 0.3, h * 0.8]]);
    fillOutlined(g, vGrad(g, 0, h, [[0, "#ffb0a0"], [0.5, "#ea4a3a"], [1, "#8a1a14"]]), 4);
    // a dinosaur head silhouette etched into the shard
    g.fillStyle = "rgba(40,10,10,0.55)";
    polygon(g, [[w * 0.34, h * 0.62], [w * 0.38, h * 0.4], [w * 0.6, h * 0.36], [w * 0.7, h * 0.46], [w * 0.56, h * 0.5], [w * 0.5, h * 0.64]]); g.fill();
    g.fillStyle = "#ffe07a"; g.beginPath(); g.arc(w * 0.54, h * 0.42, w * 0.03, 0, Math.PI * 2); g.fill();
  },
};

/** Item icons on transparent ground; known ids have their own art, others a gem by id. */
export const item: Painter = (g, w, h, p) => {
  // A missing id becomes the text "undefined", which has no entry and no digits, so it ends as an
  // unlabelled gem.
  const id = String(p.id);
  const draw = ITEMS[id];
  g.save();
  // Set once here, the shadow applies to the drawing that follows until the restore. Canvas shadow
  // offsets ignore rotation, so it falls straight down even under tilted art such as the ticket.
  g.shadowColor = "rgba(10,14,30,0.35)"; g.shadowOffsetY = h * 0.03; g.shadowBlur = h * 0.04;
  if (draw) draw(g, w, h);
  else {
    const k = hash(id);
    gem(g, w / 2, h * 0.48, w * 0.34, k % 360);
    // Drops everything but digits and keeps the last three: "item_20417" gives "417" and "12_3"
    // gives "123". Different ids can therefore share a label, and the hashed hue helps tell them
    // apart.
    const digits = id.replace(/\D/g, "").slice(-3);
    if (digits) fitText(g, digits, w / 2, h * 0.82, h * 0.18, w * 0.6, ink.white, ink.outline);
  }
  g.restore();
};

/**
 * Position matters: the skill painter picks an entry by hash modulo the length, so adding,
 * removing or reordering symbols changes the icon of existing skills. Symbols may leave line caps
 * and styles changed, since the caller restores the context.
 */
const SKILL_SYMBOLS: Array<(g: G, w: number, h: number) => void> = [
  (g, w, h) => flame(g, w / 2, h * 0.5, w * 0.28),
  (g, w, h) => bolt(g, w / 2, h / 2, w * 0.3),
  (g, w, h) => { // missile
    g.save(); g.translate(w / 2, h / 2); g.rotate(-Math.PI / 4);
    roundRect(g, -w * 0.08, -h * 0.26, w * 0.16, h * 0.46, 6); fillOutlined(g, "#e9edf5", 3);
    polygon(g, [[-w * 0.08, -h * 0.26], [0, -h * 0.38], [w * 0.08, -h * 0.26]]); fillOutlined(g, ink.red, 3);
    polygon(g, [[-w * 0.08, h * 0.1], [-w * 0.18, h * 0.22], [-w * 0.08, h * 0.2]]); fillOutlined(g, ink.red, 3);
    polygon(g, [[w * 0.08, h * 0.1], [w * 0.18, h * 0.22], [w * 0.08, h * 0.2]]); fillOutlined(g, ink.red, 3);
    g.restore(); flame(g, w * 0.3, h * 0.72, w * 0.1);
  },
  (g, w, h) => { // shield
    g.beginPath(); g.moveTo(w / 2, h * 0.18); g.lineTo(w * 0.78, h * 0.28); g.quadraticCurveTo(w * 0.76, h * 0.7, w / 2, h * 0.84); g.quadraticCurveTo(w * 0.24, h * 0.7, w * 0.22, h * 0.28); g.closePath();
    fillOutlined(g, vGrad(g, h * 0.2, h * 0.84, [[0, "#bfe9ff"], [1, "#2e86d8"]]), 4);
    starPath(g, w / 2, h * 0.48, w * 0.14, w * 0.07); g.fillStyle = ink.white; g.fill();
  },
  (g, w, h) => { // claw
    g.strokeStyle = ink.outline; g.lineCap = "round";
    for (let i = -1; i <= 1; i++) {
      g.lineWidth = w * 0.11; g.beginPath(); g.moveTo(w / 2 + i * w * 0.18 - w * 0.1, h * 0.24); g.quadraticCurveTo(w / 2 + i * w * 0.18 + w * 0.12, h * 0.5, w / 2 + i * w * 0.18 - w * 0.04, h * 0.8); g.stroke();
      // Strokes the same path again, narrower and in white, which leaves a dark edge of 0.025w on
      // each side. The dark colour is put back for the next claw mark.
      g.lineWidth = w * 0.06; g.strokeStyle = "#fff"; g.stroke(); g.strokeStyle = ink.outline;
    }
  },
  (g, w, h) => { // beam
    // The outer stop is a fully transparent cyan, so the glow fades out at 0.4w and the
    // rectangle's edges do not show.
    g.fillStyle = radial(g, w / 2, h / 2, w * 0.4, "#ffffff", "rgba(80,220,255,0)"); g.fillRect(0, 0, w, h);
    g.save(); g.translate(w / 2, h / 2); g.rotate(-0.5);
    // The corner radius is half the bar's height, which makes both ends round.
    roundRect(g, -w * 0.42, -h * 0.08, w * 0.84, h * 0.16, h * 0.08); fillOutlined(g, vGrad(g, -h * 0.08, h * 0.08, [[0, "#aef6ff"], [0.5, "#ffffff"], [1, "#29b6e8"]]), 3);
    g.restore();
  },
  (g, w, h) => { // fist / punch
    roundRect(g, w * 0.28, h * 0.3, w * 0.44, h * 0.4, 12); fillOutlined(g, vGrad(g, h * 0.3, h * 0.7, [[0, "#ffd0a0"], [1, "#e08a40"]]), 4);
    g.strokeStyle = ink.outline; g.lineWidth = 3;
    // Three lines at 0.39w, 0.5w and 0.61w split the 0.44w wide fist into four equal fingers.
    for (let i = 1; i < 4; i++) { g.beginPath(); g.moveTo(w * 0.28 + i * w * 0.11, h * 0.3); g.lineTo(w * 0.28 + i * w * 0.11, h * 0.45); g.stroke(); }
    roundRect(g, w * 0.34, h * 0.68, w * 0.32, h * 0.14, 4); fillOutlined(g, "#8c93a8", 3);
  },
  (g, w, h) => { // whirl
    g.lineCap = "round";
    for (let i = 0; i < 3; i++) {
      // Each ring is 0.1w larger than the last and starts one radian further round, so the gaps of
      // the 234° arcs do not line up. The path is stroked twice, dark and then narrower in colour.
      g.beginPath(); g.arc(w / 2, h / 2, w * (0.14 + i * 0.1), i, i + Math.PI * 1.3);
      g.lineWidth = w * 0.08; g.strokeStyle = ink.outline; g.stroke();
      g.lineWidth = w * 0.045; g.strokeStyle = hsl(170 + i * 20, 80, 70); g.stroke();
    }
  },
];

/** Skill icons: a rounded tile tinted by the id with one of eight symbols. */
export const skill: Painter = (g, w, h, p) => {
  const k = hash(String(p.id));
  // The hue skips the low four bits, while the symbol, with eight entries, depends on the lowest
  // three, so one does not fix the other. A hash of 1234 gives hue 77 and symbol 2, the missile.
  const hue = (k >>> 4) % 360;
  chunkyPlate(g, 3, 3, w - 6, h - 8, w * 0.22, { light: hsl(hue, 70, 72), base: hsl(hue, 60, 50), dark: hsl(hue, 60, 28) });
  // Confines the glow and the symbol to the tile's face, since both may fill the whole box.
  g.save(); g.beginPath(); roundRect(g, 8, 8, w - 16, h - 18, w * 0.18); g.clip();
  g.fillStyle = radial(g, w / 2, h * 0.45, w * 0.5, "rgba(255,255,255,0.35)", "rgba(255,255,255,0)"); g.fillRect(0, 0, w, h);
  // The reduced height moves symbols centred on h / 2 up by 2 pixels, as the plate itself stops 5
  // pixels above the bottom of the box.
  SKILL_SYMBOLS[k % SKILL_SYMBOLS.length](g, w, h - 4);
  g.restore();
};

/**
 * Light, base and dark colours, one row per tier from 0 to 11. The last row breaks the pattern
 * with a near-black base and gold as its third colour, which is why the rank painter treats tier
 * 11 separately.
 */
const RANK_COLOURS: ReadonlyArray<[string, string, string]> = [
  ["#c2c6cf", "#7c8291", "#3d424d"], ["#f2b889", "#c57a3e", "#6e3a14"], ["#f1f5fb", "#a9b6c8", "#56627a"],
  ["#fff09a", "#f2b51c", "#8d5a00"], ["#b5fff1", "#34c7b0", "#106659"], ["#bfe6ff", "#3f9cff", "#17458f"],
  ["#f0c6ff", "#b063f2", "#561f8a"], ["#ffb7d8", "#e8447e", "#7d123c"], ["#ffd3a0", "#ff8a1f", "#8a3b00"],
  ["#ffa3a3", "#e22a2a", "#6d0d0d"], ["#ffe6a8", "#e8a317", "#5c3300"], ["#fff5c4", "#1d1d2e", "#f2b51c"],
];
/**
 * Indexed by the same tier as the colour rows, so both lists must keep the same length and order.
 */
export const RANK_NAMES = ["IRON", "BRONZE", "SILVER", "GOLD", "PLATINUM", "DIAMOND", "STARSHINE", "MASTER", "CHALLENGER", "OVERLORD", "GRANDMASTER", "MECHA GOD"];

/** Rank emblems: a shield in the tier's metal; higher tiers gain wings, a crown and more stars. */
export const rank: Painter = (g, w, h, p) => {
  // A missing or non-numeric tier counts as 0. Otherwise it must be a whole number from 0 to 11,
  // because it indexes the colour table directly.
  const tier = Number(p.tier) || 0;
  const [light, base, dark] = RANK_COLOURS[tier];
  const cx = w / 2, cy = h * 0.52;
  // Wings go first so the shield covers their roots: they start 0.2w from the centre, inside the
  // shield's 0.3w half-width. The factor s mirrors one outline to both sides.
  if (tier >= 5) { // wings
    for (const s of [-1, 1]) {
      g.beginPath(); g.moveTo(cx + s * w * 0.2, cy - h * 0.18);
      g.quadraticCurveTo(cx + s * w * 0.5, cy - h * 0.36, cx + s * w * 0.48, cy + h * 0.02);
      g.quadraticCurveTo(cx + s * w * 0.36, cy + h * 0.04, cx + s * w * 0.22, cy + h * 0.16); g.closePath();
      fillOutlined(g, vGrad(g, cy - h * 0.3, cy + h * 0.2, [[0, light], [1, base]]), 4);
    }
  }
  g.beginPath(); g.moveTo(cx, h * 0.12); g.lineTo(cx + w * 0.3, h * 0.22); g.quadraticCurveTo(cx + w * 0.3, h * 0.72, cx, h * 0.9); g.quadraticCurveTo(cx - w * 0.3, h * 0.72, cx - w * 0.3, h * 0.22); g.closePath();
  fillOutlined(g, vGrad(g, h * 0.12, h * 0.9, [[0, light], [0.5, base], [1, dark]]), 5);
  g.beginPath(); g.moveTo(cx, h * 0.2); g.lineTo(cx + w * 0.21, h * 0.27); g.quadraticCurveTo(cx + w * 0.21, h * 0.66, cx, h * 0.8); g.quadraticCurveTo(cx - w * 0.21, h * 0.66, cx - w * 0.21, h * 0.27); g.closePath();
  g.fillStyle = tier === 11 ? "#2c2c48" : "rgba(255,255,255,0.22)"; g.fill();
  // The star count cycles through 1, 2 and 3 within each group of three tiers, and the numeral at
  // the bottom names the group. Tier 7 shows two stars and "III"; tier 9 starts again with one
  // star and "IV".
  const stars = 1 + (tier % 3);
  for (let i = 0; i < stars; i++) {
    // Subtracting half of (stars - 1) centres the row: three stars sit at -0.13w, 0 and 0.13w, two
    // at -0.065w and 0.065w.
    starPath(g, cx + (i - (stars - 1) / 2) * w * 0.13, cy + h * 0.02, w * 0.07, w * 0.035);
    fillOutlined(g, tier === 11 ? ink.gold : ink.white, 2, dark);
  }
  // The crown's base at 0.16h lies below the shield's tip at 0.12h, so it must be painted after
  // the shield.
  if (tier >= 8) { // crown
    polygon(g, [[cx - w * 0.16, h * 0.16], [cx - w * 0.16, h * 0.02], [cx - w * 0.08, h * 0.1], [cx, h * 0.0], [cx + w * 0.08, h * 0.1], [cx + w * 0.16, h * 0.02], [cx + w * 0.16, h * 0.16]]);
    fillOutlined(g, vGrad(g, 0, h * 0.16, [[0, "#fff5b0"], [1, ink.gold]]), 3);
  }
  fitText(g, ["I", "II", "III", "IV"][Math.floor(tier / 3)], cx, h * 0.66, h * 0.14, w * 0.3, ink.white, dark);
};

/**
 * A name plate in the colours of the matching emblem, under the same tier rules.
 */
export const rankText: Painter = (g, w, h, p) => {
  const tier = Number(p.tier) || 0;
  const [light, base, dark] = RANK_COLOURS[tier];
  chunkyPlate(g, 2, 2, w - 4, h - 6, h * 0.4, { light, base, dark }, { line: 3 });
  fitText(g, RANK_NAMES[tier], w / 2, h * 0.44, h * 0.46, w * 0.84, ink.white, ink.outline);
};

/** A crossed pair of swords: kills. */
export const sword: Painter = (g, w, h) => {
  // Draws one upright sword around the box centre, turned by 45°. The scale comes before the
  // rotation, so a flip of -1 mirrors the finished, leaning sword: the tip at 46s lands about
  // 32.5s left of the centre for 1 and as far right for -1.
  const blade = (flip: number): void => {
    g.save();
    g.translate(w / 2, h / 2);
    g.scale(flip, 1);
    g.rotate(-Math.PI / 4);
    // One hundredth of the shorter side, so the sword keeps its proportions in a box that is not
    // square.
    const s = Math.min(w, h) / 100;
    polygon(g, [[-7 * s, 18 * s], [-7 * s, -34 * s], [0, -46 * s], [7 * s, -34 * s], [7 * s, 18 * s]]);
    fillOutlined(g, vGrad(g, -46 * s, 18 * s, [[0, "#ffffff"], [1, "#b9c4dc"]]), 3 * s);
    roundRect(g, -20 * s, 16 * s, 40 * s, 9 * s, 4 * s);
    fillOutlined(g, ink.gold, 3 * s);
    roundRect(g, -5 * s, 25 * s, 10 * s, 20 * s, 4 * s);
    fillOutlined(g, "#8a4b1c", 3 * s);
    g.restore();
  };
  blade(1);
  blade(-1);
};

/** A skull: deaths. */
export const skull: Painter = (g, w, h) => {
  const s = Math.min(w, h) / 100;
  const cx = w / 2, cy = h / 2;
  g.beginPath();
  // Runs clockwise over the top from lower left to lower right, leaving a gap below for the jaw.
  // It ends on the right, so the jaw points must start on the right too or the outline would cross
  // itself.
  g.arc(cx, cy - 8 * s, 36 * s, Math.PI * 0.85, Math.PI * 0.15);
  g.lineTo(cx + 22 * s, cy + 26 * s);
  g.lineTo(cx + 22 * s, cy + 40 * s);
  g.lineTo(cx - 22 * s, cy + 40 * s);
  g.lineTo(cx - 22 * s, cy + 26 * s);
  g.closePath();
  fillOutlined(g, vGrad(g, cy - 44 * s, cy + 40 * s, [[0, "#ffffff"], [1, "#cfd3e0"]]), 4 * s);
  g.fillStyle = ink.outline;
  for (const dx of [-14, 14]) { g.beginPath(); g.ellipse(cx + dx * s, cy - 4 * s, 10 * s, 12 * s, 0, 0, Math.PI * 2); g.fill(); }
  polygon(g, [[cx, cy + 10 * s], [cx - 5 * s, cy + 19 * s], [cx + 5 * s, cy + 19 * s]]);
  g.fill();
  g.lineWidth = 3 * s; g.strokeStyle = ink.outline;
  for (const dx of [-8, 0, 8]) { g.beginPath(); g.moveTo(cx + dx * s, cy + 28 * s); g.lineTo(cx + dx * s, cy + 40 * s); g.stroke(); }
};
