export enum GunState {
  Idle = 0,
  Fire = 1,
  Reload = 2,
}

/** What a gun fires: projectiles, or a beam that follows it. */
export enum BulletType {
  Common = 0,
  Laser = 1,
}

/** The spread of a fan: 0, −1, +1, −2, +2 … steps of `offset` around `angle`. */
export function fanAngle(angle: number, i: number, offset: number): number {
  const step = Math.ceil(i / 2) * offset;
  return i % 2 === 0 ? angle + step : angle - step;
}

/** Direction from `from` to `to` in degrees, −180 to 180 (negative when `to` lies lower). */
export function directionAngle(from: { x: number; y: number }, to: { x: number; y: number }): number {
  return (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
}
