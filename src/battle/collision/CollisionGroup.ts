/**
 * The collision groups of the project's physics settings, as bit values. Both the shape-collision
 * engine and the ray-cast world use them.
 */
export enum CollisionGroup {
  DEFAULT = 1 << 0,
  Ground = 1 << 1,
  FloatPlatform = 1 << 2,
  Character = 1 << 3,
  Bullet = 1 << 4,
  Wall = 1 << 5,
  View = 1 << 6,
  AttackBox = 1 << 7,
  Item = 1 << 8,
}

const G = CollisionGroup;

/** Each group's row of the symmetric matrix: the groups it meets. */
const MATRIX: ReadonlyMap<number, number> = new Map([
  [G.DEFAULT, G.DEFAULT | G.View],
  [G.Ground, G.Character | G.Bullet | G.View],
  [G.FloatPlatform, G.Character | G.Bullet | G.View],
  [G.Character, G.Ground | G.FloatPlatform | G.Character | G.Bullet | G.Wall | G.View | G.AttackBox | G.Item],
  [G.Bullet, G.Ground | G.FloatPlatform | G.Character | G.Wall],
  [G.Wall, G.Character | G.Bullet | G.View],
  [G.View, G.DEFAULT | G.Ground | G.FloatPlatform | G.Character | G.Wall],
  [G.AttackBox, G.Character],
  [G.Item, G.Character],
]);

/** The mask of a group bit; an unknown group meets nothing. */
export function getCollisionMask(group: number): number {
  return MATRIX.get(group) ?? 0;
}

/** Every group bit in index order. */
export const ALL_COLLISION_GROUPS: readonly CollisionGroup[] = [...MATRIX.keys()];
