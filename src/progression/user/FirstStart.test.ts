// The progression proxies started the way the game starts them, on the shipped config tables.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CfgIndexFile } from "../../framework/config/CfgIndex";
import type { CharactereUpgradeCostCfg, UserLevelCfg } from "../../framework/config/CfgTypes";
import { DataManager } from "../../framework/data/DataManager";
import "../../framework/data/proxies";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { boot, type Harness } from "../../test/harness";
import { CharacterProxy } from "../character/CharacterProxy";
import { ItemId } from "../item/ItemId";
import { ItemProxy } from "../item/ItemProxy";
import { fakePlatform, restorePlatform } from "../item/testKit";
import { UserProxy } from "./UserProxy";

/**
 * Read and parsed once at module load; each test's setup passes this same object to CfgManager.
 */
const shipped = JSON.parse(readFileSync(new URL("../../../assets/configBundle/index.json", import.meta.url), "utf8")) as CfgIndexFile;
let h: Harness;

// UserProxy reads the config tables and asks the platform while it starts, so the tables and the
// fake platform must be in place before DataManager.init.
beforeEach(async () => {
  h = boot();
  ListenerManager.init();
  CfgManager.loadFromIndex(shipped);
  fakePlatform();
  expect(await DataManager.init()).toBe(true);
});
// UserProxy and DataManager keep static state that would carry over into the next test, so the
// one-second step is stopped and the timer field put back by hand.
afterEach(() => {
  UserProxy.reset();
  restorePlatform();
  DataManager.secondUpdateTimer = -1;
  h.dispose();
});

describe("a first start on the shipped tables", () => {
  it("owns the free character, a claim record per player level and the stamina cap of the config", () => {
    const data = DataManager.playerData;
    expect(data.characterModelList.map((m) => [m.characterId, m.level, m.star])).toEqual([[1001, 1, 0]]);
    expect(CharacterProxy.getCurrentCharacterModel()?.characterId).toBe(1001);
    // One record is made for each UserLevel row, so this also pins the length of the shipped
    // table.
    expect(data.userLevelRewardModelList).toHaveLength(50);
    // These differ from the proxy's fallbacks of 15 and 300, which shows that the Disorderly rows
    // were really read.
    expect([UserProxy.maxPhysical, UserProxy.addPhysicalInterval]).toEqual([10, 30]);
    expect(h.logs.filter((l) => l.level === "warn" || l.level === "error")).toEqual([]);
  });

  it("the gold of every level cost takes the free character from 1 to 150 in ten-level steps, with nothing left", () => {
    const total = CfgManager.getCfgList<CharactereUpgradeCostCfg>("CharactereUpgradeCost").reduce((s, r) => s + r.cost, 0);
    ItemProxy.getItem(ItemId.Gold, total);
    // Fifteen full steps from level 1 would end at 151, so the run also covers a step that adds
    // fewer than ten levels.
    for (let i = 0; i < 15; i++) CharacterProxy.upgradeCharacterTenLevel(1001);
    expect(CharacterProxy.getCharacterLevel(1001)).toBe(150);
    expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(0);
    const top = CharacterProxy.getCharacterAttributeModel(1001, 150, 15, false);
    const start = CharacterProxy.getCharacterAttributeModel(1001, 1, 0, false);
    expect(top.ATK).toBeGreaterThan(10 * start.ATK);
  });

  it("the exp of every threshold takes the player to level 50, and the free track then pays every level", () => {
    const rows = CfgManager.getCfgList<UserLevelCfg>("UserLevel");
    // Only the thresholds of levels 1 to 49 are needed, because addExp stops at the top level and
    // clears the exp there. The slice relies on the rows being in level order.
    UserProxy.addExp(rows.slice(0, 49).reduce((s, r) => s + r.upgradeExp, 0));
    expect([DataManager.playerData.level, DataManager.playerData.exp]).toEqual([50, 0]);
    const claimed = UserProxy.claimAllLevelReward();
    const due = new Map<number, number>();
    // A Map keeps a key's first position when its value is updated, so this builds the same order
    // as the claim's own merge. Both special tracks are locked on a first start, so commonReward
    // alone is due.
    for (const r of rows) due.set(r.commonReward[0], (due.get(r.commonReward[0]) ?? 0) + r.commonReward[1]);
    expect(claimed).toEqual([...due].map(([id, count]) => ({ id, count })));
    expect(UserProxy.enableClaimAnyLevelReward()).toBe(false);
  });
});
