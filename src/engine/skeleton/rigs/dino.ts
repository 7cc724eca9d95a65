/*
 * Builds a complete skeleton rig for a mecha dinosaur from one set of proportions, colours and
 * extras. dinoRig lays down the bones, parent before child, then adds the parts in paint order,
 * and last fills the animations through small functions that take an AnimBuilder. Names tie the
 * three stages together: a part hangs on a bone by name, move, rot and scale keys address bones,
 * and show and alpha keys address parts. Arms, wings and front legs exist just in some builds, so
 * flags and a list of leg names tell the animation code what was built.
 */
import type { ShapeJson } from "../format";
import { RigBuilder, wave, type AnimBuilder } from "./RigBuilder";
import { blob, box, dot, glow, limb, mix, oval, plate, seam, shade, teeth, tone, OUTLINE, type Tone } from "./shapes";

/**
 * "quad", "noArms" and "wings" change the skeleton and therefore the animation keys; the other
 * extras add art to existing bones. "plates" and "spikes" dress both the back and the tail.
 */
export type DinoExtra =
  | "horns" | "frill" | "plates" | "sail" | "spikes" | "club" | "bumps" | "crest" | "longCrest"
  | "wings" | "hat" | "lights" | "sickle" | "quad" | "noArms" | "antlers";

/** Proportions, palette and accessories of one mecha dinosaur. Lengths are pixels at scale 1. */
export interface DinoBuild {
  name: string;
  /** Armour, second armour (belly, neck rings), glowing accent. */
  main: string;
  second: string;
  accent: string;
  /**
   * Joints, cannon and cheaper trim use this tone; #8a93a8 stands in when it is left out.
   */
  metal?: string;
  /**
   * The hull spans -0.5 to 0.56 of this length, and the neck, tail, leg and cannon joints sit at
   * fractions of it, so they move along when it changes. The cannon is 0.52 of it long.
   */
  bodyLen: number;
  /**
   * The hull reaches from -0.46 to 0.54 of this height around the torso bone. It also sets the
   * thickness of the tail, the cannon and the root of the neck.
   */
  bodyH: number;
  headLen: number;
  /**
   * Sets the thickness of the neck's front end too, at 0.62 of this value.
   */
  headH: number;
  neckLen: number;
  tailLen: number;
  /**
   * Thigh and shin get half each. The rest pose bends the knee, so the leg spans 0.906 of this
   * length vertically.
   */
  legLen: number;
  /**
   * Besides the thickness of the leg it sizes the foot, which is half as high and built on a
   * length of 1.7 times this value, and the small arms.
   */
  legW: number;
  /** Nose-up tilt of the torso in degrees (upright walkers lean back). */
  posture?: number;
  extras?: DinoExtra[];
  /** Shell ultimates fire a volley (49 frames), beams charge and hold (90 frames). */
  ultimate: "shell" | "beam";
}

/**
 * Playback rate shared by the animations below, whose keys count frames: the 24-frame walk lasts
 * 0.8 seconds and the 90-frame beam ultimate 3 seconds.
 */
const FPS = 30;

/**
 * A mecha dinosaur body: head with a jaw, neck, torso, tail in three segments, two (or four)
 * legs, small arms and a back cannon. Bones that content hangs things on: "firePoint" and
 * "penhuo_ske" at the mouth, "ultimateHandle" at the cannon's muzzle, "gun" on the shoulder for
 * the hand gun, "centerPoint" in the middle of the body. The origin is on the ground between
 * the feet, facing right.
 */
export function dinoRig(s: DinoBuild): RigBuilder {
  const r = new RigBuilder(s.name, FPS);
  const ex = new Set(s.extras ?? []);
  const main = tone(s.main), second = tone(s.second), metal = tone(s.metal ?? "#8a93a8");
  // Mixes 28% black into a tone. Limbs and the wing on the far side get it, as does the lower jaw,
  // which separates them from the near parts painted over them.
  const far = (t: Tone): Tone => ({ light: mix(t.light, "#000000", 0.28), base: mix(t.base, "#000000", 0.28), dark: mix(t.dark, "#000000", 0.28) });
  const B = s.bodyLen, H = s.bodyH, Lh = s.headLen, Hh = s.headH, L = s.legLen, W = s.legW;
  const posture = s.posture ?? 0;
  const thigh = L * 0.5, shin = L * 0.5, footH = W * 0.5;
  // In the rest pose the thigh points to -65 degrees and the shin to -115, and both have a sine of
  // 0.906, so the two halves of the leg drop L * 0.906 in all; the foot adds half its height below
  // the ankle. Changing the thigh or shin angles further down means changing this factor. With L =
  // 100 and W = 20 the hip is at 90.6 + 5 = 95.6.
  const hipY = L * 0.906 + footH * 0.5;
  const glowTone = s.accent;

  // ---- bones
  r.bone("root", null);
  r.bone("hip", "root", 0, hipY);
  r.bone("torso", "hip", 0, 0, posture);
  r.bone("centerPoint", "torso", 0, 0);
  r.bone("neck", "torso", B * 0.4, H * 0.26, 38);
  // Takes back the angles inherited from torso and neck, which leaves the head 4 degrees nose-down
  // at any posture: with posture 10 the sum is 10 + 38 - 52 = -4.
  r.bone("head", "neck", s.neckLen, 0, -38 - posture - 4);
  r.bone("jaw", "head", Lh * 0.02, -Hh * 0.08);
  r.bone("firePoint", "head", Lh * 0.98, -Hh * 0.12);
  r.bone("penhuo_ske", "head", Lh * 1.0, -Hh * 0.12);
  const seg = s.tailLen / 3;
  r.bone("tail1", "torso", -B * 0.44, H * 0.1, -6, -1, 1);
  r.bone("tail2", "tail1", seg, 0, 4);
  r.bone("tail3", "tail2", seg, 0, 4);
  r.bone("gun", "torso", B * 0.16, H * 0.46);
  // No posture is subtracted here, so the cannon tilts with the torso. The ultimates lower it from
  // these 28 degrees to 4.
  r.bone("cannon", "torso", -B * 0.16, H * 0.48, 28);
  r.bone("barrel", "cannon", 0, 0);
  const C = B * 0.52;
  // Sits on the same spot as "muzzle" but stays a separate bone, because the ultimates scale
  // "muzzle" to pulse the flash and the charge. Content hung here keeps its size.
  r.bone("ultimateHandle", "barrel", C, 0);
  r.bone("muzzle", "barrel", C, 0);
  const legs: Array<[string, number, number]> = [["legB", -B * 0.1, -H * 0.12], ["legF", B * 0.06, -H * 0.12]];
  // Adding the front legs to this list is what gives them bones here and keys later, since the
  // animations receive the names taken from it.
  if (ex.has("quad")) legs.push(["armB", B * 0.32, -H * 0.2], ["armF", B * 0.36, -H * 0.2]);
  // Front legs are 8% shorter than hind legs; bones and art must both use these lengths or the
  // joints come apart.
  const qthigh = thigh * 0.92, qshin = shin * 0.92;
  for (const [leg, x, y] of legs) {
    const front = leg.startsWith("arm");
    // Front legs hang on the torso and so inherit its tilt; subtracting posture gives them the
    // same -65 degree thigh as the hind legs. The angles -65, -50 and 115 add up to 0, which
    // leaves the foot level.
    r.bone(`${leg}Thigh`, front ? "torso" : "hip", x, y, -65 - (front ? posture : 0));
    r.bone(`${leg}Shin`, `${leg}Thigh`, front ? qthigh : thigh, 0, -50);
    r.bone(`${leg}Foot`, `${leg}Shin`, front ? qshin : shin, 0, 115);
  }
  // "quad" rules out the small arm because front legs take its place. The flag goes on to stand
  // and walk, so they don't key a bone that wasn't made.
  const arms = !ex.has("quad") && !ex.has("noArms");
  if (arms) r.bone("arm", "torso", B * 0.4, -H * 0.02, -70 - posture);
  if (ex.has("wings")) r.bone("wing", "torso", B * 0.1, H * 0.38, 150);

  // ---- parts, back to front
  const legParts = (leg: string, t: Tone, front: boolean): void => {
    // Must pick the same lengths as the bones of this leg, so that the knee disc at the thigh's
    // end lands on the shin's joint.
    const th = front ? qthigh : thigh, sh = front ? qshin : shin;
    r.part(`${leg}Thigh`, `${leg}Thigh`, [
      limb(th, W * (front ? 1.15 : 1.55), W * 0.8, t, { bulge: W * 0.18 }),
      seam(th * 0.25, W * 0.2, th * 0.8, W * 0.1),
      oval(th, 0, W * 0.36, W * 0.36, shade(W * 0.36, -W * 0.36, metal)),
      dot(th, 0, W * 0.14, s.accent),
    ]);
    r.part(`${leg}Shin`, `${leg}Shin`, [
      limb(sh, W * 0.72, W * 0.5, t),
      box(sh * 0.5, -W * 0.05, sh * 0.55, W * 0.16, W * 0.08, shade(W * 0.1, -W * 0.1, metal), 1.5),
    ]);
    const F = W * 1.7;
    const claws: ShapeJson[] = [0, 1, 2].map((i) => ({ type: "poly", points: [F * 0.7 + i * F * 0.1, -footH * 0.1 + i * 0, F * 0.98 + i * F * 0.04, -footH * 0.5, F * 0.78 + i * F * 0.08, -footH * 0.5], fill: "#e9e4d2", line: { color: OUTLINE, width: 1.5 } }));
    const foot: ShapeJson[] = [
      blob([-F * 0.25, footH * 0.35, F * 0.2, footH * 0.6, F * 0.75, footH * 0.3, F * 0.9, -footH * 0.45, -F * 0.3, -footH * 0.5], t),
      seam(F * 0.1, footH * 0.3, F * 0.1, -footH * 0.4),
      ...claws,
    ];
    // Drawn over the ordinary claws, and on hind feet alone.
    if (ex.has("sickle") && !front) foot.push({ type: "poly", points: [F * 0.1, 0, F * 0.35, footH * 1.5, F * 0.28, footH * 0.2], fill: "#f4efe0", line: { color: OUTLINE, width: 2 } });
    r.part(`${leg}Foot`, `${leg}Foot`, foot);
  };

  legParts("legB", far(main), false);
  if (ex.has("quad")) legParts("armB", far(main), true);
  if (ex.has("wings")) {
    // Both wings hang on the single "wing" bone, so one set of keys flaps them together. The extra
    // 14 degrees and the shift of -6 keep the far wing visible behind the near one.
    r.part("wingFar", "wing", wing(B, far(second), far(metal)), { rotation: 14, x: -6 });
  }

  // tail: three tapered armour segments; the last may carry a club
  const tw = [H * 0.62, H * 0.42, H * 0.26, H * 0.1];
  // Runs from tip to root so that each thicker segment is painted over the start of the thinner
  // one. The segments are drawn 12% longer than the bone spacing, which keeps the joint covered
  // when the tail bends. Four widths serve three segments: segment i tapers from tw[i - 1] to
  // tw[i].
  for (let i = 3; i >= 1; i--) {
    const shapes: ShapeJson[] = [limb(seg * 1.12, tw[i - 1], tw[i], main, { bulge: tw[i] * 0.1 }), seam(seg * 0.5, tw[i - 1] * 0.35, seg * 0.55, -tw[i - 1] * 0.3)];
    if (i === 1) shapes.push(plate([seg * 0.1, tw[0] * 0.42, seg * 0.9, tw[1] * 0.38, seg * 0.9, tw[1] * 0.15, seg * 0.1, tw[0] * 0.2], second, 2));
    if (ex.has("spikes") || ex.has("plates")) {
      const n = 3;
      for (let k = 0; k < n; k++) {
        const x = seg * (0.15 + k * 0.3), hgt = tw[i] * (ex.has("plates") ? 1.0 : 0.8) + 6;
        // Follows the sloping top edge by interpolating between 0.42 of the two end widths. With H
        // = 100 the first segment tapers from 62 to 42, so at x = 0.45 * seg the base is 26.04 -
        // 3.78 = 22.26. The plate starts 2 below that, which sinks its foot into the armour.
        const y0 = tw[i - 1] * 0.42 - (tw[i - 1] - tw[i]) * 0.42 * (x / seg);
        shapes.push(plate([x - hgt * 0.35, y0 - 2, x, y0 + hgt, x + hgt * 0.35, y0 - 2], ex.has("plates") ? (k % 2 ? tone(s.accent) : second) : tone(s.accent), 2));
      }
    }
    if (i === 3 && ex.has("club")) {
      shapes.push(oval(seg * 1.1, 0, tw[2] * 1.1, tw[2] * 0.8, shade(tw[2], -tw[2], metal)));
      // The angles leave out 0 and 180, so no knob points along the tail. The knobs start at 1.05
      // and 0.75 of the width against the ball's radii of 1.1 and 0.8, just inside its rim.
      for (const a of [60, 120, 240, 300]) {
        const rad = (a * Math.PI) / 180;
        const cx = seg * 1.1 + Math.cos(rad) * tw[2] * 1.05, cy = Math.sin(rad) * tw[2] * 0.75;
        shapes.push(plate([cx - 4, cy, cx + Math.cos(rad) * 10, cy + Math.sin(rad) * 10, cx + 4, cy], "#e9e4d2", 1.5));
      }
    }
    r.part(`tail${i}`, `tail${i}`, shapes);
  }

  // sail and back plates stand behind the torso
  if (ex.has("sail")) {
    const ribs: ShapeJson[] = [];
    for (let k = 0; k <= 5; k++) {
      const x = -B * 0.32 + (B * 0.62 * k) / 5;
      // The rib tops lean toward the middle by the factor 0.85 and rise in a sine arc. The
      // highest, k = 3, ends near 1.23 * H, below the sail's peak control point at 1.35 * H.
      ribs.push(seam(x, H * 0.3, x * 0.85, H * 0.3 + H * 0.95 * Math.sin((Math.PI * (k + 0.5)) / 6.2), "rgba(20,24,40,0.55)", 2.5));
    }
    r.part("sail", "torso", [blob([-B * 0.36, H * 0.3, -B * 0.25, H * 1.05, 0, H * 1.35, B * 0.22, H * 1.1, B * 0.34, H * 0.35], tone(s.accent)), ...ribs]);
  }
  if (ex.has("plates")) {
    const pl: ShapeJson[] = [];
    for (let k = 0; k < 5; k++) {
      // The half step in the sine keeps the end plates from shrinking to the minimum: with H = 100
      // they are about 47.6 high and the middle one is 60. Colours alternate, starting with the
      // second armour.
      const x = -B * 0.34 + k * B * 0.16, hgt = H * (0.42 + 0.18 * Math.sin((Math.PI * (k + 0.5)) / 5));
      pl.push(plate([x - H * 0.16, H * 0.36, x - H * 0.05, H * 0.36 + hgt, x + H * 0.12, H * 0.36 + hgt * 0.85, x + H * 0.18, H * 0.36], k % 2 ? tone(s.accent) : second));
    }
    r.part("plates", "torso", pl);
  }
  if (ex.has("spikes")) {
    const sp: ShapeJson[] = [];
    for (let k = 0; k < 6; k++) {
      // The 0.6 offset moves the peak of the arc a little behind the middle, so k = 2 is the
      // tallest spike at about 0.42 * H.
      const x = -B * 0.38 + k * B * 0.13, hgt = H * (0.28 + 0.14 * Math.sin((Math.PI * (k + 0.6)) / 6));
      sp.push(plate([x - H * 0.1, H * 0.4, x, H * 0.42 + hgt, x + H * 0.1, H * 0.4], { light: "#ffffff", base: s.accent, dark: mix(s.accent, "#000000", 0.4) }, 2));
    }
    r.part("spikes", "torso", sp);
  }

  // cannon on the back
  const barrel: ShapeJson[] = s.ultimate === "shell"
    ? [
      box(C * 0.5, H * 0.07, C * 0.95, H * 0.13, H * 0.05, shade(H * 0.07, -H * 0.07, metal), 2.5),
      box(C * 0.5, -H * 0.08, C * 0.95, H * 0.13, H * 0.05, shade(H * 0.07, -H * 0.07, metal), 2.5),
      box(C * 0.95, 0, C * 0.14, H * 0.36, H * 0.04, shade(H * 0.18, -H * 0.18, main), 2.5),
      box(C * 0.3, 0, C * 0.3, H * 0.3, H * 0.06, shade(H * 0.15, -H * 0.15, main), 2.5),
      dot(C * 0.3, 0, H * 0.06, s.accent),
    ]
    : [
      box(C * 0.45, 0, C * 0.9, H * 0.22, H * 0.1, shade(H * 0.11, -H * 0.11, metal), 2.5),
      seam(C * 0.15, 0, C * 0.85, 0, s.accent, 3),
      box(C * 0.93, 0, C * 0.18, H * 0.4, H * 0.12, shade(H * 0.2, -H * 0.2, main), 2.5),
      oval(C * 1.02, 0, H * 0.05, H * 0.14, s.accent, 1.5),
      box(C * 0.25, 0, C * 0.32, H * 0.32, H * 0.08, shade(H * 0.16, -H * 0.16, main), 2.5),
    ];
  r.part("barrel", "barrel", barrel);

  // torso hull with a back ridge, belly plates, seams, rivets and a vent
  const hull = [-B * 0.5, H * 0.02, -B * 0.34, H * 0.42, 0, H * 0.54, B * 0.34, H * 0.5, B * 0.56, H * 0.24, B * 0.55, -H * 0.12, B * 0.3, -H * 0.44, -B * 0.1, -H * 0.46, -B * 0.42, -H * 0.26];
  // the cannon's round turret looks the same at any angle, so the torso carries it
  const turret: [number, number] = [-B * 0.16, H * 0.48];
  // Turret first, then hull, then details: the hull covers the turret's lower half while the
  // turret covers the barrel's root, since the barrel part was added earlier. Gradients given to
  // shade and glow use the part's own coordinates, not the shape's centre, so moving a shape here
  // means moving its gradient too.
  const torso: ShapeJson[] = [
    oval(turret[0], turret[1], H * 0.2, H * 0.16, shade(turret[1] + H * 0.16, turret[1] - H * 0.16, metal)),
    dot(turret[0], turret[1], H * 0.06, OUTLINE),
    blob(hull, main, 3.5),
    blob([-B * 0.05, -H * 0.44, B * 0.3, -H * 0.42, B * 0.5, -H * 0.12, B * 0.48, H * 0.1, B * 0.2, -H * 0.05, -B * 0.1, -H * 0.18], second, 2.5),
    seam(-B * 0.22, H * 0.45, -B * 0.3, -H * 0.2),
    seam(B * 0.12, H * 0.5, B * 0.08, -H * 0.12),
    seam(-B * 0.3, H * 0.38, B * 0.3, H * 0.45, "rgba(255,255,255,0.35)", 3),
    box(-B * 0.08, H * 0.15, B * 0.2, H * 0.18, 4, shade(H * 0.24, H * 0.06, metal), 2),
    seam(-B * 0.15, H * 0.15, -B * 0.01, H * 0.15, OUTLINE, 1.5),
    seam(-B * 0.15, H * 0.1, -B * 0.01, H * 0.1, OUTLINE, 1.5),
    seam(-B * 0.15, H * 0.2, -B * 0.01, H * 0.2, OUTLINE, 1.5),
    dot(-B * 0.32, H * 0.12, 3, "#d7dbe6", 1), dot(-B * 0.28, -H * 0.1, 3, "#d7dbe6", 1),
    dot(B * 0.22, H * 0.32, 3, "#d7dbe6", 1), dot(B * 0.3, H * 0.12, 3, "#d7dbe6", 1),
    oval(B * 0.3, H * 0.2, H * 0.1, H * 0.1, glow(B * 0.3, H * 0.2, H * 0.1, s.accent, mix(s.accent, "#000000", 0.3)), 2),
  ];
  if (ex.has("bumps")) {
    // Pushed into the torso's own shapes, after the hull, so the bumps lie on the armour instead
    // of behind it like the plates and spikes.
    for (let k = 0; k < 5; k++) torso.push(oval(-B * 0.34 + k * B * 0.17, H * (0.44 + 0.06 * Math.sin((Math.PI * k) / 4)), H * 0.1, H * 0.07, shade(H * 0.5, H * 0.4, metal), 2));
  }
  r.part("torso", "torso", torso);
  if (ex.has("lights")) {
    const bulbs: ShapeJson[] = [seam(-B * 0.4, H * 0.3, B * 0.4, H * 0.38, "#2c5a2a", 2)];
    const cols = ["#ff4a4a", "#ffd23a", "#4adf6a", "#4ab0ff"];
    // The bulbs follow the wire: it climbs 0.08 * H over 0.8 * B, which makes 0.012 * H for each
    // step of 0.12 * B, and they hang 4 pixels below it. Seven bulbs cycle through four colours.
    for (let k = 0; k < 7; k++) bulbs.push(dot(-B * 0.38 + k * B * 0.12, H * 0.3 + k * H * 0.012 - 4, 4.5, glow(-B * 0.38 + k * B * 0.12, H * 0.3 + k * H * 0.012 - 4, 5, cols[k % 4], cols[k % 4]), 1));
    r.part("lights", "torso", bulbs);
  }

  // neck in armoured rings
  const nw0 = H * 0.55, nw1 = Hh * 0.62;
  r.part("neck", "neck", [
    limb(s.neckLen * 1.05, nw0, nw1, main),
    plate([s.neckLen * 0.05, -nw0 * 0.36, s.neckLen * 0.95, -nw1 * 0.34, s.neckLen * 0.95, -nw1 * 0.05, s.neckLen * 0.05, -nw0 * 0.05], second, 2),
    seam(s.neckLen * 0.35, nw0 * 0.45, s.neckLen * 0.38, -nw0 * 0.4),
    seam(s.neckLen * 0.7, nw1 * 0.5, s.neckLen * 0.72, -nw1 * 0.45),
  ]);
  if (ex.has("frill")) {
    r.part("frill", "head", [
      blob([-Lh * 0.05, -Hh * 0.2, -Lh * 0.42, Hh * 0.1, -Lh * 0.5, Hh * 0.8, -Lh * 0.2, Hh * 1.25, Lh * 0.2, Hh * 1.05, Lh * 0.22, Hh * 0.3], tone(s.accent), 3),
      blob([-Lh * 0.02, Hh * 0.05, -Lh * 0.3, Hh * 0.2, -Lh * 0.32, Hh * 0.75, -Lh * 0.12, Hh * 0.98, Lh * 0.12, Hh * 0.8, Lh * 0.12, Hh * 0.3], second, 2),
      ...[0, 1, 2, 3].map((k) => dot(-Lh * 0.44 + k * Lh * 0.16, Hh * (0.95 + 0.2 * Math.sin((Math.PI * k) / 3)), 4, "#e9e4d2", 1.5)),
    ]);
  }

  // jaw behind the skull, so the open mouth shows teeth on both
  r.part("jaw", "jaw", [
    blob([-Lh * 0.05, Hh * 0.02, Lh * 0.5, Hh * 0.04, Lh * 0.92, Hh * 0.0, Lh * 0.88, -Hh * 0.16, Lh * 0.45, -Hh * 0.3, Lh * 0.02, -Hh * 0.28], far(second), 2.5),
    ...teeth(Lh * 0.3, Lh * 0.86, Hh * 0.03, 5, Hh * 0.12, 1),
  ]);
  // Hangs on the jaw, so it swings with the open mouth, and is added before the head, so the skull
  // covers its upper part. It stays hidden until the fire animation shows it.
  r.part("mouthGlow", "jaw", [oval(Lh * 0.6, Hh * 0.04, Lh * 0.3, Hh * 0.1, glow(Lh * 0.6, Hh * 0.04, Lh * 0.3, "#ffb020", "rgba(255,90,0,0)"), 0)], { visible: false });

  const snout = Lh;
  const head: ShapeJson[] = [
    blob([-Lh * 0.18, Hh * 0.3, Lh * 0.2, Hh * 0.56, Lh * 0.62, Hh * 0.46, snout * 1.02, Hh * 0.22, snout * 1.04, -Hh * 0.06, Lh * 0.3, -Hh * 0.08, -Lh * 0.08, -Hh * 0.24, -Lh * 0.26, Hh * 0.02], main, 3.5),
    ...teeth(Lh * 0.32, snout * 0.98, -Hh * 0.06, 6, Hh * 0.13, -1),
    plate([Lh * 0.12, Hh * 0.46, Lh * 0.58, Hh * 0.42, Lh * 0.6, Hh * 0.3, Lh * 0.16, Hh * 0.3], second, 2),
    oval(Lh * 0.34, Hh * 0.17, Hh * 0.15, Hh * 0.11, "#10121c", 2),
    seam(Lh * 0.66, Hh * 0.08, Lh * 0.95, Hh * 0.12),
    dot(snout * 0.92, Hh * 0.18, Hh * 0.04, OUTLINE),
    dot(-Lh * 0.04, Hh * 0.12, Hh * 0.05, "#d7dbe6", 1),
    seam(Lh * 0.02, Hh * 0.38, Lh * 0.0, -Hh * 0.1),
  ];
  if (ex.has("horns")) {
    head.push(plate([Lh * 0.3, Hh * 0.42, Lh * 0.62, Hh * 1.05, Lh * 0.42, Hh * 0.4], "#ece6d2", 2.5));
    head.push(plate([snout * 0.78, Hh * 0.4, snout * 0.95, Hh * 0.75, snout * 0.92, Hh * 0.3], "#ece6d2", 2));
  }
  if (ex.has("antlers")) {
    head.push(plate([Lh * 0.1, Hh * 0.5, Lh * 0.0, Hh * 1.1, -Lh * 0.15, Hh * 1.2, Lh * 0.05, Hh * 1.25, Lh * 0.18, Hh * 0.52], "#9b6a3a", 2));
  }
  if (ex.has("crest")) {
    head.push(plate([Lh * 0.02, Hh * 0.45, -Lh * 0.2, Hh * 0.85, Lh * 0.12, Hh * 0.62, Lh * 0.0, Hh * 1.0, Lh * 0.3, Hh * 0.55], tone(s.accent), 2));
  }
  if (ex.has("longCrest")) {
    head.push(blob([Lh * 0.0, Hh * 0.35, -Lh * 0.75, Hh * 0.7, -Lh * 0.8, Hh * 0.55, Lh * 0.1, Hh * 0.2], tone(s.accent), 2.5));
  }
  // the lit eye is painted with the head; a dark lid covers it when the mecha dies
  head.push(oval(Lh * 0.36, Hh * 0.18, Hh * 0.09, Hh * 0.06, glow(Lh * 0.36, Hh * 0.18, Hh * 0.1, glowTone, mix(glowTone, "#000000", 0.2)), 0));
  r.part("head", "head", head);
  r.part("eyeOff", "head", [oval(Lh * 0.36, Hh * 0.18, Hh * 0.1, Hh * 0.07, "#10121c", 0)], { visible: false });
  if (ex.has("hat")) {
    r.part("hat", "head", [
      blob([-Lh * 0.05, Hh * 0.45, Lh * 0.15, Hh * 1.05, -Lh * 0.2, Hh * 1.3, -Lh * 0.3, Hh * 1.1, Lh * 0.45, Hh * 0.5], { light: "#ff7a7a", base: "#e02a2a", dark: "#8a1010" }, 2.5),
      box(Lh * 0.2, Hh * 0.48, Lh * 0.6, Hh * 0.16, Hh * 0.08, "#f8f8f8", 2),
      dot(-Lh * 0.3, Hh * 1.1, Hh * 0.1, "#f8f8f8", 2),
    ]);
  }

  // The near legs come after torso and head so that they overlap the body, mirroring the far legs
  // that were added first.
  if (ex.has("quad")) legParts("armF", main, true);
  legParts("legF", main, false);
  if (arms) {
    r.part("arm", "arm", [
      limb(W * 0.95, W * 0.55, W * 0.38, main),
      ...[0, 1].map((k): ShapeJson => ({ type: "poly", points: [W * 0.95, W * 0.1 - k * W * 0.18, W * 1.3, -W * 0.05 - k * W * 0.2, W * 1.0, -W * 0.1 - k * W * 0.16], fill: "#e9e4d2", line: { color: OUTLINE, width: 1.5 } })),
      dot(0, 0, W * 0.16, shade(W * 0.16, -W * 0.16, metal), 2),
    ]);
  }
  if (ex.has("wings")) {
    r.part("wingNear", "wing", wing(B, second, metal));
  }

  // effects on the body: muzzle flash, charge glow, smoke of the wreck
  r.part("muzzleFlash", "muzzle", [
    { type: "poly", points: [0, 0, H * 0.4, H * 0.32, H * 0.5, H * 0.1, H * 1.0, 0, H * 0.5, -H * 0.1, H * 0.4, -H * 0.32], fill: glow(H * 0.3, 0, H * 0.8, "#ffe070", "rgba(255,120,0,0.2)") },
  ], { visible: false });
  r.part("charge", "muzzle", [oval(H * 0.1, 0, H * 0.32, H * 0.32, glow(H * 0.1, 0, H * 0.32, s.accent, "rgba(255,255,255,0)"), 0)], { visible: false });
  r.part("smoke", "torso", [
    oval(-B * 0.1, H * 0.7, H * 0.3, H * 0.24, "rgba(60,60,70,0.7)", 0),
    oval(B * 0.1, H * 0.9, H * 0.22, H * 0.2, "rgba(80,80,90,0.6)", 0),
    oval(-B * 0.25, H * 1.0, H * 0.18, H * 0.16, "rgba(90,90,100,0.5)", 0),
  ], { visible: false });

  // ---- animations
  const legNames = legs.map(([n]) => n);
  // stand and walk place their keys as fractions of the length given here, so these two numbers
  // can be changed on their own.
  stand(r.anim("stand", 40), legNames, arms, ex.has("wings"));
  walk(r.anim("walk", 24), legs.map(([n]) => n), arms, ex.has("wings"));
  // From here on the functions hold fixed frame numbers whose last key matches the length passed
  // in. A changed length needs the keys changed as well, or the motion ends early or is cut off.
  biteOne(r.anim("yao_1_1", 20));
  biteTwo(r.anim("yao_1_2", 28), legNames);
  // the third combo step of the prefabs that have one
  biteTwo(r.anim("yao_1_3", 28), legNames);
  executeOne(r.anim("yao_2_1", 35));
  executeTwo(r.anim("yao_2_2", 35), legNames);
  fire(r.anim("penhuo", 52));
  // Both variants register under the same name, so whoever plays "PAO" needn't know the weapon;
  // just the length and the "attack" events differ.
  if (s.ultimate === "shell") shellUltimate(r.anim("PAO", 49), legNames);
  else beamUltimate(r.anim("PAO", 90), legNames);
  die(r.anim("die", 40), legNames, hipY);
  return r;
}

/**
 * A membrane wing along +x of its bone: a metal arm on the leading edge to the tip, the skin
 * scalloped between finger struts behind it.
 */
function wing(B: number, skin: Tone, arm: Tone): ShapeJson[] {
  // Depth of the membrane, tied to the body length like the span. The arm bones are stroked twice,
  // a wide outline first and a narrower coloured line over it.
  const D = B * 0.5;
  return [
    blob([0, -4, B * 0.5, -8, B * 1.2, 6, B * 0.95, D * 0.35, B * 0.72, D * 0.5, B * 0.5, D * 0.48, B * 0.3, D * 0.62, B * 0.08, D * 0.5, -B * 0.05, D * 0.2], skin, 2.5),
    seam(B * 0.5, -6, B * 0.72, D * 0.48, "rgba(10,14,30,0.45)", 2.5),
    seam(B * 0.5, -6, B * 0.3, D * 0.6, "rgba(10,14,30,0.45)", 2.5),
    seam(0, -4, B * 0.5, -8, OUTLINE, 9),
    seam(0, -4, B * 0.5, -8, arm.light, 5),
    seam(B * 0.5, -8, B * 1.2, 6, OUTLINE, 6),
    seam(B * 0.5, -8, B * 1.2, 6, arm.base, 3),
    dot(B * 0.5, -8, 5, shade(-3, -13, arm), 2),
  ];
}

/**
 * Works because the three angles cancel: d - 2d + d = 0. Thigh and shin also stay mirrored about
 * the vertical, so the ankle remains under the joint while the leg gets shorter. With d = 7 and a
 * leg of 100 the reach falls from 90.6 to 84.8, about the 6 pixels aimCannon lowers the hip. A hip
 * drop and its bend must be tuned together, or the feet slide into or off the ground.
 */
function bendLegs(a: AnimBuilder, legs: string[], keys: Array<[number, number]>): void {
  // a crouch of `d` degrees keeps the feet flat
  for (const leg of legs) {
    a.rot(`${leg}Thigh`, keys.map(([t, d]) => [t, d, "sineInOut"]));
    a.rot(`${leg}Shin`, keys.map(([t, d]) => [t, -2 * d, "sineInOut"]));
    a.rot(`${leg}Foot`, keys.map(([t, d]) => [t, d, "sineInOut"]));
  }
}

/**
 * A breathing loop: the hip sinks 3 pixels by mid-loop while the legs bend to match, and neck and
 * head turn in opposite directions so the gaze stays nearly steady. The last key of these tracks
 * repeats the first, which lets the loop restart without a jump.
 */
function stand(a: AnimBuilder, legs: string[], arms: boolean, wings: boolean): void {
  const f = a.frames;
  a.move("hip", [[0, 0, 0, "sineInOut"], [f / 2, 0, -3, "sineInOut"], [f, 0, 0]]);
  bendLegs(a, legs, [[0, 0], [f / 2, 4], [f, 0]]);
  a.rot("torso", [[0, 0, "sineInOut"], [f / 2, 1.5, "sineInOut"], [f, 0]]);
  a.rot("neck", [[0, 0, "sineInOut"], [f / 2, -3, "sineInOut"], [f, 0]]);
  a.rot("head", [[0, 0, "sineInOut"], [f / 2, 4, "sineInOut"], [f, 0]]);
  a.rot("jaw", [[0, 0, "sineInOut"], [f / 2, -5, "sineInOut"], [f, 0]]);
  a.rot("tail1", wave(f, 3));
  a.rot("tail2", wave(f, 4, 0.8));
  a.rot("tail3", wave(f, 6, 1.6));
  a.rot("cannon", wave(f, 2, 0.5));
  if (arms) a.rot("arm", wave(f, 6, 1));
  if (wings) a.rot("wing", wave(f, 5, 0.3));
}

/** Stance then swing; `p` in [0, 1). Degrees added to the setup angles. */
function stride(p: number): { thigh: number; shin: number } {
  // Cosine easing swings the thigh from 24 back to -22 in the first half and forward again in the
  // second, so the halves join without a jump and the speed is zero at both turns. At p = 0.25
  // this gives thigh 1 and shin -6; at p = 0.75 thigh 1 and shin -42, the deep knee bend that
  // lifts the foot.
  if (p < 0.5) {
    const u = p / 0.5;
    return { thigh: 24 - 46 * (0.5 - 0.5 * Math.cos(Math.PI * u)), shin: -6 * Math.sin(Math.PI * u) };
  }
  const u = (p - 0.5) / 0.5;
  return { thigh: -22 + 46 * (0.5 - 0.5 * Math.cos(Math.PI * u)), shin: -42 * Math.sin(Math.PI * u) };
}

/**
 * Samples stride at 13 points for each leg and lays body motion over it. Hip and torso go through
 * two cycles per loop because a loop holds two steps.
 */
function walk(a: AnimBuilder, legs: string[], arms: boolean, wings: boolean): void {
  const f = a.frames;
  // Half a cycle separates the two hind legs. A front leg shares its phase with the hind leg of
  // the other side, so a quad trots on diagonal pairs.
  const phase: Record<string, number> = { legF: 0, legB: 0.5, armF: 0.5, armB: 0 };
  for (const leg of legs) {
    const th: Array<[number, number]> = [], sh: Array<[number, number]> = [], ft: Array<[number, number]> = [];
    for (let i = 0; i <= 12; i++) {
      // The remainder brings the last sample back to the first: for legB, i = 0 gives 0.5 and i =
      // 12 gives 1.5 % 1 = 0.5, so the loop closes.
      const st = stride((i / 12 + (phase[leg] ?? 0)) % 1);
      th.push([(f * i) / 12, st.thigh]);
      sh.push([(f * i) / 12, st.shin]);
      // Cancels thigh and shin, which keeps the sole level through stance and swing.
      ft.push([(f * i) / 12, -(st.thigh + st.shin)]);
    }
    a.rot(`${leg}Thigh`, th);
    a.rot(`${leg}Shin`, sh);
    a.rot(`${leg}Foot`, ft);
  }
  const bob: Array<[number, number, number]> = [];
  // Ranges from -6 to 2 and is lowest at frames 0 and f / 2, when a hind leg is stretched furthest
  // forward. The "foot" events below fall on the same two frames.
  for (let i = 0; i <= 8; i++) bob.push([(f * i) / 8, 0, -4 * Math.cos((4 * Math.PI * i) / 8) - 2]);
  a.move("hip", bob);
  const sway: Array<[number, number]> = [];
  for (let i = 0; i <= 8; i++) sway.push([(f * i) / 8, 1.8 * Math.sin((4 * Math.PI * i) / 8)]);
  a.rot("torso", sway);
  a.rot("neck", wave(f, 3, 0.6));
  a.rot("head", wave(f, 3, 1.4));
  a.rot("tail1", wave(f, 5));
  a.rot("tail2", wave(f, 7, 0.9));
  a.rot("tail3", wave(f, 9, 1.8));
  a.rot("cannon", wave(f, 3, 1));
  if (arms) a.rot("arm", wave(f, 14, 0.4));
  if (wings) a.rot("wing", wave(f, 10, 0.2));
  a.event(0, "foot");
  a.event(f / 2, "foot");
}

/**
 * Neck and head wind up until frame 6, strike by frame 9, and the jaw snaps shut at frame 10,
 * where the "attack" event sits. Moving the snap means moving the event.
 */
function biteOne(a: AnimBuilder): void {
  a.rot("neck", [[0, 0, "quadOut"], [6, 18, "quadIn"], [9, -22], [12, -24, "sineInOut"], [20, 0]]);
  a.rot("head", [[0, 0, "quadOut"], [6, 10, "quadIn"], [9, -12], [12, -12, "sineInOut"], [20, 0]]);
  a.rot("jaw", [[0, 0, "quadOut"], [6, -30], [9, -36, "quadIn"], [10, 2], [14, 0], [20, 0]]);
  a.rot("torso", [[0, 0, "quadOut"], [6, 4, "quadIn"], [9, -5, "sineInOut"], [20, 0]]);
  a.move("hip", [[0, 0, 0, "quadOut"], [6, -6, 0, "quadIn"], [9, 10, 0, "sineInOut"], [20, 0, 0]]);
  a.rot("tail1", [[0, 0], [6, -6], [10, 6], [20, 0]]);
  a.event(10, "attack");
}

/**
 * A heavier bite with a lunge: the hip pulls back 10, shoots forward to 30 and holds there until
 * frame 17. The jaw closes on frame 11 together with the event.
 */
function biteTwo(a: AnimBuilder, legs: string[]): void {
  a.move("hip", [[0, 0, 0, "quadOut"], [8, -10, -4, "quadIn"], [12, 30, 2], [17, 30, 0, "sineInOut"], [28, 0, 0]]);
  a.rot("torso", [[0, 0], [8, 5, "quadIn"], [12, -8], [17, -6, "sineInOut"], [28, 0]]);
  a.rot("neck", [[0, 0], [8, 20, "quadIn"], [11, -25], [16, -20, "sineInOut"], [28, 0]]);
  a.rot("head", [[0, 0], [8, 8, "quadIn"], [11, -10], [28, 0]]);
  a.rot("jaw", [[0, 0], [8, -36, "quadIn"], [11, 3], [15, 0], [28, 0]]);
  a.rot("tail1", [[0, 0], [8, -8], [12, 10], [28, 0]]);
  a.rot("tail2", [[0, 0], [8, -6], [14, 10], [28, 0]]);
  // Thigh and foot turn by opposite amounts with the shin left alone, so the soles stay level as
  // the legs spread. Front legs get no keys here.
  if (legs.includes("legF")) {
    a.rot("legFThigh", [[0, 0], [8, -8], [12, 18], [17, 18], [28, 0]]);
    a.rot("legFFoot", [[0, 0], [8, 8], [12, -18], [17, -18], [28, 0]]);
    a.rot("legBThigh", [[0, 0], [8, 6], [12, -16], [17, -16], [28, 0]]);
    a.rot("legBFoot", [[0, 0], [8, -6], [12, 16], [17, 16], [28, 0]]);
  }
  a.event(11, "attack");
}

/**
 * Bites at frame 15 and keeps the jaw closed until 29 while the neck jerks between -26 and -14, as
 * if shaking its prey. The second "attack" comes at frame 30, just as the jaw starts to let go.
 */
function executeOne(a: AnimBuilder): void {
  a.rot("neck", [[0, 0, "quadOut"], [8, 22, "quadIn"], [15, -26], [19, -14], [23, -26], [27, -14], [30, -26, "sineInOut"], [35, 0]]);
  a.rot("head", [[0, 0], [8, 12], [15, -14], [19, 2], [23, -14], [27, 2], [30, -14], [35, 0]]);
  a.rot("jaw", [[0, 0], [8, -40, "quadIn"], [15, 2], [29, 2], [32, -30], [35, 0]]);
  a.rot("torso", [[0, 0], [8, 5], [15, -6], [30, -4], [35, 0]]);
  a.move("hip", [[0, 0, 0], [8, -8, 0], [15, 12, -3], [30, 10, -3], [35, 0, 0]]);
  a.rot("tail1", wave(35, 8, 0, 0, 6));
  a.event(15, "attack");
  a.event(30, "attack");
}

/**
 * A stomp followed by a tail lash. The near leg rises until frame 10 and comes down at 15 with the
 * hip's lowest point and the first event; its three angles cancel at both keys (38 - 44 + 6 and -4
 * + 0 + 4), so the foot lands flat.
 */
function executeTwo(a: AnimBuilder, legs: string[]): void {
  a.move("hip", [[0, 0, 0, "quadOut"], [10, 0, 10, "quadIn"], [15, 0, -8, "bounceOut"], [20, 0, 0], [35, 0, 0]]);
  a.rot("torso", [[0, 0], [10, 9, "quadIn"], [15, -7], [30, -4], [35, 0]]);
  if (legs.includes("legF")) {
    a.rot("legFThigh", [[0, 0, "quadOut"], [10, 38, "quadIn"], [15, -4], [35, 0]]);
    a.rot("legFShin", [[0, 0], [10, -44, "quadIn"], [15, 0], [35, 0]]);
    a.rot("legFFoot", [[0, 0], [10, 6], [15, 4], [35, 0]]);
  }
  // tail2 repeats the swing of tail1 two frames later, which makes the lash travel outward. The
  // second event at 30 follows its last extreme.
  a.rot("tail1", [[0, 0], [15, 0, "quadIn"], [22, 26, "quadOut"], [27, -20], [35, 0]]);
  a.rot("tail2", [[0, 0], [17, 0, "quadIn"], [24, 22], [29, -16], [35, 0]]);
  a.rot("neck", [[0, 0], [10, 16], [15, -22], [28, -16], [35, 0]]);
  a.rot("jaw", [[0, 0], [10, -36], [15, 0], [28, -32], [31, 0], [35, 0]]);
  a.event(15, "attack");
  a.event(30, "attack");
}

function fire(a: AnimBuilder): void {
  a.rot("neck", [[0, 0, "quadOut"], [10, 24, "quadIn"], [14, -8], [36, -10, "sineInOut"], [44, -8], [52, 0]]);
  a.rot("head", [[0, 0, "quadOut"], [10, 14, "quadIn"], [14, -6], [36, -6, "sineInOut"], [52, 0]]);
  const jaw: Array<[number, number]> = [[0, 0], [10, -14], [14, -40]];
  // Makes the open jaw tremble: t % 4 is 0 or 2 in turn, giving -42 at 16, -36 at 18, -42 at 20
  // and so on.
  for (let t = 16; t <= 34; t += 2) jaw.push([t, t % 4 ? -36 : -42]);
  jaw.push([36, -40], [40, 0], [52, 0]);
  a.rot("jaw", jaw);
  a.rot("torso", [[0, 0], [10, 6, "quadIn"], [14, -3], [36, -3, "sineInOut"], [52, 0]]);
  a.move("hip", [[0, 0, 0], [10, -8, 0, "quadIn"], [14, 4, 0], [36, 4, 0, "sineInOut"], [52, 0, 0]]);
  a.rot("tail1", [[0, 0], [10, -8], [14, 6], [36, 4], [52, 0]]);
  // The glow is visible from 12 to 37, which spans the three "attack" events at 12, 22 and 32.
  a.show("mouthGlow", [[0, false], [12, true], [37, false]]);
  a.alpha("mouthGlow", [[12, 0.6], [16, 1], [20, 0.7], [24, 1], [28, 0.7], [32, 1], [36, 0.5]]);
  a.event(12, "attack");
  a.event(22, "attack");
  a.event(32, "attack");
}

/**
 * Shared pose of both ultimates: crouch, lower the cannon by 24 degrees, keep it there until
 * `hold` and return by `end`. `end` has to equal the animation's length and `hold` has to lie
 * after frame 18. Callers add tracks for barrel, muzzle, torso and effects, none of which are
 * keyed here.
 */
function aimCannon(a: AnimBuilder, hold: number, end: number, legs: string[]): void {
  a.rot("cannon", [[0, 0, "backOut"], [18, -24], [hold, -24, "sineInOut"], [end, 0]]);
  a.move("hip", [[0, 0, 0, "sineInOut"], [16, -4, -6], [hold, -4, -6, "sineInOut"], [end, 0, 0]]);
  bendLegs(a, legs, [[0, 0], [16, 7], [hold, 7], [end, 0]]);
  a.rot("neck", [[0, 0, "sineInOut"], [16, -10], [hold, -10, "sineInOut"], [end, 0]]);
  a.rot("head", [[0, 0, "sineInOut"], [16, 6], [hold, 6, "sineInOut"], [end, 0]]);
}

function shellUltimate(a: AnimBuilder, legs: string[]): void {
  aimCannon(a, 42, 49, legs);
  // The recoil moves the barrel along its own axis, since the bone is a child of the cannon. Three
  // kicks of -12 with short returns to -3 between them fit into frames 36 to 39, hence the
  // half-frame keys.
  a.move("barrel", [[0, 0, 0], [35, 0, 0], [36, -12, 0], [37, -3, 0], [37.5, -12, 0], [38.5, -3, 0], [39, -12, 0], [42, 0, 0]]);
  a.rot("torso", [[0, 0], [35, 0], [36, 3], [39, 3], [44, 0]]);
  a.show("muzzleFlash", [[0, false], [36, true], [41, false]]);
  a.scale("muzzle", [[36, 0.6, 0.6], [37, 1.2, 1.2], [38, 0.7, 0.7], [39, 1.2, 1.2], [41, 0.5, 0.5]]);
  a.show("charge", [[0, false], [20, true], [36, false]]);
  a.alpha("charge", [[20, 0.2], [35, 1]]);
  a.event(36, "attack");
  a.event(37, "attack");
  a.event(38, "attack");
}

/**
 * Charges until frame 30, then holds the beam until 70. There is a single "attack" event, at the
 * moment the flash appears.
 */
function beamUltimate(a: AnimBuilder, legs: string[]): void {
  aimCannon(a, 74, 90, legs);
  a.show("charge", [[0, false], [6, true], [72, false]]);
  a.scale("muzzle", [[6, 0.2, 0.2, "quadIn"], [30, 1.5, 1.5], [32, 1.1, 1.1], [70, 1.2, 1.2], [72, 0.3, 0.3]]);
  a.alpha("charge", [[6, 0.3], [30, 1]]);
  const shake: Array<[number, number, number]> = [[0, 0, 0], [30, 0, 0]];
  // Starting at an odd frame matters: with steps of 2, t % 4 alternates between 3 and 1, so the
  // barrel rattles between (-1, -1) and (-5, 1). From an even start the second case would not
  // occur.
  for (let t = 31; t <= 70; t += 2) shake.push([t, t % 4 === 1 ? -5 : -1, t % 4 === 1 ? 1 : -1]);
  shake.push([72, 0, 0]);
  a.move("barrel", shake);
  a.show("muzzleFlash", [[0, false], [30, true], [70, false]]);
  a.event(30, "attack");
}

/**
 * Unlike the other animations, this one doesn't return to the rest pose; its last keys hold the
 * wreck. Body and legs reach the ground pose at frame 22, which is where the "fall" event sits.
 */
function die(a: AnimBuilder, legs: string[], hipY: number): void {
  // The hip loses 42% of its standing height, so tall and short builds collapse in proportion:
  // from 100 it sinks to 58.
  const drop = -hipY * 0.42;
  a.move("hip", [[0, 0, 0, "quadOut"], [8, -4, 4, "quadIn"], [22, -16, drop, "bounceOut"], [40, -16, drop]]);
  a.rot("torso", [[0, 0, "quadOut"], [8, 8, "quadIn"], [22, -10, "bounceOut"], [40, -12]]);
  a.rot("neck", [[0, 0], [8, 16, "quadIn"], [24, -28, "bounceOut"], [40, -30]]);
  a.rot("head", [[0, 0], [24, 4], [40, 6]]);
  a.rot("jaw", [[0, 0], [10, -30], [24, -10], [40, -12]]);
  a.rot("tail1", [[0, 0], [22, 10, "bounceOut"], [40, 12]]);
  a.rot("tail2", [[0, 0], [24, -8], [40, -10]]);
  a.rot("cannon", [[0, 0], [24, -40, "bounceOut"], [40, -40]]);
  // The bend 58 - 84 + 26 adds up to 0, so the feet stay level under the fallen body.
  for (const leg of legs) {
    a.rot(`${leg}Thigh`, [[0, 0], [8, -6, "quadIn"], [22, 58], [40, 58]]);
    a.rot(`${leg}Shin`, [[0, 0], [22, -84], [40, -84]]);
    a.rot(`${leg}Foot`, [[0, 0], [22, 26], [40, 26]]);
  }
  // The lid closes at 19, opens at 22 and closes for good at 26, so the eye flickers once before
  // going dark.
  a.show("eyeOff", [[0, false], [19, true], [22, false], [26, true]]);
  a.show("smoke", [[0, false], [18, true]]);
  a.alpha("smoke", [[18, 0], [24, 1], [40, 0.6]]);
  a.event(22, "fall");
}
