/*
 * Builds the rigs for a car, a barricade and ground pick-ups. In each function a fresh RigBuilder
 * gets its bones first, then shapes hung on those bones as parts, then keyed animations, and is
 * returned to the caller. Plain strings tie the steps together: move, rot and scale tracks name
 * bones, while alpha tracks name parts.
 */
import { RigBuilder, wave } from "./RigBuilder";
import { box, dot, glow, oval, plate, seam, shade, tone } from "./shapes";

/** A wrecked car left in the street: it rocks when hit and bursts apart when it dies. */
export function carRig(name: string, paint: string): RigBuilder {
  const r = new RigBuilder(name);
  const body = tone(paint);
  // The wheels hang from root, not body, so the rocking in "stand" and the leap in "die" leave
  // them on the ground.
  r.bone("root", null).bone("body", "root", 0, 40).bone("wheelF", "root", 70, 24).bone("wheelB", "root", -70, 24);
  r.part("shell", "body", [
    plate([-120, -20, 120, -20, 124, 22, 60, 26, 36, 62, -60, 62, -86, 26, -124, 20], body),
    plate([-50, 28, 30, 28, 20, 54, -44, 54], "#9fd4ef"),
    seam(-6, 28, -6, 54),
    box(108, 6, 14, 10, 3, "#ffe27a", 2),
    box(-114, 6, 12, 10, 3, "#e04a3a", 2),
  ]);
  for (const w of ["wheelF", "wheelB"]) r.part(w, w, [oval(0, 0, 24, 24, shade(24, -24, tone("#2a2e38"))), dot(0, 0, 9, "#8a90a0")]);
  r.anim("stand", 30).rot("body", wave(30, 0.6));
  r.anim("walk", 20).rot("wheelF", [[0, 0], [20, -360]]).rot("wheelB", [[0, 0], [20, -360]]);
  // The body rises from its bone height of 40 to 90 by frame 10, then drops to 30; the shell stays
  // opaque until frame 18 and ends at 0.4, not gone.
  r.anim("die", 24)
    .move("body", [[0, 0, 40, "quadOut"], [10, 0, 90, "quadIn"], [24, 0, 30]])
    .rot("body", [[0, 0], [10, 14], [24, 22]])
    .alpha("shell", [[0, 1], [18, 1], [24, 0.4]]);
  return r;
}

/** A barricade of crates and steel that fights on the monsters' side. */
export function barrierRig(name: string): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null).bone("stack", "root", 0, 0);
  r.part("crates", "stack", [
    box(-40, 40, 78, 78, 4, shade(80, 0, tone("#9a6a3a"))),
    box(40, 40, 78, 78, 4, shade(80, 0, tone("#8a5a2a"))),
    box(0, 118, 78, 78, 4, shade(158, 80, tone("#a0703a"))),
    seam(-78, 40, -2, 40), seam(2, 40, 78, 40), seam(-38, 118, 38, 118),
  ]);
  r.anim("stand", 30).scale("stack", [[0, 1, 1], [15, 1.01, 0.99], [30, 1, 1]]);
  r.anim("walk", 30);
  // Scaling about the stack bone at ground level flattens the crates downward, not into their
  // middle.
  r.anim("die", 24).scale("stack", [[0, 1, 1], [24, 1.2, 0.1, "quadIn"]]).alpha("crates", [[0, 1], [24, 0]]);
  return r;
}

export type PickupLook = "gold" | "diamond" | "bullet" | "missile" | "oil";

/** A pick-up's picture, bobbing and glinting on the ground. */
export function pickupRig(name: string, look: PickupLook): RigBuilder {
  const r = new RigBuilder(name);
  r.bone("root", null).bone("item", "root", 0, 24);
  const halo = dot(0, 0, 34, glow(0, 0, 34, "rgba(255,240,160,0.55)", "rgba(255,240,160,0)"));
  // Every look's shapes are built on each call and one list is kept, so a new PickupLook needs a
  // key here; "as const" stops the text type widening to string.
  const shapes = {
    gold: [oval(0, 0, 20, 20, shade(20, -20, tone("#ffc93a"))), { type: "text" as const, x: 0, y: 0, text: "$", size: 22, bold: true, fill: "#a86a00" }],
    diamond: [plate([0, 22, 20, 4, 0, -22, -20, 4], tone("#5ae0ff")), seam(-20, 4, 20, 4, "#ffffff", 2)],
    bullet: [box(0, 0, 44, 30, 4, shade(15, -15, tone("#5a7a4a"))), box(-10, 20, 8, 14, 3, "#ffd24a", 2), box(2, 20, 8, 14, 3, "#ffd24a", 2), box(14, 20, 8, 14, 3, "#ffd24a", 2)],
    missile: [plate([-24, -8, 14, -8, 26, 0, 14, 8, -24, 8], tone("#e05040")), plate([-24, -8, -32, -16, -32, 16, -24, 8], "#8a2a20")],
    oil: [box(0, 0, 34, 46, 6, shade(23, -23, tone("#d04a2a"))), seam(-17, 8, 17, 8, "#ffd24a", 3), seam(-17, -8, 17, -8, "#ffd24a", 3)],
  }[look];
  r.part("halo", "item", [halo]);
  r.part("icon", "item", shapes);
  r.anim("animation", 40).move("item", [[0, 0, 24, "sineInOut"], [20, 0, 32, "sineInOut"], [40, 0, 24]]).alpha("halo", [[0, 0.6], [20, 1], [40, 0.6]]);
  return r;
}
