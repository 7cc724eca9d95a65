/*
 * Builds the rigs for walking and flying monsters, the captive and the ambusher's entrance out of
 * a few measurements and colours. Each function declares bones first, then adds parts from back to
 * front, then keys the animations against the bones' resting pose, where a turn or move of 0 means
 * no change. walkerRig hands its animations to the walker helpers below, which rely on its bone
 * and part names. captiveRig starts from a finished walker and adds to it, while the flier and the
 * entrance have skeletons of their own.
 */
import type { ShapeJson } from "../format";
import { RigBuilder, wave, type AnimBuilder } from "./RigBuilder";
import { blob, box, dot, glow, limb, mix, oval, plate, seam, shade, teeth, tone, OUTLINE, type Tone } from "./shapes";

/**
 * Most extras just add shapes, but some change more. "gun" moves "firePoint" and adds the "shoot"
 * animation, "bomb" swaps the attack for a swelling one, "club" thickens the arms, and "human"
 * changes the arm pose, the face and the teeth.
 */
export type WalkerExtra = "helmet" | "horns" | "spikes" | "claws" | "tank" | "bomb" | "club" | "shield" | "gun" | "hood" | "bones" | "crown" | "human";

/** A walking monster: a mutant on two legs with reaching arms. Lengths in pixels at scale 1. */
export interface WalkerBuild {
  name: string;
  flesh: string;
  cloth: string;
  pants: string;
  eye: string;
  /**
   * Sets the lengths of legs, torso and arms. The head doesn't follow it.
   */
  height: number;
  /** Body width relative to a lean build (1). */
  girth: number;
  /**
   * Head size in pixels. Hands, feet, claws and hand-held gear are scaled from it as well, so a
   * bigger head also means bigger hands.
   */
  head: number;
  /** Forward lean in degrees. */
  hunch?: number;
  extras?: WalkerExtra[];
  /** Frames of the attack; its hit lands at 55 %. */
  attackFrames?: number;
}

const FPS = 30;

/** A shape moved `dx` along x. */
function shift(s: ShapeJson, dx: number): ShapeJson {
  // Points are a flat list of x and y in turn, so even indexes are x. The shape is copied, which
  // leaves the one passed in unchanged.
  if (s.type === "poly") return { ...s, points: s.points.map((v, i) => (i % 2 ? v : v + dx)) };
  return { ...s, x: (s.x ?? 0) + dx };
}

/**
 * Walker, bomber, boss and the ambusher's body. Bones content can use: "centerPoint" (chest),
 * "firePoint" (the fore hand, or the muzzle with a gun), "head". Faces right; origin on the ground.
 */
export function walkerRig(s: WalkerBuild): RigBuilder {
  const r = new RigBuilder(s.name, FPS);
  // As a set, the order of the extras and any repeats make no difference.
  const ex = new Set(s.extras ?? []);
  const flesh = tone(s.flesh), cloth = tone(s.cloth), pants = tone(s.pants);
  const dim = (t: Tone): Tone => ({ light: mix(t.light, "#000000", 0.3), base: mix(t.base, "#000000", 0.3), dark: mix(t.dark, "#000000", 0.3) });
  const Hh = s.height, G = s.girth;
  // For a height of 150 the leg is 63, the thigh 32.76 and the shin 31.5, and the hip sits at
  // 61.11. captiveRig repeats some of these factors, so keep the two in step.
  const leg = Hh * 0.42, thigh = leg * 0.52, shin = leg * 0.5;
  const torsoH = Hh * 0.34, torsoW = Hh * 0.2 * G;
  const arm = Hh * 0.36, hd = s.head;
  const hipY = leg * 0.97;

  r.bone("root", null);
  r.bone("hip", "root", 0, hipY);
  // The torso bone points up, so in its space x runs up the spine, negative y is the front and
  // positive y the back. A hunch of 14 gives 76 degrees, which leans it to the right, the way it
  // faces.
  r.bone("torso", "hip", 0, 0, 90 - (s.hunch ?? 10));
  r.bone("centerPoint", "torso", torsoH * 0.5, 0);
  // Turns back by exactly the torso's angle, so the head stays level at any hunch. The default of
  // 10 is repeated in several places and has to be the same in each.
  r.bone("head", "torso", torsoH + hd * 0.3, torsoW * 0.05, -(90 - (s.hunch ?? 10)));
  r.bone("jaw", "head", hd * 0.1, -hd * 0.28);
  for (const side of ["B", "F"]) {
    // monsters reach forward; people let their arms hang
    const reach = ex.has("human") ? -172 : -100;
    // Adding the hunch cancels the torso's lean. A monster's arm ends up at 90 - 100 = -10
    // degrees, nearly level in front of it, and a human's at 90 - 172 = -82, nearly straight down.
    r.bone(`arm${side}`, "torso", torsoH * 0.9, side === "F" ? -torsoW * 0.1 : torsoW * 0.15, reach + (s.hunch ?? 10));
    r.bone(`fore${side}`, `arm${side}`, arm * 0.5, 0, 20);
    r.bone(`hand${side}`, `fore${side}`, arm * 0.5, 0);
    r.bone(`thigh${side}`, "hip", side === "F" ? torsoW * 0.15 : -torsoW * 0.15, 0, -90);
    r.bone(`shin${side}`, `thigh${side}`, thigh, 0, 0);
    // The thigh points down at -90 and the shin follows it, so turning 90 here lays the foot flat
    // with the toes forward.
    r.bone(`foot${side}`, `shin${side}`, shin, 0, 90);
  }
  r.bone("firePoint", "handF", ex.has("gun") ? arm * 0.55 : arm * 0.1, 0);

  // ---- parts back to front
  const limbs = (side: "B" | "F"): { arm: () => void; leg: () => void } => {
    const f = side === "F";
    const fl = f ? flesh : dim(flesh), cl = f ? cloth : dim(cloth), pa = f ? pants : dim(pants);
    // The drawing steps are handed back as functions so that the caller can slip the tank, torso
    // and head between the limbs. Parts added later cover earlier ones.
    return {
      leg: () => {
        r.part(`thigh${side}`, `thigh${side}`, [limb(thigh * 1.05, torsoW * 0.62, torsoW * 0.48, pa)]);
        r.part(`shin${side}`, `shin${side}`, [limb(shin, torsoW * 0.42, torsoW * 0.34, fl), plate([shin * 0.1, torsoW * 0.22, shin * 0.45, torsoW * 0.1, shin * 0.2, -torsoW * 0.2], pa, 2)]);
        r.part(`foot${side}`, `foot${side}`, [blob([-hd * 0.2, hd * 0.12, hd * 0.35, hd * 0.14, hd * 0.55, -hd * 0.06, hd * 0.5, -hd * 0.16, -hd * 0.22, -hd * 0.16], dim(pants))], { y: 0 });
      },
      arm: () => {
        r.part(`arm${side}`, `arm${side}`, [limb(arm * 0.52, torsoW * (0.42 + (ex.has("club") ? 0.2 : 0)), torsoW * 0.34, cl)]);
        const fore: ShapeJson[] = [limb(arm * 0.5, torsoW * 0.36, torsoW * 0.3, fl, { bulge: ex.has("club") ? torsoW * 0.12 : 0 })];
        if (ex.has("bones") && f) fore.push(seam(arm * 0.1, torsoW * 0.05, arm * 0.4, 0, "#f0ead8", 3));
        // the hand never turns on its own, so it is painted with the forearm (one picture less)
        const hand: ShapeJson[] = [oval(hd * 0.08, 0, hd * 0.17, hd * 0.14, shade(hd * 0.14, -hd * 0.14, fl), 2.5)];
        if (ex.has("claws")) for (let k = 0; k < 3; k++) hand.push(plate([hd * 0.18, (k - 1) * hd * 0.08, hd * 0.45, (k - 1) * hd * 0.12 - hd * 0.02, hd * 0.2, (k - 1) * hd * 0.08 - hd * 0.05], "#efe8d4", 1.5));
        if (f && ex.has("club")) hand.push(limb(hd * 1.3, hd * 0.25, hd * 0.5, tone("#7a5230")), dot(hd * 1.2, hd * 0.15, 3, "#c8ccd8", 1), dot(hd * 1.05, -hd * 0.12, 3, "#c8ccd8", 1));
        if (f && ex.has("gun")) hand.push(box(arm * 0.3, hd * 0.05, arm * 0.6, hd * 0.22, 4, shade(hd * 0.1, -hd * 0.1, tone("#5a6070")), 2.5), box(arm * 0.08, -hd * 0.12, hd * 0.16, hd * 0.3, 3, "#2a2e38", 2));
        if (f && ex.has("shield")) hand.push(box(hd * 0.3, 0, hd * 0.24, hd * 1.5, hd * 0.1, shade(hd * 0.75, -hd * 0.75, tone("#8a93a8")), 3), seam(hd * 0.3, hd * 0.6, hd * 0.3, -hd * 0.6, "#5a6070", 2));
        // Hand shapes are drawn around the wrist, then moved along the forearm by arm * 0.5, the
        // same offset the hand bone has. If one changes, the other must too, or the gear in the
        // hand parts from "firePoint".
        r.part(`fore${side}`, `fore${side}`, [...fore, ...hand.map((h) => shift(h, arm * 0.5))]);
      },
    };
  };
  const back = limbs("B"), front = limbs("F");
  back.arm();
  back.leg();
  if (ex.has("tank")) r.part("tank", "torso", [box(torsoH * 0.55, torsoW * 0.62, torsoH * 0.7, torsoW * 0.5, 8, shade(torsoW * 0.85, torsoW * 0.4, tone("#6a7a5a")), 3), seam(torsoH * 0.3, torsoW * 0.5, torsoH * 0.3, torsoW * 0.85, OUTLINE, 2)]);
  front.leg();

  // torso: shirt over a belly, torn at the hem
  const tw = torsoW;
  // tw already contains the girth, so edges multiplied by G again grow with its square. This makes
  // heavy builds bulge at the belly more than at the shoulders. With height 170 and girth 1.5, tw
  // is 51 and the edge at the hem lies at 51 * 0.5 * 1.5 = 38.25.
  const torso: ShapeJson[] = [
    blob([-torsoH * 0.05, -tw * 0.48, torsoH * 0.5, -tw * 0.58, torsoH * 1.0, -tw * 0.5, torsoH * 1.08, 0, torsoH * 1.0, tw * 0.45, torsoH * 0.55, tw * 0.55 * G, 0, tw * 0.5 * G], cloth, 3),
    plate([torsoH * 0.02, tw * 0.45 * G, torsoH * 0.18, tw * 0.2, torsoH * 0.05, tw * 0.05, torsoH * 0.2, -tw * 0.15, torsoH * 0.03, -tw * 0.4], pants, 2),
    oval(torsoH * 0.38, -tw * 0.38 * G, torsoH * 0.28, tw * 0.22 * G, shade(-tw * 0.15, -tw * 0.55, flesh), 2),
    seam(torsoH * 0.85, tw * 0.45, torsoH * 0.55, tw * 0.2, "rgba(0,0,0,0.35)", 2),
    seam(torsoH * 0.7, -tw * 0.3, torsoH * 0.4, -tw * 0.45, "rgba(0,0,0,0.35)", 2),
  ];
  // Four spikes along the back, starting at 0.2, 0.42, 0.64 and 0.86 of the torso's length.
  if (ex.has("spikes")) for (let k = 0; k < 4; k++) torso.push(plate([torsoH * (0.2 + k * 0.22), tw * 0.5, torsoH * (0.28 + k * 0.22), tw * 0.95, torsoH * (0.36 + k * 0.22), tw * 0.5], "#e8e0c8", 2));
  if (ex.has("bomb")) {
    torso.push(box(torsoH * 0.5, -tw * 0.05, torsoH * 0.7, tw * 0.9, 6, "rgba(60,40,20,0.95)", 2.5));
    for (let k = 0; k < 3; k++) torso.push(box(torsoH * (0.3 + k * 0.2), -tw * 0.1, torsoH * 0.16, tw * 0.75, 5, shade(tw * 0.3, -tw * 0.45, tone("#d23a2a")), 2));
    torso.push(oval(torsoH * 0.5, -tw * 0.5, tw * 0.14, tw * 0.14, "#222222", 2), dot(torsoH * 0.5, -tw * 0.5, tw * 0.06, "#ff3a2a"));
  }
  r.part("torso", "torso", torso);

  // head with a gaping jaw and glowing eyes
  const human = ex.has("human");
  // Added before the head so that the upper face overlaps the hinge when the jaw swings open.
  r.part("jaw", "jaw", [blob([-hd * 0.3, hd * 0.05, hd * 0.35, hd * 0.05, hd * 0.4, -hd * 0.14, -hd * 0.1, -hd * 0.24], human ? flesh : dim(flesh), 2.5), ...(human ? [] : teeth(-hd * 0.05, hd * 0.35, hd * 0.04, 4, hd * 0.1, 1))]);
  const head: ShapeJson[] = [
    blob([-hd * 0.45, hd * 0.1, -hd * 0.3, hd * 0.48, hd * 0.1, hd * 0.56, hd * 0.42, hd * 0.32, hd * 0.48, -hd * 0.05, hd * 0.3, -hd * 0.22, -hd * 0.2, -hd * 0.3], flesh, 3),
    ...(human ? [] : teeth(hd * 0.0, hd * 0.4, -hd * 0.2, 4, hd * 0.1, -1)),
    oval(hd * 0.2, hd * 0.14, hd * 0.12, hd * 0.1, human ? "#ffffff" : "#150a0a", human ? 1.5 : 0),
    seam(-hd * 0.25, hd * 0.38, -hd * 0.05, hd * 0.22, "rgba(0,0,0,0.4)", 2),
    dot(hd * 0.44, hd * 0.02, hd * 0.04, OUTLINE),
  ];
  if (ex.has("helmet")) head.push(blob([-hd * 0.5, hd * 0.22, -hd * 0.35, hd * 0.62, hd * 0.15, hd * 0.68, hd * 0.5, hd * 0.38, hd * 0.45, hd * 0.28, -hd * 0.45, hd * 0.2], tone("#6a7258"), 2.5));
  if (ex.has("hood")) head.push(blob([-hd * 0.6, -hd * 0.3, -hd * 0.55, hd * 0.6, hd * 0.1, hd * 0.72, hd * 0.45, hd * 0.45, hd * 0.2, hd * 0.3, -hd * 0.3, hd * 0.2, -hd * 0.35, -hd * 0.3], cloth, 2.5));
  if (ex.has("horns")) head.push(plate([-hd * 0.2, hd * 0.45, -hd * 0.35, hd * 0.95, hd * 0.0, hd * 0.5], "#e8dcc0", 2), plate([hd * 0.1, hd * 0.5, hd * 0.2, hd * 0.95, hd * 0.3, hd * 0.4], "#e8dcc0", 2));
  if (ex.has("crown")) head.push(plate([-hd * 0.3, hd * 0.5, -hd * 0.3, hd * 0.85, -hd * 0.15, hd * 0.68, 0, hd * 0.92, hd * 0.15, hd * 0.68, hd * 0.3, hd * 0.85, hd * 0.3, hd * 0.45], { light: "#fff0a0", base: "#f0c030", dark: "#9a6a10" }, 2));
  if (human) head.push(dot(hd * 0.25, hd * 0.14, hd * 0.05, s.eye), blob([-hd * 0.48, hd * 0.05, -hd * 0.35, hd * 0.55, hd * 0.15, hd * 0.62, hd * 0.42, hd * 0.4, hd * 0.1, hd * 0.38, -hd * 0.2, hd * 0.22], tone("#4a2a1a"), 2.5), seam(hd * 0.2, -hd * 0.12, hd * 0.38, -hd * 0.1, "#7a3a2a", 2.5));
  else head.push(dot(hd * 0.22, hd * 0.15, hd * 0.07, glow(hd * 0.22, hd * 0.15, hd * 0.08, s.eye, mix(s.eye, "#000000", 0.3))));
  r.part("head", "head", head);
  // A dark disc on the glowing eye and slightly larger than it. It stays hidden until "die" shows
  // it, which puts the eye out without redrawing the head.
  r.part("eyeOff", "head", [dot(hd * 0.22, hd * 0.15, hd * 0.08, "#150a0a")], { visible: false });
  // Comes after the head, so that a raised near arm passes in front of the face.
  front.arm();
  // A part of its own because the bomber's attack shows it and pulses its alpha. walkerAttack
  // refers to "fuse" whenever its bomb flag is set, so both have to hang on the same extra.
  if (ex.has("bomb")) r.part("fuse", "torso", [dot(torsoH * 0.5, -tw * 0.62, tw * 0.12, glow(torsoH * 0.5, -tw * 0.62, tw * 0.12, "#ffd040", "rgba(255,80,0,0)"))], { visible: false });

  const atk = s.attackFrames ?? 24;
  walkerStand(r.anim("stand", 36));
  walkerWalk(r.anim("walk", 30));
  walkerAttack(r.anim("attack", atk), ex.has("bomb"));
  if (ex.has("gun")) walkerShoot(r.anim("shoot", 18));
  walkerDie(r.anim("die", 36), hipY);
  return r;
}

/**
 * The joints get different third arguments to wave, so they don't all sway in step. The hip sinks
 * 3 pixels by mid-loop and returns to its first value, which lets the loop close without a jump.
 */
function walkerStand(a: AnimBuilder): void {
  const f = a.frames;
  a.rot("torso", wave(f, 3));
  a.rot("head", wave(f, 6, 1));
  a.rot("jaw", wave(f, 8, 0.5, -6));
  a.rot("armF", wave(f, 6, 0.4));
  a.rot("armB", wave(f, 6, 1.4));
  a.rot("foreF", wave(f, 8, 1));
  a.rot("foreB", wave(f, 8, 2));
  a.move("hip", [[0, 0, 0, "sineInOut"], [f / 2, 0, -3, "sineInOut"], [f, 0, 0]]);
}

function walkerWalk(a: AnimBuilder): void {
  const f = a.frames;
  // a shamble: the fore leg drags, the body rolls
  for (const [side, ph] of [["F", 0], ["B", Math.PI]] as const) {
    const th: Array<[number, number]> = [], sh: Array<[number, number]> = [], ft: Array<[number, number]> = [];
    // Eleven samples cover one full turn, so the last pose equals the first and the loop closes.
    for (let i = 0; i <= 10; i++) {
      const p = (2 * Math.PI * i) / 10 + ph;
      const t = (f * i) / 10;
      const thigh = 26 * Math.sin(p);
      // The knee bends while the thigh swings forward and is straight on the way back. The max
      // stops it from ever bending the wrong way.
      const shin = -Math.max(0, 34 * Math.sin(p + Math.PI / 2)) ;
      th.push([t, thigh]);
      sh.push([t, shin]);
      // Undoes 80 % of the leg's tilt to keep the sole nearly flat. On the near leg at frame 0 the
      // thigh is 0 and the shin -34, so the foot turns by 27.2.
      ft.push([t, -(thigh + shin) * 0.8]);
    }
    a.rot(`thigh${side}`, th);
    a.rot(`shin${side}`, sh);
    a.rot(`foot${side}`, ft);
  }
  const bob: Array<[number, number, number]> = [];
  // Two bobs per loop, one for each step: the hip is at -2 at the start, middle and end, and at +2
  // a quarter and three quarters through. The two "foot" events below fall on the low points.
  for (let i = 0; i <= 8; i++) bob.push([(f * i) / 8, 0, -4 * Math.abs(Math.cos((Math.PI * i) / 4)) + 2]);
  a.move("hip", bob);
  a.rot("torso", wave(f, 4, 0.5));
  a.rot("head", wave(f, 8, 1.5));
  a.rot("armF", wave(f, 10, Math.PI));
  a.rot("armB", wave(f, 10, 0));
  a.rot("foreF", wave(f, 10, 1));
  a.rot("jaw", wave(f, 10, 0, -8));
  a.event(0, "foot");
  a.event(f / 2, "foot");
}

function walkerAttack(a: AnimBuilder, bomb: boolean): void {
  // With the default 24 frames, 13.2 rounds to a hit on frame 13.
  const f = a.frames, hit = Math.round(f * 0.55);
  // The bomber doesn't strike; it swells, shakes and flashes its fuse. The early return keeps the
  // arm swing below from being keyed on the same bones. At 36 frames the event falls on frame 20,
  // while the swelling goes on to the end.
  if (bomb) {
    a.scale("torso", [[0, 1, 1], [f * 0.3, 1.08, 1.12], [f * 0.5, 1.0, 1.0], [f * 0.7, 1.12, 1.18], [f, 1.3, 1.3]]);
    a.show("fuse", [[0, true]]);
    a.alpha("fuse", wave(f, 0.4, 0, 0.6, 8));
    a.rot("armF", [[0, 0], [f * 0.5, 60], [f, 80]]);
    a.rot("armB", [[0, 0], [f * 0.5, 60], [f, 80]]);
    a.rot("jaw", [[0, 0], [f, -25]]);
    a.move("hip", wave(f, 3, 0, 0, 8).map(([t, v]) => [t, v, 0] as [number, number, number]));
    a.event(hit, "attack");
    return;
  }
  // The wind-up ends six frames before the hit and the swing fills those six. An attack needs at
  // least 12 frames: at 12 the hit is on frame 7 and the wind-up on 1, but at 11 the wind-up key
  // would land on frame 0 beside the first key.
  a.rot("armF", [[0, 0, "quadOut"], [hit - 6, 70, "quadIn"], [hit, -35], [hit + 4, -40, "sineInOut"], [f, 0]]);
  a.rot("foreF", [[0, 0], [hit - 6, 40], [hit, -10], [f, 0]]);
  a.rot("armB", [[0, 0], [hit - 6, 40], [hit, -20], [f, 0]]);
  a.rot("torso", [[0, 0, "quadOut"], [hit - 6, 10, "quadIn"], [hit, -14], [f, 0]]);
  a.move("hip", [[0, 0, 0], [hit - 6, -6, 0], [hit, 12, 0], [f, 0, 0]]);
  a.rot("jaw", [[0, 0], [hit - 6, -30], [hit, 0], [f, -6]]);
  a.rot("head", [[0, 0], [hit - 6, 12], [hit, -10], [f, 0]]);
  a.event(hit, "attack");
}

function walkerShoot(a: AnimBuilder): void {
  // These keys are written for the 18 frames that walkerRig gives "shoot". The event comes on
  // frame 7, where the arm's kick is highest.
  a.rot("armF", [[0, 0, "quadOut"], [5, 12], [7, 22], [10, 14], [18, 0]]);
  a.rot("torso", [[0, 0], [7, 5], [18, 0]]);
  a.event(7, "attack");
}

function walkerDie(a: AnimBuilder, hipY: number): void {
  // Topples the body forward. With a hunch of 14 the torso ends at 76 - 78 = -2 degrees, almost
  // flat on the ground. The hip drops by three quarters of its own height, so short and tall
  // walkers both come to rest low.
  a.rot("torso", [[0, 0, "quadIn"], [10, 12], [22, -75, "bounceOut"], [36, -78]]);
  a.move("hip", [[0, 0, 0], [10, -6, 0, "quadIn"], [22, -20, -hipY * 0.75, "bounceOut"], [36, -20, -hipY * 0.75]]);
  a.rot("thighF", [[0, 0], [22, 60], [36, 60]]);
  a.rot("thighB", [[0, 0], [22, 80], [36, 80]]);
  a.rot("shinF", [[0, 0], [22, -40]]);
  a.rot("head", [[0, 0], [14, 20], [24, -10], [36, -12]]);
  a.rot("armF", [[0, 0], [20, 70], [36, 75]]);
  a.rot("armB", [[0, 0], [20, 50], [36, 55]]);
  a.rot("jaw", [[0, 0], [10, -30], [36, -20]]);
  // The eyes go dark two frames after the body lands on frame 22.
  a.show("eyeOff", [[0, false], [24, true]]);
}

/** A flying monster: body, head, two beating wings, dangling legs; "shoot" raises "attack". */
export interface FlierBuild { name: string; body: string; wing: string; eye: string; size: number; kind: "bat" | "wasp" | "vulture" | "drone" }

/**
 * The kind chooses the shapes and the speed of the wing beat, and the size scales the skeleton and
 * most of the drawing. The origin stays on the ground below, with the body hovering 0.9 of the
 * size above it.
 */
export function flierRig(s: FlierBuild): RigBuilder {
  const r = new RigBuilder(s.name, FPS);
  const S = s.size;
  const body = tone(s.body), wingT = tone(s.wing);
  r.bone("root", null);
  r.bone("body", "root", 0, S * 0.9);
  r.bone("centerPoint", "body", 0, 0);
  r.bone("head", "body", S * 0.42, S * 0.12);
  r.bone("wingB", "body", -S * 0.05, S * 0.22, 110);
  r.bone("wingF", "body", S * 0.02, S * 0.2, 100);
  r.bone("tail", "body", -S * 0.4, -S * 0.05, 190);
  r.bone("legs", "body", 0, -S * 0.3, -90);
  r.bone("firePoint", "head", S * 0.3, -S * 0.05);
  // The tone passed in colours the wings of the bat and the vulture, so their far wing comes out
  // darker. The drone and the wasp have fixed colours, and both of their wings look alike.
  const wingShape = (t: Tone): ShapeJson[] => {
    if (s.kind === "drone") return [box(S * 0.45, 0, S * 0.9, S * 0.12, 5, shade(S * 0.06, -S * 0.06, tone("#5a6070")), 2.5), oval(S * 0.9, 0, S * 0.36, S * 0.08, "rgba(200,230,255,0.55)", 2)];
    if (s.kind === "wasp") return [blob([0, 0, S * 0.3, S * 0.25, S * 0.95, S * 0.18, S * 1.05, 0, S * 0.5, -S * 0.12], { light: "rgba(230,250,255,0.7)", base: "rgba(190,230,255,0.55)", dark: "rgba(120,160,200,0.6)" }, 2), seam(S * 0.1, 0, S * 0.9, S * 0.1, "rgba(40,60,90,0.5)", 1.5)];
    const tips = s.kind === "bat"
      ? [0, 0, S * 0.35, S * 0.18, S * 0.7, S * 0.35, S * 1.1, S * 0.2, S * 0.9, 0, S * 0.95, -S * 0.2, S * 0.65, -S * 0.05, S * 0.5, -S * 0.25, S * 0.3, -S * 0.05, S * 0.12, -S * 0.15]
      : [0, 0, S * 0.4, S * 0.22, S * 1.1, S * 0.25, S * 1.2, S * 0.05, S * 1.05, -S * 0.1, S * 0.85, -S * 0.05, S * 0.7, -S * 0.2, S * 0.5, -S * 0.1, S * 0.25, -S * 0.18];
    return [plate(tips, t, 2.5), seam(0, 0, S * 1.05, S * 0.18, OUTLINE, 2)];
  };
  r.part("wingB", "wingB", wingShape({ light: mix(wingT.light, "#000000", 0.3), base: mix(wingT.base, "#000000", 0.3), dark: mix(wingT.dark, "#000000", 0.3) }));
  r.part("tail", "tail", [limb(S * 0.45, S * 0.28, S * 0.08, body)]);
  r.part("legs", "legs", [limb(S * 0.3, S * 0.1, S * 0.07, tone(mix(s.body, "#000000", 0.2))), plate([S * 0.3, 0, S * 0.42, S * 0.08, S * 0.42, -S * 0.08], "#e8e0c8", 1.5)]);
  const bodyShapes: ShapeJson[] = s.kind === "drone"
    ? [box(0, 0, S * 0.85, S * 0.5, S * 0.14, shade(S * 0.25, -S * 0.25, body), 3), box(0, -S * 0.22, S * 0.5, S * 0.12, 4, "#2a2e38", 2), seam(-S * 0.3, S * 0.1, S * 0.3, S * 0.1)]
    : [blob([-S * 0.45, 0, -S * 0.2, S * 0.3, S * 0.25, S * 0.28, S * 0.45, 0, S * 0.2, -S * 0.3, -S * 0.25, -S * 0.26], body, 3)];
  if (s.kind === "wasp") for (let k = 0; k < 3; k++) bodyShapes.push(seam(-S * 0.35 + k * S * 0.14, S * 0.2, -S * 0.3 + k * S * 0.14, -S * 0.2, "#1a1a1a", 5));
  r.part("body", "body", bodyShapes);
  const headShapes: ShapeJson[] = [oval(0, 0, S * 0.22, S * 0.18, shade(S * 0.18, -S * 0.18, body))];
  if (s.kind === "bat") headShapes.push(plate([-S * 0.1, S * 0.12, -S * 0.05, S * 0.38, S * 0.06, S * 0.14], body.base, 2), ...teeth(S * 0.02, S * 0.18, -S * 0.1, 2, S * 0.08, -1));
  if (s.kind === "vulture") headShapes.push(plate([S * 0.15, S * 0.05, S * 0.42, -S * 0.06, S * 0.15, -S * 0.12], "#e8c040", 2));
  if (s.kind === "wasp") headShapes.push(seam(S * 0.05, S * 0.15, S * 0.2, S * 0.35, "#1a1a1a", 2), seam(S * 0.12, -S * 0.1, S * 0.3, -S * 0.18, "#1a1a1a", 3));
  // Replaces the round head, which is the first shape in the list, with a box and a barrel. The
  // eye is added afterwards and so lies on top.
  if (s.kind === "drone") headShapes.splice(0, 1, box(0, 0, S * 0.36, S * 0.3, 6, shade(S * 0.15, -S * 0.15, tone("#5a6070")), 2.5), box(S * 0.28, 0, S * 0.3, S * 0.1, 3, "#3a3e48", 2));
  headShapes.push(dot(S * 0.08, S * 0.04, S * 0.06, glow(S * 0.08, S * 0.04, S * 0.07, s.eye, mix(s.eye, "#000000", 0.3))));
  r.part("head", "head", headShapes);
  r.part("eyeOff", "head", [dot(S * 0.08, S * 0.04, S * 0.07, "#150a0a")], { visible: false });
  r.part("wingF", "wingF", wingShape(wingT));

  // Shared wing beat for the animations in the air. wave gives pairs of time and value, and the
  // map puts the value into y so that the body bobs up and down.
  const flap = (a: AnimBuilder, amp: number): void => {
    const f = a.frames;
    a.rot("wingF", wave(f, amp, 0, 0, 8));
    a.rot("wingB", wave(f, amp, 0.5, 0, 8));
    a.move("body", wave(f, 6, Math.PI / 2, 0, 8).map(([t, v]) => [t, 0, v] as [number, number, number]));
  };
  // Drone and wasp loop in 8 frames instead of 20, which gives them a much faster beat.
  const stand = r.anim("stand", s.kind === "drone" || s.kind === "wasp" ? 8 : 20);
  flap(stand, s.kind === "drone" ? 8 : 40);
  stand.rot("tail", wave(stand.frames, 6, 1));
  const walk = r.anim("walk", s.kind === "drone" || s.kind === "wasp" ? 8 : 16);
  flap(walk, s.kind === "drone" ? 10 : 50);
  // A single key holds for the whole loop, so the flier stays tipped nose down while it travels.
  walk.rot("body", [[0, -8]]);
  walk.rot("tail", wave(walk.frames, 10, 1));
  const shoot = r.anim("shoot", 20);
  flap(shoot, 30);
  shoot.rot("head", [[0, 0, "quadOut"], [8, 18, "quadIn"], [10, -10], [20, 0]]);
  shoot.rot("body", [[0, 0], [8, 6], [10, -6], [20, 0]]);
  shoot.event(10, "attack");
  const attack = r.anim("attack", 20);
  flap(attack, 45);
  // The lunge moves "root" because flap already keys the movement of "body". The two add up, and
  // the bobbing goes on through the dive.
  attack.move("root", [[0, 0, 0], [8, -10, 10, "quadIn"], [11, 25, -10], [20, 0, 0]]);
  attack.event(11, "attack");
  const die = r.anim("die", 30);
  die.rot("body", [[0, 0], [30, -160, "quadIn"]]);
  // For a size of 90 the body starts at 81 and falls by 67.5, which leaves it 13.5 above the
  // ground. No flap here: the wings fold on keys of their own.
  die.move("body", [[0, 0, 0, "quadIn"], [30, -20, -S * 0.75]]);
  die.rot("wingF", [[0, 0], [8, 40], [30, -30]]);
  die.rot("wingB", [[0, 0], [8, 40], [30, -20]]);
  die.show("eyeOff", [[0, false], [10, true]]);
  return r;
}

/** The captive to free: kneels tied and calls for help ("jiu" loops); "stand", "walk" when free. */
export function captiveRig(name: string): RigBuilder {
  // Also inherits the walker's attack and death animations, with "attack" running 20 frames.
  const r = walkerRig({ name, flesh: "#f0c8a0", cloth: "#3a8ad8", pants: "#39406a", eye: "#2a1a10", height: 120, girth: 0.9, head: 42, hunch: 2, attackFrames: 20, extras: ["human"] });
  // The numbers are fitted by hand to this build, whose torso is 40.8 long and 21.6 wide, so they
  // need adjusting if the height or girth changes. Being added last, the rope lies over the arms.
  r.part("rope", "torso", [box(40 * 0.9, 0, 18, 38, 4, shade(19, -19, tone("#b08a50")), 2), seam(28, 18, 46, -18, "#7a5a30", 2)]);
  r.bone("bubble", "head", 30, 62);
  r.part("bubble", "bubble", [
    oval(0, 0, 40, 26, "#ffffff", 3),
    { type: "poly", points: [-22, -22, -28, -36, -10, -20], fill: "#ffffff" },
    { type: "text", x: 0, y: 0, text: "HELP!", size: 20, fill: "#e02a2a" },
  ], { visible: false });
  // kneeling with the knees on the ground, waving the near arm over the head
  const leg = 120 * 0.42;
  const j = r.anim("jiu", 30);
  j.show("bubble", [[0, true]]);
  j.scale("bubble", [[0, 1, 1, "sineInOut"], [15, 1.08, 1.08, "sineInOut"], [30, 1, 1]]);
  // The hip rests at 0.97 of the leg and drops by 0.45, leaving 0.52, which is exactly the thigh's
  // share. For a leg of 50.4 that is 26.2 pixels, so the knees just reach the ground.
  j.move("hip", [[0, 0, -leg * 0.45]]);
  for (const side of ["F", "B"]) {
    j.rot(`thigh${side}`, [[0, side === "F" ? 8 : -4]]);
    j.rot(`shin${side}`, [[0, -92]]);
    // Cancels the foot's resting turn of 90, so it lies in line with the shin and points
    // backwards.
    j.rot(`foot${side}`, [[0, -90]]);
  }
  // The arm rests at -82 degrees, so these keys swing it between 68 and 103, either side of
  // straight up.
  j.rot("armF", [[0, 150, "sineInOut"], [8, 185, "sineInOut"], [15, 150, "sineInOut"], [22, 185, "sineInOut"], [30, 150]]);
  j.rot("foreF", [[0, 10], [8, 40], [15, 10], [22, 40], [30, 10]]);
  j.rot("armB", [[0, 40]]);
  j.rot("torso", wave(30, 3));
  j.rot("head", wave(30, 6, 1, 6));
  j.rot("jaw", [[0, 0], [7, -14], [15, 0], [22, -14], [30, 0]]);
  return r;
}

/**
 * The ambusher's entrance: a crack in the ground, then the monster claws its way out and leaps,
 * to the left ("attack_1") or the right ("attack_2"); "zombie_gone" marks the moment the real body
 * takes over.
 */
export function ambushEntranceRig(name: string, flesh: string, cloth: string): RigBuilder {
  const r = new RigBuilder(name, FPS);
  const f = tone(flesh), c = tone(cloth);
  r.bone("root", null);
  r.bone("crack", "root", 0, 0);
  // Starts 50 below the ground. The body, head and arms all hang from this bone, so moving it
  // lifts the whole monster out.
  r.bone("rise", "root", 0, -50);
  r.bone("body", "rise", 0, 0, 90);
  r.bone("head", "body", 70, 0, -90);
  r.bone("armB", "body", 60, 10, 30);
  r.bone("armF", "body", 60, -14, -30);
  // Six clods, spread from x -45 to 45, with their bones fanned from 60 to 120 degrees.
  for (let k = 0; k < 6; k++) r.bone(`dirt${k}`, "root", (k - 2.5) * 18, 4, 60 + k * 12);
  r.part("hole", "crack", [oval(0, 0, 70, 14, "#1a120c", 2), seam(-70, 0, -100, -6, "#1a120c", 3), seam(70, 0, 104, 4, "#1a120c", 3)]);
  r.part("armB", "armB", [limb(60, 20, 14, { light: mix(f.light, "#000000", 0.3), base: mix(f.base, "#000000", 0.3), dark: mix(f.dark, "#000000", 0.3) }), oval(62, 0, 10, 9, f.dark, 2)]);
  r.part("body", "body", [blob([0, -24, 40, -28, 78, -22, 84, 0, 78, 22, 40, 28, 0, 24], c, 3)]);
  r.part("head", "head", [blob([-20, 6, -14, 26, 6, 30, 22, 16, 24, -4, 12, -14, -12, -16], f, 3), dot(10, 10, 5, glow(10, 10, 6, "#ff3a2a", "#8a0a0a")), ...teeth(2, 20, -8, 3, 5, -1)]);
  r.part("armF", "armF", [limb(60, 20, 14, f), oval(62, 0, 10, 9, f.base, 2)]);
  // Added after the monster's parts, so the earth covers it as it rises, while the hole drawn
  // first stays behind it.
  r.part("mound", "crack", [blob([-80, -2, -60, 10, 0, 16, 60, 10, 80, -2, 0, -8], tone("#6a4a2a"), 3)]);
  for (let k = 0; k < 6; k++) r.part(`dirt${k}`, `dirt${k}`, [oval(20, 0, 8 + (k % 3) * 3, 6 + (k % 2) * 3, shade(8, -8, tone("#7a5a3a")), 2)], { visible: false });
  // Both animations share their keys; dir just mirrors the sideways leap and the lean.
  for (const [anim, dir] of [["attack_1", -1], ["attack_2", 1]] as const) {
    const a = r.anim(anim, 40);
    a.scale("crack", [[0, 0.2, 0.4, "backOut"], [8, 1, 1], [34, 1, 1], [40, 0.6, 0.6]]);
    // From its start at -50 the monster climbs to 20 by frame 22, peaks at 50 on frame 28 and is
    // at 40 when the real body takes over.
    a.move("rise", [[0, 0, 0], [8, 0, 0, "quadOut"], [22, 0, 70, "backOut"], [28, dir * 20, 100, "quadIn"], [34, dir * 60, 90], [40, dir * 70, 90]]);
    a.rot("rise", [[0, 0], [22, 0], [28, dir * -20], [34, dir * -40]]);
    a.rot("armF", [[0, 0], [10, 60], [16, -20], [22, 40], [28, -40], [40, 0]]);
    a.rot("armB", [[0, 0], [12, 60], [18, -20], [24, 40], [30, -30], [40, 0]]);
    a.rot("head", [[0, 0], [16, 15], [24, -15], [32, 10], [40, 0]]);
    for (let k = 0; k < 6; k++) {
      // The clods appear one frame apart, from frame 8 to 13, and vanish together at 30.
      a.show(`dirt${k}`, [[0, false], [8 + k, true], [30, false]]);
      // Each clod is drawn 20 out from its bone, so stretching x also throws it outwards: a scale
      // of 3 puts its centre at 60.
      a.scale(`dirt${k}`, [[8 + k, 0.2, 0.2, "quadOut"], [20, 3 + (k % 3), 1], [30, 4 + (k % 3), 0.5]]);
    }
    // Keeps the monster hidden while the ground cracks, until one frame after the rise begins.
    for (const p of ["armB", "body", "head", "armF"]) a.show(p, [[0, false], [9, true]]);
    a.alpha("hole", [[0, 1], [32, 1], [40, 0]]);
    a.alpha("mound", [[0, 1], [32, 1], [40, 0]]);
    a.event(34, "zombie_gone");
  }
  return r;
}
