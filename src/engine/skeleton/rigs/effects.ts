/*
 * Builds rigs for effects that stand on their own: a light burst, a flame cone, a beam, an
 * explosion and a shield bubble. A builder makes a root bone, draws gradient shapes on it or its
 * children, and records one animation under the name "animation". Flame, beam and shield end on
 * the values they start with, so they repeat without a jump, while the burst fades to zero alpha.
 * The explosion is a recoloured burst.
 */
import { RigBuilder } from "./RigBuilder";

/** A burst of light: a flash, a ring that opens and sparks flying out; "animation" plays it once. */
export function burstRig(name: string, hue: { core: string; glow: string; ring: string }, size = 60, frames = 18): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null);
  r.bone("flash", "root");
  r.bone("ring", "root");
  const sparks = 8;
  // With 8 sparks the bones stand 45 degrees apart, and a spark drawn along +x of its bone points
  // outward.
  for (let i = 0; i < sparks; i++) r.bone(`spark${i}`, "root", 0, 0, (360 * i) / sparks);
  r.part("flash", "flash", [
    { type: "ellipse", rx: size, ry: size, fill: { radial: [0, 0, size], stops: [[0, "#ffffff"], [0.35, hue.core], [1, "rgba(255,255,255,0)"]] } },
  ]);
  r.part("ring", "ring", [{ type: "ellipse", rx: size * 0.8, ry: size * 0.8, line: { color: hue.ring, width: size * 0.12 } }]);
  for (let i = 0; i < sparks; i++) {
    r.part(`spark${i}`, `spark${i}`, [{ type: "poly", points: [0, size * 0.06, size * 0.45, 0, 0, -size * 0.06, -size * 0.1, 0], fill: hue.glow }], { x: size * 0.3 });
  }
  const a = r.anim("animation", frames);
  a.scale("flash", [[0, 0.2, 0.2, "quintOut"], [frames * 0.4, 1.2, 1.2], [frames, 0.9, 0.9]]);
  a.alpha("flash", [[0, 1], [frames * 0.5, 0.9, "quadIn"], [frames, 0]]);
  a.scale("ring", [[0, 0.1, 0.1, "cubicOut"], [frames, 1.6, 1.6]]);
  a.alpha("ring", [[0, 1], [frames * 0.6, 0.8], [frames, 0]]);
  for (let i = 0; i < sparks; i++) {
    a.move(`spark${i}`, [[0, 0, 0, "cubicOut"], [frames, 0, 0]]);
    // The spark's art sits 0.3 * size out from its bone, so stretching the bone along x carries it
    // outward while the small y scale thins it. At size 60 the tip goes from 45 at scale 1 to 108
    // at 2.4.
    a.scale(`spark${i}`, [[0, 0.3, 0.3, "cubicOut"], [frames * 0.5, 1.8, 1], [frames, 2.4, 0.2]]);
    a.alpha(`spark${i}`, [[0, 1], [frames * 0.7, 1], [frames, 0]]);
  }
  return r;
}

/** The fire breath: a flickering cone of flame along +x, about 400 long; "animation" loops. */
export function flameRig(name: string): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null);
  const tongues = 7;
  // Fans the tongues from -9 to 9 degrees, with the middle one straight.
  for (let i = 0; i < tongues; i++) r.bone(`t${i}`, "root", i * 8, 0, (i - 3) * 3);
  r.part("glow", "root", [{ type: "ellipse", x: 200, y: 0, rx: 220, ry: 80, fill: { radial: [200, 0, 220], stops: [[0, "rgba(255,200,80,0.55)"], [1, "rgba(255,80,0,0)"]] } }]);
  for (let i = 0; i < tongues; i++) {
    // Lengths cycle through 300, 350 and 400 and widths through 60 and 84; the different cycles
    // keep neighbours from looking alike.
    const len = 300 + (i % 3) * 50, w = 60 + (i % 2) * 24;
    r.part(`t${i}`, `t${i}`, [
      { type: "poly", smooth: true, points: [0, 0, len * 0.25, w * 0.5, len * 0.7, w * 0.55, len, 0, len * 0.7, -w * 0.55, len * 0.25, -w * 0.5],
        fill: { linear: [0, 0, len, 0], stops: [[0, "#fffbe0"], [0.2, "#ffe060"], [0.55, "#ff8a20"], [1, "rgba(230,40,10,0.2)"]] } },
    ]);
  }
  const a = r.anim("animation", 12);
  for (let i = 0; i < tongues; i++) {
    // Spreads the peaks over the loop so the tongues flicker out of step. Tongue 1 has ph = 5 and
    // peaks at frame 9. For tongue 4, ph = 8 gives 12 % 12 = 0, and the fallback to 1 keeps that
    // peak off the opening key at frame 0.
    const ph = (i * 5) % 12;
    a.scale(`t${i}`, [[0, 0.85 + ((ph % 4) * 0.05), 1], [(ph + 4) % 12 || 1, 1.08, 1.2], [12, 0.85 + ((ph % 4) * 0.05), 1]]);
    a.rot(`t${i}`, [[0, 0], [6, (i % 2 ? 1 : -1) * 4], [12, 0]]);
    a.alpha(`t${i}`, [[0, 0.9], [6, 0.75], [12, 0.9]]);
  }
  a.alpha("glow", [[0, 1], [6, 0.7], [12, 1]]);
  return r;
}

/** A beam along +x, `len` long and `w` thick, with a hot core and a flare at the emitter. */
export function beamRig(name: string, len: number, w: number, hue: string): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null);
  // Separate from the flare so the beam can pulse in y alone: its x scale stays 1, which holds the
  // length at `len`.
  r.bone("beam", "root");
  r.bone("flare", "root");
  r.part("outer", "beam", [{ type: "rrect", x: len / 2, y: 0, w: len, h: w * 2.2, r: w, fill: { linear: [0, w * 1.1, 0, -w * 1.1], stops: [[0, "rgba(255,255,255,0)"], [0.3, hue], [0.5, "#ffffff"], [0.7, hue], [1, "rgba(255,255,255,0)"]] } }]);
  r.part("core", "beam", [{ type: "rrect", x: len / 2, y: 0, w: len, h: w * 0.5, r: w * 0.25, fill: "#ffffff" }]);
  r.part("flare", "flare", [{ type: "ellipse", rx: w * 2, ry: w * 2, fill: { radial: [0, 0, w * 2], stops: [[0, "#ffffff"], [0.4, hue], [1, "rgba(255,255,255,0)"]] } }]);
  const a = r.anim("animation", 8);
  a.scale("beam", [[0, 1, 0.8], [2, 1, 1.15], [4, 1, 0.9], [6, 1, 1.1], [8, 1, 0.8]]);
  a.scale("flare", [[0, 0.9, 0.9], [4, 1.2, 1.2], [8, 0.9, 0.9]]);
  a.alpha("core", [[0, 1], [4, 0.8], [8, 1]]);
  return r;
}

/** An explosion: flash, fireball, smoke ring, flying debris; "animation" plays once. */
export function explodeRig(name: string, size: number): RigBuilder {
  // Key times in burstRig are fractions of the frame count, so 24 frames slow the whole burst down
  // evenly.
  const r = burstRig(name, { core: "#ffb040", glow: "#ffd070", ring: "#ff7a30" }, size, 24);
  return r;
}

/** The shield bubble around a mecha; "animation" pulses. */
export function shieldRig(name: string, size = 150): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null);
  r.part("bubble", "root", [{ type: "ellipse", rx: size, ry: size * 0.8, fill: { radial: [0, 0, size], stops: [[0, "rgba(120,220,255,0.05)"], [0.8, "rgba(120,220,255,0.25)"], [1, "rgba(200,250,255,0.7)"]] }, line: { color: "rgba(160,240,255,0.8)", width: 3 } }]);
  const a = r.anim("animation", 30);
  // Swells by 4% at mid-loop: at size 150 the half-width goes from 150 to 156 and back.
  a.scale("root", [[0, 1, 1, "sineInOut"], [15, 1.04, 1.04, "sineInOut"], [30, 1, 1]]);
  return r;
}
