/** The kind of an overlap report. */
export enum Trigger {
  default = 0,
  enter = 1,
  stay = 2,
  exit = 3,
}

/** Which parts of an object's transform changed since its body last read it. */
export enum Dirty {
  NON = 0,
  R = 1,
  T = 2,
  S = 4,
  RS = 5,
  RTS = 7,
}

/** Kind of a collision shape. */
export enum ShapeType {
  Box = 0,
  Sphere = 2,
  Polygon = 3,
}
