import Platform from "../../platform/Platform";
import { LevelManager } from "../level/LevelManager";

/** Shakes the battle camera, when there is one; a shake already running wins. */
export function shakeCamera(seconds: number): void {
  LevelManager.instance?.mainCamera?.shake(seconds);
}

/** A short vibration, when the player has vibration on. */
export function vibrateOnHit(): void {
  if (Platform.vibrateSwitch) Platform.vibrateShot();
}

/** Degrees in (0, 360]. */
export function normalizeAngle(deg: number): number {
  const a = ((deg % 360) + 360) % 360;
  return a === 0 ? 360 : a;
}

