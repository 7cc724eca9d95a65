import { Random } from "../../../engine/time/Random";
import { LocalStorage } from "../../LocalStorage";

/**
 * Whether this device is in the click-through group: drawn once against `ratePercent` and kept
 * under "v_cl" ("1" in, "2" out), so a device never changes group between starts.
 */
export function inClickThroughGroup(ratePercent: number): boolean {
  const stored = LocalStorage.getStringData("v_cl");
  if (stored) return stored === "1";
  const drawnIn = Math.floor(Random.value() * 100) < ratePercent;
  LocalStorage.setStringData("v_cl", drawnIn ? "1" : "2");
  return drawnIn;
}

/**
 * A gate that first opens `startS` seconds into the game and then no sooner than `intervalS`
 * seconds after the last time it let something through. Times are in ms; the caller records that
 * the first opening happened once this answers true.
 */
export function startThenIntervalOpen(
  firstDone: boolean,
  msSinceStart: number,
  startS: number,
  msSinceLast: number,
  intervalS: number,
  log: (text: string) => void,
): boolean {
  if (!firstDone) {
    if (msSinceStart < 1000 * startS) {
      log("not reach start time");
      return false;
    }
    return true;
  }
  if (msSinceLast < 1000 * intervalS) {
    log("not reach interval time");
    return false;
  }
  return true;
}
