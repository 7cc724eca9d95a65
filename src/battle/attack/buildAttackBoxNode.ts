import { Node } from "../../engine/core/Node";
import { CollisionGroup } from "../collision/CollisionGroup";
import { ShapeType } from "../collision/CollisionTypes";
import { AttackBox } from "./AttackBox";

/** The attack box as its prefab lays it out: a trigger in the AttackBox group, a box by default. */
export function buildAttackBoxNode(): Node {
  const n = new Node("attackBox");
  const box = n.addComponent(AttackBox);
  box.trigger = true;
  box.group = CollisionGroup.AttackBox;
  box.type = ShapeType.Box;
  return n;
}
