// The shipped Android road: the device runs the channel's start-up, the game hears its phases
// through the channel SDK, and a rewarded video asked through the platform facade grants.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Timers } from "../../engine/time/Timers";
import { Label } from "../../engine/ui/Label";
import { GameConfig } from "../../framework/common/GameConfig";
import { DataManager } from "../../framework/data/DataManager";
import { PlayerData } from "../../framework/data/PlayerData";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { ItemId } from "../../progression/item/ItemId";
import { itemRows, useTables } from "../../progression/item/testKit";
import Platform, { PF } from "../../platform/Platform";
import { setPlatformToast } from "../../platform/platformToast";
import { installAndroidHost, type AndroidDevice } from "../../hosts/android/installAndroidHost";
import { qorvsdk } from "../QorvSdk";
import { resetSdk } from "../testKit";
import { ZeruvAndroidCallbacks } from "./ZeruvAndroidCallbacks";

let h: Harness;
let dev: AndroidDevice;

// The order matters: the reset drops static state left by an earlier test, and the host goes in
// before install(), which does nothing unless the run counts as native.
beforeEach(() => {
  h = boot();
  ZeruvAndroidCallbacks.reset();
  dev = installAndroidHost();
  ZeruvAndroidCallbacks.install();
  useTables({ Item: itemRows([ItemId.Gold, ItemId.Diamond]) });
});
// Platform, DataManager and the callbacks keep static state that outlives a test, so it is put
// back by hand. The harness goes last, after what was set up on top of it.
afterEach(() => {
  Platform.sdk = null;
  Platform.platformId = PF.Local;
  Timers.clear(DataManager.secondUpdateTimer);
  DataManager.secondUpdateTimer = -1;
  setPlatformToast(null);
  dev.uninstall();
  ZeruvAndroidCallbacks.reset();
  resetSdk();
  h.dispose();
});

/** The game's start-up as far as the channel SDK: the shipped start scene's platform, then the SDK. */
async function startGame(): Promise<string[]> {
  await Platform.init(PF.Local, false);
  const phases: string[] = [];
  qorvsdk.initSDK({ gameChannelCodeNo: "666", sequenceModel: false }, (phase, res) => {
    phases.push(phase);
    // What the start-up does with an ad block: the banner goes up.
    if (phase === "startCreateAd" && (res as { data?: { ad?: { block?: boolean } } })?.data?.ad?.block) Platform.createBannerAd();
  });
  // The array is still filling when it is returned: later phases are pushed as the harness clock
  // advances, so tests read it after h.advance.
  return phases;
}

/**
 * Reads the stored save, not the live player data, so a grant counts only once it has been
 * written. No save, no item list or no Gold entry all read as 0.
 */
function savedGold(): number {
  const text = h.storage.getItem(GameConfig.localCacheKey);
  const rec = text ? (JSON.parse(text) as PlayerData) : null;
  return rec?.itemList?.find((i) => i.id === ItemId.Gold)?.count ?? 0;
}

describe("the shipped Android road", () => {
  it("device start-up phases reach the game, the ad block shows the banner, a watched video grants and saves", async () => {
    // The device gets a 100 ms head start, so a phase reported before the game calls initSDK has
    // to reach it through the replay.
    dev.main.startUp();
    await h.advance(100);
    const phases = await startGame();
    await h.advance(1500);
    expect(phases).toEqual(["agreePrivacy", "channelLoginSuccess", "serverLoginSuccess", "getAdParamsSuccess", "startCreateAd", "createAd", "createAdFinish"]);
    expect(dev.main.bannerShown).toBe(true);

    const answers: boolean[] = [];
    Platform.createRewardedVideoAd((granted) => {
      answers.push(granted);
      if (granted) ItemProxy.getItem(ItemId.Gold, 200);
    }, "video_reward");
    // Asking for the video must not grant by itself; the answer has to wait for the device.
    expect(answers).toEqual([]);
    // The wait covers both the video's answer and the write to storage that savedGold reads.
    await h.advance(1100);
    expect(answers).toEqual([true]);
    expect(savedGold()).toBe(200);
    expect(dev.host.callsTo("showVideo").map((c) => c.args)).toEqual([["{}"]]);
    expect(dev.host.rejectedCalls()).toEqual([]);
  });

  // The last column counts the showVideo calls that reach the device: a video cut short was sent
  // once, one that is not ready is never sent.
  it.each([
    ["cut short", { videoOutcomes: ["break" as const] }, "看完视频才有奖励哦", 1],
    ["not ready", { videoReady: false }, "激励视频尚未准备好", 0],
  ])("a video %s grants nothing and says why", async (_what, script, text, shows) => {
    // The device's own start-up is not run here; a video request does not depend on its phases.
    await startGame();
    Object.assign(dev.main.script, script);
    const answers: boolean[] = [];
    Platform.createRewardedVideoAd((granted) => answers.push(granted), "add_coin");
    await h.advance(200);
    expect(answers).toEqual([false]);
    expect(dev.host.callsTo("showVideo")).toHaveLength(shows);
    // Collects the text of each toast on the canvas, so the comparison also fails if a second
    // toast appears.
    const shown = h.scene.getChildByName("Canvas")!.children.filter((n) => n.name === "showText").map((n) => n.getComponent(Label)?.string);
    expect(shown).toEqual([text]);
  });
});
