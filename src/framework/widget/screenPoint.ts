import { Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { screenToWorldWith } from "../../engine/ui/Camera";
import { canvasOf } from "../../engine/ui/Canvas";

/** A screen point (input units) as a world position, through the camera of the node's UI root. */
export function screenToWorld(node: Node, screen: { x: number; y: number }, out = new Vec3()): Vec3 {
  return screenToWorldWith(canvasOf(node)?.cameraComponent ?? null, screen, out);
}
