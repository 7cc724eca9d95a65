/*
 * Exercises the skeleton component in a booted scene: playback timing, listener order, bone
 * followers, skins, quad matrices, flash changes and file parsing. The playback tests call
 * `setup`, which puts a skeleton built from `FIXTURE` under the Canvas and returns a log its
 * listeners write to, then step time with `frames` and compare the log. The harness `h` is shared
 * module state: `setup` or a direct `boot` must assign it before anything ticks or reads logged
 * messages, and it is disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { drawVersion } from "../core/drawVersion";
import { Mat3 } from "../core/math";
import { Node } from "../core/Node";
import { instantiate } from "../registry/instantiate";
import type { SkeletonJson } from "./format";
import { Skeleton, SkeletonData, skeletonLibrary } from "./index";

let h: Harness;
// The rejection tests never boot, so `h` can be undefined when they run alone, or still hold the
// harness of an earlier test; dispose must bear being called again.
afterEach(() => h?.dispose());

/**
 * An arm on a root with a tip bone at its end. "swing" is 1 s at 10 fps with events at its
 * start, middle and end; "once" is 0.5 s; the arm turns 90° over "swing".
 */
const FIXTURE: SkeletonJson = {
  name: "fixture",
  fps: 10,
  bones: [
    { name: "root" },
    { name: "arm", parent: "root", x: 10 },
    { name: "tip", parent: "arm", x: 20 },
  ],
  parts: [
    { name: "body", bone: "root", shapes: [{ type: "rrect", w: 20, h: 10, fill: "#336699" }] },
    { name: "hand", bone: "tip", shapes: [{ type: "ellipse", rx: 4, ry: 4, fill: "#ff0000" }] },
    { name: "hat", bone: "root", visible: false, shapes: [{ type: "ellipse", rx: 6, ry: 3, fill: "#00ff00" }] },
  ],
  skins: {
    plain: { hide: ["hand"] },
    party: { show: ["hat"], colors: { body: "#ff8800" } },
  },
  animations: {
    swing: {
      duration: 10,
      bones: { arm: { rotate: [{ t: 0, v: 0 }, { t: 10, v: 90 }] } },
      events: [{ t: 0, name: "start" }, { t: 5, name: "mid", int: 3 }, { t: 10, name: "end" }],
    },
    once: { duration: 5, events: [{ t: 2, name: "hit" }], parts: { hat: { visible: [{ t: 0, v: true }, { t: 3, v: false }] } } },
  },
};

/**
 * Setting `skeletonData` swaps in fresh runtime state but carries listeners and material over, so
 * the listeners could equally be set first. No animation is started here; a test picks its own.
 */
function setup(): { sk: Skeleton; node: Node; log: string[] } {
  h = boot();
  const node = new Node("spine");
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = new SkeletonData(FIXTURE);
  const log: string[] = [];
  sk.setCompleteListener((e) => log.push(`complete ${e.animation.name}`));
  sk.setEventListener((e, ev) => log.push(`${e.animation.name}:${ev.data.name}`));
  h.scene.getChildByName("Canvas")!.addChild(node);
  return { sk, node, log };
}
/**
 * One default step equals one key frame at the fixture's 10 fps, so `frames(5)` reaches the key at
 * t 5, which is 0.5 s. Ticks are awaited in turn to keep frame order.
 */
const frames = async (n: number, dt = 0.1): Promise<void> => { for (let i = 0; i < n; i++) await h.tick(dt); };

describe("Skeleton playback", () => {
  it("answers an entry naming its animation, and raises every keyed event and a completion on each loop", async () => {
    const { sk, log } = setup();
    const entry = sk.setAnimation(0, "swing", true);
    expect(entry.animation.name).toBe("swing");
    expect(sk.getCurrent(0)).toBe(entry);
    // Ten float steps of 0.1 add up to slightly less than 1, so the loop end is reached only
    // thanks to the small tolerance in the advance step.
    await frames(10);
    expect(log).toEqual(["swing:start", "swing:mid", "swing:end", "complete swing"]);
    // Emptied in place because the listeners hold this very array; a new array would never receive
    // their entries.
    log.length = 0;
    // one long frame over two loop ends still reports both, in order
    sk.timeScale = 20;
    // 0.1 s at scale 20 is a step of 2 s: the first pass uses 1 s up to the loop end, the second
    // uses the remaining 1 s.
    await h.tick(0.1);
    expect(log).toEqual(["swing:start", "swing:mid", "swing:end", "complete swing", "swing:start", "swing:mid", "swing:end", "complete swing"]);
  });

  it("completes a once-entry one time, holds its last pose, and never reports an interrupted entry", async () => {
    const { sk, log } = setup();
    sk.setAnimation(0, "once", false);
    await frames(8);
    expect(log).toEqual(["once:hit", "complete once"]);
    // A finished entry stays on the track, which is what keeps the last pose; only a replacement
    // or a clear removes it.
    expect(sk.getCurrent(0)!.isComplete()).toBe(true);

    log.length = 0;
    const first = sk.setAnimation(0, "swing", false);
    // Stops at 0.3 s, before "mid" at 0.5 s, so "start" is the sole event the interrupted entry
    // can have raised.
    await frames(3);
    sk.setAnimation(0, "once", false);
    await frames(8);
    expect(first.disposed).toBe(true);
    expect(log).toEqual(["swing:start", "once:hit", "complete once"]);
  });

  it("freezes time and events at time scale 0 and carries on where it stopped", async () => {
    const { sk, log } = setup();
    sk.setAnimation(0, "swing", false);
    await frames(3);
    sk.timeScale = 0;
    // At scale 0 the step is 0 and the entry is not advanced at all, so 20 frames leave the track
    // time at 0.3 s.
    await frames(20);
    expect(log).toEqual(["swing:start"]);
    expect(sk.getCurrent(0)!.trackTime).toBeCloseTo(0.3);
    sk.timeScale = 1;
    await frames(7);
    expect(log).toEqual(["swing:start", "swing:mid", "swing:end", "complete swing"]);
  });

  it("lets listeners start another animation: the old entry goes quiet at once", async () => {
    const { sk, log } = setup();
    // from the event listener: the rest of the old loop never fires
    sk.setEventListener((e, ev) => {
      log.push(`${e.animation.name}:${ev.data.name}`);
      if (ev.data.name === "mid") sk.setAnimation(0, "once", false);
    });
    sk.setAnimation(0, "swing", true);
    // Scale 10 makes the next tick cover the whole 1 s loop, so "mid" and "end" fall in the same
    // step and the switch happens between them.
    sk.timeScale = 10;
    await h.tick(0.1);
    expect(log).toEqual(["swing:start", "swing:mid"]);
    sk.timeScale = 1;
    // The time left over from the interrupted step is dropped: "once" starts at 0 and needs all
    // five frames to reach 0.5 s.
    await frames(5);
    expect(log).toEqual(["swing:start", "swing:mid", "once:hit", "complete once"]);

    // from the completion listener: a loop that restarts itself each time
    log.length = 0;
    let restarts = 0;
    sk.setCompleteListener((e) => {
      log.push(`complete ${e.animation.name}`);
      // The counter lets just the first completion restart the animation; the second play ends for
      // good.
      if (restarts++ < 1) sk.setAnimation(0, "once", false);
    });
    sk.setEventListener((e, ev) => log.push(`${e.animation.name}:${ev.data.name}`));
    sk.setAnimation(0, "once", false);
    // Two plays of five frames each, plus two idle frames that would expose a third start or a
    // repeated completion.
    await frames(12);
    expect(log).toEqual(["once:hit", "complete once", "once:hit", "complete once"]);
  });

  it("warns about an unknown animation and completes it on the next frame, once", async () => {
    const { sk, log } = setup();
    const e = sk.setAnimation(0, "nope", true);
    expect(e.animation.name).toBe("nope");
    expect(h.logged("warn", 'no animation "nope"')).toHaveLength(1);
    expect(log).toEqual([]);
    // The completion of a missing animation is scheduled rather than raised inside `setAnimation`,
    // so the caller has the entry in hand before its listener runs.
    await h.tick();
    expect(log).toEqual(["complete nope"]);
    await frames(5);
    expect(log).toEqual(["complete nope"]);
    // Unlike a finished known animation, a missing one leaves the track before its completion is
    // reported.
    expect(sk.getCurrent(0)).toBeNull();

    // replaced before the next frame: no completion for it
    sk.setAnimation(0, "nope", false);
    // The scheduled completion checks that its entry is still current, so this replacement
    // silences it; the one "complete nope" in the log below is from the earlier play.
    sk.setAnimation(0, "once", false);
    await frames(6);
    expect(log).toEqual(["complete nope", "once:hit", "complete once"]);
  });

  it("clears the track without a completion and returns to the setup pose", async () => {
    const { sk, node, log } = setup();
    const tip = new Node("tip");
    node.addChild(tip);
    sk.updateWorldTransform();
    sk.setAnimation(0, "swing", true);
    await frames(5);
    sk.clearTrack(0);
    await frames(20);
    expect(log).toEqual(["swing:start", "swing:mid"]);
    expect(sk.getCurrent(0)).toBeNull();
    // In the setup pose the arm sits at x 10 and the tip 20 further along it, giving (30, 0); a
    // leftover turn from "swing" would show as a non-zero y.
    expect([tip.position.x, tip.position.y]).toEqual([30, 0]);
  });
});

describe("Skeleton bones, skins and materials", () => {
  it("moves children named like a bone and socketed nodes with the animation, also in a copy", async () => {
    const { sk, node } = setup();
    const tip = new Node("tip");
    node.addChild(tip);
    // the gun hangs beside the body under a parent that faces left
    const holder = new Node("holder");
    holder.setScale(-1, 1, 1);
    h.scene.getChildByName("Canvas")!.addChild(holder);
    holder.addChild(node);
    const gun = new Node("gun");
    holder.addChild(gun);
    // The gun is not a child of the skeleton's node, so its bone pose has to be converted through
    // the inverse of the holder's world matrix, mirroring included.
    sk.attachToBone("arm", gun);
    holder.setPosition(100, 50);
    node.setPosition(5, 0);
    sk.setAnimation(0, "swing", false);
    await frames(10);
    // arm at (10, 0) turned 90°: the tip, 20 along it, is at (10, 20) in the skeleton's space
    expect(tip.position.x).toBeCloseTo(10);
    expect(tip.position.y).toBeCloseTo(20);
    expect(tip.angle).toBeCloseTo(90);
    // The holder flips x: 100 - (5 + 10) = 85, while y is 50 + 20 = 70.
    expect(tip.worldPosition.x).toBeCloseTo(85);
    expect(tip.worldPosition.y).toBeCloseTo(70);
    // Seen from the holder, the arm is at 5 + 10 = 15 with its own 90° turn; the flip does not
    // appear because the gun shares that parent.
    expect([gun.position.x, gun.position.y, gun.angle].map((v) => Math.round(v))).toEqual([15, 0, 90]);
    expect(gun.worldPosition.x).toBeCloseTo(85);
    expect(sk.findBone("tip")!.world.ty).toBeCloseTo(20);
    // the hand's picture is centred on the tip: its quad maps the part's origin there, in world space
    const hand = sk.drawList().find((q) => q.key.endsWith("/hand"))!;
    const o = hand.m.transformPoint(0, 0);
    expect([o.x, o.y].map(Math.round)).toEqual([85, 70]);
    expect([hand.w, hand.h]).toEqual([10, 10]);

    const copy = instantiate(node);
    h.scene.getChildByName("Canvas")!.addChild(copy);
    const csk = copy.getComponent(Skeleton)!;
    csk.setAnimation(0, "swing", false);
    await frames(5);
    const ctip = copy.getChildByName("tip")!;
    // Measures the direction from the arm's joint at (10, 0) to the tip; half of "swing" is 45°.
    // The original still at 90° shows that the two do not share pose state.
    expect(Math.atan2(ctip.position.y - 0, ctip.position.x - 10) * 180 / Math.PI).toBeCloseTo(45);
    expect(tip.angle).toBeCloseTo(90);
  });

  it("shows, hides and recolours parts by skin; an animation cannot show what the skin hides", async () => {
    const { sk } = setup();
    const drawn = (): string[] => sk.drawList().map((q) => q.key.split("/").pop()!);
    expect(drawn()).toEqual(["body", "hand"]);
    sk.setSkin("plain");
    expect(drawn()).toEqual(["body"]);
    sk.setSkin("party");
    // A skin replaces the previous one entirely: "hand" returns because hiding it belonged to
    // "plain".
    expect(drawn()).toEqual(["body@party", "hand", "hat"]);
    sk.setSkin("plain");
    sk.setAnimation(0, "once", false);
    await h.tick(0.1);
    expect(drawn()).toEqual(["body", "hat"]);
    // Brings the time to 0.4 s, past the key at 0.3 s that turns the hat off.
    await frames(3);
    expect(drawn()).toEqual(["body"]);
    sk.setSkin("missing");
    expect(h.logged("warn", 'no skin "missing"')).toHaveLength(1);
  });

  it("holds one flash material whose u_rate starts at 1", () => {
    const { sk } = setup();
    const [m] = sk.materials;
    expect(m.getProperty("u_rate")).toBe(1);
    expect(sk.flash).toBe(0);
    m.setProperty("u_rate", 0.5);
    sk.updateMaterial();
    expect(sk.getMaterial(0)!.getProperty("u_rate")).toBe(0.5);
    // The flash is (1 - 0.5) × 1.6 = 0.8.
    expect(sk.flash).toBeGreaterThan(0.5);
  });

  it("keeps each quad's matrix at node × bone × part through poses, moves, still frames and parts shown and hidden", async () => {
    const { sk, node } = setup();
    const data = sk.skeletonData!;
    // Builds the expected matrix from scratch and compares it with the one `drawList` may have
    // reused. The moment and part name sit in both arrays so that a mismatch tells where it
    // happened.
    const check = (when: string): void => {
      for (const q of sk.drawList()) {
        const part = data.parts[q.part];
        const bone = sk.findBone(data.bones[part.bone].name)!;
        const want = new Mat3().multiply(node.getWorldMatrix(), new Mat3().multiply(bone.world as Mat3, part.local));
        expect([when, part.name, q.m.a, q.m.b, q.m.c, q.m.d, q.m.tx, q.m.ty]).toEqual([when, part.name, ...[want.a, want.b, want.c, want.d, want.tx, want.ty].map((v) => expect.closeTo(v, 9))]);
      }
    };
    sk.setAnimation(0, "swing", true);
    check("set up");
    await frames(3);
    check("swinging");
    // Moving the node changes no bone, so the pose serial stays the same; the quads are refreshed
    // only because the node's matrix is compared too.
    node.setPosition(40, -15);
    node.angle = 30;
    check("moved");
    // Nothing changed since the last check, so this one covers the path that keeps the matrices.
    check("held still");
    // The hat takes a quad slot that has not shown it before, so its matrix must be made even
    // though neither pose nor node moved.
    sk.setSkin("party");
    check("a part shown by a skin while still");
    sk.setAnimation(0, "once", false);
    await frames(1);
    check("a part shown");
    // "party" shows the hat, yet the animation's false key at 0.3 s still hides it: a skin's show
    // sets only the starting value, whereas its hide is final.
    await frames(4);
    check("that part hidden again");
    node.setScale(-1, 2);
    check("flipped");
  });

  it("reports a material update as a draw change only when the flash differs from the one drawn", () => {
    const { sk } = setup();
    const [m] = sk.materials;
    const changes: boolean[] = [];
    // The flash values are 0, 0, 0.8, 0.8, 0, 0 and the last drawn one starts at 0, so only the
    // third and fifth updates differ.
    for (const rate of [1, 1, 0.5, 0.5, 1, 1]) {
      const v = drawVersion.value;
      m.setProperty("u_rate", rate);
      sk.updateMaterial();
      changes.push(drawVersion.value !== v);
    }
    expect(changes).toEqual([false, false, true, false, true, false]);
  });
});

describe("Skeleton files", () => {
  // Each row spoils one field of the valid fixture. Parents must come before their children
  // because posing walks the bones once, in order, and reads the parent's finished world matrix.
  it.each([
    ["a part on a missing bone", { ...FIXTURE, parts: [{ name: "p", bone: "nope", shapes: [] }] }, /part "p" has no bone "nope"/],
    ["a parent named after its child", { ...FIXTURE, bones: [{ name: "a", parent: "b" }, { name: "b" }] }, /names parent "b" before it exists/],
    ["a key on a missing bone", { ...FIXTURE, animations: { x: { duration: 3, bones: { ghost: {} } } } }, /animation "x": no bone "ghost"/],
    ["an empty animation", { ...FIXTURE, animations: { x: { duration: 0 } } }, /duration must be above 0/],
  ])("rejects %s with a message naming it", (_what, json, msg) => {
    expect(() => new SkeletonData(json as SkeletonJson)).toThrow(msg);
  });

  it("answers null for an unknown or malformed file, with one log each", () => {
    h = boot();
    skeletonLibrary.register("test/bad", () => ({ ...FIXTURE, bones: "x" }) as unknown as SkeletonJson);
    expect(skeletonLibrary.get("test/bad")).toBeNull();
    expect(skeletonLibrary.get("test/none")).toBeNull();
    // Asked a second time on purpose: the answer is null again but the warning must not repeat.
    expect(skeletonLibrary.get("test/none")).toBeNull();
    expect(h.logged("error", 'skeleton file "test/bad" is malformed')).toHaveLength(1);
    expect(h.logged("warn", 'no skeleton file "test/none"')).toHaveLength(1);
  });

  it("parses every generated rig", () => {
    h = boot();
    // Names under "test/" are skipped because tests register broken files there, which answer
    // null.
    for (const name of skeletonLibrary.names().filter((n) => !n.startsWith("test/"))) {
      const d = skeletonLibrary.get(name);
      expect(d, name).not.toBeNull();
      expect(d!.animations.size, name).toBeGreaterThan(0);
    }
  });
});
