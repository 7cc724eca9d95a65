/*
 * Checks how input injected into the shared dispatcher reaches nodes and the global input service.
 * Most touch tests place overlapping boxes under a canvas, attach listeners that append to a
 * common log, send touches in screen coordinates and compare the whole log, so both the receivers
 * and their order are fixed. The rest cover event coordinates, wheel steps and key presses. The
 * screen centre (640, 360) is the world origin throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Node, NodeEventType } from "../core/Node";
import { Scene } from "../core/Node";
import { Canvas } from "../ui/Canvas";
import { Mask, MaskType } from "../ui/Mask";
import { BlockInputEvents } from "../ui/BlockInputEvents";
import { UITransform } from "../ui/UITransform";
import type { EventTouch } from "./events";
import { input } from "./Input";
import { inputDispatcher } from "./InputDispatcher";
import { KeyCode, keyCodeFromDom } from "./KeyCode";

let h: Harness;
let log: string[];
// The dispatcher is shared by all tests and several of them leave a finger down, so it is reset
// before each one.
beforeEach(() => { log = []; inputDispatcher.reset(); });
afterEach(() => h?.dispose());

/**
 * x and y are relative to the parent. A box added later lies above its earlier siblings, so the
 * order of calls in a test decides which one is hit first.
 */
function box(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  UITransform.of(n).setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}
function listen(n: Node, opts: { pass?: boolean; capture?: boolean; types?: string[] } = {}): void {
  for (const t of opts.types ?? [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END]) {
    // The handler looks up log when it fires, so a test may assign a fresh array between steps and
    // keep its listeners.
    n.on(t, (e: EventTouch) => { log.push(`${n.name}:${t}`); if (opts.pass) e.preventSwallow = true; });
    // The capture listener comes on top of the ordinary one, so such a node can log twice for one
    // touch.
    if (opts.capture) n.on(t, () => log.push(`${n.name}:capture:${t}`), undefined, true);
  }
}
/** Screen point of a world point (world origin at the screen centre). */
const tap = (x: number, y: number): void => { inputDispatcher.touchStart(640 + x, 360 + y); inputDispatcher.touchEnd(640 + x, 360 + y); };

describe("touch hit testing", () => {
  it("gives the touch to the topmost hit node only, unless it passes the touch on", () => {
    h = boot();
    const canvas = h.scene.getChildByName("Canvas")!;
    const below = box("below", canvas, 200, 200);
    const above = box("above", canvas, 100, 100, 50, 50);
    listen(below);
    listen(above);
    // below covers -100..100 and above covers 0..100 on both axes, so the point lies in both.
    tap(60, 60);
    expect(log).toEqual(["above:touch-start", "above:touch-end"]);
    log = [];
    tap(-80, -80); // only inside the lower one
    expect(log).toEqual(["below:touch-start", "below:touch-end"]);
    log = [];
    // Without a callback, off drops every listener of that type; otherwise above would log each
    // event twice after the next listen.
    above.off(NodeEventType.TOUCH_START);
    above.off(NodeEventType.TOUCH_END);
    listen(above, { pass: true });
    tap(60, 60);
    expect(log).toEqual(["above:touch-start", "below:touch-start", "above:touch-end", "below:touch-end"]);
  });

  it("skips inactive nodes and nodes without a UITransform, and counts BlockInputEvents as a receiver", () => {
    h = boot();
    const canvas = h.scene.getChildByName("Canvas")!;
    const below = box("below", canvas, 200, 200);
    listen(below);
    // Added after below, so it would take the touch if it were active.
    const hidden = box("hidden", canvas, 200, 200);
    listen(hidden);
    hidden.active = false;
    const bare = new Node("bare");
    canvas.addChild(bare);
    listen(bare);
    tap(0, 0);
    expect(log).toEqual(["below:touch-start", "below:touch-end"]);
    log = [];
    // The blocker has no listeners of its own, yet below must hear nothing: the component alone
    // makes it a receiver.
    box("blocker", canvas, 2000, 2000).addComponent(BlockInputEvents);
    tap(0, 0);
    expect(log).toEqual([]);
  });

  it("runs capture listeners from the root down, then the target, then bubbles up", () => {
    h = boot();
    const canvas = h.scene.getChildByName("Canvas")!;
    const outer = box("outer", canvas, 300, 300);
    const inner = box("inner", outer, 100, 100);
    const leaf = box("leaf", inner, 50, 50);
    listen(outer, { capture: true, types: [NodeEventType.TOUCH_START] });
    listen(inner, { capture: true, types: [NodeEventType.TOUCH_START] });
    listen(leaf, { types: [NodeEventType.TOUCH_START] });
    inputDispatcher.touchStart(640, 360);
    expect(log).toEqual([
      "outer:capture:touch-start", "inner:capture:touch-start", "leaf:touch-start", "inner:touch-start", "outer:touch-start",
    ]);
    log = [];
    // Stopping at inner during capture keeps the event from leaf and from the whole bubble phase.
    // inner's earlier capture listener still logs, as it sits on the same node.
    inner.on(NodeEventType.TOUCH_START, (e: EventTouch) => e.stopPropagation(), undefined, true);
    // Touch 0 was never ended, so this one uses another id.
    inputDispatcher.touchStart(640, 360, 1);
    expect(log).toEqual(["outer:capture:touch-start", "inner:capture:touch-start"]);
  });

  it("clips hits to ancestor masks; an inverted mask lets its hole through to what lies beneath", () => {
    h = boot();
    const canvas = h.scene.getChildByName("Canvas")!;
    const under = box("under", canvas, 1000, 1000);
    listen(under);
    const clip = box("clip", canvas, 100, 100);
    clip.addComponent(Mask).type = MaskType.GRAPHICS_ELLIPSE;
    const big = box("big", clip, 400, 400);
    listen(big);
    // big reaches 200 from the centre and covers all three points, so only the mask can rule it
    // out. The ellipse has radius 50: (45, 45) is about 64 from the centre, outside it but still
    // inside the 100 by 100 rect.
    const cases: Array<[string, number, number, string]> = [
      ["inside the ellipse", 0, 0, "big"],
      ["inside the rect, outside the ellipse", 45, 45, "under"],
      ["outside the mask", 150, 0, "under"],
    ];
    for (const [what, x, y, who] of cases) {
      log = [];
      // No touch is ended in this loop; each new start under the same id picks its receivers
      // again.
      inputDispatcher.touchStart(640 + x, 360 + y);
      expect(log, what).toEqual([`${who}:touch-start`]);
    }
    const mask = clip.getComponent(Mask)!;
    mask.type = MaskType.GRAPHICS_STENCIL;
    mask.inverted = true;
    // The drawn shape spans -20..20. Inverted, it becomes the hole where big is clipped away, so
    // the centre falls through to under.
    mask.graphics!.rect(-20, -20, 40, 40);
    mask.graphics!.fill();
    log = [];
    inputDispatcher.touchStart(640, 360);
    expect(log).toEqual(["under:touch-start"]);
    log = [];
    // This point was outside the mask before; with the mask inverted it belongs to big.
    inputDispatcher.touchStart(640 + 150, 360);
    expect(log).toEqual(["big:touch-start"]);
  });

  it("hit-tests a higher-priority Canvas root first, wherever it sits among the roots", () => {
    h = boot({
      scene: () => {
        const s = new Scene("s");
        // sdkCanvas is added first, so by tree order alone the game canvas would lie on top. The
        // test passes only if priority outweighs that order.
        const sdk = new Node("sdkCanvas");
        s.addChild(sdk);
        sdk.addComponent(Canvas).priority = 10;
        const game = new Node("Canvas");
        s.addChild(game);
        game.addComponent(Canvas);
        return s;
      },
    });
    const game = box("gameButton", h.scene.getChildByName("Canvas")!, 100, 100);
    const sdk = box("sdkPanel", h.scene.getChildByName("sdkCanvas")!, 100, 100);
    listen(game);
    listen(sdk);
    tap(0, 0);
    expect(log).toEqual(["sdkPanel:touch-start", "sdkPanel:touch-end"]);
  });

  it("keeps the receivers chosen at the start even when the top one closes itself", () => {
    h = boot();
    const canvas = h.scene.getChildByName("Canvas")!;
    const button = box("button", canvas, 100, 100);
    listen(button, { types: [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END] });
    // Covers the whole screen above the button, so it gets the touch first, passes it on and then
    // turns itself off in the same handler.
    const guide = box("guide", canvas, 1280, 720);
    guide.on(NodeEventType.TOUCH_START, (e: EventTouch) => { e.preventSwallow = true; guide.active = false; });
    inputDispatcher.touchStart(640, 360);
    // The point is 260 and 240 away from the centre, while the button reaches only 50: moves go to
    // the receivers of the start and are not hit-tested again.
    inputDispatcher.touchMove(900, 600); // far outside the button: still its touch
    inputDispatcher.touchEnd(900, 600);
    expect(log).toEqual(["button:touch-start", "button:touch-move", "button:touch-end"]);
  });

  it("keeps two fingers apart: each one's moves and end reach only its own receiver; a reset cancels the one still down", () => {
    h = boot();
    const canvas = h.scene.getChildByName("Canvas")!;
    const types = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];
    // The stick is centred at screen x 340 and the button at 940, which is where fingers 1 and 2
    // go down.
    const stick = box("stick", canvas, 200, 200, -300, 0);
    const button = box("button", canvas, 100, 100, 300, 0);
    listen(stick, { types });
    listen(button, { types });
    inputDispatcher.touchStart(340, 360, 1);
    inputDispatcher.touchMove(380, 360, 1);
    inputDispatcher.touchStart(940, 360, 2);
    inputDispatcher.touchMove(945, 360, 2);
    inputDispatcher.touchEnd(945, 360, 2);
    inputDispatcher.touchMove(400, 360, 1);
    // Finger 2 has already ended, so only the stick gets a cancel.
    inputDispatcher.reset();
    expect(log).toEqual([
      "stick:touch-start", "stick:touch-move", "button:touch-start", "button:touch-move", "button:touch-end", "stick:touch-move", "stick:touch-cancel",
    ]);
    expect(inputDispatcher.activeTouchCount).toBe(0);
  });

  it("reports locations, deltas and the start point in screen coordinates", () => {
    h = boot();
    const n = box("n", h.scene.getChildByName("Canvas")!, 100, 100);
    const seen: Array<[number, number, number, number, number, number]> = [];
    n.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => {
      const l = e.getLocation(), d = e.getDelta(), s = e.getStartLocation();
      seen.push([l.x, l.y, d.x, d.y, s.x, s.y]);
      expect(e.target).toBe(n);
      expect(e.currentTarget).toBe(n);
    });
    inputDispatcher.touchStart(640, 360);
    inputDispatcher.touchMove(650, 355);
    inputDispatcher.touchMove(660, 365);
    // Deltas count from the previous event, not from the start: the second is 660 - 650 and 365 -
    // 355. The start point stays the same.
    expect(seen).toEqual([[650, 355, 10, -5, 640, 360], [660, 365, 10, 10, 640, 360]]);
  });
});

describe("mouse and keyboard", () => {
  it("sends wheel steps to the node under the pointer", () => {
    h = boot();
    const n = box("n", h.scene.getChildByName("Canvas")!, 100, 100);
    const steps: number[] = [];
    n.on(NodeEventType.MOUSE_WHEEL, (e: { getScrollY(): number }) => steps.push(e.getScrollY()));
    inputDispatcher.mouseWheel(640, 360, 120);
    // The node covers 590..690 by 310..410 on screen, so this step must not reach it.
    inputDispatcher.mouseWheel(10, 10, 120);
    expect(steps).toEqual([120]);
  });

  it("emits key down once per press, repeats separately, and key up", () => {
    h = boot();
    const got: string[] = [];
    const who = {};
    input.on("keydown", (e: { keyCode: number }) => got.push(`down:${e.keyCode}`), who);
    input.on("keyup", (e: { keyCode: number }) => got.push(`up:${e.keyCode}`), who);
    inputDispatcher.keyDown(KeyCode.KEY_A);
    // A second press without a release is a repeat, which must not emit keydown again.
    inputDispatcher.keyDown(KeyCode.KEY_A);
    expect(input.isKeyDown(KeyCode.KEY_A)).toBe(true);
    inputDispatcher.keyUp(KeyCode.KEY_A);
    // Removes both listeners registered under who, so the SPACE press below leaves no entry.
    input.targetOff(who);
    inputDispatcher.keyDown(KeyCode.SPACE);
    expect(got).toEqual(["down:65", "up:65"]);
    // A DOM code without a mapping, here F13, gives NONE.
    expect([keyCodeFromDom("KeyJ"), keyCodeFromDom("ArrowLeft"), keyCodeFromDom("Digit3"), keyCodeFromDom("F13")])
      .toEqual([KeyCode.KEY_J, KeyCode.ARROW_LEFT, KeyCode.DIGIT_3, KeyCode.NONE]);
  });
});
