/*
 * Assembles a shoulder gun from a name, a kind and a body colour. The kind picks the shapes, the
 * muzzle distance and the length of the "fire" loop. Body, barrel, muzzle point and flash hang
 * from the "recoil" bone, so one movement of that bone kicks the whole gun and carries "firePoint"
 * with it. The caller gets the unfinished RigBuilder and has to call build() itself.
 */
import type { ShapeJson } from "../format";
import { RigBuilder } from "./RigBuilder";
import { box, dot, glow, mix, oval, seam, shade, tone } from "./shapes";

export type GunKind = "rifle" | "minigun" | "cannon" | "laser";

/**
 * A hand gun for a mecha's shoulder socket: the pivot at the origin, the barrel along +x, the
 * muzzle at the bone "firePoint". "fire" loops with an "attack" event per shot; "stand" idles.
 */
export function gunRig(name: string, kind: GunKind, colour: string): RigBuilder {
  const r = new RigBuilder(name);
  const body = tone(colour), metal = tone("#8a93a8"), dark = tone("#3a3e4a");
  const len = kind === "cannon" ? 70 : kind === "minigun" ? 80 : 88;
  r.bone("root", null);
  r.bone("recoil", "root");
  r.bone("barrel", "recoil", 26, 0);
  r.bone("firePoint", "recoil", len, 0);
  r.bone("flash", "recoil", len, 0);
  const parts: ShapeJson[] = [box(0, -10, 18, 22, 4, shade(0, -20, dark), 2.5)];
  if (kind === "cannon") parts.push(box(30, 0, 52, 28, 10, shade(14, -14, body)), box(62, 0, 18, 34, 6, shade(17, -17, metal)));
  else if (kind === "laser") parts.push(box(30, 0, 60, 22, 11, shade(11, -11, body)), seam(8, 0, 56, 0, "#6af7ff", 3), oval(88, 0, 8, 10, glow(88, 0, 10, "#6af7ff", "#1a8aa8"), 2));
  else parts.push(box(24, 0, 48, 24, 6, shade(12, -12, body)), box(14, 12, 20, 8, 3, shade(4, -4, metal), 2), dot(30, 0, 4, "#ffd040", 1.5));
  r.part("body", "recoil", parts);
  // Coordinates are local to the "barrel" bone, 26 along the gun. The minigun's three tubes sit at
  // y -6, 0 and 6, with the outer two darkened. A laser gets an empty list, because its tube is
  // part of the body.
  const barrel: ShapeJson[] = kind === "minigun"
    ? [0, 1, 2].map((k): ShapeJson => box(28, (k - 1) * 6, 56, 5, 2, mix(metal.base, "#000000", k === 1 ? 0 : 0.25), 1.5)).concat([box(4, 0, 8, 22, 3, shade(11, -11, dark), 2), box(50, 0, 6, 22, 2, shade(11, -11, dark), 2)])
    : kind === "rifle" ? [box(32, 0, 64, 9, 3, shade(4, -4, metal), 2), box(60, 0, 10, 13, 3, shade(6, -6, dark), 2)]
    : kind === "cannon" ? [box(30, 0, 24, 22, 6, shade(11, -11, dark), 2)]
    : [];
  r.part("barrel", "barrel", barrel);
  r.part("flash", "flash", [{ type: "poly", points: [0, 0, 12, 12, 16, 4, 34, 0, 16, -4, 12, -12], fill: glow(10, 0, 24, kind === "laser" ? "#6af7ff" : "#ffe070", "rgba(255,140,0,0.2)") }], { visible: false });
  const stand = r.anim("stand", 30);
  stand.rot("recoil", [[0, 0, "sineInOut"], [15, 1.5, "sineInOut"], [30, 0]]);
  // Loop length in frames, which sets the rate of fire, since each loop raises one "attack". The
  // flash lasts half of it: 2 frames for the minigun, 3 for rifle and laser, 6 for the cannon.
  const shot = kind === "minigun" ? 4 : kind === "cannon" ? 12 : 6;
  const fire = r.anim("fire", shot);
  fire.move("recoil", [[0, 0, 0], [1, -(kind === "cannon" ? 10 : 5), 0, "quadOut"], [shot, 0, 0]]);
  // Frames 2 and 4 are tied to the minigun's loop of 4; change them together.
  if (kind === "minigun") fire.move("barrel", [[0, 0, 0], [2, 0, 3], [4, 0, 0]]);
  fire.show("flash", [[0, true], [Math.max(1, shot / 2), false]]);
  fire.scale("flash", [[0, 1.2, 1.2], [Math.max(1, shot / 2), 0.6, 0.6]]);
  fire.event(0, "attack");
  return r;
}
