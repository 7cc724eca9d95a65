/*
 * Builds a small scene in the test harness and checks what GameProbe reads from it: page
 * rectangles, label text, child names, frame count and top view. The probe finds nodes through the
 * running director, so each test boots the harness first, and a Letterbox fitted to a window size
 * turns world bounds into page pixels.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../engine/core/Component";
import { Node, Scene } from "../engine/core/Node";
import { ccclass } from "../engine/registry/decorators";
import { UITransform } from "../engine/ui/UITransform";
import { boot, type Harness } from "../test/harness";
import { GameProbe, inspectRequested } from "./GameProbe";
import { Letterbox } from "./Letterbox";

/**
 * Registered under the name "Label" because the probe looks text components up by that name and
 * reads their string field.
 */
@ccclass("Label")
class TextStandIn extends Component {
  string = "";
}

function scene(): Scene {
  const s = new Scene("S");
  const canvas = new Node("Canvas");
  canvas.addComponent(UITransform).setContentSize(1280, 720);
  s.addChild(canvas);
  const panel = new Node("Panel");
  // Panel has no UITransform, which gives the case without a rectangle, but its offset still moves
  // the button.
  panel.setPosition(100, 50);
  canvas.addChild(panel);
  const button = new Node("Button");
  button.addComponent(UITransform).setContentSize(200, 100);
  button.addComponent(TextStandIn).string = "开始";
  panel.addChild(button);
  const hidden = new Node("Hidden");
  hidden.addComponent(UITransform);
  hidden.active = false;
  canvas.addChild(hidden);
  return s;
}

describe("GameProbe", () => {
  let h: Harness;
  afterEach(() => h.dispose());

  it("finds nodes by path and gives their page rectangle through the letterbox", async () => {
    h = boot({ scene });
    await h.tick();
    // The scale is 1080 / 720 = 1.5. The button's top is at 410 + 50 = 460 from the bottom, so 260
    // from the top, and 260 × 1.5 = 390.
    const inspector = new GameProbe(new Letterbox().fit(1920, 1080));
    // Design: centre (740, 410), 200x100 → top-left (640, 360) in y-down design → ×1.5 on the page.
    expect(inspector.rect("Canvas/Panel/Button")).toEqual({ x: 960, y: 390, width: 300, height: 150 });
    expect(inspector.label("Canvas/Panel/Button")).toBe("开始");
    // Direct children only, inactive ones included.
    expect(inspector.info("Canvas")?.children).toEqual(["Panel", "Hidden"]);
    expect(inspector.frames()).toBe(1);
  });

  it.each([
    ["a missing path", "Canvas/Nope"],
    ["a hidden node", "Canvas/Hidden"],
    ["a node without a UITransform", "Canvas/Panel"],
  ])("has no rectangle for %s", async (_what, path) => {
    h = boot({ scene });
    const inspector = new GameProbe(new Letterbox().fit(1280, 720));
    expect(inspector.rect(path)).toBeNull();
    expect(inspector.label(path)).toBeNull();
  });

  it("reports the top view only once a provider is set", () => {
    h = boot({ scene });
    const inspector = new GameProbe(new Letterbox());
    expect(inspector.topView()).toBeNull();
    inspector.setTopViewProvider(() => "MainView");
    expect(inspector.topView()).toBe("MainView");
  });

  it.each([
    ["?inspect=1", true],
    ["?scene=gallery&inspect", true],
    ["?inspect=0", false],
    ["?inspect=false", false],
    ["", false],
  ])("reads the query flag from %j", (search, on) => {
    // The flag is read from the argument alone; the harness is booted because afterEach disposes
    // it.
    h = boot({ scene });
    expect(inspectRequested(search)).toBe(on);
  });
});
