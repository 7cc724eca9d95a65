/** Shape of an attack box. */
export enum AttackShapeType {
  Box = 1,
  Sphere = 2,
}
