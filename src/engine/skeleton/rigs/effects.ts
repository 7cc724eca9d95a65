import { RigBuilder } from "./RigBuilder";

/** A burst of light: a flash, a ring that opens and sparks flying out; "animation" plays it once. */
export function burstRig(name: string, hue: { core: string; glow: string; ring: string }, size = 60, frames = 18): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null);
  r.bone("flash", "root");
  r.bone("ring", "root");
  const sparks = 8;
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
    a.scale(`spark${i}`, [[0, 0.3, 0.3, "cubicOut"], [frames * 0.5, 1.8, 1], [frames, 2.4, 0.2]]);
    a.alpha(`spark${i}`, [[0, 1], [frames * 0.7, 1], [frames, 0]]);
  }
  return r;
}
