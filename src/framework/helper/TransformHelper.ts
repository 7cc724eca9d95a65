import type { Node } from "../../engine/core/Node";

/** Changes one coordinate of a node's position or scale, keeping the other two. */
export class TransformHelper {
  static setPositionX(node: Node, x: number): void {
    const p = node.getPosition();
    node.setPosition(x, p.y, p.z);
  }
  static setPositionY(node: Node, y: number): void {
    const p = node.getPosition();
    node.setPosition(p.x, y, p.z);
  }
  static setScaleY(node: Node, y: number): void {
    const s = node.getScale();
    node.setScale(s.x, y, s.z);
  }
}
