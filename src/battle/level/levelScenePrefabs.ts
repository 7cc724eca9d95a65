import { Color, Vec2 } from "../../engine/core/math";
import { Node } from "../../engine/core/Node";
import { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import { PolygonCollider2D } from "../../engine/physics/PolygonCollider2D";
import { Graphics } from "../../engine/ui/Graphics";
import { CollisionGroup } from "../collision/CollisionGroup";
import { LevelBgLayer, LevelScene } from "./LevelScene";

/** The ground's base height; the camera holds its centre at 360, so the floor sits low on screen. */
export const GROUND_Y = 100;
const GROUND_DEPTH = 600;
const WALL_HEIGHT = 2400;
const WALL_WIDTH = 40;
/**
 * How far the camera may look past each end wall. The attack buttons and the shield reach about
 * 500 in from the right edge (the joystick less from the left), so a fighter against a wall still
 * stands clear of them, whatever the screen's shape.
 */
export const END_VIEW_MARGIN = 520;
const VIEW_W = 1280;
const VIEW_H = 720;
/** How far the sky reaches above the border: a shake lifts the view by up to 10. */
const SKY_OVERHANG = 40;

interface Theme { sky: [string, string]; far: string; near: string; ground: string; top: string; platform: string }

/** Five looks the scenes cycle through: ruined city, desert, jungle, snow, night. */
const THEMES: Theme[] = [
  { sky: ["#7fb4e0", "#d8ecf7"], far: "#8a9cb4", near: "#5a6a82", ground: "#6a5a48", top: "#8a7a5a", platform: "#6a6a78" },
  { sky: ["#f0b070", "#fbe2b0"], far: "#d09a5a", near: "#b07a40", ground: "#a8743a", top: "#d8a860", platform: "#8a6a40" },
  { sky: ["#7ac0a0", "#d0f0d8"], far: "#4a8a5a", near: "#2f6a3f", ground: "#4a3a2a", top: "#4a9a3a", platform: "#5a4a30" },
  { sky: ["#a8c8e8", "#f4f8fc"], far: "#c0d0e0", near: "#90a8c0", ground: "#7a8aa0", top: "#f4f8ff", platform: "#8090a8" },
  { sky: ["#1a2040", "#4a3a6a"], far: "#2a2f50", near: "#1a1f38", ground: "#2a2a3a", top: "#5a4a7a", platform: "#3a3a5a" },
];

/** A small deterministic sequence per scene, so every scene has its own hills and skyline. */
function seeded(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13; s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5; s >>>= 0;
    return s / 0x100000000;
  };
}

/** Run per unit of height of the way down to the flat right end: no steeper than the slopes between. */
const END_SLOPE_RUN = 4;

/** Ground outline from left to right: flat at the ends, gentle slopes between. */
function groundProfile(width: number, rnd: () => number, flat: boolean): Vec2[] {
  const pts = [new Vec2(-END_VIEW_MARGIN - 200, GROUND_Y), new Vec2(900, GROUND_Y)];
  let x = 900, y = GROUND_Y;
  while (!flat && x < width - 1100) {
    const run = 300 + Math.floor(rnd() * 300);
    const rise = Math.round((rnd() - 0.5) * 0.5 * run);
    y = Math.max(GROUND_Y - 40, Math.min(GROUND_Y + 120, y + rise));
    x += run;
    pts.push(new Vec2(x, y));
    const plateau = 200 + Math.floor(rnd() * 300);
    x += plateau;
    pts.push(new Vec2(x, y));
  }
  // The last slope may have run past the flat end: drop what would fold the outline back or fall
  // to the flat end steeper than the slopes, so walkers never meet a fold they sink through.
  const flatFrom = width - 700;
  const tooClose = (p: Vec2) => p.x > flatFrom - Math.abs(p.y - GROUND_Y) * END_SLOPE_RUN;
  while (pts.length > 2 && tooClose(pts[pts.length - 1]!)) pts.pop();
  pts.push(new Vec2(flatFrom, GROUND_Y), new Vec2(width + END_VIEW_MARGIN + 200, GROUND_Y));
  return pts;
}

function graphicsNode(name: string, parent: Node, draw: (g: Graphics) => void, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  draw(n.addComponent(Graphics));
  parent.addChild(n);
  return n;
}

function fill(g: Graphics, colour: string, points: Array<[number, number]>): void {
  g.fillColor = new Color().fromHEX(colour);
  points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
  g.close();
  g.fill();
}

function parallax(name: string, parent: Node, dx: number, dy: number, draw: (g: Graphics) => void, x = 0, y = 0): void {
  const n = graphicsNode(name, parent, draw, x, y);
  n.addComponent(LevelBgLayer).deltaScale = new Vec2(dx, dy);
}

function box(parent: Node, name: string, group: number, x: number, y: number, w: number, h: number): BoxCollider2D {
  const n = new Node(name);
  n.setPosition(x, y);
  const c = n.addComponent(BoxCollider2D);
  c.size.set(w, h);
  c.group = group;
  parent.addChild(n);
  return c;
}

function point(parent: Node, name: string, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

export interface LevelSceneLayout {
  width: number;
  platforms: Array<[number, number, number]>;
  autoCreateItem: boolean;
  pk: boolean;
}

/** How scene `id` is laid out: longer scenes and more platforms further into the game. */
export function levelSceneLayout(id: number): LevelSceneLayout {
  if (id === 100001) return { width: 3200, platforms: [[1000, 330, 360], [2200, 330, 360]], autoCreateItem: true, pk: true };
  const width = 3400 + (id % 5) * 300 + Math.min(id, 20) * 40;
  const platforms: Array<[number, number, number]> = [];
  const count = 1 + (id % 3);
  for (let i = 0; i < count; i++) platforms.push([Math.round(((i + 1) * width) / (count + 1)), 340 + (i % 2) * 60, 320]);
  return { width, platforms, autoCreateItem: id % 4 === 0, pk: false };
}

/**
 * A level scene: sky and distant layers, ground with slopes, end walls, floating platforms, start
 * and reborn points, and the camera border, which reaches `END_VIEW_MARGIN` past the walls.
 */
export function buildLevelSceneNode(id: number): Node {
  const layout = levelSceneLayout(id);
  const theme = THEMES[(id === 100001 ? 4 : id - 1) % THEMES.length];
  const rnd = seeded(id);
  const W = layout.width;
  const root = new Node(`levelScene_${id}`);
  root.active = false;
  const back = point(root, "background", 0, 0);

  // The sky travels with the camera (it starts where the snapped camera starts). It reaches two
  // design widths to either side for the widest screens, and a little above the border for shakes.
  parallax("sky", back, 1, 1, (g) => {
    const bands = 6, top = VIEW_H / 2 + SKY_OVERHANG, band = (VIEW_H * 1.4 + SKY_OVERHANG) / bands;
    for (let i = 0; i < bands; i++) {
      g.fillColor = new Color().fromHEX(mixHex(theme.sky[0], theme.sky[1], i / (bands - 1)));
      g.rect(-VIEW_W * 2, top - (i + 1) * band, VIEW_W * 4, band + 1);
      g.fill();
    }
  }, VIEW_W / 2, VIEW_H / 2);
  parallax("far", back, 0.7, 0, (g) => {
    const pts: Array<[number, number]> = [[-VIEW_W, GROUND_Y]];
    for (let x = -VIEW_W; x <= W * 0.4 + VIEW_W; x += 160) pts.push([x, GROUND_Y + 180 + rnd() * 200], [x + 80, GROUND_Y + 120 + rnd() * 120]);
    pts.push([W * 0.4 + VIEW_W * 2, GROUND_Y]);
    fill(g, theme.far, pts);
  });
  parallax("near", back, 0.4, 0, (g) => {
    for (let x = -400; x <= W * 0.7 + VIEW_W; x += 180 + rnd() * 120) {
      const w = 90 + rnd() * 90, h = 140 + rnd() * 220;
      fill(g, theme.near, [[x, GROUND_Y - 20], [x + w, GROUND_Y - 20], [x + w, GROUND_Y + h], [x, GROUND_Y + h]]);
    }
  });

  const ground = groundProfile(W, rnd, layout.pk);
  const groundLeft = ground[0]!.x, groundRight = ground[ground.length - 1]!.x;
  const groundNode = graphicsNode("ground", root, (g) => {
    const outline: Array<[number, number]> = ground.map((p) => [p.x, p.y]);
    fill(g, theme.ground, [...outline, [groundRight, GROUND_Y - GROUND_DEPTH], [groundLeft, GROUND_Y - GROUND_DEPTH]]);
    fill(g, theme.top, [...outline, ...[...outline].reverse().map(([x, y]): [number, number] => [x, y - 18])]);
  });
  const groundCollider = groundNode.addComponent(PolygonCollider2D);
  groundCollider.group = CollisionGroup.Ground;
  groundCollider.points = [...ground, new Vec2(groundRight, GROUND_Y - GROUND_DEPTH), new Vec2(groundLeft, GROUND_Y - GROUND_DEPTH)];

  // The walls show, now that the view reaches past them.
  for (const [name, x] of [["wallLeft", -WALL_WIDTH / 2], ["wallRight", W + WALL_WIDTH / 2]] as const) {
    const wall = box(root, name, CollisionGroup.Wall, x, GROUND_Y + WALL_HEIGHT / 2, WALL_WIDTH, WALL_HEIGHT);
    graphicsNode("look", wall.node, (g) => drawWall(g, theme), 0, -WALL_HEIGHT / 2 - 20);
  }
  layout.platforms.forEach(([x, y, w], i) => {
    const p = box(root, `platform_${i}`, CollisionGroup.FloatPlatform, x, y, w, 28);
    graphicsNode("look", p.node, (g) => {
      fill(g, theme.platform, [[-w / 2, -14], [w / 2, -14], [w / 2, 14], [-w / 2, 14]]);
      fill(g, theme.top, [[-w / 2, 8], [w / 2, 8], [w / 2, 14], [-w / 2, 14]]);
    });
  });

  const born = point(root, "playerBornPoint", 300, GROUND_Y + 40);
  const border = box(root, "cameraBorder", CollisionGroup.DEFAULT, W / 2, VIEW_H / 2, W + 2 * END_VIEW_MARGIN, VIEW_H);
  border.enabled = false;
  const self: Node[] = [], opposite: Node[] = [];
  if (layout.pk) {
    for (let i = 0; i < 4; i++) self.push(point(root, `selfReborn_${i}`, 300 + i * 120, GROUND_Y + 40));
    for (let i = 0; i < 4; i++) opposite.push(point(root, `oppositeReborn_${i}`, W - 300 - i * 120, GROUND_Y + 40));
  }
  const scene = root.addComponent(LevelScene);
  scene.playerBornPoint = born;
  scene.cameraBorder = border;
  scene.selfRebornPoints = self;
  scene.oppositeRebornPoints = opposite;
  scene.autoCreateItem = layout.autoCreateItem;
  root.active = true;
  return root;
}

/** A wall post from the ground up past the top of the view, banded so it reads as the end of the way. */
function drawWall(g: Graphics, theme: Theme): void {
  const hw = WALL_WIDTH / 2, top = VIEW_H + SKY_OVERHANG + 200;
  fill(g, theme.platform, [[-hw, 0], [hw, 0], [hw, top], [-hw, top]]);
  for (let y = 40; y < top; y += 120) fill(g, theme.top, [[-hw, y], [hw, y + 30], [hw, y + 60], [-hw, y + 30]]);
}

function mixHex(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16), pb = parseInt(b.slice(1), 16);
  const ch = (s: number) => Math.round(((pa >> s) & 255) * (1 - t) + ((pb >> s) & 255) * t);
  return `#${[16, 8, 0].map((s) => ch(s).toString(16).padStart(2, "0")).join("")}`;
}
