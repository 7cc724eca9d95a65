// The ad configuration beside the player's record in a browser-sized storage.
import { beforeEach, describe, expect, it } from "vitest";
import { createKuaishouHost } from "../../hosts/minigame/kuaishouHost";
import { BROWSER_QUOTA_CHARS } from "../../env/storage";
import { GameConfig } from "../../framework/common/GameConfig";
import { DataManager } from "../../framework/data/DataManager";
import { proxyMap, proxyPriorityMap } from "../../framework/data/proxyClass";
import { drain } from "../../test/harness";
import { runAdapter, scenarioConfig, useStandIn, type AdapterRun } from "../../test/adapterKit";
import type { KSSdk } from "./KSSdk2";
import { MAX_STORED_AD_PARAMS_CHARS } from "./frame/ChannelAdConfig";

/**
 * The 100164 adapter runs against the scenario loaded under "164"; the two strings have to name
 * the same channel in each test.
 */
const CODE = "100164";
const suite = useStandIn();
let run: AdapterRun<KSSdk>;

// DataManager and the two proxy maps live at module level, so a record or a save flag left by one
// test would be found by the next one.
beforeEach(() => {
  proxyMap.clear();
  proxyPriorityMap.clear();
  Object.assign(DataManager, { proxyList: [], isNeedSaveData: false, isResetData: false, secondUpdateTimer: -1, _bSavingUserData: false, isRecordLive: true });
});

/** Starts the adapter on a storage with the browser's quota and waits for its ads. */
async function startWith(adConfig: Record<string, unknown>): Promise<AdapterRun<KSSdk>> {
  suite.server.loadScenario("164", { adConfig });
  run = suite.track(runAdapter<KSSdk>(CODE, () => createKuaishouHost(), {
    before: (_host, h) => {
      // The quota and the old entry are put in place in the before hook, so the adapter meets both
      // from its first read or write.
      h.storage.quota = BROWSER_QUOTA_CHARS;
      // An older, smaller answer that must not stand in for the new one.
      h.storage.setItem("adParams", JSON.stringify({ succeed: true, data: { adStatus: false } }));
    },
  }));
  // Either name ends the wait, because the case with a failed configuration finishes with
  // createAdFail and would not get past a wait for createAd alone.
  await run.until(() => run.names().includes("createAd") || run.names().includes("createAdFail"));
  return run;
}

describe("an oversized ad configuration", () => {
  it("a 5 MB answer is used for the run and not stored, so the player's progress is saved and read back after a restart", async () => {
    // Fills the storage all but the room of a player record.
    await startWith(scenarioConfig(suite.server, "164", { pad: "x".repeat(BROWSER_QUOTA_CHARS - 2048) }));
    const { h, adapter } = run;
    expect(run.names()).toEqual(["agreePrivacy", "channelLoginSuccess", "serverLoginSuccess", "getAdParamsSuccess", "startCreateAd", "createAd"]);
    expect([adapter.switch_banner, adapter.switch_video, adapter.switch_pay]).toEqual([true, true, true]);
    // Null also proves that the small answer planted before the start is gone. Left there, it
    // could be taken for the current configuration at the next start.
    expect(h.storage.getItem("adParams")).toBeNull();
    expect(h.logged("warn", `is over ${MAX_STORED_AD_PARAMS_CHARS}: used for this run and not stored`)).toHaveLength(1);

    await DataManager.init();
    DataManager.playerData.level = 12;
    DataManager.save();
    // The record is read after 1100 ms of test time, so the save may be written later than the
    // call to save().
    await run.advance(1100, 250);
    expect(JSON.parse(h.storage.getItem(GameConfig.localCacheKey)!).level).toBe(12);

    DataManager.restartGame();
    await drain();
    await DataManager.init();
    expect(DataManager.playerData.level).toBe(12);
  });

  // The first row pads with 250 * 1024 = 256000 characters, and the JSON around them must still
  // fit under the limit. The -1 in the second row is a marker for the failing server; it must not
  // reach repeat(), which throws on a negative count.
  it.each([
    ["an answer just under the limit", 250 * 1024, true],
    ["a failure's {}", -1, false],
  ])("%s is stored whole, as before", async (_what, pad, ok) => {
    if (pad < 0) suite.server.setFault("/api/game_content/config", { status: 500 });
    await startWith(scenarioConfig(suite.server, "164", pad < 0 ? {} : { pad: "x".repeat(pad) }));
    const stored = run.h.storage.getItem("adParams")!;
    expect(stored.length).toBeLessThanOrEqual(MAX_STORED_AD_PARAMS_CHARS);
    // The stored text has to parse back to the very payload that getAdParamsSuccess carried, so a
    // shortened copy would fail here. After a failure it is an empty object.
    expect(JSON.parse(stored)).toEqual(ok ? run.phases.find(([p]) => p === "getAdParamsSuccess")![1] : {});
    expect(run.names().at(-1)).toBe(ok ? "createAd" : "createAdFail");
  });
});
