/*
 * Runs the facade's operations against a fake adapter and checks that a call writes one log line
 * under the tag and lands once on the adapter operation of the same name. The wrapped adapter
 * notes what it receives in `reached` while the harness collects console output; both are emptied
 * before each call, so one operation cannot hide another's mistake. Mismatches are gathered and
 * asserted together at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../test/harness";
import { SdkCenter } from "./SdkCenter";
import { qorvsdk } from "./QorvSdk";
import { IQORVSDK_OPERATIONS } from "./IQorvSdk";
import { UnsupportedSdk } from "./UnsupportedSdk";
import { resetSdk } from "./testKit";

let h: Harness;
beforeEach(() => { h = boot(); });
afterEach(() => {
  resetSdk();
  h.dispose();
});

const center = () => SdkCenter.getInstance();

describe("QorvSdk log lines", () => {
  it("each operation logs one line under the tag and reaches the adapter operation of the same name", () => {
    const fake = new UnsupportedSdk("fake") as any;
    const reached: string[] = [];
    for (const op of IQORVSDK_OPERATIONS) {
      const orig = fake[op].bind(fake);
      fake[op] = (...a: unknown[]) => {
        reached.push(op);
        try { return orig(...a); } catch { return undefined; } // the probe's "k" is no callback
      };
    }
    center().delegate = fake;
    // These log their answer as a third argument. The expected false for getVideoFlag and
    // getIntersFlag needs sdkConfig.isTest off, because test mode turns both into true.
    const flags = ["getIntersFlag", "getVideoFlag", "getNativeIconFlag", "getNativeIconFlag2", "getBlockFlag", "isNextVideoFitShare", "getRewardBoxFlag", "getVideoCLFlag"];
    const special: Record<string, unknown[]> = {
      phoneVibrate: ["phoneVibrate", "k"], setArchive: ["setArchive", '"k"'], reportEvent: ["reportEvent", "k"],
      reportTaEvent: ["reportTaEvent", "k"], getRankData: ["getRank"], getABInfoByName: ["getABInfoByName", "{}"],
      getAdSwitchByKey: ["getAdSwitchByKey, key:k", false], getChannelId: ["getChannelId:0"],
    };
    const noop = () => {};
    const wrong: string[] = [];
    // initSDK is left out because it can write a second line in a browser and chooses the adapter
    // itself.
    for (const op of IQORVSDK_OPERATIONS.filter((o) => o !== "initSDK")) {
      h.logs.length = 0;
      reached.length = 0;
      (qorvsdk as any)[op]("k", noop, noop, noop, noop);
      const expected = ["QORVSDK", ...(special[op] ?? (flags.includes(op) ? [op, false] : [op]))];
      const lines = h.logs.filter((l) => l.level === "log").map((l) => l.args);
      // Joining `reached` also catches a double call: two hits on pay give "pay,pay", which
      // differs from "pay".
      if (JSON.stringify(lines) !== JSON.stringify([expected]) || reached.join() !== op) wrong.push(`${op}: ${JSON.stringify(lines)} -> ${reached.join()}`);
    }
    expect(wrong).toEqual([]);
  });
});
