/*
 * Builds a projectile rig whose proportions come from its look and size. The body is centred on
 * the root bone, with the nose bone at half its length ahead and the flame bone the same distance
 * behind. The caller gets the builder back, so it can add to the rig before build.
 */
import { RigBuilder } from "./RigBuilder";
import { box, dot, glow } from "./shapes";

export type BulletLook = "round" | "slug" | "shell" | "missile";

/**
 * A projectile along +x with its nose at the bone "head". "fly" loops: a flicker of its glow
 * or, for shells and missiles, of the exhaust flame.
 */
export function bulletRig(name: string, look: BulletLook, hue: string, size = 1): RigBuilder {
  const r = new RigBuilder(name);
  const len = (look === "missile" ? 60 : look === "shell" ? 40 : look === "slug" ? 26 : 14) * size;
  const w = (look === "round" ? 14 : look === "slug" ? 8 : 14) * size;
  r.bone("root", null);
  r.bone("head", "root", len / 2, 0);
  r.bone("flame", "root", -len / 2, 0);
  // Added first so the body covers its base. The tip trails 2.2 widths behind: 30.8 units at a
  // width of 14.
  r.part("flame", "flame", [{ type: "poly", points: [0, w * 0.4, -w * 2.2, 0, 0, -w * 0.4], fill: glow(0, 0, w * 2, "#ffd060", "rgba(255,90,0,0)") }]);
  if (look === "round") r.part("body", "root", [dot(0, 0, w, glow(0, 0, w, hue, "rgba(255,255,255,0.1)"))]);
  else {
    r.part("body", "root", [box(0, 0, len, w, w / 2, { linear: [0, w / 2, 0, -w / 2], stops: [[0, "#ffffff"], [0.4, hue], [1, "#2a2a3a"]] }, look === "slug" ? 0 : 2)]);
    if (look === "missile") r.part("fins", "root", [{ type: "poly", points: [-len / 2, w / 2, -len / 2 - 8, w * 1.3, -len / 4, w / 2], fill: "#3a3e4a" }, { type: "poly", points: [-len / 2, -w / 2, -len / 2 - 8, -w * 1.3, -len / 4, -w / 2], fill: "#3a3e4a" }]);
  }
  const fly = r.anim("fly", 8);
  // First and last keys match, so the 8-frame loop has no jump.
  fly.scale("flame", [[0, 1, 1], [4, 1.4, 0.8], [8, 1, 1]]);
  fly.alpha("flame", [[0, 1], [4, 0.7], [8, 1]]);
  return r;
}
