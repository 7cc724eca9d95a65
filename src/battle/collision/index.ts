export { CollisionGroup, getCollisionMask, ALL_COLLISION_GROUPS } from "./CollisionGroup";
export { Trigger, Dirty, ShapeType } from "./CollisionTypes";
export { cShape, cBox, cSphere, cPolygon } from "./cShape";
export { cBody } from "./cBody";
export { cCollider } from "./cCollider";
export { cObject } from "./cObject";
export { FloorObject } from "./FloorObject";
