import { afterEach, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { Canvas } from "../../engine/ui/Canvas";
import { UITransform } from "../../engine/ui/UITransform";
import { view } from "../../engine/ui/view";
import { boot, type Harness } from "../../test/harness";
import { ScreenAdaptationUtils } from "./ScreenAdaptationUtils";

let h: Harness;
afterEach(() => h.dispose());

it.each([
  // screen → the visible area the UI root is laid out in: the design height kept on wide screens, its width on narrower ones
  { frame: [1280, 720], visible: [1280, 720] },
  { frame: [2400, 1080], visible: [1600, 720] },
  { frame: [2340, 1080], visible: [1560, 720] },
  { frame: [1024, 768], visible: [1280, 960] },
])("on a $frame screen the UI root covers $visible", async ({ frame, visible }) => {
  h = boot();
  const root = h.scene.getChildByName("Canvas")!;
  if (!root.getComponent(Canvas)) root.addComponent(Canvas);
  ScreenAdaptationUtils.init(root);
  view.setFrameSize(frame[0], frame[1]);
  await h.tick();
  const vs = view.getVisibleSize();
  expect([vs.width, vs.height]).toEqual(visible);
  expect([UITransform.of(root).width, UITransform.of(root).height]).toEqual(visible);
  // A root without a Canvas is sized once, to the visible area of the moment.
  const plain = new Node("plain");
  ScreenAdaptationUtils.init(plain);
  expect([UITransform.of(plain).width, UITransform.of(plain).height]).toEqual(visible);
});
