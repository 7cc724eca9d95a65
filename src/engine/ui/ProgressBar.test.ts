/*
 * Checks how progress, direction and mode reach the bar's node and sprite on a 300-long track.
 * Each setter that changes something refreshes the bar at once, so the expectations read the
 * result without running a frame.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { ProgressBar, ProgressBarMode } from "./ProgressBar";
import { Sprite } from "./Sprite";
import { UITransform } from "./UITransform";

function bar(): { pb: ProgressBar; fill: Sprite } {
  const root = new Node("pb");
  UITransform.of(root).setContentSize(300, 20);
  const fillNode = new Node("bar");
  UITransform.of(fillNode).setContentSize(300, 20); // centred, as an editor leaves it
  root.addChild(fillNode);
  const fill = fillNode.addComponent(Sprite);
  const pb = root.addComponent(ProgressBar);
  // The length goes in before the sprite, because assigning the sprite moves the anchor from 0.5
  // to 0 and shifts the node by half the length: 150 here, but 50 with the default 100.
  pb.totalLength = 300;
  pb.barSprite = fill;
  return { pb, fill };
}

describe("ProgressBar", () => {
  it("resizes the bar from its left edge, which stays put", () => {
    const { pb, fill } = bar();
    for (const [p, width] of [[0.5, 150], [2, 300], [-1, 0], [Number.NaN, 0]]) {
      pb.progress = p;
      expect(UITransform.of(fill.node).width).toBe(width);
    }
    expect(UITransform.of(fill.node).anchorX).toBe(0);
    expect(fill.node.position.x).toBe(-150);
  });

  it("grows from the right edge when reversed, and sets the fill range in FILLED mode", () => {
    const { pb, fill } = bar();
    pb.progress = 0.25;
    pb.reverse = true;
    expect(UITransform.of(fill.node).anchorX).toBe(1);
    expect(fill.node.position.x).toBe(150); // the right end of the track
    expect(UITransform.of(fill.node).width).toBe(75);
    pb.mode = ProgressBarMode.FILLED;
    // `reverse` is still on, so 0.4 gives a negative range.
    pb.progress = 0.4;
    expect(fill.type).toBe(Sprite.Type.FILLED);
    expect(fill.fillRange).toBe(-0.4);
  });
});
