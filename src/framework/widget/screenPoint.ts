import { Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { screenToWorldWith } from "../../engine/ui/Camera";
import { canvasOf } from "../../engine/ui/Canvas";
import ViewManager from "../view/ViewManager";

/**
 * A screen point (input units) as a world position, through the UI camera the view manager keeps;
 * scenes without a view manager (developer scenes, tests) use the camera of the node's UI root.
 */
export function screenToWorld(node: Node, screen: { x: number; y: number }, out = new Vec3()): Vec3 {
  const camera = ViewManager.instance?.camera ?? canvasOf(node)?.cameraComponent ?? null;
  return screenToWorldWith(camera, screen, out);
}
