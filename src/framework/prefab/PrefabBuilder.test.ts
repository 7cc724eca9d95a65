/*
 * Checks the builder functions on a booted engine, with a probe component recording the data its
 * click handler receives. The click test sends touches through the input dispatcher to an
 * instantiated tree, so it covers the whole path from button to owner. The others build nodes
 * directly and read their components back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../engine/core/Component";
import { ccclass } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import { inputDispatcher } from "../../engine/input/InputDispatcher";
import { Prefab } from "../../engine/assets/Asset";
import { Sprite, SpriteType } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { boot, type Harness } from "../../test/harness";
import { button, click, FULL, node, prefab, setup, sprite } from "./PrefabBuilder";

@ccclass("ClickProbe")
class ClickProbe extends Component {
  got: string[] = [];
  onPick(_e: unknown, data: string): void { this.got.push(data); }
}

describe("PrefabBuilder", () => {
  let h: Harness;
  beforeEach(() => { h = boot(); });
  afterEach(() => h.dispose());

  /** Screen point of a node's centre (the test scene has no camera: origin at the centre). */
  const tap = (x: number, y: number): void => {
    // Half of the 1280 by 720 design size moves the origin to the centre, so tap(200, 0) touches
    // screen point (840, 360).
    inputDispatcher.touchStart(640 + x, 360 + y);
    inputDispatcher.touchEnd(640 + x, 360 + y);
  };

  it.each([
    ["finished with prefab()", true],
    ["left unfinished", false],
  ])("a click reaches the named component above the button when %s, also in copies", async (_what, finish) => {
    const factory = () => {
      // The button exists before its owner: the handler stores only the component name and looks
      // for the node later.
      const b = button("pick", { size: [100, 60], pos: [200, 0], click: click("ClickProbe", "onPick", "3") });
      const root = node("view", { size: FULL, children: [node("panel", { children: [b] })] });
      root.addComponent(ClickProbe);
      // prefab() binds the handler now; a bare root leaves the target empty until the first click
      // searches upwards from the button.
      return finish ? prefab(root) : root;
    };
    const copy = instantiate(new Prefab(factory));
    // The twin is copied before any click, so its empty list shows that the handler reached its
    // own tree only.
    const twin = instantiate(copy);
    h.scene.getChildByName("Canvas")!.addChild(copy);
    await h.tick();
    tap(200, 0);
    expect(copy.getComponent(ClickProbe)!.got).toEqual(["3"]);
    expect(twin.getComponent(ClickProbe)!.got).toEqual([]);
  });

  it("sprites take their frame's size unless given one, and stretch by nine-slice when sized", () => {
    const plain = sprite("icon", "icon/item/icon_item_9");
    expect([plain.getComponent(UITransform)!.width, plain.getComponent(UITransform)!.height]).toEqual([128, 128]);
    // An explicit size plus a frame with insets selects SLICED without the sliced option.
    const panel = sprite("panel", "common/image/popup_panel", { size: [600, 400] });
    expect(panel.getComponent(Sprite)!.type).toBe(SpriteType.SLICED);
    expect(panel.getComponent(UITransform)!.width).toBe(600);
  });

  it("setup adds a component with its settings; inactive nodes stay inactive with their children", () => {
    const hidden = node("hidden", { active: false, children: [node("child")] });
    const probe = setup(hidden, ClickProbe, { got: ["x"] });
    expect(probe.got).toEqual(["x"]);
    expect(hidden.active).toBe(false);
    expect(hidden.children.map((c) => c.name)).toEqual(["child"]);
  });
});
