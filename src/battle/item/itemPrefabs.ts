/*
 * Builds the node of a pick-up in code from a table keyed by item id: a root carrying the
 * LevelItem subclass and its collision box, with a child holding the looping skeleton. The root
 * stays inactive until its fields are set, so its components do not become active half configured.
 */
import { Node } from "../../engine/core/Node";
import { skeletonLibrary } from "../../engine/skeleton";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { CollisionGroup } from "../collision/CollisionGroup";
import { ShapeType } from "../collision/CollisionTypes";
import { LevelBulletItem, LevelDiamondItem, LevelGoldItem, type LevelItem, LevelMissileItem, LevelOilItem } from "./LevelItem";

type ItemCtor = new () => LevelItem;

/** The pick-up prefabs by LevelItem id: kind, picture and whether it flies into its picker. */
export const ITEM_BUILDS: Readonly<Record<number, { kind: ItemCtor; look: string; fly: boolean }>> = {
  1: { kind: LevelGoldItem, look: "item/gold", fly: true },
  2: { kind: LevelDiamondItem, look: "item/diamond", fly: true },
  3: { kind: LevelBulletItem, look: "item/bullet", fly: false },
  4: { kind: LevelMissileItem, look: "item/missile", fly: false },
  5: { kind: LevelOilItem, look: "item/oil", fly: false },
};

const ITEM_SIZE = 60;

export function buildItemNode(id: number): Node {
  // Precondition: id is one of the table's keys, 1 to 5.
  const build = ITEM_BUILDS[id];
  const root = new Node(`levelItem_${id}`);
  root.active = false;
  const look = new Node("spine");
  root.addChild(look);
  const s = look.addComponent(Skeleton);
  s.skeletonData = skeletonLibrary.get(build.look);
  s.defaultAnimation = "animation";
  s.loop = true;
  const item = root.addComponent(build.kind);
  item.group = CollisionGroup.Item;
  item.type = ShapeType.Box;
  item.size.set(ITEM_SIZE, ITEM_SIZE, 0);
  // Half of 60 puts the centre 30 above the root, so the box rises from the node's origin, the
  // point the ground distance is measured from.
  item.center.set(0, ITEM_SIZE / 2, 0);
  // Both bits go into the ground ray's mask, so an item can settle on a floating platform as well.
  item.groudGroup = CollisionGroup.Ground | CollisionGroup.FloatPlatform;
  item.fly2Actor = build.fly;
  root.active = true;
  return root;
}
