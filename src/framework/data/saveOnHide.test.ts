/*
 * Drives saveOnHide with two fake event targets and reads the stored JSON back after each event.
 * No frame is advanced between DataManager.save and the event, so a write can only come from the
 * listeners.
 */
import { afterEach, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { GameConfig } from "../common/GameConfig";
import { DataManager } from "./DataManager";
import { PlayerData } from "./PlayerData";
import { saveOnHide } from "./saveOnHide";

let h: Harness;
afterEach(() => h?.dispose());

class FakePage extends EventTarget {
  hidden = false;
  addEventListener(type: string, fn: () => void): void { super.addEventListener(type, fn); }
  fire(type: string): void { this.dispatchEvent(new Event(type)); }
}

it("writes a pending save when the page is hidden or closed, between frames", () => {
  h = boot();
  const doc = new FakePage();
  const win = new FakePage();
  saveOnHide(doc, win);
  // With nothing stored, "null" parses to null and the result is undefined, which the test reads
  // as "not written yet".
  const written = (): number | undefined => JSON.parse(h.storage.getItem(GameConfig.localCacheKey) ?? "null")?.exp;
  Object.assign(DataManager, { playerData: new PlayerData(), isNeedSaveData: false, isResetData: false });

  DataManager.playerData.exp = 7;
  DataManager.save();
  doc.fire("visibilitychange");
  // A visibility change on a page still visible must leave the save pending.
  expect(written()).toBeUndefined();
  doc.hidden = true;
  doc.fire("visibilitychange");
  expect(written()).toBe(7);

  DataManager.playerData.exp = 9;
  DataManager.save();
  win.fire("pagehide");
  expect(written()).toBe(9);
  expect(DataManager.isNeedSaveData).toBe(false);
});
