/*
 * Tests the start-up fetch of remote values on a simulated clock, and the new-user interstitial
 * rule that reads one of them. `serve` sets which value the platform gives for a key and from what
 * moment, `begin` starts the proxy, and advancing the harness clock fires its polls. The player
 * record outlives a single `begin`, so a test can start twice on the same saved data.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Clock } from "../../engine/time/Clock";
import { PlayerData } from "../../framework/data/PlayerData";
import { RemoteModel } from "../../framework/data/model/RemoteModel";
import { PF } from "../../platform/Platform";
import { boot, drain, type Harness } from "../../test/harness";
import { fakePlatform, restorePlatform, type FakePlatform } from "../item/testKit";
import { RemoteProxy } from "./RemoteProxy";

/**
 * Taken from a new model in declaration order, the order in which the proxy polls. The first key
 * is `event_report_level`, which the tests below use by name.
 */
const KEYS = Object.keys(new RemoteModel());
let h: Harness;
let p: FakePlatform;
let record: PlayerData;
/** What the platform answers from which moment on (ms after the fetch began). */
let served: Record<string, { value: string; fromMs: number }>;
let t0: number;

function serve(keys: readonly string[], value: string, fromMs = 0): void {
  for (const k of keys) served[k] = { value, fromMs };
}

/** Starts the proxy on the record; resolves to the moment (ms after start) the fetch ended. */
function begin(id: PF = PF.UNSDK, isTest = false): Promise<number> {
  // Before its `fromMs` a key answers with an empty text, which the proxy counts as not yet
  // available and asks for again at the next poll.
  p = fakePlatform(id, {
    isTest: () => isTest,
    getRemoteConfig: (key: string) => (served[key] && Clock.now() - t0 >= served[key].fromMs ? served[key].value : ""),
  });
  RemoteProxy.playerData = record;
  RemoteProxy.saveFunc = () => {};
  // Must be set before `init`: the platform answer above and the returned duration are both
  // measured from it.
  t0 = Clock.now();
  return RemoteProxy.init().then(() => Clock.now() - t0);
}

/**
 * Separates the two kinds of user property by the name of the first key in each report: the plain
 * one, and the `first_` copy sent until a fetch has ended on this record.
 */
const plainProps = () => p.sent.filter((s) => s[0] === "user" && !Object.keys(s[1])[0].startsWith("first_"));
const firstProps = () => p.sent.filter((s) => s[0] === "user" && Object.keys(s[1])[0].startsWith("first_"));

beforeEach(() => {
  h = boot();
  record = new PlayerData();
  served = {};
});
afterEach(() => {
  RemoteProxy.reset();
  restorePlatform();
  h.dispose();
});

describe("RemoteProxy fetch", () => {
  it.each([
    ["the local build", PF.Local, false],
    ["WeChat", PF.WX, false],
    ["test mode", PF.UNSDK, true],
  ])("on %s nothing is fetched and the stored values stand", async (_, id, isTest) => {
    // Values are on offer here, so the untouched default "-1" shows that the platform was not
    // asked.
    serve(KEYS, "1");
    expect(await begin(id, isTest)).toBe(0);
    expect(RemoteProxy.remoteValue).toBe(record.remoteModel);
    expect(RemoteProxy.remoteValue.is_crazy_inters).toBe("-1");
    expect(p.sent).toEqual([]);
  });

  it("all values at once: the first poll reads nine keys, reports the receipt once and ends the fetch", async () => {
    serve(KEYS, "2");
    const ended = begin();
    await drain();
    expect(await ended).toBe(0);
    // Runs past the later polls and the time-out. The counts staying at 1 show that ending the
    // fetch cleared those timers.
    await h.advance(2000, 100);
    expect([...RemoteProxy.reqCountMap.values()]).toEqual(KEYS.map(() => 1));
    expect(p.events("firebase_event_remote")).toEqual([{ get_remote: 1 }]);
    expect(plainProps()).toHaveLength(9);
    expect(firstProps()).toHaveLength(9);
    expect(record.remoteModel.event_report_level).toBe("2");
    expect([RemoteProxy.isInit, record.isReportedRemote, record.isReportGotRemote]).toEqual([true, true, true]);
    expect(h.logged("log", "RemoteProxy 云控请求完成")).toHaveLength(1);
  });

  it("a value that arrives at 700 ms is read by the poll at 900 ms, which ends the fetch", async () => {
    serve(KEYS.slice(1), "0");
    serve([KEYS[0]], "3", 700);
    const ended = begin();
    await h.advance(2000, 100);
    expect(await ended).toBe(900);
    // Polls at 0, 300 and 600 ms find nothing and the one at 900 ms finds the value: four reads.
    // The other keys arrived at once and are not read again.
    expect(RemoteProxy.reqCountMap.get(KEYS[0])).toBe(4);
    expect(RemoteProxy.reqCountMap.get(KEYS[1])).toBe(1);
    expect(record.remoteModel.event_report_level).toBe("3");
    expect(h.logged("log", "请求超时")).toHaveLength(0);
  });

  it("no value at all: five polls report the stored values, then the time-out at 1500 ms keeps them", async () => {
    const ended = begin();
    await h.advance(1400, 100);
    expect(RemoteProxy.isInit).toBe(false);
    await h.advance(600, 100);
    expect(await ended).toBe(1500);
    // Five polls of nine keys make 45 reports of stored values. As many `first_` copies go out,
    // because the record is marked as reported only when the fetch ends.
    expect(plainProps()).toHaveLength(45);
    expect(firstProps()).toHaveLength(45);
    expect(p.sent[0]).toEqual(["user", { event_report_level: 6 }]);
    expect(p.events("firebase_event_remote")).toEqual([]);
    expect(record.remoteModel.event_report_level).toBe(6);
    expect([RemoteProxy.isInit, record.isReportedRemote]).toEqual([true, true]);
    expect(h.logged("log", "RemoteProxy 请求超时,使用已有数据")).toHaveLength(1);
  });

  it("a value received once stays for a later start that receives nothing, which sends no first_ properties", async () => {
    serve(["is_select_guid_dino"], "0");
    const first = begin();
    await h.advance(2000, 100);
    await first;
    served = {};
    // The second `begin` installs a new fake platform, so `p.sent` holds just this start's
    // reports, while the record keeps both the value and the reported mark.
    const second = begin();
    await h.advance(2000, 100);
    await second;
    expect(RemoteProxy.remoteValue.is_select_guid_dino).toBe("0");
    expect(firstProps()).toEqual([]);
  });
});

describe("RemoteProxy.isBlockNewUserIntersTimes", () => {
  it.each([
    ["-1", 1, false],
    ["0", 1, false],
    ["3", 1, true],
    ["3", 2, false],
  ])("value %s on start %i gives %s", async (value, starts, want) => {
    record.startAppCount = starts;
    record.remoteModel.num_intersshow_newuser = value;
    // The local platform skips the fetch but still points `remoteValue` at the record, so the
    // value set above is the one judged. "3" blocks on start 1 (1 <= 1) but not on start 2; "0"
    // and "-1" do not block.
    await begin(PF.Local);
    expect(RemoteProxy.isBlockNewUserIntersTimes()).toBe(want);
  });
});
